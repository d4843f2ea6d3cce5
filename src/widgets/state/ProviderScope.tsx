import type { JSX } from "solid-js";
import { appContainer } from "../../core/state/appContainer";
import type { ProviderContainer } from "../../core/state/ProviderContainer";
import { ProviderContainerContext } from "./ProviderContainerContext";

export interface ProviderScopeProps {
  /** Defaults to the process container. */
  readonly container?: ProviderContainer;
  readonly children?: JSX.Element;
}

/** Puts a container in context for every view below it. */
export function ProviderScope(props: ProviderScopeProps): JSX.Element {
  return (
    <ProviderContainerContext.Provider value={props.container ?? appContainer}>
      {props.children}
    </ProviderContainerContext.Provider>
  );
}
