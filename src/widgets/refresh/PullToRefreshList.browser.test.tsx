/*
 * Drives a mounted pull-to-refresh list in a real browser with synthetic touch and mouse events,
 * and reads the outcome from the DOM and from spies. mount renders the list in a box of fixed
 * height and returns its controller, data setter, spies and element lookups. pull presses and
 * moves without letting go, so a test can look at the list in mid-pull, move further, and then
 * call release. A started task keeps running until the test ends it through the controller. Glides
 * and automatic loads take frames to happen, so results are awaited, and an absence is checked
 * after some frames have passed.
 */
import { cleanup, render } from "@solidjs/testing-library";
import { createSignal } from "solid-js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cdp } from "vitest/browser";
import { NormalRefreshFooter } from "./NormalRefreshFooter";
import { NormalRefreshHeader } from "./NormalRefreshHeader";
import { PullToRefreshList } from "./PullToRefreshList";
import { RefreshController } from "./RefreshController";
import { UNTIL_CONDITION } from "../../test/untilCondition";
import { scrollTopReadsDuring } from "../../test/scrollTopReads";

/**
 * Five rows fill the view: 400 / 80. The default 30 rows are 2400 pixels tall, so the end starts
 * out of view.
 */
const ROW = 80;
const HEIGHT = 400;

interface Options {
  rows?: number;
  indicators?: boolean;
  safeTop?: number;
}

function mount(options: Options = {}) {
  const controller = new RefreshController();
  // A signal, so a test can add or remove rows while the list stays mounted.
  const [data, setData] = createSignal(Array.from({ length: options.rows ?? 30 }, (_, i) => `row ${i}`));
  const onRefresh = vi.fn();
  const onLoad = vi.fn();
  const onDragStart = vi.fn();
  const clicked = vi.fn();
  // Turns the indicators and both actions on or off together.
  const indicators = options.indicators ?? true;
  const view = render(() => (
    <div style={{ height: `${HEIGHT}px`, width: "320px" }}>
      <PullToRefreshList
        controller={controller}
        data={data()}
        itemSize={ROW}
        header={indicators ? NormalRefreshHeader : undefined}
        footer={indicators ? NormalRefreshFooter : undefined}
        onRefresh={indicators ? onRefresh : undefined}
        onLoad={indicators ? onLoad : undefined}
        onDragStart={onDragStart}
        safeTop={options.safeTop}
        aria-label="rows"
      >
        {(item) => (
          <button
            type="button"
            style={{ display: "block", width: "100%", height: `${ROW}px` }}
            onClick={() => clicked(item)}
          >
            {item}
          </button>
        )}
      </PullToRefreshList>
    </div>
  ));
  const scroller = view.container.querySelector<HTMLElement>("[data-pull-list]")!;
  // Looked up again at each call, and null when the list draws no such indicator.
  const header = () => view.container.querySelector<HTMLElement>('[data-indicator="header"]');
  const footer = () => view.container.querySelector<HTMLElement>('[data-indicator="footer"]');
  return {
    controller,
    data,
    setData,
    onRefresh,
    onLoad,
    onDragStart,
    clicked,
    view,
    scroller,
    header,
    footer,
  };
}

/**
 * Sends one touch event for a single finger. The identifier stays the same so that the events
 * belong to one touch, and a touchend lists the finger in changedTouches alone, as it no longer
 * rests on the screen. Moves have to be cancelable: the gesture takes a pull over at an edge for
 * cancelable moves alone.
 */
function touchAt(target: Element, type: string, y: number): void {
  const point = new Touch({ identifier: 7, target, clientX: 100, clientY: y });
  const touches = type === "touchend" ? [] : [point];
  target.dispatchEvent(
    new TouchEvent(type, {
      touches,
      targetTouches: touches,
      changedTouches: [point],
      bubbles: true,
      cancelable: true,
    }),
  );
}

/**
 * Sends one mouse pointer event. A move reports button -1, as no button changed, while buttons
 * tells whether the primary one is still held.
 */
