import { createRoot, type JSX, type Owner } from "solid-js";
import { insert } from "solid-js/web";
import { RowOffsets } from "./rowOffsets";
import { ROW_BUFFER } from "./rowRange";

/** Rounds of build-and-measure in one update, so rows that come out shorter than estimated can be followed. */
const MAX_PASSES = 8;

interface Row<T> {
  readonly index: number;
  readonly item: T;
  readonly node: HTMLElement;
  readonly dispose: () => void;
}

export interface MeasuredRowsOptions<T> {
  /** The element that scrolls; its border box is the viewport. */
  readonly scroller: HTMLElement;
  /** The rows' container inside it, made as tall as all rows. */
  readonly content: HTMLElement;
  /** The element inside `content` that holds the built rows one after another, placed at the first one's offset. */
  readonly rows: HTMLElement;
  /** The height taken for a row until it has been measured. */
  readonly estimate: number;
  /** A row's element; anything but one element is wrapped in a `div`. */
  readonly build: (item: T) => JSX.Element;
  /** Rows see the context (texts, state scope) of this owner. */
  readonly owner: Owner | null;
  /**
   * The scroller's offset when the caller knows it (a scroller made with the list is at 0); read from the
   * scroller otherwise, which forces a layout when the document has changed.
   */
  readonly startOffset?: number;
}

/**
 * A virtual list of rows of any height: only the rows in view and a buffer on each side are in the document,
 * one after another in data order (so they can neither overlap nor leave gaps), the run of them placed at the
 * first one's offset. A row counts as `estimate` tall until built; new rows are measured together, with one
 * layout per batch, and a ResizeObserver follows later changes of rows already measured. Offsets are kept in a
 * Fenwick tree, so no step walks every row. When a measured height differs from what was assumed, the row at
 * the top of the view keeps its place on screen (the scroll offset takes the difference of the rows above it),
 * and a list scrolled to its end stays at its end.
 */
export class MeasuredRows<T> {
  private readonly options: MeasuredRowsOptions<T>;
  private readonly observer: ResizeObserver;
  private readonly byNode = new Map<Element, Row<T>>();
  private items: readonly T[] = [];
  private offsets: RowOffsets;
  /** 1 for a row whose height has been measured at least once. */
  private measured = new Uint8Array(0);
  /** The built rows, `built[0]` being row `first`. */
  private built: Row<T>[] = [];
  private first = 0;
  private scrollOffset = 0;
  private viewportHeight = 0;
  private placedTop = -1;
  private placedHeight = -1;
  /** Rows built inside a row size callback, observed from the next frame (see `update`). */
  private unobserved: HTMLElement[] = [];
  private observeFrame: number | undefined;
  private startFrame: number | undefined;
  private disposed = false;

  constructor(options: MeasuredRowsOptions<T>) {
    this.options = options;
    this.offsets = new RowOffsets(0, options.estimate);
    this.scrollOffset = options.startOffset ?? options.scroller.scrollTop;
    this.observer = new ResizeObserver(this.resized);
    // From a frame callback, which runs before the frame's size callbacks: a list made during those (in their
    // promise continuations) would otherwise be reported a frame late, after an error event.
    this.startFrame = requestAnimationFrame(() => {
      this.startFrame = undefined;
      // Its border box: a scrollbar appearing once rows are in changes the content box, which would be reported
      // after the rows, too late for the frame.
      this.observer.observe(options.scroller, { box: "border-box" });
    });
  }

  /** The scroll offset as the last scroll event (or the list's own correction) left it. */
  get offset(): number {
    return this.scrollOffset;
  }

  /** The height of all rows, measured where built, estimated elsewhere. */
  get height(): number {
    return this.offsets.total;
  }

  /**
   * Shows `items`. Rows of an unchanged head (the same items at the same places) keep their heights and
   * elements; the rest start again from the estimate. A list scrolled to its end follows new rows there.
   */
  setData(items: readonly T[]): void {
    const old = this.items;
    if (items === old) return;
    let same = 0;
    const common = Math.min(old.length, items.length);
    while (same < common && old[same] === items[same]) same++;
    const following = old.length > 0 && this.scrollOffset + this.viewportHeight >= this.offsets.total - 0.5;
    // Built rows past the unchanged head go, from the end of the run.
    while (this.built.length > 0 && this.first + this.built.length - 1 >= same) this.drop(this.built.pop()!);
    if (this.built.length === 0) this.first = 0;
    const estimate = this.options.estimate;
    const measured = new Uint8Array(items.length);
    measured.set(this.measured.subarray(0, same));
    let sizes: Float64Array | undefined;
    if (same > 0) {
      sizes = this.offsets.heads(same, items.length);
      sizes.fill(estimate, same);
    }
    this.items = items;
    // A new list of estimates alone needs no pass over its rows.
    this.offsets = new RowOffsets(items.length, estimate, sizes);
    this.measured = measured;
    if (following) this.scrollToEnd();
    else this.update(false);
  }

