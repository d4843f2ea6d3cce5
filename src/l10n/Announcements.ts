import type { Locale } from "../core/language/Locale";

/**
 * Short texts a screen reader hears when something finishes that the eye sees by itself: a search's outcome, a
 * load, an unblock; and the document title of the search screen, which shows no title of its own. The text
 * tables have no keys for these, so the module keeps them here, in every supported language. Counts are written as "label: number", which reads right without plural forms in every language.
 */
export interface Announcements {
  readonly searchPageTitle: string;
  readonly searching: string;
  readonly loading: string;
  readonly noResults: string;
  readonly noRecords: string;
  searchResults(rooms: number, users: number): string;
  blockedUsersFound(count: number): string;
  recordsShown(count: number): string;
  unblocked(name: string): string;
  unblockFailed(name: string): string;
}

const EN: Announcements = {
  searchPageTitle: "Live search",
  searching: "Searching…",
  loading: "Loading…",
  noResults: "No results",
  noRecords: "No records",
  searchResults: (rooms, users) => `Rooms found: ${rooms}. Users found: ${users}.`,
  blockedUsersFound: (count) => `Blocked users found: ${count}`,
  recordsShown: (count) => `Records shown: ${count}`,
  unblocked: (name) => `${name} unblocked`,
  unblockFailed: (name) => `Could not unblock ${name}`,
};

const ZH: Announcements = {
  searchPageTitle: "直播搜索",
  searching: "正在搜索…",
  loading: "正在加载…",
  noResults: "没有结果",
  noRecords: "没有记录",
  searchResults: (rooms, users) => `找到房间：${rooms}，用户：${users}`,
  blockedUsersFound: (count) => `找到黑名单用户：${count}`,
  recordsShown: (count) => `已显示记录：${count}`,
  unblocked: (name) => `已将${name}移出黑名单`,
  unblockFailed: (name) => `未能将${name}移出黑名单`,
};

const BY_LOCALE: Readonly<Record<string, Announcements>> = {
  ar: {
    searchPageTitle: "البحث المباشر",
    searching: "جارٍ البحث…",
    loading: "جارٍ التحميل…",
    noResults: "لا توجد نتائج",
    noRecords: "لا توجد سجلات",
    searchResults: (rooms, users) => `الغرف التي وُجدت: ${rooms}. المستخدمون الذين وُجدوا: ${users}.`,
    blockedUsersFound: (count) => `المستخدمون المحظورون الذين وُجدوا: ${count}`,
    recordsShown: (count) => `السجلات المعروضة: ${count}`,
    unblocked: (name) => `أُلغي حظر ${name}`,
    unblockFailed: (name) => `تعذّر إلغاء حظر ${name}`,
  },
  en: EN,
  ru: {
    searchPageTitle: "Поиск эфиров",
    searching: "Идёт поиск…",
    loading: "Загрузка…",
    noResults: "Ничего не найдено",
    noRecords: "Записей нет",
    searchResults: (rooms, users) => `Найдено комнат: ${rooms}. Найдено пользователей: ${users}.`,
    blockedUsersFound: (count) => `Найдено заблокированных: ${count}`,
    recordsShown: (count) => `Показано записей: ${count}`,
    unblocked: (name) => `${name}: разблокирован(а)`,
    unblockFailed: (name) => `Не удалось разблокировать: ${name}`,
  },
  tr: {
    searchPageTitle: "Canlı arama",
    searching: "Aranıyor…",
    loading: "Yükleniyor…",
    noResults: "Sonuç yok",
    noRecords: "Kayıt yok",
    searchResults: (rooms, users) => `Bulunan oda: ${rooms}. Bulunan kullanıcı: ${users}.`,
    blockedUsersFound: (count) => `Bulunan engelli kullanıcı: ${count}`,
    recordsShown: (count) => `Gösterilen kayıt: ${count}`,
    unblocked: (name) => `${name} engeli kaldırıldı`,
    unblockFailed: (name) => `${name} engeli kaldırılamadı`,
  },
  zh: ZH,
  zh_Hans: ZH,
};

export function announcementsFor(locale: Locale): Announcements {
  const key = locale.scriptCode ? `${locale.languageCode}_${locale.scriptCode}` : locale.languageCode;
  const table = Object.hasOwn(BY_LOCALE, key) ? BY_LOCALE[key] : undefined;
  return (
    table ??
    (Object.hasOwn(BY_LOCALE, locale.languageCode) ? BY_LOCALE[locale.languageCode] : undefined) ??
    EN
  );
}
