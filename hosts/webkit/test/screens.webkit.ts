/*
 * Runs the build in dist/ inside a WebKit host and checks what its screens show, ask for and
 * report. One demo server, one backend and one host are started before the first test and shared
 * by the rest, so a change made in one test, such as an unblocked user, is still there in the
 * next. A test opens a route, waits for a script in the page to return something truthy, then acts
 * with pointer, keys or channel calls. Results are compared with the server's own answers, with
 * the host's records of requests and calls, or with measured boxes. Problems the host collects
 * during a test fail it afterwards.
 */
import type { AddressInfo } from "node:net";
import type { WireMap } from "../../../src/core/bridge/protocol";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BLOCKLIST_PAGE_SIZE, DemoBackend } from "../../../devhost/backend/DemoBackend";
import { DEMO_MEDIA_HOSTS } from "../../../devhost/backend/DemoMedia";
import { SERVER_PATHS } from "../../../devhost/backend/serverPaths";
import { createDemoServer } from "../../../devhost/server/DemoServer";
import type { AppLocalizations } from "../../../src/l10n/AppLocalizations";
import { AppLocalizationsAr } from "../../../src/l10n/AppLocalizationsAr";
import { AppLocalizationsEn } from "../../../src/l10n/AppLocalizationsEn";
import { WebKitHost, type Box } from "./WebKitHost";

/**
 * The repository root, three folders above this test's own.
 */
const root = fileURLToPath(new URL("../../../", import.meta.url));
/** Where a person finds the screenshots after a run; git ignores it. */
const SHOTS = join(root, "test-results", "webkit");
const EN = new AppLocalizationsEn();
const AR = new AppLocalizationsAr();
/**
 * The host runs as this user and serverData sends the same id, so the screens and the expected
 * data belong to one person.
 */
const VIEWER = "9000001";
/**
 * Its mic record must hold at least two entries, because the order test reads the times of the
 * first two.
 */
const BUSY_ROOM = "100000";

let host: WebKitHost;
let backend: DemoBackend;
let server: ReturnType<typeof createDemoServer>["server"];
let serverUrl: string;
/**
 * The host's problem list keeps growing across tests. Its length at the start of a test marks
 * where that test's own problems begin.
 */
let problemsBefore = 0;

/** The demo server's own answer for a path, to compare the screens against. */
async function serverData<T>(path: string, param: Record<string, unknown>): Promise<T> {
  // Asks the server directly, not through the view, so the expected data does not pass through the
  // screens being checked.
  const response = await fetch(serverUrl + path, {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-Demo-User": VIEWER },
    body: JSON.stringify(param),
  });
  const envelope = (await response.json()) as { ec: number; data: T };
  // A refused request stops the test here, before its missing data could show up as a confusing
  // difference on a screen.
  expect(envelope.ec).toBe(0);
  return envelope.data;
}

async function shoot(name: string): Promise<void> {
  const { path } = await host.screenshot(join(SHOTS, `${name}.png`));
  console.log(`webkit screenshot: ${path}`);
}

/**
 * Middles are compared, not edges, so boxes of different widths still give a clear left-to-right
 * order: x 10 and width 40 give 30. The same value places the pointer in the middle of a list.
 */
const centreX = (box: Box) => box.x + box.width / 2;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  backend = new DemoBackend();
  ({ server } = createDemoServer({ backend, mediaDir: join(root, "devhost", "public", "media") }));
  // Port 0 lets the system pick a free port, so runs side by side do not collide. The number is
  // known only once the server listens, which is why the URL is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Comes last because the host needs the address of a server that is already listening.
  host = await WebKitHost.start({ dist: join(root, "dist"), server: serverUrl, user: VIEWER });
});

afterAll(async () => {
  // The host goes first: the server's close calls back only when its open connections have ended.
  // The host is unset if the setup failed before starting it.
  await host?.close();
  await new Promise((resolve) => server?.close(resolve));
});

beforeEach(() => {
  problemsBefore = host.problems.length;
});

