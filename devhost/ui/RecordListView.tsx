import { createEffect, on, Show, type JSX } from "solid-js";
import { VList, type VListHandle } from "virtua/solid";

/**
 * A long list of records, rendered lazily, oldest first. It follows new entries while scrolled to the end and
 * stays put once the reader scrolls up.
 */
export function RecordListView<T>(props: {
  items: readonly T[];
  label: string;
  empty: string;
  header?: JSX.Element;
  children: (item: T) => JSX.Element;
}): JSX.Element {
  let handle: VListHandle | undefined;
  let following = true;

  const onScroll = () => {
    if (!handle) return;
    following = handle.scrollOffset + handle.viewportSize >= handle.scrollSize - 8;
  };

  createEffect(
    on(
      () => props.items.length,
      (length) => {
        if (following && length > 0)
          queueMicrotask(() => handle?.scrollToIndex(length - 1, { align: "end" }));
      },
    ),
  );

  return (
    <div class="dh-list" role="log" aria-label={props.label}>
      {props.header}
      <Show when={props.items.length > 0} fallback={<div class="dh-empty">{props.empty}</div>}>
        <VList ref={(h) => (handle = h)} data={props.items} class="dh-vlist" onScroll={onScroll}>
          {(item) => props.children(item)}
        </VList>
      </Show>
    </div>
  );
}
