/*
 * Renders the form that edits a DevHost's server settings and its network simulation, with the
 * replay card between the two. It holds no signals of its own: settings and rules are read through
 * watch accessors, and edits go straight to host.updateSettings or to a method of the network
 * object, to come back through those accessors. The rule table is built from one constant list, so
 * a row exists whether or not a rule is stored for it. The row's key ties the parts together: it
 * finds the rule to show, and names the one to patch or to clear.
 */
import { For, Show, type JSX } from "solid-js";
import { CHANNELS } from "../../../src/core/bridge/protocol";
import { SERVER_PATH_LIST } from "../../backend/serverPaths";
import type { DevHost } from "../../host/DevHost";
import {
  NETWORK_PRESETS,
  ruleKey,
  type FaultKind,
  type MethodRule,
  type NetworkPresetName,
} from "../../host/NetworkSimulator";
import { anyOf, watch } from "../watch";
import { ReplayCard } from "./ReplayCard";

/**
 * One line of the rule table. It holds fixed facts alone; latency, fault and the other values are
 * looked up by key while rendering, so editing a rule leaves these objects untouched.
 */
interface RuleRow {
  /**
   * The name under which the rule is stored. Path rows build it with ruleKey from "request" and
   * the path, which keeps a path's rule apart from the one stored under plain "request".
   */
  key: string;
  label: string;
  /**
   * Shown as a hint beside the label of rows that are not indented; looking up or changing a rule
   * does not involve it.
   */
  channel: string;
  /**
   * True for "request" and its path rows. It decides whether the envelopeError fault is offered in
   * the row's select; the other faults are offered on all rows.
   */
  isRequest: boolean;
  /**
   * Set on path rows to place them visibly under "request". It also suppresses the channel text,
   * which would repeat that of the row above.
   */
  indent?: boolean;
}

/** Every awaited or answered call the module makes, and each server path under "request". */
const RULE_ROWS: RuleRow[] = [
  ...[
    "getAppInfo",
    "getAppStorage",
    "setAppStorage",
    "trace",
    "gotoProfile",
    "performAction",
    "updateRelationship",
  ].map((method) => ({ key: method, label: method, channel: CHANNELS.app, isRequest: false })),
  { key: "request", label: "request (every path)", channel: CHANNELS.net, isRequest: true },
  ...SERVER_PATH_LIST.map((path) => ({
    key: ruleKey("request", path),
    label: path,
    channel: CHANNELS.net,
    isRequest: true,
    indent: true,
  })),
  { key: "getDynamicHosts", label: "getDynamicHosts", channel: CHANNELS.net, isRequest: false },
  { key: "showToast", label: "showToast", channel: CHANNELS.ui, isRequest: false },
  { key: "closePage", label: "closePage", channel: CHANNELS.navigation, isRequest: false },
];

/**
 * Typing this as a Record over FaultKind makes the compiler reject a kind that has no text, so a
 * newly added fault cannot be missing from the select. The order of the keys is the order of the
 * options.
 */
const FAULT_LABELS: Record<FaultKind, string> = {
  noAnswer: "No answer (the module times out)",
  platformFailure: "Platform failure (code, message)",
  envelopeError: 'Envelope with "ec" ≠ 0',
  notJson: "A text that is not JSON",
  notMap: "A value that is not a map",
};

