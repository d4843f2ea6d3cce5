import { resolve } from "node:path";
import { expect, test, type FrameLocator, type Page } from "@playwright/test";
import { DevHost } from "./support/devHost";

/**
 * Large text, judged by where text lands on screen: at every size each row keeps its name and number whole or
 * cut inside its own box, nothing runs under a neighbour or past the screen's edge, rows do not overlap, and at
 * 100 % the drawn sizes hold exactly. Text size comes as an iOS host passes it (the app info's
 * `textSizePercent`, which scales every text as Android's `textZoom` does), page zoom as a browser's (the phone's
 * screen that many times narrower, at that many device pixels per CSS pixel).
 */

/** The notched phone of the dev host: 390 CSS pixels wide, 260 at 150 % zoom, 195 at 200 %. */
const DEVICE = "standard";
/** Users 1000000 + i with i % 211 === 17 have the demo data's very long name. */
const LONG_NAME_USER = "1000017";
/** A room with records (the fifth has none). */
const RECORD_ROOM = "100000";

// Tall enough for the whole phone in the screenshots.
test.use({ viewport: { width: 1280, height: 1000 } });

type Sizing = { kind: "text" | "zoom"; percent: number };
const SIZINGS: Sizing[] = [
  { kind: "text", percent: 100 },
  { kind: "text", percent: 150 },
  { kind: "text", percent: 200 },
  { kind: "zoom", percent: 150 },
  { kind: "zoom", percent: 200 },
];
const LANGUAGES = ["en", "ar"] as const;

async function open(
  page: Page,
  route: string,
  sizing: Sizing,
  language: string,
  options: { args?: Record<string, string>; history?: string[] } = {},
): Promise<{ host: DevHost; frame: FrameLocator }> {
  const host = await DevHost.open(page);
  await host.setDevice(DEVICE);
  await host.setAppInfo({ language, textSizePercent: sizing.kind === "text" ? sizing.percent : null });
  await host.setZoom(sizing.kind === "zoom" ? sizing.percent : 100);
  if (options.history) await host.seedSearchHistory(options.history);
  const args = options.args;
  const pageId = await host.openPage(route, args);
  return { host, frame: host.frame(pageId) };
}

/** What a row must keep: its texts (`whole`: never cut) and the other things texts must not run under. */
interface RowLayout {
  /** The rows; only those wholly inside `list`'s visible box are judged. */
  rows: string;
  list: string;
  texts: { selector: string; whole: boolean }[];
  others: string[];
  /** Wrapping paragraphs rather than one-line texts. */
  wraps?: boolean;
}

/**
 * Every fault of the rows' layout, as sentences (empty: none). Runs in the page: boxes are the elements' own
 * (what a cut text shows), texts' extents the boxes of their characters (what it would need).
 */
