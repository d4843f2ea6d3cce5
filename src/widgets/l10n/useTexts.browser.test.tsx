/*
 * Checks that the text and locale accessors stay in step with the locale, whether it comes from a
 * LocaleProvider or, with none above, from the locale cell. Title reads both accessors and puts
 * the language code, the table's class name and one translated title into a heading, where the
 * tests look for them. Locale changes are made from outside the component, and the same heading
 * element is read before and after, so an update has to reach it in place.
 */
import { render } from "@solidjs/testing-library";
import { createSignal } from "solid-js";
import { beforeAll, describe, expect, it } from "vitest";
import { locale } from "../../core/language/Locale";
import { LocalizationsManager } from "../../core/language/LocalizationsManager";
import { AppLocalizationsZhHans } from "../../l10n/AppLocalizationsZhHans";
import { appLocaleProvider } from "../../core/language/localeProviders";
import { ProviderContainer } from "../../core/state/ProviderContainer";
import { createTestHost } from "../../test/memoryHost";
import { ProviderScope } from "../state/ProviderScope";
import { LocaleProvider, useLocale, useTexts } from "./useTexts";
import { loadEveryLanguage } from "../../test/loadEveryLanguage";

beforeAll(loadEveryLanguage);

function Title() {
  const texts = useTexts();
  const current = useLocale();
  return (
    <h1 data-language={current().languageCode} data-table={texts().constructor.name}>
      {texts().live_mic_operation_record_title}
    </h1>
  );
}

describe("useTexts", () => {
  it("follows the locale the root feeds in", () => {
    const [current, setCurrent] = createSignal(locale("en"));
    const view = render(() => (
      <LocaleProvider locale={current}>
        <Title />
      </LocaleProvider>
    ));
    const heading = view.getByRole("heading");
    expect(heading.textContent).toBe("Microphone Operation Record");
    // Solid updates what depends on a signal before this call returns, so the heading can be
    // checked at once, without waiting.
    setCurrent(locale("ar"));
    expect(heading.textContent).toBe("سجل عمليات الميكروفون");
    expect(heading.dataset.language).toBe("ar");
    setCurrent(LocalizationsManager.localeZhHans);
    expect(heading.textContent).toBe("麦克风操作记录");
    expect(heading.dataset.table).toBe(AppLocalizationsZhHans.name);
  });

  it("shares one table among the views of one locale", () => {
    const seen: unknown[] = [];
    function Probe() {
      const texts = useTexts();
      // A component body runs once per mount, so two probes leave exactly two entries.
      seen.push(texts());
      return null;
    }
    render(() => (
      <LocaleProvider locale={() => locale("tr")}>
        <Probe />
        <Probe />
      </LocaleProvider>
    ));
    expect(seen).toHaveLength(2);
    // Compares identity, not content: both probes read the one memo held by their provider's
    // scope.
    expect(seen[0]).toBe(seen[1]);
  });

  it("falls back to the manager's locale outside a provider", () => {
    createTestHost();
    LocalizationsManager.applySyncLanguageFromNative("ru");
    // With no LocaleProvider above, useTexts makes its own memo over the locale that useLocale
    // watches.
    const view = render(() => <Title />);
    expect(view.getByRole("heading").textContent).toBe("Журнал операций с микрофоном");
  });

  it("follows the locale cell of its container outside a provider, as the language callback sets it", () => {
    createTestHost();
    const container = new ProviderContainer();
    const view = render(() => (
      <ProviderScope container={container}>
        <Title />
      </ProviderScope>
    ));
    const heading = view.getByRole("heading");
    expect(heading.textContent).toBe("Microphone Operation Record");
    // No LocaleProvider passes this change on: useLocale watches the cell, and both the attribute
    // and the title derive from it.
    container.set(appLocaleProvider, locale("tr"));
    expect(heading.dataset.language).toBe("tr");
    expect(heading.textContent).toBe("Mikrofon İşlem Kaydı");
    container.dispose();
  });
});
