import type { LogLevel, WireMessage, WireValue } from "../../src/core/bridge/protocol";
import { RecordList } from "./RecordList";

/** Fields every record carries: its order, when it happened (ms since the dev host started) and which page. */
export interface RecordBase {
  seq: number;
  at: number;
  pageId: string;
}

export interface LogRecord extends RecordBase {
  level: LogLevel | number;
  scene: string;
  tag: string;
  content: string;
  /** Why an error line is expected and no fault (the panel does not count it as an error). */
  expected?: string;
}

export interface TraceRecord extends RecordBase {
  eid: string;
  desc: string;
  type: WireValue;
  param: WireValue;
}

export interface ActionRecord extends RecordBase {
  method: string;
  args: WireValue;
  /** What a real host would do, in words. */
  text: string;
}

export interface ToastRecord extends RecordBase {
  toast: string;
}

export type BridgeDirection = "toHost" | "toModule";

export interface BridgeRecord extends RecordBase {
  direction: BridgeDirection;
  /** The text exactly as it crossed. */
  text: string;
  /** The decoded message; absent when the text was malformed. */
  message?: WireMessage;
  /** Why a text was not accepted. */
  problem?: string;
  /** For a result: the method of the call it answers, when known. */
  replyTo?: string;
  /** For a result: ms between its call and this answer. */
  elapsedMs?: number;
  /** A remark of the host (no answer by choice, page gone...). */
  note?: string;
}

/** The lists the panels show. */
export class HostRecords {
  readonly logs = new RecordList<LogRecord>();
  readonly traces = new RecordList<TraceRecord>();
  readonly actions = new RecordList<ActionRecord>();
  readonly toasts = new RecordList<ToastRecord>();
  readonly bridge = new RecordList<BridgeRecord>();
  private nextSeq = 1;

  seq(): number {
    return this.nextSeq++;
  }

  clear(): void {
    for (const list of [this.logs, this.traces, this.actions, this.toasts, this.bridge]) list.clear();
  }
}
