import { expect, test, type Frame, type Locator } from "@playwright/test";
import type { WireValue } from "../src/core/bridge/protocol";
import { DevHost } from "./support/devHost";
import { DEBUG_MODULE_PATH, debugBuildDir, serveDebugModule } from "./fixtures/debugModule";
import { printFigures } from "./fixtures/figures";
import { watchPage } from "./fixtures/pageWatch";
import { serveRequests, type ServerReply } from "./fixtures/testServer";

/**
 * Each screen opened and closed 100 times inside one module page, half of the times while its request is in
 * flight (held at the server until the screen has closed) and half with its rows and animations running: no
 * errors, pending calls back to zero within a second of the last close, and every live timer, animation frame,
 * listener, observer, worker, state holder and DOM node the test sees is back where it started.
 */

const CYCLES = 100;
const REQUEST_LATENCY_MS = 120;
/** Shorter than any call's time-out (5 s, 10 s): a call freed only by its time-out is a leak, not settling. */
const SETTLE_MS = 4000;
/** After the last close every call has been answered: none may wait for its time-out. */
const PENDING_FREED_MS = 1000;

const PATHS = {
  search: "/api/live/room/searchV2",
  blacklist: "/api/user/relation/blacklists",
  micRecord: "/v2/room/link/getMicRecord",
} as const;

// Pictures and movies through the dev host's own host table, so frames and covers really load and play.
const FRAME_MOVIE = "https://fx.demo.test/media/frames/frame-01.svga";
const COVER = "https://img.demo.test/media/covers/cover-01.png";
const AVATAR = "https://img.demo.test/media/avatars/avatar-01.png";

const envelope = (data: unknown): ServerReply => ({ json: { ec: 0, em: "", data } });

function reply(path: string): ServerReply {
  switch (path) {
    case PATHS.search:
      // Live rooms turn their ring, live users in mode 2 play the wave, and animated frames play.
      return envelope({
        roomList: Array.from({ length: 12 }, (_, i) => ({
          roomId: `${1000 + i}`,
          title: `Room ${i}`,
          cover: COVER,
          isLiving: true,
          liveMode: 2,
          roomAction: `enter:${1000 + i}`,
        })),
        userList: Array.from({ length: 12 }, (_, i) => ({
          uid: `${2000 + i}`,
          avatar: AVATAR,
          isLive: true,
          liveMode: 2,
          roomAction: "",
          user: { sign: `User ${i}`, dynamicAvatarBorder: FRAME_MOVIE },
        })),
      });
    case PATHS.blacklist:
      return envelope({
        lists: Array.from({ length: 20 }, (_, i) => ({
          uid: `${3000 + i}`,
          avatar: AVATAR,
          sign: `Blocked ${i}`,
        })),
        nextOffset: "3019",
        hasNext: true,
      });
    case PATHS.micRecord:
      return envelope({
        list: Array.from({ length: 40 }, (_, i) => ({
          text: `<font color="#FF8800">User ${i}</font> took mic ${i % 8}`,
          dateTime: "2025-03-14 21:30:00",
        })),
      });
    default:
      return envelope({ list: [] });
  }
}

interface Screen {
  name: string;
  route: string;
  args: WireValue;
  /** A screen underneath that sends no request of its own. */
  base: { route: string; args: WireValue };
  /** What starts the screen's request, once it is up. */
  start?: (screen: Locator) => Promise<void>;
  /** Rows of the reply on screen. */
  loaded: (screen: Locator) => Locator;
  back: (screen: Locator) => Locator;
}

const SCREENS: Screen[] = [
  {
    name: "live search",
    route: "liveRoomSearch",
    args: {},
    base: { route: "micOperationRecord", args: { roomId: "" } },
    start: async (screen) => {
      const input = screen.getByTestId("search-input");
      await input.fill("1");
      await input.press("Enter");
    },
    loaded: (screen) => screen.getByTestId("room-row").first(),
    back: (screen) => screen.getByTestId("search-cancel"),
  },
  {
    name: "blocklist",
    route: "blacklist",
    args: {},
    base: { route: "micOperationRecord", args: { roomId: "" } },
    loaded: (screen) => screen.getByTestId("blacklist-unblock").first(),
    back: (screen) => screen.getByRole("button", { name: "Back" }),
  },
  {
    name: "mic record",
    route: "micOperationRecord",
    args: { roomId: "42" },
    base: { route: "liveRoomSearch", args: {} },
    loaded: (screen) => screen.getByText("took mic 1").first(),
    back: (screen) => screen.getByRole("button", { name: "Back" }),
  },
];

type Counts = Record<string, number>;

async function countsOf(frame: Frame): Promise<Counts> {
  return frame.evaluate(() => {
    const debug = window.__liveRoomDebug;
    if (!debug) throw new Error("not a debug build: window.__liveRoomDebug is missing");
    return debug.counts();
  });
}

/** Waits until two readings a little apart agree and no call is pending. */
async function settledCounts(frame: Frame): Promise<Counts> {
  let last = "";
  let counts: Counts = {};
  await expect
    .poll(
      async () => {
        counts = await countsOf(frame);
        const text = JSON.stringify(counts);
        const same = text === last && counts.pendingCalls === 0;
        last = text;
        return same;
      },
      { timeout: SETTLE_MS, intervals: [100, 200, 300] },
    )
    .toBe(true);
  return counts;
}

/** Every node of the module's document, elements and text alike. */
async function nodeCount(frame: Frame): Promise<number> {
  return frame.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let count = 0;
    while (walker.nextNode()) count++;
    return count;
  });
}

