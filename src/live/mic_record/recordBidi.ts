import { onFirstUse } from "../../core/lazy/onFirstUse";
import type { StyledRun } from "./StyledRun";

/*
 * A record is a sentence of the server's with people's names in it, and either may be in any script. Laid out
 * as one paragraph in the page's direction, an English sentence on an Arabic page reads backwards as soon as it
 * holds an Arabic name, and a name's neutral edges ("<3 Mira", "✨ مريم") drift to the far side. So a record is
 * one paragraph in the direction of its own sentence, and each name is an isolate: it is ordered inside itself
 * by its own first strong letter and sits in the sentence as one block.
 */

export type TextDirection = "ltr" | "rtl";

/** A span of a record line: a run's text or part of it, in the run's look, isolated or part of the sentence. */
export interface RecordPiece {
  readonly run: StyledRun;
  readonly text: string;
  readonly isolated: boolean;
}

export interface RecordLayout {
  /** The paragraph's direction; none when the record holds no strong letter, so the page's holds. */
  readonly direction: TextDirection | undefined;
  readonly pieces: readonly RecordPiece[];
}

const NEUTRAL = 0;
const LEFT = 1;
const RIGHT = 2;
/** Letters, spacing marks and letter numbers: what is strongly left to right outside the right-to-left blocks. */
// Made when first needed: building its Unicode classes costs more than laying out a screen's records.
const letter = onFirstUse(() => /[\p{L}\p{Mc}\p{Nl}]/u);

const LRI = 0x2066;
const FSI = 0x2068;
const PDI = 0x2069;
const ISOLATE_CONTROLS = /[\u2066-\u2069]/;

/** The blocks of the right-to-left scripts (Hebrew, Arabic, Syriac, Thaana, NKo, their presentation forms…). */
function inRightToLeftBlock(cp: number): boolean {
  return (
    (cp >= 0x0590 && cp <= 0x08ff) ||
    (cp >= 0xfb1d && cp <= 0xfdff) ||
    (cp >= 0xfe70 && cp <= 0xfefe) ||
    (cp >= 0x10800 && cp <= 0x10fff) ||
    (cp >= 0x1e800 && cp <= 0x1efff)
  );
}

/** The strong direction of one code point, as the bidirectional algorithm classes it (close enough for letters). */
function strength(cp: number): number {
  if (cp < 0x80) {
    const lower = cp | 0x20;
    return lower >= 0x61 && lower <= 0x7a ? LEFT : NEUTRAL;
  }
  if (cp === 0x200e) return LEFT;
  // The right-to-left and Arabic letter marks.
  if (cp === 0x200f || cp === 0x061c) return RIGHT;
  const known = commonStrength(cp);
  if (known !== undefined) return known;
  if (!letter().test(String.fromCodePoint(cp))) return NEUTRAL;
  return inRightToLeftBlock(cp) ? RIGHT : LEFT;
}

/**
 * The strength of code points in stretches that are letters only or hold no letter at all, in every Unicode
 * version a WebView has: the letters of the common scripts of our users' names and sentences, punctuation and
 * emoji. The pattern's Unicode classes cost more to compile than a screen's records take to lay out, and its
 * test, a text made per code point, more than the rest of the layout.
 */
function commonStrength(cp: number): number | undefined {
  if (cp < 0x0250) return cp >= 0x00c0 && cp !== 0x00d7 && cp !== 0x00f7 ? LEFT : undefined;
  if (cp >= 0x0400 && cp <= 0x052f) return cp <= 0x0481 || cp >= 0x048a ? LEFT : undefined;
  if (cp >= 0x0620 && cp <= 0x064a) return RIGHT;
  if (cp >= 0x05d0 && cp <= 0x05ea) return RIGHT;
  if (cp >= 0x2000 && cp <= 0x206f) return NEUTRAL;
  if (cp >= 0x2190 && cp <= 0x2bff) return NEUTRAL;
  if (cp >= 0x3041 && cp <= 0x3096) return LEFT;
  if (cp >= 0x30a1 && cp <= 0x30fa) return LEFT;
  if (cp >= 0x4e00 && cp <= 0x9fa5) return LEFT;
  if (cp >= 0xac00 && cp <= 0xd7a3) return LEFT;
  if (cp >= 0xfe00 && cp <= 0xfe0f) return NEUTRAL;
  if (cp >= 0x1f000 && cp <= 0x1faff) return NEUTRAL;
  return undefined;
}

function isEmbeddingControl(c: number): boolean {
  return (c >= 0x202a && c <= 0x202e) || (c >= LRI && c <= PDI);
}

function isSpace(c: number): boolean {
  return (
    c === 0x20 ||
    (c >= 0x09 && c <= 0x0d) ||
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000
  );
}

function isLineBreak(c: number): boolean {
  return (c >= 0x0a && c <= 0x0d) || c === 0x85 || c === 0x2028 || c === 0x2029;
}

