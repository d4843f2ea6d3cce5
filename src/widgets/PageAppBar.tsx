import type { JSX } from "solid-js";
import { Navigator } from "../core/navigation/Navigator";
import { useControlLabels } from "./l10n/useControlLabels";
import { useDocumentTitle } from "./useDocumentTitle";
import styles from "./PageAppBar.module.css";

/** The app bar of the fixed-look screens: a back button that closes the page, and a centred title. */
export function PageAppBar(props: { title: string }): JSX.Element {
  const labels = useControlLabels();
  // The bar's title names the page for the browser and assistive technology too.
  useDocumentTitle(() => props.title);
  return (
    <header class={styles.appBar}>
      <button type="button" class={styles.back} aria-label={labels().back} onClick={() => Navigator.pop()}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" class={styles.backIcon}>
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
        </svg>
      </button>
      <h1 class={styles.title}>{props.title}</h1>
    </header>
  );
}
