/*
 * Pins how a record line is ordered when its sentence and the names in it run in opposite
 * directions. Markup goes through FontHtmlParser.toSpans into layoutRecord, and the tables check
 * the paragraph direction and the cut into pieces, so a failure there can come from the parser as
 * well as from the layout. firstStrongDirection and containIsolates are also called on bare
 * strings. A property over random markup guards the text itself.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { FontHtmlParser } from "./FontHtmlParser";
import { containIsolates, firstStrongDirection, layoutRecord } from "./recordBidi";

const layout = (markup: string) => layoutRecord(FontHtmlParser.toSpans(markup));
/** Pieces as text, an isolate written in brackets. */
const shape = (markup: string) => layout(markup).pieces.map((p) => (p.isolated ? `[${p.text}]` : p.text));

describe("the direction of a record", () => {
  it.each<[string, string, "ltr" | "rtl" | undefined]>([
    ["an English sentence with an Arabic name", "<font color=#fff000>مريم العلي</font> took mic 2", "ltr"],
    ["an Arabic sentence with a Latin name", "<font>Zoë Martins</font> صعد إلى المايك 3", "rtl"],
    ["a Chinese sentence with an Arabic name", "<font>نور</font> 上了 3 号麦", "ltr"],
    ["a sentence without letters, from the name", "<font>مريم</font> 7", "rtl"],
    ["no letter anywhere: the page's", "<font>42</font> 7 ✨", undefined],
    ["an empty record", "", undefined],
    ["without markup, the first letter", "مريم العلي took mic 2", "rtl"],
    ["an isolate of the sentence's own is skipped", "\u2067مريم\u2069 took mic 2", "ltr"],
    ["an isolate never closed hides the rest", "7 \u2067مريم took", undefined],
    ["a right-to-left mark is strong", "\u200F: 3", "rtl"],
    ["an override is not a letter", "\u202Etook مريم", "ltr"],
  ])("%s", (_name, markup, direction) => {
    expect(layout(markup).direction).toBe(direction);
  });

  it("gives every letter, mark, sign and emoji of the common scripts the direction Unicode does", () => {
    // The engine's own tables: a letter is right to left in the Hebrew and Arabic scripts, left to right else.
    const letter = /[\p{L}\p{Mc}\p{Nl}]/u;
    // Script_Extensions rather than Script: tatweel (U+0640) is a letter shared by several
    // scripts, so its plain Script is Common and it would wrongly be expected left to right.
    const rightToLeft = /[\p{Script_Extensions=Hebrew}\p{Script_Extensions=Arabic}]/u;
    // Both ends are inclusive. Some stretches run past the ranges in commonStrength, so the
    // fallback pattern is compared too, as for 0x9fa6 to 0x9fff.
    const stretches = [
      [0x00a0, 0x06ff],
      [0x2000, 0x2065],
      [0x206a, 0x2bff],
      [0x3000, 0x30ff],
      [0x4e00, 0x9fff],
      [0xac00, 0xd7af],
      [0xfe00, 0xfe0f],
      [0x1f000, 0x1faff],
    ];
    // Collected rather than asserted one by one, so a failure lists all the mismatching code
    // points at once.
    const wrong: string[] = [];
    for (const [from, to] of stretches) {
      for (let cp = from!; cp <= to!; cp++) {
        const c = String.fromCodePoint(cp);
        const expected =
          cp === 0x200e
            ? "ltr"
            : cp === 0x200f || cp === 0x061c
              ? "rtl"
              : !letter.test(c)
                ? undefined
                : rightToLeft.test(c)
                  ? "rtl"
                  : "ltr";
        if (firstStrongDirection(c) !== expected) wrong.push(cp.toString(16));
      }
    }
    expect(wrong).toEqual([]);
  });

  // These letters take two UTF-16 units. Read unit by unit, each half would be a lone surrogate,
  // which is no letter, and the result would be undefined.
  it("reads astral letters", () => {
    // U+1E900 ADLAM CAPITAL LETTER ALIF and U+1D400 MATHEMATICAL BOLD CAPITAL A.
    expect(firstStrongDirection("1 \u{1E900}")).toBe("rtl");
    expect(firstStrongDirection("1 \u{1D400}")).toBe("ltr");
  });
});

