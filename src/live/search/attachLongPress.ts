import { onCleanup } from "solid-js";
import { followDrags } from "../../widgets/dom/drag";
import { listen, ownerSignal } from "../../widgets/dom/listen";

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
  const signal = ownerSignal();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const drags = followDrags(
    element,
    {
      start() {
        cancel();
        timer = setTimeout(() => {
          timer = undefined;
          drags.forget();
          drags.swallowClick();
          onLongPress();
        }, LONG_PRESS_MS);
      },
      move(press) {
        if (Math.hypot(press.x - press.startX, press.y - press.startY) > TOUCH_SLOP) {
          cancel();
          drags.forget();
        }
      },
      end: cancel,
    },
    signal,
  );

  const prevent = (event: Event) => event.preventDefault();
  listen(element, "contextmenu", prevent, signal);
  listen(element, "selectstart", prevent, signal);
  onCleanup(cancel);
}
