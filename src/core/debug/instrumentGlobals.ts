/** Live handles set through the page's globals and not yet cleared, as counted by `instrumentGlobals`. */
export interface LiveHandles {
  /** Timeouts not yet fired or cleared, and intervals not yet cleared. */
  timers(): number;
  /** Animation frame callbacks not yet run or cancelled. */
  animationFrames(): number;
  /**
   * Event listeners added and not yet removed (by removal, `once` or an aborted signal), on the window, the
   * document, nodes in the document and other targets; those on nodes taken out of the document go with them.
   */
  listeners(): number;
  /** The same listeners by event type, to tell what was left behind. */
  listenersByType(): Record<string, number>;
  /** Resize, intersection and mutation observers watching at least one target still in the document. */
  observers(): number;
  /** Workers started and not yet terminated. */
  workers(): number;
}

type Listener = EventListenerOrEventListenerObject;

interface Registration {
  readonly target: WeakRef<EventTarget>;
  readonly type: string;
  /** What the browser was given: the listener itself, or a wrapper that forgets a `once` listener. */
  handed: Listener;
}
type Global = Window & typeof globalThis;

const OBSERVER_CLASSES = ["ResizeObserver", "IntersectionObserver", "MutationObserver"] as const;

function captureOf(options: boolean | EventListenerOptions | undefined): boolean {
  return typeof options === "boolean" ? options : Boolean(options?.capture);
}

/**
 * Wraps the timer, animation frame, listener, observer and worker entry points of one window so their live handles can
 * be counted. Debug builds only: the wrappers keep every live handle reachable, and cost a little on each call.
 * Behaviour is otherwise unchanged: duplicate listeners stay ignored, `once` and `signal` keep working.
 */
