import type {
  AppInfo,
  AppInfoOptions,
  ChannelName,
  HostTable,
  WireValue,
} from "../../src/core/bridge/protocol";
import type { DevHost, RawSendOutcome } from "./DevHost";
import type { HostCallOutcome } from "./HostPage";
import type { ActionRecord, BridgeRecord, LogRecord, ToastRecord, TraceRecord } from "./HostRecords";
import { isZoomPercent, type HostSettings } from "./HostSettings";
import { isPhoneDevice, PHONE_DEVICES, type PhoneDeviceName } from "./phoneDevices";
import { toJsonLines, type ReplayEvent, type ReplayMethodSummary } from "./SessionLog";
import { FAULT_KINDS, type FaultKind, type MethodRule, type NetworkPresetName } from "./NetworkSimulator";

export interface PageSummary {
  pageId: string;
  route: string;
  url: string;
  openedAt: number;
  messagesIn: number;
}

export interface ReplayReport {
  name: string;
  methods: ReplayMethodSummary[];
  events: ReplayEvent[];
  /** Lines of the file that were skipped, with why. */
  skipped: string[];
}

export interface FaultSpec {
  kind: FaultKind;
  /** Chance per call, 0 to 1 (default 1). */
  probability?: number;
  /** Platform failure. */
  code?: string;
  message?: string;
  /** Envelope error. */
  ec?: number;
  em?: string;
}

/**
 * The scripting interface on `window.devHost`, for browser tests and the console. Every value it returns is
 * plain JSON, so a test can read it through `page.evaluate`.
 */
export interface DevHostApi {
  /** Opens a page and answers its id. `rawArgs` puts a text in the launch URL as it is (malformed launches). */
  openPage(route: string, args?: WireValue, options?: { rawArgs?: string; warm?: boolean }): string;
  /** Closes one page, or the top page; false when there was none. */
  closePage(pageId?: string): boolean;
  /** System back on the top page, as the ‹ Back control does. */
  back(): Promise<void>;
  pages(): PageSummary[];
  /** Rules are per method ("getAppInfo", "request"...) or per server path ("request:/api/..."). */
  setFault(method: string, fault: FaultSpec | null): void;
  setLatency(method: string, latencyMs: number, jitterMs?: number): void;
  applyPreset(name: NetworkPresetName): void;
  clearFaults(): void;
  pushLanguage(languageCode: WireValue): Promise<HostCallOutcome[]>;
  pushTheme(theme: WireValue): Promise<HostCallOutcome[]>;
  pushHosts(table: WireValue): Promise<HostCallOutcome[]>;
  callModule(pageId: string, channel: ChannelName, method: string, args: WireValue): Promise<HostCallOutcome>;
  /** Delivers a text to a page (default: the top page) exactly as given, malformed or not. */
  sendRaw(text: string, pageId?: string): Promise<RawSendOutcome>;
  /** The message log as JSON lines, one record a line, as the Bridge tab exports it. */
  exportLog(): string;
  /** Answers the module's calls from an exported session; an error says why the file cannot be replayed. */
  loadReplay(jsonLines: string, name?: string): { ok: true } | { ok: false; error: string };
  /** What the loaded replay has given so far, or null without one. */
  replayReport(): ReplayReport | null;
  stopReplay(): void;
  logs(): LogRecord[];
  traces(): TraceRecord[];
  actions(): ActionRecord[];
  toasts(): ToastRecord[];
  messages(): BridgeRecord[];
  /** The module's storage of one user (default: the signed-in user). */
  storage(userId?: string): Record<string, string>;
  clearRecords(): void;
  clearStorage(): void;
  resetBackend(): void;
  /** Everything back to a first start. */
  reset(): void;
  switchUser(userId: string): void;
  userId(): string;
  /** The uids on a user's blocklist on the server, newest first. */
  blockedUids(userId?: string): string[];
  settings(): HostSettings;
  /** A `textSizePercent` of null leaves the text size out of the app info again. */
  setAppInfo(info: Partial<AppInfo> & { textSizePercent?: number | null }): void;
  /** The browser's page zoom over the pages, in percent (100: none); pages opened after it see it. */
  setZoom(percent: number): void;
  /** The phone's screen size, with its usual insets. */
  setDevice(name: PhoneDeviceName): void;
  setHostTable(table: HostTable): void;
  setServerBaseUrl(url: string): void;
  setModuleUrl(url: string): void;
}

