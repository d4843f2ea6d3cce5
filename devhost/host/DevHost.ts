import {
  CHANNELS,
  LAUNCH_PARAMS,
  TIMEOUTS_MS,
  type ChannelName,
  type HostTable,
  type WireCall,
  type WireMessage,
  type WireValue,
} from "../../src/core/bridge/protocol";
import { decodeMessage, encodeMessage } from "../../src/core/bridge/WireCodec";

import { DemoBackend } from "../backend/DemoBackend";
import type { BridgeRecord } from "./HostRecords";
import { HostRecords } from "./HostRecords";
import type { HostCallOutcome, HostPage } from "./HostPage";
import type { HostReply } from "./HostReply";
import { defaultSettings, loadSettings, saveSettings, type HostSettings } from "./HostSettings";
import { HostStorage, type KeyValueStore } from "./HostStorage";
import { ModuleServices, type ServiceHost } from "./ModuleServices";
import { NetworkSimulator } from "./NetworkSimulator";
import { Observable } from "./Observable";
import { RequestPerformer } from "./RequestPerformer";
import { ANSWER_IGNORED, missingAnswerText, NOT_IN_REPLAY, SessionReplay } from "./SessionLog";

export interface Notice {
  id: number;
  kind: "toast" | "action";
  text: string;
  pageId: string;
}

export interface DevHostOptions {
  window: Window;
  /** Browser storage for settings and the module's storage. */
  store: KeyValueStore;
  backend?: DemoBackend;
  fetch?: typeof fetch;
  random?: () => number;
}

/** What a faulty host answers in place of JSON, and in place of a map. */
export const FAULT_REPLIES = {
  notJson: "<html><body><h1>502 Bad Gateway</h1></body></html>",
  notMap: ["not", "a", "map"],
} as const;

const NOTICE_MS = { toast: 2500, action: 3200 } as const;
/** How long system back waits for the page to take it before the host closes the page itself. */
export const BACK_FALLBACK_MS = 1000;
/** The one light theme: the system bars then take dark text. */
const LIGHT_THEME = 4;

/** The theme a host sets after pushing a value: integers and integer texts select, anything else the default. */
function pushedTheme(value: WireValue): number {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value);
  return 1;
}
/** How long a host call into the module waits for its result. */
export const HOST_CALL_TIMEOUT_MS = TIMEOUTS_MS.appChannel;

/** What became of a text the developer sent to a page as it stands. */
export type RawSendOutcome =
  | { status: "noPage" }
  | {
      status: "sent";
      pageId: string;
      /** The record of the text in the bridge list. */
      seq: number;
      /** Why the text is malformed, as the module's own decoder reads it. */
      problem?: string;
      /** For a well-formed call: what the page answered. */
      outcome?: HostCallOutcome;
    };

function pathOf(args: WireValue): string | undefined {
  if (typeof args !== "object" || args === null || Array.isArray(args)) return undefined;
  return typeof args.path === "string" ? args.path : undefined;
}

/**
 * The simulated native app: owns the page stack, talks to each page over postMessage, serves the module's
 * calls through the network simulator, and keeps every record the panels show.
 */
export class DevHost extends Observable implements ServiceHost {
  readonly records = new HostRecords();
  readonly network: NetworkSimulator;
  readonly storage: HostStorage;
  readonly backend: DemoBackend;
  readonly requests: RequestPerformer;
  readonly services: ModuleServices;
  private currentSettings: HostSettings;
  private stack: HostPage[] = [];
  private replaying: SessionReplay | undefined;
  private noticeList: Notice[] = [];
  private theme = 1;
  private nextPage = 1;
  private nextCall = 1;
  private nextNotice = 1;
  private readonly startedAt: number;
  private readonly win: Window;
  private readonly store: KeyValueStore;

  constructor(options: DevHostOptions) {
    super();
    this.win = options.window;
    this.store = options.store;
    this.startedAt = this.win.performance.now();
    this.backend = options.backend ?? new DemoBackend();
    this.network = new NetworkSimulator(options.random);
    this.storage = new HostStorage(options.store);
    this.requests = new RequestPerformer(this.backend, options.fetch);
    this.services = new ModuleServices(this);
    this.currentSettings = loadSettings(options.store, this.win.location.origin);
    this.win.addEventListener("message", this.onMessage);
  }

