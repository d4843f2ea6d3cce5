// A small static server for the bench, on 127.0.0.1 only. Every page it serves shares one origin, which is the
// origin the module accepts as its parent frame.
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, resolve, sep } from "node:path";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".svga": "application/octet-stream",
};

async function fileIn(dir, relative) {
  const candidate = resolve(dir, relative);
  if (candidate !== dir && !candidate.startsWith(dir + sep)) return undefined;
  try {
    const info = await stat(candidate);
    if (info.isFile()) return { path: candidate, size: info.size };
    if (info.isDirectory()) {
      const index = join(candidate, "index.html");
      const indexInfo = await stat(index);
      if (indexInfo.isFile()) return { path: index, size: indexInfo.size };
    }
  } catch {
    return undefined;
  }
  return undefined;
}

/**
 * Serves `mounts` (URL prefix → folder, longest prefix first). Responses are never cached, so every run loads
 * its scripts afresh, as a cold WebView does.
 */
export function startServer(mounts) {
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    let relative;
    const mount = mounts.find((m) => url.pathname.startsWith(m.prefix));
    try {
      relative = mount ? decodeURIComponent(url.pathname.slice(mount.prefix.length)) : undefined;
    } catch {
      relative = undefined;
    }
    const file = mount && relative !== undefined ? await fileIn(mount.dir, relative) : undefined;
    if (!file || (req.method !== "GET" && req.method !== "HEAD")) {
      res.writeHead(file ? 405 : 404, { "Content-Type": "text/plain; charset=utf-8" }).end();
      return;
    }
    res.writeHead(200, {
      "Content-Type": TYPES[extname(file.path).toLowerCase()] ?? "application/octet-stream",
      "Content-Length": file.size,
      "Cache-Control": "no-store",
    });
    if (req.method === "HEAD") res.end();
    else createReadStream(file.path).pipe(res);
  });
  return new Promise((resolvePromise, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const origin = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
      resolvePromise({
        origin,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
