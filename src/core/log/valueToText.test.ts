/*
 * Pins down the text a value gets in a log line: its rendering, the cut at MAX_LOGGED_CHARS and
 * the masking of phone numbers. Tables of examples fix the exact output, while generated values
 * check what must hold for any input. The property tests lean on one fact: a top-level string is
 * logged without being quoted or rendered in parts, so the JSON text of a value can serve as the
 * expected output for the value itself.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { AppTheme } from "../channel/model/AppTheme";
import { PlatformException } from "../bridge/PlatformException";
import { MAX_LOGGED_CHARS, valueToText } from "./valueToText";

describe("valueToText", () => {
  // Strings stand bare at the top level and quoted inside a map or list. An enumeration member
  // keeps its bare text even when nested, so the result is JSON-like rather than strict JSON.
  it.each([
    [null, "null"],
    [undefined, "null"],
    ["plain text", "plain text"],
    [12, "12"],
    [true, "true"],
    [{ a: 1, b: "x", c: null, d: [1, "y"] }, '{"a":1,"b":"x","c":null,"d":[1,"y"]}'],
    [AppTheme.gcc, "AppTheme.gcc"],
    [{ theme: AppTheme.ru }, '{"theme":AppTheme.ru}'],
    [new TypeError("bad"), "TypeError: bad"],
    [new PlatformException("E1", "boom"), "PlatformException(E1, boom)"],
  ])("%j → %s", (value, text) => {
    expect(valueToText(value)).toBe(text);
  });

  it("survives cycles and odd values", () => {
    const cyclic: Record<string, unknown> = { name: "x" };
    cyclic.self = cyclic;
    // An object counts as circular only while it is still being rendered, so the inner reference
    // is met with its own parent open.
    expect(valueToText(cyclic)).toBe('{"name":"x","self":[circular]}');
    // Serves as a prototype below: a toString found there is called for the text, so rendering
    // throws and valueToText has to turn the error into an "[unprintable: …]" text.
    const hostile = {
      toString() {
        throw new Error("nope");
      },
    };
    expect(() => valueToText(Object.create(hostile))).not.toThrow();
    fc.assert(fc.property(fc.anything(), (value) => typeof valueToText(value) === "string"));
  });

  it("cuts very long values with a visible marker", () => {
    // A lone string is one piece and never stops the rendering early, so 4010 characters give the
    // exact count 10, without a plus sign.
    const text = valueToText("x".repeat(MAX_LOGGED_CHARS + 10));
    expect(text.endsWith("…[cut 10 chars]")).toBe(true);
  });

  // A map's text is its JSON text, and a text is logged as it stands: the logged JSON text of a value is the
  // yardstick for the value itself, whose rendering stops once far past the cut.
  it("logs a long value as its whole text would be logged, up to the cut", () => {
    const record = fc.record({
      uid: fc.string(),
      phone: fc.stringMatching(/^[0-9 +]{0,14}$/),
      sign: fc.string(),
    });
    // An empty record already takes 31 characters, so 400 of them reach 12400, past both the cut
    // at 4000 and the extra 1024 that are still rendered.
    const reply = fc.record({
      ec: fc.constant(0),
      data: fc.record({ list: fc.array(record, { maxLength: 400, size: "max" }) }),
    });
    fc.assert(
      fc.property(reply, (value) => {
        // Passed as a string, the JSON text is masked and cut in full, which makes its count
        // exact.
        const whole = valueToText(JSON.stringify(value));
        const logged = valueToText(value);
        if (!whole.includes("…[cut ")) {
          expect(logged).toBe(whole);
          return;
        }
        expect(logged.slice(0, MAX_LOGGED_CHARS)).toBe(whole.slice(0, MAX_LOGGED_CHARS));
        // The plus sign is optional because only a rendering that stopped early writes it.
        const count = (text: string) => Number(/…\[cut (\d+)\+? chars\]$/.exec(text)?.[1]);
        expect(count(logged)).toBeGreaterThan(0);
        // An early stop sees just the beginning of the text, so it may report fewer cut characters
        // than the whole text has, never more.
        expect(count(logged)).toBeLessThanOrEqual(count(whole));
      }),
      { numRuns: 200 },
    );
  });

  it("stops rendering a whole server reply far past the cut, and says that more was left out", () => {
    // One entry takes a little over 40 characters, so rendering stops after little more than a
    // hundred of the 5000.
    const list = Array.from({ length: 5000 }, (_, i) => ({ text: `record ${i}`, phone: "13812345678" }));
    const text = valueToText({ ec: 0, data: { list } });
    expect(text).toMatch(/…\[cut \d+\+ chars\]$/);
    // The 40 characters leave room for the marker, which comes on top of the cut text.
    expect(text.length).toBeLessThan(MAX_LOGGED_CHARS + 40);
    expect(text).not.toContain("1381234");
  });

  // Values longer than six characters keep their last four; shorter ones become stars only, at
  // least three, so "86" turns into "***". Masked numbers come out as quoted text, since bare
  // stars would break the JSON.
  it.each<[unknown, string]>([
    [{ user: { phone: "13812345678", sign: "a" } }, '{"user":{"phone":"*******5678","sign":"a"}}'],
    [{ phone: 13812345678 }, '{"phone":"*******5678"}'],
    ['{"phone":"+90 555 123 4567"}', '{"phone":"************4567"}'],
    [{ value: '{"phone":"13812345678"}' }, '{"value":"{\\"phone\\":\\"*******5678\\"}"}'],
    // Any key naming a phone, whatever its case and separators.
    [{ phone_number: "13812345678" }, '{"phone_number":"*******5678"}'],
    [{ userPhone: "13812345678" }, '{"userPhone":"*******5678"}'],
    [{ cellphone: "13812345678" }, '{"cellphone":"*******5678"}'],
    [{ mobile_number: "13812345678" }, '{"mobile_number":"*******5678"}'],
    [{ MOBILE: "13812345678" }, '{"MOBILE":"*******5678"}'],
    [{ tel: "13812345678" }, '{"tel":"*******5678"}'],
    [{ userTel: "13812345678" }, '{"userTel":"*******5678"}'],
    [{ msisdn: "905551234567" }, '{"msisdn":"********4567"}'],
    // Whatever the value's type, and the text stays JSON.
    [{ phone: ["13812345678", 13912345678] }, '{"phone":["*******5678","*******5678"]}'],
    [{ phone: { cc: "86", number: "13812345678" } }, '{"phone":{"cc":"***","number":"*******5678"}}'],
    [{ phone: '"13812345678"' }, '{"phone":"*********678*"}'],
    [{ phone: null, tel: true }, '{"phone":null,"tel":true}'],
    ['{"phone": [13812345678]}', '{"phone": ["*******5678"]}'],
    // Keys that only look alike stay as they are; ids are ids.
    [{ hotel: "13812345678", roomId: "13812345678" }, '{"hotel":"13812345678","roomId":"13812345678"}'],
  ])("masks phone numbers in %j", (value, text) => {
    expect(valueToText(value)).toBe(text);
  });

  it("keeps the logged text of a map valid JSON whatever its phone values are", () => {
    const phoneKey = fc.constantFrom(
      "phone",
      "phone_number",
      "userPhone",
      "mobile",
      "tel",
      "msisdn",
      "PHONE",
    );
    // Depth 3 stays below the level where rendering writes "{…}" or "[…]", which JSON.parse would
    // reject.
    const value = fc.jsonValue({ maxDepth: 3 });
    fc.assert(
      fc.property(fc.dictionary(phoneKey, value), fc.dictionary(fc.string(), value), (phones, rest) => {
        // The phone entries are spread last, so a random key of the same name cannot replace the
        // value checked below.
        const map = { ...rest, ...phones };
        const logged = valueToText(map);
        // A cut text ends in the marker and is no longer JSON, so it cannot be parsed.
        if (logged.includes("…[cut ")) return;
        const parsed = JSON.parse(logged) as Record<string, unknown>;
        for (const key of Object.keys(phones)) {
          // Texts and numbers under a phone key never come out as they went in; null stays null.
          const original = phones[key];
          if (original === null) expect(parsed[key]).toBeNull();
          if (typeof original === "number" || (typeof original === "string" && original.length > 0))
            expect(parsed[key]).not.toBe(original);
        }
      }),
      { numRuns: 300 },
    );
  });
});
