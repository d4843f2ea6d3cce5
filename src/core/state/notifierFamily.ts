import { notifierProvider } from "./notifierProvider";
import type { NotifierProvider, ProviderOptions, ProviderRef, StateOf } from "./Provider";
import type { StateNotifier } from "./StateNotifier";

/** View model holders keyed by text; the same key always gives the same provider, hence the same holder. */
export function notifierFamily<N extends StateNotifier<S>, S = StateOf<N>>(
  name: string,
  create: (ref: ProviderRef, key: string) => N,
  options: ProviderOptions = {},
): (key: string) => NotifierProvider<N, S> {
  const byKey = new Map<string, NotifierProvider<N, S>>();
  return (key) => {
    let provider = byKey.get(key);
    if (provider === undefined) {
      provider = notifierProvider<N, S>(`${name}(${key})`, (ref) => create(ref, key), options);
      byKey.set(key, provider);
    }
    return provider;
  };
}