describe("the pieces of a record", () => {
  // In "by مريم & سارة" the paragraph is ltr, so both names hold letters against it. The "&" has
  // no strong letter, which makes it a plain word that ends the first name, and the spaces around
  // it stay in the sentence.
  it.each<[string, string, string[]]>([
    [
      "every coloured run is an isolate",
      "It&#39;s <font>نور</font>&#39;s turn",
      ["It's ", "[نور]", "'s turn"],
    ],
    ["a name's neutral edges stay inside it", "<font>&lt;3 Mira</font> left", ["[<3 Mira]", " left"]],
    ["an empty tag is an empty isolate", "a<font></font>b", ["a", "[]", "b"]],
    ["a sentence in its own script has no isolate", "Mic 3 was reset", ["Mic 3 was reset"]],
    [
      "a name-like stretch of the sentence is one isolate with what sticks to it",
      "Mic 2 was locked by مريم العلي! today",
      ["Mic 2 was locked by ", "[مريم العلي!]", " today"],
    ],
    [
      "a Latin name in an Arabic sentence without markup",
      "أغلقه Zoë Martins (guest) الآن",
      ["أغلقه ", "[Zoë Martins (guest)]", " الآن"],
    ],
    ["words without letters part two names", "by مريم & سارة", ["by ", "[مريم]", " & ", "[سارة]"]],
    ["a line break parts two names", "by مريم\nسارة", ["by ", "[مريم]", "\n", "[سارة]"]],
    ["a word with letters of both directions is the sentence's", "It's نور's turn", ["It's نور's turn"]],
    ["a control ends with its word", "Bob\u202E then locked mic 6", ["[Bob\u202E]", " then locked mic 6"]],
    ["a control inside a word keeps to it", "x \u202Eab cd", ["x ", "[\u202Eab]", " cd"]],
    ["a control word parts a name", "by مريم \u202Bالعلي", ["by ", "[مريم]", " ", "[\u202Bالعلي]"]],
    ["an isolate left open is closed in its word", "a \u2067b c", ["a ", "[\u2067b\u2069]", " c"]],
    [
      "a closing isolate mark that closes nothing is left out",
      "<font>Ann\u2069\u202E</font> x",
      ["[Ann\u202E]", " x"],
    ],
  ])("%s", (_name, markup, pieces) => {
    expect(shape(markup)).toEqual(pieces);
  });

  it("keeps each piece in the look of its run", () => {
    const { pieces } = layout("by <font color=#ff0000>نور</font> مريم");
    // The untagged run " مريم" yields two pieces, its leading space and the name, both in that
    // run's colour.
    expect(pieces.map((p) => [p.text, p.run.color.toString(16), p.isolated])).toEqual([
      ["by ", "ffffffff", false],
      ["نور", "ffff0000", true],
      [" ", "ffffffff", false],
      ["مريم", "ffffffff", true],
    ]);
  });

  it("shows every character as sent but the isolate marks", () => {
    // Isolate marks are left out because containIsolates may drop or add them. split("") cuts by
    // UTF-16 unit, so an astral character added here would fall into two surrogates.
    const letters = fc.constantFrom(
      ..."aZ é مريم ש 7 ✨(!)<>&\n\u200E\u200F\u202A\u202B\u202C\u202D\u202E".split(""),
    );
    const record = fc.array(fc.oneof(letters, fc.constantFrom("<font>", "</font>", "&lt;", " ")), {
      maxLength: 40,
    });
    fc.assert(
      fc.property(record, (parts) => {
        const markup = parts.join("");
        const runs = FontHtmlParser.toSpans(markup);
        const shown = layoutRecord(runs)
          .pieces.map((p) => p.text)
          .join("");
        // Compared with the parser's text, not the markup, so unbalanced tags among the random
        // parts don't matter.
        expect(shown).toBe(runs.map((r) => r.text).join(""));
      }),
    );
  });
});

describe("containIsolates", () => {
  // In the fifth row the first mark closes nothing and is dropped, the next pair matches, and the
  // following closing mark finds the count back at 0 and is dropped as well.
  it.each<[string, string]>([
    ["no marks", "no marks"],
    ["\u2067open", "\u2067open\u2069"],
    ["\u2066\u2068two", "\u2066\u2068two\u2069\u2069"],
    ["a\u2069b", "ab"],
    ["\u2069\u2067x\u2069\u2069y", "\u2067x\u2069y"],
    ["\u202Eoverride", "\u202Eoverride"],
  ])("%j", (text, contained) => {
    expect(containIsolates(text)).toBe(contained);
  });
});
