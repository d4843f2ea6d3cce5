// Turns the raw samples into figures with their targets, and writes them as a table, Markdown and an SVG chart.
import { existsSync, readFileSync } from "node:fs";
import { combinePasses } from "./passes.mjs";
import { decided, INTERVAL_LEVEL, pairRatios, round, summary } from "./stats.mjs";

/** What shows each route's content. */
const CONTENT = {
  liveRoomSearch: "its first frame, with the stored history",
  blacklist: "the first page's rows",
  micOperationRecord: "the first lines",
};
/**
 * A ratio, not a size: 10.4 MB after the last opening over 10 MB after the first is 1.04 and
 * holds, while 10.6 MB does not.
 */
const HEAP_GROWTH_LIMIT = 1.05;
/** WebKit's figures: wall-clock, unthrottled, on a shared machine. */
export const WEBKIT_TARGET = 1.3;
/**
 * The keys evaluate reads from the debug counts. A counter missing from a count is taken as 0, and
 * one missing from this list adds nothing to what is reported as left.
 */
const COUNTER_NAMES = [
  "pendingCalls",
  "listeners",
  "timers",
  "animationFrames",
  "observers",
  "providers",
  "providerObservers",
];

/**
 * Keeps the samples' order, with undefined where a sample lacks the key, so index i still stands
 * for run i when the two sides are paired.
 */
const pick = (samples, key) => samples.map((s) => s[key]);

/**
 * Callers spread the result into a row, where figure and the renderers look for A, B and ratio.
 * The ratio is the first side over the second, so a value below 1 means the module took less than
 * the vanilla page.
 */
function compare(samples, key) {
  const a = pick(samples.A, key);
  const b = pick(samples.B, key);
  return { A: summary(a), B: summary(b), ratio: pairRatios(a, b) };
}

/** Every task the page's main thread ran in the window (paint, garbage collection, loading included), unjudged. */
function addTaskRow(add, workload, label, samples) {
  // The first A sample decides for the whole series: where it has no task time the row is left out
  // instead of being printed empty.
  if (samples?.A?.[0]?.task === undefined) return;
  add({
    workload,
    figure: `${label}: all main-thread tasks (trace)`,
    unit: "ms",
    ...compare(samples, "task"),
  });
}

function figure(row) {
  // The median ratio goes first; rows that bring one plain number, such as the heap's growth, have
  // only value. A median of 1.12 against a target of 1.15 holds, and so does one of exactly 1.15.
  const value = row.ratio?.median ?? row.value;
  const holds = row.target === undefined ? undefined : value <= row.target;
  // Only a ratio has an interval to weigh against the target, so rows judged on a plain value keep
  // decided undefined. The renderers mark nothing but a strict false, so undefined prints no mark.
  const firm = row.target === undefined || !row.ratio ? undefined : decided(row.ratio, row.target);
  return { ...row, holds, decided: firm };
}

