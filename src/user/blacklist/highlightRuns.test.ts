import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { highlightRuns, type HighlightRun } from "./highlightRuns";

/** Runs written compactly: a highlighted run in brackets. */
function show(runs: HighlightRun[]): string[] {
  return runs.map((r) => (r.highlighted ? `[${r.text}]` : r.text));
}

describe("highlightRuns", () => {
  it.each<[string, string, string | undefined, string[]]>([
    [
      "adjacent matches stay separate runs, letters keep their case",
      "Bobby",
      "b",
      ["[B]", "o", "[b]", "[b]", "y"],
    ],
    ["a keyword that matches nothing", "Bobby", "z", ["Bobby"]],
    ["no keyword", "Bobby", undefined, ["Bobby"]],
    ["a keyword of spaces only", "Bobby", "   ", ["Bobby"]],
    ["the keyword is trimmed", "Alice Bob", " bob ", ["Alice ", "[Bob]"]],
    ["an upper-case keyword in a lower-case text", "alice", "LIC", ["a", "[lic]", "e"]],
    ["matches do not overlap: the walk resumes after each", "aaa", "aa", ["[aa]", "a"]],
    ["every occurrence, not only the first", "UID:1231", "1", ["UID:", "[1]", "23", "[1]"]],
    ["the keyword longer than the text", "ab", "abc", ["ab"]],
    ["an empty text", "", "a", []],
  ])("%s", (_name, text, keyword, expected) => {
    expect(show(highlightRuns(text, keyword))).toEqual(expected);
  });

  // A lower-case copy of "İ" is two code units long, so positions found in it drift past the text's own.
  it.each<[string, string, string, string[]]>([
    ["a match after a letter that lengthens when lower-cased", "İab", "a", ["İ", "[a]", "b"]],
    ["a match that would land past the end of the text", "İİa", "a", ["İİ", "[a]"]],
    ["a letter outside the basic plane matched whole", "x\u{10400}y", "\u{10428}", ["x", "[\u{10400}]", "y"]],
    ["a letter is never split from its accent", "Rene\u0301", "e", ["R", "[e]", "ne\u0301"]],
    ["a composed keyword finds the decomposed letter", "Rene\u0301", "\u00e9", ["Ren", "[e\u0301]"]],
    ["final sigma matches sigma", "ΟΔΥΣΣΕΥΣ", "ς", ["ΟΔΥ", "[Σ]", "[Σ]", "ΕΥ", "[Σ]"]],
  ])("%s", (_name, text, keyword, expected) => {
    expect(show(highlightRuns(text, keyword))).toEqual(expected);
  });

  it("always gives back the whole text in non-empty runs, highlighting only what equals the keyword", () => {
    const letters = fc.constantFrom(
      "a",
      "B",
      "b",
      "İ",
      "i",
      "ß",
      "e\u0301",
      "\u{10400}",
      "\u{10428}",
      " ",
      "😀",
    );
    const textOf = (min: number) =>
      fc.array(letters, { minLength: min, maxLength: 12 }).map((l) => l.join(""));
    fc.assert(
      fc.property(textOf(0), textOf(1), (text, keyword) => {
        const runs = highlightRuns(text, keyword);
        expect(runs.map((r) => r.text).join("")).toBe(text);
        for (const run of runs) {
          expect(run.text).not.toBe("");
          if (run.highlighted) expect(run.text.toLowerCase()).toBe(keyword.trim().toLowerCase());
        }
      }),
    );
  });
});
