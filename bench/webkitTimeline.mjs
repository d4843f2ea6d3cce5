#!/usr/bin/env node
// Where a start-up's time goes in WebKit, which the reference host cannot profile (its inspector is off): opens a
// route many times as the module (A) and as its vanilla page (B), alternating in one WebKit host, and prints the
// median timeline of each, from the navigation's start: every message to the host (log lines by their first
// characters), when each answer was handled, the content in the document, the first frames.
// The module's log lines mark its steps (the host table in, the root built, ...).
//
//   node bench/webkitTimeline.mjs [--route liveRoomSearch|blacklist|micOperationRecord] [--runs N] [--warmup N]
//     [--delay ms] [--no-build]
//
// Builds into bench/.runs/timeline; needs what `npm run test:webkit` needs (WebKitGTK, Xvfb).
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildAll } from "./lib/build.mjs";
import { writeFixtures } from "./lib/fixtures.mjs";
import { renderTimelines, timelineRows } from "./lib/timeline.mjs";
import { open, ROUTES, startWebKitHost } from "./workloads/webkit.mjs";
import { flag, option } from "./lib/options.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const runsDir = join(root, "bench", ".runs", "timeline");

async function main() {
  const route = option("route", "liveRoomSearch");
  if (!(route in ROUTES)) throw new Error(`--route is one of ${Object.keys(ROUTES).join(", ")}`);
  const runs = Number(option("runs", "12"));
  const warmup = Number(option("warmup", "2"));
  if (!flag("no-build")) await buildAll(root, runsDir);
  await writeFixtures(root, join(runsDir, "fixtures"));
  const { host, fixtures, close } = await startWebKitHost(runsDir, [
    join(root, "bench", "webkit", "timeline.js"),
  ]);
  const timelines = { A: [], B: [] };
  try {
    await host.command("delays", { delays: { "*": Number(option("delay", "0")) } });
    for (let i = 0; i < warmup + runs; i++) {
      for (const side of i % 2 === 0 ? ["A", "B"] : ["B", "A"]) {
        await open(host, side, route, fixtures);
        // The content and a few frames after it are in once the bench's own marks have it.
        await host.evaluate("return await window.__benchMarks.startup();");
        const events = await host.evaluate("return window.__benchTimeline();");
        if (i >= warmup) timelines[side].push(events);
      }
    }
  } finally {
    await close();
  }
  console.log(`${route}, host answering after ${option("delay", "0")} ms, ${runs} openings each:\n`);
  console.log(renderTimelines(timelineRows(timelines.A), timelineRows(timelines.B)));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
