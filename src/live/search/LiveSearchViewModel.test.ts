/*
 * Runs the live search view model against a scripted host and checks what it publishes, stores,
 * requests, logs and traces. Each test gets a new host and container. open() subscribes first,
 * which keeps the model alive, and gathers the published states in an array. Answers are scripted
 * with host.on, or parked by hold() so that a test picks the moment and order of the replies. Many
 * tests empty the recorded states or calls midway, so that only the steps after that point count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnyHostMethod } from "../../core/bridge/calls";
import type { WireValue } from "../../core/bridge/protocol";
import { ProviderContainer } from "../../core/state";
import { createTestHost, type HostAnswer, type TestHost } from "../../test/memoryHost";
import { LiveRoomSearchState } from "./LiveRoomSearchState";
import { liveSearchViewModelProvider, type LiveSearchViewModel } from "./LiveSearchViewModel";
import { readSearchHistoryAhead } from "./searchHistoryRead";

/**
 * The helpers below read these variables when called, so they work on the pair that beforeEach
 * made for the running test.
 */
let host: TestHost;
let container: ProviderContainer;

beforeEach(() => {
  host = createTestHost();
  container = new ProviderContainer();
});
afterEach(() => {
  container.dispose();
  // Some tests switch to fake timers; restoring them here keeps the clock from staying frozen for
  // the next test, even when one fails halfway.
  vi.useRealTimers();
});

/**
 * Wraps data in an envelope with ec 0, which the tests treat as success; the failure cases send ec
 * 3.
 */
const ok = (data: WireValue): HostAnswer => ({ value: { ec: 0, data } });
/**
 * Rows carry only roomId, which is enough for a reply to decode.
 */
const rooms = (...ids: string[]) => ({ roomList: ids.map((roomId) => ({ roomId })), userList: [] });

/** Answers parked by the scripted host until a test releases them. */
function hold(method: AnyHostMethod): {
  args: WireValue[];
  answer(index: number, answer: HostAnswer): Promise<void>;
} {
  // Both arrays grow by one entry per call, so index 0 is the oldest call and args.length tells
  // how many were made.
  const parked: ((answer: HostAnswer) => void)[] = [];
  const args: WireValue[] = [];
  host.on(
    method,
    (a) =>
      new Promise<HostAnswer>((resolve) => {
        args.push(a);
        parked.push(resolve);
      }),
  );
  return {
    args,
    async answer(index, answer) {
      // An index without a parked call does nothing, so the call must have reached the host before
      // its answer is released.
      parked[index]?.(answer);
      // Tests look at the new state and at calls that follow from it, such as a write after a
      // read, so the host is flushed twice before this returns.
      await host.flush();
      await host.flush();
    },
  };
}

/** Opens the screen's view model as a page would, recording every published state from here on. */
async function open(stored: HostAnswer | "held" = { value: null }) {
  // "held" leaves getAppStorage as the test scripted it; otherwise the answer is in place before
  // the model is created below.
  if (stored !== "held") host.on("getAppStorage", stored);
  const states: LiveRoomSearchState[] = [];
  // Listening comes before read: the subscription keeps the model from being disposed, and the
  // array starts with the first change, not with the initial state.
  const stop = container.listen(liveSearchViewModelProvider, (state) => states.push(state));
  const vm: LiveSearchViewModel = container.read(liveSearchViewModelProvider);
  // Lets the history read be answered; with a held answer the model is still waiting after this.
  await host.flush();
  return { vm, states, stop };
}

/** A view model whose history has loaded as `history`; recording starts afterwards. */
async function openWithHistory(history: string[]) {
  const opened = await open({ value: JSON.stringify(history) });
  expect(opened.vm.state.searchHistory).toEqual(history);
  // Emptied in place because the listener keeps pushing into this same array; a new array here
  // would stay empty.
  opened.states.length = 0;
  // Drops the recorded calls, among them the history read, but not the scripted answers: some
  // tests script their request before this runs and still get its reply.
  host.clear();
  return opened;
}

const writes = () => host.calls("setAppStorage").map((c) => c.a);
/**
 * The query travels as param.roomId, so this lists what was searched, in call order.
 */
