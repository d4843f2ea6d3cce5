/*
 * Checks the virtual list against real layout: which rows exist, where they stand and how tall the
 * content is. A helper mounts the list in a wrapper of adjustable height and hands back setters
 * for the items and that height, along with readers that query the document afresh. Box and row
 * sizes reach the list through a ResizeObserver and scrolling through events, so the tests wait
 * some frames after such changes before they measure. The last group draws rows at a height other
 * than the given one.
 */
import { cleanup, render } from "@solidjs/testing-library";
import { createSignal } from "solid-js";
import { afterEach, describe, expect, it } from "vitest";
import { ROW_BUFFER } from "./rowRange";
import { FixedRowList } from "./FixedRowList";

const ROW = 50;

/**
 * Size reports are delivered after a frame's animation callbacks, so the second callback runs once
 * the first frame's report has been handled.
 */
function frames(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * The drawn height is a function read inside the row's style, so a signal passed here can resize
 * rows that are already built.
 */
function renderList(count: number, boxHeight = 400, drawn: () => number = () => ROW) {
  const [items, setItems] = createSignal(Array.from({ length: count }, (_, i) => ({ label: `row ${i}` })));
  const [height, setHeight] = createSignal(boxHeight);
  const view = render(() => (
    <div style={{ height: `${height()}px`, width: "300px" }}>
      <FixedRowList items={items()} rowHeight={ROW} class="list" data-testid="list">
        {(item) => (
          <div style={{ height: `${drawn()}px` }} data-testid="row">
            {item.label}
          </div>
        )}
      </FixedRowList>
    </div>
  ));
  const box = view.getByTestId("list");
  // Makes the box fill the wrapper, so the viewport the list measures is the wrapper's height and
  // follows setHeight.
  box.style.height = "100%";
  const rows = () => [...view.container.querySelectorAll<HTMLElement>("[data-testid=row]")];
  const labels = () => rows().map((row) => row.textContent);
  return { view, box, rows, labels, setItems, setHeight };
}

describe("FixedRowList", () => {
  // Unmounting runs the list's own cleanup, which disconnects its ResizeObserver and disposes its
  // rows.
  afterEach(() => cleanup());

  it("builds only the rows in and near the box once it is measured, each where its index puts it", async () => {
    const list = renderList(1000);
    await frames();
    // At offset 0 there is nothing above the view, so the buffer adds rows only below it.
    const expected = Math.ceil((400 + ROW_BUFFER) / ROW);
    expect(list.rows()).toHaveLength(expected);
    expect(list.box.scrollHeight).toBe(1000 * ROW);
    const top = list.box.getBoundingClientRect().top;
    for (const [index, row] of list.rows().entries()) {
      expect(row.getBoundingClientRect().top - top).toBe(index * ROW);
    }
    expect(list.box.classList.contains("list")).toBe(true);
  });

  it("follows scrolling: far rows appear at their place, passed rows go, kept rows are not rebuilt", async () => {
    const list = renderList(1000);
    await frames();
    const kept = list.rows()[10];
    // Row 10 spans 500 to 550 and the view now covers 300 to 700, so its element must be the same
    // one as before.
    list.box.scrollTo(0, 300);
    await frames();
    expect(list.rows()).toContain(kept);
    list.box.scrollTo(0, 600 * ROW);
    await frames();
    expect(list.labels()).toContain("row 600");
    expect(list.labels()).not.toContain("row 0");
    const row600 = list.rows().find((row) => row.textContent === "row 600")!;
    expect(row600.getBoundingClientRect().top - list.box.getBoundingClientRect().top).toBe(0);
    // The browser clamps this to the furthest offset, 50000 - 400 = 49600, where the last row ends
    // at the bottom of the box.
    list.box.scrollTo(0, list.box.scrollHeight);
    await frames();
    expect(list.labels().at(-1)).toBe("row 999");
  });

  it.each([
    ["a taller box", 900, 1000, Math.ceil((900 + ROW_BUFFER) / ROW)],
    ["fewer items than fit", 400, 3, 3],
    ["no items", 400, 0, 0],
  ])("shows the right rows for %s", async (_name, boxHeight, count, expected) => {
    const list = renderList(count, boxHeight);
    await frames();
    expect(list.rows()).toHaveLength(expected);
  });

  it("shows new items in place of the old ones and grows with the box", async () => {
    const list = renderList(1000);
    await frames();
    list.setItems([{ label: "only" }]);
    // No wait is needed: new items go through an effect straight to the rows, while a new box
    // height has to be measured first.
    expect(list.labels()).toEqual(["only"]);
    list.setItems(Array.from({ length: 100 }, (_, i) => ({ label: `new ${i}` })));
    list.setHeight(1200);
    await frames();
    expect(list.rows()).toHaveLength(Math.ceil((1200 + ROW_BUFFER) / ROW));
    expect(list.labels()[0]).toBe("new 0");
  });

  describe("rows taller than the given height (large text)", () => {
    /** Each row's top from the list's top, and its height. */
    const places = (list: ReturnType<typeof renderList>) => {
      const top = list.box.getBoundingClientRect().top;
      return list.rows().map((row) => {
        const r = row.getBoundingClientRect();
        // Adding the scroll offset turns a position on screen into one within the content, which
        // scrolling does not change.
        return [Math.round(r.top - top + list.box.scrollTop), r.height];
      });
    };

    it("places every row at the height a built row turns out to have, one after another", async () => {
      // Rows are first placed 50 apart; the observed row then reports 90, and the larger of the
      // two becomes the height for all.
      const list = renderList(1000, 400, () => 90);
      await frames();
      const shown = places(list);
      // Keeps the loop below from passing on an empty list.
      expect(shown.length).toBeGreaterThan(3);
      shown.forEach(([top, height], index) => expect([top, height]).toEqual([index * 90, 90]));
      expect(list.box.scrollHeight).toBe(1000 * 90);
      // Rows built further on keep that height.
      list.box.scrollTo(0, 500 * 90);
      await frames();
      const row500 = list.rows().find((row) => row.textContent === "row 500")!;
      expect(row500.getBoundingClientRect().top - list.box.getBoundingClientRect().top).toBe(0);
    });

    it("follows a change of the rows' height, keeping the row at the top of the view in place", async () => {
      const [drawn, setDrawn] = createSignal(ROW);
      const list = renderList(1000, 400, drawn);
      await frames();
      // Offset 10010 is 10 pixels into row 200. At 80 per row the list scrolls to 200 * 80 + 10 =
      // 16010, so that row still starts 10 above the box.
      list.box.scrollTo(0, 200 * ROW + 10);
      await frames();
      setDrawn(80);
      await frames();
      const row200 = list.rows().find((row) => row.textContent === "row 200")!;
      expect(row200.getBoundingClientRect().top - list.box.getBoundingClientRect().top).toBe(-10);
      expect(list.box.scrollHeight).toBe(1000 * 80);
      // Back to the given height: never below it.
      setDrawn(30);
      await frames();
      // The observed row reports 30, but the larger of 50 and 30 is used, so the content is 50000
      // tall again.
      expect(list.box.scrollHeight).toBe(1000 * ROW);
    });
  });
});
