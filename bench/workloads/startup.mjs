// Workload 1: start-up with a host that answers at once, until the search screen with its history is painted;
// and, for every route, the scripts the screen fetched before it was shown.
import { openSession } from "../lib/session.mjs";
import { alternate, hostAnswers, PAGES, SELECTORS } from "./common.mjs";

const READY = [
  [SELECTORS.searchPage, 1],
  [SELECTORS.historyChip, 4],
];

/** Each route of the module as the host opens it, with what shows that its first screen is up. */
const ROUTES = {
  liveRoomSearch: { path: PAGES.search.A, ready: READY },
  blacklist: { path: PAGES.blacklist.A, ready: [[SELECTORS.blacklistRow, 5]] },
  micOperationRecord: { path: PAGES.micRecord.A, ready: [[SELECTORS.micLine, 1]] },
};

/** Opens `path` inside a measured window and waits until `ready` is drawn. */
async function start(session, path, ready) {
  return session.measure(async () => {
    const openedAt = await session.navigate(path);
    const readyAt = await session.page.evaluate((list) => window.bench.waitFor(list, { after: 2 }), ready);
    return { openedAt, readyAt };
  });
}

/** Every script the page began to fetch before its first screen was seen (its path). */
function scriptsBefore(session, epoch) {
  return session.page.evaluate((at) => window.bench.scriptsBefore(at), epoch);
}

export async function startup(ctx) {
  const scripts = {};
  const seen = (route, list) => {
    scripts[route] ??= new Set();
    for (const path of list) scripts[route].add(path);
  };
  const samples = await alternate(ctx, "start-up", {
    answers: hostAnswers(ctx.origin),
    decide: [
      { key: "script", target: 1.5 },
      { key: "fcp", target: 1.2 },
    ],
    async sample(side, session) {
      const { value, times } = await start(session, PAGES.search[side], READY);
      const paints = await session.page.evaluate(() => window.bench.paints());
      const nodes = await session.page.evaluate(() => window.bench.nodeCount());
      if (side === "A") seen("liveRoomSearch", await scriptsBefore(session, value.readyAt));
      return {
        ...times,
        fcp: paints["first-contentful-paint"],
        shown: value.readyAt - value.openedAt,
        nodes,
      };
    },
  });
  // The other routes, a few times each (unmeasured): what their first screens fetch.
  for (const [route, { path, ready }] of Object.entries(ROUTES)) {
    if (route === "liveRoomSearch") continue;
    for (let i = 0; i < 3; i++) {
      const session = await openSession(ctx.browser, ctx, {
        fixtures: ctx.fixtures,
        answers: hostAnswers(ctx.origin),
      });
      try {
        const { value } = await start(session, path, ready);
        seen(route, await scriptsBefore(session, value.readyAt));
      } finally {
        await session.close();
      }
    }
  }
  return {
    samples,
    scriptsBeforeShown: Object.fromEntries(Object.entries(scripts).map(([route, set]) => [route, [...set]])),
  };
}
