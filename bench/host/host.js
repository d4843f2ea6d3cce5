// The bench host: plays the native app over the iframe transport and answers every call at once from fixtures
// held in the page, so what is measured is the page in the frame, not a server. The runner drives it through
// window.bench. The page in the frame is served from another site, so it runs in a renderer process of its
// own and none of this host's work is counted; the host reaches into it only through the bench probe
// (bench/host/probe.js) over a message port.

/** The origin of the pages under test (set by the runner before anything opens). */
let origin = "";
// The module's one-way log lines: never answered, so the host does not even parse them. A native host reads
// them on another thread; here they would otherwise cost main-thread time that is not the page's.
const NOTIFY_PREFIX = '{"v":1,"t":"notify"';
const DEFAULT_ANSWERS = {
  getAppInfo: { value: { appVersion: "1.0.0", language: "en", appName: "Bench host" } },
  getAppStorage: { value: null },
};

let frame;
let hostIds = 0;
/** Fixture name → JSON text. */
const fixtures = new Map();
/** Answer key → reply value as JSON text. */
const answers = new Map();
/** Answer keys whose replies wait for release(). */
const holding = new Set();
/** Answer key → replies waiting to be sent. */
const held = new Map();
const heldWaiters = [];
const results = new Map();
const counts = { calls: 0, notifies: 0, byKey: {} };
/** Answer key (each a call is looked up by) → when its last call reached the host (epoch milliseconds). */
const arrivals = {};
/** Answer key → milliseconds before its reply goes out; "*" for every call (a host that answers after a while). */
const delays = new Map();
/** The page's one-way messages, kept only when asked for (to see what a page logs). */
let notifyLog;

function replyText(id, valueText) {
  return `{"v":1,"t":"result","id":${JSON.stringify(id)},"ok":true,"r":${valueText}}`;
}

function envelopeText(dataText) {
  return `{"ec":0,"em":"","data":${dataText}}`;
}

/** "request:<path>" for server requests (with "#next" for a page after the first), else the method. */
function keyOf(call) {
  if (call.m !== "request") return call.m;
  const path = call.a && typeof call.a.path === "string" ? call.a.path : "";
  const offset = call.a && call.a.param ? call.a.param.offset : undefined;
  return offset !== undefined && offset !== "0" ? `request:${path}#next` : `request:${path}`;
}

/** Keys to look an answer up by, most specific first: a request may be answered per room id. */
function keysOf(call) {
  const key = keyOf(call);
  const roomId = call.m === "request" && call.a && call.a.param ? call.a.param.roomId : undefined;
  return typeof roomId === "string" ? [`${key}#${roomId}`, key] : [key];
}

function answerFor(keys) {
  for (const key of keys) if (answers.has(key)) return answers.get(key);
  const [key] = keys;
  if (key in DEFAULT_ANSWERS) return JSON.stringify(DEFAULT_ANSWERS[key].value);
  return "null";
}

function post(text) {
  frame.contentWindow.postMessage(text, origin);
}

/** The probe's port of the page now in the frame, and who waits for it. */
let probe;
let probeWaiters = [];
let probeCalls = 0;
const probeReplies = new Map();

window.addEventListener("message", (event) => {
  if (!frame || event.source !== frame.contentWindow || event.origin !== origin) return;
  const text = event.data;
  if (text && typeof text === "object" && typeof text.benchProbe === "string" && event.ports[0]) {
    probe = event.ports[0];
    probe.onmessage = (reply) => {
      const waiter = probeReplies.get(reply.data.id);
      probeReplies.delete(reply.data.id);
      if (reply.data.ok) waiter?.resolve(reply.data.value);
      else waiter?.reject(new Error(reply.data.error));
    };
    for (const waiter of probeWaiters.splice(0)) waiter();
    return;
  }
  if (typeof text !== "string") return;
  if (text.startsWith(NOTIFY_PREFIX)) {
    counts.notifies++;
    notifyLog?.push(text);
    return;
  }
  const message = JSON.parse(text);
  if (message.t === "result") {
    results.set(message.id, message);
    return;
  }
  if (message.t !== "call") return;
  const keys = keysOf(message);
  const key = keys.find((k) => holding.has(k)) ?? keys[0];
  counts.calls++;
  counts.byKey[key] = (counts.byKey[key] ?? 0) + 1;
  for (const k of keys) arrivals[k] = now();
  const reply = replyText(message.id, answerFor(keys));
  if (!holding.has(key)) {
    const delay = delays.get(keys.find((k) => delays.has(k)) ?? "*") ?? 0;
    if (delay > 0) setTimeout(() => post(reply), delay);
    else post(reply);
    return;
  }
  const queue = held.get(key) ?? [];
  queue.push(reply);
  held.set(key, queue);
  for (const waiter of heldWaiters.splice(0)) waiter();
});

