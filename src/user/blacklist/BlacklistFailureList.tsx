/*
 * Draws a failure message as the placeholder of a refresh list without rows, so the pull gesture
 * keeps working while there is nothing to list. It holds no state: the caller owns the controller,
 * the refresh callback and the message.
 */
import type { JSX } from "solid-js";
import { feedbackTextsFor } from "../../l10n/FeedbackTexts";
import { useLocale } from "../../widgets/l10n/useTexts";
import { NormalRefreshHeader } from "../../widgets/refresh/NormalRefreshHeader";
import { PullToRefreshList } from "../../widgets/refresh/PullToRefreshList";
import type { RefreshController } from "../../widgets/refresh/RefreshController";
import styles from "./BlacklistPage.module.css";

export interface BlacklistFailureListProps {
  /**
   * Shown as given, with its direction taken from its own text; the hint below it follows the
   * current language instead.
   */
  readonly message: string;
  readonly controller: RefreshController;
  readonly rowHeight: number;
  readonly onRefresh: () => unknown;
  readonly "aria-label": string;
}

/** A failed first page, pulled to refresh as the list was: no dead end short of leaving the screen. */
export function BlacklistFailureList(props: BlacklistFailureListProps): JSX.Element {
  const locale = useLocale();
  // The row function may return null because `data` is always empty.
  return (
    <PullToRefreshList
      class={styles.list}
      controller={props.controller}
      data={[]}
      itemSize={props.rowHeight}
      header={NormalRefreshHeader}
      onRefresh={props.onRefresh}
      placeholder={
        <div class={styles.center}>
          <p class={styles.errorText} role="alert" dir="auto">
            {props.message}
          </p>
          <p class={styles.retryHint} data-testid="blacklist-retry-hint">
            {feedbackTextsFor(locale()).pullToRetry}
          </p>
        </div>
      }
      aria-label={props["aria-label"]}
    >
      {() => null}
    </PullToRefreshList>
  );
}