/** Every figure of the run, those with a target judged on the median of the pair-by-pair ratios. */
export function evaluate({ raw, sizes, meta }) {
  // The order of the add calls is the order of the printed table and, through combinePasses, of
  // the Markdown table and the chart.
  const rows = [];
  const add = (row) => rows.push(figure(row));

  // Each block is guarded by its own data, so a run that measured only some workloads gives just
  // their rows.
  if (raw.startup?.series) {
    for (const [route, hosts] of Object.entries(raw.startup.series)) {
      for (const [host, s] of Object.entries(hosts)) {
        // The figure's text is also its key, together with the workload, when two runs are paired.
        // If it differed between the runs, a judged figure would split into two rows that each
        // read "one run".
        const where = `start-up ${route}, ${host} host`;
        add({
          workload: 1,
          figure: `${where}: content shown`,
          unit: "ms",
          ...compare(s, "shown"),
          target: 1.15,
          note: CONTENT[route],
        });
        add({ workload: 1, figure: `${where}: first contentful paint`, unit: "ms", ...compare(s, "fcp") });
        // JS time has a target for one combination only; for the others target is undefined, so
        // figure leaves holds undefined and the row is listed without a verdict.
        add({
          workload: 1,
          figure: `${where}: main-thread JS (trace)`,
          unit: "ms",
          ...compare(s, "script"),
          target: route === "liveRoomSearch" && host === "instant" ? 1.5 : undefined,
        });
        add({
          workload: 1,
          figure: `${where}: JS + style + layout (trace)`,
          unit: "ms",
          ...compare(s, "scriptLayout"),
        });
        addTaskRow(add, 1, where, s);
      }
      // Takes whichever host comes first in the object, so the order of the hosts in the raw data
      // decides whose samples this row shows.
      const instant = Object.values(hosts)[0];
      add({
        workload: 1,
        figure: `raw script parsed before first paint, ${route}`,
        unit: "B",
        ...compare(instant, "parsedBeforePaint"),
        target: 2.5,
        note: "bodies as served, uncompressed: what a WebView reading local files parses before it shows anything",
      });
    }
  }
  // A size is one number, so it becomes a summary of a single value and cell prints it without a
  // range. With neither ratio nor target the row is listed unjudged.
  if (sizes?.routes) {
    for (const [route, size] of Object.entries(sizes.routes)) {
      add({
        workload: 1,
        figure: `initial JS, ${route} (brotli, every script fetched before the screen was shown)`,
        unit: "B",
        A: summary([size.brotli]),
        B: route === "liveRoomSearch" && sizes.baseline ? summary([sizes.baseline.brotli]) : undefined,
        note: `${size.method}; static imports alone ${fmt(size.staticBrotli, "B")}${route === "liveRoomSearch" ? "; B column: the vanilla search page" : ""}`,
      });
    }
  }
  if (raw.firstSearch?.series) {
    for (const [reply, s] of Object.entries(raw.firstSearch.series)) {
      add({
        workload: 2,
        figure: `first search, ${reply} reply: key press → both lists drawn`,
        unit: "ms",
        ...compare(s, "shown"),
        target: 1.15,
      });
      // The request time is optional in the samples, and here too the first A sample speaks for
      // the series.
      if (s.A[0]?.request !== undefined)
        add({
          workload: 2,
          figure: `first search, ${reply} reply: key press → request at the host`,
          unit: "ms",
          ...compare(s, "request"),
        });
      add({
        workload: 2,
        figure: `first search, ${reply} reply: JS + style + layout (trace)`,
        unit: "ms",
        ...compare(s, "scriptLayout"),
      });
      addTaskRow(add, 2, `first search, ${reply} reply`, s);
    }
  }
  if (raw.webkit) {
    // Workload "W" keeps these rows apart from the Chromium ones, since combinePasses pairs on
    // workload and figure. They also have the wider WEBKIT_TARGET, as their times are wall-clock.
    const { startup, firstSearch } = raw.webkit;
    const where = "WebKit";
    for (const [route, hosts] of Object.entries(startup ?? {})) {
      for (const [host, s] of Object.entries(hosts)) {
        add({
          workload: "W",
          figure: `${where} start-up ${route}, ${host} host: content shown`,
          unit: "ms",
          ...compare(s, "shown"),
          target: WEBKIT_TARGET,
          note: `${CONTENT[route]}; from the navigation's start, timed in the page`,
        });
        // One run with a paint time is enough to list the row, even where the first run has none.
        if (s.A.some((v) => v.fcp !== undefined))
          add({
            workload: "W",
            figure: `${where} start-up ${route}, ${host} host: first contentful paint`,
            unit: "ms",
            ...compare(s, "fcp"),
          });
      }
    }
    for (const [reply, s] of Object.entries(firstSearch ?? {})) {
      add({
        workload: "W",
        figure: `${where} first search, ${reply} reply: key press → both lists drawn`,
        unit: "ms",
        ...compare(s, "shown"),
        target: WEBKIT_TARGET,
      });
    }
  }
  if (raw.searchReply) {
    const s = raw.searchReply.samples;
    add({
      workload: 2,
      figure: "search reply → lists drawn: JS + style + layout (trace)",
      unit: "ms",
      ...compare(s, "scriptLayout"),
      note: "the window after the reply alone, listed only: the first search's figures are judged",
    });
    add({ workload: 2, figure: "search reply: JS alone (trace)", unit: "ms", ...compare(s, "script") });
    addTaskRow(add, 2, "search reply", s);
  }
  if (raw.fling) {
    const s = raw.fling.samples;
    add({
      workload: 3,
      figure: `fling: share of frames over ${raw.fling.longFrameMs} ms`,
      unit: "",
      ...compare(s, "longFrameShare"),
      note: "listed only: on a fast machine it rests on a few frames of a few runs",
    });
    add({ workload: 3, figure: "fling: p95 frame time", unit: "ms", ...compare(s, "p95Frame"), target: 1.2 });
    add({
      workload: 3,
      figure: "fling: most DOM elements",
      unit: "",
      ...compare(s, "domElements"),
      target: 1.1,
    });
    add({
      workload: 3,
      figure: "fling: main-thread JS (trace)",
      unit: "ms",
      ...compare(s, "script"),
      target: 1.3,
    });
    addTaskRow(add, 3, "fling", s);
  }
  if (raw.append) {
    const { large, small } = raw.append.samples;
    const aLarge = pick(large.A, "scriptLayout");
    const aSmall = pick(small.A, "scriptLayout");
    // The module is compared with itself to show whether the cost of an append grows with the
    // list: 6 ms at 10,000 users against 5 ms at 20 gives 1.2 and just holds. The vanilla page has
    // no part in this row.
    add({
      workload: 4,
      figure: "append: module at 10,000 vs at 20 (trace)",
      unit: "ms",
      A: summary(aLarge),
      B: summary(aSmall),
      ratio: pairRatios(aLarge, aSmall),
      target: 1.2,
      note: "A column: 10,000 users, B column: 20 users, both the module",
    });
    add({
      workload: 4,
      figure: "append to 10,000: JS + style + layout (trace)",
      unit: "ms",
      ...compare(large, "scriptLayout"),
      target: 1.1,
    });
    add({
      workload: 4,
      figure: "append to 20: JS + style + layout (trace)",
      unit: "ms",
      ...compare(small, "scriptLayout"),
      target: 1.1,
    });
    addTaskRow(add, 4, "append to 10,000", large);
    addTaskRow(add, 4, "append to 20", small);
  }
  if (raw.micRecords) {
    const s = raw.micRecords.samples;
    add({
      workload: 5,
      figure: "5,000 mic records → shown: JS + style + layout (trace)",
      unit: "ms",
      ...compare(s, "scriptLayout"),
      target: 1.2,
    });
    addTaskRow(add, 5, "5,000 mic records", s);
  }
  if (raw.parser) {
    // These samples are plain lists of numbers under their own names, not one object per run, so
    // they go to summary and pairRatios directly instead of through compare.
    const s = raw.parser.samples;
    add({
      workload: 5,
      figure: "parser time / one pattern pass, 1 MB typical",
      unit: "ms",
      A: summary(s.parserTypical),
      B: summary(s.patternTypical),
      ratio: pairRatios(s.parserTypical, s.patternTypical),
      target: 2,
      note: "A column: parser, B column: the pattern; ≤ 2 is throughput ≥ 0.5x",
    });
    // Both texts are 1 MB, so a ratio well above 1 comes from the shape of the text and not from
    // its length.
    add({
      workload: 5,
      figure: "parser: 1 MB unclosed tags / 1 MB typical",
      unit: "ms",
      A: summary(s.parserUnclosed),
      B: summary(s.parserTypical),
      ratio: pairRatios(s.parserUnclosed, s.parserTypical),
      target: 2,
      note: "A column: unclosed, B column: typical",
    });
  }
  if (raw.bridge) {
    const s = raw.bridge.samples;
    // The same shape as compare, but against the third series, C. The result still goes into the B
    // column, because the renderers know only A and B.
    const vsRaw = (key) => {
      const a = pick(s.A, key);
      const c = pick(s.C, key);
      return { A: summary(a), B: summary(c), ratio: pairRatios(a, c) };
    };
    add({
      workload: 6,
      figure: `bridge: round trip, ${raw.bridge.smallCalls} small calls`,
      unit: "ms/call",
      ...compare(s, "smallWall"),
      target: 1.2,
      note: "B column: a vanilla bridge with a pending table and a time-out per call",
    });
    add({
      workload: 6,
      figure: `bridge: round trip, ${raw.bridge.bigCalls} replies of 77 KB`,
      unit: "ms/call",
      ...compare(s, "bigWall"),
      target: 1.2,
      note: "B column: the vanilla bridge",
    });
    // The raw series may be absent or empty; without this check pick would throw on an undefined
    // list.
    if (s.C?.length) {
      add({
        workload: 6,
        figure: `bridge: round trip, ${raw.bridge.smallCalls} small calls, against raw postMessage`,
        unit: "ms/call",
        ...vsRaw("smallWall"),
        note: "B column: a raw postMessage ping-pong (not a bridge: listed, never judged)",
      });
    }
    add({
      workload: 6,
      figure: "bridge: main-thread JS per small call (trace)",
      unit: "ms/call",
      ...compare(s, "smallScript"),
    });
    add({
      workload: 6,
      figure: "bridge: main-thread JS per 77 KB reply (trace)",
      unit: "ms/call",
      ...compare(s, "bigScript"),
    });
  }
  if (raw.lifecycle) {
    const { production, debug, cycles } = raw.lifecycle;
    // The whole heap can be followed over another number of openings than the values; raw data
    // without heapCycles uses cycles for both.
    const heapCycles = raw.lifecycle.heapCycles ?? cycles;
    for (const [screen, record] of Object.entries(production)) {
      // The records are keyed by the number of openings done, so 1 is the state after the first.
      // Measuring from there, and not from before it, keeps what a first opening sets up once out
      // of the growth.
      const first = record.values[1];
      const last = record.values[cycles];
      // Each side is one number, so there are no pairs and no interval: the quotient goes in as
      // value, and figure judges that.
      add({
        workload: 7,
        figure: `${screen}: JS values on the heap after ${cycles} / after 1 opening`,
        unit: "B",
        A: summary([last.values]),
        B: summary([first.values]),
        value: last.values / first.values,
        target: HEAP_GROWTH_LIMIT,
        note: "A column: after the last, B column: after the first; forced GC, heap snapshot without compiled code",
      });
      // Listed without a target, since this heap includes compiled code, whose own change the note
      // gives beside it.
      add({
        workload: 7,
        figure: `${screen}: whole V8 heap after ${heapCycles} / after 1 opening`,
        unit: "B",
        A: summary([record.heap[heapCycles]]),
        B: summary([record.heap[1]]),
        value: record.heap[heapCycles] / record.heap[1],
        note: `${levelling(record.heap, heapCycles)}compiled code ${fmt(first.code, "B")} → ${fmt(last.code, "B")} (after 1 / after ${cycles}); checkpoints ${Object.entries(
          record.heap,
        )
          .map(([k, v]) => `${k}: ${fmt(v, "B")}`)
          .join(", ")}`,
      });
    }
    for (const [screen, record] of Object.entries(debug ?? {})) {
      // A checkpoint that is absent becomes an empty object, so its counters read as 0 in the
      // differences below.
      const before = record.counts.before ?? {};
      const first = record.counts[1] ?? {};
      const last = record.counts[cycles] ?? {};
      // What the openings after the first added: 12 listeners after the first and 15 after the
      // last leave 3.
      const left = Object.fromEntries(
        COUNTER_NAMES.map((name) => [name, (last[name] ?? 0) - (first[name] ?? 0)]),
      );
      // What the first opening added to the state before it. This appears in the note but not in
      // the total, so set-up that is done once does not fail the row.
      const once = Object.fromEntries(
        COUNTER_NAMES.map((name) => [name, (first[name] ?? 0) - (before[name] ?? 0)]),
      );
      // Absolute values, so that two listeners more and two timers fewer make 4 and not 0. The
      // last pendingCalls is added by itself because a call pending since the first opening has a
      // difference of 0 and would otherwise go unseen.
      const total =
        Object.values(left).reduce((a, b) => a + Math.abs(b), 0) + Math.abs(last.pendingCalls ?? 0);
      // Names only the counters that moved, as in "listeners +3, timers -1"; an empty text becomes
      // "nothing".
      const describe = (counts) =>
        Object.entries(counts)
          .filter(([, n]) => n !== 0)
          .map(([name, n]) => `${name} ${n > 0 ? "+" : ""}${n}`)
          .join(", ") || "nothing";
      // Goes straight into rows, past figure, with its own exact test for zero. The left field
      // also steers the renderers: ratioCell prints a bare count, targetCell prints "none left"
      // and renderSvg skips the row.
      rows.push({
        workload: 7,
        figure: `${screen}: left after ${cycles} openings (pending calls, listeners, timers, frames, observers, holders)`,
        unit: "",
        left,
        once,
        value: total,
        target: 0,
        holds: total === 0,
        note: `after the last vs after the first: ${describe(left)}; pending calls ${last.pendingCalls ?? "?"}; the first opening made for good: ${describe(once)}`,
      });
    }
  }
  // The raw samples and sizes travel with the figures because renderMarkdown reads them again, for
  // the WebKit paragraph and the table of initial JS.
  return { meta, figures: rows, sizes, raw };
}

