/*
 * Runs `LiveApi.searchContent` against an in-memory host. It tells apart a result with two lists,
 * possibly empty, an absent result when the request fails or has no usable data, and a DecodeError
 * when the data is malformed. Callers rely on that difference: two empty lists mean nothing
 * matched, while undefined means there was no answer to show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../test/memoryHost";
import type { WireValue } from "../../core/bridge/protocol";
import { DecodeError } from "../../core/json/JsonReaders";
import { LiveApi } from "./LiveApi";

let host: TestHost;
beforeEach(() => {
  host = createTestHost();
});
afterEach(() => {
  // One case below switches to fake timers; the switch is global, so it is undone even when that
  // case fails.
  vi.useRealTimers();
});

describe("LiveApi.searchContent", () => {
  it("sends the query under roomId alone to the search path", async () => {
    host.on("request", { value: { ec: 0, data: {} } });
    await LiveApi.searchContent("1001");
    // The query travels under `roomId` though it may match users too, and one request serves both
    // lists.
    expect(host.calls("request").map((c) => c.a)).toEqual([
      { path: "/api/live/room/searchV2", param: { roomId: "1001" } },
    ]);
  });

  it("decodes both lists of one reply", async () => {
    host.on("request", {
      value: {
        ec: 0,
        em: "ok",
        data: {
          roomList: [{ roomId: "1001", isLiving: true }],
          userList: [{ uid: "5", user: { sign: "Nora" } }],
        },
      },
    });
    const result = await LiveApi.searchContent("1001");
    expect(result?.roomList.map((r) => [r.roomId, r.isLiving])).toEqual([["1001", true]]);
    // The display name "Nora" comes from the nested `user.sign`, not from a field of the list
    // entry itself.
    expect(result?.userList.map((u) => [u.uid, u.displayName])).toEqual([["5", "Nora"]]);
  });

  // A missing list and a null one both decode to [], so callers need no null check on either.
  it.each<[string, WireValue]>([
    ["an empty data map", { ec: 0, data: {} }],
    ["an empty room list and a null user list", { ec: 0, data: { roomList: [], userList: null } }],
  ])("gives two empty lists for %s", async (_name, envelope) => {
    host.on("request", { value: envelope });
    const result = await LiveApi.searchContent("1");
    expect([result?.roomList, result?.userList]).toEqual([[], []]);
  });

  // Success needs an integer `ec` of 0 and a data map: "0" as text fails, and so does a list or
  // text in place of the map.
  it.each<[string, WireValue]>([
    ["a failed envelope", { ec: 1, em: "busy", data: { roomList: [] } }],
    ['an "ec" that is text', { ec: "0", data: {} }],
    ["a success without data", { ec: 0 }],
    ["data that is a list", { ec: 0, data: [] }],
    ["data that is text", { ec: 0, data: "{}" }],
    ["no envelope", null],
  ])("gives absent for %s, without a log line of its own", async (_name, envelope) => {
    host.on("request", { value: envelope });
    expect(await LiveApi.searchContent("1")).toBeUndefined();
    // Unlike getMicRecord, the search adds no warning under its own tag.
    expect(host.logTexts("LiveApi")).toEqual([]);
  });

  it("gives absent when the host fails the call", async () => {
    host.on("request", { fail: { code: "NET", message: "offline" } });
    expect(await LiveApi.searchContent("1")).toBeUndefined();
  });

  it("gives absent when the host never answers", async () => {
    vi.useFakeTimers();
    host.on("request", "never");
    const pending = LiveApi.searchContent("1");
    // Runs the timers out, so the wait for the host ends without real time passing.
    await vi.runAllTimersAsync();
    expect(await pending).toBeUndefined();
    // The call that got no answer must also leave the bridge's pending set, or such calls would
    // pile up.
    expect(host.bridge.pendingCount).toBe(0);
  });

  // The user entry lacks its `user` map. The room list is not returned without the user list: the
  // whole reply is rejected.
  it("lets a decoding error through, also when the room list is fine", async () => {
    host.on("request", { value: { ec: 0, data: { roomList: [{ roomId: "1" }], userList: [{ uid: "5" }] } } });
    await expect(LiveApi.searchContent("1")).rejects.toBeInstanceOf(DecodeError);
  });
});
