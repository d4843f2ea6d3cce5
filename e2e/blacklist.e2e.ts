/*
 * Drives the blacklist page inside the dev host as a person would, with touch, mouse and wheel,
 * and checks both what the page shows and what it sends. The tests open the page through one
 * helper, then slow down or break single server paths on the host to hold the page in a passing
 * state or make it fail. The host's message log is the evidence for requests and calls, so many
 * tests count its entries: opening the page accounts for the first list request, and each later
 * number builds on that. Several tests end with an axe check.
 */
import { expect, test, type FrameLocator, type Locator, type Page } from "@playwright/test";
import { DEMO_ACCOUNTS } from "../devhost/backend/demoAccounts";
import { BLOCKLIST_PAGE_SIZE } from "../devhost/backend/DemoBackend";
import { SERVER_PATHS } from "../devhost/backend/serverPaths";
import type { WireCall } from "../src/core/bridge/protocol";
import { AppLocalizationsAr } from "../src/l10n/AppLocalizationsAr";
import { AppLocalizationsEn } from "../src/l10n/AppLocalizationsEn";
import { ru } from "../src/l10n/languages/ru";
import { axeFindings } from "./support/axe";
import { DevHost } from "./support/devHost";
import { Finger } from "./support/finger";
import { failOnPageErrors } from "./support/pageErrors";

const ROUTE = "blacklist";
const EN = new AppLocalizationsEn();
const AR = new AppLocalizationsAr();
/**
 * The cast tells the compiler that the demo data has at least two accounts. The first has blocked
 * users, the second has none.
 */
const [VIEWER, FRESH] = DEMO_ACCOUNTS.map((a) => a.uid) as [string, string];

// Playwright refuses tap() in a context without touch support.
test.use({ hasTouch: true });

failOnPageErrors();

interface Blocklist {
  host: DevHost;
  pageId: string;
  frame: FrameLocator;
}

/**
 * Language and user are set before the page opens, so its first request and first texts already
 * use them. Without options the host's defaults stay.
 */
async function openBlocklist(
  page: Page,
  options: { user?: string; language?: string } = {},
): Promise<Blocklist> {
  const host = await DevHost.open(page);
  if (options.language) await host.setAppInfo({ language: options.language });
  if (options.user) await host.switchUser(options.user);
  const pageId = await host.openPage(ROUTE);
  return { host, pageId, frame: host.frame(pageId) };
}

/**
 * These helpers return lazy locators that look the element up anew at each use, so they stay valid
 * while the list is refreshed, searched or redrawn.
 */
const rows = (frame: FrameLocator) => frame.locator("[data-uid]");
const list = (frame: FrameLocator) => frame.locator("[data-pull-list]");
const header = (frame: FrameLocator) => frame.locator('[data-indicator="header"]');
const footer = (frame: FrameLocator) => frame.locator('[data-indicator="footer"]');
const searchInput = (frame: FrameLocator) => frame.getByTestId("blacklist-search-input");
const row = (frame: FrameLocator, uid: string) => frame.locator(`[data-uid="${uid}"]`);

/** The module's calls of one host method, in order, with their arguments. */
async function callsOf(host: DevHost, method: string): Promise<unknown[]> {
  return (await host.messages())
    .filter((r) => r.direction === "toHost" && r.message?.t === "call" && r.message.m === method)
    .map((r) => (r.message as WireCall).a);
}

/**
 * Gives the parameters of each request to one path, in the order sent. Its length is the number of
 * requests so far, counted from the opening of the host.
 */
async function requestsTo(host: DevHost, path: string): Promise<unknown[]> {
  return (await callsOf(host, "request"))
    .map((a) => a as { path: string; param: unknown })
    .filter((a) => a.path === path)
    .map((a) => a.param);
}

/**
 * Waits until the page has dealt with everything before now: two frames (scroll events and observers have run),
 * then a call from the host answered over the same channel, so whatever the page sent earlier has arrived.
 */
