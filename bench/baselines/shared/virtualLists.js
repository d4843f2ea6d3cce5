// Virtual lists of the vanilla pages: only the rows in view, plus 200 px on the side the list moves to (both
// sides at rest), are in the document. Rows entering are built, rows leaving are removed, as in the module.

const BUFFER = 200;
/** As the module's list library waits before it counts a scroll as ended. */
const SCROLL_END_MS = 150;
const SCROLLER_STYLE = "display: block; overflow-y: auto; contain: strict; width: 100%; height: 100%;";
const INNER_STYLE =
  "contain: size style; overflow-anchor: none; flex: 0 0 auto; position: relative; width: 100%;";
const ITEM_STYLE = "contain: layout style; position: absolute; width: 100%; left: 0px;";

/**
 * The scroll offset as the last scroll event left it, and which sides get the buffer: the list tracks its scroll
 * direction until the scroll ends. Rows are placed from this offset, never from a fresh read of `scrollTop`,
 * which would force a layout whenever the document has changed since the last frame.
 */
class Direction {
  constructor(onIdle) {
    this.last = 0;
    this.value = 0;
    this.movedAt = 0;
    this.timer = undefined;
    // A scroll is over once it has not moved for a while: "scrollend" comes after every programmatic move, and a
    // fling made of such moves would drop the buffer ahead on every frame. One timer per quiet period, re-armed
    // for what is left of it, instead of one per scroll event.
    this.check = () => {
      const quiet = performance.now() - this.movedAt;
      if (quiet < SCROLL_END_MS) {
        this.timer = setTimeout(this.check, SCROLL_END_MS - quiet);
        return;
      }
      this.timer = undefined;
      this.value = 0;
      onIdle();
    };
  }
  update(top) {
    if (top > this.last) this.value = 1;
    else if (top < this.last) this.value = -1;
    this.last = top;
    this.movedAt = performance.now();
    if (this.timer === undefined) this.timer = setTimeout(this.check, SCROLL_END_MS);
  }
  before() {
    return this.value <= 0 ? BUFFER : 0;
  }
  after() {
    return this.value >= 0 ? BUFFER : 0;
  }
}

/** Rows of one fixed height, absolutely placed in a container as tall as all rows. */
export class FixedList {
  constructor(scroller, { rowHeight, build, innerTag = "div", itemTag = "div", useScrollerStyle = true }) {
    this.scroller = scroller;
    this.rowHeight = rowHeight;
    this.build = build;
    this.itemTag = itemTag;
    if (useScrollerStyle) scroller.style.cssText = SCROLLER_STYLE;
    this.inner = document.createElement(innerTag);
    this.inner.style.cssText = `${INNER_STYLE} height: 0px;`;
    scroller.prepend(this.inner);
    this.items = [];
    this.rows = new Map();
    this.viewport = 0;
    this.direction = new Direction(() => this.update());
    scroller.addEventListener("scroll", () => this.onScroll(), { passive: true });
    this.resize = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      this.viewport = entry ? entry.contentRect.height : 0;
      this.update();
    });
    this.resize.observe(scroller);
  }

  setItems(items) {
    this.items = items;
    this.inner.style.height = `${items.length * this.rowHeight}px`;
    this.update();
  }

  onScroll() {
    this.direction.update(this.scroller.scrollTop);
    this.update();
  }

  update() {
    const count = this.items.length;
    let first = 0;
    let last = -1;
    if (this.viewport > 0 && count > 0) {
      const top = this.direction.last;
      const start = Math.max(0, top - this.direction.before());
      const end = top + this.viewport + this.direction.after();
      first = Math.min(count - 1, Math.floor(start / this.rowHeight));
      last = Math.min(count - 1, Math.ceil(end / this.rowHeight) - 1);
    }
    for (const [index, row] of this.rows) {
      if (index < first || index > last || this.rows.get(index)?.item !== this.items[index]) {
        row.node.remove();
        this.rows.delete(index);
      }
    }
    for (let index = first; index <= last; index++) {
      if (this.rows.has(index)) continue;
      const item = this.items[index];
      const node = document.createElement(this.itemTag);
      node.style.cssText = `${ITEM_STYLE} top: ${index * this.rowHeight}px;`;
      node.append(this.build(item, index));
      this.inner.append(node);
      this.rows.set(index, { node, item });
    }
  }

  dispose() {
    this.resize.disconnect();
  }
}

