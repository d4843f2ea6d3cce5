/*
 * Checks the parser that turns text with font tags into styled runs, in two ways. Tables of
 * examples pin down the chosen results for tags, colours, attributes and entities; generated texts
 * are then compared with a slower, literal reading by regular expressions. That reading calls the
 * parser's own `parseColor` and `unescapeBasic`, so a mistake in those two shows up in their own
 * tests, not in the comparison of runs.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { FontHtmlParser } from "./FontHtmlParser";
import type { StyledRun } from "./StyledRun";

/**
 * Colours are 32-bit numbers with alpha in the top byte. Text outside tags is expected in this
 * one.
 */
const WHITE = 0xffffffff;
/**
 * Expected for text inside a tag whose colour is missing or unreadable, so such a tag still looks
 * different from plain text.
 */
const DEFAULT_TAG = 0xffb39ddb;

/** Runs reduced to what varies: text and colour. */
function textsAndColors(runs: StyledRun[]): Array<[string, number]> {
  // The fields left out here, `tagged` and the font measures, have tests of their own below.
  return runs.map((r) => [r.text, r.color]);
}

describe("FontHtmlParser.toSpans", () => {
  // Two rules explain most of the odd cases. The attribute text ends at the first ">", quoted or
  // not, and a run ends at the first closing tag after it, so nested tags are not matched in
  // pairs. A tag that is never closed is no tag at all and stays in the text as written.
  const cases: Array<{ name: string; input: string; runs: Array<[string, number]> }> = [
    { name: "an empty text", input: "", runs: [["", WHITE]] },
    { name: "no markup", input: "Alice took mic 3", runs: [["Alice took mic 3", WHITE]] },
    { name: "exactly one tag", input: "<font color='#00ff00'>Bob</font>", runs: [["Bob", 0xff00ff00]] },
    {
      name: "tags back to back",
      input: '<font color="#0000ff">a</font><font color="#ff0000">b</font>',
      runs: [
        ["a", 0xff0000ff],
        ["b", 0xffff0000],
      ],
    },
    {
      name: "a tag followed by text",
      input: "<font color='#FF0000'>Ann</font> left mic 2",
      runs: [
        ["Ann", 0xffff0000],
        [" left mic 2", WHITE],
      ],
    },
    {
      name: "text around a tag",
      input: "x <font color=#123456>y</font> z",
      runs: [
        ["x ", WHITE],
        ["y", 0xff123456],
        [" z", WHITE],
      ],
    },
    { name: "no attributes", input: "<font>a</font>", runs: [["a", DEFAULT_TAG]] },
    { name: "a colour name", input: "<font color=red>a</font>", runs: [["a", DEFAULT_TAG]] },
    { name: "a 3-digit colour", input: "<font color=#f00>a</font>", runs: [["a", DEFAULT_TAG]] },
    { name: "8 digits read alpha first", input: "<font color=#80ff0000>a</font>", runs: [["a", 0x80ff0000]] },
    {
      name: "spaces around = and inside quotes",
      input: "<font color = ' #ff0000 '>a</font>",
      runs: [["a", 0xffff0000]],
    },
    {
      name: "a bare value ends at a space",
      input: "<font color=#ff00 00>a</font>",
      runs: [["a", DEFAULT_TAG]],
    },
    {
      name: "the first name ending in color wins",
      input: "<font bgcolor=#000000 color=#ff0000>a</font>",
      runs: [["a", 0xff000000]],
    },
    { name: "an empty quoted value", input: "<font color=''>a</font>", runs: [["a", DEFAULT_TAG]] },
    {
      name: "an unclosed quote is read as a bare value",
      input: "<font color='#ff0000>a</font>",
      runs: [["a", DEFAULT_TAG]],
    },
    {
      name: "the attribute text ends at the first >, even inside quotes",
      input: "<font color='a>b'>c</font>",
      runs: [["b'>c", DEFAULT_TAG]],
    },
    {
      name: "nesting: the inner closing tag ends the outer run",
      input: "<font color=#ff0000>a<font color=#00ff00>b</font>c</font>",
      runs: [
        ["a<font color=#00ff00>b", 0xffff0000],
        ["c</font>", WHITE],
      ],
    },
    {
      name: "an unclosed tag stays literal",
      input: "a <font color=#ff0000>b",
      runs: [["a <font color=#ff0000>b", WHITE]],
    },
    {
      name: "upper and mixed case names",
      input: "<FONT Color=#FF0000>a</FoNt>",
      runs: [["a", 0xffff0000]],
    },
    {
      name: "a longer name beginning with font opens a tag",
      input: "<fontx>a</font>",
      runs: [["a", DEFAULT_TAG]],
    },
    {
      name: "a coloured run across line breaks",
      input: "<font color=#ff0000>a\nb\r\nc</font>",
      runs: [["a\nb\r\nc", 0xffff0000]],
    },
    { name: "&amp;lt; shows as &lt;", input: "&amp;lt;", runs: [["&lt;", WHITE]] },
    { name: "&amp;quot; shows as a double quote", input: "&amp;quot;", runs: [['"', WHITE]] },
    { name: "&amp;#39; shows as an apostrophe", input: "&amp;#39;", runs: [["'", WHITE]] },
    {
      name: "escaped markup is not a tag",
      input: "&lt;font color=#ff0000&gt;x&lt;/font&gt;",
      runs: [["<font color=#ff0000>x</font>", WHITE]],
    },
    {
      name: "entities inside and around a tag",
      input: "&lt;<font color=#ff0000>&amp;&quot;&#39;&gt;</font>&gt;",
      runs: [
        ["<", WHITE],
        ["&\"'>", 0xffff0000],
        [">", WHITE],
      ],
    },
    {
      name: "other entities stay as written",
      input: "&nbsp;&#60;&LT;&#039;",
      runs: [["&nbsp;&#60;&LT;&#039;", WHITE]],
    },
    {
      name: "an empty tag adds an empty coloured run",
      input: "a<font color=#ff0000></font>b",
      runs: [
        ["a", WHITE],
        ["", 0xffff0000],
        ["b", WHITE],
      ],
    },
    {
      name: "script-like text is only text",
      input:
        "<script>alert(1)</script><font color=#ff0000 onclick=alert(1)><img src=x onerror=alert(1)></font>",
      runs: [
        ["<script>alert(1)</script>", WHITE],
        ["<img src=x onerror=alert(1)>", 0xffff0000],
      ],
    },
  ];

  it.each(cases)("$name", ({ input, runs }) => {
    expect(textsAndColors(FontHtmlParser.toSpans(input))).toEqual(runs);
  });

  // Colour cannot stand in for this flag, as a tag may itself ask for white. An empty tag still
  // gives a tagged run, while an empty text gives one untagged run.
  it.each<[string, boolean[]]>([
    ["", [false]],
    ["plain only", [false]],
    ["a<font color=#ff0000>b</font>c", [false, true, false]],
    ["<font>x</font><font></font>", [true, true]],
    ["<font>never closed", [false]],
  ])("tells a tag's text from the text around it: %j", (input, tagged) => {
    expect(FontHtmlParser.toSpans(input).map((r) => r.tagged)).toEqual(tagged);
  });

  // The sample yields a plain, a coloured and another plain run, so the measures are checked both
  // inside and outside a tag.
  it("gives every run size 14, weight 400 and line height 1.4", () => {
    for (const run of FontHtmlParser.toSpans("a<font color=#ff0000>b</font>c")) {
      expect(run).toMatchObject({ fontSize: 14, fontWeight: 400, lineHeight: 1.4 });
    }
  });
});