/** How much the whole heap still grew over the second half of the cycles, against the first half. */
function levelling(heap, last) {
  // With 50 cycles the split falls at 25, and the heap needs a checkpoint at exactly that number.
  // If any of the three checkpoints is missing, the note goes without this part.
  const half = last / 2;
  if (heap[half] === undefined || heap[last] === undefined || heap[1] === undefined) return "";
  // Growth from checkpoint a to checkpoint b in percent of a: 20 MB to 21 MB gives 5.0 %.
  const pct = (a, b) => `${(((heap[b] - heap[a]) / heap[a]) * 100).toFixed(1)} %`;
  return `grew ${pct(1, half)} over cycles 1–${half}, ${pct(half, last)} over ${half}–${last}; `;
}

/**
 * Precision follows size: 123.4 gives "123", 12.34 gives "12.3", 1.234 gives "1.23" and 0.1234
 * gives "0.123". Bytes change to KiB from 10240 on, so 10239 still prints as "10239 B". A missing
 * or infinite value prints as a dash.
 */
function fmt(value, unit) {
  if (value === undefined || !Number.isFinite(value)) return "–";
  if (unit === "B") return value >= 10240 ? `${(value / 1024).toFixed(1)} KiB` : `${Math.round(value)} B`;
  if (Math.abs(value) >= 100) return value.toFixed(0);
  if (Math.abs(value) >= 10) return value.toFixed(1);
  return value.toFixed(value < 1 ? 3 : 2);
}

