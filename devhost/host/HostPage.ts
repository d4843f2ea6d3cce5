import type { WireValue } from "../../src/core/bridge/protocol";

/** A host call into the module that waits for its result. */
export interface PendingHostCall {
  method: string;
  sentAt: number;
  settle(outcome: HostCallOutcome): void;
  timer: ReturnType<typeof setTimeout>;
}

export type HostCallOutcome =
  | { pageId: string; status: "ok"; value: WireValue; elapsedMs: number }
  | { pageId: string; status: "failed"; code: string; message: string; elapsedMs: number }
  | { pageId: string; status: "timeout" | "closed"; elapsedMs: number };

/** One page of the host's stack: an iframe running the module for one route. */
export interface HostPage {
  readonly pageId: string;
  readonly route: string;
  /** The launch arguments as sent: a value, or a raw text for trying malformed launches. */
  readonly args: WireValue | { raw: string } | undefined;
  readonly url: string;
  readonly origin: string;
  readonly frame: HTMLIFrameElement;
  readonly openedAt: number;
  /** Opened empty and told its route with "openPage" once the module has spoken. */
  readonly warm: boolean;
  messagesIn: number;
  warmOpened: boolean;
  readonly pending: Map<string, PendingHostCall>;
  /** ms since start, per call id the module sent, to time the answers. */
  readonly callTimes: Map<string, number>;
}
