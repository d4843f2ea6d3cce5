/*
 * Holds every Arabic string outside server data as one object, fetched through a dynamic import
 * the first time an Arabic locale is loaded and then kept for later lookups. The table in `texts`
 * is built anew on each call, while the other three groups are single shared objects.
 */
import type { LanguageTables } from "../LanguageTables";
import { AppLocalizationsAr } from "../AppLocalizationsAr";

/** The Arabic tables. */
export const ar: LanguageTables = {
  texts: () => new AppLocalizationsAr(),
  controls: {
    back: "رجوع",
    loading: "جارٍ التحميل",
    clear: "مسح",
    cancel: "إلغاء",
    deleteHistory: "حذف سجل البحث",
    searching: "جارٍ البحث",
    resultTabs: "نتائج البحث",
  },
  announcements: {
    searchPageTitle: "البحث المباشر",
    searching: "جارٍ البحث…",
    loading: "جارٍ التحميل…",
    noResults: "لا توجد نتائج",
    noRecords: "لا توجد سجلات",
    // Both arguments are plain numbers, so swapping them would still compile: rooms come first,
    // then users.
    searchResults: (rooms, users) => `الغرف التي وُجدت: ${rooms}. المستخدمون الذين وُجدوا: ${users}.`,
    blockedUsersFound: (count) => `المستخدمون المحظورون الذين وُجدوا: ${count}`,
    recordsShown: (count) => `السجلات المعروضة: ${count}`,
    // The name goes in exactly as passed, with no trimming or fallback for an empty one.
    unblocked: (name) => `أُلغي حظر ${name}`,
    unblockFailed: (name) => `تعذّر إلغاء حظر ${name}`,
  },
  feedback: {
    unblockFailed: "تعذّر إلغاء الحظر. يُرجى المحاولة مرة أخرى.",
    searchFailed: "تعذّر البحث. يُرجى المحاولة مرة أخرى.",
    micRecordsFailed: "تعذّر تحميل السجلات. افتح هذه الصفحة مرة أخرى لإعادة المحاولة.",
    loadMoreFailed: "تعذّر تحميل المزيد. اسحب لأعلى لإعادة المحاولة.",
    blocklistLoadFailed: "تعذّر تحميل قائمة الحظر. اسحب لأسفل لإعادة المحاولة.",
    pullToRetry: "اسحب لأسفل لإعادة المحاولة.",
    closePage: "إغلاق",
  },
};
