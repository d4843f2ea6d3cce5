/*
 * Checks rowRange against exact index pairs for a 400-pixel view over 80-pixel rows, then sweeps
 * offsets for the covering rule. An empty range is [0, -1], so last - first + 1 gives 0 rows.
 */
import { describe, expect, it } from "vitest";
import { ROW_BUFFER, rowRange, type ScrollDirection } from "./rowRange";

const ROW = 80;
const VIEW = 400;

describe("rowRange", () => {
  it.each<[string, number, ScrollDirection, number, readonly [number, number]]>([
    ["at the top, at rest: the view and the buffer below", 0, 0, 1000, [0, 7]],
    ["mid-list at rest: buffers on both sides", 8000, 0, 1000, [97, 107]],
    ["moving down: the buffer only below", 8000, 1, 1000, [100, 107]],
    ["moving up: the buffer only above", 8000, -1, 1000, [97, 104]],
    ["rows cut by the view's top and the buffer's end are kept", 8010, 1, 1000, [100, 107]],
    ["near the end: nothing past the last row", 79_700, 0, 1000, [993, 999]],
    ["fewer rows than the view holds", 0, 0, 3, [0, 2]],
    ["scrolled past every row (a list that just shrank)", 90_000, 0, 1000, [0, -1]],
    ["no rows", 0, 0, 0, [0, -1]],
  ])("%s", (_, offset, direction, count, expected) => {
    expect(rowRange(offset, VIEW, direction, ROW, count)).toEqual(expected);
  });

  it("keeps nothing before the viewport is known", () => {
    expect(rowRange(0, 0, 0, ROW, 1000)).toEqual([0, -1]);
  });

  it("covers the viewport and the buffer ahead at every offset", () => {
    // Steps of 7 share no factor with the row height of 80, so the sweep meets every whole-pixel
    // position within a row. It stays far from the list's end at 80,000, where clamping to the
    // last row would break the second expectation.
    for (let offset = 0; offset < 2000; offset += 7) {
      const [first, last] = rowRange(offset, VIEW, 1, ROW, 1000);
      expect(first * ROW).toBeLessThanOrEqual(offset);
      expect((last + 1) * ROW).toBeGreaterThanOrEqual(offset + VIEW + ROW_BUFFER);
    }
  });
});
