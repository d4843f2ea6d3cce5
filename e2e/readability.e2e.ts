/*
 * Opens the app's screens in the dev host and checks what reaches the user: text direction,
 * highlights, focus, live-region messages, touch areas, titles and layout. Most tests go through
 * `open`, which sets the language and the server's answer before the page loads and returns the
 * frame to query; tests that need latency or stored history before loading drive the host
 * themselves. Text direction is judged by geometry: `runExtents` measures where each text run
 * lands and `order` turns those boxes into a direction. One-time reads such as `evaluate` and
 * `count` usually follow a retrying `expect`, so that they see a settled page.
 */
import { expect, test, type FrameLocator, type Locator, type Page } from "@playwright/test";
import { SERVER_PATHS } from "../devhost/backend/serverPaths";
import { DevHost } from "./support/devHost";
import { serveRequests } from "./fixtures/testServer";
import type { WireValue } from "../src/core/bridge/protocol";

/** In the demo data the fifth room has no mic records. */
const EMPTY_ROOM = "100004";

// Playwright's `tap()` throws in a context without touch support.
test.use({ hasTouch: true });

/**
 * Language and server answers are put in place before `openPage`, so the page's first calls
 * already meet them. Without `language` or `data` the host's own defaults stay in force.
 */
async function open(
  page: Page,
  route: string,
  options: { language?: string; data?: WireValue; args?: WireValue } = {},
): Promise<{ host: DevHost; pageId: string; frame: FrameLocator }> {
  const host = await DevHost.open(page);
  if (options.language) await host.setAppInfo({ language: options.language });
  // Compared with undefined, so that a falsy payload is still served. The answer does not look at
  // the request: each one served this way gets the same `data` in a success envelope.
  if (options.data !== undefined)
    await serveRequests(page, () => ({ json: { ec: 0, em: "", data: options.data } }));
  const pageId = await host.openPage(route, options.args);
  return { host, pageId, frame: host.frame(pageId) };
}

/**
 * Edges are in the frame's own viewport coordinates. They compare with `getBoundingClientRect`
 * read in the same frame, but not with Playwright's `boundingBox`, which counts from the outer
 * page.
 */
interface Extent {
  text: string;
  left: number;
  right: number;
}

/** Where each run of a paragraph lands on screen: the horizontal extent of its text's boxes. */
function runExtents(paragraph: Locator): Promise<Extent[]> {
  return paragraph.evaluate((p) => {
    // The walker visits text nodes in document order, so the extents come back in logical order
    // however the line is laid out. Each coloured name is a text node of its own and so becomes a
    // run of its own.
    const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
    const found: { text: string; left: number; right: number }[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      if (text.trim() === "") continue;
      // The run without its outer spaces, which the bidirectional algorithm may put at either end.
      const start = text.length - text.trimStart().length;
      // Offsets are cut to the trimmed text: " was muted by " has 14 characters, `start` is 1 and
      // the trimmed length 12, so the range covers 1 to 13.
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, start + text.trim().length);
      // A run that wraps has a box on each line, and its extent then spans them all. `order`
      // therefore needs paragraphs that fit on one line.
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      found.push({
        text: text.trim(),
        left: Math.min(...rects.map((r) => r.left)),
        right: Math.max(...rects.map((r) => r.right)),
      });
    }
    return found;
  });
}

/** Runs laid out left to right (each after the previous one) or right to left. */
function order(extents: Extent[]): "ltr" | "rtl" | "mixed" {
  // `i` counts from the start of the slice, so `extents[i]` is the run just before `run`: three
  // runs give two pairs. With fewer than two runs there are no pairs and the answer is "ltr", so
  // callers need at least two for it to mean something.
  const pairs = extents.slice(1).map((run, i) => [extents[i]!, run] as const);
  // One pixel of overlap is allowed for fractional glyph edges: a run ending at 120.4 still counts
  // as before one starting at 120.
  if (pairs.every(([a, b]) => a.right <= b.left + 1)) return "ltr";
  if (pairs.every(([a, b]) => b.right <= a.left + 1)) return "rtl";
  return "mixed";
}

