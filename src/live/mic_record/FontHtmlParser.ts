import { FIXED_COLORS } from "../../core/theme/AppThemeData";
import type { StyledRun } from "./StyledRun";

const PLAIN_COLOR = FIXED_COLORS.markupPlainText;
const TAG_DEFAULT_COLOR = FIXED_COLORS.markupTagDefault;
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
 *
 * Record lists are long, so the scan compares character codes instead of running patterns per tag: tag names
 * and the usual colour attribute are read in place, and only unusual attribute text goes to the pattern. A
 * native search costs as much as reading a dozen characters, so the scan calls one only to find the next "<",
 * the next "</" and the next "&", and cuts each run's text once.
 */
const COLOR_ATTR = /color\s*=\s*(?:'([^']*)'|"([^"]*)"|([^\s>]+))/i;
const SIGNED_HEX = /^[+-]?[0-9a-f]+$/i;
const HASHES = /#/g;

const GT = 0x3e;
const HASH = 0x23;
const EQUALS = 0x3d;
const SPACE = 0x20;
const QUOTE = 0x22;
const APOSTROPHE = 0x27;
const LETTER_A = 0x61;
const LETTER_G = 0x67;
const LETTER_L = 0x6c;
const LETTER_Q = 0x71;
const OPAQUE = 0xff000000;
/** What the in-place colour reading answers for attribute text it does not read. */
const NOT_READ = -1;
/** What a read past the end of the text gives: no character. */
const NONE = -1;

/**
 * Runs are built by one constructor that sets every field in one order, so all share one shape and the code that
 * reads them sees only that one.
 */
class Run implements StyledRun {
  readonly text: string;
  readonly color: number;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
  readonly tagged: boolean;

  constructor(text: string, color: number, tagged: boolean) {
    this.text = text;
    this.color = color;
    this.fontSize = FONT_SIZE;
    this.fontWeight = FONT_WEIGHT;
    this.lineHeight = LINE_HEIGHT;
    this.tagged = tagged;
  }
}

// Letters are compared in either case by their ASCII codes: the patterns fold case without Unicode, so no letter
// beyond ASCII stands for one of these.

function isFontAt(text: string, at: number): boolean {
  return (
    (text.charCodeAt(at) | 0x20) === 0x66 &&
    (text.charCodeAt(at + 1) | 0x20) === 0x6f &&
    (text.charCodeAt(at + 2) | 0x20) === 0x6e &&
    (text.charCodeAt(at + 3) | 0x20) === 0x74
  );
}

function isColorAt(text: string, at: number): boolean {
  return (
    (text.charCodeAt(at) | 0x20) === 0x63 &&
    (text.charCodeAt(at + 1) | 0x20) === 0x6f &&
    (text.charCodeAt(at + 2) | 0x20) === 0x6c &&
    (text.charCodeAt(at + 3) | 0x20) === 0x6f &&
    (text.charCodeAt(at + 4) | 0x20) === 0x72
  );
}

/** The index of the next "<font", in any case, at or after `from`; -1 when there is none. */
function openTagFrom(text: string, from: number): number {
  for (let at = text.indexOf("<", from); at >= 0; at = text.indexOf("<", at + 1)) {
    if (isFontAt(text, at + 1)) return at;
  }
  return -1;
}

/** The index of the next "</font>", in any case, at or after `from`; -1 when there is none. */
function closeTagFrom(text: string, from: number): number {
  for (let at = text.indexOf("</", from); at >= 0; at = text.indexOf("</", at + 1)) {
    if (isFontAt(text, at + 2) && text.charCodeAt(at + 6) === GT) return at;
  }
  return -1;
}

/** White space of ASCII as the patterns' `\s` knows it (it knows more beyond ASCII). */
function isAsciiSpace(c: number): boolean {
  return c === SPACE || (c >= 0x09 && c <= 0x0d);
}

function hexDigit(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  const lower = c | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x57 : -1;
}

/**
 * The colour of attribute text (`text` from `from` to `to`) that is, after white space, `color=` with a
 * "#RRGGBB" or "#AARRGGBB" value, quoted or bare: the shapes servers write. NOT_READ for any other text, which
 * the general reading takes. Where this reads a colour, the pattern's first match is at the same "color" with
 * the same value, so both readings agree.
 */
