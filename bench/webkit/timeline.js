// A start-up timeline inside a page of the WebKit host, for bench/webkitTimeline.mjs (run after probe.js, before
// the page's own scripts). WebKitGTK's inspector is off in the reference host, so instead of a profile the page
// notes when each message to the host leaves (a log line by its first characters), when each answer is handled,
// when the screen's content is in the document, and its first frames. The module and
// the vanilla pages speak the same messages, so the two timelines line up.
(() => {
  if (window !== window.top) return;
  const events = [];
  const now = () => performance.now();
  const note = (label, at = now()) => events.push([at, label]);
  const callNames = new Map();
  const handler = window.webkit?.messageHandlers?.liveRoomHost;
  if (handler) {
    const post = handler.postMessage.bind(handler);
    handler.postMessage = (text) => {
      let label = "message";
      try {
        const message = JSON.parse(text);
        if (message.m === "writeLog") label = `log ${String(message.a?.content).slice(0, 24)}`;
        else label = `${message.t === "call" ? "call" : message.t} ${message.m ?? ""}`.trim();
        if (message.t === "call") callNames.set(message.id, message.m);
      } catch {
        // Not JSON: noted as a message.
      }
      note(label);
      return post(text);
    };
  }
  // Both pages install their entry point with defineProperty; each call is noted as it starts.
  const define = Object.defineProperty;
  Object.defineProperty = function (target, name, descriptor) {
    if (target === window && name === "__liveRoomReceive" && typeof descriptor?.value === "function") {
      const receive = descriptor.value;
      descriptor = {
        ...descriptor,
        value(text) {
          let label = "answer";
          try {
            const message = JSON.parse(text);
            label =
              message.t === "result" ? `answer ${callNames.get(message.id) ?? "?"}` : `push ${message.m}`;
          } catch {
            // Not JSON: noted as an answer.
          }
          note(label);
          return receive(text);
        },
      };
    }
    return define.call(Object, target, name, descriptor);
  };
  const content = window.__benchContent?.[new URLSearchParams(location.search).get("benchScreen")];
  if (content) {
    const observer = new MutationObserver(() => {
      if (!content.every(([selector, count]) => document.querySelectorAll(selector).length >= count)) return;
      observer.disconnect();
      note("content in the document");
    });
    observer.observe(document, { childList: true, subtree: true });
  }
  let frames = 0;
  const frame = (at) => {
    note("frame", at);
    if (++frames < 4) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__benchTimeline = () => events;
})();