/**
 * Rows of their own heights in normal flow, after a spacer as tall as the rows above them. Heights are read once
 * per row after it is built; rows not yet built count with the mean of the measured ones.
 */
export class FlowList {
  constructor(scroller, { build, estimate }) {
    this.scroller = scroller;
    this.build = build;
    this.estimate = estimate;
    scroller.style.cssText = SCROLLER_STYLE;
    this.inner = document.createElement("div");
    this.inner.style.cssText = "overflow-anchor: none; width: 100%;";
    scroller.append(this.inner);
    this.items = [];
    this.heights = new Float64Array(0);
    this.measuredSum = 0;
    this.measuredCount = 0;
    this.first = 0;
    this.rows = [];
    this.viewport = 0;
    this.direction = new Direction(() => this.update());
    scroller.addEventListener(
      "scroll",
      () => {
        this.direction.update(scroller.scrollTop);
        this.update();
      },
      { passive: true },
    );
    this.resize = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      this.viewport = entry ? entry.contentRect.height : 0;
      this.update();
    });
    this.resize.observe(scroller);
  }

  setItems(items) {
    this.items = items;
    this.heights = new Float64Array(items.length);
    this.measuredSum = 0;
    this.measuredCount = 0;
    for (const row of this.rows) row.remove();
    this.rows = [];
    this.first = 0;
    this.update();
  }

  heightOf(index) {
    const known = this.heights[index];
    if (known > 0) return known;
    return this.measuredCount > 0 ? this.measuredSum / this.measuredCount : this.estimate;
  }

  measure() {
    for (let k = 0; k < this.rows.length; k++) {
      const index = this.first + k;
      if (this.heights[index] > 0) continue;
      const height = this.rows[k].offsetHeight;
      this.heights[index] = height;
      this.measuredSum += height;
      this.measuredCount++;
    }
  }

  update() {
    const count = this.items.length;
    if (this.viewport <= 0 || count === 0) return;
    const top = this.direction.last;
    const start = Math.max(0, top - this.direction.before());
    const end = top + this.viewport + this.direction.after();
    // First row: the one that contains `start`.
    let first = 0;
    let offset = 0;
    while (first < count - 1 && offset + this.heightOf(first) <= start) offset += this.heightOf(first++);
    // Rebuild when the window moved past the rows shown; otherwise extend it in place.
    if (first !== this.first) {
      for (const row of this.rows) row.remove();
      this.rows = [];
      this.first = first;
    }
    for (let pass = 0; pass < 4; pass++) {
      let bottom = offset;
      for (let k = 0; k < this.rows.length; k++) bottom += this.heightOf(first + k);
      let index = first + this.rows.length;
      if (bottom >= end || index >= count) break;
      while (bottom < end && index < count) {
        const node = document.createElement("div");
        node.style.cssText = "contain: layout style; width: 100%;";
        node.append(this.build(this.items[index], index));
        this.inner.append(node);
        this.rows.push(node);
        bottom += this.heightOf(index++);
      }
      this.measure();
    }
    // Rows the estimate let in below the window go again.
    let rowTop = offset;
    let keep = 0;
    while (keep < this.rows.length && rowTop < end) rowTop += this.heightOf(first + keep++);
    for (const row of this.rows.splice(keep)) row.remove();
    let after = 0;
    for (let index = first + this.rows.length; index < count; index++) after += this.heightOf(index);
    this.inner.style.paddingTop = `${offset}px`;
    this.inner.style.paddingBottom = `${after}px`;
  }

  dispose() {
    this.resize.disconnect();
  }
}
