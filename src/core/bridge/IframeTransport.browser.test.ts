/*
 * Runs the real transport and bridge inside an iframe, with this page as the host, and checks
 * whose messages get through. Each test opens a module frame, which reports when it is ready, and
 * then lets some window send it a call. The frame's harness records each message event on arrival
 * and, separately, the methods its bridge handled, so a test can show that a message arrived and
 * was still ignored. Hooks remove the frames after each test and print the totals at the end.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";

/** What the module frame exposes to the test: every message event it saw, and what its bridge accepted. */
interface Harness {
  connected: boolean;
  /** Every "message" event that reached the frame's window, accepted or not. */
  seen: { data: unknown; origin: string; fromParent: boolean }[];
  /** Methods of the host calls the bridge handed to its handler. */
  accepted: string[];
  /**
   * A function rather than a number, so that each read gets the bridge's present count; it gives 0
   * when no bridge was made.
   */
  dropped(): number;
}
/**
 * harness is optional because the frame's script sets it only after its imports. MessageEvent is
 * the frame's own constructor, used to build events in its realm.
 */
type ModuleWindow = Window & { harness?: Harness; MessageEvent: typeof MessageEvent };

/**
 * Made absolute here because the script inside a srcdoc frame cannot resolve paths relative to
 * this module.
 */
const bridgeUrl = new URL("./HostBridge.ts", import.meta.url).href;
const transportUrl = new URL("./IframeTransport.ts", import.meta.url).href;
const frames: HTMLIFrameElement[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands the frames over, so the next test starts with none.
  for (const frame of frames.splice(0)) frame.remove();
});

/** What this file tried, printed for the reliability record: every test sends one foreign message or more. */
const figures = { inputs: 0, faults: 0, failures: 0 };
beforeEach(({ onTestFailed }) => {
  figures.inputs++;
  onTestFailed(() => {
    figures.failures++;
  });
});
afterAll(() => {
  console.log(`RELIABILITY ${JSON.stringify({ area: "foreign frames and origins", ...figures })}`);
});

function addFrame(srcdoc: string, sandbox?: string): HTMLIFrameElement {
  const frame = document.createElement("iframe");
  // Set before the frame is attached, since sandbox flags apply to documents loaded after they are
  // set.
  if (sandbox !== undefined) frame.setAttribute("sandbox", sandbox);
  frame.srcdoc = srcdoc;
  document.body.append(frame);
  frames.push(frame);
  return frame;
}

/**
 * A child frame running the real transport and bridge, as the module does inside a web host; this test page
 * is its parent, the host.
 */
async function openModuleFrame(allowedOrigins: readonly string[]): Promise<ModuleWindow> {
  // The values go in through JSON.stringify, which makes them script literals. Without a sandbox
  // the srcdoc document has this page's origin, so the test can read window.harness directly.
  // "ready" is posted last, and also when no transport was created, so the wait below ends in both
  // cases.
  const frame = addFrame(`<script type="module">
    const seen = [];
    // Registered first, so it sees every event the transport's own listener sees, and sees it first.
    addEventListener("message", (e) => seen.push({ data: e.data, origin: e.origin, fromParent: e.source === parent }));
    const { HostBridge } = await import(${JSON.stringify(bridgeUrl)});
    const { IframeTransport } = await import(${JSON.stringify(transportUrl)});
    const transport = IframeTransport.create(${JSON.stringify(allowedOrigins)});
    const accepted = [];
    let bridge;
    if (transport) {
      bridge = new HostBridge(transport, { sessionId: "child" });
      bridge.setHandler("appChannel", ({ method }) => { accepted.push(method); return "pong"; });
    }
    window.harness = { connected: !!transport, seen, accepted, dropped: () => bridge?.dropped ?? 0 };
    parent.postMessage("ready", "*");
  </script>`);
  const child = frame.contentWindow as ModuleWindow;
  await new Promise<void>((resolve) => {
    const onReady = (event: MessageEvent) => {
      if (event.source !== child || event.data !== "ready") return;
      window.removeEventListener("message", onReady);
      resolve();
    };
    window.addEventListener("message", onReady);
  });
  return child;
}

const call = (id: string, method: string) =>
  JSON.stringify({ v: 1, t: "call", id, ch: "appChannel", m: method, a: null });

/** The next protocol reply the module frame sends this page. */
function nextReply(child: Window): Promise<{ id: string; r: unknown }> {
  return new Promise((resolve) => {
    const onMessage = (event: MessageEvent) => {
      // Other frames, the ready signal and, further down, the bridge's own log notifications are
      // passed over until a result comes.
      if (event.source !== child || typeof event.data !== "string" || event.data === "ready") return;
      const message = JSON.parse(event.data) as { t: string; id: string; r: unknown };
      if (message.t !== "result") return;
      window.removeEventListener("message", onMessage);
      resolve(message);
    };
    window.addEventListener("message", onMessage);
  });
}

const harness = (child: ModuleWindow): Harness => {
  if (!child.harness) throw new Error("module frame not started");
  return child.harness;
};

