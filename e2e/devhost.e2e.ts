/*
 * Drives the dev host in a browser: it opens module pages as iframes and checks the bridge
 * messages, logs, storage, network faults, panels and layout around them. DevHost.open comes
 * first, and the helper it returns both steers the host and reads its records. Calls run in two
 * directions: callModule and the push methods go from host to module, while callHostFromPage sends
 * a call from inside a page to the host. Pages start asynchronously, so a test that depends on a
 * running module waits for a known message, often getDynamicHosts, before it pushes or checks. One
 * test also runs the demo server in this process and inspects the backend object it shares with
 * it.
 */
import { readFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { expect, test } from "@playwright/test";
import { DemoBackend } from "../devhost/backend/DemoBackend";
import { createDemoServer } from "../devhost/server/DemoServer";
import { CHANNELS, type WireMessage } from "../src/core/bridge/protocol";
import type { BridgeRecord } from "../devhost/host/HostRecords";
import { DEMO_ACCOUNTS } from "../devhost/backend/demoAccounts";
import { SERVER_PATHS } from "../devhost/backend/serverPaths";
import { FAULT_REPLIES } from "../devhost/host/DevHost";
import { USER_HEADER } from "../devhost/host/RequestPerformer";
import { DevHost, SEARCH_HISTORY_KEY as HISTORY_KEY } from "./support/devHost";

/**
 * The order of the demo accounts matters here. The first is the one signed in when the host opens,
 * and the second must have no blocked users, as the reset test relies on.
 */
const [VIEWER, FRESH] = DEMO_ACCOUNTS.map((a) => a.uid) as [string, string];

test.describe("page stack", () => {
  test("a page opens from the host's home screen and closes with the back control", async ({ page }) => {
    const host = await DevHost.open(page);
    await page.getByRole("button", { name: /Live search/ }).click();

    const frame = page.locator('iframe[data-page-id="page-1"]');
    await expect(frame).toBeVisible();
    const [opened] = await host.pages();
    const url = new URL(opened!.url);
    expect(url.pathname).toBe("/index.html");
    expect(url.searchParams.get("route")).toBe("liveRoomSearch");
    expect(url.searchParams.get("pageId")).toBe("page-1");
    // The module boots in the page and asks the host for its app info first.
    await host.waitForModuleMessage("getAppInfo", "page-1");

    await page.getByRole("button", { name: "‹ Back" }).click();
    // Waits for the iframe to go before the stack is read, since back is a round trip through the
    // page.
    await expect(frame).toHaveCount(0);
    expect(await host.pages()).toEqual([]);
    await expect(page.getByRole("button", { name: /Blocklist/ })).toBeVisible();
    // Back went through the page, as system back does: the page took it and asked to be closed.
    const messages = (await host.messages()).filter((r) => r.message?.t === "call").map((r) => r.message);
    // Checks that both calls are present but not their order, and lets the start-up calls such as
    // getAppInfo stand beside them.
    expect(messages.map((m) => (m?.t === "call" ? `${m.ch}.${m.m}` : ""))).toEqual(
      expect.arrayContaining(["navigationChannel.goBack", "navigationChannel.closePage"]),
    );
  });

  test("back pops a page the module opened inside its own page before closing the host page", async ({
    page,
  }) => {
    const host = await DevHost.open(page);
    const pageId = await host.openPage("blacklist");
    // The blocklist asks for its data once it is running, so the openPage call below meets a
    // module that can answer it.
    await host.waitForModuleMessage("request", pageId);
    // This openPage goes to the module, not to the host, so the new page is stacked inside the
    // same iframe. The host's own stack keeps its single entry, which is why the first back must
    // leave that entry in place.
    expect(
      await host.callModule(pageId, CHANNELS.navigation, "openPage", {
        route: "micOperationRecord",
        args: { roomId: "100000" },
        pageId: "inner",
      }),
    ).toMatchObject({ status: "ok", value: true });
    const frame = host.frame(pageId);
    await expect(frame.locator("main p").first()).toBeVisible();
    await page.getByRole("button", { name: "‹ Back" }).click();
    await expect(frame.locator("main p")).toHaveCount(0);
    // The rows belong to the blocklist, so seeing them again shows that the inner page was popped
    // and the one beneath it is still alive.
    await expect(frame.locator("[data-uid]").first()).toBeVisible();
    expect((await host.pages()).map((p) => p.pageId)).toEqual([pageId]);
    await page.getByRole("button", { name: "‹ Back" }).click();
    await expect.poll(async () => (await host.pages()).length).toBe(0);
  });

  test("the module's close request removes its page, but a page cannot close another", async ({ page }) => {
    const host = await DevHost.open(page);
    const first = await host.openPage("blacklist");
    const second = await host.openPage("micOperationRecord", { roomId: "100007" });
    await expect(page.locator("iframe.devhost-page")).toHaveCount(2);

    // The call is sent from the second page but names the first. The host refuses it with an error
    // code and leaves both pages on the stack in their opening order.
    const refused = await host.callHostFromPage(second, CHANNELS.navigation, "closePage", {
      pageId: first,
      result: {},
    });
    expect(refused).toMatchObject({ ok: false, e: { code: "UNKNOWN_PAGE" } });
    expect((await host.pages()).map((p) => p.pageId)).toEqual([first, second]);

    // The page goes as it closes, so the answer may never reach it (its frame is removed under the call): the
    // answer is read where the host sent it.
    await host.clearRecords();
    // Not awaited yet, because the frame that would receive the answer is being removed. The catch
    // is attached at once, so a rejection during that removal turns into null and does not surface
    // as an unhandled one.
    const closing = host
      .callHostFromPage(second, CHANNELS.navigation, "closePage", { pageId: second, result: {} })
      .catch(() => null);
    await expect(page.locator(`iframe[data-page-id="${second}"]`)).toHaveCount(0);
    await closing;
    // The records were cleared just before the call, so exactly one answer to closePage may be
    // found here. An earlier one cannot slip in.
    const answers = (await host.messages()).filter(
      (r) => r.direction === "toModule" && r.replyTo === "closePage" && r.pageId === second,
    );
    expect(answers.map((r) => r.message)).toEqual([
      expect.objectContaining({ t: "result", ok: true, r: null }),
    ]);
    expect((await host.pages()).map((p) => p.pageId)).toEqual([first]);
    expect((await host.actions()).map((a) => a.text)).toContain(`Close page ${second}`);
  });

  test("messages from anything but a page of the stack are ignored", async ({ page }) => {
    const host = await DevHost.open(page);
    const pageId = await host.openPage("blacklist");
    await host.clearRecords();
    await page.evaluate(async (id) => {
      // A valid close request for a page that is open, so the host has no reason to ignore it
      // other than where it comes from. It is sent twice: once by the host's own window and once
      // by an iframe that is not on the stack.
      const close = JSON.stringify({
        v: 1,
        t: "call",
        id: "x:1",
        ch: "navigationChannel",
        m: "closePage",
        a: { pageId: id },
      });
      window.postMessage(close, "*");
      const stranger = document.createElement("iframe");
      // The message is already JSON text. Stringifying it again turns it into a quoted script
      // literal with its inner quotes escaped.
      stranger.srcdoc = `<script>parent.postMessage(${JSON.stringify(close)}, "*")</script>`;
      // The listener is attached before the iframe is added. The inline script runs while the
      // document is parsed, so its message has been posted by the time load fires.
      const loaded = new Promise((resolve) => stranger.addEventListener("load", resolve));
      document.body.append(stranger);
      await loaded;
    }, pageId);
    // A round trip from the real page comes after both stray messages, so they have been dispatched by now.
    expect(
      await host.callHostFromPage(pageId, CHANNELS.app, "getAppStorage", { key: "k", bindUser: true }),
    ).toMatchObject({
      ok: true,
    });
    expect((await host.pages()).map((p) => p.pageId)).toEqual([pageId]);
    // The id x:1 is used by the stray messages alone. They must not even be recorded, let alone
    // acted on.
    expect((await host.messages()).filter((m) => m.text.includes('"x:1"'))).toEqual([]);
  });

  test("a route the module does not know still opens a host page with the exact name and raw arguments", async ({
    page,
  }) => {
    const host = await DevHost.open(page);
    // The trailing space is part of the test: the route must arrive untrimmed. The raw arguments
    // are not valid JSON, and they too must reach the address unchanged.
    const pageId = await host.openPage("blacklist ", undefined, { rawArgs: "{not json" });
    const url = new URL((await host.pages())[0]!.url);
    expect(url.searchParams.get("route")).toBe("blacklist ");
    expect(url.searchParams.get("args")).toBe("{not json");
    expect(url.searchParams.get("pageId")).toBe(pageId);
  });
});

test.describe("start-up against the host", () => {
  test("a warm page is loaded without a route and handed it with openPage once the module speaks", async ({
    page,
  }) => {
    const host = await DevHost.open(page);
    const pageId = await host.openPage("micOperationRecord", { roomId: "100007" }, { warm: true });
    // A missing parameter reads as null, which differs from a route that is present but blank.
    expect(new URL((await host.pages())[0]!.url).searchParams.get("route")).toBeNull();
    await expect
      .poll(
        async () =>
          (await host.messages()).find((r) => r.direction === "toModule" && r.text.includes('"openPage"'))
            ?.message,
      )
      .toMatchObject({
        t: "call",
        ch: "navigationChannel",
        a: { route: "micOperationRecord", args: { roomId: "100007" }, pageId },
      });
    // The whole text is compared, key order included. The id h:1 repeats the id of the host's
    // call, which is how an answer finds its call.
    await expect
      .poll(
        async () =>
          (await host.messages()).find((r) => r.replyTo === "openPage" && r.direction === "toHost")?.text,
      )
      .toBe('{"v":1,"t":"result","id":"h:1","ok":true,"r":true}');
    // The answer alone would not show that the page acted on the route, so its log line is awaited
    // as well.
    await expect
      .poll(async () =>
        (await host.logs()).some(
          (l) => l.pageId === pageId && l.content.includes("AppRoute.micOperationRecord"),
        ),
      )
      .toBe(true);
  });

  test("with getAppInfo unanswered the module starts in English after its time-out", async ({ page }) => {
    // Triples the test's time limit, since the wait for the module to give up may take up to 12
    // seconds by itself.
    test.slow();
    const host = await DevHost.open(page);
    // Arabic is set although it will not be delivered. If the answer did get through, the page
    // would turn right to left and the last check would fail.
    await host.setAppInfo({ language: "ar" });
    await host.setFault("getAppInfo", { kind: "noAnswer" });
    const pageId = await host.openPage("liveRoomSearch");

    await host.waitForModuleMessage("getAppInfo", pageId);
    // Only after giving up on the app info does the module ask for the host table.
    await host.waitForModuleMessage("getDynamicHosts", pageId, 12_000);
    const logs = await host.logs();
    expect(
      logs.some((l) => l.level === 4 && l.tag === "AppChannel" && l.content.includes("getAppInfo")),
    ).toBe(true);
    expect(logs.some((l) => l.tag === "Language" && l.content.includes("同步语言：en"))).toBe(true);
    await expect(host.frame(pageId).locator("html")).toHaveAttribute("dir", "ltr");
  });

  test("the app info language reaches the page when the host answers", async ({ page }) => {
    const host = await DevHost.open(page);
    await host.setAppInfo({ language: "ar" });
    const pageId = await host.openPage("liveRoomSearch");
    await host.waitForModuleMessage("getDynamicHosts", pageId);
    await expect
      .poll(async () =>
        (await host.logs()).some((l) => l.tag === "Language" && l.content.includes("同步语言：ar")),
      )
      .toBe(true);
    // The counterpart of the time-out test: the same language setting, this time answered, turns
    // the direction round.
    await expect(host.frame(pageId).locator("html")).toHaveAttribute("dir", "rtl");
  });
});

test.describe("pushes", () => {
  test("a syncTheme push reaches every open page, invalid codes included", async ({ page }) => {
    const host = await DevHost.open(page);
    const first = await host.openPage("liveRoomSearch");
    const second = await host.openPage("blacklist");
    // Both pages must have come this far in their start-up before the push, or one of them might
    // not be listening yet.
    await host.waitForModuleMessage("getDynamicHosts", first);
    await host.waitForModuleMessage("getDynamicHosts", second);

    const outcomes = await host.pushTheme(3);
    // The outcomes follow the order in which the pages were opened, and the value appears just for
    // an answered push.
    expect(outcomes.map((o) => [o.pageId, o.status, o.status === "ok" ? o.value : undefined])).toEqual([
      [first, "ok", true],
      [second, "ok", true],
    ]);
    const themeLines = (await host.logs()).filter((l) => l.content.includes("AppTheme.gcc"));
    // Compared as sets of page ids, so a page may log the theme more than once and the order
    // between pages does not matter.
    expect(new Set(themeLines.map((l) => l.pageId))).toEqual(new Set([first, second]));

    // Code 7 is not a theme the module knows. It still answers ok and falls back to the default
    // theme, logging "7 → AppTheme.defaultTheme" once per page, hence 2 lines for two pages.
    const invalid = await host.pushTheme(7);
    expect(invalid.every((o) => o.status === "ok")).toBe(true);
    await expect
      .poll(
        async () => (await host.logs()).filter((l) => l.content.includes("7 → AppTheme.defaultTheme")).length,
      )
      .toBe(2);
  });

  test("language and host-table pushes are answered by the module, and a method it lacks is refused", async ({
    page,
  }) => {
    const host = await DevHost.open(page);
    const pageId = await host.openPage("liveRoomSearch");
    await host.waitForModuleMessage("getDynamicHosts", pageId);

    await expect(host.frame(pageId).getByTestId("live-search-page")).toBeVisible();
    // Matching against an array also checks its length, so exactly one page may have answered.
    expect(await host.pushLanguage("ru")).toMatchObject([{ pageId, status: "ok", value: true }]);
    // The page follows the pushes, not just answers them.
    await expect(host.frame(pageId).locator("html")).toHaveAttribute("lang", "ru");
    expect(await host.pushHosts({ "https://img.demo.test": "127.0.0.1:1" })).toMatchObject([
      { status: "ok" },
    ]);
    // The push also replaces the table the host keeps, not just the one in the open page.
    expect((await host.settings()).hostTable).toEqual({ "https://img.demo.test": "127.0.0.1:1" });
    await expect
      .poll(async () =>
        (await host.logs()).some((l) => l.tag === "DynamicHost" && l.content.includes("127.0.0.1:1")),
      )
      .toBe(true);
    expect(await host.callModule(pageId, CHANNELS.app, "openCamera", null)).toMatchObject({
      status: "failed",
      code: "UNIMPLEMENTED",
    });
  });
});

test.describe("host services", () => {
  test("the storage of one user is not visible to another", async ({ page }) => {
    const host = await DevHost.open(page);
    // Without a value the key is left out of the message altogether. The host treats that as a
    // removal, which the end of the test relies on when it expects the storage to be empty.
    const store = (pageId: string, value?: string) =>
      host.callHostFromPage(pageId, CHANNELS.app, "setAppStorage", {
        key: HISTORY_KEY,
        bindUser: true,
        ...(value === undefined ? {} : { value }),
      });
    const read = (pageId: string) =>
      host.callHostFromPage(pageId, CHANNELS.app, "getAppStorage", { key: HISTORY_KEY, bindUser: true });

    const asViewer = await host.openPage("liveRoomSearch");
    expect(await store(asViewer, '["100042"]')).toMatchObject({ ok: true });
    expect(await read(asViewer)).toMatchObject({ ok: true, r: '["100042"]' });

    await host.switchUser(FRESH);
    // Switching the account restarts the module's pages.
    expect(await host.pages()).toEqual([]);
    // A new page is needed because the switch closed the old one. The same key now reads as null,
    // since bindUser ties the entry to the signed-in account.
    const asFresh = await host.openPage("liveRoomSearch");
    expect(await read(asFresh)).toMatchObject({ ok: true, r: null });
    expect(await host.storage(FRESH)).toEqual({});

    // Going back to the first account shows that its entry was kept during the switch, not wiped.
    await host.switchUser(VIEWER);
    const again = await host.openPage("liveRoomSearch");
    expect(await read(again)).toMatchObject({ ok: true, r: '["100042"]' });
    expect(await store(again)).toMatchObject({ ok: true });
    expect(await host.storage(VIEWER)).toEqual({});
  });

  test("host actions and toasts are recorded and shown over the phone", async ({ page }) => {
    const host = await DevHost.open(page);
    const pageId = await host.openPage("liveRoomSearch");
    await host.callHostFromPage(pageId, CHANNELS.app, "performAction", {
      action: "demo://room/enter?roomId=100042",
    });
    await host.callHostFromPage(pageId, CHANNELS.ui, "showToast", { toast: "ID copied" });

    await expect(page.getByText("Enter room 100042")).toBeVisible();
    await expect(page.getByTestId("toast")).toHaveText("ID copied");
    // Toasts and actions are kept in separate lists, so the toast must not show up here.
    expect((await host.actions()).map((a) => [a.method, a.text])).toEqual([
      ["performAction", "Enter room 100042"],
    ]);
    expect((await host.toasts()).map((t) => t.toast)).toEqual(["ID copied"]);
  });

  test("the panels fill as the module talks", async ({ page }) => {
    const host = await DevHost.open(page);
    const pageId = await host.openPage("liveRoomSearch");
    await host.waitForModuleMessage("getDynamicHosts", pageId);

    await page.getByRole("tab", { name: /Bridge/ }).click();
    // Log lines are messages too, and some of them name getAppInfo. With them hidden, the search
    // leaves two records: the call and its answer.
    await page.getByRole("checkbox", { name: "Log lines" }).uncheck();
    await page.getByRole("searchbox", { name: "Search the message texts" }).fill("getAppInfo");
    const bridge = page.getByRole("log", { name: "Bridge messages" });
    await expect(bridge.getByRole("button")).toHaveCount(2);
    await expect(bridge.getByRole("button").first()).toContainText("appChannel getAppInfo");
    // The host's answer follows its call, with the time the call waited.
    await expect(bridge.getByRole("button").last()).toContainText(/getAppInfo ok.*\d+ ms/);

    await page.getByRole("tab", { name: /Logs/ }).click();
    // The tag filter must drop the other tags' lines, so AppChannel has to disappear from the list
    // while the route stays.
    await page.getByRole("combobox", { name: "Tag" }).selectOption("RouteFactory");
    const lines = page.getByRole("log", { name: "Log lines" });
    await expect(lines.getByText("liveRoomSearch").first()).toBeVisible();
    await expect(lines.getByText("AppChannel")).toHaveCount(0);
  });
});

test.describe("network simulation", () => {
  test("each fault replaces the answer of its method, and a path rule wins over the method rule", async ({
    page,
  }) => {
    const host = await DevHost.open(page);
    const pageId = await host.openPage("blacklist");
    // Sends the request straight from the page's frame, so the checks do not depend on what the
    // blocklist screen does with a faulty answer.
    const request = (path: string) =>
      host.callHostFromPage(pageId, CHANNELS.net, "request", { path, param: { offset: "0" } });

    // A rule keyed by the method name covers its calls whatever their path. A platform failure
    // fails the bridge call itself, so ok is false.
    await host.setFault("request", { kind: "platformFailure", code: "NETWORK_ERROR", message: "offline" });
    expect(await request(SERVER_PATHS.blacklist)).toMatchObject({ ok: false, e: { code: "NETWORK_ERROR" } });

    // A key of the form method:path is narrower and wins for that path. The call now succeeds with
    // ok true, and the error sits in the reply's own ec and em fields.
    await host.setFault(`request:${SERVER_PATHS.blacklist}`, { kind: "envelopeError", ec: 4001, em: "Busy" });
    expect(await request(SERVER_PATHS.blacklist)).toMatchObject({ ok: true, r: { ec: 4001, em: "Busy" } });
    // Another path is untouched by the narrower rule and still falls under the one for the method.
    expect(await request(SERVER_PATHS.micRecord)).toMatchObject({ ok: false, e: { code: "NETWORK_ERROR" } });

    // Setting a fault under the same key replaces the earlier one, so no clearing is needed
    // between these steps.
    await host.setFault(`request:${SERVER_PATHS.blacklist}`, { kind: "notJson" });
    expect(await request(SERVER_PATHS.blacklist)).toMatchObject({ ok: true, r: FAULT_REPLIES.notJson });
    await host.setFault(`request:${SERVER_PATHS.blacklist}`, { kind: "notMap" });
    expect(await request(SERVER_PATHS.blacklist)).toMatchObject({ ok: true, r: [...FAULT_REPLIES.notMap] });

    // Here the call gets no answer at all. The helper gives up after the 800 ms passed below and
    // resolves to null, which is what tells silence apart from a failure.
    await host.setFault("getAppStorage", { kind: "noAnswer" });
    expect(
      await host.callHostFromPage(pageId, CHANNELS.app, "getAppStorage", { key: "k", bindUser: true }, 800),
    ).toBeNull();

    await host.clearFaults();
    expect(await request(SERVER_PATHS.blacklist)).toMatchObject({
      ok: true,
      r: { ec: 0, data: { hasNext: true } },
    });
  });

  test("requests go to another server when a base address is set", async ({ page }) => {
    const host = await DevHost.open(page);
    const seen: { url: string; body: string | null; user: string | undefined }[] = [];
    // In place before the base address is set and the page opens, because the page sends a request
    // of its own as it loads. Requests from iframes pass through this handler as well.
    await page.route("https://api.example.test/**", async (route) => {
      const request = route.request();
      // A cross-origin POST with a custom header is preflighted, as a real server would see it.
      const cors = {
        "Access-Control-Allow-Origin": "*",
        "Access-Control-Allow-Headers": `Content-Type, ${USER_HEADER}`,
      };
      if (request.method() === "OPTIONS") {
        await route.fulfill({ status: 204, headers: cors });
        return;
      }
      // Playwright reports header names in lower case, so the constant has to be lowered before
      // the lookup. Preflights returned earlier and are not listed.
      seen.push({
        url: request.url(),
        body: request.postData(),
        user: request.headers()[USER_HEADER.toLowerCase()],
      });
      await route.fulfill({
        contentType: "application/json",
        headers: cors,
        body: '{"ec":0,"em":"","data":{"list":[]}}',
      });
    });
    await host.setServerBaseUrl("https://api.example.test/v9");
    const pageId = await host.openPage("micOperationRecord", { roomId: "7" });
    const reply = await host.callHostFromPage(pageId, CHANNELS.net, "request", {
      path: SERVER_PATHS.micRecord,
      param: { roomId: "7" },
    });
    expect(reply).toMatchObject({ ok: true, r: { ec: 0, data: { list: [] } } });
    // The base path /v9 is kept and the server path is appended to it. The page's own request may
    // be in the list too, so one matching entry is enough. The body is the param object alone, and
    // the user travels in the header.
    expect(seen).toContainEqual({
      url: `https://api.example.test/v9${SERVER_PATHS.micRecord}`,
      body: '{"roomId":"7"}',
      user: VIEWER,
    });
  });
});

test("the blocklist works against the demo server run as a real HTTP server", async ({ page }) => {
  // Created here and handed to the server, so the test can look into the same object that answers
  // the HTTP requests.
  const backend = new DemoBackend();
  const { server } = createDemoServer({
    backend,
    mediaDir: fileURLToPath(new URL("../devhost/public/media", import.meta.url)),
  });
  // Port 0 lets the system choose a free one. The real number exists only once the server listens,
  // so the address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  try {
    const host = await DevHost.open(page);
    await host.setServerBaseUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    const pageId = await host.openPage("blacklist");
    // Read before the click, since the unblock removes this entry and the first one would then be
    // another user.
    const first = backend.blocklistOf(VIEWER)[0]!.uid;
    const row = host.frame(pageId).locator(`[data-uid="${first}"]`);
    await expect(row).toBeVisible();
    await row.getByTestId("blacklist-unblock").click();
    await expect(row).toHaveCount(0);
    // The unblock reached that server, not the dev host's own backend.
    expect(backend.blocklistOf(VIEWER).map((e) => e.uid)).not.toContain(first);
    // The dev host's built-in backend holds the same seeded user, and it must still list it. Had
    // the request gone there, this check would fail.
    expect(await host.blockedUids()).toContain(first);
  } finally {
    // Runs even when a check above fails, so the server does not outlive the test.
    await new Promise((resolve) => server.close(resolve));
  }
});