/**
 * Prints median (min–max), or the median alone when there is one sample or all are equal. A side
 * that was not measured, such as the B column of most size rows, gives a dash.
 */
function cell(s, unit) {
  if (!s || s.n === 0) return "–";
  if (s.n === 1 || s.min === s.max) return fmt(s.median, unit);
  return `${fmt(s.median, unit)} (${fmt(s.min, unit)}–${fmt(s.max, unit)})`;
}

function ratioCell(row) {
  // The order of these tests matters, from the richest form to the barest. A ratio whose low end
  // is not finite falls through to the bare median on the next line.
  if (row.ratio && Number.isFinite(row.ratio.low))
    return `${row.ratio.median.toFixed(2)}x [${row.ratio.low.toFixed(2)}–${row.ratio.high.toFixed(2)}] (n ${row.ratio.n})`;
  if (row.ratio) return `${row.ratio.median.toFixed(2)}x`;
  // Counts of leftovers also carry a value, so left is checked first; otherwise a count of 3 would
  // print as "3.000x", as if it were a ratio.
  if (row.value !== undefined && row.left === undefined) return `${row.value.toFixed(3)}x`;
  if (row.left !== undefined) return String(row.value);
  return "–";
}

/**
 * For rows with left the target is a count of 0, which "≤ 0x" would misstate as a ratio.
 */
