/*
 * Shows one host panel at a time behind a row of tabs that works by mouse and keyboard. A single
 * signal holds the active tab id; clicks and keys set it, and the tab attributes, the panel's ids
 * and the Switch all read it. Counts come from the host's record lists, so they keep changing
 * while their panels are closed.
 */
import { createSignal, For, Match, Switch, type JSX } from "solid-js";
import type { DevHost } from "../host/DevHost";
import { BridgePanel } from "./panels/BridgePanel";
import { LaunchPanel } from "./panels/LaunchPanel";
import { LogPanel } from "./panels/LogPanel";
import { NetworkPanel } from "./panels/NetworkPanel";
import { PushPanel } from "./panels/PushPanel";
import { RecordsPanel } from "./panels/RecordsPanel";
import { StoragePanel } from "./panels/StoragePanel";
import { watch } from "./watch";

/**
 * The order here is both the display order and the order the arrow keys follow. A new id also
 * needs a Match below, or its tab opens an empty panel.
 */
const TABS = [
  { id: "launch", label: "Launch" },
  { id: "push", label: "Push" },
  { id: "network", label: "Network" },
  { id: "logs", label: "Logs" },
  { id: "tracking", label: "Tracking" },
  { id: "actions", label: "Actions" },
  { id: "toasts", label: "Toasts" },
  { id: "storage", label: "Storage" },
  { id: "bridge", label: "Bridge" },
] as const;

/**
 * Derived from the list, so a misspelt id in counts or setActive fails to compile.
 */
type TabId = (typeof TABS)[number]["id"];

/** The host's panels as tabs; record tabs show how many entries they hold. */
export function PanelTabs(props: { host: DevHost }): JSX.Element {
  const host = props.host;
  const records = host.records;
  const [active, setActive] = createSignal<TabId>("launch");
  // Tabs without an entry show no badge. The markup tests for the accessor, not its number, so a
  // list with no records still shows 0. Each count watches its own list.
  const counts: Partial<Record<TabId, () => number>> = {
    logs: watch(records.logs, () => records.logs.items.length),
    tracking: watch(records.traces, () => records.traces.items.length),
    actions: watch(records.actions, () => records.actions.items.length),
    toasts: watch(records.toasts, () => records.toasts.items.length),
    bridge: watch(records.bridge, () => records.bridge.items.length),
  };
  // Filled by the ref callbacks at the same indexes as TABS, which lets the key handler focus a
  // tab by position.
  const buttons: HTMLButtonElement[] = [];

  const onKeyDown = (event: KeyboardEvent, index: number) => {
    const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
    // Other keys leave before preventDefault, so Tab, Enter and Space keep their normal browser
    // behaviour.
    if (step === 0 && event.key !== "Home" && event.key !== "End") return;
    event.preventDefault();
    // Arrows wrap round the nine tabs. Right from the last gives (8 + 1 + 9) % 9 = 0, and left
    // from the first gives (0 - 1 + 9) % 9 = 8; adding the length keeps the remainder from going
    // negative.
    const next =
      event.key === "Home"
        ? 0
        : event.key === "End"
          ? TABS.length - 1
          : (index + step + TABS.length) % TABS.length;
    const tab = TABS[next];
    if (!tab) return;
    setActive(tab.id);
    // Focus has to follow the selection, because only the active tab has tabIndex 0 and the rest
    // are out of the Tab order.
    buttons[next]?.focus();
  };

  // Only the matching panel is mounted. Changing tabs disposes the old one, so state kept inside a
  // panel, such as BridgePanel's search and selection, starts afresh on return.
  return (
    <div class="dh-tabs">
      <div class="dh-tablist" role="tablist" aria-label="Host panels">
        <For each={TABS}>
          {(tab, index) => (
            <button
              ref={(el) => (buttons[index()] = el)}
              type="button"
              role="tab"
              id={`dh-tab-${tab.id}`}
              aria-selected={active() === tab.id}
              aria-controls={`dh-tabpanel-${tab.id}`}
              tabIndex={active() === tab.id ? 0 : -1}
              class="dh-tab"
              onClick={() => setActive(tab.id)}
              onKeyDown={(event) => onKeyDown(event, index())}
            >
              {tab.label}
              {counts[tab.id] && <span class="dh-tab-count">{counts[tab.id]?.()}</span>}
            </button>
          )}
        </For>
      </div>
      <div
        class="dh-tabpanel"
        role="tabpanel"
        id={`dh-tabpanel-${active()}`}
        aria-labelledby={`dh-tab-${active()}`}
      >
        <Switch>
          <Match when={active() === "launch"}>
            <LaunchPanel host={host} />
          </Match>
          <Match when={active() === "push"}>
            <PushPanel host={host} />
          </Match>
          <Match when={active() === "network"}>
            <NetworkPanel host={host} />
          </Match>
          <Match when={active() === "logs"}>
            <LogPanel host={host} />
          </Match>
          <Match when={active() === "tracking"}>
            <RecordsPanel host={host} kind="tracking" />
          </Match>
          <Match when={active() === "actions"}>
            <RecordsPanel host={host} kind="actions" />
          </Match>
          <Match when={active() === "toasts"}>
            <RecordsPanel host={host} kind="toasts" />
          </Match>
          <Match when={active() === "storage"}>
            <StoragePanel host={host} />
          </Match>
          <Match when={active() === "bridge"}>
            <BridgePanel host={host} />
          </Match>
        </Switch>
      </div>
    </div>
  );
}
