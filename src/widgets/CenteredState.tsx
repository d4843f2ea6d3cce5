import type { JSX } from "solid-js";
import { CircularProgress } from "./CircularProgress";
import { RTLImage } from "./RTLImage";
import { useControlLabels } from "./l10n/useControlLabels";
import styles from "./CenteredState.module.css";

/** The spinner a screen shows in place of its body while it loads. */
export function LoadingState(props: { color: string }): JSX.Element {
  const labels = useControlLabels();
  return (
    <div class={styles.center} role="status" aria-label={labels().loading} aria-busy="true">
      <CircularProgress size={36} strokeWidth={4} color={props.color} />
    </div>
  );
}

/** A picture over one line of text, centred in the screen's body. */
export function EmptyState(props: { image: string; text: string; testId?: string }): JSX.Element {
  return (
    <div class={styles.center} data-testid={props.testId}>
      <RTLImage.asset name={props.image} width={120} height={120} />
      <p class={styles.text}>{props.text}</p>
    </div>
  );
}
