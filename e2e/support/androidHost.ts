import type { Page } from "@playwright/test";
import { DemoBackend } from "../../devhost/backend/DemoBackend";
import { HostRecords } from "../../devhost/host/HostRecords";
import { defaultSettings, type HostSettings } from "../../devhost/host/HostSettings";
import { HostStorage } from "../../devhost/host/HostStorage";
import { MapStore } from "../../devhost/host/MapStore";
import { ModuleServices } from "../../devhost/host/ModuleServices";
import { RequestPerformer } from "../../devhost/host/RequestPerformer";
import {
  ANDROID_OBJECT_NAME,
  PAGE_ENTRY_POINT,
  type ChannelName,
  type WireMessage,
  type WireValue,
} from "../../src/core/bridge/protocol";

/** How the host hands a message to the page: the reply proxy of the last post, or evaluating the entry point. */
export type Delivery = "replyProxy" | "entryPoint";

type Result = Extract<WireMessage, { t: "result" }>;

const BINDING = "__androidStandInPost";
const DELIVER = "__androidStandInDeliver";

/** What arrived on the host side, with what the web message listener is told about its sender. */
export interface Posted {
  text: string;
  sourceOrigin: string;
  isMainFrame: boolean;
  /** Which page load's object posted it: each load gets a new one and a new reply proxy. */
  generation: string;
}

/** The reply proxy of one page load; after another load its messages reach nothing. */
export interface ReplyProxy {
  readonly generation: string;
  postMessage(text: string): Promise<boolean>;
}

/**
 * A stand-in for an Android host's `WebViewCompat.addWebMessageListener`: the object is injected before any
 * page script runs, in the main frame of the one allowed origin only; what it posts reaches this host with the
 * sender's origin and frame; the host answers through the reply proxy or the page's entry point. Behind it are
 * the dev host's own services and demo backend, in this process.
 */
export class AndroidStandIn {
  readonly posted: Posted[] = [];
  readonly proxies: ReplyProxy[] = [];
  readonly records = new HostRecords();
  readonly backend = new DemoBackend();
  readonly settings: HostSettings;
  readonly closed: string[] = [];
  private readonly services: ModuleServices;
  /**
   * A host broken on purpose: rewrites (or holds back, with null) the result text of one of the module's calls
   * before it goes out.
   */
  rewrite:
    | ((call: Extract<WireMessage, { t: "call" }>, text: string) => Promise<string | null> | string | null)
    | null = null;
  private readonly pending = new Map<string, (result: Result) => void>();
  private nextId = 1;
  private readonly started = Date.now();

  private constructor(
    readonly page: Page,
    readonly allowedOrigin: string,
    readonly delivery: Delivery,
  ) {
    this.settings = defaultSettings(new URL(allowedOrigin).origin);
    this.services = new ModuleServices({
      settings: this.settings,
      storage: new HostStorage(new MapStore()),
      records: this.records,
      requests: new RequestPerformer(this.backend),
      now: () => Date.now() - this.started,
      showNotice: () => {},
      requestClose: (pageId) => this.closed.push(pageId),
    });
  }

  static async attach(page: Page, allowedOrigin: string, delivery: Delivery): Promise<AndroidStandIn> {
    const host = new AndroidStandIn(page, allowedOrigin, delivery);
    await page.exposeBinding(BINDING, (source, generation: string, text: string) =>
      host.onPost({
        text,
        generation,
        sourceOrigin: new URL(source.frame.url()).origin,
        isMainFrame: source.frame === page.mainFrame(),
      }),
    );
    await page.addInitScript(
      ({ origin, name, binding, deliver }) => {
        // The listener's origin rule and main-frame rule: nowhere else does the object exist.
        if (location.origin !== origin || window !== window.top) return;
        const post = (window as unknown as Record<string, (g: string, t: string) => Promise<void>>)[binding]!;
        const generation = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
        const listeners = new Set<(event: MessageEvent) => void>();
        const injected = {
          onmessage: null as ((event: MessageEvent) => void) | null,
          postMessage(text: unknown) {
            void post(generation, String(text));
          },
          addEventListener(type: string, listener: (event: MessageEvent) => void) {
            if (type === "message") listeners.add(listener);
          },
          removeEventListener(type: string, listener: (event: MessageEvent) => void) {
            if (type === "message") listeners.delete(listener);
          },
        };
        Object.defineProperty(window, name, { value: injected, configurable: false, writable: false });
        Object.defineProperty(window, deliver, {
          value: (target: string, text: string) => {
            if (target !== generation) return false;
            const event = new MessageEvent("message", { data: text });
            injected.onmessage?.(event);
            for (const listener of listeners) listener(event);
            return true;
          },
        });
      },
      { origin: allowedOrigin, name: ANDROID_OBJECT_NAME, binding: BINDING, deliver: DELIVER },
    );
    return host;
  }