  /** The scroller moved to `offset` (read by the caller at the scroll event). */
  scrolled(offset: number): void {
    if (offset === this.scrollOffset) return;
    this.scrollOffset = offset;
    this.update(false);
  }

  /**
   * Shows the end of the list. A scroll animation to the end (the End key's) would stop at the end the
   * estimates promised, short of the real one once the rows on the way were measured taller.
   */
  scrollToEnd(): void {
    // The list's height first: the browser clamps the offset to the height it has, which is the end.
    const target = this.offsets.total;
    this.place();
    this.options.scroller.scrollTop = target;
    this.scrollOffset = this.options.scroller.scrollTop;
    this.update(false);
  }

  dispose(): void {
    this.disposed = true;
    if (this.observeFrame !== undefined) cancelAnimationFrame(this.observeFrame);
    if (this.startFrame !== undefined) cancelAnimationFrame(this.startFrame);
    this.observeFrame = this.startFrame = undefined;
    this.unobserved = [];
    this.observer.disconnect();
    this.dropAll();
  }

  private readonly resized = (entries: ResizeObserverEntry[]) => {
    if (this.disposed) return;
    let changed: Row<T>[] | undefined;
    let heights: number[] | undefined;
    let rowsReported = false;
    for (const entry of entries) {
      if (entry.target === this.options.scroller) {
        // Padding and borders count as view: rows under them are built a little early.
        this.viewportHeight = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        continue;
      }
      rowsReported = true;
      const row = this.byNode.get(entry.target);
      if (row === undefined) continue;
      const height = entry.borderBoxSize?.[0]?.blockSize ?? row.node.getBoundingClientRect().height;
      if (this.measured[row.index] === 1 && height === this.offsets.sizeOf(row.index)) continue;
      (changed ??= []).push(row);
      (heights ??= []).push(height);
    }
    if (changed !== undefined && heights !== undefined) this.apply(changed, heights);
    // Rows observed now would be as deep as those just reported, which the browser only reports in a later
    // frame, after an error event: rows built here are measured at once and observed from the next frame.
    this.update(rowsReported);
  };

  /** Builds and drops rows for the current offset, measuring the new ones, until the rows cover the view. */
  private update(deferObserving: boolean): void {
    if (this.disposed) return;
    const offsets = this.offsets;
    if (this.viewportHeight <= 0 || offsets.count === 0) {
      if (offsets.count === 0) this.dropAll();
      this.place();
      return;
    }
    const built: HTMLElement[] = [];
    // Rows in view before this update: only while one of them is at the top of the view is there a place on
    // screen to keep (after a jump, every row is new).
    const shownFirst = this.first;
    const shownLast = this.first + this.built.length - 1;
    for (let pass = 0; pass < MAX_PASSES; pass++) {
      const start = Math.max(0, this.scrollOffset - ROW_BUFFER);
      const end = this.scrollOffset + this.viewportHeight + ROW_BUFFER;
      const fresh = this.range(offsets.indexAt(start), offsets.indexAt(end));
      for (const row of fresh) built.push(row.node);
      this.place();
      const unmeasured = fresh.filter((row) => this.measured[row.index] === 0);
      if (unmeasured.length === 0) break;
      // One layout for the whole batch: the first read lays it out, the others read the result.
      const heights = unmeasured.map((row) => row.node.getBoundingClientRect().height);
      if (!this.apply(unmeasured, heights, shownFirst, shownLast)) break;
    }
    // Rows built and dropped again within the passes are not observed.
    const kept = built.filter((node) => this.byNode.has(node));
    if (kept.length === 0) return;
    if (!deferObserving) {
      for (const node of kept) this.observer.observe(node, { box: "border-box" });
      return;
    }
    for (const node of kept) this.unobserved.push(node);
    this.observeFrame ??= requestAnimationFrame(() => {
      this.observeFrame = undefined;
      const nodes = this.unobserved;
      this.unobserved = [];
      for (const node of nodes) if (this.byNode.has(node)) this.observer.observe(node, { box: "border-box" });
    });
  }

