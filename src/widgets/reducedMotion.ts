import { createSignal, onCleanup, type Accessor } from "solid-js";

const QUERY = "(prefers-reduced-motion: reduce)";

/** Whether the person asked for less motion; follows changes of the setting while the owner lives. */
export function createReducedMotion(): Accessor<boolean> {
  const media = typeof matchMedia === "function" ? matchMedia(QUERY) : undefined;
  const [reduced, setReduced] = createSignal(media?.matches ?? false);
  if (media) {
    const onChange = (event: MediaQueryListEvent) => setReduced(event.matches);
    media.addEventListener("change", onChange);
    onCleanup(() => media.removeEventListener("change", onChange));
  }
  return reduced;
}
