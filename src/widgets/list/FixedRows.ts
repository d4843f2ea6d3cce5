import { createRoot, createSignal, type Accessor, type JSX, type Owner, type Setter } from "solid-js";
import { insert } from "solid-js/web";
import { rowRange, type ScrollDirection } from "./rowRange";

/** How long a scroll may pause before it counts as ended and the buffer goes back to both sides. */
const SCROLL_END_MS = 150;

interface Row<T> {
  readonly item: T;
  readonly node: HTMLElement;
  readonly dispose: () => void;
  readonly index: Accessor<number>;
  readonly setIndex: Setter<number>;
}

export interface FixedRowsOptions<T> {
  /** The element that scrolls; its height is the viewport. */
  readonly scroller: HTMLElement;
  /** The rows' container inside it, as tall as all rows. */
  readonly list: HTMLElement;
  /** The element each row is placed in, and its class, which positions it absolutely. */
  readonly rowTag: string;
  readonly rowClass: string | undefined;
  readonly build: (item: T, index: Accessor<number>) => JSX.Element;
  /** Rows see the context (texts, state scope) of this owner. */
  readonly owner: Owner | null;
  /** Set while the list scrolls, so rows under a moving finger take no hover or press. */
  readonly scrollingAttribute: string;
  /**
   * The scroller's offset when the caller knows it (a scroller made with the list is at 0); read from the
   * scroller otherwise, which forces a layout when the document has changed.
   */
  readonly startOffset?: number;
  /** Called once the viewport's new height is known and the rows are placed for it. */
  readonly resized?: () => void;
}

/**
 * A virtual list of rows of one height: only the rows in view and a buffer on the side it moves to are in the
 * document, each placed at its offset. The height given is the least a row has: one built row is observed, and
 * when it is taller (large text, a narrow screen) every row takes its height, the row at the top of the view
 * keeping its place. Rows are made to be alike, so one stands for all; at the drawn size nothing moves. Rows are placed from the offset of the last scroll event, never from a
 * fresh read of the scroll position, which would force a layout after the rows changed the document. A row is
 * kept while its item stays in the window, even when the item moves to another index; the document keeps the
 * rows in data order, for reading and tabbing order.
 */
export class FixedRows<T> {
  private readonly options: FixedRowsOptions<T>;
  private readonly rows = new Map<number, Row<T>>();
  private readonly resize: ResizeObserver;
  private readonly rowTemplate: HTMLElement;
  private items: readonly T[] = [];
  /** The height rows are placed at: the given one, or the observed row's when that is taller. */
  private rowHeight = 0;
  private minRowHeight = 0;
  /** The built row whose height stands for every row's. */
  private sample: Row<T> | undefined;
  private scrollOffset = 0;
  private viewportHeight = 0;
  private direction: ScrollDirection = 0;
  private movedAt = 0;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(options: FixedRowsOptions<T>) {
    this.options = options;
    this.rowTemplate = document.createElement(options.rowTag);
    this.rowTemplate.className = options.rowClass ?? "";
    this.scrollOffset = options.startOffset ?? options.scroller.scrollTop;
    this.resize = new ResizeObserver((entries) => {
      let viewport: ResizeObserverEntry | undefined;
      let sample: ResizeObserverEntry | undefined;
      for (const entry of entries) {
        if (entry.target === options.scroller) viewport = entry;
        else if (entry.target === this.sample?.node) sample = entry;
      }
      if (viewport !== undefined) this.viewportHeight = viewport.contentRect.height;
      const grown =
        sample !== undefined &&
        this.placeAt(
          Math.max(this.minRowHeight, sample.borderBoxSize?.[0]?.blockSize ?? sample.contentRect.height),
        );
      if (viewport === undefined && !grown) return;
      this.update();
      this.options.resized?.();
    });
    this.resize.observe(options.scroller);
  }

  /** The scroll offset as the last scroll event left it. */
  get offset(): number {
    return this.scrollOffset;
  }

  /** The viewport's height; 0 until first measured. */
  get viewport(): number {
    return this.viewportHeight;
  }

  /** The height of all rows. */
  get height(): number {
    return this.items.length * this.rowHeight;
  }

  /** Shows `items`, each row at least `rowHeight` tall. */
  setData(items: readonly T[], rowHeight: number): void {
    if (items === this.items && rowHeight === this.minRowHeight) return;
    const height = this.height;
    // A row already observed taller keeps that height: the rows are alike.
    const placed = Math.max(rowHeight, this.sample !== undefined ? this.rowHeight : 0);
    const moved = placed !== this.rowHeight;
    this.items = items;
    this.minRowHeight = rowHeight;
    this.rowHeight = placed;
    if (this.height !== height) this.options.list.style.height = `${this.height}px`;
    if (moved) for (const [index, row] of this.rows) row.node.style.top = `${index * placed}px`;
    this.update();
  }

