import { followDrags } from "../dom/drag";
import { followTouches } from "../dom/followTouches";
import type { IndicatorTrack } from "./IndicatorTrack";
import { rubberBand } from "./rubberBand";

/** Movement before a press counts as a drag, so taps on rows stay taps. */
const DRAG_SLOP = 6;

/** What the gesture reads of its list and tells it. */
export interface PullSurface {
  /** The scrolling element, where presses are followed. */
  readonly scroller: HTMLElement;
  /** The height over which a pull is damped. */
  extent(): number;
  header(): IndicatorTrack | undefined;
  footer(): IndicatorTrack | undefined;
  /** The list has rows and may load more, so its end can be pulled. */
  loadable(): boolean;
  atEnd(): boolean;
  /** The first movement of a press (touch or mouse). */
  dragStarted(): void;
  /** A mouse drag began or ended. */
  mouseDragging(dragging: boolean): void;
}

/**
 * Pull to refresh and pull to load, on touch and mouse: touch keeps the browser's own scrolling and takes over only
 * for a pull at an edge; a mouse drag scrolls the list too. Ends with `signal`.
 */
export function attachPullGesture(surface: PullSurface, signal: AbortSignal): void {
  const { scroller } = surface;
  let moved = false;
  let edge: "header" | "footer" | undefined;
  /** Finger travel past the edge being pulled. */
  let distance = 0;

  const drags = followDrags(
    scroller,
    {
      pointerTypes: ["mouse"],
      touches: followTouches,
      start() {
        moved = false;
        edge = undefined;
        distance = 0;
      },
      move(press, cancelable) {
        const dy = press.dy;
        if (!moved && Math.abs(press.y - press.startY) >= DRAG_SLOP) {
          moved = true;
          if (press.mouse) {
            surface.mouseDragging(true);
            // Keeps the drag when the pointer leaves the list.
            drags.capture();
          }
          surface.dragStarted();
        }
        // A mouse press stays a click until it moves. A touch is watched from its first movement: once the
        // browser has begun to scroll it, the touch can no longer be taken for a pull.
        if (!moved && press.mouse) return false;
        const extent = surface.extent();
        const top = surface.header();
        const bottom = surface.footer();
        if (edge === "header" && top) {
          distance += dy;
          top.drag(rubberBand(distance, extent));
          if (distance <= 0) edge = undefined;
          return true;
        }
        if (edge === "footer" && bottom) {
          distance -= dy;
          bottom.drag(rubberBand(distance, extent));
          if (distance <= 0) edge = undefined;
          return true;
        }
        // A touch that the browser already scrolls cannot be taken over mid-way.
        if (cancelable && dy !== 0) {
          if (dy > 0 && top?.canPull && !bottom?.busy && scroller.scrollTop <= 0) {
            edge = "header";
            distance = dy;
            top.drag(rubberBand(distance, extent));
            return true;
          }
          if (dy < 0 && surface.loadable() && bottom?.canPull && !top?.busy && surface.atEnd()) {
            edge = "footer";
            distance = -dy;
            bottom.drag(rubberBand(distance, extent));
            return true;
          }
        }
        if (press.mouse) {
          scroller.scrollTop -= dy;
          return true;
        }
        return false;
      },
      end(press) {
        if (edge === "header") surface.header()?.release();
        if (edge === "footer") surface.footer()?.release();
        // A pull that went back past its start leaves a partly revealed edge: let it settle too.
        if (edge === undefined) {
          surface.header()?.release();
          surface.footer()?.release();
        }
        if (press.mouse) {
          surface.mouseDragging(false);
          // The button's release after a drag is not a click on the row under it.
          if (moved) drags.swallowClick(true);
        }
        edge = undefined;
      },
    },
    signal,
  );
}