export function instrumentGlobals(win: Global): LiveHandles {
  const timers = new Set<number>();
  const frames = new Set<number>();
  // Each observer watching something, with its targets held weakly.
  const observing = new Map<object, Map<unknown, WeakRef<object>>>();
  const workers = new Set<Worker>();

  const nativeSetTimeout = win.setTimeout.bind(win);
  const nativeSetInterval = win.setInterval.bind(win);
  const nativeClearTimeout = win.clearTimeout.bind(win);
  const nativeClearInterval = win.clearInterval.bind(win);
  win.setTimeout = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
    if (typeof handler !== "function") return nativeSetTimeout(handler, timeout, ...args);
    const id = nativeSetTimeout(
      (...given: unknown[]) => {
        timers.delete(id);
        (handler as (...a: unknown[]) => void).apply(win, given);
      },
      timeout,
      ...args,
    );
    timers.add(id);
    return id;
  }) as Global["setTimeout"];
  win.setInterval = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
    const id = nativeSetInterval(handler, timeout, ...args);
    if (typeof handler === "function") timers.add(id);
    return id;
  }) as Global["setInterval"];
  // Timeouts and intervals share one pool of ids: either clear function clears either kind.
  win.clearTimeout = ((id?: number) => {
    if (id !== undefined) timers.delete(id);
    nativeClearTimeout(id);
  }) as Global["clearTimeout"];
  win.clearInterval = ((id?: number) => {
    if (id !== undefined) timers.delete(id);
    nativeClearInterval(id);
  }) as Global["clearInterval"];

  const nativeRequestFrame = win.requestAnimationFrame.bind(win);
  const nativeCancelFrame = win.cancelAnimationFrame.bind(win);
  win.requestAnimationFrame = (callback: FrameRequestCallback) => {
    const id = nativeRequestFrame((time) => {
      frames.delete(id);
      callback(time);
    });
    frames.add(id);
    return id;
  };
  win.cancelAnimationFrame = (id: number) => {
    frames.delete(id);
    nativeCancelFrame(id);
  };

  // Per target, per capture flag and type, each listener added once, with what was handed to the browser.
  // Targets are held weakly: a listener on a node that was removed and collected is gone with it.
  const registry = new WeakMap<EventTarget, Map<string, Map<Listener, Registration>>>();
  const registrations = new Set<Registration>();
  const proto = win.EventTarget.prototype;
  const nativeAdd = proto.addEventListener;
  const nativeRemove = proto.removeEventListener;
  proto.addEventListener = function (
    this: EventTarget,
    type: string,
    listener: Listener | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    const signal = typeof options === "object" ? options.signal : undefined;
    if (!listener || signal?.aborted) return nativeAdd.call(this, type, listener, options);
    const key = `${captureOf(options) ? "c" : "b"}:${type}`;
    let byKey = registry.get(this);
    if (!byKey) registry.set(this, (byKey = new Map()));
    let byListener = byKey.get(key);
    if (!byListener) byKey.set(key, (byListener = new Map()));
    // The browser ignores a listener added twice; so does the count.
    if (byListener.has(listener)) return;
    const entries = byListener;
    const registration: Registration = { target: new WeakRef(this), type, handed: listener };
    const forget = () => {
      if (entries.get(listener) !== registration) return;
      entries.delete(listener);
      registrations.delete(registration);
    };
    if (typeof options === "object" && options.once) {
      registration.handed = function (this: unknown, event: Event) {
        forget();
        if (typeof listener === "function") listener.call(this, event);
        else listener.handleEvent(event);
      };
    }
    entries.set(listener, registration);
    registrations.add(registration);
    if (signal) nativeAdd.call(signal, "abort", forget, { once: true });
    nativeAdd.call(this, type, registration.handed, options);
  };
  proto.removeEventListener = function (
    this: EventTarget,
    type: string,
    listener: Listener | null,
    options?: boolean | EventListenerOptions,
  ) {
    const entries = listener
      ? registry.get(this)?.get(`${captureOf(options) ? "c" : "b"}:${type}`)
      : undefined;
    const registration = listener ? entries?.get(listener) : undefined;
    if (entries && listener && registration) {
      entries.delete(listener);
      registrations.delete(registration);
      nativeRemove.call(this, type, registration.handed, options);
      return;
    }
    nativeRemove.call(this, type, listener, options);
  };

  /** Registrations whose target still takes part in the page: anything but a node taken out of the document. */
  const liveRegistrations = (): Registration[] =>
    [...registrations].filter((registration) => {
      const target = registration.target.deref();
      if (!target) {
        registrations.delete(registration);
        return false;
      }
      return !(target instanceof win.Node) || target.isConnected;
    });

  for (const name of OBSERVER_CLASSES) {
    const Native = win[name] as unknown as (new (...args: never[]) => object) | undefined;
    if (!Native) continue;
    const targets = new WeakMap<object, Map<unknown, WeakRef<object>>>();
    const nativeObserve = (Native.prototype as { observe: (...a: unknown[]) => void }).observe;
    const nativeUnobserve = (Native.prototype as { unobserve?: (...a: unknown[]) => void }).unobserve;
    const nativeDisconnect = (Native.prototype as { disconnect: () => void }).disconnect;
    const Tracked = class extends Native {};
    Object.defineProperties(Tracked.prototype, {
      observe: {
        value(this: object, target: unknown, ...rest: unknown[]) {
          nativeObserve.call(this, target, ...rest);
          let watched = targets.get(this);
          if (!watched) targets.set(this, (watched = new Map()));
          if (typeof target === "object" && target !== null) watched.set(target, new WeakRef(target));
          observing.set(this, watched);
        },
      },
      disconnect: {
        value(this: object) {
          nativeDisconnect.call(this);
          targets.delete(this);
          observing.delete(this);
        },
      },
    });
    if (nativeUnobserve) {
      Object.defineProperty(Tracked.prototype, "unobserve", {
        value(this: object, target: unknown) {
          nativeUnobserve.call(this, target);
          const watched = targets.get(this);
          watched?.delete(target);
          if (watched?.size === 0) observing.delete(this);
        },
      });
    }
    Object.defineProperty(win, name, { value: Tracked, configurable: true, writable: true });
  }

  const NativeWorker = win.Worker as typeof Worker | undefined;
  if (NativeWorker) {
    const nativeTerminate = NativeWorker.prototype.terminate;
    const TrackedWorker = class extends NativeWorker {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        workers.add(this);
      }
    };
    Object.defineProperty(TrackedWorker.prototype, "terminate", {
      value(this: Worker) {
        workers.delete(this);
        nativeTerminate.call(this);
      },
    });
    Object.defineProperty(win, "Worker", { value: TrackedWorker, configurable: true, writable: true });
  }

  return {
    timers: () => timers.size,
    animationFrames: () => frames.size,
    listeners: () => liveRegistrations().length,
    listenersByType: () => {
      const byType: Record<string, number> = {};
      for (const { type } of liveRegistrations()) byType[type] = (byType[type] ?? 0) + 1;
      return byType;
    },
    observers: () =>
      [...observing.values()].filter((watched) =>
        [...watched.values()].some((ref) => {
          const target = ref.deref();
          return target !== undefined && (!(target instanceof win.Node) || target.isConnected);
        }),
      ).length,
    workers: () => workers.size,
  };
}
