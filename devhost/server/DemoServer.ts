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
}

function cors(res: ServerResponse): void {
  // No credentials travel, so any origin may call: the dev host, a WebView's own scheme, a tool.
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
  const server = createServer((req, res) => {
    void (async () => {
      cors(res);
      const url = new URL(req.url ?? "/", "http://localhost");
      if (req.method === "OPTIONS") {
        res.writeHead(204).end();
        return;
      }
      if (
        (req.method === "GET" || req.method === "HEAD") &&
        url.pathname.startsWith(`${MEDIA_PATH_PREFIX}/`)
      ) {
        await serveMedia(mediaDir, url.pathname, res, req.method === "HEAD");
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