const searches = () => host.calls("request").map((c) => (c.a as { param: { roomId: string } }).param.roomId);
const roomIds = (state: LiveRoomSearchState) => state.roomResults.map((r) => r.roomId);
/**
 * Lines with other tags are left out, so an empty list means no line with this tag, not a silent
 * host.
 */
const logs = () => host.logs().filter((line) => line.tag === "roomsearch");

describe("opening", () => {
  it("starts from the initial state and reads the history bound to the user", async () => {
    const { vm } = await open();
    expect(host.calls("getAppStorage").map((c) => c.a)).toEqual([
      { key: "live_room_search_history", bindUser: true },
    ]);
    expect(vm.state).toMatchObject({
      currentIndex: 0,
      isSearching: false,
      searchText: "",
      didClickSearch: false,
      roomResults: [],
      zaylerResults: [],
      searchHistory: [],
      historyHiddenAfterSubmit: false,
    });
    // Nothing was submitted, yet the section stays hidden because the history is empty.
    expect(vm.state.showSearchHistory).toBe(false);
  });

  it("is one view model for all pages, disposed after the last leaves, fresh when reopened", async () => {
    vi.useFakeTimers();
    const first = await open({ value: '["1"]' });
    const second = container.listen(liveSearchViewModelProvider, () => {});
    first.vm.setTabIndex(1);
    first.stop();
    // Gives a pending disposal its chance to run; the second listener must have prevented it.
    await vi.advanceTimersByTimeAsync(0);
    expect(container.read(liveSearchViewModelProvider)).toBe(first.vm);
    second();
    await vi.advanceTimersByTimeAsync(0);
    expect(first.vm.mounted).toBe(false);
    const reopened = await open({ value: '["1"]' });
    expect(reopened.vm).not.toBe(first.vm);
    // Tab 1 was selected on the first model, so 0 shows that the selection is not carried over.
    // The history is the same only because the host was asked again.
    expect(reopened.vm.state.currentIndex).toBe(0);
    expect(reopened.vm.state.searchHistory).toEqual(["1"]);
    expect(host.calls("getAppStorage")).toHaveLength(2);
  });
});

describe("history load", () => {
  // Each row is a name, the stored value and the expected list. In the first, " 1002 " is trimmed
  // and the blank entry goes, which leaves seven; the cut at six then drops "10". The second
  // "1001" stays, since loading does not merge duplicates as a submit does.
  it.each<[string, WireValue, string[]]>([
    [
      "trimmed, empties dropped, duplicates kept, six kept",
      JSON.stringify(["1001", " 1002 ", "", "1001", "7", "8", "9", "10"]),
      ["1001", "1002", "1001", "7", "8", "9"],
    ],
    ["numbers in their decimal form", '[1001, 7.5, " 8 "]', ["1001", "7.5", "8"]],
    ["a null element dropped", '[null, "1"]', ["1"]],
    ["a map, not an array", '{"a": 1}', []],
    ["a JSON text", '"1001"', []],
    ["an empty text", "", []],
    ["nothing stored", null, []],
    ["a list sent as a value rather than text", ["5", " 6"], ["5", "6"]],
  ])("loads %s", async (_name, stored, expected) => {
    const { vm, states } = await open({ value: stored });
    // The load publishes exactly once, even when the resulting list is empty.
    expect(states).toHaveLength(1);
    expect(vm.state).toEqual(LiveRoomSearchState.initial.copyWith({ searchHistory: expected }));
    expect(logs()).toEqual([]);
    // A list trimmed or shortened on load is not written back to the host.
    expect(writes()).toEqual([]);
  });

  it("warns and loads empty for a text that is not JSON", async () => {
    // Parsing fails at the comma, which raises a SyntaxError and a warning; the empty text in the
    // rows above loads silently instead.
    const { vm } = await open({ value: "1001,1002" });
    expect(vm.state.searchHistory).toEqual([]);
    // Level 3 is the warning; a reply that cannot be decoded is logged at level 4 further down.
    expect(logs()).toEqual([
      expect.objectContaining({
        level: 3,
        content: expect.stringMatching(/^roomsearch 读取搜索历史失败：SyntaxError: /),
      }),
    ]);
    expect(writes()).toEqual([]);
  });

  it("loads empty without a line of its own when the read fails or times out", async () => {
    vi.useFakeTimers();
    host.on("getAppStorage", "never");
    const { vm, states } = await open("held");
    // Long enough for the unanswered read to give up. The single state, equal to the initial one,
    // shows that the load still ended with a publish.
    await vi.advanceTimersByTimeAsync(5000);
    expect(states).toEqual([LiveRoomSearchState.initial]);
    expect(vm.state.searchHistory).toEqual([]);
    expect(logs()).toEqual([]);
  });
});

