export { ProviderScope, type ProviderScopeProps } from "./ProviderScope";
export { useWatch } from "./useWatch";
export { useRead } from "./useRead";
export { ProviderContainerContext, useProviderContainer } from "./ProviderContainerContext";
export { useNotifier } from "./useNotifier";