afterEach(() => {
  // Every test: no console error or warning, no uncaught error, nothing the page policy refused.
  expect(host.problems.slice(problemsBefore)).toEqual([]);
});

describe("each screen in English and Arabic", () => {
  // For each route, ready is the body of a script that returns something truthy once the content
  // is there. The start and end selectors name two elements whose left-to-right order must flip in
  // Arabic, and texts picks the expected strings from whichever language table it is given.
  const screens: {
    route: string;
    args: WireMap;
    ready: string;
    start: string;
    end: string;
    texts: (l: AppLocalizations) => string[];
  }[] = [
    {
      route: "liveRoomSearch",
      args: {},
      // The search field and the cancel control share the bar; cancel sits at the end edge.
      ready: `return document.querySelector("[data-testid=search-input]") && document.querySelector("[data-testid=search-cancel]")`,
      start: "[data-testid=search-input]",
      end: "[data-testid=search-cancel]",
      texts: (l: AppLocalizations) => [l.live_room_search_room_title, l.live_room_search_zayler_title],
    },
    {
      route: "blacklist",
      args: {},
      ready: `return document.querySelectorAll("[data-uid]").length > 0`,
      start: "[data-uid] [data-testid=blacklist-profile]",
      end: "[data-uid] [data-testid=blacklist-unblock]",
      texts: (l: AppLocalizations) => [
        l.profile_settings_blacklist_title,
        l.profile_settings_blacklist_unblock,
      ],
    },
    {
      route: "micOperationRecord",
      args: { roomId: BUSY_ROOM },
      ready: `return document.querySelectorAll("main p").length > 0`,
      start: "header button",
      end: "header h1, header [role=heading]",
      texts: (l: AppLocalizations) => [l.live_mic_operation_record_title],
    },
  ];
  // ownFont decides how much the font wait asks for. With true the script reads "false or an
  // airbnb face has loaded", so the face is required; with false it reads "true or …", and only
  // the status of document.fonts counts.
  const languages = [
    // Arabic text keeps the system font.
    { code: "en", dir: "ltr", l10n: EN, ownFont: true },
    { code: "ar", dir: "rtl", l10n: AR, ownFont: false },
  ];

  // Three screens in two languages make six tests, each opening its page anew.
  for (const screen of screens) {
    for (const language of languages) {
      it(`${screen.route} in ${language.code}`, async () => {
        await host.open(screen.route, screen.args, language.code);
        await host.waitFor(screen.ready, `${screen.route} to show its content`);
        // The module's own font (Inter, as "airbnb") is what draws the Latin text, not a system fallback.
        await host.waitFor(
          `return document.fonts.status === "loaded" && (${!language.ownFont} ||
             [...document.fonts].some((f) => f.family.replace(/"/g, "") === "airbnb" && f.status === "loaded"))`,
          "the module's font to load",
        );
        // The four values are read in one evaluation, so they describe the same moment. The
        // overflow is in pixels: content 398 wide on a view 390 wide gives 8, and content that
        // fits gives 0 or less.
        const page = await host.evaluate<{ dir: string; lang: string; text: string; overflow: number }>(
          `return {
             dir: document.documentElement.dir,
             lang: document.documentElement.lang,
             text: document.body.innerText,
             overflow: document.documentElement.scrollWidth - innerWidth,
           }`,
        );
        expect(page.dir).toBe(language.dir);
        // innerText leaves out text that is not rendered, so a title that is in the document but
        // has display none does not pass.
        for (const text of screen.texts(language.l10n)) expect(page.text).toContain(text);
        // Nothing runs off the side of the phone.
        expect(page.overflow).toBeLessThanOrEqual(0);
        // Mirrored in Arabic: what starts a line on the left starts it on the right.
        const [start, end] = [await host.box(screen.start), await host.box(screen.end)];
        // A selector that matches nothing fails here, before the non-null assertions below are
        // relied on.
        expect(start && end).toBeTruthy();
        // For example, on a view 390 wide a field centred at 150 and a cancel control at 350 pass
        // in English. Mirrored, they sit at 240 and 40 and pass in Arabic.
        if (language.dir === "ltr") expect(centreX(start!)).toBeLessThan(centreX(end!));
        else expect(centreX(start!)).toBeGreaterThan(centreX(end!));
        await shoot(`${screen.route}-${language.code}`);
      });
    }
  }
});

