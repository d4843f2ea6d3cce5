/*
 * Centres a spinner in the theme's colour and announces the running search to screen readers.
 */
import type { JSX } from "solid-js";
import type { AppThemeData } from "../../core/theme/AppThemeData";
import { argbToCss } from "../../core/theme/argbToCss";
import { CircularProgress } from "../../widgets/CircularProgress";
import styles from "./SearchResultStates.module.css";

/** The centred spinner a result list shows while a search runs. */
export function SearchProgress(props: { theme: AppThemeData; label: string }): JSX.Element {
  // The spinner has no text of its own, so the status role and the caller's label are what
  // assistive technology gets.
  return (
    <div
      class={styles.center}
      role="status"
      aria-label={props.label}
      aria-busy="true"
      data-testid="search-progress"
    >
      <CircularProgress size={36} strokeWidth={4} color={argbToCss(props.theme.loadingIndicatorColor)} />
    </div>
  );
}
