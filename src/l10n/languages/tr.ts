/*
 * Holds the Turkish strings, fetched on demand by the loader that picks the export `tr` by name.
 * The import of `LanguageTables` is for its type only, so it adds no runtime cycle with the module
 * that loads this one.
 */
import type { LanguageTables } from "../LanguageTables";
import { AppLocalizationsTr } from "../AppLocalizationsTr";

/** The Turkish tables. */
export const tr: LanguageTables = {
  texts: () => new AppLocalizationsTr(),
  controls: {
    back: "Geri",
    loading: "Yükleniyor",
    clear: "Temizle",
    cancel: "İptal",
    deleteHistory: "Arama geçmişini sil",
    searching: "Aranıyor",
    resultTabs: "Arama sonuçları",
  },
  announcements: {
    searchPageTitle: "Canlı arama",
    searching: "Aranıyor…",
    loading: "Yükleniyor…",
    noResults: "Sonuç yok",
    noRecords: "Kayıt yok",
    // The noun stays singular for every count, so 1 and 5 both read correctly.
    searchResults: (rooms, users) => `Bulunan oda: ${rooms}. Bulunan kullanıcı: ${users}.`,
    blockedUsersFound: (count) => `Bulunan engelli kullanıcı: ${count}`,
    recordsShown: (count) => `Gösterilen kayıt: ${count}`,
    // The name takes no suffix, whose vowels would have to follow those of the name: "Nora engeli
    // kaldırıldı".
    unblocked: (name) => `${name} engeli kaldırıldı`,
    unblockFailed: (name) => `${name} engeli kaldırılamadı`,
  },
  feedback: {
    unblockFailed: "Engel kaldırılamadı. Lütfen tekrar deneyin.",
    searchFailed: "Arama yapılamadı. Lütfen tekrar deneyin.",
    micRecordsFailed: "Kayıtlar yüklenemedi. Tekrar denemek için bu sayfayı yeniden açın.",
    loadMoreFailed: "Listenin devamı yüklenemedi. Tekrar denemek için yukarı çekin.",
    blocklistLoadFailed: "Engellenenler listesi yüklenemedi. Tekrar denemek için aşağı çekin.",
    pullToRetry: "Tekrar denemek için aşağı çekin.",
    closePage: "Kapat",
  },
};