function layoutFaults(frame: FrameLocator, layout: RowLayout): Promise<string[]> {
  return frame.locator("body").evaluate((_body, layout: RowLayout) => {
    type Box = { left: number; right: number; top: number; bottom: number };
    const faults: string[] = [];
    const edge = document.documentElement.clientWidth;
    const box = (e: Element): Box => {
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    };
    const inside = (a: Box, b: Box) =>
      a.left >= b.left - 0.5 &&
      a.right <= b.right + 0.5 &&
      a.top >= b.top - 0.5 &&
      a.bottom <= b.bottom + 0.5;
    const overlap = (a: Box, b: Box) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
    const show = (b: Box) =>
      `[${b.left.toFixed(1)}..${b.right.toFixed(1)} × ${b.top.toFixed(1)}..${b.bottom.toFixed(1)}]`;
    /** The extent of an element's characters, however far they run past its box. */
    const textExtent = (e: Element): Box | undefined => {
      const range = document.createRange();
      range.selectNodeContents(e);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) return undefined;
      return {
        left: Math.min(...rects.map((r) => r.left)),
        right: Math.max(...rects.map((r) => r.right)),
        top: Math.min(...rects.map((r) => r.top)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
      };
    };
    const list = document.querySelector(layout.list);
    if (!list) return [`no list ${layout.list}`];
    const view = box(list);
    const rows = [...document.querySelectorAll(layout.rows)].filter((row) => inside(box(row), view));
    if (rows.length === 0) return [`no row of ${layout.rows} wholly in view`];
    // A selector that finds nothing would judge nothing.
    for (const { selector } of layout.texts)
      if (!rows.some((row) => row.querySelector(selector))) faults.push(`no ${selector} in any row`);
    let previous: Box | undefined;
    rows.forEach((row, n) => {
      const where = `row ${n} (${(row.textContent ?? "").trim().slice(0, 24)})`;
      const rowBox = box(row);
      if (previous && rowBox.top < previous.bottom - 0.5)
        faults.push(
          `${where} starts at ${rowBox.top.toFixed(1)}, above the end of the row before (${previous.bottom.toFixed(1)})`,
        );
      previous = rowBox;
      if (rowBox.left < -0.5 || rowBox.right > edge + 0.5)
        faults.push(`${where} ${show(rowBox)} leaves the screen (0..${edge})`);
      const others = layout.others
        .flatMap((s) => [...row.querySelectorAll(s)])
        .filter((e) => box(e).right > box(e).left);
      const texts = layout.texts.flatMap(({ selector, whole }) =>
        [...row.querySelectorAll(selector)].map((element) => ({ element, whole, selector })),
      );
      for (const other of others) {
        if (!inside(box(other), rowBox))
          faults.push(`${where}: ${other.tagName} ${show(box(other))} runs out of the row ${show(rowBox)}`);
      }
      texts.forEach(({ element, whole, selector }, i) => {
        const own = box(element);
        const name = `${where}: ${selector} "${(element.textContent ?? "").slice(0, 20)}"`;
        if (!inside(own, rowBox)) faults.push(`${name} ${show(own)} runs out of its row ${show(rowBox)}`);
        if (own.left < -0.5 || own.right > edge + 0.5)
          faults.push(`${name} ${show(own)} leaves the screen (0..${edge})`);
        const style = getComputedStyle(element);
        const fontSize = parseFloat(style.fontSize);
        // Cut at the foot or the head: a line shorter than its letters.
        if (element.scrollHeight > element.clientHeight + 1 && style.overflowY !== "visible")
          faults.push(`${name} is cut vertically (${element.scrollHeight} > ${element.clientHeight})`);
        const extent = textExtent(element);
        if (extent === undefined) return;
        if (extent.bottom - extent.top < fontSize * 0.9) faults.push(`${name} is shorter than its letters`);
        if (whole) {
          // A wrapped paragraph's spaces may hang at its line ends: only what overflows it counts.
          const overflows = element.scrollWidth > element.clientWidth + 1;
          if (overflows || (!layout.wraps && !inside(extent, own)))
            faults.push(`${name} is cut: it needs ${show(extent)}, it shows ${show(own)}`);
        } else {
          // A cut text keeps a readable share: at least five letters' width, or all of it.
          const needed = Math.min(extent.right - extent.left, fontSize * 5);
          if (own.right - own.left < needed - 0.5)
            faults.push(
              `${name} shows ${(own.right - own.left).toFixed(1)} px of the ${needed.toFixed(1)} it needs`,
            );
        }
        for (const other of others) {
          if (!other.contains(element) && overlap(own, box(other)))
            faults.push(`${name} ${show(own)} runs under ${other.tagName} ${show(box(other))}`);
        }
        texts.slice(i + 1).forEach(({ element: next, selector: nextSelector }) => {
          if (overlap(own, box(next)))
            faults.push(`${name} ${show(own)} overlaps ${nextSelector} ${show(box(next))}`);
        });
      });
    });
    return faults;
  }, layout);
}

const ROOM_ROWS: RowLayout = {
  list: '[role=tabpanel][data-page="0"] [data-testid=room-list]',
  rows: '[role=tabpanel][data-page="0"] [data-testid=room-row]',
  texts: [
    { selector: ":scope > span:nth-child(2) > span:first-child > [dir=auto]", whole: false },
    { selector: "[data-testid=beauty-common], [data-testid=beauty-badge]", whole: true },
  ],
  others: ["[data-testid=room-mode]", "[data-testid=room-lock]", ":scope > span:first-child"],
};

const ZAYLER_ROWS: RowLayout = {
  list: '[role=tabpanel][data-page="1"] [data-testid=zayler-list]',
  rows: '[role=tabpanel][data-page="1"] [data-testid=zayler-row]',
  texts: [
    { selector: ":scope > span:nth-child(2) > [dir=auto]:first-child", whole: false },
    { selector: "[data-testid=beauty-common], [data-testid=beauty-badge]", whole: true },
  ],
  others: ["[data-testid=zayler-status] > *", ":scope > span:first-child"],
};

const BLACKLIST_ROWS: RowLayout = {
  list: "[data-pull-list]",
  rows: "[data-uid]",
  texts: [
    { selector: "[data-testid=blacklist-profile] [dir=auto]:first-child", whole: false },
    { selector: "[data-testid=blacklist-profile] [dir=auto]:last-child", whole: true },
    { selector: "[data-testid=blacklist-unblock] > span", whole: true },
  ],
  others: ["[data-testid=blacklist-profile] > span:first-child", "[data-testid=blacklist-unblock]"],
};

const MIC_ROWS: RowLayout = {
  list: "main [role=region]",
  rows: "main [role=region] > div > div > div",
  texts: [{ selector: "p", whole: true }],
  others: [],
  wraps: true,
};

/** The search bar, history heading, chips and tabs: texts inside their boxes, uncut vertically, on screen. */
const SEARCH_BARS: RowLayout = {
  list: "[data-testid=live-search-page]",
  rows: "[data-testid=live-search-page] > div:has(> [role=search]), [data-testid=search-history], [role=tablist]",
  texts: [
    { selector: "[data-testid=search-input]", whole: false },
    { selector: "h2", whole: false },
    { selector: "[data-testid=history-chip] > span", whole: true },
    { selector: "[role=tab] > span:first-child", whole: true },
  ],
  others: ["[data-testid=search-cancel]", "[data-testid=history-delete]"],
};

