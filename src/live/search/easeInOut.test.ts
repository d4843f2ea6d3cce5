/*
 * Checks the easing curve at its exact ends, at its middle and in small steps between them.
 */
import { describe, expect, it } from "vitest";
import { easeInOut } from "./easeInOut";

describe("easeInOut", () => {
  it("starts and ends at rest and passes the middle at the middle", () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    // Only the ends return early and exactly; between them bisection approximates, hence the
    // tolerance.
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 5);
  });

  it("is slow at both ends, symmetric and never goes back", () => {
    expect(easeInOut(0.1)).toBeLessThan(0.05);
    expect(easeInOut(0.9)).toBeGreaterThan(0.95);
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 5);
    let last = 0;
    for (let t = 0; t <= 1; t += 0.01) {
      const value = easeInOut(t);
      expect(value).toBeGreaterThanOrEqual(last);
      last = value;
    }
  });
});
