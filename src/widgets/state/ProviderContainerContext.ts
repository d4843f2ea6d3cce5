import { createContext, useContext } from "solid-js";
import { appContainer } from "../../core/state/appContainer";
import type { ProviderContainer } from "../../core/state/ProviderContainer";

/** The container views observe; the process container unless a `ProviderScope` says otherwise. */
export const ProviderContainerContext = createContext<ProviderContainer>(appContainer);

export function useProviderContainer(): ProviderContainer {
  return useContext(ProviderContainerContext);
}
