// The smallest host that plays the native side over the iframe transport, driven from Playwright through
// window.testHost: answer, delay or fail each method, and read everything the module sent.

const moduleOrigin = location.origin;
const state = {
  received: [], // every message the module sent, parsed
  answers: new Map(), // method -> { value } | { fail: {code, message} } | "never"
  delays: new Map(), // method -> ms
  results: new Map(), // id -> result message, for host -> module calls
};
let frame;
let hostIds = 0;

function send(message) {
  frame.contentWindow.postMessage(JSON.stringify(message), moduleOrigin);
}

const defaults = {
  getAppInfo: { value: { appVersion: "1.0.0", language: "en", appName: "Test host" } },
  getDynamicHosts: { value: {} },
  getAppStorage: { value: null },
};

window.addEventListener("message", (event) => {
  if (!frame || event.source !== frame.contentWindow || event.origin !== moduleOrigin) return;
  const message = JSON.parse(event.data);
  state.received.push(message);
  if (message.t === "result") {
    state.results.set(message.id, message);
    return;
  }
  if (message.t !== "call") return;
  const answer = state.answers.get(message.m) ?? defaults[message.m] ?? { value: null };
  if (answer === "never") return;
  const reply = () =>
    send(
      "fail" in answer
        ? { v: 1, t: "result", id: message.id, ok: false, e: answer.fail }
        : { v: 1, t: "result", id: message.id, ok: true, r: answer.value },
    );
  const delay = state.delays.get(message.m) ?? 0;
  if (delay > 0) setTimeout(reply, delay);
  else reply();
});

window.testHost = {
  open(route, args, pageId = "page-1", moduleUrl = "/index.html") {
    frame?.remove();
    frame = document.createElement("iframe");
    const params = new URLSearchParams({ pageId });
    if (route !== undefined) params.set("route", route);
    if (args !== undefined) params.set("args", JSON.stringify(args));
    frame.src = `${moduleUrl}?${params}`;
    document.body.append(frame);
  },
  answer(method, answer) {
    state.answers.set(method, answer);
  },
  delay(method, ms) {
    state.delays.set(method, ms);
  },
  received() {
    return state.received;
  },
  logs() {
    return state.received.filter((m) => m.m === "writeLog").map((m) => m.a);
  },
  async call(ch, m, a) {
    const id = `h:${++hostIds}`;
    send({ v: 1, t: "call", id, ch, m, a });
    for (let i = 0; i < 200; i++) {
      if (state.results.has(id)) return state.results.get(id);
      await new Promise((r) => setTimeout(r, 10));
    }
    return undefined;
  },
  sendRaw(text) {
    frame.contentWindow.postMessage(text, moduleOrigin);
  },
};