test.describe("built-in backend", () => {
  test("serves the blocklist per user, unblocks on the server, and resets", async ({ page }) => {
    const host = await DevHost.open(page);
    const pageId = await host.openPage("blacklist");
    const request = (path: string, param: Record<string, string>) =>
      host.callHostFromPage(pageId, CHANNELS.net, "request", { path, param });

    const first = await request(SERVER_PATHS.blacklist, { offset: "0" });
    // A failed call gives an empty list here, so the length check below reports it plainly instead
    // of a type error on missing data.
    const rows = (first?.ok && (first.r as { data: { lists: { uid: string }[] } }).data.lists) || [];
    expect(rows).toHaveLength(20);
    const target = rows[0]!.uid;
    expect(await request(SERVER_PATHS.unblock, { remoteId: target })).toMatchObject({
      ok: true,
      r: { ec: 0 },
    });
    expect(await host.blockedUids()).not.toContain(target);
    await host.resetBackend();
    expect(await host.blockedUids()).toContain(target);
    // Called without an argument, blockedUids reads the first account's list, as the lines above
    // do. The second account's list is empty after the reset.
    expect(await host.blockedUids(FRESH)).toEqual([]);
  });

  test("demo pictures and animations load through the default host table", async ({ page, baseURL }) => {
    const host = await DevHost.open(page);
    const pageId = await host.openPage("liveRoomSearch");
    // The search sends its text under the name roomId even when it is a user's number, so one
    // helper finds both a room and a user.
    const search = async (query: string) => {
      const reply = await host.callHostFromPage(pageId, CHANNELS.net, "request", {
        path: SERVER_PATHS.search,
        param: { roomId: query },
      });
      return (reply?.ok ? reply.r : null) as {
        data: { roomList: { cover: string }[]; userList: { user: { dynamicAvatarBorder?: string } }[] };
      } | null;
    };
    // Falls back to a text that cannot match the patterns below, so an absent result fails there
    // and not on an undefined value.
    const cover = (await search("100042"))?.data.roomList[0]?.cover ?? "";
    // User 1000014 wears an animated frame in the seeded data.
    const frame = (await search("1000014"))?.data.userList[0]?.user.dynamicAvatarBorder ?? "";
    // Media addresses are https, as a real server's must be; the table moves them to the local http server.
    expect(cover).toMatch(/^https:\/\/img\.demo\.test\/media\/.+\.png$/);
    expect(frame).toMatch(/^https:\/\/fx\.demo\.test\/media\/.+\.svga$/);

    const table = (await host.settings()).hostTable;
    for (const [address, type] of [
      [cover, "image/png"],
      [frame, "application/octet-stream"],
    ] as const) {
      const origin = new URL(address).origin;
      const rewritten = `${table[origin]}${address.slice(origin.length)}`;
      // The rewritten address has to be on the server this run uses, so the media are fetched
      // locally.
      expect(rewritten.startsWith(baseURL!)).toBe(true);
      const response = await page.request.get(rewritten);
      expect(response.status()).toBe(200);
      expect(response.headers()["content-type"]).toBe(type);
    }
  });
});

