/*
 * End-to-end tests that drive pages inside a simulated host and check where focus lands, what is
 * announced when a request fails, and how often the page asks to be closed. A test opens a host,
 * may set its language, search history or faults, then opens a page by route and works in that
 * page's frame. Results are read from two sides: the DOM in the frame, and the host's own record
 * of toasts and messages. Faults for a page's first requests have to be set before the page opens,
 * while those for later requests can be set once it is showing.
 */
import { expect, test, type FrameLocator, type Locator, type Page } from "@playwright/test";
import { SERVER_PATHS } from "../devhost/backend/serverPaths";
import type { WireCall } from "../src/core/bridge/protocol";
import { AppLocalizationsAr } from "../src/l10n/AppLocalizationsAr";
import { AppLocalizationsEn } from "../src/l10n/AppLocalizationsEn";
import { DevHost } from "./support/devHost";
import { Finger } from "./support/finger";
import { failOnPageErrors } from "./support/pageErrors";

const EN = new AppLocalizationsEn();
const AR = new AppLocalizationsAr();
/** In the demo data the fifth room has no mic records. */
const EMPTY_ROOM = "100004";
/** The blocklist's failure text, the same in every language. */
const LOAD_FAILED = "Failed to load blacklist";
/**
 * Several tests compare the toast list with the fixed sentences in SAID, so they would also fail
 * if this envelope's own "busy" text reached the user.
 */
const BUSY = { kind: "envelopeError", ec: 500, em: "busy" } as const;

// What a person is told when something fails, in the languages the tests read. Written out here, not taken from
// the module's tables, so a lost or swapped text is caught.
const SAID = {
  en: {
    searchFailed: "Search failed. Please try again.",
    micRecordsFailed: "Couldn't load the records. Open this page again to retry.",
    loadMoreFailed: "Couldn't load more. Pull up to try again.",
    blocklistLoadFailed: "Couldn't load the blocklist. Pull down to try again.",
    pullToRetry: "Pull down to try again.",
  },
  ar: {
    searchFailed: "تعذّر البحث. يُرجى المحاولة مرة أخرى.",
    micRecordsFailed: "تعذّر تحميل السجلات. افتح هذه الصفحة مرة أخرى لإعادة المحاولة.",
    loadMoreFailed: "تعذّر تحميل المزيد. اسحب لأعلى لإعادة المحاولة.",
    blocklistLoadFailed: "تعذّر تحميل قائمة الحظر. اسحب لأسفل لإعادة المحاولة.",
    pullToRetry: "اسحب لأسفل لإعادة المحاولة.",
  },
} as const;

// Playwright's tap() throws in a context without touch support, and the tests below tap
// throughout.
test.use({ hasTouch: true });

failOnPageErrors();

/**
 * Language and history are awaited before openPage, so they are in place when the page starts.
 * There is no option for faults: a test whose very first request must fail uses DevHost directly
 * instead. An empty history array is still passed on to the host, because only a missing one is
 * skipped.
 */
async function open(
  page: Page,
  route: string,
  options: { language?: string; history?: string[]; args?: Record<string, string> } = {},
): Promise<{ host: DevHost; pageId: string; frame: FrameLocator }> {
  const host = await DevHost.open(page);
  if (options.language) await host.setAppInfo({ language: options.language });
  if (options.history) await host.seedSearchHistory(options.history);
  const pageId = await host.openPage(route, options.args);
  return { host, pageId, frame: host.frame(pageId) };
}

/** The ring drawn around an element: its outline's width (0 when none is drawn) and whether it casts a shadow. */
function ring(element: Locator): Promise<{ outline: number; shadow: boolean }> {
  // Reads the computed style once, with no retrying, so callers first wait for focus to arrive and
  // then measure.
  return element.evaluate((el) => {
    const style = getComputedStyle(el);
    // A computed width is a string such as "2px", which parseFloat turns into 2. A width can be
    // reported even when the style is "none", hence the separate test, and an unparsable value
    // falls back to 0.
    const outline = style.outlineStyle === "none" ? 0 : parseFloat(style.outlineWidth) || 0;
    return { outline, shadow: style.boxShadow !== "none" };
  });
}
const NO_RING = { outline: 0, shadow: false };

