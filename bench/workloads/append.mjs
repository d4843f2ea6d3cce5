// Workload 4: one 20-user page appended at the end of a list of 10,000 users, and of 20 users.
import { alternate, hostAnswers, KEYS, openPage, PAGES, SELECTORS } from "./common.mjs";

/** The first user of the appended page (see bench/fixtures/benchFixtures.ts). */
const FIRST_APPENDED = '[data-uid="5010000"]';
export const APPEND_SIZES = { large: "blocklistLoaded", small: "blocklistSmall" };
/** The append is a short window (a few frames), where one stray collection or picture decode weighs much. */
const MIN_RUNS = 15;

// Both lengths and both pages alternate in one series, so the module at 10,000 is paired with the module at 20
// run moments apart, not minutes later in a series of its own (the machine's drift would enter the ratio).
const SIDES = { A: ["A", "large"], B: ["B", "large"], As: ["A", "small"], Bs: ["B", "small"] };

export async function append(ctx) {
  const answers = (side) =>
    hostAnswers(ctx.origin, { [KEYS.blacklist]: { fixture: APPEND_SIZES[SIDES[side][1]], envelope: true } });
  const out = await alternate(ctx, "append", {
    runs: Math.max(ctx.runs, MIN_RUNS),
    sides: Object.keys(SIDES),
    answers,
    hold: [KEYS.blacklistNext],
    decide: [
      { key: "scriptLayout", target: 1.1, of: ["A", "B"] },
      { key: "scriptLayout", target: 1.1, of: ["As", "Bs"] },
      { key: "scriptLayout", target: 1.2, of: ["A", "As"] },
    ],
    async sample(side, session) {
      await openPage(session, PAGES.blacklist[SIDES[side][0]], [[SELECTORS.blacklistRow, 5]], 10);
      // Scrolled to the end, the list asks for the next page; it is held until the window opens.
      await session.page.evaluate(
        async ({ selector, key }) => {
          window.bench.scrollToEnd(selector);
          await window.bench.waitHeld(key);
          await window.bench.frames(30);
        },
        { selector: SELECTORS.pullList, key: KEYS.blacklistNext },
      );
      const { value: shown, times } = await session.measure(() =>
        session.page.evaluate(
          async ({ key, row }) => {
            const releasedAt = window.bench.release(key);
            const seenAt = await window.bench.waitFor(row, { after: 2 });
            return seenAt - releasedAt;
          },
          { key: KEYS.blacklistNext, row: FIRST_APPENDED },
        ),
      );
      return { ...times, shown };
    },
  });
  return { samples: { large: { A: out.A, B: out.B }, small: { A: out.As, B: out.Bs } } };
}
