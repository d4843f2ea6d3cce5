/** Longest text a logged value is allowed to produce before it is cut. */
export const MAX_LOGGED_CHARS = 4000;
const MAX_DEPTH = 8;

// Personal fields a host log must never hold in the clear, matched as JSON-like keys, escaped or not. A value may
// hold \u escapes (servers that write only ASCII), once or twice escaped, which must not end the match.
const PERSONAL_FIELD =
  /(\\?"(?:phone|mobile|phoneNumber|telephone)\\?"\s*:\s*\\?"?)((?:[^"\\,}\]]|\\{1,2}u[0-9a-fA-F]{4})*)/gi;

/** Keeps the last four characters so a support engineer can still tell two numbers apart. */
export function maskPersonal(value: string): string {
  const keep = value.length > 6 ? 4 : 0;
  return "*".repeat(Math.max(value.length - keep, 3)) + value.slice(value.length - keep);
}

function hasOwnToString(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return (
    proto !== null && proto !== Object.prototype && Object.prototype.hasOwnProperty.call(proto, "toString")
  );
}

function quote(text: string): string {
  return JSON.stringify(text);
}

function render(value: unknown, depth: number, seen: Set<object>, nested: boolean): string {
  if (value === undefined || value === null) return "null";
  switch (typeof value) {
    case "string":
      return nested ? quote(value) : value;
    case "number":
    case "boolean":
    case "bigint":
      return String(value);
    case "symbol":
      return value.toString();
    case "function":
      return `[function ${value.name || "anonymous"}]`;
  }
  const object = value as object;
  if (!Array.isArray(object) && !(object instanceof Map)) {
    if (hasOwnToString(object)) return String(object);
    if (object instanceof Error) return `${object.name}: ${object.message}`;
  }
  if (seen.has(object)) return "[circular]";
  if (depth >= MAX_DEPTH) return Array.isArray(object) ? "[…]" : "{…}";
  seen.add(object);
  try {
    if (Array.isArray(object)) {
      return `[${object.map((item) => render(item, depth + 1, seen, true)).join(",")}]`;
    }
    if (object instanceof Map) {
      const parts = Array.from(object, ([k, v]) => `${quote(String(k))}:${render(v, depth + 1, seen, true)}`);
      return `{${parts.join(",")}}`;
    }
    const parts = Object.keys(object).map(
      (key) => `${quote(key)}:${render((object as Record<string, unknown>)[key], depth + 1, seen, true)}`,
    );
    return `{${parts.join(",")}}`;
  } finally {
    seen.delete(object);
  }
}

/**
 * The text form of any value in a log line: maps and lists as compact JSON-like text, absent as null, failures
 * as name and message, enumeration members by their own text form. Personal fields are masked and very long
 * values cut with a visible marker. Never throws.
 */
export function valueToText(value: unknown): string {
  let text: string;
  try {
    text = render(value, 0, new Set(), false);
  } catch (error) {
    text = `[unprintable: ${error instanceof Error ? error.message : "?"}]`;
  }
  text = text.replace(PERSONAL_FIELD, (_all, key: string, secret: string) =>
    secret === "" ? key : key + maskPersonal(secret),
  );
  if (text.length > MAX_LOGGED_CHARS) {
    text = `${text.slice(0, MAX_LOGGED_CHARS)}…[cut ${text.length - MAX_LOGGED_CHARS} chars]`;
  }
  return text;
}
