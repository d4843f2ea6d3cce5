// Main-thread time of the page under test, read from a Chromium trace: only the renderer process that shows
// the page (the bench host is on another site, so its work lands in another process) and only its main
// thread. Durations are thread time (the trace's `tdur`), which includes the emulated CPU slow-down but not
// the time the thread waited for a core of a loaded machine.

/** JavaScript: calls into script, evaluation and compilation, promise continuations, callbacks of every kind. */
const SCRIPT_EVENTS = new Set([
  "FunctionCall",
  "EvaluateScript",
  "v8.evaluateModule",
  "v8.compile",
  "v8.compileModule",
  "v8.produceModuleCache",
  "v8.produceCache",
  "V8.Execute",
  "RunMicrotasks",
  "TimerFire",
  "FireAnimationFrame",
  "FireIdleCallback",
  "EventDispatch",
  "XHRReadyStateChange",
  "XHRLoad",
  "ResizeObserverLoopCallback",
  "IntersectionObserverController::computeIntersections",
]);
const LAYOUT_EVENTS = new Set(["Layout"]);
const STYLE_EVENTS = new Set(["UpdateLayoutTree", "RecalculateStyles", "ScheduleStyleRecalculation"]);
/** The scheduler's task events: every piece of main-thread work runs in one. */
const TASK_EVENTS = new Set(["ThreadControllerImpl::RunTask", "RunTask"]);

/** Sorted, merged [start, end] intervals. */
function union(intervals) {
  const sorted = intervals.filter(([s, e]) => e > s).sort((a, b) => a[0] - b[0]);
  const out = [];
  for (const [s, e] of sorted) {
    const last = out[out.length - 1];
    if (last && s <= last[1]) last[1] = Math.max(last[1], e);
    else out.push([s, e]);
  }
  return out;
}

const length = (intervals) => intervals.reduce((sum, [s, e]) => sum + (e - s), 0);

/** `a` minus `b`, both merged. */
function minus(a, b) {
  const out = [];
  let j = 0;
  for (const [s0, e] of a) {
    let s = s0;
    while (j < b.length && b[j][1] <= s) j++;
    let k = j;
    while (k < b.length && b[k][0] < e) {
      if (b[k][0] > s) out.push([s, b[k][0]]);
      s = Math.max(s, b[k][1]);
      k++;
    }
    if (s < e) out.push([s, e]);
  }
  return out;
}

/** The renderer processes whose events name frame `frameId` (the page's frame keeps its id across navigations). */
function framePids(events, frameId) {
  const pids = new Set();
  for (const event of events) {
    const args = event.args;
    if (!args) continue;
    const frame = args.data?.frame ?? args.beginData?.frame ?? args.frame;
    if (frame === frameId && event.ph !== "M") pids.add(event.pid);
  }
  return pids;
}

/**
 * Main-thread figures of the page in frame `frameId` (milliseconds; the process of the host's frame `hostFrameId` is never counted): `script` is JavaScript with layout and style
 * nested in it taken out (they count once, as layout and style), `scriptLayout` is the three together, `task`
 * is every task the thread ran (paint, garbage collection and idle work included).
 */
export function mainThreadTimes(trace, frameId, hostFrameId) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const pids = framePids(events, frameId);
  if (hostFrameId) for (const pid of framePids(events, hostFrameId)) pids.delete(pid);
  if (pids.size === 0) throw new Error(`the trace shows no renderer for frame ${frameId}`);
  const mainThreads = new Set();
  for (const event of events) {
    if (
      event.ph === "M" &&
      event.name === "thread_name" &&
      event.args?.name === "CrRendererMain" &&
      pids.has(event.pid)
    )
      mainThreads.add(`${event.pid}:${event.tid}`);
  }
  const script = [];
  const layout = [];
  const style = [];
  const task = [];
  const open = new Map();
  for (const event of events) {
    if (!mainThreads.has(`${event.pid}:${event.tid}`)) continue;
    let span;
    if (event.ph === "X") {
      if (event.tts === undefined || event.tdur === undefined) continue;
      span = [event.tts / 1000, (event.tts + event.tdur) / 1000];
    } else if (event.ph === "B" || event.ph === "E") {
      if (event.tts === undefined) continue;
      const key = `${event.pid}:${event.tid}:${event.name}`;
      if (event.ph === "B") {
        const stack = open.get(key) ?? [];
        stack.push(event.tts);
        open.set(key, stack);
        continue;
      }
      const begin = open.get(key)?.pop();
      if (begin === undefined) continue;
      span = [begin / 1000, event.tts / 1000];
    } else continue;
    const { name } = event;
    if (SCRIPT_EVENTS.has(name)) script.push(span);
    else if (LAYOUT_EVENTS.has(name)) layout.push(span);
    else if (STYLE_EVENTS.has(name)) style.push(span);
    if (TASK_EVENTS.has(name)) task.push(span);
  }
  const layoutU = union(layout);
  const styleU = minus(union(style), layoutU);
  const nested = union([...layoutU, ...styleU]);
  const scriptU = minus(union(script), nested);
  return {
    script: length(scriptU),
    layout: length(layoutU),
    style: length(styleU),
    scriptLayout: length(union([...scriptU, ...nested])),
    task: length(union(task)),
    processes: pids.size,
  };
}

/** Script time of the frame's main thread by top-level event and script file (ms), largest first. */
export function scriptBreakdown(trace, frameId) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const pids = framePids(events, frameId);
  const main = new Set(
    events
      .filter(
        (e) =>
          e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain" && pids.has(e.pid),
      )
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const spans = events
    .filter(
      (e) =>
        e.ph === "X" && SCRIPT_EVENTS.has(e.name) && main.has(`${e.pid}:${e.tid}`) && e.tdur !== undefined,
    )
    .sort((a, b) => a.tts - b.tts);
  const out = new Map();
  let end = -1;
  for (const e of spans) {
    if (e.tts < end) continue; // nested in the previous top-level event
    end = e.tts + e.tdur;
    const data = e.args?.data ?? {};
    const url = (data.url ?? data.fileName ?? e.args?.fileName ?? "").split("/").pop();
    const key = `${e.name} ${url}${data.functionName ? ` ${data.functionName}` : ""}${data.type ? ` ${data.type}` : ""}`;
    out.set(key, (out.get(key) ?? 0) + e.tdur / 1000);
  }
  return [...out].sort((a, b) => b[1] - a[1]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { readFileSync } = await import("node:fs");
  const [file, frameId] = process.argv.slice(2);
  for (const [key, ms] of scriptBreakdown(JSON.parse(readFileSync(file, "utf8")), frameId).slice(0, 30))
    console.log(`${ms.toFixed(1).padStart(7)} ms  ${key}`);
}
