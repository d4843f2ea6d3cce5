import { createEffect, on, onCleanup, type JSX } from "solid-js";
import { render } from "solid-js/web";
import { AppLog } from "../core/log/AppLog";
import { LocalizationsManager } from "../core/language/LocalizationsManager";
import { localeToLanguageTag, localeToText, type Locale } from "../core/language/Locale";
import { HybridNavigator, launchRequest } from "../core/navigation/HybridNavigator";
import type { ProviderContainer } from "../core/state";
import { ProviderScope, useProviderContainer, useWatch } from "../widgets/state";
import { appLocaleProvider } from "../core/language/localeProviders";
import { LocaleProvider } from "../widgets/l10n/useTexts";
import { NavigationHost } from "../widgets/navigation/NavigationHost";
import { trackFocusSource } from "../widgets/focus/trackFocusSource";
import { closeOnEscape } from "../core/navigation/closeOnEscape";
import "../assets/fonts/airbnb.css";
import "../styles/app.css";
import { textDirection } from "../core/language/textDirection";
import { languageTablesReady, loadLanguageTables } from "../l10n/LanguageTables";

const TAG = "App";
const FONT_FAMILY = "airbnb";

/** Font family for a locale; none (the system font) for Arabic. */
export function getFontFamily(locale: Locale): string | undefined {
  return locale.languageCode === "ar" ? undefined : FONT_FAMILY;
}

/** The root view: the navigation container's home inside the application frame. */
export function MyApp(props: { locale: Locale }) {
  const container = useProviderContainer();
  // The locale whose texts start-up loaded; from here on the language callback moves the cell.
  container.set(appLocaleProvider, props.locale);
  const currentLocale = useWatch(appLocaleProvider);

  const appBuilder = (home: () => JSX.Element, homeType: string): JSX.Element => {
    const logFrame = () => {
      AppLog.debug("🧩 构建应用框架", TAG);
      AppLog.debug(`🏠 首页组件: ${homeType}`, TAG);
      AppLog.debug(`🌍 当前语言: ${localeToText(currentLocale())}`, TAG);
      AppLog.debug(`🔤 当前字体族: ${getFontFamily(currentLocale()) ?? "系统默认"}`, TAG);
    };
    // Each language change rebuilds the frame: same log lines, new locale, font and texts; pages keep their state.
    createEffect(on(currentLocale, logFrame));
    createEffect(() => {
      const locale = currentLocale();
      const root = document.documentElement;
      root.lang = localeToLanguageTag(locale);
      root.dir = textDirection(locale);
      root.dataset.font = getFontFamily(locale) ?? "system";
    });
    return <LocaleProvider locale={currentLocale}>{home()}</LocaleProvider>;
  };

  const applyLocale = (locale: Locale) => {
    container.set(appLocaleProvider, locale);
    AppLog.info(`🌍 语言已切换到：${localeToText(locale)}`, TAG);
  };
  // The frame keeps the old texts until the new language's are in; a later change wins over a slower load.
  LocalizationsManager.setLanguageChangedCallback((locale) => {
    if (languageTablesReady(locale)) {
      applyLocale(locale);
      return;
    }
    // A failed load is logged where it failed; the frame stays in the language it has.
    loadLanguageTables(locale).then(
      () => {
        if (LocalizationsManager.currentLocale === locale) applyLocale(locale);
      },
      () => {},
    );
  });

  onCleanup(trackFocusSource(document.documentElement));
  onCleanup(closeOnEscape(document));

  const navigator = HybridNavigator.instance;
  navigator.buildInitialRoute();
  const request = launchRequest(location.search);
  if (request) void navigator.open(request);

  // Its own name, written out: a production build renames functions.
  return appBuilder(() => <NavigationHost />, "NavigationHost");
}

export function mountApp(root: HTMLElement, container: ProviderContainer, locale: Locale): () => void {
  return render(
    () => (
      <ProviderScope container={container}>
        <MyApp locale={locale} />
      </ProviderScope>
    ),
    root,
  );
}
