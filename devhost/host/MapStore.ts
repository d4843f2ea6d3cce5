import type { KeyValueStore } from "./HostStorage";

/** A KeyValueStore in memory: for tests, and for browsers that refuse access to their storage. */
export class MapStore implements KeyValueStore {
  private readonly map = new Map<string, string>();

  get length(): number {
    return this.map.size;
  }

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }

  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
}