test.describe("right to left", () => {
  // Only the first record has a time, so it takes two paragraphs and the others one each. The
  // texts mix scripts, name colours and escaped apostrophes to cover sentences whose name and
  // remaining words point in different directions.
  const RECORDS = [
    {
      text: "<font color='#FF0000'>Алексей Петрова</font> was muted by <font color='#00FF00'>Zoë Martins</font>",
      dateTime: "2025-03-14 21:30:00",
    },
    { text: "It&#39;s <font color='#A5D6A7'>Sofia Martins</font>&#39;s turn on mic 5", dateTime: "" },
    { text: "<font color='#FF0000'>Алексей</font> занял микрофон 2", dateTime: "" },
    { text: "<font color='#FFD54F'>أحمد العلي</font> صعد إلى المايك", dateTime: "" },
    { text: "<font color='#FFD54F'>Zoë Martins</font> صعد إلى المايك", dateTime: "" },
  ];

  test("a mic record reads as a whole sentence in its own direction, from the page's start edge", async ({
    page,
  }) => {
    const { frame } = await open(page, "micOperationRecord", {
      language: "ar",
      data: { list: RECORDS },
      args: { roomId: "100000" },
    });
    // The text check below retries until the records are rendered; the measurements after it are
    // taken once.
    const texts = frame.locator("main p");
    await expect(texts.first()).toHaveText("Алексей Петрова was muted by Zoë Martins");
    // Paragraph 1 is the first record's time line, so the sentences of the five records sit at 0,
    // 2, 3, 4 and 5.
    const [english, turn, russian, arabic, mixed] = await Promise.all(
      [0, 2, 3, 4, 5].map((i) => runExtents(texts.nth(i))),
    );
    // Latin and Cyrillic sentences read left to right in logical order, even in an Arabic page.
    expect(english!.map((r) => r.text)).toEqual(["Алексей Петрова", "was muted by", "Zoë Martins"]);
    expect(order(english!)).toBe("ltr");
    // `&#39;` must be decoded to an apostrophe before display, and the second one starts a new run
    // because the coloured name ends just before it.
    expect(turn!.map((r) => r.text)).toEqual(["It's", "Sofia Martins", "'s turn on mic 5"]);
    expect(order(turn!)).toBe("ltr");
    expect(order(russian!)).toBe("ltr");
    // An Arabic sentence reads right to left, and a Latin name heads an Arabic sentence at its right.
    expect(order(arabic!)).toBe("rtl");
    // This sentence begins with a Latin letter. A direction taken from the first letter alone
    // would put the name at the left, and `order` would say "ltr".
    expect(order(mixed!)).toBe("rtl");
    // The record's text and time start at the page's start edge, the right (all in the frame's coordinates).
    const rightEdge = (i: number) => texts.nth(i).evaluate((p) => p.getBoundingClientRect().right);
    // The sentence runs left to right but is aligned right: the far edge of its rightmost run must
    // be within 2 px of the paragraph's right edge.
    expect(Math.abs(Math.max(...english!.map((r) => r.right)) - (await rightEdge(0)))).toBeLessThan(2);
    // The time line is laid out right to left too: the date first, at the right.
    const timeRuns = await texts.nth(1).evaluate((p) => {
      // The time is expected in a single text node, so character offsets can pick out its parts:
      // in "2025-03-14 21:30:00" the date is 0 to 10, the space is 10 and the clock 11 to 19.
      const node = document.createTreeWalker(p, NodeFilter.SHOW_TEXT).nextNode()!;
      const box = (from: number, to: number) => {
        const range = document.createRange();
        range.setStart(node, from);
        range.setEnd(node, to);
        return range.getBoundingClientRect();
      };
      return { date: box(0, 10), clock: box(11, 19) };
    });
    // The whole date must lie to the right of the clock, with 1 px of tolerance, and not merely
    // start further right.
    expect(timeRuns.date.left).toBeGreaterThan(timeRuns.clock.right - 1);
    expect(Math.abs(timeRuns.date.right - (await rightEdge(1)))).toBeLessThan(2);
  });

  test("in English a mic record keeps its order", async ({ page }) => {
    const { frame } = await open(page, "micOperationRecord", {
      data: { list: RECORDS },
      args: { roomId: "100000" },
    });
    const texts = frame.locator("main p");
    await expect(texts.first()).toHaveText("Алексей Петрова was muted by Zoë Martins");
    expect(order(await runExtents(texts.nth(0)))).toBe("ltr");
    expect(order(await runExtents(texts.nth(2)))).toBe("ltr");
  });

  test("an empty text field takes the page's direction; typed text keeps its own", async ({ page }) => {
    const { frame } = await open(page, "blacklist", { language: "ar" });
    const input = frame.getByTestId("blacklist-search-input");
    await expect(input).toBeVisible();
    // A function, since the computed direction has to be read again after each change of the text.
    const direction = () => input.evaluate((el) => getComputedStyle(el).direction);
    // The placeholder sits beside the magnifier, at the start edge on the right.
    expect(await direction()).toBe("rtl");
    // Both boxes come from `boundingBox`, so they share the outer page's coordinates and can be
    // compared.
    const [icon, box] = await Promise.all([
      frame.locator("form[role=search] img").first().boundingBox(),
      input.boundingBox(),
    ]);
    expect(icon!.x).toBeGreaterThan(box!.x + box!.width - 1);
    await input.fill("Zoë");
    expect(await direction()).toBe("ltr");
    await input.fill("مريم");
    expect(await direction()).toBe("rtl");
    // Emptied after Arabic text and after nothing else, the field must still report the page's
    // direction, as it did before any typing.
    await input.fill("");
    expect(await direction()).toBe("rtl");

    const search = await open(page, "liveRoomSearch", { language: "ar" });
    const field = search.frame.getByTestId("search-input");
    await expect(field).toBeVisible();
    expect(await field.evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
  });
});

test("highlighting finds a keyword inside combined characters", async ({ page }) => {
  const users = [
    { uid: "7001", avatar: "", sign: "مُحَمَّد" },
    { uid: "7002", avatar: "", sign: "Cafe\u0301 👨‍👩‍👧" },
  ];
  // The answer is the same whatever is asked, so both users stay available for each keyword and
  // only the highlighting changes between rounds.
  const { frame } = await open(page, "blacklist", { data: { lists: users, list: users, hasNext: false } });
  const input = frame.getByTestId("blacklist-search-input");
  // Reads the marks once, without waiting, as pairs of text and colour; a row without marks gives
  // an empty list. That is why the loop below polls it.
  const marks = (uid: string) =>
    frame
      .locator(`[data-uid="${uid}"] mark`)
      .evaluateAll((all) => all.map((m) => [m.textContent, getComputedStyle(m).color]));
  const accent = "rgb(110, 87, 254)";
  await input.tap();
  // A match takes in the combining marks that follow its letter: the Arabic keyword occurs twice
  // in the first sign and each mark includes its vowel signs, and "e" brings its accent along. In
  // the joined family emoji only the man that was typed is marked.
  for (const [keyword, uid, expected] of [
    ["م", "7001", ["مُ", "مَّ"]],
    ["e", "7002", ["e\u0301"]],
    ["👨", "7002", ["👨"]],
  ] as const) {
    await input.fill(keyword);
    await input.press("Enter");
    await expect.poll(() => marks(uid)).toEqual(expected.map((text) => [text, accent]));
  }
});

test.describe("focus", () => {
  // The ring is looked for on the box around the field, not on the input that holds the focus.
  const outline = (box: Locator) => box.evaluate((el) => getComputedStyle(el).outlineStyle);

  test("a tap shows no focus ring on either search box; the keyboard does", async ({ page }) => {
    const blocklist = await open(page, "blacklist");
    const input = blocklist.frame.getByTestId("blacklist-search-input");
    const box = blocklist.frame.locator("form[role=search]");
    await input.tap();
    await expect(input).toBeFocused();
    expect(await outline(box)).toBe("none");
    // Focus has to leave the field first, or Tab would not bring it back in by keyboard. Back is
    // the stop just before the field, so one Tab from there lands on it.
    await input.blur();
    await blocklist.frame.getByRole("button", { name: "Back" }).focus();
    await page.keyboard.press("Tab");
    await expect(input).toBeFocused();
    expect(await outline(box)).not.toBe("none");

    const search = await open(page, "liveRoomSearch");
    const field = search.frame.getByTestId("search-input");
    const searchBox = search.frame.locator("[role=search]");
    await expect(field).toBeFocused();
    // This screen focuses its field on opening. Tapping the pager takes the focus away, so the
    // next tap really gives it.
    await search.frame.getByTestId("search-pager").tap();
    await expect(field).not.toBeFocused();
    await field.tap();
    await expect(field).toBeFocused();
    expect(await outline(searchBox)).toBe("none");
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    await expect(field).toBeFocused();
    expect(await outline(searchBox)).not.toBe("none");
  });

  test("the search key moves focus to the results, clearing keeps it in the field", async ({ page }) => {
    const { frame } = await open(page, "liveRoomSearch");
    const field = frame.getByTestId("search-input");
    // `page.keyboard` types into whatever has the focus, so the field must have it before the
    // first key goes out.
    await expect(field).toBeFocused();
    await page.keyboard.type("1000");
    await page.keyboard.press("Enter");
    const rooms = frame.locator('[role=tabpanel][data-page="0"]');
    await expect(rooms).toBeFocused();
    await expect(rooms.getByTestId("room-row").first()).toBeVisible();

    await field.focus();
    await page.keyboard.press("Tab");
    await expect(frame.getByTestId("search-clear")).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(field).toHaveValue("");
    await expect(field).toBeFocused();
  });

  test("after an unblock focus moves to the next row, after cancel to the list", async ({ page }) => {
    const { host, frame } = await open(page, "blacklist");
    const rows = frame.locator("[data-uid]");
    // Three different users are needed below: one to unblock, one whose row receives the focus and
    // one to search for. Their ids are read before anything is removed, because row positions
    // shift afterwards.
    await expect(rows.nth(2)).toBeVisible();
    const uids = await rows.evaluateAll((all) => all.map((r) => r.getAttribute("data-uid")!));
    await rows.nth(0).getByTestId("blacklist-unblock").focus();
    await page.keyboard.press("Enter");
    await expect(frame.locator(`[data-uid="${uids[0]}"]`)).toHaveCount(0);
    await expect(frame.locator(`[data-uid="${uids[1]}"]`).getByTestId("blacklist-unblock")).toBeFocused();

    // Cancelling a search takes the cancel control away: focus goes to the list that replaces the result.
    const input = frame.getByTestId("blacklist-search-input");
    await input.focus();
    await page.keyboard.type(`${uids[2]}`);
    await page.keyboard.press("Enter");
    // Waits for the result to replace the list, so that the Tab presses start from the search's
    // final layout.
    await expect(rows).toHaveCount(1);
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    await expect(frame.getByTestId("blacklist-search-cancel")).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(frame.locator("[data-pull-list]")).toBeFocused();
    // Asks the host as well, since a row gone from the screen does not show that the block was
    // lifted there.
    expect(await host.blockedUids()).not.toContain(uids[0]);
  });
});

test.describe("live region", () => {
  const region = (frame: FrameLocator) => frame.getByTestId("live-region");

  test("the search screen says that a search runs, what it found, and when it found nothing", async ({
    page,
  }) => {
    const { host, frame } = await open(page, "liveRoomSearch");
    await expect(region(frame)).toHaveText("");
    // The delay keeps the request open long enough for "Searching…" to be seen. It is set after
    // the page has opened, so start-up is not slowed.
    await host.setLatency("request", 800);
    const field = frame.getByTestId("search-input");
    await field.fill("100004");
    await field.press("Enter");
    await expect(region(frame)).toHaveText("Searching…");
    // `count()` does not wait, so the rows are counted only once the progress indicator has gone.
    // The announced sentence must then carry the same numbers: one room and no users would read
    // "Rooms found: 1. Users found: 0."
    await expect(frame.getByTestId("search-progress").first()).toHaveCount(0);
    const rooms = await frame.getByTestId("room-row").count();
    const users = await frame.getByTestId("zayler-row").count();
    expect(rooms + users).toBeGreaterThan(0);
    await expect(region(frame)).toHaveText(`Rooms found: ${rooms}. Users found: ${users}.`);
    await host.setLatency("request", 0);
    await field.fill("98765432109876543210");
    await field.press("Enter");
    await expect(region(frame)).toHaveText("No results");
  });

  test("the blocklist says in Arabic what a search found and that an unblock is done", async ({ page }) => {
    const { frame } = await open(page, "blacklist", { language: "ar" });
    const first = frame.locator("[data-uid]").first();
    await expect(first).toBeVisible();
    await expect(region(frame)).toHaveText("");
    const uid = (await first.getAttribute("data-uid"))!;
    // Taken now because the row that shows the name goes away with the unblock, while the
    // announcement must still contain it.
    const name = (await first.locator("[data-testid=blacklist-profile] span span").first().textContent())!;
    const input = frame.getByTestId("blacklist-search-input");
    await input.tap();
    await input.fill(uid);
    await input.press("Enter");
    // With one row left the unblock button below is unique, which a Playwright tap on a locator
    // requires.
    await expect(frame.locator("[data-uid]")).toHaveCount(1);
    await expect(region(frame)).toHaveText("المستخدمون المحظورون الذين وُجدوا: 1");
    await frame.getByTestId("blacklist-unblock").tap();
    await expect(region(frame)).toHaveText(`أُلغي حظر ${name}`);
  });
});

test.describe("touch targets", () => {
  /**
   * Which control answers a tap at each corner of the 44 × 44 square around `control`'s centre (1 px inside),
   * and the box the control draws.
   */
  function reach(control: Locator) {
    return control.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Half of 44 is 22, less 1 px is 21. A 28 px control spanning 100 to 128 has its centre at
      // 114, so the tested points lie at 93 and 135, each 7 px outside what is drawn.
      const corners = [
        [x - 21, y - 21],
        [x + 21, y - 21],
        [x - 21, y + 21],
        [x + 21, y + 21],
      ] as const;
      return {
        drawn: [Math.round(box.width), Math.round(box.height)],
        hits: corners.map(([cx, cy]) => {
          // `elementFromPoint` gives the topmost element, so a neighbour covering the corner
          // counts as a miss. A point outside the viewport gives null, and `contains(null)` is
          // false, so that is a miss too.
          const hit = document.elementFromPoint(cx, cy);
          return hit === el || el.contains(hit);
        }),
      };
    });
  }

  test("small controls answer taps over 44 × 44 and draw what they drew", async ({ page }) => {
    const host = await DevHost.open(page);
    // The history is stored before the page opens so that the chips are there, and text is typed
    // next because the clear control is measured as well.
    await host.seedSearchHistory(["100042", "888"]);
    const search = host.frame(await host.openPage("liveRoomSearch"));
    await search.getByTestId("search-input").fill("12");
    const all = { hits: [true, true, true, true] };
    expect(await reach(search.getByTestId("search-clear"))).toEqual({ drawn: [28, 28], ...all });
    expect(await reach(search.getByTestId("history-delete"))).toEqual({ drawn: [32, 32], ...all });
    // A chip's width follows its text, so only its height is fixed; the last chip holds the
    // shorter entry, "888".
    const chip = await reach(search.getByTestId("history-chip").last());
    expect(chip.drawn[1]).toBe(28);
    expect(chip.hits).toEqual(all.hits);

    const blocklist = await open(page, "blacklist");
    const unblock = await reach(blocklist.frame.getByTestId("blacklist-unblock").first());
    expect(unblock.drawn[1]).toBe(30);
    expect(unblock.hits).toEqual(all.hits);
    await blocklist.frame.getByTestId("blacklist-search-input").fill("a");
    expect(await reach(blocklist.frame.getByTestId("blacklist-search-clear"))).toEqual({
      drawn: [28, 28],
      ...all,
    });
  });
});

