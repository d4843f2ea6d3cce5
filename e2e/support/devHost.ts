/*
 * Lets a Playwright test steer the dev host page and read back what it recorded. Most methods pack
 * their inputs into one JSON text, run a function in the browser that unpacks it and calls
 * `window.devHost`, and pass the answer back. Page frames are found by the `data-page-id`
 * attribute instead, and callHostFromPage goes through such a frame, posting a message to its
 * parent window. A test begins with open, then hands the id it gets from openPage to the methods
 * that act on one page. The class keeps nothing but the Playwright page; settings, storage and
 * records are read from the browser on each call.
 */
import { expect, type Frame, type FrameLocator, type Page } from "@playwright/test";
import { CHANNELS, type ChannelName, type WireMessage, type WireValue } from "../../src/core/bridge/protocol";
import type { RawSendOutcome } from "../../devhost/host/DevHost";
import type { FaultSpec, PageSummary, ReplayReport } from "../../devhost/host/DevHostApi";
import type { HostCallOutcome } from "../../devhost/host/HostPage";
import type {
  ActionRecord,
  BridgeRecord,
  LogRecord,
  ToastRecord,
  TraceRecord,
} from "../../devhost/host/HostRecords";
import type { HostSettings } from "../../devhost/host/HostSettings";
import type { NetworkPresetName } from "../../devhost/host/NetworkSimulator";
import type { PhoneDeviceName } from "../../devhost/host/phoneDevices";

/**
 * A path without an origin, so page.goto needs a baseURL in the Playwright configuration to
 * resolve it.
 */
export const DEVHOST_PATH = "/devhost/";
/**
 * The key seedSearchHistory writes under. Seeded entries reach a search page only if it reads this
 * same key.
 */
export const SEARCH_HISTORY_KEY = "live_room_search_history";

/**
 * The one shape of wire message that answers a call, picked out of the union by its `t`.
 */
type Result = Extract<WireMessage, { t: "result" }>;

/**
 * Drives the dev host from a Playwright test: everything `window.devHost` offers, plus the page frames and a way
 * to speak to the host from inside a page, as the module would.
 */
export class DevHost {
  /**
   * Private so that an instance comes from open, after `window.devHost` exists; the methods rely
   * on that with `window.devHost!`.
   */
  private constructor(readonly page: Page) {}

  /** Loads the dev host on a clean slate (no saved settings, storage or records). */
  static async open(page: Page): Promise<DevHost> {
    await page.goto(DEVHOST_PATH);
    // Navigation can finish before the page's script has set `window.devHost`; without this wait
    // the reset below could run against undefined.
    await page.waitForFunction(() => window.devHost !== undefined);
    const host = new DevHost(page);
    await host.reset();
    return host;
  }

  /**
   * Runs a function in the dev host page. Inputs travel as one JSON text (keys left out stay undefined), which
   * keeps the wire-value types out of Playwright's argument typing.
   */
  private run<R>(fn: (input: string) => R | Promise<R>, input: object = {}): Promise<R> {
    // Playwright sends the source of `fn` to the browser, so `fn` cannot see variables of the
    // test; whatever it needs must be in `input`. JSON drops keys that are undefined but keeps
    // null: { pageId: undefined } arrives as {}, { fault: null } arrives as it is.
    return this.page.evaluate(fn, JSON.stringify(input)) as Promise<R>;
  }

  // ---- pages ----

  openPage(
    route: string,
    args?: WireValue,
    options: { rawArgs?: string; warm?: boolean } = {},
  ): Promise<string> {
    return this.run(
      (text) => {
        // These names shadow the outer parameters on purpose of scope: this function runs in the
        // browser, where only the parsed copies exist.
        const { route, args, options } = JSON.parse(text) as {
          route: string;
          args?: WireValue;
          options: object;
        };
        return window.devHost!.openPage(route, args, options);
      },
      { route, args, options },
    );
  }

