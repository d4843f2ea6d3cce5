import { afterEach, describe, expect, it } from "vitest";
import { HostBridge } from "../bridge/HostBridge";
import { createMemoryLink } from "../../test/MemoryTransport";
import { DEBUG_GLOBAL, installDebugCounters } from "./debugCounters";
import { instrumentGlobals, type LiveHandles } from "./instrumentGlobals";

type Global = Window & typeof globalThis;
/**
 * Collects the frames a test opens so that they can be removed afterwards.
 */
const frames: HTMLIFrameElement[] = [];

/** A fresh same-origin window to instrument, so the test runner's own globals stay untouched. */
function freshWindow(): Global {
  const frame = document.createElement("iframe");
  // The frame must be in the document before `contentWindow` is read, because a detached iframe
  // has none.
  document.body.append(frame);
  frames.push(frame);
  return frame.contentWindow as Global;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its frames, so no frame is removed a second
  // time after a later test.
  for (const frame of frames.splice(0)) frame.remove();
});

/**
 * Reads all the counters at one moment, so a single comparison can show that nothing is left.
 */
function counts(handles: LiveHandles) {
  return {
    timers: handles.timers(),
    animationFrames: handles.animationFrames(),
    listeners: handles.listeners(),
    observers: handles.observers(),
    workers: handles.workers(),
  };
}