describe("history read while start-up waits", () => {
  it("is taken by the view model, which starts with the history and asks no second time", async () => {
    host.on("getAppStorage", { value: '["1002", "1001"]' });
    // The reply is in before anything listens, so the model can take the finished result while it
    // is being created.
    readSearchHistoryAhead(container);
    await host.flush();
    const states: LiveRoomSearchState[] = [];
    const stop = container.listen(liveSearchViewModelProvider, (state) => states.push(state));
    // Before any reply could come in: the first state a page draws already holds the history.
    expect(container.read(liveSearchViewModelProvider).state.searchHistory).toEqual(["1002", "1001"]);
    await host.flush();
    // The history was part of the first state, so there was no later change to publish.
    expect(states).toEqual([]);
    expect(host.calls("getAppStorage")).toHaveLength(1);
    stop();
  });

  it("is waited for when its reply is not in yet, and serves one opening only", async () => {
    vi.useFakeTimers();
    const read = hold("getAppStorage");
    readSearchHistoryAhead(container);
    const first = await open("held");
    expect(first.vm.state.searchHistory).toEqual([]);
    await read.answer(0, { value: '["7"]' });
    expect(first.vm.state.searchHistory).toEqual(["7"]);
    expect(read.args).toHaveLength(1);
    first.stop();
    await vi.advanceTimersByTimeAsync(0);
    const second = await open("held");
    // The read made ahead was used up by the first opening, so the second one asks the host itself
    // and does not show the old "7".
    expect(read.args).toHaveLength(2);
    await read.answer(1, { value: '["8"]' });
    expect(second.vm.state.searchHistory).toEqual(["8"]);
  });
});

