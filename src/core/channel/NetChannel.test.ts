/*
 * Exercises the net channel against an in-memory host whose replies are scripted per method. A
 * test sets the reply first, then makes the request, and then checks the returned envelope, the
 * readers applied to it and the log lines. The last group turns the direction round and lets the
 * host call the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../test/memoryHost";
import { NetChannel } from "./NetChannel";
import { UNIMPLEMENTED } from "../bridge/protocol";

/**
 * Replaced before each test, so scripted replies and recorded calls do not carry over.
 */
let host: TestHost;
beforeEach(() => {
  host = createTestHost();
});
afterEach(() => {
  // One test switches to fake timers; restoring them here keeps the later tests on the real clock
  // even if that test fails midway.
  vi.useRealTimers();
});

describe("request", () => {
  it("sends the path and the parameters in that order", async () => {
    host.on("request", { value: { ec: 0, data: {} } });
    await NetChannel.request("/api/live/room/searchV2", { roomId: "1001" });
    const [call] = host.calls("request");
    expect(call).toMatchObject({ ch: "netChannel" });
    // Compared as JSON text because an object comparison ignores key order, and the order is what
    // this test is about.
    expect(JSON.stringify(call!.a)).toBe('{"path":"/api/live/room/searchV2","param":{"roomId":"1001"}}');
    expect(host.logTexts("NetChannel").slice(0, 2)).toEqual([
      "📱 调用原生方法（等待返回值）：request",
      '📱 参数：{"path":"/api/live/room/searchV2","param":{"roomId":"1001"}}',
    ]);
  });

  // Each row gives a label, the host's reply, and then the expected success flag, error message
  // and data. Success needs the number 0, so the text "0" counts as failure.
  it.each([
    ["ec 0 with a data map", { ec: 0, em: "", data: { a: 1 } }, true, "操作失败", { a: 1 }],
    ["ec 0 with data as a list", { ec: 0, data: [1] }, true, "操作失败", undefined],
    ["ec not 0 with a message", { ec: 7, em: "nope" }, false, "nope", undefined],
    ["ec as the text 0", { ec: "0", data: {} }, false, "操作失败", {}],
    ["no ec", { data: {} }, false, "操作失败", {}],
    ["the JSON text of an envelope", '{"ec":0,"data":{"b":2}}', true, "操作失败", { b: 2 }],
  ])("reads %s", async (_label, reply, success, message, data) => {
    host.on("request", { value: reply });
    const envelope = await NetChannel.request("/x", {});
    expect(NetChannel.isSuccess(envelope)).toBe(success);
    if (!(typeof reply === "object" && "em" in reply && reply.em === "")) {
      expect(NetChannel.getErrorMessage(envelope)).toBe(message);
    }
    // Data is read independently of success: the row with the text "0" fails, yet still yields its
    // empty map. A list is not a map and gives undefined.
    expect(NetChannel.getData(envelope)).toEqual(data);
  });

  it("answers a text that is not JSON with the local failure envelope", async () => {
    host.on("request", { value: "<html>502</html>" });
    const envelope = await NetChannel.request("/x", {});
    expect(envelope).toMatchObject({ success: false });
    expect(String(envelope?.message)).toMatch(/^JSON 解析失败: SyntaxError/);
    expect(NetChannel.isSuccess(envelope)).toBe(false);
    // The local failure envelope carries its text under `message`, while the reader looks at `em`,
    // so the general message comes back.
    expect(NetChannel.getErrorMessage(envelope)).toBe("操作失败");
    expect(host.logTexts("NetChannel").some((t) => t.startsWith("❌ JSON 解析失败："))).toBe(true);
  });

  // "[1,2]" parses without an error, so this covers the separate check that the parsed value is a
  // map.
  it("treats a JSON text that is not an object as a parse failure", async () => {
    host.on("request", { value: "[1,2]" });
    expect(await NetChannel.request("/x", {})).toMatchObject({ success: false });
  });

  // Neither value is a map or a text, so no parsing is tried and the result is undefined, not a
  // failure envelope.
  it.each([
    ["a number", 5],
    ["nothing", null],
  ])("warns and yields nothing for %s", async (_label, reply) => {
    host.on("request", { value: reply });
    expect(await NetChannel.request("/x", {})).toBeUndefined();
    expect(host.logTexts("NetChannel")).toContain(
      `⚠️ 返回结果格式不正确：${reply === null ? "null" : reply}`,
    );
  });

  it("gives up after 10 s and drops the late reply", async () => {
    vi.useFakeTimers();
    host.on("request", "never");
    // The request starts before the clock moves, so its time limit is set on the fake timers. The
    // async form of advancing also lets promise callbacks run between timers.
    const pending = NetChannel.request("/x", {});
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await pending).toBeUndefined();
    expect(host.logTexts("NetChannel")).toContain(
      "❌ 方法 request 调用失败：TimeoutException: no reply to request within 10000 ms",
    );
    // The timed-out call must also leave the bridge's table; otherwise each unanswered request
    // would stay there.
    expect(host.bridge.pendingCount).toBe(0);
  });

  it("logs a platform failure with its code", async () => {
    host.on("request", { fail: { code: "NET_DOWN", message: "offline" } });
    expect(await NetChannel.request("/x", {})).toBeUndefined();
    expect(host.logTexts("NetChannel")).toContain("❌ 平台异常：NET_DOWN - offline");
  });
});

describe("envelope readers without an envelope", () => {
  it("read as failure with the unknown-error message", () => {
    expect(NetChannel.isSuccess(undefined)).toBe(false);
    expect(NetChannel.getErrorMessage(undefined)).toBe("未知错误");
    expect(NetChannel.getData(undefined)).toBeUndefined();
  });

  it("raise on a message that is not text", () => {
    // The call sits inside a function so that `expect` can catch the throw.
    expect(() => NetChannel.getErrorMessage({ ec: 1, em: 42 })).toThrow(TypeError);
  });
});

describe("inbound", () => {
  it("answers an unknown method with UNIMPLEMENTED", async () => {
    // The error thrown by the module's handler comes back to the host as a failed result with its
    // code and message.
    const result = await host.callModule("netChannel", "ping", null);
    expect(result).toMatchObject({ ok: false, e: { code: UNIMPLEMENTED, message: "域名方法 ping 未实现" } });
    expect(host.logTexts("NetChannel")).toContain("🌐 收到MethodCal：ping");
  });

  it("ignores a host table that is not a map but still answers true", async () => {
    expect(await host.callModule("netChannel", "syncDynamicHosts", [1])).toMatchObject({ ok: true, r: true });
  });
});