  /**
   * Takes the measured heights of `rows`, keeping the row at the top of the view where it is on screen when it
   * is one of rows `shownFirst`..`shownLast` (or the end of the list in view when it was there); false when no height changed.
   */
  private apply(
    rows: readonly Row<T>[],
    heights: readonly number[],
    shownFirst = 0,
    shownLast = Infinity,
  ): boolean {
    const offsets = this.offsets;
    const before = this.scrollOffset;
    const atEnd = before > 0 && before + this.viewportHeight >= offsets.total - 0.5;
    let anchor = offsets.indexAt(before);
    if (anchor < shownFirst || anchor > shownLast) anchor = -1;
    let shift = 0;
    let changed = false;
    for (let i = 0; i < rows.length; i++) {
      const index = rows[i]!.index;
      this.measured[index] = 1;
      const delta = offsets.set(index, heights[i]!);
      if (delta === 0) continue;
      changed = true;
      if (index < anchor) shift += delta;
    }
    if (!changed) return false;
    this.place();
    // Past the end is the end: the browser clamps the offset (below any padding of the scroller).
    const target = atEnd ? offsets.total : before + shift;
    if (atEnd || Math.abs(target - before) >= 0.5) {
      const scroller = this.options.scroller;
      scroller.scrollTop = target;
      // Read back: the browser rounds and clamps the offset it takes.
      this.scrollOffset = scroller.scrollTop;
    }
    return true;
  }

  /** Keeps rows `first`..`last` built; returns the rows it built. */
  private range(first: number, last: number): Row<T>[] {
    const built = this.built;
    const fresh: Row<T>[] = [];
    const holder = this.options.rows;
    const oldFirst = this.first;
    const oldLast = oldFirst + built.length - 1;
    if (built.length === 0 || last < oldFirst || first > oldLast) {
      this.dropAll();
      const batch = document.createDocumentFragment();
      for (let index = first; index <= last; index++) fresh.push(this.build(index, batch));
      holder.append(batch);
      this.built = fresh.slice();
      this.first = first;
      return fresh;
    }
    // Passed rows go from both ends; the kept run stays in place, new rows go before and after it.
    let drop = 0;
    while (oldFirst + drop < first) this.drop(built[drop++]!);
    let keep = built.length;
    while (oldFirst + keep - 1 > last) this.drop(built[--keep]!);
    const kept = built.slice(drop, keep);
    const before: Row<T>[] = [];
    if (first < oldFirst) {
      const batch = document.createDocumentFragment();
      for (let index = first; index < oldFirst; index++) before.push(this.build(index, batch));
      holder.insertBefore(batch, holder.firstChild);
    }
    const after: Row<T>[] = [];
    if (last > oldLast) {
      const batch = document.createDocumentFragment();
      for (let index = oldLast + 1; index <= last; index++) after.push(this.build(index, batch));
      holder.append(batch);
    }
    this.built = before.concat(kept, after);
    this.first = first;
    for (const row of before) fresh.push(row);
    for (const row of after) fresh.push(row);
    return fresh;
  }

  /** Writes the list's height and the rows' place, where they changed. */
  private place(): void {
    const height = this.offsets.total;
    if (height !== this.placedHeight) {
      this.placedHeight = height;
      this.options.content.style.height = `${height}px`;
    }
    const top = this.built.length === 0 ? 0 : this.offsets.offsetOf(this.first);
    if (top !== this.placedTop) {
      this.placedTop = top;
      this.options.rows.style.top = `${top}px`;
    }
  }

  private build(index: number, into: Node): Row<T> {
    const item = this.items[index] as T;
    const row = createRoot((dispose): Row<T> => {
      const made = this.options.build(item);
      let node: HTMLElement;
      if (made instanceof HTMLElement) node = made;
      else {
        node = document.createElement("div");
        insert(node, made);
      }
      return { index, item, node, dispose };
    }, this.options.owner);
    into.appendChild(row.node);
    this.byNode.set(row.node, row);
    return row;
  }

  private drop(row: Row<T>): void {
    this.byNode.delete(row.node);
    this.observer.unobserve(row.node);
    row.node.remove();
    row.dispose();
  }

  private dropAll(): void {
    for (const row of this.built) this.drop(row);
    this.built = [];
    this.first = 0;
  }
}