function targetCell(row) {
  if (row.target === undefined) return "";
  if (row.left !== undefined) return "none left";
  return `≤ ${row.target}x`;
}

/** A plain-text table for the terminal. */
export function renderTable(results) {
  const lines = [];
  const head = ["#", "figure", "module (A)", "vanilla (B)", "A/B", "target", ""];
  lines.push(head.join(" | "));
  for (const row of results.figures) {
    lines.push(
      [
        row.workload,
        row.figure,
        cell(row.A, row.unit),
        cell(row.B, row.unit),
        ratioCell(row),
        targetCell(row),
        (row.holds === undefined ? "" : row.holds ? "holds" : "DOES NOT HOLD") +
          (row.decided === false ? " (interval crosses the target)" : ""),
      ].join(" | "),
    );
  }
  return lines.join("\n");
}

/**
 * The pass falls back to 1 and maxRuns to runs, and the sentence on load is dropped when
 * loadAtStart is absent. The date is cut to its first ten characters, and 1,500 seconds print as
 * 25 min.
 */
function runLine(meta) {
  return (
    `Run ${meta.pass ?? 1} of ${meta.date.slice(0, 10)} on ${meta.machine.cpu} (${meta.machine.cores} cores, ${meta.machine.memoryGiB} GiB, ` +
    `${meta.machine.platform}), headless Chromium ${meta.chromium}, CPU throttled ${meta.cpuThrottling}x over the DevTools ` +
    `protocol; at least ${meta.runs} counted runs per side (up to ${meta.maxRuns ?? meta.runs} where an interval straddled its target) ` +
    `after ${meta.warmup} warm-up runs, module (A) and vanilla page (B) alternating, each run in a fresh browser context. ` +
    (meta.loadAtStart
      ? `Load average ${meta.loadAtStart.join(" / ")} (1 / 5 / 15 min) at its start, ${meta.load.join(" / ")} at its end. `
      : "") +
    `It took ${Math.round(meta.seconds / 60)} min.`
  );
}

