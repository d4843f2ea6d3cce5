import { expect, test, type Browser, type Frame, type Page } from "@playwright/test";
import { DevHost } from "./support/devHost";
import { printFigures } from "./fixtures/figures";
import { HOSTILE_PAYLOADS, SENTINEL, type HostilePayload } from "./fixtures/hostilePayloads";
import { DESIGN_CONSOLE_LINES, watchPage } from "./fixtures/pageWatch";
import { serveRequests, type ServerReply } from "./fixtures/testServer";

/**
 * Hostile server text in every text field the screens show: no script runs, the page policy blocks what it
 * should, every text shows as text, a direction override in a name stays inside it, and rows keep their height.
 */

const PATHS = {
  search: "/api/live/room/searchV2",
  blacklist: "/api/user/relation/blacklists",
  searchBlacklist: "/api/user/relation/search",
  micRecord: "/v2/room/link/getMicRecord",
} as const;

const P = HOSTILE_PAYLOADS;
/** A name with a direction override that is never closed, in the row of a plain number. */
const OVERRIDE_NAME = "Ann\u202E";
const PLAIN_NUMBER = "12345678";

// Policy reports and the sentinel, in every frame from its first script on.
const INIT_SCRIPT = `
  window.__cspViolations = [];
  document.addEventListener("securitypolicyviolation", (e) => {
    window.__cspViolations.push({ directive: e.effectiveDirective, blocked: e.blockedURI });
  });
`;

// Blocked picture loads and failed fetches of hostile addresses are the page policy and the network at work.
const ALLOWED_CONSOLE = [
  ...DESIGN_CONSOLE_LINES,
  /Content Security Policy/,
  /Failed to load resource/,
  /net::ERR_/,
];

const envelope = (data: unknown): ServerReply => ({ json: { ec: 0, em: "", data } });

/**
 * A record's text as a reader sees it, written here from the markup's own rule rather than taken from the
 * module: every non-overlapping match of `<font …>…</font>` (any case, across lines, up to the first closing
 * tag) shows only its inner text, and each piece, in and between the tags, has five entities replaced in order.
 */
function readerText(text: string): string {
  const entities = (piece: string) =>
    piece
      .replaceAll("&lt;", "<")
      .replaceAll("&gt;", ">")
      .replaceAll("&amp;", "&")
      .replaceAll("&quot;", '"')
      .replaceAll("&#39;", "'");
  // Isolate marks end inside the coloured run, or the word of the sentence, that holds them: a closing mark
  // that closes nothing there is dropped, and each one left open is closed at its end.
  const closeIsolates = (piece: string) => {
    let open = 0;
    const kept = [...piece].filter((ch) => {
      if ("\u2066\u2067\u2068".includes(ch)) open++;
      else if (ch === "\u2069") {
        if (open === 0) return false;
        open--;
      }
      return true;
    });
    return kept.join("") + "\u2069".repeat(open);
  };
  const sentence = (piece: string) => entities(piece).replace(/\S+/g, closeIsolates);
  let shown = "";
  let end = 0;
  for (const match of text.matchAll(/<font\s*([^>]*)>(.*?)<\/font>/gis)) {
    shown += sentence(text.slice(end, match.index)) + closeIsolates(entities(match[2]!));
    end = match.index + match[0].length;
  }
  return shown + sentence(text.slice(end));
}

/** Things markup would have created, had any server text been parsed as HTML. */
const MARKUP_SELECTOR = [
  "script",
  "iframe",
  "object",
  "embed",
  "style",
  "font",
  "marquee",
  "details",
  "video",
  "source",
  "math",
  "noscript",
  "b",
  "i",
  "a[href]",
  "input[autofocus]",
].join(", ");

interface RowReport {
  index: number;
  /** Fields that did not show their text exactly, or held elements. */
  problems: string[];
  height: number;
}

async function openSession(
  browser: Browser,
  baseURL: string,
  respond: (path: string, param: Record<string, unknown>) => ServerReply,
) {
  const context = await browser.newContext({ baseURL });
  await context.addInitScript(INIT_SCRIPT);
  // Hostile addresses point here; nothing may leave the machine.
  await context.route(/evil\.example/, (route) => route.abort());
  const page = await context.newPage();
  const problems = watchPage(page, ALLOWED_CONSOLE);
  const host = await DevHost.open(page);
  await serveRequests(page, respond);
  return { context, page, host, problems };
}

