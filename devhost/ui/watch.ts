import { createSignal, onCleanup, type Accessor } from "solid-js";

interface Subscribable {
  subscribe(listener: () => void): () => void;
}

/**
 * A signal that follows a host object. Bursts of changes (a page logging hundreds of lines) are folded into
 * one update per animation frame, so the panels stay responsive.
 */
export function watch<T>(source: Subscribable, read: () => T): Accessor<T> {
  const [value, setValue] = createSignal(read(), { equals: false });
  let scheduled = false;
  const off = source.subscribe(() => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(() => {
      scheduled = false;
      setValue(() => read());
    });
  });
  onCleanup(off);
  return value;
}

/** One subscribable made of several: a change of any of them counts. */
export function anyOf(...sources: Subscribable[]): Subscribable {
  return {
    subscribe(listener) {
      const offs = sources.map((source) => source.subscribe(listener));
      return () => offs.forEach((off) => off());
    },
  };
}
