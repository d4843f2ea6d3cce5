/*
 * Drives the blocklist view model against an in-memory host, from the first page through paging,
 * search and unblocking to the closing of the screen. A test sets replies with `serve`, creates
 * the view model with `open`, calls its methods, then checks the published states, the requests
 * sent, the log lines and what the host was told. Deferred replies hold a request open so that
 * another action can overtake it. Host, routes, container and recorded states are shared variables
 * that are rebuilt before each test, so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type HostAnswer, type TestHost } from "../../test/memoryHost";
import type { WireMap, WireValue } from "../../core/bridge/protocol";
import { ProviderContainer } from "../../core/state";
import { UserRelationApi } from "../api/UserRelationApi";
import { BlacklistUserModel } from "../model/BlacklistUserModel";
import { BlacklistLoaded, type BlacklistState } from "./BlacklistState";
import {
  blacklistViewModelProvider,
  LOAD_FAILED_MESSAGE,
  type BlacklistViewModel,
} from "./BlacklistViewModel";

const BLACKLIST = "/api/user/relation/blacklists";
const SEARCH = "/api/user/relation/search";
const UNBLOCK = "/api/user/relation/unblock";

/**
 * A route may answer with a promise; the request then stays in flight until that promise resolves.
 */
type Reply = WireValue | Promise<WireValue>;
type Route = (param: WireMap) => Reply;

const user = (uid: string, sign = `user ${uid}`) => ({ uid, avatar: `https://img/${uid}.png`, sign });
/**
 * The defaults describe a last page. The offset may be a number or a string, as both forms are
 * served below and the view model is expected to hold a string.
 */
const page = (uids: string[], nextOffset: WireValue = "0", hasNext = false): WireValue => ({
  ec: 0,
  data: { lists: uids.map((u) => user(u)), nextOffset, hasNext },
});
/**
 * Search replies carry their users under `list`, while pages use `lists`, and they have no paging
 * fields.
 */
const hits = (uids: string[]): WireValue => ({ ec: 0, data: { list: uids.map((u) => user(u)) } });
const unblocked = (relationship: WireValue): WireValue => ({ ec: 0, data: { relationship } });
/**
 * A well-formed reply that reports failure. The tests expect no log line for it, unlike for a
 * reply that cannot be decoded.
 */
const failed: WireValue = { ec: 1, em: "busy" };
/**
 * The numeric uid breaks decoding, and it stands under both keys so that the same value serves for
 * pages and for searches.
 */
const malformed: WireValue = { ec: 0, data: { lists: [{ uid: 5 }], list: [{ uid: 5 }] } };

/** A reply the test releases when it wants, to interleave requests. */
function deferred(): { reply: Promise<WireValue>; answer(value: WireValue): void } {
  // The promise constructor runs its callback at once, so `answer` is set before the function
  // returns; the `!` tells the type checker so.
  let answer!: (value: WireValue) => void;
  const reply = new Promise<WireValue>((resolve) => (answer = resolve));
  return { reply, answer };
}

let host: TestHost;
let routes: Map<string, Route>;
let container: ProviderContainer;
/**
 * The states published since `open`, in order. The state the view model starts in is not among
 * them.
 */
let states: BlacklistState[];
let stopWatching: () => void;

/**
 * Replaces an earlier route for the path. The change counts for requests that arrive later; one
 * already waiting on a deferred reply keeps that reply.
 */
function serve(path: string, route: Route | WireValue): void {
  routes.set(path, typeof route === "function" ? route : () => route);
}

/**
 * The parameters of the requests sent to one path, oldest first, so a test can check the offsets
 * asked for as well as the number of calls.
 */
function requests(path: string): WireValue[] {
  return host
    .calls("request")
    .map((c) => c.a as { path: string; param: WireValue })
    .filter((a) => a.path === path)
    .map((a) => a.param);
}

/** Opens the screen's holder as the page does: by observing it. */
async function open(): Promise<BlacklistViewModel> {
  // Listening is also what keeps the view model alive: calling `stopWatching` stands for closing
  // the screen.
  stopWatching = container.listen(blacklistViewModelProvider, (s) => states.push(s));
  const viewModel = container.read(blacklistViewModelProvider);
  await settle();
  return viewModel;
}

async function settle(): Promise<void> {
  // One flush may not be enough, since a reply can lead to a further request whose reply has to
  // come through as well.
  for (let i = 0; i < 5; i++) await host.flush();
}