/** The sentinel in every frame of the page, markup found in the module's document, and policy reports. */
async function safetyReport(page: Page, moduleFrame: Frame) {
  const ran: string[] = [];
  for (const frame of page.frames()) {
    const value = await frame
      .evaluate((name) => (window as unknown as Record<string, unknown>)[name], SENTINEL)
      .catch(() => undefined);
    if (value !== undefined) ran.push(frame.url());
  }
  const found = await moduleFrame.evaluate((selector) => {
    const elements = [...document.body.querySelectorAll("*")];
    const handlers = elements.filter((e) => [...e.attributes].some((a) => a.name.startsWith("on")));
    return [...document.body.querySelectorAll(selector), ...handlers].map((e) => e.outerHTML.slice(0, 80));
  }, MARKUP_SELECTOR);
  const violations = await moduleFrame.evaluate(
    () =>
      (window as unknown as { __cspViolations: { directive: string; blocked: string }[] }).__cspViolations,
  );
  return { ran, found, violations };
}

/** Shows that the page policy is on: a script the test itself inserts is refused and never runs. */
async function policyRefusesInlineScript(moduleFrame: Frame): Promise<boolean> {
  return moduleFrame.evaluate(async (name) => {
    const before = (window as unknown as { __cspViolations: unknown[] }).__cspViolations.length;
    const script = document.createElement("script");
    script.textContent = `window.${name}=1`;
    document.body.append(script);
    script.remove();
    // The report comes as its own event; a page without the policy never sends one, hence the bound.
    const reports = () => (window as unknown as { __cspViolations: unknown[] }).__cspViolations.length;
    const deadline = performance.now() + 5_000;
    while (reports() === before && performance.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const after = (window as unknown as { __cspViolations: { directive: string }[] }).__cspViolations;
    const refused = after.slice(before).some((v) => v.directive.startsWith("script-src"));
    return refused && (window as unknown as Record<string, unknown>)[name] === undefined;
  }, SENTINEL);
}

/**
 * Scrolls a virtual list from top to bottom, reading every row that gets rendered; rows of a fixed height are
 * numbered by their offset. Each row's first text lines must show `expected[index]` exactly, as text only; the
 * number line of a search row may carry its label before the number.
 */
async function scanRows(
  frame: Frame,
  options: { rowSelector: string; rowHeight: number; labelled: boolean; expected: string[][] },
): Promise<RowReport[]> {
  return frame.evaluate(async ({ rowSelector, rowHeight, labelled, expected }) => {
    const frames = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const first = document.querySelector(rowSelector);
    let scroller: HTMLElement | null = first?.parentElement ?? null;
    while (
      scroller &&
      !(
        scroller.scrollHeight > scroller.clientHeight &&
        /auto|scroll/.test(getComputedStyle(scroller).overflowY)
      )
    ) {
      scroller = scroller.parentElement;
    }
    if (!scroller) return [];
    const reports = new Map<number, { index: number; problems: string[]; height: number }>();
    scroller.scrollTop = 0;
    await frames();
    for (let guard = 0; guard < 500; guard++) {
      const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
      let lastTop = 0;
      for (const row of document.querySelectorAll(rowSelector)) {
        const rect = row.getBoundingClientRect();
        lastTop = Math.max(lastTop, rect.top - origin);
        const index = Math.round((rect.top - origin) / rowHeight);
        if (reports.has(index)) continue;
        const problems: string[] = [];
        const lines = [...row.querySelectorAll("[dir=auto]")];
        (expected[index] ?? []).forEach((text, field) => {
          const line = lines[field];
          const shown = line?.textContent ?? null;
          const matches = labelled && field === 1 ? shown?.endsWith(text) : shown === text;
          if (!line) problems.push(`field ${field}: missing`);
          else if (!matches) problems.push(`field ${field}: shows ${JSON.stringify(shown?.slice(0, 40))}`);
          else if (line.children.length > 0) problems.push(`field ${field}: holds elements`);
        });
        reports.set(index, { index, problems, height: rect.height });
      }
      // Jump to the last rendered row: every row before it has been read.
      const before = scroller.scrollTop;
      scroller.scrollTop = Math.max(lastTop, before + scroller.clientHeight);
      await frames();
      if (scroller.scrollTop === before) break;
    }
    return [...reports.values()].sort((a, b) => a.index - b.index);
  }, options);
}

/** Whether the plain characters of an element still read left to right on screen, next to an override. */
async function readsLeftToRight(frame: Frame, selector: string, text: string): Promise<boolean> {
  return frame.evaluate(
    ({ selector, text }) => {
      const element = [...document.querySelectorAll(selector)].find((e) => e.textContent?.includes(text));
      const walker = element ? document.createTreeWalker(element, NodeFilter.SHOW_TEXT) : undefined;
      let node: Node | null = walker?.nextNode() ?? null;
      while (node && !(node.textContent ?? "").includes(text)) node = walker!.nextNode();
      if (!node) return false;
      const start = (node.textContent ?? "").indexOf(text);
      const x = (offset: number) => {
        const range = document.createRange();
        range.setStart(node!, offset);
        range.setEnd(node!, offset + 1);
        return range.getBoundingClientRect().left;
      };
      for (let i = start; i < start + text.length - 1; i++) if (!(x(i) < x(i + 1))) return false;
      return true;
    },
    { selector, text },
  );
}

function report(area: string, inputs: number, failures: string[]) {
  printFigures(area, { inputs, faults: inputs, failures: failures.length });
  expect(failures).toEqual([]);
}

function safetyFailures(safety: Awaited<ReturnType<typeof safetyReport>>, refused: boolean): string[] {
  const failures: string[] = [];
  if (safety.ran.length > 0) failures.push(`a payload ran in ${safety.ran.join(", ")}`);
  if (safety.found.length > 0)
    failures.push(`markup from server text: ${safety.found.slice(0, 5).join(" ")}`);
  const scriptReports = safety.violations.filter((v) => !v.directive.startsWith("img-src"));
  if (scriptReports.length > 0)
    failures.push(`something tried more than a picture: ${JSON.stringify(scriptReports.slice(0, 5))}`);
  if (!refused) failures.push("the page policy let an inline script through");
  return failures;
}

test.describe("hostile server text", () => {
  test.describe.configure({ timeout: 120_000 });

  test("live search rows show every payload as text", async ({ browser, baseURL }) => {
    const badge = (p: HostilePayload, i: number) => ({
      bgUrl: p.text,
      icon: p.text,
      number: p.text,
      textColor: p.text,
      style: i % 2 === 0 ? 2 : 1,
    });
    const rooms = P.map((p, i) => ({
      roomId: `${i}`,
      title: p.text,
      cover: p.text,
      isLiving: i % 4 === 0,
      isLock: i % 3 === 0,
      src: p.text,
      liveMode: i % 3,
      roomAction: p.text,
      roomBeautyId: badge(p, i),
    }));
    const users = P.map((p, i) => ({
      uid: `${i}`,
      avatar: p.text,
      isLive: i % 4 === 0,
      liveMode: 2,
      roomAction: p.text,
      userBeautyId: badge(p, i),
      user: { sign: p.text, avatarBorder: p.text, dynamicAvatarBorder: i % 9 === 0 ? p.text : null },
    }));
    const overrideRow = {
      uid: "override",
      avatar: "",
      roomAction: "",
      userBeautyId: { bgUrl: "", icon: "", number: PLAIN_NUMBER, textColor: "#FFFFFF", style: 2 },
      user: { sign: OVERRIDE_NAME },
    };
    const session = await openSession(browser, baseURL!, () =>
      envelope({ roomList: rooms, userList: [...users, overrideRow] }),
    );
    const failures: string[] = [];
    try {
      const pageId = await session.host.openPage("liveRoomSearch");
      const frame = await session.host.frameOf(pageId);
      const screen = session.host.frame(pageId);
      await screen.getByTestId("search-input").fill("1");
      await screen.getByTestId("search-input").press("Enter");
      await expect(screen.getByTestId("room-row").first()).toBeVisible();

      const roomRows = await scanRows(frame, {
        rowSelector: "[data-testid=room-row]",
        rowHeight: 80,
        labelled: true,
        expected: P.map((p) => [p.text, p.text]),
      });
      await screen.getByTestId("search-tab-1").click();
      await expect(screen.getByTestId("zayler-row").first()).toBeInViewport();
      const userTexts = [...P.map((p) => [p.text, p.text]), [OVERRIDE_NAME, PLAIN_NUMBER]];
      const userRows = await scanRows(frame, {
        rowSelector: "[data-testid=zayler-row]",
        rowHeight: 80,
        labelled: true,
        expected: userTexts,
      });
      for (const [label, rows, expected] of [
        ["room", roomRows, P.length],
        ["user", userRows, userTexts.length],
      ] as const) {
        if (rows.length !== expected) failures.push(`${label} rows seen: ${rows.length} of ${expected}`);
        for (const row of rows) {
          for (const problem of row.problems)
            failures.push(`${label} ${row.index} (${P[row.index]?.name ?? "override"}): ${problem}`);
          if (row.height !== 80)
            failures.push(
              `${label} ${row.index} (${P[row.index]?.name ?? "override"}): height ${row.height}`,
            );
        }
      }
      if (!(await readsLeftToRight(frame, "[data-testid=zayler-row]", PLAIN_NUMBER)))
        failures.push("an override in a user's name reordered the number beside it");
      failures.push(
        ...safetyFailures(await safetyReport(session.page, frame), await policyRefusesInlineScript(frame)),
      );
    } finally {
      failures.push(...session.problems());
      await session.context.close();
    }
    // Room rows carry a payload in 8 fields, user rows in 8, and every ninth in its animated frame too.
    const placed = P.length * 16 + users.filter((u) => u.user.dynamicAvatarBorder !== null).length;
    report("hostile text · live search", placed, failures);
  });

  test("blocklist rows show every payload as text, in the list and as search hits", async ({
    browser,
    baseURL,
  }) => {
    const users = [
      ...P.map((p) => ({ uid: p.text, avatar: p.text, sign: p.text })),
      { uid: PLAIN_NUMBER, avatar: "", sign: OVERRIDE_NAME },
    ];
    const session = await openSession(browser, baseURL!, (path) =>
      path === PATHS.blacklist
        ? envelope({ lists: users, nextOffset: "0", hasNext: false })
        : envelope({ list: users }),
    );
    const failures: string[] = [];
    try {
      const pageId = await session.host.openPage("blacklist");
      const frame = await session.host.frameOf(pageId);
      const screen = session.host.frame(pageId);
      await expect(screen.getByTestId("blacklist-unblock").first()).toBeVisible();
      const check = (rows: RowReport[], mode: string) => {
        if (rows.length !== users.length)
          failures.push(`${mode}: rows seen ${rows.length} of ${users.length}`);
        for (const row of rows) {
          for (const problem of row.problems)
            failures.push(`${mode} ${row.index} (${P[row.index]?.name ?? "override"}): ${problem}`);
          if (row.height !== 80) failures.push(`${mode} ${row.index}: height ${row.height}`);
        }
      };
      const listRows = await scanRows(frame, {
        rowSelector: "[data-uid]",
        rowHeight: 80,
        labelled: false,
        expected: users.map((u) => [u.sign, `UID:${u.uid}`]),
      });
      check(listRows, "list");
      if (!(await readsLeftToRight(frame, "[data-uid]", `UID:${PLAIN_NUMBER}`)))
        failures.push("an override in a blocked user's name reordered the UID beside it");

      // Search hits are drawn with highlighted matches: still nothing but text.
      await screen.getByTestId("blacklist-search-input").fill("<");
      await screen.getByTestId("blacklist-search-input").press("Enter");
      await expect
        .poll(() => frame.evaluate(() => document.querySelectorAll("mark").length))
        .toBeGreaterThan(0);
      const hits = await frame.evaluate(
        () =>
          [...document.querySelectorAll("[data-uid] [dir=auto]")].filter((line) =>
            [...line.querySelectorAll("*")].some((e) => e.tagName !== "MARK" || e.attributes.length > 1),
          ).length,
      );
      if (hits > 0) failures.push(`search hits: ${hits} lines hold more than highlight marks`);
      failures.push(
        ...safetyFailures(await safetyReport(session.page, frame), await policyRefusesInlineScript(frame)),
      );
    } finally {
      failures.push(...session.problems());
      await session.context.close();
    }
    // Name, UID and avatar of every row, once in the list and once as a search hit.
    report("hostile text · blocklist", P.length * 3 * 2, failures);
  });

  test("mic records show every payload as text and keep an override inside its name", async ({
    browser,
    baseURL,
  }) => {
    const records = [
      ...P.map((p, i) => ({ text: p.text, dateTime: `#${i}` })),
      ...P.map((p, i) => ({
        text: `<font color="${p.text.slice(0, 200)}">${p.text}</font> #${i}`,
        dateTime: p.text,
      })),
      { text: `<font color="#FF0000">${OVERRIDE_NAME}</font> took mic ${PLAIN_NUMBER}`, dateTime: "" },
    ];
    // The expectation itself, on cases the markup's rule settles by hand.
    expect(
      [
        '<FONT Color="red">A &amp;lt;</font> b &quot;',
        "<font>a<font>b</font>c</font>",
        "&l<font>t;</font>",
        "<font color=red>open only",
        "<font\n>x\ny</font>",
      ].map(readerText),
    ).toEqual(['A &lt; b "', "a<font>bc</font>", "&lt;", "<font color=red>open only", "x\ny"]);
    const session = await openSession(browser, baseURL!, () => envelope({ list: records }));
    const failures: string[] = [];
    try {
      const pageId = await session.host.openPage("micOperationRecord", { roomId: "42" });
      const frame = await session.host.frameOf(pageId);
      await expect(session.host.frame(pageId).locator("[role=region]")).toBeVisible();
      const expected = new Set(records.map((r) => JSON.stringify([readerText(r.text), r.dateTime])));
      const seen = await frame.evaluate(async () => {
        const frames = () =>
          new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        const list = document.querySelector("[role=region]") as HTMLElement;
        const cells = new Map<string, string[]>();
        let overflow = 0;
        list.scrollTop = 0;
        await frames();
        for (let guard = 0; guard < 2000; guard++) {
          for (const cell of list.querySelectorAll("p:first-child")) {
            const parent = cell.parentElement!;
            const [text, time] = [cell, parent.querySelector("p + p")];
            const key = JSON.stringify([text.textContent, time?.textContent ?? ""]);
            const problems: string[] = [];
            for (const span of text.children) {
              if (
                span.tagName !== "SPAN" ||
                span.children.length > 0 ||
                [...span.attributes].some((a) => a.name !== "dir" && a.name !== "style")
              )
                problems.push("runs hold more than text");
            }
            if (parent.getBoundingClientRect().width > list.clientWidth + 1) overflow++;
            cells.set(key, problems);
          }
          // Jump to the last rendered record, or near the end of a record taller than the list: every record
          // before that point has been read.
          const origin = list.getBoundingClientRect().top - list.scrollTop;
          const marks = [...list.querySelectorAll("p:first-child")].flatMap((p) => {
            const rect = p.parentElement!.getBoundingClientRect();
            return [rect.top - origin, rect.bottom - origin - list.clientHeight / 2];
          });
          const before = list.scrollTop;
          list.scrollTop = Math.max(before + list.clientHeight, ...marks);
          await frames();
          if (list.scrollTop === before) break;
        }
        if (list.scrollWidth > list.clientWidth + 1) overflow++;
        return { cells: [...cells.entries()], overflow };
      });
      const seenKeys = new Set(seen.cells.map(([key]) => key));
      const missing = [...expected].filter((key) => !seenKeys.has(key));
      if (missing.length > 0)
        failures.push(`records not shown as text: ${missing.length}, e.g. ${missing[0]!.slice(0, 120)}`);
      for (const [key, problems] of seen.cells)
        for (const problem of problems) failures.push(`${key.slice(0, 60)}: ${problem}`);
      if (seen.overflow > 0) failures.push(`${seen.overflow} records wider than the list`);
      if (!(await readsLeftToRight(frame, "[role=region] p", `took mic ${PLAIN_NUMBER}`)))
        failures.push("an override in a name reordered the record text after it");
      failures.push(
        ...safetyFailures(await safetyReport(session.page, frame), await policyRefusesInlineScript(frame)),
      );
    } finally {
      failures.push(...session.problems());
      await session.context.close();
    }
    // The text of one record each, and the colour, the coloured text and the time of another.
    report("hostile text · mic record", P.length * 4, failures);
  });
});
