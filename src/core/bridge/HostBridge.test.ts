/*
 * Drives a HostBridge over an in-memory transport with the test acting as the host, and checks the
 * text codec beneath it. Most bridge tests build a fresh rig, start a call or inject raw JSON from
 * the host end, let promise jobs run, then read what reached the host together with the bridge's
 * counters. Since ids are the session prefix plus a counter starting at 1, a test can answer a
 * call by writing its id by hand, so the order of calls within a test matters. Time-out tests move
 * a fake clock, and the codec tests compare encoded text or decoded messages directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import fc from "fast-check";
import { HostBridge } from "./HostBridge";
import { createMemoryLink } from "../../test/MemoryTransport";
import { PlatformException } from "./PlatformException";
import { TimeoutException } from "./TimeoutException";
import { decodeMessage, encodeCall, encodeMessage } from "./WireCodec";
import type { UncheckedCalls } from "./calls";
import type { ChannelName, WireValue } from "./protocol";
import type { Transport } from "./Transport";

// Fake timers stay installed until they are undone, so without this a later test that relies on
// real time, such as the one with 10,000 calls, would wait on a clock nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

/** A host end that records what it gets and lets the test answer by hand. */
function rig(options: { sessionId?: string; maxMessageChars?: number } = {}) {
  const link = createMemoryLink();
  // Made-up methods: what is under test is the bridge, not the protocol.
  const bridge = new HostBridge<UncheckedCalls>(link.module, {
    sessionId: options.sessionId ?? "s1",
    ...options,
  });
  // The listener keeps pushing into this one array, so a test that wants a clean slate must empty
  // it in place rather than assign a new one.
  const received: string[] = [];
  link.host.listen((text) => received.push(text));
  // Yields five promise turns. That lets queued promise jobs run without moving any timer, so it
  // works under fake timers and can't cause a time-out by itself.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { bridge, host: link.host as Transport, received, flush };
}

const result = (id: string, r: unknown) => JSON.stringify({ v: 1, t: "result", id, ok: true, r });

