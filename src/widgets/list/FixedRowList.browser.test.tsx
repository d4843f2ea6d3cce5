/*
 * Mounts `FixedRowList` in a box of known height and checks which rows exist and where they sit on
 * screen. The box is measured and scrolled by the browser itself, so the tests wait for frames
 * between an action and its checks. Expected counts come from the row height, the box height and
 * `ROW_BUFFER`.
 */
import { cleanup, render } from "@solidjs/testing-library";
import { createSignal } from "solid-js";
import { afterEach, describe, expect, it } from "vitest";
import { ROW_BUFFER } from "./rowRange";
import { FixedRowList } from "./FixedRowList";

const ROW = 50;

/**
 * Size observers report after a frame's animation callbacks, so one frame is too early; by the
 * second, the rows built from that report are in the document.
 */
function frames(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

function renderList(count: number, boxHeight = 400) {
  const [items, setItems] = createSignal(Array.from({ length: count }, (_, i) => ({ label: `row ${i}` })));
  const [height, setHeight] = createSignal(boxHeight);
  const view = render(() => (
    <div style={{ height: `${height()}px`, width: "300px" }}>
      <FixedRowList items={items()} rowHeight={ROW} class="list" data-testid="list">
        {(item) => (
          <div style={{ height: `${ROW}px` }} data-testid="row">
            {item.label}
          </div>
        )}
      </FixedRowList>
    </div>
  ));
  const box = view.getByTestId("list");
  // Ties the scroller to the outer div, so that `setHeight` really resizes the viewport the list
  // observes.
  box.style.height = "100%";
  const rows = () => [...view.container.querySelectorAll<HTMLElement>("[data-testid=row]")];
  const labels = () => rows().map((row) => row.textContent);
  return { view, box, rows, labels, setItems, setHeight };
}

describe("FixedRowList", () => {
  afterEach(() => cleanup());

  it("builds only the rows in and near the box once it is measured, each where its index puts it", async () => {
    const list = renderList(1000);
    await frames();
    // At offset 0 there is nothing above to buffer, so the rows cover the view plus one buffer
    // below; a partly covered row counts as a whole one.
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
    // Row 10 starts at 500 px, so it is still in view (300 to 700 px) after the scroll to 300.
    // Finding the same element again shows it was not rebuilt.
    const kept = list.rows()[10];
    list.box.scrollTo(0, 300);
    await frames();
    expect(list.rows()).toContain(kept);
    list.box.scrollTo(0, 600 * ROW);
    await frames();
    expect(list.labels()).toContain("row 600");
    expect(list.labels()).not.toContain("row 0");
    const row600 = list.rows().find((row) => row.textContent === "row 600")!;
    expect(row600.getBoundingClientRect().top - list.box.getBoundingClientRect().top).toBe(0);
    // The browser clamps this to the largest offset, 50000 - 400 = 49600 px.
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
    // New items are applied synchronously with the height already measured, so the labels are
    // checked without waiting.
    list.setItems([{ label: "only" }]);
    expect(list.labels()).toEqual(["only"]);
    list.setItems(Array.from({ length: 100 }, (_, i) => ({ label: `new ${i}` })));
    // The new height, unlike the items, reaches the list only through its size observer, hence the
    // wait before counting.
    list.setHeight(1200);
    await frames();
    expect(list.rows()).toHaveLength(Math.ceil((1200 + ROW_BUFFER) / ROW));
    expect(list.labels()[0]).toBe("new 0");
  });
});