/**
 * The keys are the exact strings verdictOf returns; a verdict added there needs an entry here, or
 * the table prints "undefined".
 */
const VERDICT_WORDS = {
  holds: "holds",
  "does not hold": "**does not hold**",
  "holds in one run": "**does not hold** (held in one run of two)",
  "one run": "one run only: no verdict yet",
};

/** RESULTS.md from both runs of the same code (or the one there is): each figure from each, one verdict. */
export function renderMarkdown(passes, findingsPath) {
  // Only the section on initial JS rests on the first pass alone; the main table draws on every
  // pass.
  const results = passes[0];
  const out = [];
  out.push("# Benchmarks: the module against vanilla baselines");
  out.push("");
  out.push(
    "Two full runs of the same build, one after the other (`npm run bench`; one of them again: " +
      "`npm run bench -- --pass 2`). A target holds when it holds in both runs.",
  );
  for (const { meta } of passes) {
    out.push("");
    out.push(runLine(meta));
    // Each partial run is named with its own date, run count and load, because the line above
    // describes only the main run.
    for (const later of meta.later ?? []) {
      out.push(
        `Figures of ${later.only.map((id) => `\`${id}\``).join(", ")} in run ${meta.pass ?? 1} from a later run of ${later.date.slice(0, 10)} ` +
          `(\`--only ${later.only.join(",")}\`, at least ${later.runs} counted runs per side; load average ` +
          `${later.loadAtStart.join(" / ")} at the start, ${later.load.join(" / ")} at the end).`,
      );
    }
  }
  if (passes.some((pass) => pass.raw?.webkit)) {
    out.push("");
    const engine = passes.find((pass) => pass.raw?.webkit)?.raw.webkit.engine ?? "WebKitGTK";
    out.push(
      `Rows W: ${engine} through the reference host (hosts/webkit/host.py under Xvfb), ` +
        "the module and the vanilla pages served from the host's own scheme and alternating in one host, requests " +
        "answered from the same fixtures; each page times itself from its navigation's start (content shown, paint " +
        "timing) or from the key's press. WebKitGTK has no CPU throttling: wall-clock times of the machine's own " +
        `speed, waits for a core included; target ${WEBKIT_TARGET}x.`,
    );
  }
  out.push("");
  const combined = combinePasses(passes);
  // A figure that one of two runs lacks has the verdict "one run", so it counts among the judged
  // but not the held. With one "holds", one "holds in one run" and one "one run", the summary
  // reads 1 of 3, with 1 more held in one run only.
  const judged = combined.filter((r) => r.verdict !== undefined);
  const held = judged.filter((r) => r.verdict === "holds");
  const split = judged.filter((r) => r.verdict === "holds in one run");
  out.push(
    `**${held.length} of ${judged.length} targets hold in ${passes.length === 1 ? "the one run so far" : "both runs"}**` +
      (split.length ? `; ${split.length} more held in one run only` : "") +
      ". Chart of the ratios against their targets: [ratios.svg](ratios.svg).",
  );
  out.push("");
  const runHeads = passes.map((pass) => `A/B run ${pass.meta.pass ?? 1}`);
  out.push(
    `| # | figure | module (A), run 1 | vanilla (B), run 1 | ${runHeads.join(" | ")} | target | verdict |`,
  );
  // Four fixed columns, one per run, then target and verdict. The count must match the heading
  // above, or the lines are not rendered as a table.
  out.push(`|---|---|---|---|${runHeads.map(() => "---|").join("")}---|---|`);
  for (const row of combined) {
    // A figure only the second run has leaves the first entry undefined, so the note and target
    // come from the first run that has the row.
    const first = row.runs.find((r) => r !== undefined);
    // combinePasses gives runs one entry per pass, undefined where the figure is missing, so the
    // cells stay under their own headings and a gap shows as a dash.
    const ratios = row.runs.map((r) =>
      r
        ? `${ratioCell(r)}${r.holds === undefined ? "" : r.holds ? " ✓" : " ✗"}${r.decided === false ? " ~" : ""}`
        : "–",
    );
    out.push(
      `| ${row.workload} | ${row.figure}${first?.note ? ` <br><sub>${first.note}</sub>` : ""} | ${cell(row.runs[0]?.A, row.unit)} | ` +
        `${cell(row.runs[0]?.B, row.unit)} | ${ratios.join(" | ")} | ${first ? targetCell(first) : ""} | ${row.verdict ? VERDICT_WORDS[row.verdict] : ""} |`,
    );
  }
  out.push("");
  out.push(
    `A/B cells: median [${INTERVAL_LEVEL * 100} % interval] (pairs), ✓ / ✗ whether that run holds, ~ where that run's interval crosses the target.`,
  );
  out.push("");
  out.push(
    [
      "Cells read median (min–max). Figures marked (trace) are the main-thread time of the page's own renderer",
      "process, read from a Chromium trace of the window: the bench host is served from another site, so the",
      "page in its frame runs in a process of its own and nothing of the host is counted. They are thread time",
      "(the 4x throttling included, waits for a core of the loaded machine not). JS is every function call,",
      "script evaluation and compilation, promise continuations (microtask checkpoints), timer, frame, event and",
      "observer callbacks; layout and style nested in script count once, as layout and style. First contentful",
      "paint, screen shown and round trips are wall-clock milliseconds. A/B is taken pair by pair (run i of A",
      `against run i of B); its median is what is judged, with a ${INTERVAL_LEVEL * 100} % bootstrap interval of that`,
      "median over the pairs. Where the interval straddles the target, more pairs are run, up to the maximum;",
      "a verdict whose interval still crosses its target says so.",
    ].join("\n"),
  );
  out.push("");
  if (results.sizes?.routes) {
    out.push("## Initial JS per route (brotli, quality 11)");
    out.push("");
    out.push("| route | chunks | raw | brotli | static imports alone |");
    out.push("|---|---|---|---|---|");
    for (const [route, size] of Object.entries(results.sizes.routes)) {
      out.push(
        `| ${route} | ${size.chunks.map((c) => `${c.file.replace("assets/", "")} (${fmt(c.brotli, "B")})`).join(", ")} | ${fmt(size.raw, "B")} | ${fmt(size.brotli, "B")} | ${fmt(size.staticBrotli, "B")} |`,
      );
    }
    if (results.sizes.baseline) {
      out.push(
        `| vanilla search page | ${results.sizes.baseline.chunks.length} chunks | ${fmt(results.sizes.baseline.raw, "B")} | ${fmt(results.sizes.baseline.brotli, "B")} | |`,
      );
    }
    // Collects the files of all routes first, so a chunk that one route loads at the start is not
    // listed as on demand because another route does without it.
    const initial = new Set(Object.values(results.sizes.routes).flatMap((r) => r.chunks.map((c) => c.file)));
    for (const chunk of (results.sizes.onDemand ?? []).filter((c) => !initial.has(c.file))) {
      const what = chunk.file === results.sizes.player?.file ? "animation player" : "loaded on demand";
      out.push(
        `| ${what} (not counted above) | ${chunk.file.replace("assets/", "")} | ${fmt(chunk.raw, "B")} | ${fmt(chunk.brotli, "B")} | |`,
      );
    }
    out.push("");
    out.push(
      "A route's initial JS is every script its page began to fetch before its first screen was seen (the",
      "resource timings of the page, workload 1, over every run); chunks listed below it were not fetched then.",
    );
    out.push("");
  }
  // The findings are copied in as they stand; without a path or a file the report simply ends
  // here.
  if (findingsPath && existsSync(findingsPath)) {
    out.push(readFileSync(findingsPath, "utf8").trim());
    out.push("");
  }
  return `${out.join("\n")}\n`;
}

