import type { Locale } from "../core/language/Locale";

/**
 * Names for assistive technology of controls that show only an icon or a spinner. The text tables have no
 * keys for these, so the module keeps this one small table beside them, in every supported language.
 */
export interface ControlLabels {
  readonly back: string;
  readonly loading: string;
  readonly clear: string;
  readonly cancel: string;
  readonly deleteHistory: string;
  readonly searching: string;
  readonly resultTabs: string;
}

const EN: ControlLabels = {
  back: "Back",
  loading: "Loading",
  clear: "Clear",
  cancel: "Cancel",
  deleteHistory: "Delete search history",
  searching: "Searching",
  resultTabs: "Search results",
};

// Both Chinese tables of the module are written in simplified characters, so both Chinese locales share one.
const BY_LANGUAGE: Readonly<Record<string, ControlLabels>> = {
  ar: {
    back: "رجوع",
    loading: "جارٍ التحميل",
    clear: "مسح",
    cancel: "إلغاء",
    deleteHistory: "حذف سجل البحث",
    searching: "جارٍ البحث",
    resultTabs: "نتائج البحث",
  },
  en: EN,
  ru: {
    back: "Назад",
    loading: "Загрузка",
    clear: "Очистить",
    cancel: "Отмена",
    deleteHistory: "Удалить историю поиска",
    searching: "Идёт поиск",
    resultTabs: "Результаты поиска",
  },
  tr: {
    back: "Geri",
    loading: "Yükleniyor",
    clear: "Temizle",
    cancel: "İptal",
    deleteHistory: "Arama geçmişini sil",
    searching: "Aranıyor",
    resultTabs: "Arama sonuçları",
  },
  zh: {
    back: "返回",
    loading: "加载中",
    clear: "清除",
    cancel: "取消",
    deleteHistory: "删除搜索历史",
    searching: "搜索中",
    resultTabs: "搜索结果",
  },
};

export function controlLabelsFor(locale: Locale): ControlLabels {
  return (
    (Object.hasOwn(BY_LANGUAGE, locale.languageCode) ? BY_LANGUAGE[locale.languageCode] : undefined) ?? EN
  );
}
