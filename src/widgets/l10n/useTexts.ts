import { createComponent, createContext, createMemo, useContext, type Accessor, type JSX } from "solid-js";
import { appLocaleProvider } from "../../core/language/localeProviders";
import type { Locale } from "../../core/language/Locale";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { lookupAppLocalizations } from "../../l10n/lookupAppLocalizations";
import { useWatch } from "../state/useWatch";

/** The current locale and its text table, as the app root installs them. */
interface LocaleScope {
  readonly locale: Accessor<Locale>;
  readonly texts: Accessor<AppLocalizations>;
}

function scopeOf(locale: Accessor<Locale>): LocaleScope {
  // One table per locale change, shared by every view below, rather than one per reading view.
  return { locale, texts: createMemo(() => lookupAppLocalizations(locale())) };
}

// The app root installs one scope, fed by the locale cell, for all its views; a view outside any scope (under test
// on its own) reads the cell itself.
const LocaleContext = createContext<LocaleScope | undefined>(undefined);

export interface LocaleProviderProps {
  readonly locale: Accessor<Locale>;
  readonly children?: JSX.Element;
}

/** Installs a locale, and so its text table, for every view below: the app root's follows the locale cell. */
export function LocaleProvider(props: LocaleProviderProps): JSX.Element {
  // Read through props, so a provider handed a different accessor later still follows it.
  const scope = scopeOf(() => props.locale());
  return createComponent(LocaleContext.Provider, {
    value: scope,
    get children() {
      return props.children;
    },
  });
}

/** The current locale. */
export function useLocale(): Accessor<Locale> {
  return useContext(LocaleContext)?.locale ?? useWatch(appLocaleProvider);
}

/** The text table of the current locale; it changes with the locale. */
export function useTexts(): Accessor<AppLocalizations> {
  const scope = useContext(LocaleContext);
  if (scope !== undefined) return scope.texts;
  const locale = useLocale();
  return createMemo(() => lookupAppLocalizations(locale()));
}