/**
 * Here min and max are ratios and the rest are pixels. The two are reciprocals, so 1x falls in the
 * middle of the plot, with a halving and a doubling equally far from it.
 */
const CHART = { width: 980, left: 430, right: 30, top: 48, row: 24, min: 0.05, max: 20 };

/**
 * Maps a ratio to a horizontal position on the log scale. The plot is 980 - 430 - 30 = 520 px
 * wide, so 1x lands at 430 + 260 = 690 and 20x at 950. Clamping puts 50x at 950 too, and keeps a
 * ratio of 0 away from the logarithm.
 */
function xOf(value) {
  const clamped = Math.min(CHART.max, Math.max(CHART.min, value));
  const span = Math.log(CHART.max) - Math.log(CHART.min);
  return (
    CHART.left + ((Math.log(clamped) - Math.log(CHART.min)) / span) * (CHART.width - CHART.left - CHART.right)
  );
}

/**
 * The ampersand has to go first: replaced last, it would turn the "&lt;" just written into
 * "&amp;lt;". Quotes are left alone, so the result suits element text and not attribute values.
 */
function escapeXml(text) {
  return String(text).replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");
}

/** Every ratio that has a target, on a log scale: per run a median dot and its 90 % interval, and the target. */
export function renderSvg(passes) {
  // Rows with left have a target too, but theirs is a count of 0, which has no place on a log
  // scale of ratios.
  const rows = combinePasses(passes).filter((r) => r.target !== undefined && r.left === undefined);
  // Ten rows give 48 + 240 + 40 = 328 px; the last 40 hold the labels of the scale.
  const height = CHART.top + rows.length * CHART.row + 40;
  const parts = [];
  parts.push(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${CHART.width}" height="${height}" viewBox="0 0 ${CHART.width} ${height}" font-family="system-ui, sans-serif" font-size="12">`,
  );
  parts.push(`<rect width="100%" height="100%" fill="#ffffff"/>`);
  parts.push(
    `<text x="12" y="20" font-size="14" font-weight="600">Module / vanilla against targets — log scale; per run (1 filled, 2 open): dot median, line 90 % interval; bar: target</text>`,
  );
  for (const tick of [0.05, 0.1, 0.25, 0.5, 1, 2, 4, 10, 20]) {
    const x = xOf(tick);
    parts.push(
      `<line x1="${x}" y1="${CHART.top - 10}" x2="${x}" y2="${height - 30}" stroke="${tick === 1 ? "#888" : "#e3e3e3"}"/>`,
    );
    parts.push(`<text x="${x}" y="${height - 14}" text-anchor="middle" fill="#555">${tick}x</text>`);
  }
  rows.forEach((combined, i) => {
    // The middle of the row, 60 for the first one; text, bar and dots are all placed from it.
    const y = CHART.top + i * CHART.row + CHART.row / 2;
    parts.push(
      `<text x="${CHART.left - 10}" y="${y + 4}" text-anchor="end">${escapeXml(`${combined.workload} · ${combined.figure}`)}</text>`,
    );
    // The bar is 3 px wide, so half of that is taken off to centre it on the target.
    parts.push(`<rect x="${xOf(combined.target) - 1.5}" y="${y - 9}" width="3" height="18" fill="#333"/>`);
    const labels = [];
    combined.runs.forEach((row, run) => {
      if (!row) return;
      // Two runs lie 4 px above and below the middle so that they do not cover each other. The
      // test is on the number of passes, so a figure only one of two runs has keeps its offset.
      const dy = combined.runs.length > 1 ? (run === 0 ? -4 : 4) : 0;
      const median = row.ratio?.median ?? row.value;
      // A row judged on a plain value has no interval: both ends fall back to the median, the line
      // shrinks to nothing and only the dot shows.
      const min = Number.isFinite(row.ratio?.low) ? row.ratio.low : median;
      const max = Number.isFinite(row.ratio?.high) ? row.ratio.high : median;
      const colour = row.holds ? "#1b8a3a" : "#c62828";
      parts.push(
        `<line x1="${xOf(min)}" y1="${y + dy}" x2="${xOf(max)}" y2="${y + dy}" stroke="${colour}" stroke-width="2"/>`,
      );
      parts.push(
        run === 0
          ? `<circle cx="${xOf(median)}" cy="${y + dy}" r="4" fill="${colour}"/>`
          : `<circle cx="${xOf(median)}" cy="${y + dy}" r="3.5" fill="#ffffff" stroke="${colour}" stroke-width="2"/>`,
      );
      // The label remembers the right end of its own interval, so the text can be placed clear of
      // both lines once every run is drawn.
      labels.push({ x: xOf(max), text: `${round(median, 2)}x`, colour });
    });
    // Starts 8 px past the farther interval end, but no further right than 980 - 90 = 890, so the
    // numbers stay inside the picture even when an interval reaches 20x.
    const x = Math.min(Math.max(...labels.map((l) => l.x)) + 8, CHART.width - 90);
    parts.push(
      `<text x="${x}" y="${y + 4}">${labels.map((l) => `<tspan fill="${l.colour}">${l.text}</tspan>`).join(" / ")}</text>`,
    );
  });
  parts.push("</svg>");
  return `${parts.join("\n")}\n`;
}