describe("FontHtmlParser.parseColor", () => {
  // Every "#" is dropped wherever it stands, then the length decides: six digits get alpha ff,
  // eight are taken as they are, and other lengths give undefined. So "ff#00#00" becomes ff0000
  // and then 0xffff0000. A sign counts towards the length: "-0000001" has eight characters and
  // reads as -1, whose low 32 bits are 0xffffffff.
  it.each<[string, number | undefined]>([
    ["", undefined],
    ["#ff0000", 0xffff0000],
    ["FF0000", 0xffff0000],
    ["#80FF0000", 0x80ff0000],
    ["00000000", 0x00000000],
    ["ff#00#00", 0xffff0000],
    ["  #ff0000  ", 0xffff0000],
    ["#f00", undefined],
    ["red", undefined],
    ["#ff00000", undefined],
    ["#ff0000000", undefined],
    ["gg0000", undefined],
    ["0x123456", undefined],
    ["ff 0000", undefined],
    ["#", undefined],
    // The integer syntax allows one leading sign; the low 32 bits are the colour.
    ["+1234567", 0x01234567],
    ["-0000001", 0xffffffff],
    ["+-123456", undefined],
    ["ff-12345", undefined],
  ])("%j gives %s", (value, color) => {
    // The result has to be unsigned: -1 has the same 32 bits as 0xffffffff but would not pass
    // here.
    expect(FontHtmlParser.parseColor(value)).toBe(color);
  });
});