async function pageSettled(host: DevHost, pageId: string, frame: FrameLocator): Promise<void> {
  await frame
    .locator("body")
    .evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await host.callModule(pageId, "netChannel", "settled", null);
}

/**
 * Keeps only the toast of each entry, in order, so that tests can compare the whole list and
 * notice an extra one.
 */
const toasts = async (host: DevHost) => (await host.toasts()).map((t) => t.toast);

/**
 * A point 30 pixels below the top edge leaves most of the height free for a pull downwards. An
 * element without a box is an error here rather than a gesture at a wrong place.
 */
async function centreTop(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on screen");
  return { x: box.x + box.width / 2, y: box.y + 30 };
}

/**
 * Filling replaces whatever the field held, so a second search needs no clearing first.
 */
async function search(frame: FrameLocator, text: string): Promise<void> {
  await searchInput(frame).tap();
  await searchInput(frame).fill(text);
  await searchInput(frame).press("Enter");
}

async function expectNoSeriousViolations(page: Page, pageId: string): Promise<void> {
  expect(await axeFindings(page, pageId)).toEqual([]);
}

test.describe("blocklist", () => {
  test("shows the first page of blocked users", async ({ page }) => {
    const { host, pageId, frame } = await openBlocklist(page);
    // The order of blocked users is taken from the host, so the tests need no fixed uids.
    const blocked = await host.blockedUids();
    await expect(rows(frame).first()).toHaveAttribute("data-uid", blocked[0]!);
    await expect(frame.getByRole("heading", { name: EN.profile_settings_blacklist_title })).toBeVisible();
    await expect(rows(frame).first().getByText(`UID:${blocked[0]}`)).toBeVisible();
    // Comparing the whole list also proves that opening the page asks for the first page just
    // once. The offset travels as a string.
    expect(await requestsTo(host, SERVER_PATHS.blacklist)).toEqual([{ offset: "0" }]);
    await expect(searchInput(frame)).toBeVisible();
    // The avatar and name open the profile in the host.
    await rows(frame).first().getByTestId("blacklist-profile").tap();
    // The call crosses from the frame to the host, so it is polled for. Equality with a list of
    // one also rules out a doubled call.
    await expect.poll(() => callsOf(host, "gotoProfile")).toEqual([{ uid: blocked[0] }]);
    await expectNoSeriousViolations(page, pageId);
  });

  test("a pull down past the trigger refreshes: arrow, spinner, check, collapse", async ({ page }) => {
    const { host, frame } = await openBlocklist(page);
    await expect(rows(frame).first()).toBeVisible();
    // Set after the first page has loaded, so only the refresh is slowed. The 1200 ms keep the
    // spinner up long enough to be seen.
    await host.setLatency(`request:${SERVER_PATHS.blacklist}`, 1200);
    const finger = await Finger.on(page);
    const start = await centreTop(list(frame));
    await finger.down(start.x, start.y);
    // A short pull stays below the trigger: the header is in drag mode and its arrow is not turned
    // yet.
    await finger.moveBy(50);
    await expect(header(frame)).toHaveAttribute("data-mode", "drag");
    await expect(header(frame).locator("img")).toHaveAttribute("src", /images\/mj_refresh_arrow\.png$/);
    await expect(header(frame).locator("[data-turned]")).toHaveAttribute("data-turned", "false");
    // The same finger goes on without lifting and crosses the trigger, which arms the header and
    // turns the arrow. The refresh itself starts on release.
    await finger.moveBy(200);
    await expect(header(frame)).toHaveAttribute("data-mode", "armed");
    await expect(header(frame).locator("[data-turned]")).toHaveAttribute("data-turned", "true");
    await finger.up();

    // From here the checks follow the header through time: spinner, check mark, then collapse to
    // no height. Their order must match the order in which the page shows them.
    await expect(header(frame).getByTestId("circular-progress")).toBeVisible();
    await expect(header(frame)).toHaveAttribute("data-mode", "processing");
    await expect(header(frame).locator('[data-icon="check"]')).toBeVisible();
    await expect(header(frame)).toHaveAttribute("data-mode", "inactive");
    await expect(header(frame)).toHaveCSS("height", "0px");
    // The second offset is "0" again: a refresh starts over from the first page instead of going
    // on from where the list was.
    expect(await requestsTo(host, SERVER_PATHS.blacklist)).toEqual([{ offset: "0" }, { offset: "0" }]);
    await expect(rows(frame).first()).toBeVisible();
  });

  test("a failed refresh shows the failure, which pulls to refresh back to the list", async ({ page }) => {
    const { host, frame } = await openBlocklist(page);
    const blocked = await host.blockedUids();
    await expect(rows(frame).first()).toBeVisible();
    await host.setFault(`request:${SERVER_PATHS.blacklist}`, { kind: "envelopeError", ec: 500, em: "busy" });
    const finger = await Finger.on(page);
    // The list is measured again for each pull, and the armed mode is awaited before the release,
    // since letting go earlier would not refresh.
    const pull = async () => {
      const start = await centreTop(list(frame));
      await finger.down(start.x, start.y);
      await finger.moveBy(250);
      await expect(header(frame)).toHaveAttribute("data-mode", "armed");
      await finger.up();
    };
    await pull();
    const failure = frame.getByRole("alert");
    await expect(failure).toHaveText("Failed to load blacklist");
    // The failure takes the place of the rows instead of standing beside old ones.
    await expect(rows(frame)).toHaveCount(0);
    await expect(header(frame)).toHaveAttribute("data-mode", "inactive");

    // Pulled again while still failing: one more request, and the failure stays in place.
    await pull();
    // Three requests: the opening, the first failed refresh and this one.
    await expect.poll(async () => (await requestsTo(host, SERVER_PATHS.blacklist)).length).toBe(3);
    await expect(header(frame)).toHaveAttribute("data-mode", "inactive");
    await expect(failure).toHaveText("Failed to load blacklist");

    // Passing null lifts the fault, so the next pull gets a real answer.
    await host.setFault(`request:${SERVER_PATHS.blacklist}`, null);
    // The failure text itself takes the pull, as the list did: no dead end short of leaving.
    const text = (await failure.boundingBox())!;
    await finger.down(text.x + text.width / 2, text.y + text.height / 2);
    await finger.moveBy(250);
    await expect(header(frame)).toHaveAttribute("data-mode", "armed");
    await finger.up();
    await expect(rows(frame).first()).toHaveAttribute("data-uid", blocked[0]!);
    await expect(failure).toHaveCount(0);
    // Four requests in all: the opening, two failed refreshes and the one that brought the list
    // back.
    expect(await requestsTo(host, SERVER_PATHS.blacklist)).toHaveLength(4);
  });

  test("a mouse drag past the trigger refreshes too", async ({ page }) => {
    const { host, frame } = await openBlocklist(page);
    await expect(rows(frame).first()).toBeVisible();
    const start = await centreTop(list(frame));
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // The 260 pixels are spread over 15 moves of about 17 each, so the page sees a drag and not a
    // single jump.
    await page.mouse.move(start.x, start.y + 260, { steps: 15 });
    await expect(header(frame)).toHaveAttribute("data-mode", "armed");
    await page.mouse.up();
    await expect.poll(async () => (await requestsTo(host, SERVER_PATHS.blacklist)).length).toBe(2);
    await expect(header(frame)).toHaveAttribute("data-mode", "inactive");
    // The release after the drag opened no profile.
    expect(await callsOf(host, "gotoProfile")).toEqual([]);
  });

  test("scrolling to the end loads page after page, keeping the place, until the last", async ({ page }) => {
    // The number of pages grows with the demo data, and each one costs a scroll and a wait, so the
    // usual test time is raised.
    test.setTimeout(180_000);
    const { host, pageId, frame } = await openBlocklist(page);
    const blocked = await host.blockedUids();
    await expect(rows(frame).first()).toBeVisible();
    // Rounded up because the last page may be partly filled: 45 users in pages of 20, say, would
    // make 3 pages.
    const pages = Math.ceil(blocked.length / BLOCKLIST_PAGE_SIZE);

    // The first next page, slowed down: the footer spins while it loads, and the rows already on screen stay
    // where they were when it arrives.
    await host.setLatency(`request:${SERVER_PATHS.blacklist}`, 800);
    await list(frame).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(footer(frame).getByTestId("circular-progress")).toBeVisible();
    // The last row and its place are read while the delayed answer is still under way. Reading
    // them after the new rows arrived would give another row and prove nothing about the place
    // being kept.
    const lastShown = await rows(frame).last().getAttribute("data-uid");
    const placeBefore = await rows(frame)
      .last()
      .evaluate((el) => el.getBoundingClientRect().top);
    // Counting from zero, the index equal to the page size is the first user of the second page.
    // The row is only asked to be attached, as it lies below the visible part.
    await expect(row(frame, blocked[BLOCKLIST_PAGE_SIZE]!)).toBeAttached();
    await expect(footer(frame)).toHaveAttribute("data-mode", "inactive");
    // The row is looked up by its uid, since it is no longer the last one, and its top must be
    // exactly the same.
    expect(await row(frame, lastShown!).evaluate((el) => el.getBoundingClientRect().top)).toBe(placeBefore);
    expect(await requestsTo(host, SERVER_PATHS.blacklist)).toEqual([
      { offset: "0" },
      { offset: expect.stringMatching(/^\d+$/) },
    ]);
    await host.setLatency(`request:${SERVER_PATHS.blacklist}`, 0);

    // Two pages are loaded by now. Each pass scrolls to the end and waits for one more request:
    // with 4 pages, the pass at 2 waits for the third request, the pass at 3 for the fourth, and
    // the loop ends.
    for (let loaded = 2; loaded < pages; loaded++) {
      await list(frame).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect
        .poll(async () => (await requestsTo(host, SERVER_PATHS.blacklist)).length)
        .toBeGreaterThan(loaded);
    }
    await list(frame).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(row(frame, blocked[blocked.length - 1]!)).toBeVisible();
    await expect(footer(frame)).toHaveAttribute("data-mode", "inactive");

    // After the last page the footer stops: no spinner, no further request.
    const sent = (await requestsTo(host, SERVER_PATHS.blacklist)).length;
    // One request for each page, with no extra one that merely finds the list has ended.
    expect(sent).toBe(pages);
    // Moving up and down again gives the page a fresh arrival at the end, which would ask for more
    // if it still believed there was any.
    await list(frame).evaluate((el) => el.scrollBy(0, -400));
    await list(frame).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // A request that must not happen cannot be polled for, so the page is first given time to send
    // it.
    await pageSettled(host, pageId, frame);
    expect((await requestsTo(host, SERVER_PATHS.blacklist)).length).toBe(sent);
    await expect(footer(frame).getByTestId("circular-progress")).toHaveCount(0);
  });

  for (const failure of [
    { label: "an envelope error", fault: { kind: "envelopeError", ec: 500, em: "busy" } },
    { label: "a platform failure", fault: { kind: "platformFailure" } },
  ] as const) {
    // Both kinds of failure go through the same steps, because the page must stop asking in either
    // case and not retry by itself.
    test(`a next page failing with ${failure.label} is asked once, and again only on the next move`, async ({
      page,
    }) => {
      const { host, frame } = await openBlocklist(page);
      await expect(rows(frame).first()).toBeVisible();
      // The fault comes after the first page is shown, so it is the second page that fails.
      await host.setFault(`request:${SERVER_PATHS.blacklist}`, failure.fault);
      await list(frame).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(async () => (await requestsTo(host, SERVER_PATHS.blacklist)).length).toBe(2);
      await expect(footer(frame)).toHaveAttribute("data-mode", "inactive");
      // Nobody touches the screen: nothing more is asked, however long the person stays at the end.
      await page.waitForTimeout(5000);
      const sent = await requestsTo(host, SERVER_PATHS.blacklist);
      expect(sent).toHaveLength(2);
      // A wheel turn at the end is the person's move: the same page is asked once more.
      const box = (await list(frame).boundingBox())!;
      // Wheel events go to whatever is under the mouse, so the pointer is placed over the list
      // first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 200);
      await expect.poll(async () => (await requestsTo(host, SERVER_PATHS.blacklist)).length).toBe(3);
      // The same parameters as the failed request: the offset did not move on, so no users are
      // skipped.
      expect((await requestsTo(host, SERVER_PATHS.blacklist))[2]).toEqual(sent[1]);
      await expect(footer(frame)).toHaveAttribute("data-mode", "inactive");
      // The fault is still in force, so this wait shows that one wheel turn leads to one request
      // and not to a series.
      await page.waitForTimeout(1000);
      expect(await requestsTo(host, SERVER_PATHS.blacklist)).toHaveLength(3);
    });
  }

  test("searches by nickname and by UID with the matches highlighted, then cancels back", async ({
    page,
  }) => {
    const { host, pageId, frame } = await openBlocklist(page);
    const blocked = await host.blockedUids();
    // The keyword is cut from a name really in the list, so the search is bound to have a hit
    // whatever the demo data holds. A name "Marina" would give "Mar".
    const name = (await rows(frame).first().locator("span[dir=auto]").first().textContent()) ?? "";
    expect(name.length).toBeGreaterThan(2);
    const keyword = name.slice(0, 3);

    // The keyword is typed with spaces around it, and the request below must carry it without
    // them.
    await search(frame, `  ${keyword} `);
    await expect
      .poll(() => requestsTo(host, SERVER_PATHS.searchBlacklist))
      .toEqual([{ relationship: 4, keyword }]);
    await expect(frame.locator("mark").first()).toBeVisible();
    // The case is ignored, since a highlighted part keeps the letters of the nickname. The visible
    // mark awaited above makes sure the list is not empty, for which every() would be true.
    const marked = await frame.locator("mark").allTextContents();
    expect(marked.every((m) => m.toLowerCase() === keyword.toLowerCase())).toBe(true);
    // Search results have no refresh header. It returns once the search is cancelled, as the end
    // of this test checks.
    await expect(header(frame)).toHaveCount(0);
    await expectNoSeriousViolations(page, pageId);

    // The first four digits of the sixth user's uid. Other users may share them, so the test looks
    // for that user's row and not for a count.
    const uidPrefix = blocked[5]!.slice(0, 4);
    await searchInput(frame).fill(uidPrefix);
    await searchInput(frame).press("Enter");
    await expect(row(frame, blocked[5]!)).toBeVisible();
    await expect(row(frame, blocked[5]!).locator("mark").first()).toHaveText(uidPrefix);

    // Cancelling must undo everything the search changed: the text, the rows, the marks and the
    // missing header.
    await frame.getByRole("button", { name: "Cancel" }).tap();
    await expect(searchInput(frame)).toHaveValue("");
    await expect(rows(frame).first()).toHaveAttribute("data-uid", blocked[0]!);
    await expect(frame.locator("mark")).toHaveCount(0);
    await expect(header(frame)).toHaveCount(1);
  });

  test("a search without hits shows the empty view under the search bar", async ({ page }) => {
    const { host, pageId, frame } = await openBlocklist(page);
    await expect(rows(frame).first()).toBeVisible();
    await search(frame, "qqqzzzxx");
    await expect(frame.getByText(EN.profile_settings_blacklist_empty_data)).toBeVisible();
    // The field keeps its text and the Cancel button stays, so an empty result still offers a way
    // back to the list.
    await expect(searchInput(frame)).toHaveValue("qqqzzzxx");
    await expect(frame.getByRole("button", { name: "Cancel" })).toBeVisible();
    await expectNoSeriousViolations(page, pageId);
    // A search of nothing but spaces brings a toast. Being the only one in the list, it also shows
    // that the search without hits raised none.
    await search(frame, "   ");
    await expect.poll(() => toasts(host)).toEqual([EN.chat_search_text_empty_toast]);
  });

  test("unblocking removes the row, toasts after success and tells the host a new relation", async ({
    page,
  }) => {
    const { host, frame } = await openBlocklist(page);
    // Cut to the first page, because only those users have rows without scrolling.
    const blocked = (await host.blockedUids()).slice(0, BLOCKLIST_PAGE_SIZE);
    // The demo server answers relation 2 for uids divisible by 3, else 0.
    const related = blocked.find((uid) => Number(uid) % 3 === 0)!;
    const plain = blocked.find((uid) => Number(uid) % 3 !== 0)!;
    await expect(row(frame, related)).toBeVisible();

    const button = row(frame, related).getByTestId("blacklist-unblock");
    // The name must begin with the action and end with the uid, so that the buttons of different
    // rows can be told apart by ear.
    await expect(button).toHaveAccessibleName(
      new RegExp(`^${EN.profile_settings_blacklist_unblock} .*UID:${related}$`),
    );
    await button.tap();
    await expect(row(frame, related)).toHaveCount(0);
    await expect.poll(() => toasts(host)).toEqual([EN.profile_settings_blacklist_unblock_success]);
    expect(await callsOf(host, "updateRelationship")).toEqual([{ uid: related, relationship: 2 }]);
    expect(await host.blockedUids()).not.toContain(related);

    await row(frame, plain).getByTestId("blacklist-unblock").tap();
    await expect(row(frame, plain)).toHaveCount(0);
    // The second toast tells that the second unblock has gone through, so the count of calls below
    // is taken after it.
    await expect.poll(async () => (await toasts(host)).length).toBe(2);
    // Still one call: the answer for this user holds relation 0, for which the host is told
    // nothing.
    expect(await callsOf(host, "updateRelationship")).toHaveLength(1);
  });

  test("an unblock in flight shows progress on its button and takes no second tap", async ({ page }) => {
    const { host, frame } = await openBlocklist(page);
    const [first, second] = await host.blockedUids();
    await expect(row(frame, first!)).toBeVisible();
    // Long enough that the row is still there for the taps below on a loaded machine: a tap aimed at it after
    // it went would land on the row that moved up into its place.
    await host.setLatency(`request:${SERVER_PATHS.unblock}`, 4000);
    const button = row(frame, first!).getByTestId("blacklist-unblock");
    const sizeOf = async () => {
      const box = (await button.boundingBox())!;
      return { width: box.width, height: box.height };
    };
    // Measured before the tap, as the later comparison needs the size with the label still
    // showing.
    const before = await sizeOf();
    await button.tap();
    await expect(button).toHaveAttribute("aria-busy", "true");
    // The label makes way for the spinner without the button changing its size. (Its place may still move
    // while the list settles, a scroll bar coming in say: only the size is the button's own.)
    await expect(button.locator("span")).toHaveCSS("visibility", "hidden");
    expect(await sizeOf()).toEqual(before);
    // The person taps again (the button says it is busy, so the taps are forced past that check).
    await button.tap({ force: true });
    await button.tap({ force: true });
    // Other rows stay live.
    await expect(row(frame, second!).getByTestId("blacklist-unblock")).not.toHaveAttribute(
      "aria-busy",
      "true",
    );
    // The answer alone takes 4 seconds, so the wait is made longer than Playwright's default of 5.
    await expect(row(frame, first!)).toHaveCount(0, { timeout: 15_000 });
    // Three taps, one request: the two made while the button was busy were dropped.
    expect(await requestsTo(host, SERVER_PATHS.unblock)).toHaveLength(1);
    await expect.poll(() => toasts(host)).toEqual([EN.profile_settings_blacklist_unblock_success]);
  });

  for (const failure of [
    { label: "on the server", fault: { kind: "envelopeError", ec: 500, em: "busy" } },
    { label: "in the host", fault: { kind: "platformFailure" } },
  ] as const) {
    test(`an unblock failing ${failure.label} keeps the row and says it failed`, async ({ page }) => {
      // Opened in Russian, so the toast is compared with the Russian table and an English text
      // would fail the test.
      const { host, frame } = await openBlocklist(page, { language: "ru" });
      const [first] = await host.blockedUids();
      await expect(row(frame, first!)).toBeVisible();
      // The fault is bound to the unblock path alone, so the list itself is not what fails.
      await host.setFault(`request:${SERVER_PATHS.unblock}`, failure.fault);
      const button = row(frame, first!).getByTestId("blacklist-unblock");
      await button.tap();
      await expect.poll(() => toasts(host)).toEqual([ru.feedback.unblockFailed]);
      await expect(row(frame, first!)).toBeVisible();
      await expect(button).not.toHaveAttribute("aria-busy", "true");
      // The host hears of a relation only after a success. A call here would make it treat the
      // user as unblocked.
      expect(await callsOf(host, "updateRelationship")).toEqual([]);
      // The row is live again: a second try is sent.
      await button.tap();
      // The fault has not been lifted, so the second try is only counted and not expected to
      // succeed.
      await expect.poll(async () => (await requestsTo(host, SERVER_PATHS.unblock)).length).toBe(2);
    });
  }

  test("a user with an empty blocklist sees the empty view and no search bar", async ({ page }) => {
    const { pageId, frame } = await openBlocklist(page, { user: FRESH });
    await expect(frame.getByText(EN.profile_settings_blacklist_empty_data)).toBeVisible();
    await expect(frame.locator('img[src$="images/status_list_empty.png"]')).toBeVisible();
    // Unlike a search without hits, which keeps its bar, a list with nobody in it has nothing to
    // search.
    await expect(searchInput(frame)).toHaveCount(0);
    await expectNoSeriousViolations(page, pageId);
  });

  test("back closes the host page", async ({ page }) => {
    const { host, pageId, frame } = await openBlocklist(page, { user: VIEWER });
    await expect(rows(frame).first()).toBeVisible();
    await frame.getByRole("button", { name: "Back" }).tap();
    // Both sides are checked: the frame is gone from the document, and the host no longer lists
    // the page.
    await expect(page.locator(`iframe[data-page-id="${pageId}"]`)).toHaveCount(0);
    expect(await host.pages()).toEqual([]);
  });

  test("in Arabic the page is mirrored and its texts are Arabic", async ({ page }) => {
    const { pageId, frame } = await openBlocklist(page, { language: "ar" });
    await expect(frame.getByRole("heading", { name: AR.profile_settings_blacklist_title })).toBeVisible();
    await expect(frame.locator("html")).toHaveAttribute("dir", "rtl");
    const first = rows(frame).first();
    const unblock = await first.getByTestId("blacklist-unblock").boundingBox();
    const profile = await first.getByTestId("blacklist-profile").boundingBox();
    // Mirrored, the button stands left of the profile, so its right edge may reach at most the
    // profile's left edge. One pixel is allowed for rounding: a button from 16 to 96 passes with a
    // profile starting at 95.
    expect(unblock!.x + unblock!.width).toBeLessThanOrEqual(profile!.x + 1);
    await expect(first.getByTestId("blacklist-unblock")).toHaveText(AR.profile_settings_blacklist_unblock);
    await expectNoSeriousViolations(page, pageId);
  });
});
