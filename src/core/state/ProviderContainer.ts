import type { DerivedProvider, NotifierProvider, Provider, ProviderRef, StateCell } from "./Provider";
import { Listeners } from "../observe/Listeners";
import { reportListenerError } from "../observe/reportListenerError";
import type { StateNotifier } from "./StateNotifier";

type AnyProvider =
  StateCell<unknown> | DerivedProvider<unknown> | NotifierProvider<StateNotifier<unknown>, unknown>;

// A view model's listener type makes providers invariant in their value; inside the container values are opaque.
const erase = <T>(provider: Provider<T>): AnyProvider => provider as unknown as AnyProvider;

/** One created holder: a cell's or derived provider's value, or a view model. */
interface Entry {
  readonly provider: AnyProvider;
  /** A cell's or derived value; for a notifier provider, the view model. */
  value: unknown;
  /** A derived computation that threw: thrown again to whoever reads it, until it computes cleanly. */
  failure: { error: unknown } | undefined;
  /** Its observers: one subscription per `listen`. */
  readonly listeners: Listeners<unknown>;
  disposeTimer: ReturnType<typeof setTimeout> | undefined;
  /** A derived value's dependencies, each with the unsubscribe of its observation. */
  readonly dependencies: Map<AnyProvider, () => void>;
  readonly cleanups: (() => void)[];
  disposed: boolean;
}

export interface ProviderDebugCounts {
  /** Holders that exist now. */
  readonly providers: number;
  /** Live observations: views and listeners, and derived values observing their dependencies. */
  readonly observers: number;
}

/**
 * Owns the holders of providers. A holder is created on first use; an auto-dispose holder is disposed once its
 * last observer has left, but only on the next task, so a view that is replaced within the same update (left
 * and observed again) keeps the very same holder. After disposal the next use creates a fresh one.
 *
 * Reading without observing creates a holder but never schedules its disposal: only an observer leaving does.
 */
export class ProviderContainer {
  private readonly entries = new Map<AnyProvider, Entry>();
  private readonly creating = new Set<AnyProvider>();

  /** A cell's or derived value; for a notifier provider, its view model (created on first use). */
  read<N extends StateNotifier<S>, S>(provider: NotifierProvider<N, S>): N;
  read<T>(provider: Provider<T>): T;
  read(provider: AnyProvider): unknown {
    return this.current(this.entry(provider));
  }

  /** The current snapshot of a notifier provider, or the value of a cell or derived provider. */
  readState<T>(provider: Provider<T>): T {
    const entry = this.entry(erase(provider));
    const current = this.current(entry);
    return (provider.kind === "notifier" ? (current as StateNotifier<unknown>).state : current) as T;
  }

