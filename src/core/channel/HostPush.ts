import { Listeners } from "../observe/Listeners";

/**
 * A value the host pushes in unasked ("syncLanguage", "syncTheme", "syncDynamicHosts"). The channel only decodes
 * it; whoever connected follows it. The latest value is kept, so a listener that connects late still gets it.
 */
export class HostPush<T> {
  private readonly listeners = new Listeners<T>("throw");
  private last: { readonly value: T } | undefined;

  /** The latest value pushed, if any. */
  get latest(): T | undefined {
    return this.last?.value;
  }

  /** Follows every push from now on, starting with the latest one; the returned call stops following. */
  connect(listener: (value: T) => void): () => void {
    const stop = this.listeners.add(listener);
    if (this.last) listener(this.last.value);
    return stop;
  }

  /** A listener's failure reaches the host as the failure of its call. */
  deliver(value: T): void {
    this.last = { value };
    this.listeners.notify(value);
  }
}
