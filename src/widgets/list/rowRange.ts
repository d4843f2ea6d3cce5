/** Rows kept beyond the viewport, on the side the list moves to (both sides at rest). */
export const ROW_BUFFER = 200;

/** Which way the list last moved: 1 down the list, -1 up, 0 at rest. */
export type ScrollDirection = -1 | 0 | 1;

/**
 * The first and last index of the rows to keep in the document for a list of `count` rows of one height,
 * scrolled to `offset` in a viewport `viewport` tall; `[0, -1]` when there is none.
 */
export function rowRange(
  offset: number,
  viewport: number,
  direction: ScrollDirection,
  rowHeight: number,
  count: number,
): readonly [number, number] {
  if (viewport <= 0 || count <= 0 || rowHeight <= 0) return [0, -1];
  const start = Math.max(0, offset - (direction <= 0 ? ROW_BUFFER : 0));
  const end = offset + viewport + (direction >= 0 ? ROW_BUFFER : 0);
  if (end <= 0 || start >= count * rowHeight) return [0, -1];
  const first = Math.min(count - 1, Math.floor(start / rowHeight));
  const last = Math.min(count - 1, Math.ceil(end / rowHeight) - 1);
  return [first, last];
}
