import { createSignal, onCleanup, type Accessor } from "solid-js";
import type { StateNotifier } from "../../core/state/StateNotifier";

/**
 * Observes a notifier a view model owns (not one the container holds) for as long as the calling owner lives.
 * An equal snapshot does not update the accessor.
 */
export function useNotifier<S>(notifier: StateNotifier<S>): Accessor<S> {
  const [value, setValue] = createSignal<S>(notifier.state);
  onCleanup(notifier.addListener((next) => setValue(() => next)));
  return value;
}
