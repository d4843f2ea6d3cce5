import type { IndicatorMode, IndicatorState } from "./IndicatorState";

/** What the list knows of itself when it asks whether the end should load by itself. */
export interface EndSnapshot {
  /** The footer's automatic-load distance from the end; undefined (or no footer) when it never loads by itself. */
  readonly infiniteOffset: number | undefined;
  readonly footerMode: IndicatorMode;
  /** The footer may start a task (at rest, and not after the last page). */
  readonly footerCanPull: boolean;
  readonly headerBusy: boolean;
  /** False when the owner says nothing more can load. */
  readonly canLoadMore: boolean;
  readonly rowCount: number;
  /** Height of the list's view; 0 before it is laid out. */
  readonly viewport: number;
  /** Logical pixels from the bottom of the view to the end of the content (rows and footer). */
  readonly distanceToEnd: number;
}

export interface EndOfListPolicyOptions {
  /** Runs the list's end check (which asks `shouldLoad`). */
  readonly check: () => void;
  /** Where a requested check is queued; once the current change is through. */
  readonly queue?: (callback: () => void) => void;
}

/**
 * When the end of a pull-to-refresh list loads by itself, and when the content follows a growing footer.
 * Framework-free: the list reports data changes, task starts, edge states and the person's moves, and asks
 * for decisions.
 */
export class EndOfListPolicy {
  private readonly options: EndOfListPolicyOptions;
  // Data versions, so an edge returning to rest re-checks the end only when its task brought new data.
  private dataVersion = 0;
  private versionAtTask = -1;
  private pinToEnd = false;
  // A load that brought nothing (it failed, say) is not started again by itself: only the person's next move
  // (a drag, a wheel, a key, a scroll away from the end) lets the end start it again.
  private held = false;
  private checkQueued = false;
  private disposed = false;

  constructor(options: EndOfListPolicyOptions) {
    this.options = options;
  }

  /** A load brought nothing and waits for the person's next move. */
  get loadHeld(): boolean {
    return this.held;
  }

  /** The rows changed identity. */
  dataChanged(): void {
    this.dataVersion++;
    this.requestCheck();
  }

  /** An edge's task starts. */
  taskStarted(): void {
    this.versionAtTask = this.dataVersion;
  }

  /** The footer is about to move from `previous` to `next`; `atEnd` is read before the move is drawn. */
  footerChanging(next: IndicatorState, previous: IndicatorState, atEnd: boolean): void {
    this.pinToEnd = next.offset > previous.offset && atEnd;
  }

  /**
   * An edge's new state is drawn. Returns true when the view must scroll to its end, so a growing footer at the
   * end stays in view. An edge back at rest re-checks the end if its task brought new data; a footer whose load
   * brought none holds the automatic load.
   */
  changed(next: IndicatorState, previous: IndicatorState, isFooter: boolean): boolean {
    const pin = this.pinToEnd;
    this.pinToEnd = false;
    if (next.mode !== "inactive" || previous.mode === "inactive") return pin;
    if (this.versionAtTask !== this.dataVersion) {
      this.versionAtTask = this.dataVersion;
      this.requestCheck();
    } else if (isFooter) {
      this.held = true;
    }
    return pin;
  }

  /** Whether the footer should start its load now; scrolled away from the end, a held load is let go. */
  shouldLoad(end: EndSnapshot): boolean {
    const distance = end.infiniteOffset;
    if (distance === undefined || end.rowCount === 0) return false;
    if (!end.canLoadMore || end.footerMode !== "inactive" || !end.footerCanPull) return false;
    if (end.headerBusy || end.viewport === 0) return false;
    // Scrolled away from the end: reaching it again is a move of the person's own.
    if (end.distanceToEnd > distance + 1) {
      this.held = false;
      return false;
    }
    return !this.held;
  }

  /** A press (touch or pointer) on the list: a held load may start again once the end is checked. */
  pressed(): void {
    this.held = false;
  }

  /** A wheel or key on the list: a held load may start again, at once if the list is at its end. */
  moved(): void {
    this.held = false;
    this.requestCheck();
  }

  /** Queues one end check, however many changes ask for it before it runs. */
  requestCheck(): void {
    if (this.checkQueued) return;
    this.checkQueued = true;
    (this.options.queue ?? queueMicrotask)(() => {
      this.checkQueued = false;
      if (!this.disposed) this.options.check();
    });
  }

  dispose(): void {
    this.disposed = true;
  }
}
