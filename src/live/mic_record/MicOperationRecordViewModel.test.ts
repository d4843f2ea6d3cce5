/*
 * Checks how the view model for a room's microphone records turns host replies into a loading,
 * loaded or empty state, and how its provider shares and releases it. Each test gets a fresh
 * in-memory host and container. The load tests build view models directly, register an answer,
 * await the load, then compare the state with the log lines. The provider tests go through the
 * container instead, where listening or reading creates the view model and starts its request.
 * Tests that hold a reply must let the request reach the host before they answer it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestHost, type HostAnswer, type TestHost } from "../../test/memoryHost";
import type { WireValue } from "../../core/bridge/protocol";
import { ProviderContainer } from "../../core/state";
import {
  MicOperationRecordViewModel,
  micOperationRecordViewModelProvider,
} from "./MicOperationRecordViewModel";
import { MicRecordEmpty, type MicRecordState } from "./MicRecordState";

let host: TestHost;
let container: ProviderContainer;
beforeEach(() => {
  host = createTestHost();
  container = new ProviderContainer();
});
afterEach(() => {
  container.dispose();
});

/**
 * A zero timeout resolves in a later task, after the microtasks already queued have run, so a
 * release that is put off briefly has had its chance before the test looks at `mounted`.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Loads a fresh view model against a host that answers `data` in a successful envelope. */
async function loadWith(data: WireValue, roomId = "42"): Promise<MicOperationRecordViewModel> {
  // The answer has to be registered before `load` sends its request.
  host.on("request", { value: { ec: 0, em: "", data } });
  const viewModel = new MicOperationRecordViewModel(roomId);
  await viewModel.load();
  return viewModel;
}

/** A host that holds every request until the test answers it. */
function holdRequests(): (answer: HostAnswer) => void {
  let answer: ((a: HostAnswer) => void) | undefined;
  // Each request replaces the stored resolver, so only the latest one can be answered. Before a
  // request arrives the resolver is undefined and answering silently does nothing.
  host.on("request", () => new Promise<HostAnswer>((resolve) => (answer = resolve)));
  return (a) => answer?.(a);
}

