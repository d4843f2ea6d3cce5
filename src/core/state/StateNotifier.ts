import { reportListenerError } from "./reportListenerError";

/**
 * Base of every view model: holds one immutable snapshot, replaced whole, and tells every listener on every
 * assignment. There is deliberately no equality check: each assignment is a new published state.
 */
export class StateNotifier<S> {
  private current: S;
  // Typed loosely on purpose: a listener set typed by S would make a subclass unassignable to its base type.
  private listeners = new Set<(state: unknown) => void>();
  private alive = true;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Ignored once disposed, so a reply that lands after the screen closed changes nothing. */
  protected set state(next: S) {
    if (!this.alive) return;
    this.current = next;
    // A copy, so a listener that unsubscribes (or subscribes) while being told does not skip or repeat others.
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (error) {
        reportListenerError(error);
      }
    }
  }

  /** False once disposed. */
  get mounted(): boolean {
    return this.alive;
  }

  addListener(listener: (state: S) => void): () => void {
    if (!this.alive) return () => {};
    // A wrapper per call, so the same function added twice is also removed once per unsubscribe.
    const entry = (state: unknown) => listener(state as S);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    this.listeners.clear();
    this.onDispose();
  }

  /** Subclasses release their own resources here (timers, subscriptions); runs once. */
  protected onDispose(): void {}
}
