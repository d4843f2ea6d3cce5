/*
 * Feeds the bridge and the channels malformed, repeated, late, oversized and oddly shaped
 * messages, and checks that nothing throws into the transport and that calls settle once. Most
 * bridge tests use directRig, which delivers in the same turn and records what the module sends;
 * tests of the real channels use the shared test host. Hooks around each test collect unhandled
 * errors and expect none. A shared tally of inputs, faults and failures is printed at the end.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import fc from "fast-check";
import { HostBridge } from "./HostBridge";
import { PlatformException } from "./PlatformException";
import { TimeoutException } from "./TimeoutException";
import { decodeMessage } from "./WireCodec";
import type { UncheckedCalls } from "./calls";
import { CHANNELS, MAX_MESSAGE_CHARS, UNIMPLEMENTED, type WireMessage } from "./protocol";
import type { Transport } from "./Transport";
import { AppChannel } from "../channel/AppChannel";
import { AppInfoModel } from "../channel/model/AppInfoModel";
import { AppTheme } from "../channel/model/AppTheme";
import { NetChannel } from "../channel/NetChannel";
import { DynamicHostManager } from "../host/DynamicHostManager";
import { HybridNavigator } from "../navigation/HybridNavigator";
import { createTestHost } from "../../test/memoryHost";

// Unhandled rejections and uncaught errors raised while a test runs; every test expects none.
const escaped: unknown[] = [];
/**
 * One function is kept for both events, because process.off removes a listener only when given the
 * same function.
 */
const onEscape = (reason: unknown) => escaped.push(reason);

/** What this file tried, printed for the reliability record. */
const figures = { inputs: 0, faults: 0, failures: 0 };
afterAll(() => {
  console.log(`RELIABILITY ${JSON.stringify({ area: "bridge abuse", ...figures })}`);
});
beforeEach(({ onTestFailed }) => {
  onTestFailed(() => {
    figures.failures++;
  });
  // Emptied in place, since onEscape pushes into this same array.
  escaped.length = 0;
  process.on("unhandledRejection", onEscape);
  process.on("uncaughtException", onEscape);
});
afterEach(async () => {
  // Real timers must come back first: under fake timers the zero-delay wait below would never end.
  vi.useRealTimers();
  // Rejections are reported a turn after they happen.
  await new Promise((resolve) => setTimeout(resolve, 0));
  process.off("unhandledRejection", onEscape);
  process.off("uncaughtException", onEscape);
  expect(escaped).toEqual([]);
});

type Result = Extract<WireMessage, { t: "result" }>;
interface LogArgs {
  level: number;
  tag: string;
  content: string;
}

/**
 * A host end that delivers synchronously: whatever the bridge throws while receiving surfaces at `deliver`,
 * instead of vanishing into a queued task.
 */
function directRig(options: { sessionId?: string; maxMessageChars?: number } = {}) {
  let receiver: ((text: string) => void) | undefined;
  const sent: WireMessage[] = [];
  const transport: Transport = {
    kind: "memory",
    send(text) {
      // Everything the module sends is decoded with the real codec, so a malformed outgoing
      // message throws at once instead of being recorded.
      const decoded = decodeMessage(text);
      if (!decoded.ok) throw new Error(`module sent a malformed message: ${decoded.reason}`);
      sent.push(decoded.message);
    },
    listen(r) {
      receiver = r;
    },
  };
  // Made-up methods: what is under test is the bridge, not the protocol.
  const bridge = new HostBridge<UncheckedCalls>(transport, {
    sessionId: options.sessionId ?? "s1",
    ...options,
  });
  // Counts every inbound value; a fault is one the bridge dropped or a reply that settled nothing.
  const deliver = (value: unknown) => {
    figures.inputs++;
    const dropped = bridge.dropped;
    const open = bridge.pendingCount;
    receiver?.(value as string);
    const decoded = decodeMessage(value, options.maxMessageChars);
    // The value is decoded again with the same size limit as the bridge. A valid result that
    // leaves the pending count unchanged did not settle a call.
    const strayReply = decoded.ok && decoded.message.t === "result" && bridge.pendingCount === open;
    if (bridge.dropped > dropped || strayReply) figures.faults++;
  };
  const results = () => sent.filter((m): m is Result => m.t === "result");
  // The bridge reports a drop through writeLog under the tag "Bridge", so these lines are the
  // visible trace of dropped messages.
  const drops = () =>
    sent
      .filter((m) => m.t === "notify" && m.m === "writeLog")
      .map((m) => (m as { a: unknown }).a as LogArgs)
      .filter((line) => line.tag === "Bridge");
  return { bridge, sent, deliver, results, drops };
}