describe("instrumentGlobals", () => {
  it("counts a timeout until it fires or is cleared, and an interval until it is cleared", async () => {
    const win = freshWindow();
    const handles = instrumentGlobals(win);
    let fired = 0;
    // The count is read inside the executor, right after the timer is set. Callbacks cannot run
    // until this code returns, so the timer is still pending and the count is 1.
    await new Promise<void>((resolve) => {
      win.setTimeout(
        (a: number, b: number) => {
          fired = a + b;
          resolve();
        },
        0,
        2,
        3,
      );
      expect(handles.timers()).toBe(1);
    });
    // The extra arguments 2 and 3 must reach the callback through the instrumented `setTimeout`,
    // giving 5.
    expect(fired).toBe(5);
    expect(handles.timers()).toBe(0);

    // Would overwrite `fired` with -1 if clearing did not really stop it; the check for 5 at the
    // end would then fail.
    const cleared = win.setTimeout(() => (fired = -1), 0);
    const interval = win.setInterval(() => {}, 1000);
    expect(handles.timers()).toBe(2);
    win.clearTimeout(cleared);
    // Either clear function clears either kind, as in browsers.
    win.clearTimeout(interval);
    expect(handles.timers()).toBe(0);
    // Timers of equal delay run in the order they were set: once this one has run, the cleared one would have.
    await new Promise((resolve) => win.setTimeout(resolve, 0));
    expect(fired).toBe(5);
  });

  it("counts an animation frame until it runs or is cancelled", async () => {
    const win = freshWindow();
    const handles = instrumentGlobals(win);
    // The frame is cancelled in the same statement that requests it, so it has no chance to run.
    win.cancelAnimationFrame(win.requestAnimationFrame(() => {}));
    expect(handles.animationFrames()).toBe(0);
    await new Promise<number>((resolve) => {
      win.requestAnimationFrame(resolve);
      expect(handles.animationFrames()).toBe(1);
    });
    expect(handles.animationFrames()).toBe(0);
  });

  it("counts listeners as the browser keeps them", () => {
    const win = freshWindow();
    const handles = instrumentGlobals(win);
    // Put into the document because listeners on detached nodes are not counted.
    const target = win.document.body.appendChild(win.document.createElement("div"));
    const calls: string[] = [];
    const a = () => calls.push("a");
    // A listener may also be an object with a `handleEvent` method; it has to be counted, called
    // and removed like a function.
    const object = { handleEvent: () => calls.push("object") };
    const fire = () => target.dispatchEvent(new win.Event("ping"));

    target.addEventListener("ping", a);
    // The same type, function and capture flag is the same registration to the browser, so the
    // second call adds nothing.
    target.addEventListener("ping", a);
    expect(handles.listeners()).toBe(1);
    target.addEventListener("ping", a, true);
    expect(handles.listeners()).toBe(2);
    // Capture is part of a listener's identity. This removes the non-capturing registration and
    // leaves the capturing one, taking the count from 2 to 1.
    target.removeEventListener("ping", a, { capture: false });
    expect(handles.listeners()).toBe(1);
    // Nothing matches any more, so the count must not drop for a removal that removes nothing.
    target.removeEventListener("ping", a);
    expect(handles.listeners()).toBe(1);
    target.removeEventListener("ping", a, true);
    target.addEventListener("ping", object);
    fire();
    target.removeEventListener("ping", object);
    // The second event follows the removal, so a single "object" in `calls` shows that the removal
    // took effect.
    fire();
    expect(calls).toEqual(["object"]);
    expect(handles.listeners()).toBe(0);
  });

  it("counts listeners on the window, the document and nodes in it, not on nodes taken out of it", () => {
    const win = freshWindow();
    const handles = instrumentGlobals(win);
    const node = win.document.body.appendChild(win.document.createElement("div"));
    const handler = () => {};
    win.addEventListener("resize", handler);
    win.document.addEventListener("keydown", handler);
    node.addEventListener("click", handler);
    // This span is never attached, so its listener stays out of the count: window, document and
    // `node` make 3.
    win.document.createElement("span").addEventListener("click", handler);
    expect(handles.listeners()).toBe(3);
    expect(handles.listenersByType()).toEqual({ resize: 1, keydown: 1, click: 1 });
    node.remove();
    expect(handles.listeners()).toBe(2);
    // Putting the node back restores the count, so its listener must still be known while the node
    // is detached.
    win.document.body.append(node);
    expect(handles.listeners()).toBe(3);
    win.removeEventListener("resize", handler);
    win.document.removeEventListener("keydown", handler);
    node.removeEventListener("click", handler);
    expect(handles.listeners()).toBe(0);
  });

  it("forgets a once listener when it runs or is removed first, and a listener whose signal aborts", () => {
    const win = freshWindow();
    const handles = instrumentGlobals(win);
    const target = win.document.body.appendChild(win.document.createElement("div"));
    const calls: string[] = [];
    const fire = () => target.dispatchEvent(new win.Event("ping"));

    target.addEventListener("ping", () => calls.push("once"), { once: true });
    const removedFirst = () => calls.push("removed");
    target.addEventListener("ping", removedFirst, { once: true });
    // Removed before any event, so the once listener must be forgotten without having run; one of
    // the two remains.
    target.removeEventListener("ping", removedFirst);
    expect(handles.listeners()).toBe(1);
    fire();
    // The second event shows that the once listener ran a single time.
    fire();
    expect(calls).toEqual(["once"]);
    expect(handles.listeners()).toBe(0);

    const controller = new win.AbortController();
    target.addEventListener("ping", () => calls.push("signal"), { signal: controller.signal });
    expect(handles.listeners()).toBe(1);
    // Aborting the signal removes the listener, so the next event must add nothing to `calls`.
    controller.abort();
    fire();
    // Adding with a signal that is already aborted registers nothing, so it must not be counted
    // either.
    target.addEventListener("ping", () => calls.push("late"), { signal: controller.signal });
    expect(handles.listeners()).toBe(0);
    expect(calls).toEqual(["once"]);
  });

  it("counts a worker until it is terminated, and it still runs", async () => {
    const win = freshWindow();
    const handles = instrumentGlobals(win);
    // The worker's script is built from a blob, so the test needs no separate file.
    const source = URL.createObjectURL(new Blob(["postMessage('up')"], { type: "text/javascript" }));
    const worker = new win.Worker(source);
    expect(handles.workers()).toBe(1);
    // The message proves that the instrumented constructor still starts a working worker.
    expect(await new Promise((resolve) => (worker.onmessage = (event) => resolve(event.data)))).toBe("up");
    worker.terminate();
    expect(handles.workers()).toBe(0);
    // Revoked at the end, once the worker has loaded its script from this address.
    URL.revokeObjectURL(source);
  });

  it("counts observers watching something, and they still observe", async () => {
    const win = freshWindow();
    const handles = instrumentGlobals(win);
    const target = win.document.createElement("div");
    win.document.body.append(target);
    // Settles when the mutation callback runs. The observer disconnects itself first, so it is out
    // of the count by the time the test goes on.
    const seen = new Promise<void>((resolve) => {
      const observer = new win.MutationObserver(() => {
        observer.disconnect();
        resolve();
      });
      observer.observe(target, { attributes: true });
    });
    const resize = new win.ResizeObserver(() => {});
    resize.observe(target);
    // Observers are counted, not their targets: this one watches two nodes but adds 1, which with
    // the mutation observer makes 2.
    resize.observe(win.document.body);
    expect(handles.observers()).toBe(2);
    target.setAttribute("data-x", "1");
    await seen;
    // One target is left, so the observer still counts until the body is given up as well.
    resize.unobserve(target);
    expect(handles.observers()).toBe(1);
    resize.unobserve(win.document.body);
    expect(handles.observers()).toBe(0);
    // An observer left watching a node that was taken out of the document goes with it.
    const forgotten = new win.ResizeObserver(() => {});
    forgotten.observe(target);
    expect(handles.observers()).toBe(1);
    // No `disconnect` is called here; taking out the node alone has to bring the count down.
    target.remove();
    expect(counts(handles)).toEqual({
      timers: 0,
      animationFrames: 0,
      listeners: 0,
      observers: 0,
      workers: 0,
    });
  });
});

// Test builds define the debug flag as true; that production builds drop all of this is checked on a build.
describe("the debug counter interface", () => {
  it("publishes live counts of the page, the bridge and the state container in a debug build", async () => {
    const win = freshWindow();
    installDebugCounters(win);
    const published = (win as Window)[DEBUG_GLOBAL as "__liveRoomDebug"];
    expect(published).toBeDefined();
    const before = published!.counts();
    expect(Object.keys(before).sort()).toEqual([
      "animationFrames",
      "listeners",
      "observers",
      "pendingCalls",
      "providerObservers",
      "providers",
      "timers",
      "workers",
    ]);

    const bridge = HostBridge.install(createMemoryLink().module, { sessionId: "debug" });
    const call = bridge.call("appChannel", "getAppInfo", null, 50).catch(() => undefined);
    win.setTimeout(() => {}, 1000);
    expect(published!.counts()).toMatchObject({ pendingCalls: 1, timers: before.timers! + 1 });
    await call;
    expect(published!.counts().pendingCalls).toBe(0);
  });
});
