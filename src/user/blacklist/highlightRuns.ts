/** One piece of a highlighted line, cut from the unchanged text. */
export interface HighlightRun {
  readonly text: string;
  readonly highlighted: boolean;
}

interface Cluster {
  /** Start in the text, in UTF-16 code units. */
  readonly index: number;
  readonly lower: string;
  readonly upper: string;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

// Whole user-perceived characters, compared one to one: a match can never end inside a surrogate pair or split a
// letter from its accent, whatever case mapping does to the text's length.
function clusters(text: string): Cluster[] {
  return Array.from(graphemes.segment(text), ({ segment, index }) => {
    const composed = segment.normalize("NFC");
    return { index, lower: composed.toLowerCase(), upper: composed.toUpperCase() };
  });
}

function sameLetter(a: Cluster, b: Cluster): boolean {
  // Upper case too, for letters with more than one lower form (σ and final ς).
  return a.lower === b.lower || a.upper === b.upper;
}

function matchesAt(text: Cluster[], at: number, keyword: Cluster[]): boolean {
  for (let k = 0; k < keyword.length; k++) {
    const t = text[at + k];
    const w = keyword[k];
    if (t === undefined || w === undefined || !sameLetter(t, w)) return false;
  }
  return true;
}

/**
 * Splits `text` into plain and highlighted runs: every case-insensitive occurrence of the trimmed `keyword`,
 * left to right, each match resuming after the previous one (so adjacent matches stay separate runs and matches
 * never overlap). The runs joined give `text` back unchanged; an empty text gives no runs.
 */
export function highlightRuns(text: string, keyword: string | undefined): HighlightRun[] {
  if (text === "") return [];
  const trimmed = (keyword ?? "").trim();
  // Without a keyword (every row in list mode) nothing is segmented: a segmenter pass costs more than the row.
  if (trimmed === "") return [{ text, highlighted: false }];
  const needle = clusters(trimmed);
  if (needle.length === 0) return [{ text, highlighted: false }];
  const hay = clusters(text);
  const startOf = (c: number) => hay[c]?.index ?? text.length;
  const runs: HighlightRun[] = [];
  let plainFrom = 0;
  let c = 0;
  while (c + needle.length <= hay.length) {
    if (!matchesAt(hay, c, needle)) {
      c++;
      continue;
    }
    const start = startOf(c);
    const end = startOf(c + needle.length);
    if (start > plainFrom) runs.push({ text: text.slice(plainFrom, start), highlighted: false });
    runs.push({ text: text.slice(start, end), highlighted: true });
    plainFrom = end;
    c += needle.length;
  }
  if (plainFrom < text.length) runs.push({ text: text.slice(plainFrom), highlighted: false });
  return runs;
}
