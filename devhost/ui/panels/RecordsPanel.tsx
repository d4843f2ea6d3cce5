/*
 * Draws one of three record lists of the dev host, picked by the kind prop: trace events, host
 * actions or toasts. Each list reaches the screen through a watched signal, which feeds both the
 * count in the bar and the rows under it. The Clear button works on the host's list and not on the
 * signal, so the view changes when that list notifies its subscribers.
 */
import { Match, Switch, type JSX } from "solid-js";
import type { DevHost } from "../../host/DevHost";
import type { ActionRecord, ToastRecord, TraceRecord } from "../../host/HostRecords";
import { formatTime, oneLine } from "../formatTime";
import { RecordListView } from "../RecordListView";
import { watch } from "../watch";

/**
 * The class is the same one the rows of that list use, so heading and cells share one layout; give
 * both the same change. It is hidden from assistive technology, which gets the list's label
 * instead. The columns go through a plain map because each caller passes a fixed list.
 */
function Header(props: { columns: string[]; class: string }): JSX.Element {
  return (
    <div class={`dh-record-head ${props.class}`} aria-hidden="true">
      {props.columns.map((c) => (
        <span>{c}</span>
      ))}
    </div>
  );
}

/**
 * Holds no records itself: the count comes from the caller's signal and the button just calls
 * back. After a click the number therefore stays as it was until the watched list reports the
 * change, which watch passes on in the next animation frame.
 */
function ClearBar(props: {
  what: string;
  count: number;
  onClear: () => void;
  children?: JSX.Element;
}): JSX.Element {
  return (
    <div class="dh-toolbar">
      <span class="dh-grow dh-help">{props.children}</span>
      <span class="dh-muted dh-small">
        {props.count} {props.what}
      </span>
      <button type="button" class="dh-button dh-button-quiet" onClick={() => props.onClear()}>
        Clear
      </button>
    </div>
  );
}

/** Tracking events, host actions or toasts: one row per call, newest last. */
export function RecordsPanel(props: { host: DevHost; kind: "tracking" | "actions" | "toasts" }): JSX.Element {
  // Read once when the panel is created, so the panel stays with the host it was given first; a
  // different host needs a new panel.
  const records = props.host.records;
  // All three lists are watched whatever the kind, so a switch of kind finds its signal already up
  // to date and needs no new subscription. The subscriptions end with the panel, through the
  // cleanup in watch.
  const traces = watch(records.traces, () => records.traces.items);
  const actions = watch(records.actions, () => records.actions.items);
  const toasts = watch(records.toasts, () => records.toasts.items);

  // Just the matching branch is mounted. Changing the kind builds that list's view anew, so state
  // kept inside a RecordListView does not survive the switch, while the records do, since they
  // belong to the host.
  return (
    <div class="dh-panel-fill">
      <Switch>
        <Match when={props.kind === "tracking"}>
          <ClearBar what="events" count={traces().length} onClear={() => records.traces.clear()}>
            Every <code>trace</code> call: event id, name, type and parameters.
          </ClearBar>
          <RecordListView<TraceRecord>
            items={traces()}
            label="Tracking events"
            empty="No tracking events yet."
            header={
              <Header
                class="dh-trace-row"
                columns={["Time", "Page", "Event id", "Name", "Type", "Parameters"]}
              />
            }
          >
            {(event) => (
              <div class="dh-trace-row">
                <span class="dh-time">{formatTime(event.at)}</span>
                <span class="dh-page-ref">{event.pageId}</span>
                <code>{event.eid}</code>
                <span>{event.desc}</span>
                <span>{oneLine(event.type)}</span>
                <code class="dh-json" dir="auto">
                  {oneLine(event.param, 400)}
                </code>
              </div>
            )}
          </RecordListView>
        </Match>
        <Match when={props.kind === "actions"}>
          <ClearBar what="actions" count={actions().length} onClear={() => records.actions.clear()}>
            What the module asked the host to do, and what a real host would do about it.
          </ClearBar>
          <RecordListView<ActionRecord>
            items={actions()}
            label="Host actions"
            empty="No host actions yet: tapping a room, a user or unblocking someone asks the host to act."
            header={
              <Header
                class="dh-action-row"
                columns={["Time", "Page", "Method", "The host would…", "Arguments"]}
              />
            }
          >
            {(action) => (
              <div class="dh-action-row">
                <span class="dh-time">{formatTime(action.at)}</span>
                <span class="dh-page-ref">{action.pageId}</span>
                <code>{action.method}</code>
                <span class="dh-strong">{action.text}</span>
                <code class="dh-json">{oneLine(action.args, 400)}</code>
              </div>
            )}
          </RecordListView>
        </Match>
        <Match when={props.kind === "toasts"}>
          <ClearBar what="toasts" count={toasts().length} onClear={() => records.toasts.clear()}>
            Every <code>showToast</code>; each also shows over the phone for a moment.
          </ClearBar>
          <RecordListView<ToastRecord>
            items={toasts()}
            label="Toasts"
            empty="No toasts yet."
            header={<Header class="dh-toast-row" columns={["Time", "Page", "Text"]} />}
          >
            {(toast) => (
              <div class="dh-toast-row">
                <span class="dh-time">{formatTime(toast.at)}</span>
                <span class="dh-page-ref">{toast.pageId}</span>
                <span dir="auto">{toast.toast}</span>
              </div>
            )}
          </RecordListView>
        </Match>
      </Switch>
    </div>
  );
}