describe("FontHtmlParser.parseColorAttr", () => {
  // No word boundary is required before the name, so bgcolor counts as color. A bare value runs to
  // the next space, which is why the "/" in "color=#ffd54f/" becomes part of the value and spoils
  // it. An unclosed quote spoils it likewise.
  it.each<[string, number | undefined]>([
    ['color="#ffd54f"', 0xffffd54f],
    ["color = '#80FF0000'", 0x80ff0000],
    ["COLOR=#ffd54f size=3", 0xffffd54f],
    ['size="12" color="#90CAF9"', 0xff90caf9],
    ['bgcolor="#ffd54f"', 0xffffd54f],
    ['color="#ffd54f "', 0xffffd54f],
    ['color="xffd54f"', undefined],
    ['color="#ffd54f', undefined],
    ["color=#ffd54f/", undefined],
    ['color="#ffd54"', undefined],
    ["color=", undefined],
    ["", undefined],
  ])("%j gives %s", (attributes, color) => {
    // An unreadable colour comes back as undefined; the default tag colour is only put in by
    // `toSpans`.
    expect(FontHtmlParser.parseColorAttr(attributes)).toBe(color);
  });
});

describe("FontHtmlParser.unescapeBasic", () => {
  // Entities match in lower case only. One escaped twice loses a single level for &lt;, &gt; and
  // &amp;, but both levels for the two quote entities.
  it.each<[string, string]>([
    ["&lt;&gt;&amp;&quot;&#39;", "<>&\"'"],
    ["&amp;lt;&amp;gt;", "&lt;&gt;"],
    ["&amp;amp;", "&amp;"],
    ["&amp;quot;&amp;#39;", "\"'"],
    ["&Amp;&QUOT;", "&Amp;&QUOT;"],
    ["a & b", "a & b"],
  ])("%j gives %j", (input, output) => {
    expect(FontHtmlParser.unescapeBasic(input)).toBe(output);
  });
});

// A direct reading of the two patterns, with the engine's own backtracking, as the yardstick for the scan.
const FONT_TAG_REFERENCE = /<font\s*([^>]*)>(.*?)<\/font>/gis;
/**
 * Without the g flag, exec starts at the beginning of each text; with it, the position of the last
 * match would carry over to the next call. At most one of the three groups captures: single
 * quoted, double quoted or bare.
 */
const COLOR_ATTR_REFERENCE = /color\s*=\s*(?:'([^']*)'|"([^"]*)"|([^\s>]+))/i;

/**
 * For "a<font>b</font>" the match starts at 1 and is 14 long: "a" is added in white, "b" in the
 * default tag colour, and p becomes 15, the length of the text, so no tail follows.
 */
function referenceToSpans(text: string): Array<[string, number]> {
  // Without this an empty text would give no runs, as it has neither a match nor a tail.
  if (text === "") return [["", WHITE]];
  const runs: Array<[string, number]> = [];
  let p = 0;
  // matchAll works on a copy of the pattern, so the shared global one keeps its position at 0 for
  // the next text.
  for (const m of text.matchAll(FONT_TAG_REFERENCE)) {
    // The strict comparison adds no empty run between adjoining tags. Entities are decoded only
    // after the text is cut up, so escaped markup cannot turn into a tag.
    if (p < m.index) runs.push([FontHtmlParser.unescapeBasic(text.slice(p, m.index)), WHITE]);
    const attr = COLOR_ATTR_REFERENCE.exec(m[1] ?? "");
    const value = attr === null ? "" : (attr[1] ?? attr[2] ?? attr[3] ?? "").trim();
    const color = value === "" ? undefined : FontHtmlParser.parseColor(value);
    // `??` and not `||`: a fully transparent black is the number 0 and has to be kept as a colour.
    runs.push([FontHtmlParser.unescapeBasic(m[2] ?? ""), color ?? DEFAULT_TAG]);
    p = m.index + m[0].length;
  }
  if (p < text.length) runs.push([FontHtmlParser.unescapeBasic(text.slice(p)), WHITE]);
  return runs;
}

