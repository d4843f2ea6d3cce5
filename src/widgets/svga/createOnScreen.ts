import { createSignal, onCleanup, onMount, type Accessor } from "solid-js";

/**
 * Whether `element` shows at least one pixel on screen (clipping ancestors included, so a pager page slid out
 * of view counts as off screen). Until the observer first reports it is `before`: true lets the first frame
 * go ahead without waiting for the observer, false holds off work until the element is seen. Always true
 * where there is no observer.
 */
export function createOnScreen(element: Accessor<Element | undefined>, before = true): Accessor<boolean> {
  const observable = typeof IntersectionObserver === "function";
  const [onScreen, setOnScreen] = createSignal(before || !observable);
  if (!observable) return onScreen;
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
