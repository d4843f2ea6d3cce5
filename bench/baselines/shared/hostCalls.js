// The least a page needs to talk to the host over the iframe transport: one JSON text per message, ids matched
// to promises, a time-out per call, and only the parent frame, from its own origin, is listened to.

/** The host's origin: the bench host sits on another site than the page. */
export const origin = location.ancestorOrigins?.[0] ?? location.origin;
const pending = new Map();
let nextId = 1;

window.addEventListener("message", (event) => {
  if (event.source !== window.parent || event.origin !== origin || typeof event.data !== "string") return;
  const message = JSON.parse(event.data);
  if (message.t !== "result") return;
  const entry = pending.get(message.id);
  if (!entry) return;
  pending.delete(message.id);
  clearTimeout(entry.timer);
  entry.resolve(message.ok ? message.r : undefined);
});

/** An awaited call: the reply's value, or undefined on a failure or after `timeoutMs`. */
export function call(ch, m, a = null, timeoutMs = 5000) {
  const id = `v:${nextId++}`;
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      pending.delete(id);
      resolve(undefined);
    }, timeoutMs);
    pending.set(id, { resolve, timer });
    window.parent.postMessage(JSON.stringify({ v: 1, t: "call", id, ch, m, a }), origin);
  });
}

/** A replacement table of the host: scheme://host → new host, applied to remote pictures. */
export function hostRewriter(table) {
  const entries = Object.entries(table ?? {});
  return (url) => {
    if (!url) return url;
    for (const [prefix, replacement] of entries) {
      if (url.startsWith(prefix) && (url.length === prefix.length || "/:?#".includes(url[prefix.length]))) {
        return replacement + url.slice(prefix.length);
      }
    }
    return url;
  };
}
