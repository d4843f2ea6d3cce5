import type { Locale } from "../core/language/Locale";
import { languageTablesFor } from "./LanguageTables";

/**
 * Short texts a screen reader hears when something finishes that the eye sees by itself: a search's outcome, a
 * load, an unblock; and the document title of the search screen, which shows no title of its own. The text
 * tables have no keys for these, so the module keeps them beside the texts of each language (see LanguageTables).
 * Counts are written as "label: number", which reads right without plural forms in every language.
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

export function announcementsFor(locale: Locale): Announcements {
  return languageTablesFor(locale).announcements;
}
