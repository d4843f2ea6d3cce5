/*
 * Holds the English strings and, unlike the other languages, is imported statically, so it can
 * answer before anything has been fetched. It also stands in for a language whose tables are still
 * loading, failed to load or do not exist, so a text missing here would have no further fallback.
 */
import type { LanguageTables } from "../LanguageTables";
import { AppLocalizationsEn } from "../AppLocalizationsEn";

/** The English tables. */
export const en: LanguageTables = {
  texts: () => new AppLocalizationsEn(),
  controls: {
    back: "Back",
    loading: "Loading",
    clear: "Clear",
    cancel: "Cancel",
    deleteHistory: "Delete search history",
    searching: "Searching",
    resultTabs: "Search results",
  },
  announcements: {
    searchPageTitle: "Live search",
    searching: "Searching…",
    loading: "Loading…",
    noResults: "No results",
    noRecords: "No records",
    // For 2 rooms and 5 users this reads "Rooms found: 2. Users found: 5."
    searchResults: (rooms, users) => `Rooms found: ${rooms}. Users found: ${users}.`,
    blockedUsersFound: (count) => `Blocked users found: ${count}`,
    recordsShown: (count) => `Records shown: ${count}`,
    unblocked: (name) => `${name} unblocked`,
    unblockFailed: (name) => `Could not unblock ${name}`,
  },
  feedback: {
    unblockFailed: "Couldn't unblock. Please try again.",
    searchFailed: "Search failed. Please try again.",
    micRecordsFailed: "Couldn't load the records. Open this page again to retry.",
    loadMoreFailed: "Couldn't load more. Pull up to try again.",
    blocklistLoadFailed: "Couldn't load the blocklist. Pull down to try again.",
    pullToRetry: "Pull down to try again.",
    closePage: "Close",
  },
};
