// Workload 3: a fling over a blocklist of 10,000 loaded users, 100 px on each of 240 frames.
import { percentile } from "../lib/stats.mjs";
import { alternate, hostAnswers, openPage, PAGES, SELECTORS } from "./common.mjs";

/**
 * With FRAMES below, one run asks for 100 × 240 = 24,000 px of scrolling.
 */
const STEP = 100;
const FRAMES = 240;
/**
 * At 60 Hz a frame of about 16.7 ms stays under this, while one missed refresh, about 33.3 ms,
 * goes over.
 */
const LONG_FRAME_MS = 20;

export async function fling(ctx) {
  const samples = await alternate(ctx, "fling", {
    answers: hostAnswers(ctx.origin),
    decide: [
      { key: "p95Frame", target: 1.2 },
      { key: "script", target: 1.3 },
      { key: "domElements", target: 1.1 },
    ],
    async sample(side, session) {
      // Opening happens outside `measure`, so loading and first drawing stay out of the fling's
      // times.
      await openPage(session, PAGES.blacklist[side], [[SELECTORS.blacklistRow, 5]], 30);
      const { value: run, times } = await session.measure(() =>
        session.page.evaluate(
          ({ selector, step, frames }) => window.bench.fling(selector, { step, frames }),
          { selector: SELECTORS.pullList, step: STEP, frames: FRAMES },
        ),
      );
      const long = run.intervals.filter((ms) => ms > LONG_FRAME_MS).length;
      // `decide` reads its keys from this object: `script` comes from the spread `times`,
      // `p95Frame` and `domElements` from the run itself.
      return {
        ...times,
        longFrameShare: long / run.intervals.length,
        p95Frame: percentile(run.intervals, 0.95),
        meanFrame: run.intervals.reduce((a, b) => a + b, 0) / run.intervals.length,
        domElements: run.maxElements,
        scrolled: run.scrollTop,
      };
    },
  });
  return { samples, step: STEP, frames: FRAMES, longFrameMs: LONG_FRAME_MS };
}
