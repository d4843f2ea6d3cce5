/*
 * Checks the list wrapper around mic records: a missing, null or empty list gives no records, the
 * order is kept, and one bad element rejects the reply. The last test sends random lists through
 * decoding and encoding to show that nothing is lost or altered between the two.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { DecodeError, type JsonMap } from "../../core/json/JsonReaders";
import { MicRecordResult } from "./MicRecordResult";

describe("MicRecordResult", () => {
  it.each<[string, JsonMap, number]>([
    ["{}", {}, 0],
    ['{"list": null}', { list: null }, 0],
    ['{"list": []}', { list: [] }, 0],
    ["two records", { list: [{ text: "a" }, { text: "b", dateTime: "t" }] }, 2],
  ])("decodes %s", (_name, json, length) => {
    expect(MicRecordResult.fromJson(json).list).toHaveLength(length);
  });

  it("keeps the server order", () => {
    const list = MicRecordResult.fromJson({ list: [{ text: "2" }, { text: "1" }, { text: "3" }] }).list;
    expect(list.map((r) => r.text)).toEqual(["2", "1", "3"]);
  });

  // Two of these rows begin with a good record, which shows that a later failure does not leave a
  // partial list behind.
  it.each<[string, JsonMap]>([
    ['{"list": "x"}', { list: "x" }],
    ["a map for list", { list: { text: "a" } }],
    ["a text element", { list: [{ text: "a" }, "b"] }],
    ["a null element", { list: [null] }],
    ["a list element", { list: [[]] }],
    ["one record with a numeric dateTime", { list: [{ text: "a" }, { text: "b", dateTime: 5 }] }],
  ])("fails the whole reply on %s", (_name, json) => {
    expect(() => MicRecordResult.fromJson(json)).toThrow(DecodeError);
  });

  it("round-trips through toJson", () => {
    const record = fc.record({ text: fc.string(), dateTime: fc.string() });
    fc.assert(
      fc.property(fc.array(record), (list) => {
        const json = { list };
        // Going through JSON text gives the decoder freshly parsed objects that share nothing with
        // `json`, so the comparison rests on content alone.
        expect(MicRecordResult.fromJson(JSON.parse(JSON.stringify(json)) as JsonMap).toJson()).toEqual(json);
      }),
    );
  });
});
