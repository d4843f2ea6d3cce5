import { createMemo, type Accessor } from "solid-js";
import { controlLabelsFor, type ControlLabels } from "../../l10n/ControlLabels";
import { useLocale } from "./useTexts";

/** The control labels of the current locale. */
export function useControlLabels(): Accessor<ControlLabels> {
  const locale = useLocale();
  return createMemo(() => controlLabelsFor(locale()));
}
