/*
 * Runs axe over three screens of the module, opened inside the dev host, in each state a screen
 * lists, in English and Arabic, under two themes and two contrast settings. The table of screens
 * tells how to bring a screen into a state: latency, faults, user or history are set on the host
 * first, then the page is opened and awaited. The loops at the end turn that table into tests, and
 * a shared helper adds the language and the theme around each opening. A separate test checks the
 * backdrops of icons under forced colours.
 */
import { expect, test, type FrameLocator, type Page } from "@playwright/test";
import { DEMO_ACCOUNTS } from "../devhost/backend/demoAccounts";
import { SERVER_PATHS } from "../devhost/backend/serverPaths";
import { axeFindings } from "./support/axe";
import { DevHost } from "./support/devHost";

/**
 * The second demo account has nobody blocked, which is how the blacklist screen reaches its empty
 * state.
 */
const FRESH = DEMO_ACCOUNTS[1]!.uid;
/** In the demo data the first room has hundreds of records and the fifth none. */
const BUSY_ROOM = "100000";
const EMPTY_ROOM = "100004";

/** The search screen also shows its history (before a search) and its users tab. */
type ScreenState = "loaded" | "empty" | "loading" | "failed" | "history" | "users";
/**
 * Kept as a const tuple so that CommonState is derived from it: a state added here must also get a
 * locator in the blacklist table below, or the types fail.
 */
const COMMON_STATES = ["loaded", "empty", "loading", "failed"] as const;
type CommonState = (typeof COMMON_STATES)[number];

interface Screen {
  readonly route: string;
  readonly states: readonly ScreenState[];
  /** Brings the screen into the state and waits until it shows it. */
  open(host: DevHost, state: ScreenState): Promise<{ pageId: string; frame: FrameLocator }>;
}

const openPage = async (host: DevHost, route: string, args?: { roomId: string }) => {
  const pageId = await host.openPage(route, args);
  return { pageId, frame: host.frame(pageId) };
};

/**
 * A new entry here is enough to get its tests, since the loops below read the table. Its open
 * method must wait for the state it was asked for, otherwise axe would judge a page still on its
 * way there.
 */
const SCREENS: Record<string, Screen> = {
  liveRoomSearch: {
    route: "liveRoomSearch",
    states: [...COMMON_STATES, "history", "users"],
    // Latency, faults and history are set before the page opens, so they are in force by the time
    // it reads its history or sends the search.
    async open(host, state) {
      if (state === "loading") await host.setLatency("request", 60_000);
      if (state === "failed") await host.setFault("request", { kind: "envelopeError", ec: 500, em: "busy" });
      if (state === "history") await host.seedSearchHistory(["1000017", "100000", "12345678901234567890"]);
      const opened = await openPage(host, "liveRoomSearch");
      // The history shows only before a search, so this state returns without typing anything.
      if (state === "history") {
        await expect(opened.frame.getByTestId("history-chip").first()).toBeVisible();
        return opened;
      }
      const field = opened.frame.getByTestId("search-input");
      await field.fill(state === "empty" ? "98765432109876543210" : "1000");
      await field.press("Enter");
      // Locators are lazy, so building the ones for other states costs nothing. The early return
      // above has already ruled out "history", which is why the table has no such key. A failed
      // search is awaited by the same element as an empty one.
      const shown = {
        loaded: opened.frame.getByTestId("room-row").first(),
        users: opened.frame.getByTestId("room-row").first(),
        empty: opened.frame.getByTestId("search-empty").first(),
        loading: opened.frame.getByTestId("search-progress").first(),
        failed: opened.frame.getByTestId("search-empty").first(),
      }[state];
      await expect(shown).toBeVisible();
      if (state === "users") {
        await opened.frame.getByTestId("search-tab-1").click();
        // Being in the viewport is asked rather than being visible, because Playwright also counts
        // an element scrolled out of view as visible.
        await expect(opened.frame.getByTestId("zayler-row").first()).toBeInViewport();
      }
      return opened;
    },
  },
  blacklist: {
    route: "blacklist",
    states: COMMON_STATES,
    async open(host, state) {
      if (state === "empty") await host.switchUser(FRESH);
      // The key names the blacklist path, so the delay is tied to this one request.
      if (state === "loading") await host.setLatency(`request:${SERVER_PATHS.blacklist}`, 60_000);
      if (state === "failed")
        await host.setFault(`request:${SERVER_PATHS.blacklist}`, {
          kind: "envelopeError",
          ec: 500,
          em: "busy",
        });
      const opened = await openPage(host, "blacklist");
      // The cast drops "history" and "users", which this screen does not list in its states and so
      // is never asked for.
      const shown = {
        loaded: opened.frame.locator("[data-uid]").first(),
        empty: opened.frame.getByTestId("blacklist-empty"),
        loading: opened.frame.getByRole("status").filter({ has: opened.frame.locator("svg, canvas") }),
        failed: opened.frame.getByRole("alert"),
      }[state as CommonState];
      await expect(shown.first()).toBeVisible();
      return opened;
    },
  },
  micOperationRecord: {
    route: "micOperationRecord",
    states: COMMON_STATES,
    async open(host, state) {
      if (state === "loading") await host.setLatency("request", 60_000);
      if (state === "failed") await host.setFault("request", { kind: "envelopeError", ec: 500, em: "busy" });
      // The empty state comes from the choice of room. Loading and failed use the busy room, where
      // the delay or the fault decides what is shown.
      const opened = await openPage(host, "micOperationRecord", {
        roomId: state === "empty" ? EMPTY_ROOM : BUSY_ROOM,
      });
      const shown =
        state === "loaded"
          ? opened.frame.locator("main p").first()
          : state === "loading"
            ? opened.frame.locator("main [role=status]")
            : opened.frame.locator("main img");
      await expect(shown).toBeVisible();
      return opened;
    },
  },
};

