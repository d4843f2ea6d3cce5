/*
 * Shows the log lines recorded by the host, narrowed by level, tag, page and search text. Each
 * filter is a local signal, and memos derive the choices, the counts and the visible lines from
 * them and the watched records. Filtering leaves the records untouched; the clear button is what
 * empties them, on the host itself.
 */
import { createMemo, createSignal, For, Show, type JSX } from "solid-js";
import type { DevHost } from "../../host/DevHost";
import type { LogRecord } from "../../host/HostRecords";
import { formatTime } from "../formatTime";
import { RecordListView } from "../RecordListView";
import { watch } from "../watch";
import { PageSelect, TextFilter } from "../FilterControls";

/**
 * The numbers are matched against the `level` of a log line, and the names serve both as button
 * text and as the ending of the `dh-level-` style classes, so renaming one also affects styling. A
 * level added here must join the initial set in `LogPanel` as well, or its lines start out hidden.
 */
export const LOG_LEVELS = [
  { level: 1, name: "debug" },
  { level: 2, name: "info" },
  { level: 3, name: "warn" },
  { level: 4, name: "error" },
] as const;

/**
 * Falls back to the number for a level outside the table, so 7 is shown as "level 7" instead of a
 * blank badge.
 */
function levelName(level: number): string {
  return LOG_LEVELS.find((l) => l.level === level)?.name ?? `level ${level}`;
}

/** The module's log lines: filter by level, tag and page, and search the text. */
export function LogPanel(props: { host: DevHost }): JSX.Element {
  const host = props.host;
  const logs = watch(host.records.logs, () => host.records.logs.items);
  // Starts with the four known levels switched on. The set is typed read-only because changes have
  // to go through `toggle`, which replaces it.
  const [levels, setLevels] = createSignal<ReadonlySet<number>>(new Set([1, 2, 3, 4]));
  const [tag, setTag] = createSignal("");
  const [pageId, setPageId] = createSignal("");
  const [query, setQuery] = createSignal("");

  // Tags are sorted for the dropdown, while page ids keep the order in which they first appear in
  // the log, since a Set preserves insertion order.
  const tags = createMemo(() => [...new Set(logs().map((l) => l.tag))].sort());
  const pageIds = createMemo(() => [...new Set(logs().map((l) => l.pageId))]);
  // Counts per level over the whole log, regardless of the filters. Lines marked as expected are
  // left out, so a toggle can show a smaller number than the rows it reveals: three errors of
  // which one is expected count as 2.
  const counts = createMemo(() => {
    const byLevel = new Map<number, number>();
    for (const line of logs()) {
      if (line.expected === undefined) byLevel.set(line.level, (byLevel.get(line.level) ?? 0) + 1);
    }
    return byLevel;
  });
  // A line must pass the level, tag, page and text filters together. A line whose level is not in
  // `LOG_LEVELS` passes the level test, since no toggle exists to bring it back. The search
  // ignores case and outer spaces and looks in both content and tag, so " Net " finds a line
  // tagged "Network".
  const shown = createMemo(() => {
    const needle = query().trim().toLowerCase();
    return logs().filter(
      (line) =>
        (levels().has(line.level) || !LOG_LEVELS.some((l) => l.level === line.level)) &&
        (tag() === "" || line.tag === tag()) &&
        (pageId() === "" || line.pageId === pageId()) &&
        (needle === "" ||
          line.content.toLowerCase().includes(needle) ||
          line.tag.toLowerCase().includes(needle)),
    );
  });
  // Builds a new Set because a Solid signal compares by identity: changing the current one in
  // place and setting it again would not refresh the list.
  const toggle = (level: number) => {
    const next = new Set(levels());
    if (next.has(level)) next.delete(level);
    else next.add(level);
    setLevels(next);
  };

  // The empty message looks at the unfiltered log, to tell "nothing recorded yet" from "everything
  // filtered out".
  return (
    <div class="dh-panel-fill">
      <div class="dh-toolbar">
        <div class="dh-segmented" role="group" aria-label="Levels shown">
          <For each={LOG_LEVELS}>
            {(entry) => (
              <button
                type="button"
                class={`dh-level-toggle dh-level-${entry.name}`}
                aria-pressed={levels().has(entry.level)}
                onClick={() => toggle(entry.level)}
              >
                {entry.name} <span class="dh-tab-count">{counts().get(entry.level) ?? 0}</span>
              </button>
            )}
          </For>
        </div>
        <label class="dh-inline-field">
          <span>Tag</span>
          <select value={tag()} onChange={(e) => setTag(e.currentTarget.value)}>
            <option value="">All tags</option>
            <For each={tags()}>{(t) => <option value={t}>{t}</option>}</For>
          </select>
        </label>
        <PageSelect value={pageId()} pageIds={pageIds()} onChange={setPageId} />
        <TextFilter
          value={query()}
          placeholder="Search the text"
          label="Search the log text"
          shown={shown().length}
          total={logs().length}
          onInput={setQuery}
        />
        <button type="button" class="dh-button dh-button-quiet" onClick={() => host.records.logs.clear()}>
          Clear
        </button>
      </div>
      <RecordListView<LogRecord>
        items={shown()}
        label="Log lines"
        empty={
          logs().length === 0
            ? "No log lines yet. Open a page: the module logs as it starts."
            : "No line matches the filters."
        }
      >
        {(line) => (
          <div
            class={`dh-log-row dh-level-${levelName(line.level)}`}
            classList={{ "dh-log-expected": line.expected !== undefined }}
          >
            <span class="dh-time">{formatTime(line.at)}</span>
            <span class="dh-page-ref">{line.pageId}</span>
            <span class="dh-level-badge">{levelName(line.level)}</span>
            <span class="dh-log-tag">{line.tag}</span>
            <span class="dh-log-content" dir="auto">
              <Show when={line.expected}>
                {(why) => (
                  <span class="dh-expected-badge" title={`Expected: ${why()}`} dir="ltr">
                    expected
                  </span>
                )}
              </Show>
              {line.content}
            </span>
          </div>
        )}
      </RecordListView>
    </div>
  );
}
