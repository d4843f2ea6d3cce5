import { HostBridge } from "../core/bridge/HostBridge";
import { createMemoryLink, type MemoryLinkOptions } from "./MemoryTransport";
import { decodeMessage, encodeMessage } from "../core/bridge/WireCodec";
import type { AnyHostMethod } from "../core/bridge/calls";
import type {
  ChannelName,
  WireCall,
  WireFailure,
  WireMessage,
  WireValue,
  WriteLogArgs,
} from "../core/bridge/protocol";
import { ProviderContainer } from "../core/state/ProviderContainer";
import { connectHost } from "../app/connectHost";
import { resetProcessForTests } from "./resetProcess";

/** What a scripted host does with one call: answer a value, fail, or never answer. */
export type HostAnswer = { value: WireValue } | { fail: WireFailure } | "never";
export type HostResponder = (args: WireValue, call: WireCall) => HostAnswer | Promise<HostAnswer>;

export interface TestHost {
  readonly bridge: HostBridge;
  /** The container the host's theme pushes reach. */
  readonly container: ProviderContainer;
  /** Every message the module sent, in order. */
  readonly sent: WireMessage[];
  /** The log lines the module sent ("writeLog"), in order. */
  logs(): WriteLogArgs[];
  /** Just the "content" of each log line, optionally of one tag. */
  logTexts(tag?: string): string[];
  /** Calls and notifies the module sent for one method. */
  calls(method: AnyHostMethod): (WireCall | Extract<WireMessage, { t: "notify" }>)[];
  /** Scripts the host's answer to a method (default: the value null). */
  on(method: AnyHostMethod, responder: HostResponder | HostAnswer): void;
  /** The host calls into the module and gets the module's result. */
  callModule(
    channel: ChannelName,
    method: string,
    args: WireValue,
  ): Promise<Extract<WireMessage, { t: "result" }>>;
  /** Sends a raw text to the module, as a misbehaving host would. */
  sendRaw(text: string): void;
  /** Lets queued deliveries and promise chains run. */
  flush(): Promise<void>;
  clear(): void;
}

/**
 * A host on the far end of an in-memory link, driving the real bridge and channels.
 * Resets the process first (see resetProcessForTests), so each test starts clean.
 */
export function createTestHost(
  options: MemoryLinkOptions & { sessionId?: string; container?: ProviderContainer } = {},
): TestHost {
  resetProcessForTests();
  const link = createMemoryLink(options);
  const bridge = HostBridge.install(link.module, { sessionId: options.sessionId ?? "test" });
  // A container of its own unless the test shares one, so one test's theme never reaches the next.
  const container = options.container ?? new ProviderContainer();
  // Start-up's own wiring, in place before anything else happens.
  connectHost(container);
  const sent: WireMessage[] = [];
  const responders = new Map<string, HostResponder | HostAnswer>();
  const waiting = new Map<string, (m: Extract<WireMessage, { t: "result" }>) => void>();
  let hostIds = 0;

  link.host.listen((text) => {
    const decoded = decodeMessage(text);
    if (!decoded.ok) throw new Error(`module sent a malformed message: ${decoded.reason}`);
    const message = decoded.message;
    sent.push(message);
    if (message.t === "result") {
      waiting.get(message.id)?.(message);
      waiting.delete(message.id);
      return;
    }
    if (message.t !== "call") return;
    const responder = responders.get(message.m) ?? { value: null };
    void Promise.resolve(typeof responder === "function" ? responder(message.a, message) : responder).then(
      (answer) => {
        if (answer === "never") return;
        link.host.send(
          "fail" in answer
            ? encodeMessage({ v: 1, t: "result", id: message.id, ok: false, e: answer.fail })
            : encodeMessage({ v: 1, t: "result", id: message.id, ok: true, r: answer.value }),
        );
      },
    );
  });

  const logs = () =>
    sent
      .filter((m) => m.t !== "result" && m.m === "writeLog")
      .map((m) => (m as WireCall).a as unknown as WriteLogArgs);

  return {
    bridge,
    container,
    sent,
    logs,
    logTexts: (tag) =>
      logs()
        .filter((line) => tag === undefined || line.tag === tag)
        .map((line) => line.content),
    calls: (method) =>
      sent.filter(
        (m): m is WireCall | Extract<WireMessage, { t: "notify" }> => m.t !== "result" && m.m === method,
      ),
    on: (method, responder) => responders.set(method, responder),
    callModule: (channel, method, args) =>
      new Promise((resolve) => {
        const id = `h:${++hostIds}`;
        waiting.set(id, resolve);
        link.host.send(encodeMessage({ v: 1, t: "call", id, ch: channel, m: method, a: args }));
      }),
    sendRaw: (text) => link.host.send(text),
    flush: async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    },
    clear: () => {
      sent.length = 0;
    },
  };
}
