/*
 * Checks the host probe and the plans it works from without a real host. The probe tests put an
 * in-memory link in the host's place: they deliver texts to the probe, then look at what it sent
 * and what it noted down. The plan tests validate the sample arguments against the schema files
 * under docs/schemas, so plans and schemas cannot drift apart unnoticed.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Transport } from "../src/core/bridge/Transport";
import { HostProbe } from "./HostProbe";
import { METHOD_PLANS, REQUEST_PLANS, summaryLine } from "./hostChecks";
import { validate, type SchemaDocument } from "./SchemaValidator";

/** The host's end of a link: what the page sent, and a way to send it texts. */
function link() {
  const sent: unknown[] = [];
  let receiver: ((text: string) => void) | undefined;
  const transport: Transport = {
    kind: "memory",
    // Kept parsed, so the tests compare objects and not the order of keys in a text.
    send: (text) => sent.push(JSON.parse(text)),
    listen: (r) => (receiver = r),
  };
  // Works only after a probe has been built on the transport, since `receiver` is set when it
  // listens. Taking unknown lets a test deliver something that is no text, such as the number 5.
  return { transport, sent, deliver: (text: unknown) => receiver!(text as string) };
}

const result = (id: string, rest: object) => JSON.stringify({ v: 1, t: "result", id, ...rest });

describe("the probe", () => {
  // Fake timers replace the clock too, so the 5000 ms limit passes at once and Date.now() moves
  // along with it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("matches results by id strictly, and keeps what it could not match", async () => {
    const host = link();
    const probe = new HostProbe(host.transport, ["appChannel.syncTheme"], "hc1", () => Date.now());
    const first = probe.call("appChannel", "getAppInfo", null, 5000);
    // The id merely starts with the pending "hc1:1", so it must not settle the call; it ends up as
    // an unknown stray.
    host.deliver(result("hc1:1x", { ok: true, r: null }));
    host.deliver(result("hc1:1", { ok: true, r: { appVersion: "1" } }));
    // The same id again after its call was answered: the first answer stands and this one is noted
    // as "second".
    host.deliver(result("hc1:1", { ok: true, r: null }));
    expect(await first).toMatchObject({ kind: "result", ok: true, r: { appVersion: "1" } });
    const second = probe.call("appChannel", "getAppInfo", null, 5000);
    // No answer is delivered for "hc1:2", so the call runs out; the result that follows is then
    // "late", not "unknown".
    await vi.advanceTimersByTimeAsync(5000);
    expect(await second).toMatchObject({ kind: "timeout", id: "hc1:2" });
    host.deliver(result("hc1:2", { ok: true, r: null }));
    expect(probe.strays.map((s) => [s.id, s.why])).toEqual([
      ["hc1:1x", "unknown"],
      ["hc1:1", "second"],
      ["hc1:2", "late"],
    ]);
  });

  it.each([
    ["not JSON", "{", "not JSON"],
    ["not an object", "[1]", "not a JSON object"],
    [
      "another version",
      '{"v":2,"t":"call","id":"h:1","ch":"appChannel","m":"syncTheme","a":null}',
      '"v" is 2, not 1',
    ],
    [
      "a notify",
      '{"v":1,"t":"notify","ch":"appChannel","m":"syncTheme","a":null}',
      "a notify: the page takes calls only",
    ],
    [
      "a failure without an error map",
      result("x", { ok: false, e: "busy" }),
      'a failure result whose "e" is not a map',
    ],
    ["a success without r", result("x", { ok: true }), 'a success result without "r"'],
    [
      "a call without id",
      '{"v":1,"t":"call","ch":"appChannel","m":"syncTheme"}',
      'a call without a text "id"',
    ],
    ["a number instead of a text", 5, "a number, not a text"],
  ])("notes %s as malformed", (_what, text, reason) => {
    const host = link();
    const probe = new HostProbe(host.transport, [], "hc1");
    host.deliver(text);
    // One delivery must leave exactly one note. The reason is matched as a part of the text, so
    // the probe may add detail around it.
    expect(probe.malformed.map((m) => m.reason)).toEqual([expect.stringContaining(reason)]);
  });

  it("answers the host's calls as the module does, and notes those before its first message", () => {
    const host = link();
    // The probe knows a single method, so syncTheme is answered with true and noSuchMethod with an
    // UNIMPLEMENTED error under the call's own id.
    const probe = new HostProbe(host.transport, ["appChannel.syncTheme"], "hc1");
    const call = (id: string, m: string) =>
      JSON.stringify({ v: 1, t: "call", id, ch: "appChannel", m, a: { theme: 2 } });
    host.deliver(call("h:1", "syncTheme"));
    host.deliver(call("h:2", "noSuchMethod"));
    expect(host.sent).toEqual([
      { v: 1, t: "result", id: "h:1", ok: true, r: true },
      {
        v: 1,
        t: "result",
        id: "h:2",
        ok: false,
        e: { code: "UNIMPLEMENTED", message: "host check: noSuchMethod 未实现" },
      },
    ]);
    // Its answer to the first call was the page's first message.
    expect(probe.hostCalls.map((c) => [c.method, c.beforeReady])).toEqual([
      ["syncTheme", true],
      ["noSuchMethod", false],
    ]);
  });
});

describe("the page's plans", () => {
  const read = (name: string) =>
    JSON.parse(
      readFileSync(fileURLToPath(new URL(`../docs/schemas/${name}`, import.meta.url)), "utf8"),
    ) as SchemaDocument;

  it("send valid arguments that the schemas accept, and invalid ones they refuse", () => {
    for (const plan of METHOD_PLANS) {
      const document = read(`${plan.channel}.schema.json`);
      // For getAppInfo this gives "#/$defs/moduleToHost.getAppInfo/properties/args", so only the
      // arguments are checked, not the whole message.
      const pointer = `#/$defs/moduleToHost.${plan.method}/properties/args`;
      expect(validate(document, pointer, plan.valid), plan.method).toEqual([]);
      // The invalid sample must break the schema; if the schema is loosened until it fits, this
      // fails and names the method.
      expect(validate(document, pointer, plan.invalid), plan.method).not.toEqual([]);
    }
    for (const plan of REQUEST_PLANS) {
      // The leading slash is dropped and the others become dots: "/a/b" is read from
      // "paths/a.b.schema.json".
      const document = read(`paths/${plan.path.slice(1).replaceAll("/", ".")}.schema.json`);
      expect(validate(document, "#/properties/param", plan.param), plan.path).toEqual([]);
    }
  });

  it("sum a run up in one line that names each failure's reason", () => {
    // Two failures show how reasons are joined with " | ", in the order of the checks. The skipped
    // one is counted as "not checked" and adds no reason.
    expect(
      summaryLine([
        { id: "a", title: "a", status: "pass", why: "" },
        { id: "b", title: "b", status: "fail", why: "getAppInfo: no answer" },
        { id: "c", title: "c", status: "skip", why: "" },
        { id: "d", title: "d", status: "fail", why: "ids: a result for x" },
      ]),
    ).toBe(
      "host check: 1 passed, 2 failed, 1 not checked; failed: getAppInfo: no answer | ids: a result for x",
    );
  });
});
