/*
 * Lays out the dev host page around one DevHost object, which is handed on to the phone and the
 * panel tabs so that they act on the same state. The component keeps no state of its own: the
 * header reads the host through watched accessors and changes it by calling the host's methods. An
 * account switch or a reset therefore goes to the host first and shows here once the accessors
 * give new values.
 */
import { For, Show, type JSX } from "solid-js";
import { DEMO_ACCOUNTS } from "../backend/demoAccounts";
import type { DevHost } from "../host/DevHost";
import { PhoneFrame } from "./PhoneFrame";
import { PanelTabs } from "./PanelTabs";
import { watch } from "./watch";

/** The dev host page: the phone with its page stack on the left, the host's controls and records on the right. */
export function App(props: { host: DevHost }): JSX.Element {
  // A Solid component body runs once, so the host is taken here for the life of the page.
  const host = props.host;
  const settings = watch(host, () => host.settings);
  // The network is watched as a source of its own, apart from the host, because its active flag
  // lives on that object.
  const networkActive = watch(host.network, () => host.network.active);
  const replay = watch(host, () => host.replay);

  // Cancelling the dialog makes confirm return false, and then nothing is touched.
  const resetAll = () => {
    if (window.confirm("Close all pages and reset records, faults, demo data, storage and settings?"))
      host.reset();
  };

  // An empty serverBaseUrl stands for the built-in demo backend, so any other text turns the
  // server pill into a warning.
  return (
    <div class="dh-app">
      <header class="dh-header">
        <div class="dh-brand">
          <span class="dh-logo" aria-hidden="true" />
          <div>
            <h1>
              <span class="dh-brand-long">Live Room </span>Dev Host
            </h1>
            <p>A simulated native app with a built-in backend</p>
          </div>
        </div>
        <div class="dh-header-controls">
          <label class="dh-inline-field">
            <span>Signed in as</span>
            <select
              value={settings().userId}
              onChange={(event) => host.switchUser(event.currentTarget.value)}
              title="Switching the account closes all pages, as a real app restarts its UI"
            >
              <For each={DEMO_ACCOUNTS}>
                {(account) => (
                  <option value={account.uid}>
                    {account.name} · {account.uid} · {account.description}
                  </option>
                )}
              </For>
            </select>
          </label>
          <span class="dh-pill" classList={{ "dh-pill-warn": networkActive() }}>
            {networkActive() ? "Network: simulated faults or latency" : "Network: normal"}
          </span>
          <span class="dh-pill" classList={{ "dh-pill-warn": settings().serverBaseUrl !== "" }}>
            {settings().serverBaseUrl === ""
              ? "Server: built-in demo"
              : `Server: ${settings().serverBaseUrl}`}
          </span>
          <Show when={replay()}>
            {(active) => (
              <span
                class="dh-pill dh-pill-warn"
                title="The host answers the module's calls from this session"
              >
                Replay: {active().name}
              </span>
            )}
          </Show>
          <button type="button" class="dh-button dh-button-quiet" onClick={resetAll}>
            Reset everything
          </button>
        </div>
      </header>
      <main class="dh-main">
        <section class="dh-phone-column" aria-label="Phone">
          <PhoneFrame host={host} />
        </section>
        <section class="dh-panel-column" aria-label="Host controls and records">
          <PanelTabs host={host} />
        </section>
      </main>
    </div>
  );
}
