import { Listeners } from "../observe/Listeners";

/**
 * Base of every view model: holds one immutable snapshot, replaced whole, and tells every listener on every
 * assignment. There is deliberately no equality check: each assignment is a new published state.
 */
export class StateNotifier<S> {
  private current: S;
  // Typed loosely on purpose: a listener set typed by S would make a subclass unassignable to its base type.
  private readonly listeners = new Listeners<unknown>("report");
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
    this.listeners.notify(next);
  }

  /** False once disposed. */
  get mounted(): boolean {
    return this.alive;
  }

  addListener(listener: (state: S) => void): () => void {
    if (!this.alive) return () => {};
    return this.listeners.add((state) => listener(state as S));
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
