// The server a WebKit host's requests go to: it answers each server path from the same fixtures the Chromium
// bench host answers from (bench/workloads/common.mjs), as a successful envelope, and serves the demo media with
// CORS for the page's origin, so the module and the vanilla pages read the same data in both engines.
import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, resolve, sep } from "node:path";
import { PATHS } from "../workloads/common.mjs";

const TYPES = { ".png": "image/png", ".svg": "image/svg+xml", ".svga": "application/octet-stream" };

/** Server path (and whether a later page is asked for) → fixture name. */
function fixtureFor(path, param) {
  const later = param?.offset !== undefined && param.offset !== "0";
  if (path === PATHS.search) return "search";
  if (path === PATHS.blacklist) return later ? "blocklistNext" : "blocklistLoaded";
  if (path === PATHS.micRecord) return "micRecords";
  return undefined;
}

export async function startAnswerServer({ fixturesDir, mediaDir }) {
  const texts = new Map();
  const envelope = async (name) => {
    if (!texts.has(name)) {
      const data = (await readFile(join(fixturesDir, `${name}.json`), "utf8")).trim();
      texts.set(name, `{"ec":0,"em":"","data":${data}}`);
    }
    return texts.get(name);
  };
  const media = resolve(mediaDir);
  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? "/", "http://127.0.0.1");
      if (req.method === "POST") {
        let body = "";
        for await (const chunk of req) body += chunk;
        const name = fixtureFor(url.pathname, JSON.parse(body || "{}"));
        const text = name ? await envelope(name) : '{"ec":404,"em":"no such path","data":null}';
        res.writeHead(200, { "Content-Type": "application/json; charset=utf-8" }).end(text);
        return;
      }
      const file = resolve(media, decodeURIComponent(url.pathname.replace(/^\/media\//, "")));
      const found = file.startsWith(media + sep) && (await stat(file).catch(() => undefined))?.isFile();
      if (!found || req.method !== "GET") {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, {
        "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
        "Access-Control-Allow-Origin": req.headers.origin ?? "*",
      });
      createReadStream(file).pipe(res);
    })().catch(() => res.writeHead(500).end());
  });
  await new Promise((done) => server.listen(0, "127.0.0.1", done));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
