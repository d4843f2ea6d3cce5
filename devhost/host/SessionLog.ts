import type { WireMessage, WireValue } from "../../src/core/bridge/protocol";
import { decodeMessage } from "../../src/core/bridge/WireCodec";
import type { BridgeRecord } from "./HostRecords";
import type { HostReply } from "./HostReply";
import { Observable } from "./Observable";

/** One line of an exported session: a bridge record, with the route of its page and what kind of text it was. */
export interface SessionLine extends Omit<BridgeRecord, "message"> {
  route?: string;
  kind: "call" | "result" | "notify" | "malformed" | "note";
  message?: WireMessage;
}

export const SESSION_FILE_TYPE = "application/x-ndjson";

function kindOf(record: BridgeRecord): SessionLine["kind"] {
  if (record.problem !== undefined) return "malformed";
  return record.message?.t ?? "note";
}

/** The records as JSON lines, oldest first: one object per line, every line ending in a line break. */
export function toJsonLines(
  records: readonly BridgeRecord[],
  routeOf: (pageId: string) => string | undefined = () => undefined,
): string {
  return records
    .map((record) => {
      const { message, ...rest } = record;
      const route = routeOf(record.pageId);
      const line: SessionLine = {
        ...rest,
        ...(route === undefined ? {} : { route }),
        kind: kindOf(record),
        ...(message === undefined ? {} : { message }),
      };
      return JSON.stringify(line) + "\n";
    })
    .join("");
}

/** A file name with the time of the export, safe on every file system. */
export function sessionFileName(date: Date): string {
  return `devhost-session-${date.toISOString().replace(/[:.]/g, "-")}.jsonl`;
}

/** One recorded answer: the host's reply to a module call, or `null` where the host left the call unanswered. */
interface RecordedAnswer {
  reply: HostReply | null;
  args: WireValue;
  pageId: string;
}

/**
 * Calls whose answer the module ignores. Under a replay the host still does what they ask, and one the record
 * lacks is answered by the host itself: a page must still be able to close.
 */
export const ANSWER_IGNORED: ReadonlySet<string> = new Set([
  "setAppStorage",
  "trace",
  "gotoProfile",
  "performAction",
  "updateRelationship",
  "showToast",
  "closePage",
]);

/** What the replay does with one call of the module. */
export type ReplayStep =
  | { kind: "answer"; reply: HostReply; index: number; differs: boolean }
  | { kind: "noAnswer"; index: number; differs: boolean }
  /** Not in the record; `live`: the host answers it itself. */
  | { kind: "missing"; index: number; recorded: number; live: boolean };

/** One call served (or not) from the record, for the report. */
export interface ReplayEvent {
  at: number;
  pageId: string;
  channel: string;
  method: string;
  /** The n-th call of this channel and method since the replay was loaded, from 1. */
  index: number;
  /** "live": not in the record, answered by the host itself. */
  outcome: "answered" | "unanswered" | "missing" | "live";
  /** The call's arguments are not those of the recorded call whose answer it got. */
  differs: boolean;
}

export interface ReplayMethodSummary {
  channel: string;
  method: string;
  recorded: number;
  used: number;
}

function key(channel: string, method: string): string {
  return `${channel} ${method}`;
}

function sameValue(a: WireValue, b: WireValue): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The wire text of a line, or its decoded message for a file written by hand without the text. */
function messageOf(line: Record<string, unknown>): WireMessage | undefined {
  if (typeof line.text === "string" && line.text !== "") {
    const decoded = decodeMessage(line.text);
    return decoded.ok ? decoded.message : undefined;
  }
  if (isRecord(line.message)) {
    const decoded = decodeMessage(JSON.stringify(line.message));
    return decoded.ok ? decoded.message : undefined;
  }
  return undefined;
}

/**
 * The host answers of an exported session, to be given again: each module call takes the next recorded answer
 * of its channel and method, in the order the calls were recorded.
 */
export class SessionReplay extends Observable {
  private readonly queues = new Map<string, RecordedAnswer[]>();
  private readonly taken = new Map<string, number>();
  private readonly eventList: ReplayEvent[] = [];

  private constructor(
    readonly name: string,
    /** Lines of the file that were skipped, with why. */
    readonly skipped: readonly string[],
  ) {
    super();
  }

