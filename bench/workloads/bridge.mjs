// Workload 6: round trips through the module's bridge against a raw postMessage ping-pong between the same frames.
import { metricDelta } from "../lib/session.mjs";
import { alternate, hostAnswers, PAGES } from "./common.mjs";

export const SMALL_CALLS = 1000;
export const BIG_CALLS = 50;

export async function bridge(ctx) {
  const samples = await alternate(ctx, "bridge", {
    answers: hostAnswers(ctx.origin, {
      benchPing: { value: { ok: true } },
      benchBig: { fixture: "bigReply" },
    }),
    async sample(side, session) {
      // The module is up once its (empty) root is shown; the raw page has nothing to start.
      await session.page.evaluate(
        async ({ url, ready }) => {
          window.bench.open(url);
          await window.bench.waitFor(ready, { after: 10 });
        },
        { url: PAGES.bridge[side], ready: side === "A" ? ".nav-host" : "body" },
      );
      await session.page.waitForFunction(() => {
        const frame = document.querySelector("iframe");
        return typeof frame?.contentWindow?.benchRoundTrips === "function";
      });
      const m0 = await session.metrics();
      const small = await session.page.evaluate(
        (n) => window.bench.inFrame("benchRoundTrips", "small", n),
        SMALL_CALLS,
      );
      const m1 = await session.metrics();
      const big = await session.page.evaluate(
        (n) => window.bench.inFrame("benchRoundTrips", "big", n),
        BIG_CALLS,
      );
      const m2 = await session.metrics();
      if (small.replyChars !== SMALL_CALLS || big.replyChars !== BIG_CALLS)
        throw new Error("a bridge call went unanswered");
      const smallCost = metricDelta(m0, m1);
      const bigCost = metricDelta(m1, m2);
      return {
        smallWall: small.wallMs / SMALL_CALLS,
        smallScript: smallCost.script / SMALL_CALLS,
        smallTask: smallCost.task / SMALL_CALLS,
        bigWall: big.wallMs / BIG_CALLS,
        bigScript: bigCost.script / BIG_CALLS,
        bigTask: bigCost.task / BIG_CALLS,
      };
    },
  });
  return { samples, smallCalls: SMALL_CALLS, bigCalls: BIG_CALLS };
}
