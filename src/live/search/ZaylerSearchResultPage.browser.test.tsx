/*
 * Drives the users tab from a search to its drawn rows and on to the host messages a tap sends.
 * Apart from the view before any search, each test renders the page through the harness, answers
 * the request with users built as JSON, searches, and then reads the rows from the page. The
 * answer must be registered before the search runs, as the rows are drawn from it.
 */
import { cleanup } from "@solidjs/testing-library";
import { afterEach, describe, expect, it } from "vitest";
import { ZaylerSearchResultPage } from "./ZaylerSearchResultPage";
import { renderSearchView, searchReply, zaylerJson } from "../../test/searchViewHarness";

const STILL = "https://img.example.com/frame.png";
const ANIMATED = "https://img.example.com/frame.svga";

function rows(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>("[data-testid=zayler-row]")];
}

describe("ZaylerSearchResultPage", () => {
  afterEach(() => cleanup());

  it("shows the rooms page's no-results view before any search", async () => {
    const h = await renderSearchView(() => <ZaylerSearchResultPage />);
    const empty = h.view.container.querySelector("[data-testid=search-empty]");
    expect(empty?.textContent).toBe("No results found");
    expect(empty?.querySelector("img")?.getAttribute("src")).toBe("images/live_search_empty.png");
  });

  it("draws at most one avatar frame, the animated one winning", async () => {
    const h = await renderSearchView(() => <ZaylerSearchResultPage />);
    h.host.on(
      "request",
      searchReply(
        [],
        [
          zaylerJson(
            { avatar: "https://img.example.com/a.png" },
            { avatarBorder: STILL, dynamicAvatarBorder: ANIMATED },
          ),
          zaylerJson({}, { avatarBorder: STILL }),
          zaylerJson({}, {}),
        ],
      ),
    );
    await h.search("123");
    // Rows come in reply order: both frames given, only the still one, none.
    const [both, still, bare] = rows(h.view.container) as [HTMLElement, HTMLElement, HTMLElement];
    expect(both.querySelector("[data-testid=still-frame]")).toBeNull();
    expect(both.querySelector("[data-testid=animated-frame] [data-testid=svga-widget]")).not.toBeNull();
    // The disc stands before the frame in a row, so the first image is the avatar.
    expect(both.querySelector("img")?.getAttribute("src")).toBe("https://img.example.com/a.png");
    expect(still.querySelector("[data-testid=animated-frame]")).toBeNull();
    const frame = still.querySelector<HTMLElement>("[data-testid=still-frame] img");
    expect(frame?.getAttribute("src")).toBe(STILL);
    expect(frame?.getBoundingClientRect()).toMatchObject({ width: 70, height: 70 });
    expect(bare.querySelector("[data-testid=still-frame], [data-testid=animated-frame]")).toBeNull();
    const disc = bare.querySelector("img")?.parentElement as HTMLElement;
    expect(disc.getBoundingClientRect()).toMatchObject({ width: 56, height: 56 });
    expect(getComputedStyle(disc).backgroundColor).toBe("rgb(255, 255, 255)");
  });

  // The wave needs both a live user and mode 2; failing either, the row draws the more icon in its
  // place.
  it.each([
    ["live in mode 2", { isLive: true, liveMode: 2 }, true],
    ["live in mode 1", { isLive: true, liveMode: 1 }, false],
    ["not live, mode 2", { isLive: false, liveMode: 2 }, false],
  ])("shows the wave only for a user %s", async (_, fields, wave) => {
    const h = await renderSearchView(() => <ZaylerSearchResultPage />);
    h.host.on("request", searchReply([], [zaylerJson(fields)]));
    await h.search("123");
    const row = rows(h.view.container)[0] as HTMLElement;
    const widget = row.querySelector<HTMLElement>("[data-testid=svga-widget]");
    expect(widget !== null).toBe(wave);
    if (widget) expect(widget.getBoundingClientRect()).toMatchObject({ width: 26, height: 20 });
    const more = row.querySelector("[data-testid=zayler-more]");
    // A missing icon gives undefined, which becomes null here, so one check covers presence and
    // absence.
    expect(more?.getAttribute("src") ?? null).toBe(wave ? null : "images/live_room_list_user_more.png");
  });

  it("keeps an empty name line above the badge", async () => {
    const h = await renderSearchView(() => <ZaylerSearchResultPage />);
    h.host.on(
      "request",
      searchReply([], [zaylerJson({ userBeautyId: { number: "777", style: 0 } }, { sign: null })]),
    );
    await h.search("123");
    const row = rows(h.view.container)[0] as HTMLElement;
    // The name and the badge's label both carry dir=auto; the name comes first in the row, so it
    // is the one found.
    const name = row.querySelector<HTMLElement>("[dir=auto]");
    expect(name?.textContent).toBe("");
    // The line keeps its 22 px without text, so the badge does not move up.
    expect(name?.getBoundingClientRect().height).toBe(22);
    expect(row.querySelector("[data-testid=beauty-common]")?.textContent).toBe("UID: 777");
  });

  // The uid is checked before the room action, so the last case sends nothing after the report
  // although it has an action.
  it.each([
    [
      "a room action enters the room",
      { uid: "2001", roomAction: "enter://9" },
      [["performAction", { action: "enter://9" }]],
    ],
    ["no room action opens the profile", { uid: "2001", roomAction: "" }, [["gotoProfile", { uid: "2001" }]]],
    ["no uid does nothing more", { uid: "", roomAction: "enter://9" }, []],
  ])("reports the tap with class1 2, then %s", async (_, fields, then) => {
    const h = await renderSearchView(() => <ZaylerSearchResultPage />);
    h.host.on("request", searchReply([], [zaylerJson(fields)]));
    await h.search("123");
    // Drops what rendering and searching sent, so the first call left is the tap's report.
    h.host.clear();
    rows(h.view.container)[0]?.click();
    await h.host.flush();
    // Results and log writes are left out. The inner test for a result only narrows the type, as
    // the filter has already removed them.
    const calls = h.host.sent
      .filter((m) => m.t !== "result" && m.m !== "writeLog")
      .map((m) => (m.t === "result" ? [] : [m.m, m.a]));
    expect(calls[0]).toEqual([
      "trace",
      { eid: "70-74", desc: "search_page_reasult_chlick", type: 8, param: { event_info: { class1: 2 } } },
    ]);
    // Comparing the whole remainder also proves that no further call follows the expected one.
    expect(calls.slice(1)).toEqual(then);
  });
});
