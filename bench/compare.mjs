#!/usr/bin/env node
// Two builds of the module against each other, alternating in one session as A and B, for a change whose
// effect is smaller than the drift of a loaded machine between two separate runs.
//
//   node bench/compare.mjs --build <name>     the worktree as it is now → bench/.runs/variants/<name>
//   node bench/compare.mjs --a <name> --b <name> [--only firstSearch,startup] [--runs N] [--max-runs N]
//
// Each workload's module pages come from the two variants; the vanilla pages are not opened. The table is
// printed (its B column is the second variant, not a vanilla page) and kept in bench/.runs/compare-<a>-<b>.json;
// the runs' results (bench/results-1.json, results-2.json) are not touched.
import { mkdir, writeFile } from "node:fs/promises";
import os from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildModule } from "./lib/build.mjs";
import { writeFixtures } from "./lib/fixtures.mjs";
import { benchMounts } from "./lib/mounts.mjs";
import { benchOrigins, startServer } from "./lib/server.mjs";
import { launchBrowser } from "./lib/session.mjs";
import { evaluate, renderTable } from "./lib/report.mjs";
import { PAGES } from "./workloads/common.mjs";
import { WORKLOADS } from "./workloads/index.mjs";
import { option } from "./lib/options.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const runsDir = join(root, "bench", ".runs");
const variantsDir = join(runsDir, "variants");

const started = Date.now();
const log = (line) => console.log(`[compare ${((Date.now() - started) / 1000).toFixed(0)} s] ${line}`);

async function build(name) {
  const previous = process.env.VITE_HOST_ORIGINS;
  process.env.VITE_HOST_ORIGINS = benchOrigins().hostOrigin;
  try {
    await buildModule(root, join(variantsDir, name));
  } finally {
    if (previous === undefined) delete process.env.VITE_HOST_ORIGINS;
    else process.env.VITE_HOST_ORIGINS = previous;
  }
  log(`built ${name}`);
}

async function compare(a, b) {
  const only = option("only", "firstSearch").split(",");
  for (const id of only) if (!(id in WORKLOADS)) throw new Error(`unknown workload ${id}`);
  // The module's pages of every screen, taken from the two variants.
  for (const pages of [PAGES.search, PAGES.blacklist, PAGES.micRecord]) {
    const module = pages.A;
    pages.A = `/variants/${a}${module}`;
    pages.B = `/variants/${b}${module}`;
  }
  const { files: fixtures } = await writeFixtures(root, join(runsDir, "fixtures"));
  const server = await startServer([
    { prefix: "/variants/", dir: variantsDir },
    ...benchMounts(root, runsDir),
  ]);
  log(`serving ${server.origin}`);
  const browser = await launchBrowser();
  log(`browser ${browser.version()}`);
  const loadAtStart = os.loadavg().map((v) => Math.round(v * 10) / 10);
  const raw = {};
  try {
    const ctx = {
      browser,
      origin: server.origin,
      hostOrigin: server.hostOrigin,
      fixtures,
      runs: Number(option("runs", "12")),
      maxRuns: Number(option("max-runs", option("runs", "12"))),
      warmup: Number(option("warmup", "2")),
      progress: log,
    };
    for (const id of only) raw[id] = await WORKLOADS[id](ctx);
  } finally {
    await browser.close();
    await server.close();
  }
  const meta = {
    date: new Date().toISOString(),
    variants: { A: a, B: b },
    loadAtStart,
    load: os.loadavg().map((v) => Math.round(v * 10) / 10),
  };
  const results = evaluate({ raw, sizes: {}, meta });
  console.log(`A: ${a}, B: ${b}; load average ${loadAtStart.join(" ")} → ${meta.load.join(" ")}`);
  console.log(renderTable(results));
  await mkdir(runsDir, { recursive: true });
  await writeFile(
    join(runsDir, `compare-${a}-${b}.json`),
    `${JSON.stringify({ ...results, raw }, null, 2)}\n`,
  );
}

const buildName = option("build", undefined);
const main = buildName ? build(buildName) : compare(option("a", "a"), option("b", "b"));
main.catch((error) => {
  console.error(error);
  process.exit(1);
});