/** Fragments that tend to form, break and overlap tags. */
const tagSoup = fc
  .array(
    fc.oneof(
      fc.constantFrom(
        "<font",
        "<FONT",
        "<fOnT",
        "<fontx",
        "<fon",
        "</font>",
        "</FONT>",
        "</Font>",
        "</font",
        "</ font>",
        ">",
        "<",
        "/",
        " ",
        "\n",
        "\t",
        "\u00a0",
        "\ufeff",
        "color",
        "COLOR",
        "bgcolor",
        "=",
        "'",
        '"',
        "#",
        "ff0000",
        "80FF00ff",
        "#ffd54f",
        "#B3FFFFFF",
        "f00",
        "-1234567",
        "&lt;",
        "&gt;",
        "&amp;",
        "&quot;",
        "&#39;",
        "İ",
        "ſ",
        "K",
      ),
      fc.string({ maxLength: 3 }),
    ),
    { maxLength: 40 },
  )
  .map((parts) => parts.join(""));

describe("FontHtmlParser properties", () => {
  // The fragments include letters that upset simple case folding: "İ" becomes two code units in
  // lower case, so positions found in a lowercased copy would no longer fit the text.
  it("matches the patterns read literally", () => {
    fc.assert(
      fc.property(tagSoup, (text) => {
        // Whole lists are compared, so a run split in two or a missing empty run fails even if the
        // joined text is the same.
        expect(textsAndColors(FontHtmlParser.toSpans(text))).toEqual(referenceToSpans(text));
      }),
      { numRuns: 3000 },
    );
  });

  // An exception inside the property fails it too, so the one length check covers both claims.
  it("never throws and never returns an empty list", () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: "binary" }), tagSoup), (text) => {
        expect(FontHtmlParser.toSpans(text).length).toBeGreaterThan(0);
      }),
    );
  });

  it("keeps every character but the tags themselves when there are no entities", () => {
    // Decoding shortens the text, for instance "&lt;" to "<", so texts with an ampersand could not
    // be compared character by character.
    const withoutEntities = tagSoup.filter((t) => !t.includes("&"));
    fc.assert(
      fc.property(withoutEntities, (text) => {
        const joined = FontHtmlParser.toSpans(text)
          .map((r) => r.text)
          .join("");
        // Only matched tags are cut out: "x<font>y</font>" becomes "xy", while an unclosed tag has
        // to survive in both texts.
        expect(joined).toBe(text.replace(FONT_TAG_REFERENCE, (_whole, _attrs, inner: string) => inner));
      }),
    );
  });

  it("unescapes as the five replacements do one after the other", () => {
    const entitySoup = fc
      .array(
        fc.constantFrom("&", "amp;", "lt;", "gt;", "quot;", "#39;", "&amp;", "&lt;", "&#39;", ";", "a", "#"),
        {
          maxLength: 12,
        },
      )
      .map((parts) => parts.join(""));
    // The order decides the result. In "&amp;lt;" the &lt; step has already passed when &amp; is
    // decoded, so "&lt;" remains; in "&amp;quot;" the quote step comes later and gives a double
    // quote.
    const inTurn = (text: string) =>
      text
        .replaceAll("&lt;", "<")
        .replaceAll("&gt;", ">")
        .replaceAll("&amp;", "&")
        .replaceAll("&quot;", '"')
        .replaceAll("&#39;", "'");
    fc.assert(
      fc.property(entitySoup, (text) => {
        expect(FontHtmlParser.unescapeBasic(text)).toBe(inTurn(text));
      }),
      { numRuns: 3000 },
    );
  });

  // Calls the attribute reader directly, so shapes are reached that need no complete tag around
  // them.
  it("reads the colour attribute as the pattern does, in the usual shapes and around them", () => {
    const attributeSoup = fc
      .array(
        fc.constantFrom(
          "color",
          "COLOR",
          "bgcolor",
          "size=12",
          "=",
          " ",
          "\t",
          "\u00a0",
          "'",
          '"',
          "#",
          "#ffd54f",
          "#80FF0000",
          "#fff",
          "ffd54f",
          "g",
          "/",
          "+",
        ),
        { maxLength: 10 },
      )
      .map((parts) => parts.join(""));
    // Picks the value as `referenceToSpans` does, but leaves undefined in place of the default
    // colour, to match what `parseColorAttr` returns. An empty or blank quoted value ends up the
    // same as no attribute.
    const literally = (attributes: string) => {
      const m = COLOR_ATTR_REFERENCE.exec(attributes);
      const value = m === null ? "" : (m[1] ?? m[2] ?? m[3] ?? "").trim();
      return value === "" ? undefined : FontHtmlParser.parseColor(value);
    };
    fc.assert(
      fc.property(attributeSoup, (attributes) => {
        expect(FontHtmlParser.parseColorAttr(attributes)).toBe(literally(attributes));
      }),
      { numRuns: 3000 },
    );
  });
});
