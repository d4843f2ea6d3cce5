// A file of its own: the records' rehearsal runs once per process, so these tests need a fresh one.
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestHost } from "../../test/memoryHost";
import type { WireValue } from "../../core/bridge/protocol";
import { LiveSearchResultModel } from "../model/LiveSearchResultModel";
import { LiveApi } from "./LiveApi";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("LiveApi.searchContent, the first search of a process", () => {
  it("reads a made-up reply while its request is on its way, unseen by the host and the result", async () => {
    const host = createTestHost();
    let answer!: (value: WireValue) => void;
    host.on("request", () => new Promise((resolve) => (answer = (value) => resolve({ value }))));
    const decode = vi.spyOn(LiveSearchResultModel, "fromJson");

    const first = LiveApi.searchContent("1001");
    await import("../model/LiveSearchResultModel");
    await host.flush();
    expect(decode).toHaveBeenCalledTimes(1);
    // The made-up reply decodes: a decoder that stopped reading it would lose the warm-up without a word.
    expect(decode.mock.results[0]?.type).toBe("return");
    // The host got the request and the net channel's own lines about it, nothing of the rehearsal.
    expect(host.sent.filter((m) => m.t !== "result" && m.m !== "writeLog")).toHaveLength(1);
    expect(host.logs().every((line) => line.tag === "NetChannel")).toBe(true);

    answer({
      ec: 0,
      data: { roomList: [{ roomId: "1001" }], userList: [{ uid: "5", user: { sign: "Nora" } }] },
    });
    const result = await first;
    expect(result?.roomList.map((room) => room.roomId)).toEqual(["1001"]);
    expect(result?.userList.map((user) => user.displayName)).toEqual(["Nora"]);

    // Later searches decode their replies only.
    host.on("request", { value: { ec: 0, data: {} } });
    await LiveApi.searchContent("7");
    expect(decode).toHaveBeenCalledTimes(3);
  });
});