function colorInPlace(text: string, from: number, to: number): number {
  let i = from;
  while (i < to && isAsciiSpace(text.charCodeAt(i))) i++;
  if (i + 5 > to || !isColorAt(text, i)) return NOT_READ;
  i += 5;
  while (i < to && text.charCodeAt(i) === SPACE) i++;
  if (i >= to || text.charCodeAt(i) !== EQUALS) return NOT_READ;
  i++;
  while (i < to && text.charCodeAt(i) === SPACE) i++;
  const quote = text.charCodeAt(i);
  const quoted = quote === QUOTE || quote === APOSTROPHE;
  if (quoted) i++;
  if (i >= to || text.charCodeAt(i) !== HASH) return NOT_READ;
  let n = 0;
  let end = i + 1;
  for (; end < to; end++) {
    const d = hexDigit(text.charCodeAt(end));
    if (d < 0) break;
    n = n * 16 + d;
  }
  const digits = end - i - 1;
  if (digits !== 6 && digits !== 8) return NOT_READ;
  // A quoted value ends at its quote; a bare one at white space (ASCII here) or at the end of the attributes.
  const closed = quoted
    ? end < to && text.charCodeAt(end) === quote
    : end === to || isAsciiSpace(text.charCodeAt(end));
  if (!closed) return NOT_READ;
  return (digits === 6 ? OPAQUE | n : n) >>> 0;
}

/**
 * Where the scan of one text stands, and the second answers of its helpers: one per parse, reused for every
 * tag, so nothing is allocated per tag.
 */
class Scan {
  /** The first "&" at or after the run being cut, or -1 when there is none; unescapeRange moves it on. */
  amp: number;
  /** Where the last colorAhead stopped: the first index it did not take. */
  readEnd = 0;

  constructor(amp: number) {
    this.amp = amp;
  }
}

/**
 * colorInPlace before the end of the attributes is known, which saves searching for the ">" of most tags. It
 * reads from `from` and takes no ">", so with the first ">" at or after `scan.readEnd` as the end, it answers
 * as colorInPlace does.
 */
function colorAhead(text: string, from: number, scan: Scan): number {
  const length = text.length;
  let i = from;
  let c = i < length ? text.charCodeAt(i) : NONE;
  while (isAsciiSpace(c)) c = ++i < length ? text.charCodeAt(i) : NONE;
  scan.readEnd = i;
  if (i + 5 > length || !isColorAt(text, i)) return NOT_READ;
  i += 5;
  c = i < length ? text.charCodeAt(i) : NONE;
  while (c === SPACE) c = ++i < length ? text.charCodeAt(i) : NONE;
  scan.readEnd = i;
  if (c !== EQUALS) return NOT_READ;
  c = ++i < length ? text.charCodeAt(i) : NONE;
  while (c === SPACE) c = ++i < length ? text.charCodeAt(i) : NONE;
  const quote = c === QUOTE || c === APOSTROPHE ? c : NONE;
  if (quote !== NONE) c = ++i < length ? text.charCodeAt(i) : NONE;
  scan.readEnd = i;
  if (c !== HASH) return NOT_READ;
  let n = 0;
  let end = i + 1;
  for (;;) {
    c = end < length ? text.charCodeAt(end) : NONE;
    const d = hexDigit(c);
    if (d < 0) break;
    n = n * 16 + d;
    end++;
  }
  scan.readEnd = end;
  const digits = end - i - 1;
  if (digits !== 6 && digits !== 8) return NOT_READ;
  if (quote !== NONE) {
    if (c !== quote) return NOT_READ;
    scan.readEnd = end + 1;
  } else if (c !== GT && !isAsciiSpace(c)) {
    return NOT_READ;
  }
  return (digits === 6 ? OPAQUE | n : n) >>> 0;
}

/** The colour of a tag's attributes (`text` from `from` to `to`) as the attribute pattern reads it. */
function attributeColor(text: string, from: number, to: number): number {
  // The pattern's first match can only start at the first "color"; read there in place when the shape allows.
  for (let i = from; i + 5 <= to; i++) {
    if (isColorAt(text, i)) {
      const color = colorInPlace(text, i, to);
      if (color !== NOT_READ) return color;
      break;
    }
  }
  // `\s*` before the attribute group is greedy, so the group never starts with white space.
  return FontHtmlParser.parseColorAttr(text.slice(from, to).trimStart()) ?? TAG_DEFAULT_COLOR;
}

/** Whether `text` has `rest` at `at`, wholly before `to`. */
function hasAt(text: string, at: number, to: number, rest: string): boolean {
  if (at + rest.length > to) return false;
  for (let k = 0; k < rest.length; k++) {
    if (text.charCodeAt(at + k) !== rest.charCodeAt(k)) return false;
  }
  return true;
}