  now(): number {
    return Math.round((this.win.performance.now() - this.startedAt) * 10) / 10;
  }

  get settings(): HostSettings {
    return this.currentSettings;
  }

  get pages(): readonly HostPage[] {
    return this.stack;
  }

  get topPage(): HostPage | undefined {
    return this.stack.at(-1);
  }

  get notices(): readonly Notice[] {
    return this.noticeList;
  }

  /** The session whose answers the host gives, if one is loaded. */
  get replay(): SessionReplay | undefined {
    return this.replaying;
  }

  /** From now on the module's calls are answered from this exported session. */
  loadReplay(text: string, name: string): { ok: true } | { ok: false; error: string } {
    const parsed = SessionReplay.parse(text, name);
    if (!parsed.ok) return parsed;
    this.replaying = parsed.replay;
    this.changed();
    return { ok: true };
  }

  stopReplay(): void {
    if (this.replaying === undefined) return;
    this.replaying = undefined;
    this.changed();
  }

  /** Whether the status bar and home indicator are drawn dark, over the light theme. */
  get darkSystemBars(): boolean {
    return this.theme === LIGHT_THEME;
  }

  // ---- settings ----

  updateSettings(patch: Partial<HostSettings>): void {
    this.currentSettings = { ...this.currentSettings, ...patch };
    saveSettings(this.store, this.currentSettings);
    if (patch.safeArea) for (const page of this.stack) this.applySafeArea(page);
    this.changed();
  }

  /** Signing in as someone else restarts the module, as an account switch does in a real app. */
  switchUser(userId: string): void {
    if (userId === this.currentSettings.userId) return;
    this.closeAll();
    this.updateSettings({ userId });
  }

  // ---- pages ----

  /** Opens a page on top of the stack and answers its page id. */
  openPage(route: string, args?: WireValue | { raw: string }, options: { warm?: boolean } = {}): HostPage {
    const pageId = `page-${this.nextPage++}`;
    const warm = options.warm ?? this.currentSettings.warmStart;
    const url = new URL(this.currentSettings.moduleUrl, this.win.location.href);
    if (!warm) {
      // Percent-encoded by hand so any decoder reads the same text ("+" stays a plus).
      const parts = [`${LAUNCH_PARAMS.route}=${encodeURIComponent(route)}`];
      if (args !== undefined) {
        const argsText =
          typeof args === "object" && args !== null && "raw" in args && typeof args.raw === "string"
            ? args.raw
            : JSON.stringify(args);
        parts.push(`${LAUNCH_PARAMS.args}=${encodeURIComponent(argsText)}`);
      }
      parts.push(`${LAUNCH_PARAMS.pageId}=${encodeURIComponent(pageId)}`);
      url.search = (url.search ? `${url.search}&` : "?") + parts.join("&");
    }
    const frame = this.win.document.createElement("iframe");
    frame.className = "devhost-page";
    frame.dataset.pageId = pageId;
    frame.dataset.route = route;
    frame.title = `Module page ${route || "(no route)"} (${pageId})`;
    frame.allow = "clipboard-read; clipboard-write";
    const page: HostPage = {
      pageId,
      route,
      args,
      url: url.href,
      origin: url.origin,
      frame,
      openedAt: this.now(),
      warm,
      messagesIn: 0,
      warmOpened: false,
      pending: new Map(),
      callTimes: new Map(),
    };
    frame.addEventListener("load", () => this.applySafeArea(page));
    frame.src = page.url;
    this.records.pageOpened(pageId, route);
    this.stack = [...this.stack, page];
    this.changed();
    return page;
  }

  closePage(pageId: string): boolean {
    const page = this.stack.find((p) => p.pageId === pageId);
    if (!page) return false;
    this.stack = this.stack.filter((p) => p !== page);
    // The page goes now, not when the panels next draw (which a hidden tab may put off for long).
    page.frame.remove();
    for (const [id, call] of page.pending) {
      clearTimeout(call.timer);
      call.settle({ pageId, status: "closed", elapsedMs: this.now() - call.sentAt });
      page.pending.delete(id);
    }
    page.callTimes.clear();
    this.services.forgetPage(pageId);
    this.records.pageClosed(pageId);
    this.changed();
    return true;
  }

  closeTop(): boolean {
    const top = this.topPage;
    return top ? this.closePage(top.pageId) : false;
  }