describe("submitting", () => {
  it("reports, hides and stores the history, then searches, in that order", async () => {
    host.on("request", ok(rooms("1001")));
    const { vm, states } = await openWithHistory(["3"]);
    vm.setTabIndex(1);
    vm.onSearchTextChanged("1001");
    // The tab and text changes published states of their own; from here only the submit's are
    // recorded.
    states.length = 0;
    await vm.submitSearch("1001");
    // host.sent also holds messages of type "result", which are no calls. The map repeats the
    // check because the filter does not narrow the type for reading m.m.
    const order = host.sent
      .filter((m) => m.t !== "result" && ["trace", "setAppStorage", "request"].includes(m.m))
      .map((m) => (m.t === "result" ? "" : m.m));
    expect(order).toEqual(["trace", "setAppStorage", "request"]);
    // class1 is the tab index plus one: tab 1 reports 2 here, and tab 0 reports 1 in the next
    // test.
    expect(host.calls("trace").map((c) => c.a)).toEqual([
      { eid: "70-72", desc: "search_page_click", type: 8, param: { event_info: { class1: 2 } } },
    ]);
    expect(writes()).toEqual([{ key: "live_room_search_history", bindUser: true, value: '["1001","3"]' }]);
    // The submit publishes three times: this state, the same one with isSearching set, then the
    // reply. Joining the first two would fail the comparison below.
    const submitted = LiveRoomSearchState.initial.copyWith({
      currentIndex: 1,
      searchText: "1001",
      searchHistory: ["1001", "3"],
      historyHiddenAfterSubmit: true,
      didClickSearch: true,
    });
    expect(states).toEqual([
      submitted,
      submitted.copyWith({ isSearching: true }),
      expect.objectContaining({
        isSearching: false,
        roomResults: [expect.objectContaining({ roomId: "1001" })],
      }),
    ]);
    // The hidden flag wins over a history that now has two entries.
    expect(states[2]?.showSearchHistory).toBe(false);
  });

  it("reports the rooms tab as class1 1", async () => {
    const { vm } = await open();
    await vm.submitSearch("1");
    expect(host.calls("trace").map((c) => (c.a as { param: unknown }).param)).toEqual([
      { event_info: { class1: 1 } },
    ]);
  });

  it("searches and stores the trimmed query without touching the field's text", async () => {
    const { vm } = await open();
    vm.onSearchTextChanged(" 55 ");
    await vm.submitSearch(" 55 ");
    expect(searches()).toEqual(["55"]);
    expect(writes().map((w) => (w as { value: string }).value)).toEqual(['["55"]']);
    // Only the query is trimmed; the state keeps the spaces, so it still equals what was typed.
    expect(vm.state.searchText).toBe(" 55 ");
    expect(vm.state.searchHistory).toEqual(["55"]);
  });

  it.each(["", "   ", "\t\n"])("does nothing at all for blank text %j", async (text) => {
    const { vm, states } = await openWithHistory(["1"]);
    await vm.submitSearch(text);
    await host.flush();
    expect(states).toEqual([]);
    expect(logs()).toEqual([]);
  });

  it("puts a tapped history entry in the field and searches it on the selected tab", async () => {
    host.on("request", ok(rooms("7")));
    const { vm, states } = await openWithHistory(["3", "7"]);
    vm.setTabIndex(1);
    states.length = 0;
    await vm.tapHistoryItem("7");
    // The first state changes the text alone: the history keeps its old order and is not hidden
    // yet. The submit that follows does both.
    expect(states[0]).toEqual(
      LiveRoomSearchState.initial.copyWith({
        currentIndex: 1,
        searchText: "7",
        searchHistory: ["3", "7"],
      }),
    );
    expect(vm.state.searchHistory).toEqual(["7", "3"]);
    expect(roomIds(vm.state)).toEqual(["7"]);
    expect(host.calls("trace").map((c) => (c.a as { param: unknown }).param)).toEqual([
      { event_info: { class1: 2 } },
    ]);
  });
});

describe("history merge", () => {
  // Rows are name, stored list, query and expected list. Putting 7 in front of six entries makes
  // seven, so the oldest, 1, falls off. When the query is 1 itself, its old copy is removed first
  // and nothing else is lost.
  it.each<[string, string[], string, string[]]>([
    ["moves an existing query to the front", ["3", "2", "1"], "2", ["2", "3", "1"]],
    ["keeps six, dropping the oldest", ["6", "5", "4", "3", "2", "1"], "7", ["7", "6", "5", "4", "3", "2"]],
    [
      "keeps six when the query was the oldest",
      ["6", "5", "4", "3", "2", "1"],
      "1",
      ["1", "6", "5", "4", "3", "2"],
    ],
    ["compares exactly", ["ab"], "AB", ["AB", "ab"]],
    ["removes every copy of the query", ["1", "2", "1"], "1", ["1", "2"]],
  ])("%s", async (_name, history, query, expected) => {
    const { vm } = await openWithHistory(history);
    // Holds the published array itself: a merge that edited it in place would make the comparison
    // with history below fail.
    const before = vm.state.searchHistory;
    await vm.submitSearch(query);
    expect(vm.state.searchHistory).toEqual(expected);
    expect(before).toEqual(history);
    expect(writes()).toEqual([
      { key: "live_room_search_history", bindUser: true, value: JSON.stringify(expected) },
    ]);
  });
});

