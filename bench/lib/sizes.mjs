// Initial JS per route: every script the route's page fetched before its first screen was shown (seen in the
// browser, workload 1), each compressed with brotli as served. Without those records, the chunks its entry,
// the application root and the route's screen import statically.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants } from "node:zlib";

/** The screens' sources as the route table imports them, and the animation player that loads on demand. */
export const ROUTE_SOURCES = {
  liveRoomSearch: "src/live/search/LiveSearchPage.tsx",
  blacklist: "src/user/blacklist/BlacklistPage.tsx",
  micOperationRecord: "src/live/mic_record/MicOperationRecordPage.tsx",
};
const ROOT_SOURCE = "src/app/MyApp.tsx";
const ENTRY = "index.html";
const PLAYER_SOURCE = "node_modules/svga/dist/index.min.js";

export function brotliBytes(buffer) {
  return brotliCompressSync(buffer, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
}

function staticClosure(manifest, key, into) {
  const entry = manifest[key];
  if (!entry || into.has(entry.file)) return into;
  into.add(entry.file);
  for (const imported of entry.imports ?? []) staticClosure(manifest, imported, into);
  return into;
}

/** Per route: the initial JS files with raw and brotli bytes; plus the player loaded on demand. */
export function routeSizes(distDir, fetched = {}) {
  const manifest = JSON.parse(readFileSync(join(distDir, ".vite", "manifest.json"), "utf8"));
  const bytesOf = (file) => {
    const buffer = readFileSync(join(distDir, file));
    return { file, raw: buffer.length, brotli: brotliBytes(buffer) };
  };
  const routes = {};
  for (const [route, source] of Object.entries(ROUTE_SOURCES)) {
    if (!manifest[source]) throw new Error(`the build has no chunk for ${source}`);
    const files = new Set();
    for (const key of [ENTRY, ROOT_SOURCE, source]) staticClosure(manifest, key, files);
    const player = manifest[PLAYER_SOURCE]?.file;
    const staticFiles = [...files].filter((file) => file.endsWith(".js") && file !== player);
    const seen = fetched[route]?.map((path) => path.replace(/^\//, ""));
    const chunks = (seen ?? staticFiles).map(bytesOf);
    routes[route] = {
      method: seen ? "fetched before the first screen was shown" : "static imports",
      staticBrotli: staticFiles.map(bytesOf).reduce((sum, c) => sum + c.brotli, 0),
      chunks,
      raw: chunks.reduce((sum, c) => sum + c.raw, 0),
      brotli: chunks.reduce((sum, c) => sum + c.brotli, 0),
    };
  }
  const playerFile = manifest[PLAYER_SOURCE]?.file;
  const initial = new Set(Object.values(routes).flatMap((route) => route.chunks.map((c) => c.file)));
  const onDemand = [...new Set(Object.values(manifest).map((entry) => entry.file))]
    .filter((file) => file.endsWith(".js") && !initial.has(file))
    .map(bytesOf);
  return { routes, player: playerFile ? bytesOf(playerFile) : undefined, onDemand };
}

/** The JS a bench page built from `htmlKey` loads: its entry and everything that imports statically. */
export function pageSize(distDir, htmlKey) {
  const manifest = JSON.parse(readFileSync(join(distDir, ".vite", "manifest.json"), "utf8"));
  const files = [...staticClosure(manifest, htmlKey, new Set())].filter((file) => file.endsWith(".js"));
  const chunks = files.map((file) => {
    const buffer = readFileSync(join(distDir, file));
    return { file, raw: buffer.length, brotli: brotliBytes(buffer) };
  });
  return {
    chunks,
    raw: chunks.reduce((sum, c) => sum + c.raw, 0),
    brotli: chunks.reduce((sum, c) => sum + c.brotli, 0),
  };
}