  /** Reads an exported session; fails when the file holds no answer to give. */
  static parse(
    text: string,
    name: string,
  ): { ok: true; replay: SessionReplay } | { ok: false; error: string } {
    const skipped: string[] = [];
    const calls = new Map<
      string,
      { order: number; channel: string; method: string; args: WireValue; pageId: string }
    >();
    const answers = new Map<string, HostReply | null>();
    const lines = text.split(/\r?\n/);
    lines.forEach((raw, i) => {
      if (raw.trim() === "") return;
      let line: unknown;
      try {
        line = JSON.parse(raw);
      } catch {
        skipped.push(`line ${i + 1}: not JSON`);
        return;
      }
      if (!isRecord(line) || typeof line.pageId !== "string") {
        skipped.push(`line ${i + 1}: not a message record`);
        return;
      }
      const pageId = line.pageId;
      if (typeof line.unansweredId === "string") {
        answers.set(`${pageId} ${line.unansweredId}`, null);
        return;
      }
      const message = messageOf(line);
      if (!message) return;
      if (line.direction === "toHost" && message.t === "call") {
        calls.set(`${pageId} ${message.id}`, {
          order: i,
          channel: message.ch,
          method: message.m,
          args: message.a,
          pageId,
        });
      } else if (line.direction === "toModule" && message.t === "result") {
        answers.set(
          `${pageId} ${message.id}`,
          message.ok ? { ok: true, r: message.r } : { ok: false, e: message.e },
        );
      }
    });
    const replay = new SessionReplay(name, skipped);
    // Calls in the order they were recorded; a call the record holds no answer for gives nothing to replay.
    const ordered = [...calls.entries()].sort((a, b) => a[1].order - b[1].order);
    for (const [id, call] of ordered) {
      if (!answers.has(id)) continue;
      const queue = replay.queues.get(key(call.channel, call.method)) ?? [];
      queue.push({ reply: answers.get(id) ?? null, args: call.args, pageId: call.pageId });
      replay.queues.set(key(call.channel, call.method), queue);
    }
    if (replay.queues.size === 0) {
      const why =
        skipped.length > 0 ? ` (${skipped.length} lines skipped: ${skipped.slice(0, 3).join("; ")})` : "";
      return { ok: false, error: `the file holds no module call with a host answer${why}` };
    }
    return { ok: true, replay };
  }

  /** The next recorded answer for this call. */
  take(channel: string, method: string, args: WireValue, pageId: string, at: number): ReplayStep {
    const k = key(channel, method);
    const queue = this.queues.get(k) ?? [];
    const index = (this.taken.get(k) ?? 0) + 1;
    this.taken.set(k, index);
    const recorded = queue[index - 1];
    if (!recorded) {
      const live = ANSWER_IGNORED.has(method);
      this.eventList.push({
        at,
        pageId,
        channel,
        method,
        index,
        outcome: live ? "live" : "missing",
        differs: false,
      });
      this.changed();
      return { kind: "missing", index, recorded: queue.length, live };
    }
    const differs = !sameValue(recorded.args, args);
    this.eventList.push({
      at,
      pageId,
      channel,
      method,
      index,
      outcome: recorded.reply === null ? "unanswered" : "answered",
      differs,
    });
    this.changed();
    return recorded.reply === null
      ? { kind: "noAnswer", index, differs }
      : { kind: "answer", reply: recorded.reply, index, differs };
  }

  get events(): readonly ReplayEvent[] {
    return this.eventList;
  }

  /** Per channel and method: how many answers the record holds and how many were given. */
  summary(): ReplayMethodSummary[] {
    const keys = new Set([...this.queues.keys(), ...this.taken.keys()]);
    return [...keys].map((k) => {
      const [channel = "", method = ""] = k.split(" ");
      return {
        channel,
        method,
        recorded: this.queues.get(k)?.length ?? 0,
        used: Math.min(this.taken.get(k) ?? 0, this.queues.get(k)?.length ?? 0),
      };
    });
  }
}

/** The failure a call gets when the replayed record has no answer left for it. */
export const NOT_IN_REPLAY = "NOT_IN_REPLAY";

export function missingAnswerText(channel: string, method: string, index: number, recorded: number): string {
  return `The replayed session has no answer for ${channel} ${method} #${index} (it holds ${recorded})`;
}
