/*
 * Checks maskPhones in two ways: with fixed texts and their exact masked forms, and with random
 * JSON documents. For the random ones, a document is written out with random white space, perhaps
 * wrapped as JSON text inside a text, masked, unwrapped and compared leaf by leaf with the
 * original. The two key lists drive both the generator and that comparison, so a key in the wrong
 * list makes correct masking fail. A separate test ties the hand-written hint words to the phone
 * words they are drawn from.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { HINT_WORDS, PHONE_HAN, PHONE_WORDS, maskPhones } from "./maskPhones";

describe("maskPhones", () => {
  // Each row is a name, a text and its masked form. A value of more than six characters keeps its
  // last four, so 13812345678 becomes seven stars and 5678; a shorter one shows nothing, so "86"
  // becomes three stars. A bare number under a phone key comes back quoted, as a text. In free
  // text a number needs a "+" and 8 to 15 digits, which is why +1234567 stays.
  it.each<[string, string, string]>([
    // JSON white space of every kind inside what a phone key holds; later phone keys still masked.
    [
      "tabs in a list under a phone key",
      '{"phone":[\t"13812345678",\t"13912345678"],\t"mobile":"13712345678"}',
      '{"phone":[\t"*******5678",\t"*******5678"],\t"mobile":"*******5678"}',
    ],
    [
      "CRLF in a map under a phone key",
      '{\r\n"phone": {\r\n\t"cc": "86",\r\n\t"number": "13812345678"\r\n},\r\n"tel": "13912345678"\r\n}',
      '{\r\n"phone": {\r\n\t"cc": "***",\r\n\t"number": "*******5678"\r\n},\r\n"tel": "*******5678"\r\n}',
    ],
    [
      "a line break before a key's colon inside a phone map",
      '{"phone":{"number"\n\n\n\n\n\n\n\n\n:"13812345678"}}',
      '{"phone":{"number"\n\n\n\n\n\n\n\n\n:"*******5678"}}',
    ],
    [
      "escaped white space in JSON text inside a text",
      '{"v":"{\\n\\t\\"phone\\":\\r\\n[\\n\\"13812345678\\",\\t13912345678]}"}',
      '{"v":"{\\n\\t\\"phone\\":\\r\\n[\\n\\"*******5678\\",\\t\\"*******5678\\"]}"}',
    ],
    // Words that hold a phone word without being one.
    [
      "microphones, headphones and cars",
      '{"microphoneSeat":3,"headphones":"13812345678","automobile":"13812345678","hotel":"13812345678"}',
      '{"microphoneSeat":3,"headphones":"13812345678","automobile":"13812345678","hotel":"13812345678"}',
    ],
    [
      "a host table keyed by addresses",
      '{"https://phone.example.com":"cdn.example.com","http://mobile.example.com":"m.example.com"}',
      '{"https://phone.example.com":"cdn.example.com","http://mobile.example.com":"m.example.com"}',
    ],
    [
      "phone words of other languages and spellings",
      '{"telefon":"13812345678","telefono":"13812345678","cell":"13812345678","cellNumber":"13812345678","mob":"13812345678","whatsapp":"13812345678"}',
      '{"telefon":"*******5678","telefono":"*******5678","cell":"*******5678","cellNumber":"*******5678","mob":"*******5678","whatsapp":"*******5678"}',
    ],
    [
      "phone words in Cyrillic, Arabic and Han keys",
      '{"телефон":"79123456789","رقم_الهاتف":"966501234567","用户手机号":"13812345678"}',
      '{"телефон":"*******6789","رقم_الهاتف":"********4567","用户手机号":"*******5678"}',
    ],
    [
      "words found at case changes, digits and separators",
      '{"userMobileNo":"13812345678","PHONE2":"13812345678","tel-no":"13812345678","ceptel":"5551234567"}',
      '{"userMobileNo":"*******5678","PHONE2":"*******5678","tel-no":"*******5678","ceptel":"******4567"}',
    ],
    [
      "keys in capitals",
      '{"ТЕЛЕФОН":"79123456789","TELÉFONO":"5551234567"}',
      '{"ТЕЛЕФОН":"*******6789","TELÉFONO":"******4567"}',
    ],
    // A key is read composed, whatever form its accents were written in.
    ["an accent written as a separate mark", '{"mo\u0301vil":"5551234567"}', '{"mo\u0301vil":"******4567"}'],
    // Free text: "+" and 8 to 15 digits, separators allowed; the last four digits stay.
    [
      "a phone number in a failure message",
      "HTTP 500: user +90 555 123 4567 exists",
      "HTTP 500: user +** *** *** 4567 exists",
    ],
    ["dashes and brackets", "call +1 (555) 246-8013.", "call +* (***) ***-8013."],
    [
      "no-break spaces written as escapes",
      '"+7\\u00a0912\\u00a0345\\u00a06789"',
      '"+*\\u00a0***\\u00a0***\\u00a06789"',
    ],
    [
      "ids, uids, timestamps and exponents stay",
      "room 13812345678 uid 905551234567 at 1735689600000 ratio 1e+123456789 +1234567 x+123456789",
      "room 13812345678 uid 905551234567 at 1735689600000 ratio 1e+123456789 +1234567 x+123456789",
    ],
    ["sixteen digits are no phone number", "+1234567890123456", "+1234567890123456"],
    // A cut line's marker is a "+" without a number; what the line holds is masked all the same.
    [
      "a cut line",
      '{"userPhone":"13812345678","note":"a+b","by":"+44 20 7946 0958"…[cut 1016+ chars]',
      '{"userPhone":"*******5678","note":"a+b","by":"+** ** **** 0958"…[cut 1016+ chars]',
    ],
    [
      "a cut line without a phone",
      '{"uid":"5000000","sign":"Zoë"…[cut 1016+ chars]',
      '{"uid":"5000000","sign":"Zoë"…[cut 1016+ chars]',
    ],
  ])("%s", (_name, text, masked) => {
    // Compares the whole text, so white space, escapes and neighbouring fields must come through
    // exactly as written.
    expect(maskPhones(text)).toBe(masked);
    // Masking what is already masked changes nothing.
    expect(maskPhones(masked)).toBe(masked);
  });
});

/**
 * Keys that isPhoneKey must accept. expectMasked looks keys up here instead of calling isPhoneKey,
 * so the expected result does not depend on the code under test.
 */
