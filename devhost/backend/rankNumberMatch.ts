/** How well a typed number matches: 0 exact, 1 prefix; undefined when it does not match. */
export type NumberMatchRank = 0 | 1;

/** Folds full-width digits and surrounding blanks, as a server does before looking a number up. */
export function normalizeNumberQuery(query: string): string {
  return query.normalize("NFKC").trim();
}

/**
 * The best match of a query against the numbers an item is known by (its id, its pretty number...).
 * Only digit strings are looked up; anything else matches nothing.
 */
export function rankNumberMatch(query: string, numbers: readonly string[]): NumberMatchRank | undefined {
  if (!/^\d+$/.test(query)) return undefined;
  let best: NumberMatchRank | undefined;
  for (const number of numbers) {
    if (number === "") continue;
    if (number === query) return 0;
    if (number.startsWith(query)) best = 1;
  }
  return best;
}
