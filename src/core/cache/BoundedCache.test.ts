/*
 * Pins down the cache's eviction order, make-once lookup, conditional delete and limit check, each
 * case on its own small cache.
 */
import { describe, expect, it } from "vitest";
import { BoundedCache } from "./BoundedCache";

describe("BoundedCache", () => {
  it("forgets the least recently used entry once past its limit", () => {
    const cache = new BoundedCache<string, number>(2);
    cache.set("a", 1);
    cache.set("b", 2);
    expect(cache.get("a")).toBe(1); // "b" is now the oldest
    cache.set("c", 3);
    // Storing "c" makes three entries against a limit of 2, so the loop in `set` drops "b", the
    // first in the map's order.
    expect([cache.get("a"), cache.get("b"), cache.get("c")]).toEqual([1, undefined, 3]);
    expect(cache.size).toBe(2);
  });

  it("makes an entry once and keeps it", () => {
    const cache = new BoundedCache<string, string>(4);
    const made: string[] = [];
    // The comma expression records the key before returning the value, so `made` shows how often
    // the cache really called it.
    const make = (key: string) => (made.push(key), key.toUpperCase());
    expect([cache.getOrSet("x", make), cache.getOrSet("x", make), cache.getOrSet("y", make)]).toEqual([
      "X",
      "X",
      "Y",
    ]);
    expect(made).toEqual(["x", "y"]);
  });

  it("drops an entry only while it still holds the given value", () => {
    const cache = new BoundedCache<string, object>(4);
    const first = {};
    const second = {};
    cache.set("k", first);
    cache.set("k", second);
    // Values are compared by identity: two empty objects differ, so the replaced one removes
    // nothing.
    cache.deleteIf("k", first);
    expect(cache.get("k")).toBe(second);
    cache.deleteIf("k", second);
    expect(cache.get("k")).toBeUndefined();
  });

  it("refuses a limit that would keep nothing", () => {
    expect(() => new BoundedCache(0)).toThrow(RangeError);
  });
});