  /** The host keeps the search history per user; a first search page writes it as the module would, then closes. */
  async seedSearchHistory(entries: string[]): Promise<void> {
    const seeding = await this.openPage("liveRoomSearch");
    // Once the page has asked for storage, its frame is live and its own read was sent before the
    // write below. The record of this getAppStorage stays among the messages, so a later wait for
    // that method should name its page id, or it may match this one.
    await this.waitForModuleMessage("getAppStorage", seeding);
    // The list is stored as a text inside the arguments: ["a","b"] is written as the string
    // '["a","b"]', and a reader has to parse it once more.
    await this.callHostFromPage(seeding, CHANNELS.app, "setAppStorage", {
      key: SEARCH_HISTORY_KEY,
      bindUser: true,
      value: JSON.stringify(entries),
    });
    await this.closePage(seeding);
  }

  closePage(pageId?: string): Promise<boolean> {
    // Without an id the key is dropped from the JSON text, and the dev host is called with
    // undefined and picks the page itself.
    return this.run((text) => window.devHost!.closePage((JSON.parse(text) as { pageId?: string }).pageId), {
      pageId,
    });
  }

  pages(): Promise<PageSummary[]> {
    return this.run(() => window.devHost!.pages());
  }

  /** The frame of one page, for locators. */
  frame(pageId: string): FrameLocator {
    // A frame locator is looked up anew at each action, so it may be made before the iframe is
    // there.
    return this.page.frameLocator(`iframe[data-page-id="${pageId}"]`);
  }

  /** The frame of the page on top of the stack. */
  topFrame(): FrameLocator {
    // Takes the last matching iframe in document order, which is the top page as long as the host
    // places newer pages after older ones.
    return this.page.frameLocator("iframe.devhost-page").last();
  }

  /** The live frame of one page, for evaluating inside it. */
  async frameOf(pageId: string): Promise<Frame> {
    // Unlike frame(), this resolves once, to the frame as it is now; the handle waits for the
    // iframe to be attached.
    const handle = await this.page.locator(`iframe[data-page-id="${pageId}"]`).elementHandle();
    const frame = await handle?.contentFrame();
    if (!frame) throw new Error(`no frame for ${pageId}`);
    return frame;
  }

  /**
   * Sends one call to the host from inside a page, exactly as the module's iframe transport does, and answers
   * the host's result (or null when none comes within the wait).
   */
  async callHostFromPage(
    pageId: string,
    channel: ChannelName,
    method: string,
    args: WireValue,
    waitMs = 3000,
  ): Promise<Result | null> {
    const frame = await this.frameOf(pageId);
    return frame.evaluate(
      (text) =>
        new Promise<Result | null>((resolve) => {
          const { ch, m, a, wait } = JSON.parse(text) as {
            ch: string;
            m: string;
            a: WireValue;
            wait: number;
          };
          // The module's own listener shares this window and hears the same messages, so the
          // random id with its own prefix keeps this call's answer apart from the module's.
          const id = `e2e:${Math.random().toString(36).slice(2)}`;
          const onMessage = (event: MessageEvent) => {
            // Answers come as texts from the parent window; anything else is some other traffic
            // and is passed over.
            if (event.source !== window.parent || typeof event.data !== "string") return;
            let message: Result;
            try {
              message = JSON.parse(event.data) as Result;
            } catch {
              return;
            }
            // Calls from the host and results for the module's own calls arrive here too, and the
            // wait goes on past them.
            if (message.t !== "result" || message.id !== id) return;
            window.removeEventListener("message", onMessage);
            resolve(message);
          };
          // The listener and the time limit are both in place before the call is posted, so an
          // answer cannot slip by.
          window.addEventListener("message", onMessage);
          // The timer is left running after an answer; firing then changes nothing, since a
          // promise settles once and the listener is already gone.
          setTimeout(() => {
            window.removeEventListener("message", onMessage);
            resolve(null);
          }, wait);
          // Runs inside the iframe, so the host sees this frame's window as the sender. The
          // browser delivers the text only if the parent has the same origin as the page.
          window.parent.postMessage(JSON.stringify({ v: 1, t: "call", id, ch, m, a }), location.origin);
        }),
      JSON.stringify({ ch: channel, m: method, a: args, wait: waitMs }),
    );
  }

