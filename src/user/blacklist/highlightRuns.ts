/** One piece of a highlighted line, cut from the unchanged text. */
export interface HighlightRun {
  readonly text: string;
  readonly highlighted: boolean;
}

const COMBINING_MARK = /\p{M}/u;

/**
 * Unicode's default (full) case folding where it differs from lower-casing one code point: other forms of a
 * letter (final ς, the symbol ϑ, long ſ), letters that fold to two (ß, ẞ, ligatures), and the Cyrillic letter
 * variants. Cherokee folds to its capitals, which lower-casing puts in the same class. Dotless ı and dotted İ
 * keep their own folding ("ı" stays "ı", "İ" becomes "i" with a dot above), which lower-casing gives.
 */
const FOLDING: ReadonlyMap<string, string> = new Map([
  ["\u00b5", "\u03bc"],
  ["\u00df", "ss"],
  ["\u0149", "\u02bcn"],
  ["\u017f", "s"],
  ["\u03c2", "\u03c3"],
  ["\u03d0", "\u03b2"],
  ["\u03d1", "\u03b8"],
  ["\u03d5", "\u03c6"],
  ["\u03d6", "\u03c0"],
  ["\u03f0", "\u03ba"],
  ["\u03f1", "\u03c1"],
  ["\u03f5", "\u03b5"],
  ["\u0587", "\u0565\u0582"],
  ["\u1c80", "\u0432"],
  ["\u1c81", "\u0434"],
  ["\u1c82", "\u043e"],
  ["\u1c83", "\u0441"],
  ["\u1c84", "\u0442"],
  ["\u1c85", "\u0442"],
  ["\u1c86", "\u044a"],
  ["\u1c87", "\u0463"],
  ["\u1c88", "\ua64b"],
  ["\u1e9a", "a\u02be"],
  ["\u1e9b", "\u1e61"],
  ["\u1e9e", "ss"],
  ["\ufb00", "ff"],
  ["\ufb01", "fi"],
  ["\ufb02", "fl"],
  ["\ufb03", "ffi"],
  ["\ufb04", "ffl"],
  ["\ufb05", "st"],
  ["\ufb06", "st"],
  ["\ufb13", "\u0574\u0576"],
  ["\ufb14", "\u0574\u0565"],
  ["\ufb15", "\u0574\u056b"],
  ["\ufb16", "\u057e\u0576"],
  ["\ufb17", "\u0574\u056d"],
]);

/**
 * The case-folded, decomposed form of one code point: Unicode's default case folding, so that final ς finds σ
 * and ß finds ss while "I" finds no dotless "ı"; decomposition lets a composed keyword find a decomposed letter.
 * The iota subscript a decomposition leaves folds to ι, as the letters holding it do (ᾳ → αι).
 */
function fold(codePoint: string): string {
  return (FOLDING.get(codePoint) ?? codePoint.toLowerCase()).normalize("NFD").replace(/\u0345/g, "\u03b9");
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
