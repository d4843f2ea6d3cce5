// One measured run: a fresh browser context (its own renderer process) showing the bench host, with the CPU
// throttled over the DevTools protocol and main-thread metrics read as thread CPU time.
import { chromium } from "playwright-core";
import { findChromium } from "../../scripts/findChromium.mjs";

/** As Lighthouse does for a mid-range phone. */
export const CPU_THROTTLING = 4;
const VIEWPORT = { width: 390, height: 760 };

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium found (set CHROME_PATH)");
  return chromium.launch({
    executablePath,
    headless: true,
    // Runs must not be slowed down for being in the background or for having been quiet.
    args: [
      "--disable-background-timer-throttling",
      "--disable-renderer-backgrounding",
      "--disable-backgrounding-occluded-windows",
      "--disable-extensions",
      "--no-first-run",
    ],
  });
}

const METRIC_NAMES = {
  script: "ScriptDuration",
  layout: "LayoutDuration",
  style: "RecalcStyleDuration",
  task: "TaskDuration",
  compile: "V8CompileDuration",
};

/** Main-thread time between two metric snapshots, in milliseconds. */
export function metricDelta(before, after) {
  const out = {};
  for (const [name, metric] of Object.entries(METRIC_NAMES)) {
    out[name] = ((after[metric] ?? 0) - (before[metric] ?? 0)) * 1000;
  }
  out.scriptLayout = out.script + out.layout + out.style;
  return out;
}

/**
 * A session for one run. With `profile`, the first metrics snapshot also starts the sampling CPU profiler and
 * the second stops it, so the profile covers exactly the measured window (see bench/profile.mjs).
 */
export async function openSession(
  browser,
  origin,
  { fixtures, answers, hold = [], throttle = true, profile = false },
) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/host/index.html`);
  await page.evaluate((table) => window.bench.load(table), fixtures);
  await page.evaluate(({ table, held }) => window.bench.configure(table, held), {
    table: answers,
    held: hold,
  });
  await cdp.send("Performance.enable", { timeDomain: "threadTicks" });
  if (throttle) await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING });
  if (profile) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  }
  let snapshots = 0;
  const session = {
    page,
    cdp,
    errors,
    /** The CPU profile of the measured window, when asked for. */
    profile: undefined,
    async metrics() {
      if (profile && snapshots === 1) session.profile = (await cdp.send("Profiler.stop")).profile;
      const { metrics } = await cdp.send("Performance.getMetrics");
      if (profile && snapshots === 0) await cdp.send("Profiler.start");
      snapshots++;
      return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
    },
    /** The frame the bench host shows its page in. */
    frame() {
      return page.frames().find((f) => f !== page.mainFrame());
    },
    async close() {
      await context.close();
    },
  };
  return session;
}