/**
 * The order matters: the language is set before the screen opens, while the theme is pushed to the
 * page already open, whose own outcome must be "ok". The axe run itself is left to the caller.
 */
async function findings(page: Page, screen: Screen, state: ScreenState, language: string, theme: number) {
  const host = await DevHost.open(page);
  await host.setAppInfo({ language });
  const { pageId } = await screen.open(host, state);
  // Answered once the page has taken the theme, which redraws it at once.
  const outcomes = await host.pushTheme(theme);
  expect(outcomes.find((o) => o.pageId === pageId)?.status).toBe("ok");
  return { host, pageId };
}

for (const [name, screen] of Object.entries(SCREENS)) {
  for (const state of screen.states) {
    for (const language of ["en", "ar"]) {
      // Six states of the search and four of each other screen make 14, so two languages give 28
      // tests with four axe runs each.
      test(`axe: ${name}, ${state}, ${language}`, async ({ page }) => {
        // Four whole-frame axe runs (two themes, two contrast settings): more than a usual test's time.
        test.slow();
        // Findings of all four runs are gathered before the one assertion, so a failure lists
        // every theme and contrast at once.
        const report: string[] = [];
        for (const theme of [1, 4]) {
          for (const contrast of ["no-preference", "more"] as const) {
            await page.emulateMedia({ contrast });
            const { pageId } = await findings(page, screen, state, language, theme);
            // With normal contrast the third argument is as good as left out. With more contrast
            // an empty list is passed instead.
            const found = await axeFindings(page, pageId, contrast === "more" ? [] : undefined);
            for (const f of found)
              report.push(
                `theme ${theme} ${contrast}: ${f.rule} ${f.target} ${f.fore ?? ""} on ${f.back ?? ""}`,
              );
          }
        }
        expect(report).toEqual([]);
      });
    }
  }
}

/**
 * Forced colours repaint text and backgrounds in the system's two colours, which no palette can spoil, but leave
 * pictures as drawn: a light icon drawn for a dark page would vanish on a light system background. (axe cannot
 * judge this mode in Chromium's emulation: it reads the text fill colour from before forcing.)
 */
test("under forced colours every icon keeps the backdrop it was drawn for", async ({ page }) => {
  await page.emulateMedia({ forcedColors: "active" });
  const backdrops = async (frame: FrameLocator) =>
    frame
      .locator("main img, header img, [role=search] img, button img")
      .evaluateAll((all) => all.map((img) => getComputedStyle(img).backgroundColor));
  // Each theme is paired with the backdrop its icons must report.
  for (const [theme, page_] of [
    [1, "rgb(1, 1, 1)"],
    [4, "rgb(255, 255, 255)"],
  ] as const) {
    const host = await DevHost.open(page);
    const { pageId, frame } = await openPage(host, "liveRoomSearch");
    await expect(frame.getByTestId("search-input")).toBeVisible();
    expect((await host.pushTheme(theme)).find((o) => o.pageId === pageId)?.status).toBe("ok");
    // Typing brings up the clear button, so it is on the page when the backdrops are read.
    await frame.getByTestId("search-input").fill("1000");
    await expect(frame.getByTestId("search-clear")).toBeVisible();
    const shown = await backdrops(frame);
    expect(shown.length).toBeGreaterThan(1);
    // A set folds equal colours into one, so a single icon with another backdrop makes the
    // comparison fail.
    expect(new Set(shown)).toEqual(new Set([page_]));
    await host.closePage(pageId);
  }
  // No theme is pushed here, and the expected backdrop is the same as for theme 1 above.
  const host = await DevHost.open(page);
  await host.switchUser(FRESH);
  const { frame } = await openPage(host, "blacklist");
  await expect(frame.getByTestId("blacklist-empty")).toBeVisible();
  expect(new Set(await backdrops(frame))).toEqual(new Set(["rgb(1, 1, 1)"]));
});
