/*
 * Lists the bridge messages the host has recorded, narrows them by log lines, page and text, and
 * shows one selected record in full. The host owns the records; the filters and the selection are
 * local signals. The filtered list feeds the rows, the counter and the export alike, so a saved
 * file holds just the messages on view. Small helpers turn a record into its kind, method, summary
 * and full text, for the row and for the details.
 */
import { createMemo, createSignal, Show, type JSX } from "solid-js";
import type { DevHost } from "../../host/DevHost";
import { CLOSED_PAGES_KEPT, type BridgeRecord } from "../../host/HostRecords";
import { formatTime, oneLine } from "../formatTime";
import { RecordListView } from "../RecordListView";
import { watch } from "../watch";
import { PageSelect, TextFilter } from "../FilterControls";
import { SESSION_FILE_TYPE, sessionFileName, toJsonLines } from "../../host/SessionLog";

/** Hands the browser a file to save. */
function download(name: string, type: string, text: string): void {
  // The text is wrapped in a Blob behind a temporary object URL, which holds on to the data until
  // it is revoked.
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement("a");
  link.href = url;
  // The name must be set before the click: this attribute makes the browser save the target
  // instead of opening it.
  link.download = name;
  link.click();
  // The download has taken the data by the next task.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * A problem wins over any message, and a record with neither a problem nor a message is a note.
 * The result is also used as the suffix of the row's CSS class.
 */
function kindOf(record: BridgeRecord): string {
  if (record.problem) return "malformed";
  return record.message?.t ?? "note";
}

/**
 * For a call this is channel and method, for a result the method it answers and how it ended. With
 * replyTo "getAppInfo" a good result reads "getAppInfo ok"; without replyTo just "ok".
 */
function methodOf(record: BridgeRecord): string {
  const m = record.message;
  if (m && m.t !== "result") return `${m.ch} ${m.m}`;
  if (m && m.t === "result") {
    const outcome = m.ok ? "ok" : `failed ${m.e.code}`;
    return record.replyTo ? `${record.replyTo} ${outcome}` : outcome;
  }
  // Without a message there is no method to name, and the column stays blank.
  return "";
}

function summary(record: BridgeRecord): string {
  const m = record.message;
  const typed = record.raw ? "typed by hand — " : "";
  // Malformed text is shown as it came, because there may be no parsed body to print.
  if (record.problem) return `${typed}${record.problem}: ${oneLine(record.text, 300)}`;
  if (!m) return record.note ?? "";
  // The payload sits in a different field by type: r for a successful result, e for a failed one,
  // a for everything else.
  const body = m.t === "result" ? (m.ok ? m.r : m.e) : m.a;
  return typed + oneLine(body, 300) + (record.note ? ` — ${record.note}` : "");
}

/**
 * Indents the recorded text for the details pane. A record without text falls back to its note.
 */
function prettyText(record: BridgeRecord): string {
  if (!record.text) return record.note ?? "";
  try {
    return JSON.stringify(JSON.parse(record.text), null, 2);
  } catch {
    // Text that does not parse is shown unchanged, so malformed messages can still be read.
    return record.text;
  }
}

/** Every message in both directions, as the texts crossed, with the time each call took to be answered. */
export function BridgePanel(props: { host: DevHost }): JSX.Element {
  const host = props.host;
  const all = watch(host.records.bridge, () => host.records.bridge.items);
  const [withLogs, setWithLogs] = createSignal(true);
  const [pageId, setPageId] = createSignal("");
  const [query, setQuery] = createSignal("");
  // Holds the record itself, not its position, so filtering or new messages do not move the
  // selection to another row.
  const [selected, setSelected] = createSignal<BridgeRecord>();

  const released = watch(host.records.bridge, () => host.records.releasedPages);
  // The Set drops repeats and keeps first-seen order, so pages are offered in the order their
  // first listed record appears.
  const pageIds = createMemo(() => [...new Set(all().map((r) => r.pageId))]);
  // The filters combine: a record must pass the log, page and text tests. As a memo it is computed
  // once per change, though the list, counter and export button all read it.
  const shown = createMemo(() => {
    const needle = query().trim().toLowerCase();
    return all().filter((record) => {
      const m = record.message;
      // Results are ruled out first because they carry no method name; only the writeLog messages
      // themselves are hidden.
      if (!withLogs() && m && m.t !== "result" && m.m === "writeLog") return false;
      if (pageId() !== "" && record.pageId !== pageId()) return false;
      // An empty search matches everything. Searching replyTo as well lets a method name find the
      // results that answer it, whose own text need not contain that name.
      return (
        needle === "" ||
        record.text.toLowerCase().includes(needle) ||
        (record.note ?? "").toLowerCase().includes(needle) ||
        (record.replyTo ?? "").toLowerCase().includes(needle)
      );
    });
  });

  // The export button says "all" when nothing is filtered out and otherwise the count, such as
  // "Export 12 as JSON lines".
  return (
    <div class="dh-panel-fill">
      <div class="dh-toolbar">
        <label class="dh-check">
          <input
            type="checkbox"
            checked={withLogs()}
            onChange={(e) => setWithLogs(e.currentTarget.checked)}
          />
          Log lines
        </label>
        <PageSelect value={pageId()} pageIds={pageIds()} onChange={setPageId} />
        <TextFilter
          value={query()}
          placeholder="Search the message texts"
          label="Search the message texts"
          shown={shown().length}
          total={all().length}
          onInput={setQuery}
        />
        <button
          type="button"
          class="dh-button"
          disabled={shown().length === 0}
          title="The messages shown, one JSON record a line; the Network tab can replay the host's answers"
          onClick={() =>
            download(
              sessionFileName(new Date()),
              SESSION_FILE_TYPE,
              toJsonLines(shown(), (id) => host.records.routeOf(id)),
            )
          }
        >
          Export {shown().length === all().length ? "all" : shown().length} as JSON lines
        </button>
        <button
          type="button"
          class="dh-button dh-button-quiet"
          onClick={() => {
            host.records.bridge.clear();
            // The selection keeps its own reference to the record, so without this the details of
            // a cleared message would stay open.
            setSelected(undefined);
          }}
        >
          Clear
        </button>
      </div>
      <p class="dh-help dh-legend">
        <span class="dh-dir dh-dir-toHost">→ host</span> the module sent it;{" "}
        <span class="dh-dir dh-dir-toModule">→ page</span> the host sent it. Times are seconds since the dev
        host started; a result shows how long its call waited. Select a row for its full text.
        <Show when={released() > 0}>
          {" "}
          The records of {released()} earlier closed {released() === 1 ? "page were" : "pages were"} let go;
          the {CLOSED_PAGES_KEPT} pages closed last keep theirs.
        </Show>
      </p>
      <RecordListView<BridgeRecord>
        items={shown()}
        label="Bridge messages"
        empty={
          all().length === 0
            ? "No messages yet. Open a page to see the module talk to the host."
            : "No message matches."
        }
      >
        {(record) => (
          <button
            type="button"
            class={`dh-bridge-row dh-kind-${kindOf(record)}`}
            classList={{ "dh-selected": selected() === record }}
            onClick={() => setSelected(record)}
          >
            <span class="dh-time">{formatTime(record.at)}</span>
            <span class={`dh-dir dh-dir-${record.direction}`}>
              {record.direction === "toHost" ? "→ host" : "→ page"}
            </span>
            <span class="dh-page-ref">{record.pageId}</span>
            <span class="dh-kind">{kindOf(record)}</span>
            <span class="dh-method">{methodOf(record)}</span>
            <span class="dh-elapsed">{record.elapsedMs === undefined ? "" : `${record.elapsedMs} ms`}</span>
            <span class="dh-summary">{summary(record)}</span>
          </button>
        )}
      </RecordListView>
      <Show when={selected()}>
        {(record) => (
          <div class="dh-bridge-detail">
            <div class="dh-row">
              <strong class="dh-grow">
                {kindOf(record())} {methodOf(record())} · {record().pageId} · {formatTime(record().at)}
                {record().message && "id" in record().message!
                  ? ` · id ${(record().message as { id: string }).id}`
                  : ""}
              </strong>
              <button
                type="button"
                class="dh-icon-button"
                aria-label="Close the message details"
                onClick={() => setSelected(undefined)}
              >
                ×
              </button>
            </div>
            <pre dir="auto">{prettyText(record())}</pre>
          </div>
        )}
      </Show>
    </div>
  );
}
