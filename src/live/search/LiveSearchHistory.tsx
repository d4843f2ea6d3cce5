/*
 * Shows past queries as a row of buttons under a heading and passes taps up to the caller. It
 * neither stores nor reorders anything: the chips follow the order of the array, and a changed
 * list must come in through props.
 */
import { For, type JSX } from "solid-js";
import type { AppThemeData } from "../../core/theme/AppThemeData";
import { RTLImage } from "../../widgets/RTLImage";
import { useControlLabels } from "../../widgets/l10n/useControlLabels";
import { useTexts } from "../../widgets/l10n/useTexts";
import styles from "./LiveSearchPage.module.css";

export interface LiveSearchHistoryProps {
  readonly theme: AppThemeData;
  /**
   * An empty array still renders the heading and the delete button, so the caller decides whether
   * the section appears. For matches strings by value, so an entry that moves to the front keeps
   * its button.
   */
  readonly entries: readonly string[];
  /**
   * Gets the entry's full text, whatever part of it the chip's styling shows.
   */
  readonly onChipTap: (entry: string) => void;
  readonly onDelete: () => void;
}

/** The earlier searches as chips, with the control that deletes them all. */
export function LiveSearchHistory(props: LiveSearchHistoryProps): JSX.Element {
  // Like labels below, an accessor that must be called within the JSX for its text to stay
  // reactive.
  const texts = useTexts();
  const labels = useControlLabels();
  return (
    <section class={styles.history} aria-labelledby="live-search-history-title" data-testid="search-history">
      <div class={styles.historyHeading}>
        <h2 id="live-search-history-title" class={styles.historyTitle}>
          {texts().live_room_search_history_title}
        </h2>
        <button
          type="button"
          class={`${styles.iconButton} ${styles.deleteButton}`}
          aria-label={labels().deleteHistory}
          onClick={() => props.onDelete()}
          data-hit-area=""
          data-testid="history-delete"
        >
          <RTLImage.asset name={props.theme.historyDeleteImage} width={22} height={22} />
        </button>
      </div>
      <ul class={styles.chips}>
        <For each={props.entries}>
          {(entry) => (
            <li>
              <button
                type="button"
                class={styles.chip}
                dir="auto"
                onClick={() => props.onChipTap(entry)}
                data-hit-area=""
                data-testid="history-chip"
              >
                <span class={styles.chipText}>{entry}</span>
              </button>
            </li>
          )}
        </For>
      </ul>
    </section>
  );
}
