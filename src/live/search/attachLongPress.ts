import { createContext, onCleanup } from "solid-js";
import { followDrags } from "../../widgets/dom/drag";
import { listen, ownerSignal } from "../../widgets/dom/listen";

/** How long a press must be held, as on the platform's own long press. */
export const LONG_PRESS_MS = 500;
/** Movement beyond this (logical pixels) means the finger scrolls, not presses. */
const TOUCH_SLOP = 18;

/** Elements inside one container whose long presses the container follows for them. */
export interface LongPressScope {
  /** `element` (inside the container) gets `onLongPress` for a long press on it. */
  add(element: Element, onLongPress: () => void): void;
}

/** A scope whose container is given once it exists; elements may be added before. */
export interface LongPresses extends LongPressScope {
  /** Follows the presses inside `container` while the current owner lives. */
  follow(container: HTMLElement): void;
}

/** The scope of the enclosing list, if any: its rows' elements need no listeners of their own. */
export const LongPressContext = createContext<LongPressScope | undefined>();

/**
 * Long-press detection for the elements added, by one set of listeners on their container (a list with a
 * badge on every row would otherwise add eight of its own per row). An element added has no tap of its own: a
 * short tap passes to what holds it, while the click that follows a long press is swallowed so that tap does
 * not fire too. The browser's selection and callout menu are kept off the added elements.
 */
export function longPresses(): LongPresses {
  const handlers = new WeakMap<Element, () => void>();
  return {
    add: (element, onLongPress) => handlers.set(element, onLongPress),
    follow: (container) => follow(container, handlers),
  };
}

function follow(container: HTMLElement, handlers: WeakMap<Element, () => void>): void {
  const signal = ownerSignal();
  const find = (target: EventTarget | null): (() => void) | undefined => {
    for (let node = target instanceof Element ? target : null; node;) {
      const handler = handlers.get(node);
      if (handler !== undefined) return handler;
      node = node === container ? null : node.parentElement;
    }
    return undefined;
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pressed: (() => void) | undefined;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  // Before the follower's own listener: which element the press is on.
  listen(container, "pointerdown", (event) => (pressed = find(event.target)), signal, { capture: true });
  const drags = followDrags(
    container,
    {
      start() {
        cancel();
        const onLongPress = pressed;
        if (onLongPress === undefined) return;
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

  const prevent = (event: Event) => {
    if (find(event.target) !== undefined) event.preventDefault();
  };
  listen(container, "contextmenu", prevent, signal);
  listen(container, "selectstart", prevent, signal);
  onCleanup(cancel);
}

/** Long-press detection for `element` alone, as `longPresses` does for the elements of a container. */
export function attachLongPress(element: HTMLElement, onLongPress: () => void): void {
  const presses = longPresses();
  presses.add(element, onLongPress);
  presses.follow(element);
}
