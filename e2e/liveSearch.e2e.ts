/*
 * Drives the live search page inside the dev host of a touch-enabled browser, and checks both what
 * the user sees and what the host receives: traces, actions, toasts, requests and stored history.
 * Most tests go through openSearch, which prepares language and history, empties the host's
 * records and then opens the page. They act inside the returned frame and read the outcome back
 * through the host, mostly by polling, because messages cross over asynchronously. Tests share
 * nothing but constants and the demo data. Where a test must see exactly what one gesture caused,
 * it clears the records right before that gesture.
 */
import { expect, test, type FrameLocator, type Locator, type Page } from "@playwright/test";
import { createDemoDataset } from "../devhost/backend/DemoDataset";
import { axeFindings } from "./support/axe";
import { DevHost, SEARCH_HISTORY_KEY as HISTORY_KEY } from "./support/devHost";

const ROUTE = "liveRoomSearch";
const SEARCH_PATH = "/api/live/room/searchV2";

const demo = createDemoDataset();
/** Subjects picked from the seeded demo data, so the test knows what the server will answer. */
const PRETTY_ROOM = demo.rooms.find((r) => r.roomBeautyId?.style === 2)!;
/**
 * The `!` only silences the compiler. If the demo data held no such user, indexOf below would
 * return -1, LIVE_ROOM would be undefined as well, and the tests using them would throw when
 * reading a property.
 */
const LIVE_WAVE_USER = demo.users.find((u) => u.isLive && u.liveMode === 2 && u.roomAction !== "")!;
/** The first users host the rooms of the same index, so the wave user's room is live. */
const LIVE_ROOM = demo.rooms[demo.users.indexOf(LIVE_WAVE_USER)]!;
/**
 * The empty roomAction is what makes a tap on this user open the profile instead of entering a
 * room.
 */
const PROFILE_USER = demo.users.find((u) => u.roomAction === "" && u.uid.length === 7)!;

// Playwright's tap() throws in a context without touch support, so hasTouch is required by nearly
// every test below.
test.use({ hasTouch: true, viewport: { width: 1280, height: 900 } });

/**
 * The frame is for acting on the page; pageId is for asking the host about it, such as whether it
 * is still open or which page sent a trace.
 */
interface OpenedSearch {
  host: DevHost;
  pageId: string;
  frame: FrameLocator;
}

async function openSearch(
  page: Page,
  options: { language?: string; history?: string[]; host?: DevHost } = {},
): Promise<OpenedSearch> {
  // A caller passes its own host when something must happen between opening the host and opening
  // the page, such as starting a clock.
  const host = options.host ?? (await DevHost.open(page));
  // Without a language the host's own default stays, and the tests that look up "Cancel" or
  // "Search room ID" count on that being English.
  if (options.language) await host.setAppInfo({ language: options.language });
  if (options.history) {
    await host.seedSearchHistory(options.history);
  }
  // Cleared before the page opens, not after: the trace the page sends on showing must still be in
  // the records for the first test to count it.
  await host.clearRecords();
  const pageId = await host.openPage(ROUTE);
  const frame = host.frame(pageId);
  await expect(frame.getByTestId("live-search-page")).toBeVisible();
  return { host, pageId, frame };
}

const field = (frame: FrameLocator) => frame.getByTestId("search-input");
/**
 * Found by position rather than by name, so the same helper works in Arabic. Index 0 is the rooms
 * tab, 1 the users tab.
 */
const tab = (frame: FrameLocator, index: 0 | 1) => frame.getByRole("tab").nth(index);
/**
 * Both panels use the same test ids (search-progress, search-empty, beauty-number), so lookups go
 * through the panel to say which tab is meant.
 */
const panel = (frame: FrameLocator, index: 0 | 1) => frame.locator(`[role=tabpanel][data-page="${index}"]`);
const chips = (frame: FrameLocator) => frame.getByTestId("history-chip");

/**
 * boundingBox measures from the main page's viewport even for elements inside a frame, which is
 * the coordinate space the raw touch events need. A box at x 100 that is 40 wide gives 120.
 */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger on the touch screen: down, moves in steps, up; or held still for `holdMs`. */
