/*
 * Drives the rooms tab in a real browser, from a scripted host reply through the view model to the
 * drawn rows. Each test renders the page with its own harness, sets the answer to "request",
 * awaits a search and then reads the DOM, computed styles or the messages sent to the host. The
 * answer has to be set before the search that uses it. Real layout matters here: row heights, text
 * cut-off, scrolling and ring visibility are all measured.
 */
import { cleanup } from "@solidjs/testing-library";
import { afterEach, describe, expect, it } from "vitest";
import { AppTheme } from "../../core/channel/model/AppTheme";
import { appThemeTypeProvider } from "../../core/theme/themeProviders";
import { RoomSearchResultPage } from "./RoomSearchResultPage";
import { nextFrames, renderSearchView, roomJson, searchReply } from "../../test/searchViewHarness";

/**
 * Not empty, so the row takes its picture branch; as a data address it needs no network.
 */
const FAILING_COVER = "data:image/png;base64,AAAA";

/**
 * A snapshot in document order. The list builds and drops rows as it scrolls, so call this again
 * after every change.
 */
function rows(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>("[data-testid=room-row]")];
}

/**
 * Reads the attribute, not the `src` property, which the browser would resolve to an absolute
 * address. A missing element or attribute gives "", so a wrong lookup shows up as a plain
 * mismatch.
 */
function src(element: Element | null | undefined): string {
  return element?.getAttribute("src") ?? "";
}

