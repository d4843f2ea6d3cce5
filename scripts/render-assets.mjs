import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";

/**
 * Renders the module's drawings (assets-src/images/*.svg) to public/images/<name>.png at three
 * times the size each drawing declares, the density of current phone screens.
 * Run: node scripts/render-assets.mjs
 */

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const SOURCE_DIR = join(ROOT, "assets-src", "images");
const OUTPUT_DIR = join(ROOT, "public", "images");
const SCALE = 3;

/** The drawn size in points, from the root element's width and height. */
function drawnSize(svg, file) {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? "";
  const width = Number(/\swidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="([\d.]+)"/.exec(root)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the svg element needs a width and a height`);
  return { width, height };
}

function main() {
  const sources = readdirSync(SOURCE_DIR)
    .filter((name) => name.endsWith(".svg"))
    .sort();
  if (sources.length === 0) throw new Error(`no drawings in ${SOURCE_DIR}`);
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const written = new Set();
  for (const file of sources) {
    const svg = readFileSync(join(SOURCE_DIR, file), "utf8");
    const size = drawnSize(svg, file);
    const rendered = new Resvg(svg, {
      fitTo: { mode: "width", value: Math.round(size.width * SCALE) },
      // The drawings hold no text; system fonts would only make the output machine-dependent.
      font: { loadSystemFonts: false },
    }).render();
    const png = rendered.asPng();
    const name = `${basename(file, ".svg")}.png`;
    writeFileSync(join(OUTPUT_DIR, name), png);
    written.add(name);
    console.log(`images/${name}: ${rendered.width}x${rendered.height}, ${png.length} bytes`);
  }
  // A drawing that was removed or renamed must not leave its old picture behind.
  for (const name of readdirSync(OUTPUT_DIR)) {
    if (name.endsWith(".png") && !written.has(name)) {
      rmSync(join(OUTPUT_DIR, name));
      console.log(`images/${name}: removed, no drawing left`);
    }
  }
}

main();
