/*
 * Lays out the search row without keeping state of its own. The input's events go to the caller's
 * editing object and key handler, and the buttons report back through callbacks. The input has no
 * value binding, so its text changes by typing or by code that holds the element from fieldRef,
 * not through a prop. Handlers are looked up on props when an event arrives, so a replaced one
 * takes effect without rebuilding the field.
 */
import { Show, type JSX } from "solid-js";
import type { AppThemeData } from "../../core/theme/AppThemeData";
import { RTLImage } from "../../widgets/RTLImage";
import { useControlLabels } from "../../widgets/l10n/useControlLabels";
import type { SearchFieldEditing } from "./searchFieldEditing";
import styles from "./LiveSearchPage.module.css";

export interface LiveSearchBarProps {
  readonly theme: AppThemeData;
  /** The field's hint and name: what the selected tab searches for. */
  readonly tip: string;
  /**
   * Show takes the clear button out of the DOM while this is false, instead of merely hiding it.
   */
  readonly hasText: boolean;
  readonly editing: SearchFieldEditing;
  readonly onKeyDown: (event: KeyboardEvent) => void;
  /**
   * Runs on click, after the press has had its default prevented, so a focused field still has the
   * focus here.
   */
  readonly onClear: (event: MouseEvent) => void;
  readonly onCancel: () => void;
  readonly fieldRef: (field: HTMLInputElement) => void;
  /**
   * The box has tabIndex -1: code holding this element can focus it, yet it adds no stop to the
   * Tab order.
   */
  readonly boxRef: (box: HTMLDivElement) => void;
}

/** The search field with its clear control, and the cancel control that leaves the screen. */
export function LiveSearchBar(props: LiveSearchBarProps): JSX.Element {
  // An accessor, called inside the JSX so that Solid can update the names if the labels change.
  const labels = useControlLabels();
  return (
    <div class={styles.searchBar}>
      <div ref={props.boxRef} class={styles.searchBox} role="search" tabIndex={-1}>
        <RTLImage.asset name={props.theme.searchIconImage} width={24} height={24} />
        <input
          ref={props.fieldRef}
          class={styles.input}
          type="search"
          inputmode="numeric"
          enterkeyhint="search"
          autocomplete="off"
          autocorrect="off"
          spellcheck={false}
          placeholder={props.tip}
          aria-label={props.tip}
          onBeforeInput={() => props.editing.onBeforeInput()}
          onInput={(event) => props.editing.onInput(event)}
          onCompositionEnd={() => props.editing.onCompositionEnd()}
          onKeyDown={(event) => props.onKeyDown(event)}
          data-testid="search-input"
        />
        <Show when={props.hasText}>
          <button
            type="button"
            class={`${styles.iconButton} ${styles.clearButton}`}
            aria-label={labels().clear}
            // The keyboard stays as it was: the press must not take the focus from the field.
            onPointerDown={(event) => event.preventDefault()}
            onMouseDown={(event) => event.preventDefault()}
            onClick={(event) => props.onClear(event)}
            data-hit-area=""
            data-testid="search-clear"
          >
            <RTLImage.asset name={props.theme.searchClearImage} width={24} height={24} />
          </button>
        </Show>
      </div>
      <button
        type="button"
        class={`${styles.iconButton} ${styles.cancelButton}`}
        aria-label={labels().cancel}
        onClick={() => props.onCancel()}
        data-testid="search-cancel"
      >
        <RTLImage.asset name={props.theme.searchCancelImage} width={16} height={16} />
      </button>
    </div>
  );
}
