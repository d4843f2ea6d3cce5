/*
 * Checks how a blocked-user record is read from JSON and written back: text survives unchanged,
 * missing and null fields become empty strings, and a present value of another type is rejected
 * instead of converted.
 */
import { describe, expect, it } from "vitest";
import { DecodeError, type JsonMap } from "../../core/json/JsonReaders";
import { BlacklistUserModel } from "./BlacklistUserModel";

describe("BlacklistUserModel", () => {
  it("round-trips its three fields in wire order", () => {
    const json = { uid: "7", avatar: "https://a/7.png", sign: "Bob" };
    const user = BlacklistUserModel.fromJson(json);
    // The key order needs its own check, because toEqual compares objects without regard to the
    // order of their keys.
    expect(Object.keys(user.toJson())).toEqual(["uid", "avatar", "sign"]);
    expect(user.toJson()).toEqual(json);
  });

  it.each<[string, JsonMap]>([
    ["an empty map", {}],
    ["null values", { uid: null, avatar: null, sign: null }],
  ])("gives empty texts for %s", (_name, json) => {
    expect(BlacklistUserModel.fromJson(json).toJson()).toEqual({ uid: "", avatar: "", sign: "" });
  });

  it.each<[string, JsonMap]>([
    ["a numeric uid", { uid: 123 }],
    ["a boolean sign", { sign: true }],
    ["an avatar map", { avatar: { url: "x" } }],
  ])("fails to decode %s", (_name, json) => {
    expect(() => BlacklistUserModel.fromJson(json)).toThrow(DecodeError);
  });
});
