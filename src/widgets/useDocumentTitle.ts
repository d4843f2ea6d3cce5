import { createEffect, onCleanup, untrack, type Accessor } from "solid-js";

interface TitleEntry {
  readonly title: Accessor<string>;
}

// Pages stack up; the document takes the title of the newest one still open.
const entries: TitleEntry[] = [];

/** Gives the document this page's title, in the current language, while the page is the newest open. */
export function useDocumentTitle(title: Accessor<string>): void {
  const entry: TitleEntry = { title };
  entries.push(entry);
  createEffect(() => {
    const text = title();
    if (entries.at(-1) === entry) document.title = text;
  });
  onCleanup(() => {
    entries.splice(entries.indexOf(entry), 1);
    const top = entries.at(-1);
    if (top) document.title = untrack(top.title);
  });
}
