import type { ProviderContainer } from "./ProviderContainer";
import type { StateNotifier } from "./StateNotifier";

/** What a view model's factory gets: its container, and a way to read other providers. */
export interface ProviderRef {
  readonly container: ProviderContainer;
  read<N extends StateNotifier<S>, S>(provider: NotifierProvider<N, S>): N;
  read<T>(provider: Provider<T>): T;
  /** Observes another provider until this holder is disposed. */
  listen<T>(provider: Provider<T>, listener: (value: T) => void): () => void;
  /** Runs once when this holder is disposed. */
  onDispose(callback: () => void): void;
}

/** The getter a derived value computes with; every provider it reads becomes a dependency. */
export type DerivedGetter = <U>(provider: Provider<U>) => U;

interface ProviderBase<T> {
  readonly name: string;
  readonly autoDispose: boolean;
  /** Type-level only: the value an observer of this provider sees. */
  readonly __value?: T;
}

/** A plain cell, settable from anywhere through the container. */
export interface StateCell<T> extends ProviderBase<T> {
  readonly kind: "cell";
  readonly initial: () => T;
}

/** A value computed from other providers, recomputed when any of them changes. */
export interface DerivedProvider<T> extends ProviderBase<T> {
  readonly kind: "derived";
  readonly compute: (get: DerivedGetter) => T;
}

/** A view model holder: observers see its snapshots (`S`); `read` gives the view model itself (`N`). */
export interface NotifierProvider<N extends StateNotifier<S>, S> extends ProviderBase<S> {
  readonly kind: "notifier";
  readonly create: (ref: ProviderRef) => N;
  /** Type-level only. */
  readonly __notifier?: N;
}

/** The snapshot type of a view model class. */
export type StateOf<N> = N extends StateNotifier<infer S> ? S : never;

export type Provider<T> =
  | StateCell<T>
  | DerivedProvider<T>
  // The notifier type is erased here; `read` recovers it through its own overload.
  | NotifierProvider<StateNotifier<T>, T>;

export interface ProviderOptions {
  /** Dispose the holder once its last observer has left (deferred to the next task). */
  readonly autoDispose?: boolean;
}