const PHONE_KEYS = [
  "phone",
  "userPhone",
  "phone_number",
  "PHONE",
  "mobile",
  "mobileNo",
  "tel",
  "userTel",
  "tel_no",
  "msisdn",
  "cellphone",
  "telefon",
  "telefono",
  "cell",
  "cellNumber",
  "mob",
  "whatsapp",
  "телефон",
  "الهاتف",
  "手机号",
];
/**
 * Keys that must leave their values alone. Several hold a hint word ("hotel" and "telemetry" hold
 * "tel", "cellophane" holds "cell"), so they get past the quick search of the text and are turned
 * down only when the key is split into whole words.
 */
const OTHER_KEYS = [
  "uid",
  "roomId",
  "sign",
  "note",
  "hotel",
  "telemetry",
  "microphoneSeat",
  "headphones",
  "automobile",
  "https://phone.example.com",
  "mobility",
  "cellophane",
  "list",
  "data",
];
/**
 * The four characters JSON allows between tokens, none to three at a time, so tokens that touch
 * are covered too.
 */
const WHITE = fc.array(fc.constantFrom(" ", "\t", "\n", "\r"), { maxLength: 3 }).map((s) => s.join(""));

/** JSON text of `value` with random JSON white space around every token. */
function spaced(value: unknown, space: () => string): string {
  const s = space;
  if (Array.isArray(value)) return `${s()}[${value.map((v) => spaced(v, s)).join(",")}${s()}]${s()}`;
  if (value !== null && typeof value === "object") {
    // The space function is called anew for every gap. The value brings its own white space, so
    // none is added after the colon here.
    const entries = Object.entries(value).map(([k, v]) => `${s()}${JSON.stringify(k)}${s()}:${spaced(v, s)}`);
    return `${s()}{${entries.join(",")}${s()}}${s()}`;
  }
  return `${s()}${JSON.stringify(value)}${s()}`;
}

/** What a masked leaf may show of the original: stars, and then no more than its last four characters. */
function expectMaskedLeaf(masked: unknown, original: string): void {
  // A number under a phone key must have become a text as well.
  expect(typeof masked).toBe("string");
  // Only leading stars are removed; a star further in stands for a separator. The value 123456-8
  // is masked as ****56*8, which leaves 56*8 here.
  const shown = (masked as string).replace(/^\*+/, "");
  expect(shown.length).toBeLessThanOrEqual(4);
  // Three stars is the least a mask has: an empty text gives three, and seven characters give
  // three stars and four shown.
  expect(masked as string).toMatch(/^\*{3,}/);
  // Each shown character is the original's, at its place from the end (a separator shows as a star).
  const tail = [...original].slice(-shown.length).join("");
  [...shown].forEach((c, i) => {
    if (c !== "*") expect(c).toBe(tail[i]);
  });
}

