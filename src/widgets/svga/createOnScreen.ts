import { createSignal, onCleanup, onMount, type Accessor } from "solid-js";

/**
 * Whether `element` shows at least one pixel on screen (clipping ancestors included, so a pager page slid out
 * of view counts as off screen). Starts as true so the first frame does not wait for the observer.
 */
export function createOnScreen(element: Accessor<Element | undefined>): Accessor<boolean> {
  const [onScreen, setOnScreen] = createSignal(true);
  if (typeof IntersectionObserver !== "function") return onScreen;
  const observer = new IntersectionObserver((entries) => {
    const last = entries[entries.length - 1];
    if (last) setOnScreen(last.isIntersecting);
  });
  onMount(() => {
    const target = element();
    if (target) observer.observe(target);
  });
  onCleanup(() => observer.disconnect());
  return onScreen;
}
