import { expect, test, type Page } from "@playwright/test";
import { DEFAULT_ACCOUNT_UID } from "../devhost/backend/demoAccounts";
import { SERVER_PATHS } from "../devhost/backend/serverPaths";
import { AppLocalizationsAr } from "../src/l10n/AppLocalizationsAr";
import { AppLocalizationsEn } from "../src/l10n/AppLocalizationsEn";
import { AndroidStandIn, type Delivery } from "./support/androidHost";

const EN = new AppLocalizationsEn();
const AR = new AppLocalizationsAr();

// Playwright's tap() throws in a context without touch support.
test.use({ hasTouch: true });

/**
 * Replaced with a new array before each test. The listeners are added before the test body loads
 * anything, so errors during start-up count too.
 */
let pageErrors: string[] = [];
test.beforeEach(({ page }) => {
  pageErrors = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  page.on("console", (message) => {
    // The browser's own favicon request is no page's doing; a WebView makes none.
    const url = message.location().url;
    if (message.type() === "error" && !url.endsWith("/favicon.ico"))
      pageErrors.push(`${message.text()} ${url}`);
  });
});
test.afterEach(() => {
  // An uncaught exception or console error fails a test even when its own checks passed.
  expect(pageErrors).toEqual([]);
});

/**
 * The allowed origin is taken from the configured base URL; without one, new URL throws here.
 */
async function standIn(page: Page, baseURL: string | undefined, delivery: Delivery): Promise<AndroidStandIn> {
  return AndroidStandIn.attach(page, new URL(baseURL!).origin, delivery);
}

for (const delivery of ["replyProxy", "entryPoint"] as const) {
  test.describe(`an Android host answering through ${delivery === "replyProxy" ? "the reply proxy" : "the entry point"}`, () => {
    test("the search finds 100042's room and users, and follows theme and language pushes", async ({
      page,
      baseURL,
    }) => {
      const host = await standIn(page, baseURL, delivery);
      await host.open("liveRoomSearch");
      const field = page.getByTestId("search-input");
      // The tap gives the field focus, which the keyboard calls after it rely on.
      await field.tap();
      await page.keyboard.type("100042");
      await page.keyboard.press("Enter");
      await expect(page.getByTestId("room-row").first()).toContainText("100042");
      // Tabs count from 0, so this is the second one, whose panel carries data-page 1.
      await page.getByRole("tab").nth(1).tap();
      await expect(
        page.locator("[role=tabpanel][data-page='1'] [data-testid=zayler-row]").first(),
      ).toBeVisible();
      // The whole list is compared, so this also proves that typing the six digits and changing
      // tabs sent no requests of their own.
      expect(host.callsOf("request")).toEqual([{ path: SERVER_PATHS.search, param: { roomId: "100042" } }]);

      const root = page.getByTestId("live-search-page");
      expect(await host.call("appChannel", "syncTheme", { theme: 4 })).toMatchObject({ ok: true, r: true });
      await expect(root).toHaveCSS("background-color", "rgb(255, 255, 255)");
      // The page is already open, so text direction and placeholder have to change in place,
      // without a reload.
      expect(await host.call("appChannel", "syncLanguage", { languageCode: "ar" })).toMatchObject({
        ok: true,
      });
      await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
      await expect(field).toHaveAttribute("placeholder", AR.live_room_search_zayler_tip);
    });

    test("the blocklist loads and unblocks", async ({ page, baseURL }) => {
      const host = await standIn(page, baseURL, delivery);
      // The uids are copied into a new array before the page opens, so blocked[0] still names the
      // right user after the unblock has changed the backend's list.
      const blocked = host.backend.blocklistOf(DEFAULT_ACCOUNT_UID).map((entry) => entry.uid);
      await host.open("blacklist");
      const first = page.locator(`[data-uid="${blocked[0]}"]`);
      await expect(first).toBeVisible();
      await first.getByTestId("blacklist-unblock").tap();
      await expect(first).toHaveCount(0);
      // Polled because the toast may reach the host after the row has gone. Comparing the full
      // list also rules out a second toast.
      await expect
        .poll(() => host.records.toasts.items.map((t) => t.toast))
        .toEqual([EN.profile_settings_blacklist_unblock_success]);
      expect(host.backend.blocklistOf(DEFAULT_ACCOUNT_UID).map((e) => e.uid)).not.toContain(blocked[0]);
    });

    test("the mic record shows its rows, and system back closes the page", async ({ page, baseURL }) => {
      const host = await standIn(page, baseURL, delivery);
      const pageId = await host.open("micOperationRecord", { roomId: "100000" });
      await expect(page.locator("main p").first()).toBeVisible();
      expect(await host.call("navigationChannel", "goBack", null)).toMatchObject({ ok: true, r: true });
      // The answer to goBack and the page's request to close are separate messages, so the close
      // is waited for.
      await expect.poll(() => host.closed).toEqual([pageId]);
      expect(host.callsOf("closePage")).toEqual([{ pageId, result: {} }]);
    });
  });
}

// A proxy belongs to one page load. After the reload the first must deliver nothing, while calls
// through the current one still work.
test("each page load gets a new reply proxy, and the old one reaches nothing", async ({ page, baseURL }) => {
  const host = await standIn(page, baseURL, "replyProxy");
  await host.open("blacklist");
  await expect(page.locator("[data-uid]").first()).toBeVisible();
  await page.reload();
  await expect(page.locator("[data-uid]").first()).toBeVisible();
  expect(host.proxies).toHaveLength(2);
  const [old, current] = host.proxies;
  expect(old!.generation).not.toBe(current!.generation);
  // Written out by hand because host.call would not go through the old proxy. The id "h:old" makes
  // any reply to it easy to find among the posted messages.
  const call = JSON.stringify({
    v: 1,
    t: "call",
    id: "h:old",
    ch: "appChannel",
    m: "syncTheme",
    a: { theme: 2 },
  });
  expect(await old!.postMessage(call)).toBe(false);
  // Besides proving the new proxy works, this round trip gives a stray reply to the old call time
  // to arrive before the next check looks for it.
  expect(await host.call("appChannel", "syncTheme", { theme: 2 })).toMatchObject({ ok: true, r: true });
  expect(host.posted.filter((p) => p.text.includes('"h:old"'))).toEqual([]);
  // Every message came from the main frame of the allowed origin.
  expect(host.posted.every((p) => p.isMainFrame && p.sourceOrigin === host.allowedOrigin)).toBe(true);
});

test("another origin gets no injected object, and the module starts without a host", async ({
  page,
  baseURL,
}) => {
  const allowed = new URL(baseURL!);
  const host = await AndroidStandIn.attach(page, allowed.origin, "replyProxy");
  // The same server under another name is another origin.
  const other = new URL(baseURL!);
  // Only the host name is swapped; scheme and port stay, so the same server answers under a
  // different origin.
  other.hostname = allowed.hostname === "localhost" ? "127.0.0.1" : "localhost";
  await page.goto(
    `${other.origin}/index.html?route=micOperationRecord&args=%7B%22roomId%22%3A%22100000%22%7D`,
  );
  // Room 100000 has rows in the mic record test, but with no host to ask, the page must settle on
  // its empty text and not hang or crash.
  await expect(page.getByText(EN.live_mic_operation_record_empty)).toBeVisible();
  expect(await page.evaluate(() => "liveRoomHost" in window)).toBe(false);
  // Checked after the empty text is visible, when the page has had its chance to post something.
  expect(host.posted).toEqual([]);
});
