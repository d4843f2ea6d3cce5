import { createComponent, createContext, createMemo, useContext, type Accessor, type JSX } from "solid-js";
import { LocalizationsManager } from "../../core/language/LocalizationsManager";
import type { Locale } from "../../core/language/Locale";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { lookupAppLocalizations } from "../../l10n/lookupAppLocalizations";

/** The current locale and its text table, as the app root installs them. */
interface LocaleScope {
  readonly locale: Accessor<Locale>;
  readonly texts: Accessor<AppLocalizations>;
}

function scopeOf(locale: Accessor<Locale>): LocaleScope {
  // One table per locale change, shared by every view below, rather than one per reading view.
  return { locale, texts: createMemo(() => lookupAppLocalizations(locale())) };
}

// Outside any provider (a view under test on its own) the manager's locale at that moment applies.
const LocaleContext = createContext<LocaleScope | undefined>(undefined);

export interface LocaleProviderProps {
  readonly locale: Accessor<Locale>;
  readonly children?: JSX.Element;
}

/** Installs the current locale, and so the current text table, for every view below. */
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
  return useContext(LocaleContext)?.locale ?? (() => LocalizationsManager.currentLocale);
}

/** The text table of the current locale; it changes with the locale. */
export function useTexts(): Accessor<AppLocalizations> {
  const scope = useContext(LocaleContext);
  if (scope !== undefined) return scope.texts;
  const locale = useLocale();
  return createMemo(() => lookupAppLocalizations(locale()));
}
