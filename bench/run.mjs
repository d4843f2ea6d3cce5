#!/usr/bin/env node
// npm run bench: builds the module for production, serves it with its vanilla baselines on 127.0.0.1, runs
// each workload in headless Chromium with the CPU throttled 4x, module (A) and baseline (B) alternating, and
// writes bench/results-1.json, bench/results-2.json, bench/RESULTS.md and bench/ratios.svg. A verdict rests on
// two full runs of the same build, one after the other: a target holds when it holds in both.
//
// Options: --pass N (only run N, 1 or 2; its results replace that run's file), --runs N (counted runs per side, default 12), --max-runs N (more runs, up to N, while the 90 %
// interval of a judged ratio straddles its target; default 20), --warmup N (default 2), --only a,b (workload ids:
// startup, firstSearch, searchReply, fling, append, micRecords, parser, bridge, lifecycle, webkit; the figures of
// the workloads run replace theirs in that run's results, the others stay), --no-build (reuse bench/.runs),
// --no-write (print only), --report-only (render RESULTS.md and ratios.svg again from both runs' results, for
// instance after editing bench/findings.md). `webkit` runs in the reference WebKit host (hosts/webkit/, WebKitGTK
// under Xvfb) and is also run by a plain `npm run bench`. Two builds of the module against each other:
// bench/compare.mjs.
import { mkdir, writeFile } from "node:fs/promises";
import os from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildAll } from "./lib/build.mjs";
import { writeFixtures } from "./lib/fixtures.mjs";
import { startServer } from "./lib/server.mjs";
import { benchMounts } from "./lib/mounts.mjs";
import { launchBrowser, CPU_THROTTLING } from "./lib/session.mjs";
import { pageSize, routeSizes } from "./lib/sizes.mjs";
import { evaluate, renderMarkdown, renderSvg, renderTable } from "./lib/report.mjs";
import { existsSync } from "node:fs";
import { WORKLOADS } from "./workloads/index.mjs";
import { flag, option } from "./lib/options.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const benchDir = join(root, "bench");
const runsDir = join(benchDir, ".runs");

const runs = Number(option("runs", "12"));
const maxRuns = Number(option("max-runs", "20"));
const warmup = Number(option("warmup", "2"));
const partial = flag("only");
const passes = option("pass", "1,2").split(",").map(Number);
for (const pass of passes) if (pass !== 1 && pass !== 2) throw new Error(`--pass is 1 or 2, not ${pass}`);
const resultsFile = (pass) => join(benchDir, `results-${pass}.json`);
const only = option("only", Object.keys(WORKLOADS).join(",")).split(",");
const startedAt = Date.now();
const elapsed = () => `${((Date.now() - startedAt) / 1000).toFixed(0)} s`;
const log = (line) => console.log(`[bench ${elapsed()}] ${line}`);

/** The results of the runs on disk, run 1 first. */
async function passesOnDisk() {
  const { readFile } = await import("node:fs/promises");
  const found = [];
  for (const pass of [1, 2])
    if (existsSync(resultsFile(pass))) found.push(JSON.parse(await readFile(resultsFile(pass), "utf8")));
  return found;
}

async function writeReport() {
  const found = await passesOnDisk();
  await writeFile(join(benchDir, "RESULTS.md"), renderMarkdown(found, join(benchDir, "findings.md")));
  await writeFile(join(benchDir, "ratios.svg"), renderSvg(found));
  return found;
}

async function reportOnly() {
  for (const results of await writeReport()) console.log(renderTable(results));
}

async function main() {
  if (flag("report-only")) return reportOnly();
  for (const id of only) if (!(id in WORKLOADS)) throw new Error(`unknown workload ${id}`);
  await mkdir(runsDir, { recursive: true });
  if (!flag("no-build")) {
    log("building the module, the baselines and the bench pages (production)");
    await buildAll(root, runsDir);
  }
  const { files: fixtures } = await writeFixtures(root, join(runsDir, "fixtures"));
  for (const pass of passes) await runPass(pass, fixtures);
  if (!flag("no-write")) {
    await writeReport();
    log("wrote bench/RESULTS.md and bench/ratios.svg");
  }
}

/** One full run of the workloads, in a browser and a server of its own. */
async function runPass(pass, fixtures) {
  const passStarted = Date.now();
  const passLoadAtStart = os.loadavg().map((v) => Math.round(v * 10) / 10);
  log(`run ${pass}: start`);
  const server = await startServer(benchMounts(root, runsDir));
  const browser = await launchBrowser();
  const raw = {};
  try {
    const ctx = {
      browser,
      origin: server.origin,
      hostOrigin: server.hostOrigin,
      fixtures,
      runs,
      maxRuns,
      warmup,
      progress: (line) => log(`run ${pass}: ${line}`),
    };
    for (const id of only) {
      log(`run ${pass}: ${id}: start`);
      raw[id] = await WORKLOADS[id](ctx);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  // The size figures rest on the scripts the start-up saw; a run without it keeps the last ones.
  const sizes = raw.startup
    ? {
        ...routeSizes(join(runsDir, "dist"), raw.startup.scriptsBeforeShown),
        baseline: pageSize(join(runsDir, "baselines"), "search.html"),
      }
    : {};
  const meta = {
    pass,
    date: new Date().toISOString(),
    chromium: browser.version(),
    cpuThrottling: CPU_THROTTLING,
    runs,
    maxRuns,
    warmup,
    load: os.loadavg().map((v) => Math.round(v * 10) / 10),
    loadAtStart: passLoadAtStart,
    seconds: Math.round((Date.now() - passStarted) / 1000),
    machine: await machine(),
  };
  const fresh = evaluate({ raw, sizes, meta });
  console.log(renderTable(fresh));
  const results = partial ? await mergedWithLast(fresh, only, resultsFile(pass)) : fresh;
  await writeFile(join(runsDir, `last-results-${pass}.json`), `${JSON.stringify(results, null, 2)}\n`);
  if (!flag("no-write")) {
    await writeFile(resultsFile(pass), `${JSON.stringify(results, null, 2)}\n`);
    log(`run ${pass}: wrote bench/results-${pass}.json`);
  }
}

/** The last results with the figures of the workloads just run replaced by theirs. */
async function mergedWithLast(fresh, ids, file) {
  const { readFile } = await import("node:fs/promises");
  let last;
  try {
    last = JSON.parse(await readFile(file, "utf8"));
  } catch {
    return fresh;
  }
  const replaced = new Set(fresh.figures.map((row) => row.workload));
  const order = (row) => (typeof row.workload === "number" ? row.workload : 100);
  const figures = [...last.figures.filter((row) => !replaced.has(row.workload)), ...fresh.figures];
  figures.sort((a, b) => order(a) - order(b));
  const { meta } = fresh;
  const later = (last.meta.later ?? []).filter((run) => run.only.join() !== ids.join());
  later.push({ only: ids, date: meta.date, load: meta.load, loadAtStart: meta.loadAtStart, runs: meta.runs });
  return {
    meta: { ...last.meta, later },
    figures,
    sizes: Object.keys(fresh.sizes).length > 0 ? fresh.sizes : last.sizes,
    raw: { ...last.raw, ...fresh.raw },
  };
}

async function machine() {
  const cpus = os.cpus();
  return {
    cpu: cpus[0]?.model ?? "unknown",
    cores: cpus.length,
    memoryGiB: Math.round(os.totalmem() / 2 ** 30),
    platform: `${os.platform()} ${os.release()}`,
    node: process.version,
  };
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
