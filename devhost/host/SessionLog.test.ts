/*
 * Exercises the round trip of a bridge session: records become JSON lines, and those lines are
 * parsed back into a replay that hands out the recorded answers. A single builder makes the sample
 * records, so the expected sequence numbers, call counts and skipped line numbers below all depend
 * on its exact order. Each replay test loads its own copy, because taking an answer moves a
 * counter forward. The last group covers a separate matter, how the host's records drop the log
 * lines and routes of pages closed long ago.
 */
import { describe, expect, it } from "vitest";
import { decodeMessage } from "../../src/core/bridge/WireCodec";
import type { BridgeRecord } from "./HostRecords";
import { HostRecords } from "./HostRecords";
import { SessionReplay, toJsonLines } from "./SessionLog";

/** A small session as the host records it: two pages, one call left unanswered, one failure, log lines. */
function session(): BridgeRecord[] {
  // Local to the call, so every session() starts again at seq 1.
  let seq = 0;
  // The increment runs before the time is worked out, so the first record has seq 1 and at 10, the
  // second 2 and 20.
  const rec = (
    pageId: string,
    direction: BridgeRecord["direction"],
    text: string,
    extra = {},
  ): BridgeRecord => {
    // A message is attached only when a non-empty text decodes. The empty text of the unanswered
    // call therefore carries none, and its export kind falls back to "note".
    const decoded = decodeMessage(text);
    return {
      seq: ++seq,
      at: seq * 10,
      pageId,
      direction,
      text,
      ...(decoded.ok && text !== "" ? { message: decoded.message } : {}),
      ...extra,
    };
  };
  return [
    rec("page-1", "toHost", '{"v":1,"t":"call","id":"a:1","ch":"appChannel","m":"getAppInfo","a":null}'),
    rec("page-1", "toHost", '{"v":1,"t":"notify","ch":"appChannel","m":"writeLog","a":{"level":2}}'),
    rec("page-1", "toModule", '{"v":1,"t":"result","id":"a:1","ok":true,"r":{"language":"ar"}}'),
    rec(
      "page-1",
      "toHost",
      '{"v":1,"t":"call","id":"a:2","ch":"netChannel","m":"request","a":{"path":"/x","param":{"n":1}}}',
    ),
    rec(
      "page-1",
      "toHost",
      '{"v":1,"t":"call","id":"a:3","ch":"netChannel","m":"request","a":{"path":"/x","param":{"n":2}}}',
    ),
    // Answered out of order: the order of the calls counts, not of the answers.
    rec(
      "page-1",
      "toModule",
      '{"v":1,"t":"result","id":"a:3","ok":false,"e":{"code":"NETWORK_ERROR","message":"down"}}',
    ),
    rec("page-1", "toModule", '{"v":1,"t":"result","id":"a:2","ok":true,"r":{"ec":0,"em":"","data":{}}}'),
    // Another page uses the same call id: ids are per page.
    rec("page-2", "toHost", '{"v":1,"t":"call","id":"a:1","ch":"appChannel","m":"getAppInfo","a":null}'),
    rec("page-2", "toModule", "", { note: "getAppInfo a:1: left unanswered (fault)", unansweredId: "a:1" }),
    // Still waiting when the session was exported: nothing to replay.
    rec("page-2", "toHost", '{"v":1,"t":"call","id":"a:2","ch":"netChannel","m":"getDynamicHosts","a":null}'),
    rec("page-2", "toHost", "{oops", { problem: "not JSON" }),
  ];
}

describe("session export", () => {
  it("writes one JSON record a line with the page's route, the exact text and the decoded message", () => {
    const records = session().slice(0, 3);
    const text = toJsonLines(records, (id) => (id === "page-1" ? "blacklist" : undefined));
    expect(text.endsWith("\n")).toBe(true);
    const lines = text
      .trimEnd()
      .split("\n")
      .map((l) => JSON.parse(l) as Record<string, unknown>);
    // The kind comes from the decoded message's own type, while the route is looked up by page id
    // through the callback.
    expect(lines.map((l) => [l.seq, l.route, l.kind, l.direction])).toEqual([
      [1, "blacklist", "call", "toHost"],
      [2, "blacklist", "notify", "toHost"],
      [3, "blacklist", "result", "toModule"],
    ]);
    expect(lines.map((l) => l.text)).toEqual(records.map((r) => r.text));
    expect(lines[2]!.message).toEqual({ v: 1, t: "result", id: "a:1", ok: true, r: { language: "ar" } });
  });

  it("marks malformed texts with their reason", () => {
    // The last record is the "{oops" one. Its problem field decides the kind before any message is
    // looked at.
    const [line] = toJsonLines([session().at(-1)!])
      .trimEnd()
      .split("\n");
    expect(JSON.parse(line!)).toMatchObject({ kind: "malformed", problem: "not JSON", text: "{oops" });
  });
});

