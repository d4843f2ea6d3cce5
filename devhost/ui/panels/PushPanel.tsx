/*
 * Sends language, theme and host-table values to the open pages through the DevHost and shows the
 * outcomes. The senders share one push helper, which puts a pending report on screen, starts the
 * call and later swaps in the outcomes, so a single report is visible at a time. The host table is
 * edited separately from being sent: row edits rewrite the hostTable setting, and a button then
 * pushes the stored table. Free text for the theme and for the raw table passes through looseValue
 * first, which lets wrong types be sent on purpose.
 */
import { createSignal, For, type JSX } from "solid-js";
import type { HostTable, WireValue } from "../../../src/core/bridge/protocol";
import { AppTheme } from "../../../src/core/channel/model/AppTheme";
import type { DevHost } from "../../host/DevHost";
import type { HostCallOutcome } from "../../host/HostPage";
import { defaultHostTable } from "../../host/HostSettings";
import { oneLine } from "../formatTime";
import { watch } from "../watch";
import { LANGUAGE_SUGGESTIONS } from "./LaunchPanel";
import { PushResults, type PushReport } from "./PushResults";
import { RawTextCard } from "./RawTextCard";

/** Free input as a wire value: JSON when it parses, else the text itself. */
function looseValue(text: string): WireValue {
  // Parsing decides the type that goes out: 7 becomes a number, "3" with its quotes a string, null
  // the null value. Text such as dark makes JSON.parse throw, and so does an empty field.
  try {
    return JSON.parse(text) as WireValue;
  } catch {
    // A parse failure is an expected case here, not an error to report, so the typed characters
    // are sent unchanged as a string.
    return text;
  }
}

/**
 * Suggestions for the theme field, written as typed text because they go through looseValue: '"3"'
 * arrives as a string and "2.5" as a number. The field accepts other input as well.
 */
const ODD_THEMES = ["0", "7", '"3"', "2.5", "null", '"dark"'];

