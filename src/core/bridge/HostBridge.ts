import type { Transport } from "./Transport";
import { PlatformException } from "./PlatformException";
import { TimeoutException } from "./TimeoutException";
import { decodeMessage, encodeCall, encodeMessage } from "./WireCodec";
import { maskPhones } from "../log/maskPhones";
import { valueToText } from "../log/valueToText";
import type { ArgsOf, CallTable, ChannelOf, MethodOf } from "./calls";
import {
  CHANNELS,
  LOG_SCENE,
  MAX_MESSAGE_CHARS,
  PROTOCOL_VERSION,
  UNSUPPORTED_VERSION,
  type ChannelName,
  type ModuleToHost,
  type WireCall,
  type WireFailure,
  type WireMessage,
  type WireValue,
} from "./protocol";

/** An inbound call as a channel handler sees it. */
export interface InboundCall {
  readonly method: string;
  readonly args: WireValue;
}

/** Answers a host call with a value, or throws a PlatformException to answer a failure. */
export type InboundHandler = (call: InboundCall) => unknown;

/** How much of a dropped text its log line repeats. */
const DROPPED_SAMPLE_CHARS = 200;

const IDLE_CHECK = Promise.resolve();

/** How many of the host's call ids are remembered to drop a repeated delivery; more than a page load makes. */
const SEEN_CALL_IDS_LIMIT = 1024;

/** Longest delay a browser timer takes as given; a longer one would fire at once. */
const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

interface Pending {
  resolve(value: WireValue): void;
  reject(error: Error): void;
  /** When the call times out, on the `performance.now()` clock. */
  deadline: number;
  method: string;
  timeoutMs: number;
}

export interface HostBridgeOptions {
  /** Prefix of every outbound id; new on each page load so replies meant for an earlier load never match. */
  sessionId?: string;
  maxMessageChars?: number;
}

function newSessionId(): string {
  const bytes = new Uint8Array(6);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(36).padStart(2, "0")).join("");
}

/** Code and message of any thrown value; never throws, even for values whose text form does. */
function describeError(error: unknown): { code: string; message: string } {
  try {
    if (error instanceof PlatformException) return { code: error.code, message: error.message };
    if (error instanceof Error) return { code: "error", message: `${error.name}: ${error.message}` };
    return { code: "error", message: String(error) };
  } catch {
    return { code: "error", message: Object.prototype.toString.call(error) };
  }
}

/** The start of an inbound text for a log line, with personal fields masked; never throws. */
function sampleOf(text: unknown): string {
  if (typeof text === "string") return valueToText(text.slice(0, DROPPED_SAMPLE_CHARS));
  return describeError(text).message.slice(0, DROPPED_SAMPLE_CHARS);
}

/**
 * The one place that knows how messages reach the host: ids, pending calls, time-outs and inbound dispatch.
 * Every pending call settles exactly once and its entry is freed; nothing inbound throws into the page. Its calls
 * are checked against `Calls`: a method or argument the protocol does not name does not compile.
 */
export class HostBridge<Calls extends CallTable = ModuleToHost> {
  private static instance: HostBridge | undefined;

  readonly sessionId: string;
  private readonly maxChars: number;
  private nextId = 1;
  private readonly pending = new Map<string, Pending>();
  private readonly handlers = new Map<ChannelName, InboundHandler>();
  private droppedCount = 0;
  /** Ids of the host's calls already taken, oldest first: a call delivered twice is handled once. */
  private readonly seenCallIds = new Set<string>();
  /**
   * One timer for all pending calls, set for the earliest deadline, or for an earlier one whose call has since
   * settled (it then only sets itself again). Cleared once the table is empty.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;
  private timerDeadline = 0;
  private idleCheckQueued = false;

  constructor(
    readonly transport: Transport,
    options: HostBridgeOptions = {},
  ) {
    this.sessionId = options.sessionId ?? newSessionId();
    this.maxChars = options.maxMessageChars ?? MAX_MESSAGE_CHARS;
    transport.listen((text) => this.receive(text));
  }

  /** Replaces the bridge of this page load: used by start-up and by tests. */
  static install(transport: Transport, options?: HostBridgeOptions): HostBridge {
    HostBridge.instance = new HostBridge(transport, options);
    return HostBridge.instance;
  }

  static get current(): HostBridge {
    if (!HostBridge.instance) throw new Error("HostBridge: no transport installed");
    return HostBridge.instance;
  }

