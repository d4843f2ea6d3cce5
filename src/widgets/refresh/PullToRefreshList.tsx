import {
  Show,
  createEffect,
  createMemo,
  createSignal,
  getOwner,
  on,
  onCleanup,
  onMount,
  untrack,
  type Accessor,
  type JSX,
} from "solid-js";
import { createReducedMotion } from "../reducedMotion";
import { FixedRows } from "../list/FixedRows";
import rowStyles from "../list/FixedRowList.module.css";
import type { IndicatorState } from "./IndicatorState";
import { IndicatorTrack, type FrameClock } from "./IndicatorTrack";
import type { RefreshController } from "./RefreshController";
import type { RefreshIndicator } from "./RefreshIndicator";
import { attachPullGesture } from "./PullGesture";
import { EndOfListPolicy } from "./EndOfListPolicy";
import { listen, ownerSignal } from "../dom/listen";
import styles from "./PullToRefreshList.module.css";

export interface PullToRefreshListProps<T> {
  controller: RefreshController;
  data: readonly T[];
  children: (item: T, index: Accessor<number>) => JSX.Element;
  /** The pull-down indicator; without it (or without `onRefresh`) the list cannot be pulled to refresh. */
  header?: RefreshIndicator;
  /** The load-more indicator; without it (or without `onLoad`) the list never loads more. */
  footer?: RefreshIndicator;
  /** Runs when a pull passes the header's trigger; the owner ends it with `controller.finishRefresh`. */
  onRefresh?: () => unknown;
  /** Runs at the end of the list; the owner ends it with `controller.finishLoad`. */
  onLoad?: () => unknown;
  /**
   * False when the owner already knows there is nothing more to load: no load starts and no spinner shows at
   * the end, without waiting for a load to report no more. Defaults to true.
   */
  canLoadMore?: boolean;
  /** Shown in the list, filling its height, while it has no rows; it is pulled to refresh like the rows. */
  placeholder?: JSX.Element;
  /** The first movement of a drag on the list (touch or mouse), for example to close the keyboard. */
  onDragStart?: () => void;
  /**
   * Row height in logical pixels: every row is at least this tall, and placed without being measured; one row
   * is observed, and all take its height when it is taller (larger text).
   */
  itemSize: number;
  /** Safe-area insets at the list's top and bottom that the indicators keep clear. */
  safeTop?: number;
  safeBottom?: number;
  /** For tests: the clock the indicators animate on. */
  clock?: FrameClock;
  "aria-label"?: string;
  class?: string;
}

interface Edge {
  readonly track: IndicatorTrack;
  readonly state: Accessor<IndicatorState>;
}

/**
 * A virtualized list that can be pulled down to refresh and loads more at its end, with touch and mouse drags.
 * The header and footer indicators draw themselves from the indicator state; the owner ends every task.
 */
