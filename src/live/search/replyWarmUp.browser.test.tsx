import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { WireValue } from "../../core/bridge/protocol";
import { createTestHost } from "../../test/memoryHost";
import { loadEveryLanguage } from "../../test/loadEveryLanguage";
import { loadLiveApi } from "../api/loadLiveApi";
import { LiveSearchResultModel } from "../model/LiveSearchResultModel";
import { resetProcessForTests } from "../../test/resetProcess";
import { warmUpForReply } from "./replyWarmUp";
import { prepareForReply } from "./resultLists";

beforeAll(loadEveryLanguage);

/** Picture addresses the page asks for while `run` goes on. */
function watchPictures(): string[] {
  const addresses: string[] = [];
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, "src")!;
  vi.spyOn(HTMLImageElement.prototype, "src", "set").mockImplementation(function (
    this: HTMLImageElement,
    value,
  ) {
    addresses.push(value);
    src.set!.call(this, value);
  });
  const setAttribute = Element.prototype.setAttribute;
  vi.spyOn(Element.prototype, "setAttribute").mockImplementation(function (this: Element, name, value) {
    if (name === "src" && value !== "") addresses.push(value);
    setAttribute.call(this, name, value);
  });
  return addresses;
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the reply's warm-up", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    resetProcessForTests();
  });

  it("runs only once the search's request is at the host, asking for no picture and leaving nothing", async () => {
    const host = createTestHost();
    let answer!: (value: WireValue) => void;
    host.on("request", () => new Promise((resolve) => (answer = (value) => resolve({ value }))));
    const requests = () => host.sent.filter((m) => m.t === "call" && m.m === "request").length;
    // Requests the host had when the records were first decoded, and when the first row was copied.
    const requestsAtDecode: number[] = [];
    const requestsAtFirstRow: number[] = [];
    const fromJson = LiveSearchResultModel.fromJson.bind(LiveSearchResultModel);
    const decode = vi.spyOn(LiveSearchResultModel, "fromJson").mockImplementation((json) => {
      requestsAtDecode.push(requests());
      return fromJson(json);
    });
    const cloneNode = Node.prototype.cloneNode;
    vi.spyOn(Node.prototype, "cloneNode").mockImplementation(function (this: Node, deep) {
      if (requestsAtFirstRow.length === 0) requestsAtFirstRow.push(requests());
      return cloneNode.call(this, deep);
    });
    const addresses = watchPictures();
    const page = document.body.innerHTML;
    // The UI library warns of each computation made with no owner: nothing would ever end it.
    const warn = vi.spyOn(console, "warn");

    // As the screen does: the warm-up is asked for first, then the search is sent.
    prepareForReply(null, () => true);
    const result = loadLiveApi().then((api) => api.searchContent("1001"));
    await vi.waitFor(() => expect(decode).toHaveBeenCalledTimes(1));
    await new Promise((resolve) => requestAnimationFrame(resolve));

    expect(requestsAtFirstRow).toEqual([1]);
    expect(requestsAtDecode).toEqual([1]);
    // The made-up reply decodes: a decoder that stopped reading it would lose the warm-up without a word.
    expect(decode.mock.results[0]?.type).toBe("return");
    expect(addresses).toEqual([]);
    const told = host.sent.flatMap((m) => (m.t !== "result" && m.m !== "writeLog" ? [m.m] : []));
    expect(told).toEqual(["request"]);
    expect(host.logs().every((line) => line.tag === "NetChannel")).toBe(true);
    expect(document.body.innerHTML).toBe(page);
    expect(warn).not.toHaveBeenCalled();

    answer({
      ec: 0,
      data: { roomList: [{ roomId: "1001" }], userList: [{ uid: "5", user: { sign: "Nora" } }] },
    });
    const reply = await result;
    expect(reply?.roomList.map((room) => room.roomId)).toEqual(["1001"]);
    expect(reply?.userList.map((user) => user.displayName)).toEqual(["Nora"]);
  });

  it("rehearses once per process, and not at all when the reply came first", async () => {
    createTestHost();
    const decode = vi.spyOn(LiveSearchResultModel, "fromJson");
    let pending = false;
    const settle = async () => {
      await loadLiveApi();
      await nextTask();
      await import("../model/LiveSearchResultModel");
      await nextTask();
    };

    // The reply is in before the warm-up's turn: nothing is left for it to do, now or at a later search.
    warmUpForReply(null, () => pending);
    await settle();
    expect(decode).not.toHaveBeenCalled();
    pending = true;
    warmUpForReply(null, () => pending);
    await settle();
    expect(decode).not.toHaveBeenCalled();

    resetProcessForTests();
    warmUpForReply(null, () => pending);
    await vi.waitFor(() => expect(decode).toHaveBeenCalledTimes(1));
    warmUpForReply(null, () => pending);
    await settle();
    expect(decode).toHaveBeenCalledTimes(1);
  });

  it("lets a reply that came while the records' code was on its way be handled first, and then does nothing", async () => {
    createTestHost();
    const decode = vi.spyOn(LiveSearchResultModel, "fromJson");
    let pending = true;
    let replyWaiting = false;
    // As the search does when its reply is in before the records' code: the reply's continuation on that code
    // is queued right behind the rehearsal's, and the reply is handled (nothing pending) once it runs.
    const searching = () => {
      if (!replyWaiting) {
        replyWaiting = true;
        queueMicrotask(() => void import("../model/LiveSearchResultModel").then(() => (pending = false)));
      }
      return pending;
    };

    warmUpForReply(null, searching);
    await vi.waitFor(() => expect(pending).toBe(false));
    await nextTask();
    await nextTask();
    expect(decode).not.toHaveBeenCalled();
  });
});