test.describe("small things", () => {
  test("the document title names the screen in the current language", async ({ page }) => {
    const host = await DevHost.open(page);
    await host.setAppInfo({ language: "ar" });
    const pageId = await host.openPage("blacklist");
    // `title()` exists on a Playwright frame but not on a frame locator, hence `frameOf` here
    // instead of `frame`.
    const frame = await host.frameOf(pageId);
    await expect.poll(() => frame.title()).toBe("قائمة الحظر");
    // A push reaches the page that is already open, whose title must follow without a reload. The
    // app info is changed below for the next page, which reads it at start-up.
    await host.pushLanguage("en");
    await expect.poll(() => frame.title()).toBe("Blocklist");
    await host.setAppInfo({ language: "en" });
    const search = await host.frameOf(await host.openPage("liveRoomSearch"));
    await expect.poll(() => search.title()).toBe("Live search");
  });

  test("the blocklist keeps the search bar's space while its first page loads", async ({ page }) => {
    const host = await DevHost.open(page);
    // The delay is tied to the blocklist's own path. It leaves time to measure while the loading
    // status is showing.
    await host.setLatency(`request:${SERVER_PATHS.blacklist}`, 1500);
    const frame = host.frame(await host.openPage("blacklist"));
    const bodyTop = () => frame.locator("main").evaluate((main) => main.getBoundingClientRect().top);
    await expect(frame.getByRole("status").first()).toBeVisible();
    const whileLoading = await bodyTop();
    await expect(frame.locator("[data-uid]").first()).toBeVisible();
    await expect(frame.getByTestId("blacklist-search-input")).toBeVisible();
    // Compared exactly: the list must not move at all when the search bar appears.
    expect(await bodyTop()).toBe(whileLoading);
  });

  test("escape closes the top page inside a web host, as back does", async ({ page }) => {
    const host = await DevHost.open(page);
    const first = await host.openPage("blacklist");
    const second = await host.openPage("micOperationRecord", { roomId: EMPTY_ROOM });
    await expect(host.frame(second).locator("main img")).toBeVisible();
    // `press` focuses the button first, so the key is handled inside the second page's frame and
    // not by the page beneath.
    await host.frame(second).getByRole("button", { name: "Back" }).press("Escape");
    await expect.poll(async () => (await host.pages()).map((p) => p.pageId)).toEqual([first]);
    // Escape in a field with text empties the field and keeps the page.
    const input = host.frame(first).getByTestId("blacklist-search-input");
    await input.fill("abc");
    await input.press("Escape");
    await expect(input).toHaveValue("");
    expect((await host.pages()).map((p) => p.pageId)).toEqual([first]);
  });
});
