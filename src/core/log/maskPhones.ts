/** Keeps the last four characters so a support engineer can still tell two numbers apart. */
export function maskPersonal(value: string): string {
  const keep = value.length > 6 ? 4 : 0;
  return "*".repeat(Math.max(value.length - keep, 3)) + value.slice(value.length - keep);
}

/**
 * Whether a key names a phone number, whatever its case and separators: any key with "phone", "mobile" or
 * "msisdn" in it, or a word "tel" ("tel", "userTel", "tel_no"; not "hotel").
 */
export function isPhoneKey(key: string): boolean {
  const flat = key.toLowerCase();
  if (flat.includes("phone") || flat.includes("mobile") || flat.includes("msisdn")) return true;
  // Most keys are none of these: only one holding "tel" is cut into words.
  if (!flat.includes("tel")) return false;
  return key
    .split(/[^A-Za-z0-9]+|(?<=[a-z0-9])(?=[A-Z])/)
    .some((word) => /^tel(no|num|number)?$/i.test(word));
}

/** Every key `isPhoneKey` accepts holds one of these, whatever its case: a text without them has nothing to mask. */
const PHONE_HINT = /phone|mobile|msisdn|tel/i;

// A quoted key at any depth of escaping: `"k":`, `\"k\":`, `\\\"k\\\":`. The closing quote repeats the opening's
// backslashes.
const KEY = /(\\*)"([^"\\]{1,64})\1"\s*:\s*/g;
const LITERAL = /^(?:null|true|false)$/;

/** The characters a masked value shows: letters and digits only, so it never breaks the text it sits in. */
function maskedText(raw: string): string {
  const decoded = raw
    .replace(/\\+u([0-9a-fA-F]{4})/g, (_all, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    .replace(/\\+(.)/g, "$1");
  const masked = maskPersonal(decoded);
  return masked.replace(/[^*0-9A-Za-z]/g, "*");
}

/**
 * The end of a string token that starts at `start` (its opening quote) at this quoting depth: the index after
 * its closing quote, or the text's end when it never closes (a text cut short).
 */
function stringEnd(text: string, start: number, slashes: number): number {
  let i = start + slashes + 1;
  while (i < text.length) {
    const quote = text.indexOf('"', i);
    if (quote < 0) return text.length;
    let run = 0;
    while (quote - run - 1 >= 0 && text[quote - run - 1] === "\\") run++;
    // The closing quote has exactly the opening's backslashes; one more deeply escaped belongs to the value.
    if (run === slashes || (slashes === 0 && run % 2 === 0)) return quote + 1;
    i = quote + 1;
  }
  return text.length;
}

/**
 * Masks one value that starts at `start` at this quoting depth and returns it with the index after it: texts and
 * numbers become masked texts, lists and maps have every value inside masked, null, true and false stay.
 */
function maskValue(text: string, start: number, slashes: number): [string, number] {
  const quote = "\\".repeat(slashes) + '"';
  if (text.startsWith(quote, start)) {
    const end = stringEnd(text, start, slashes);
    const closed = text.endsWith(quote, end) && end - start >= 2 * quote.length;
    const inner = text.slice(start + quote.length, closed ? end - quote.length : end);
    return [quote + maskedText(inner) + quote, end];
  }
  const open = text[start];
  if (open === "[" || open === "{") {
    let out = open;
    let i = start + 1;
    while (i < text.length) {
      const c = text[i]!;
      if (c === "]" || c === "}") return [out + c, i + 1];
      if (c === "," || c === " " || c === "\n" || c === ":") {
        out += c;
        i++;
        continue;
      }
      if (text.startsWith(quote, i) && open === "{") {
        // A key inside a map under a phone key stays; its value is masked.
        const end = stringEnd(text, i, slashes);
        const after = /^\s*:/.exec(text.slice(end, end + 8));
        if (after) {
          out += text.slice(i, end);
          i = end;
          continue;
        }
      }
      const [masked, next] = maskValue(text, i, slashes);
      if (next <= i) return [out + text.slice(i), text.length];
      out += masked;
      i = next;
    }
    return [out, text.length];
  }
  // A bare token: a number, a literal, or a value's own text form.
  const match = /^[^,\]}\s"\\]+/.exec(text.slice(start, start + 256));
  if (!match) return ["", start];
  const token = match[0];
  if (LITERAL.test(token)) return [token, start + token.length];
  return [quote + maskedText(token) + quote, start + token.length];
}

/**
 * Masks the value of every phone-named key in a text, at any depth of JSON escaping, keeping the text's JSON
 * shape: a number becomes a masked text, a list or map has its values masked, null stays null.
 */
export function maskPhones(text: string): string {
  if (!PHONE_HINT.test(text)) return text;
  let out = "";
  let last = 0;
  KEY.lastIndex = 0;
  let match: RegExpExecArray | null;
  while ((match = KEY.exec(text)) !== null) {
    if (match.index < last) continue;
    if (!isPhoneKey(match[2]!)) continue;
    const valueStart = match.index + match[0].length;
    const [masked, end] = maskValue(text, valueStart, match[1]!.length);
    if (end <= valueStart) continue;
    out += text.slice(last, valueStart) + masked;
    last = end;
    KEY.lastIndex = end;
  }
  return last === 0 ? text : out + text.slice(last);
}
