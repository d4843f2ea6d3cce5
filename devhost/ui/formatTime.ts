/** A host time (ms since the dev host started) as seconds with milliseconds: "12.345 s". */
export function formatTime(ms: number): string {
  return `${(ms / 1000).toFixed(3)} s`;
}

/** A value as one line of JSON, cut to a readable length. */
export function oneLine(value: unknown, max = 240): string {
  const text = typeof value === "string" ? value : (JSON.stringify(value) ?? "undefined");
  return text.length > max ? `${text.slice(0, max - 1)}…` : text;
}