/**
 * Gives the uids of the rows, or the state's kind as the sole entry when no list is loaded, so a
 * failed comparison names the state.
 */
function shown(vm: BlacklistViewModel): string[] {
  const s = vm.state;
  return s instanceof BlacklistLoaded ? s.users.map((u) => u.uid) : [s.kind];
}

/**
 * Narrows the type and fails with the actual kind, where a cast would let a wrong state through to
 * a confusing error later.
 */
function loaded(vm: BlacklistViewModel): BlacklistLoaded {
  const s = vm.state;
  if (!(s instanceof BlacklistLoaded)) throw new Error(`expected a loaded state, got ${s.kind}`);
  return s;
}

beforeEach(() => {
  host = createTestHost();
  routes = new Map();
  host.on("request", async (args): Promise<HostAnswer> => {
    const { path, param } = args as { path: string; param: WireMap };
    // The route is looked up when the request arrives, which is what lets a test call `serve`
    // again halfway through.
    const route = routes.get(path);
    // A path nobody served fails at once instead of leaving the request hanging.
    if (route === undefined) return { fail: { code: "NOT_FOUND", message: path } };
    // Awaiting the route is what holds the host's answer back while a deferred reply is open.
    return { value: await route(param) };
  });
  container = new ProviderContainer();
  states = [];
});

afterEach(() => {
  container.dispose();
  // Undoes the spy that one test puts on UserRelationApi, which would otherwise stay in place for
  // the tests after it.
  vi.restoreAllMocks();
});

describe("the first page", () => {
  it("starts loading on creation and shows the page in list mode", async () => {
    // The offset is sent as the number 20 and expected back as "20". The user without a uid gets a
    // row but is left out of `loadedUids`.
    serve(BLACKLIST, page(["1", "", "2"], 20, true));
    const vm = await open();
    expect(requests(BLACKLIST)).toEqual([{ offset: "0" }]);
    // No "loading" entry appears because the view model is already in that state when it is
    // created; the first change published is the loaded page.
    expect(states.map((s) => s.kind)).toEqual(["loaded"]);
    expect(vm.state).toEqual(
      expect.objectContaining({ hasMore: true, nextOffset: "20", isSearchMode: false, searchKeyword: "" }),
    );
    expect(shown(vm)).toEqual(["1", "", "2"]);
    expect([...vm.loadedUids]).toEqual(["1", "2"]);
  });

  it.each<[string, WireValue, string]>([
    ["no users, even with hasNext true", page([], "5", true), "empty"],
    ["a failed request", failed, "error"],
  ])("with %s", async (_name, reply, kind) => {
    // An empty first page counts as empty even if it claims a successor, so `hasNext` has no say
    // without users.
    serve(BLACKLIST, reply);
    const vm = await open();
    expect(vm.state.kind).toBe(kind);
    if (vm.state.kind === "error") expect(vm.state.message).toBe(LOAD_FAILED_MESSAGE);
    expect(host.logTexts("BlacklistVM")).toEqual([]);
  });

  it("shows and logs a decoding error", async () => {
    serve(BLACKLIST, malformed);
    const vm = await open();
    const [line] = host.logs().filter((l) => l.tag === "BlacklistVM");
    expect(line?.level).toBe(4);
    expect(line?.content).toMatch(/^loadList failed: DecodeError: .*uid/);
    // The text on screen is the logged error without its prefix. If the state is not an error, the
    // left side is false and the comparison fails.
    expect(vm.state.kind === "error" && vm.state.message).toBe(
      line?.content.slice("loadList failed: ".length),
    );
  });

  it("keeps a shown list on screen during a refresh, then replaces it (with the error text on failure)", async () => {
    serve(BLACKLIST, page(["1"]));
    const vm = await open();
    serve(BLACKLIST, page(["2"]));
    await vm.loadList();
    serve(BLACKLIST, failed);
    await vm.loadList();
    // The absence of "loading" between the entries is the point: rows stay up until the reply
    // replaces them, and a failed refresh does give them up for the error.
    expect(
      states.map((s) => (s instanceof BlacklistLoaded ? s.users.map((u) => u.uid).join() : s.kind)),
    ).toEqual(["1", "2", "error"]);
  });

  it("goes through loading again when no list is shown", async () => {
    serve(BLACKLIST, failed);
    const vm = await open();
    serve(BLACKLIST, page(["1"]));
    await vm.loadList();
    // Compare the refresh of a shown list: from the error state there are no rows to keep, so
    // loading is published first.
    expect(states.map((s) => s.kind)).toEqual(["error", "loading", "loaded"]);
  });
});

