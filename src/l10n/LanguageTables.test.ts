/*
 * Follows the language tables from the state with English alone to on-demand loading, and checks
 * what the lookups answer before and after. The loaded and pending maps live in the module and are
 * not reset between cases, so a language loaded in one case stays loaded for the later ones.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { locale } from "../core/language/Locale";
import { LocalizationsManager } from "../core/language/LocalizationsManager";
import { createTestHost } from "../test/memoryHost";
import { AppLocalizationsAr } from "./AppLocalizationsAr";
import { AppLocalizationsEn } from "./AppLocalizationsEn";
import { AppLocalizationsZh } from "./AppLocalizationsZh";
import { AppLocalizationsZhHans } from "./AppLocalizationsZhHans";
import { controlLabelsFor } from "./ControlLabels";
import {
  languageTablesFor,
  languageTablesReady,
  loadCurrentLanguageTables,
  loadLanguageTables,
} from "./LanguageTables";
import { lookupAppLocalizations } from "./lookupAppLocalizations";

beforeEach(() => {
  createTestHost();
});

// One module instance for the whole file: the cases run in order, from nothing loaded but English.
describe("language tables on demand", () => {
  it("has English only until another language is loaded, and that language after", async () => {
    const arabic = locale("ar");
    expect(languageTablesReady(locale("en"))).toBe(true);
    // No tables at all: English stands in, there is nothing to wait for.
    expect(languageTablesReady(locale("fr"))).toBe(true);
    expect(languageTablesReady(arabic)).toBe(false);
    expect(lookupAppLocalizations(arabic)).toBeInstanceOf(AppLocalizationsEn);
    expect(controlLabelsFor(arabic).back).toBe("Back");

    const first = loadLanguageTables(arabic);
    // The second call finds the load in the pending map and returns the same promise, so no second
    // import starts.
    expect(loadLanguageTables(arabic)).toBe(first);
    await first;
    expect(languageTablesReady(arabic)).toBe(true);
    // The country takes no part in the key: ar with EG finds the tables loaded under "ar".
    expect(lookupAppLocalizations(locale("ar", undefined, "EG"))).toBeInstanceOf(AppLocalizationsAr);
    expect(controlLabelsFor(arabic).back).toBe("رجوع");
    expect(lookupAppLocalizations(locale("en"))).toBeInstanceOf(AppLocalizationsEn);
  });

  it("gives Simplified Chinese its own app texts and shares the rest with Chinese", async () => {
    const hans = LocalizationsManager.localeZhHans;
    await loadLanguageTables(hans);
    // Both Chinese tables come from one chunk, yet each has its own key: loading "zh_Hans" does
    // not mark "zh" as loaded.
    expect(languageTablesReady(locale("zh", "Hant"))).toBe(false);
    await loadLanguageTables(locale("zh", "Hant"));
    // Compares constructors because the Simplified class extends the Chinese one, so an instance
    // check would accept it for both.
    expect(lookupAppLocalizations(hans).constructor).toBe(AppLocalizationsZhHans);
    expect(lookupAppLocalizations(locale("zh", "Hant")).constructor).toBe(AppLocalizationsZh);
    expect(languageTablesFor(hans).announcements).toBe(languageTablesFor(locale("zh")).announcements);
  });

  it("waits for the language current when the wait ends, not the one current when it began", async () => {
    LocalizationsManager.applySyncLanguageFromNative("ru");
    // Not awaited yet: the call has already read "ru" as the current locale when the next line
    // switches to "tr". Once the Russian load ends, the locales differ and the loop goes round
    // again for Turkish.
    const waited = loadCurrentLanguageTables();
    LocalizationsManager.applySyncLanguageFromNative("tr");
    const settled = await waited;
    expect(settled.languageCode).toBe("tr");
    expect(languageTablesReady(settled)).toBe(true);
    expect(languageTablesFor(settled).controls.back).toBe("Geri");
  });
});
