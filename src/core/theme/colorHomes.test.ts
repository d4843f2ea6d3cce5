import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const src = join(import.meta.dirname, "../..");

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** Where colours live: the palettes and fixed colours in TypeScript, the page's own in its style sheet. */
const HOMES = ["core/theme/AppThemeData.ts", "styles/app.css"];
/**
 * Literals that are not the module's colours: the alpha mask of the markup parser, and a server's pretty-number
 * colour in the protocol's sample payloads (wire data, as a server sends it).
 */
const NOT_COLOURS = new Set([
  "live/mic_record/FontHtmlParser.ts: 0xff000000",
  'core/bridge/protocolSamples.ts: "#ffd66b"',
]);

describe("colour literals", () => {
  it("appear only in their homes, outside tests", () => {
    const strays: string[] = [];
    for (const file of files(src)) {
      const name = relative(src, file);
      if (HOMES.includes(name) || /\.test\.tsx?$/.test(name) || name.startsWith("test/")) continue;
      const pattern = /\.tsx?$/.test(name)
        ? /0x[0-9a-f]{8}\b|["'`]#[0-9a-f]{3,8}["'`]/gi
        : name.endsWith(".css")
          ? /#[0-9a-f]{3,8}\b/gi
          : undefined;
      if (!pattern) continue;
      const text = readFileSync(file, "utf8").replace(/\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm, "");
      for (const [literal] of text.matchAll(pattern)) {
        const entry = `${name}: ${literal.toLowerCase()}`;
        if (!NOT_COLOURS.has(entry)) strays.push(entry);
      }
    }
    expect(strays).toEqual([]);
  });
});