test.describe("the dev host as a tool", () => {
  test("at a phone's width the header stays one row and the phone starts right under it", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await DevHost.open(page);
    const header = (await page.locator(".dh-header").boundingBox())!;
    const phone = (await page.getByTestId("phone-screen").boundingBox())!;
    expect(header.height).toBeLessThanOrEqual(56);
    // The gap between the header's lower edge and the phone's upper one. With a header from 0 to
    // 56, the phone would have to start above 96.
    expect(phone.y - (header.y + header.height)).toBeLessThan(40);
    // Nothing runs off the side, the account choice included.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    const select = (await page.locator(".dh-header select").boundingBox())!;
    expect(select.x + select.width).toBeLessThanOrEqual(390);
    // A lower limit as well, so the account choice cannot fit merely by being squeezed until its
    // text is unreadable.
    expect(select.width).toBeGreaterThanOrEqual(90);
  });

  test("a host action's notice covers nothing of the page", async ({ page }) => {
    const host = await DevHost.open(page);
    const pageId = await host.openPage("liveRoomSearch");
    await host.waitForModuleMessage("getAppStorage", pageId);
    await host.callHostFromPage(pageId, CHANNELS.app, "performAction", {
      action: "demo://room/enter?roomId=100042",
    });
    const notice = page.getByTestId("host-notices").getByText("Enter room 100042");
    await expect(notice).toBeVisible();
    const [box, screen] = [
      (await notice.boundingBox())!,
      (await page.getByTestId("phone-screen").boundingBox())!,
    ];
    // Two spans overlap when each starts before the other ends. A notice from 10 to 40 and a
    // screen starting at 60 do not, because 40 is not greater than 60. Sideways position is
    // ignored, so the notice must be wholly above or below.
    const overlaps = box.y < screen.y + screen.height && box.y + box.height > screen.y;
    expect(overlaps).toBe(false);
  });

  test("the status bar draws dark over the light theme and light again over the others", async ({ page }) => {
    const host = await DevHost.open(page);
    const pageId = await host.openPage("liveRoomSearch");
    await host.waitForModuleMessage("getAppStorage", pageId);
    const bar = page.getByTestId("status-bar");
    // White on the starting theme. This is checked first, so the change to dark below is a real
    // change.
    await expect(bar).toHaveCSS("color", "rgb(255, 255, 255)");
    await host.pushTheme(4);
    await expect(bar).toHaveCSS("color", "rgb(17, 19, 24)");
    // The code is pushed as a text this time, not a number, and the status bar must follow it just
    // the same.
    await host.pushTheme("2");
    await expect(bar).toHaveCSS("color", "rgb(255, 255, 255)");
  });

  test("the network table shows a fault's details whole at a desktop width", async ({ page }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    const host = await DevHost.open(page);
    await host.setFault("getAppInfo", {
      kind: "platformFailure",
      code: "HOST_ERROR",
      message: "A long message",
    });
    await page.getByRole("tab", { name: /Network/ }).click();
    // Several tables may have such a wrapper; the one that holds the fault rules is picked by its
    // content.
    const wrap = page.locator(".dh-table-wrap").filter({ has: page.locator(".dh-rules") });
    const message = page.getByLabel("Failure message of getAppInfo");
    await expect(message).toBeVisible();
    const [field, area] = [(await message.boundingBox())!, (await wrap.boundingBox())!];
    expect(field.x + field.width).toBeLessThanOrEqual(area.x + area.width);
    // A positive difference would mean that the content is wider than its box and has to be
    // scrolled to be read.
    expect(await wrap.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
  });

  test("the container's own initial route is marked expected, a launch of that name is not", async ({
    page,
  }) => {
    const host = await DevHost.open(page);
    const pageId = await host.openPage("blacklist");
    await host.waitForModuleMessage("request", pageId);
    // One boolean for each error line of the page, in log order: true when the host marked the
    // line as expected. The order matters for the second half of the test.
    const refusals = async (id: string) =>
      (await host.logs())
        .filter((l) => l.pageId === id && l.level === 4)
        .map((l) => l.expected !== undefined);
    expect(await refusals(pageId)).toEqual([true]);
    await page.getByRole("tab", { name: /Logs/ }).click();
    // The counter leaves expected errors out, so it shows 0 although one error line is in the log.
    await expect(page.getByRole("button", { name: /error/ })).toContainText("0");
    // These buttons switch their levels off, which leaves the error rows. The single row that
    // stays is the expected one.
    for (const level of ["debug", "info", "warn"]) await page.getByRole("button", { name: level }).click();
    await expect(page.locator(".dh-log-row")).toHaveCount(1);
    await expect(page.locator(".dh-log-row")).toContainText("expected");

    const slash = await host.openPage("/");
    await host.waitForModuleMessage("getDynamicHosts", slash);
    // The launch uses the same name as the container's initial route. The first refusal is the
    // expected one and the second comes from the launch, so a rule that went by the name alone
    // would mark both.
    await expect.poll(() => refusals(slash)).toEqual([true, false]);
    await expect(page.getByRole("button", { name: /error/ })).toContainText("1");
  });
});

