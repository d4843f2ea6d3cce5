import type { Locale } from "../core/language/Locale";
import { languageTablesFor } from "./LanguageTables";

/**
 * Texts the module shows or speaks of its own, for which the text tables have no keys: what went wrong with an
 * action, and the close control of the start-up page. One table per language (see LanguageTables).
 */
export interface FeedbackTexts {
  /** Toast after an unblock the server did not confirm. */
  readonly unblockFailed: string;
  /** The control that closes the page while the host has not answered at start-up. */
  readonly closePage: string;
}

export function feedbackTextsFor(locale: Locale): FeedbackTexts {
  return languageTablesFor(locale).feedback;
}
