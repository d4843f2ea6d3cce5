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
  /** The id of a module call the host left unanswered on purpose (a fault). */
  unansweredId?: string;
  /** Typed by the developer and sent as it stands. */
  raw?: true;
}

/** How many closed pages keep their records; older closed pages' records are let go. */
export const CLOSED_PAGES_KEPT = 10;

/** The lists the panels show. */
export class HostRecords {
  readonly logs = new RecordList<LogRecord>();
  readonly traces = new RecordList<TraceRecord>();
  readonly actions = new RecordList<ActionRecord>();
  readonly toasts = new RecordList<ToastRecord>();
  readonly bridge = new RecordList<BridgeRecord>();
  /** The route each page with records was opened with, for exports. */
  private readonly routes = new Map<string, string>();
  private closedPages: string[] = [];
  private releasedCount = 0;
  private nextSeq = 1;

  constructor(private readonly closedPagesKept = CLOSED_PAGES_KEPT) {}

  seq(): number {
    return this.nextSeq++;
  }

  private get lists() {
    return [this.logs, this.traces, this.actions, this.toasts, this.bridge] as const;
  }

  pageOpened(pageId: string, route: string): void {
    this.routes.set(pageId, route);
  }

  routeOf(pageId: string): string | undefined {
    return this.routes.get(pageId);
  }

  /**
   * A closed page keeps its records while it is among the most recently closed; after that they are let go, so
   * a long session of opening and closing pages does not grow without bound.
   */
  pageClosed(pageId: string): void {
    this.closedPages.push(pageId);
    while (this.closedPages.length > this.closedPagesKept) {
      const oldest = this.closedPages.shift();
      if (oldest === undefined) break;
      this.routes.delete(oldest);
      let removed = 0;
      for (const list of this.lists) removed += list.removeWhere((record) => record.pageId === oldest);
      if (removed > 0) this.releasedCount++;
    }
  }

  /** How many closed pages' records were let go since the last clear. */
  get releasedPages(): number {
    return this.releasedCount;
  }

  clear(): void {
    for (const list of this.lists) list.clear();
    this.releasedCount = 0;
  }
}