test.describe("the dev host at a phone's width", () => {
  test("the header's controls do not overlap, and no tab scrolls the page sideways", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const host = await DevHost.open(page);
    const pageId = await host.openPage("liveRoomSearch");
    await host.waitForModuleMessage("getDynamicHosts", pageId);
    // Puts a long text into the panels before they are measured, so a row that fails to wrap would
    // show up below.
    await host.callHostFromPage(pageId, CHANNELS.app, "trace", {
      eid: "70-71",
      desc: "search_page_show",
      type: 8,
      param: { from: "a long parameter text that a narrow row must wrap rather than push sideways" },
    });

    const select = (await page.locator(".dh-header select").boundingBox())!;
    const reset = page.getByRole("button", { name: "Reset everything" });
    const resetBox = (await reset.boundingBox())!;
    expect(select.x + select.width).toBeLessThanOrEqual(resetBox.x);
    expect(resetBox.x + resetBox.width).toBeLessThanOrEqual(390);
    // The button may stay inside the window and still cut off its own label. This catches the
    // label being wider than the button.
    expect(await reset.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);

    const tabs = page.getByRole("tab");
    // The tabs are measured before the first click, so their positions are those of the untouched
    // header.
    for (const tab of await tabs.all()) {
      const box = (await tab.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(390);
    }
    for (const tab of await tabs.all()) {
      await tab.click();
      await expect(tab).toHaveAttribute("aria-selected", "true");
      const name = (await tab.textContent()) ?? "";
      // Everything the panel shows stays inside it, except a table that scrolls in its own box.
      const outside = await page.evaluate(() => {
        // Runs again for the panel of each tab, since the content changes with the click.
        const panel = document.querySelector(".dh-tabpanel")!.getBoundingClientRect();
        return [...document.querySelectorAll(".dh-tabpanel *")]
          .filter((el) => !el.closest(".dh-table-wrap") && !el.closest(".dh-visually-hidden"))
          .filter((el) => {
            const b = el.getBoundingClientRect();
            // Half a pixel is allowed on both sides because layout positions can be fractional.
            // With a panel from 0 to 390, a right edge of 390.4 passes and 391 does not. Elements
            // without width are skipped, as they show nothing.
            return b.width > 0 && (b.right > panel.right + 0.5 || b.left < panel.left - 0.5);
          })
          .map((el) => `${el.tagName.toLowerCase()}.${el.className}`);
      });
      // The tab's text goes along as the message, so a failure inside the loop says which panel it
      // was.
      expect(outside, name).toEqual([]);
      expect(await page.evaluate(() => document.documentElement.scrollWidth), name).toBeLessThanOrEqual(390);
      expect(
        await page.evaluate(() => {
          // Tries to scroll sideways and reads back where the page ended up. The browser clamps
          // the position to what can be scrolled, so 0 means there is no room to the side.
          window.scrollTo(500, window.scrollY);
          return window.scrollX;
        }),
        name,
      ).toBe(0);
    }

    await page.getByRole("tab", { name: /Network/ }).click();
    const wrap = page.locator(".dh-table-wrap").filter({ has: page.locator(".dh-rules") });
    const area = (await wrap.boundingBox())!;
    expect(area.x + area.width).toBeLessThanOrEqual(390);
    // The opposite of the desktop check: at this width the rules table must be wider than its box
    // and scroll inside it, while the box itself stays within the window.
    expect(await wrap.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  });
});

/** The host's answers to one page's calls, in the order of the calls: "channel method" and the result. */
function answersOf(records: BridgeRecord[], pageId: string): [string, unknown][] {
  // Answers are indexed by call id first, because they need not arrive in the order of the calls.
  const results = new Map(
    records
      .filter((r) => r.pageId === pageId && r.direction === "toModule" && r.message?.t === "result")
      .map((r) => [(r.message as { id: string }).id, r.message] as const),
  );
  // Walks the calls in the order they reached the host. A call without a recorded answer is left
  // out, so the list holds complete pairs.
  return records
    .filter((r) => r.pageId === pageId && r.direction === "toHost" && r.message?.t === "call")
    .map((r) => r.message as Extract<WireMessage, { t: "call" }>)
    .filter((call) => results.has(call.id))
    .map((call) => {
      // The id is dropped so that lists from two pages can be compared although their ids may
      // differ. An answer {v: 1, t: "result", id: "a:3", ok: true, r: null} to closePage becomes
      // ["navigationChannel closePage", {v: 1, t: "result", ok: true, r: null}].
      const { id: _id, ...result } = results.get(call.id) as Extract<WireMessage, { t: "result" }>;
      return [`${call.ch} ${call.m}`, result];
    });
}

test.describe("sessions", () => {
  test("the message log exports as JSON lines, all of it or what the filters show", async ({ page }) => {
    const host = await DevHost.open(page);
    const pageId = await host.openPage("blacklist");
    await expect
      .poll(async () => (await host.messages()).some((r) => r.pageId === pageId && r.replyTo === "request"))
      .toBe(true);
    await page.getByRole("tab", { name: /Bridge/ }).click();

    const exported = async (name: RegExp) => {
      // The wait starts before the click and is awaited after it. Started later, it could miss a
      // download that begins at once.
      const download = page.waitForEvent("download");
      await page.getByRole("button", { name }).click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^devhost-session-[\dT-]+Z\.jsonl$/);
      const text = await readFile((await file.path())!, "utf8");
      // The last line ends with a newline too. It is trimmed before the split, or an extra blank
      // piece would reach JSON.parse.
      expect(text.endsWith("\n")).toBe(true);
      return text
        .trimEnd()
        .split("\n")
        .map((line) => JSON.parse(line) as Record<string, unknown>);
    };
    const check = (lines: Record<string, unknown>[], records: BridgeRecord[]) => {
      const bySeq = new Map(records.map((r) => [r.seq, r]));
      // The records are read after the export, and the page may have added more in between.
      // Cutting the list at the last exported number keeps those from failing the comparison,
      // while a gap before it still does.
      const last = Number(lines.at(-1)!.seq);
      // Every record up to the last one exported, in order, each with its exact text and decoded message.
      expect(lines.map((l) => l.seq)).toEqual(records.filter((r) => r.seq <= last).map((r) => r.seq));
      for (const line of lines) {
        const record = bySeq.get(Number(line.seq))!;
        expect(line).toMatchObject({
          pageId,
          route: "blacklist",
          direction: record.direction,
          text: record.text,
        });
        expect(line.message).toEqual(record.message);
        // The kind is the message's own type when it could be decoded. Otherwise it is "malformed"
        // if the record names a problem, and "note" if it does not.
        expect(line.kind).toBe(record.message?.t ?? (record.problem ? "malformed" : "note"));
      }
    };

    const all = await exported(/Export all as JSON lines/);
    const records = await host.messages();
    check(all, records);
    expect(all.some((l) => (l.message as { m?: string } | undefined)?.m === "writeLog")).toBe(true);

    await page.getByRole("checkbox", { name: "Log lines" }).uncheck();
    const withoutLogs = await exported(/Export \d+ as JSON lines/);
    // The expected list drops the same messages the checkbox hides, so the filtered export is
    // compared with the filter's meaning and not with itself.
    check(
      withoutLogs,
      records.filter((r) => !(r.message?.t === "notify" && r.message.m === "writeLog")),
    );
  });

  test("a raw text typed in the Push tab reaches the top page as typed, and the module's reaction shows", async ({
    page,
  }) => {
    const host = await DevHost.open(page);
    const below = await host.openPage("blacklist");
    const top = await host.openPage("micOperationRecord", { roomId: "100007" });
    await host.waitForModuleMessage("getDynamicHosts", top);
    // A Frame is needed here rather than a locator, because the next steps run code inside the
    // page and keep state on its window.
    const frame = await host.frameOf(top);
    // Notes each message text as the page gets it. It is installed before the send, and the array
    // stays on the window so that the later poll can read it.
    await frame.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      window.addEventListener("message", (event) => seen.push(String(event.data)));
    });

    await page.getByRole("tab", { name: /Push/ }).click();
    // Cut short, so it is not valid JSON, and with an uneven space before "ch". If the host parsed
    // or rebuilt the text on its way, the comparison below would notice.
    const typed = '{"v":1,"t":"call","id":"h:raw", "ch":"appChannel"';
    await page.getByRole("textbox", { name: "Raw text" }).fill(typed);
    await expect(page.getByText("Malformed: not JSON", { exact: false })).toBeVisible();
    await page.getByRole("button", { name: `Send to ${top}` }).click();
    await expect
      .poll(() => frame.evaluate(() => (window as unknown as { seen: string[] }).seen))
      .toEqual([typed]);
    // The module drops it with one warning under its bridge tag, and the card shows that line.
    await expect
      .poll(async () => (await host.logs()).filter((l) => l.tag === "Bridge").map((l) => [l.pageId, l.level]))
      .toEqual([[top, 3]]);
    const [warning] = (await host.logs()).filter((l) => l.tag === "Bridge");
    expect(warning!.content).toContain("not JSON");
    await expect(page.getByRole("list", { name: "What the page logged" })).toContainText(warning!.content);
    // The record keeps the exact text, marks it as raw and carries a description of the problem,
    // whose wording is left open here.
    expect((await host.messages()).filter((r) => r.text === typed)).toEqual([
      expect.objectContaining({ pageId: top, direction: "toModule", raw: true, problem: expect.any(String) }),
    ]);
    // The raw text goes to the top page alone; the one beneath it must have nothing to complain
    // about.
    expect((await host.logs()).some((l) => l.pageId === below && l.tag === "Bridge")).toBe(false);

    // A well-formed call typed by hand is answered like any push.
    await page.getByRole("button", { name: "A well-formed syncTheme" }).click();
    await page.getByRole("button", { name: `Send to ${top}` }).click();
    await expect(page.getByText(`Sent to ${top}; it answered true`)).toBeVisible();
    await expect
      .poll(async () =>
        (await host.logs()).some((l) => l.pageId === top && l.content.includes("AppTheme.gcc")),
      )
      .toBe(true);
  });

  test("a replayed session gives the recorded host answers again and reports what the record lacks", async ({
    page,
  }) => {
    const host = await DevHost.open(page);
    // A session the live host would not answer the same way again: Arabic, and a busy server.
    await host.setAppInfo({ language: "ar" });
    // Set before the page opens, so both the language and the busy answer are part of the recorded
    // session.
    await host.setFault(`request:${SERVER_PATHS.micRecord}`, { kind: "envelopeError", ec: 4001, em: "Busy" });
    const recorded = await host.openPage("micOperationRecord", { roomId: "100007" });
    await expect
      .poll(async () => (await host.messages()).some((r) => r.pageId === recorded && r.replyTo === "request"))
      .toBe(true);
    // The export is kept as text in this test, since the reset below clears the host it came from.
    const session = await host.exportLog();
    const expected = answersOf(await host.messages(), recorded);
    expect(expected.map(([key]) => key)).toEqual(
      expect.arrayContaining(["appChannel getAppInfo", "netChannel getDynamicHosts", "netChannel request"]),
    );

    // Takes the language and the fault away. From here on the live host would answer differently,
    // so equal answers must come from the record.
    await host.reset();
    await page.getByRole("tab", { name: /Network/ }).click();
    // The session is handed over from memory under a made-up file name, which the panel then
    // shows.
    await page.getByLabel("Exported session to replay").setInputFiles({
      name: "busy-arabic.jsonl",
      mimeType: "application/x-ndjson",
      buffer: Buffer.from(session),
    });
    await expect(page.getByText("Replaying busy-arabic.jsonl", { exact: false })).toBeVisible();
    // The same route and arguments as in the recording, so that the page makes the same calls
    // again.
    const replayed = await host.openPage("micOperationRecord", { roomId: "100007" });
    await expect
      .poll(async () => (await host.messages()).some((r) => r.pageId === replayed && r.replyTo === "request"))
      .toBe(true);
    // Equal in calls, results and order. The helper leaves the ids out, so a different numbering
    // does not count as a difference.
    expect(answersOf(await host.messages(), replayed)).toEqual(expected);
    await expect(host.frame(replayed).locator("html")).toHaveAttribute("dir", "rtl");

    // One more page asks for the app info a second time: the record holds one answer.
    const extra = await host.openPage("blacklist");
    // The first answered call of the new page is getAppInfo. The replayed page has used up the
    // single recorded answer, so this one is refused with NOT_IN_REPLAY.
    await expect
      .poll(async () => answersOf(await host.messages(), extra)[0])
      .toEqual([
        "appChannel getAppInfo",
        expect.objectContaining({ ok: false, e: expect.objectContaining({ code: "NOT_IN_REPLAY" }) }),
      ]);
    // The number counts calls of that method over the whole replay, not per page: #1 was the
    // replayed page's, #2 is this one.
    await expect(page.getByRole("list", { name: "Calls the record did not match" })).toContainText(
      "appChannel getAppInfo #2: not in the record",
    );
    expect((await host.replayReport())!.events).toContainEqual(
      expect.objectContaining({ pageId: extra, method: "getAppInfo", index: 2, outcome: "missing" }),
    );
    // The module reports the failed call as it would any host failure.
    await expect
      .poll(async () =>
        (await host.logs()).some(
          (l) => l.pageId === extra && l.level === 4 && l.content.includes("getAppInfo"),
        ),
      )
      .toBe(true);

    // The record holds no close, yet a page still closes: the host answers that call itself.
    await page.getByRole("button", { name: "‹ Back" }).click();
    // Only the extra page closes. The replayed one beneath it stays on the stack.
    await expect.poll(async () => (await host.pages()).map((p) => p.pageId)).toEqual([replayed]);
    await expect(page.getByRole("list", { name: "Calls the record did not match" })).toContainText(
      "navigationChannel closePage #1: not in the record; the module ignores its answer",
    );

    await page.getByRole("button", { name: "Stop the replay" }).click();
    // Null means that no replay is running, as opposed to a report without entries.
    expect(await host.replayReport()).toBeNull();
  });

  test("a closed page's iframe goes at once and is released, and only the last closed pages keep records", async ({
    page,
  }) => {
    const host = await DevHost.open(page);
    const opened: string[] = [];
    // Twenty pages, one open at a time, closed in turns by the host directly (odd rounds) and by
    // the back control (even rounds), so both ways of closing are tested for leftovers.
    for (let round = 1; round <= 20; round++) {
      const pageId = await host.openPage("micOperationRecord", { roomId: "100007" });
      opened.push(pageId);
      // Its records are on screen: the page has asked for them and drawn the answer.
      await expect(host.frame(pageId).locator("main p").first()).toBeVisible();
      if (round % 2 === 0) {
        // System back: the page asks to be closed.
        await page.getByRole("button", { name: "‹ Back" }).click();
        await expect.poll(async () => (await host.pages()).length).toBe(0);
      } else {
        // Read in the same turn as the close: the frame must not wait for the panels to draw.
        expect(
          await page.evaluate(() => {
            // Closing and counting happen in one callback, so no rendering can come in between.
            // Two separate evaluate calls would give the panels time to draw and hide a delay.
            window.devHost!.closePage();
            return document.querySelectorAll("iframe").length;
          }),
        ).toBe(0);
      }
    }
    await expect(page.locator("iframe")).toHaveCount(0);

    // Nothing in the dev host holds on to a closed page's frame: after a full collection none is left.
    const cdp = await page.context().newCDPSession(page);
    // Forces a collection, so whatever is still found afterwards is held by a reference and not
    // just waiting to be collected.
    await cdp.send("HeapProfiler.collectGarbage");
    const { result: prototype } = await cdp.send("Runtime.evaluate", {
      expression: "HTMLIFrameElement.prototype",
    });
    // Finds the live objects on the heap that have the iframe prototype, including those detached
    // from the document, which a selector could not see. The DevTools protocol makes this step
    // depend on a Chromium browser.
    const { objects } = await cdp.send("Runtime.queryObjects", { prototypeObjectId: prototype.objectId! });
    // The found objects stay in the browser as a remote array. Its length is read there, and just
    // that number is sent back.
    const { result: count } = await cdp.send("Runtime.callFunctionOn", {
      objectId: objects.objectId!,
      functionDeclaration: "function () { return this.length; }",
      returnByValue: true,
    });
    expect(count.value).toBe(0);

    // A Set keeps the order in which values were first added, so this gives the page ids in the
    // order of their first records.
    const withRecords = async () => [...new Set((await host.messages()).map((r) => r.pageId))];
    // Of 20 opened pages the last 10 remain, from the 11th to the 20th, in opening order. The
    // notice below then counts 20 - 10 = 10 that were let go.
    expect(await withRecords()).toEqual(opened.slice(-10));
    expect(new Set((await host.logs()).map((l) => l.pageId))).toEqual(new Set(opened.slice(-10)));
    await page.getByRole("tab", { name: /Bridge/ }).click();
    await expect(page.getByText("The records of 10 earlier closed pages were let go")).toBeVisible();
  });
});
