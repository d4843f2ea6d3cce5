// Workload 2, listed only: a search reply of 100 rooms and 100 users arrives; main-thread time until both lists
// are drawn. Work can be moved out of this window without a person gaining anything: the first search's figure
// (firstSearch.mjs) is the one judged.
import {
  alternate,
  hostAnswers,
  KEYS,
  openPage,
  PAGES,
  SEARCH_READY,
  SEARCH_SETTLE_MS,
  SEARCH_SHOWN,
  SELECTORS,
} from "./common.mjs";

export async function searchReply(ctx) {
  const samples = await alternate(ctx, "search reply", {
    answers: hostAnswers(ctx.origin),
    hold: [KEYS.search],
    async sample(side, session) {
      await openPage(session, PAGES.search[side], SEARCH_READY);
      await session.page.waitForTimeout(SEARCH_SETTLE_MS);
      const frame = session.frame();
      await frame.fill(SELECTORS.searchInput, "100");
      await frame.press(SELECTORS.searchInput, "Enter");
      // The request is on its way and the spinners are drawn; the reply is held until the window opens.
      await session.page.evaluate(async (key) => {
        await window.bench.waitHeld(key);
        await window.bench.frames(10);
      }, KEYS.search);
      const { value: shown, times } = await session.measure(() =>
        session.page.evaluate(
          async ({ key, shown }) => {
            const releasedAt = window.bench.release(key);
            const seenAt = await window.bench.waitFor(shown, { after: 2 });
            return seenAt - releasedAt;
          },
          { key: KEYS.search, shown: SEARCH_SHOWN },
        ),
      );
      const rooms = await session.page.evaluate((s) => window.bench.inFrameCount(s), SELECTORS.roomRow);
      const zaylers = await session.page.evaluate((s) => window.bench.inFrameCount(s), SELECTORS.zaylerRow);
      const nodes = await session.page.evaluate(() => window.bench.nodeCount());
      return { ...times, shown, rooms, zaylers, nodes };
    },
  });
  return { samples };
}