describe("replies", () => {
  it("applies both lists of a reply whatever tab is selected", async () => {
    host.on("request", ok({ roomList: [{ roomId: "1" }], userList: [{ uid: "5", user: { sign: "Nora" } }] }));
    const { vm } = await open();
    vm.onSearchTextChanged("1");
    await vm.submitSearch("1");
    expect(roomIds(vm.state)).toEqual(["1"]);
    // The rooms tab is still selected here, yet the user list is filled as well.
    expect(vm.state.zaylerResults.map((u) => u.displayName)).toEqual(["Nora"]);
    expect(logs()).toEqual([]);
  });

  it.each<[string, HostAnswer]>([
    ["a failed envelope", { value: { ec: 3, em: "busy" } }],
    ["a reply without data", { value: { ec: 0 } }],
    ["a failed host call", { fail: { code: "NET", message: "offline" } }],
  ])("empties both lists with a warning for %s", async (_name, answer) => {
    const { vm } = await open();
    // A good search first fills the room list, so that finding it empty later proves it was
    // cleared.
    host.on("request", ok(rooms("1")));
    vm.onSearchTextChanged("1");
    await vm.submitSearch("1");
    host.on("request", answer);
    await vm.submitSearch("1");
    expect(vm.state).toMatchObject({
      isSearching: false,
      roomResults: [],
      zaylerResults: [],
      searchFailed: true,
    });
    // The three causes share one line, which carries neither the host's code nor its message.
    expect(logs()).toEqual([
      { level: 3, scene: expect.any(String), tag: "roomsearch", content: "roomsearch 搜索失败/无数据" },
    ]);
  });

  it("tells a failed search from one without hits, and forgets the failure with the next search or a clear", async () => {
    const { vm, states } = await open();
    host.on("request", { value: { ec: 3, em: "busy" } });
    vm.onSearchTextChanged("1");
    await vm.submitSearch("1");
    expect(vm.state.searchFailed).toBe(true);
    host.on("request", ok({ roomList: [], userList: [] }));
    // The submit publishes one state before the search starts, which slice(-2) below passes over;
    // the pair compared is the start and the end of the search.
    states.length = 0;
    await vm.submitSearch("1");
    // The new search clears it as it starts: its spinner is not a failure's.
    expect(states.slice(-2).map((s) => [s.isSearching, s.searchFailed])).toEqual([
      [true, false],
      [false, false],
    ]);
    host.on("request", { fail: { code: "NET", message: "offline" } });
    await vm.submitSearch("1");
    expect(vm.state.searchFailed).toBe(true);
    vm.onClearSearchText();
    expect(vm.state.searchFailed).toBe(false);
  });

  it("empties both lists with an error line when the reply cannot be decoded", async () => {
    const { vm } = await open();
    host.on("request", ok(rooms("1")));
    vm.onSearchTextChanged("1");
    await vm.submitSearch("1");
    // The user entry lacks "user", which fails the decoding. The valid room beside it is not kept
    // either: a reply is applied whole or not at all.
    host.on("request", ok({ roomList: [{ roomId: "1" }], userList: [{ uid: "5" }] }));
    await vm.submitSearch("1");
    expect(vm.state).toMatchObject({
      isSearching: false,
      roomResults: [],
      zaylerResults: [],
      searchFailed: true,
    });
    expect(logs()).toEqual([
      expect.objectContaining({
        level: 4,
        content: expect.stringMatching(/^roomsearch 搜索失败：DecodeError: "user"/),
      }),
    ]);
  });
});

