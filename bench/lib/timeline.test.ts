/*
 * Checks how raw start-up events become summary rows, and how two row lists become one Markdown
 * table. The second test builds its rows by hand, so it exercises the rendering without the
 * summary.
 */
import { describe, expect, it } from "vitest";
import { renderTimelines, timelineRows } from "./timeline.mjs";

describe("timelineRows", () => {
  it("gives each event its median over the openings, repeats and page ids apart, in time order", () => {
    const openings = [
      [
        [5, "frame"],
        [12, "call getAppInfo"],
        [14, "log 🆔 唯一ID: page-5"],
        [21, "frame"],
      ],
      [
        [4, "frame"],
        [10, "call getAppInfo"],
        [13, "log 🆔 唯一ID: page-12"],
        [19, "frame"],
      ],
      [
        [6, "frame"],
        [17, "call getAppInfo"],
        [30, "frame"],
      ],
    ] as [number, string][][];
    // The third opening has no log event, so that row is the median of 13 and 14, 13.5, over 2
    // openings. The second frames, at 21, 19 and 30, form their own row with median 21.
    expect(timelineRows(openings)).toEqual([
      { label: "frame", at: 5, low: 4, high: 6, openings: 3 },
      { label: "call getAppInfo", at: 12, low: 10, high: 17, openings: 3 },
      { label: "log 🆔 唯一ID: page-#", at: 13.5, low: 13, high: 14, openings: 2 },
      { label: "frame (2)", at: 21, low: 19, high: 30, openings: 3 },
    ]);
  });
});

describe("renderTimelines", () => {
  it("puts the vanilla page's time beside the module's event of the same label, and its own events last", () => {
    const row = (label: string, at: number) => ({ label, at, low: at, high: at, openings: 1 });
    const table = renderTimelines(
      [row("frame", 5), row("notify moduleInfo", 12), row("call getAppInfo", 13)],
      [row("frame", 4), row("call getAppInfo", 10), row("call trace", 15)],
    ).split("\n");
    // The first two lines are the table's header and separator, so the comparison starts at the
    // first row.
    expect(table.slice(2)).toEqual([
      "| frame | 5.0 (5.0–5.0) | 4.0 (4.0–4.0) |",
      "| notify moduleInfo | 12.0 (12.0–12.0) |  |",
      "| call getAppInfo | 13.0 (13.0–13.0) | 10.0 (10.0–10.0) |",
      "| call trace |  | 15.0 (15.0–15.0) |",
    ]);
  });
});
