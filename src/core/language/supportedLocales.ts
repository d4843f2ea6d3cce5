import { locale, type Locale } from "./Locale";

/** The locales the module has texts for, in the order the application frame lists them. */
export const supportedLocales: readonly Locale[] = [
  locale("ar"),
  locale("en"),
  locale("ru"),
  locale("tr"),
  locale("zh"),
  locale("zh", "Hans"),
];

const SUPPORTED_LANGUAGES: ReadonlySet<string> = new Set(["ar", "en", "ru", "tr", "zh"]);

/** A locale is supported when its language is; script and country do not matter. */
export function isSupportedLocale(value: Locale): boolean {
  return SUPPORTED_LANGUAGES.has(value.languageCode);
}