function mouseAt(target: Element, type: string, y: number, down: boolean): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      pointerId: 1,
      pointerType: "mouse",
      isPrimary: true,
      button: type === "pointermove" ? -1 : 0,
      buttons: down ? 1 : 0,
      clientX: 100,
      clientY: y,
      bubbles: true,
      cancelable: true,
    }),
  );
}

/**
 * Touch and mouse need different event families: the gesture takes pointer events for the mouse
 * alone and follows fingers through touch events.
 */
function press(target: Element, y: number, kind: "touch" | "mouse"): void {
  if (kind === "touch") touchAt(target, "touchstart", y);
  else mouseAt(target, "pointerdown", y, true);
}

/** Moves the pressed finger (or button) in small steps from `from` to `to`. */
function moveTo(target: Element, from: number, to: number, kind: "touch" | "mouse"): void {
  // Small steps let the gesture see a press grow past its slop of 6 pixels. From 100 to 160 each
  // step is 5 pixels, so the first is still below the slop and the second, at 10, counts as a
  // drag.
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const y = from + ((to - from) * i) / steps;
    if (kind === "touch") touchAt(target, "touchmove", y);
    else mouseAt(target, "pointermove", y, true);
  }
}

/** Presses at `from` and moves to `to`, still pressed. */
function pull(target: Element, from: number, to: number, kind: "touch" | "mouse"): void {
  press(target, from, kind);
  moveTo(target, from, to, kind);
}

function release(target: Element, y: number, kind: "touch" | "mouse"): void {
  if (kind === "touch") touchAt(target, "touchend", y);
  else mouseAt(target, "pointerup", y, false);
}

/**
 * NaN for a missing indicator, so comparing the height with a number fails instead of passing as
 * 0.
 */
const heightOf = (element: HTMLElement | null) => (element ? parseFloat(element.style.height) : NaN);
/**
 * A missing indicator also gives null rather than undefined, so toBeNull covers both no spinner
 * and no indicator.
 */
const spinnerIn = (element: HTMLElement | null) =>
  element?.querySelector('[data-testid="circular-progress"]') ?? null;

afterEach(() => {
  cleanup();
});