/** The direction of the first strong letter of `text`, skipping what the text's own isolates hold. */
export function firstStrongDirection(text: string): TextDirection | undefined {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const cp = text.codePointAt(i)!;
    if (cp > 0xffff) i++;
    if (cp >= LRI && cp <= FSI) depth++;
    else if (cp === PDI) {
      if (depth > 0) depth--;
    } else if (depth === 0) {
      const s = strength(cp);
      if (s !== NEUTRAL) return s === LEFT ? "ltr" : "rtl";
    }
  }
  return undefined;
}

/**
 * `text` with its isolates closed inside it: a closing isolate mark that closes nothing here is left out (it
 * would close the isolate the text is laid out in), and one is added at the end for each left open (which would
 * otherwise take the closing of that isolate). Embeddings and overrides need nothing: closing the isolate ends
 * them.
 */
export function containIsolates(text: string): string {
  if (!ISOLATE_CONTROLS.test(text)) return text;
  let open = 0;
  let out = "";
  let copied = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= LRI && c <= FSI) open++;
    else if (c === PDI) {
      if (open > 0) open--;
      else {
        out += text.slice(copied, i);
        copied = i + 1;
      }
    }
  }
  out += copied === 0 ? text : text.slice(copied);
  return open > 0 ? out + "\u2069".repeat(open) : out;
}

const WORD_PLAIN = 0;
const WORD_NAME = 1;
const WORD_CONTROL = 2;

/**
 * Cuts a run of the sentence into pieces. A word (text between white space) that holds a direction control is
 * an isolate of its own, so the control ends with the word. Name-like words, which hold letters against the
 * paragraph's direction and none with it, are joined over the spaces between them (not over a line break) into
 * one isolate, with what sticks to them ("مريم!", "(Ali)"); everything else is the sentence itself.
 */
function sentencePieces(run: StyledRun, direction: TextDirection, out: RecordPiece[]): void {
  const text = run.text;
  const length = text.length;
  const against = direction === "ltr" ? RIGHT : LEFT;
  let plainFrom = 0;
  let nameFrom = -1;
  let nameTo = -1;
  const plainUpTo = (to: number) => {
    if (plainFrom < to) out.push({ run, text: text.slice(plainFrom, to), isolated: false });
  };
  const endName = () => {
    if (nameFrom < 0) return;
    plainUpTo(nameFrom);
    out.push({ run, text: text.slice(nameFrom, nameTo), isolated: true });
    plainFrom = nameTo;
    nameFrom = -1;
  };
  let i = 0;
  while (i < length) {
    if (isSpace(text.charCodeAt(i))) {
      i++;
      continue;
    }
    let j = i;
    let withIt = false;
    let againstIt = false;
    let control = false;
    while (j < length) {
      const cp = text.codePointAt(j)!;
      if (isSpace(cp)) break;
      j += cp > 0xffff ? 2 : 1;
      if (isEmbeddingControl(cp)) control = true;
      else {
        const s = strength(cp);
        if (s === against) againstIt = true;
        else if (s !== NEUTRAL) withIt = true;
      }
    }
    const kind = control ? WORD_CONTROL : againstIt && !withIt ? WORD_NAME : WORD_PLAIN;
    if (kind === WORD_NAME) {
      let joins = nameFrom >= 0;
      for (let k = nameTo; joins && k < i; k++) if (isLineBreak(text.charCodeAt(k))) joins = false;
      if (joins) nameTo = j;
      else {
        endName();
        nameFrom = i;
        nameTo = j;
      }
    } else {
      endName();
      if (kind === WORD_CONTROL) {
        plainUpTo(i);
        out.push({ run, text: containIsolates(text.slice(i, j)), isolated: true });
        plainFrom = j;
      }
    }
    i = j;
  }
  endName();
  plainUpTo(length);
}

function firstStrongOf(runs: readonly StyledRun[], withNames: boolean): TextDirection | undefined {
  for (const run of runs) {
    const direction = withNames || !run.tagged ? firstStrongDirection(run.text) : undefined;
    if (direction !== undefined) return direction;
  }
  return undefined;
}

/**
 * How a record's runs are laid out. The paragraph takes the direction of the first strong letter of the
 * sentence (the text outside the colour tags), else of the whole record, else the page's. Every coloured run is
 * an isolate, and so is every name-like stretch or control-holding word of the sentence (see sentencePieces).
 * The text is shown as sent, except that isolate marks are closed inside the piece that holds them.
 */
export function layoutRecord(runs: readonly StyledRun[]): RecordLayout {
  const direction = firstStrongOf(runs, false) ?? firstStrongOf(runs, true);
  const pieces: RecordPiece[] = [];
  for (const run of runs) {
    if (run.tagged) pieces.push({ run, text: containIsolates(run.text), isolated: true });
    // Without a strong letter a run holds no name, but may still hold a control.
    else sentencePieces(run, direction ?? "ltr", pieces);
  }
  return { direction, pieces };
}