function nextFrame() {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

const now = () => performance.timeOrigin + performance.now();

/** Runs `op` of the probe in the page now in the frame (waits for the page to have one). */
async function inFrame(op, ...args) {
  while (!probe) await new Promise((resolve) => probeWaiters.push(resolve));
  const id = ++probeCalls;
  return new Promise((resolve, reject) => {
    probeReplies.set(id, { resolve, reject });
    probe.postMessage({ id, op, args });
  });
}

window.bench = {
  /** The origin the pages under test are served from; paths given to open() are taken from there. */
  setPageOrigin(pageOrigin) {
    origin = pageOrigin;
  },
  /** Fetches fixtures (name → URL) into the page as JSON texts; done before anything is measured. */
  async load(table) {
    await Promise.all(
      Object.entries(table).map(async ([name, url]) => {
        if (fixtures.has(name)) return;
        const response = await fetch(url);
        if (!response.ok) throw new Error(`fixture ${name}: ${response.status}`);
        fixtures.set(name, (await response.text()).trim());
      }),
    );
  },
  /**
   * Sets how calls are answered: key → { fixture, envelope } or { value, envelope }. `envelope` wraps the value
   * as a successful server reply; `delayMs` holds that reply back as long. Keys: a method name, or
   * "request:<path>" ("#next" for later pages). `delayMs` delays every other reply.
   */
  configure(table, hold = [], delayMs = 0) {
    answers.clear();
    delays.clear();
    if (delayMs > 0) delays.set("*", delayMs);
    for (const [key, answer] of Object.entries(table)) {
      if (answer.delayMs !== undefined) delays.set(key, answer.delayMs);
      let text;
      if (answer.fixture !== undefined) {
        text = fixtures.get(answer.fixture);
        if (text === undefined) throw new Error(`fixture ${answer.fixture} not loaded`);
      } else {
        text = JSON.stringify(answer.value ?? null);
      }
      answers.set(key, answer.envelope ? envelopeText(text) : text);
    }
    holding.clear();
    for (const key of hold) holding.add(key);
  },
  hold(key) {
    holding.add(key);
  },
  /** Resolves once a reply for `key` is being held. */
  async waitHeld(key) {
    while (!(held.get(key)?.length > 0)) await new Promise((resolve) => heldWaiters.push(resolve));
  },
  /** Sends the held replies for `key` now and stops holding it; returns the moment (epoch milliseconds). */
  release(key) {
    holding.delete(key);
    const queue = held.get(key) ?? [];
    held.delete(key);
    const at = now();
    for (const reply of queue) post(reply);
    return at;
  },
  /** Opens `path` (of the pages' origin) in the frame; returns that moment (epoch milliseconds). */
  open(path) {
    frame?.remove();
    probe?.close();
    probe = undefined;
    frame = document.createElement("iframe");
    frame.src = new URL(path, origin).href;
    document.body.append(frame);
    return now();
  },
  /** Takes the frame to `path` (of the pages' origin), in the same process; returns that moment. */
  navigate(path) {
    probe?.close();
    probe = undefined;
    frame.src = new URL(path, origin).href;
    return now();
  },
  close() {
    frame?.remove();
    frame = undefined;
    probe?.close();
    probe = undefined;
  },
  /** A call from the host into the page; resolves with its result message. */
  async callModule(ch, m, a) {
    const id = `h:${++hostIds}`;
    post(JSON.stringify({ v: 1, t: "call", id, ch, m, a }));
    while (!results.has(id)) await nextFrame();
    const result = results.get(id);
    results.delete(id);
    return result;
  },
  /** Starts keeping the page's one-way messages; returns those kept so far and keeps on. */
  notifies() {
    const kept = notifyLog ?? [];
    notifyLog = [];
    return kept;
  },
  counts() {
    return JSON.parse(JSON.stringify(counts));
  },
  /** When the last call of `key` reached the host (epoch milliseconds), once one has. */
  async arrival(key, after = 0) {
    while (!(arrivals[key] > after)) await nextFrame();
    return arrivals[key];
  },
  /** Frames of the page in the frame. */
  frames: (n = 1) => inFrame("frames", n),
  /**
   * Resolves once the frame's document holds, for each [selector, count] of `conditions` (or one selector), at
   * least that many matching elements (checked once a frame, in the page), then waits `after` more frames so
   * the frame that shows them has been drawn. Returns when the condition was first seen (epoch milliseconds).
   */
  waitFor(conditions, { after = 2, timeoutMs = 30000 } = {}) {
    const list = typeof conditions === "string" ? [[conditions, 1]] : conditions;
    return inFrame("waitFor", list, { after, timeoutMs });
  },
  /** Resolves once nothing in the frame's document matches `selector`, then waits `after` frames. */
  waitGone: (selector, options = {}) => inFrame("waitGone", selector, options),
  /** Resolves once at most `count` elements match `selector`. */
  countAtMost: (selector, count) => inFrame("countAtMost", selector, count),
  /** The paint timings of the frame's document, relative to its own navigation start. */
  paints: () => inFrame("paints"),
  /** Scripts the frame's document began to fetch before `epoch`. */
  scriptsBefore: (epoch) => inFrame("scriptsBefore", epoch),
  /** Raw script bytes the frame's document had received by its first contentful paint. */
  scriptBytesBeforePaint: () => inFrame("scriptBytesBeforePaint"),
  /** Resolves with the moment (epoch milliseconds) of the frame's next key press of `key`. */
  nextKeyDown: (key) => inFrame("nextKeyDown", key),
  /** Element and text nodes in the frame's document. */
  nodeCount: () => inFrame("nodeCount"),
  click: (selector) => inFrame("click", selector),
  /** Elements matching `selector` in the frame's document. */
  inFrameCount: (selector) => inFrame("count", selector),
  /** Scrolls the element at `selector` to its end. */
  scrollToEnd: (selector) => inFrame("scrollToEnd", selector),
  /** A fling of the element at `selector`, run in the page (see the probe). */
  fling: (selector, options) => inFrame("fling", selector, options),
  /** Runs a function the page in the frame exposes as window[name], awaiting its result. */
  inFrame: (name, ...args) => inFrame("call", name, ...args),
};