  /**
   * Observes a provider: the listener gets each published snapshot of a view model, or each new value of a cell
   * or derived provider. Unsubscribing more than once is harmless.
   */
  listen<T>(provider: Provider<T>, listener: (value: T) => void): () => void {
    const entry = this.entry(erase(provider));
    if (entry.disposeTimer !== undefined) {
      clearTimeout(entry.disposeTimer);
      entry.disposeTimer = undefined;
    }
    const stop = entry.listeners.add((value) => listener(value as T));
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      stop();
      if (entry.listeners.size === 0 && entry.provider.autoDispose && !entry.disposed)
        this.scheduleDisposal(entry);
    };
  }

  /** Sets a cell; an equal value (===) changes nothing and tells no one. */
  set<T>(cell: StateCell<T>, value: T): void {
    const entry = this.entry(erase(cell));
    if (entry.value === value) return;
    entry.value = value;
    this.notify(entry, value);
  }

  /** Whether a holder of this provider exists now. */
  exists<T>(provider: Provider<T>): boolean {
    return this.entries.has(erase(provider));
  }

  debugCounts(): ProviderDebugCounts {
    let observers = 0;
    for (const entry of this.entries.values()) observers += entry.listeners.size;
    return { providers: this.entries.size, observers };
  }

  /** Disposes every holder at once (a test's teardown); later use creates fresh holders. */
  dispose(): void {
    for (const entry of [...this.entries.values()]) this.disposeEntry(entry);
  }

  private entry(provider: AnyProvider): Entry {
    const existing = this.entries.get(provider);
    if (existing !== undefined) return existing;
    if (this.creating.has(provider)) throw new Error(`Provider ${provider.name} depends on itself`);
    const entry: Entry = {
      provider,
      value: undefined,
      failure: undefined,
      listeners: new Listeners("report"),
      disposeTimer: undefined,
      dependencies: new Map(),
      cleanups: [],
      disposed: false,
    };
    this.creating.add(provider);
    try {
      switch (provider.kind) {
        case "cell":
          entry.value = provider.initial();
          break;
        case "derived":
          this.compute(entry, provider);
          break;
        case "notifier": {
          const notifier = provider.create(this.refFor(entry));
          entry.value = notifier;
          entry.cleanups.push(notifier.addListener((state) => this.notify(entry, state)));
          entry.cleanups.push(() => notifier.dispose());
          break;
        }
      }
    } catch (error) {
      // Nothing half-made stays behind: what the factory observed is released again.
      this.release(entry);
      throw error;
    } finally {
      this.creating.delete(provider);
    }
    this.entries.set(provider, entry);
    return entry;
  }

  private current(entry: Entry): unknown {
    if (entry.failure !== undefined) throw entry.failure.error;
    return entry.value;
  }

  private refFor(entry: Entry): ProviderRef {
    const read = ((provider: AnyProvider) => this.read(provider)) as ProviderRef["read"];
    return {
      container: this,
      read,
      listen: (provider, listener) => {
        const unsubscribe = this.listen(provider, listener);
        entry.cleanups.push(unsubscribe);
        return unsubscribe;
      },
      onDispose: (callback) => {
        entry.cleanups.push(callback);
      },
    };
  }

  /** Computes a derived value, observing exactly the providers this computation read. */
  private compute(entry: Entry, provider: DerivedProvider<unknown>): void {
    const used = new Set<AnyProvider>();
    const get = <U>(dependency: Provider<U>): U => {
      const key = erase(dependency);
      used.add(key);
      if (!entry.dependencies.has(key)) {
        entry.dependencies.set(
          key,
          this.listen(dependency, () => this.recompute(entry, provider)),
        );
      }
      return this.readState(dependency);
    };
    try {
      entry.value = provider.compute(get);
      entry.failure = undefined;
    } catch (error) {
      entry.failure = { error };
    }
    for (const [dependency, unsubscribe] of [...entry.dependencies]) {
      if (used.has(dependency)) continue;
      entry.dependencies.delete(dependency);
      unsubscribe();
    }
    if (entry.failure !== undefined && !this.entries.has(provider)) {
      // On first creation the reader hears the failure at once.
      throw entry.failure.error;
    }
  }

  private recompute(entry: Entry, provider: DerivedProvider<unknown>): void {
    if (entry.disposed) return;
    const before = entry.value;
    const failedBefore = entry.failure !== undefined;
    this.compute(entry, provider);
    // A failed recomputation keeps the observers on the last good value; the failure reaches the next reader.
    if (entry.failure !== undefined) return;
    if (entry.value !== before || failedBefore) this.notify(entry, entry.value);
  }

  private notify(entry: Entry, value: unknown): void {
    entry.listeners.notify(value);
  }

  private scheduleDisposal(entry: Entry): void {
    if (entry.disposeTimer !== undefined) return;
    entry.disposeTimer = setTimeout(() => {
      entry.disposeTimer = undefined;
      if (entry.listeners.size === 0 && !entry.disposed) this.disposeEntry(entry);
    }, 0);
  }

  private disposeEntry(entry: Entry): void {
    if (entry.disposed) return;
    if (this.entries.get(entry.provider) === entry) this.entries.delete(entry.provider);
    this.release(entry);
  }

  private release(entry: Entry): void {
    entry.disposed = true;
    if (entry.disposeTimer !== undefined) clearTimeout(entry.disposeTimer);
    entry.disposeTimer = undefined;
    entry.listeners.clear();
    const dependencies = [...entry.dependencies.values()];
    entry.dependencies.clear();
    const cleanups = entry.cleanups.splice(0);
    for (const cleanup of [...cleanups, ...dependencies]) {
      try {
        cleanup();
      } catch (error) {
        reportListenerError(error);
      }
    }
  }
}
