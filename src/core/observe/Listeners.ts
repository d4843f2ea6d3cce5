import { reportListenerError } from "./reportListenerError";

/** How a listener's throw is met: reported while the others still hear, or passed on to whoever notified. */
export type ListenerErrors = "report" | "throw";

interface Subscription<T> {
  readonly listener: (value: T) => void;
  active: boolean;
}

/**
 * The one listener set of our own code: view models, the state container, host pushes, the pull indicator and
 * the page stack all tell their observers through it.
 *
 * A notification goes to the listeners present when it starts: one added meanwhile waits for the next, one
 * removed meanwhile (itself or another) is not told any more. Each `add` is its own subscription, so the same
 * function added twice is told twice and removed once per unsubscribe; unsubscribing twice is harmless.
 *
 * With "report" a throwing listener is reported on its own (see reportListenerError) and the rest still hear;
 * with "throw" its error ends the notification and reaches the caller of `notify`.
 */
export class Listeners<T> {
  private readonly subscriptions = new Set<Subscription<T>>();

  constructor(private readonly errors: ListenerErrors) {}

  get size(): number {
    return this.subscriptions.size;
  }

  add(listener: (value: T) => void): () => void {
    const subscription: Subscription<T> = { listener, active: true };
    this.subscriptions.add(subscription);
    return () => {
      subscription.active = false;
      this.subscriptions.delete(subscription);
    };
  }

  notify(value: T): void {
    if (this.subscriptions.size === 0) return;
    for (const subscription of [...this.subscriptions]) {
      if (!subscription.active) continue;
      if (this.errors === "throw") {
        subscription.listener(value);
        continue;
      }
      try {
        subscription.listener(value);
      } catch (error) {
        reportListenerError(error);
      }
    }
  }

  /** Drops every listener; one being told now is still told, the rest not. */
  clear(): void {
    for (const subscription of this.subscriptions) subscription.active = false;
    this.subscriptions.clear();
  }
}