describe("staleness", () => {
  // Leaves one finished search in place, so a test can tell lists that were kept from lists that
  // were emptied.
  async function withResultsOf(query: string) {
    const opened = await open();
    host.on("request", ok(rooms(query)));
    opened.vm.onSearchTextChanged(query);
    await opened.vm.submitSearch(query);
    return opened;
  }

  it("keeps the earlier results when the text changed while in flight", async () => {
    const { vm, states } = await withResultsOf("1");
    // Replaces the immediate answer that withResultsOf scripted, so index 0 is the next search and
    // not the finished one.
    const request = hold("request");
    vm.onSearchTextChanged("2");
    const pending = vm.submitSearch("2");
    await host.flush();
    // The field now says "23" while the request on its way is for "2", which makes that reply
    // stale.
    vm.onSearchTextChanged("23");
    states.length = 0;
    await request.answer(0, ok(rooms("2")));
    await pending;
    // A stale reply still ends the spinner, with one publish, but leaves room 1 in the list.
    expect(states).toEqual([expect.objectContaining({ isSearching: false, searchText: "23" })]);
    expect(roomIds(vm.state)).toEqual(["1"]);
  });

  it("drops the spinner at once when the text is cleared, and then drops the late reply", async () => {
    const { vm, states } = await withResultsOf("1");
    const request = hold("request");
    const pending = vm.submitSearch("1");
    await host.flush();
    vm.onClearSearchText();
    expect(vm.state).toMatchObject({
      isSearching: false,
      roomResults: [],
      searchText: "",
      didClickSearch: false,
    });
    expect(vm.state.showSearchHistory).toBe(true);
    states.length = 0;
    await request.answer(0, ok(rooms("1")));
    await pending;
    // The dropped reply still publishes once, although isSearching was already false.
    expect(states).toHaveLength(1);
    expect(vm.state).toMatchObject({ isSearching: false, roomResults: [] });
  });

  it("logs a decoding failure that arrives after the text changed but keeps the lists", async () => {
    const { vm } = await withResultsOf("1");
    const request = hold("request");
    vm.onSearchTextChanged("2");
    const pending = vm.submitSearch("2");
    await host.flush();
    vm.onSearchTextChanged("3");
    // A number in place of the list cannot be decoded. That is logged at level 4, but the field
    // has moved from "2" to "3", so the lists and searchFailed stay as they were.
    await request.answer(0, ok({ roomList: 5 }));
    await pending;
    expect(vm.state.isSearching).toBe(false);
    // Nobody waits for that reply any more: its failure is not the shown search's.
    expect(vm.state.searchFailed).toBe(false);
    expect(roomIds(vm.state)).toEqual(["1"]);
    expect(logs().map((l) => l.level)).toEqual([4]);
  });

  it("drops the older of two different queries and applies the newer", async () => {
    const { vm } = await open();
    const request = hold("request");
    vm.onSearchTextChanged("1");
    const first = vm.submitSearch("1");
    vm.onSearchTextChanged("12");
    const second = vm.submitSearch("12");
    await host.flush();
    // This reply answers "1" while the field says "12", so the room list is still empty after it.
    await request.answer(0, ok(rooms("1")));
    await first;
    expect(vm.state.isSearching).toBe(false);
    expect(roomIds(vm.state)).toEqual([]);
    await request.answer(1, ok(rooms("12")));
    await second;
    expect(roomIds(vm.state)).toEqual(["12"]);
  });

  it("applies both replies of the same query in arrival order", async () => {
    const { vm } = await open();
    const request = hold("request");
    vm.onSearchTextChanged("1");
    const first = vm.submitSearch("1");
    const second = vm.submitSearch("1");
    await host.flush();
    // Both submits carry the same text, so neither is stale: the query decides, not the order of
    // the calls. The second call is answered first with "b", then the reply to the first replaces
    // it with "a".
    await request.answer(1, ok(rooms("b")));
    expect(roomIds(vm.state)).toEqual(["b"]);
    await request.answer(0, ok(rooms("a")));
    await Promise.all([first, second]);
    expect(roomIds(vm.state)).toEqual(["a"]);
  });
});

