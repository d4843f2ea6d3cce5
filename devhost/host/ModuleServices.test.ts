/*
 * Drives ModuleServices through its handle method, the way a page's calls would reach it, and
 * checks both the replies and the side effects left in storage, records, notices and close
 * requests. Each test builds its own host with setup, so nothing carries over between tests. The
 * host and the test share one settings object, and a test changes the user, language or server
 * simply by assigning to it between calls. Requests go to the demo backend while the server
 * address is empty, and to a stubbed fetch once a test sets one.
 */
import { describe, expect, it, vi } from "vitest";
import { CHANNELS, UNIMPLEMENTED, type WireValue } from "../../src/core/bridge/protocol";
import { DemoBackend } from "../backend/DemoBackend";
import { SERVER_PATHS } from "../backend/serverPaths";
import { HostRecords } from "./HostRecords";
import { defaultSettings, type HostSettings } from "./HostSettings";
import { HostStorage, SHARED_BUCKET } from "./HostStorage";
import { MapStore } from "./MapStore";
import { ModuleServices, type ServiceHost } from "./ModuleServices";
import { RequestPerformer, USER_HEADER } from "./RequestPerformer";

/**
 * A test that sets serverBaseUrl passes its own fetchFn, so no real connection is attempted.
 */
function setup(fetchFn?: typeof fetch) {
  const settings: HostSettings = defaultSettings("http://127.0.0.1:9");
  const closed: string[] = [];
  const notices: string[] = [];
  const host: ServiceHost = {
    settings,
    storage: new HostStorage(new MapStore()),
    records: new HostRecords(),
    requests: new RequestPerformer(new DemoBackend(), fetchFn),
    // A fixed clock gives each record the same time, so order can be told from seq but not from
    // at.
    now: () => 5,
    showNotice: (kind, text) => notices.push(`${kind}: ${text}`),
    // Notes the request without removing a page, so a test can see which ids got past the
    // closePage check.
    requestClose: (pageId) => closed.push(pageId),
  };
  const services = new ModuleServices(host);
  const app = (method: string, args: WireValue, pageId = "page-1") =>
    services.handle(pageId, CHANNELS.app, method, args);
  const request = (path: string, param: WireValue) =>
    services.handle("page-1", CHANNELS.net, "request", { path, param });
  return { host, settings, services, app, request, closed, notices };
}

const KEY = "live_room_search_history";

describe("storage", () => {
  // The bucket is chosen from settings.userId at each call, so switching user hides an entry
  // without deleting it.
  it("keeps entries per signed-in user and removes them when the value is missing", async () => {
    const { app, settings } = setup();
    await app("setAppStorage", { key: KEY, bindUser: true, value: '["1001"]' });
    expect(await app("getAppStorage", { key: KEY, bindUser: true })).toEqual({ ok: true, r: '["1001"]' });

    settings.userId = "9000002";
    expect(await app("getAppStorage", { key: KEY, bindUser: true })).toEqual({ ok: true, r: null });

    // Back to the first user before removing: under 9000002 the key was never stored, so a null
    // there would prove nothing about removal.
    settings.userId = "9000001";
    await app("setAppStorage", { key: KEY, bindUser: true });
    expect(await app("getAppStorage", { key: KEY, bindUser: true })).toEqual({ ok: true, r: null });
  });

  it("treats a null value like a missing one, keeps unbound entries apart and refuses other values", async () => {
    const { app, host } = setup();
    await app("setAppStorage", { key: KEY, bindUser: true, value: "x" });
    await app("setAppStorage", { key: KEY, bindUser: true, value: null });
    // Read from the storage itself, because getAppStorage answers null for an absent key and could
    // not show that the bucket is empty.
    expect(host.storage.entries("9000001")).toEqual({});
    // Without bindUser set to true the entry goes to the shared bucket, whoever is signed in.
    await app("setAppStorage", { key: KEY, value: "shared" });
    expect(host.storage.entries(SHARED_BUCKET)).toEqual({ [KEY]: "shared" });
    // 5 is neither missing nor a text, so it is refused before storage is touched.
    expect(await app("setAppStorage", { key: KEY, bindUser: true, value: 5 })).toMatchObject({ ok: false });
    expect(await app("getAppStorage", { bindUser: true })).toMatchObject({
      ok: false,
      e: { code: "INVALID_ARGS" },
    });
  });
});

