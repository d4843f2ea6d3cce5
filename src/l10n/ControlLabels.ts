import type { Locale } from "../core/language/Locale";
import { languageTablesFor } from "./LanguageTables";

/**
 * Names for assistive technology of controls that show only an icon or a spinner. The text tables have no
 * keys for these, so the module keeps them beside the texts of each language (see LanguageTables).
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

export function controlLabelsFor(locale: Locale): ControlLabels {
  return languageTablesFor(locale).controls;
}
