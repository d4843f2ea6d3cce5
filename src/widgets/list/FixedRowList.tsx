import { createEffect, getOwner, onCleanup, onMount, untrack, type JSX } from "solid-js";
import { listen, ownerSignal } from "../dom/listen";
import { FixedRows } from "./FixedRows";
import styles from "./FixedRowList.module.css";

export interface FixedRowListProps<T> {
  readonly items: readonly T[];
  /** Every row has this height in CSS pixels. */
  readonly rowHeight: number;
  readonly class?: string;
  readonly style?: JSX.CSSProperties;
  readonly "data-testid"?: string;
  readonly children: (item: T) => JSX.Element;
}

/**
 * A scrolling virtual list of rows that all have one known height: only the rows in view and a buffer on the
 * side it moves to exist, placed by arithmetic from the last scroll offset, so building them never reads layout.
 */
export function FixedRowList<T>(props: FixedRowListProps<T>): JSX.Element {
  const owner = getOwner();
  let scroller!: HTMLDivElement;
  let list!: HTMLDivElement;
  let rows: FixedRows<T> | undefined;

  onMount(() => {
    const placer = new FixedRows<T>({
      scroller,
      list,
      rowTag: "div",
      rowClass: styles.row,
      build: (item) => props.children(item),
      owner,
      scrollingAttribute: "data-scrolling",
      // The scroller is made with the list, at its top.
      startOffset: 0,
    });
    rows = placer;
    onCleanup(() => placer.dispose());
    listen(scroller, "scroll", () => placer.scrolled(scroller.scrollTop), ownerSignal(), { passive: true });
  });

  createEffect(() => {
    const items = props.items;
    const rowHeight = props.rowHeight;
    untrack(() => rows?.setData(items, rowHeight));
  });

  return (
    <div
      ref={scroller}
      class={props.class ? `${styles.box} ${props.class}` : styles.box}
      style={props.style}
      data-testid={props["data-testid"]}
    >
      <div ref={list} class={styles.content} />
    </div>
  );
}
