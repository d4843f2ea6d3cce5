/*
 * Draws the search field with its clear and cancel controls, and an empty strip of the same layout
 * that stands in for it. The bar keeps no state of its own: the text and the active flag come in
 * through props, and edits, taps and submits go out through callbacks, so the owner must feed
 * changed text back in. Clear depends on the text and cancel on the active flag, so either can
 * show without the other.
 */
import { Show, type JSX } from "solid-js";
import { RTLImage } from "../../widgets/RTLImage";
import { useControlLabels } from "../../widgets/l10n/useControlLabels";
import { useTexts } from "../../widgets/l10n/useTexts";
import styles from "./BlacklistPage.module.css";

const IMAGES = {
  search: "images/live_room_search_icon.png",
  clear: "images/live_room_search_clear_button_icon.png",
  cancel: "images/live_room_search_cancel.png",
} as const;

export interface BlacklistSearchBarProps {
  readonly text: string;
  /** The field was tapped or focused: the cancel control shows. */
  readonly active: boolean;
  readonly onText: (text: string) => void;
  /**
   * Runs on focus and again on click, so one tap can call it twice; the handler must bear repeats.
   */
  readonly onActivate: () => void;
  /**
   * Gets the text untrimmed and possibly empty; trimming and refusing a blank keyword are left to
   * the owner.
   */
  readonly onSubmit: (text: string) => void;
  readonly onClear: () => void;
  readonly onCancel: () => void;
  /**
   * Hands the element out so that the owner can focus or blur it.
   */
  readonly inputRef: (input: HTMLInputElement) => void;
}

/** The search field over the blocklist, with its clear and cancel controls. */
export function BlacklistSearchBar(props: BlacklistSearchBarProps): JSX.Element {
  const texts = useTexts();
  const labels = useControlLabels();
  return (
    <div class={styles.searchBar}>
      <form
        class={styles.searchBox}
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and navigate away from the page.
          event.preventDefault();
          props.onSubmit(props.text);
        }}
      >
        <RTLImage.asset name={IMAGES.search} width={24} height={24} />
        <input
          ref={props.inputRef}
          class={styles.input}
          type="search"
          enterkeyhint="search"
          autocomplete="off"
          spellcheck={false}
          // Typed text keeps its own direction; an empty field (its placeholder) takes the page's.
          dir={props.text === "" ? undefined : "auto"}
          value={props.text}
          placeholder={texts().search_nickname_uid_placeholder}
          aria-label={texts().search_nickname_uid_placeholder}
          onInput={(event) => props.onText(event.currentTarget.value)}
          onClick={() => props.onActivate()}
          onFocus={() => props.onActivate()}
          data-testid="blacklist-search-input"
        />
        <Show when={props.text !== ""}>
          <button
            type="button"
            class={`${styles.iconButton} ${styles.clear}`}
            aria-label={labels().clear}
            onPointerDown={(event) => event.preventDefault()}
            onClick={() => props.onClear()}
            data-hit-area=""
            data-testid="blacklist-search-clear"
          >
            <RTLImage.asset name={IMAGES.clear} width={24} height={24} />
          </button>
        </Show>
      </form>
      <Show when={props.active}>
        <button
          type="button"
          class={`${styles.iconButton} ${styles.cancel}`}
          aria-label={labels().cancel}
          onClick={() => props.onCancel()}
          data-testid="blacklist-search-cancel"
        >
          <RTLImage.asset name={IMAGES.cancel} width={16} height={16} />
        </button>
      </Show>
    </div>
  );
}

/** The bar's space, kept until the first page is in, so the rows do not jump down when they arrive. */
export function ReservedSearchBar(): JSX.Element {
  // Sharing the real bar's classes keeps both layouts in step, and aria-hidden keeps the blank
  // strip from screen readers.
  return (
    <div class={`${styles.searchBar} ${styles.reserved}`} aria-hidden="true">
      <div class={styles.searchBox} />
    </div>
  );
}