const toasts = async (host: DevHost) => (await host.toasts()).map((t) => t.toast);
const region = (frame: FrameLocator) => frame.getByTestId("live-region");
const roomsPanel = (frame: FrameLocator) => frame.locator('[role=tabpanel][data-page="0"]');
const searchBox = (frame: FrameLocator) => frame.locator("[role=search]");

/** The module's calls of one host method, with their arguments. */
async function callsOf(host: DevHost, method: string): Promise<unknown[]> {
  // Only calls going from the page to the host are kept. The optional chaining drops records that
  // carry no message, and the check on t is what makes the cast to WireCall sound.
  return (await host.messages())
    .filter((r) => r.direction === "toHost" && r.message?.t === "call" && r.message.m === method)
    .map((r) => (r.message as WireCall).a);
}

test.describe("focus on the search screen", () => {
  test("a search from the phone's keyboard draws no ring; clearing it leaves the results for the search box and empties the region", async ({
    page,
  }) => {
    const { frame } = await open(page, "liveRoomSearch", { history: ["100042"] });
    const field = frame.getByTestId("search-input");
    await expect(field).toBeFocused();
    // A finger in the field, digits and the keyboard's search key, which sends Enter.
    await field.tap();
    await page.keyboard.type("1000");
    await page.keyboard.press("Enter");
    await expect(roomsPanel(frame)).toBeFocused();
    await expect(roomsPanel(frame).getByTestId("room-row").first()).toBeVisible();
    // The counts are matched as digits, so a change in the demo data does not break this, but the
    // anchors still demand the whole sentence.
    await expect(region(frame)).toHaveText(/^Rooms found: \d+\. Users found: \d+\.$/);
    expect(await ring(roomsPanel(frame))).toEqual(NO_RING);
    expect(await ring(searchBox(frame))).toEqual(NO_RING);

    await frame.getByTestId("search-clear").tap();
    await expect(field).toHaveValue("");
    // Given an array, toHaveText checks number and order too: the search just made comes before
    // the seeded one.
    await expect(frame.getByTestId("history-chip")).toHaveText(["1000", "100042"]);
    // The keyboard stays closed (the field is not focused), and focus is off the emptied results.
    await expect(searchBox(frame)).toBeFocused();
    expect(await ring(searchBox(frame))).toEqual(NO_RING);
    await expect(region(frame)).toHaveText("");
  });

  test("someone moving focus with keys still sees the ring on the results", async ({ page }) => {
    const { frame } = await open(page, "liveRoomSearch");
    const field = frame.getByTestId("search-input");
    await expect(field).toBeFocused();
    // Stepping out of the field and back makes the keyboard the last means of moving focus. The
    // field ends up focused as before, so what differs from the tapped case above is how focus got
    // there.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    await expect(field).toBeFocused();
    await page.keyboard.type("1000");
    await page.keyboard.press("Enter");
    await expect(roomsPanel(frame)).toBeFocused();
    expect((await ring(roomsPanel(frame))).outline).toBeGreaterThanOrEqual(2);
  });

  test("a tapped history chip puts focus on the results, deleting the history on the search box", async ({
    page,
  }) => {
    const { frame } = await open(page, "liveRoomSearch", { history: ["100042", "888"] });
    // The keyboard has come up, as it does half a second after opening.
    await expect(frame.getByTestId("search-input")).toBeFocused();
    await frame.getByTestId("history-chip").first().tap();
    await expect(frame.getByTestId("search-input")).toHaveValue("100042");
    await expect(frame.getByTestId("search-history")).toHaveCount(0);
    await expect(roomsPanel(frame)).toBeFocused();
    expect(await ring(roomsPanel(frame))).toEqual(NO_RING);

    await frame.getByTestId("search-clear").tap();
    // Searching 100042 again from its chip must not add a second entry, so the two seeded chips
    // remain two.
    await expect(frame.getByTestId("history-chip")).toHaveCount(2);
    await frame.getByTestId("history-delete").tap();
    await expect(frame.getByTestId("search-history")).toHaveCount(0);
    await expect(searchBox(frame)).toBeFocused();
    expect(await ring(searchBox(frame))).toEqual(NO_RING);
  });
});

