// Workload W: start-up of every route and the first search in WebKit, through the reference host
// (hosts/webkit/host.py on WebKitGTK under Xvfb), the engine family of iOS WebViews. The module (A) and the
// vanilla pages (B) are served from the host's own scheme, one build beside the other, and alternate in one
// host. Requests go to a small server answering from the Chromium bench's fixtures. The page times itself
// (bench/webkit/probe.js): navigation start → first frame with the content, paint timing where WebKit has it,
// and the search key's press → both lists drawn. WebKitGTK cannot throttle the CPU: the figures are the
// machine's own speed, and they are wall-clock times, waits of a loaded machine included.
import { cp, mkdir, rm } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";
import { startAnswerServer } from "../lib/answerServer.mjs";
import { WEBKIT_TARGET } from "../lib/report.mjs";
import { decided, pairRatios } from "../lib/stats.mjs";
import { MIC_ROOM } from "./common.mjs";
import { HOSTS } from "./startup.mjs";
import { REPLIES } from "./firstSearch.mjs";

const root = fileURLToPath(new URL("../..", import.meta.url));
const HISTORY_KEY = "live_room_search_history";
/** Longer than the module's half second before it focuses the field, as in the Chromium workload. */
const SETTLE_MS = 700;

/** Each route as the host opens it: the module's launch, and the vanilla page of the same screen. */
export const ROUTES = {
  liveRoomSearch: { args: {}, page: "baselines/search.html", query: {} },
  blacklist: { args: {}, page: "baselines/blacklist.html", query: {} },
  micOperationRecord: {
    args: { roomId: MIC_ROOM },
    page: "baselines/micrecord.html",
    query: { roomId: MIC_ROOM },
  },
};

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Opens `route` as the module (A) or its vanilla page (B), with the stored history every opening finds. */
export async function open(host, side, route, fixtures) {
  const { args, page, query } = ROUTES[route];
  // Each opening finds the same stored history (a search stores a longer one).
  await host.command("setStorage", { key: HISTORY_KEY, value: fixtures.history, bindUser: true });
  const fields =
    side === "A"
      ? { route, args, query: { benchScreen: route } }
      : { route: null, page, query: { ...query, benchScreen: route } };
  const from = host.events.length;
  const pageId = await host.command("open", fields);
  await host.waitForEvent((e) => e.event === "ready" && e.pageId === pageId, `page ${pageId} to speak`, from);
}

/** Runs `sample(side)` for A and B in turn, the order swapped every round, warm-up rounds first. */
async function alternate(ctx, name, sample) {
  const out = { A: [], B: [] };
  const maxRuns = Math.max(ctx.runs, ctx.maxRuns ?? ctx.runs);
  for (let i = 0; ; i++) {
    const counted = i - ctx.warmup;
    const firm = decided(
      pairRatios(
        out.A.map((s) => s.shown),
        out.B.map((s) => s.shown),
      ),
      WEBKIT_TARGET,
    );
    if (counted >= ctx.runs && (counted >= maxRuns || firm)) break;
    for (const side of i % 2 === 0 ? ["A", "B"] : ["B", "A"]) {
      const value = await sample(side);
      if (i >= ctx.warmup) out[side].push(value);
    }
    ctx.progress(`${name}: ${i < ctx.warmup ? "warm-up" : "run"} ${i < ctx.warmup ? i + 1 : counted + 1}`);
  }
  return out;
}

/** A folder the host serves: the module's build, with the vanilla pages under baselines/. */
export async function servedBuild(runsDir) {
  const dir = join(runsDir, "webkit");
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  await cp(join(runsDir, "dist"), dir, { recursive: true });
  await cp(join(runsDir, "baselines"), join(dir, "baselines"), { recursive: true });
  return dir;
}

/**
 * The reference host serving the builds in `runsDir` (see servedBuild), with the bench's marks and any
 * `scripts` more in each page, requests answered from the fixtures there; `close()` ends both.
 */
export async function startWebKitHost(runsDir, scripts = []) {
  const { module } = await runnerImport(join(root, "hosts", "webkit", "test", "WebKitHost.ts"), {
    configFile: false,
    logLevel: "error",
  });
  const { readFile } = await import("node:fs/promises");
  const fixtures = { history: JSON.parse(await readFile(join(runsDir, "fixtures", "history.json"), "utf8")) };
  const dist = await servedBuild(runsDir);
  const answers = await startAnswerServer({
    fixturesDir: join(runsDir, "fixtures"),
    mediaDir: join(root, "devhost", "public", "media"),
  });
  const host = await module.WebKitHost.start({
    dist,
    server: answers.url,
    scripts: [join(root, "bench", "webkit", "probe.js"), ...scripts],
  });
  const close = async () => {
    await host.close();
    await answers.close();
  };
  return { host, fixtures, close };
}

export async function webkit(ctx) {
  const { host, fixtures, close } = await startWebKitHost(join(root, "bench", ".runs"));
  const problems = () => {
    const found = host.problems.splice(0);
    if (found.length > 0) throw new Error(`WebKit page problem: ${JSON.stringify(found[0])}`);
  };
  const startup = {};
  const firstSearch = {};
  const started = host.events.find((e) => e.event === "started")?.webkit;
  try {
    for (const route of Object.keys(ROUTES)) {
      startup[route] = {};
      for (const [hostName, delayMs] of Object.entries(HOSTS)) {
        await host.command("delays", { delays: { "*": delayMs } });
        startup[route][hostName] = await alternate(
          ctx,
          `webkit start-up ${route}, ${hostName} host`,
          async (side) => {
            await open(host, side, route, fixtures);
            const marks = await host.evaluate("return await window.__benchMarks.startup();");
            problems();
            return marks;
          },
        );
      }
    }
    for (const [reply, delayMs] of Object.entries(REPLIES)) {
      await host.command("delays", { delays: { request: delayMs } });
      firstSearch[reply] = await alternate(ctx, `webkit first search, ${reply} reply`, async (side) => {
        await open(host, side, "liveRoomSearch", fixtures);
        await host.evaluate("return await window.__benchMarks.startup();");
        await sleep(SETTLE_MS);
        await host.tap("[data-testid=search-input]");
        await host.waitFor(
          `return document.activeElement?.dataset.testid === "search-input"`,
          "the search field to take focus",
        );
        await host.type("100");
        await host.evaluate("window.__benchMarks.armSearch(); return true;");
        await host.key("Return");
        const shown = await host.evaluate("return await window.__benchMarks.search();");
        problems();
        return { shown };
      });
    }
  } finally {
    await close();
  }
  return { startup, firstSearch, engine: started ? `WebKitGTK ${started}` : undefined };
}
