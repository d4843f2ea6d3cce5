import { expect, test, type Frame, type Locator } from "@playwright/test";
import type { WireValue } from "../src/core/bridge/protocol";
import { DevHost } from "./support/devHost";
import { DEBUG_MODULE_PATH, debugBuildDir, serveDebugModule } from "./fixtures/debugModule";
import { printFigures } from "./fixtures/figures";
import { watchPage } from "./fixtures/pageWatch";
import { serveRequests, type ServerReply } from "./fixtures/testServer";

/**
 * Each screen opened and closed 100 times inside one module page, half of the times while its request is in
 * flight and half with its rows and animations running: no errors, and every live timer, animation frame,
 * listener, observer, worker, pending call and state holder the debug counters see is back where it started.
 */

const CYCLES = 100;
const REQUEST_LATENCY_MS = 120;
const SETTLE_MS = 15_000;

const PATHS = {
  search: "/api/live/room/searchV2",
  blacklist: "/api/user/relation/blacklists",
  micRecord: "/v2/room/link/getMicRecord",
} as const;

// Pictures and movies through the dev host's own host table, so frames and covers really load and play.
const FRAME_MOVIE = "http://fx.demo.test/media/frames/frame-01.svga";
const COVER = "http://img.demo.test/media/covers/cover-01.png";
const AVATAR = "http://img.demo.test/media/avatars/avatar-01.png";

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

async function listenerTypes(frame: Frame): Promise<Counts> {
  return frame.evaluate(() => window.__liveRoomDebug?.listenersByType() ?? {});
}

function differences(baseline: Counts, now: Counts): string[] {
  const names = new Set([...Object.keys(baseline), ...Object.keys(now)]);
  return [...names]
    .filter((name) => baseline[name] !== now[name])
    .map((name) => `${name}: ${baseline[name] ?? "absent"} → ${now[name] ?? "absent"}`);
}

async function cycle(
  host: DevHost,
  pageId: string,
  screen: Screen,
  index: number,
  whileOpen?: () => Promise<void>,
): Promise<boolean> {
  const frame = host.frame(pageId);
  const pages = frame.locator(".nav-page[data-route]");
  const top = frame.locator(".nav-page:not([hidden])");
  const opened = await host.callModule(pageId, "navigationChannel", "openPage", {
    route: screen.route,
    args: screen.args,
    pageId: `${pageId}-inner-${index}`,
  });
  expect(opened).toMatchObject({ status: "ok", value: true });
  await expect(pages).toHaveCount(2);
  await screen.start?.(top);
  // Odd rounds close with the request still in flight; even rounds once the rows and animations are up.
  const inFlight = index % 2 === 1;
  if (!inFlight) await expect(screen.loaded(top)).toBeVisible();
  await whileOpen?.();
  await screen.back(top).click();
  await expect(pages).toHaveCount(1);
  return inFlight;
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
      await serveRequests(page, (path) => reply(path));
      await host.setLatency("request", REQUEST_LATENCY_MS);

      const pageId = await host.openPage(screen.base.route, screen.base.args);
      await expect(host.frame(pageId).locator(".nav-page[data-route]")).toHaveCount(1);
      const frame = await host.frameOf(pageId);

      // One round first: chunks, shared styles and the toolkit's document listeners arrive once per page.
      await cycle(host, pageId, screen, 0);
      const baseline = await settledCounts(frame);
      const baselineTypes = await listenerTypes(frame);

      let closedInFlight = 0;
      let open: Counts = {};
      for (let i = 1; i <= CYCLES; i++) {
        const look = i === 2 ? async () => void (open = await countsOf(frame)) : undefined;
        if (await cycle(host, pageId, screen, i, look)) closedInFlight++;
      }
      const after = await settledCounts(frame).catch(async () => countsOf(frame));
      const failures = [...differences(baseline, after).map((d) => `left behind: ${d}`), ...problems()];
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
