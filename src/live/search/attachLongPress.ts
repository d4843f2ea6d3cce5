import { onCleanup } from "solid-js";

/** How long a press must be held, as on the platform's own long press. */
export const LONG_PRESS_MS = 500;
/** Movement beyond this (logical pixels) means the finger scrolls, not presses. */
const TOUCH_SLOP = 18;

/**
 * Long-press detection for `element` without a tap of its own: a short tap passes to the parent, while the
 * click that follows a long press is swallowed so the parent's tap does not fire too. The browser's selection
 * and callout menu are kept off the element.
 */
export function attachLongPress(element: HTMLElement, onLongPress: () => void): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pointerId: number | undefined;
  let startX = 0;
  let startY = 0;
  let fired = false;

  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    pointerId = undefined;
  };

  const onPointerDown = (event: PointerEvent) => {
    // A click that never came after the last long press must not eat this tap.
    fired = false;
    if (!event.isPrimary || event.button !== 0) return;
    cancel();
    pointerId = event.pointerId;
    startX = event.clientX;
    startY = event.clientY;
    timer = setTimeout(() => {
      timer = undefined;
      fired = true;
      onLongPress();
    }, LONG_PRESS_MS);
  };

  const onPointerMove = (event: PointerEvent) => {
    if (event.pointerId !== pointerId || timer === undefined) return;
    if (Math.hypot(event.clientX - startX, event.clientY - startY) > TOUCH_SLOP) cancel();
  };

  const onPointerEnd = (event: PointerEvent) => {
    if (event.pointerId === pointerId) cancel();
  };

  const onClick = (event: MouseEvent) => {
    if (!fired) return;
    fired = false;
    event.preventDefault();
    event.stopImmediatePropagation();
  };

  const prevent = (event: Event) => event.preventDefault();

  element.addEventListener("pointerdown", onPointerDown);
  element.addEventListener("pointermove", onPointerMove);
  element.addEventListener("pointerup", onPointerEnd);
  element.addEventListener("pointercancel", onPointerEnd);
  element.addEventListener("click", onClick, { capture: true });
  element.addEventListener("contextmenu", prevent);
  element.addEventListener("selectstart", prevent);
  onCleanup(() => {
    cancel();
    element.removeEventListener("pointerdown", onPointerDown);
    element.removeEventListener("pointermove", onPointerMove);
    element.removeEventListener("pointerup", onPointerEnd);
    element.removeEventListener("pointercancel", onPointerEnd);
    element.removeEventListener("click", onClick, { capture: true });
    element.removeEventListener("contextmenu", prevent);
    element.removeEventListener("selectstart", prevent);
  });
}