describe("session replay", () => {
  // Goes through the real export text rather than building a replay by hand, so a change in either
  // format breaks these tests. Counters start at zero on every load.
  const load = () => {
    const parsed = SessionReplay.parse(toJsonLines(session()), "s.jsonl");
    if (!parsed.ok) throw new Error(parsed.error);
    return parsed.replay;
  };

  it("gives the recorded answers per channel and method in the order of the calls", () => {
    const replay = load();
    // The page "p" is not in the recording: answers are matched by channel and method, never by
    // page.
    const request = (n: number) => replay.take("netChannel", "request", { path: "/x", param: { n } }, "p", 0);
    expect(replay.take("appChannel", "getAppInfo", null, "p", 0)).toEqual({
      kind: "answer",
      reply: { ok: true, r: { language: "ar" } },
      index: 1,
      differs: false,
    });
    expect(request(1)).toMatchObject({ kind: "answer", reply: { ok: true }, index: 1 });
    // The second request call was a:3, whose failure was recorded before the answer to a:2. Queues
    // follow the calls, so the failure still comes second.
    expect(request(2)).toMatchObject({ kind: "answer", reply: { ok: false, e: { code: "NETWORK_ERROR" } } });
    // Page-2's a:1 is queued behind page-1's a:1, as answers are paired by page and id together.
    // Its null reply becomes "noAnswer".
    expect(replay.take("appChannel", "getAppInfo", null, "p", 0)).toEqual({
      kind: "noAnswer",
      index: 2,
      differs: false,
    });
  });

  it("reports calls the record lacks and calls whose arguments differ", () => {
    const replay = load();
    // Differing arguments do not hold an answer back; the next one in the queue is given and only
    // flagged.
    expect(replay.take("netChannel", "request", { path: "/y", param: {} }, "page-9", 5)).toMatchObject({
      kind: "answer",
      differs: true,
    });
    // Uses up both recorded getAppInfo answers, so the third call gets index 3 against 2 recorded.
    for (let i = 0; i < 2; i++) replay.take("appChannel", "getAppInfo", null, "page-9", 6);
    expect(replay.take("appChannel", "getAppInfo", null, "page-9", 7)).toEqual({
      kind: "missing",
      index: 3,
      recorded: 2,
      live: false,
    });
    // The recording does contain this call, but without an answer, so it never entered a queue and
    // counts as 0 recorded.
    expect(replay.take("netChannel", "getDynamicHosts", null, "page-9", 8)).toEqual({
      kind: "missing",
      index: 1,
      recorded: 0,
      live: false,
    });
    // A page must still be able to close: the host answers what the module ignores itself.
    expect(replay.take("navigationChannel", "closePage", { pageId: "page-9" }, "page-9", 9)).toEqual({
      kind: "missing",
      index: 1,
      recorded: 0,
      live: true,
    });
    // Six calls were taken; the filter drops just the first getAppInfo, which was answered with
    // equal arguments.
    expect(
      replay.events.filter((e) => e.outcome !== "answered" || e.differs).map((e) => [e.method, e.outcome]),
    ).toEqual([
      ["request", "answered"],
      ["getAppInfo", "unanswered"],
      ["getAppInfo", "missing"],
      ["getDynamicHosts", "missing"],
      ["closePage", "live"],
    ]);
    // Used is capped at what was recorded: getAppInfo was taken 3 times but shows 2. Methods that
    // were only asked for get a row too, hence closePage's extra one that arrayContaining
    // tolerates.
    expect(replay.summary()).toEqual(
      expect.arrayContaining([
        { channel: "appChannel", method: "getAppInfo", recorded: 2, used: 2 },
        { channel: "netChannel", method: "request", recorded: 2, used: 1 },
        { channel: "netChannel", method: "getDynamicHosts", recorded: 0, used: 0 },
      ]),
    );
  });

  it.each([
    ["an empty file", ""],
    ["a file of log lines only", toJsonLines(session().slice(1, 2))],
    ["a file that is not JSON lines", "hello\nworld\n"],
  ])("refuses %s", (_what, text) => {
    expect(SessionReplay.parse(text, "x")).toMatchObject({ ok: false });
  });

  it("skips lines it cannot read and keeps the rest", () => {
    const parsed = SessionReplay.parse(`garbage\n${toJsonLines(session())}[1]\n`, "x");
    expect(parsed.ok && parsed.replay.skipped).toEqual(["line 1: not JSON", "line 13: not a message record"]);
  });
});

describe("records of closed pages", () => {
  it("are let go once the page is no longer among the last closed, the open pages' records stay", () => {
    // The 2 is how many closed pages keep their records.
    const records = new HostRecords(2);
    const log = (pageId: string) =>
      records.logs.push({ seq: records.seq(), at: 0, pageId, level: 2, scene: "", tag: "T", content: "x" });
    for (const id of ["open", "a", "b", "c"]) {
      records.pageOpened(id, "blacklist");
      log(id);
    }
    // Closing order decides who goes: with c closed, a is the third most recent and is released,
    // while "open" was never closed.
    for (const id of ["a", "b", "c"]) records.pageClosed(id);
    expect(records.logs.items.map((l) => l.pageId)).toEqual(["open", "b", "c"]);
    expect(records.releasedPages).toBe(1);
    expect([records.routeOf("a"), records.routeOf("b"), records.routeOf("open")]).toEqual([
      undefined,
      "blacklist",
      "blacklist",
    ]);
  });
});