async function touchGesture(
  page: Page,
  from: { x: number; y: number },
  to = from,
  holdMs = 0,
): Promise<void> {
  // Playwright's touchscreen can only tap, so holds and drags are sent through the DevTools
  // protocol, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The constant id makes the browser treat start, moves and end as one finger.
  const point = (x: number, y: number) => ({ touchPoints: [{ x, y, id: 1 }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", ...point(from.x, from.y) });
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  // Compares object identity: leaving out `to` makes it the very same object as `from`, so no move
  // is sent and the finger stays still. A different object with equal coordinates would still send
  // ten moves. Dragging from x 85 to x 15 passes 78 at step 1, 50 at step 5 and ends exactly on
  // 15.
  const steps = to === from ? 0 : 10;
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      ...point(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps),
    });
  }
  // The protocol wants an empty point list on touchEnd: no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * The direction is the finger's, not the page's: which tab comes in depends on the reading
 * direction, as the Arabic test shows.
 */
async function swipePager(page: Page, frame: FrameLocator, direction: "left" | "right"): Promise<void> {
  const box = await frame.getByTestId("search-pager").boundingBox();
  if (!box) throw new Error("no pager");
  const y = box.y + box.height / 2;
  // Starting 15 % in from the edge leaves a long drag: on a pager 390 wide at x 0 the finger
  // travels between 58.5 and 331.5, 273 pixels.
  const left = { x: box.x + box.width * 0.15, y };
  const right = { x: box.x + box.width * 0.85, y };
  await touchGesture(page, direction === "left" ? right : left, direction === "left" ? left : right);
}

/**
 * Waits until the pager rests on page `index`: that page's edges lie on the pager's. A tab's slide or a swipe's
 * settling takes its time; a finger that lands on a row before the page stopped lands somewhere else.
 */
async function expectPageAtRest(frame: FrameLocator, index: 0 | 1): Promise<void> {
  const pager = frame.getByTestId("search-pager");
  await expect
    .poll(async () => {
      // A missing box gives undefined, which is not 0, so polling goes on instead of failing.
      // Rounding forgives less than half a pixel: 0.4 off counts as at rest, while a page still
      // one 390 pixel width away gives 390.
      const [outer, inner] = [await pager.boundingBox(), await panel(frame, index).boundingBox()];
      return outer && inner ? Math.round(Math.abs(inner.x - outer.x)) : undefined;
    })
    .toBe(0);
}

async function search(frame: FrameLocator, text: string): Promise<void> {
  // fill replaces the whole text, so a previous query does not run into the new one.
  await field(frame).fill(text);
  await field(frame).press("Enter");
}

/** Whether the animation player's chunk has been fetched: its code names the parser worker of the package. */
function watchPlayerChunk(page: Page): () => boolean {
  let fetched = false;
  // Sees only responses that arrive after this call, so it has to be set up before the page opens.
  // The body is read asynchronously, so the flag can turn true a little after the response; a test
  // expecting true should poll.
  page.on("response", async (response) => {
    if (!response.url().endsWith(".js")) return;
    // A body that cannot be read counts as not being the player. Without the catch, the rejection
    // would go unhandled inside the event listener.
    const body = await response.text().catch(() => "");
    if (body.includes("SVGAParserMockWorker")) fetched = true;
  });
  return () => fetched;
}

async function traces(host: DevHost, eid: string) {
  // The tests read 70-71 for the page being shown, 70-72 for a search and 70-74 for a tap on a
  // row. No match gives an empty list, which is how a test shows that a tap was not reported.
  return (await host.traces()).filter((t) => t.eid === eid);
}

async function expectNoSeriousViolations(page: Page, pageId: string): Promise<void> {
  // Comparing the list itself rather than its length puts the findings into the failure message.
  expect(await axeFindings(page, pageId)).toEqual([]);
}

test.describe("live search", () => {
  test("opens on the rooms tab, reports itself once and focuses the field after about half a second", async ({
    page,
  }) => {
    const playerFetched = watchPlayerChunk(page);
    const host = await DevHost.open(page);
    // Taken before the page opens, so the time checked below covers opening plus the focus delay.
    // It is a lower bound only, so a slow machine does not fail it.
    const opened = Date.now();
    const { pageId, frame } = await openSearch(page, { host, history: ["100042", "888"] });
    await expect(tab(frame, 0)).toHaveAttribute("aria-selected", "true");
    await expect(tab(frame, 1)).toHaveAttribute("aria-selected", "false");
    await expect(field(frame)).toHaveAttribute("placeholder", "Search room ID");
    await expect(frame.getByTestId("search-clear")).toHaveCount(0);
    await expect(chips(frame)).toHaveText(["100042", "888"]);
    await expect(field(frame)).toBeFocused();
    expect(Date.now() - opened).toBeGreaterThanOrEqual(500);
    await expect.poll(async () => (await traces(host, "70-71")).length).toBe(1);
    const [shown] = await traces(host, "70-71");
    expect(shown).toMatchObject({ pageId, desc: "search_page_show", param: null });
    // The page is up without the animation player, which no row has needed yet.
    expect(playerFetched()).toBe(false);
    await expectNoSeriousViolations(page, pageId);
  });

  test("keeps only digits of what is typed and pasted, searches, and fills both tabs", async ({
    page,
    context,
  }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const { host, pageId, frame } = await openSearch(page, { history: ["888"] });
    const input = field(frame);
    await input.tap();
    // Of these six characters 1, 0 and 0 stay.
    await page.keyboard.type("1a0-0 ");
    await expect(input).toHaveValue("100");
    await expect(frame.getByTestId("search-clear")).toBeVisible();
    // Digits of an Arabic keyboard are digits too.
    await page.keyboard.insertText("٠٤");
    // The two Arabic digits are stored as 04 behind the 100 already there.
    await expect(input).toHaveValue("10004");
    await frame.locator("body").evaluate(() => navigator.clipboard.writeText("ID: 2-x"));
    await page.keyboard.press("ControlOrMeta+V");
    // Only the 2 of the pasted text survives, appended to 10004.
    await expect(input).toHaveValue("100042");
    await input.fill("");
    await frame.locator("body").evaluate(() => navigator.clipboard.writeText("1234567890 1234567890 12345"));
    await input.focus();
    await page.keyboard.press("ControlOrMeta+V");
    // The paste holds 25 digits and two spaces, and the field keeps the first 20 digits. Filtering
    // has to come before cutting: the first 20 raw characters include a space and would leave just
    // 19 digits.
    await expect(input).toHaveValue("12345678901234567890");

    // Keeps the reply away long enough for the progress indicator to be seen; a quick reply could
    // replace it before the check runs.
    await host.setLatency("request", 900);
    await input.fill("1000");
    await input.press("Enter");
    await expect(panel(frame, 0).getByTestId("search-progress")).toBeVisible();
    await expect(frame.getByTestId("search-history")).toHaveCount(0);
    await expect(panel(frame, 0).getByTestId("room-row").first()).toBeVisible();
    await expect(panel(frame, 0).getByTestId("search-progress")).toHaveCount(0);
    await expect
      .poll(async () => (await traces(host, "70-72")).map((t) => t.param))
      .toEqual([{ event_info: { class1: 1 } }]);
    const requests = (await host.messages()).filter(
      (r) => r.direction === "toHost" && r.message?.t === "call" && r.message.m === "request",
    );
    // One call, although both tabs get filled: the single reply carries rooms and users, and the
    // number goes out as roomId for both.
    expect(requests.map((r) => (r.message?.t === "call" ? r.message.a : null))).toEqual([
      { path: SEARCH_PATH, param: { roomId: "1000" } },
    ]);
    await expectNoSeriousViolations(page, pageId);

    // Tabs by tap, and back by a swipe; the placeholder follows the tab.
    await tab(frame, 1).tap();
    await expect(tab(frame, 1)).toHaveAttribute("aria-selected", "true");
    await expect(input).toHaveAttribute("placeholder", "Search zayler ID");
    // The swipe below must start from a resting pager, or it would catch the slide of the tap
    // still under way.
    await expectPageAtRest(frame, 1);
    await expect(panel(frame, 1).getByTestId("zayler-row").first()).toBeInViewport();
    await swipePager(page, frame, "right");
    await expect(tab(frame, 0)).toHaveAttribute("aria-selected", "true");
    await expect(input).toHaveAttribute("placeholder", "Search room ID");
    await expectPageAtRest(frame, 0);
    await expect(panel(frame, 0).getByTestId("room-row").first()).toBeInViewport();
    await swipePager(page, frame, "left");
    await expect(tab(frame, 1)).toHaveAttribute("aria-selected", "true");
    await expectPageAtRest(frame, 1);
    await expect(input).toHaveValue("1000");
  });

  test("result lists whose code does not load end in the no-results view; a later search tries again", async ({
    page,
  }) => {
    // The lists' code chunk cannot be fetched, however often it is asked for.
    let chunkRequests = 0;
    let chunkFails = true;
    await page.route(/\/assets\/SearchResultLists-[^/]+\.js$/, (route) => {
      chunkRequests++;
      // The flag is read on each request, so setting it to false later lets the next fetch through
      // without touching the route.
      return chunkFails ? route.abort("connectionfailed") : route.fallback();
    });
    const { host, frame } = await openSearch(page);
    const input = field(frame);
    await input.fill("1000");
    await input.press("Enter");
    for (const index of [0, 1] as const) {
      // Attached rather than visible, because one of the two panels is not the one being shown.
      // The longer time-out leaves room for the repeated fetches before the page gives up.
      await expect(panel(frame, index).getByTestId("search-empty")).toBeAttached({ timeout: 15_000 });
      await expect(panel(frame, index).getByTestId("search-progress")).toHaveCount(0);
    }
    // More than one try before giving up, and one line for all of them.
    expect(chunkRequests).toBeGreaterThan(1);
    const warnings = async () =>
      (await host.logs()).filter((l) => l.content.startsWith("⚠️ result lists failed to load"));
    expect(await warnings()).toHaveLength(1);

    chunkFails = false;
    await input.fill("1001");
    await input.press("Enter");
    await expect(panel(frame, 0).getByTestId("room-row").first()).toBeVisible();
    // Still the one line from the failed search: the successful one adds none.
    expect(await warnings()).toHaveLength(1);
  });

  test("a search whose request code does not load ends in the no-results view; a later search tries again", async ({
    page,
  }) => {
    let codeFails = true;
    await page.route(/\/assets\/LiveApi-[^/]+\.js$/, (route) =>
      codeFails ? route.abort("connectionfailed") : route.fallback(),
    );
    const { host, frame } = await openSearch(page);
    const input = field(frame);
    await input.fill("1000");
    await input.press("Enter");
    for (const index of [0, 1] as const) {
      await expect(panel(frame, index).getByTestId("search-empty")).toBeAttached();
      await expect(panel(frame, index).getByTestId("search-progress")).toHaveCount(0);
    }
    const searches = async () =>
      (await host.messages()).filter(
        (r) => r.direction === "toHost" && r.message?.t === "call" && r.message.m === "request",
      ).length;
    // The code that sends the request never arrived, so the empty view comes from the page's own
    // handling and not from a reply of the host.
    expect(await searches()).toBe(0);

    codeFails = false;
    await input.fill("1001");
    await input.press("Enter");
    await expect(panel(frame, 0).getByTestId("room-row").first()).toBeVisible();
    // One, not two: the failed search is not sent afterwards along with the new one.
    expect(await searches()).toBe(1);
  });

  test("a history chip searches again and moves to the front; delete-all empties the history", async ({
    page,
  }) => {
    const { host, pageId, frame } = await openSearch(page, { history: ["100042", "888", "520"] });
    await expect(chips(frame)).toHaveText(["100042", "888", "520"]);
    await expectNoSeriousViolations(page, pageId);
    await chips(frame).nth(1).tap();
    await expect(field(frame)).toHaveValue("888");
    // Searching from a chip must leave the field unfocused, unlike opening the page, which focuses
    // it.
    await expect(field(frame)).not.toBeFocused();
    await expect(panel(frame, 0).getByTestId("room-row").first()).toBeVisible();
    // A missing key is read as an empty list, so polling continues rather than throwing in
    // JSON.parse. The chosen 888 moves from second place to first without leaving a duplicate
    // behind.
    await expect
      .poll(async () => JSON.parse((await host.storage())[HISTORY_KEY] ?? "[]"))
      .toEqual(["888", "100042", "520"]);
    await frame.getByTestId("search-clear").tap();
    await expect(chips(frame)).toHaveText(["888", "100042", "520"]);
    await frame.getByTestId("history-delete").tap();
    await expect(frame.getByTestId("search-history")).toHaveCount(0);
    // The key is removed altogether, not stored as an empty list.
    await expect.poll(async () => (await host.storage())[HISTORY_KEY]).toBeUndefined();
  });

  test("a room tap is reported, then the host enters the room", async ({ page }) => {
    const { host, frame } = await openSearch(page);
    await search(frame, PRETTY_ROOM.roomId);
    const row = panel(frame, 0).getByTestId("room-row").first();
    await expect(row).toContainText(PRETTY_ROOM.roomBeautyId!.number);
    // Remote pictures load through the host table: the demo hosts are swapped for the dev host's server.
    const sources = await row
      .locator("img")
      .evaluateAll((images) => images.map((img) => img.getAttribute("src")));
    // Guards the check below, which would pass with nothing to look at if the row had no absolute
    // picture address.
    expect(sources.filter((src) => src?.startsWith("http"))).not.toEqual([]);
    expect(sources.filter((src) => src?.includes("demo.test"))).toEqual([]);
    await host.clearRecords();
    await row.tap();
    await expect
      .poll(async () => (await host.actions()).map((a) => [a.method, a.args]))
      .toEqual([["performAction", { action: PRETTY_ROOM.roomAction }]]);
    const [click] = await traces(host, "70-74");
    // desc is compared letter for letter, spelling included. class1 tells the tabs apart: 1 for a
    // room row here, 2 for a user row in the next test.
    expect(click).toMatchObject({ desc: "search_page_reasult_chlick", param: { event_info: { class1: 1 } } });
    // Traces and actions are separate lists, so their order is taken from seq: the report must
    // have the lower number.
    expect(click!.seq).toBeLessThan((await host.actions())[0]!.seq);
  });

  test("a user tap enters the user's room when there is one, else opens the profile", async ({ page }) => {
    const { host, frame } = await openSearch(page);
    for (const [user, expected] of [
      [LIVE_WAVE_USER, ["performAction", { action: LIVE_WAVE_USER.roomAction }]],
      [PROFILE_USER, ["gotoProfile", { uid: PROFILE_USER.uid }]],
    ] as const) {
      // Emptying the field and, at the end of the pass, returning to the rooms tab give the second
      // user the same starting point as the first.
      await field(frame).fill("");
      await search(frame, user.uid);
      await tab(frame, 1).tap();
      const row = panel(frame, 1).getByTestId("zayler-row").first();
      await expect(row).toContainText(user.uid);
      // Cleared on each pass, so that the exact comparisons below see this tap and not the
      // previous user's.
      await host.clearRecords();
      await row.tap();
      await expect
        .poll(async () => (await host.actions()).map((a) => [a.method, a.args]))
        .toEqual([expected]);
      expect((await traces(host, "70-74")).map((t) => t.param)).toEqual([{ event_info: { class1: 2 } }]);
      await tab(frame, 0).tap();
    }
  });

  test("a live user in a mode-2 room shows the wave, playing", async ({ page }) => {
    const playerFetched = watchPlayerChunk(page);
    const { frame } = await openSearch(page);
    await search(frame, LIVE_WAVE_USER.uid);
    await tab(frame, 1).tap();
    const wave = panel(frame, 1)
      .getByTestId("zayler-row")
      .first()
      .getByTestId("zayler-status")
      .getByTestId("svga-widget");
    await expect(wave.locator("[data-svga-status]")).toHaveAttribute("data-svga-status", "playing");
    // Status and running are separate: under reduced motion, in the next test, the status is still
    // "playing" while running is false.
    await expect(wave.locator("[data-svga-running]")).toHaveAttribute("data-svga-running", "true");
    await expect(wave).toHaveAttribute("aria-hidden", "true");
    // The counterpart of the first test, where the chunk must not have been fetched: a row with a
    // wave is what brings it in.
    await expect.poll(playerFetched).toBe(true);
  });

  test("less motion stands the ring and the wave still", async ({ page }) => {
    // Set before the page opens, so the ring and the wave are drawn under this preference from the
    // start.
    await page.emulateMedia({ reducedMotion: "reduce" });
    const { frame } = await openSearch(page);
    await search(frame, LIVE_ROOM.roomId);
    const ring = panel(frame, 0).getByTestId("room-row").first().getByTestId("live-ring");
    await expect(ring).toHaveCSS("animation-name", "none");
    await expect(ring).toHaveAttribute("aria-hidden", "true");
    await field(frame).fill("");
    await search(frame, LIVE_WAVE_USER.uid);
    await tab(frame, 1).tap();
    const wave = panel(frame, 1).getByTestId("zayler-status").first().getByTestId("svga-widget");
    await expect(wave.locator("[data-svga-status]")).toHaveAttribute("data-svga-status", "playing");
    await expect(wave.locator("[data-svga-running]")).toHaveAttribute("data-svga-running", "false");
  });

  test("a long press on a badge copies the bare number and toasts, without tapping the row", async ({
    page,
    context,
  }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const { host, frame } = await openSearch(page);
    await search(frame, PRETTY_ROOM.roomId);
    const badge = panel(frame, 0).getByTestId("room-row").first().getByTestId("beauty-number");
    await expect(badge).toBeVisible();
    await host.clearRecords();
    // Passing undefined for `to` falls back to the default, the starting point itself, so the
    // finger rests on the badge for 900 ms without moving.
    await touchGesture(page, await centre(badge), undefined, 900);
    await expect.poll(async () => (await host.toasts()).map((t) => t.toast)).toEqual(["copied successfully"]);
    expect(await frame.locator("body").evaluate(() => navigator.clipboard.readText())).toBe(
      PRETTY_ROOM.roomBeautyId!.number,
    );
    // Asked after the finger has lifted and the toast has arrived, so a tap wrongly passed on to
    // the row has had its chance to show up.
    expect(await traces(host, "70-74")).toEqual([]);
    expect(await host.actions()).toEqual([]);
    // The browser's own selection stays away from the number.
    expect(await frame.locator("body").evaluate(() => String(getSelection() ?? ""))).toBe("");
  });

  test("clearing the field while a search is in flight drops its late reply", async ({ page }) => {
    const { host, frame } = await openSearch(page);
    // Long enough for the clear button to be tapped before the reply comes; otherwise there would
    // be no late reply to drop.
    await host.setLatency("request", 1500);
    await search(frame, "1000");
    await expect(panel(frame, 0).getByTestId("search-progress")).toBeVisible();
    await frame.getByTestId("search-clear").tap();
    await expect(panel(frame, 0).getByTestId("search-progress")).toHaveCount(0);
    await expect(panel(frame, 0).getByTestId("search-empty")).toBeVisible();
    // Wait until the page has taken the reply in (it logs each reply as it arrives), then make sure nothing
    // changed: the reply is handled in the same turn as that log line.
    await expect
      .poll(async () => (await host.logs()).some((l) => l.content.startsWith("📱 方法 request 返回：")))
      .toBe(true);
    await expect(panel(frame, 0).getByTestId("room-row")).toHaveCount(0);
    await expect(panel(frame, 0).getByTestId("search-empty")).toBeVisible();
  });

  test("cancel closes the page, also while a search is in flight", async ({ page }) => {
    const { host, pageId, frame } = await openSearch(page);
    await host.setLatency("request", 3000);
    await search(frame, "1000");
    await expect(panel(frame, 0).getByTestId("search-progress")).toBeVisible();
    await frame.getByRole("button", { name: "Cancel" }).tap();
    await expect.poll(async () => (await host.pages()).map((p) => p.pageId)).not.toContain(pageId);
  });

  test("theme 4 pushed to an open page turns it white with dark text and the light icons", async ({
    page,
  }) => {
    const { host, frame } = await openSearch(page, { history: ["888"] });
    const root = frame.getByTestId("live-search-page");
    // Pins the colour before the push, so the white below is known to come from the theme change.
    await expect(root).toHaveCSS("background-color", "rgb(1, 1, 1)");
    await host.pushTheme(4);
    await expect(root).toHaveCSS("background-color", "rgb(255, 255, 255)");
    await expect(tab(frame, 0)).toHaveCSS("color", "rgb(51, 51, 51)");
    // The button is still found by its English name, so the _ru pictures come with the theme and
    // not with the language.
    await expect(frame.getByRole("button", { name: "Cancel" }).locator("img")).toHaveAttribute(
      "src",
      "images/live_room_search_cancel_ru.png",
    );
    await expect(frame.getByTestId("history-delete").locator("img")).toHaveAttribute(
      "src",
      "images/live_history_dele_ru.png",
    );
    await expect(frame.getByTestId("search-empty").first().locator("img")).toHaveAttribute(
      "src",
      "images/live_search_empty_ru.png",
    );
  });

  test("the whole flow in Arabic: mirrored tabs and rows, pictures drawn as they are", async ({
    page,
    context,
  }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const { host, pageId, frame } = await openSearch(page, { language: "ar", history: ["888"] });
    await expect(frame.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(field(frame)).toHaveAttribute("placeholder", "ابحث عن ID الغرفة");
    const [rooms, users] = [await centre(tab(frame, 0)), await centre(tab(frame, 1))];
    // Rooms stay at index 0 but sit on the right: mirroring changes the position, not the order in
    // the document.
    expect(rooms.x).toBeGreaterThan(users.x);
    await expectNoSeriousViolations(page, pageId);

    await field(frame).tap();
    await page.keyboard.insertText("١٠٠٠");
    await expect(field(frame)).toHaveValue("1000");
    await field(frame).press("Enter");
    const row = panel(frame, 0).getByTestId("room-row").first();
    await expect(row).toBeVisible();
    const rowBox = (await row.boundingBox())!;
    const avatar = (await row.locator("span").first().boundingBox())!;
    expect(avatar.x + avatar.width / 2).toBeGreaterThan(rowBox.x + rowBox.width / 2);
    // No picture is flipped: every transform keeps its orientation (the live ring only turns, clockwise).
    const matrices = await frame.locator("[data-testid=live-search-page] img").evaluateAll((images) =>
      images.map((img) => {
        const transform = getComputedStyle(img).transform;
        const m = new DOMMatrix(transform === "none" ? undefined : transform);
        // The determinant is negative when a picture is mirrored: scaleX(-1) gives -1, while a
        // rotation gives 1 at any angle. The ring is exempt from the scaleX check because turning
        // changes m.a, down to -1 at half a turn, without flipping anything.
        return { ring: img.matches("[data-testid=live-ring]"), det: m.a * m.d - m.b * m.c, scaleX: m.a };
      }),
    );
    // An empty or nearly empty list would let the next check pass without having judged the
    // pictures.
    expect(matrices.length).toBeGreaterThan(5);
    expect(matrices.filter((m) => m.det <= 0 || (!m.ring && m.scaleX !== 1))).toEqual([]);
    await expectNoSeriousViolations(page, pageId);

    // In right-to-left the second page lies to the left: a swipe to the right brings it in.
    await swipePager(page, frame, "right");
    await expect(tab(frame, 1)).toHaveAttribute("aria-selected", "true");
    await expect(field(frame)).toHaveAttribute("placeholder", "أدخل الـ ID");
    await expectPageAtRest(frame, 1);
    await expect(panel(frame, 1).getByTestId("zayler-row").first()).toBeInViewport();

    await host.clearRecords();
    const badge = panel(frame, 1).getByTestId("zayler-row").first().getByTestId("beauty-number");
    await touchGesture(page, await centre(badge), undefined, 900);
    await expect.poll(async () => (await host.toasts()).map((t) => t.toast)).toEqual(["تم النسخ بنجاح"]);
    expect(await host.actions()).toEqual([]);
    await frame.getByRole("button", { name: "إلغاء" }).tap();
    await expect.poll(async () => (await host.pages()).map((p) => p.pageId)).not.toContain(pageId);
  });
});
