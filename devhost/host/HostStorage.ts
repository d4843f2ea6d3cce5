import { Observable } from "./Observable";

/** The part of the browser's Storage the host uses, so tests can hand in a map. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  readonly length: number;
  key(index: number): string | null;
}

const PREFIX = "devhost.appStorage.";
/** Entries the module stores without binding them to a user. */
export const SHARED_BUCKET = "(app)";

/** The module's key–value storage, one bucket per signed-in user, kept in the browser's storage. */
export class HostStorage extends Observable {
  constructor(private readonly store: KeyValueStore) {
    super();
  }

  private read(bucket: string): Record<string, string> {
    const text = this.store.getItem(PREFIX + bucket);
    if (text === null) return {};
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return {};
      return Object.fromEntries(
        Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
      );
    } catch {
      // Someone edited the browser storage by hand; start that bucket over.
      return {};
    }
  }

  private write(bucket: string, entries: Record<string, string>): void {
    if (Object.keys(entries).length === 0) this.store.removeItem(PREFIX + bucket);
    else this.store.setItem(PREFIX + bucket, JSON.stringify(entries));
    this.changed();
  }

  get(bucket: string, key: string): string | null {
    const entries = this.read(bucket);
    return Object.hasOwn(entries, key) ? (entries[key] ?? null) : null;
  }

  set(bucket: string, key: string, value: string): void {
    this.write(bucket, { ...this.read(bucket), [key]: value });
  }

  remove(bucket: string, key: string): void {
    const entries = this.read(bucket);
    if (!Object.hasOwn(entries, key)) return;
    delete entries[key];
    this.write(bucket, entries);
  }

  entries(bucket: string): Record<string, string> {
    return this.read(bucket);
  }

  /** Every bucket that holds something. */
  buckets(): string[] {
    const found: string[] = [];
    for (let i = 0; i < this.store.length; i++) {
      const key = this.store.key(i);
      if (key?.startsWith(PREFIX)) found.push(key.slice(PREFIX.length));
    }
    return found.sort();
  }

  /** Empties one bucket, or all of them. */
  clear(bucket?: string): void {
    for (const name of bucket === undefined ? this.buckets() : [bucket]) this.store.removeItem(PREFIX + name);
    this.changed();
  }
}
