/**
 * The heights of a list's rows and their offsets from its top. A row's offset is its index times the estimate
 * plus what the rows before it differ from the estimate, kept in a Fenwick tree: a row's offset, the row at an
 * offset and a change of one height each cost a walk of log2(count) steps, never one over every row, and a list
 * of estimates alone needs no set-up beyond zeroed arrays.
 */
export class RowOffsets {
  private readonly estimate: number;
  /** Each row's height as last set. */
  private readonly sizes: Float64Array;
  /** tree[i] holds how much rows (i - lowbit(i), i] differ from the estimate, one-based. */
  private readonly tree: Float64Array;
  private readonly top: number;
  private difference = 0;

  /** `count` rows of `estimate` each, or the heights in `sizes` (taken, not copied). */
  constructor(count: number, estimate: number, sizes?: Float64Array) {
    this.estimate = estimate;
    this.sizes = sizes ?? new Float64Array(count).fill(estimate);
    count = this.sizes.length;
    this.tree = new Float64Array(count + 1);
    if (sizes !== undefined) {
      const tree = this.tree;
      for (let i = 1; i <= count; i++) {
        const delta = sizes[i - 1]! - estimate;
        this.difference += delta;
        tree[i]! += delta;
        const parent = i + (i & -i);
        if (parent <= count) tree[parent]! += tree[i]!;
      }
    }
    // The highest power of two not above the count, where a search down the tree starts.
    let top = 1;
    while (top * 2 <= count) top *= 2;
    this.top = top;
  }

  get count(): number {
    return this.sizes.length;
  }

  /** The height of all rows. */
  get total(): number {
    return this.sizes.length * this.estimate + this.difference;
  }

  /** A copy of the first `count` heights, with room for `length` in all. */
  heads(count: number, length: number): Float64Array {
    const copy = new Float64Array(length);
    copy.set(this.sizes.subarray(0, Math.min(count, length)));
    return copy;
  }

  sizeOf(index: number): number {
    return this.sizes[index] ?? 0;
  }

  /** Sets one row's height; returns how much it changed. */
  set(index: number, height: number): number {
    const delta = height - this.sizes[index]!;
    if (delta === 0) return 0;
    this.sizes[index] = height;
    this.difference += delta;
    const tree = this.tree;
    for (let i = index + 1; i < tree.length; i += i & -i) tree[i]! += delta;
    return delta;
  }

  /** The offset of a row's top: the heights of all rows before it. */
  offsetOf(index: number): number {
    const count = Math.min(index, this.sizes.length);
    let sum = count * this.estimate;
    const tree = this.tree;
    for (let i = count; i > 0; i -= i & -i) sum += tree[i]!;
    return sum;
  }

  /**
   * The row that holds `offset` (its top at or above it, its bottom below it); 0 at the list's top or above
   * it, even for a first row of no height, so a list resting at its top keeps that row built and measured; the
   * last row at or past its end, -1 for an empty list.
   */
  indexAt(offset: number): number {
    const count = this.sizes.length;
    if (count === 0) return -1;
    if (offset <= 0) return 0;
    const tree = this.tree;
    // The most rows whose heights add up to no more than the offset: the row after them holds it. Node
    // `index + step` covers the `step` rows after `index`.
    let index = 0;
    let rest = offset;
    for (let step = this.top; step > 0; step >>= 1) {
      const next = index + step;
      if (next > count) continue;
      const span = step * this.estimate + tree[next]!;
      if (span <= rest) {
        index = next;
        rest -= span;
      }
    }
    return Math.min(index, count - 1);
  }
}