  /** Waits until a page has sent a call or notify of this method, and answers the first such record. */
  async waitForModuleMessage(method: string, pageId?: string, timeout = 10_000): Promise<BridgeRecord> {
    let found: BridgeRecord | undefined;
    await expect
      .poll(
        async () => {
          // Searches everything recorded so far, so a message sent before the wait began counts as
          // well. To wait for a fresh one, call clearRecords before the step that causes it.
          // Results are left out because they answer an id and name no method.
          found = (await this.messages()).find(
            (r) =>
              r.direction === "toHost" &&
              r.message !== undefined &&
              r.message.t !== "result" &&
              r.message.m === method &&
              (pageId === undefined || r.pageId === pageId),
          );
          return found !== undefined;
        },
        { timeout, message: `waiting for ${method} from ${pageId ?? "any page"}` },
      )
      .toBe(true);
    // Set by now: the poll throws at the timeout unless its last round found a record.
    return found!;
  }

  // ---- network ----

  setFault(method: string, fault: FaultSpec | null): Promise<void> {
    // A null fault survives the JSON text as null, so the dev host can tell it from a missing one.
    return this.run(
      (text) => {
        const { method, fault } = JSON.parse(text) as { method: string; fault: FaultSpec | null };
        window.devHost!.setFault(method, fault);
      },
      { method, fault },
    );
  }

  setLatency(method: string, latencyMs: number, jitterMs = 0): Promise<void> {
    // Jitter is sent even when left out: setLatency("m", 200) calls the dev host with 200 and 0.
    return this.run(
      (text) => {
        const { method, latencyMs, jitterMs } = JSON.parse(text) as {
          method: string;
          latencyMs: number;
          jitterMs: number;
        };
        window.devHost!.setLatency(method, latencyMs, jitterMs);
      },
      { method, latencyMs, jitterMs },
    );
  }

  applyPreset(name: NetworkPresetName): Promise<void> {
    return this.run(
      (text) => window.devHost!.applyPreset((JSON.parse(text) as { name: NetworkPresetName }).name),
      { name },
    );
  }

  clearFaults(): Promise<void> {
    return this.run(() => window.devHost!.clearFaults());
  }

  // ---- pushes ----

  pushLanguage(languageCode: WireValue): Promise<HostCallOutcome[]> {
    // Any wire value is accepted, not just a text, so a test can also push a value of the wrong
    // type. The answer is a list of outcomes rather than a single one.
    return this.run(
      (text) => window.devHost!.pushLanguage((JSON.parse(text) as { value: WireValue }).value),
      { value: languageCode },
    );
  }

  pushTheme(theme: WireValue): Promise<HostCallOutcome[]> {
    return this.run((text) => window.devHost!.pushTheme((JSON.parse(text) as { value: WireValue }).value), {
      value: theme,
    });
  }

  pushHosts(table: WireValue): Promise<HostCallOutcome[]> {
    return this.run((text) => window.devHost!.pushHosts((JSON.parse(text) as { value: WireValue }).value), {
      value: table,
    });
  }

  callModule(
    pageId: string,
    channel: ChannelName,
    method: string,
    args: WireValue,
  ): Promise<HostCallOutcome> {
    // The opposite direction to callHostFromPage: here the host calls into the page named by
    // `pageId`, and the outcome of that call comes back.
    return this.run(
      (text) => {
        const { pageId, channel, method, args } = JSON.parse(text) as {
          pageId: string;
          channel: ChannelName;
          method: string;
          args: WireValue;
        };
        return window.devHost!.callModule(pageId, channel, method, args);
      },
      { pageId, channel, method, args },
    );
  }

  /** Delivers a text to a page (default: the top page) exactly as given. */
  sendRaw(text: string, pageId?: string): Promise<RawSendOutcome> {
    // The text is wrapped in JSON for the trip and unwrapped in the browser, so broken input
    // arrives unchanged: "{" travels as {"text":"{"} and is "{" again on delivery.
    return this.run(
      (input) => {
        const { text, pageId } = JSON.parse(input) as { text: string; pageId?: string };
        return window.devHost!.sendRaw(text, pageId);
      },
      { text, pageId },
    );
  }

  // ---- sessions ----

  exportLog(): Promise<string> {
    return this.run(() => window.devHost!.exportLog());
  }

