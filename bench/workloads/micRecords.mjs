// Workload 5: 5,000 mic records arrive and are shown; and the font-tag parser's throughput in the browser.
import { CPU_THROTTLING } from "../lib/session.mjs";
import { alternate, hostAnswers, KEYS, PAGES, SELECTORS } from "./common.mjs";

export async function micRecords(ctx) {
  const samples = await alternate(ctx, "mic records", {
    answers: hostAnswers(ctx.origin),
    hold: [KEYS.micRecord],
    decide: [{ key: "scriptLayout", target: 1.2 }],
    async sample(side, session) {
      await session.navigate(PAGES.micRecord[side]);
      await session.page.evaluate(
        async ({ key, loading }) => {
          // The request must have reached the host and the loading indicator must be drawn before
          // the window opens; otherwise sending the request would be measured together with
          // drawing the reply.
          await window.bench.waitHeld(key);
          await window.bench.waitFor(loading, { after: 10 });
        },
        { key: KEYS.micRecord, loading: SELECTORS.loading },
      );
      const { value: shown, times } = await session.measure(() =>
        session.page.evaluate(
          async ({ key, line }) => {
            // Both moments are taken inside the page, so their difference leaves out the time the
            // evaluate call itself needs to travel.
            const releasedAt = window.bench.release(key);
            const seenAt = await window.bench.waitFor(line, { after: 2 });
            return seenAt - releasedAt;
          },
          { key: KEYS.micRecord, line: SELECTORS.micLine },
        ),
      );
      // Counted after the window has closed, so walking the DOM adds nothing to the times.
      const rows = await session.page.evaluate((s) => window.bench.inFrameCount(s), SELECTORS.micLine);
      const nodes = await session.page.evaluate(() => window.bench.nodeCount());
      return { ...times, shown, lines: rows, nodes };
    },
  });
  return { samples };
}

const PARSER_INPUTS = ["parserTypical", "parserUnclosed"];

/**
 * One page, the parser's own bench build: each sample is one full pass over 1 MB. Pass kinds alternate
 * (parser on typical markup, the pattern on the same text, the parser on unclosed tags).
 */
export async function parser(ctx) {
  const browserContext = await ctx.browser.newContext();
  try {
    const page = await browserContext.newPage();
    await page.goto(`${ctx.origin}/hooks/parser.html`);
    await page.waitForFunction(() => window.parserBench !== undefined);
    const sizes = {};
    for (const name of PARSER_INPUTS) {
      sizes[name] = await page.evaluate(({ name, url }) => window.parserBench.load(name, url), {
        name,
        url: ctx.fixtures[name],
      });
    }
    const cdp = await browserContext.newCDPSession(page);
    // Set only after the inputs are loaded, so loading runs at full speed and just the timed
    // passes are slowed.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING });
    const kinds = [
      ["parser", "parserTypical"],
      ["pattern", "parserTypical"],
      ["parser", "parserUnclosed"],
    ];
    const samples = { parserTypical: [], patternTypical: [], parserUnclosed: [] };
    // Two kinds read the same typical text, so the input name alone would mix them: pattern goes
    // to patternTypical, while parser keeps its input's name.
    const keyOf = (kind, input) => (kind === "pattern" ? "patternTypical" : input);
    // These are lower bounds: with ctx.warmup 1 and ctx.runs 5 there are still 3 + 15 = 18 rounds,
    // and larger settings win.
    const warmup = Math.max(3, ctx.warmup);
    const runs = Math.max(15, ctx.runs);
    for (let i = 0; i < warmup + runs; i++) {
      // Odd rounds run the kinds backwards. reverse() works in place, so without the copy the
      // shared list itself would be flipped and later even rounds would start from the wrong
      // order.
      const order = i % 2 === 0 ? kinds : [...kinds].reverse();
      for (const [kind, input] of order) {
        const { ms } = await page.evaluate(({ kind, input }) => window.parserBench.time(kind, input), {
          kind,
          input,
        });
        if (i >= warmup) samples[keyOf(kind, input)].push(ms);
      }
    }
    ctx.progress("parser: done");
    return { samples, sizes };
  } finally {
    await browserContext.close();
  }
}
