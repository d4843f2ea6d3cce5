import { AppLog } from "../log/AppLog";
import { valueToText } from "../log/valueToText";
import { NetChannel } from "../channel/NetChannel";
import { BoundedCache } from "../cache/BoundedCache";

const TAG = "DynamicHost";
// Scheme (optional, for scheme-relative addresses) and authority, as written.
const AUTHORITY = /^([a-zA-Z][a-zA-Z0-9+.-]*:)?\/\/([^/?#\\]*)/;
const PORT = /^:\d*$/;
const OWN_SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//;
/** Rewritten addresses kept for the current table; lists show the same pictures over and over. */
const REWRITE_CACHE_LIMIT = 512;

/** The host's table of replacement hosts, applied to every remote picture and animation right before loading. */
export class DynamicHostManager {
  private static singleton: DynamicHostManager | undefined;
  private hosts = new Map<string, string>();
  // Rewriting parses the address; a scrolled list asks again for the same few addresses on every row.
  private readonly rewritten = new BoundedCache<string, string>(REWRITE_CACHE_LIMIT);

  static get instance(): DynamicHostManager {
    return (DynamicHostManager.singleton ??= new DynamicHostManager());
  }

  static resetForTests(): void {
    DynamicHostManager.singleton = undefined;
  }

  static async fetchHosts(): Promise<Record<string, string> | undefined> {
    try {
      const table = await NetChannel.getDynamicHosts();
      DynamicHostManager.instance.updateHosts(table);
      return table;
    } catch (error) {
      AppLog.error(`❌ 获取域名失败：${valueToText(error)}`, TAG);
      return undefined;
    }
  }

  static applyHostsFromNative(map: Record<string, string>): void {
    DynamicHostManager.instance.updateHosts(map);
  }

  /** The one place the table changes: replaced whole, never merged. */
  updateHosts(map: Record<string, string>): void {
    AppLog.warn(`⚠️ 更新域名：${valueToText(map)}`, TAG);
    this.hosts = new Map(Object.entries(map));
    this.rewritten.clear();
  }

  get table(): ReadonlyMap<string, string> {
    return this.hosts;
  }

  /**
   * The address to load instead of `url`: scheme and host swapped for the table's replacement, everything
   * after the host kept exactly as written. Addresses it cannot rewrite safely come back unchanged.
   */
  dynamicHostReplace(url: string): string {
    if (this.hosts.size === 0) return url;
    return this.rewritten.getOrSet(url, (address) => this.rewrite(address));
  }

  private rewrite(url: string): string {
    const match = AUTHORITY.exec(url);
    if (!match) return url;
    const scheme = match[1] ? match[1].slice(0, -1).toLowerCase() : "";
    const authority = match[2] ?? "";
    // User information would be dropped or misplaced by a prefix swap.
    if (authority.includes("@")) return url;
    const hostText = hostPart(authority);
    if (hostText === undefined || hostText === "") return url;
    const host = hostText.toLowerCase();
    try {
      const parsed = new URL(scheme ? url : `https:${url}`);
      if (parsed.hostname.toLowerCase() !== host) return url;
    } catch {
      return url;
    }
    const prefix = `${scheme || "https"}://`;
    const entry = this.hosts.get(prefix + host);
    if (!entry) return url;
    // A replacement with a scheme of its own (http:// to https://) keeps it rather than getting a second one.
    const replacement = entry.includes(prefix) || OWN_SCHEME.test(entry) ? entry : prefix + entry;
    const hostEnd = match[0].length - authority.length + hostText.length;
    return replacement + url.slice(hostEnd);
  }
}

/** The host name of an authority without its port; undefined when the authority is malformed. */
function hostPart(authority: string): string | undefined {
  if (authority.startsWith("[")) {
    const close = authority.indexOf("]");
    if (close < 0) return undefined;
    const rest = authority.slice(close + 1);
    return rest === "" || PORT.test(rest) ? authority.slice(0, close + 1) : undefined;
  }
  const colon = authority.indexOf(":");
  if (colon < 0) return authority;
  return PORT.test(authority.slice(colon)) ? authority.slice(0, colon) : undefined;
}
