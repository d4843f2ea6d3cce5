/*
 * Drives the mic record screen inside the dev host and checks what ends up on the page: order,
 * colours, long lists, empty states, inert markup, the back button and the Arabic layout. A test
 * waits for the host, then sets up a reply or a fault where it needs one, and only then opens the
 * screen, so the screen's first request already meets it. Opening gives a page id, which leads to
 * the iframe that the assertions read. Tests that set up no reply run on the host's demo data.
 */
import { axeFindings } from "./support/axe";
import { serveRequests } from "./fixtures/testServer";
import { expect, test, type FrameLocator, type Page } from "@playwright/test";
import type { WireValue } from "../src/core/bridge/protocol";
// The dev host declares `window.devHost`, its scripting interface.
import type {} from "../devhost/main";

const ROUTE = "micOperationRecord";
/** In the demo data the first room has hundreds of records and the fifth none. */
const BUSY_ROOM = "100000";
const EMPTY_ROOM = "100004";

/**
 * `goto` can resolve before the host's script has assigned `window.devHost`, so the wait has to
 * come before the first call on it.
 */
async function openDevHost(page: Page, language = "en"): Promise<void> {
  await page.goto("/devhost/");
  await page.waitForFunction(() => window.devHost !== undefined);
  await page.evaluate((code) => window.devHost!.setAppInfo({ language: code }), language);
}

/**
 * The frame locator is lazy: it looks up the iframe anew at each use, so it can be returned before
 * the screen inside has loaded.
 */
async function openMicRecord(page: Page, args: WireValue): Promise<{ pageId: string; frame: FrameLocator }> {
  // As JSON text: the host's value type is too deep for the evaluate argument's inference.
  const pageId = await page.evaluate(
    ([route, json]) => window.devHost!.openPage(route, JSON.parse(json) as WireValue),
    [ROUTE, JSON.stringify(args)] as const,
  );
  return { pageId, frame: page.frameLocator(`iframe[data-page-id="${pageId}"]`) };
}

/** Answers every server request with this envelope, through the dev host's own network path. */
const serveEnvelope = (page: Page, envelope: WireValue) => serveRequests(page, () => ({ json: envelope }));

/**
 * Matches text lines and time lines alike, in document order. Three records of which two have a
 * time give five entries.
 */
const cells = (frame: FrameLocator) => frame.locator("main p");
/**
 * The exact match trims and collapses spaces first, so " took mic 2" finds the run after the name,
 * not the whole paragraph. Computed colours come back as rgb() or rgba(), however the record wrote
 * them.
 */
const colorOf = (frame: FrameLocator, text: string) =>
  frame.getByText(text, { exact: true }).evaluate((element) => getComputedStyle(element).color);

async function expectNoSeriousViolations(page: Page, pageId: string): Promise<void> {
  expect(await axeFindings(page, pageId)).toEqual([]);
}

