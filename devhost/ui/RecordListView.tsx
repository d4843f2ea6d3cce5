import { Show, type JSX } from "solid-js";
import { MeasuredRowList } from "../../src/widgets/list/MeasuredRowList";

/** About one line of a record: rows are measured once built. */
const ROW_ESTIMATE_PX = 28;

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
  return (
    <div class="dh-list" role="log" aria-label={props.label}>
      {props.header}
      <Show when={props.items.length > 0} fallback={<div class="dh-empty">{props.empty}</div>}>
        <MeasuredRowList items={props.items} estimate={ROW_ESTIMATE_PX} class="dh-vlist">
          {(item) => props.children(item)}
        </MeasuredRowList>
      </Show>
    </div>
  );
}
