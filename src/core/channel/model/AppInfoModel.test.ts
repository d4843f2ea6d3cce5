import { describe, expect, it } from "vitest";
import { AppInfoModel } from "./AppInfoModel";

const TEXTS = { appVersion: "5.2.0", language: "ar", appName: "Demo" };

describe("AppInfoModel text size", () => {
  it.each([
    ["missing", undefined, 100],
    ["null", null, 100],
    ["a number", 150, 150],
    ["a fraction", 117.5, 117.5],
    ["its text", " 200 ", 200],
    ["small, taken at the least", 20, 50],
    ["huge, taken at the most", 1000, 400],
    ["zero", 0, 100],
    ["negative", -150, 100],
    ["not a number", "large", 100],
    ["an empty text", "", 100],
    ["infinite", Number.POSITIVE_INFINITY, 100],
    ["a boolean", true, 100],
    ["a list", [150], 100],
    ["a map", { percent: 150 }, 100],
  ])("reads %s as %s", (_name, value, expected) => {
    const map = value === undefined ? { ...TEXTS } : { ...TEXTS, textSizePercent: value };
    const info = AppInfoModel.fromJson(map);
    expect(info.textSizePercent).toBe(expected);
    // A text size the module cannot use never costs the host's language.
    expect(info.language).toBe("ar");
  });
});