describe("loadMore", () => {
  it("appends the next page without de-duplicating and takes its offset and more-flag", async () => {
    // Uid 2 is on both pages, as can happen when the list shifts between requests. The rows become
    // 1, 2, 2, 3, while `loadedUids` holds 1, 2 and 3 once.
    serve(BLACKLIST, (p) => (p.offset === "0" ? page(["1", "2"], 2, true) : page(["2", "3"], "4", false)));
    const vm = await open();
    const run = vm.loadMore();
    // Checked before anything is awaited: the flag must be up as soon as the call returns, since
    // it is what marks the request as in flight.
    expect(loaded(vm).isLoadingMore).toBe(true);
    expect(await run).toBe(true);
    expect(requests(BLACKLIST)).toEqual([{ offset: "0" }, { offset: "2" }]);
    expect(shown(vm)).toEqual(["1", "2", "2", "3"]);
    expect(loaded(vm)).toEqual(
      expect.objectContaining({ hasMore: false, nextOffset: "4", isLoadingMore: false }),
    );
    expect([...vm.loadedUids].sort()).toEqual(["1", "2", "3"]);
  });

  // Each case gives a name, a step that brings about the condition, and the first page's reply.
  it.each<[string, (vm: BlacklistViewModel) => Promise<unknown> | void, WireValue]>([
    ["the last page was reached", () => {}, page(["1"], "0", false)],
    ["another next page is loading", (vm) => void vm.loadMore(), page(["1"], "1", true)],
    ["in search mode", async (vm) => vm.searchImmediate("1"), page(["1"], "1", true)],
    ["the list is empty", () => {}, page([], "1", true)],
    ["the first page failed", () => {}, failed],
  ])("does nothing when %s", async (_name, before, first) => {
    // Next pages get a reply that never comes, so in the case of a page already loading the
    // earlier request is still open when the second call is made.
    serve(BLACKLIST, (p) => (p.offset === "0" ? first : deferred().reply));
    serve(SEARCH, hits(["1"]));
    const vm = await open();
    await before(vm);
    await settle();
    // Counted after the preparation, so the requests and states that the setup itself caused do
    // not blur the check.
    const sent = requests(BLACKLIST).length;
    const published = states.length;
    // Nothing asked, nothing failed.
    expect(await vm.loadMore()).toBe(true);
    expect(requests(BLACKLIST).length).toBe(sent);
    expect(states.length).toBe(published);
  });

  it("keeps hasMore and nextOffset after a failed page, so the next load-more asks again", async () => {
    let second: WireValue = failed;
    // The route reads `second` at the time of the request, so assigning it later changes what the
    // next attempt receives.
    serve(BLACKLIST, (p) => (p.offset === "0" ? page(["1"], "10", true) : second));
    const vm = await open();
    // Resolved false, so that the screen can say so.
    expect(await vm.loadMore()).toBe(false);
    expect(loaded(vm)).toEqual(
      expect.objectContaining({ hasMore: true, nextOffset: "10", isLoadingMore: false }),
    );
    second = malformed;
    // The undecodable reply takes the same way out as the refused one, except that it leaves a log
    // line.
    expect(await vm.loadMore()).toBe(false);
    expect(loaded(vm)).toEqual(
      expect.objectContaining({ hasMore: true, nextOffset: "10", isLoadingMore: false }),
    );
    expect(host.logTexts("BlacklistVM")).toEqual([expect.stringMatching(/^loadMore failed: DecodeError/)]);
    // Offset "10" is asked twice: a failed page must not move the offset, or the users on it would
    // be skipped.
    expect(requests(BLACKLIST)).toEqual([{ offset: "0" }, { offset: "10" }, { offset: "10" }]);
    expect(shown(vm)).toEqual(["1"]);
  });

  it("keeps users unblocked while the next page loaded out of the list", async () => {
    const next = deferred();
    serve(BLACKLIST, (p) => (p.offset === "0" ? page(["1", "2"], "2", true) : next.reply));
    serve(UNBLOCK, unblocked(0));
    const vm = await open();
    // The next page is asked for first and answered last, so the unblock finishes while the page
    // is still on its way.
    const more = vm.loadMore();
    await vm.unblock(BlacklistUserModel.fromJson(user("1")));
    expect(shown(vm)).toEqual(["2"]);
    // The server may still deliver the unblocked user on the page it was already reading.
    next.answer(page(["1", "3"], "4", true));
    await more;
    // Page two brought 1 and 3, but 1 was unblocked after the page was requested, so 3 alone is
    // appended to the remaining 2.
    expect(shown(vm)).toEqual(["2", "3"]);
    expect([...vm.loadedUids].sort()).toEqual(["2", "3"]);
  });

  it("counts a uid as loaded again when a page after its unblock lists it, and not when a refresh dropped it", async () => {
    // The steps traced: 1 and 2 load, 1 is unblocked, and a later page brings 1 and 3, giving 1,
    // 2, 3. Then 4 is added, the refresh starts over with 1 and 2, and the last page adds 4, so 3
    // is gone and 1 is back.
    let second = page(["1", "3"], "4", true);
    serve(BLACKLIST, (p) => (p.offset === "0" ? page(["1", "2"], "2", true) : second));
    serve(UNBLOCK, unblocked(0));
    const vm = await open();
    // Nothing reads the loaded uids in between: each step still counts in the order it happened.
    await vm.unblock(BlacklistUserModel.fromJson(user("1")));
    await vm.loadMore();
    expect([...vm.loadedUids].sort()).toEqual(["1", "2", "3"]);
    second = page(["4"], "5", true);
    await vm.loadMore();
    // The refresh resets the loaded uids to its own page, which drops both 3 and 4; 4 returns with
    // the next load.
    await vm.loadList();
    await vm.loadMore();
    expect([...vm.loadedUids].sort()).toEqual(["1", "2", "4"]);
  });

  it("says nothing of a failed next page of a listing that a refresh replaced meanwhile", async () => {
    const next = deferred();
    serve(BLACKLIST, (p) => (p.offset === "0" ? page(["1", "2"], "2", true) : next.reply));
    const vm = await open();
    const more = vm.loadMore();
    // The refresh completes while the next page is open, so that page belongs to a listing no
    // longer shown.
    await vm.loadList();
    next.answer(failed);
    // True although the reply failed: the screen reports a failure on false, and there is nothing
    // to report about an outdated listing.
    expect(await more).toBe(true);
  });

  it("drops a next page of a listing that a refresh replaced meanwhile", async () => {
    const next = deferred();
    let first = page(["1", "2"], "2", true);
    serve(BLACKLIST, (p) => (p.offset === "0" ? first : next.reply));
    const vm = await open();
    const more = vm.loadMore();
    // Changed after the first page was served, so the refresh gets uid 9 and its own offset.
    first = page(["9"], "1", true);
    await vm.loadList();
    next.answer(page(["3"], "4", false));
    await more;
    expect(shown(vm)).toEqual(["9"]);
    // These are the refresh's values. Taking the stale page would have set the offset to "4",
    // ended paging and added uid 3 to the wrong listing.
    expect(loaded(vm)).toEqual(
      expect.objectContaining({ hasMore: true, nextOffset: "1", isLoadingMore: false }),
    );
  });
});

