import { localeToText, type Locale } from "../core/language/Locale";
import type { AppLocalizations } from "./AppLocalizations";
import { AppLocalizationsAr } from "./AppLocalizationsAr";
import { AppLocalizationsEn } from "./AppLocalizationsEn";
import { AppLocalizationsRu } from "./AppLocalizationsRu";
import { AppLocalizationsTr } from "./AppLocalizationsTr";
import { AppLocalizationsZh } from "./AppLocalizationsZh";
import { AppLocalizationsZhHans } from "./AppLocalizationsZhHans";

const byLanguage: Readonly<Record<string, () => AppLocalizations>> = {
  ar: () => new AppLocalizationsAr(),
  en: () => new AppLocalizationsEn(),
  ru: () => new AppLocalizationsRu(),
  tr: () => new AppLocalizationsTr(),
  zh: () => new AppLocalizationsZh(),
};

/**
 * A new table for the locale: Simplified Chinese by script, every other language by its code alone (a country
 * or another script never takes part). A language without a table is a fault of the table set, not of input:
 * callers only pass locales the delegate accepted.
 */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  if (locale.languageCode === "zh" && locale.scriptCode === "Hans") return new AppLocalizationsZhHans();
  const create = Object.hasOwn(byLanguage, locale.languageCode) ? byLanguage[locale.languageCode] : undefined;
  if (create !== undefined) return create();
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeToText(locale)}". ` +
      "This is most likely a fault in the tool that generated the text tables; please report it.",
  );
}
