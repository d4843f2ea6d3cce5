/*
 * Checks that a mic record takes its two texts exactly as sent, fills gaps with "" and refuses
 * values of other types instead of converting them.
 */
import { describe, expect, it } from "vitest";
import { DecodeError, type JsonMap } from "../../core/json/JsonReaders";
import { MicRecordModel } from "./MicRecordModel";

describe("MicRecordModel", () => {
  it.each<[string, JsonMap, string, string]>([
    [
      "both keys",
      { text: "<font color=#ff0000>a</font>", dateTime: "2024-01-02 03:04" },
      "<font color=#ff0000>a</font>",
      "2024-01-02 03:04",
    ],
    ["no dateTime", { text: "a" }, "a", ""],
    ["null values", { text: null, dateTime: null }, "", ""],
    ["an empty map", {}, "", ""],
    ["extra keys", { text: "a", dateTime: "b", uid: 7 }, "a", "b"],
  ])("decodes %s", (_name, json, text, dateTime) => {
    // If the decoder copied keys it does not know, the `uid` of the last row would appear as an
    // extra field and fail this comparison.
    expect(MicRecordModel.fromJson(json)).toEqual(new MicRecordModel(text, dateTime));
  });

  it.each<[string, JsonMap]>([
    ["a numeric dateTime", { text: "a", dateTime: 1700000000 }],
    ["a boolean text", { text: true }],
    ["a map text", { text: { a: 1 } }],
  ])("fails on %s", (_name, json) => {
    // The class is checked as well, so a TypeError escaping from the decoder would not pass.
    expect(() => MicRecordModel.fromJson(json)).toThrow(DecodeError);
  });

  it("writes its keys in order", () => {
    expect(Object.keys(new MicRecordModel("a", "b").toJson())).toEqual(["text", "dateTime"]);
  });
});