  /**
   * System back: the top page is asked with "goBack" and pops its own inner stack or asks to be closed. A page
   * that does not take it within a second (still starting, stuck, or an older module) is closed by the host.
   */
  async back(): Promise<void> {
    const top = this.topPage;
    if (!top) return;
    let fallback: number | undefined;
    const outcome = await Promise.race([
      this.callPage(top, CHANNELS.navigation, "goBack", null),
      new Promise<undefined>((resolve) => (fallback = this.win.setTimeout(resolve, BACK_FALLBACK_MS))),
    ]);
    this.win.clearTimeout(fallback);
    if (!(outcome?.status === "ok" && outcome.value === true)) this.closePage(top.pageId);
  }

  closeAll(): void {
    for (const page of [...this.stack].reverse()) this.closePage(page.pageId);
  }

  requestClose(pageId: string): void {
    // After the answer to the close call has gone out.
    setTimeout(() => this.closePage(pageId), 0);
  }

  /** The WebView's safe-area insets, as CSS variables on the page's root (same-origin pages only). */
  private applySafeArea(page: HostPage): void {
    try {
      const root = page.frame.contentDocument?.documentElement;
      if (!root) return;
      const { top, bottom } = this.currentSettings.safeArea;
      root.style.setProperty("--safe-area-inset-top", `${top}px`);
      root.style.setProperty("--safe-area-inset-bottom", `${bottom}px`);
      root.style.setProperty("--safe-area-inset-left", "0px");
      root.style.setProperty("--safe-area-inset-right", "0px");
    } catch {
      // A page from another origin keeps its own insets.
    }
  }

  // ---- notices over the phone ----

  showNotice(kind: Notice["kind"], text: string, pageId: string): void {
    const notice: Notice = { id: this.nextNotice++, kind, text, pageId };
    this.noticeList = [...this.noticeList, notice];
    this.changed();
    setTimeout(() => {
      this.noticeList = this.noticeList.filter((n) => n !== notice);
      this.changed();
    }, NOTICE_MS[kind]);
  }

  // ---- the wire ----

  private readonly onMessage = (event: MessageEvent): void => {
    // Only a page of this stack may speak, and only from the origin it was loaded from.
    const page = this.stack.find(
      (p) => p.frame.contentWindow !== null && p.frame.contentWindow === event.source,
    );
    if (!page || event.origin !== page.origin) return;
    this.receive(page, event.data);
  };

  private record(page: HostPage, entry: Omit<BridgeRecord, "seq" | "at" | "pageId">): void {
    this.records.bridge.push({ seq: this.records.seq(), at: this.now(), pageId: page.pageId, ...entry });
  }

  private receive(page: HostPage, data: unknown): void {
    const text = typeof data === "string" ? data : "";
    const decoded = decodeMessage(data);
    page.messagesIn++;
    if (!decoded.ok) {
      this.record(page, { direction: "toHost", text: text || String(data), problem: decoded.reason });
      return;
    }
    const message = decoded.message;
    if (message.t === "result") {
      const pending = page.pending.get(message.id);
      const elapsedMs = pending ? Math.round(this.now() - pending.sentAt) : undefined;
      this.record(page, {
        direction: "toHost",
        text,
        message,
        ...(pending === undefined
          ? { note: "no host call waits for this id" }
          : { elapsedMs: elapsedMs ?? 0, replyTo: pending.method }),
      });
      if (pending) {
        page.pending.delete(message.id);
        clearTimeout(pending.timer);
        pending.settle(
          message.ok
            ? { pageId: page.pageId, status: "ok", value: message.r, elapsedMs: elapsedMs ?? 0 }
            : {
                pageId: page.pageId,
                status: "failed",
                code: message.e.code,
                message: message.e.message,
                elapsedMs: elapsedMs ?? 0,
              },
        );
      }
    } else {
      this.record(page, { direction: "toHost", text, message });
      if (message.t === "call") {
        page.callTimes.set(message.id, this.now());
        void this.serve(page, message);
      } else {
        void this.services.handle(page.pageId, message.ch, message.m, message.a);
      }
    }
    if (page.warm && !page.warmOpened) {
      page.warmOpened = true;
      void this.callPage(page, CHANNELS.navigation, "openPage", {
        route: page.route,
        args:
          page.args !== undefined &&
          !(typeof page.args === "object" && page.args !== null && "raw" in page.args)
            ? (page.args as WireValue)
            : {},
        pageId: page.pageId,
      });
    }
  }

