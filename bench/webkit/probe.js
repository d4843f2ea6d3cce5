// The bench's marks inside a page of the WebKit host, run before the page's own scripts (host.py --script).
// The page itself times what a person sees: from its navigation's start until the first frame whose document
// holds the screen's content (checked once a frame), and from a search key's press (the event's own time
// stamp) until both result lists hold a row. The host reads the marks with an `eval` afterwards, so nothing
// crosses a process while a window is open. One `querySelectorAll` per selector and frame, on either page.
(() => {
  if (window !== window.top) return;
  const CONTENT = {
    liveRoomSearch: [
      ["[data-testid=live-search-page]", 1],
      ["[data-testid=history-chip]", 4],
    ],
    blacklist: [["[data-testid=blacklist-profile]", 5]],
    micOperationRecord: [["main [role=region] p", 1]],
  };
  const RESULTS = [
    ["[data-testid=room-row]", 1],
    ["[data-testid=zayler-row]", 1],
  ];
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const holds = (list) =>
    list.every(([selector, count]) => document.querySelectorAll(selector).length >= count);

  /** The first frame (ms since the navigation's start) whose document holds `list`, once two more are drawn. */
  async function watch(list) {
    while (!holds(list)) await frame();
    const seen = performance.now();
    await frame();
    await frame();
    return seen;
  }

  // The timeline (bench/webkit/timeline.js) watches for the same content.
  window.__benchContent = CONTENT;
  const screen = new URLSearchParams(location.search).get("benchScreen");
  const content = CONTENT[screen];
  const startup = content ? watch(content) : Promise.resolve(undefined);

  window.__benchMarks = {
    /** Content shown and the paint timings (when the engine has them), all since the navigation's start. */
    async startup() {
      const shown = await startup;
      const paints = {};
      for (const entry of performance.getEntriesByType?.("paint") ?? []) paints[entry.name] = entry.startTime;
      return { shown, fcp: paints["first-contentful-paint"] };
    },
    /** Set before the search key is pressed; `search()` then gives key press → both lists drawn. */
    armSearch() {
      this.searching = new Promise((resolve) =>
        window.addEventListener(
          "keydown",
          function listener(event) {
            if (event.key !== "Enter") return;
            window.removeEventListener("keydown", listener, true);
            const pressed = event.timeStamp > 0 ? event.timeStamp : performance.now();
            resolve(watch(RESULTS).then((drawn) => drawn - pressed));
          },
          true,
        ),
      );
    },
    search() {
      return this.searching;
    },
  };
})();
