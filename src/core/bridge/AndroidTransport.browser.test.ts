import { afterEach, describe, expect, it } from "vitest";
import { AndroidTransport } from "./AndroidTransport";
import { HostBridge } from "./HostBridge";
import { ANDROID_OBJECT_NAME, PAGE_ENTRY_POINT } from "./protocol";

type Delivery = "onmessage" | "entry point";

/** The object an Android web message listener injects: what the page posts, and its reply proxy's side. */
function injectListener() {
  const posted: string[] = [];
  const listener = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    postMessage(text: string) {
      posted.push(text);
    },
  };
  (window as unknown as Record<string, unknown>)[ANDROID_OBJECT_NAME] = listener;
  // The entry point exists only after the transport has started to listen, so calling it before
  // the bridge is built throws; the onmessage path would silently do nothing.
  const deliver = (how: Delivery, text: string) => {
    if (how === "onmessage") listener.onmessage?.(new MessageEvent("message", { data: text }));
    else (window as unknown as Record<string, (t: string) => void>)[PAGE_ENTRY_POINT]!(text);
  };
  return { posted, deliver };
}

/**
 * Reads the id of the newest posted message, so it has to run right after the call whose id is
 * wanted.
 */
const lastId = (posted: string[]) => (JSON.parse(posted.at(-1)!) as { id: string }).id;
const until = async (check: () => boolean) => {
  // Polls every 10 ms for up to 100 rounds, about a second, and then returns without an error; the
  // expectations after it report what is missing.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
};

afterEach(() => {
  delete (window as unknown as Record<string, unknown>)[ANDROID_OBJECT_NAME];
  // This delete works because the transport defines the entry point as configurable; in a module,
  // deleting a fixed property would throw.
  delete (window as unknown as Record<string, unknown>)[PAGE_ENTRY_POINT];
});

describe("Android transport", () => {
  it.each<Delivery>(["onmessage", "entry point"])(
    "a result delivered through %s settles its call",
    async (how) => {
      const { posted, deliver } = injectListener();
      const bridge = new HostBridge(AndroidTransport.create()!, { sessionId: "s" });
      const call = bridge.call("appChannel", "getAppInfo", null, 5000);
      deliver(
        how,
        JSON.stringify({ v: 1, t: "result", id: lastId(posted), ok: true, r: { language: "ar" } }),
      );
      await expect(call).resolves.toEqual({ language: "ar" });
      expect(bridge.pendingCount).toBe(0);
    },
  );

  it.each<Delivery>(["onmessage", "entry point"])(
    "a host call delivered through %s is answered once",
    async (how) => {
      const { posted, deliver } = injectListener();
      const bridge = new HostBridge(AndroidTransport.create()!, { sessionId: "s" });
      let handled = 0;
      // The handler returns its own running count, so the reply's `r` of 1 also shows it was the
      // first run.
      bridge.setHandler("appChannel", () => ++handled);
      deliver(
        how,
        JSON.stringify({ v: 1, t: "call", id: "h:1", ch: "appChannel", m: "syncTheme", a: { theme: 2 } }),
      );
      await until(() => posted.length > 0);
      expect(handled).toBe(1);
      // The whole list of posted messages is compared, so a second answer or an extra log line
      // would fail here.
      expect(posted.map((text) => JSON.parse(text) as unknown)).toEqual([
        { v: 1, t: "result", id: "h:1", ok: true, r: 1 },
      ]);
    },
  );

  it("both paths reach the same bridge: a call answered through one is not answered again through the other", async () => {
    const { posted, deliver } = injectListener();
    const bridge = new HostBridge(AndroidTransport.create()!, { sessionId: "s" });
    const first = bridge.call("appChannel", "getAppInfo", null, 5000);
    const firstId = lastId(posted);
    const second = bridge.call("appChannel", "getAppInfo", null, 5000);
    const secondId = lastId(posted);
    // The second call is answered first, so the results can only land correctly if they are
    // matched by id and not by order.
    deliver("entry point", JSON.stringify({ v: 1, t: "result", id: secondId, ok: true, r: 2 }));
    deliver("onmessage", JSON.stringify({ v: 1, t: "result", id: firstId, ok: true, r: 1 }));
    // A repeat through the other path finds nothing pending.
    deliver("onmessage", JSON.stringify({ v: 1, t: "result", id: secondId, ok: true, r: 3 }));
    await expect(Promise.all([first, second])).resolves.toEqual([1, 2]);
    expect(bridge.pendingCount).toBe(0);
    // A reply that finds nothing pending is ignored without being counted as a dropped message.
    expect(bridge.dropped).toBe(0);
  });

  it.each<[Delivery, Delivery]>([
    ["onmessage", "entry point"],
    ["entry point", "onmessage"],
    ["onmessage", "onmessage"],
    ["entry point", "entry point"],
  ])("a host call delivered through %s and again through %s is handled once", async (first, again) => {
    const { posted, deliver } = injectListener();
    const bridge = new HostBridge(AndroidTransport.create()!, { sessionId: "s" });
    let handled = 0;
    bridge.setHandler("navigationChannel", () => ++handled);
    const call = JSON.stringify({
      v: 1,
      t: "call",
      id: "h:9",
      ch: "navigationChannel",
      m: "goBack",
      a: null,
    });
    deliver(first, call);
    deliver(again, call);
    // Two messages are expected: the answer to the first delivery and the log line about the
    // repeat.
    await until(() => posted.length >= 2);
    const sent = posted.map((text) => JSON.parse(text) as { t: string; a?: { content: string } });
    expect(handled).toBe(1);
    expect(sent.filter((m) => m.t === "result")).toEqual([{ v: 1, t: "result", id: "h:9", ok: true, r: 1 }]);
    // Only the part before the first colon is compared, which leaves the reason for the drop out
    // of the check.
    expect(sent.filter((m) => m.t === "notify").map((m) => m.a!.content.split(":")[0])).toEqual([
      "⚠️ dropped inbound message",
    ]);
  });

  it("is not used without the injected object", () => {
    expect(AndroidTransport.create()).toBeUndefined();
    // The name alone is not enough: find() also requires postMessage to be a function, and here it
    // is a text.
    (window as unknown as Record<string, unknown>)[ANDROID_OBJECT_NAME] = { postMessage: "not a function" };
    expect(AndroidTransport.create()).toBeUndefined();
  });
});