describe("text, tabs and delete-all", () => {
  it("keeps results and a hidden history while the text is edited, and resets both when it is blanked", async () => {
    const { vm } = await open({ value: '["9"]' });
    host.on("request", ok(rooms("1")));
    vm.onSearchTextChanged("1");
    await vm.submitSearch("1");
    vm.onSearchTextChanged("12");
    expect(vm.state).toMatchObject({
      searchText: "12",
      historyHiddenAfterSubmit: true,
      didClickSearch: true,
    });
    expect(roomIds(vm.state)).toEqual(["1"]);
    expect(vm.state.showSearchHistory).toBe(false);
    // Two spaces count as blank, so the results and both flags go back to their initial values.
    // The text stays as typed and the history keeps the submitted "1".
    vm.onSearchTextChanged("  ");
    expect(vm.state).toEqual(
      LiveRoomSearchState.initial.copyWith({ searchText: "  ", searchHistory: ["1", "9"] }),
    );
    expect(vm.state.showSearchHistory).toBe(true);
  });

  it("publishes every replacement, also one with equal values", async () => {
    const { vm, states } = await openWithHistory([]);
    vm.onSearchTextChanged("1");
    vm.onSearchTextChanged("1");
    vm.onClearSearchText();
    vm.onClearSearchText();
    // Four calls give four states: equal values are not filtered out here, unlike a repeated tab
    // index in the next test.
    expect(states).toHaveLength(4);
  });

  it("publishes a tab change once and never searches for it", async () => {
    const { vm, states } = await openWithHistory([]);
    vm.onSearchTextChanged("1");
    states.length = 0;
    vm.setTabIndex(1);
    // Choosing the tab that is already selected publishes nothing, so three calls give two states.
    vm.setTabIndex(1);
    vm.setTabIndex(0);
    expect(states.map((s) => s.currentIndex)).toEqual([1, 0]);
    await host.flush();
    expect(host.calls("request")).toEqual([]);
  });

  it("deletes all history without a value and without an event, keeping the hidden flag", async () => {
    const { vm, states } = await openWithHistory(["1", "2"]);
    expect(vm.state.showSearchHistory).toBe(true);
    vm.clearAllHistory();
    // Nothing had been submitted, so emptying the history leaves exactly the initial state.
    expect(states).toEqual([LiveRoomSearchState.initial]);
    expect(vm.state.showSearchHistory).toBe(false);
    await vm.submitSearch("5");
    // Removes the writes made by the submit and the first delete, so that only the second delete
    // is checked below.
    host.clear();
    vm.clearAllHistory();
    expect(vm.state).toMatchObject({ searchHistory: [], historyHiddenAfterSubmit: true });
    await host.flush();
    // A delete sends the key with no value at all, rather than the text of an empty list.
    expect(writes()).toEqual([{ key: "live_room_search_history", bindUser: true }]);
    expect(host.calls("trace")).toEqual([]);
  });

  it("never changes a published state's lists", async () => {
    const { vm, states } = await openWithHistory(["1"]);
    await vm.submitSearch("2");
    // Adding to a frozen array throws, so no holder of a published state can change the list under
    // the others.
    expect(Object.isFrozen(states[0]?.searchHistory)).toBe(true);
    expect(Object.isFrozen(vm.state.roomResults)).toBe(true);
  });
});

describe("a submit while the history is still loading", () => {
  it("keeps every stored entry: submitted queries first, then the stored ones", async () => {
    const read = hold("getAppStorage");
    const { vm } = await open("held");
    await vm.submitSearch("7");
    // The search went out without waiting for the history.
    expect(searches()).toEqual(["7"]);
    expect(vm.state.searchHistory).toEqual(["7"]);
    // Writing ["7"] now would replace stored entries that nobody has read yet, so the write waits
    // for the read.
    expect(writes()).toEqual([]);
    await read.answer(0, { value: '["1001","1002"]' });
    expect(vm.state.searchHistory).toEqual(["7", "1001", "1002"]);
    expect(writes()).toEqual([
      { key: "live_room_search_history", bindUser: true, value: '["7","1001","1002"]' },
    ]);
    await vm.submitSearch("8");
    expect(vm.state.searchHistory).toEqual(["8", "7", "1001", "1002"]);
  });

  it("removes duplicates across both lists and keeps six", async () => {
    const read = hold("getAppStorage");
    const { vm } = await open("held");
    await vm.submitSearch("7");
    await vm.submitSearch("8");
    await vm.submitSearch("7");
    // In memory 7, 8, 7 has become 7, 8. Adding the stored 8, 1, 2, 1, 3, 4 and keeping the first
    // copy of each gives 7, 8, 1, 2, 3, 4, which is exactly six.
    await read.answer(0, { value: JSON.stringify(["8", "1", "2", "1", "3", "4"]) });
    expect(vm.state.searchHistory).toEqual(["7", "8", "1", "2", "3", "4"]);
    expect(writes().map((w) => (w as { value: string }).value)).toEqual(['["7","8","1","2","3","4"]']);
  });

  it("stores the submitted queries when the stored text is unreadable", async () => {
    const read = hold("getAppStorage");
    const { vm } = await open("held");
    await vm.submitSearch("7");
    // The host did answer, so unreadable text counts as an empty list and may be replaced. A
    // failed read, tested further down, gives no such permission.
    await read.answer(0, { value: "not json" });
    expect(vm.state.searchHistory).toEqual(["7"]);
    expect(writes().map((w) => (w as { value: string }).value)).toEqual(['["7"]']);
    expect(logs().map((l) => l.level)).toEqual([3]);
  });

  it("does not bring back a stored list deleted while it was loading", async () => {
    const read = hold("getAppStorage");
    const { vm } = await open("held");
    await vm.submitSearch("7");
    // The delete also covers what the pending read will bring, so the late reply must not refill
    // the list.
    vm.clearAllHistory();
    await read.answer(0, { value: '["1001"]' });
    expect(vm.state.searchHistory).toEqual([]);
    expect(writes()).toEqual([{ key: "live_room_search_history", bindUser: true }]);
    await vm.submitSearch("8");
    // Only "8" is stored: neither the deleted "7" nor the late "1001" comes back.
    expect(writes().at(-1)).toEqual({ key: "live_room_search_history", bindUser: true, value: '["8"]' });
  });
});

