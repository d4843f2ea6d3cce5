// A small static server for the bench, on loopback only. It answers on two origins of one port: the page under
// test (module or vanilla page) on 127.0.0.1 and the bench host on 127.0.0.2. Being different sites, the page in
// the host's frame gets a renderer process of its own, so its main thread carries nothing of the host's work.
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, resolve, sep } from "node:path";

/** The bench's fixed port (the module is built to accept the host's origin, so it cannot be picked at random). */
export const BENCH_PORT = Number(process.env.BENCH_PORT ?? 4341);
export const PAGE_HOST = "127.0.0.1";
export const HOST_HOST = "127.0.0.2";

/** The origins of one bench server: `origin` serves the page under test, `hostOrigin` the bench host. */
export function benchOrigins(port = BENCH_PORT) {
  return { origin: `http://${PAGE_HOST}:${port}`, hostOrigin: `http://${HOST_HOST}:${port}` };
}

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

function handler(mounts) {
  return async (req, res) => {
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
  };
}

function listen(server, host, port) {
  return new Promise((resolvePromise, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => resolvePromise());
  });
}

/**
 * Serves `mounts` (URL prefix → folder, longest prefix first) on both origins. Responses are never cached, so
 * every run loads its scripts afresh, as a cold WebView does.
 */
export async function startServer(mounts, port = BENCH_PORT) {
  const servers = [PAGE_HOST, HOST_HOST].map(() => createServer(handler(mounts)));
  await listen(servers[0], PAGE_HOST, port);
  await listen(servers[1], HOST_HOST, port);
  return {
    ...benchOrigins(port),
    close: () =>
      Promise.all(
        servers.map(
          (server) =>
            new Promise((done) => {
              server.closeAllConnections();
              server.close(() => done());
            }),
        ),
      ),
  };
}
