// Workload 6: round trips through the module's bridge (A) against a vanilla bridge with a pending table and a
// time-out per call (B), with a raw postMessage ping-pong between the same frames beside them (C, not a bridge,
// never judged).
import { alternate, hostAnswers, PAGES } from "./common.mjs";

export const SMALL_CALLS = 1000;
export const BIG_CALLS = 50;
/** The traced runs are shorter: the trace is only for the main-thread time per call. */
const TRACED_SMALL = 200;
const TRACED_BIG = 20;

export async function bridge(ctx) {
  const samples = await alternate(ctx, "bridge", {
    sides: ["A", "B", "C"],
    answers: hostAnswers(ctx.origin, {
      benchPing: { value: { ok: true } },
      benchBig: { fixture: "bigReply" },
    }),
    decide: [
      { key: "smallWall", target: 1.2 },
      { key: "bigWall", target: 1.2 },
    ],
    async sample(side, session) {
      // The module is up once its (empty) root is shown; the vanilla pages have nothing to start.
      await session.navigate(PAGES.bridge[side]);
      await session.page.evaluate(
        (ready) => window.bench.waitFor(ready, { after: 10 }),
        side === "A" ? ".nav-host" : "body",
      );
      const trips = (kind, n) =>
        session.page.evaluate(({ kind, n }) => window.bench.inFrame("benchRoundTrips", kind, n), { kind, n });
      // Round trips are timed untraced (tracing slows every message down); then once more under the trace for
      // the page's main-thread time.
      const small = await trips("small", SMALL_CALLS);
      const big = await trips("big", BIG_CALLS);
      const smallTraced = await session.measure(() => trips("small", TRACED_SMALL));
      const bigTraced = await session.measure(() => trips("big", TRACED_BIG));
      for (const run of [small, big, smallTraced.value, bigTraced.value])
        if (run.replyChars !== run.calls) throw new Error(`bridge ${side}: a call went unanswered`);
      return {
        smallWall: small.wallMs / SMALL_CALLS,
        smallScript: smallTraced.times.script / TRACED_SMALL,
        smallTask: smallTraced.times.task / TRACED_SMALL,
        bigWall: big.wallMs / BIG_CALLS,
        bigScript: bigTraced.times.script / TRACED_BIG,
        bigTask: bigTraced.times.task / TRACED_BIG,
      };
    },
  });
  return { samples, smallCalls: SMALL_CALLS, bigCalls: BIG_CALLS };
}
