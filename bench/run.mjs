#!/usr/bin/env node
// npm run bench: builds the module for production, serves it with its vanilla baselines on 127.0.0.1, runs
// each workload in headless Chromium with the CPU throttled 4x, module (A) and baseline (B) alternating, and
// writes bench/results.json, bench/RESULTS.md and bench/ratios.svg.
//
// Options: --runs N (counted runs per side, default 12), --max-runs N (more runs, up to N, while the 90 %
// interval of a judged ratio straddles its target; default 20), --warmup N (default 2), --only a,b (workload ids:
// startup, firstSearch, searchReply, fling, append, micRecords, parser, bridge, lifecycle, webkit; the figures of
// the workloads run replace theirs in bench/results.json, the others stay), --no-build (reuse bench/.runs),
// --no-write (print only), --report-only (render RESULTS.md and ratios.svg again from bench/results.json, for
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
import { WORKLOADS } from "./workloads/index.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const benchDir = join(root, "bench");
const runsDir = join(benchDir, ".runs");

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
}
const flag = (name) => process.argv.includes(`--${name}`);

const runs = Number(option("runs", "12"));
const maxRuns = Number(option("max-runs", "20"));
const warmup = Number(option("warmup", "2"));
const partial = flag("only");
const only = option("only", Object.keys(WORKLOADS).join(",")).split(",");
const startedAt = Date.now();
const loadAtStart = os.loadavg().map((v) => Math.round(v * 10) / 10);
const elapsed = () => `${((Date.now() - startedAt) / 1000).toFixed(0)} s`;
const log = (line) => console.log(`[bench ${elapsed()}] ${line}`);

async function reportOnly() {
  const { readFile } = await import("node:fs/promises");
  const results = JSON.parse(await readFile(join(benchDir, "results.json"), "utf8"));
  await writeFile(join(benchDir, "RESULTS.md"), renderMarkdown(results, join(benchDir, "findings.md")));
  await writeFile(join(benchDir, "ratios.svg"), renderSvg(results));
  console.log(renderTable(results));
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
      progress: log,
    };
    for (const id of only) {
      log(`${id}: start`);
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
    date: new Date().toISOString(),
    chromium: browser.version(),
    cpuThrottling: CPU_THROTTLING,
    runs,
    maxRuns,
    warmup,
    load: os.loadavg().map((v) => Math.round(v * 10) / 10),
    loadAtStart,
    seconds: Math.round((Date.now() - startedAt) / 1000),
    machine: await machine(),
  };
  const fresh = evaluate({ raw, sizes, meta });
  console.log(renderTable(fresh));
  const results = partial ? await mergedWithLast(fresh, only) : fresh;
  await writeFile(join(runsDir, "last-results.json"), `${JSON.stringify(results, null, 2)}\n`);
  if (!flag("no-write")) {
    await writeFile(join(benchDir, "results.json"), `${JSON.stringify(results, null, 2)}\n`);
    await writeFile(join(benchDir, "RESULTS.md"), renderMarkdown(results, join(benchDir, "findings.md")));
    await writeFile(join(benchDir, "ratios.svg"), renderSvg(results));
    log("wrote bench/results.json, bench/RESULTS.md and bench/ratios.svg");
  }
}

/** The last results with the figures of the workloads just run replaced by theirs. */
async function mergedWithLast(fresh, ids) {
  const { readFile } = await import("node:fs/promises");
  let last;
  try {
    last = JSON.parse(await readFile(join(benchDir, "results.json"), "utf8"));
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
