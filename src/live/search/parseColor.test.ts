/*
 * Checks parseColor's accepted shapes, then the position of alpha, then texts that give undefined.
 */
import { describe, expect, it } from "vitest";
import { parseColor } from "./parseColor";

describe("parseColor", () => {
  // Nine digits keep their low 32 bits: 1FF00FF00 loses its leading 1 and gives 0xff00ff00. Three
  // digits are not doubled as in CSS.
  it.each([
    ["#FFE99D", 0xffffe99d],
    ["ffe99d", 0xffffe99d],
    ["#80FF0000", 0x80ff0000],
    ["80ff0000", 0x80ff0000],
    ["#12#34#56", 0xff123456],
    ["FFF", 0x00000fff],
    ["1", 0x00000001],
    ["1FF00FF00", 0xff00ff00],
  ])("%s gives 0x%s", (text, argb) => {
    expect(parseColor(text)).toBe(argb);
  });

  it("reads eight digits alpha first, so a leading 80 is half transparent", () => {
    expect((parseColor("#80123456") ?? 0) >>> 24).toBe(0x80);
  });

  it.each(["", "#", "##", "GGGGGG", "#12345Z", "+FFFFFF", " FFFFFF", "0xFFFFFF", "ffe99d "])(
    "%j gives no colour",
    (text) => {
      expect(parseColor(text)).toBeUndefined();
    },
  );
});