function plain<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export function createDevHostApi(host: DevHost): DevHostApi {
  return {
    openPage: (route, args, options = {}) =>
      host.openPage(route, options.rawArgs !== undefined ? { raw: options.rawArgs } : args, {
        warm: options.warm,
      }).pageId,
    closePage: (pageId) => (pageId === undefined ? host.closeTop() : host.closePage(pageId)),
    back: () => host.back(),
    pages: () =>
      host.pages.map(({ pageId, route, url, openedAt, messagesIn }) => ({
        pageId,
        route,
        url,
        openedAt,
        messagesIn,
      })),
    setFault: (method, fault) => {
      if (fault === null) {
        host.network.setRule(method, { fault: null });
        return;
      }
      if (!FAULT_KINDS.includes(fault.kind)) throw new Error(`unknown fault kind ${String(fault.kind)}`);
      const patch: Partial<MethodRule> = { fault: fault.kind, probability: fault.probability ?? 1 };
      if (fault.code !== undefined) patch.code = fault.code;
      if (fault.message !== undefined) patch.message = fault.message;
      if (fault.ec !== undefined) patch.ec = fault.ec;
      if (fault.em !== undefined) patch.em = fault.em;
      host.network.setRule(method, patch);
    },
    setLatency: (method, latencyMs, jitterMs = 0) => host.network.setRule(method, { latencyMs, jitterMs }),
    applyPreset: (name) => host.network.applyPreset(name),
    clearFaults: () => host.network.clearAll(),
    pushLanguage: (code) => host.pushLanguage(code),
    pushTheme: (theme) => host.pushTheme(theme),
    pushHosts: (table) => host.pushHosts(table),
    callModule: (pageId, channel, method, args) => host.callModule(pageId, channel, method, args),
    sendRaw: (text, pageId) => host.sendRaw(text, pageId),
    exportLog: () => toJsonLines(host.records.bridge.items, (id) => host.records.routeOf(id)),
    loadReplay: (jsonLines, name = "session.jsonl") => host.loadReplay(jsonLines, name),
    replayReport: () => {
      const replay = host.replay;
      if (!replay) return null;
      return plain({
        name: replay.name,
        methods: replay.summary(),
        events: [...replay.events],
        skipped: [...replay.skipped],
      });
    },
    stopReplay: () => host.stopReplay(),
    logs: () => plain([...host.records.logs.items]),
    traces: () => plain([...host.records.traces.items]),
    actions: () => plain([...host.records.actions.items]),
    toasts: () => plain([...host.records.toasts.items]),
    messages: () => plain([...host.records.bridge.items]),
    storage: (userId) => host.storage.entries(userId ?? host.settings.userId),
    clearRecords: () => host.records.clear(),
    clearStorage: () => host.storage.clear(),
    resetBackend: () => host.resetBackend(),
    reset: () => host.reset(),
    switchUser: (userId) => host.switchUser(userId),
    userId: () => host.settings.userId,
    blockedUids: (userId) => host.backend.blocklistOf(userId ?? host.settings.userId).map((e) => e.uid),
    settings: () => plain(host.settings),
    setAppInfo: (info) => {
      const current = host.settings.appInfo;
      const textSize = info.textSizePercent === undefined ? current.textSizePercent : info.textSizePercent;
      const appInfo: AppInfo & AppInfoOptions = {
        appVersion: info.appVersion ?? current.appVersion,
        language: info.language ?? current.language,
        appName: info.appName ?? current.appName,
      };
      if (textSize !== null && textSize !== undefined) appInfo.textSizePercent = textSize;
      host.updateSettings({ appInfo });
    },
    setDevice: (name) => {
      if (!isPhoneDevice(name)) throw new Error(`unknown device ${String(name)}`);
      host.updateSettings({ device: name, safeArea: { ...PHONE_DEVICES[name].safeArea } });
    },
    setZoom: (percent) => {
      if (!isZoomPercent(percent)) throw new Error(`zoom out of range: ${String(percent)}`);
      host.updateSettings({ zoomPercent: percent });
    },
    setHostTable: (table) => host.updateSettings({ hostTable: { ...table } }),
    setServerBaseUrl: (url) => host.updateSettings({ serverBaseUrl: url }),
    setModuleUrl: (url) => host.updateSettings({ moduleUrl: url }),
  };
}