describe("a submit after the host failed to answer the history read", () => {
  it("writes nothing over what the host may hold, reads again, and keeps every stored entry", async () => {
    const read = hold("getAppStorage");
    const { vm } = await open("held");
    await read.answer(0, { fail: { code: "STORAGE_BUSY", message: "try later" } });
    await vm.submitSearch("7");
    // A failed read tells nothing about what the host holds, so a write here could destroy stored
    // entries.
    expect(writes()).toEqual([]);
    // The first is the failed read from the opening, the second the one the submit started.
    expect(read.args).toHaveLength(2);
    await read.answer(1, { value: '["1001","1002"]' });
    expect(vm.state.searchHistory).toEqual(["7", "1001", "1002"]);
    expect(writes().map((w) => (w as { value: string }).value)).toEqual(['["7","1001","1002"]']);
  });

  it("keeps the queries in memory while the host keeps failing, and writes once it answers", async () => {
    const read = hold("getAppStorage");
    const { vm } = await open("held");
    await read.answer(0, { fail: { code: "E", message: "down" } });
    await vm.submitSearch("7");
    await read.answer(1, { fail: { code: "E", message: "down" } });
    await vm.submitSearch("8");
    expect(vm.state.searchHistory).toEqual(["8", "7"]);
    expect(writes()).toEqual([]);
    // Index 2 is the read started by the second submit. A null value is still an answer: nothing
    // is stored, so both queries can now be written.
    await read.answer(2, { value: null });
    expect(writes().map((w) => (w as { value: string }).value)).toEqual(['["8","7"]']);
  });
});

describe("after the page closed", () => {
  it("changes nothing and raises nothing when a reply or a failure arrives late", async () => {
    const { vm, states, stop } = await open();
    const request = hold("request");
    vm.onSearchTextChanged("1");
    const first = vm.submitSearch("1");
    const second = vm.submitSearch("1");
    await host.flush();
    // Compared by identity below, so even an equal state put in its place after closing would
    // fail.
    const before = vm.state;
    stop();
    // Disposal does not have to happen inside stop(), so one turn of the real timer lets it run
    // before mounted is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(vm.mounted).toBe(false);
    states.length = 0;
    host.clear();
    await request.answer(0, ok(rooms("1")));
    // One reply is good and one cannot be decoded; after closing, neither may publish, log or
    // reject the submit's promise.
    await request.answer(1, ok({ roomList: "broken" }));
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(vm.state).toBe(before);
    expect(states).toEqual([]);
    expect(logs()).toEqual([]);
  });

  it("publishes nothing for a late history, yet still stores queries submitted before closing", async () => {
    const read = hold("getAppStorage");
    const { vm, states } = await open("held");
    await vm.submitSearch("7");
    // Closes the model directly while the read is still parked, with "7" not stored yet.
    vm.dispose();
    states.length = 0;
    await read.answer(0, { value: '["1001"]' });
    expect(states).toEqual([]);
    // The closed model's state stays at "7", while the write below holds the merged list: storing
    // has to outlive the model, or the query and the merge would be lost.
    expect(vm.state.searchHistory).toEqual(["7"]);
    expect(writes()).toEqual([{ key: "live_room_search_history", bindUser: true, value: '["7","1001"]' }]);
  });
});
