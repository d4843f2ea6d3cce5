import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { RowOffsets } from "./rowOffsets";

/**
 * The same questions answered by adding up every height, the slow way. The top of the list and above it answer
 * the first row even when it has no height, so a list resting at its top keeps that row built and measured.
 */
function naive(sizes: readonly number[]) {
  const offsetOf = (index: number) => sizes.slice(0, index).reduce((a, b) => a + b, 0);
  const indexAt = (offset: number) => {
    if (sizes.length === 0) return -1;
    if (offset <= 0) return 0;
    let top = 0;
    for (let i = 0; i < sizes.length; i++) {
      if (offset < top + sizes[i]!) return i;
      top += sizes[i]!;
    }
    return sizes.length - 1;
  };
  return { offsetOf, indexAt };
}

describe("RowOffsets", () => {
  it("answers offsets and rows at offsets as a sum over every row would, through any changes", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 70 }),
        fc.integer({ min: 1, max: 80 }),
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 300 })), { maxLength: 40 }),
        fc.array(fc.integer({ min: -50, max: 9000 }), { maxLength: 20 }),
        (count, estimate, changes, probes) => {
          const offsets = new RowOffsets(count, estimate);
          const sizes = Array.from({ length: count }, () => estimate);
          for (const [at, height] of changes) {
            if (count === 0) break;
            const index = at % count;
            expect(offsets.set(index, height)).toBe(height - sizes[index]!);
            sizes[index] = height;
          }
          const model = naive(sizes);
          // The same heights handed over at once, as a list that keeps its head does.
          const given = new RowOffsets(count, estimate, Float64Array.from(sizes));
          for (const tree of [offsets, given]) {
            expect(tree.total).toBe(model.offsetOf(count));
            for (let i = 0; i <= count; i++) expect(tree.offsetOf(i)).toBe(model.offsetOf(i));
            for (const offset of probes)
              expect(tree.indexAt(offset)).toBe(model.indexAt(offset));
          }
        },
      ),
    );
  });

  it.each<[string, number, number]>([
    ["the top of the first row", 0, 0],
    ["just above a row's bottom", 49.5, 0],
    ["a row's top, shared with the bottom of the one before", 50, 1],
    ["above the list", -10, 0],
    ["past the end", 10_000, 9],
  ])("finds the row at %s", (_name, offset, expected) => {
    expect(new RowOffsets(10, 50).indexAt(offset)).toBe(expected);
  });

  it("keeps a first row of no height at the list's top and passes over one of no height further down", () => {
    const offsets = new RowOffsets(4, 50, Float64Array.from([0, 50, 0, 50]));
    expect([0, 49, 50].map((offset) => offsets.indexAt(offset))).toEqual([0, 1, 3]);
  });

  it("keeps fractional heights as measured", () => {
    const offsets = new RowOffsets(3, 59.2);
    offsets.set(1, 98.390625);
    expect(offsets.offsetOf(2)).toBeCloseTo(157.590625, 9);
    expect(offsets.indexAt(157.59)).toBe(1);
    expect(offsets.indexAt(157.6)).toBe(2);
  });
});
