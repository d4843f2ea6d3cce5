import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { extname, resolve, sep } from "node:path";
import { DemoBackend } from "../backend/DemoBackend";
import { MEDIA_PATH_PREFIX } from "../backend/DemoMedia";
import { USER_HEADER } from "../host/RequestPerformer";

/** Longest request body read; the module's parameter maps are tiny. */
const MAX_BODY_BYTES = 1024 * 1024;

const MEDIA_TYPES: Record<string, string> = {
  ".png": "image/png",
  ".svga": "application/octet-stream",
};

export interface DemoServerOptions {
  backend?: DemoBackend;
  /** The generated pictures and animations, served at /media/. */
  mediaDir: string;
  /**
   * Page origins whose fetch of a medium is allowed, each named exactly as a real media server must: the
   * module fetches animations, and a server that answers `*` hides a missing entry. Default: the reference
   * WebKit host's origin.
   */
  mediaOrigins?: readonly string[];
}

/** The reference WebKit host's origin (hosts/webkit/host.py). */
export const WEBKIT_HOST_ORIGIN = "liveroom://app";

function cors(res: ServerResponse): void {
  // Server paths: no credentials travel, so any origin may call (a native host's own request needs no CORS;
  // the dev host's "Another server" calls from a page).
  res.setHeader("Access-Control-Allow-Origin", "*");
  res.setHeader("Access-Control-Allow-Methods", "POST, GET, OPTIONS");
  res.setHeader("Access-Control-Allow-Headers", `Content-Type, ${USER_HEADER}`);
  res.setHeader("Access-Control-Max-Age", "600");
}

function readBody(req: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        resolveBody(undefined);
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolveBody(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

/** A medium's CORS answer: the page's origin when it is one of the module's, otherwise none. */
function mediaCors(req: IncomingMessage, res: ServerResponse, origins: ReadonlySet<string>): void {
  // Answers differ by origin: a cache must keep them apart.
  res.setHeader("Vary", "Origin");
  const origin = req.headers.origin;
  if (typeof origin === "string" && origins.has(origin)) res.setHeader("Access-Control-Allow-Origin", origin);
}

async function serveMedia(mediaDir: string, pathname: string, res: ServerResponse, head: boolean) {
  let relative: string;
  try {
    relative = decodeURIComponent(pathname.slice(MEDIA_PATH_PREFIX.length + 1));
  } catch {
    res.writeHead(400).end();
    return;
  }
  const file = resolve(mediaDir, relative);
  // Nothing outside the media folder, however the path is spelled.
  const inside = file.startsWith(mediaDir + sep);
  const info = inside ? await stat(file).catch(() => undefined) : undefined;
  if (!info?.isFile()) {
    res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("Not found\n");
    return;
  }
  res.writeHead(200, {
    "Content-Type": MEDIA_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
    "Content-Length": info.size,
    "Cache-Control": "no-cache",
    "X-Content-Type-Options": "nosniff",
  });
  if (head) res.end();
  else createReadStream(file).pipe(res);
}

/**
 * The demo backend as a real HTTP server: each server path answers `POST <path>` with the request's parameter
 * map as its JSON body and the signed-in user in a header, as a native host sends it.
 */
export function createDemoServer(options: DemoServerOptions): { server: Server; backend: DemoBackend } {
  const backend = options.backend ?? new DemoBackend();
  const mediaDir = resolve(options.mediaDir);
  const mediaOrigins = new Set(options.mediaOrigins ?? [WEBKIT_HOST_ORIGIN]);
  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? "/", "http://localhost");
      if (
        (req.method === "GET" || req.method === "HEAD") &&
        url.pathname.startsWith(`${MEDIA_PATH_PREFIX}/`)
      ) {
        mediaCors(req, res, mediaOrigins);
        await serveMedia(mediaDir, url.pathname, res, req.method === "HEAD");
        return;
      }
      cors(res);
      if (req.method === "OPTIONS") {
        res.writeHead(204).end();
        return;
      }
      if (req.method !== "POST") {
        res.writeHead(405, { Allow: "POST, GET, OPTIONS" }).end();
        return;
      }
      const body = await readBody(req);
      if (body === undefined) {
        res.writeHead(413, { "Content-Type": "text/plain; charset=utf-8" }).end("Payload Too Large\n");
        return;
      }
      const user = req.headers[USER_HEADER.toLowerCase()];
      const response = backend.handle({
        path: url.pathname,
        body,
        userId: typeof user === "string" && user !== "" ? user : null,
      });
      res.writeHead(response.status, { "Content-Type": response.contentType, "Cache-Control": "no-store" });
      res.end(response.body);
    })().catch((error: unknown) => {
      if (!res.headersSent) res.writeHead(500, { "Content-Type": "text/plain; charset=utf-8" });
      res.end(`Internal error: ${error instanceof Error ? error.message : String(error)}\n`);
    });
  });
  return { server, backend };
}
