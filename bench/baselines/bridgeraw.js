// The floor of a round trip between this frame and its host: one JSON text each way over postMessage, the
// reply matched by id. No pending table, no time-outs, no checks beyond the sender's frame and origin. Listed
// beside the bridges, never judged: it is not a bridge.

const origin = location.ancestorOrigins?.[0] ?? location.origin;
const SMALL_METHOD = "benchPing";
const BIG_METHOD = "benchBig";
let waiting;
let expected = "";

window.addEventListener("message", (event) => {
  if (event.source !== window.parent || event.origin !== origin) return;
  const message = JSON.parse(event.data);
  if (message.id !== expected || !waiting) return;
  const resolve = waiting;
  waiting = undefined;
  resolve(message.r);
});

function ping(id, channel, method, i) {
  return new Promise((resolve) => {
    waiting = resolve;
    expected = id;
    window.parent.postMessage(
      JSON.stringify({ v: 1, t: "call", id, ch: channel, m: method, a: { i } }),
      origin,
    );
  });
}

/** The same sequence the module's bench hook runs: `calls` round trips one after the other. */
window.benchRoundTrips = async (kind, calls) => {
  const method = kind === "small" ? SMALL_METHOD : BIG_METHOD;
  const channel = kind === "small" ? "appChannel" : "netChannel";
  let replyChars = 0;
  const start = performance.now();
  for (let i = 0; i < calls; i++) {
    const reply = await ping(`raw:${i}`, channel, method, i);
    replyChars += reply === null ? 0 : 1;
  }
  return { calls, wallMs: performance.now() - start, replyChars };
};
