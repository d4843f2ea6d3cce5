#!/usr/bin/env node
// Serves the built module and dev host for browser tests and demos, with no dependencies:
//   /            dist/              (the module)
//   /devhost/    dist-devhost/      (the dev host)
//   /media/      devhost/public/media (the dev host's generated pictures and animations)
// Usage: node scripts/serve.mjs [--port 4317] [--host 127.0.0.1]   (PORT and HOST work too)
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Resolving ".." against this script's URL gives the folder above scripts/, so the mounts stay the
 * same whatever directory the command is run from.
 */
const root = fileURLToPath(new URL("..", import.meta.url));

/** URL prefix → folder, longest prefix first. */
export const MOUNTS = [
  { prefix: "/devhost/", dir: join(root, "dist-devhost") },
  { prefix: "/media/", dir: join(root, "devhost", "public", "media") },
  { prefix: "/", dir: join(root, "dist") },
];

/**
 * Keys are lower case with the dot, because the lookup lower-cases the extension first. Other
 * extensions go out as application/octet-stream, and since nosniff is also sent, a browser won't
 * run such a file as a script.
 */
const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".svga": "application/octet-stream",
  ".txt": "text/plain; charset=utf-8",
};

/**
 * Looks for "--port 4317" first, then "--port=4317", then the upper-cased environment variable,
 * then the fallback. The result can be a string even for numbers, so the caller converts the port.
 */
function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  if (index >= 0 && process.argv[index + 1]) return process.argv[index + 1];
  const inline = process.argv.find((arg) => arg.startsWith(`--${name}=`));
  // The 3 covers the two dashes and the equals sign: "--port=4317" is cut at 4 + 3 = 7, leaving
  // "4317".
  if (inline) return inline.slice(name.length + 3);
  return process.env[name.toUpperCase()] ?? fallback;
}

/**
 * Maps a URL path to a file and its size, or to undefined, which the server answers with 404. The
 * first matching prefix wins, so "/" has to stay last in MOUNTS or it would swallow "/media/" and
 * "/devhost/".
 */
async function fileFor(pathname) {
  const mount = MOUNTS.find((m) => pathname.startsWith(m.prefix));
  if (!mount) return undefined;
  let relative;
  try {
    // Decoding comes before resolve so that escaped dots and slashes are already plain when the
    // folder check runs. A malformed escape such as "%zz" throws and counts as not found.
    relative = decodeURIComponent(pathname.slice(mount.prefix.length));
  } catch {
    return undefined;
  }
  const candidate = resolve(mount.dir, relative);
  // Nothing outside the mounted folder, however the path is spelled.
  if (candidate !== mount.dir && !candidate.startsWith(mount.dir + sep)) return undefined;
  try {
    const info = await stat(candidate);
    if (info.isFile()) return { path: candidate, size: info.size };
    // A folder is answered with its index.html; when there is none, stat rejects and the catch
    // below returns undefined.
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
 * Returns a server that isn't listening yet, so the caller picks the port and host and attaches
 * its own error handler.
 */
export function createStaticServer() {
  return createServer(async (req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { Allow: "GET, HEAD" }).end();
      return;
    }
    // The request holds only a path, so a base is needed to parse it; its host is never used.
    const url = new URL(req.url ?? "/", "http://localhost");
    // Without the trailing slash the path would match the "/" mount, and relative links in the
    // page would resolve outside /devhost/. The query string is kept.
    if (url.pathname === "/devhost") {
      res.writeHead(302, { Location: `/devhost/${url.search}` }).end();
      return;
    }
    const file = await fileFor(url.pathname);
    if (!file) {
      res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("Not found\n");
      return;
    }
    res.writeHead(200, {
      "Content-Type": TYPES[extname(file.path).toLowerCase()] ?? "application/octet-stream",
      "Content-Length": file.size,
      // Tests rebuild between runs; never serve a stale bundle.
      "Cache-Control": "no-store",
      "X-Content-Type-Options": "nosniff",
    });
    // HEAD gets the same headers as GET, Content-Length included, but no body.
    if (req.method === "HEAD") {
      res.end();
      return;
    }
    createReadStream(file.path).pipe(res);
  });
}

// Listens only when run as a script; importing the file just provides the exports.
if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(option("port", "4317"));
  const host = option("host", "127.0.0.1");
  const server = createStaticServer();
  server.on("error", (error) => {
    console.error(`serve: ${error.message}`);
    process.exit(1);
  });
  server.listen(port, host, () => {
    const address = server.address();
    // With --port 0 the system picks a free port, so the printed address takes the real one from
    // the server.
    const base = `http://${host}:${typeof address === "object" && address ? address.port : port}`;
    console.log(`serve: module   ${base}/`);
    console.log(`serve: dev host ${base}/devhost/`);
  });
}
