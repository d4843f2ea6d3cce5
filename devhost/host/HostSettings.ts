import type { AppInfo, AppInfoOptions, HostTable } from "../../src/core/bridge/protocol";
import { DEFAULT_ACCOUNT_UID } from "../backend/demoAccounts";
import { DEMO_MEDIA_HOSTS } from "../backend/DemoMedia";
import type { KeyValueStore } from "./HostStorage";
import { isPhoneDevice, PHONE_DEVICES, type PhoneDeviceName } from "./phoneDevices";

export interface SafeArea {
  top: number;
  bottom: number;
}

/** Everything a tester can set before launching pages. Kept across reloads of the dev host. */
export interface HostSettings {
  /** The module's launch page; relative addresses resolve against the dev host's own address. */
  moduleUrl: string;
  /** With a text size only when one was set, as a host that passes the user's text size would send it. */
  appInfo: AppInfo & AppInfoOptions;
  /** What "getDynamicHosts" answers. */
  hostTable: HostTable;
  /** Empty: the built-in demo backend; otherwise requests go to this address plus the server path. */
  serverBaseUrl: string;
  /** Answer requests with the envelope's JSON text instead of a map, as some hosts do. */
  replyAsText: boolean;
  device: PhoneDeviceName;
  safeArea: SafeArea;
  /** The browser's page zoom over the pages, in percent: a page sees a screen that many times narrower. */
  zoomPercent: number;
  /** Load pages empty and hand them their route with "openPage", as a pre-warmed WebView would. */
  warmStart: boolean;
  userId: string;
}

const SETTINGS_KEY = "devhost.settings";

/**
 * Every made-up media host maps to the server the dev host itself comes from, scheme included: the demo data's
 * https addresses then load from a local http server, as a host's table may move media to another scheme.
 */
export function defaultHostTable(ownOrigin: string): HostTable {
  return Object.fromEntries(Object.values(DEMO_MEDIA_HOSTS).map((prefix) => [prefix, ownOrigin]));
}

export function defaultSettings(ownOrigin: string): HostSettings {
  return {
    moduleUrl: "/index.html",
    appInfo: { appVersion: "3.18.0", language: "en", appName: "Live Room Demo" },
    hostTable: defaultHostTable(ownOrigin),
    serverBaseUrl: "",
    replyAsText: false,
    device: "compact",
    safeArea: { ...PHONE_DEVICES.compact.safeArea },
    zoomPercent: 100,
    warmStart: false,
    userId: DEFAULT_ACCOUNT_UID,
  };
}

/** Page zooms a browser offers, from a quarter to five times. */
export function isZoomPercent(value: unknown): value is number {
  return typeof value === "number" && value >= 25 && value <= 500;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Saved settings over the defaults, field by field, so a stale or hand-edited save cannot break the host. */
export function loadSettings(store: KeyValueStore, ownOrigin: string): HostSettings {
  const defaults = defaultSettings(ownOrigin);
  let saved: unknown;
  try {
    saved = JSON.parse(store.getItem(SETTINGS_KEY) ?? "null");
  } catch {
    return defaults;
  }
  if (!isRecord(saved)) return defaults;
  const text = (value: unknown, fallback: string) => (typeof value === "string" ? value : fallback);
  const appInfo = isRecord(saved.appInfo) ? saved.appInfo : {};
  const safeArea = isRecord(saved.safeArea) ? saved.safeArea : {};
  const inset = (value: unknown, fallback: number) =>
    typeof value === "number" && value >= 0 && value <= 200 ? value : fallback;
  const table = isRecord(saved.hostTable)
    ? Object.fromEntries(
        Object.entries(saved.hostTable).filter((e): e is [string, string] => typeof e[1] === "string"),
      )
    : defaults.hostTable;
  return {
    moduleUrl: text(saved.moduleUrl, defaults.moduleUrl),
    appInfo: {
      appVersion: text(appInfo.appVersion, defaults.appInfo.appVersion),
      language: text(appInfo.language, defaults.appInfo.language),
      appName: text(appInfo.appName, defaults.appInfo.appName),
      ...(typeof appInfo.textSizePercent === "number" ? { textSizePercent: appInfo.textSizePercent } : {}),
    },
    hostTable: table,
    serverBaseUrl: text(saved.serverBaseUrl, defaults.serverBaseUrl),
    replyAsText: saved.replyAsText === true,
    device: isPhoneDevice(saved.device) ? saved.device : defaults.device,
    safeArea: {
      top: inset(safeArea.top, defaults.safeArea.top),
      bottom: inset(safeArea.bottom, defaults.safeArea.bottom),
    },
    zoomPercent: isZoomPercent(saved.zoomPercent) ? saved.zoomPercent : defaults.zoomPercent,
    warmStart: saved.warmStart === true,
    userId: text(saved.userId, defaults.userId),
  };
}

export function saveSettings(store: KeyValueStore, settings: HostSettings): void {
  store.setItem(SETTINGS_KEY, JSON.stringify(settings));
}
