// The bench host: plays the native app over the iframe transport and answers every call at once from fixtures
// held in the page, so what is measured is the page in the frame, not a server. The runner drives it through
// window.bench. Its own work is the same whichever page (module or vanilla baseline) sits in the frame.

const origin = location.origin;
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

window.addEventListener("message", (event) => {
  if (!frame || event.source !== frame.contentWindow || event.origin !== origin) return;
  const text = event.data;
  if (typeof text !== "string") return;
  if (text.startsWith(NOTIFY_PREFIX)) {
    counts.notifies++;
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
  const reply = replyText(message.id, answerFor(keys));
  if (!holding.has(key)) {
    post(reply);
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

function doc() {
  return frame?.contentDocument ?? undefined;
}

window.bench = {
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
   * as a successful server reply. Keys: a method name, or "request:<path>" ("#next" for later pages).
   */
  configure(table, hold = []) {
    answers.clear();
    for (const [key, answer] of Object.entries(table)) {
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
  /** Sends the held replies for `key` now and stops holding it. */
  release(key) {
    holding.delete(key);
    const queue = held.get(key) ?? [];
    held.delete(key);
    for (const reply of queue) post(reply);
    return queue.length;
  },
  /** Opens `url` in the frame; returns the host clock at that moment. */
  open(url) {
    frame?.remove();
    frame = document.createElement("iframe");
    frame.src = url;
    document.body.append(frame);
    return performance.now();
  },
  close() {
    frame?.remove();
    frame = undefined;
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
  counts() {
    return JSON.parse(JSON.stringify(counts));
  },
  frames: async (n = 1) => {
    for (let i = 0; i < n; i++) await nextFrame();
  },
  /**
   * Resolves once the frame's document holds, for each [selector, count] of `conditions` (or one selector), at
   * least that many matching elements (checked once a frame), then waits `after` more frames so the frame that
   * shows them has been drawn. Returns when the condition was first seen (host clock). Gives up after
   * `timeoutMs`.
   */
  async waitFor(conditions, { after = 2, timeoutMs = 30000 } = {}) {
    const list = typeof conditions === "string" ? [[conditions, 1]] : conditions;
    const start = performance.now();
    let seenAt;
    for (;;) {
      const d = doc();
      if (d && list.every(([selector, count]) => d.querySelectorAll(selector).length >= count)) {
        seenAt = performance.now();
        break;
      }
      if (performance.now() - start > timeoutMs)
        throw new Error(`timed out waiting for ${JSON.stringify(list)}`);
      await nextFrame();
    }
    await window.bench.frames(after);
    return seenAt;
  },
  /** Resolves once nothing in the frame's document matches `selector`, then waits `after` frames. */
  async waitGone(selector, { after = 2, timeoutMs = 30000 } = {}) {
    const start = performance.now();
    while (doc()?.querySelector(selector)) {
      if (performance.now() - start > timeoutMs) throw new Error(`timed out waiting for ${selector} to go`);
      await nextFrame();
    }
    await window.bench.frames(after);
  },
  /** The paint timings of the frame's document, relative to its own navigation start. */
  paints() {
    const perf = frame?.contentWindow?.performance;
    if (!perf) return {};
    const out = {};
    for (const entry of perf.getEntriesByType("paint")) out[entry.name] = entry.startTime;
    return out;
  },
  /** Element and text nodes in the frame's document. */
  nodeCount() {
    const d = doc();
    if (!d) return 0;
    const walker = d.createTreeWalker(d, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    let n = 0;
    while (walker.nextNode()) n++;
    return n;
  },
  click(selector) {
    const target = doc()?.querySelector(selector);
    if (!target) throw new Error(`nothing to click at ${selector}`);
    target.click();
  },
  /** Scrolls the element at `selector` to its end. */
  scrollToEnd(selector) {
    const scroller = doc()?.querySelector(selector);
    if (!scroller) throw new Error(`no scroller at ${selector}`);
    scroller.scrollTop = scroller.scrollHeight;
  },
  /**
   * A fling: the scroller moves `step` pixels on each of `frames` frames. Each move is made just after a frame
   * has been drawn, when layout is clean, as a compositor would between frames: moving it from inside a frame
   * would force the layout of whatever the page's scroll handlers changed and bill it to this loop. Returns the
   * time between frames and the most element nodes the frame's document held at any frame.
   */
  async fling(selector, { step = 100, frames = 240 } = {}) {
    const scroller = doc()?.querySelector(selector);
    if (!scroller) throw new Error(`no scroller at ${selector}`);
    const all = doc().getElementsByTagName("*");
    const intervals = [];
    let maxElements = all.length;
    let position = scroller.scrollTop;
    let last = await nextFrame();
    for (let i = 0; i < frames; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      position += step;
      scroller.scrollTop = position;
      const now = await nextFrame();
      intervals.push(now - last);
      last = now;
      if (all.length > maxElements) maxElements = all.length;
    }
    return { intervals, maxElements, scrollTop: scroller.scrollTop };
  },
  /** Runs a function the page in the frame exposes as window[name], awaiting its result. */
  async inFrame(name, ...args) {
    const fn = frame?.contentWindow?.[name];
    if (typeof fn !== "function") throw new Error(`the frame has no ${name}`);
    return await fn(...args);
  },
};