test.describe("failures said", () => {
  test("a failed search keeps its no-results view and says, in a toast and the region, that it failed", async ({
    page,
  }) => {
    const { host, frame } = await open(page, "liveRoomSearch");
    // Set after opening, because the search request goes out only once Enter is pressed.
    await host.setFault(`request:${SERVER_PATHS.search}`, BUSY);
    const field = frame.getByTestId("search-input");
    await field.fill("1000");
    await field.press("Enter");
    await expect(region(frame)).toHaveText(SAID.en.searchFailed);
    await expect(frame.getByText(EN.live_room_search_result).first()).toBeVisible();
    // The toast reaches the host asynchronously, so this polls. Comparing the whole list also
    // catches a second toast for the same failure.
    await expect.poll(() => toasts(host)).toEqual([SAID.en.searchFailed]);

    // Answered again: the search finds what it finds, and nothing more is toasted.
    await host.setFault(`request:${SERVER_PATHS.search}`, null);
    await field.press("Enter");
    await expect(region(frame)).toHaveText(/^Rooms found: /);
    // The list is cumulative, so the earlier toast is still in it. Waiting for the region's new
    // text first ensures that the second search has finished.
    expect(await toasts(host)).toEqual([SAID.en.searchFailed]);
  });

  for (const { name, fault, language } of [
    { name: "an error envelope, in English", fault: BUSY, language: "en" as const },
    {
      name: "a platform failure, in Arabic",
      fault: { kind: "platformFailure" } as const,
      language: "ar" as const,
    },
  ]) {
    test(`mic records failing with ${name}: the empty view stays, the failure is toasted and said`, async ({
      page,
    }) => {
      // The open helper is not used here: the records are requested as the page loads, so the
      // fault must be there beforehand.
      const host = await DevHost.open(page);
      await host.setAppInfo({ language });
      await host.setFault(`request:${SERVER_PATHS.micRecord}`, fault);
      const frame = host.frame(await host.openPage("micOperationRecord", { roomId: "100001" }));
      const empty =
        language === "ar" ? AR.live_mic_operation_record_empty : EN.live_mic_operation_record_empty;
      await expect(frame.getByText(empty)).toBeVisible();
      await expect(region(frame)).toHaveText(SAID[language].micRecordsFailed);
      await expect.poll(() => toasts(host)).toEqual([SAID[language].micRecordsFailed]);
    });
  }

  test("a room without mic records is no failure: nothing is toasted", async ({ page }) => {
    const { host, pageId, frame } = await open(page, "micOperationRecord", { args: { roomId: EMPTY_ROOM } });
    await expect(frame.getByText(EN.live_mic_operation_record_empty)).toBeVisible();
    await expect(region(frame)).toHaveText("No records");
    // An empty toast list proves nothing if read too early. This round trip is answered after
    // whatever the page sent before it, so a toast sent by then would already be recorded.
    await host.callModule(pageId, "netChannel", "settled", null);
    expect(await toasts(host)).toEqual([]);
  });

  test("a failed blocklist search keeps its empty view and says that it failed, not that nobody matched", async ({
    page,
  }) => {
    const { host, frame } = await open(page, "blacklist");
    await expect(frame.locator("[data-uid]").first()).toBeVisible();
    await host.setFault(`request:${SERVER_PATHS.searchBlacklist}`, { kind: "platformFailure" });
    const input = frame.getByTestId("blacklist-search-input");
    await input.tap();
    await input.fill("a");
    await input.press("Enter");
    await expect(frame.getByText(EN.profile_settings_blacklist_empty_data)).toBeVisible();
    await expect(region(frame)).toHaveText(SAID.en.searchFailed);
    await expect.poll(() => toasts(host)).toEqual([SAID.en.searchFailed]);
  });

  test("a failed next page of the blocklist keeps the rows and says how to try again", async ({ page }) => {
    const { host, frame } = await open(page, "blacklist");
    const rows = frame.locator("[data-uid]");
    await expect(rows.first()).toBeVisible();
    // Counted before the fault is set, to compare with the rows left after the next page has
    // failed.
    const shown = await rows.count();
    await host.setFault(`request:${SERVER_PATHS.blacklist}`, BUSY);
    await frame.locator("[data-pull-list]").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => toasts(host)).toEqual([SAID.en.loadMoreFailed]);
    await expect(region(frame)).toHaveText(SAID.en.loadMoreFailed);
    // Two requests are expected: the first page and the failed next one. A third would mean that
    // the list retried by itself without the user scrolling again.
    const pages = (await callsOf(host, "request")).filter(
      (a) => (a as { path: string }).path === SERVER_PATHS.blacklist,
    );
    expect(pages).toHaveLength(2);
    expect(await rows.count()).toBe(shown);
  });

  for (const language of ["en", "ar"] as const) {
    test(`a failed refresh of the blocklist keeps its fixed text, with a line under it on pulling again (${language})`, async ({
      page,
    }) => {
      const { host, frame } = await open(page, "blacklist", { language });
      const list = frame.locator("[data-pull-list]");
      await expect(frame.locator("[data-uid]").first()).toBeVisible();
      await host.setFault(`request:${SERVER_PATHS.blacklist}`, BUSY);
      const finger = await Finger.on(page);
      await finger.pull(list, 250);

      // Exact matching matters most for the hint: "Pull down to try again." is also the end of the
      // sentence in the live region, in Arabic as in English. A substring match would find both
      // elements and fail Playwright's strict mode.
      const failure = frame.getByText(LOAD_FAILED, { exact: true });
      const hint = frame.getByText(SAID[language].pullToRetry, { exact: true });
      await expect(failure).toBeVisible();
      await expect(hint).toBeVisible();
      // The hint lands under the failure text, on the same centre line.
      const text = (await failure.boundingBox())!;
      const line = (await hint.boundingBox())!;
      // boundingBox gives null for an element that is not visible, so the two visibility waits
      // above are what justify the assertions. With the failure text at y 100 and 20 high, the
      // hint must start at 120 or lower.
      expect(line.y).toBeGreaterThanOrEqual(text.y + text.height);
      // Centres are compared rather than left edges, since the two texts differ in width. A box at
      // x 100, 200 wide, has its centre at 200; one at x 130, 141 wide, has it at 200.5, which is
      // within the one pixel allowed for rounding.
      expect(Math.abs(line.x + line.width / 2 - (text.x + text.width / 2))).toBeLessThanOrEqual(1);
      await expect(region(frame)).toHaveText(SAID[language].blocklistLoadFailed);
      await expect.poll(() => toasts(host)).toEqual([SAID[language].blocklistLoadFailed]);

      // What the line says holds: pulled once the server answers, the list is back.
      await host.setFault(`request:${SERVER_PATHS.blacklist}`, null);
      // The second pull starts on the hint itself, so the failure view has to respond to the
      // gesture just as the rows did.
      await finger.pull(hint, 250);
      await expect(frame.locator("[data-uid]").first()).toBeVisible();
      expect(await toasts(host)).toEqual([SAID[language].blocklistLoadFailed]);
    });
  }
});

test.describe("start-up close control", () => {
  test("five taps ask the host once to close the page", async ({ page }) => {
    const host = await DevHost.open(page);
    // Start-up waits out both time-outs (5 s and 10 s), so the control stays while it is tapped.
    await host.setFault("getAppInfo", { kind: "noAnswer" });
    await host.setFault("getDynamicHosts", { kind: "noAnswer" });
    // A host slow to take the page away: it stays while the person keeps tapping.
    await host.setFault("closePage", { kind: "noAnswer" });
    const pageId = await host.openPage("liveRoomSearch");
    const close = host.frame(pageId).getByRole("button", { name: "Close" });
    await expect(close).toBeVisible();
    // Each tap waits for the button to be visible and enabled, so the control has to survive all
    // five for the loop to finish.
    for (let tap = 0; tap < 5; tap++) await close.tap();
    // Answered after everything the page sent before it.
    await host.callModule(pageId, "netChannel", "settled", null);
    // One entry for five taps shows that the repeats are swallowed in the page and do not reach
    // the host.
    expect(await callsOf(host, "closePage")).toEqual([{ pageId, result: {} }]);
  });
});
