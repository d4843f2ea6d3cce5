/** One piece of a highlighted line, cut from the unchanged text. */
export interface HighlightRun {
  readonly text: string;
  readonly highlighted: boolean;
}

const COMBINING_MARK = /\p{M}/u;

/**
 * The case-folded, decomposed form of one code point. Upper then lower case folds letters with more than one
 * lower form (σ and final ς, ß and ss); decomposition lets a composed keyword find a decomposed letter.
 */
function fold(codePoint: string): string {
  return codePoint.toUpperCase().toLowerCase().normalize("NFD");
}

interface Folded {
  /** The folded text. */
  readonly text: string;
  /** For each code unit of `text`, where its code point starts in the original text. */
  readonly origin: number[];
}

function foldText(text: string): Folded {
  let folded = "";
  const origin: number[] = [];
  let index = 0;
  for (const codePoint of text) {
    const piece = fold(codePoint);
    folded += piece;
    for (let k = 0; k < piece.length; k++) origin.push(index);
    index += codePoint.length;
  }
  return { text: folded, origin };
}

/** The end of the code point that starts at `start`, then past any combining marks that follow it. */
function endOfCharacter(text: string, start: number): number {
  let end = start + (text.codePointAt(start)! > 0xffff ? 2 : 1);
  while (end < text.length) {
    const next = String.fromCodePoint(text.codePointAt(end)!);
    if (!COMBINING_MARK.test(next)) break;
    end += next.length;
  }
  return end;
}

/**
 * Splits `text` into plain and highlighted runs: every case-insensitive occurrence of the trimmed `keyword`,
 * left to right, each match resuming after the previous one (so adjacent matches stay separate runs and matches
 * never overlap). Matching works on code points, so a keyword is found inside a letter with its marks (Arabic
 * vowels, a decomposed accent) or inside an emoji sequence; a match widens to whole code points of the text and
 * takes the marks written on its last letter, so no run splits a surrogate pair or leaves a mark without its
 * letter. The runs joined give `text` back unchanged; an empty text gives no runs.
 */
export function highlightRuns(text: string, keyword: string | undefined): HighlightRun[] {
  if (text === "") return [];
  const trimmed = (keyword ?? "").trim();
  if (trimmed === "") return [{ text, highlighted: false }];
  const needle = foldText(trimmed).text;
  const hay = foldText(text);
  const runs: HighlightRun[] = [];
  let plainFrom = 0;
  let from = 0;
  for (;;) {
    const at = hay.text.indexOf(needle, from);
    if (at < 0) break;
    const start = hay.origin[at]!;
    if (start < plainFrom) {
      // The match begins inside what the previous one already took.
      from = at + 1;
      continue;
    }
    const end = endOfCharacter(text, hay.origin[at + needle.length - 1]!);
    if (start > plainFrom) runs.push({ text: text.slice(plainFrom, start), highlighted: false });
    runs.push({ text: text.slice(start, end), highlighted: true });
    plainFrom = end;
    // Resume at the first folded unit of the text after the match.
    from = at + needle.length;
    while (from < hay.origin.length && hay.origin[from]! < end) from++;
  }
  if (plainFrom < text.length) runs.push({ text: text.slice(plainFrom), highlighted: false });
  return runs;
}
