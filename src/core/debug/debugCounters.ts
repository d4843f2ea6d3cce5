import { HostBridge } from "../bridge/HostBridge";
import { appContainer } from "../state/appContainer";
import { instrumentGlobals } from "./instrumentGlobals";

/** The page global a debug build publishes its counters on. */
export const DEBUG_GLOBAL = "__liveRoomDebug";

/** What a debug build publishes: the current value of every counter, by name. */
export interface LiveRoomDebug {
  counts(): Record<string, number>;
  /** Live listeners by event type, to tell what a lifecycle left behind. */
  listenersByType(): Record<string, number>;
}

declare global {
  interface Window {
    __liveRoomDebug?: LiveRoomDebug;
  }
}

// Every function below starts with the build flag written out in full, so a production build folds it to a
// constant and drops the rest: nothing of this interface ships outside debug builds.
const counters = new Map<string, () => number>();
let installed = false;

/** Adds a live count to the debug counters. */
function registerDebugCounter(name: string, read: () => number): void {
  if (typeof __LIVE_ROOM_DEBUG__ === "undefined" || !__LIVE_ROOM_DEBUG__) return;
  counters.set(name, read);
}

/** The current value of every registered counter; one that fails to read shows as -1. */
export function readDebugCounters(): Record<string, number> {
  if (typeof __LIVE_ROOM_DEBUG__ === "undefined" || !__LIVE_ROOM_DEBUG__) return {};
  const out: Record<string, number> = {};
  for (const [name, read] of counters) {
    try {
      out[name] = read();
    } catch {
      out[name] = -1;
    }
  }
  return out;
}

/**
 * In a debug build: counts live timers, animation frames, listeners, observers and workers of this window from now on,
 * adds the bridge's pending calls and the state container's holders, and publishes `window.__liveRoomDebug`.
 * Call it first at start-up, before anything sets a timer or adds a listener.
 */
export function installDebugCounters(win: Window & typeof globalThis = window): void {
  if (typeof __LIVE_ROOM_DEBUG__ === "undefined" || !__LIVE_ROOM_DEBUG__) return;
  if (installed) return;
  installed = true;
  const handles = instrumentGlobals(win);
  registerDebugCounter("timers", handles.timers);
  registerDebugCounter("animationFrames", handles.animationFrames);
  registerDebugCounter("listeners", handles.listeners);
  registerDebugCounter("observers", handles.observers);
  registerDebugCounter("workers", handles.workers);
  registerDebugCounter("pendingCalls", () => (HostBridge.isInstalled ? HostBridge.current.pendingCount : 0));
  registerDebugCounter("providers", () => appContainer.debugCounts().providers);
  registerDebugCounter("providerObservers", () => appContainer.debugCounts().observers);
  Object.defineProperty(win, DEBUG_GLOBAL, {
    value: Object.freeze({ counts: readDebugCounters, listenersByType: handles.listenersByType }),
    configurable: true,
  });
}
