import { localeToText, type Locale } from "../core/language/Locale";
import type { AppLocalizations } from "./AppLocalizations";
import { hasLanguageTables, languageTablesFor } from "./LanguageTables";

/**
 * A new table for the locale: Simplified Chinese by script, every other language by its code alone (a country
 * or another script never takes part); English until the language's tables are loaded. A language without a
 * table is a fault of the table set, not of input: callers only pass locales the delegate accepted.
 */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  if (hasLanguageTables(locale)) return languageTablesFor(locale).texts();
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeToText(locale)}". ` +
      "This is most likely a fault in the tool that generated the text tables; please report it.",
  );
}
