import { createMemo, type Accessor } from "solid-js";
import type { Locale } from "../../core/language/Locale";
import { useLocale } from "../../widgets/l10n/useTexts";

/** Names for assistive technology where the screen shows an icon or a spinner and no text. */
export interface MicRecordLabels {
  readonly back: string;
  readonly loading: string;
}

const EN: MicRecordLabels = { back: "Back", loading: "Loading" };

// The Chinese tables of the module are written in simplified characters, so both Chinese locales share one.
const BY_LANGUAGE: Readonly<Record<string, MicRecordLabels>> = {
  ar: { back: "رجوع", loading: "جارٍ التحميل" },
  en: EN,
  ru: { back: "Назад", loading: "Загрузка" },
  tr: { back: "Geri", loading: "Yükleniyor" },
  zh: { back: "返回", loading: "加载中" },
};

export function micRecordLabelsFor(locale: Locale): MicRecordLabels {
  return (
    (Object.hasOwn(BY_LANGUAGE, locale.languageCode) ? BY_LANGUAGE[locale.languageCode] : undefined) ?? EN
  );
}

/** The labels of the current locale. */
export function useMicRecordLabels(): Accessor<MicRecordLabels> {
  const locale = useLocale();
  return createMemo(() => micRecordLabelsFor(locale()));
}
