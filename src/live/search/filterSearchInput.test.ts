/*
 * Runs the search input filter over tables of edits, first to an empty field, then to one that may
 * hold text. The expected result is plain ASCII digits, at most 20 of them.
 */
import { describe, expect, it } from "vitest";
import { filterSearchInput } from "./filterSearchInput";

describe("filterSearchInput of an edit to an empty field", () => {
  // Arabic-Indic and Persian digits come out as ASCII, while full-width and superscript ones are
  // dropped. The limit counts kept digits, so a leading letter costs no place.
  it.each([
    ["123456", "123456"],
    ["a1b2c3", "123"],
    ["+1-23 4.5,6e7", "1234567"],
    ["  98 76  ", "9876"],
    ["١٢٣٤٥", "12345"],
    ["۱۲۳۴۵۶", "123456"],
    ["٠x۹y٩", "099"],
    ["RID:١٠٠٢٣", "10023"],
    ["１２３", ""],
    ["²³½", ""],
    ["😀1👍2", "12"],
    ["", ""],
    ["abc", ""],
    ["1234567890123456789012345", "12345678901234567890"],
    ["a1234567890123456789012345", "12345678901234567890"],
  ])("%j → %j", (input, expected) => {
    expect(filterSearchInput("", input)).toBe(expected);
  });
});

describe("filterSearchInput of an edit to a field with text", () => {
  const full = "12345678901234567890";
  // A full field refuses an inserted 0 rather than losing its last digit. With the selection flag
  // set, the same field takes the first 20 of 22 pasted digits.
  it.each([
    ["typing into an empty field", "", "5", "5"],
    ["a letter changes nothing", "12", "12a", "12"],
    ["pasting 25 digits keeps the first 20", "", "1234567890123456789012345", full],
    [
      "pasting past the limit into a shorter text cuts at 20",
      "123",
      "1239999999999999999999",
      "12399999999999999999",
    ],
    ["typing into a full field keeps it", full, `${full.slice(0, 5)}0${full.slice(5)}`, full],
    ["deleting from a full field works", full, full.slice(1), full.slice(1)],
    ["Arabic-Indic digits typed are kept", "12", "12٣", "123", false],
    [
      "pasting over a selected full field replaces it",
      full,
      "9876543210987654321012",
      "98765432109876543210",
      true,
    ],
  ])("%s", (_, previous, edited, expected, replacedSelection = false) => {
    expect(filterSearchInput(previous, edited, replacedSelection)).toBe(expected);
  });
});
