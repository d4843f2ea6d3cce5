import type { Locale } from "../core/language/Locale";
import { languageTablesFor } from "./LanguageTables";

/**
 * Texts the module shows or speaks of its own, for which the text tables have no keys: what went wrong and what
 * to do about it, and the close control of the start-up page. One table per language (see LanguageTables). A
 * failure's text is both its toast and what the screen's live region says.
 */
export interface FeedbackTexts {
  /** Toast after an unblock the server did not confirm. */
  readonly unblockFailed: string;
  /** A search that got no usable reply: the empty lists are not a "no results". */
  readonly searchFailed: string;
  /** The mic records could not be fetched; the screen has no refresh, so it is opened again. */
  readonly micRecordsFailed: string;
  /** A next page of the blocklist could not be fetched; the rows shown stay. */
  readonly loadMoreFailed: string;
  /** The first page of the blocklist could not be fetched (opening, a refresh, leaving a search). */
  readonly blocklistLoadFailed: string;
  /** Under the blocklist's fixed failure text: how to try again. */
  readonly pullToRetry: string;
  /** The control that closes the page while the host has not answered at start-up. */
  readonly closePage: string;
}

export function feedbackTextsFor(locale: Locale): FeedbackTexts {
  return languageTablesFor(locale).feedback;
}
