import type { StateCell } from "./Provider";

/** A plain cell; it lives as long as its container. */
export function stateProvider<T>(name: string, initial: () => T): StateCell<T> {
  return Object.freeze({ kind: "cell", name, initial, autoDispose: false });
}