/** Host → module calls sent to every open page: language, theme and the host-name table. */
export function PushPanel(props: { host: DevHost }): JSX.Element {
  const host = props.host;
  const settings = watch(host, () => host.settings);
  const pages = watch(host, () => host.pages);
  // Undefined until the first push; after that it holds the latest push, either pending or with
  // its outcomes.
  const [report, setReport] = createSignal<PushReport>();
  const [language, setLanguage] = createSignal("ar");
  const [theme, setTheme] = createSignal("7");
  const [rawTable, setRawTable] = createSignal('{"https://img.demo.test": null}');

  // Takes the call as a function so that the pending report is set before the call starts.
  const push = (what: string, send: () => Promise<HostCallOutcome[]>) => {
    // This object also serves as the identity of the push, so it must be the very one stored in
    // the signal.
    const entry: PushReport = { what, outcomes: "sending" };
    setReport(entry);
    void send().then((outcomes) => {
      // Drops the answers of a push that has been overtaken. If "ar" is sent and then "en" before
      // the pages have answered, the report holds the entry for "en", so the late outcomes for
      // "ar" fail this comparison and cannot overwrite it.
      if (report() === entry) setReport({ what, outcomes });
    });
  };
  // The tag goes out as a string without looseValue, so typing 7 in the language field sends the
  // text "7", not a number.
  const pushLanguage = (tag: string) =>
    push(`syncLanguage ${oneLine({ languageCode: tag })}`, () => host.pushLanguage(tag));
  // Accepts any wire value rather than an AppTheme, since the buttons pass the value of a known
  // theme while the text field may pass null, a fraction or a string.
  const pushTheme = (value: WireValue) =>
    push(`syncTheme ${oneLine({ theme: value })}`, () => host.pushTheme(value));
  // Called with a shallow copy of the stored table or with whatever the raw field yields, hence
  // the wide parameter type.
  const pushTable = (table: WireValue) =>
    push(`syncDynamicHosts ${oneLine(table)}`, () => host.pushHosts(table));

  // Rows are derived from the stored object and not kept separately, so an index is valid just for
  // the table as it stands now.
  const rows = () => Object.entries(settings().hostTable);
  // Rebuilding an object from pairs merges equal keys, the last one winning: with a→1 and b→2,
  // renaming b to a leaves the single row a→2. Storing the table this way makes no push call;
  // sending it is a separate step.
  const setRows = (next: [string, string][]) =>
    host.updateSettings({ hostTable: Object.fromEntries(next) as HostTable });
  // Column 0 replaces the key and keeps the replacement, column 1 does the reverse. Editing column
  // 0 of row 1 in [[a, x], [b, y]] to c gives [[a, x], [c, y]], with new arrays instead of changes
  // to the old ones.
  const editRow = (index: number, column: 0 | 1, value: string) =>
    setRows(rows().map((row, i) => (i === index ? (column === 0 ? [value, row[1]] : [row[0], value]) : row)));

  return (
    <div class="dh-panel-scroll">
      <p class="dh-help dh-card-lead">
        Each push goes to every open page ({pages().length} now) and shows what each page answered.
      </p>
      <PushResults report={report()} />

      <section class="dh-card">
        <h2>Language</h2>
        <div class="dh-row dh-wrap">
          <For each={LANGUAGE_SUGGESTIONS}>
            {(tag) => (
              <button type="button" class="dh-button" onClick={() => pushLanguage(tag)}>
                {tag === "" ? '"" (empty)' : tag}
              </button>
            )}
          </For>
        </div>
        <div class="dh-row">
          <label class="dh-inline-field dh-grow">
            <span>Any tag</span>
            <input value={language()} onInput={(e) => setLanguage(e.currentTarget.value)} />
          </label>
          <button type="button" class="dh-button dh-button-primary" onClick={() => pushLanguage(language())}>
            Send syncLanguage
          </button>
        </div>
      </section>

      <section class="dh-card">
        <h2>Theme</h2>
        <div class="dh-row dh-wrap">
          <For each={AppTheme.values}>
            {(appTheme) => (
              <button type="button" class="dh-button" onClick={() => pushTheme(appTheme.value)}>
                {appTheme.value} · {appTheme.name}
              </button>
            )}
          </For>
        </div>
        <div class="dh-row">
          <label class="dh-inline-field dh-grow">
            <span>Any value</span>
            <input value={theme()} onInput={(e) => setTheme(e.currentTarget.value)} list="dh-odd-themes" />
          </label>
          <datalist id="dh-odd-themes">
            <For each={ODD_THEMES}>{(value) => <option value={value} />}</For>
          </datalist>
          <button
            type="button"
            class="dh-button dh-button-primary"
            onClick={() => pushTheme(looseValue(theme()))}
          >
            Send syncTheme
          </button>
        </div>
        <p class="dh-help">Typed as JSON when it parses (7, "3", null), else sent as the text.</p>
      </section>

      <section class="dh-card">
        <h2>Host-name table</h2>
        <p class="dh-help">
          Pages fetch this table with <code>getDynamicHosts</code> when they start, and rewrite every picture
          address through it. The demo pictures live on made-up hosts that the default table maps to this
          server: clear it and they fail, visibly.
        </p>
        <table class="dh-table dh-host-table">
          <thead>
            <tr>
              <th scope="col">Scheme and host</th>
              <th scope="col">Replaced by</th>
              <th scope="col">
                <span class="dh-visually-hidden">Remove</span>
              </th>
            </tr>
          </thead>
          <tbody>
            <For
              each={rows()}
              fallback={
                <tr>
                  <td colSpan={3} class="dh-muted">
                    The table is empty.
                  </td>
                </tr>
              }
            >
              {(row, index) => (
                <tr>
                  <td>
                    <input
                      value={row[0]}
                      aria-label="Scheme and host"
                      onChange={(e) => editRow(index(), 0, e.currentTarget.value)}
                    />
                  </td>
                  <td>
                    <input
                      value={row[1]}
                      aria-label="Replacement"
                      onChange={(e) => editRow(index(), 1, e.currentTarget.value)}
                    />
                  </td>
                  <td>
                    <button
                      type="button"
                      class="dh-icon-button"
                      aria-label={`Remove ${row[0]}`}
                      onClick={() => setRows(rows().filter((_, i) => i !== index()))}
                    >
                      ×
                    </button>
                  </td>
                </tr>
              )}
            </For>
          </tbody>
        </table>
        <div class="dh-row dh-wrap">
          <button type="button" class="dh-button" onClick={() => setRows([...rows(), ["https://", ""]])}>
            Add row
          </button>
          <button
            type="button"
            class="dh-button"
            onClick={() => host.updateSettings({ hostTable: defaultHostTable(location.origin) })}
          >
            Restore default
          </button>
          <button type="button" class="dh-button" onClick={() => setRows([])}>
            Clear
          </button>
          <button
            type="button"
            class="dh-button dh-button-primary"
            onClick={() => pushTable({ ...settings().hostTable })}
          >
            Send syncDynamicHosts
          </button>
        </div>
        <details class="dh-details">
          <summary>Push any value instead</summary>
          <div class="dh-row">
            <input
              class="dh-grow"
              value={rawTable()}
              onInput={(e) => setRawTable(e.currentTarget.value)}
              aria-label="Value to push"
            />
            <button type="button" class="dh-button" onClick={() => pushTable(looseValue(rawTable()))}>
              Send as typed
            </button>
          </div>
          <p class="dh-help">A map also becomes the table the host answers; other values are only pushed.</p>
        </details>
      </section>

      <RawTextCard host={host} />
    </div>
  );
}
