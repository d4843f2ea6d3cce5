/**
 * Where one edge's gesture or task stands, in the order a pull runs through them: at rest; pulled less than
 * the trigger distance; pulled past it and not yet released; released past it (the task is about to start);
 * the task runs; the task has finished and its result shows; returning to rest.
 */
export type IndicatorMode = "inactive" | "drag" | "armed" | "ready" | "processing" | "processed" | "done";

/** Outcome of the last task of an edge. */
export type IndicatorResult = "none" | "success" | "fail" | "noMore";

/** What the list hands an indicator view on every change; read-only for views. */
export interface IndicatorState {
  readonly mode: IndicatorMode;
  readonly result: IndicatorResult;
  /** How far the indicator area is revealed, in logical pixels. */
  readonly offset: number;
  /** The safe-area inset at this edge that the indicator keeps clear. */
  readonly safeOffset: number;
  /** The trigger distance in effect: the configured one plus the safe inset when the indicator keeps clear of it. */
  readonly actualTriggerOffset: number;
}

/** The settings an indicator gives its list. */
export interface IndicatorSettings {
  /** Logical pixels an edge must be pulled (or revealed) to start its task. */
  readonly triggerOffset: number;
  /** True: the content stays at the edge and the indicator is drawn over it; false: the content moves with the pull. */
  readonly clamping: boolean;
  /** How long the finished state stays visible, in milliseconds. */
  readonly processedDuration: number;
  /**
   * Distance from the end at which the task starts by itself when the list is scrolled there; absent: only a
   * pull past the trigger starts it.
   */
  readonly infiniteOffset: number | undefined;
  /** Keep the indicator clear of the safe-area inset at its edge. */
  readonly safeArea: boolean;
}

/** Modes in which a task is under way or its end is being shown: no new pull or task may start. */
export function isBusy(mode: IndicatorMode): boolean {
  return mode === "ready" || mode === "processing" || mode === "processed" || mode === "done";
}
