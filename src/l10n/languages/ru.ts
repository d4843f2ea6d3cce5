/*
 * Holds the Russian strings, fetched on demand by the loader that picks the export `ru` by name.
 * Sentences with a name or a count are worded so that the inserted value never has to agree with
 * the words around it.
 */
import type { LanguageTables } from "../LanguageTables";
import { AppLocalizationsRu } from "../AppLocalizationsRu";

/** The Russian tables. */
export const ru: LanguageTables = {
  texts: () => new AppLocalizationsRu(),
  controls: {
    back: "Назад",
    loading: "Загрузка",
    clear: "Очистить",
    cancel: "Отмена",
    deleteHistory: "Удалить историю поиска",
    searching: "Идёт поиск",
    resultTabs: "Результаты поиска",
  },
  announcements: {
    searchPageTitle: "Поиск эфиров",
    searching: "Идёт поиск…",
    loading: "Загрузка…",
    noResults: "Ничего не найдено",
    noRecords: "Записей нет",
    // The nouns stay in the genitive plural before the colon; after a bare number they would
    // change form between 1, 2 and 5.
    searchResults: (rooms, users) => `Найдено комнат: ${rooms}. Найдено пользователей: ${users}.`,
    blockedUsersFound: (count) => `Найдено заблокированных: ${count}`,
    recordsShown: (count) => `Показано записей: ${count}`,
    // The name stands before a colon and so needs no case ending; "(а)" covers both genders, which
    // a name alone does not tell.
    unblocked: (name) => `${name}: разблокирован(а)`,
    unblockFailed: (name) => `Не удалось разблокировать: ${name}`,
  },
  feedback: {
    unblockFailed: "Не удалось разблокировать. Попробуйте ещё раз.",
    searchFailed: "Не удалось выполнить поиск. Попробуйте ещё раз.",
    micRecordsFailed: "Не удалось загрузить записи. Откройте эту страницу снова, чтобы повторить попытку.",
    loadMoreFailed: "Не удалось загрузить продолжение списка. Потяните вверх, чтобы повторить попытку.",
    blocklistLoadFailed: "Не удалось загрузить чёрный список. Потяните вниз, чтобы повторить попытку.",
    pullToRetry: "Потяните вниз, чтобы повторить попытку.",
    closePage: "Закрыть",
  },
};