describe("outbound calls", () => {
  it("prefixes ids with the session and settles each call once", async () => {
    const { bridge, host, received, flush } = rig();
    const call = bridge.call("appChannel", "getAppInfo", null, 5000);
    await flush();
    const sent = JSON.parse(received[0]!) as { id: string };
    expect(sent.id).toBe("s1:1");
    host.send(result("s1:1", "first"));
    // The first reply removed the entry from the pending table, so this one finds no entry for its
    // id and is ignored without counting as a drop.
    host.send(result("s1:1", "second"));
    expect(await call).toBe("first");
    expect(bridge.pendingCount).toBe(0);
  });

  it("ignores a reply meant for an earlier page load", async () => {
    vi.useFakeTimers();
    const { bridge, host } = rig({ sessionId: "new" });
    const call = bridge.call("appChannel", "m", null, 100);
    // The table holds "new:1" while this reply names "old:1". The counter part matches, so only
    // the session prefix keeps the stale value from settling the call.
    host.send(result("old:1", "stale"));
    // The rejection handler has to be attached before the clock moves, because the call rejects
    // during the advance and would otherwise be reported as unhandled.
    const outcome = call.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(100);
    expect(await outcome).toBeInstanceOf(TimeoutException);
  });

  it("turns a failure reply into a PlatformException with its code", async () => {
    const { bridge, host, flush } = rig();
    const call = bridge.call("netChannel", "request", {}, 5000);
    await flush();
    host.send(
      JSON.stringify({ v: 1, t: "result", id: "s1:1", ok: false, e: { code: "E1", message: "bad" } }),
    );
    await expect(call).rejects.toMatchObject({ name: "PlatformException", code: "E1", message: "bad" });
  });

  it.each([
    ["a text", "boom", '"boom"'],
    ["a list", ["E1", "bad"], '["E1","bad"]'],
    ["null", null, "null"],
    ["missing", undefined, "null"],
  ])(
    "settles a failure whose e is %s at once, with a code of its own and one log line",
    async (_k, e, text) => {
      vi.useFakeTimers();
      const { bridge, host, received, flush } = rig();
      const call = bridge.call("netChannel", "request", {}, 5000).catch((error: unknown) => error);
      await flush();
      // Discards the outgoing call itself, so that only what the bridge sends in response to the
      // bad reply is left to inspect.
      received.length = 0;
      host.send(JSON.stringify({ v: 1, t: "result", id: "s1:1", ok: false, e }));
      await flush();
      // Settled before any time passed: the time-out did not end it.
      expect(bridge.pendingCount).toBe(0);
      const error = await call;
      expect(error).toBeInstanceOf(PlatformException);
      // The message is the JSON text of e, so the text boom keeps its quotes. For the missing case
      // JSON.stringify leaves the key out, and the result reads the same as an explicit null.
      expect(error).toMatchObject({ code: "MALFORMED_FAILURE", message: text });
      const logs = received.map((t) => JSON.parse(t) as { m: string; a: { level: number; content: string } });
      expect(logs.map((l) => [l.m, l.a.level])).toEqual([["writeLog", 3]]);
      expect(logs[0]!.a.content).toMatch(
        /^⚠️ failure result without an error map, settled as MALFORMED_FAILURE: /,
      );
    },
  );

  it("keeps one timer while calls are pending, times each out at its own deadline, and leaves none", async () => {
    // Deadlines are computed from performance.now() and awaited with setTimeout, so the two must
    // move together for the steps below to land on exact milliseconds.
    vi.useFakeTimers();
    const { bridge, host, flush } = rig();
    const answered = bridge.call("appChannel", "a", null, 5000);
    // This deadline of 200 is earlier than the 5000 the timer was set for, so the timer is
    // replaced, not joined by a second one.
    const late = bridge.call("appChannel", "b", null, 200).catch((e: unknown) => e);
    expect(vi.getTimerCount()).toBe(1);
    host.send(result("s1:1", 1));
    expect(await answered).toBe(1);
    // A later call with a nearer deadline than the timer's.
    const near = bridge.call("appChannel", "c", null, 100).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(99);
    expect(bridge.pendingCount).toBe(2);
    // At 100 the timer takes only "c" out of the table, then sets itself for the nearest deadline
    // left: 200 - 100 gives the further 100 ms awaited below.
    await vi.advanceTimersByTimeAsync(1);
    expect(await near).toMatchObject({ name: "TimeoutException", method: "c", timeoutMs: 100 });
    await vi.advanceTimersByTimeAsync(100);
    expect(await late).toMatchObject({ name: "TimeoutException", method: "b", timeoutMs: 200 });
    expect(vi.getTimerCount()).toBe(0);

    // The next call sent as soon as the last one settled keeps the timer set for the earlier deadline.
    const first = bridge.call("appChannel", "d", null, 50);
    // Calls a, b and c used ids 1 to 3, so "d" is s1:4. Adding a call above this point shifts the
    // hand-written ids that follow.
    host.send(result("s1:4", 4));
    const next = first.then(() => bridge.call("appChannel", "e", null, 100).catch((e: unknown) => e));
    await flush();
    expect(vi.getTimerCount()).toBe(1);
    // A timer still set for 50 finds nothing due when it fires and sets itself again for the
    // remaining 50 ms, so "e" must still be pending at 99 and end at 100.
    await vi.advanceTimersByTimeAsync(99);
    expect(bridge.pendingCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await next).toMatchObject({ name: "TimeoutException", method: "e", timeoutMs: 100 });
    expect(vi.getTimerCount()).toBe(0);

    const last = bridge.call("appChannel", "f", null, 5000);
    host.send(result("s1:6", 6));
    expect(await last).toBe(6);
    // The timer is cleared in a promise job queued after the call settles, so the count is read
    // only once that job has had its turn.
    await flush();
    expect(bridge.pendingCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("returns the pending table to zero after 10,000 unanswered calls time out", async () => {
    // Real timers with a short time-out: fake timers are quadratic in the number of pending timers.
    const { bridge } = rig();
    const calls = Array.from({ length: 10_000 }, (_, i) =>
      bridge.call("appChannel", `m${i}`, null, 20).catch(() => 1),
    );
    // Each call enters the table synchronously inside its promise executor, so the full count is
    // visible before any timer can run.
    expect(bridge.pendingCount).toBe(10_000);
    // The catch maps a rejection to 1, so the check fails if a call resolved with some other value
    // instead.
    expect((await Promise.all(calls)).every((v) => v === 1)).toBe(true);
    expect(bridge.pendingCount).toBe(0);
  });
});

describe("inbound messages", () => {
  it("answers a host call with the handler's value or failure", async () => {
    const { bridge, host, received, flush } = rig();
    bridge.setHandler("appChannel", ({ method }) => {
      if (method === "ok") return true;
      throw new PlatformException("UNIMPLEMENTED", "no");
    });
    host.send(JSON.stringify({ v: 1, t: "call", id: "h:1", ch: "appChannel", m: "ok", a: null }));
    host.send(JSON.stringify({ v: 1, t: "call", id: "h:2", ch: "appChannel", m: "other", a: null }));
    await flush();
    // The failure carries no details key, because the bridge copies details only when they are
    // neither null nor undefined.
    expect(received.map((t) => JSON.parse(t))).toEqual([
      { v: 1, t: "result", id: "h:1", ok: true, r: true },
      { v: 1, t: "result", id: "h:2", ok: false, e: { code: "UNIMPLEMENTED", message: "no" } },
    ]);
  });

  it.each([
    ["not JSON", "{oops"],
    ["a JSON list", "[1,2]"],
    ["an unknown type", JSON.stringify({ v: 1, t: "shout" })],
    ["a notify of another version", JSON.stringify({ v: 2, t: "notify", ch: "appChannel", m: "x" })],
    ["a call of another version without id", JSON.stringify({ v: 2, t: "call", ch: "appChannel", m: "x" })],
    [
      "an unknown channel",
      JSON.stringify({ v: 1, t: "call", id: "h:1", ch: "evilChannel", m: "x", a: null }),
    ],
    ["a call without id", JSON.stringify({ v: 1, t: "call", ch: "appChannel", m: "x" })],
    [
      "an oversized text",
      JSON.stringify({ v: 1, t: "notify", ch: "appChannel", m: "x", a: "y".repeat(2000) }),
    ],
  ])("drops %s with one log line", async (_label, text) => {
    // The limit of 1000 lies between the 2000-character argument of the oversized case and the
    // other, much shorter texts, so only that case is dropped for its length.
    const { bridge, host, received, flush } = rig({ maxMessageChars: 1000 });
    host.send(text);
    await flush();
    // Exactly one message means the log line is all that goes out: even the unknown-channel call,
    // which does have an id, gets no result.
    expect(received).toHaveLength(1);
    const line = JSON.parse(received[0]!) as { t: string; m: string; a: { level: number; content: string } };
    expect(line).toMatchObject({ t: "notify", m: "writeLog", a: { level: 3 } });
    expect(line.a.content.startsWith("⚠️ dropped inbound message:")).toBe(true);
    expect(bridge.dropped).toBe(1);
  });

  it.each([
    ["2", 2, "2"],
    ["the text 1", "1", '"1"'],
    ["missing", undefined, "null"],
  ])(
    "answers a call of version %s at once with UNSUPPORTED_VERSION, and logs the drop once",
    async (_label, v, shown) => {
      // With the clock standing still, a reply seen after the flush can't have depended on a
      // delay.
      vi.useFakeTimers();
      const { bridge, host, received, flush } = rig();
      const handled: string[] = [];
      bridge.setHandler("appChannel", ({ method }) => handled.push(method));
      host.send(
        JSON.stringify({ v, t: "call", id: "h:7", ch: "appChannel", m: "syncTheme", a: { theme: 2 } }),
      );
      await flush();
      const messages = received.map((t) => JSON.parse(t) as Record<string, unknown>);
      // The version is shown as JSON text, which tells the text "1" from the number 1, and a
      // missing version appears as null.
      expect(messages.filter((m) => m.t === "result")).toEqual([
        {
          v: 1,
          t: "result",
          id: "h:7",
          ok: false,
          e: {
            code: "UNSUPPORTED_VERSION",
            message: `protocol version ${shown} is not supported; this module speaks 1`,
            details: { supported: [1] },
          },
        },
      ]);
      // Refusing the version sends only the result. The log line comes from the drop, which is
      // also what raises the dropped count.
      expect(messages.filter((m) => m.m === "writeLog")).toHaveLength(1);
      expect(handled).toEqual([]);
      expect(bridge.dropped).toBe(1);
    },
  );

  it("handles a host call delivered twice once, with one log line for the repeat", async () => {
    const { bridge, host, received, flush } = rig();
    const handled: string[] = [];
    bridge.setHandler("navigationChannel", ({ method }) => {
      handled.push(method);
      return true;
    });
    const goBack = JSON.stringify({
      v: 1,
      t: "call",
      id: "h:3",
      ch: "navigationChannel",
      m: "goBack",
      a: null,
    });
    host.send(goBack);
    // The id is checked before dispatch, so the repeat reaches no handler and gets no second
    // result; the first delivery has already produced the one answer.
    host.send(goBack);
    // Another call after the repeat is still taken.
    host.send(JSON.stringify({ v: 1, t: "call", id: "h:4", ch: "navigationChannel", m: "goBack", a: null }));
    await flush();
    expect(handled).toEqual(["goBack", "goBack"]);
    const messages = received.map(
      (t) => JSON.parse(t) as { t: string; id?: string; a?: { content: string } },
    );
    expect(messages.filter((m) => m.t === "result").map((m) => m.id)).toEqual(["h:3", "h:4"]);
    const logs = messages.filter((m) => m.t === "notify").map((m) => m.a!.content);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^⚠️ dropped inbound message: repeated call id h:3: /);
    expect(bridge.dropped).toBe(1);
  });

  it("never throws into the page, whatever text arrives", async () => {
    const { bridge, host, flush } = rig();
    // A throwing handler makes well-formed calls on this channel exercise the failure path too:
    // its error becomes a failure reply instead of leaving the bridge.
    bridge.setHandler("appChannel", () => {
      throw new Error("handler bug");
    });
    // With no required keys, the record arbitrary omits fields at random, which yields near-valid
    // messages that plain random text would rarely hit. One bridge serves all runs, so call ids
    // seen in one run are still remembered in the next.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string(),
          fc.json(),
          fc
            .record(
              {
                v: fc.constant(1),
                t: fc.constantFrom("call", "result", "notify"),
                id: fc.string(),
                ch: fc.constantFrom("appChannel", "x"),
                m: fc.string(),
                a: fc.jsonValue(),
              },
              { requiredKeys: [] },
            )
            .map((m) => JSON.stringify(m)),
        ),
        async (text) => {
          host.send(text);
          await flush();
        },
      ),
    );
    expect(bridge.pendingCount).toBe(0);
  });
});