async function expectNoFaults(frame: FrameLocator, layout: RowLayout): Promise<void> {
  await expect.poll(() => layoutFaults(frame, layout), { message: layout.rows }).toEqual([]);
}

/** The heights of the rows in view (the drawn sizes are exact at 100 %). */
function rowHeights(frame: FrameLocator, selector: string): Promise<number[]> {
  return frame
    .locator(selector)
    .evaluateAll((rows) =>
      rows.slice(0, 4).map((row) => Math.round(row.getBoundingClientRect().height * 100) / 100),
    );
}

function fontSize(frame: FrameLocator, selector: string): Promise<number> {
  return frame
    .locator(selector)
    .first()
    .evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
}

/** Kept in the run's results beside the failures' traces, under large-text/. */
async function screenshot(page: Page, name: string): Promise<void> {
  const path = resolve(test.info().project.outputDir, "large-text", `${name}.png`);
  await page.getByTestId("phone-screen").screenshot({ path });
}

for (const language of LANGUAGES) {
  for (const sizing of SIZINGS) {
    const label = `${sizing.kind} ${sizing.percent} %, ${language}`;
    const scale = sizing.kind === "text" ? sizing.percent / 100 : 1;

    test(`search rows and bars at ${label}`, async ({ page }) => {
      const { frame: search } = await open(page, "liveRoomSearch", sizing, language, {
        history: ["1000017", "100000", "12345678901234567890"],
      });
      await expect(search.getByTestId("history-chip").first()).toBeVisible();
      await expectNoFaults(search, SEARCH_BARS);
      await search.getByTestId("search-input").fill("1000");
      await search.getByTestId("search-input").press("Enter");
      await expect(search.locator(ROOM_ROWS.rows).first()).toBeVisible();
      await expectNoFaults(search, ROOM_ROWS);
      if (sizing.percent === 100) {
        expect(await rowHeights(search, ROOM_ROWS.rows)).toEqual([80, 80, 80, 80]);
        expect(await fontSize(search, "[data-testid=room-row] [dir=auto]")).toBe(16);
      } else {
        expect(await fontSize(search, "[data-testid=room-row] [dir=auto]")).toBe(16 * scale);
      }
      // A key rather than a tap: under the page zoom the driver's pointer misses the zoomed frame.
      await search.getByTestId("search-tab-1").press("Enter");
      await expect(search.locator(ZAYLER_ROWS.rows).first()).toBeInViewport();
      await expectNoFaults(search, ZAYLER_ROWS);
      if (sizing.percent === 100)
        expect(await rowHeights(search, ZAYLER_ROWS.rows)).toEqual([80, 80, 80, 80]);

      // The user with the very long name: cut at the status column, not under it.
      await search.getByTestId("search-input").fill(LONG_NAME_USER);
      await search.getByTestId("search-input").press("Enter");
      await expect(search.locator(ZAYLER_ROWS.rows)).toHaveCount(1);
      await expectNoFaults(search, ZAYLER_ROWS);
      // The tab's key left a keyboard focus ring on the list, which is not what the picture is about.
      await search.locator("body").evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      if (sizing.percent === 200) await screenshot(page, `search-${sizing.kind}-200-${language}`);
    });

    test(`blocklist rows at ${label}`, async ({ page }) => {
      const { frame } = await open(page, "blacklist", sizing, language);
      await expect(frame.locator(BLACKLIST_ROWS.rows).first()).toBeVisible();
      await expectNoFaults(frame, BLACKLIST_ROWS);
      if (sizing.percent === 100) {
        expect(await rowHeights(frame, BLACKLIST_ROWS.rows)).toEqual([80, 80, 80, 80]);
        expect(await rowHeights(frame, "[data-testid=blacklist-unblock]")).toEqual([30, 30, 30, 30]);
      }
      // Rows placed further down keep their measured height: scrolled, the rows still meet without overlap.
      await frame.locator("[data-pull-list]").evaluate((list) => list.scrollBy(0, 1000));
      await expectNoFaults(frame, BLACKLIST_ROWS);
      if (sizing.percent === 200) await screenshot(page, `blacklist-${sizing.kind}-200-${language}`);
    });

    test(`mic record rows at ${label}`, async ({ page }) => {
      const { frame } = await open(page, "micOperationRecord", sizing, language, {
        args: { roomId: RECORD_ROOM },
      });
      await expect(frame.locator(MIC_ROWS.rows).first()).toBeVisible();
      await expectNoFaults(frame, MIC_ROWS);
      expect(await fontSize(frame, "main [role=region] p:last-child")).toBe(12 * scale);
      if (sizing.percent === 200) await screenshot(page, `mic-record-${sizing.kind}-200-${language}`);
    });
  }
}