describe("working the screens", () => {
  it("a search for 100042 shows its room and users, and only the page's own clear control", async () => {
    // Counts and ids come from the server's answer to the same search, so changed demo data does
    // not break the test.
    const expected = await serverData<{ roomList: { roomId: string }[]; userList: { uid: string }[] }>(
      SERVER_PATHS.search,
      { roomId: "100042" },
    );
    await host.open("liveRoomSearch", {});
    await host.tap("[data-testid=search-input]");
    // Keys go to whatever element has the focus, so typing before the field has it could lose the
    // first digits.
    await host.waitFor(
      `return document.activeElement?.dataset.testid === "search-input"`,
      "the field to focus",
    );
    await host.type("100042");
    await host.key("Return");
    // The script returns null while there are no rows, which keeps the wait going, and then the
    // text of each row in the first panel.
    const rooms = await host.waitFor<string[]>(
      `const rows = [...document.querySelectorAll("[role=tabpanel][data-page='0'] [data-testid=room-row]")];
       return rows.length ? rows.map((row) => row.innerText) : null;`,
      "room rows",
    );
    expect(rooms).toHaveLength(expected.roomList.length);
    expect(rooms[0]).toContain(expected.roomList[0]!.roomId);

    await host.tap("[role=tab]:nth-of-type(2)");
    // Waits for both signs, the tab marked as selected and rows in the second panel, and reads
    // that panel only, so room rows cannot be taken for users.
    const users = await host.waitFor<string[]>(
      `const tab = document.querySelectorAll("[role=tab]")[1];
       const rows = [...document.querySelectorAll("[role=tabpanel][data-page='1'] [data-testid=zayler-row]")];
       return tab.getAttribute("aria-selected") === "true" && rows.length ? rows.map((row) => row.innerText) : null;`,
      "user rows",
    );
    expect(users).toHaveLength(expected.userList.length);
    expect(users.join("\n")).toContain(expected.userList[0]!.uid);
    // The tab is selected as the pager starts to slide; the picture is of where it comes to rest.
    await host.waitFor(
      `const panel = document.querySelector("[role=tabpanel][data-page='1']").getBoundingClientRect();
       return Math.abs(panel.left) < 0.5 || null;`,
      "the pager to come to rest on the users' tab",
    );
    // The exact list shows that one search filled both tabs. A second request, for instance one
    // sent on switching tabs, would fail here.
    const records = await host.records();
    expect(records.requests.filter((r) => r.path === SERVER_PATHS.search).map((r) => r.param)).toEqual([
      { roomId: "100042" },
    ]);

    // Between the typed number and the page's clear control the field shows its background only: WebKit
    // draws a clear control of its own there unless the page hides it.
    const field = (await host.box("[data-testid=search-input]"))!;
    const clear = (await host.box("[data-testid=search-clear]"))!;
    // The rectangle is x, y, width, height. It starts 90 pixels into the field, past the typed
    // digits, stops 4 before the clear control and leaves 4 off the top and bottom. With the field
    // at x 16, y 10 and height 36, and the clear control at x 300, it is 106, 14, 190, 28.
    const gap: [number, number, number, number] = [
      field.x + 90,
      field.y + 4,
      clear.x - 4 - (field.x + 90),
      field.height - 8,
    ];
    const { regions } = await host.screenshot(null, [gap]);
    // The region's keys are the colours found in it, so a single key means plain background; a
    // second control drawn there would add more.
    expect(Object.keys(regions[0]!)).toHaveLength(1);
    await shoot("liveRoomSearch-100042");
  });

  it("the blocklist loads, loads more and unblocks", async () => {
    // Taken before the page opens and mapped into a new array, so it keeps the original order even
    // after the unblock below changes the backend.
    const blocked = backend.blocklistOf(VIEWER).map((entry) => entry.uid);
    await host.open("blacklist", {});
    // The list builds the rows in view only.
    const first = await host.waitFor<string[]>(
      `const uids = [...document.querySelectorAll("[data-uid]")].map((row) => row.dataset.uid);
       return uids.length > 0 && uids;`,
      "rows",
    );
    // Only as many users are compared as there are rows built: with 12 rows in the document, they
    // must be the first 12 blocked users, in order.
    expect(first).toEqual(blocked.slice(0, first.length));

    // Scrolling with the pointer over the list reaches the end and the next page comes.
    const list = (await host.box("[data-pull-list]"))!;
    // The parameters of the blocklist requests recorded so far, oldest first. Each call fetches
    // the records anew, so the loop below sees new requests.
    const pagesAsked = async () =>
      (await host.records()).requests.filter((r) => r.path === SERVER_PATHS.blacklist).map((r) => r.param);
    // Bounded by time, not by a number of scrolls, because how many are needed depends on the
    // heights of the rows and the list.
    const until = Date.now() + 30_000;
    while ((await pagesAsked()).length < 2) {
      if (Date.now() > until) throw new Error("the list never asked for its next page");
      await host.scroll(centreX(list), list.y + list.height / 2, 5);
    }
    // The loop may have gone far enough to ask for a third page, so only the first two requests
    // are compared. The second offset has to be a string of digits, whatever its value.
    expect((await pagesAsked()).slice(0, 2)).toEqual([
      { offset: "0" },
      { offset: expect.stringMatching(/^\d+$/) },
    ]);
    // The list builds the rows in view only: scroll on until rows of the second page show.
    const secondPage = blocked.slice(BLOCKLIST_PAGE_SIZE, 2 * BLOCKLIST_PAGE_SIZE);
    // The expected ids are written into the script as a JSON array, because code run in the page
    // cannot see this test's variables. One row of the second page is enough.
    const secondShown = `const shown = [...document.querySelectorAll("[data-uid]")].map((row) => row.dataset.uid);
       return shown.some((uid) => ${JSON.stringify(secondPage)}.includes(uid));`;
    const further = Date.now() + 30_000;
    while (!(await host.evaluate<boolean>(secondShown))) {
      if (Date.now() > further) throw new Error("rows of the second page never showed");
      await host.scroll(centreX(list), list.y + list.height / 2, 2);
    }

    // Back to the top with the pointer, and unblock the first user.
    const target = blocked[0]!;
    const top = Date.now() + 30_000;
    // Scrolling down has taken the first row out of the document, so it must be built again before
    // it can be tapped. A negative amount scrolls up.
    while (!(await host.evaluate<boolean>(`return !!document.querySelector('[data-uid="${target}"]')`))) {
      if (Date.now() > top) throw new Error("the list never came back to its top");
      await host.scroll(centreX(list), list.y + list.height / 2, -10);
    }
    await host.tap(`[data-uid="${target}"] [data-testid=blacklist-unblock]`);
    await host.waitFor(`return !document.querySelector('[data-uid="${target}"]')`, "the row to go");
    const records = await host.waitForRecords((r) => r.toasts.length > 0, "the success toast");
    // Exactly one toast may have been shown, with the success text; a repeated or additional one
    // fails.
    expect(records.toasts.map((t) => t.toast)).toEqual([EN.profile_settings_blacklist_unblock_success]);
    // Asks the backend itself, so an unblock that only removed the row on screen does not pass.
    expect(backend.blocklistOf(VIEWER).map((e) => e.uid)).not.toContain(target);
    await shoot("blacklist-after-unblock");
  });

  it("a pull down the blocklist past the trigger refreshes it", async () => {
    await host.open("blacklist", {});
    await host.waitFor(`return document.querySelectorAll("[data-uid]").length > 0`, "rows");
    const list = (await host.box("[data-pull-list]"))!;
    const start = { x: centreX(list), y: list.y + 20 };
    // The pull starts 20 pixels inside the list and goes 260 straight down.
    const end = { x: start.x, y: start.y + 260 };
    // The drag leaves the pointer pressed. Letting go is a separate call, so the armed indicator
    // can be seen in between and the release is sure to come after it.
    await host.drag(start, end);
    await host.waitFor(
      `return document.querySelector('[data-indicator="header"]')?.dataset.mode === "armed"`,
      "the pull to arm",
    );
    await host.release(end);
    // Counts only requests of the page now open: its first load and the refresh make two.
    const records = await host.waitForRecords(
      (r) =>
        r.requests.filter((q) => q.pageId === r.pageId && q.path === SERVER_PATHS.blacklist).length === 2,
      "the refresh",
    );
    // Both ask for offset "0", so the refresh starts the list over instead of continuing it. The
    // filter does not look at the path, so any other request from this page would fail as well.
    expect(records.requests.filter((q) => q.pageId === records.pageId).map((q) => q.param)).toEqual([
      { offset: "0" },
      { offset: "0" },
    ]);
    // The release after the drag opened no profile.
    expect(records.actions.filter((a) => a.pageId === records.pageId && a.method === "gotoProfile")).toEqual(
      [],
    );
  });

  it("the mic record of room 100000 shows its rows in server order", async () => {
    const expected = await serverData<{ list: { text: string; dateTime: string }[] }>(
      SERVER_PATHS.micRecord,
      {
        roomId: BUSY_ROOM,
      },
    );
    await host.open("micOperationRecord", { roomId: BUSY_ROOM });
    // A record is drawn as two paragraphs, its text and then its time, so the cells run text,
    // time, text, time. Two records need four cells, and their times are at positions 1 and 3.
    const cells = await host.waitFor<string[]>(
      `const cells = [...document.querySelectorAll("main p")].map((p) => p.innerText);
       return cells.length >= 4 ? cells : null;`,
      "record rows",
    );
    expect(cells[1]).toBe(expected.list[0]!.dateTime);
    expect(cells[3]).toBe(expected.list[1]!.dateTime);
    // The markup is drawn, never shown: no tag text reaches the screen.
    expect(cells.join("\n")).not.toMatch(/<\/?font/i);
  });

  it("on an Arabic page every mic record of room 100000 reads in its own sentence's direction", async () => {
    const { list } = await serverData<{ list: { text: string; dateTime: string }[] }>(
      SERVER_PATHS.micRecord,
      {
        roomId: BUSY_ROOM,
      },
    );
    // The sentence is the text outside the tags; its first letter gives the direction the record reads in.
    const sentenceDir = new Map(
      list.map((r) => {
        // Cuts out the font elements with their content, then takes the first letter of any
        // script. A text like "<font>name</font> joined" leaves " joined", whose "j" gives ltr; a
        // letter in the range below gives rtl, and a text without letters counts as ltr.
        const letter = r.text.replace(/<font[^>]*>.*?<\/font>/gis, "").match(/\p{L}/u)?.[0] ?? "";
        return [r.dateTime, /[\u0590-\u08FF]/u.test(letter) ? "rtl" : "ltr"];
      }),
    );
    await host.open("micOperationRecord", { roomId: BUSY_ROOM }, "ar");
    await host.waitFor(`return document.querySelectorAll("main p").length > 0`, "record rows");
    // Per record: where each span's text (without its outer spaces) lands, line by line.
    const rows = await host.evaluate<
      { time: string; left: number; right: number; top: number; spans: { text: string; rects: Box[] }[] }[]
    >(
      `const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
       const list = document.querySelector("[role=region]");
       const rows = new Map();
       list.scrollTop = 0;
       await frames();
       for (let guard = 0; guard < 1000; guard++) {
         for (const p of list.querySelectorAll("p:first-child")) {
           const time = p.parentElement.querySelector("p + p")?.textContent ?? "";
           if (rows.has(time)) continue;
           const box = p.getBoundingClientRect();
           const spans = [...p.children].flatMap((span) => {
             const node = span.firstChild;
             const text = node?.textContent ?? "";
             if (text.trim() === "") return [];
             const start = text.length - text.trimStart().length;
             const range = document.createRange();
             range.setStart(node, start);
             range.setEnd(node, start + text.trim().length);
             const rects = [...range.getClientRects()].filter((r) => r.width > 0)
               .map((r) => ({ x: r.left, y: r.top, width: r.width, height: r.height }));
             return [{ text: text.trim(), rects }];
           });
           rows.set(time, { time, left: box.left, right: box.right, top: box.top, spans });
         }
         const before = list.scrollTop;
         list.scrollTop = before + list.clientHeight / 2;
         await frames();
         if (list.scrollTop === before) break;
       }
       return [...rows.values()];`,
    );
    // The script goes down the list half a view at a time and measures each record once, keyed by
    // its time, until scrollTop no longer changes. Equal counts therefore mean that no record was
    // passed over and that no two share a time, which would have merged them.
    expect(rows.length).toBe(list.length);
    const failures: string[] = [];
    for (const row of rows) {
      // Both maps are keyed by the record's time, which ties the server's text to the measured
      // row.
      const dir = sentenceDir.get(row.time);
      const lineOf = (r: Box) => Math.floor((r.y + r.height / 2 - row.top) / 19.6);
      // A span can have several rectangles on one line, so its reach there runs from the leftmost
      // edge to the rightmost.
      const extent = (rects: Box[], line: number) => {
        const on = rects.filter((r) => lineOf(r) === line);
        return { left: Math.min(...on.map((r) => r.x)), right: Math.max(...on.map((r) => r.x + r.width)) };
      };
      for (let i = 1; i < row.spans.length; i++) {
        const [a, b] = [row.spans[i - 1]!, row.spans[i]!];
        // Neighbours meet where the first span ends and the second begins, so only those two lines
        // matter, even when a span wraps over several.
        const lastA = Math.max(...a.rects.map(lineOf));
        const firstB = Math.min(...b.rects.map(lineOf));
        // The second span starts on a lower line, which is in reading order in either direction,
        // so there is nothing to compare sideways.
        if (firstB > lastA) continue;
        const [ea, eb] = [extent(a.rects, lastA), extent(b.rects, firstB)];
        // On a shared line the second span must begin where the first ends, on the right in ltr
        // and on the left in rtl, give or take a pixel. In ltr, after a span that ends at 120, one
        // starting at 119.5 passes and one at 60 does not. A second span that starts on a higher
        // line fails too.
        const inOrder =
          firstB === lastA && (dir === "ltr" ? eb.left >= ea.right - 1 : eb.right <= ea.left + 1);
        // Failures are gathered, not thrown, so one run names all misplaced records.
        if (!inOrder) failures.push(`${row.time}: "${b.text}" does not follow "${a.text}" (${dir})`);
      }
      // Whatever its direction, a record starts at the page's start edge, the right: its first line ends there,
      // give or take the space at a line break, which may hang over the edge.
      const words = row.spans.flatMap((s) => s.rects).filter((r) => lineOf(r) === 0);
      // With the row's right edge at 374, a first line ending at 370 passes and one ending at 360
      // is reported.
      const end = Math.max(...words.map((r) => r.x + r.width));
      if (Math.abs(end - row.right) > 6)
        failures.push(`${row.time}: first line ends at ${end}, not ${row.right}`);
    }
    expect(failures).toEqual([]);
    await shoot("micOperationRecord-mixed-ar");
  });

  it("a theme and a language pushed to an open page change it", async () => {
    await host.open("liveRoomSearch", {});
    const background = `const page = document.querySelector("[data-testid=live-search-page]");
       return page && getComputedStyle(page).backgroundColor`;
    expect(await host.waitFor<string>(background, "the page")).toBe("rgb(1, 1, 1)");
    expect(await host.call("appChannel", "syncTheme", { theme: 4 })).toMatchObject({ ok: true, r: true });
    // The comparison is appended to the script text. It binds tighter than the && there, so the
    // script returns whether the colour matches once the page element exists.
    await host.waitFor(`${background} === "rgb(255, 255, 255)"`, "the light theme");

    expect(await host.call("appChannel", "syncLanguage", { languageCode: "ar" })).toMatchObject({
      ok: true,
      r: true,
    });
    // The script returns false until the document turns rtl, so the placeholder is read only after
    // the language has changed.
    const arabic = await host.waitFor<{ placeholder: string }>(
      `const input = document.querySelector("[data-testid=search-input]");
       return document.documentElement.dir === "rtl" && { placeholder: input.placeholder };`,
      "Arabic",
    );
    expect(arabic.placeholder).toBe(AR.live_room_search_room_tip);
    // Points each demo media host at this run's server, whose port differs from run to run.
    const table = Object.fromEntries(
      Object.values(DEMO_MEDIA_HOSTS).map((prefix) => [prefix, new URL(serverUrl).origin]),
    );
    expect(await host.call("netChannel", "syncDynamicHosts", table)).toMatchObject({ ok: true, r: true });
    await shoot("liveRoomSearch-pushed-theme4-ar");
  });

  it("system back pops the inner page, then closes the host page", async () => {
    const pageId = await host.open("blacklist", {});
    await host.waitFor(`return document.querySelectorAll("[data-uid]").length > 0`, "rows");
    expect(
      await host.call("navigationChannel", "openPage", {
        route: "micOperationRecord",
        args: { roomId: BUSY_ROOM },
        pageId: "inner-1",
      }),
    ).toMatchObject({ ok: true, r: true });
    await host.waitFor(`return document.querySelectorAll("main p").length > 0`, "the inner page");

    // Remembers how many events there were, so the wait for "closed" looks only at those that
    // follow the two back calls.
    const from = host.events.length;
    expect(await host.back()).toMatchObject({ ok: true, r: true });
    await host.waitFor(
      `return !document.querySelector("main p") && !!document.querySelector("[data-uid]")`,
      "the blocklist again",
    );
    // The first back is handled inside the module: the inner page goes and the host is not asked
    // to close anything.
    expect((await host.records()).actions.filter((a) => a.method === "closePage")).toEqual([]);

    expect(await host.back()).toMatchObject({ ok: true, r: true });
    await host.waitForEvent((e) => e.event === "closed" && e.pageId === pageId, "the page to close", from);
    const closes = (await host.records()).actions.filter((a) => a.method === "closePage");
    // The host is asked once, for the id of the page it opened itself, not for "inner-1", and with
    // an empty result.
    expect(closes.map((a) => a.args)).toEqual([{ pageId, result: {} }]);
  });

  it("a request for a path holding %00 is answered 400, and the build is still served", async () => {
    await host.open("micOperationRecord", { roomId: BUSY_ROOM });
    await host.waitFor(`return document.querySelectorAll("main p").length > 0`, "the page");
    // The paths are relative, so they resolve against the module's own page and go to whatever
    // serves the build. The third, valid one shows that serving goes on after the two refusals.
    const statuses = await host.evaluate<number[]>(
      `return Promise.all(["./index%00.html", "./images/%00", "./index.html"].map((p) => fetch(p).then((r) => r.status)))`,
    );
    expect(statuses).toEqual([400, 400, 200]);
  });

  it("the view never leaves the module's origin", async () => {
    await host.open("micOperationRecord", { roomId: BUSY_ROOM });
    await host.waitFor(`return document.querySelectorAll("main p").length > 0`, "the page");
    // As a page script of its own would, after the evaluation has returned.
    await host.evaluate(
      `setTimeout(() => { location.href = "https://elsewhere.test/page.html"; }); return null`,
    );
    const records = await host.waitForRecords(
      (r) => r.refused.some((x) => x.reason === "navigation"),
      "the refused navigation",
    );
    // A refusal alone is not enough: the view must still be at the module's own address.
    expect(records.uri).toMatch(/^liveroom:\/\/app\/index\.html\?/);
    // Still the module, still answering.
    expect(await host.call("appChannel", "syncTheme", { theme: 2 })).toMatchObject({ ok: true, r: true });
  });
});