/** Compares the masked value with the original: personal fields masked leaf by leaf, all else unchanged. */
function expectMasked(masked: unknown, original: unknown, personal: boolean): void {
  // null, true and false stay as they are even under a phone key.
  if (original === null || typeof original === "boolean") {
    expect(masked).toBe(original);
  } else if (typeof original === "string" || typeof original === "number") {
    // String gives a finite number the same characters JSON wrote, so the last four can be
    // compared.
    if (personal) expectMaskedLeaf(masked, String(original));
    else expect(masked).toBe(original);
  } else if (Array.isArray(original)) {
    expect(Array.isArray(masked)).toBe(true);
    expect((masked as unknown[]).length).toBe(original.length);
    original.forEach((item, i) => expectMasked((masked as unknown[])[i], item, personal));
  } else {
    const map = original as Record<string, unknown>;
    // Names and order of keys must survive, also inside a map under a phone key, where only the
    // values are masked.
    expect(Object.keys(masked as object)).toEqual(Object.keys(map));
    for (const key of Object.keys(map)) {
      // Once a phone key has been passed, everything below it is personal, even under a key such
      // as "uid".
      expectMasked((masked as Record<string, unknown>)[key], map[key], personal || PHONE_KEYS.includes(key));
    }
  }
}

describe("the phone words looked for in a text", () => {
  it("are the phone words holding no other, so a text with any phone word holds one of them", () => {
    const all = [...PHONE_WORDS, ...PHONE_HAN];
    // "cellphone" drops out because it holds "phone", while "phone" itself stays. The comparison
    // with itself is left out, or no word would remain.
    const holdingNoOther = all.filter((word) => !all.some((other) => other !== word && word.includes(other)));
    // Order and repeats do not matter, hence the sorting and the set. A word missing from
    // HINT_WORDS would let maskPhones skip the key masking for a text whose only phone key uses
    // that word.
    expect([...HINT_WORDS].sort()).toEqual([...new Set(holdingNoOther)].sort());
  });
});

describe("maskPhones on any JSON", () => {
  it("masks every leaf under a phone key and nothing else, at any depth, white space and escaping", () => {
    // Picks one of the two lists first and then a key from it, so neither is favoured for being
    // longer.
    const key = fc.oneof(fc.constantFrom(...PHONE_KEYS), fc.constantFrom(...OTHER_KEYS));
    // NaN and the infinities are left out because JSON cannot write them. The last kind looks like
    // a written phone number, to try digits and separators both under phone keys and elsewhere.
    const leaf = fc.oneof(
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.string(),
      fc.stringMatching(/^\+?[0-9 ()-]{6,16}$/),
    );
    // A value may hold further values through tie; the small depth size and the limit of four
    // entries keep the documents from growing without end.
    const { value } = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: "small" },
        leaf,
        fc.array(tie("value"), { maxLength: 4 }),
        fc.dictionary(key, tie("value"), { maxKeys: 4 }),
      ),
    }));
    const document = fc.dictionary(key, value, { minKeys: 1, maxKeys: 5 });
    fc.assert(
      fc.property(
        document,
        fc.infiniteStream(WHITE),
        fc.integer({ min: 0, max: 2 }),
        (generated, spaces, depth) => {
          // As JSON carries it (-0 is 0).
          const doc = JSON.parse(JSON.stringify(generated)) as Record<string, unknown>;
          // Free-text phone numbers are another rule's: none in the fields that must stay as they are.
          fc.pre(!/\+/.test(JSON.stringify(doc)));
          const iterator = spaces[Symbol.iterator]();
          // Each gap takes the next piece from an endless stream, so a document of any size has
          // enough.
          let text = spaced(doc, () => iterator.next().value as string);
          // JSON text inside a text, once or twice.
          for (let d = 0; d < depth; d++) text = JSON.stringify({ log: text });
          let masked: unknown = maskPhones(text);
          // Undoes the wrapping as many times as it was applied. At depth 2 the inner quotes carry
          // three backslashes each; if masking damaged any of them, JSON.parse would throw and
          // fail the run.
          for (let d = 0; d < depth; d++) masked = (JSON.parse(masked as string) as { log: string }).log;
          expectMasked(JSON.parse(masked as string), doc, false);
        },
      ),
      { numRuns: 400 },
    );
  });
});