test.describe("mic operation record", () => {
  test("shows a room's records in server order with their colours", async ({ page }) => {
    await openDevHost(page);
    await serveEnvelope(page, {
      ec: 0,
      em: "",
      data: {
        list: [
          { text: "<font color='#FF0000'>Ann</font> took mic 2", dateTime: "2025-03-14 21:30:00" },
          { text: 'Mic 3 was locked by <FONT COLOR="#8000FF00">Bob</FONT>', dateTime: "2025-03-14 21:29:00" },
          { text: "Mic 4 was reset by the system" },
        ],
      },
    });
    const { frame } = await openMicRecord(page, { roomId: 42 });
    await expect(cells(frame)).toHaveText([
      "Ann took mic 2",
      "2025-03-14 21:30:00",
      "Mic 3 was locked by Bob",
      "2025-03-14 21:29:00",
      // A record without a time shows its text line only.
      "Mic 4 was reset by the system",
    ]);
    expect(await colorOf(frame, "Ann")).toBe("rgb(255, 0, 0)");
    // Eight digits are read with the alpha first: 80 is 128 of 255, about 0.5, and 00FF00 is
    // green. CSS takes the last pair as alpha, so the same digits handed over unchanged would be
    // fully transparent.
    expect(await colorOf(frame, "Bob")).toBe("rgba(0, 255, 0, 0.5)");
    expect(await colorOf(frame, " took mic 2")).toBe("rgb(255, 255, 255)");
    const requests = await page.evaluate(() => window.devHost!.messages());
    // The room id goes in as the number 42 and must leave as the string "42".
    expect(JSON.stringify(requests)).toContain('"roomId":"42"');
  });

  test("lists a busy demo room virtually and scrolls through it", async ({ page }) => {
    await openDevHost(page);
    const { pageId, frame } = await openMicRecord(page, { roomId: BUSY_ROOM });
    await expect(cells(frame).first()).toBeVisible();
    // Record colours are the server's; the demo server's are chosen to read on the dark page.
    await expectNoSeriousViolations(page, pageId);
    // `count` does not wait, so it relies on the visibility check above. The lower bound keeps an
    // empty list from meeting the upper one.
    const shown = await cells(frame).count();
    expect(shown).toBeGreaterThan(0);
    // Four hundred records with a time each would be 800 paragraphs if every row were built.
    expect(shown).toBeLessThan(200);
    // Read before the scroll: a different first paragraph afterwards shows that the top rows left
    // the DOM instead of merely moving out of view.
    const first = await cells(frame).first().textContent();
    await frame.locator("main > div").evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await expect(cells(frame).first()).not.toHaveText(first ?? "");
  });

  for (const [name, args, fault] of [
    ["no room id", {}, undefined],
    ["a room without records", { roomId: EMPTY_ROOM }, undefined],
    ["a failed request", { roomId: BUSY_ROOM }, { kind: "envelopeError", ec: 500, em: "server busy" }],
  ] as const) {
    test(`shows the empty view for ${name}`, async ({ page }) => {
      await openDevHost(page);
      // Set before the screen opens, so that its first request already fails.
      if (fault) await page.evaluate((f) => window.devHost!.setFault("request", f), fault);
      const { pageId, frame } = await openMicRecord(page, args);
      await expect(frame.getByText("No records yet")).toBeVisible();
      await expect(frame.locator("main img")).toHaveAttribute("src", /images\/status_list_empty\.png$/);
      if (!("roomId" in args)) {
        const { logs, messages } = await page.evaluate(() => ({
          logs: window.devHost!.logs().map((l) => `${l.tag} ${l.level} ${l.content}`),
          messages: JSON.stringify(window.devHost!.messages()),
        }));
        // The 3 is the entry's level, from the tag, level and content joined above.
        expect(logs).toContain("MicRecordVM 3 getMicRecord skipped: empty roomId");
        // The closing quote limits the match to a JSON string that ends in this name; the log
        // text, where a space follows it, would not count.
        expect(messages).not.toContain('getMicRecord"');
      }
      await expectNoSeriousViolations(page, pageId);
    });
  }

  test("shows script-like markup in a record as text and runs none of it", async ({ page }) => {
    const dialogs: string[] = [];
    // With a listener in place Playwright leaves dialogs to it, so each must be dismissed or the
    // page would hang.
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openDevHost(page);
    const hostile =
      '<script>alert("script")</script><img src=x onerror="alert(\'img\')">' +
      "<font color=#ff0000 onmouseover=\"alert('font')\"><a href=\"javascript:alert('link')\">tap</a></font>" +
      "<iframe src=\"javascript:alert('frame')\"></iframe>";
    await serveEnvelope(page, { ec: 0, data: { list: [{ text: hostile, dateTime: "<b>now</b>" }] } });
    const { frame } = await openMicRecord(page, { roomId: "1" });
    // Only the font tags are interpreted. The rest must appear character for character, so the
    // expected text is the input with just those tags cut out.
    await expect(cells(frame).first()).toHaveText(hostile.replace(/<\/?font[^>]*>/g, ""));
    await expect(cells(frame).nth(1)).toHaveText("<b>now</b>");
    const run = frame.getByText("<a href=\"javascript:alert('link')\">tap</a>", { exact: true });
    // Hovering and clicking would set off `onmouseover` or the link if either had survived, so the
    // dialog check has to come after both.
    await run.hover();
    await run.click();
    await expect(frame.locator("main").locator("script, img, a, iframe, b")).toHaveCount(0);
    expect(dialogs).toEqual([]);
  });

  test("back closes the host page", async ({ page }) => {
    await openDevHost(page);
    const { pageId, frame } = await openMicRecord(page, { roomId: EMPTY_ROOM });
    await expect(frame.getByText("No records yet")).toBeVisible();
    await frame.getByRole("button", { name: "Back" }).click();
    await expect
      .poll(() => page.evaluate(() => window.devHost!.pages().map((p) => p.pageId)))
      .not.toContain(pageId);
  });

  test("mirrors in Arabic", async ({ page }) => {
    await openDevHost(page, "ar");
    const { pageId, frame } = await openMicRecord(page, { roomId: EMPTY_ROOM });
    await expect(frame.getByText("لا توجد سجلات بعد")).toBeVisible();
    await expect(frame.getByRole("heading")).toHaveText("سجل عمليات الميكروفون");
    await expect(frame.locator("html")).toHaveAttribute("dir", "rtl");
    const back = frame.getByRole("button", { name: "رجوع" });
    // Both boxes are measured from the main page's viewport, so they can be compared. With a bar
    // from 0 to 400, the button's right edge must lie beyond 336.
    const [button, bar] = await Promise.all([back.boundingBox(), frame.locator("header").boundingBox()]);
    // The back arrow sits at the start edge, which is the right in Arabic.
    expect(button!.x + button!.width).toBeGreaterThan(bar!.x + bar!.width - 64);
    await expectNoSeriousViolations(page, pageId);
  });
});
