import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { AppTheme } from "../channel/model/AppTheme";
import { PlatformException } from "../bridge/PlatformException";
import { MAX_LOGGED_CHARS, valueToText } from "./valueToText";

describe("valueToText", () => {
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
    expect(valueToText(cyclic)).toBe('{"name":"x","self":[circular]}');
    const hostile = {
      toString() {
        throw new Error("nope");
      },
    };
    expect(() => valueToText(Object.create(hostile))).not.toThrow();
    fc.assert(fc.property(fc.anything(), (value) => typeof valueToText(value) === "string"));
  });

  it("cuts very long values with a visible marker", () => {
    const text = valueToText("x".repeat(MAX_LOGGED_CHARS + 10));
    expect(text.endsWith("…[cut 10 chars]")).toBe(true);
  });

  it.each([
    [{ user: { phone: "13812345678", sign: "a" } }, '{"user":{"phone":"*******5678","sign":"a"}}'],
    [{ phone: 13812345678 }, '{"phone":*******5678}'],
    ['{"phone":"+90 555 123 4567"}', '{"phone":"************4567"}'],
    [{ value: '{"phone":"13812345678"}' }, '{"value":"{\\"phone\\":\\"*******5678\\"}"}'],
  ])("masks phone numbers in %j", (value, text) => {
    expect(valueToText(value)).toBe(text);
  });
});