describe("search", () => {
  it("trims the keyword and shows the hits in search mode, leaving loadedUids alone", async () => {
    serve(BLACKLIST, page(["1", "2"], "2", true));
    serve(SEARCH, hits(["2", "7"]));
    const vm = await open();
    // The outer spaces go and the inner one stays, so "  bo b " is sent and stored as "bo b".
    vm.searchImmediate("  bo b ");
    await settle();
    expect(requests(SEARCH)).toEqual([{ relationship: 4, keyword: "bo b" }]);
    expect(loaded(vm)).toEqual(
      expect.objectContaining({ hasMore: false, nextOffset: "0", isSearchMode: true, searchKeyword: "bo b" }),
    );
    expect(shown(vm)).toEqual(["2", "7"]);
    // Uid 7 was found by the search but never listed, so it must not count as loaded; the unblock
    // tests rely on this set to tell whether a list remains behind a search.
    expect([...vm.loadedUids]).toEqual(["1", "2"]);
  });

  it("sends nothing for a keyword of spaces only", async () => {
    serve(BLACKLIST, page(["1"]));
    const vm = await open();
    vm.searchImmediate(" \t ");
    await settle();
    expect(requests(SEARCH)).toEqual([]);
    // The single state is the first page, so the blank keyword published nothing either.
    expect(states.length).toBe(1);
  });

  // Each case gives the first page's reply, the search's reply and the fields to expect. A search
  // without hits resets paging to false and "0", while a failed one over a list keeps that list's
  // true and "3".
  it.each<[string, WireValue, WireValue, object]>([
    [
      "no hits, from the list",
      page(["1"], "3", true),
      hits([]),
      { kind: "loaded", hasMore: false, nextOffset: "0" },
    ],
    ["no hits, from the empty state", page([]), hits([]), { kind: "loaded", isSearchMode: true }],
    [
      "a failed search from the list",
      page(["1"], "3", true),
      failed,
      { kind: "loaded", hasMore: true, nextOffset: "3" },
    ],
    ["a failed search from the empty state", page([]), failed, { kind: "empty" }],
    ["a failed search from the error state", failed, failed, { kind: "empty" }],
  ])("with %s", async (_name, first, reply, expected) => {
    // This reply decides what the search starts from: a list, the empty state or the error state.
    serve(BLACKLIST, first);
    serve(SEARCH, reply);
    const vm = await open();
    // The screen is told whether the search failed, and for which keyword: no rows look alike either way.
    const failing = reply === failed;
    expect(await vm.searchImmediate("zed")).toBe(!failing);
    expect(vm.failedSearch).toBe(failing ? "zed" : undefined);
    expect(vm.state).toEqual(expect.objectContaining(expected));
    // Over a shown list, a refused search also ends in search mode with no rows; just the paging
    // fields, `failedSearch` and the returned flag tell it from a search without hits.
    if (vm.state instanceof BlacklistLoaded) {
      expect(vm.state).toEqual(
        expect.objectContaining({ users: [], isSearchMode: true, searchKeyword: "zed" }),
      );
    }
  });

  it("logs a decoding error and keeps what was shown", async () => {
    serve(BLACKLIST, page(["1"]));
    serve(SEARCH, malformed);
    const vm = await open();
    const before = vm.state;
    expect(await vm.searchImmediate("x")).toBe(false);
    expect(vm.failedSearch).toBe("x");
    // Identity, not equality: a reply that cannot be decoded leaves the very same state object,
    // whereas a refused search over a list replaces it with an empty result.
    expect(vm.state).toBe(before);
    expect(host.logTexts("BlacklistVM")).toEqual([expect.stringMatching(/^search failed: DecodeError/)]);
  });

  it("shows the answer to the latest request when replies arrive out of order", async () => {
    const slow = deferred();
    serve(BLACKLIST, page(["1"]));
    // Replies depend on the keyword, so the older search stays open while the newer one is
    // answered at once.
    serve(SEARCH, (p) => (p.keyword === "old" ? slow.reply : hits(["2"])));
    const vm = await open();
    const older = vm.searchImmediate("old");
    expect(await vm.searchImmediate("new")).toBe(true);
    expect(vm.failedSearch).toBeUndefined();
    slow.answer(hits(["3"]));
    // Superseded: nothing to say about it.
    expect(await older).toBe(true);
    // The late reply with uid 3 has arrived by now; had it been applied, both the keyword and the
    // rows would have gone back to the older search.
    expect(loaded(vm).searchKeyword).toBe("new");
    expect(shown(vm)).toEqual(["2"]);

    // Cancelling the search reloads the list; a search reply still on its way must not bring search mode back.
    const late = deferred();
    serve(SEARCH, () => late.reply);
    // Not awaited, since its reply is released after the reload has finished.
    vm.searchImmediate("again");
    await vm.loadList();
    late.answer(hits(["4"]));
    await settle();
    expect(loaded(vm).isSearchMode).toBe(false);
    expect(shown(vm)).toEqual(["1"]);
  });
});

