// Workload 2: the first search as a person waits for it: from the search key's press until both lists are
// drawn, with a reply of 100 rooms and 100 users that comes at once and one that comes after 300 ms. When the
// search's request reached the host is listed beside it: what runs ahead of the request delays the reply.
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

/** Milliseconds before the search's reply: at once, and a phone network's. */
export const REPLIES = { instant: 0, "300 ms": 300 };

export async function firstSearch(ctx) {
  const series = {};
  for (const [reply, delayMs] of Object.entries(REPLIES)) {
    series[reply] = await alternate(ctx, `first search, ${reply} reply`, {
      answers: hostAnswers(ctx.origin, {
        [KEYS.search]: { fixture: "search", envelope: true, delayMs },
      }),
      decide: [{ key: "shown", target: 1.15 }],
      async sample(side, session) {
        await openPage(session, PAGES.search[side], SEARCH_READY);
        await session.page.waitForTimeout(SEARCH_SETTLE_MS);
        const frame = session.frame();
        await frame.fill(SELECTORS.searchInput, "100");
        const { value, times } = await session.measure(async () => {
          // Both watches are set before the press, so neither can miss what it waits for.
          const pressed = session.page.evaluate(() => window.bench.nextKeyDown("Enter"));
          const drawn = session.page.evaluate(
            (shown) => window.bench.waitFor(shown, { after: 2 }),
            SEARCH_SHOWN,
          );
          const asked = session.page.evaluate((key) => window.bench.arrival(key), KEYS.search);
          await session.page.evaluate(() => window.bench.frames(1));
          await frame.press(SELECTORS.searchInput, "Enter");
          const [pressedAt, drawnAt, askedAt] = await Promise.all([pressed, drawn, asked]);
          return { shown: drawnAt - pressedAt, request: askedAt - pressedAt };
        });
        return { ...times, ...value };
      },
    });
  }
  return { series };
}
