import { cleanup, render } from "@solidjs/testing-library";
import { createSignal } from "solid-js";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { ROW_BUFFER } from "./rowRange";
import { MeasuredRowList } from "./MeasuredRowList";
import { scrollTopReadsDuring } from "../../test/scrollTopReads";

const ESTIMATE = 50;
const BOX = 400;

interface Item {
  readonly label: string;
  readonly height: number;
}

/** Heights far from the estimate on both sides, in no simple order. */
const heightOf = (index: number) => [30, 120, 45, 200, 64, 20, 90][index % 7]! + (index % 5);
const itemsOf = (count: number, from = 0): Item[] =>
  Array.from({ length: count }, (_, i) => ({ label: `row ${from + i}`, height: heightOf(from + i) }));

function frames(count = 2): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });
}

function renderList(count: number, dir: "ltr" | "rtl" = "ltr") {
  const [items, setItems] = createSignal(itemsOf(count));
  const view = render(() => (
    <div dir={dir} style={{ height: `${BOX}px`, width: "300px" }}>
      <MeasuredRowList items={items()} estimate={ESTIMATE} tabIndex={0} role="region" aria-label="Rows">
        {(item) => (
          <div data-testid="row" style={{ height: `${item.height}px` }}>
            <span>{item.label}</span>
          </div>
        )}
      </MeasuredRowList>
    </div>
  ));
  const box = view.getByRole("region", { name: "Rows" });
  box.style.height = "100%";
  const rows = () => [...view.container.querySelectorAll<HTMLElement>("[data-testid=row]")];
  const labels = () => rows().map((row) => row.textContent);
  const rowNamed = (label: string) => rows().find((row) => row.textContent === label);
  /** Each built row's top and bottom from the top of the list's content, in document order. */
  const extents = () => {
    const origin = box.getBoundingClientRect().top - box.scrollTop;
    return rows().map((row) => {
      const rect = row.getBoundingClientRect();
      return { label: row.textContent, top: rect.top - origin, bottom: rect.bottom - origin };
    });
  };
  return { view, box, rows, labels, rowNamed, extents, setItems };
}

/** The label of the first row whose top is at or below the top of the view, and where it is on screen. */
function topRow(list: ReturnType<typeof renderList>) {
  const top = list.box.getBoundingClientRect().top;
  const row = list.rows().find((r) => r.getBoundingClientRect().top >= top)!;
  return { label: row.textContent, y: row.getBoundingClientRect().top };
}

/** Built rows follow each other in data order, each starting where the one before it ends. */
function expectContiguous(extents: ReturnType<ReturnType<typeof renderList>["extents"]>, firstIndex: number) {
  extents.forEach((row, i) => {
    expect(row.label).toBe(`row ${firstIndex + i}`);
    expect(row.bottom - row.top).toBeCloseTo(heightOf(firstIndex + i), 1);
    if (i > 0) expect(row.top).toBeCloseTo(extents[i - 1]!.bottom, 1);
  });
}

/** Each built row starts where the one before it ends. */
function expectNoGaps(extents: ReturnType<ReturnType<typeof renderList>["extents"]>) {
  for (let i = 1; i < extents.length; i++) expect(extents[i]!.top).toBeCloseTo(extents[i - 1]!.bottom, 1);
}

/** The list's height when the rows in `measured` are measured and the others estimated. */
function expectedHeight(count: number, measured: ReadonlySet<number>): number {
  let sum = 0;
  for (let i = 0; i < count; i++) sum += measured.has(i) ? heightOf(i) : ESTIMATE;
  return sum;
}

