export { StateNotifier } from "./StateNotifier";
export { ProviderContainer, type ProviderDebugCounts } from "./ProviderContainer";
export { appContainer } from "./appContainer";
export { stateProvider } from "./stateProvider";
export { derivedProvider } from "./derivedProvider";
export { notifierProvider } from "./notifierProvider";
export { notifierFamily } from "./notifierFamily";
export type {
  DerivedGetter,
  DerivedProvider,
  NotifierProvider,
  Provider,
  ProviderOptions,
  ProviderRef,
  StateCell,
  StateOf,
} from "./Provider";
