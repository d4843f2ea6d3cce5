import { createMemo, createSignal, For, onCleanup, onMount, type JSX } from "solid-js";
import styles from "./FixedRowList.module.css";

/** Rows this far outside the viewport are built ahead, so a fling shows no blank band. */
export const OVERSCAN_PX = 200;

/**
 * Until the list's box has been measured (after its first layout) rows are built for a whole phone screen: no
 * layout is forced to learn the size, and a shorter box only means a few rows built early.
 */
function initialViewportHeight(): number {
  return typeof screen !== "undefined" && screen.height > 0 ? screen.height : 1000;
}

export interface FixedRowListProps<T> {
  readonly items: readonly T[];
  /** Every row has this height in CSS pixels. */
  readonly rowHeight: number;
  readonly class?: string;
  readonly "data-testid"?: string;
  readonly children: (item: T) => JSX.Element;
}

interface RowRange {
  readonly first: number;
  readonly last: number;
}

/**
 * A virtual list of rows that all have one known height: only the rows in and near the viewport exist. Rows are
 * placed by arithmetic from the last scroll offset and the box's observed height, so building them never reads
 * layout; each row is built once while it stays in range.
 */
export function FixedRowList<T>(props: FixedRowListProps<T>): JSX.Element {
  const [scrollTop, setScrollTop] = createSignal(0);
  const [viewport, setViewport] = createSignal(initialViewportHeight());
  let box: HTMLDivElement | undefined;

  const range = createMemo<RowRange>(
    () => {
      const height = props.rowHeight;
      const top = scrollTop();
      const first = Math.max(0, Math.floor((top - OVERSCAN_PX) / height));
      const last = Math.min(props.items.length, Math.ceil((top + viewport() + OVERSCAN_PX) / height));
      return { first, last: Math.max(first, last) };
    },
    { first: 0, last: 0 },
    { equals: (a, b) => a.first === b.first && a.last === b.last },
  );
  const visible = createMemo(() => props.items.slice(range().first, range().last));

  onMount(() => {
    if (!box || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setViewport(entry.contentRect.height);
    });
    observer.observe(box);
    onCleanup(() => observer.disconnect());
  });

  return (
    <div
      ref={box}
      class={props.class ? `${styles.box} ${props.class}` : styles.box}
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      data-testid={props["data-testid"]}
    >
      <div class={styles.content} style={{ height: `${props.items.length * props.rowHeight}px` }}>
        <div class={styles.slice} style={{ transform: `translateY(${range().first * props.rowHeight}px)` }}>
          <For each={visible()}>{(item) => props.children(item)}</For>
        </div>
      </div>
    </div>
  );
}
