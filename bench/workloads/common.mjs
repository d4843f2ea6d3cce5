// What every workload shares: the pages under test, the host's answers, and the alternation of runs.
import { openSession } from "../lib/session.mjs";
import { decided as decidedRatio, pairRatios } from "../lib/stats.mjs";

export const PATHS = {
  search: "/api/live/room/searchV2",
  blacklist: "/api/user/relation/blacklists",
  micRecord: "/v2/room/link/getMicRecord",
};

/** Host answer keys (see bench/host/host.js). */
export const KEYS = {
  search: `request:${PATHS.search}`,
  blacklist: `request:${PATHS.blacklist}`,
  blacklistNext: `request:${PATHS.blacklist}#next`,
  micRecord: `request:${PATHS.micRecord}`,
};

export const MIC_ROOM = "1";

/** The module (A) and its vanilla baseline (B) for each screen. */
export const PAGES = {
  search: {
    A: "/index.html?route=liveRoomSearch&pageId=bench-1",
    B: "/baselines/search.html",
  },
  blacklist: {
    A: "/index.html?route=blacklist&pageId=bench-1",
    B: "/baselines/blacklist.html",
  },
  micRecord: {
    A: `/index.html?route=micOperationRecord&pageId=bench-1&args=${encodeURIComponent(JSON.stringify({ roomId: MIC_ROOM }))}`,
    B: `/baselines/micrecord.html?roomId=${MIC_ROOM}`,
  },
  // B: a vanilla bridge with a pending table and time-outs (judged against); C: raw postMessage (listed only).
  bridge: { A: "/hooks/hooks.html", B: "/baselines/bridge.html", C: "/baselines/bridgeraw.html" },
};

export const SELECTORS = {
  searchPage: "[data-testid=live-search-page]",
  historyChip: "[data-testid=history-chip]",
  searchInput: "[data-testid=search-input]",
  roomRow: "[data-testid=room-row]",
  zaylerRow: "[data-testid=zayler-row]",
  blacklistRow: "[data-testid=blacklist-profile]",
  pullList: "[data-pull-list]",
  micLine: "main [role=region] p",
  loading: "main [role=status]",
};

/** The search screen's first frame with its history, and both result lists drawn. */
export const SEARCH_READY = [
  [SELECTORS.searchPage, 1],
  [SELECTORS.historyChip, 4],
];
export const SEARCH_SHOWN = [
  [SELECTORS.roomRow, 1],
  [SELECTORS.zaylerRow, 1],
];
/** Longer than the module's half second before it focuses the field, so that cannot fall in a window. */
export const SEARCH_SETTLE_MS = 700;

/** The answers of a host that has everything at hand: app info, host table, history and each server path. */
export function hostAnswers(origin, overrides = {}) {
  return {
    getDynamicHosts: { value: { "https://img.demo.test": origin, "https://fx.demo.test": origin } },
    getAppStorage: { fixture: "history" },
    [KEYS.search]: { fixture: "search", envelope: true },
    [KEYS.blacklist]: { fixture: "blocklistLoaded", envelope: true },
    [KEYS.blacklistNext]: { fixture: "blocklistNext", envelope: true },
    [KEYS.micRecord]: { fixture: "micRecords", envelope: true },
    ...overrides,
  };
}

/**
 * Runs `sample(side, session)` for the module (A) and the baseline (B) (and any further `sides`) in turn, each in
 * a fresh session: a warm-up first, then the counted runs. The order rotates every round (AB, BA, ...) so drift
 * hits every side. `answers` is the host's table, or a function giving each side its own. `decide` lists the
 * judged ratios ({ key, target, of?: [A, B] }): while the 90 % interval of one still straddles its target, more
 * rounds are run, up to `ctx.maxRuns`.
 */
export async function alternate(
  ctx,
  name,
  { answers, hold, delayMs, sample, warmup = ctx.warmup, runs = ctx.runs, sides = ["A", "B"], decide = [] },
) {
  const out = Object.fromEntries(sides.map((side) => [side, []]));
  const maxRuns = Math.max(runs, ctx.maxRuns ?? runs);
  const undecided = () =>
    decide.filter(({ key, target, of = ["A", "B"] }) => {
      const [a, b] = of.map((side) => out[side].map((s) => (typeof key === "function" ? key(s) : s[key])));
      return !decidedRatio(pairRatios(a, b), target);
    });
  for (let i = 0; ; i++) {
    const counted = i - warmup;
    if (counted >= runs && (counted >= maxRuns || undecided().length === 0)) break;
    // Each run starts with the next side: with two, A then B, then B then A.
    const order = sides.map((_, k) => sides[(k + i) % sides.length]);
    for (const side of order) {
      const session = await openSession(ctx.browser, ctx, {
        fixtures: ctx.fixtures,
        answers: typeof answers === "function" ? answers(side) : answers,
        hold,
        delayMs,
        profile: ctx.profile === true,
      });
      try {
        const value = await sample(side, session);
        if (session.errors.length > 0) throw new Error(`${name} ${side}: page error ${session.errors[0]}`);
        if (i >= warmup) out[side].push(value);
        if (session.profile && ctx.onProfile) ctx.onProfile(name, side, session.profile);
      } finally {
        await session.close();
      }
    }
    ctx.progress(`${name}: ${i < warmup ? "warm-up" : "run"} ${i < warmup ? i + 1 : counted + 1}`);
  }
  return out;
}

/** Opens a page in the host's frame and waits for `ready`; returns the moments of opening and readiness. */
export async function openPage(session, path, ready, after = 2) {
  const openedAt = await session.navigate(path);
  const readyAt = await session.page.evaluate(({ ready, after }) => window.bench.waitFor(ready, { after }), {
    ready,
    after,
  });
  return { openedAt, readyAt };
}
