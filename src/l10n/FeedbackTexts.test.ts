/*
 * Checks that each listed language has feedback texts of its own, and that a language without
 * tables gets the English ones.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { locale } from "../core/language/Locale";
import { feedbackTextsFor } from "./FeedbackTexts";
import { loadEveryLanguage } from "../test/loadEveryLanguage";

// Without this, a language not yet loaded would answer with the English table and fail the
// comparison below.
beforeAll(loadEveryLanguage);

describe("feedback texts", () => {
  // Read while the cases are being collected, before `beforeAll` runs; this works because English
  // is loaded with the module.
  const english = feedbackTextsFor(locale("en"));
  it.each([
    ["ar", locale("ar")],
    ["ru", locale("ru")],
    ["tr", locale("tr")],
    ["zh", locale("zh")],
    ["zh_Hans", locale("zh", "Hans")],
  ])("%s has its own text for every entry", (_name, value) => {
    const texts = feedbackTextsFor(value);
    for (const key of Object.keys(english) as (keyof typeof english)[]) {
      expect(texts[key].trim()).not.toBe("");
      expect(texts[key]).not.toBe(english[key]);
    }
  });

  it("falls back to English for a language the module does not have", () => {
    expect(feedbackTextsFor(locale("xx"))).toEqual(english);
    // "constructor" is a name plain objects inherit, so a loader lookup that counted inherited
    // keys would take it for a language.
    expect(feedbackTextsFor(locale("constructor"))).toEqual(english);
  });
});
