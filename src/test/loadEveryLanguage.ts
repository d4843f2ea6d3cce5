import { supportedLocales } from "../core/language/supportedLocales";
import { loadLanguageTables } from "../l10n/LanguageTables";

/** Loads every language's tables, for tests that read several languages at once without a frame to load them. */
export async function loadEveryLanguage(): Promise<void> {
  await Promise.all(supportedLocales.map((locale) => loadLanguageTables(locale)));
}
