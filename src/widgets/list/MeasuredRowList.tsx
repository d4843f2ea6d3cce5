import { createEffect, getOwner, onCleanup, onMount, untrack, type JSX } from "solid-js";
import { listen, ownerSignal } from "../dom/listen";
import { MeasuredRows } from "./MeasuredRows";
import styles from "./MeasuredRowList.module.css";

export interface MeasuredRowListProps<T> {
  readonly items: readonly T[];
  /** The height a row is taken to have until it is built and measured, in CSS pixels. */
  readonly estimate: number;
  readonly class?: string;
  /** For a list read from a keyboard: the scroller takes focus and a name, as its rows take none. */
  readonly tabIndex?: number;
  readonly role?: JSX.HTMLAttributes<HTMLDivElement>["role"];
  readonly "aria-label"?: string;
  readonly children: (item: T) => JSX.Element;
}

/**
 * A scrolling virtual list of rows of any height: only the rows in view and a buffer on each side exist, in
 * data order; each is measured once built, and the row at the top of the view keeps its place when a height
 * turns out other than estimated.
 */
export function MeasuredRowList<T>(props: MeasuredRowListProps<T>): JSX.Element {
  const owner = getOwner();
  let scroller!: HTMLDivElement;
  let content!: HTMLDivElement;
  let holder!: HTMLDivElement;
  let rows: MeasuredRows<T> | undefined;

  onMount(() => {
    const placer = new MeasuredRows<T>({
      scroller,
      content,
      rows: holder,
      estimate: untrack(() => props.estimate),
      build: (item) => props.children(item),
      owner,
      // The scroller was made with the list: reading its offset would lay out the page just built.
      startOffset: 0,
    });
    rows = placer;
    onCleanup(() => placer.dispose());
    const signal = ownerSignal();
    listen(scroller, "scroll", () => placer.scrolled(scroller.scrollTop), signal, { passive: true });
    listen(
      scroller,
      "keydown",
      (event) => {
        if (event.key !== "End" || event.target !== scroller || event.altKey || event.shiftKey) return;
        event.preventDefault();
        placer.scrollToEnd();
      },
      signal,
    );
  });

  createEffect(() => {
    const items = props.items;
    untrack(() => rows?.setData(items));
  });

  return (
    <div
      ref={scroller}
      class={props.class ? `${styles.box} ${props.class}` : styles.box}
      tabIndex={props.tabIndex}
      role={props.role}
      aria-label={props["aria-label"]}
    >
      <div ref={content} class={styles.content}>
        <div ref={holder} class={styles.rows} />
      </div>
    </div>
  );
}
