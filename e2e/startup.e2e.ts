/*
 * Checks what a page shows and asks between its load and its first real frame. Start-up asks the
 * host for the app info, then for the host table, and only then lets the screen make its own
 * calls. The tests stretch or block one of these steps with latency, a missing answer or a
 * held-back script, then look at the frame or at the host's message log. Such settings go in
 * before `openPage`, because start-up calls begin with the load.
 */
import { expect, test } from "@playwright/test";
import type { WireCall } from "../src/core/bridge/protocol";
import { AppLocalizationsAr } from "../src/l10n/AppLocalizationsAr";
import { AppLocalizationsEn } from "../src/l10n/AppLocalizationsEn";
import { DevHost } from "./support/devHost";
import { failOnPageErrors } from "./support/pageErrors";

/**
 * Headings are expected from the app's own string tables, so a reworded text does not break these
 * tests.
 */
const AR = new AppLocalizationsAr();
const EN = new AppLocalizationsEn();

failOnPageErrors();

test.describe("start-up", () => {
  test("a language pushed while start-up waits for the host table is the first frame's", async ({ page }) => {
    const host = await DevHost.open(page);
    await host.setAppInfo({ language: "en" });
    await host.setLatency("getDynamicHosts", 1500);
    const pageId = await host.openPage("blacklist");
    // The table is asked for after the app info has been answered, so by now the page has been
    // told "en". The push lands inside the 1500 ms wait, and an Arabic heading can only come from
    // it.
    await host.waitForModuleMessage("getDynamicHosts", pageId);
    expect(await host.pushLanguage("ar")).toMatchObject([{ pageId, status: "ok", value: true }]);
    const frame = host.frame(pageId);
    await expect(frame.getByRole("heading", { name: AR.profile_settings_blacklist_title })).toBeVisible();
    await expect(frame.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(frame.locator("html")).toHaveAttribute("lang", "ar");
  });

  test("a host that does not answer gets a spinner on the page's background, then a close control", async ({
    page,
  }) => {
    const host = await DevHost.open(page);
    await host.setFault("getAppInfo", { kind: "noAnswer" });
    const pageId = await host.openPage("liveRoomSearch");
    const frame = host.frame(pageId);
    const status = frame.getByRole("status", { name: "Loading" });
    await expect(status).toBeVisible();
    // Centred on the page, drawn on the page's own colour.
    const view = page.locator(`iframe[data-page-id="${pageId}"]`);
    // The iframe is measured from the outer page, and `boundingBox` of an element inside it uses
    // the same coordinates. Centres are compared: a 40 px spinner at x 175 is centred in a 390 px
    // frame at x 0, as both give 195.
    const outer = (await view.boundingBox())!;
    const box = (await status.boundingBox())!;
    expect(Math.abs(box.x + box.width / 2 - (outer.x + outer.width / 2))).toBeLessThanOrEqual(1);
    expect(Math.abs(box.y + box.height / 2 - (outer.y + outer.height / 2))).toBeLessThanOrEqual(1);
    await expect(frame.locator("[data-startup-wait]")).toHaveCSS("background-color", "rgb(1, 1, 2)");
    // The system bars take that colour before the host has said anything.
    const barColours = await frame
      .locator('meta[name="theme-color"]')
      .evaluateAll((metas) => metas.map((meta) => meta.getAttribute("content")));
    // The same colour as the background above, in hex: 1, 1, 2 is `#010102`. The list must hold
    // exactly one entry, so a second theme colour fails too.
    expect(barColours).toEqual(["#010102"]);

    const close = frame.getByRole("button", { name: "Close" });
    await expect(close).toBeVisible();
    const target = (await close.boundingBox())!;
    expect(target.width).toBeGreaterThanOrEqual(44);
    expect(target.height).toBeGreaterThanOrEqual(44);
    await close.click();
    await expect(view).toHaveCount(0);
    expect(await host.pages()).toEqual([]);
    // The log has traffic both ways; only calls sent by the module count. Comparing the whole list
    // also shows that one click sends a single `closePage`.
    const closes = (await host.messages()).filter(
      (r) => r.direction === "toHost" && r.message?.t === "call" && r.message.m === "closePage",
    );
    expect(closes.map((r) => (r.message as WireCall).a)).toEqual([{ pageId, result: {} }]);
  });

  test("the wait goes once the first frame is built", async ({ page }) => {
    const host = await DevHost.open(page);
    await host.setLatency("getAppInfo", 1500);
    const pageId = await host.openPage("blacklist");
    const frame = host.frame(pageId);
    await expect(frame.getByRole("status", { name: "Loading" })).toBeVisible();
    await expect(frame.getByRole("heading", { name: EN.profile_settings_blacklist_title })).toBeVisible();
    // Checked after the heading is visible, when the screen has taken over. The theme colour count
    // of one below means that the wait leaves no tag of its own beside the screen's.
    await expect(frame.locator("[data-startup-wait]")).toHaveCount(0);
    await expect(frame.getByRole("button", { name: "Close" })).toHaveCount(0);
    await expect(frame.locator('meta[name="theme-color"]')).toHaveCount(1);
  });

  // What the host sees on every route: the app info asked and answered, then the host table asked and answered,
  // and only then anything a screen asks.
  for (const [route, args, screenCall] of [
    ["liveRoomSearch", undefined, "getAppStorage"],
    ["blacklist", undefined, "request"],
    ["micOperationRecord", { roomId: "100007" }, "request"],
  ] as const) {
    test(`${route}: no screen call goes out before the host table is in`, async ({ page }) => {
      const host = await DevHost.open(page);
      if (route === "liveRoomSearch") await host.seedSearchHistory(["1002", "1001"]);
      // Each delay widens the gap between question and answer, so a call sent too early lands
      // before the answer in the log.
      await host.setLatency("getAppInfo", 300);
      await host.setLatency("getDynamicHosts", 300);
      await host.clearRecords();

      const pageId = await host.openPage(route, args);
      await host.waitForModuleMessage(screenCall, pageId);
      if (route === "liveRoomSearch") {
        // The history still comes with the screen.
        await expect(host.frame(pageId).getByTestId("history-chip")).toHaveText(["1002", "1001"]);
      }
      // Positions in this filtered list serve as the time order for calls and answers alike. A
      // plain run would be: info asked 0, answered 1, hosts asked 2, answered 3, screen calls from
      // 4 on.
      const records = (await host.messages()).filter((r) => r.pageId === pageId);
      const calls = records.flatMap((r, at) =>
        r.direction === "toHost" && r.message?.t === "call"
          ? [{ at, id: r.message.id, method: r.message.m }]
          : [],
      );
      const answered = (id: string) =>
        records.findIndex(
          (r) => r.direction === "toModule" && r.message?.t === "result" && r.message.id === id,
        );
      const [info, hosts, ...screen] = calls;
      expect(calls.map((c) => c.method).slice(0, 2)).toEqual(["getAppInfo", "getDynamicHosts"]);
      // Without this an empty `screen` would let the loop below pass having checked nothing.
      expect(screen.map((c) => c.method)).toContain(screenCall);
      expect(answered(info!.id)).toBeLessThan(hosts!.at);
      const hostsAnswered = answered(hosts!.id);
      // `answered` gives -1 when no result is found, which fails here, so the loop compares with a
      // real position.
      expect(hostsAnswered).toBeGreaterThan(hosts!.at);
      for (const call of screen) expect(call.at, call.method).toBeGreaterThan(hostsAnswered);
      // The home's own name, not what a minifier made of it.
      const lines = (await host.logs()).filter((l) => l.pageId === pageId && l.tag === "App");
      expect(lines.map((l) => l.content)).toContain("🏠 首页组件: NavigationHost");
    });
  }

  test("a wait whose layer's code comes in after the first frame shows nothing", async ({ page }) => {
    // The layer's code arrives only when the test lets it, after the page is built.
    let releaseLayer!: () => void;
    // A promise runs its executor at once, so `releaseLayer` is set before anything can call it.
    const layerHeld = new Promise<void>((resolve) => (releaseLayer = resolve));
    let layerUrl: string | undefined;
    // Registered before the page opens, so the request for the layer cannot slip past. `layerUrl`
    // is filled in only after release, and the poll below fails if the layer was never asked for.
    await page.route(/\/assets\/StartupWaitLayer-[^/]+\.js$/, async (route) => {
      await layerHeld;
      await route.fallback();
      layerUrl = route.request().url();
    });
    const host = await DevHost.open(page);
    await host.setLatency("getAppInfo", 1500);
    const pageId = await host.openPage("blacklist");
    const frame = host.frame(pageId);
    await expect(frame.getByRole("heading", { name: EN.profile_settings_blacklist_title })).toBeVisible();
    releaseLayer();
    await expect.poll(() => layerUrl).toBeDefined();
    // Once this import of the same code settles, the page's own has settled too (it was asked for first).
    await frame.locator("html").evaluate(async (_html, url) => {
      // Importing the same URL gives the module the page already loaded, not a second copy. The
      // timeout then lets the page's own follow-up work run; without it the zero counts below
      // could pass before the layer had a chance to appear.
      await import(url);
      await new Promise((resolve) => setTimeout(resolve));
    }, layerUrl!);
    await expect(frame.locator("[data-startup-wait]")).toHaveCount(0);
    await expect(frame.getByRole("status", { name: "Loading" })).toHaveCount(0);
  });
});
