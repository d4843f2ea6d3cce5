/*
 * Pins how a language tag from the host becomes a supported locale, and what happens when such a
 * tag is applied. The first group calls the normalizer directly and checks the locale together
 * with any warning. The second applies tags and checks the current locale, the callback and the
 * log, where the order counts. Log lines reach the host a microtask late, so they are flushed
 * before being read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { supportedLocales } from "./supportedLocales";
import { AppLog } from "../log/AppLog";
import { createTestHost, type TestHost } from "../../test/memoryHost";
import { locale, localeToText, type Locale } from "./Locale";
import { LocalizationsManager } from "./LocalizationsManager";

const TAG = "Language";
const zhHans = locale("zh", "Hans");

let host: TestHost;
beforeEach(() => {
  host = createTestHost();
});
afterEach(() => {
  // Undoes the spy on AppLog.info, which would otherwise swallow the log lines that later tests
  // read.
  vi.restoreAllMocks();
});

async function warnings(): Promise<string[]> {
  await host.flush();
  return host.logTexts(TAG).filter((line) => line.startsWith("⚠️"));
}

describe("normalizeToSupportedLocale", () => {
  // The third column is the exact warning, or null for none. An unsupported language warns with
  // the tag as given and the locale derived from it, as in pt-BR → pt_BR. A tag with nothing
  // before its first separator gives English silently.
  it.each<[string, Locale, string | null]>([
    ["zh_CN", zhHans, null],
    ["ZH-cn", zhHans, null],
    ["zh", zhHans, null],
    ["zh-SG", zhHans, null],
    ["zh-Hans", zhHans, null],
    ["zh-Hans-CN", zhHans, null],
    ["zh-TW", locale("zh"), null],
    ["zh_HK", locale("zh"), null],
    ["zh-Hant", locale("zh"), null],
    ["zh-Hant-TW", locale("zh"), null],
    ["en", locale("en"), null],
    ["  en \t", locale("en"), null],
    ["en_US", locale("en", undefined, "US"), null],
    ["en-us", locale("en", undefined, "US"), null],
    ["en-Latn-US", locale("en"), null],
    ["ar", locale("ar"), null],
    ["ar-SA", locale("ar", undefined, "SA"), null],
    ["tr_TR", locale("tr", undefined, "TR"), null],
    ["ru", locale("ru"), null],
    ["es-419", locale("en"), "⚠️ 不支持的语言，回退英语：es-419 → es"],
    ["pt-BR", locale("en"), "⚠️ 不支持的语言，回退英语：pt-BR → pt_BR"],
    ["fr", locale("en"), "⚠️ 不支持的语言，回退英语：fr → fr"],
    ["ja_JP", locale("en"), "⚠️ 不支持的语言，回退英语：ja_JP → ja_JP"],
    ["", locale("en"), null],
    ["   ", locale("en"), null],
    ["-", locale("en"), null],
    ["__", locale("en"), null],
    ["_en", locale("en"), null],
  ])("%j → %o", async (tag, expected, warning) => {
    const result = LocalizationsManager.normalizeToSupportedLocale(tag);
    expect(result).toEqual(expected);
    // Compares the whole list, so a repeated or unexpected warning fails as well.
    expect(await warnings()).toEqual(warning === null ? [] : [warning]);
  });

  it("hands out the very Simplified Chinese entry of the supported list", () => {
    const entry = supportedLocales.find((l) => l.scriptCode === "Hans");
    // Identity, not equality: a newly built locale with the same fields would fail.
    expect(LocalizationsManager.normalizeToSupportedLocale("zh_CN")).toBe(entry);
    expect(LocalizationsManager.localeZhHans).toBe(entry);
  });

  it("derives an unsupported locale without judging it", () => {
    // Deriving and falling back are separate steps: this one keeps pt_BR, although normalizing the
    // same language gives English. The trailing "x" is dropped.
    expect(localeToText(LocalizationsManager.localeFromNativeLanguageTag("pt-BR-x"))).toBe("pt_BR");
  });
});

describe("applySyncLanguageFromNative", () => {
  it("starts in English and does not call a callback when it is set", () => {
    const callback = vi.fn();
    LocalizationsManager.setLanguageChangedCallback(callback);
    expect(LocalizationsManager.currentLocale).toEqual(locale("en"));
    expect(callback).not.toHaveBeenCalled();
  });

  it("makes the locale current and announces it, before the log line, on every call", () => {
    const order: string[] = [];
    const replaced = vi.fn();
    LocalizationsManager.setLanguageChangedCallback(replaced);
    // Setting a second callback replaces the first. This one reads the current locale while it
    // runs, to show that the change is already in place by then.
    LocalizationsManager.setLanguageChangedCallback((value) => {
      order.push(
        `callback ${localeToText(value)} (current ${localeToText(LocalizationsManager.currentLocale)})`,
      );
    });
    // Spied, since the host hears log lines only a microtask later.
    vi.spyOn(AppLog, "info").mockImplementation((message) => order.push(`info ${message}`));
    LocalizationsManager.applySyncLanguageFromNative("ar-SA");
    // The same tag again must be announced again, not skipped as unchanged.
    LocalizationsManager.applySyncLanguageFromNative("ar-SA");
    expect(replaced).not.toHaveBeenCalled();
    expect(order).toEqual([
      "callback ar_SA (current ar_SA)",
      "info ✅ Native 同步语言：ar-SA → ar_SA",
      "callback ar_SA (current ar_SA)",
      "info ✅ Native 同步语言：ar-SA → ar_SA",
    ]);
  });

  it("falls back to English with the warning first, then the change line", async () => {
    LocalizationsManager.applySyncLanguageFromNative("pt-BR");
    await host.flush();
    expect(LocalizationsManager.currentLocale).toEqual(locale("en"));
    // The warning names the derived locale, the change line the one really applied.
    expect(host.logTexts(TAG)).toEqual([
      "⚠️ 不支持的语言，回退英语：pt-BR → pt_BR",
      "✅ Native 同步语言：pt-BR → en",
    ]);
  });

  it("follows the host's syncLanguage call", async () => {
    const reply = await host.callModule("appChannel", "syncLanguage", { languageCode: "zh_CN" });
    expect(reply.ok).toBe(true);
    expect(LocalizationsManager.currentLocale).toBe(LocalizationsManager.localeZhHans);
    expect(host.logTexts(TAG)).toContain("✅ Native 同步语言：zh_CN → zh_Hans");
  });
});
