/*
 * Pins how a profile decodes and writes back: texts that the wire omits or sends as null stay
 * distinct from empty ones, while the getters built on them treat both alike. Each case enters
 * through fromJson, so the readers and the constructor are checked together.
 */
import { describe, expect, it } from "vitest";
import { LiveUser } from "./LiveUser";

describe("LiveUser", () => {
  it("writes all eighteen keys of an empty profile, texts as null and the integers as 0", () => {
    const json = LiveUser.fromJson({}).toJson();
    // Comparing entries instead of the object also pins the key order, which toEqual ignores
    // between two objects.
    expect(Object.entries(json)).toEqual([
      ["uid", null],
      ["sign", null],
      ["dynamicAvatar", null],
      ["avatar", null],
      ["avatarBorder", null],
      ["dynamicAvatarBorder", null],
      ["gender", null],
      ["age", 0],
      ["signColor", null],
      ["signColorV2", null],
      ["remark", null],
      ["registerDays", 0],
      ["birthday", null],
      ["homeCountry", null],
      ["country", null],
      ["homeCity", null],
      ["education", null],
      ["phone", null],
    ]);
  });

  it("keeps texts unchanged and null as absent", () => {
    // The padded sign shows that nothing is trimmed, and the empty phone that "" is not turned
    // into an absent text.
    const profile = LiveUser.fromJson({ sign: "  Nora ", remark: null, phone: "" });
    expect(profile.sign).toBe("  Nora ");
    expect(profile.remark).toBeUndefined();
    expect(profile.phone).toBe("");
  });

  it.each<[string, Record<string, string>, string]>([
    ["no sign", {}, ""],
    ["an empty sign", { sign: "" }, ""],
    ["a sign", { sign: "Nora" }, "Nora"],
    ["only a remark and a uid", { remark: "friend", uid: "5" }, ""],
  ])("shows %s as its display name", (_name, json, expected) => {
    expect(LiveUser.fromJson(json).displayName).toBe(expected);
  });

  it.each<[string, string | undefined, boolean]>([
    ["missing", undefined, false],
    ["empty", "", false],
    ["a blank", " ", true],
    ["an address", "https://cdn.example/b.png", true],
  ])("has a border when it is %s: %s", (_name, value, expected) => {
    // The missing case leaves both keys out of the map instead of storing undefined under them, as
    // parsed JSON would.
    const json = value === undefined ? {} : { avatarBorder: value, dynamicAvatarBorder: value };
    const profile = LiveUser.fromJson(json);
    expect([profile.hasAvatarBorder, profile.hasDynamicAvatarBorder]).toEqual([expected, expected]);
  });
});
