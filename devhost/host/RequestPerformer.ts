import type { WireMap, WireValue } from "../../src/core/bridge/protocol";
import type { BackendResponse, DemoBackend } from "../backend/DemoBackend";
import { failure, HOST_FAILURE_CODES, success, type HostReply } from "./HostReply";

/** The header by which the demo server knows the signed-in user, as a session cookie would tell a real one. */
export const USER_HEADER = "X-Demo-User";
const REMOTE_TIMEOUT_MS = 30000;

export interface RequestOptions {
  serverBaseUrl: string;
  userId: string;
  replyAsText: boolean;
}

function isMap(value: WireValue | undefined): value is WireMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Performs the module's "request" calls as a native host does: one HTTP POST with the parameters as JSON,
 * the HTTP status turned into a platform failure, and the server's envelope handed back.
 */
export class RequestPerformer {
  constructor(
    private readonly backend: DemoBackend,
    private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args),
  ) {}

  async perform(args: WireValue, options: RequestOptions): Promise<HostReply> {
    const path = isMap(args) ? args.path : undefined;
    const param = isMap(args) ? args.param : undefined;
    if (typeof path !== "string" || !path.startsWith("/")) {
      return failure(
        HOST_FAILURE_CODES.invalidArgs,
        `request needs "path" starting with "/", got ${JSON.stringify(path ?? null)}`,
      );
    }
    if (!isMap(param)) {
      return failure(
        HOST_FAILURE_CODES.invalidArgs,
        `request needs "param" as a map, got ${JSON.stringify(param ?? null)}`,
      );
    }
    const body = JSON.stringify(param);
    let response: BackendResponse;
    if (options.serverBaseUrl.trim() === "") {
      response = this.backend.handle({ path, body, userId: options.userId });
    } else {
      const remote = await this.fetchRemote(
        options.serverBaseUrl.trim().replace(/\/+$/, "") + path,
        body,
        options.userId,
      );
      if (!("status" in remote)) return remote;
      response = remote;
    }
    if (response.status < 200 || response.status > 299) {
      return failure(
        HOST_FAILURE_CODES.http(response.status),
        `HTTP ${response.status}: ${response.body.slice(0, 200)}`,
      );
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(response.body);
    } catch {
      // The host hands on what the server said; the module copes with text that is not JSON.
      return success(response.body);
    }
    if (options.replyAsText || !isMap(parsed as WireValue)) return success(response.body);
    return success(parsed as WireMap);
  }

  private async fetchRemote(url: string, body: string, userId: string): Promise<BackendResponse | HostReply> {
    try {
      const response = await this.fetchFn(url, {
        method: "POST",
        headers: { "Content-Type": "application/json", [USER_HEADER]: userId },
        body,
        credentials: "omit",
        signal: AbortSignal.timeout(REMOTE_TIMEOUT_MS),
      });
      return {
        status: response.status,
        contentType: response.headers.get("content-type") ?? "",
        body: await response.text(),
      };
    } catch (error) {
      return failure(
        HOST_FAILURE_CODES.network,
        `${url}: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
