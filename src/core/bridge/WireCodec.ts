import {
  MALFORMED_FAILURE,
  MAX_MESSAGE_CHARS,
  PROTOCOL_VERSION,
  type ChannelName,
  type WireMessage,
  type WireValue,
  CHANNELS,
} from "./protocol";

const CHANNEL_NAMES: ReadonlySet<string> = new Set(Object.values(CHANNELS));

/** `problem`: the message was taken, but not as it was written (to be logged). */
/** `callId`: a dropped call the host waits for, answered with a failure rather than left to time out. */
export type DecodeResult =
  { ok: true; message: WireMessage; problem?: string } | { ok: false; reason: string; callId?: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// JSON can carry a key named "toString" that makes String() throw: text forms of foreign values never throw here.
function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** Deeper than any argument map the module sends; anything deeper takes the general writing. */
const PLAIN_DEPTH_LIMIT = 32;

/**
 * Whether JSON.stringify writes `value` as the replacer below would: nothing undefined in it, nothing with its
 * own JSON form (which could give undefined), no cycle within the depth limit.
 */
function plainJson(value: unknown, depth: number): boolean {
  if (value === undefined) return false;
  if (typeof value !== "object" || value === null) return true;
  if (depth > PLAIN_DEPTH_LIMIT || typeof (value as { toJSON?: unknown }).toJSON === "function") return false;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (!plainJson(value[i], depth + 1)) return false;
    return true;
  }
  for (const key of Object.keys(value)) {
    if (!plainJson((value as Record<string, unknown>)[key], depth + 1)) return false;
  }
  return true;
}

const undefinedAsNull = (_key: string, value: unknown) => (value === undefined ? null : value);

/** One JSON text per message. Values that JSON cannot carry (undefined) are written as null. */
export function encodeMessage(message: WireMessage): string {
  // Every message passes here (log lines too): the writer without a replacer is much faster, and gives the
  // same text whenever there is no undefined to write.
  return plainJson(message, 0) ? JSON.stringify(message) : JSON.stringify(message, undefinedAsNull);
}

const QUOTED_CHANNELS: ReadonlyMap<string, string> = new Map(
  [...CHANNEL_NAMES].map((name) => [name, JSON.stringify(name)]),
);

/**
 * The text encodeMessage writes for this call, without building the message and walking it first: the head
 * is fixed, only the id, method and arguments are written. Anything out of the ordinary takes encodeMessage.
 */
export function encodeCall(id: string, channel: ChannelName, method: string, args: WireValue): string {
  const quotedChannel = QUOTED_CHANNELS.get(channel);
  const argsText =
    quotedChannel !== undefined && typeof method === "string" && plainJson(args, 1)
      ? JSON.stringify(args)
      : undefined;
  if (argsText === undefined) return encodeMessage({ v: 1, t: "call", id, ch: channel, m: method, a: args });
  return `{"v":1,"t":"call","id":${JSON.stringify(id)},"ch":${quotedChannel},"m":${JSON.stringify(method)},"a":${argsText}}`;
}

/** Parses and checks one inbound text; never throws. */
export function decodeMessage(text: unknown, maxChars = MAX_MESSAGE_CHARS): DecodeResult {
  if (typeof text !== "string") return { ok: false, reason: "not a text" };
  if (text.length > maxChars) return { ok: false, reason: `oversized (${text.length} chars)` };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { ok: false, reason: `not JSON (${(error as Error).message})` };
  }
  if (!isRecord(parsed)) return { ok: false, reason: "not an object" };
  if (parsed.v !== PROTOCOL_VERSION) {
    const reason = `unsupported version ${textOf(parsed.v)}`;
    const callId =
      parsed.t === "call" && typeof parsed.id === "string" && parsed.id !== "" ? parsed.id : undefined;
    return callId === undefined ? { ok: false, reason } : { ok: false, reason, callId };
  }
  const a = (parsed.a ?? null) as WireValue;
  switch (parsed.t) {
    case "call":
      if (typeof parsed.id !== "string" || parsed.id === "") return { ok: false, reason: "call without id" };
      if (typeof parsed.m !== "string") return { ok: false, reason: "call without method" };
      if (typeof parsed.ch !== "string" || !CHANNEL_NAMES.has(parsed.ch))
        return { ok: false, reason: `unknown channel ${textOf(parsed.ch)}` };
      return {
        ok: true,
        message: { v: 1, t: "call", id: parsed.id, ch: parsed.ch as ChannelName, m: parsed.m, a },
      };
    case "notify":
      if (typeof parsed.m !== "string") return { ok: false, reason: "notify without method" };
      if (typeof parsed.ch !== "string" || !CHANNEL_NAMES.has(parsed.ch))
        return { ok: false, reason: `unknown channel ${textOf(parsed.ch)}` };
      return { ok: true, message: { v: 1, t: "notify", ch: parsed.ch as ChannelName, m: parsed.m, a } };
    case "result": {
      if (typeof parsed.id !== "string") return { ok: false, reason: "result without id" };
      if (parsed.ok === true) {
        return {
          ok: true,
          message: { v: 1, t: "result", id: parsed.id, ok: true, r: (parsed.r ?? null) as WireValue },
        };
      }
      if (parsed.ok === false && isRecord(parsed.e)) {
        const e = parsed.e;
        return {
          ok: true,
          message: {
            v: 1,
            t: "result",
            id: parsed.id,
            ok: false,
            e: {
              code: typeof e.code === "string" ? e.code : textOf(e.code ?? "error"),
              message: typeof e.message === "string" ? e.message : textOf(e.message ?? ""),
              details: (e.details ?? null) as WireValue,
            },
          },
        };
      }
      if (parsed.ok === false) {
        // Still a failure: the call settles now rather than at its time-out.
        return {
          ok: true,
          problem: `failure result without an error map, settled as ${MALFORMED_FAILURE}`,
          message: {
            v: 1,
            t: "result",
            id: parsed.id,
            ok: false,
            // Parsed from JSON and not a map: it writes back as JSON text.
            e: { code: MALFORMED_FAILURE, message: JSON.stringify(parsed.e ?? null), details: null },
          },
        };
      }
      return { ok: false, reason: "result without ok/r or e" };
    }
    default:
      return { ok: false, reason: `unknown type ${textOf(parsed.t)}` };
  }
}
