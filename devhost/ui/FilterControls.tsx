import { For, type JSX } from "solid-js";

/** Narrows a record panel to one page of the stack, or all of them. */
export function PageSelect(props: {
  value: string;
  pageIds: readonly string[];
  onChange: (pageId: string) => void;
}): JSX.Element {
  return (
    <label class="dh-inline-field">
      <span>Page</span>
      <select value={props.value} onChange={(e) => props.onChange(e.currentTarget.value)}>
        <option value="">All pages</option>
        <For each={props.pageIds}>{(p) => <option value={p}>{p}</option>}</For>
      </select>
    </label>
  );
}

/** A panel's text search, with how many records it leaves of how many. */
export function TextFilter(props: {
  value: string;
  placeholder: string;
  label: string;
  shown: number;
  total: number;
  onInput: (query: string) => void;
}): JSX.Element {
  return (
    <>
      <input
        type="search"
        class="dh-grow"
        placeholder={props.placeholder}
        aria-label={props.label}
        value={props.value}
        onInput={(e) => props.onInput(e.currentTarget.value)}
      />
      <span class="dh-muted dh-small">
        {props.shown} of {props.total}
      </span>
    </>
  );
}