  /** Opens a screen as a fresh load of the module, as the host's activity does. */
  async open(route: string, args: WireValue = {}, pageId = "page-1"): Promise<string> {
    const query = new URLSearchParams({ route, args: JSON.stringify(args), pageId });
    await this.page.goto(`${this.allowedOrigin}/index.html?${query}`);
    return pageId;
  }

  /** Loads another page of the build (such as the host-check page) as a fresh load. */
  async load(path: string): Promise<void> {
    await this.page.goto(`${this.allowedOrigin}/${path}`);
  }

  private proxyFor(generation: string): ReplyProxy {
    const known = this.proxies.find((proxy) => proxy.generation === generation);
    if (known) return known;
    const proxy: ReplyProxy = {
      generation,
      postMessage: (text) =>
        this.page
          .evaluate(
            ([key, target, message]) =>
              (window as unknown as Record<string, ((g: string, t: string) => boolean) | undefined>)[key]?.(
                target,
                message,
              ) ?? false,
            [DELIVER, generation, text] as const,
          )
          .catch(() => false),
    };
    this.proxies.push(proxy);
    return proxy;
  }

  /** Hands one text to the page the way this host delivers. */
  async deliver(text: string, proxy = this.proxies.at(-1)): Promise<boolean> {
    if (this.delivery === "replyProxy") return proxy ? proxy.postMessage(text) : false;
    return this.page
      .evaluate(
        ([name, message]) => {
          const entry = (window as unknown as Record<string, ((t: string) => void) | undefined>)[name];
          if (!entry) return false;
          entry(message);
          return true;
        },
        [PAGE_ENTRY_POINT, text] as const,
      )
      .catch(() => false);
  }

  private onPost(posted: Posted): void {
    // What a real listener checks before acting; the stand-in records a refusal instead of answering.
    if (posted.sourceOrigin !== this.allowedOrigin || !posted.isMainFrame) return;
    this.posted.push(posted);
    const proxy = this.proxyFor(posted.generation);
    let message: WireMessage;
    try {
      message = JSON.parse(posted.text) as WireMessage;
    } catch {
      return;
    }
    if (message.t === "result") {
      this.pending.get(message.id)?.(message);
      this.pending.delete(message.id);
      return;
    }
    const pageId = new URL(this.page.url()).searchParams.get("pageId") ?? "";
    void this.services.handle(pageId, message.ch, message.m, message.a).then(async (reply) => {
      if (message.t !== "call") return;
      const result = reply.ok
        ? { v: 1, t: "result", id: message.id, ok: true, r: reply.r }
        : { v: 1, t: "result", id: message.id, ok: false, e: reply.e };
      const text = JSON.stringify(result);
      const sent = this.rewrite ? await this.rewrite(message, text) : text;
      if (sent !== null) void this.deliver(sent, proxy);
    });
  }

  /** A host call into the page; resolves with the module's result. */
  call(channel: ChannelName, method: string, args: WireValue): Promise<Result> {
    const id = `h:${this.nextId++}`;
    const result = new Promise<Result>((resolve) => this.pending.set(id, resolve));
    void this.deliver(JSON.stringify({ v: 1, t: "call", id, ch: channel, m: method, a: args }));
    return result;
  }

  /** The module's calls of one method, by their arguments. */
  callsOf(method: string): WireValue[] {
    return this.posted
      .map((p) => JSON.parse(p.text) as WireMessage)
      .filter((m): m is Extract<WireMessage, { t: "call" }> => m.t === "call" && m.m === method)
      .map((m) => m.a);
  }
}
