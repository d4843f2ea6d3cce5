import { Listeners } from "../../core/observe/Listeners";
import { isBusy, type IndicatorResult, type IndicatorSettings, type IndicatorState } from "./IndicatorState";

/** The frame clock animations run on; replaceable so tests can drive time. */
export interface FrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
  setTimer(callback: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimer(handle: ReturnType<typeof setTimeout>): void;
}

const FRAME_MS = 16;

export const browserFrameClock: FrameClock = {
  now: () => (typeof performance === "undefined" ? Date.now() : performance.now()),
  request: (callback) =>
    typeof requestAnimationFrame === "function"
      ? requestAnimationFrame(() => callback())
      : (setTimeout(callback, FRAME_MS) as unknown as number),
  cancel: (handle) =>
    typeof cancelAnimationFrame === "function" ? cancelAnimationFrame(handle) : clearTimeout(handle),
  setTimer: (callback, ms) => setTimeout(callback, ms),
  clearTimer: (handle) => clearTimeout(handle),
};

/** How long the indicator takes to settle at its trigger distance, or to collapse back to rest. */
export const SETTLE_MS = 250;

export interface IndicatorTrackOptions {
  /** Runs the edge's task; the list's owner ends it through `finish` (a rejected task ends it as a failure). */
  readonly task: () => unknown;
  readonly reducedMotion?: () => boolean;
  /** True while the indicator is out of view: it then moves at once, as a glide would only cost frames. */
  readonly unseen?: () => boolean;
  readonly clock?: FrameClock;
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * The mode machine of one edge of a pull-to-refresh list: pulls, the task they start, the finished state and
 * the return to rest. Framework-free; views observe its snapshots.
 */
export class IndicatorTrack {
  readonly settings: IndicatorSettings;
  private current: IndicatorState;
  private readonly options: IndicatorTrackOptions;
  private readonly clock: FrameClock;
  private readonly listeners = new Listeners<IndicatorState>("throw");
  private frame: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(settings: IndicatorSettings, options: IndicatorTrackOptions) {
    this.settings = settings;
    this.options = options;
    this.clock = options.clock ?? browserFrameClock;
    this.current = {
      mode: "inactive",
      result: "none",
      offset: 0,
      safeOffset: 0,
      actualTriggerOffset: settings.triggerOffset,
    };
  }

  get state(): IndicatorState {
    return this.current;
  }

  /** A pull may start (or go on): at rest or mid-pull, and not after the last page. */
  get canPull(): boolean {
    return !this.disposed && !isBusy(this.current.mode) && this.current.result !== "noMore";
  }

  /** A task is under way or its end is showing. */
  get busy(): boolean {
    return isBusy(this.current.mode);
  }

  listen(listener: (state: IndicatorState) => void): () => void {
    return this.listeners.add(listener);
  }

  /** The safe inset at this edge; counted into the trigger only when the indicator keeps clear of it. */
  setSafeOffset(safeOffset: number): void {
    const safe = this.settings.safeArea ? Math.max(0, safeOffset) : 0;
    if (safe === this.current.safeOffset) return;
    this.change({ safeOffset: safe, actualTriggerOffset: this.settings.triggerOffset + safe });
  }

  /** The revealed distance of a pull in progress. */
  drag(offset: number): void {
    if (!this.canPull) return;
    this.stopAnimation();
    const revealed = Math.max(0, offset);
    this.change({
      offset: revealed,
      mode: revealed >= this.current.actualTriggerOffset ? "armed" : revealed > 0 ? "drag" : "inactive",
    });
  }

  /** The finger or button let go: past the trigger the task starts, otherwise the edge returns to rest. */
  release(): void {
    if (this.current.mode === "armed") {
      this.start();
    } else if (this.current.mode === "drag") {
      this.animateTo(0, () => this.change({ mode: "inactive" }));
    }
  }

  /** Starts the task without a pull (the automatic load at the end of the list). */
  start(options: { settleMs?: number } = {}): void {
    if (this.disposed || isBusy(this.current.mode) || this.current.result === "noMore") return;
    this.change({ mode: "ready", result: "none" });
    this.animateTo(this.current.actualTriggerOffset, () => this.process(), options.settleMs);
  }

  /** Ends the running task: its result shows for the configured time, then the edge returns to rest. */
  finish(result: Exclude<IndicatorResult, "none">): void {
    const mode = this.current.mode;
    if (mode !== "ready" && mode !== "processing") return;
    this.stopAnimation();
    this.change({ mode: "processed", result, offset: this.current.actualTriggerOffset });
    this.after(this.settings.processedDuration, () => {
      this.change({ mode: "done" });
      this.animateTo(0, () => this.change({ mode: "inactive" }));
    });
  }

  /** Offers the task again after the last page, once the data says there is more. */
  reset(): void {
    if (this.current.result === "noMore") this.change({ result: "none" });
  }

  dispose(): void {
    this.disposed = true;
    this.stopAnimation();
    this.listeners.clear();
  }

  private process(): void {
    this.change({ mode: "processing" });
    let outcome: unknown;
    try {
      outcome = this.options.task();
    } catch {
      this.finish("fail");
      return;
    }
    // The owner ends a task through `finish`; a task that fails instead must not leave the spinner turning forever.
    if (outcome instanceof Promise) outcome.catch(() => this.finish("fail"));
  }

  private after(ms: number, then: () => void): void {
    if (ms <= 0) {
      then();
      return;
    }
    this.timer = this.clock.setTimer(() => {
      this.timer = undefined;
      then();
    }, ms);
  }

  private animateTo(target: number, then: () => void, duration = SETTLE_MS): void {
    this.stopAnimation();
    const from = this.current.offset;
    if (from === target || duration <= 0 || this.options.reducedMotion?.() || this.options.unseen?.()) {
      this.change({ offset: target });
      then();
      return;
    }
    const startedAt = this.clock.now();
    const step = () => {
      const t = Math.min(1, (this.clock.now() - startedAt) / duration);
      this.change({ offset: from + (target - from) * easeOutCubic(t) });
      if (t < 1) {
        this.frame = this.clock.request(step);
      } else {
        this.frame = undefined;
        then();
      }
    };
    this.frame = this.clock.request(step);
  }

  private stopAnimation(): void {
    if (this.frame !== undefined) this.clock.cancel(this.frame);
    if (this.timer !== undefined) this.clock.clearTimer(this.timer);
    this.frame = undefined;
    this.timer = undefined;
  }

  private change(changes: Partial<IndicatorState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...changes };
    this.listeners.notify(this.current);
  }
}
