import type { Locale } from "../core/language/Locale";
import type { AppLocalizations } from "./AppLocalizations";
import { lookupAppLocalizations } from "./lookupAppLocalizations";
import { isSupportedLocale } from "../core/language/supportedLocales";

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
  /** Already settled when returned, so the frame can use the table at once. */
  load: (locale: Locale) => Promise.resolve(lookupAppLocalizations(locale)),
  shouldReload: () => false,
});