  private isOpen(page: HostPage): boolean {
    return this.stack.includes(page);
  }

  private async serve(page: HostPage, call: WireCall): Promise<void> {
    const plan = this.network.plan(call.m, call.m === "request" ? pathOf(call.a) : undefined);
    if (plan.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, plan.delayMs));
    if (!this.isOpen(page)) return;
    const replay = this.replaying;
    if (replay) {
      await this.serveFromReplay(page, call, replay);
      return;
    }
    let reply: HostReply;
    switch (plan.fault) {
      case "noAnswer":
        this.leaveUnanswered(page, call, "fault");
        return;
      case "platformFailure":
        reply = { ok: false, e: { code: plan.rule.code, message: plan.rule.message } };
        break;
      case "envelopeError":
        reply = { ok: true, r: { ec: plan.rule.ec, em: plan.rule.em, data: null } };
        break;
      case "notJson":
        reply = { ok: true, r: FAULT_REPLIES.notJson };
        break;
      case "notMap":
        reply = { ok: true, r: [...FAULT_REPLIES.notMap] };
        break;
      default:
        try {
          reply = await this.services.handle(page.pageId, call.ch, call.m, call.a);
        } catch (error) {
          reply = {
            ok: false,
            e: { code: "HOST_ERROR", message: error instanceof Error ? error.message : String(error) },
          };
        }
    }
    if (!this.isOpen(page)) return;
    this.answer(page, call, reply);
  }

  private answer(page: HostPage, call: WireCall, reply: HostReply, note?: string): void {
    const message: WireMessage = reply.ok
      ? { v: 1, t: "result", id: call.id, ok: true, r: reply.r }
      : { v: 1, t: "result", id: call.id, ok: false, e: reply.e };
    const calledAt = page.callTimes.get(call.id);
    page.callTimes.delete(call.id);
    this.send(page, message, {
      replyTo: call.m,
      ...(calledAt === undefined ? {} : { elapsedMs: Math.round(this.now() - calledAt) }),
      ...(note === undefined ? {} : { note }),
    });
  }

  private leaveUnanswered(page: HostPage, call: WireCall, why: string): void {
    page.callTimes.delete(call.id);
    this.record(page, {
      direction: "toModule",
      text: "",
      note: `${call.m} ${call.id}: left unanswered (${why})`,
      unansweredId: call.id,
    });
  }

  /** The recorded answer of the call's channel and method, in order; the host's own effects still happen. */
  private async serveFromReplay(page: HostPage, call: WireCall, replay: SessionReplay): Promise<void> {
    const step = replay.take(call.ch, call.m, call.a, page.pageId, this.now());
    const differs =
      step.kind !== "missing" && step.differs ? ", its arguments differ from the recorded call" : "";
    switch (step.kind) {
      case "missing":
        if (step.live) {
          const reply = await this.services.handle(page.pageId, call.ch, call.m, call.a);
          if (this.isOpen(page))
            this.answer(page, call, reply, "replay: not in the record, answered by the host");
          return;
        }
        this.answer(
          page,
          call,
          {
            ok: false,
            e: {
              code: NOT_IN_REPLAY,
              message: missingAnswerText(call.ch, call.m, step.index, step.recorded),
            },
          },
          "replay: not in the record",
        );
        return;
      case "noAnswer":
        this.leaveUnanswered(page, call, `as recorded, replay #${step.index}${differs}`);
        return;
      case "answer":
        if (step.reply.ok && ANSWER_IGNORED.has(call.m)) {
          await this.services.handle(page.pageId, call.ch, call.m, call.a);
          if (!this.isOpen(page) && call.m !== "closePage") return;
        }
        this.answer(page, call, step.reply, `replay #${step.index}${differs}`);
    }
  }

  private send(
    page: HostPage,
    message: WireMessage,
    about: Pick<BridgeRecord, "replyTo" | "elapsedMs"> = {},
  ): void {
    const text = encodeMessage(message);
    this.record(page, { direction: "toModule", text, message, ...about });
    page.frame.contentWindow?.postMessage(text, page.origin);
  }

  /** Waits for the page's result of a host call with this id (or the time-out). */
  private awaitResult(page: HostPage, id: string, method: string): Promise<HostCallOutcome> {
    const sentAt = this.now();
    return new Promise<HostCallOutcome>((resolve) => {
      const timer = setTimeout(() => {
        if (!page.pending.delete(id)) return;
        this.record(page, {
          direction: "toHost",
          text: "",
          note: `${method} ${id}: no result within ${HOST_CALL_TIMEOUT_MS} ms`,
        });
        resolve({ pageId: page.pageId, status: "timeout", elapsedMs: Math.round(this.now() - sentAt) });
      }, HOST_CALL_TIMEOUT_MS);
      page.pending.set(id, { method, sentAt, settle: resolve, timer });
    });
  }

  /** Calls a method of one page and waits for its result (or the time-out). */
  callPage(page: HostPage, channel: ChannelName, method: string, args: WireValue): Promise<HostCallOutcome> {
    const id = `h:${this.nextCall++}`;
    const result = this.awaitResult(page, id, method);
    this.send(page, { v: 1, t: "call", id, ch: channel, m: method, a: args });
    return result;
  }

  /**
   * Delivers a text to a page exactly as typed, as the host delivers a message, so that malformed input can be
   * tried. A well-formed call is waited for like any host call.
   */
  async sendRaw(text: string, pageId?: string): Promise<RawSendOutcome> {
    const page = pageId === undefined ? this.topPage : this.stack.find((p) => p.pageId === pageId);
    if (!page) return { status: "noPage" };
    const decoded = decodeMessage(text);
    const seq = this.records.seq();
    this.records.bridge.push({
      seq,
      at: this.now(),
      pageId: page.pageId,
      direction: "toModule",
      text,
      raw: true,
      ...(decoded.ok ? { message: decoded.message } : { problem: decoded.reason }),
    });
    const call = decoded.ok && decoded.message.t === "call" ? decoded.message : undefined;
    const result =
      call !== undefined && !page.pending.has(call.id) ? this.awaitResult(page, call.id, call.m) : undefined;
    page.frame.contentWindow?.postMessage(text, page.origin);
    const sent = { status: "sent", pageId: page.pageId, seq } as const;
    const problem = decoded.ok ? {} : { problem: decoded.reason };
    return result === undefined ? { ...sent, ...problem } : { ...sent, outcome: await result };
  }

  callModule(
    pageId: string,
    channel: ChannelName,
    method: string,
    args: WireValue,
  ): Promise<HostCallOutcome> {
    const page = this.stack.find((p) => p.pageId === pageId);
    if (!page) return Promise.resolve({ pageId, status: "closed", elapsedMs: 0 });
    return this.callPage(page, channel, method, args);
  }

  /** Sends one call to every open page. */
  pushToAll(channel: ChannelName, method: string, args: WireValue): Promise<HostCallOutcome[]> {
    return Promise.all(this.stack.map((page) => this.callPage(page, channel, method, args)));
  }

  pushLanguage(languageCode: WireValue): Promise<HostCallOutcome[]> {
    return this.pushToAll(CHANNELS.app, "syncLanguage", { languageCode });
  }

  pushTheme(theme: WireValue): Promise<HostCallOutcome[]> {
    this.theme = pushedTheme(theme);
    this.changed();
    return this.pushToAll(CHANNELS.app, "syncTheme", { theme });
  }

  /** Pushes a host table (any value, to try malformed ones); a map also becomes the table the host answers. */
  pushHosts(table: WireValue): Promise<HostCallOutcome[]> {
    if (typeof table === "object" && table !== null && !Array.isArray(table)) {
      const clean: HostTable = Object.fromEntries(
        Object.entries(table).filter((e): e is [string, string] => typeof e[1] === "string"),
      );
      this.updateSettings({ hostTable: clean });
    }
    return this.pushToAll(CHANNELS.net, "syncDynamicHosts", table);
  }

  // ---- resets ----

  resetBackend(): void {
    this.backend.reset();
    this.changed();
  }

  /** Back to a first start: no pages, no records, no faults, seeded backend, empty storage, default settings. */
  reset(): void {
    this.closeAll();
    this.replaying = undefined;
    this.records.clear();
    this.network.clearAll();
    this.backend.reset();
    this.storage.clear();
    this.noticeList = [];
    this.theme = 1;
    this.currentSettings = defaultSettings(this.win.location.origin);
    saveSettings(this.store, this.currentSettings);
    this.changed();
  }
}
