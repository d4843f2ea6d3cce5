// Workload 1: start-up of each route until its content is shown, with a host that answers at once and with one
// that answers every call after 20 ms; and, for each route, the scripts fetched before the screen was shown.
import { alternate, hostAnswers, PAGES, SELECTORS } from "./common.mjs";

/** Each route as the host opens it, with what shows its content: search its first frame with the history. */
export const ROUTES = {
  liveRoomSearch: {
    pages: PAGES.search,
    ready: [
      [SELECTORS.searchPage, 1],
      [SELECTORS.historyChip, 4],
    ],
  },
  blacklist: { pages: PAGES.blacklist, ready: [[SELECTORS.blacklistRow, 5]] },
  micOperationRecord: { pages: PAGES.micRecord, ready: [[SELECTORS.micLine, 1]] },
};
/** The hosts: milliseconds before each answer. */
export const HOSTS = { instant: 0, "20 ms": 20 };

export async function startup(ctx) {
  const series = {};
  const scripts = {};
  for (const [route, { pages, ready }] of Object.entries(ROUTES)) {
    series[route] = {};
    scripts[route] = new Set();
    for (const [host, delayMs] of Object.entries(HOSTS)) {
      const decide = [{ key: "shown", target: 1.15 }];
      if (route === "liveRoomSearch" && delayMs === 0) decide.push({ key: "script", target: 1.5 });
      series[route][host] = await alternate(ctx, `start-up ${route}, ${host} host`, {
        answers: hostAnswers(ctx.origin),
        delayMs,
        decide,
        async sample(side, session) {
          const { value, times } = await session.measure(async () => {
            const openedAt = await session.navigate(pages[side]);
            const readyAt = await session.page.evaluate(
              (list) => window.bench.waitFor(list, { after: 2 }),
              ready,
            );
            return { openedAt, readyAt };
          });
          const paints = await session.page.evaluate(() => window.bench.paints());
          const parsedBeforePaint = await session.page.evaluate(() => window.bench.scriptBytesBeforePaint());
          if (side === "A") {
            const seen = await session.page.evaluate((at) => window.bench.scriptsBefore(at), value.readyAt);
            for (const path of seen) scripts[route].add(path);
          }
          return {
            ...times,
            fcp: paints["first-contentful-paint"],
            shown: value.readyAt - value.openedAt,
            parsedBeforePaint,
          };
        },
      });
    }
  }
  return {
    series,
    scriptsBeforeShown: Object.fromEntries(Object.entries(scripts).map(([route, set]) => [route, [...set]])),
  };
}
