// The layers of src/: the one table that both checks read, ESLint as the code is written (eslint.config.js) and
// the import graph on the resolved imports (scripts/importGraph.mjs). docs/architecture.md quotes it.
import { existsSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";

/**
 * From the bottom up: each layer's folder under src/ and the layers it may import besides its own. `app` is the
 * app shell: start-up, the application frame and the screen table. `test` is the test support folder: only
 * tests import it, and a test may import it whatever its own layer. `frameworkFree` lists the files, relative
 * to the folder, that must not import the UI toolkit, so they run in Node under the unit tests.
 */
export const LAYERS = {
  core: { folder: "core", mayImport: [], frameworkFree: ["**"] },
  l10n: { folder: "l10n", mayImport: ["core"] },
  widgets: { folder: "widgets", mayImport: ["core", "l10n"] },
  live: {
    folder: "live",
    mayImport: ["core", "l10n", "widgets"],
    frameworkFree: ["api/**", "model/**", "**/*ViewModel.ts", "**/*ViewModel.test.ts"],
  },
  user: {
    folder: "user",
    mayImport: ["core", "l10n", "widgets"],
    frameworkFree: ["api/**", "model/**", "**/*ViewModel.ts", "**/*ViewModel.test.ts"],
  },
  assets: { folder: "assets", mayImport: [] },
  styles: { folder: "styles", mayImport: [] },
  app: { folder: "app", mayImport: ["core", "l10n", "widgets", "live", "user", "assets", "styles"] },
  test: {
    folder: "test",
    mayImport: ["core", "l10n", "widgets", "live", "user", "assets", "styles", "app"],
  },
};

const EXTENSIONS = [".ts", ".tsx", ".mts", ".js", ".mjs"];

export const isTest = (file) => /\.test\.tsx?$/.test(file);

/** The layer of a file under `src`; throws for a file outside the folders the table names. */
export function layerOf(src, file) {
  const path = relative(src, file).split(sep);
  const top = path.length > 1 ? path[0] : undefined;
  const layer = Object.keys(LAYERS).find((name) => LAYERS[name].folder === top);
  if (layer) return layer;
  throw new Error(`no layer for src/${path.join("/")}: add its folder to LAYERS in scripts/layers.mjs`);
}

/** The file a relative import names, as the bundler finds it; undefined for a package or a missing file. */
export function resolveImport(from, specifier) {
  if (!specifier.startsWith(".")) return undefined;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [
    base,
    ...EXTENSIONS.map((e) => base + e),
    ...EXTENSIONS.map((e) => join(base, "index" + e)),
  ]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/**
 * Why `file` may not import `target` (both under `src`), or undefined when the table allows it. Type-only
 * imports count too: a type names the layer it comes from as much as a value does.
 */
export function wrongWay(src, file, target) {
  const from = layerOf(src, file);
  const to = layerOf(src, target);
  if (to === from || LAYERS[from].mayImport.includes(to)) return undefined;
  if (to === "test" && isTest(file)) return undefined;
  const allowed = LAYERS[from].mayImport;
  return {
    from,
    to,
    message: `${from} may import ${allowed.length > 0 ? allowed.join(", ") : "nothing of the other layers"}${
      to === "test" ? "; only tests import test support" : ""
    }`,
  };
}

/** ESLint globs, from the repository root, of the files that must not import the UI toolkit. */
export function frameworkFreeGlobs() {
  return Object.values(LAYERS).flatMap(({ folder, frameworkFree = [] }) =>
    frameworkFree.map((glob) => `src/${folder}/${glob}`),
  );
}
