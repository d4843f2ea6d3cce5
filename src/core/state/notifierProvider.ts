/*
 * Packs a name, a create function and the autoDispose choice (false when omitted) into a frozen
 * record; create is stored here, not called.
 */
import type { NotifierProvider, ProviderOptions, ProviderRef, StateOf } from "./Provider";
import type { StateNotifier } from "./StateNotifier";

/** A view model holder, created on first use. */
export function notifierProvider<N extends StateNotifier<S>, S = StateOf<N>>(
  name: string,
  create: (ref: ProviderRef) => N,
  options: ProviderOptions = {},
): NotifierProvider<N, S> {
  return Object.freeze({ kind: "notifier", name, create, autoDispose: options.autoDispose ?? false });
}
