import { Observable } from "./Observable";

/** Default bound of each record list: the oldest entries go first, so a chatty page cannot exhaust memory. */
export const RECORD_LIMIT = 20000;

/** An append-only list of host records (log lines, messages...) that the panels watch. */
export class RecordList<T> extends Observable {
  private entries: T[] = [];
  private droppedCount = 0;

  constructor(private readonly limit = RECORD_LIMIT) {
    super();
  }

  get items(): readonly T[] {
    return this.entries;
  }

  /** How many of the oldest entries were let go to stay within the limit. */
  get dropped(): number {
    return this.droppedCount;
  }

  push(entry: T): void {
    // A fresh array per change lets watchers compare by identity.
    const full = this.entries.length >= this.limit;
    const next = this.entries.slice(full ? 1 : 0);
    if (full) this.droppedCount++;
    next.push(entry);
    this.entries = next;
    this.changed();
  }

  /** Lets go of every entry the test picks; answers how many went. */
  removeWhere(test: (entry: T) => boolean): number {
    const kept = this.entries.filter((entry) => !test(entry));
    const removed = this.entries.length - kept.length;
    if (removed > 0) {
      this.entries = kept;
      this.changed();
    }
    return removed;
  }

  clear(): void {
    this.entries = [];
    this.droppedCount = 0;
    this.changed();
  }
}
