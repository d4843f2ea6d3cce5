// One measured run: a fresh browser context showing the bench host, with the page under test in its frame on
// another site, hence in a renderer process of its own. That process is CPU throttled over the DevTools
// protocol, and each measured window is traced: its figures are that process's main thread alone.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { findChromium } from "../../scripts/findChromium.mjs";
import { mainThreadTimes } from "./trace.mjs";

/** As Lighthouse does for a mid-range phone. */
export const CPU_THROTTLING = 4;
const VIEWPORT = { width: 390, height: 760 };
const TRACE_CATEGORIES = [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8.execute",
  "blink.user_timing",
];
/** The frame's first page: empty, on the pages' origin, so its process exists before anything is measured. */
const BLANK = "/host/blank.html";
const PROBE = readFileSync(new URL("../host/probe.js", import.meta.url), "utf8");

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium found (set CHROME_PATH)");
  return chromium.launch({
    executablePath,
    headless: true,
    // Runs must not be slowed down for being in the background or for having been quiet; every site gets its
    // own process, as on a phone's WebView with site isolation.
    args: [
      "--disable-background-timer-throttling",
      "--disable-renderer-backgrounding",
      "--disable-backgrounding-occluded-windows",
      "--disable-extensions",
      "--no-first-run",
      "--site-per-process",
    ],
  });
}

/**
 * A session for one run. `open(path)` shows a page in the host's frame; `measure(fn)` traces what `fn` does and
 * returns its value with the page's main-thread times. With `profile`, the sampling CPU profiler of the page's
 * process covers exactly the measured window (see bench/profile.mjs).
 */
export async function openSession(
  browser,
  { origin, hostOrigin },
  { fixtures, answers, hold = [], delayMs = 0, throttle = true, profile = false },
) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  const errors = [];
  // Errors of the page under test (its frame's own process) as well as the host's.
  page.on("pageerror", (error) => errors.push(error.message));

  await page.goto(`${hostOrigin}/host/index.html`);
  await page.evaluate((pageOrigin) => window.bench.setPageOrigin(pageOrigin), origin);
  await page.evaluate((table) => window.bench.load(table), fixtures);
  await page.evaluate(({ table, held, delay }) => window.bench.configure(table, held, delay), {
    table: answers,
    held: hold,
    delay: delayMs,
  });
  let frameCdp;
  let frameId;
  let hostFrameId;
  const session = {
    page,
    errors,
    /** The CPU profile of the measured window, when asked for. */
    profile: undefined,
    /** The frame the bench host shows its page in. */
    frame() {
      return page.frames().find((f) => f !== page.mainFrame());
    },
    /** A DevTools session of the page's own process. */
    cdp: () => frameCdp,
    /**
     * Gets the frame's process ready (an empty page of the pages' origin, throttled), then opens `path` there
     * and returns the moment it did (epoch milliseconds). Call inside `measure` to measure the start-up.
     */
    async prepare() {
      if (frameCdp) return;
      await page.evaluate((blank) => window.bench.open(blank), BLANK);
      await page.evaluate(() => window.bench.frames(1));
      const frame = session.frame();
      frameCdp = await context.newCDPSession(frame);
      frameId = (await frameCdp.send("Page.getFrameTree")).frameTree.frame.id;
      const hostCdp = await context.newCDPSession(page);
      hostFrameId = (await hostCdp.send("Page.getFrameTree")).frameTree.frame.id;
      await hostCdp.detach();
      if (throttle) await frameCdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING });
    },
    async navigate(path) {
      await session.prepare();
      return page.evaluate((p) => window.bench.navigate(p), path);
    },
    async measure(fn) {
      await session.prepare();
      await browser.startTracing(undefined, { categories: TRACE_CATEGORIES });
      if (profile) {
        await frameCdp.send("Profiler.enable");
        await frameCdp.send("Profiler.setSamplingInterval", { interval: 100 });
        await frameCdp.send("Profiler.start");
      }
      let value;
      try {
        value = await fn();
      } finally {
        if (profile) session.profile = (await frameCdp.send("Profiler.stop")).profile;
        const buffer = await browser.stopTracing();
        // BENCH_TRACE_DIR keeps each window's trace, for DevTools or `node bench/lib/trace.mjs <file> <frame>`.
        if (process.env.BENCH_TRACE_DIR) {
          const name = `trace-${Date.now()}-${frameId}.json`;
          writeFileSync(join(process.env.BENCH_TRACE_DIR, name), buffer);
        }
        session.times = mainThreadTimes(JSON.parse(buffer.toString("utf8")), frameId, hostFrameId);
      }
      return { value, times: session.times };
    },
    async close() {
      await context.close();
    },
  };
  return session;
}
