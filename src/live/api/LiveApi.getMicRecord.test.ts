/*
 * Runs the mic record request against an in-memory host and checks what each kind of reply turns
 * into. Replies fall into three groups: a failed request gives an empty list and a warning, a
 * success without records gives an empty list silently, and malformed records throw.
 * `fetchMicRecord` is called beside `getMicRecord` because only it separates the first group from
 * the second.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createTestHost, type TestHost } from "../../test/memoryHost";
import type { WireValue } from "../../core/bridge/protocol";
import { DecodeError } from "../../core/json/JsonReaders";
import { LiveApi } from "./LiveApi";

let host: TestHost;
// A new host for each test keeps the recorded calls and log lines of one test out of the next.
beforeEach(() => {
  host = createTestHost();
});

/**
 * Answers with an envelope, even a failed one; a request the host itself rejects uses `fail`
 * instead.
 */
function replyWith(envelope: WireValue): void {
  host.on("request", { value: envelope });
}

describe("LiveApi.getMicRecord", () => {
  it("sends the room id as text to the mic record path and keeps the server order", async () => {
    replyWith({ ec: 0, data: { list: [{ text: "b", dateTime: "2" }, { text: "a" }] } });
    // The blank id shows that nothing trims or rejects it on the way to the server.
    const records = await LiveApi.getMicRecord(" ");
    expect(host.calls("request").map((c) => c.a)).toEqual([
      { path: "/v2/room/link/getMicRecord", param: { roomId: " " } },
    ]);
    // "b" stays before "a", so the list is not sorted, and the missing dateTime is read as "".
    expect(records.map((r) => r.toJson())).toEqual([
      { text: "b", dateTime: "2" },
      { text: "a", dateTime: "" },
    ]);
  });

  // The third column is the expected warning; undefined marks a success that merely has no
  // records. An "ec" of "0" as text counts as a failure, even though its data holds a record.
  it.each<[string, WireValue, string | undefined]>([
    ["a failed envelope with its message", { ec: 5, em: "room closed" }, "getMicRecord failed: room closed"],
    // The server's own words reach the host's log: a phone number in them is masked.
    [
      "a failed envelope whose message holds a phone number",
      { ec: 3, em: "bound to +86 138 1234 5678 already" },
      "getMicRecord failed: bound to +** *** **** 5678 already",
    ],
    ["a failed envelope without a message", { ec: 5 }, "getMicRecord failed: 操作失败"],
    ["a non-integer ec", { ec: "0", data: { list: [{ text: "a" }] } }, "getMicRecord failed: 操作失败"],
    ["no envelope at all", null, "getMicRecord failed: 未知错误"],
    ["a success without data", { ec: 0 }, undefined],
    ["data that is not a map", { ec: 0, data: [1] }, undefined],
    ["data of {}", { ec: 0, data: {} }, undefined],
    ['"list": null', { ec: 0, data: { list: null } }, undefined],
  ])("gives [] for %s", async (_name, envelope, warning) => {
    replyWith(envelope);
    expect(await LiveApi.getMicRecord("42")).toEqual([]);
    // The lines are collected before the second request below, which would log the same warning
    // again.
    const lines = host.logs().filter((l) => l.tag === "LiveApi");
    expect(lines).toEqual(
      warning === undefined ? [] : [expect.objectContaining({ level: 3, content: warning })],
    );
    // The variant that tells them apart: absent exactly for the failed requests (those with a warning).
    expect(await LiveApi.fetchMicRecord("42")).toEqual(warning === undefined ? [] : undefined);
  });

  it("gives [] when the host fails the request, which fetchMicRecord answers as absent", async () => {
    host.on("request", { fail: { code: "NET", message: "offline" } });
    expect(await LiveApi.getMicRecord("42")).toEqual([]);
    expect(host.logTexts("LiveApi")).toEqual(["getMicRecord failed: 未知错误"]);
    expect(await LiveApi.fetchMicRecord("42")).toBeUndefined();
  });

  // These envelopes succeed, so the data reaches the decoder. One bad element fails the whole
  // list: the valid record "a" is not returned alone.
  it.each<[string, WireValue]>([
    ['"list": "x"', { list: "x" }],
    ["an element that is not a record", { list: [{ text: "a" }, 3] }],
    ["a numeric dateTime", { list: [{ text: "a", dateTime: 1700000000 }] }],
  ])("lets a decoding error of %s through", async (_name, data) => {
    replyWith({ ec: 0, data });
    await expect(LiveApi.getMicRecord("42")).rejects.toBeInstanceOf(DecodeError);
  });
});