  /**
   * Places every row at `rowHeight` apart, keeping the row at the top of the view where it is; false when that
   * is the height already.
   */
  private placeAt(rowHeight: number): boolean {
    const old = this.rowHeight;
    if (rowHeight === old || this.disposed) return false;
    const top = old > 0 ? Math.floor(this.scrollOffset / old) : 0;
    const within = this.scrollOffset - top * old;
    this.rowHeight = rowHeight;
    this.options.list.style.height = `${this.height}px`;
    for (const [index, row] of this.rows) row.node.style.top = `${index * rowHeight}px`;
    if (this.scrollOffset > 0) {
      const scroller = this.options.scroller;
      scroller.scrollTop = top * rowHeight + Math.min(within, rowHeight);
      // Read back: the browser clamps and rounds what it takes.
      this.scrollOffset = scroller.scrollTop;
    }
    return true;
  }

  /** The scroller moved to `offset` (read by the caller at the scroll event). */
  scrolled(offset: number): void {
    if (offset > this.scrollOffset) this.direction = 1;
    else if (offset < this.scrollOffset) this.direction = -1;
    this.scrollOffset = offset;
    this.movedAt = performance.now();
    if (this.idleTimer === undefined) {
      this.options.list.setAttribute(this.options.scrollingAttribute, "");
      this.idleTimer = setTimeout(this.checkIdle, SCROLL_END_MS);
    }
    this.update();
  }

  dispose(): void {
    this.disposed = true;
    if (this.idleTimer !== undefined) clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
    this.resize.disconnect();
    for (const row of this.rows.values()) row.dispose();
    this.rows.clear();
    this.sample = undefined;
  }

  // One timer per quiet period, re-armed for what is left of it, instead of one per scroll event.
  private readonly checkIdle = () => {
    const quiet = performance.now() - this.movedAt;
    if (quiet < SCROLL_END_MS) {
      this.idleTimer = setTimeout(this.checkIdle, SCROLL_END_MS - quiet);
      return;
    }
    this.idleTimer = undefined;
    this.direction = 0;
    this.options.list.removeAttribute(this.options.scrollingAttribute);
    this.update();
  };

  private update(): void {
    if (this.disposed) return;
    const items = this.items;
    const [first, last] = rowRange(
      this.scrollOffset,
      this.viewportHeight,
      this.direction,
      this.rowHeight,
      items.length,
    );
    let leaving: Map<T, Row<T>[]> | undefined;
    for (const [index, row] of this.rows) {
      if (index >= first && index <= last && items[index] === row.item) continue;
      this.rows.delete(index);
      leaving ??= new Map();
      const same = leaving.get(row.item);
      if (same) same.push(row);
      else leaving.set(row.item, [row]);
    }
    // From the last row up, each row goes right before the one after it: kept rows are already in order.
    const list = this.options.list;
    let next: HTMLElement | null = null;
    for (let index = last; index >= first; index--) {
      const kept = this.rows.get(index);
      if (kept !== undefined) {
        next = kept.node;
        continue;
      }
      const item = items[index] as T;
      const moved = leaving?.get(item)?.pop();
      let row: Row<T>;
      if (moved !== undefined) {
        row = moved;
        row.node.style.top = `${index * this.rowHeight}px`;
        row.setIndex(index);
        if (row.node.nextSibling !== next) list.insertBefore(row.node, next);
      } else {
        row = this.build(item, index);
        list.insertBefore(row.node, next);
      }
      this.rows.set(index, row);
      next = row.node;
    }
    if (leaving !== undefined) {
      for (const rows of leaving.values()) {
        for (const row of rows) {
          row.node.remove();
          row.dispose();
        }
      }
    }
    this.observeSample(first);
  }

  /** Keeps one built row observed; another takes over when it leaves. */
  private observeSample(first: number): void {
    const sample = this.sample;
    if (sample !== undefined && sample.node.isConnected && this.rows.get(sample.index()) === sample) return;
    if (sample !== undefined) this.resize.unobserve(sample.node);
    this.sample = this.rows.get(first);
    if (this.sample !== undefined) this.resize.observe(this.sample.node, { box: "border-box" });
  }

  private build(item: T, index: number): Row<T> {
    const node = this.rowTemplate.cloneNode(false) as HTMLElement;
    node.style.top = `${index * this.rowHeight}px`;
    return createRoot((dispose) => {
      const [position, setIndex] = createSignal(index);
      insert(node, this.options.build(item, position));
      return { item, node, dispose, index: position, setIndex };
    }, this.options.owner);
  }
}
