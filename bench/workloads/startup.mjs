// Workload 1: start-up with a host that answers at once, until the search screen with its history is painted.
import { metricDelta } from "../lib/session.mjs";
import { alternate, hostAnswers, PAGES, SELECTORS } from "./common.mjs";

const READY = [
  [SELECTORS.searchPage, 1],
  [SELECTORS.historyChip, 4],
];

export async function startup(ctx) {
  let scripts;
  const samples = await alternate(ctx, "start-up", {
    answers: hostAnswers(ctx.origin),
    async sample(side, session) {
      const requested = [];
      const onRequest = (request) => {
        if (request.resourceType() === "script") requested.push(new URL(request.url()).pathname);
      };
      session.page.on("request", onRequest);
      const before = await session.metrics();
      const { openedAt, readyAt } = await session.page.evaluate(
        async ({ url, ready }) => {
          const openedAt = window.bench.open(url);
          const readyAt = await window.bench.waitFor(ready, { after: 2 });
          return { openedAt, readyAt };
        },
        { url: PAGES.search[side], ready: READY },
      );
      const after = await session.metrics();
      session.page.off("request", onRequest);
      const paints = await session.page.evaluate(() => window.bench.paints());
      const nodes = await session.page.evaluate(() => window.bench.nodeCount());
      if (side === "A") scripts = requested;
      return {
        ...metricDelta(before, after),
        fcp: paints["first-contentful-paint"],
        shown: readyAt - openedAt,
        nodes,
      };
    },
  });
  return { samples, scriptsBeforePaint: scripts };
}