describe("unblock", () => {
  // Each case gives the relationship code in the reply and the calls the host should receive.
  // Codes 2 and 3.9 reach it as 2 and 3; code 0 makes no call.
  it.each<[string, WireValue, WireValue[]]>([
    ["code 0 removes the row and tells the host nothing", 0, []],
    ["a non-zero code removes the row and tells the host", 2, [{ uid: "1", relationship: 2 }]],
    ["a fractional code is passed on truncated", 3.9, [{ uid: "1", relationship: 3 }]],
  ])("%s", async (_name, code, told) => {
    serve(BLACKLIST, page(["1", "2"], "2", true));
    serve(UNBLOCK, unblocked(code));
    const vm = await open();
    expect(await vm.unblock(loaded(vm).users[0]!)).toBe(true);
    await settle();
    expect(requests(UNBLOCK)).toEqual([{ remoteId: "1" }]);
    expect(host.calls("updateRelationship").map((c) => c.a)).toEqual(told);
    expect(shown(vm)).toEqual(["2"]);
    // Removing a row leaves paging untouched: the offset stays "2" even though one row is left.
    expect(loaded(vm)).toEqual(
      expect.objectContaining({ hasMore: true, nextOffset: "2", isSearchMode: false }),
    );
    expect([...vm.loadedUids]).toEqual(["2"]);
  });

  // The code must be a number: the string "2" is not converted, and the unblock counts as failed.
  it.each<[string, WireValue]>([
    ["a reply without a numeric code", unblocked("2")],
    ["a failed request", failed],
  ])("changes nothing after %s", async (_name, reply) => {
    serve(BLACKLIST, page(["1", "2"]));
    serve(UNBLOCK, reply);
    const vm = await open();
    const before = vm.state;
    expect(await vm.unblock(loaded(vm).users[0]!)).toBe(false);
    // The same state object, so not even an equal copy was published and the row stays in place.
    expect(vm.state).toBe(before);
    expect([...vm.loadedUids]).toEqual(["1", "2"]);
    expect(host.calls("updateRelationship")).toEqual([]);
    expect(host.logTexts("BlacklistVM")).toEqual([]);
  });

  it("logs an error raised on the way and keeps the state", async () => {
    serve(BLACKLIST, page(["1"]));
    const vm = await open();
    // A refused reply ends without a log line, so reaching the logged path takes a call that
    // rejects.
    vi.spyOn(UserRelationApi, "unblock").mockRejectedValue(new Error("boom"));
    const before = vm.state;
    expect(await vm.unblock(loaded(vm).users[0]!)).toBe(false);
    expect(vm.state).toBe(before);
    expect(host.logTexts("BlacklistVM")).toEqual(["unblock failed: Error: boom"]);
  });

  it("empties the screen after the last row of the whole list", async () => {
    serve(BLACKLIST, page(["1"]));
    serve(UNBLOCK, unblocked(0));
    const vm = await open();
    await vm.unblock(loaded(vm).users[0]!);
    expect(vm.state.kind).toBe("empty");
    // One request in total: with no further page announced, an emptied list needs no reload.
    expect(requests(BLACKLIST)).toHaveLength(1);
  });

  it("reloads instead of showing an empty list when further pages exist", async () => {
    serve(BLACKLIST, (p) =>
      p.offset === "0" && requests(BLACKLIST).length > 1 ? page(["5"]) : page(["1"], "1", true),
    );
    // The first load gets uid 1 with more to come. By the time of the reload two requests are
    // recorded, so the route switches to uid 5.
    serve(UNBLOCK, unblocked(0));
    const vm = await open();
    await vm.unblock(loaded(vm).users[0]!);
    // Lets the reload's reply come in before the rows are read.
    await settle();
    expect(shown(vm)).toEqual(["5"]);
  });

  it("leaves search mode with a fresh first page after the only hit, when others are listed", async () => {
    serve(BLACKLIST, page(["1", "2"]));
    serve(SEARCH, hits(["2"]));
    serve(UNBLOCK, unblocked(0));
    const vm = await open();
    vm.searchImmediate("2");
    await settle();
    // Set before the unblock, because the removal itself starts the reload. Uid 1 is still in
    // `loadedUids`, which is why there is a list to go back to.
    serve(BLACKLIST, page(["1"]));
    await vm.unblock(loaded(vm).users[0]!);
    await settle();
    expect(requests(BLACKLIST)).toHaveLength(2);
    expect(loaded(vm).isSearchMode).toBe(false);
    expect(shown(vm)).toEqual(["1"]);
  });

  it("empties the screen after the only hit when nothing else is listed", async () => {
    // The only listed user is also the only hit, so unblocking it leaves neither rows nor loaded
    // uids, and the screen goes straight to empty.
    serve(BLACKLIST, page(["2"]));
    serve(SEARCH, hits(["2"]));
    serve(UNBLOCK, unblocked(0));
    const vm = await open();
    vm.searchImmediate("2");
    await settle();
    await vm.unblock(loaded(vm).users[0]!);
    expect(vm.state.kind).toBe("empty");
  });

  it("keeps search mode and the keyword when other hits remain", async () => {
    serve(BLACKLIST, page(["1"]));
    serve(SEARCH, hits(["2", "3"]));
    serve(UNBLOCK, unblocked(0));
    const vm = await open();
    vm.searchImmediate("x");
    await settle();
    await vm.unblock(loaded(vm).users[0]!);
    // Neither hit was on the first page, yet the search stays as it is: rows remain, so whether
    // others are listed does not matter here.
    expect(loaded(vm)).toEqual(expect.objectContaining({ isSearchMode: true, searchKeyword: "x" }));
    expect(shown(vm)).toEqual(["3"]);
  });

  it('sends an empty uid as remoteId "" and removes every row without a uid', async () => {
    serve(BLACKLIST, page(["", "1", ""]));
    serve(UNBLOCK, unblocked(0));
    const vm = await open();
    await vm.unblock(loaded(vm).users[0]!);
    expect(requests(UNBLOCK)).toEqual([{ remoteId: "" }]);
    // Rows are matched by uid and not by position, so both users without one go together.
    expect(shown(vm)).toEqual(["1"]);
  });
});

