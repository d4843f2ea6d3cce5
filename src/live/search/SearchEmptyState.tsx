/*
 * Draws the view shown when there is nothing to list. Picture and text colour are read from
 * `props.theme` inside the markup, so both follow a theme change.
 */
import type { JSX } from "solid-js";
import type { AppThemeData } from "../../core/theme/AppThemeData";
import { argbToCss } from "../../core/theme/argbToCss";
import { useTexts } from "../../widgets/l10n/useTexts";
import styles from "./SearchResultStates.module.css";

/** The no-results view both result lists show: the theme's illustration above one line of text. */
export function SearchEmptyState(props: { theme: AppThemeData }): JSX.Element {
  const texts = useTexts();
  // The empty `alt` hides the picture from screen readers, as the text below already carries the
  // message.
  return (
    <div class={styles.center} data-testid="search-empty">
      <img
        class={styles.emptyImage}
        src={props.theme.searchEmptyImage}
        alt=""
        draggable={false}
        decoding="async"
      />
      <p class={styles.emptyText} style={{ "--empty-text-color": argbToCss(props.theme.emptyTextColor) }}>
        {texts().live_room_search_result}
      </p>
    </div>
  );
}
