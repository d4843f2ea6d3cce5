import type { StyledRun } from "./StyledRun";

const PLAIN_COLOR = 0xffffffff;
const TAG_DEFAULT_COLOR = 0xffb39ddb;
const FONT_SIZE = 14;
const FONT_WEIGHT = 400;
const LINE_HEIGHT = 1.4;

const OPEN_TAG = "<font";
const CLOSE_TAG = "</font>";

/*
 * The markup is defined by the pattern /<font\s*([^>]*)>(.*?)<\/font>/is, matched left to right without overlap.
 * Run as written, a backtracking engine retries every "<font" against the rest of the text when no ">" or no
 * closing tag follows, which is quadratic: a long line of opening tags freezes the screen. The scan below finds
 * the same matches with forward-only searches. For an opening tag at s, the pattern can only use the first ">"
 * after the name and the first closing tag after that ">"; a later opening tag can only see a later ">" and a
 * later closing tag, so once either search fails no further match exists and the scan stops.
 */
const OPEN_TAG_SEARCH = /<font/gi;
const CLOSE_TAG_SEARCH = /<\/font>/gi;
const COLOR_ATTR = /color\s*=\s*(?:'([^']*)'|"([^"]*)"|([^\s>]+))/i;
const SIGNED_HEX = /^[+-]?[0-9a-f]+$/i;
const HASHES = /#/g;

/** One occurrence of the font-tag pattern. */
interface FontTagMatch {
  readonly start: number;
  readonly end: number;
  readonly attributes: string;
  readonly inner: string;
}

function plain(text: string): StyledRun {
  return { text, color: PLAIN_COLOR, fontSize: FONT_SIZE, fontWeight: FONT_WEIGHT, lineHeight: LINE_HEIGHT };
}

function tagged(text: string, color: number): StyledRun {
  return { text, color, fontSize: FONT_SIZE, fontWeight: FONT_WEIGHT, lineHeight: LINE_HEIGHT };
}

function findFrom(search: RegExp, text: string, from: number): number {
  search.lastIndex = from;
  const found = search.exec(text);
  return found === null ? -1 : found.index;
}

/** The next font-tag match starting at or after `from`, in time linear in the text it passes over. */
function nextFontTag(text: string, from: number): FontTagMatch | undefined {
  const start = findFrom(OPEN_TAG_SEARCH, text, from);
  if (start < 0) return undefined;
  const nameEnd = start + OPEN_TAG.length;
  const gt = text.indexOf(">", nameEnd);
  if (gt < 0) return undefined;
  const close = findFrom(CLOSE_TAG_SEARCH, text, gt + 1);
  if (close < 0) return undefined;
  return {
    start,
    end: close + CLOSE_TAG.length,
    // `\s*` before the attribute group is greedy, so the group never starts with white space.
    attributes: text.slice(nameEnd, gt).trimStart(),
    inner: text.slice(gt + 1, close),
  };
}

/**
 * Turns a record line with `font` colour tags into styled runs. Only `font` tags and five entities are
 * understood; everything else, including broken markup, stays visible as text. Never throws.
 */
export class FontHtmlParser {
  private constructor() {}

  /** The runs of `text` in order; never an empty list. */
  static toSpans(text: string): StyledRun[] {
    if (text.length === 0) return [plain("")];
    const runs: StyledRun[] = [];
    let p = 0;
    for (let m = nextFontTag(text, 0); m !== undefined; m = nextFontTag(text, m.end)) {
      if (p < m.start) runs.push(plain(FontHtmlParser.unescapeBasic(text.slice(p, m.start))));
      const color = FontHtmlParser.parseColorAttr(m.attributes) ?? TAG_DEFAULT_COLOR;
      runs.push(tagged(FontHtmlParser.unescapeBasic(m.inner), color));
      p = m.end;
    }
    if (p < text.length) runs.push(plain(FontHtmlParser.unescapeBasic(text.slice(p))));
    return runs;
  }

  /**
   * A colour written as RRGGBB or AARRGGBB (alpha first), `#` anywhere ignored. Short forms and names give
   * none. The integer syntax admits one leading sign; the low 32 bits are kept, as an unsigned number.
   */
  static parseColor(value: string): number | undefined {
    if (value.length === 0) return undefined;
    let digits = value.replace(HASHES, "").trim();
    if (digits.length === 6) digits = "FF" + digits;
    if (digits.length !== 8 || !SIGNED_HEX.test(digits)) return undefined;
    return Number.parseInt(digits, 16) >>> 0;
  }

  /** The colour of the first `color=` in a tag's attribute text (quoted or bare), or none. */
  static parseColorAttr(attributes: string): number | undefined {
    const m = COLOR_ATTR.exec(attributes);
    if (m === null) return undefined;
    const value = (m[1] ?? m[2] ?? m[3] ?? "").trim();
    return value.length === 0 ? undefined : FontHtmlParser.parseColor(value);
  }

  /**
   * Replaces five entities, one after the other over the whole text. The order is part of the behaviour:
   * "&amp;lt;" gives "&lt;", while "&amp;quot;" gives a double quote.
   */
  static unescapeBasic(text: string): string {
    // Every entity starts with "&" and no step creates one from nothing, so most run texts skip all five.
    if (!text.includes("&")) return text;
    return text
      .replaceAll("&lt;", "<")
      .replaceAll("&gt;", ">")
      .replaceAll("&amp;", "&")
      .replaceAll("&quot;", '"')
      .replaceAll("&#39;", "'");
  }
}
