/*
 * Loads a recorded session into the DevHost and shows how far it has been used. The host owns the
 * active replay; this card keeps just the error text of the last load and reads the replay through
 * watch. While one is active, a report lists the answers given per method against those recorded,
 * and the calls that did not match.
 */
import { createSignal, For, Show, type JSX } from "solid-js";
import type { DevHost } from "../../host/DevHost";
import type { SessionReplay } from "../../host/SessionLog";
import { formatTime } from "../formatTime";
import { watch } from "../watch";

function ReplayReport(props: { replay: SessionReplay }): JSX.Element {
  // Fixing the replay at creation is sound because the parent shows this report in a keyed Show,
  // which builds a new one when the replay object changes.
  const replay = props.replay;
  const summary = watch(replay, () => replay.summary());
  // Collects three cases: no recorded answer, answered by the host itself, and answered from the
  // record but with different arguments. The last has its own flag because an answer was still
  // given.
  const misses = watch(replay, () =>
    replay.events.filter((e) => e.outcome === "missing" || e.outcome === "live" || e.differs),
  );

  // A row is highlighted once its answers are used up, such as 3 given of 3 recorded; a further
  // call of that method then has none left.
  return (
    <>
      <div class="dh-table-wrap">
        <table class="dh-table" aria-label="Recorded answers">
          <thead>
            <tr>
              <th scope="col">Method</th>
              <th scope="col">Given</th>
              <th scope="col">Recorded</th>
            </tr>
          </thead>
          <tbody>
            <For each={summary()}>
              {(row) => (
                <tr classList={{ "dh-rule-active": row.used >= row.recorded }}>
                  <th scope="row">
                    <code>{row.method}</code> <span class="dh-muted">{row.channel}</span>
                  </th>
                  <td>{row.used}</td>
                  <td>{row.recorded}</td>
                </tr>
              )}
            </For>
          </tbody>
        </table>
      </div>
      <Show when={misses().length > 0}>
        <ul class="dh-replay-misses" aria-label="Calls the record did not match">
          <For each={misses()}>
            {(event) => (
              <li class="dh-warn-text">
                <span class="dh-time">{formatTime(event.at)}</span> <code>{event.pageId}</code>{" "}
                {event.channel} {event.method} #{event.index}:{" "}
                {event.outcome === "missing"
                  ? "not in the record, answered with the failure NOT_IN_REPLAY"
                  : event.outcome === "live"
                    ? "not in the record; the module ignores its answer, so the host answered it itself"
                    : "given the recorded answer, but its arguments differ from the recorded call"}
              </li>
            )}
          </For>
        </ul>
      </Show>
      <Show when={replay.skipped.length > 0}>
        <p class="dh-help">
          {replay.skipped.length} lines of the file were skipped ({replay.skipped.slice(0, 3).join("; ")}).
        </p>
      </Show>
    </>
  );
}

/** Answers the module's calls from an exported session instead of from the host's services. */
export function ReplayCard(props: { host: DevHost }): JSX.Element {
  const host = props.host;
  const replay = watch(host, () => host.replay);
  const [error, setError] = createSignal("");

  const load = async (input: HTMLInputElement) => {
    const file = input.files?.[0];
    // Must come after the file is taken, since resetting the input empties its file list. Without
    // the reset, picking the same file again, say after correcting it, would fire no change event.
    input.value = "";
    // Nothing was chosen, so the running replay and any earlier error stay as they are.
    if (!file) return;
    // Reading is asynchronous, so the replay starts after the text has arrived. The file name goes
    // along to label the session.
    const loaded = host.loadReplay(await file.text(), file.name);
    // A text that cannot be loaded comes back as a result with a reason, which is shown; a
    // successful load clears the message of an earlier attempt.
    setError(loaded.ok ? "" : `${file.name} cannot be replayed: ${loaded.error}.`);
  };

  return (
    <section class="dh-card" aria-labelledby="dh-replay-title">
      <h2 id="dh-replay-title">Replay a session</h2>
      <p class="dh-help">
        Load a session exported from the Bridge tab: each call of the module then gets the next recorded
        answer of its channel and method, in the order they were recorded (latency still applies, faults come
        from the record). What the host does for a call (closing a page, a toast) still happens. A call the
        record has no answer for fails with <code>NOT_IN_REPLAY</code> and is listed here; one whose answer
        the module ignores (a toast, closing its page) is answered by the host itself, and listed too.
      </p>
      <div class="dh-row">
        <label class="dh-button">
          Load exported session…
          <input
            type="file"
            class="dh-visually-hidden"
            accept=".jsonl,.ndjson,.json,.txt,application/x-ndjson,application/json,text/plain"
            aria-label="Exported session to replay"
            onChange={(e) => void load(e.currentTarget)}
          />
        </label>
        <Show when={replay()}>
          <button type="button" class="dh-button" onClick={() => host.stopReplay()}>
            Stop the replay
          </button>
        </Show>
      </div>
      <Show when={error() !== ""}>
        <p class="dh-warn-text" role="alert">
          {error()}
        </p>
      </Show>
      <Show when={replay()} keyed>
        {(active) => (
          <>
            <p role="status">
              Replaying <strong>{active.name}</strong>: the host answers from it until stopped.
            </p>
            <ReplayReport replay={active} />
          </>
        )}
      </Show>
    </section>
  );
}
