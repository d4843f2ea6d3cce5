/*
 * Runs AppChannel, plus one UIChannel toast, against an in-memory host. A test either scripts the
 * host's answers with `host.on` and calls the channel, or plays the host itself with
 * `host.callModule`; it then checks the recorded log lines, the messages sent and the number of
 * calls still pending. The log texts are compared literally, so rewording a line in AppChannel
 * breaks tests here. The cases also rely on starting without a remembered push, since a kept theme
 * would be handed to the next listener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../test/memoryHost";
import { AppChannel } from "./AppChannel";
import { AppTheme } from "./model/AppTheme";
import { UIChannel } from "./UIChannel";
import { UNIMPLEMENTED } from "../bridge/protocol";

let host: TestHost;
beforeEach(() => {
  host = createTestHost();
});
// Two tests switch to fake timers; without this reset the later ones would wait on a clock that
// nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

describe("awaited calls", () => {
  it("gives up after 5 s with the failure line and ignores a late reply", async () => {
    vi.useFakeTimers();
    let late: (() => void) | undefined;
    // The answer stays open and its resolver is kept in `late`, so the test can reply after the
    // call has already given up.
    host.on("getAppInfo", () => new Promise((resolve) => (late = () => resolve({ value: { x: 1 } }))));
    const pending = AppChannel.getAppInfo();
    // The async variant also lets promise callbacks run while the clock moves. At 4999 ms the call
    // must still be pending; the one further millisecond reaches the 5000 ms limit.
    await vi.advanceTimersByTimeAsync(4999);
    expect(host.bridge.pendingCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeUndefined();
    expect(host.logTexts("AppChannel")).toContain(
      "❌ 方法 getAppInfo 调用失败：TimeoutException: no reply to getAppInfo within 5000 ms",
    );
    late?.();
    await host.flush();
    expect(host.bridge.pendingCount).toBe(0);
  });

  it("logs the call with its arguments and the reply", async () => {
    host.on("getAppStorage", { value: '["1"]' });
    expect(await AppChannel.getStorage()).toBe('["1"]');
    // `toEqual` on the whole list also proves that nothing else was logged under this tag. The
    // arguments are compared as text, so `key` must stay ahead of `bindUser`.
    expect(host.logTexts("AppChannel")).toEqual([
      '📱 调用原生方法（等待返回值）：getAppStorage, 参数：{"key":"live_room_search_history","bindUser":true}',
      '📱 方法 getAppStorage 返回：["1"]',
    ]);
  });

  it("reports a platform failure with its code and message", async () => {
    host.on("getAppInfo", { fail: { code: "E42", message: "boom" } });
    expect(await AppChannel.getAppInfo()).toBeUndefined();
    expect(host.logTexts()).toContain("❌ 平台异常：E42 - boom");
  });
});

describe("getAppInfo decoding", () => {
  const info = { appVersion: "1.2.3", language: "ar", appName: "Demo" };

  // Both forms must give the same model, because `tryDecodeToStringKeyMap` accepts a map directly
  // and also parses text that holds one.
  it.each([
    ["a map", info],
    ["the JSON text of a map", JSON.stringify(info)],
  ])("decodes %s", async (_label, reply) => {
    host.on("getAppInfo", { value: reply });
    const model = await AppChannel.getAppInfo();
    expect(model?.toJson()).toEqual(info);
  });

  it("fails decoding when a required text is missing", async () => {
    host.on("getAppInfo", { value: { appVersion: "1", language: "en" } });
    expect(await AppChannel.getAppInfo()).toBeUndefined();
    const line = host.logTexts().find((t) => t.startsWith("❌ getAppInfo 反序列化失败："));
    expect(line).toContain('"appName": expected text');
    expect(line).toContain("\n"); // stack trace follows
  });

  // The two warnings come from two places: `tryDecodeToStringKeyMap` reports the value it could
  // not use, then `decodeModel` reports that the method got no map.
  it.each([
    ["a number", 42, ["⚠️ 返回结果格式不正确：42", "⚠️ getAppInfo 无法解析为 Map"]],
    ["a list", [1, 2], ["⚠️ 返回结果格式不正确：[1,2]", "⚠️ getAppInfo 无法解析为 Map"]],
  ])("warns twice for %s", async (_label, reply, lines) => {
    host.on("getAppInfo", { value: reply });
    expect(await AppChannel.getAppInfo()).toBeUndefined();
    const texts = host.logTexts().filter((t) => t.startsWith("⚠️"));
    expect(texts).toEqual(lines);
  });

  // A parse failure does not end the decoding early: its error line is followed by the same two
  // warnings that a number or a list gets.
  it("logs both the parse error and the format warning for a text that is not JSON", async () => {
    host.on("getAppInfo", { value: "not json" });
    expect(await AppChannel.getAppInfo()).toBeUndefined();
    const texts = host.logTexts();
    expect(texts.some((t) => t.startsWith("❌ JSON 解析失败：SyntaxError"))).toBe(true);
    expect(texts).toContain("⚠️ 返回结果格式不正确：not json");
    expect(texts).toContain("⚠️ getAppInfo 无法解析为 Map");
  });

  // Called directly rather than through `getAppInfo`, where `decodeModel` would add its own
  // warning for the absent map.
  it("stays silent for an absent reply", () => {
    expect(AppChannel.tryDecodeToStringKeyMap(null)).toBeUndefined();
    expect(AppChannel.tryDecodeToStringKeyMap(undefined)).toBeUndefined();
  });
});

describe("inbound calls", () => {
  // JSON cannot tell 2 from 2.0: the host's 2.0 arrives as the integer 2.
  it.each([
    [{ theme: 3 }, AppTheme.gcc, "3"],
    [{ theme: "3" }, AppTheme.gcc, "3"],
    [JSON.parse('{"theme":2.0}'), AppTheme.portugal, "2"],
    [{ theme: 4 }, AppTheme.ru, "4"],
    [{ theme: 0 }, AppTheme.defaultTheme, "0"],
    [{ theme: 7 }, AppTheme.defaultTheme, "7"],
    [{ theme: 2.5 }, AppTheme.defaultTheme, "null"],
    [{ theme: "dark" }, AppTheme.defaultTheme, "null"],
    [{ theme: [3] }, AppTheme.defaultTheme, "null"],
    [{ theme: ["4"] }, AppTheme.defaultTheme, "null"],
    [{ theme: { value: 3 } }, AppTheme.defaultTheme, "null"],
    [{ theme: true }, AppTheme.defaultTheme, "null"],
    [{ theme: null }, AppTheme.defaultTheme, "null"],
    [{ theme: " 2 " }, AppTheme.portugal, "2"],
    [{}, AppTheme.defaultTheme, "null"],
    ["3", AppTheme.defaultTheme, "null"],
  ])("syncTheme %j selects %s", async (args, theme, valueText) => {
    const seen: AppTheme[] = [];
    AppChannel.syncTheme.connect((t) => seen.push(t));
    const result = await host.callModule("appChannel", "syncTheme", args);
    expect(result).toMatchObject({ ok: true, r: true });
    // Comparing the whole list shows that exactly one theme was delivered, even when the argument
    // was unusable and the default was chosen.
    expect(seen).toEqual([theme]);
    expect(host.logTexts("AppChannel")).toContain(`🎨 同步主题：${valueText} → ${theme}`);
  });

  it("keeps a theme that arrives before anyone listens", async () => {
    await host.callModule("appChannel", "syncTheme", { theme: 4 });
    const seen: AppTheme[] = [];
    AppChannel.syncTheme.connect((t) => seen.push(t));
    expect(seen).toEqual([AppTheme.ru]);
  });

  it("answers syncLanguage without a code with true and changes nothing", async () => {
    expect(await host.callModule("appChannel", "syncLanguage", {})).toMatchObject({ ok: true, r: true });
    expect(host.logTexts().some((t) => t.startsWith("🌍"))).toBe(false);
  });

  // 5 is present but not text, so the handler throws and the host gets a failed result. An absent
  // code, as in the test above, is accepted instead.
  it("answers malformed syncLanguage arguments with an error", async () => {
    const result = await host.callModule("appChannel", "syncLanguage", { languageCode: 5 });
    expect(result.ok).toBe(false);
  });

  it("answers an unknown method with UNIMPLEMENTED", async () => {
    const result = await host.callModule("appChannel", "openDoor", null);
    expect(result).toMatchObject({ ok: false, e: { code: UNIMPLEMENTED, message: "方法 openDoor 未实现" } });
    // The incoming call is logged before its method is looked up, so unknown methods leave a trace
    // too.
    expect(host.logTexts("AppChannel")).toContain("📨 MethodCall：openDoor");
  });
});

describe("fire-and-forget and host actions", () => {
  it("reports a failing call with exactly one warning line", async () => {
    host.on("gotoProfile", { fail: { code: "X", message: "no profile" } });
    AppChannel.gotoProfile("42");
    await host.flush();
    // The full list is compared, so this also shows that sending a fire-and-forget call logs
    // nothing by itself.
    expect(host.logs()).toEqual([
      {
        level: 3,
        scene: "live_room_ui",
        tag: "AppChannel",
        content: "⚠️ fire-and-forget gotoProfile 调用失败：PlatformException(X, no profile)",
      },
    ]);
  });

  it("never reports a failing log line", async () => {
    host.on("writeLog", { fail: { code: "X", message: "log sink down" } });
    AppChannel.writeLog(2, "App", "hello");
    await host.flush();
    // The one entry is the line "hello" itself. A report about its failure would be a second one,
    // and as a one-way message it leaves no pending entry.
    expect(host.logs()).toHaveLength(1);
    expect(host.bridge.pendingCount).toBe(0);
  });

  it.each([
    ["with a value", '["7"]', { key: "live_room_search_history", bindUser: true, value: '["7"]' }],
    ["without a value", undefined, { key: "live_room_search_history", bindUser: true }],
  ])("storage %s", async (_label, value, args) => {
    AppChannel.storage(value);
    await host.flush();
    const [call] = host.calls("setAppStorage");
    // `toEqual` treats a key holding undefined as equal to an absent key, so the key lists are
    // compared separately to prove that `value` is really left out.
    expect(Object.keys(call!.a as object)).toEqual(Object.keys(args));
    expect(call!.a).toEqual(args);
  });

  it("builds each action's map in its key order", async () => {
    AppChannel.trace("70-71", "search_page_show");
    AppChannel.trace("70-72", "search_page_click", { event_info: "x" });
    AppChannel.performAction("enter://room/1");
    AppChannel.updateRelationship("9", 2);
    UIChannel.showToast("copied");
    await host.flush();
    // Log lines travel as "notify" and drop out here. Comparing serialized text makes key order
    // count, which `toEqual` on objects would ignore.
    const args = host.sent.filter((m) => m.t === "call").map((m) => [m.m, m.a]);
    expect(JSON.stringify(args)).toBe(
      JSON.stringify([
        ["trace", { eid: "70-71", desc: "search_page_show", type: 8, param: null }],
        ["trace", { eid: "70-72", desc: "search_page_click", type: 8, param: { event_info: "x" } }],
        ["performAction", { action: "enter://room/1" }],
        ["updateRelationship", { uid: "9", relationship: 2 }],
        ["showToast", { toast: "copied" }],
      ]),
    );
  });

  it("frees every entry after replies, failures and time-outs", async () => {
    vi.useFakeTimers();
    host.on("getAppInfo", { value: 1 });
    host.on("getAppStorage", { fail: { code: "E", message: "m" } });
    host.on("performAction", "never");
    const results = Promise.all([
      AppChannel.callMethod("getAppInfo"),
      AppChannel.callMethod("getAppStorage", { key: "k", bindUser: true }),
      AppChannel.callMethod("performAction", { action: "a" }),
    ]);
    AppChannel.gotoProfile("1");
    await vi.advanceTimersByTimeAsync(10);
    // After 10 ms the reply, the failure and `gotoProfile` are settled, so the one entry left is
    // `performAction`, which gets no answer. The next 5000 ms take it past its limit, and it too
    // resolves to undefined.
    expect(host.bridge.pendingCount).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await results).toEqual([1, undefined, undefined]);
    expect(host.bridge.pendingCount).toBe(0);
  });
});