/**
 * unescapeBasic of text.slice(from, to), read in place from `scan.amp`, the first "&" in the range. Leaves in
 * `scan.amp` the first "&" from `to` on, which its own search finds anyway.
 */
function unescapeRange(text: string, from: number, to: number, scan: Scan): string {
  let at = scan.amp;
  // One pass with the result of the five in turn: only "&amp;" makes a new "&", and only "quot;" or "#39;"
  // right after it can join it into an entity, since "&lt;" and "&gt;" are replaced before it exists.
  let out = "";
  let copied = from;
  while (at >= 0 && at < to) {
    let length = 0;
    let replacement = "";
    // The letter after "&" tells which entity can start here, so each "&" is compared with one at most.
    const c = at + 1 < to ? text.charCodeAt(at + 1) : NONE;
    if (c === LETTER_L || c === LETTER_G) {
      if (hasAt(text, at + 2, to, "t;")) {
        length = 4;
        replacement = c === LETTER_L ? "<" : ">";
      }
    } else if (c === LETTER_A) {
      if (hasAt(text, at + 2, to, "mp;")) {
        if (hasAt(text, at + 5, to, "quot;")) {
          length = 10;
          replacement = '"';
        } else if (hasAt(text, at + 5, to, "#39;")) {
          length = 9;
          replacement = "'";
        } else {
          length = 5;
          replacement = "&";
        }
      }
    } else if (c === LETTER_Q) {
      if (hasAt(text, at + 2, to, "uot;")) {
        length = 6;
        replacement = '"';
      }
    } else if (c === HASH) {
      if (hasAt(text, at + 2, to, "39;")) {
        length = 5;
        replacement = "'";
      }
    }
    if (length === 0) {
      at = text.indexOf("&", at + 1);
      continue;
    }
    out += copied < at ? text.slice(copied, at) + replacement : replacement;
    copied = at + length;
    at = text.indexOf("&", copied);
  }
  scan.amp = at;
  if (copied === from) return text.slice(from, to);
  return copied < to ? out + text.slice(copied, to) : out;
}

/**
 * Turns a record line with `font` colour tags into styled runs. Only `font` tags and five entities are
 * understood; everything else, including broken markup, stays visible as text. Never throws.
 */
export class FontHtmlParser {
  private constructor() {}

  /** The runs of `text` in order; never an empty list. */
  static toSpans(text: string): StyledRun[] {
    const length = text.length;
    if (length === 0) return [new Run("", PLAIN_COLOR, false)];
    const runs: StyledRun[] = [];
    let p = 0;
    // The first "&" is kept up to date so a run without one is cut as it stands.
    const scan = new Scan(text.indexOf("&"));
    for (;;) {
      const start = openTagFrom(text, p);
      if (start < 0) break;
      const nameEnd = start + OPEN_TAG.length;
      let color = colorAhead(text, nameEnd, scan);
      const readEnd = scan.readEnd;
      const gt = readEnd < length && text.charCodeAt(readEnd) === GT ? readEnd : text.indexOf(">", readEnd);
      if (gt < 0) break;
      const close = closeTagFrom(text, gt + 1);
      if (close < 0) break;
      if (p < start) {
        if (scan.amp >= 0 && scan.amp < p) scan.amp = text.indexOf("&", p);
        const before =
          scan.amp >= 0 && scan.amp < start ? unescapeRange(text, p, start, scan) : text.slice(p, start);
        runs.push(new Run(before, PLAIN_COLOR, false));
      }
      if (color === NOT_READ) color = attributeColor(text, nameEnd, gt);
      if (scan.amp >= 0 && scan.amp <= gt) scan.amp = text.indexOf("&", gt + 1);
      const inside =
        scan.amp >= 0 && scan.amp < close
          ? unescapeRange(text, gt + 1, close, scan)
          : text.slice(gt + 1, close);
      runs.push(new Run(inside, color, true));
      p = close + CLOSE_TAG.length;
    }
    if (p < length) {
      if (scan.amp >= 0 && scan.amp < p) scan.amp = text.indexOf("&", p);
      runs.push(
        new Run(scan.amp >= 0 ? unescapeRange(text, p, length, scan) : text.slice(p), PLAIN_COLOR, false),
      );
    }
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
    const inPlace = colorInPlace(attributes, 0, attributes.length);
    if (inPlace !== NOT_READ) return inPlace;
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
    const at = text.indexOf("&");
    return at < 0 ? text : unescapeRange(text, 0, text.length, new Scan(at));
  }
}
