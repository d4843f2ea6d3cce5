import { onCleanup } from "solid-js";

type EventOf<K extends string> = K extends keyof HTMLElementEventMap ? HTMLElementEventMap[K] : Event;

/** A signal aborted when the current owner (component, root) is disposed: every listener added with it goes then. */
export function ownerSignal(): AbortSignal {
  const controller = new AbortController();
  onCleanup(() => controller.abort());
  return controller.signal;
}

/**
 * Adds a listener that lives until `signal` aborts; listeners are never removed one by one, so an add can never
 * lose its matching remove (or get one with other options).
 */
export function listen<K extends string>(
  target: EventTarget,
  type: K,
  handler: (event: EventOf<K>) => void,
  signal: AbortSignal,
  options?: { readonly capture?: boolean; readonly passive?: boolean },
): void {
  target.addEventListener(type, handler as EventListener, { ...options, signal });
}
