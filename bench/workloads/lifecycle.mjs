// Workload 7: each screen opened and closed 50 times in one WebView. The JS heap after a forced garbage
// collection is compared with the heap after the first opening; in the debug build, the live counters of
// pending calls, listeners, timers, observers and state holders after the last opening are compared with those
// after the first one (and, to show what the first opening creates for good, with those before it).
import { openSession } from "../lib/session.mjs";
import { hostAnswers, KEYS, MIC_ROOM, SELECTORS } from "./common.mjs";

export const CYCLES = 50;
/** The production build goes on to here, so the whole heap can be seen to level off. */
export const HEAP_CYCLES = 200;
/** The screen that stays open underneath, so closing a screen pops the module's own stack. */
const BASE_ROOM = "0";
const TOP_PAGE = ".nav-page:not([hidden])";
const HEAP_CHECKPOINTS = new Set([1, 10, 25, 50, 100, 150, 200]);

const SCREENS = [
  {
    name: "search",
    route: "liveRoomSearch",
    args: {},
    ready: [[SELECTORS.historyChip, 4]],
    // Each opening runs a search, so the lists, rows and animations are built and torn down too.
    async use(session) {
      const frame = session.frame();
      await frame.fill(SELECTORS.searchInput, "100");
      await frame.press(SELECTORS.searchInput, "Enter");
      await session.page.evaluate(
        (shown) => window.bench.waitFor(shown, { after: 5 }),
        [
          [SELECTORS.roomRow, 1],
          [SELECTORS.zaylerRow, 1],
        ],
      );
    },
    close: "[data-testid=search-cancel]",
  },
  {
    name: "blacklist",
    route: "blacklist",
    args: {},
    ready: [[SELECTORS.blacklistRow, 5]],
    close: `${TOP_PAGE} header button`,
  },
  {
    name: "micRecord",
    route: "micOperationRecord",
    args: { roomId: MIC_ROOM },
    ready: [[`${TOP_PAGE} ${SELECTORS.micLine}`, 1]],
    close: `${TOP_PAGE} header button`,
  },
];

async function heapAfterGc(session) {
  // Twice: what the first collection frees (finalizers, weak references) the second one takes.
  await session.cdp().send("HeapProfiler.collectGarbage");
  await session.cdp().send("HeapProfiler.collectGarbage");
  const { usedSize } = await session.cdp().send("Runtime.getHeapUsage");
  return usedSize;
}

/** Node types of a heap snapshot that hold the page's own values; compiled code, hidden classes and browser objects are left out. */
const VALUE_TYPES = new Set([
  "object",
  "closure",
  "array",
  "string",
  "concatenated string",
  "sliced string",
  "number",
  "regexp",
  "symbol",
  "bigint",
]);

/**
 * Bytes per node type of a heap snapshot taken now (after a forced collection). The V8 heap also grows while
 * the compiler tiers up hot functions over the first openings; the values alone show what the screens retain.
 */
async function heapByType(session) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  session.cdp().on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await session.cdp().send("HeapProfiler.takeHeapSnapshot", {
    reportProgress: false,
    captureNumericValue: false,
  });
  session.cdp().off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const snapshot = JSON.parse(chunks.join(""));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  const byType = {};
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    byType[type] = (byType[type] ?? 0) + snapshot.nodes[i + sizeAt];
  }
  const values = Object.entries(byType)
    .filter(([type]) => VALUE_TYPES.has(type))
    .reduce((sum, [, bytes]) => sum + bytes, 0);
  return { values, code: byType.code ?? 0, byType };
}

async function debugCounts(session) {
  return session.frame().evaluate(() => window.__liveRoomDebug?.counts() ?? null);
}

/** Waits until the module has flushed its deferred disposals (they run on the next task) and is quiet. */
async function settle(session) {
  await session.page.evaluate(async () => {
    await window.bench.frames(3);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await window.bench.frames(2);
  });
}

async function cycle(session, screen, i) {
  await session.page.evaluate(
    async ({ route, args, ready, i }) => {
      const result = await window.bench.callModule("navigationChannel", "openPage", {
        route,
        args,
        pageId: `cycle-${i}`,
      });
      if (!result.ok || result.r !== true) throw new Error(`openPage ${route} failed`);
      await window.bench.waitFor(ready, { after: 3 });
    },
    { route: screen.route, args: screen.args, ready: screen.ready, i },
  );
  if (screen.use) await screen.use(session);
  await session.page.evaluate(
    async ({ close, pages }) => {
      await window.bench.click(close);
      await window.bench.countAtMost(pages, 1);
    },
    { close: screen.close, pages: ".nav-page" },
  );
  await settle(session);
}

/** One WebView (the given build) with the base screen open; every screen cycled in turn. */
async function runBuild(ctx, url, { counters }) {
  const session = await openSession(ctx.browser, ctx, {
    fixtures: ctx.fixtures,
    answers: hostAnswers(ctx.origin, {
      [`${KEYS.micRecord}#${BASE_ROOM}`]: { fixture: "micEmpty", envelope: true },
    }),
  });
  try {
    await session.navigate(url);
    await session.page.evaluate(
      async ({ base }) => {
        await window.bench.waitFor(".nav-host", { after: 2 });
        const result = await window.bench.callModule("navigationChannel", "openPage", {
          route: "micOperationRecord",
          args: { roomId: base },
          pageId: "base",
        });
        if (!result.ok) throw new Error("the base page did not open");
        await window.bench.waitFor("[data-route=micOperationRecord] main p", { after: 5 });
      },
      { base: BASE_ROOM },
    );
    await settle(session);
    const out = {};
    for (const screen of SCREENS) {
      const record = { heap: {}, values: {}, counts: {} };
      record.heap.before = await heapAfterGc(session);
      if (counters) record.counts.before = await debugCounts(session);
      const started = Date.now();
      const cycles = counters ? CYCLES : HEAP_CYCLES;
      for (let i = 1; i <= cycles; i++) {
        await cycle(session, screen, i);
        if (HEAP_CHECKPOINTS.has(i)) record.heap[i] = await heapAfterGc(session);
        if (!counters && (i === 1 || i === CYCLES)) record.values[i] = await heapByType(session);
        if (counters && (i === 1 || i === CYCLES)) record.counts[i] = await debugCounts(session);
      }
      record.seconds = (Date.now() - started) / 1000;
      if (session.errors.length > 0)
        throw new Error(`lifecycle ${screen.name}: page error ${session.errors[0]}`);
      out[screen.name] = record;
      ctx.progress(`lifecycle (${counters ? "debug build" : "production build"}): ${screen.name} done`);
    }
    return out;
  } finally {
    await session.close();
  }
}

export async function lifecycle(ctx) {
  const production = await runBuild(ctx, "/index.html?pageId=warm", { counters: false });
  const debug = await runBuild(ctx, "/debug/debug.html?pageId=warm", { counters: true });
  return { cycles: CYCLES, heapCycles: HEAP_CYCLES, production, debug };
}