  loadReplay(jsonLines: string, name?: string): Promise<{ ok: true } | { ok: false; error: string }> {
    // A log that cannot be loaded may be answered as { ok: false, error } instead of a rejection,
    // so callers need to look at `ok`. Line breaks in the text are escaped for the trip and
    // restored by the parse.
    return this.run(
      (input) => {
        const { jsonLines, name } = JSON.parse(input) as { jsonLines: string; name?: string };
        return window.devHost!.loadReplay(jsonLines, name);
      },
      { jsonLines, name },
    );
  }

  replayReport(): Promise<ReplayReport | null> {
    return this.run(() => window.devHost!.replayReport());
  }

  stopReplay(): Promise<void> {
    return this.run(() => window.devHost!.stopReplay());
  }

  // ---- records ----

  logs(): Promise<LogRecord[]> {
    return this.run(() => window.devHost!.logs());
  }

  traces(): Promise<TraceRecord[]> {
    return this.run(() => window.devHost!.traces());
  }

  actions(): Promise<ActionRecord[]> {
    return this.run(() => window.devHost!.actions());
  }

  toasts(): Promise<ToastRecord[]> {
    return this.run(() => window.devHost!.toasts());
  }

  messages(): Promise<BridgeRecord[]> {
    // A snapshot copied out of the browser; later messages do not show up in it, which is why
    // waitForModuleMessage fetches it again on each round.
    return this.run(() => window.devHost!.messages());
  }

  storage(userId?: string): Promise<Record<string, string>> {
    return this.run((text) => window.devHost!.storage((JSON.parse(text) as { userId?: string }).userId), {
      userId,
    });
  }

  // ---- state ----

  reset(): Promise<void> {
    return this.run(() => window.devHost!.reset());
  }

  resetBackend(): Promise<void> {
    return this.run(() => window.devHost!.resetBackend());
  }

  clearStorage(): Promise<void> {
    return this.run(() => window.devHost!.clearStorage());
  }

  clearRecords(): Promise<void> {
    return this.run(() => window.devHost!.clearRecords());
  }

  switchUser(userId: string): Promise<void> {
    return this.run((text) => window.devHost!.switchUser((JSON.parse(text) as { userId: string }).userId), {
      userId,
    });
  }

  blockedUids(userId?: string): Promise<string[]> {
    return this.run((text) => window.devHost!.blockedUids((JSON.parse(text) as { userId?: string }).userId), {
      userId,
    });
  }

  settings(): Promise<HostSettings> {
    return this.run(() => window.devHost!.settings());
  }

  /**
   * textSizePercent may be null as well as left out. The two stay distinct on the way: null is
   * sent as a value, while an undefined key disappears from the JSON text.
   */
  setAppInfo(
    info: Partial<Omit<HostSettings["appInfo"], "textSizePercent">> & { textSizePercent?: number | null },
  ): Promise<void> {
    return this.run(
      (text) => {
        const { info } = JSON.parse(text) as {
          /**
           * The type is read off the dev host's own setAppInfo, so a change to its parameter shows
           * up here at compile time.
           */
          info: Parameters<NonNullable<typeof window.devHost>["setAppInfo"]>[0];
        };
        window.devHost!.setAppInfo(info);
      },
      { info },
    );
  }

  setDevice(name: PhoneDeviceName): Promise<void> {
    return this.run(
      (text) => window.devHost!.setDevice((JSON.parse(text) as { name: PhoneDeviceName }).name),
      {
        name,
      },
    );
  }

  /** The browser's page zoom over pages opened after it, in percent. */
  setZoom(percent: number): Promise<void> {
    return this.run((text) => window.devHost!.setZoom((JSON.parse(text) as { percent: number }).percent), {
      percent,
    });
  }

  setHostTable(table: Record<string, string>): Promise<void> {
    return this.run(
      (text) => window.devHost!.setHostTable((JSON.parse(text) as { table: Record<string, string> }).table),
      { table },
    );
  }

  setServerBaseUrl(url: string): Promise<void> {
    return this.run((text) => window.devHost!.setServerBaseUrl((JSON.parse(text) as { url: string }).url), {
      url,
    });
  }

  setModuleUrl(url: string): Promise<void> {
    return this.run((text) => window.devHost!.setModuleUrl((JSON.parse(text) as { url: string }).url), {
      url,
    });
  }
}
