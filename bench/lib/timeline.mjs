// Start-up timelines of pages in the WebKit host (bench/webkit/timeline.js), summed up over many openings.

import { median } from "./stats.mjs";

/**
 * One row per event of the openings' timelines (each a list of [ms, label]), with the median, lowest and highest
 * time over the openings that had it. Digits in a label are one "#" (page ids differ between openings), and
 * the k-th event of a label in an opening is a row of its own ("frame (2)"), so repeated events stay apart.
 * Rows are in the order of their median times.
 */
export function timelineRows(openings) {
  const rows = new Map();
  for (const events of openings) {
    const seen = new Map();
    for (const [at, text] of events) {
      const label = text.replace(/\d+/g, "#");
      const nth = (seen.get(label) ?? 0) + 1;
      seen.set(label, nth);
      const key = nth === 1 ? label : `${label} (${nth})`;
      rows.set(key, [...(rows.get(key) ?? []), at]);
    }
  }
  return [...rows]
    .map(([label, times]) => ({
      label,
      at: median(times),
      low: Math.min(...times),
      high: Math.max(...times),
      openings: times.length,
    }))
    .sort((a, b) => a.at - b.at);
}

/**
 * The module's rows (A) beside the vanilla page's (B) as a Markdown table, matched by label: in the order of the
 * module's timeline, then what only the vanilla page did.
 */
export function renderTimelines(a, b) {
  const rowsB = new Map(b.map((row) => [row.label, row]));
  const onlyB = b.filter((row) => !a.some((other) => other.label === row.label));
  const cell = (row) => (row ? `${row.at.toFixed(1)} (${row.low.toFixed(1)}–${row.high.toFixed(1)})` : "");
  return [
    "| event | A: module, ms | B: vanilla page, ms |",
    "|---|---|---|",
    ...a.map((row) => `| ${row.label} | ${cell(row)} | ${cell(rowsB.get(row.label))} |`),
    ...onlyB.map((row) => `| ${row.label} |  | ${cell(row)} |`),
  ].join("\n");
}
