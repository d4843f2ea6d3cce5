#!/usr/bin/env node
// Where the time of a workload goes: runs it once per side (after one warm-up) on unminified builds, with the
// sampling CPU profiler over exactly the measured window, prints the functions with the most self time for the
// module (A) and the vanilla page (B), and writes the profiles to bench/.runs/profiles/ for DevTools.
//   node bench/profile.mjs <workload> [--top 25] [--no-build]
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildAll } from "./lib/build.mjs";
import { writeFixtures } from "./lib/fixtures.mjs";
import { benchMounts } from "./lib/mounts.mjs";
import { startServer } from "./lib/server.mjs";
import { launchBrowser } from "./lib/session.mjs";
import { WORKLOADS } from "./workloads/index.mjs";
import { flag, option } from "./lib/options.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
/**
 * Kept apart from the bench/.runs that bench/run.mjs builds into, so its --no-build does not pick
 * up these unminified builds.
 */
const runsDir = join(root, "bench", ".runs", "profile");
const id = process.argv[2];
const top = Number(option("top", "25"));

/**
 * Each sample names the node that was executing, so adding the sample's time delta to that node's
 * function gives self time, without its callees. Nodes reached through different call paths merge
 * when function name, file and line agree.
 */
function selfTimes(profile) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const byFunction = new Map();
  const byFile = new Map();
  let total = 0;
  profile.samples.forEach((nodeId, i) => {
    const { callFrame } = nodes.get(nodeId);
    const file = callFrame.url ? callFrame.url.split("/").pop() : "(native)";
    // The profiler counts lines from 0, so 1 is added to match what an editor shows.
    const name = `${callFrame.functionName || "(anonymous)"}  ${file}:${callFrame.lineNumber + 1}`;
    // Deltas pair with samples by index and are in microseconds; a sample without one adds
    // nothing.
    const dt = profile.timeDeltas[i] ?? 0;
    byFunction.set(name, (byFunction.get(name) ?? 0) + dt);
    byFile.set(file, (byFile.get(file) ?? 0) + dt);
    total += dt;
  });
  const sorted = (map) => [...map].sort((a, b) => b[1] - a[1]);
  return { total, functions: sorted(byFunction), files: sorted(byFile) };
}

function print(label, profile) {
  const { total, functions, files } = selfTimes(profile);
  // Microseconds to padded milliseconds: 1500 prints as 1.5.
  const ms = (us) => (us / 1000).toFixed(1).padStart(7);
  console.log(`\n== ${label}: ${ms(total)} ms sampled`);
  console.log("-- by file");
  for (const [file, us] of files.slice(0, 12)) console.log(`${ms(us)} ms  ${file}`);
  console.log("-- by function (self)");
  for (const [name, us] of functions.slice(0, top)) console.log(`${ms(us)} ms  ${name}`);
}

async function main() {
  // A missing argument fails this check too, since undefined is looked up as the key "undefined".
  // The id must come before any option because it is read by position.
  if (!(id in WORKLOADS))
    throw new Error(`usage: node bench/profile.mjs <${Object.keys(WORKLOADS).join("|")}>`);
  if (!flag("no-build")) await buildAll(root, runsDir, { minify: false });
  // Fixtures are written even with --no-build, as the workload needs the list returned here.
  const { files: fixtures } = await writeFixtures(root, join(runsDir, "fixtures"));
  const server = await startServer(benchMounts(root, runsDir));
  const browser = await launchBrowser();
  const outDir = join(runsDir, "..", "profiles");
  await mkdir(outDir, { recursive: true });
  try {
    await WORKLOADS[id]({
      browser,
      origin: server.origin,
      hostOrigin: server.hostOrigin,
      fixtures,
      runs: 1,
      warmup: 1,
      profile: true,
      progress: () => {},
      // Called with each finished profile; the name's spaces become hyphens in the file name, and
      // the side keeps A and B in separate files.
      onProfile: (name, side, profile) => {
        print(`${name} ${side}`, profile);
        void writeFile(
          join(outDir, `${name.replaceAll(" ", "-")}-${side}.cpuprofile`),
          JSON.stringify(profile),
        );
      },
    });
  } finally {
    // Runs when the workload throws as well, so neither browser nor server outlives a failed run.
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
