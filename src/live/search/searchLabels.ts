/*
 * Resolves a locale to one fixed set of labels: Simplified Chinese is tested first, then the
 * language code is looked up in a table, and English covers the rest. The hook runs that lookup in
 * a memo that reads the locale, so its labels follow a language change.
 */
import { createMemo, type Accessor } from "solid-js";
import type { Locale } from "../../core/language/Locale";
import { useLocale } from "../../widgets/l10n/useTexts";

/** Names for assistive technology of search controls that show only an icon; no shown text covers them. */
export interface SearchLabels {
  readonly clear: string;
  readonly cancel: string;
  readonly deleteHistory: string;
  readonly searching: string;
  readonly resultTabs: string;
}

const EN: SearchLabels = {
  clear: "Clear",
  cancel: "Cancel",
  deleteHistory: "Delete search history",
  searching: "Searching",
  resultTabs: "Search results",
};

const BY_LANGUAGE: Readonly<Record<string, SearchLabels>> = {
  ar: {
    clear: "مسح",
    cancel: "إلغاء",
    deleteHistory: "حذف سجل البحث",
    searching: "جارٍ البحث",
    resultTabs: "نتائج البحث",
  },
  en: EN,
  ru: {
    clear: "Очистить",
    cancel: "Отмена",
    deleteHistory: "Удалить историю поиска",
    searching: "Идёт поиск",
    resultTabs: "Результаты поиска",
  },
  tr: {
    clear: "Temizle",
    cancel: "İptal",
    deleteHistory: "Arama geçmişini sil",
    searching: "Aranıyor",
    resultTabs: "Arama sonuçları",
  },
  zh: {
    clear: "清除",
    cancel: "取消",
    deleteHistory: "刪除搜尋紀錄",
    searching: "搜尋中",
    resultTabs: "搜尋結果",
  },
};

const ZH_HANS: SearchLabels = {
  clear: "清除",
  cancel: "取消",
  deleteHistory: "删除搜索历史",
  searching: "搜索中",
  resultTabs: "搜索结果",
};

export function searchLabelsFor(locale: Locale): SearchLabels {
  // The table's zh entry is in Traditional characters, so this test has to come before the lookup;
  // zh with no script gets Traditional.
  if (locale.languageCode === "zh" && locale.scriptCode === "Hans") return ZH_HANS;
  // The own-property check stops a code such as "constructor" from finding a member inherited from
  // Object.prototype; it gets English, as "fr" does.
  return (
    (Object.hasOwn(BY_LANGUAGE, locale.languageCode) ? BY_LANGUAGE[locale.languageCode] : undefined) ?? EN
  );
}

/** The labels of the current locale. */
export function useSearchLabels(): Accessor<SearchLabels> {
  const locale = useLocale();
  return createMemo(() => searchLabelsFor(locale()));
}