describe("MeasuredRowList", () => {
  afterEach(() => {
    cleanup();
  });

  it("builds the rows that cover the view and its buffer, of mixed heights, without gaps or overlaps", async () => {
    const list = renderList(5000);
    await frames();
    const extents = list.extents();
    expect(extents[0]!.top).toBe(0);
    expectContiguous(extents, 0);
    // Enough rows for the view and the buffer below it, and not many more.
    expect(extents.at(-1)!.bottom).toBeGreaterThanOrEqual(BOX + ROW_BUFFER);
    expect(extents.at(-2)!.bottom).toBeLessThanOrEqual(BOX + ROW_BUFFER);
    // Measured rows count at their height, the rest at the estimate: measured are the rows first built on the
    // estimate (the view and buffer's worth of 50 px rows), some of them dropped again once found taller.
    const firstGuess = Array.from({ length: (BOX + ROW_BUFFER) / ESTIMATE + 1 }, (_, i) => i);
    expect(firstGuess.length).toBeGreaterThan(extents.length);
    expect(list.box.scrollHeight).toBeCloseTo(expectedHeight(5000, new Set(firstGuess)), 0);
  });

  it("reads no scroll position while it is built, and shows its first rows from the top", async () => {
    const { value: list, reads } = scrollTopReadsDuring(() => renderList(5000));
    expect(reads).toEqual([]);
    await frames();
    const top = list.box.getBoundingClientRect().top;
    expect(list.rowNamed("row 0")!.getBoundingClientRect().top).toBe(top);
    expect(list.rowNamed("row 1")!.getBoundingClientRect().top).toBeCloseTo(top + heightOf(0), 1);
  });

  it("places the rows of a far offset at their place and drops the passed ones", async () => {
    const list = renderList(5000);
    await frames();
    list.box.scrollTop = 100_000;
    await frames();
    const extents = list.extents();
    const first = Number(extents[0]!.label!.slice(4));
    expect(first).toBeGreaterThan(1000);
    expectContiguous(extents, first);
    // The rows cover the view and the buffers around it.
    expect(extents[0]!.top).toBeLessThanOrEqual(list.box.scrollTop - ROW_BUFFER);
    expect(extents.at(-1)!.bottom).toBeGreaterThanOrEqual(list.box.scrollTop + BOX + ROW_BUFFER);
    expect(list.labels()).not.toContain("row 0");
  });

  it("reaches the last of 5,000 rows when scrolled to the end, and keeps it at the bottom", async () => {
    const list = renderList(5000);
    await frames();
    list.box.scrollTop = list.box.scrollHeight;
    await frames();
    const last = list.rowNamed("row 4999")!;
    expect(last).toBeDefined();
    // The end of the list is in view even though the rows there came out other than estimated.
    expect(last.getBoundingClientRect().bottom).toBeCloseTo(list.box.getBoundingClientRect().bottom, 0);
    expect(list.box.scrollTop + list.box.clientHeight).toBeCloseTo(list.box.scrollHeight, 0);
    expectContiguous(list.extents(), 5000 - list.rows().length);
  });

  it("scrolls from the keyboard: End shows the last row, Home the first", async () => {
    const list = renderList(5000);
    await frames();
    list.box.focus();
    await userEvent.keyboard("{End}");
    await expect
      .poll(() => list.rowNamed("row 4999")?.getBoundingClientRect().bottom)
      .toBeCloseTo(list.box.getBoundingClientRect().bottom, 0);
    await userEvent.keyboard("{Home}");
    await expect.poll(() => list.box.scrollTop).toBe(0);
    await frames();
    expect(list.extents()[0]).toMatchObject({ label: "row 0", top: 0 });
  });

  it("keeps the row at the top of the view in place when a row above it changes height", async () => {
    const list = renderList(5000);
    await frames();
    list.box.scrollTop = 20_000;
    await frames();
    const before = topRow(list);
    // A built row above the view (in the buffer) grows, and then one in the view above the top row shrinks.
    const above = list.rows()[0]!;
    expect(above.getBoundingClientRect().bottom).toBeLessThan(before.y);
    above.style.height = `${above.getBoundingClientRect().height + 77}px`;
    await frames();
    expect(topRow(list)).toEqual(before);
    const below = list.rows().at(-1)!;
    below.style.height = "5px";
    await frames();
    expect(topRow(list)).toEqual(before);
    expectNoGaps(list.extents());
  });

  it("moves the view only by the scroll when scrolling up onto rows other than estimated", async () => {
    const list = renderList(5000);
    await frames();
    list.box.scrollTop = 30_000;
    await frames();
    const firstBuilt = list.labels()[0];
    for (let step = 0; step < 6; step++) {
      const before = topRow(list);
      list.box.scrollTop -= 150;
      await frames();
      // The rows built above came out other than estimated; what is in view moved by the scroll alone.
      expect(list.rowNamed(before.label!)!.getBoundingClientRect().top - before.y).toBeCloseTo(150, 0);
    }
    expect(list.labels()[0]).not.toBe(firstBuilt);
    expectContiguous(list.extents(), Number(list.labels()[0]!.slice(4)));
  });

  it("lays rows out from the right in a right-to-left page, without gaps", async () => {
    const list = renderList(5000, "rtl");
    await frames();
    const box = list.box.getBoundingClientRect();
    for (const row of list.rows()) {
      const rect = row.getBoundingClientRect();
      expect(rect.right).toBeCloseTo(box.right, 0);
      // Each row's text starts at the right edge.
      expect(row.querySelector("span")!.getBoundingClientRect().right).toBeCloseTo(rect.right, 0);
    }
    expectContiguous(list.extents(), 0);
    list.box.scrollTop = list.box.scrollHeight;
    await frames();
    expect(list.rowNamed("row 4999")!.getBoundingClientRect().bottom).toBeCloseTo(box.bottom, 0);
  });

  it("follows rows added at the end while at the end, and keeps a reader scrolled up where they are", async () => {
    const list = renderList(300);
    await frames();
    list.box.scrollTop = list.box.scrollHeight;
    await frames();
    const kept = list.rowNamed("row 299");
    list.setItems((items) => items.concat(itemsOf(2, 300)));
    await frames();
    // The rows already built stay as they are; the new end is in view.
    expect(list.rowNamed("row 299")).toBe(kept);
    expect(list.rowNamed("row 301")!.getBoundingClientRect().bottom).toBeCloseTo(
      list.box.getBoundingClientRect().bottom,
      0,
    );
    list.box.scrollTop = 5000;
    await frames();
    const before = topRow(list);
    list.setItems((items) => items.concat(itemsOf(20, 302)));
    await frames();
    expect(topRow(list)).toEqual(before);
    expect(list.labels()).not.toContain("row 321");
  });

  it("measures and follows its rows without leaving size reports undelivered", async () => {
    // The browser reports an error event when a size callback leaves observed elements it could not report in
    // the frame (rows observed from inside the callback, or rows dropped again before they were reported).
    const errors: string[] = [];
    const onError = (event: ErrorEvent) => errors.push(event.message);
    window.addEventListener("error", onError);
    try {
      const list = renderList(5000);
      await frames();
      list.box.scrollTop = 60_000;
      await frames();
      list.box.scrollTop -= 300;
      await frames();
      // A row growing above the view, then rows below the top shrinking, so that more rows are built.
      list.rows()[2]!.style.height = "333px";
      await frames(3);
      for (const row of list.rows().slice(-6)) row.style.height = "1px";
      await frames(3);
      expect(list.extents().at(-1)!.bottom).toBeGreaterThanOrEqual(list.box.scrollTop + BOX + ROW_BUFFER);
      expect(errors).toEqual([]);
    } finally {
      window.removeEventListener("error", onError);
    }
  });

  it("shows new items from the top, and no rows for an empty list", async () => {
    const list = renderList(5000);
    await frames();
    list.box.scrollTop = 5000;
    await frames();
    list.setItems(itemsOf(3, 7));
    await frames();
    expect(list.labels()).toEqual(["row 7", "row 8", "row 9"]);
    expectContiguous(list.extents(), 7);
    expect(list.box.scrollHeight).toBeLessThanOrEqual(BOX);
    list.setItems([]);
    await frames();
    expect(list.rows()).toHaveLength(0);
  });
});
