/*
 * The module as shipped, plus one bench hook: sequential round trips through the module's own bridge, timed in
 * the page. The bench host answers every call at once, so what is measured is the bridge on both ends of a
 * postMessage pair.
 */
import { HostBridge } from "../../src/core/bridge/HostBridge";
import type { UncheckedCalls } from "../../src/core/bridge/calls";
import { CHANNELS } from "../../src/core/bridge/protocol";

/** Methods the bench host answers: a small value, and a reply of about 77 KB. */
const SMALL_METHOD = "benchPing";
const BIG_METHOD = "benchBig";

export interface BridgeRun {
  calls: number;
  wallMs: number;
  /** Characters of every reply, so an unanswered call shows. */
  replyChars: number;
}

async function roundTrips(kind: "small" | "big", calls: number): Promise<BridgeRun> {
  // The bench host's own methods, outside the protocol.
  const bridge = HostBridge.current as unknown as HostBridge<UncheckedCalls>;
  const method = kind === "small" ? SMALL_METHOD : BIG_METHOD;
  const channel = kind === "small" ? CHANNELS.app : CHANNELS.net;
  let replyChars = 0;
  const start = performance.now();
  for (let i = 0; i < calls; i++) {
    const reply = await bridge.call(channel, method, { i }, 10_000);
    replyChars += reply === null ? 0 : 1;
  }
  return { calls, wallMs: performance.now() - start, replyChars };
}

declare global {
  interface Window {
    benchRoundTrips?: typeof roundTrips;
  }
}

window.benchRoundTrips = roundTrips;
await import("../../src/app/main");