export function PullToRefreshList<T>(props: PullToRefreshListProps<T>): JSX.Element {
  const reducedMotion = createReducedMotion();
  const owner = getOwner();
  let root!: HTMLDivElement;
  let scroller!: HTMLDivElement;
  let items!: HTMLUListElement;
  let rows: FixedRows<T> | undefined;
  const [dragging, setDragging] = createSignal(false);
  const policy = new EndOfListPolicy({ check: () => checkEnd() });
  onCleanup(() => policy.dispose());

  // The content is the rows and the footer under them, both of known height; with the row placer's viewport and
  // last scroll offset, the distance to the end is computed, never read from the document right after new rows
  // went in (that read forced a layout of the whole list).
  // Rows are placed at their measured height where text makes them taller than `itemSize`.
  const distanceToEnd = () =>
    untrack(() => (rows?.height ?? props.data.length * props.itemSize) + (footer()?.state().offset ?? 0)) -
    (rows?.viewport ?? 0) -
    (rows?.offset ?? 0);
  const atEnd = () => (rows?.viewport ?? 0) > 0 && distanceToEnd() <= 1;

  // The footer sits right under the rows: it is out of view once they reach past the bottom of the view (rows
  // that just arrived push it out). Known from the last scroll event and the row count, without a layout.
  const footerUnseen = () =>
    rows !== undefined && rows.viewport > 0 && rows.height >= rows.offset + rows.viewport;

  function createEdge(
    indicator: RefreshIndicator | undefined,
    action: () => unknown,
    isFooter: boolean,
    unseen?: () => boolean,
  ): Edge | undefined {
    if (indicator === undefined) return undefined;
    const track = new IndicatorTrack(indicator.settings, {
      task: () => {
        policy.taskStarted();
        return action();
      },
      reducedMotion,
      unseen,
      clock: props.clock,
    });
    const [state, setState] = createSignal(track.state);
    const stop = track.listen((next) => {
      const previous = state();
      // Read before the new state is drawn: whether the footer grew while the list was at its end.
      if (isFooter) policy.footerChanging(next, previous, atEnd());
      setState(next);
      if (policy.changed(next, previous, isFooter)) pinToEnd();
    });
    onCleanup(() => {
      stop();
      track.dispose();
    });
    return { track, state };
  }

  // Memos with equality, so an owner whose props are recomputed on every state change keeps its edges (and the
  // task running on them); an edge is rebuilt only when its indicator or the presence of its action changes.
  const headerIndicator = createMemo(() => (props.onRefresh !== undefined ? props.header : undefined));
  const footerIndicator = createMemo(() => (props.onLoad !== undefined ? props.footer : undefined));
  const header = createMemo(() => createEdge(headerIndicator(), () => props.onRefresh?.(), false));
  const footer = createMemo(() => createEdge(footerIndicator(), () => props.onLoad?.(), true, footerUnseen));

  /** A growing footer at the end of the list stays in view: the content moves up with it. */
  function pinToEnd(): void {
    scroller.scrollTop = scroller.scrollHeight;
    // Read back at once (the layout is fresh): the footer's place is judged from it before the scroll event.
    rows?.scrolled(scroller.scrollTop);
  }

  createEffect(() => {
    const detach = props.controller.attach(header()?.track, footer()?.track);
    onCleanup(detach);
  });
  createEffect(() => header()?.track.setSafeOffset(props.safeTop ?? 0));
  createEffect(() => footer()?.track.setSafeOffset(props.safeBottom ?? 0));

  /** The automatic load: the footer starts by itself once the list is scrolled to its end. */
  function checkEnd(): void {
    const edge = footer();
    if (edge === undefined) return;
    const load = policy.shouldLoad({
      infiniteOffset: edge.track.settings.infiniteOffset,
      footerMode: edge.state().mode,
      footerCanPull: edge.track.canPull,
      headerBusy: header()?.track.busy ?? false,
      canLoadMore: props.canLoadMore !== false,
      rowCount: props.data.length,
      viewport: rows?.viewport ?? 0,
      distanceToEnd: distanceToEnd(),
    });
    if (load) edge.track.start({ settleMs: 0 });
  }

  // The rows' identity, not every change of the owner's state: a load that ends without rows is no new data.
  const data = createMemo(() => props.data);
  createEffect(on(data, () => policy.dataChanged()));

  onMount(() => {
    const list = new FixedRows<T>({
      scroller,
      list: items,
      rowTag: "li",
      rowClass: rowStyles.row,
      build: (item, index) => props.children(item, index),
      owner,
      scrollingAttribute: "data-scrolling",
      // The scroller is made with the list, so it is at 0: reading it here would lay out the page just built.
      startOffset: 0,
      // A list grown tall enough to show its end loads as a scroll to it would.
      resized: checkEnd,
    });
    rows = list;
    onCleanup(() => list.dispose());
    const signal = ownerSignal();
    listen(
      scroller,
      "scroll",
      () => {
        list.scrolled(scroller.scrollTop);
        checkEnd();
      },
      signal,
      { passive: true },
    );
    // Any press, wheel or key of the person's own lets a held load start again.
    listen(scroller, "touchstart", () => policy.pressed(), signal, { passive: true });
    listen(scroller, "pointerdown", () => policy.pressed(), signal);
    listen(scroller, "wheel", () => policy.moved(), signal, { passive: true });
    listen(scroller, "keydown", () => policy.moved(), signal);
    attachPullGesture(
      {
        scroller,
        extent: () => root.clientHeight,
        header: () => header()?.track,
        footer: () => footer()?.track,
        loadable: () => props.canLoadMore !== false && props.data.length > 0,
        atEnd,
        dragStarted: () => props.onDragStart?.(),
        mouseDragging: setDragging,
      },
      signal,
    );
  });

  createEffect(() => {
    const shown = data();
    const rowHeight = props.itemSize;
    untrack(() => rows?.setData(shown, rowHeight));
  });

  const headerOffset = () => header()?.state().offset ?? 0;
  const moves = () => headerIndicator()?.settings.clamping === false;
  const running = (edge: Edge | undefined) => {
    const mode = edge?.state().mode;
    return mode === "ready" || mode === "processing";
  };

  return (
    <div ref={root} class={[styles.root, props.class].filter(Boolean).join(" ")}>
      <div class={styles.headerLayer}>{header() && headerIndicator()?.build(() => header()!.state())}</div>
      <div
        ref={scroller}
        class={styles.scroller}
        role="region"
        aria-label={props["aria-label"]}
        // A screen moves focus here when the row that held it goes away.
        tabIndex={-1}
        aria-busy={running(header()) || running(footer()) ? "true" : undefined}
        data-dragging={dragging() ? "true" : undefined}
        data-pull-list=""
        style={{ transform: moves() && headerOffset() > 0 ? `translateY(${headerOffset()}px)` : undefined }}
      >
        <ul ref={items} class={rowStyles.content} />
        {/* Shown by a condition, not a bare expression: that would put a fresh empty text node in the scroller
            whenever the rows change. */}
        <Show when={data().length === 0 && props.placeholder !== undefined}>
          <div class={styles.placeholder}>{props.placeholder}</div>
        </Show>
        {footer() && footerIndicator()?.build(() => footer()!.state())}
      </div>
    </div>
  );
}
