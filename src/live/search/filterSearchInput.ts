/** Longest text the search field holds. */
export const SEARCH_INPUT_MAX_LENGTH = 20;

const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;

/** Digits typed on Arabic or Persian keyboards become 0 to 9, so a number typed there is kept, not dropped. */
function toAsciiDigit(char: string): string {
  const code = char.codePointAt(0) ?? 0;
  if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9) return String(code - ARABIC_INDIC_ZERO);
  if (code >= PERSIAN_ZERO && code <= PERSIAN_ZERO + 9) return String(code - PERSIAN_ZERO);
  return char;
}

/** The digits 0 to 9 of `text`, in order, with Arabic and Persian digits turned into them. */
function digitsOf(text: string): string {
  let digits = "";
  for (const char of text) {
    const ascii = toAsciiDigit(char);
    if (ascii.length === 1 && ascii >= "0" && ascii <= "9") digits += ascii;
  }
  return digits;
}

/**
 * The field's text after one edit: filtered, and cut to twenty digits. A field that was already full keeps its
 * text when more is typed at the caret, rather than losing a digit at its end; an edit that replaced a
 * selection is cut instead, so a full field can still be replaced by pasting over it.
 */
export function filterSearchInput(previous: string, edited: string, replacedSelection = false): string {
  const digits = digitsOf(edited);
  if (digits.length <= SEARCH_INPUT_MAX_LENGTH) return digits;
  if (previous.length === SEARCH_INPUT_MAX_LENGTH && !replacedSelection) return previous;
  return digits.slice(0, SEARCH_INPUT_MAX_LENGTH);
}
