/**
 * The heights of a list's rows and their offsets from its top, kept as a Fenwick tree: a row's offset, the row
 * at an offset and a change of one height each cost a walk of log2(count) steps, never one over every row.
 */
export class RowOffsets {
  /** Each row's height as last set. */
  private readonly sizes: Float64Array;
  /** tree[i] holds the sum of the heights of rows (i - lowbit(i), i], one-based. */
  private readonly tree: Float64Array;
  private readonly top: number;
  private sum: number;

  /** `count` rows of `height` each, or the heights in `sizes` (taken, not copied). */
  constructor(count: number, height: number, sizes?: Float64Array) {
    this.sizes = sizes ?? new Float64Array(count).fill(height);
    count = this.sizes.length;
    this.tree = new Float64Array(count + 1);
    const tree = this.tree;
    let sum = 0;
    for (let i = 1; i <= count; i++) {
      const size = this.sizes[i - 1]!;
      sum += size;
      tree[i]! += size;
      const parent = i + (i & -i);
      if (parent <= count) tree[parent]! += tree[i]!;
    }
    // The highest power of two not above the count, where a search down the tree starts.
    let top = 1;
    while (top * 2 <= count) top *= 2;
    this.top = top;
    this.sum = sum;
  }

  get count(): number {
    return this.sizes.length;
  }

  /** The height of all rows. */
  get total(): number {
    return this.sum;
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
    this.sum += delta;
    const tree = this.tree;
    for (let i = index + 1; i < tree.length; i += i & -i) tree[i]! += delta;
    return delta;
  }

  /** The offset of a row's top: the heights of all rows before it. */
  offsetOf(index: number): number {
    let sum = 0;
    const tree = this.tree;
    for (let i = Math.min(index, this.sizes.length); i > 0; i -= i & -i) sum += tree[i]!;
    return sum;
  }

  /**
   * The row that holds `offset` (its top at or above it, its bottom below it); 0 above the list, the last row
   * at or past its end, -1 for an empty list.
   */
  indexAt(offset: number): number {
    const count = this.sizes.length;
    if (count === 0) return -1;
    if (offset <= 0) return 0;
    const tree = this.tree;
    // The most rows whose heights add up to no more than the offset: the row after them holds it.
    let index = 0;
    let rest = offset;
    for (let step = this.top; step > 0; step >>= 1) {
      const next = index + step;
      if (next <= count && tree[next]! <= rest) {
        index = next;
        rest -= tree[next]!;
      }
    }
    return Math.min(index, count - 1);
  }
}
