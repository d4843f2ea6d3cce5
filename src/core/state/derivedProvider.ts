import type { DerivedGetter, DerivedProvider, ProviderOptions } from "./Provider";

/** A value computed from other providers; kept for the container's life unless `autoDispose` is set. */
export function derivedProvider<T>(
  name: string,
  compute: (get: DerivedGetter) => T,
  options: ProviderOptions = {},
): DerivedProvider<T> {
  return Object.freeze({ kind: "derived", name, compute, autoDispose: options.autoDispose ?? false });
}
