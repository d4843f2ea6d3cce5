// The least a page needs to talk to the host: one JSON text per message, ids matched to promises, a time-out
// per call. Over the iframe transport only the parent frame, from its own origin, is listened to; in a WebKit
// host (the reference host, as on iOS) texts go to its script message handler and come back through the page's
// entry point, as the module's do.

/** The host's origin: the bench host sits on another site than the page. */
export const origin = location.ancestorOrigins?.[0] ?? location.origin;
const webkitHost = window.webkit?.messageHandlers?.liveRoomHost;
const pending = new Map();
let nextId = 1;

/** One message text to the host. */
export const send = webkitHost
  ? (text) => webkitHost.postMessage(text)
  : (text) => window.parent.postMessage(text, origin);

function receive(text) {
  const message = JSON.parse(text);
  if (message.t !== "result") return;
  const entry = pending.get(message.id);
  if (!entry) return;
  pending.delete(message.id);
  clearTimeout(entry.timer);
  entry.resolve(message.ok ? message.r : undefined);
}

if (webkitHost) {
  Object.defineProperty(window, "__liveRoomReceive", { value: receive, configurable: true });
} else {
  window.addEventListener("message", (event) => {
    if (event.source !== window.parent || event.origin !== origin || typeof event.data !== "string") return;
    receive(event.data);
  });
}

/** An awaited call: the reply's value, or undefined on a failure or after `timeoutMs`. */
export function call(ch, m, a = null, timeoutMs = 5000) {
  const id = `v:${nextId++}`;
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      pending.delete(id);
      resolve(undefined);
    }, timeoutMs);
    pending.set(id, { resolve, timer });
    send(JSON.stringify({ v: 1, t: "call", id, ch, m, a }));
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
