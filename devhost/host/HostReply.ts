import type { WireFailure, WireValue } from "../../src/core/bridge/protocol";

/** The host's answer to one module call, before it is put on the wire. */
export type HostReply = { ok: true; r: WireValue } | { ok: false; e: WireFailure };

export const HOST_FAILURE_CODES = {
  invalidArgs: "INVALID_ARGS",
  network: "NETWORK_ERROR",
  unknownPage: "UNKNOWN_PAGE",
  http: (status: number) => `HTTP_${status}`,
} as const;

export function success(r: WireValue): HostReply {
  return { ok: true, r };
}

export function failure(code: string, message: string): HostReply {
  return { ok: false, e: { code, message } };
}