describe("after the screen closed", () => {
  it("ignores late replies: no state change, no throw, no further request", async () => {
    const list = deferred();
    const search = deferred();
    const unblockReply = deferred();
    serve(BLACKLIST, page(["1"]));
    serve(SEARCH, () => search.reply);
    serve(UNBLOCK, () => unblockReply.reply);
    const vm = await open();
    // Replaced after the first page is shown, so the refresh below stays open while its rows are
    // still there to unblock.
    serve(BLACKLIST, () => list.reply);
    // The reload, the unblock and then the search are all in flight when the screen closes, which
    // covers the late reply of each.
    const pending = [vm.loadList(), vm.unblock(loaded(vm).users[0]!)];
    vm.searchImmediate("1");
    await settle();
    const last = vm.state;
    stopWatching();
    // The view model is not disposed in the same step as the last observer leaves, so the test
    // waits for a timer before checking.
    await new Promise((resolve) => setTimeout(resolve, 1));
    expect(vm.mounted).toBe(false);
    expect(container.exists(blacklistViewModelProvider)).toBe(false);

    list.answer(page(["2"]));
    search.answer(hits(["1"]));
    unblockReply.answer(unblocked(2));
    // The reload resolves with no value and the unblock with true: closing the screen does not
    // turn a confirmed unblock into a failure.
    await expect(Promise.all(pending)).resolves.toEqual([undefined, true]);
    await settle();
    expect(vm.state).toBe(last);
    // The first page and the reload that was pending; the unblock did not set off a third request.
    expect(requests(BLACKLIST)).toHaveLength(2);
    // The server did unblock: the host still learns the new relation.
    expect(host.calls("updateRelationship").map((c) => c.a)).toEqual([{ uid: "1", relationship: 2 }]);
  });

  it("starts from scratch when the screen opens again", async () => {
    serve(BLACKLIST, page(["1"]));
    const first = await open();
    stopWatching();
    // Opening again before this wait could find the old view model still alive, and nothing would
    // start afresh.
    await new Promise((resolve) => setTimeout(resolve, 1));
    const second = await open();
    expect(second).not.toBe(first);
    expect(requests(BLACKLIST)).toHaveLength(2);
  });
});

describe("the search field's text", () => {
  it("is held by the view model and published apart from the body, until the screen closes", async () => {
    serve(BLACKLIST, page(["1", "2"]));
    const viewModel = await open();
    const texts: string[] = [];
    viewModel.searchText.addListener((text) => texts.push(text));
    // Drops the first page's entry, so a body state published by typing would show up in the check
    // below.
    states.length = 0;
    viewModel.onSearchTextChanged("an");
    viewModel.onSearchTextChanged("ann");
    viewModel.onClearSearchText();
    expect(texts).toEqual(["an", "ann", ""]);
    // Typing notifies the field's own listeners and leaves the body alone, so the rows need not be
    // drawn again for a keystroke.
    expect(states).toEqual([]);
    viewModel.onSearchTextChanged("b");
    stopWatching();
    // The holder goes on the next task after its last observer left.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(viewModel.mounted).toBe(false);
    // Editing after the close must neither throw nor change anything: the text stays "b" and the
    // listener hears nothing more.
    viewModel.onSearchTextChanged("late");
    expect(viewModel.searchText.state).toBe("b");
    expect(texts).toEqual(["an", "ann", "", "b"]);
  });
});