describe("codec", () => {
  it("round-trips every message shape", () => {
    fc.assert(
      fc.property(fc.string({ minLength: 1 }), fc.string(), fc.jsonValue(), (id, m, a) => {
        const message = {
          v: 1 as const,
          t: "call" as const,
          id,
          ch: "appChannel" as const,
          m,
          a: a as never,
        };
        const decoded = decodeMessage(encodeMessage(message));
        // The expectation goes through JSON as well, because some values change on the way: -0,
        // for instance, is written as 0 and would not equal the original.
        expect(decoded).toEqual({ ok: true, message: JSON.parse(JSON.stringify(message)) });
      }),
    );
  });

  it("writes undefined as null wherever it sits, as the same text as the general writing otherwise", () => {
    const call = (a: unknown) => ({
      v: 1 as const,
      t: "call" as const,
      id: "s:1",
      ch: "appChannel" as const,
      m: "x",
      a: a as never,
    });
    // Plain JSON.stringify would leave out the value key altogether; here the key must survive
    // with null.
    expect(encodeMessage(call({ key: "k", value: undefined }))).toBe(
      '{"v":1,"t":"call","id":"s:1","ch":"appChannel","m":"x","a":{"key":"k","value":null}}',
    );
    expect(encodeMessage(call([1, undefined, { deep: [undefined] }]))).toContain(
      '"a":[1,null,{"deep":[null]}]',
    );
    // The undefined appears only after toJSON has run, so looking at the argument beforehand would
    // not reveal it.
    expect(encodeMessage(call({ toJSON: () => undefined }))).toContain('"a":null');
    fc.assert(
      fc.property(fc.jsonValue(), (a) => {
        // The replacer sees each value after its toJSON and turns undefined into null, which makes
        // it a simple reference for the encoder's exact text, key order included.
        expect(encodeMessage(call(a))).toBe(
          JSON.stringify(call(a), (_k, v: unknown) => (v === undefined ? null : v)),
        );
      }),
    );
  });

  it("writes a call as the same text as the message writer, whatever its method and arguments", () => {
    const write = (id: string, ch: string, m: unknown, a: unknown) =>
      [
        encodeCall(id, ch as ChannelName, m as string, a as WireValue),
        encodeMessage({ v: 1, t: "call", id, ch: ch as ChannelName, m: m as string, a: a as WireValue }),
      ] as const;
    // Inputs the types would reject but which can still arrive at run time: undefined, a function,
    // a channel outside the known names, and "__proto__", which a lookup on a plain object would
    // find as an inherited property.
    const odd: [string, unknown, unknown][] = [
      ["appChannel", "m", undefined],
      ["appChannel", "m", { key: "k", value: undefined }],
      ["appChannel", "m", { toJSON: () => undefined }],
      ["appChannel", "m", () => 1],
      ["appChannel", undefined, null],
      ["otherChannel", "m", null],
      ["__proto__", "m", null],
    ];
    for (const [ch, m, a] of odd) {
      const [fast, general] = write("s:1", ch, m, a);
      expect(fast).toBe(general);
    }
    // Random ids and methods include characters that JSON must escape, so both writers have to
    // escape them alike.
    fc.assert(
      fc.property(
        fc.string(),
        fc.constantFrom("appChannel", "netChannel", "uiChannel", "navigationChannel"),
        fc.string(),
        fc.jsonValue(),
        (id, ch, m, a) => {
          const [fast, general] = write(id, ch, m, a);
          expect(fast).toBe(general);
        },
      ),
    );
  });

  // JSON cannot tell 2 from 2.0; the module reads both as the integer 2.
  it("reads an integral number written with a fraction as an integer", () => {
    // JSON.parse turns 2.0 into the number 2. The chained conditions below narrow the message type
    // step by step, and a failure at any step yields false rather than a skipped check.
    const decoded = decodeMessage('{"v":1,"t":"result","id":"a","ok":true,"r":2.0}');
    expect(
      decoded.ok &&
        decoded.message.t === "result" &&
        decoded.message.ok &&
        Number.isInteger(decoded.message.r),
    ).toBe(true);
  });
});
