import { For, Show, createComponent, createSignal, onCleanup, type Component } from "solid-js";
import { HybridNavigator, type StackEntry } from "../../core/navigation/HybridNavigator";
import "./NavigationHost.css";

/**
 * The navigation container's home view: the inner page stack, topmost page visible. With no page open
 * (the initial route, or a refused name) it shows an empty root page of its own.
 */
export function NavigationHost() {
  const navigator = HybridNavigator.instance;
  const [entries, setEntries] = createSignal<readonly StackEntry[]>(navigator.stack);
  onCleanup(navigator.subscribe(setEntries));
  return (
    <div class="nav-host">
      <Show when={entries().length === 0}>
        <main class="nav-page nav-empty-root" aria-label="" />
      </Show>
      <For each={entries()}>
        {(entry, index) => {
          const covered = () => index() < entries().length - 1;
          return (
            <div class="nav-page" hidden={covered()} inert={covered()} data-route={entry.route.settings.name}>
              {/* An entry's view never changes, so it is created once, without a dynamic component. */}
              {createComponent(entry.view.component as Component<object>, entry.view.props)}
            </div>
          );
        }}
      </For>
    </div>
  );
}
