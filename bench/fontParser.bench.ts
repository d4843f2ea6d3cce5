/*
 * Font-tag parser throughput. Run: npx vitest bench --run --project unit bench/fontParser.bench.ts
 *
 * "typical" is 1 MB of record lines with coloured names; "unclosed" is 1 MB of opening tags that are never
 * closed, which a backtracking reading of the pattern handles in quadratic time. The yardstick is one pass of
 * the pattern itself over the typical text. The literal pattern is also timed on small unclosed inputs to show
 * the growth the parser avoids: doubling the input about quadruples the pattern's time, while the parser's
 * throughput on 2 MB of unclosed tags stays that of 1 MB.
 */
import { afterAll, bench, describe } from "vitest";
import { FontHtmlParser } from "../src/live/mic_record/FontHtmlParser";

const MB = 1 << 20;
const FONT_TAG = /<font\s*([^>]*)>(.*?)<\/font>/gis;

function repeatTo(unit: (i: number) => string, size: number): string {
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; length < size; i++) {
    const piece = unit(i);
    parts.push(piece);
    length += piece.length;
  }
  return parts.join("").slice(0, size);
}

const typical = repeatTo(
  (i) =>
    `<font color='#FFB39DDB'>user${i}</font> invited <font color="#80ff0000">guest&amp;${i}</font> to mic ${i % 9}\n`,
  MB,
);
const unclosedUnit = () => "<font color=#ff0000>x";
const unclosed = repeatTo(unclosedUnit, MB);
const unclosedDouble = repeatTo(unclosedUnit, 2 * MB);
const unclosedSmall = (size: number) => unclosed.slice(0, size);

const timings = new Map<string, { bytes: number; ms: number }>();

function timed(name: string, bytes: number, work: () => unknown): () => void {
  return () => {
    const t0 = performance.now();
    work();
    const entry = timings.get(name) ?? { bytes: 0, ms: 0 };
    entry.ms += performance.now() - t0;
    entry.bytes += bytes;
    timings.set(name, entry);
  };
}

function literalPass(text: string): number {
  let count = 0;
  for (const _m of text.matchAll(FONT_TAG)) count++;
  return count;
}

const options = { time: 2000, warmupTime: 300 };

describe("font-tag parsing", () => {
  bench(
    "toSpans, typical",
    timed("typical", typical.length, () => FontHtmlParser.toSpans(typical)),
    options,
  );
  bench(
    "toSpans, unclosed",
    timed("unclosed", unclosed.length, () => FontHtmlParser.toSpans(unclosed)),
    options,
  );
  bench(
    "toSpans, unclosed 2 MB",
    timed("unclosed 2 MB", unclosedDouble.length, () => FontHtmlParser.toSpans(unclosedDouble)),
    options,
  );
  bench(
    "pattern pass, typical",
    timed("pattern", typical.length, () => literalPass(typical)),
    options,
  );
});

describe("literal pattern on unclosed tags (quadratic)", () => {
  for (const size of [16 * 1024, 32 * 1024, 64 * 1024]) {
    const text = unclosedSmall(size);
    bench(
      `pattern pass, unclosed ${size / 1024} KB`,
      timed(`pattern ${size / 1024} KB`, size, () => literalPass(text)),
      {
        time: 1000,
        warmupTime: 100,
      },
    );
  }
});

afterAll(() => {
  const rate = (name: string): number => {
    const t = timings.get(name);
    return t === undefined || t.ms === 0 ? Number.NaN : t.bytes / MB / (t.ms / 1000);
  };
  const lines = [...timings.keys()].map(
    (name) => `  ${name.padEnd(20)} ${rate(name).toFixed(1).padStart(9)} MB/s`,
  );
  const ratio = rate("typical") / rate("unclosed");
  const vsPattern = rate("pattern") / rate("typical");
  console.log(
    [
      "font-tag parser throughput:",
      ...lines,
      `  unclosed takes ${ratio.toFixed(2)}x the time of typical per byte`,
      `  toSpans takes ${vsPattern.toFixed(2)}x the time of one pattern pass over typical`,
    ].join("\n"),
  );
});
