/** A locale as the module uses it: language, optional script, optional country. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

export function locale(languageCode: string, scriptCode?: string, countryCode?: string): Locale {
  const value: { languageCode: string; scriptCode?: string; countryCode?: string } = { languageCode };
  if (scriptCode) value.scriptCode = scriptCode;
  if (countryCode) value.countryCode = countryCode;
  return Object.freeze(value);
}

/** "zh_Hans", "en_US", "en": language, then "_" script, then "_" country where present. */
export function localeToText(value: Locale): string {
  return [value.languageCode, value.scriptCode, value.countryCode].filter(Boolean).join("_");
}

/** The BCP 47 form for the document's `lang` attribute. */
export function localeToLanguageTag(value: Locale): string {
  return [value.languageCode, value.scriptCode, value.countryCode].filter(Boolean).join("-");
}
