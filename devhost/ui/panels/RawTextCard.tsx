/*
 * Lets a developer send an arbitrary text to the topmost page and see what came of it. The typed
 * text is decoded locally on each edit for a preview, but that verdict does not hold back the
 * send, since malformed texts are meant to go out. The result of host.sendRaw then feeds two
 * views: a sentence from describe, and the page's bridge log lines that followed the send.
 */
import { createMemo, createSignal, For, Show, type JSX } from "solid-js";
import { decodeMessage } from "../../../src/core/bridge/WireCodec";
import type { DevHost, RawSendOutcome } from "../../host/DevHost";
import { oneLine } from "../formatTime";
import { watch } from "../watch";

/** Texts worth trying: most of them the module must refuse, with one log line each. */
const RAW_EXAMPLES = [
  { label: "Not JSON", text: '{"v":1,"t":"call"' },
  { label: "Not an object", text: "[1, 2, 3]" },
  {
    label: "Another version",
    text: '{"v":2,"t":"call","id":"h:raw","ch":"appChannel","m":"syncTheme","a":{"theme":3}}',
  },
  {
    label: "Unknown channel",
    text: '{"v":1,"t":"call","id":"h:raw","ch":"cameraChannel","m":"open","a":null}',
  },
  { label: "Call without id", text: '{"v":1,"t":"call","ch":"appChannel","m":"syncTheme","a":{"theme":3}}' },
  { label: "Result nobody waits for", text: '{"v":1,"t":"result","id":"h:nobody","ok":true,"r":true}' },
  {
    label: "A well-formed syncTheme",
    text: '{"v":1,"t":"call","id":"h:raw-1","ch":"appChannel","m":"syncTheme","a":{"theme":3}}',
  },
];

function describe(outcome: RawSendOutcome): string {
  if (outcome.status === "noPage") return "No page is open, so nothing was sent.";
  const head = `Sent to ${outcome.pageId}`;
  const answer = outcome.outcome;
  // No answer is attached, so the sentence rests on the problem alone: with one, a refusal is to
  // be expected; without one, just the delivery is reported.
  if (answer === undefined)
    return outcome.problem ? `${head}; the module should refuse it (${outcome.problem}).` : `${head}.`;
  // An answer is present from here on, and each of its statuses gets its own ending, so a timeout
  // can be told from a page that closed.
  switch (answer.status) {
    case "ok":
      return `${head}; it answered ${oneLine(answer.value, 120)} (${answer.elapsedMs} ms).`;
    case "failed":
      return `${head}; it failed: ${answer.code} – ${answer.message}.`;
    case "timeout":
      return `${head}; no answer in time.`;
    case "closed":
      return `${head}; the page closed before answering.`;
  }
}

/** A text of the developer's choosing, delivered to the top page exactly as typed. */
export function RawTextCard(props: { host: DevHost }): JSX.Element {
  const host = props.host;
  const pages = watch(host, () => host.pages);
  const logs = watch(host.records.logs, () => host.records.logs.items);
  const [text, setText] = createSignal(RAW_EXAMPLES[0]!.text);
  const [sending, setSending] = createSignal(false);
  const [last, setLast] = createSignal<RawSendOutcome>();
  // Advice about the current text, recomputed as it changes; it can differ from the text that was
  // last sent.
  const verdict = createMemo(() => {
    const decoded = decodeMessage(text());
    if (!decoded.ok) return { ok: false, text: `Malformed: ${decoded.reason}` };
    const m = decoded.message;
    // A result is identified by the id it answers, other messages by channel and method:
    // "Well-formed result for h:nobody" against "Well-formed call appChannel syncTheme".
    return { ok: true, text: `Well-formed ${m.t}${m.t === "result" ? ` for ${m.id}` : ` ${m.ch} ${m.m}`}` };
  });
  // What the page logged about it under the bridge's own tag, once the text had gone.
  const reaction = createMemo(() => {
    const sent = last();
    if (sent?.status !== "sent") return [];
    // The sequence number from the send marks the border: if it is 41, entries from 42 on count,
    // provided they come from the same page. Lines that arrive later still appear, as logs() is
    // read here.
    return logs().filter((l) => l.seq > sent.seq && l.pageId === sent.pageId && l.tag === "Bridge");
  });
  // The last page in the list is the top one. With no page open this is undefined, which disables
  // the button.
  const top = () => pages().at(-1);

  const send = () => {
    setSending(true);
    // Clearing the old outcome also empties reaction, so nothing from the previous send stays on
    // screen while this one is waiting.
    setLast(undefined);
    void host.sendRaw(text()).then((outcome) => {
      setLast(outcome);
      setSending(false);
    });
  };

  return (
    <section class="dh-card">
      <h2>Raw text to the top page</h2>
      <p class="dh-help">
        Delivered as the host delivers a message, exactly as typed (not JSON-encoded again), so malformed
        texts can be tried. A well-formed call is waited for like any push.
      </p>
      <div class="dh-row dh-wrap" role="group" aria-label="Examples">
        <For each={RAW_EXAMPLES}>
          {(example) => (
            <button type="button" class="dh-button" onClick={() => setText(example.text)}>
              {example.label}
            </button>
          )}
        </For>
      </div>
      <textarea
        rows="3"
        spellcheck={false}
        aria-label="Raw text"
        value={text()}
        onInput={(e) => setText(e.currentTarget.value)}
      />
      <p class="dh-help" classList={{ "dh-warn-text": !verdict().ok }}>
        {verdict().text}
      </p>
      <div class="dh-row">
        <button
          type="button"
          class="dh-button dh-button-primary"
          disabled={top() === undefined || sending()}
          onClick={send}
        >
          {top() ? `Send to ${top()!.pageId}` : "Send (no page open)"}
        </button>
      </div>
      <Show when={last()}>
        {(outcome) => (
          <div class="dh-push-results" role="status">
            <div>{describe(outcome())}</div>
            <Show when={reaction().length > 0}>
              <ul aria-label="What the page logged">
                <For each={reaction()}>
                  {(line) => (
                    <li dir="auto">
                      <code>{line.tag}</code> {line.content}
                    </li>
                  )}
                </For>
              </ul>
            </Show>
          </div>
        )}
      </Show>
    </section>
  );
}
