/**
 * The one set of field readers every wire record decodes with, so all records fail the same way.
 * A missing key and a null value are alike; a present value of the wrong type throws a DecodeError,
 * which fails the whole record (and with it the whole reply). Nested maps go to their decoders as they are,
 * not copied: a decoder reads its fields and keeps nothing of the map (thousands of records per reply).
 */

/** A text-keyed map as the host delivers it. */
export type JsonMap = { [key: string]: unknown };

export class DecodeError extends TypeError {
  override readonly name = "DecodeError";
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}": expected ${expected}, got ${describe(actual)}`);
  }
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  return typeof value === "object" ? "map" : typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A fresh plain map with the same entries, for a reply the module keeps or changes. */
export function copyJsonMap(map: JsonMap): JsonMap {
  // Built as own entries: assigning a key named "__proto__" would swap the map's prototype instead.
  return Object.fromEntries(Object.keys(map).map((key) => [key, map[key]]));
}

function present(map: JsonMap, key: string): unknown {
  const value = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  return value === null ? undefined : value;
}

/** Text, taken unchanged; missing gives `fallback`. */
export function readText(map: JsonMap, key: string, fallback = ""): string {
  const value = present(map, key);
  if (value === undefined) return fallback;
  if (typeof value !== "string") throw new DecodeError(key, "text", value);
  return value;
}

/** Required text: missing, null or another type fails. */
export function readRequiredText(map: JsonMap, key: string): string {
  const value = present(map, key);
  if (typeof value !== "string") throw new DecodeError(key, "text", value ?? null);
  return value;
}

/** Optional text: missing stays absent. */
export function readOptionalText(map: JsonMap, key: string): string | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw new DecodeError(key, "text", value);
  return value;
}

/** Boolean; missing gives false. 1 or "true" are type errors, not truths. */
export function readBool(map: JsonMap, key: string): boolean {
  const value = present(map, key);
  if (value === undefined) return false;
  if (typeof value !== "boolean") throw new DecodeError(key, "boolean", value);
  return value;
}

/** Integer from any number, truncated toward zero; missing gives 0. */
export function readInt(map: JsonMap, key: string): number {
  const value = present(map, key);
  if (value === undefined) return 0;
  if (typeof value !== "number" || Number.isNaN(value)) throw new DecodeError(key, "number", value);
  const truncated = Math.trunc(value);
  // -0 would print as 0 but compare differently in round trips.
  return truncated === 0 ? 0 : truncated;
}

/** Optional nested record: missing stays absent, anything but a map fails. */
export function readOptionalRecord<T>(map: JsonMap, key: string, fromJson: (m: JsonMap) => T): T | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (!isJsonMap(value)) throw new DecodeError(key, "map", value);
  return fromJson(value);
}

/** Required nested record: missing or null fails. */
export function readRecord<T>(map: JsonMap, key: string, fromJson: (m: JsonMap) => T): T {
  const value = present(map, key);
  if (!isJsonMap(value)) throw new DecodeError(key, "map", value ?? null);
  return fromJson(value);
}

/**
 * List of records; missing gives []. Strict by default: an element that is not a map fails the list.
 * With `skipNonMaps` such elements are dropped instead, for records whose server is known to pad lists.
 */
export function readRecordList<T>(
  map: JsonMap,
  key: string,
  fromJson: (m: JsonMap) => T,
  options: { skipNonMaps?: boolean } = {},
): T[] {
  const value = present(map, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new DecodeError(key, "list", value);
  const out: T[] = [];
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (!isJsonMap(element)) {
      if (options.skipNonMaps) continue;
      throw new DecodeError(`${key}[${i}]`, "map", element);
    }
    out.push(fromJson(element));
  }
  return out;
}
