// What every workload shares: the pages under test, the host's answers, and the alternation of runs.
import { openSession } from "../lib/session.mjs";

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
  bridge: { A: "/hooks/hooks.html", B: "/baselines/bridge.html" },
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

/** The answers of a host that has everything at hand: app info, host table, history and each server path. */
export function hostAnswers(origin, overrides = {}) {
  return {
    getDynamicHosts: { value: { "http://img.demo.test": origin, "http://fx.demo.test": origin } },
    getAppStorage: { fixture: "history" },
    [KEYS.search]: { fixture: "search", envelope: true },
    [KEYS.blacklist]: { fixture: "blocklistLoaded", envelope: true },
    [KEYS.blacklistNext]: { fixture: "blocklistNext", envelope: true },
    [KEYS.micRecord]: { fixture: "micRecords", envelope: true },
    ...overrides,
  };
}

/**
 * Runs `sample(side, session)` for the module (A) and the baseline (B) in turn, each in a fresh session: a
 * warm-up first, then the counted runs. The order flips every pair (AB, BA, ...) so drift hits both sides.
 */
export async function alternate(ctx, name, { answers, hold, sample, warmup = ctx.warmup, runs = ctx.runs }) {
  const out = { A: [], B: [] };
  for (let i = 0; i < warmup + runs; i++) {
    const order = i % 2 === 0 ? ["A", "B"] : ["B", "A"];
    for (const side of order) {
      const session = await openSession(ctx.browser, ctx.origin, {
        fixtures: ctx.fixtures,
        answers,
        hold,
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
    ctx.progress(`${name}: ${i < warmup ? "warm-up" : "run"} ${i < warmup ? i + 1 : i - warmup + 1}`);
  }
  return out;
}

/** Opens a page in the host and waits for `ready`; returns the host clock at opening and at readiness. */
export async function openPage(session, url, ready, after = 2) {
  return session.page.evaluate(
    async ({ url, ready, after }) => {
      const openedAt = window.bench.open(url);
      const readyAt = await window.bench.waitFor(ready, { after });
      return { openedAt, readyAt };
    },
    { url, ready, after },
  );
}