/** Replies the server holds back until the test lets them go, so a screen closes with its request in flight. */
class HeldReplies {
  holding = false;
  private held: (() => void)[] = [];

  get count(): number {
    return this.held.length;
  }

  respond(path: string): ServerReply | Promise<ServerReply> {
    if (!this.holding) return reply(path);
    return new Promise((resolve) => this.held.push(() => resolve(reply(path))));
  }

  release(): void {
    this.holding = false;
    for (const send of this.held.splice(0)) send();
  }
}

async function listenerTypes(frame: Frame): Promise<Counts> {
  return frame.evaluate(() => window.__liveRoomDebug?.listenersByType() ?? {});
}

// Only growth is left behind: a timer live when the baseline was read (a call's time-out) may be gone since.
function differences(baseline: Counts, now: Counts): string[] {
  const names = new Set([...Object.keys(baseline), ...Object.keys(now)]);
  return [...names]
    .filter((name) => (now[name] ?? 0) > (baseline[name] ?? 0))
    .map((name) => `${name}: ${baseline[name] ?? "absent"} → ${now[name] ?? "absent"}`);
}

interface Round {
  inFlight: boolean;
  /** The module's pending calls right before an in-flight close. */
  pendingAtClose: number;
}

async function cycle(
  host: DevHost,
  pageId: string,
  frameHandle: Frame,
  server: HeldReplies,
  screen: Screen,
  index: number,
  whileOpen?: () => Promise<void>,
): Promise<Round> {
  const frame = host.frame(pageId);
  const pages = frame.locator(".nav-page[data-route]");
  const top = frame.locator(".nav-page:not([hidden])");
  // Odd rounds close with the request still in flight; even rounds once the rows and animations are up.
  const inFlight = index % 2 === 1;
  server.holding = inFlight;
  const opened = await host.callModule(pageId, "navigationChannel", "openPage", {
    route: screen.route,
    args: screen.args,
    pageId: `${pageId}-inner-${index}`,
  });
  expect(opened).toMatchObject({ status: "ok", value: true });
  await expect(pages).toHaveCount(2);
  await screen.start?.(top);
  let pendingAtClose = 0;
  if (inFlight) {
    // The request has reached the server, which holds it: the close below really is one in flight.
    await expect.poll(() => server.count).toBeGreaterThan(0);
    pendingAtClose = (await countsOf(frameHandle)).pendingCalls ?? 0;
  } else {
    await expect(screen.loaded(top)).toBeVisible();
  }
  await whileOpen?.();
  await screen.back(top).click();
  await expect(pages).toHaveCount(1);
  // The late reply arrives after the close.
  server.release();
  return { inFlight, pendingAtClose };
}

test.describe("lifecycle", () => {
  test.describe.configure({ timeout: 240_000 });

  for (const screen of SCREENS) {
    test(`${screen.name}: opened and closed ${CYCLES} times leaves nothing behind`, async ({ page }) => {
      const dir = await debugBuildDir();
      const problems = watchPage(page);
      const host = await DevHost.open(page);
      await serveDebugModule(page, dir);
      await host.setModuleUrl(`${DEBUG_MODULE_PATH}index.html`);
      const server = new HeldReplies();
      await serveRequests(page, (path) => server.respond(path));
      await host.setLatency("request", REQUEST_LATENCY_MS);

      const pageId = await host.openPage(screen.base.route, screen.base.args);
      await expect(host.frame(pageId).locator(".nav-page[data-route]")).toHaveCount(1);
      const frame = await host.frameOf(pageId);

      // One round first: chunks, shared styles and the toolkit's document listeners arrive once per page.
      await cycle(host, pageId, frame, server, screen, 0);
      const baseline = await settledCounts(frame);
      const baselineTypes = await listenerTypes(frame);
      const baselineNodes = await nodeCount(frame);

      let closedInFlight = 0;
      const notInFlight: number[] = [];
      let open: Counts = {};
      for (let i = 1; i <= CYCLES; i++) {
        const look = i === 2 ? async () => void (open = await countsOf(frame)) : undefined;
        const round = await cycle(host, pageId, frame, server, screen, i, look);
        if (!round.inFlight) continue;
        closedInFlight++;
        if (round.pendingAtClose <= (baseline.pendingCalls ?? 0)) notInFlight.push(i);
      }
      const failures: string[] = [];
      if (notInFlight.length > 0)
        failures.push(`no call pending at the close of rounds ${notInFlight.join(", ")}`);
      const pendingFreed = await expect
        .poll(async () => (await countsOf(frame)).pendingCalls, {
          timeout: PENDING_FREED_MS,
          intervals: [50],
        })
        .toBe(0)
        .then(
          () => true,
          () => false,
        );
      if (!pendingFreed) failures.push(`calls still pending ${PENDING_FREED_MS} ms after the last close`);
      const after = await settledCounts(frame).catch(async () => countsOf(frame));
      failures.push(...differences(baseline, after).map((d) => `left behind: ${d}`), ...problems());
      const nodes = await nodeCount(frame);
      if (nodes !== baselineNodes) failures.push(`DOM nodes: ${baselineNodes} → ${nodes}`);
      // The counters do see the screen: its view model is there while it is open.
      if (!((open.providers ?? 0) > (baseline.providers ?? 0)))
        failures.push("no view model seen while open");
      if (after.listeners !== baseline.listeners) {
        const types = differences(baselineTypes, await listenerTypes(frame));
        failures.push(`listeners by type: ${types.join(", ")}`);
      }
      printFigures(`lifecycle · ${screen.name}`, {
        inputs: CYCLES,
        faults: closedInFlight,
        failures: failures.length,
      });
      expect(failures).toEqual([]);
    });
  }
});
