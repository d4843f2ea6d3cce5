// The bench's probe inside the page under test, installed before any of the page's own scripts. The page runs
// in a renderer process of its own (the host is on another site), so the host cannot read its document: it
// asks the probe over a message port, which the page's own message listeners never see. Its work in a measured
// window (one check of the awaited selectors per frame) is the same whichever page it sits in.
(() => {
  if (window.parent === window) return;
  const now = () => performance.timeOrigin + performance.now();
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const frames = async (n) => {
    for (let i = 0; i < n; i++) await nextFrame();
  };

  const ops = {
    /**
     * Resolves once the document holds, for each [selector, count], at least that many matching elements
     * (checked once a frame), then waits `after` more frames so the frame that shows them has been drawn.
     * Returns when the condition was first seen (epoch milliseconds, comparable with the host's clock).
     */
    async waitFor(list, { after = 2, timeoutMs = 30000 } = {}) {
      const start = performance.now();
      let seenAt;
      for (;;) {
        if (list.every(([selector, count]) => document.querySelectorAll(selector).length >= count)) {
          seenAt = now();
          break;
        }
        if (performance.now() - start > timeoutMs)
          throw new Error(`timed out waiting for ${JSON.stringify(list)}`);
        await nextFrame();
      }
      await frames(after);
      return seenAt;
    },
    async waitGone(selector, { after = 2, timeoutMs = 30000 } = {}) {
      const start = performance.now();
      while (document.querySelector(selector)) {
        if (performance.now() - start > timeoutMs) throw new Error(`timed out waiting for ${selector} to go`);
        await nextFrame();
      }
      await frames(after);
    },
    async countAtMost(selector, count) {
      while (document.querySelectorAll(selector).length > count) await nextFrame();
    },
    frames,
    count: (selector) => document.querySelectorAll(selector).length,
    /** Paint timings relative to the document's navigation start. */
    paints() {
      const out = {};
      for (const entry of performance.getEntriesByType("paint")) out[entry.name] = entry.startTime;
      return out;
    },
    /** Script files whose fetch started before `beforeEpoch` (epoch milliseconds). */
    scriptsBefore(beforeEpoch) {
      const before = beforeEpoch - performance.timeOrigin;
      return performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime < before && new URL(entry.name).pathname.endsWith(".js"))
        .map((entry) => new URL(entry.name).pathname);
    },
    /**
     * Raw bytes of script the document had received by its first contentful paint (the bodies as served, not
     * compressed here): what a WebView reading local files parses before it shows anything.
     */
    scriptBytesBeforePaint() {
      const paint = performance.getEntriesByName("first-contentful-paint")[0];
      if (!paint) return undefined;
      return performance
        .getEntriesByType("resource")
        .filter(
          (entry) => entry.responseEnd <= paint.startTime && new URL(entry.name).pathname.endsWith(".js"),
        )
        .reduce((sum, entry) => sum + entry.decodedBodySize, 0);
    },
    /** The time stamp (epoch milliseconds) of the next key press of `key`, once it comes. */
    nextKeyDown(key) {
      return new Promise((resolve) =>
        window.addEventListener(
          "keydown",
          function listener(event) {
            if (event.key !== key) return;
            window.removeEventListener("keydown", listener, true);
            resolve(performance.timeOrigin + event.timeStamp);
          },
          true,
        ),
      );
    },
    /** Element and text nodes in the document. */
    nodeCount() {
      const walker = document.createTreeWalker(document, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      let n = 0;
      while (walker.nextNode()) n++;
      return n;
    },
    click(selector) {
      const target = document.querySelector(selector);
      if (!target) throw new Error(`nothing to click at ${selector}`);
      target.click();
    },
    scrollToEnd(selector) {
      const scroller = document.querySelector(selector);
      if (!scroller) throw new Error(`no scroller at ${selector}`);
      scroller.scrollTop = scroller.scrollHeight;
    },
    /**
     * A fling: the scroller moves `step` pixels on each of `frames` frames. Each move is made just after a frame
     * has been drawn, when layout is clean, as a compositor would between frames: moving it from inside a frame
     * would force the layout of whatever the page's scroll handlers changed and bill it to this loop. Returns
     * the time between frames and the most element nodes the document held at any frame.
     */
    async fling(selector, { step = 100, frames: count = 240 } = {}) {
      const scroller = document.querySelector(selector);
      if (!scroller) throw new Error(`no scroller at ${selector}`);
      const all = document.getElementsByTagName("*");
      const intervals = [];
      let maxElements = all.length;
      let position = scroller.scrollTop;
      let last = await nextFrame();
      for (let i = 0; i < count; i++) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        position += step;
        scroller.scrollTop = position;
        const at = await nextFrame();
        intervals.push(at - last);
        last = at;
        if (all.length > maxElements) maxElements = all.length;
      }
      return { intervals, maxElements, scrollTop: scroller.scrollTop };
    },
    /** Runs a function the page exposes as window[name], awaiting its result. */
    async call(name, ...args) {
      const fn = window[name];
      if (typeof fn !== "function") throw new Error(`the page has no ${name}`);
      return await fn(...args);
    },
  };

  const channel = new MessageChannel();
  channel.port1.onmessage = async (event) => {
    const { id, op, args } = event.data;
    try {
      const value = await ops[op](...args);
      channel.port1.postMessage({ id, ok: true, value });
    } catch (error) {
      channel.port1.postMessage({ id, ok: false, error: String(error?.message ?? error) });
    }
  };
  window.parent.postMessage({ benchProbe: location.href }, "*", [channel.port2]);
})();