describe("PullToRefreshList", () => {
  it.each<["touch" | "mouse"]>([["touch"], ["mouse"]])(
    "a %s pull past the trigger turns the arrow, spins, shows the check and collapses",
    async (kind) => {
      const list = mount();
      const arrow = () => list.header()?.querySelector<HTMLElement>("[data-turned]");
      // The finger travels 60 pixels, more than the trigger of 54, yet the mode is still drag
      // because the revealed height is damped.
      pull(list.scroller, 100, 160, kind);
      expect(list.header()?.dataset.mode).toBe("drag");
      expect(arrow()?.dataset.turned).toBe("false");
      // Continues the same press, so the travel adds up to 200 pixels and arms the header.
      moveTo(list.scroller, 160, 300, kind);
      expect(list.header()?.dataset.mode).toBe("armed");
      expect(arrow()?.dataset.turned).toBe("true");
      expect(arrow()?.style.transform).toBe("rotate(-180deg)");
      expect(list.onDragStart).toHaveBeenCalled();
      release(list.scroller, 300, kind);

      // Letting go first glides the header to its trigger distance; the task runs when the glide
      // ends, hence the wait.
      await vi.waitFor(() => expect(list.header()?.dataset.mode).toBe("processing"), UNTIL_CONDITION);
      expect(list.onRefresh).toHaveBeenCalledTimes(1);
      expect(spinnerIn(list.header())).not.toBeNull();
      expect(heightOf(list.header())).toBe(54);
      expect(list.scroller.getAttribute("aria-busy")).toBe("true");
      // The content moves down with the header instead of being covered by it.
      expect(list.scroller.style.transform).toBe("translateY(54px)");

      // The result shows in the same turn. It then stays for 400 ms before the header glides back
      // to rest.
      list.controller.finishRefresh();
      expect(list.header()?.dataset.mode).toBe("processed");
      expect(list.header()?.querySelector('[data-icon="check"]')).not.toBeNull();
      await vi.waitFor(() => expect(list.header()?.dataset.mode).toBe("inactive"), UNTIL_CONDITION);
      expect(heightOf(list.header())).toBe(0);
      expect(list.onRefresh).toHaveBeenCalledTimes(1);
    },
  );

  it("turns the arrow back when the pull goes back under the trigger, and refreshes nothing", async () => {
    const list = mount();
    pull(list.scroller, 100, 300, "touch");
    const arrow = () => list.header()?.querySelector<HTMLElement>("[data-turned]");
    expect(arrow()?.dataset.turned).toBe("true");
    // The finger is still 40 pixels below its start, so the edge stays partly revealed in drag
    // mode. Letting go from there glides it closed without starting the task.
    moveTo(list.scroller, 300, 140, "touch");
    expect(list.header()?.dataset.mode).toBe("drag");
    expect(arrow()?.dataset.turned).toBe("false");
    release(list.scroller, 140, "touch");
    await vi.waitFor(() => expect(list.header()?.dataset.mode).toBe("inactive"), UNTIL_CONDITION);
    expect(list.onRefresh).not.toHaveBeenCalled();
  });

  it("shows the cross when a refresh fails", async () => {
    const list = mount();
    pull(list.scroller, 100, 300, "touch");
    release(list.scroller, 300, "touch");
    await vi.waitFor(() => expect(list.header()?.dataset.mode).toBe("processing"), UNTIL_CONDITION);
    // The cross and the check both belong to the finished state; the failed result picks the
    // cross.
    list.controller.finishRefresh("fail");
    expect(list.header()?.querySelector('[data-icon="error"]')).not.toBeNull();
  });

  it("centres the header icon between the safe inset and the revealed edge", () => {
    const list = mount({ safeTop: 20 });
    pull(list.scroller, 100, 170, "touch");
    const box = list.header()!.getBoundingClientRect();
    const icon = list.header()!.querySelector("div")!.getBoundingClientRect();
    const offset = heightOf(list.header());
    // Makes sure the pull has revealed more than the inset before the icon is measured. The
    // expected centre is halfway between the two: an offset of 30, for instance, would put it at
    // 25.
    expect(offset).toBeGreaterThan(20);
    expect(icon.top + icon.height / 2 - box.top).toBeCloseTo((20 + offset) / 2, 0);
  });

  it("does not pull when the list is scrolled away from its top", () => {
    const list = mount();
    // A header pull needs scrollTop at 0 or less, so the same movement that arms the header
    // elsewhere leaves it at rest here.
    list.scroller.scrollTop = 200;
    pull(list.scroller, 100, 300, "touch");
    expect(list.header()?.dataset.mode).toBe("inactive");
  });

  it("scrolls with a mouse drag, and the release after a drag is no click; a plain click still is", async () => {
    const list = mount();
    // Rows are placed once the list has measured itself; the click must follow the release in the same turn,
    // as a browser sends it, so the row is found before the drag.
    const row = await list.view.findByText("row 3");
    pull(list.scroller, 300, 100, "mouse");
    release(list.scroller, 100, "mouse");
    // The pointer moves up by 200 pixels and the list scrolls along with it; 150 leaves some
    // slack.
    expect(list.scroller.scrollTop).toBeGreaterThan(150);
    row.click();
    // The first click after the drag is swallowed. The second one arrives, so the drag costs the
    // row no more than one click.
    expect(list.clicked).not.toHaveBeenCalled();
    row.click();
    expect(list.clicked).toHaveBeenCalledWith("row 3");
  });

  it("loads at the end by itself, keeps the scroll position when rows arrive, and stops after the last page", async () => {
    const list = mount();
    // Scrolling alone starts the load: the footer's load distance is 0, so the end itself has to
    // be reached.
    list.scroller.scrollTop = list.scroller.scrollHeight;
    await vi.waitFor(() => expect(list.onLoad).toHaveBeenCalledTimes(1), UNTIL_CONDITION);
    // Can be read without another wait, because the mode turns to processing before the task is
    // called.
    expect(list.footer()?.dataset.mode).toBe("processing");
    expect(spinnerIn(list.footer())).not.toBeNull();
    // The spinner is pulled into view at the bottom.
    expect(list.scroller.scrollTop + list.scroller.clientHeight).toBeGreaterThanOrEqual(
      list.scroller.scrollHeight - 1,
    );

    const position = list.scroller.scrollTop;
    // The rows have to arrive before the load is finished. They push the footer 800 pixels down,
    // out of view, and the footer's return to rest then finds new data and does not hold the next
    // load.
    list.setData((rows) => [...rows, ...Array.from({ length: 10 }, (_, i) => `more ${i}`)]);
    list.controller.finishLoad("success");
    // Pushed out of view by the new rows, the footer is at rest at once; no frames go into gliding it closed.
    expect(list.footer()?.dataset.mode).toBe("inactive");
    expect(list.scroller.scrollTop).toBe(position);
    expect(spinnerIn(list.footer())).toBeNull();

    list.scroller.scrollTop = list.scroller.scrollHeight;
    await vi.waitFor(() => expect(list.onLoad).toHaveBeenCalledTimes(2), UNTIL_CONDITION);
    // Nothing is added this time, so the footer stays in view. Its finished state lasts 0 ms,
    // which is why the mode is already done in the same turn.
    list.controller.finishLoad("noMore");
    // Still in view, it glides closed.
    expect(list.footer()?.dataset.mode).toBe("done");
    await vi.waitFor(() => expect(list.footer()?.dataset.mode).toBe("inactive"), UNTIL_CONDITION);
    expect(heightOf(list.footer())).toBe(0);
    // After the last page neither way of loading may work: not reaching the end again, and not a
    // pull up past the trigger.
    list.scroller.scrollTop = 0;
    list.scroller.scrollTop = list.scroller.scrollHeight;
    pull(list.scroller, 300, 100, "touch");
    release(list.scroller, 100, "touch");
    // Two frames give an unwanted load time to show up before its absence is checked.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(list.onLoad).toHaveBeenCalledTimes(2);
    expect(spinnerIn(list.footer())).toBeNull();

    // Once the footer is reset, the scroll to the end that was refused above loads again.
    list.controller.resetFooter();
    list.scroller.scrollTop = 0;
    list.scroller.scrollTop = list.scroller.scrollHeight;
    await vi.waitFor(() => expect(list.onLoad).toHaveBeenCalledTimes(3), UNTIL_CONDITION);
  });

  it("fills a short list by itself, but does not repeat a load that brought nothing", async () => {
    // Two rows take 160 of the 400 pixels, so the end is in view from the start and no scroll is
    // needed.
    const list = mount({ rows: 2 });
    await vi.waitFor(() => expect(list.onLoad).toHaveBeenCalledTimes(1), UNTIL_CONDITION);
    // Finished as a success but without new rows, which holds the automatic load. Without that
    // hold the end, still in view, would load again and again.
    list.controller.finishLoad("success");
    await vi.waitFor(() => expect(list.footer()?.dataset.mode).toBe("inactive"), UNTIL_CONDITION);
    for (let i = 0; i < 5; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(list.onLoad).toHaveBeenCalledTimes(1);
    // A pull up at the end asks again.
    pull(list.scroller, 300, 100, "touch");
    release(list.scroller, 100, "touch");
    await vi.waitFor(() => expect(list.onLoad).toHaveBeenCalledTimes(2), UNTIL_CONDITION);
  });

  it("loads once the list grows tall enough to show its end, without any scroll", async () => {
    // Six rows are 480 pixels tall, which leaves the end 80 pixels below the view and out of the
    // footer's reach.
    const list = mount({ rows: 6 });
    const box = list.view.container.firstElementChild as HTMLElement;
    for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(list.onLoad).not.toHaveBeenCalled();
    // The view becomes taller than its six rows (the keyboard went down, say): the end is in view now.
    box.style.height = `${6 * ROW + 100}px`;
    await vi.waitFor(() => expect(list.onLoad).toHaveBeenCalledTimes(1), UNTIL_CONDITION);
    expect(list.footer()?.dataset.mode).toBe("processing");
    const footerBox = list.footer()!.getBoundingClientRect();
    // The footer follows straight after the last row, 480 pixels down, and not at the bottom of
    // the taller view.
    expect(footerBox.top).toBe(list.scroller.getBoundingClientRect().top + 6 * ROW);
  });

  it("without indicators and actions it neither refreshes nor loads", async () => {
    const list = mount({ indicators: false });
    pull(list.scroller, 100, 300, "touch");
    release(list.scroller, 300, "touch");
    list.scroller.scrollTop = list.scroller.scrollHeight;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(list.header()).toBeNull();
    expect(list.footer()).toBeNull();
    // With no header to make room for, the content gets no translateY.
    expect(list.scroller.style.transform).toBe("");
  });

  it("starts no load and shows no spinner at the end while the owner says nothing more can load", async () => {
    // Three rows take 240 of 400 pixels, so the end is in view throughout and canLoadMore is what
    // stands between the list and a load, by itself or by a pull.
    const [more, setMore] = createSignal(false);
    const controller = new RefreshController();
    const onLoad = vi.fn();
    const view = render(() => (
      <div style={{ height: `${HEIGHT}px` }}>
        <PullToRefreshList
          controller={controller}
          data={Array.from({ length: 3 }, (_, i) => i)}
          itemSize={ROW}
          footer={NormalRefreshFooter}
          onLoad={onLoad}
          canLoadMore={more()}
        >
          {(item) => <div style={{ height: `${ROW}px` }}>{item}</div>}
        </PullToRefreshList>
      </div>
    ));
    const scroller = view.container.querySelector<HTMLElement>("[data-pull-list]")!;
    pull(scroller, 300, 100, "touch");
    release(scroller, 100, "touch");
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(onLoad).not.toHaveBeenCalled();
    expect(spinnerIn(view.container.querySelector('[data-indicator="footer"]'))).toBeNull();
    // The same gesture is repeated; the owner's answer is what has changed.
    setMore(true);
    pull(scroller, 300, 100, "touch");
    release(scroller, 100, "touch");
    await vi.waitFor(() => expect(onLoad).toHaveBeenCalledTimes(1), UNTIL_CONDITION);
  });

  it("keeps a running refresh when the owner recomputes its props on a state change", async () => {
    const controller = new RefreshController();
    // The refresh itself raises this signal, so data, header and onRefresh are all worked out
    // again while the task runs. The header comes out as the same object, onRefresh as a new
    // function.
    const [version, setVersion] = createSignal(0);
    const view = render(() => (
      <div style={{ height: `${HEIGHT}px` }}>
        <PullToRefreshList
          controller={controller}
          data={Array.from({ length: 20 + version() }, (_, i) => i)}
          itemSize={ROW}
          // An owner deriving the indicator from its state, as a page picking list or search mode does.
          header={version() >= 0 ? NormalRefreshHeader : undefined}
          onRefresh={version() >= 0 ? () => setVersion((v) => v + 1) : undefined}
        >
          {(item) => <div style={{ height: `${ROW}px` }}>{item}</div>}
        </PullToRefreshList>
      </div>
    ));
    const scroller = view.container.querySelector<HTMLElement>("[data-pull-list]")!;
    const mode = () => view.container.querySelector<HTMLElement>('[data-indicator="header"]')?.dataset.mode;
    pull(scroller, 100, 300, "touch");
    release(scroller, 300, "touch");
    await vi.waitFor(() => expect(version()).toBe(1), UNTIL_CONDITION);
    // Had the list built its header anew for the recomputed props, the mode would be back at
    // inactive and finishRefresh would have no running task to end.
    expect(mode()).toBe("processing");
    controller.finishRefresh();
    expect(mode()).toBe("processed");
  });

  it("reads no scroll position while it is built, and shows its first rows from the top", async () => {
    // Reading scrollTop can force the browser to lay the page out at once, which is costly while a
    // long list is being built.
    const { value: list, reads } = scrollTopReadsDuring(() => mount({ rows: 1000 }));
    expect(reads).toEqual([]);
    const first = await list.view.findByText("row 0");
    expect(first.getBoundingClientRect().top).toBe(list.scroller.getBoundingClientRect().top);
    expect(list.view.getByText("row 4").getBoundingClientRect().top).toBe(
      list.scroller.getBoundingClientRect().top + 4 * ROW,
    );
  });

  it("renders only the rows in view", () => {
    const list = mount({ rows: 1000 });
    expect(list.scroller.querySelectorAll("li").length).toBeLessThan(30);
  });

  it("places the rows around the view in data order, and keeps a row's element when its item moves up", async () => {
    const list = mount({ rows: 1000 });
    const texts = () => [...list.scroller.querySelectorAll("li")].map((li) => li.textContent);
    // Puts row 100 at the top of the view, 8000 pixels down.
    list.scroller.scrollTop = 100 * ROW;
    const shown = await list.view.findByText("row 100");
    expect(shown.getBoundingClientRect().top).toBe(list.scroller.getBoundingClientRect().top);
    // Waits for the rows above the view as well. rowRange leaves them out while the list moves
    // down and adds them at rest: (8000 - 200) / 80 is 97.5, so the first row kept is 97.
    await vi.waitFor(() => expect(texts()).toContain("row 97"), UNTIL_CONDITION);
    const first = Number(texts()[0]?.slice(4));
    // The rows must follow one another without a gap or a repeat, starting from whichever row
    // comes first.
    expect(texts()).toEqual(Array.from({ length: texts().length }, (_, i) => `row ${first + i}`));
    expect(first).toBeLessThan(100);
    expect(texts().length).toBeGreaterThanOrEqual(HEIGHT / ROW + 1);
    // At rest rowRange gives rows 97 to 107, which is 11 and lies between the bounds of 6 and 17.
    expect(texts().length).toBeLessThan(HEIGHT / ROW + 12);

    const next = list.view.getByText("row 102");
    // Removing row 101 moves row 102 from the third place in the view to the second, 80 pixels
    // from the top. It must do so as the same element, not as a newly made one.
    list.setData((rows) => rows.filter((row) => row !== "row 101"));
    expect(list.view.getByText("row 102")).toBe(next);
    expect(next.getBoundingClientRect().top).toBe(list.scroller.getBoundingClientRect().top + ROW);
    expect(texts()).not.toContain("row 101");
    // With row 101 gone the numbers have a gap, so the order is compared with a sorted copy
    // instead of a run of consecutive rows.
    expect(texts()).toEqual([...texts()].sort((a, b) => Number(a?.slice(4)) - Number(b?.slice(4))));
  });

  it("turns the arrow without animation when less motion is asked for", async () => {
    // Set before mounting, so the list finds the preference in place from its first read.
    await cdp().send("Emulation.setEmulatedMedia", {
      features: [{ name: "prefers-reduced-motion", value: "reduce" }],
    });
    try {
      const list = mount();
      pull(list.scroller, 100, 300, "touch");
      const arrow = list.header()?.querySelector<HTMLElement>("[data-turned]");
      expect(arrow?.dataset.turned).toBe("true");
      expect(arrow?.style.transition).toBe("none");
      release(list.scroller, 300, "touch");
      // The header settles at once instead of gliding.
      expect(list.header()?.dataset.mode).toBe("processing");
    } finally {
      // The emulation belongs to the page and not to the mounted list, so it is undone even when
      // an expectation fails; otherwise it would reach later tests.
      await cdp().send("Emulation.setEmulatedMedia", { features: [] });
    }
  });
});
