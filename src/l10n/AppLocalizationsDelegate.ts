import type { Locale } from "../core/language/Locale";
import type { AppLocalizations } from "./AppLocalizations";
import { lookupAppLocalizations } from "./lookupAppLocalizations";
import { isSupportedLocale } from "../core/language/supportedLocales";
import { loadLanguageTables } from "./LanguageTables";

/** How the app frame loads a text table for a locale. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** The one stateless delegate of the text tables, shared by the app root and the language selection. */
export const AppLocalizationsDelegate: LocalizationsDelegate<AppLocalizations> = Object.freeze({
  /** True for the five languages, whatever the script or country. */
  isSupported: (locale: Locale) => isSupportedLocale(locale),
  /** Settled at once for a language already loaded; another language's tables are fetched first. */
  load: (locale: Locale) => loadLanguageTables(locale).then(() => lookupAppLocalizations(locale)),
  shouldReload: () => false,
});