describe("RoomSearchResultPage", () => {
  afterEach(() => cleanup());

  it("shows the no-results view before any search, after an empty reply and after clearing", async () => {
    const h = await renderSearchView(() => <RoomSearchResultPage />);
    const root = h.view.container;
    expect(root.querySelector("[data-testid=search-empty]")?.textContent).toBe("No results found");
    expect(src(root.querySelector("[data-testid=search-empty] img"))).toBe("images/live_search_empty.png");

    // The search text is not blank here, so it is the empty result list alone that brings up the
    // no-results view.
    h.host.on("request", searchReply([], []));
    await h.search("123");
    expect(root.querySelector("[data-testid=search-empty]")).not.toBeNull();

    h.host.on("request", searchReply([roomJson({})], []));
    await h.search("124");
    expect(rows(root)).toHaveLength(1);
    // Nothing is awaited after clearing: the rows must be gone as soon as the call returns.
    h.viewModel.onClearSearchText();
    expect(rows(root)).toHaveLength(0);
    expect(root.querySelector("[data-testid=search-empty]")).not.toBeNull();
  });

  it("shows only the spinner while a search is in flight, even over earlier rows", async () => {
    const h = await renderSearchView(() => <RoomSearchResultPage />);
    h.host.on("request", searchReply([roomJson({})], []));
    await h.search("123");
    expect(rows(h.view.container)).toHaveLength(1);
    h.host.on("request", "never");
    h.viewModel.onSearchTextChanged("1234");
    // Not awaited, since the request gets no answer. The spinner's condition comes first in the
    // page's switch, so it wins over the rows of the earlier reply.
    void h.viewModel.submitSearch("1234");
    const progress = h.view.container.querySelector<HTMLElement>("[data-testid=search-progress]");
    expect(progress?.getAttribute("role")).toBe("status");
    expect(progress?.getAttribute("aria-label")).toBe("Searching");
    expect(rows(h.view.container)).toHaveLength(0);
    expect(h.view.container.querySelector("[data-testid=search-empty]")).toBeNull();
  });

  it("draws each row's cover, ring, lock and mode icon from the room", async () => {
    const h = await renderSearchView(() => <RoomSearchResultPage />);
    // One room for each branch of a row. Modes 1 and 2 are the video modes; 0 and 3 lie just
    // outside them on either side and must fall back to the other icon.
    h.host.on(
      "request",
      searchReply(
        [
          roomJson({ title: "No cover", cover: "", liveMode: 1 }),
          roomJson({ title: "Broken cover", cover: FAILING_COVER, liveMode: 2, isLiving: true }),
          roomJson({ title: "x".repeat(300), isLock: true, liveMode: 0 }),
          roomJson({ title: "Mode three", liveMode: 3 }),
        ],
        [],
      ),
    );
    await h.search("123");
    // Rows come in reply order. The cast only satisfies the compiler: had fewer rows been built,
    // the later names would be undefined.
    const [noCover, broken, locked, three] = rows(h.view.container) as [
      HTMLElement,
      HTMLElement,
      HTMLElement,
      HTMLElement,
    ];

    expect(noCover.querySelector("[data-testid=person-glyph]")).not.toBeNull();
    expect(noCover.querySelector("[data-testid=live-ring]")).toBeNull();
    // The person glyph stands in for an empty cover address only, not for a picture that fails to
    // load.
    expect(broken.querySelector("[data-testid=person-glyph]")).toBeNull();
    const ring = broken.querySelector<HTMLElement>("[data-testid=live-ring]");
    expect(src(ring)).toBe("images/live_room_list_user_living.png");
    expect(getComputedStyle(ring as HTMLElement).animationDuration).toBe("2.4s");
    expect(getComputedStyle(ring as HTMLElement).animationTimingFunction).toBe("linear");
    expect(ring?.getAttribute("aria-hidden")).toBe("true");

    expect(src(noCover.querySelector("[data-testid=room-mode]"))).toBe(
      "images/live_room_list_video_room_icon.png",
    );
    expect(src(broken.querySelector("[data-testid=room-mode]"))).toBe(
      "images/live_room_list_video_room_icon.png",
    );
    expect(src(locked.querySelector("[data-testid=room-mode]"))).toBe("images/live_room_list_user_more.png");
    expect(src(three.querySelector("[data-testid=room-mode]"))).toBe("images/live_room_list_user_more.png");

    // Unlocked rows drop this element altogether, so it is looked up in the locked row.
    const lock = locked.querySelector<HTMLElement>("[data-testid=room-lock]");
    expect(src(lock)).toBe("images/live_roomlist_lock.png");
    const rowBox = locked.getBoundingClientRect();
    const lockBox = (lock as HTMLElement).getBoundingClientRect();
    expect(lockBox.width).toBe(16);
    // With a title of 300 characters the title has to give way, not the lock: the lock keeps its
    // 16 pixels and stays inside the row.
    expect(lockBox.right).toBeLessThanOrEqual(rowBox.right);
    const title = lock?.previousElementSibling as HTMLElement;
    // Content wider than its box proves that the title really is cut, so the ellipsis is in use
    // and not merely declared.
    expect(title.scrollWidth).toBeGreaterThan(title.clientWidth);
    expect(getComputedStyle(title).textOverflow).toBe("ellipsis");
    expect(title.getAttribute("dir")).toBe("auto");
    // Must equal `RESULT_ROW_HEIGHT`, which the list is given as the height of its rows. The long
    // title must not wrap and make its row taller.
    expect(rowBox.height).toBe(80);
    expect(three.getBoundingClientRect().height).toBe(80);
  });

  // Each case holds a label, the room's fields and the `performAction` calls expected. An empty
  // room number stops the tap even though an action is present; an empty action stops it one check
  // later.
  it.each([
    ["no room number", { roomId: "", roomAction: "enter://1" }, []],
    ["no room action", { roomId: "1001", roomAction: "" }, []],
    ["both", { roomId: "1001", roomAction: "enter://1001" }, [{ action: "enter://1001" }]],
  ])("reports the tap first, then enters only with %s", async (_, fields, actions) => {
    const h = await renderSearchView(() => <RoomSearchResultPage />);
    h.host.on("request", searchReply([roomJson(fields)], []));
    await h.search("123");
    // Drops what the search itself sent, so that only the tap's messages are examined.
    h.host.clear();
    rows(h.view.container)[0]?.click();
    await h.host.flush();
    // Replies and log lines are left out because they may fall between the two calls whose order
    // matters. The second check of `t` only narrows the type for the compiler.
    const methods = h.host.sent
      .filter((m) => m.t !== "result" && m.m !== "writeLog")
      .map((m) => (m.t !== "result" ? m.m : ""));
    expect(methods[0]).toBe("trace");
    expect(h.host.calls("trace")[0]?.a).toMatchObject({
      eid: "70-74",
      desc: "search_page_reasult_chlick",
      param: { event_info: { class1: 1 } },
    });
    expect(h.host.calls("performAction").map((c) => c.a)).toEqual(actions);
    // After the trace come the expected actions and nothing else; with no action expected, the
    // rest must be empty.
    expect(methods.slice(1)).toEqual(actions.map(() => "performAction"));
  });

  it("builds rows as they scroll into view, keeping the page small for 2,000 rooms", async () => {
    // The fixed height gives the list a viewport to scroll in. 600 pixels show about eight rows of
    // 80, so a limit of 40 leaves ample room for rows buffered outside it.
    const h = await renderSearchView(() => (
      <div style={{ height: "600px" }}>
        <RoomSearchResultPage />
      </div>
    ));
    h.host.on(
      "request",
      searchReply(
        Array.from({ length: 2000 }, (_, i) => roomJson({ roomId: String(i), title: `Room ${i}` })),
        [],
      ),
    );
    await h.search("123");
    const list = h.view.container.querySelector<HTMLElement>("[data-testid=room-list]");
    expect(rows(h.view.container).length).toBeLessThan(40);
    // Row 1500 starts at 80 * 1500 = 120,000 pixels. Its row is built only after the scroll has
    // been handled, hence the wait for frames.
    list?.scrollTo(0, 80 * 1500);
    await nextFrames();
    const titles = rows(h.view.container).map((row) => row.textContent ?? "");
    expect(titles.some((text) => text.includes("Room 1500"))).toBe(true);
    expect(rows(h.view.container).length).toBeLessThan(40);
  });

  it("turns the rings of rows in view and rests those out of view, also after scrolling", async () => {
    const h = await renderSearchView(() => (
      <div style={{ height: "400px" }}>
        <RoomSearchResultPage />
      </div>
    ));
    h.host.on(
      "request",
      searchReply(
        Array.from({ length: 30 }, (_, i) => roomJson({ roomId: String(i), isLiving: true })),
        [],
      ),
    );
    await h.search("123");
    const list = h.view.container.querySelector<HTMLElement>("[data-testid=room-list]") as HTMLElement;
    // Finds a row by the `top` of its positioned ancestor, since rows carry no index. Row n is
    // expected at n * 80 pixels.
    const ringAt = (top: number) =>
      rows(h.view.container)
        .find((row) => row.closest("[style*=top]")?.getAttribute("style")?.includes(`top: ${top}px`))
        ?.querySelector("[data-testid=live-ring]");
    // A row that is not built gives "missing", so it cannot pass for a paused ring.
    const playState = (top: number) => {
      const ring = ringAt(top);
      return ring ? getComputedStyle(ring).animationPlayState : "missing";
    };
    // The first row whose top lies below the viewport: built, in the buffer kept beyond it, but not seen.
    const below = Math.ceil(list.clientHeight / 80) * 80;
    // Polled because the intersection observer reports some time after layout. A list 400 pixels
    // high gives `below` = 400, the sixth row.
    await expect.poll(() => [playState(0), playState(below)]).toEqual(["running", "paused"]);
    // Scrolled by that much: that row is in view, the one above it (kept or built again once the list rests) not.
    list.scrollTo(0, below);
    await expect.poll(() => [playState(below - 80), playState(below)]).toEqual(["paused", "running"]);
  });

  it("follows a theme change at once", async () => {
    const h = await renderSearchView(() => <RoomSearchResultPage />);
    h.host.on("request", searchReply([roomJson({ title: "Lit", liveMode: 2 })], []));
    await h.search("123");
    // The theme changes while the row is on screen, and no wait follows: icon, title colour and
    // number colour must all have changed by the next lines.
    h.container.set(appThemeTypeProvider, AppTheme.ru);
    const row = rows(h.view.container)[0] as HTMLElement;
    expect(src(row.querySelector("[data-testid=room-mode]"))).toBe(
      "images/live_room_list_video_room_icon_ru.png",
    );
    expect(getComputedStyle(row.querySelector("[dir=auto]") as HTMLElement).color).toBe("rgb(51, 51, 51)");
    // The plain room number takes the light palette's id colour (0xffaaaaaa).
    expect(getComputedStyle(row.querySelector("[data-testid=beauty-common]") as HTMLElement).color).toBe(
      "rgb(170, 170, 170)",
    );
    // Clearing brings up the no-results view, which must take its picture from the new theme too.
    h.viewModel.onClearSearchText();
    expect(src(h.view.container.querySelector("[data-testid=search-empty] img"))).toBe(
      "images/live_search_empty_ru.png",
    );
  });
});
