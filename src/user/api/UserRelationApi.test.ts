/*
 * Checks which requests the relation calls send and how they decode replies, against an in-memory
 * host. A test first sets the host's answer with `replyWith`, then makes the call, then looks at
 * the decoded result and at what `sentRequests` recorded. The host is replaced before every test,
 * so neither answers nor recorded calls carry over. The last group runs the same failure cases
 * through all three calls, which share one way of unwrapping an envelope.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createTestHost, type TestHost } from "../../test/memoryHost";
import type { WireValue } from "../../core/bridge/protocol";
import { DecodeError } from "../../core/json/JsonReaders";
import { UserRelationApi } from "./UserRelationApi";

let host: TestHost;
beforeEach(() => {
  host = createTestHost();
});

/**
 * The envelope is wrapped in `value`, so the host itself succeeds even when `ec` reports a
 * failure. It has to be set before the call under test.
 */
function replyWith(envelope: WireValue): void {
  host.on("request", { value: envelope });
}

function sentRequests(): WireValue[] {
  return host.calls("request").map((c) => c.a);
}

/**
 * Holds just the three fields a user writes back, so `toJson()` can be compared with the whole
 * input.
 */
const bob = { uid: "7", avatar: "https://a/7.png", sign: "Bob" };

describe("UserRelationApi.getBlacklist", () => {
  it("asks for the page at the offset and decodes users, offset and more-flag", async () => {
    replyWith({ ec: 0, data: { lists: [bob], nextOffset: "20", hasNext: true } });
    const page = await UserRelationApi.getBlacklist("0");
    expect(sentRequests()).toEqual([{ path: "/api/user/relation/blacklists", param: { offset: "0" } }]);
    expect(page?.users.map((u) => u.toJson())).toEqual([bob]);
    expect(page?.nextOffset).toBe("20");
    expect(page?.hasNext).toBe(true);
  });

  // The number 40 becomes "40" on the page and goes out unchanged as the second request's offset;
  // index 0 holds the first request, with "0".
  it("takes a numeric nextOffset in its text form, ready to be sent back verbatim", async () => {
    replyWith({ ec: 0, data: { lists: [], nextOffset: 40 } });
    const page = await UserRelationApi.getBlacklist("0");
    expect(page?.nextOffset).toBe("40");
    await UserRelationApi.getBlacklist(page?.nextOffset ?? "");
    expect(sentRequests()[1]).toEqual({ path: "/api/user/relation/blacklists", param: { offset: "40" } });
  });

  // Damaged paging fields fall back instead of failing the page: a missing or null offset becomes
  // "0", and only the boolean true sets `hasNext`. In the last row one of five elements is a map,
  // as `[bob]` is an array, so one user remains.
  it.each<[string, WireValue, { users: number; nextOffset: string; hasNext: boolean }]>([
    ["an empty data map", {}, { users: 0, nextOffset: "0", hasNext: false }],
    ['"hasNext" as the text "true"', { hasNext: "true" }, { users: 0, nextOffset: "0", hasNext: false }],
    ['"hasNext" as 1', { hasNext: 1 }, { users: 0, nextOffset: "0", hasNext: false }],
    ['"nextOffset": null', { nextOffset: null, hasNext: true }, { users: 0, nextOffset: "0", hasNext: true }],
    [
      '"lists" not a list',
      { lists: { a: bob }, nextOffset: "5" },
      { users: 0, nextOffset: "5", hasNext: false },
    ],
    [
      "padding elements that are not maps",
      { lists: [{ uid: "7", sign: "a" }, 5, null, [bob], "x"] },
      {
        users: 1,
        nextOffset: "0",
        hasNext: false,
      },
    ],
  ])("decodes %s", async (_name, data, expected) => {
    replyWith({ ec: 0, data });
    const page = await UserRelationApi.getBlacklist("0");
    expect({ users: page?.users.length, nextOffset: page?.nextOffset, hasNext: page?.hasNext }).toEqual(
      expected,
    );
  });
});

