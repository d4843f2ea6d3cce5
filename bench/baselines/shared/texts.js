// The text tables of the module, picked by the host's language tag the plain way: language code, and the
// Simplified script for Chinese. Unknown languages read English.
import { AppLocalizationsAr } from "../../../src/l10n/AppLocalizationsAr";
import { AppLocalizationsEn } from "../../../src/l10n/AppLocalizationsEn";
import { AppLocalizationsRu } from "../../../src/l10n/AppLocalizationsRu";
import { AppLocalizationsTr } from "../../../src/l10n/AppLocalizationsTr";
import { AppLocalizationsZh } from "../../../src/l10n/AppLocalizationsZh";
import { AppLocalizationsZhHans } from "../../../src/l10n/AppLocalizationsZhHans";

const TABLES = {
  ar: AppLocalizationsAr,
  en: AppLocalizationsEn,
  ru: AppLocalizationsRu,
  tr: AppLocalizationsTr,
  zh: AppLocalizationsZh,
};

/** The texts of `tag`, and the labels `labelsFor` gives for its locale. */
export function textsFor(tag, labelsFor) {
  const [language = "en", second = ""] = tag.split(/[-_]/);
  const languageCode = language.toLowerCase();
  const scriptCode =
    second.length === 4 ? second[0].toUpperCase() + second.slice(1).toLowerCase() : undefined;
  const Table =
    languageCode === "zh" && scriptCode === "Hans"
      ? AppLocalizationsZhHans
      : Object.hasOwn(TABLES, languageCode)
        ? TABLES[languageCode]
        : AppLocalizationsEn;
  const known = Object.hasOwn(TABLES, languageCode);
  return {
    texts: new Table(),
    labels: labelsFor({ languageCode: known ? languageCode : "en", scriptCode }),
  };
}
