import { LocalizationsManager } from "../core/language/LocalizationsManager";
import { AppLog } from "../core/log/AppLog";
import type { Locale } from "../core/language/Locale";
import type { Announcements } from "./Announcements";
import type { AppLocalizations } from "./AppLocalizations";
import type { ControlLabels } from "./ControlLabels";
import type { FeedbackTexts } from "./FeedbackTexts";
import { en } from "./languages/en";

/** Every text of one language: the app texts and the module's own tables beside them. */
export interface LanguageTables {
  /** A new app text table (views share one per locale change). */
  readonly texts: () => AppLocalizations;
  readonly controls: ControlLabels;
  readonly announcements: Announcements;
  readonly feedback: FeedbackTexts;
}

// English is in the first load: it stands in before the host names a language and for any language without
// tables. The others come on demand, one small chunk each, so a page carries only the language it shows.
const loaders: Readonly<Record<string, () => Promise<LanguageTables>>> = {
  ar: () => import("./languages/ar").then((m) => m.ar),
  ru: () => import("./languages/ru").then((m) => m.ru),
  tr: () => import("./languages/tr").then((m) => m.tr),
  zh: () => import("./languages/zh").then((m) => m.zh),
  zh_Hans: () => import("./languages/zh").then((m) => m.zhHans),
};

const TAG = "Language";

const loaded = new Map<string, LanguageTables>([["en", en]]);
const pending = new Map<string, Promise<void>>();

/** Simplified Chinese by script, every other language by its code alone; undefined for a language we lack. */
function keyOf(locale: Locale): string | undefined {
  const key = locale.languageCode === "zh" && locale.scriptCode === "Hans" ? "zh_Hans" : locale.languageCode;
  return key === "en" || Object.hasOwn(loaders, key) ? key : undefined;
}

/** Whether the module has tables for the locale's language at all. */
export function hasLanguageTables(locale: Locale): boolean {
  return keyOf(locale) !== undefined;
}

/** The locale's tables once loaded; English while they are not (or for a language without tables). */
export function languageTablesFor(locale: Locale): LanguageTables {
  const key = keyOf(locale);
  return (key !== undefined ? loaded.get(key) : undefined) ?? en;
}

/** Whether `languageTablesFor` answers the locale's own tables now (English for a language without any). */
export function languageTablesReady(locale: Locale): boolean {
  const key = keyOf(locale);
  return key === undefined || loaded.has(key);
}

/** Loads the locale's tables; settled at once for English, a loaded language or one without tables. */
export function loadLanguageTables(locale: Locale): Promise<void> {
  const key = keyOf(locale);
  if (key === undefined || loaded.has(key)) return Promise.resolve();
  let load = pending.get(key);
  if (load === undefined) {
    load = loaders[key]!().then(
      (tables) => {
        loaded.set(key, tables);
        pending.delete(key);
      },
      (error: unknown) => {
        // A later change to the same language tries again.
        pending.delete(key);
        AppLog.error(`🌍 语言文本加载失败：${key} ${String(error)}`, TAG);
        throw error;
      },
    );
    pending.set(key, load);
  }
  return load;
}

/**
 * Waits until the tables of the manager's current language are in, following any language change that comes
 * meanwhile, and answers that locale. A load that fails (logged) leaves English standing in for it.
 */
export async function loadCurrentLanguageTables(): Promise<Locale> {
  for (;;) {
    const current = LocalizationsManager.currentLocale;
    await loadLanguageTables(current).catch(() => {});
    if (LocalizationsManager.currentLocale === current) return current;
  }
}