describe("UserRelationApi.searchBlacklist", () => {
  it('searches the blocklist (relationship 4) and reads "list", not "lists"', async () => {
    // Both keys are filled, so reading the wrong one would show up as user "9". The 3 is not a map
    // and is dropped.
    replyWith({ ec: 0, data: { list: [bob, 3], lists: [{ uid: "9" }] } });
    const users = await UserRelationApi.searchBlacklist("bo");
    expect(sentRequests()).toEqual([
      { path: "/api/user/relation/search", param: { relationship: 4, keyword: "bo" } },
    ]);
    expect(users?.map((u) => u.toJson())).toEqual([bob]);
  });

  // An empty list means the search worked and found nobody; a failed request gives undefined
  // instead.
  it.each<[string, WireValue]>([
    ["an empty data map", {}],
    ['"list" not a list', { list: "x" }],
  ])("gives an empty list for %s", async (_name, data) => {
    replyWith({ ec: 0, data });
    expect(await UserRelationApi.searchBlacklist("bo")).toEqual([]);
  });
});

describe("UserRelationApi.unblock", () => {
  it("sends the uid as remoteId and returns the relationship code", async () => {
    replyWith({ ec: 0, data: { relationship: 2 } });
    expect(await UserRelationApi.unblock("7")).toBe(2);
    expect(sentRequests()).toEqual([{ path: "/api/user/relation/unblock", param: { remoteId: "7" } }]);
  });

  // The case of -1.5 tells truncation from rounding down, which would give -2. A code of 0 must
  // stay a number and not be taken for a missing one.
  it.each<[string, WireValue, number | undefined]>([
    ["a fractional code truncated toward zero", { relationship: 2.7 }, 2],
    ["a negative fractional code truncated toward zero", { relationship: -1.5 }, -1],
    ["a code of 0", { relationship: 0 }, 0],
    ["a code as text", { relationship: "2" }, undefined],
    ["a null code", { relationship: null }, undefined],
    ["no code (an empty data map)", {}, undefined],
  ])("gives %s", async (_name, data, expected) => {
    replyWith({ ec: 0, data });
    expect(await UserRelationApi.unblock("7")).toBe(expected);
  });
});

describe("every relation request", () => {
  // Functions, so each request starts only after the test has set its answer. The order matters:
  // the malformed-user test takes the first two entries.
  const calls: [string, () => Promise<unknown>][] = [
    ["getBlacklist", () => UserRelationApi.getBlacklist("0")],
    ["searchBlacklist", () => UserRelationApi.searchBlacklist("bo")],
    ["unblock", () => UserRelationApi.unblock("7")],
  ];
  // Satisfies all three calls at once, so an absent result in the cases below comes from the
  // envelope around it and not from its content.
  const good = { lists: [bob], list: [bob], relationship: 1 };

  describe.each(calls)("%s", (_name, call) => {
    it.each<[string, WireValue]>([
      ["no envelope", null],
      ['"ec" not 0', { ec: 3, em: "nope", data: good }],
      ['"ec" as text', { ec: "0", data: good }],
      ["no data", { ec: 0 }],
      ["data that is not a map", { ec: 0, data: [good] }],
    ])("gives an absent result for %s, without a log line of its own", async (_case, envelope) => {
      replyWith(envelope);
      expect(await call()).toBeUndefined();
      expect(host.logs().filter((l) => l.tag !== "NetChannel")).toEqual([]);
    });

    it("gives an absent result when the host fails the request", async () => {
      // Here the request itself fails and no envelope arrives; the call still resolves to
      // undefined rather than rejecting.
      host.on("request", { fail: { code: "NET", message: "offline" } });
      expect(await call()).toBeUndefined();
    });
  });

  // `unblock` is left out because it decodes no users. Unlike an element that is not a map, a map
  // with a numeric uid is not skipped: it rejects the call even though `bob` beside it is valid.
  it.each(calls.slice(0, 2))("%s lets a malformed user record fail the whole reply", async (_name, call) => {
    replyWith({ ec: 0, data: { lists: [bob, { uid: 123 }], list: [bob, { uid: 123 }] } });
    await expect(call()).rejects.toBeInstanceOf(DecodeError);
  });
});
