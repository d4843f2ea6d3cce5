import { stateProvider } from "../state/stateProvider";
import type { Locale } from "./Locale";
import { LocalizationsManager } from "./LocalizationsManager";

/**
 * The locale the views show, as the theme cell holds the theme: the app root sets it from the language callback
 * once the language's texts are in. Until then (and for a view shown outside the app root) it starts at the
 * manager's locale.
 */
export const appLocaleProvider = stateProvider<Locale>(
  "appLocaleProvider",
  () => LocalizationsManager.currentLocale,
);
