/**
 * A map that keeps at most `limit` entries and forgets the least recently used first. The one cache of the
 * module: colours, rewritten picture addresses and decoded movies all repeat row after row, but are unbounded in
 * kind, so each cache must stay small whatever the lists show.
 */
export class BoundedCache<K, V> {
  // A Map iterates in insertion order: re-inserting on use keeps the least recently used first.
  private readonly entries = new Map<K, V>();

  constructor(readonly limit: number) {
    if (!(limit >= 1)) throw new RangeError(`a cache keeps at least one entry, not ${limit}`);
  }

  get size(): number {
    return this.entries.size;
  }

  /** The entry for `key`, now the most recently used. */
  get(key: K): V | undefined {
    const value = this.entries.get(key);
    if (value === undefined) return undefined;
    this.entries.delete(key);
    this.entries.set(key, value);
    return value;
  }

  /** Stores `value` as the most recently used, forgetting the oldest entries beyond the limit. */
  set(key: K, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    while (this.entries.size > this.limit) {
      const oldest = this.entries.keys().next();
      if (oldest.done === true) break;
      this.entries.delete(oldest.value);
    }
  }

  /** The entry for `key`, made by `make` and stored when there is none. */
  getOrSet(key: K, make: (key: K) => V): V {
    const known = this.get(key);
    if (known !== undefined) return known;
    const made = make(key);
    this.set(key, made);
    return made;
  }

  /** Forgets `key` only while it still holds `value`, so a later entry for the same key is kept. */
  deleteIf(key: K, value: V): void {
    if (this.entries.get(key) === value) this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }
}