  static get isInstalled(): boolean {
    return HostBridge.instance !== undefined;
  }

  get pendingCount(): number {
    return this.pending.size;
  }

  get dropped(): number {
    return this.droppedCount;
  }

  /** Sends a call and waits for its result; rejects with PlatformException or TimeoutException. */
  call<C extends ChannelOf<Calls>, M extends MethodOf<Calls, C>>(
    channel: C,
    method: M,
    args: ArgsOf<Calls, C, M>,
    timeoutMs: number,
  ): Promise<WireValue> {
    const id = `${this.sessionId}:${this.nextId++}`;
    return new Promise<WireValue>((resolve, reject) => {
      const delay = timeoutMs > 0 ? Math.min(timeoutMs, MAX_TIMER_DELAY_MS) : 0;
      const deadline = performance.now() + delay;
      this.pending.set(id, { resolve, reject, deadline, method, timeoutMs });
      if (this.timer === undefined || deadline < this.timerDeadline) this.setTimer(deadline, delay);
      try {
        this.transport.send(encodeCall(id, channel, method, args as WireValue));
      } catch (error) {
        this.settle(id)?.reject(error instanceof Error ? error : new Error(String(error)));
        this.clearTimerWhenIdle();
      }
    });
  }

  /** One-way message: never answered, never tracked. */
  notify<C extends ChannelOf<Calls>, M extends MethodOf<Calls, C>>(
    channel: C,
    method: M,
    args: ArgsOf<Calls, C, M>,
  ): void {
    this.send(channel, method, args as WireValue);
  }

  private send(channel: ChannelName, method: string, args: WireValue): void {
    try {
      this.transport.send(encodeMessage({ v: 1, t: "notify", ch: channel, m: method, a: args }));
    } catch {
      // A one-way message has nobody to report to.
    }
  }

  setHandler(channel: ChannelName, handler: InboundHandler): void {
    this.handlers.set(channel, handler);
  }

  private settle(id: string): Pending | undefined {
    const entry = this.pending.get(id);
    if (!entry) return undefined;
    this.pending.delete(id);
    return entry;
  }

