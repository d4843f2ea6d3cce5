/*
 * Turns a language tag from the host into one of the supported locales and keeps the result as the
 * module's current locale. A sync parses the tag, falls back to English when its language has no
 * texts, stores the locale on the shared instance and then calls the registered callback. Parsing
 * and the fallback keep no state of their own, so they can be called without a sync.
 */
import { AppLog } from "../log/AppLog";
import { isSupportedLocale, supportedLocales } from "./supportedLocales";
import { locale, localeToText, type Locale } from "./Locale";

const TAG = "Language";
const ENGLISH = locale("en");

/** Turns the host's language tag into a supported locale and announces each change to the app root. */
export class LocalizationsManager {
  private static singleton: LocalizationsManager | undefined;
  private static zhHans: Locale | undefined;

  currentLocale: Locale = ENGLISH;
  languageChangedCallback: ((value: Locale) => void) | undefined;

  static get instance(): LocalizationsManager {
    return (LocalizationsManager.singleton ??= new LocalizationsManager());
  }

  /**
   * Drops the current locale and the callback with the instance. The cached zhHans entry stays, as
   * it comes from a constant list.
   */
  static resetForTests(): void {
    LocalizationsManager.singleton = undefined;
  }

  /** The very entry of the supported list, so the frame and the manager hold the same value. */
  static get localeZhHans(): Locale {
    return (LocalizationsManager.zhHans ??= supportedLocales.find(
      (l) => l.languageCode === "zh" && l.scriptCode === "Hans",
    )!);
  }

  static get currentLocale(): Locale {
    return LocalizationsManager.instance.currentLocale;
  }

  /**
   * Holds one callback: a later call replaces the earlier one, and a locale synced before
   * registration is not replayed.
   */
  static setLanguageChangedCallback(callback: (value: Locale) => void): void {
    LocalizationsManager.instance.languageChangedCallback = callback;
  }

  static localeFromNativeLanguageTag(tag: string): Locale {
    const trimmed = tag.trim();
    if (trimmed === "") return ENGLISH;
    // Both "zh_CN" and "zh-cn" become "zh-cn", so the comparisons below need one spelling.
    const t = trimmed.toLowerCase().replaceAll("_", "-");
    if (t === "zh-hans" || t.startsWith("zh-hans-") || t === "zh-cn" || t === "zh-sg" || t === "zh") {
      return LocalizationsManager.localeZhHans;
    }
    // Must follow the Simplified check: "zh-hant-tw" and "zh-tw" end here as plain "zh", without
    // script or country.
    if (t.startsWith("zh-")) return locale("zh");
    const pieces = t.split("-").filter((piece) => piece !== "");
    const [language, second] = pieces;
    if (language === undefined) return ENGLISH;
    // Only a two-letter second piece counts as a country: "en_US" gives en with US, while
    // "sr-Latn-RS" gives just sr.
    if (second !== undefined && second.length === 2) return locale(language, undefined, second.toUpperCase());
    return locale(language);
  }

  static normalizeToSupportedLocale(tag: string): Locale {
    const derived = LocalizationsManager.localeFromNativeLanguageTag(tag);
    if (isSupportedLocale(derived)) return derived;
    AppLog.warn(`⚠️ 不支持的语言，回退英语：${tag} → ${localeToText(derived)}`, TAG);
    return ENGLISH;
  }

  static applySyncLanguageFromNative(tag: string): void {
    const next = LocalizationsManager.normalizeToSupportedLocale(tag);
    const manager = LocalizationsManager.instance;
    // Stored before the callback runs, so a callback that reads currentLocale already sees the new
    // value.
    manager.currentLocale = next;
    manager.languageChangedCallback?.(next);
    AppLog.info(`✅ Native 同步语言：${tag} → ${localeToText(next)}`, TAG);
  }
}