/** Latency and faults per method, presets, and where requests go. */
export function NetworkPanel(props: { host: DevHost }): JSX.Element {
  // Read once, outside any tracked scope, so the panel stays bound to the host it was created
  // with; a different host needs a newly created panel.
  const host = props.host;
  const network = host.network;
  // Copying into a new Map yields a new reference at each evaluation, so a comparison by identity
  // notices a change even if the network edits its own map in place.
  const rules = watch(network, () => new Map(network.rules));
  const settings = watch(host, () => host.settings);
  // The count depends on the backend's data as well as on the current user, so it is also
  // recomputed on bridge records, not just on changes of the host.
  const blocked = watch(
    anyOf(host, host.records.bridge),
    () => host.backend.blocklistOf(host.settings.userId).length,
  );
  // A stored rule wins; a key without one falls back to whatever the network answers for it, so
  // the inputs have values to show before anything is edited. Reading rules() first also ties the
  // caller to later changes, including the moment a rule is first stored for that key.
  const rule = (key: string): Readonly<MethodRule> => rules().get(key) ?? network.rule(key);
  // Passes on just the fields that were edited, as a patch; combining them with the rest of the
  // rule is left to setRule.
  const set = (key: string, patch: Partial<MethodRule>) => network.setRule(key, patch);
  // Turns a number field into a value of at least 0. An empty or unreadable field has NaN as its
  // valueAsNumber, which becomes 0, and -50 becomes 0 too. There is no upper limit here, so the
  // chance field adds its own. The ec field does not use this helper, because it accepts negative
  // codes.
  const number = (event: Event & { currentTarget: HTMLInputElement }) =>
    Math.max(0, event.currentTarget.valueAsNumber || 0);

  // Both server radios derive from the one serverBaseUrl setting, tested in opposite ways, so
  // exactly one is checked and no separate flag can disagree with the address. The address field
  // acts on change rather than on input, so a half-typed address is not stored at each keystroke;
  // it is trimmed before it is stored.
  return (
    <div class="dh-panel-scroll">
      <section class="dh-card">
        <h2>Server</h2>
        <div class="dh-radio-group" role="radiogroup" aria-label="Where requests go">
          <label class="dh-check">
            <input
              type="radio"
              name="dh-server"
              checked={settings().serverBaseUrl === ""}
              onChange={() => host.updateSettings({ serverBaseUrl: "" })}
            />
            Built-in demo backend (seeded: 600 rooms, 2,400 users, blocklists per account)
          </label>
          <label class="dh-check">
            <input
              type="radio"
              name="dh-server"
              checked={settings().serverBaseUrl !== ""}
              onChange={() => host.updateSettings({ serverBaseUrl: "http://127.0.0.1:8080" })}
            />
            Another server at
            <input
              class="dh-grow"
              aria-label="Server base address"
              placeholder="https://api.example.com"
              value={settings().serverBaseUrl}
              onChange={(e) => host.updateSettings({ serverBaseUrl: e.currentTarget.value.trim() })}
            />
          </label>
        </div>
        <p class="dh-help">
          Each request is a POST of the parameters as JSON to the address plus the path, with the header{" "}
          <code>X-Demo-User</code> naming the signed-in account. An HTTP error becomes a platform failure{" "}
          <code>HTTP_&lt;status&gt;</code>; an unreachable server <code>NETWORK_ERROR</code>.
        </p>
        <div class="dh-row dh-wrap">
          <label class="dh-check">
            <input
              type="checkbox"
              checked={settings().replyAsText}
              onChange={(e) => host.updateSettings({ replyAsText: e.currentTarget.checked })}
            />
            Answer requests with the envelope's JSON text instead of a map
          </label>
          <button type="button" class="dh-button" onClick={() => host.resetBackend()}>
            Reset demo data
          </button>
          <span class="dh-muted">
            Blocklist of {settings().userId}: {blocked()} users
          </span>
        </div>
      </section>

      <ReplayCard host={host} />

      <section class="dh-card">
        <h2>Simulation</h2>
        <div class="dh-row dh-wrap">
          <button type="button" class="dh-button" onClick={() => network.clearAll()}>
            Normal network
          </button>
          <For
            each={
              Object.entries(NETWORK_PRESETS) as [
                NetworkPresetName,
                (typeof NETWORK_PRESETS)[NetworkPresetName],
              ][]
            }
          >
            {([name, preset]) => (
              <button type="button" class="dh-button" onClick={() => network.applyPreset(name)}>
                {preset.label}
              </button>
            )}
          </For>
        </div>
        <p class="dh-help">
          Latency applies before the host answers. A fault replaces the answer with the given chance; a path
          rule under <code>request</code> wins over the rule of every path.
        </p>
        <div class="dh-table-wrap">
          <table class="dh-table dh-rules">
            <thead>
              <tr>
                <th scope="col">Method</th>
                <th scope="col">Latency ms</th>
                <th scope="col">± jitter ms</th>
                <th scope="col">Answer</th>
                <th scope="col">Chance %</th>
                <th scope="col">Details</th>
                <th scope="col">
                  <span class="dh-visually-hidden">Reset</span>
                </th>
              </tr>
            </thead>
            <tbody>
              <For each={RULE_ROWS}>
                {(row) => {
                  // The For callback runs once per row, as the list is constant. Keeping this a
                  // function makes each place in the markup that calls it read the current rule; a
                  // plain value would freeze the row at its first state.
                  const r = () => rule(row.key);
                  // Tests whether this key has an entry of its own, not whether its values differ
                  // from the defaults. A path row therefore stays unmarked and without a reset
                  // button while a rule is stored under "request" alone.
                  const changed = () => rules().has(row.key);
                  // The chance is stored as a fraction and shown as a percentage: 0.25 appears as
                  // 25, and typing 150 is cut to 100 and stored as 1. Its field is disabled while
                  // the fault is null, as there is nothing for the chance to apply to. The details
                  // cell follows the fault: code and message for a platform failure, ec and em for
                  // an envelope error, nothing for the others.
                  return (
                    <tr classList={{ "dh-rule-active": changed() }} data-rule={row.key}>
                      <th scope="row" classList={{ "dh-indent": row.indent === true }}>
                        <code>{row.label}</code>
                        <span class="dh-muted dh-small"> {row.indent ? "" : row.channel}</span>
                      </th>
                      <td>
                        <input
                          type="number"
                          min="0"
                          step="100"
                          value={r().latencyMs}
                          aria-label={`Latency of ${row.label}`}
                          onChange={(e) => set(row.key, { latencyMs: number(e) })}
                        />
                      </td>
                      <td>
                        <input
                          type="number"
                          min="0"
                          step="100"
                          value={r().jitterMs}
                          aria-label={`Jitter of ${row.label}`}
                          onChange={(e) => set(row.key, { jitterMs: number(e) })}
                        />
                      </td>
                      <td>
                        <select
                          value={r().fault ?? ""}
                          aria-label={`Answer of ${row.label}`}
                          onChange={(e) =>
                            set(row.key, { fault: (e.currentTarget.value || null) as FaultKind | null })
                          }
                        >
                          <option value="">Answer normally</option>
                          <For each={Object.entries(FAULT_LABELS) as [FaultKind, string][]}>
                            {([kind, label]) => (
                              <Show when={kind !== "envelopeError" || row.isRequest}>
                                <option value={kind}>{label}</option>
                              </Show>
                            )}
                          </For>
                        </select>
                      </td>
                      <td>
                        <input
                          type="number"
                          min="0"
                          max="100"
                          step="10"
                          value={Math.round(r().probability * 100)}
                          disabled={r().fault === null}
                          aria-label={`Chance of the fault of ${row.label}`}
                          onChange={(e) => set(row.key, { probability: Math.min(100, number(e)) / 100 })}
                        />
                      </td>
                      <td>
                        <div class="dh-rule-details">
                          <Show when={r().fault === "platformFailure"}>
                            <input
                              value={r().code}
                              aria-label={`Failure code of ${row.label}`}
                              onChange={(e) => set(row.key, { code: e.currentTarget.value })}
                            />
                            <input
                              value={r().message}
                              aria-label={`Failure message of ${row.label}`}
                              onChange={(e) => set(row.key, { message: e.currentTarget.value })}
                            />
                          </Show>
                          <Show when={r().fault === "envelopeError"}>
                            <input
                              type="number"
                              value={r().ec}
                              aria-label={`ec of ${row.label}`}
                              onChange={(e) => set(row.key, { ec: e.currentTarget.valueAsNumber || 0 })}
                            />
                            <input
                              value={r().em}
                              aria-label={`em of ${row.label}`}
                              onChange={(e) => set(row.key, { em: e.currentTarget.value })}
                            />
                          </Show>
                        </div>
                      </td>
                      <td>
                        <Show when={changed()}>
                          <button
                            type="button"
                            class="dh-icon-button"
                            aria-label={`Reset ${row.label}`}
                            onClick={() => network.clearRule(row.key)}
                          >
                            ×
                          </button>
                        </Show>
                      </td>
                    </tr>
                  );
                }}
              </For>
            </tbody>
          </table>
        </div>
      </section>
    </div>
  );
}