  private setTimer(deadline: number, delay: number): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timerDeadline = deadline;
    this.timer = setTimeout(this.expire, delay);
  }

  /** Times out every call whose deadline has come, in deadline order, and sets the timer for the next one. */
  private readonly expire = (): void => {
    this.timer = undefined;
    const now = performance.now();
    // A timer may fire a little before the clock reads its deadline; the calls it was set for are due.
    const due = Math.max(now, this.timerDeadline);
    const expired: Pending[] = [];
    let next = Infinity;
    for (const [id, entry] of this.pending) {
      if (entry.deadline <= due) {
        this.pending.delete(id);
        expired.push(entry);
      } else if (entry.deadline < next) {
        next = entry.deadline;
      }
    }
    if (next !== Infinity) this.setTimer(next, Math.ceil(next - now));
    if (expired.length > 1) expired.sort((a, b) => a.deadline - b.deadline);
    for (const entry of expired) entry.reject(new TimeoutException(entry.method, entry.timeoutMs));
  };

  /**
   * Clears the timer once the table is empty, one promise job after the caller's continuation rather than at
   * once: a caller that sends its next call as soon as the last one settled keeps the timer instead of
   * clearing and setting one per call. No later task (and so no time-out, no lifecycle count) can see a
   * timer without a pending call.
   */
  private clearTimerWhenIdle(): void {
    if (this.idleCheckQueued || this.timer === undefined || this.pending.size > 0) return;
    this.idleCheckQueued = true;
    // A promise job rather than queueMicrotask, which goes through the browser and back on every call.
    void IDLE_CHECK.then(this.clearTimerIfIdle);
  }

  private readonly clearTimerIfIdle = (): void => {
    this.idleCheckQueued = false;
    if (this.timer === undefined || this.pending.size > 0) return;
    clearTimeout(this.timer);
    this.timer = undefined;
  };

  private receive(text: string): void {
    try {
      const decoded = decodeMessage(text, this.maxChars);
      if (!decoded.ok) {
        this.drop(decoded.reason, text);
        if (decoded.callId !== undefined) this.refuseVersion(decoded.callId, text);
        return;
      }
      if (decoded.problem !== undefined) this.warn(`⚠️ ${decoded.problem}`, text);
      if (decoded.message.t === "call" && this.isRepeat(decoded.message.id)) {
        this.drop(`repeated call id ${decoded.message.id}`, text);
        return;
      }
      this.dispatch(decoded.message);
    } catch (error) {
      // Last line of defence: nothing inbound may throw into the page.
      this.drop(`handler failed: ${describeError(error).message}`, text);
    }
  }

  /** Remembers a host call id; true when it was taken before (delivered through both paths, or twice). */
  private isRepeat(id: string): boolean {
    if (this.seenCallIds.has(id)) return true;
    this.seenCallIds.add(id);
    if (this.seenCallIds.size > SEEN_CALL_IDS_LIMIT) {
      this.seenCallIds.delete(this.seenCallIds.values().next().value as string);
    }
    return false;
  }

  /** A call in a version this module does not speak still gets its one answer, so the host need not wait. */
  private refuseVersion(id: string, text: string): void {
    let version: string;
    try {
      version = JSON.stringify((JSON.parse(text) as { v?: unknown }).v ?? null);
    } catch {
      version = "?";
    }
    this.sendResult(id, {
      ok: false,
      error: new PlatformException(
        UNSUPPORTED_VERSION,
        `protocol version ${version} is not supported; this module speaks ${PROTOCOL_VERSION}`,
        { supported: [PROTOCOL_VERSION] },
      ),
    });
  }

  private dispatch(message: WireMessage): void {
    switch (message.t) {
      case "result": {
        // Unknown ids are replies that timed out, duplicates, or meant for an earlier load: ignored.
        const entry = this.settle(message.id);
        if (!entry) return;
        if (message.ok) entry.resolve(message.r);
        else
          entry.reject(new PlatformException(message.e.code, message.e.message, message.e.details ?? null));
        // After settling, so the caller's own continuation runs first and may send its next call.
        this.clearTimerWhenIdle();
        return;
      }
      case "call":
        this.answer(message);
        return;
      case "notify": {
        const handler = this.handlers.get(message.ch);
        if (handler)
          void Promise.resolve()
            .then(() => handler({ method: message.m, args: message.a }))
            .catch(() => {});
        return;
      }
    }
  }

  private sendResult(id: string, outcome: Outcome): void {
    let text: string;
    try {
      text = outcome.ok
        ? encodeMessage({ v: 1, t: "result", id, ok: true, r: toWire(outcome.value) })
        : encodeMessage({ v: 1, t: "result", id, ok: false, e: failureOf(outcome.error) });
    } catch (error) {
      // A value JSON cannot carry (a cycle, a BigInt): the host still gets its one answer.
      const failure = { code: "error", message: `reply not encodable: ${describeError(error).message}` };
      text = encodeMessage({ v: 1, t: "result", id, ok: false, e: failure });
    }
    try {
      this.transport.send(text);
    } catch {
      // The host is gone; nothing to answer.
    }
  }

  private answer(call: WireCall): void {
    const handler = this.handlers.get(call.ch);
    const reply = (outcome: Outcome) => this.sendResult(call.id, outcome);
    if (!handler) {
      reply({ ok: false, error: new PlatformException("NO_HANDLER", `no handler on ${call.ch}`) });
      return;
    }
    let result: unknown;
    try {
      result = handler({ method: call.m, args: call.a });
    } catch (error) {
      reply({ ok: false, error });
      return;
    }
    if (result instanceof Promise) {
      result.then(
        (value: unknown) => reply({ ok: true, value }),
        (error: unknown) => reply({ ok: false, error }),
      );
    } else {
      reply({ ok: true, value: result });
    }
  }

  private drop(reason: string, text: unknown): void {
    this.droppedCount++;
    this.warn(`⚠️ dropped inbound message: ${reason}`, text);
  }

  private warn(what: string, text: unknown): void {
    const line: ArgsOf<ModuleToHost, "appChannel", "writeLog"> = {
      level: 3,
      scene: LOG_SCENE,
      tag: "Bridge",
      // The reason may quote the host's own text too.
      content: maskPhones(`${what}: ${sampleOf(text)}`),
    };
    this.send(CHANNELS.app, "writeLog", line);
  }
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/** The failure map of a thrown value; a PlatformException's details go along when it has any. */
function failureOf(error: unknown): WireFailure {
  const failure: WireFailure = describeError(error);
  if (error instanceof PlatformException && error.details !== null && error.details !== undefined) {
    failure.details = error.details;
  }
  return failure;
}

function toWire(value: unknown): WireValue {
  return value === undefined ? null : (value as WireValue);
}
