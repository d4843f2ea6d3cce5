import type { Transport } from "../src/core/bridge/Transport";
import {
  PROTOCOL_VERSION,
  UNIMPLEMENTED,
  type ChannelName,
  type WireValue,
} from "../src/core/bridge/protocol";

/** How one call of the page ended. */
export type CallOutcome =
  | { kind: "result"; ok: true; r: WireValue; ms: number }
  | { kind: "result"; ok: false; e: WireValue; ms: number }
  | { kind: "timeout"; ms: number; id: string };

/** A call the host made into the page. */
export interface HostCall {
  readonly id: string;
  readonly channel: string;
  readonly method: string;
  readonly args: WireValue;
  /** Arrived before the page's first message, when nothing may reach it yet. */
  readonly beforeReady: boolean;
}

/** A result the page could not match to a call waiting for it. */
export interface StrayResult {
  readonly id: string;
  readonly why: "unknown" | "late" | "second";
  readonly beforeReady: boolean;
}

export interface MalformedMessage {
  readonly text: string;
  readonly reason: string;
}

interface Waiting {
  readonly sentAt: number;
  settle(outcome: CallOutcome): void;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The page's own end of the protocol, written to see what the module's bridge forgives: every inbound text is
 * kept with whether it came before the page first spoke, results are matched by id strictly, and the host's
 * calls into the page are answered as the module answers them.
 */
export class HostProbe {
  readonly hostCalls: HostCall[] = [];
  readonly strays: StrayResult[] = [];
  readonly malformed: MalformedMessage[] = [];
  /** Methods the page answers `true`, as "channel.method"; any other is answered UNIMPLEMENTED. */
  private readonly answered: ReadonlySet<string>;
  private readonly waiting = new Map<string, Waiting>();
  private readonly settled = new Set<string>();
  private readonly hostCallListeners = new Set<(call: HostCall) => void>();
  private readonly strayListeners = new Set<() => void>();
  private nextId = 1;
  private spoken = false;

  constructor(
    private readonly transport: Transport,
    answered: Iterable<string>,
    readonly session: string = `hc${Math.random().toString(36).slice(2, 8)}`,
    private readonly clock: () => number = () => performance.now(),
  ) {
    this.answered = new Set(answered);
    transport.listen((text) => this.receive(text));
  }

  get hasSpoken(): boolean {
    return this.spoken;
  }

  /** Sends one call and waits for its result, or for `timeoutMs`. */
  call(channel: ChannelName, method: string, args: WireValue, timeoutMs: number): Promise<CallOutcome> {
    const id = `${this.session}:${this.nextId++}`;
    return new Promise<CallOutcome>((resolve) => {
      const sentAt = this.clock();
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        this.settled.add(id);
        resolve({ kind: "timeout", ms: this.clock() - sentAt, id });
      }, timeoutMs);
      this.waiting.set(id, {
        sentAt,
        settle: (outcome) => {
          clearTimeout(timer);
          resolve(outcome);
        },
      });
      this.send({ v: PROTOCOL_VERSION, t: "call", id, ch: channel, m: method, a: args });
    });
  }

  notify(channel: ChannelName, method: string, args: WireValue): void {
    this.send({ v: PROTOCOL_VERSION, t: "notify", ch: channel, m: method, a: args });
  }

  /** Follows the host's calls from now on; the returned call stops following. */
  onHostCall(listener: (call: HostCall) => void): () => void {
    this.hostCallListeners.add(listener);
    return () => this.hostCallListeners.delete(listener);
  }

  /** Waits until each of these timed-out calls has had its late result, or `ms` have passed. */
  waitForLate(ids: readonly string[], ms: number): Promise<void> {
    const done = () => ids.every((id) => this.strays.some((stray) => stray.id === id));
    if (done()) return Promise.resolve();
    return new Promise((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        this.strayListeners.delete(check);
        resolve();
      };
      const check = () => {
        if (done()) finish();
      };
      const timer = setTimeout(finish, ms);
      this.strayListeners.add(check);
    });
  }

  private send(message: object): void {
    this.spoken = true;
    this.transport.send(JSON.stringify(message));
  }

  private receive(text: unknown): void {
    const beforeReady = !this.spoken;
    const shown = typeof text === "string" ? text.slice(0, 160) : String(text);
    if (typeof text !== "string") {
      this.malformed.push({ text: shown, reason: `a ${typeof text}, not a text` });
      return;
    }
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      this.malformed.push({ text: shown, reason: "not JSON" });
      return;
    }
    const problem = (reason: string) => this.malformed.push({ text: shown, reason });
    if (!isMap(message)) return void problem("not a JSON object");
    if (message.v !== PROTOCOL_VERSION) return void problem(`"v" is ${JSON.stringify(message.v)}, not 1`);
    if (message.t === "result") {
      if (typeof message.id !== "string") return void problem('a result without a text "id"');
      if (message.ok === true) {
        if (!("r" in message)) return void problem('a success result without "r"');
        return this.settle(message.id, { ok: true, r: message.r as WireValue }, beforeReady);
      }
      if (message.ok === false) {
        const e = message.e;
        if (!isMap(e) || typeof e.code !== "string" || typeof e.message !== "string") {
          problem('a failure result whose "e" is not a map with a text "code" and "message"');
        }
        return this.settle(message.id, { ok: false, e: (e ?? null) as WireValue }, beforeReady);
      }
      return void problem('a result whose "ok" is not true or false');
    }
    if (message.t === "call") {
      if (typeof message.id !== "string" || message.id === "")
        return void problem('a call without a text "id"');
      if (typeof message.ch !== "string" || typeof message.m !== "string") {
        return void problem('a call without a text "ch" and "m"');
      }
      const call: HostCall = {
        id: message.id,
        channel: message.ch,
        method: message.m,
        args: (message.a ?? null) as WireValue,
        beforeReady,
      };
      this.hostCalls.push(call);
      // Answered as the module answers, so a host waiting for the answer goes on.
      this.send(
        this.answered.has(`${call.channel}.${call.method}`)
          ? { v: PROTOCOL_VERSION, t: "result", id: call.id, ok: true, r: true }
          : {
              v: PROTOCOL_VERSION,
              t: "result",
              id: call.id,
              ok: false,
              e: { code: UNIMPLEMENTED, message: `host check: ${call.method} 未实现` },
            },
      );
      for (const listener of this.hostCallListeners) listener(call);
      return;
    }
    if (message.t === "notify") return void problem("a notify: the page takes calls only");
    problem(`an unknown type ${JSON.stringify(message.t)}`);
  }

  private settle(
    id: string,
    answer: { ok: true; r: WireValue } | { ok: false; e: WireValue },
    beforeReady: boolean,
  ): void {
    const waiting = this.waiting.get(id);
    if (!waiting) {
      const why = this.settled.has(id) ? (this.answeredIds.has(id) ? "second" : "late") : "unknown";
      if (why === "late") this.answeredIds.add(id);
      this.strays.push({ id, why, beforeReady });
      for (const listener of this.strayListeners) listener();
      return;
    }
    this.waiting.delete(id);
    this.settled.add(id);
    this.answeredIds.add(id);
    const ms = this.clock() - waiting.sentAt;
    waiting.settle(
      answer.ok
        ? { kind: "result", ok: true, r: answer.r, ms }
        : { kind: "result", ok: false, e: answer.e, ms },
    );
  }

  private readonly answeredIds = new Set<string>();
}
