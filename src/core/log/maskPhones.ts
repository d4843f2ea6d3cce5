import { onFirstUse } from "../lazy/onFirstUse";

/** Keeps the last four characters so a support engineer can still tell two numbers apart. */
export function maskPersonal(value: string): string {
  const keep = value.length > 6 ? 4 : 0;
  return "*".repeat(Math.max(value.length - keep, 3)) + value.slice(value.length - keep);
}

/**
 * The words that name a phone number in a key, in lower case: the common spellings of our six languages
 * (and of a few the servers' neighbours write), compounds included, since a key written in one lower-case run
 * ("cellphone") has no word breaks to find.
 */
export const PHONE_WORDS: readonly string[] = [
  // English
  "phone",
  "phones",
  "phoneno",
  "phonenum",
  "phonenumber",
  "telephone",
  "cellphone",
  "mobilephone",
  "homephone",
  "workphone",
  "userphone",
  "contactphone",
  "mobile",
  "mobileno",
  "mobilenum",
  "mobilenumber",
  "mob",
  "mobno",
  "cell",
  "cellno",
  "cellnum",
  "cellnumber",
  "cellular",
  "tel",
  "telno",
  "telnum",
  "telnumber",
  "msisdn",
  "whatsapp",
  // Turkish
  "telefon",
  "telefonu",
  "telefonno",
  "cep",
  "ceptel",
  "ceptelefonu",
  "gsm",
  // Russian, in Cyrillic and in Latin letters
  "телефон",
  "телефона",
  "телефоны",
  "тел",
  "мобильный",
  "мобильного",
  "сотовый",
  "сотового",
  "mobilnyy",
  "mobilnyi",
  // Arabic, in Arabic and in Latin letters
  "هاتف",
  "الهاتف",
  "جوال",
  "الجوال",
  "موبايل",
  "الموبايل",
  "hatif",
  "hatef",
  "jawal",
  "jawwal",
  // Chinese in Latin letters (keys in Han characters: see PHONE_HAN)
  "shouji",
  "shoujihao",
  "dianhua",
  // Neighbours
  "telefono",
  "teléfono",
  "telefone",
  "téléphone",
  "telefoon",
  "celular",
  "movil",
  "móvil",
];

const PHONE_WORD_SET: ReadonlySet<string> = new Set(PHONE_WORDS);

/** Han keys have no word breaks: one holding any of these anywhere names a phone (手机号, 联系电话). */
export const PHONE_HAN: readonly string[] = ["手机", "手機", "电话", "電話", "座机", "座機"];

/** The words of a key: broken at every character that is not a letter or mark, and where the case changes. */
const wordBreak = onFirstUse(() => /[^\p{L}\p{M}]+|(?<=\p{Ll})(?=\p{Lu})|(?<=\p{Lu})(?=\p{Lu}\p{Ll})/u);

/**
 * Whether a key names a phone number: one of its words, in any case, is one of PHONE_WORDS, or it holds one
 * of PHONE_HAN. An address ("https://phone.example.com", a host-table key) never does.
 */
export function isPhoneKey(key: string): boolean {
  let known = keyVerdicts.get(key);
  if (known === undefined) {
    known = readPhoneKey(key);
    // A reply repeats the same few keys in every record; a bounded memory of them.
    if (keyVerdicts.size >= 1024) keyVerdicts.clear();
    keyVerdicts.set(key, known);
  }
  return known;
}

const keyVerdicts = new Map<string, boolean>();

/**
 * The word breaks of a key of ASCII characters only, in the same places as `wordBreak`: its letters are A-Z and
 * a-z, and it has no marks. The Unicode classes cost more to compile than a start-up's masking otherwise does.
 */
const ASCII_WORD_BREAK = /[^A-Za-z]+|(?<=[a-z])(?=[A-Z])|(?<=[A-Z])(?=[A-Z][a-z])/;
const NON_ASCII = /[\u0080-\uffff]/;

function readPhoneKey(key: string): boolean {
  if (key.includes("://")) return false;
  if (!NON_ASCII.test(key))
    return key.split(ASCII_WORD_BREAK).some((word) => PHONE_WORD_SET.has(word.toLowerCase()));
  const normal = key.normalize("NFC");
  if (PHONE_HAN.some((word) => normal.includes(word))) return true;
  return normal.split(wordBreak()).some((word) => PHONE_WORD_SET.has(word.toLowerCase()));
}

/**
 * The phone words and Han words that hold no other: a text holding any of PHONE_WORDS or PHONE_HAN holds one of
 * these. Written out, since finding them compared every word with every other while the module loaded (0.3 ms
 * unthrottled, before the first host call); a test keeps the list what the words give.
 */
export const HINT_WORDS: readonly string[] = [
  "phone",
  "mob",
  "cell",
  "tel",
  "msisdn",
  "whatsapp",
  "cep",
  "gsm",
  "тел",
  "мобильный",
  "мобильного",
  "сотовый",
  "сотового",
  "هاتف",
  "جوال",
  "موبايل",
  "hatif",
  "hatef",
  "jawal",
  "jawwal",
  "shouji",
  "dianhua",
  "celular",
  "movil",
  "móvil",
  ...PHONE_HAN,
];

/**
 * Whether a text may hold a phone-named key: a phone word, in any case and in the composed form a key is read
 * in. The words are letters only (a key's words are its runs of letters), and only those holding no other word
 * are looked for. One case-blind pattern over the text as written cost more to compile and run than all the
 * rest of the masking of a start-up's log lines.
 */
const HINT = new RegExp(HINT_WORDS.join("|"));

function mayNamePhone(text: string): boolean {
  return HINT.test(text.normalize("NFC").toLowerCase());
}