describe("records and actions", () => {
  it("records log lines, traces, toasts and actions with what the host would do", async () => {
    const { app, services, host, notices } = setup();
    await app("writeLog", { level: 3, scene: "live_room_ui", tag: "App", content: "hello" });
    // A null param is a valid trace and is kept as null; type stays the number 8 and is not turned
    // into text, unlike eid and desc.
    await app("trace", { eid: "70-71", desc: "search_page_show", type: 8, param: null });
    await app("performAction", { action: "demo://room/enter?roomId=100001" });
    await services.handle("page-1", CHANNELS.ui, "showToast", { toast: "Copied" });
    expect(host.records.logs.items[0]).toMatchObject({
      level: 3,
      tag: "App",
      content: "hello",
      pageId: "page-1",
    });
    expect(host.records.traces.items[0]).toMatchObject({ eid: "70-71", desc: "search_page_show", type: 8 });
    expect(host.records.actions.items[0]).toMatchObject({
      method: "performAction",
      text: "Enter room 100001",
    });
    // The log line and the trace raise no notice, so just two appear, in call order. The action's
    // notice carries the described text, not the raw address.
    expect(notices).toEqual(["action: Enter room 100001", "toast: Copied"]);
  });

  it("answers the app info as set, and UNIMPLEMENTED for a method it does not know", async () => {
    const { app, settings } = setup();
    // Changed after the services were built: getAppInfo copies the settings at call time, so the
    // new language must show up in the answer.
    settings.appInfo.language = "ar";
    expect(await app("getAppInfo", null)).toEqual({ ok: true, r: { ...settings.appInfo } });
    expect(await app("openCamera", null)).toMatchObject({ ok: false, e: { code: UNIMPLEMENTED } });
  });

  it("lets a page close itself but not another page", async () => {
    const { services, closed } = setup();
    // The id in the arguments is the page to close; from is the page making the call. The service
    // compares the two.
    const close = (pageId: WireValue, from: string) =>
      services.handle(from, CHANNELS.navigation, "closePage", { pageId, result: {} });
    expect(await close("page-2", "page-1")).toMatchObject({ ok: false, e: { code: "UNKNOWN_PAGE" } });
    expect(await close("page-1", "page-1")).toEqual({ ok: true, r: null });
    // The refused call must not have reached requestClose, so page-2 is absent.
    expect(closed).toEqual(["page-1"]);
  });
});

describe("requests", () => {
  it("answers the built-in server's envelope as a map, or as its JSON text when set so", async () => {
    const { request, settings } = setup();
    const reply = await request(SERVER_PATHS.blacklist, { offset: "0" });
    expect(reply).toMatchObject({ ok: true, r: { ec: 0, em: "", data: { hasNext: true } } });
    settings.replyAsText = true;
    const text = await request(SERVER_PATHS.blacklist, { offset: "0" });
    // The chain narrows the reply's type for JSON.parse; a failed or non-text reply makes it
    // false, which then fails the match.
    expect(text.ok && typeof text.r === "string" && JSON.parse(text.r)).toMatchObject({ ec: 0 });
  });

  it("turns an HTTP error status into a platform failure and checks its arguments", async () => {
    const { request, services } = setup();
    expect(await request("/api/missing", {})).toMatchObject({ ok: false, e: { code: "HTTP_404" } });
    // Calls handle directly because the request helper always adds param, and here its absence is
    // what gets refused.
    expect(await services.handle("page-1", CHANNELS.net, "request", { path: "/x" })).toMatchObject({
      ok: false,
      e: { code: "INVALID_ARGS" },
    });
  });

  it("posts to another server when a base address is set, as the signed-in user", async () => {
    const fetchFn = vi.fn(async () => new Response('{"ec":0,"em":"","data":{"list":[]}}', { status: 200 }));
    const { request, settings } = setup(fetchFn as unknown as typeof fetch);
    // The base address ends in a slash, yet the expected address below has a single slash before
    // v2.
    settings.serverBaseUrl = "https://api.example.test/";
    expect(await request(SERVER_PATHS.micRecord, { roomId: "7" })).toEqual({
      ok: true,
      r: { ec: 0, em: "", data: { list: [] } },
    });
    // The stub declares no parameters, so its recorded calls are typed as empty; the cast gives
    // the address and options their types back.
    const [url, init] = fetchFn.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe("https://api.example.test/v2/room/link/getMicRecord");
    expect(init.body).toBe('{"roomId":"7"}');
    expect((init.headers as Record<string, string>)[USER_HEADER]).toBe("9000001");
  });

  it("reports an unreachable server as a network failure and passes a text body on", async () => {
    // A real fetch also rejects with a TypeError when no connection can be made, as opposed to
    // resolving with an error status.
    const down = setup((async () => {
      throw new TypeError("Failed to fetch");
    }) as typeof fetch);
    down.settings.serverBaseUrl = "http://127.0.0.1:1";
    expect(await down.request(SERVER_PATHS.search, { roomId: "1" })).toMatchObject({
      ok: false,
      e: { code: "NETWORK_ERROR" },
    });
    // Status 200 with a body that is not JSON still counts as a success: the text reaches the
    // module unchanged, and judging it is left to the caller.
    const html = setup((async () => new Response("<html>oops</html>", { status: 200 })) as typeof fetch);
    html.settings.serverBaseUrl = "http://127.0.0.1:1";
    expect(await html.request(SERVER_PATHS.search, { roomId: "1" })).toEqual({
      ok: true,
      r: "<html>oops</html>",
    });
  });
});
