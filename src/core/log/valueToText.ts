import { maskPhones } from "./maskPhones";

/** Longest text a logged value is allowed to produce before it is cut. */
export const MAX_LOGGED_CHARS = 4000;
const MAX_DEPTH = 8;

function hasOwnToString(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return (
    proto !== null && proto !== Object.prototype && Object.prototype.hasOwnProperty.call(proto, "toString")
  );
}

function quote(text: string): string {
  return JSON.stringify(text);
}

/**
 * What a rendering may still write. Past the cut only the count in the marker would use the text, so a value
 * far longer than a log line (a whole server reply) stops being rendered once enough is written.
 */
interface Rendering {
  readonly seen: Set<object>;
  left: number;
  stopped: boolean;
}

/** Written before the rendering stops: the cut keeps the first MAX_LOGGED_CHARS, masked in full context. */
const RENDER_MARGIN = 1024;

function leaf(text: string, rendering: Rendering): string {
  rendering.left -= text.length;
  return text;
}

function render(value: unknown, depth: number, rendering: Rendering, nested: boolean): string {
  if (value === undefined || value === null) return leaf("null", rendering);
  switch (typeof value) {
    case "string":
      return leaf(nested ? quote(value) : value, rendering);
    case "number":
    case "boolean":
    case "bigint":
      return leaf(String(value), rendering);
    case "symbol":
      return leaf(value.toString(), rendering);
    case "function":
      return leaf(`[function ${value.name || "anonymous"}]`, rendering);
  }
  const object = value as object;
  if (!Array.isArray(object) && !(object instanceof Map)) {
    if (hasOwnToString(object)) return leaf(String(object), rendering);
    if (object instanceof Error) return leaf(`${object.name}: ${object.message}`, rendering);
  }
  const { seen } = rendering;
  if (seen.has(object)) return leaf("[circular]", rendering);
  if (depth >= MAX_DEPTH) return leaf(Array.isArray(object) ? "[…]" : "{…}", rendering);
  seen.add(object);
  try {
    const parts: string[] = [];
    // Entries past the point where the rendering stops are left out; what is written stays a prefix of the
    // whole text up to well past the cut.
    const more = () => {
      if (rendering.left > 0) return true;
      rendering.stopped = true;
      return false;
    };
    rendering.left -= 2;
    if (Array.isArray(object)) {
      for (const item of object) {
        if (!more()) break;
        parts.push(render(item, depth + 1, rendering, true));
        rendering.left -= 1;
      }
      return `[${parts.join(",")}]`;
    }
    if (object instanceof Map) {
      for (const [k, v] of object) {
        if (!more()) break;
        const key = quote(String(k));
        rendering.left -= key.length + 2;
        parts.push(`${key}:${render(v, depth + 1, rendering, true)}`);
      }
      return `{${parts.join(",")}}`;
    }
    for (const key of Object.keys(object)) {
      if (!more()) break;
      const quoted = quote(key);
      rendering.left -= quoted.length + 2;
      parts.push(`${quoted}:${render((object as Record<string, unknown>)[key], depth + 1, rendering, true)}`);
    }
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
  const rendering: Rendering = { seen: new Set(), left: MAX_LOGGED_CHARS + RENDER_MARGIN, stopped: false };
  try {
    text = render(value, 0, rendering, false);
  } catch (error) {
    text = `[unprintable: ${error instanceof Error ? error.message : "?"}]`;
  }
  // Phone numbers never reach a host log in the clear.
  text = maskPhones(text);
  if (text.length > MAX_LOGGED_CHARS) {
    // A rendering that stopped early knows only that more was left out.
    const count = `${text.length - MAX_LOGGED_CHARS}${rendering.stopped ? "+" : ""}`;
    text = `${text.slice(0, MAX_LOGGED_CHARS)}…[cut ${count} chars]`;
  }
  return text;
}
