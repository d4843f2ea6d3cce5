/*
 * Checks what `LiveTrack.track` puts on the host's trace call, against an in-memory host made anew
 * for each test so that recorded calls and log lines don't carry over. `track` gives back nothing
 * to await, so each case flushes the host before it reads them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createTestHost, type TestHost } from "../../../test/memoryHost";
import { LiveTrack, LiveTrackEvent } from "./LiveTrack";

let host: TestHost;
beforeEach(() => {
  host = createTestHost();
});

describe("LiveTrack.track", () => {
  it.each<[LiveTrackEvent, string, string]>([
    [LiveTrackEvent.searchPageShow, "70-71", "search_page_show"],
    [LiveTrackEvent.searchPageClick, "70-72", "search_page_click"],
    [LiveTrackEvent.searchPageResultClick, "70-74", "search_page_reasult_chlick"],
  ])("sends %s as %s without detail, with param null", async (event, eid, desc) => {
    LiveTrack.track(event);
    await host.flush();
    // Comparing the whole list also proves that one call was sent, not two.
    expect(host.calls("trace").map((c) => c.a)).toEqual([{ eid, desc, type: 8, param: null }]);
  });

  it.each([
    ["rooms", LiveTrack.roomsClass, 1],
    ["users", LiveTrack.usersClass, 2],
  ])(
    "wraps the detail of the %s tab under event_info, class1 as an integer",
    async (_tab, class1, expected) => {
      LiveTrack.track(LiveTrackEvent.searchPageClick, { class1 });
      await host.flush();
      // The flat `{ class1: 1 }` of the rooms case arrives as `{ event_info: { class1: 1 } }`; the
      // string "1" would not match.
      expect(host.calls("trace").map((c) => c.a)).toEqual([
        { eid: "70-72", desc: "search_page_click", type: 8, param: { event_info: { class1: expected } } },
      ]);
    },
  );

  it("does not wait for the host and reports a failure only through the channel's own line", async () => {
    host.on("trace", { fail: { code: "E", message: "no analytics" } });
    // A returned promise would fail here, so callers have nothing to await or catch.
    expect(LiveTrack.track(LiveTrackEvent.searchPageResultClick, { class1: 1 })).toBeUndefined();
    await host.flush();
    expect(host.logTexts("AppChannel")).toContain(
      "⚠️ fire-and-forget trace 调用失败：PlatformException(E, no analytics)",
    );
  });
});