/** JSON white space between tokens: as itself, or escaped once or more in JSON text inside a text. */
const SPACE = String.raw`(?:[ \t\n\r]|\\+[ntr])`;

// A quoted key at any depth of escaping: `"k":`, `\"k\":`, `\\\"k\\\":`. The closing quote repeats the opening's
// backslashes.
const KEY = new RegExp(String.raw`(\\*)"([^"\\]{1,64})\1"${SPACE}*:${SPACE}*`, "g");
const LITERAL = /^(?:null|true|false)$/;
const SPACE_AT = new RegExp(`${SPACE}+`, "y");
const COLON_AFTER = new RegExp(`${SPACE}*:`, "y");

/** The index after any white space at `at`. */
function skipSpace(text: string, at: number): number {
  SPACE_AT.lastIndex = at;
  return SPACE_AT.test(text) ? SPACE_AT.lastIndex : at;
}

const ESCAPED: Readonly<Record<string, string>> = { b: "\b", f: "\f", n: "\n", r: "\r", t: "\t" };

/** One level of JSON string escapes undone. */
function unescapeOnce(text: string): string {
  return text.replace(/\\(u[0-9a-fA-F]{4}|[^u])/g, (_all, e: string) =>
    e.length === 5 ? String.fromCharCode(parseInt(e.slice(1), 16)) : (ESCAPED[e] ?? e),
  );
}

/** How many times JSON text was escaped to put this many backslashes before its quotes (1 → 1, 3 → 2). */
function levelsOf(slashes: number): number {
  let levels = 0;
  for (let n = slashes; n > 0; n = Math.floor((n - 1) / 2)) levels++;
  return levels;
}

/**
 * The characters a masked value shows, counted on the value as it was before any escaping: letters and digits
 * only, so it never breaks the text it sits in.
 */
function maskedText(raw: string, levels: number): string {
  let decoded = raw;
  for (let i = 0; i < levels; i++) decoded = unescapeOnce(decoded);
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
    // Each escaping doubles the backslashes before it and adds one: the closing quote has the opening's
    // backslashes after an even number of the value's own (a quote escaped deeper belongs to the value).
    if (run >= slashes && (run - slashes) % (2 * (slashes + 1)) === 0) return quote + 1;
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
    return [quote + maskedText(inner, levelsOf(slashes) + 1) + quote, end];
  }
  const open = text[start];
  if (open === "[" || open === "{") {
    let out = open;
    let i = start + 1;
    while (i < text.length) {
      const c = text[i]!;
      if (c === "]" || c === "}") return [out + c, i + 1];
      if (c === "," || c === ":") {
        out += c;
        i++;
        continue;
      }
      const spaced = skipSpace(text, i);
      if (spaced > i) {
        out += text.slice(i, spaced);
        i = spaced;
        continue;
      }
      if (text.startsWith(quote, i) && open === "{") {
        // A key inside a map under a phone key stays; its value is masked.
        const end = stringEnd(text, i, slashes);
        COLON_AFTER.lastIndex = end;
        if (COLON_AFTER.test(text)) {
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
  return [quote + maskedText(token, levelsOf(slashes)) + quote, start + token.length];
}

/** Separators a written phone number may hold between its digits: spaces, dots, dashes, brackets. */
const PHONE_SEPARATOR = String.raw`(?:[ \u00a0\u202f.\-()]|\\+u00a0)`;
/**
 * A phone number in free text: a "+" (not after a letter, digit or "+") and 8 to 15 digits, with up to three
 * separators between two digits, and no digit following. Ids, uids and millisecond timestamps carry no "+".
 */
const phoneInText = onFirstUse(
  () =>
    new RegExp(
      String.raw`(?<![\p{L}\p{N}+])\+${PHONE_SEPARATOR}{0,3}\d(?:${PHONE_SEPARATOR}{0,3}\d){7,14}(?!${PHONE_SEPARATOR}{0,3}\d)`,
      "gu",
    ),
);

/** What a phone number in free text starts with, without the Unicode classes of what may not come before the "+". */
const MAY_HOLD_NUMBER = new RegExp(String.raw`\+${PHONE_SEPARATOR}{0,3}\d`);

/** Every digit of a phone number in free text but its last four becomes a star; the rest stays as written. */
function maskPhoneRun(run: string): string {
  // Odd parts are escaped no-break spaces, whose digits are no digits of the number.
  const parts = run.split(/(\\+u00a0)/);
  let keep = 4;
  for (let p = parts.length - 1; p >= 0; p -= 2) {
    let part = "";
    for (let i = parts[p]!.length - 1; i >= 0; i--) {
      const c = parts[p]![i]!;
      const digit = c >= "0" && c <= "9";
      part = (digit && keep <= 0 ? "*" : c) + part;
      if (digit) keep--;
    }
    parts[p] = part;
  }
  return parts.join("");
}

/** Masks the value of every phone-named key, at any depth of JSON escaping, keeping the text's JSON shape. */
function maskPhoneKeys(text: string): string {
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

/**
 * Masks phone numbers in a text bound for the host's log: the value of every phone-named key (a number becomes
 * a masked text, a list or map has its values masked, null stays null), and every "+"-led phone number in free
 * text. Applying it twice changes nothing more.
 */
export function maskPhones(text: string): string {
  // Each half only where it can find something: a key is quoted and holds a phone word, and a cut line's
  // "[cut 1016+ chars]" is a "+" without a number; the Unicode pattern costs more to compile than the lines it
  // runs over.
  const keysMasked = text.includes('"') && mayNamePhone(text) ? maskPhoneKeys(text) : text;
  return MAY_HOLD_NUMBER.test(keysMasked) ? keysMasked.replace(phoneInText(), maskPhoneRun) : keysMasked;
}
