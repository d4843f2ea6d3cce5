/*
 * Shows how the last push went, in one of four forms. Without a report it draws nothing; while the
 * outcomes are still "sending" it shows a waiting line; after that it lists one row per page, or a
 * single line if the list came back empty.
 */
import { For, Show, type JSX } from "solid-js";
import type { HostCallOutcome } from "../../host/HostPage";
import { oneLine } from "../formatTime";

export interface PushReport {
  what: string;
  /**
   * An empty array is not the same as "sending": the push is over and there was no page to ask.
   */
  outcomes: HostCallOutcome[] | "sending";
}

/**
 * There is no default case, so under strict null checks a status added to HostCallOutcome stops
 * this from compiling until it gets its own text.
 */
function describe(outcome: HostCallOutcome): string {
  switch (outcome.status) {
    case "ok":
      return `answered ${oneLine(outcome.value, 80)}`;
    case "failed":
      return `failed: ${outcome.code} – ${outcome.message}`;
    case "timeout":
      return "no answer in time";
    case "closed":
      return "page closed before answering";
  }
}

/** What each open page answered to the last push. */
export function PushResults(props: { report: PushReport | undefined }): JSX.Element {
  return (
    <Show when={props.report}>
      {(report) => (
        <div class="dh-push-results" role="status">
          <div class="dh-push-what">{report().what}</div>
          <Show
            when={report().outcomes !== "sending"}
            fallback={<div class="dh-muted">Waiting for the pages…</div>}
          >
            <ul>
              <For
                each={report().outcomes === "sending" ? [] : (report().outcomes as HostCallOutcome[])}
                fallback={<li class="dh-muted">No page is open, so nothing was sent.</li>}
              >
                {(outcome) => (
                  <li
                    classList={{
                      "dh-ok-text": outcome.status === "ok",
                      "dh-warn-text": outcome.status !== "ok",
                    }}
                  >
                    <code>{outcome.pageId}</code> {describe(outcome)}{" "}
                    <span class="dh-muted">({outcome.elapsedMs} ms)</span>
                  </li>
                )}
              </For>
            </ul>
          </Show>
        </div>
      )}
    </Show>
  );
}
