import { onCleanup } from "solid-js";
import type { NotifierProvider, Provider } from "../../core/state/Provider";
import type { StateNotifier } from "../../core/state/StateNotifier";
import { useProviderContainer } from "./ProviderContainerContext";

/**
 * The view model (or value) to call, without re-rendering on its changes. It still counts as an observer until
 * the caller's cleanup, so an auto-dispose view model lives as long as the view that uses it.
 */
export function useRead<N extends StateNotifier<S>, S>(provider: NotifierProvider<N, S>): N;
export function useRead<T>(provider: Provider<T>): T;
export function useRead<T>(provider: Provider<T>): unknown {
  const container = useProviderContainer();
  onCleanup(container.listen(provider, () => {}));
  return container.read(provider);
}
