import { listen } from "./listen";

/** One press being followed: where it started and where it is now, in client pixels. */
export interface Press {
  readonly pointerId: number;
  readonly mouse: boolean;
  readonly startX: number;
  readonly startY: number;
  x: number;
  y: number;
  time: number;
  /** Movement since the previous event of this press. */
  dx: number;
  dy: number;
}

export interface DragHandlers {
  /** A press began. */
  start?(press: Press): void;
  /**
   * The press moved. Returning true takes the movement for the gesture: the browser must not also scroll, so the
   * event's default is prevented when it can be. `cancelable` is false for a touch the browser already scrolls.
   */
  move?(press: Press, cancelable: boolean): boolean | void;
  /** The press ended: released, or `cancelled` by the browser (a pointer cancel). */
  end?(press: Press, cancelled: boolean): void;
}

export interface DragOptions extends DragHandlers {
  /** Pointer types followed through pointer events; all of them when absent. */
  readonly pointerTypes?: readonly string[];
  /**
   * Another source of presses, such as `followTouches` (touch events, whose movement can still be taken from
   * the browser's scrolling). Pointer events then follow only `pointerTypes`.
   */
  readonly touches?: PressSource;
}

/** What a source of presses other than pointer events feeds the follower. */
export interface PressFeed {
  begin(id: number, x: number, y: number, time: number): void;
  /** Returns whether the gesture took the movement. */
  move(x: number, y: number, time: number, cancelable: boolean): boolean;
  end(cancelled: boolean): void;
  /** The id of the press this source began and that is still followed. */
  touch(): number | undefined;
}

export type PressSource = (element: HTMLElement, feed: PressFeed, signal: AbortSignal) => void;

export interface Drag {
  /** Keeps the current pointer press on the element when it leaves it. */
  capture(): void;
  /** Stops following the current press without ending it. */
  forget(): void;
  /**
   * The click that follows this press is not a tap on what lies under it. Swallowed until the next press, or
   * only within the current task when `thisTaskOnly` (a mouse release clicks at once; a keyboard click later
   * must get through).
   */
  swallowClick(thisTaskOnly?: boolean): void;
}

/**
 * The one press follower of the gestures (pull to refresh, the pager, long press): the primary press of a
 * pointer (main button) or of one touch, its movement, its end, pointer capture and the click after a gesture.
 * The gestures keep only their own decisions.
 */
export function followDrags(element: HTMLElement, options: DragOptions, signal: AbortSignal): Drag {
  let press: Press | undefined;
  let pointerPress = false;
  let swallowing = false;

  const begin = (pointer: boolean, pointerId: number, mouse: boolean, x: number, y: number, time: number) => {
    pointerPress = pointer;
    press = { pointerId, mouse, startX: x, startY: y, x, y, time, dx: 0, dy: 0 };
    options.start?.(press);
  };
  const moveTo = (current: Press, x: number, y: number, time: number, cancelable: boolean): boolean => {
    current.dx = x - current.x;
    current.dy = y - current.y;
    current.x = x;
    current.y = y;
    current.time = time;
    return options.move?.(current, cancelable) === true;
  };
  const finish = (cancelled: boolean) => {
    const ended = press;
    press = undefined;
    if (ended !== undefined) options.end?.(ended, cancelled);
  };
  const followed = (event: PointerEvent) =>
    options.pointerTypes === undefined || options.pointerTypes.includes(event.pointerType);

  listen(
    element,
    "pointerdown",
    (event) => {
      swallowing = false;
      if (!event.isPrimary || event.button !== 0 || !followed(event)) return;
      begin(
        true,
        event.pointerId,
        event.pointerType === "mouse",
        event.clientX,
        event.clientY,
        event.timeStamp,
      );
    },
    signal,
  );
  listen(
    element,
    "pointermove",
    (event) => {
      const current = press;
      if (current === undefined || event.pointerId !== current.pointerId || !followed(event)) return;
      // A mouse whose button is up missed its release (outside the window, say).
      if (current.mouse && (event.buttons & 1) === 0) return finish(false);
      if (moveTo(current, event.clientX, event.clientY, event.timeStamp, true)) event.preventDefault();
    },
    signal,
  );
  const onPointerEnd = (event: PointerEvent) => {
    if (press !== undefined && event.pointerId === press.pointerId && followed(event))
      finish(event.type === "pointercancel");
  };
  listen(element, "pointerup", onPointerEnd, signal);
  listen(element, "pointercancel", onPointerEnd, signal);
  listen(
    element,
    "lostpointercapture",
    (event) => {
      // Only the element's own capture: a touch's implicit capture on the element under it is lost (and the
      // event bubbles up here) as soon as the element takes the pointer.
      if (event.target === element) onPointerEnd(event);
    },
    signal,
  );

  options.touches?.(
    element,
    {
      begin: (id, x, y, time) => begin(false, id, false, x, y, time),
      move: (x, y, time, cancelable) => press !== undefined && moveTo(press, x, y, time, cancelable),
      end: finish,
      touch: () => (press === undefined || press.mouse || pointerPress ? undefined : press.pointerId),
    },
    signal,
  );

  listen(
    element,
    "click",
    (event) => {
      if (!swallowing) return;
      swallowing = false;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    signal,
    { capture: true },
  );

  return {
    capture() {
      // A touch followed through touch events has no pointer to capture.
      if (press === undefined || !pointerPress) return;
      try {
        element.setPointerCapture(press.pointerId);
      } catch {
        // The pointer is already gone; its release or cancel ends the press anyway.
      }
    },
    forget() {
      press = undefined;
    },
    swallowClick(thisTaskOnly = false) {
      swallowing = true;
      if (thisTaskOnly) setTimeout(() => (swallowing = false), 0);
    },
  };
}
