import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { highlightRuns, type HighlightRun } from "./highlightRuns";

/** Unicode's default case folding of the letters the property below draws from, written out, then decomposed. */
const FOLDED: Record<string, string> = {
  a: "a",
  B: "b",
  b: "b",
  "\u0130": "i\u0307",
  i: "i",
  I: "i",
  "\u0131": "\u0131",
  "\u00df": "ss",
  "\u1e9e": "ss",
  s: "s",
  "\u03c2": "\u03c3",
  "\u03c3": "\u03c3",
  "\u03a3": "\u03c3",
  "e\u0301": "e\u0301",
  "\u{10400}": "\u{10428}",
  "\u{10428}": "\u{10428}",
  " ": " ",
  "😀": "😀",
  "\u200d": "\u200d",
  م: "م",
  "\u064f": "\u064f",
  "\u0651": "\u0651",
};
const fold = (text: string) =>
  Array.from(text.normalize("NFC"), (c) => FOLDED[c] ?? FOLDED[c.normalize("NFD")] ?? c)
    .join("")
    .normalize("NFD");
/**
 * `text` folded, without the combining marks `keyword` does not hold: a match takes the marks written on its
 * last letter, and decomposition puts them in canonical order, among the keyword's own marks ("İُ" decomposes
 * to i, damma, dot above).
 */
const foldWithMarksOf = (text: string, keyword: string) => {
  const marks = new Set([...fold(keyword)].filter((c) => /\p{M}/u.test(c)));
  return [...fold(text)].filter((c) => !/\p{M}/u.test(c) || marks.has(c)).join("");
};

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

  // Case folded by Unicode's default folding, not by Turkish rules: "I" is "i", dotless "ı" only itself.
  it.each<[string, string, string, string[]]>([
    ["an upper-case I finds no dotless ı", "ılık", "I", ["ılık"]],
    ["a lower-case i finds no dotless ı", "Işık", "i", ["[I]", "şık"]],
    ["a dotless ı finds itself only", "KIRMIZI ışık", "ı", ["KIRMIZI ", "[ı]", "ş", "[ı]", "k"]],
    ["a dotless ı in the keyword finds no I", "ILIK", "ılık", ["ILIK"]],
    ["the dotted capital İ holds an i, its dot kept with it", "İstanbul", "i", ["[İ]", "stanbul"]],
    ["a decomposed İ keeps its dot with the match", "I\u0307zmir", "i", ["[I\u0307]", "zm", "[i]", "r"]],
    ["a cedilla on the last letter stays with the match", "Ays\u0327e", "ayş", ["[Ays\u0327]", "e"]],
    ["sigma finds final sigma", "οδυσσευς", "Σ", ["οδυ", "[σ]", "[σ]", "ευ", "[ς]"]],
    ["ß finds ss", "Strasse", "ß", ["Stra", "[ss]", "e"]],
    ["ss finds ß", "Straße", "SS", ["Stra", "[ß]", "e"]],
    ["ss finds the capital ẞ", "STRAẞE", "ss", ["STRA", "[ẞ]", "E"]],
    ["a ligature finds its letters", "ﬁle", "fi", ["[ﬁ]", "le"]],
    ["a letter with iota subscript finds its two letters", "ᾳ", "αι", ["[ᾳ]"]],
  ])("%s", (_name, text, keyword, expected) => {
    expect(show(highlightRuns(text, keyword))).toEqual(expected);
  });

  // A lower-case copy of "İ" is two code units long, so positions found in it drift past the text's own.
  it.each<[string, string, string, string[]]>([
    ["a match after a letter that lengthens when lower-cased", "İab", "a", ["İ", "[a]", "b"]],
    ["a match that would land past the end of the text", "İİa", "a", ["İİ", "[a]"]],
    ["a letter outside the basic plane matched whole", "x\u{10400}y", "\u{10428}", ["x", "[\u{10400}]", "y"]],
    ["a composed keyword finds the decomposed letter", "Rene\u0301", "\u00e9", ["Ren", "[e\u0301]"]],
    ["final sigma matches sigma", "ΟΔΥΣΣΕΥΣ", "ς", ["ΟΔΥ", "[Σ]", "[Σ]", "ΕΥ", "[Σ]"]],
    ["the dotted capital I of Turkish holds an i", "İpek", "i", ["[İ]", "pek"]],
  ])("%s", (_name, text, keyword, expected) => {
    expect(show(highlightRuns(text, keyword))).toEqual(expected);
  });

  // A keyword is a substring of code points: found inside letters with marks and inside emoji sequences, the
  // match taking the marks written on its last letter so none is left coloured apart from it.
  it.each<[string, string, string, string[]]>([
    ["an Arabic letter under its vowel marks", "مُحَمَّد", "م", ["[مُ]", "حَ", "[مَّ]", "د"]],
    ["a base letter under a combining accent", "Cafe\u0301", "e", ["Caf", "[e\u0301]"]],
    ["every base letter, accented or not", "Rene\u0301", "e", ["R", "[e]", "n", "[e\u0301]"]],
    ["a person inside a family emoji", "x👨‍👩‍👧", "👨", ["x", "[👨]", "\u200d👩\u200d👧"]],
    ["a later person of the sequence", "👨‍👩‍👧", "👩", ["👨\u200d", "[👩]", "\u200d👧"]],
    ["a keyword with marks needs them in the text", "محمد", "مُ", ["محمد"]],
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
      "I",
      "\u0131",
      "ß",
      "\u1e9e",
      "s",
      "\u03c2",
      "\u03c3",
      "\u03a3",
      "e\u0301",
      "\u{10400}",
      "\u{10428}",
      " ",
      "😀",
      "\u200d",
      "م",
      "\u064f",
      "\u0651",
    );
    const textOf = (min: number) =>
      fc.array(letters, { minLength: min, maxLength: 12 }).map((l) => l.join(""));
    fc.assert(
      fc.property(textOf(0), textOf(1), (text, keyword) => {
        const runs = highlightRuns(text, keyword);
        expect(runs.map((r) => r.text).join("")).toBe(text);
        for (const run of runs) {
          expect(run.text).not.toBe("");
          if (run.highlighted) expect(foldWithMarksOf(run.text, keyword)).toContain(fold(keyword.trim()));
          // No run begins on the second half of a surrogate pair or ends on the first half.
          expect(run.text.charCodeAt(0) & 0xfc00).not.toBe(0xdc00);
          expect(run.text.charCodeAt(run.text.length - 1) & 0xfc00).not.toBe(0xd800);
        }
      }),
      // A dotted capital I with an Arabic vowel on it: decomposed, the vowel sorts before the dot.
      { examples: [["\u0130\u064f", "\u0130"]] },
    );
  });
});
