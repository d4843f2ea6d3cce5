/*
 * The font-tag parser against one pass of its defining pattern, in the browser engine the module runs in.
 * Inputs come from the bench fixtures; each call times one full pass over one input.
 */
import { FontHtmlParser } from "../../src/live/mic_record/FontHtmlParser";

// The pattern the markup is defined by, run as written (the yardstick of one pass over the text).
const FONT_TAG = /<font\s*([^>]*)>(.*?)<\/font>/gis;

const inputs = new Map<string, string>();

async function load(name: string, url: string): Promise<number> {
  const response = await fetch(url);
  const text = JSON.parse(await response.text()) as unknown;
  if (typeof text !== "string") throw new TypeError(`${name} is not a text`);
  inputs.set(name, text);
  return text.length;
}

function patternPass(text: string): number {
  let count = 0;
  for (const _match of text.matchAll(FONT_TAG)) count++;
  return count;
}

/** Milliseconds of one pass; the run count keeps the engine from dropping the work. */
function time(kind: "parser" | "pattern", name: string): { ms: number; count: number } {
  const text = inputs.get(name);
  if (text === undefined) throw new Error(`input ${name} not loaded`);
  const start = performance.now();
  const count = kind === "parser" ? FontHtmlParser.toSpans(text).length : patternPass(text);
  return { ms: performance.now() - start, count };
}

declare global {
  interface Window {
    parserBench?: { load: typeof load; time: typeof time };
  }
}

window.parserBench = { load, time };
