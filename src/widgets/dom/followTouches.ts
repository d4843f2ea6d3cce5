import type { PressFeed } from "./drag";
import { listen } from "./listen";

/**
 * Touches as a source of presses for `followDrags`, through touch events: unlike pointer events, their movement
 * can still be taken from the browser's scrolling (and tells when it no longer can). Only gestures that need
 * that take this in.
 */
export function followTouches(element: HTMLElement, feed: PressFeed, signal: AbortSignal): void {
  listen(
    element,
    "touchstart",
    (event) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch !== undefined)
        feed.begin(touch.identifier, touch.clientX, touch.clientY, event.timeStamp);
      else feed.end(false); // a second finger ends the gesture
    },
    signal,
    { passive: true },
  );
  listen(
    element,
    "touchmove",
    (event) => {
      const id = feed.touch();
      if (id === undefined) return;
      const touch = Array.from(event.touches).find((t) => t.identifier === id);
      if (touch === undefined) return;
      if (feed.move(touch.clientX, touch.clientY, event.timeStamp, event.cancelable) && event.cancelable)
        event.preventDefault();
    },
    signal,
    // Not passive: a taken movement must keep the browser from scrolling (or reloading the page).
    { passive: false },
  );
  const onTouchEnd = (event: TouchEvent) => {
    if (feed.touch() !== undefined) feed.end(event.type === "touchcancel");
  };
  listen(element, "touchend", onTouchEnd, signal);
  listen(element, "touchcancel", onTouchEnd, signal);
}
