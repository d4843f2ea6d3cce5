import { createSignal, onCleanup, type Accessor } from "solid-js";
import type { Provider } from "../../core/state/Provider";
import { useProviderContainer } from "./ProviderContainerContext";

/**
 * Observes a provider for as long as the calling owner lives: a view model's current snapshot, or a cell's or
 * derived value. Every published snapshot updates the accessor, even one equal to the last.
 */
export function useWatch<T>(provider: Provider<T>): Accessor<T> {
  const container = useProviderContainer();
  const [value, setValue] = createSignal<T>(container.readState(provider), { equals: false });
  // The function form, so a value that is itself a function is stored rather than called.
  const stop = container.listen(provider, (next) => setValue(() => next));
  onCleanup(stop);
  return value;
}