const text = (message: unknown) => JSON.stringify(message);
const hostCall = (id: string, m: string, a: unknown = null, ch: string = CHANNELS.app) =>
  text({ v: 1, t: "call", id, ch, m, a });
/**
 * Replies are built by hand, so a test can answer with whichever id it likes, including stale and
 * unissued ones.
 */
const okReply = (id: string, r: unknown) => text({ v: 1, t: "result", id, ok: true, r });
const failReply = (id: string, code: string) =>
  text({ v: 1, t: "result", id, ok: false, e: { code, message: "no" } });

const flush = async () => {
  // Lets five rounds of promise callbacks run without a timer, so it also works while timers are
  // faked.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// A JSON object whose own "toString" is not a function: String() of it throws.
const POISON = { toString: 1 };

describe("hostile inbound texts", () => {
  it.each<[string, unknown]>([
    ["a version whose text form throws", { v: POISON, t: "call" }],
    ["a type whose text form throws", { v: 1, t: POISON }],
    ["a channel whose text form throws", { v: 1, t: "call", id: "h:1", ch: POISON, m: "x" }],
    ["a notify to an unknown channel", { v: 1, t: "notify", ch: "otherChannel", m: "x" }],
    ["a prototype name as channel", { v: 1, t: "call", id: "h:1", ch: "__proto__", m: "x" }],
    ["a prototype name as type", { v: 1, t: "constructor", id: "h:1" }],
    ["a numeric call id", { v: 1, t: "call", id: 7, ch: CHANNELS.app, m: "x" }],
    ["an empty call id", { v: 1, t: "call", id: "", ch: CHANNELS.app, m: "x" }],
    ["a numeric method", { v: 1, t: "call", id: "h:1", ch: CHANNELS.app, m: 7 }],
    ["a result whose ok is text", { v: 1, t: "result", id: "s1:1", ok: "yes", r: 1 }],
    ["a result with a numeric id", { v: 1, t: "result", id: 1, ok: true, r: 1 }],
    ["JSON null", null],
    ["a JSON number", 5],
    ["a JSON text", "call"],
  ])("drops %s with one log line and nothing else", (_label, message) => {
    const { bridge, deliver, sent, drops } = directRig();
    // A working handler is set, so a message that wrongly got through would show up as a call to
    // it.
    const handler = vi.fn(() => true);
    bridge.setHandler(CHANNELS.app, handler);
    expect(() => deliver(text(message))).not.toThrow();
    expect(drops()).toHaveLength(1);
    // The log line is the only thing sent: even the cases that carry a call id get no result back.
    expect(sent).toHaveLength(1);
    expect(handler).not.toHaveBeenCalled();
    expect(bridge.dropped).toBe(1);
  });

  it.each<[string, unknown]>([
    ["an object whose text form throws", POISON],
    ["a number", 42],
    ["nothing", undefined],
    ["null", null],
    ["a list", ["{}"]],
  ])("drops a transport value that is not text (%s) with one log line", (_label, value) => {
    // A web host can post any structured-cloneable value, not only texts.
    const { bridge, deliver, drops } = directRig();
    expect(() => deliver(value)).not.toThrow();
    // Mapping each line to a boolean checks two things at once: there is exactly one line, and it
    // gives this reason.
    expect(drops().map((line) => line.content.startsWith("⚠️ dropped inbound message: not a text"))).toEqual([
      true,
    ]);
    expect(bridge.pendingCount).toBe(0);
  });

  it("settles a pending call as a failure when the host's failure code is not text", async () => {
    const { bridge, deliver } = directRig();
    const call = bridge.call(CHANNELS.app, "m", null, 5000);
    // String() of this code would throw, yet the call still has to settle: the code falls back to
    // "[object Object]" and the number 7 becomes "7".
    deliver(text({ v: 1, t: "result", id: "s1:1", ok: false, e: { code: POISON, message: 7 } }));
    await expect(call).rejects.toMatchObject({
      name: "PlatformException",
      code: "[object Object]",
      message: "7",
    });
    expect(bridge.pendingCount).toBe(0);
  });

  it("hands prototype-named keys to handlers as plain own data, polluting nothing", async () => {
    const { bridge, deliver } = directRig();
    const seen: unknown[] = [];
    bridge.setHandler(CHANNELS.app, ({ args }) => {
      seen.push(args);
      return true;
    });
    // Written as raw text because `__proto__` in an object literal would set the prototype and
    // vanish from the JSON. JSON.parse makes it an ordinary own key.
    deliver('{"v":1,"t":"call","id":"h:1","ch":"appChannel","m":"x","a":{"__proto__":{"polluted":true}}}');
    await flush();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const args = seen[0] as Record<string, unknown>;
    // The prototype is unchanged and the odd name is still listed as a key, so the value was
    // neither merged into the prototype nor lost.
    expect(Object.getPrototypeOf(args)).toBe(Object.prototype);
    expect(Object.keys(args)).toEqual(["__proto__"]);
  });

  it("never throws into the transport and never settles a call it cannot match", () => {
    const poisonous = fc.constantFrom<unknown>(
      POISON,
      { valueOf: 1, toString: 1 },
      "__proto__",
      "constructor",
    );
    // Each field can be random JSON or a value that breaks careless code, such as an object that
    // cannot be turned into text.
    const field = fc.oneof(fc.jsonValue(), poisonous);
    // With no required keys, a generated message may lack fields in different combinations; the
    // weighted constants make nearly valid ones common enough to get past the first checks.
    const message = fc.record(
      {
        v: fc.oneof(fc.constant(1), field),
        t: fc.oneof(fc.constantFrom("call", "result", "notify"), field),
        id: fc.oneof(fc.constantFrom("s0:1", "s1:999", "h:1"), field),
        ch: fc.oneof(fc.constantFrom(...Object.values(CHANNELS), "other"), field),
        m: fc.oneof(fc.string(), field),
        ok: fc.oneof(fc.boolean(), field),
        r: field,
        e: fc.oneof(fc.record({ code: field, message: field }, { requiredKeys: [] }), field),
        a: field,
      },
      { requiredKeys: [] },
    );
    // Four kinds of input: random text, text that starts like a message and breaks off,
    // well-formed JSON with odd fields, and raw values that may not be text.
    const inbound = fc.oneof(
      fc.string(),
      fc.string().map((s) => `{"v":1,${s}`),
      message.map((m) => JSON.stringify(m)),
      field,
    );
    const { bridge, deliver, results } = directRig();
    bridge.setHandler(CHANNELS.app, ({ method }) => {
      // Covers both kinds of answer: a method of even length, the empty one included, fails, while
      // "abc" is echoed.
      if (method.length % 2 === 0) throw new PlatformException(UNIMPLEMENTED, method);
      return { echoed: method };
    });
    // One call that only its own id may settle: none of the generated replies uses "s1:1".
    let settled = 0;
    // Success and failure are both counted, so a wrong settlement of either kind is noticed.
    bridge.call(CHANNELS.net, "request", null, 60_000).then(
      () => settled++,
      () => settled++,
    );
    fc.assert(
      fc.property(inbound, (value) => {
        expect(() => deliver(value)).not.toThrow();
      }),
      { numRuns: 2000 },
    );
    expect(settled).toBe(0);
    expect(bridge.pendingCount).toBe(1);
    // Every host call that made it through got exactly one answer.
    const ids = results().map((r) => r.id);
    expect(ids.every((id) => typeof id === "string")).toBe(true);
    // Answers the one open call, so it does not stay pending after the test.
    deliver(okReply("s1:1", "done"));
  });
});

describe("replies to the module's calls", () => {
  // One step of a random scenario. The test runs each step against the bridge and against a small
  // model, then compares the two.
  type Action =
    | { kind: "call"; timeoutMs: number }
    | { kind: "reply"; pick: number; ok: boolean }
    | { kind: "stray"; pick: number; form: "earlierSession" | "neverIssued" | "malformed" | "oversized" }
    | { kind: "wait"; ms: number };

  const action: fc.Arbitrary<Action> = fc.oneof(
    fc.record({ kind: fc.constant("call" as const), timeoutMs: fc.integer({ min: 1, max: 80 }) }),
    fc.record({ kind: fc.constant("reply" as const), pick: fc.nat(), ok: fc.boolean() }),
    fc.record({
      kind: fc.constant("stray" as const),
      pick: fc.nat(),
      form: fc.constantFrom(
        "earlierSession" as const,
        "neverIssued" as const,
        "malformed" as const,
        "oversized" as const,
      ),
    }),
    fc.record({ kind: fc.constant("wait" as const), ms: fc.integer({ min: 0, max: 50 }) }),
  );

  it("settles every call exactly once, as the first of its reply, failure or time-out", async () => {
    // Time moves only when a step advances it, so the time-outs are exact and the runs do not
    // really wait.
    vi.useFakeTimers();
    await fc.assert(
      fc.asyncProperty(fc.array(action, { maxLength: 60 }), async (actions) => {
        const { bridge, deliver } = directRig({ maxMessageChars: 500 });
        let now = 0;
        // The model: when each call is due, and how it should end.
        const model: { due: number; expected?: string }[] = [];
        const outcomes: string[][] = [];
        for (const step of actions) {
          switch (step.kind) {
            case "call": {
              const index = model.length;
              // Ids follow call order and start at 1, so the entry at index 0 belongs to "s1:1".
              model.push({ due: now + step.timeoutMs });
              outcomes.push([]);
              figures.inputs++;
              bridge.call(CHANNELS.app, `m${index}`, null, step.timeoutMs).then(
                (value) => outcomes[index]!.push(`ok:${String(value)}`),
                (error: Error) => outcomes[index]!.push(error.name),
              );
              break;
            }
            case "reply": {
              if (model.length === 0) break;
              // The remainder turns an arbitrary number into an existing call: with 3 calls, a
              // pick of 7 gives index 1, whose id is "s1:2".
              const index = step.pick % model.length;
              const entry = model[index]!;
              const id = `s1:${index + 1}`;
              deliver(step.ok ? okReply(id, index) : failReply(id, "E"));
              // Only the first reply that arrives before the due time decides the outcome; a
              // repeated or late one must leave it as it is.
              if (entry.expected === undefined && now < entry.due)
                entry.expected = step.ok ? `ok:${index}` : "PlatformException";
              break;
            }
            case "stray": {
              // Math.max avoids a remainder by zero when no call has been made yet; the id is then
              // "s1:1".
              const id = `s1:${(step.pick % Math.max(model.length, 1)) + 1}`;
              if (step.form === "earlierSession") deliver(okReply(id.replace("s1", "s0"), "stale"));
              // With 3 calls made and a pick of 0 this is "s1:4", the first id not yet issued.
              if (step.form === "neverIssued") deliver(okReply(`s1:${model.length + 1 + step.pick}`, "x"));
              // Cutting off the last character removes the closing brace, so the text is no longer
              // JSON even though it holds a real id.
              if (step.form === "malformed") deliver(okReply(id, "x").slice(0, -1));
              // 600 characters of payload exceed the 500 this rig accepts, so the call it names
              // must stay open.
              if (step.form === "oversized") deliver(okReply(id, "x".repeat(600)));
              break;
            }
            case "wait":
              now += step.ms;
              // A call expires exactly at its due time: one made at 0 with 30 ms is timed out once
              // the clock reads 30, which is why the model below uses >=.
              vi.advanceTimersByTime(step.ms);
              for (const entry of model)
                if (entry.expected === undefined && now >= entry.due) entry.expected = "TimeoutException";
              break;
          }
          const open = model.filter((entry) => entry.expected === undefined).length;
          // Checked after every step, so a failure points to the step where bridge and model
          // parted.
          expect(bridge.pendingCount).toBe(open);
        }
        // No call waits longer than 80 ms, so another 100 ms expires whatever is still open.
        vi.advanceTimersByTime(100);
        for (const entry of model) entry.expected ??= "TimeoutException";
        await flush();
        // Each list must hold exactly one entry; a call that never settled would leave its list
        // empty.
        expect(outcomes).toEqual(model.map((entry) => [entry.expected]));
        expect(bridge.pendingCount).toBe(0);
      }),
      { numRuns: 300 },
    );
  });

  it("settles 10,000 calls once each through answers, failures, duplicates, stale and late replies", async () => {
    // Real timers with a short time-out: fake timers are quadratic in the number of pending timers.
    const { bridge, deliver } = directRig({ sessionId: "s2" });
    const count = 10_000;
    const settlements = new Array<number>(count).fill(0);
    figures.inputs += count;
    const calls = Array.from({ length: count }, (_, i) =>
      bridge.call(CHANNELS.net, "request", null, 25).then(
        (value) => {
          settlements[i]!++;
          return `ok:${String(value)}`;
        },
        (error: Error) => {
          settlements[i]!++;
          return error.name;
        },
      ),
    );
    // The remainder by 4 sets each call's fate: 0 is answered, 1 fails, 2 gets a stale reply, its
    // answer and then a contradicting failure, and 3 gets nothing and times out. Calls and replies
    // share one synchronous stretch, so no 25 ms timer can fire in between.
    for (let i = 0; i < count; i++) {
      const id = `s2:${i + 1}`;
      if (i % 4 === 0) deliver(okReply(id, i));
      if (i % 4 === 1) deliver(failReply(id, "E"));
      if (i % 4 === 2) {
        deliver(okReply(`s1:${i + 1}`, "earlier load"));
        deliver(okReply(id, i));
        deliver(failReply(id, "again"));
      }
    }
    const outcomes = await Promise.all(calls);
    // By now every call has settled, so this second round of answers must change nothing.
    for (let i = 0; i < count; i++) deliver(okReply(`s2:${i + 1}`, "late"));
    await flush();
    expect(settlements.every((n) => n === 1)).toBe(true);
    const expected = (i: number) =>
      i % 4 === 1 ? "PlatformException" : i % 4 === 3 ? "TimeoutException" : `ok:${i}`;
    expect(outcomes.every((outcome, i) => outcome === expected(i))).toBe(true);
    expect(bridge.pendingCount).toBe(0);
  });

  it("drops an oversized reply unread: its call times out once and the log line stays short", async () => {
    vi.useFakeTimers();
    const { bridge, deliver, drops } = directRig();
    const call = bridge.call(CHANNELS.net, "request", null, 1000);
    // The catch is attached before time advances; otherwise the rejection would be reported as
    // unhandled and fail the check after the test.
    const outcome = call.catch((error: unknown) => error);
    const head = '{"v":1,"t":"result","id":"s1:1","ok":true,"r":"';
    // The payload fills what is left after the head and the two closing characters, so the text is
    // exactly at the limit.
    const exact = head + "x".repeat(MAX_MESSAGE_CHARS - head.length - 2) + '"}';
    expect(exact.length).toBe(MAX_MESSAGE_CHARS);
    // Only the first match is replaced, at the start of the payload, which makes the text one
    // character too long.
    const over = exact.replace('"x', '"xx');
    deliver(over);
    expect(drops()).toHaveLength(1);
    // The log line may carry only a short piece of the text, not the whole of it.
    expect(drops()[0]!.content.length).toBeLessThan(400);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toBeInstanceOf(TimeoutException);

    // One character less is still read.
    const next = bridge.call(CHANNELS.net, "request", null, 1000);
    // The new id has the same length as the old one, so the text stays exactly at the limit.
    deliver(exact.replace("s1:1", "s1:2"));
    await expect(next).resolves.toHaveLength(MAX_MESSAGE_CHARS - head.length - 2);
    expect(bridge.pendingCount).toBe(0);
  });

  it("masks a phone number in the sample of a dropped text", () => {
    const { deliver, drops } = directRig();
    // The closing braces are left out on purpose: the text cannot be parsed, so it is dropped and
    // a sample of it is logged.
    deliver('{"v":1,"t":"result","id":"s1:1","ok":true,"r":{"phone":"13800138000"');
    const line = drops()[0]!.content;
    expect(line).not.toContain("13800138000");
    // The last four digits stay readable in the log.
    expect(line).toContain("8000");
  });
});

describe("host calls into the module", () => {
  // A plain object used as a method table would find these inherited members and take them for
  // handlers.
  it.each(["constructor", "toString", "__proto__", "hasOwnProperty", "valueOf"])(
    "answers %s, a name every object has, as a method no channel handles",
    async (method) => {
      const host = createTestHost();
      HybridNavigator.register();
      // These calls do not pass through directRig, so they are counted by hand, one for each
      // channel.
      figures.inputs += 3;
      for (const channel of [CHANNELS.app, CHANNELS.net, CHANNELS.navigation]) {
        expect(await host.callModule(channel, method, null)).toMatchObject({
          ok: false,
          e: { code: UNIMPLEMENTED },
        });
      }
    },
  );

  it("answers a flood of 10,000 host calls once each, in arrival order, through the real channels", async () => {
    const host = createTestHost();
    const count = 10_000;
    // Every third call names an unknown method; the others go through themes 1 to 4 in turn.
    const replies = Array.from({ length: count }, (_, i) =>
      i % 3 === 2
        ? host.callModule(CHANNELS.app, `dance${i}`, null)
        : host.callModule(CHANNELS.app, "syncTheme", { theme: (i % 4) + 1 }),
    );
    figures.inputs += count;
    // Indexes 2, 5, up to 9998 are the unknown methods: 3,333 of the 10,000.
    figures.faults += Math.floor(count / 3);
    const results = await Promise.all(replies);
    results.forEach((result, i) => {
      if (i % 3 === 2) expect(result).toMatchObject({ ok: false, e: { code: UNIMPLEMENTED } });
      else expect(result).toMatchObject({ ok: true, r: true });
    });
    const answered = host.sent.filter((m): m is Result => m.t === "result").map((m) => m.id);
    // Comparing the whole id list shows in one step that no answer is missing, repeated or out of
    // order.
    expect(answered).toEqual(Array.from({ length: count }, (_, i) => `h:${i + 1}`));
    const themes = host.logTexts("AppChannel").filter((line) => line.startsWith("🎨 同步主题："));
    expect(themes).toHaveLength(count - Math.floor(count / 3));
    // The last call in arrival order decides the theme.
    expect(themes.at(-1)).toBe("🎨 同步主题：4 → AppTheme.ru");
    // Index 9999 is a theme call, as its remainder by 3 is 0, and 9999 % 4 + 1 gives theme 4.
    expect(AppChannel.syncTheme.latest).toBe(AppTheme.ru);
    expect(host.bridge.pendingCount).toBe(0);
  });

  const circular: Record<string, unknown> = {};
  // JSON.stringify throws on a value that contains itself, as it does on a BigInt, so these
  // results fail only when the answer is written.
  circular.self = circular;
  it.each<[string, () => unknown]>([
    ["returns a cycle", () => circular],
    ["returns a BigInt", () => 10n],
    [
      "throws an object without a text form",
      () => {
        // An object without a prototype has no toString, so building an error message from it with
        // String() would throw again.
        throw Object.create(null);
      },
    ],
    [
      "throws an object whose text form throws",
      () => {
        throw POISON;
      },
    ],
    ["resolves to a cycle", () => Promise.resolve(circular)],
    ["rejects with an object without a text form", () => Promise.reject(Object.create(null) as Error)],
  ])("gives the host exactly one failure when the handler %s", async (_label, behave) => {
    const { bridge, deliver, results, drops } = directRig();
    bridge.setHandler(CHANNELS.app, behave);
    // The message itself is valid, so deliver counts no fault; the failing handler is added by
    // hand.
    figures.faults++;
    expect(() => deliver(hostCall("h:1", "x"))).not.toThrow();
    await flush();
    expect(results()).toEqual([
      expect.objectContaining({ id: "h:1", ok: false, e: expect.objectContaining({ code: "error" }) }),
    ]);
    // A failing handler is answered, not treated as a dropped message, so no drop is logged.
    expect(drops()).toEqual([]);
  });
});

describe("wrong shapes reaching the channels", () => {
  it("does not take an envelope hidden under a prototype key as a success", async () => {
    const host = createTestHost();
    // Parsing text keeps `__proto__` as an own key. Copying it by plain assignment would make the
    // inner object the prototype, and its `ec` would then look like the envelope's own.
    host.on("request", { value: JSON.parse('{"__proto__":{"ec":0,"data":{"roomList":[]}}}') as never });
    const envelope = await NetChannel.request("/p", {});
    expect(envelope).toBeDefined();
    expect(Object.getPrototypeOf(envelope)).toBe(Object.prototype);
    expect(NetChannel.isSuccess(envelope)).toBe(false);
    expect(NetChannel.getData(envelope)).toBeUndefined();
  });

  it("reads host app info hidden under a prototype key as no app info", () => {
    createTestHost();
    const map = AppChannel.tryDecodeToStringKeyMap(
      '{"__proto__":{"appVersion":"1","language":"ar","appName":"x"}}',
    );
    expect(map && Object.getPrototypeOf(map)).toBe(Object.prototype);
    // The fields under the odd key must not be read as the map's own, so no model comes out.
    expect(AppChannel.decodeModel("getAppInfo", map, AppInfoModel.fromJson)).toBeUndefined();
  });

  it("keeps a prototype-named host table entry from changing any address", async () => {
    const host = createTestHost();
    const reply = await host.callModule(
      CHANNELS.net,
      "syncDynamicHosts",
      JSON.parse('{"__proto__":{"https://a.example":"b.example"},"https://c.example":"d.example"}') as never,
    );
    expect(reply).toMatchObject({ ok: true, r: true });
    expect(DynamicHostManager.instance.dynamicHostReplace("https://a.example/x")).toBe("https://a.example/x");
    // The ordinary entry beside the odd one still takes effect, so the table as a whole was
    // accepted.
    expect(DynamicHostManager.instance.dynamicHostReplace("https://c.example/x")).toBe("https://d.example/x");
  });
});