describe("MicOperationRecordViewModel.load", () => {
  it("sends no request for an empty room id and logs why", async () => {
    const viewModel = new MicOperationRecordViewModel("");
    await viewModel.load();
    // Nothing was asked, so nothing failed.
    expect(viewModel.state).toEqual(new MicRecordEmpty(false));
    expect(host.calls("request")).toEqual([]);
    expect(host.logs().filter((l) => l.tag === "MicRecordVM")).toEqual([
      expect.objectContaining({ level: 3, content: "getMicRecord skipped: empty roomId" }),
    ]);
  });

  it("sends a room id of one space as it is", async () => {
    await loadWith({ list: [] }, " ");
    expect(host.calls("request").map((c) => c.a)).toEqual([
      { path: "/v2/room/link/getMicRecord", param: { roomId: " " } },
    ]);
  });

  it("shows the records as they came, and a missing time as empty", async () => {
    const viewModel = await loadWith({ list: [{ text: "b", dateTime: "10:02" }, { text: "a" }] });
    const state = viewModel.state;
    expect(state.kind).toBe("loaded");
    // Narrows the union so that `records` can be read; the expectation above has already failed
    // the test for any other kind.
    if (state.kind !== "loaded") return;
    // "b" stays ahead of "a": the order of the reply is kept, not sorted.
    expect(state.records.map((r) => [r.text, r.dateTime])).toEqual([
      ["b", "10:02"],
      ["a", ""],
    ]);
    expect(host.logTexts("MicRecordVM")).toEqual([]);
  });

  it.each<[string, WireValue]>([
    ["{}", {}],
    ['{"list": null}', { list: null }],
    ['{"list": []}', { list: [] }],
  ])("is empty for data %s, without an error line, and not failed", async (_name, data) => {
    const viewModel = await loadWith(data);
    expect(viewModel.state).toEqual(new MicRecordEmpty(false));
    expect(host.logTexts("MicRecordVM")).toEqual([]);
  });

  it.each<[string, WireValue]>([
    ['{"list": "x"}', { list: "x" }],
    ["an element that is not a record", { list: [{ text: "a" }, "b"] }],
    [
      "one numeric dateTime among good records",
      { list: [{ text: "a" }, { text: "b", dateTime: 1700000000 }] },
    ],
  ])("is empty and failed for %s, and logs the error with its stack", async (_name, data) => {
    const viewModel = await loadWith(data);
    // One bad element rejects the whole list: the valid "a" beside it is not shown on its own.
    expect(viewModel.state).toEqual(new MicRecordEmpty(true));
    const lines = host.logs().filter((l) => l.tag === "MicRecordVM");
    expect(lines).toHaveLength(1);
    expect(lines[0]?.level).toBe(4);
    // The first line of the entry holds the message and the rest the stack, whose frames are
    // recognised by the word "at".
    const [first, ...stack] = (lines[0]?.content ?? "").split("\n");
    expect(first).toMatch(/^getMicRecord failed: DecodeError: "/);
    expect(stack.join("\n")).toMatch(/\bat\b/);
  });

  it.each<[string, HostAnswer]>([
    ["a failed envelope", { value: { ec: 1, em: "no room" } }],
    ["a host failure", { fail: { code: "NET", message: "offline" } }],
  ])("is empty and failed after %s, with only the request's warn line", async (_name, answer) => {
    host.on("request", answer);
    const viewModel = new MicOperationRecordViewModel("42");
    await viewModel.load();
    expect(viewModel.state).toEqual(new MicRecordEmpty(true));
    // The request layer has already logged this failure under its own tag, so the view model adds
    // no second line.
    expect(host.logTexts("MicRecordVM")).toEqual([]);
    expect(host.logTexts("LiveApi")).toHaveLength(1);
  });

  it("publishes loading, then the result", async () => {
    const seen: string[] = [];
    host.on("request", { value: { ec: 0, data: { list: [{ text: "a" }] } } });
    const viewModel = new MicOperationRecordViewModel("42");
    // Attached before `load`, or the loading state could be missed.
    viewModel.addListener((s) => seen.push(s.kind));
    await viewModel.load();
    expect(seen).toEqual(["loading", "loaded"]);
  });

  it.each<[string, HostAnswer]>([
    ["records", { value: { ec: 0, data: { list: [{ text: "a" }] } } }],
    ["undecodable data", { value: { ec: 0, data: { list: "x" } } }],
  ])("ignores a reply with %s that arrives after disposal", async (_name, answer) => {
    const answerRequest = holdRequests();
    const viewModel = new MicOperationRecordViewModel("42");
    // Not awaited here: the promise cannot settle until the held request is answered further down.
    const loading = viewModel.load();
    // Lets the request reach the host. Without it the answer below could go nowhere and `loading`
    // would never settle.
    await host.flush();
    viewModel.dispose();
    answerRequest(answer);
    await expect(loading).resolves.toBeUndefined();
    // The late reply changes nothing, so the state stays as it was at disposal.
    expect(viewModel.state.kind).toBe("loading");
    expect(host.logTexts("MicRecordVM")).toEqual([]);
  });
});

describe("micOperationRecordViewModelProvider", () => {
  it("creates one loading view model per room id and starts its request at once", async () => {
    const answerRequest = holdRequests();
    const states: MicRecordState[] = [];
    const stop = container.listen(micOperationRecordViewModelProvider("7"), (s) => states.push(s));
    const again = container.listen(micOperationRecordViewModelProvider("7"), () => {});
    const viewModel = container.read(micOperationRecordViewModelProvider("7"));
    expect(viewModel.roomId).toBe("7");
    expect(container.read(micOperationRecordViewModelProvider("8"))).not.toBe(viewModel);
    await host.flush();
    // Two listeners and a read for "7" lead to one request; reading "8" adds the second.
    expect(host.calls("request").map((c) => c.a)).toEqual([
      { path: "/v2/room/link/getMicRecord", param: { roomId: "7" } },
      { path: "/v2/room/link/getMicRecord", param: { roomId: "8" } },
    ]);
    // Goes to the latest held request, the one for "8"; the one for "7" stays pending.
    answerRequest({ value: { ec: 0, data: { list: [{ text: "a" }] } } });
    await host.flush();
    expect(container.readState(micOperationRecordViewModelProvider("8")).kind).toBe("loaded");
    stop();
    again();
  });

  it("disposes the view model once the last screen leaves, and a new screen loads again", async () => {
    host.on("request", { value: { ec: 0, data: { list: [{ text: "a" }] } } });
    const provider = micOperationRecordViewModelProvider("9");
    const first = container.listen(provider, () => {});
    const second = container.listen(provider, () => {});
    const viewModel = container.read(provider);
    // One of two listeners leaves, so the view model must outlive the wait that follows.
    first();
    await nextTask();
    expect(viewModel.mounted).toBe(true);
    second();
    await nextTask();
    expect(viewModel.mounted).toBe(false);
    expect(container.exists(provider)).toBe(false);

    const stop = container.listen(provider, () => {});
    const reopened = container.read(provider);
    expect(reopened).not.toBe(viewModel);
    await host.flush();
    // One request from each view model: the reopened screen does not reuse the earlier result.
    expect(host.calls("request")).toHaveLength(2);
    stop();
  });
});