describe("IframeTransport between a host page and the module frame", () => {
  it("answers its parent on the parent's origin", async () => {
    const child = await openModuleFrame([location.origin]);
    expect(harness(child).connected).toBe(true);
    const reply = nextReply(child);
    child.postMessage(call("h:1", "ping"), "*");
    expect(await reply).toMatchObject({ id: "h:1", r: "pong" });
    expect(harness(child).accepted).toEqual(["ping"]);
  });

  it("ignores a sibling frame of the same origin", async () => {
    const child = await openModuleFrame([location.origin]);
    // The sending frame has no reference to the module frame and reaches it by position. New
    // frames are appended to the body after it, so the index stays valid.
    const index = Array.from(window.frames).indexOf(child);
    figures.faults++;
    addFrame(
      `<script>parent.frames[${index}].postMessage(${JSON.stringify(call("x:1", "fromSibling"))}, "*");</script>`,
    );
    // An empty accepted list proves something only once the message has arrived, so the test first
    // waits for the harness to see it.
    await expect.poll(() => harness(child).seen.map((m) => m.data)).toContain(call("x:1", "fromSibling"));
    figures.faults++;
    expect(harness(child).accepted).toEqual([]);
    // Zero drops shows that the message never reached the bridge, as opposed to being decoded and
    // refused there.
    expect(harness(child).dropped()).toBe(0);
  });

  it("ignores a frame of another origin", async () => {
    const child = await openModuleFrame([location.origin]);
    const index = Array.from(window.frames).indexOf(child);
    // A sandboxed frame has an opaque origin of its own: a real cross-origin sender.
    addFrame(
      `<script>parent.frames[${index}].postMessage(${JSON.stringify(call("x:2", "fromForeign"))}, "*");</script>`,
      "allow-scripts",
    );
    await expect.poll(() => harness(child).seen.map((m) => m.data)).toContain(call("x:2", "fromForeign"));
    // An opaque origin is written as the text "null"; this confirms that the sandbox really made
    // the sender foreign.
    expect(harness(child).seen.find((m) => m.data === call("x:2", "fromForeign"))?.origin).toBe("null");
    figures.faults++;
    expect(harness(child).accepted).toEqual([]);
    expect(harness(child).dropped()).toBe(0);
  });

  it("ignores a frame nested inside the module and the module's own window", async () => {
    const child = await openModuleFrame([location.origin]);
    // Created from the module's document, so its parent is the module frame. It shares the host's
    // origin, which leaves the source window as the only difference.
    const nested = child.document.createElement("iframe");
    nested.srcdoc = `<script>parent.postMessage(${JSON.stringify(call("x:3", "fromNested"))}, "*");</script>`;
    child.document.body.append(nested);
    // A script of the module's own document posting to its own window.
    const own = child.document.createElement("script");
    // An inline script runs as soon as it is inserted, with the module's window as its global, so
    // the module is the source of its own message.
    own.textContent = `postMessage(${JSON.stringify(call("x:4", "fromSelf"))}, "*");`;
    child.document.body.append(own);
    await expect
      .poll(() => harness(child).seen.map((m) => m.data))
      .toEqual(expect.arrayContaining([call("x:3", "fromNested"), call("x:4", "fromSelf")]));
    figures.faults += 2;
    expect(harness(child).accepted).toEqual([]);
  });

  it.each<[string, (child: ModuleWindow) => MessageEventInit]>([
    ["the parent as source but another origin", () => ({ source: window, origin: "https://evil.example" })],
    ["the parent as source and an opaque origin", () => ({ source: window, origin: "null" })],
    ["no source and the parent's origin", () => ({ source: null, origin: location.origin })],
    ["the module itself as source", (child) => ({ source: child, origin: location.origin })],
  ])("ignores an event with %s", async (_label, init) => {
    const child = await openModuleFrame([location.origin]);
    // The browser fills in source and origin for a real postMessage; a hand-built event lets each
    // row choose them. dispatchEvent runs the listeners before it returns, so no polling is
    // needed.
    child.dispatchEvent(new child.MessageEvent("message", { data: call("x:5", "forged"), ...init(child) }));
    expect(harness(child).seen.map((m) => m.data)).toContain(call("x:5", "forged"));
    figures.faults++;
    expect(harness(child).accepted).toEqual([]);
    expect(harness(child).dropped()).toBe(0);
    // The same event from the parent on its own origin is accepted: the sender alone made the difference.
    child.dispatchEvent(
      new child.MessageEvent("message", {
        data: call("h:2", "genuine"),
        source: window,
        origin: location.origin,
      }),
    );
    expect(harness(child).accepted).toEqual(["genuine"]);
  });

  it("does not connect at all inside a parent whose origin is not allowed", async () => {
    const child = await openModuleFrame(["https://host.example"]);
    figures.faults++;
    expect(harness(child).connected).toBe(false);
    child.postMessage(call("h:1", "ping"), "*");
    // The harness listener works without a transport, so the ping is seen although no bridge
    // exists to accept it.
    await expect.poll(() => harness(child).seen.length).toBe(1);
    expect(harness(child).accepted).toEqual([]);
  });
});
