/*
 * Checks how two runs merge into one verdict: verdictOf on its own first, then combinePasses with
 * rows that are out of order or missing.
 */
import { describe, expect, it } from "vitest";
import { combinePasses, verdictOf } from "./passes.mjs";

/**
 * The default target follows holds, so a row made without holds is also one without a target.
 */
const row = (figure: string, holds?: boolean, target = holds === undefined ? undefined : 1.15) => ({
  workload: 1,
  figure,
  unit: "ms",
  target,
  holds,
});

describe("two runs judged together", () => {
  it.each([
    [[true, true], "holds"],
    [[false, false], "does not hold"],
    [[true, false], "holds in one run"],
    [[false, true], "holds in one run"],
    [[true, undefined], "one run"],
  ] as const)("%j → %s", (held, verdict) => {
    expect(verdictOf(held.map((holds) => (holds === undefined ? undefined : row("x", holds))))).toBe(verdict);
  });

  it("leaves figures without a target unjudged", () => {
    expect(verdictOf([row("x"), row("x")])).toBeUndefined();
  });

  it("pairs figures by workload and name, in the first run's order, and keeps one only the second has", () => {
    // Figure "a" stands under workloads 1 and 2, so pairing by name alone would fail here; "c" has
    // no first run and goes last.
    const first = { figures: [row("a", true), row("b", false), { ...row("a", true), workload: 2 }] };
    const second = { figures: [row("b", false), row("c", true), row("a", false)] };
    const combined = combinePasses([first, second]);
    expect(combined.map((r) => [r.workload, r.figure, r.verdict])).toEqual([
      [1, "a", "holds in one run"],
      [1, "b", "does not hold"],
      [2, "a", "one run"],
      [1, "c", "one run"],
    ]);
  });
});
