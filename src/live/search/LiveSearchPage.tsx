import { createEffect, For, getOwner, on, onCleanup, onMount, Show, type JSX } from "solid-js";
import { createAnnouncer } from "../../widgets/a11y/LiveRegion";
import { useDocumentTitle } from "../../widgets/useDocumentTitle";
import { useThemeColor } from "../../widgets/useThemeColor";
import { useControlLabels } from "../../widgets/l10n/useControlLabels";
import { Navigator } from "../../core/navigation/Navigator";
import { FIXED_COLORS } from "../../core/theme/AppThemeData";
import { argbToCss } from "../../core/theme/argbToCss";
import { appThemeDataProvider } from "../../core/theme/themeProviders";
import { useTexts } from "../../widgets/l10n/useTexts";
import { RTLImage } from "../../widgets/RTLImage";
import { useRead, useWatch } from "../../widgets/state";
import { LiveTrack, LiveTrackEvent } from "../track/LiveTrack";
import { filterSearchInput } from "./filterSearchInput";
import { liveSearchViewModelProvider } from "./LiveSearchViewModel";
import { loadResultLists, resultListsFailed, prepareForReply } from "./resultLists";
import { loadLiveApi } from "../api/loadLiveApi";
import { RoomSearchResultPage } from "./RoomSearchResultPage";
import { SearchPager } from "./SearchPager";
import { ZaylerSearchResultPage } from "./ZaylerSearchResultPage";
import styles from "./LiveSearchPage.module.css";

/** The keyboard comes up this long after the page's first frame. */
export const FOCUS_DELAY_MS = 500;
const HISTORY_CHIP_TEXT_COLOR = argbToCss(FIXED_COLORS.historyChipText);
const TAB_IDS = ["live-search-tab-rooms", "live-search-tab-zaylers"] as const;
const PANEL_IDS = ["live-search-panel-rooms", "live-search-panel-zaylers"] as const;

export interface LiveSearchPageProps {
  /** Route arguments; this screen takes none. */
  readonly args?: Record<string, unknown>;
}

/**
 * The live search screen: search bar, history, the two result tabs and their pager. It keeps no search data of
 * its own: every action goes to the view model, and every frame is drawn from its state and the theme.
 */
export function LiveSearchPage(_props: LiveSearchPageProps): JSX.Element {
  const viewModel = useRead(liveSearchViewModelProvider);
  const state = useWatch(liveSearchViewModelProvider);
  const theme = useWatch(appThemeDataProvider);
  const texts = useTexts();
  const labels = useControlLabels();
  let field: HTMLInputElement | undefined;
  let focusTimer: ReturnType<typeof setTimeout> | undefined;
  let firstFrame: number | undefined;
  // The screen's texts and players, for the rows built while a reply is on its way.
  const owner = getOwner();
  const searching = () => viewModel.state.isSearching;

  // Lists whose code failed to load get another try with each new search.
  createEffect(
    on(
      () => state().isSearching,
      (searching) => {
        if (searching && resultListsFailed()) void loadResultLists();
      },
    ),
  );

  const searchTips = () => [texts().live_room_search_room_tip, texts().live_room_search_zayler_tip] as const;
  const searchTypes = () =>
    [texts().live_room_search_room_title, texts().live_room_search_zayler_title] as const;

  function hideKeyboard(): void {
    field?.blur();
  }

  function focusSearchField(): void {
    if (field?.isConnected && !field.disabled) field.focus({ preventScroll: true });
  }

  // The text field: every edit, paste and finished composition is filtered before anyone sees it. The last
  // accepted text is the view model's; the field only holds the edit being judged.
  let replacedSelection = false;
  const onBeforeInput = () => {
    replacedSelection = !!field && field.selectionStart !== field.selectionEnd;
  };
  const onInput = (event: InputEvent) => {
    if (!field || event.isComposing) return;
    applyEdit(field);
  };
  const applyEdit = (input: HTMLInputElement) => {
    const edited = input.value;
    const caret = input.selectionEnd ?? edited.length;
    const lastText = viewModel.state.searchText;
    const next = filterSearchInput(lastText, edited, replacedSelection);
    replacedSelection = false;
    if (next !== edited) {
      // A refused edit puts the caret back; otherwise it stays after the digits that were in front of it.
      const position =
        next === lastText
          ? caret - (edited.length - next.length)
          : filterSearchInput("", edited.slice(0, caret)).length;
      input.value = next;
      const clamped = Math.max(0, Math.min(next.length, position));
      input.setSelectionRange(clamped, clamped);
    }
    if (next === lastText) return;
    viewModel.onSearchTextChanged(next);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" || event.isComposing) return;
    event.preventDefault();
    const text = field?.value ?? "";
    hideKeyboard();
    if (text !== "") prepareForReply(owner, searching);
    void viewModel.submitSearch(text);
    // Focus goes to the results the search fills (the keyboard stays closed), not to the page.
    if (text !== "")
      document.getElementById(PANEL_IDS[state().currentIndex === 1 ? 1 : 0])?.focus({ preventScroll: true });
  };

  function onClear(event: MouseEvent): void {
    // A press by keyboard focused the control, which goes away with the text: focus returns to the field.
    const fromControl = document.activeElement === event.currentTarget;
    if (field) field.value = "";
    viewModel.onClearSearchText();
    if (fromControl) focusSearchField();
  }

  function onCancel(): void {
    hideKeyboard();
    Navigator.pop();
  }

  function onChipTap(entry: string): void {
    if (field) {
      field.value = entry;
      field.setSelectionRange(entry.length, entry.length);
    }
    hideKeyboard();
    prepareForReply(owner, searching);
    void viewModel.tapHistoryItem(entry);
  }

  function onTabChanged(index: number): void {
    if (index === viewModel.state.currentIndex) return;
    // The pager follows the selected index with its 300 ms slide.
    viewModel.setTabIndex(index);
  }

  const onTabKeyDown = (event: KeyboardEvent) => {
    const forward = ["ArrowRight", "ArrowLeft"];
    if (!forward.includes(event.key) && event.key !== "Home" && event.key !== "End") return;
    event.preventDefault();
    const rtl = getComputedStyle(event.currentTarget as Element).direction === "rtl";
    let index = state().currentIndex;
    if (event.key === "Home") index = 0;
    else if (event.key === "End") index = 1;
    else index = (event.key === "ArrowRight") !== rtl ? 1 : 0;
    onTabChanged(index);
    document.getElementById(TAB_IDS[index] ?? "")?.focus();
  };

  // Taps that no control takes close the keyboard.
  const onPageClick = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target : undefined;
    if (target?.closest("input, button, [role=tab], a")) return;
    // The box around the field is the field's own tap area.
    if (target?.closest("[role=search]")) return focusSearchField();
    hideKeyboard();
  };

  onMount(() => {
    // Once per opening, after the first frame is on screen.
    firstFrame = requestAnimationFrame(() => {
      firstFrame = undefined;
      LiveTrack.track(LiveTrackEvent.searchPageShow);
      focusTimer = setTimeout(() => {
        focusSearchField();
        // The lists' and the search request's code come in with the keyboard, once the screen has settled; a
        // search sent before then asks for them itself.
        void loadResultLists();
        void loadLiveApi().catch(() => {});
      }, FOCUS_DELAY_MS);
    });
  });
  onCleanup(() => {
    if (firstFrame !== undefined) cancelAnimationFrame(firstFrame);
    if (focusTimer !== undefined) clearTimeout(focusTimer);
  });

  // A search's outcome is heard as well as seen: it starts, then finds rooms and users or nothing.
  const announcer = createAnnouncer();
  useDocumentTitle(() => announcer.texts().searchPageTitle);
  // The bars follow the theme: white with dark icons in the light theme, the page's dark colour otherwise.
  useThemeColor(() => theme().pageBackgroundColor);
  createEffect(
    on(
      () => state().isSearching,
      (searching, was) => {
        const said = announcer.texts();
        if (searching) return announcer.announce(said.searching);
        if (!was) return;
        const { roomResults, zaylerResults } = state();
        const found = roomResults.length + zaylerResults.length > 0;
        announcer.announce(
          found ? said.searchResults(roomResults.length, zaylerResults.length) : said.noResults,
        );
      },
    ),
  );

  // Text put in by the view model itself (a history tap) reaches the field too.
  createEffect(() => {
    const text = state().searchText;
    if (field && text !== field.value && filterSearchInput("", text) === text) {
      field.value = text;
    }
  });

  const buildSearchBar = () => (
    <div class={styles.searchBar}>
      <div class={styles.searchBox} role="search">
        <RTLImage.asset name={theme().searchIconImage} width={24} height={24} />
        <input
          ref={field}
          class={styles.input}
          type="search"
          inputmode="numeric"
          enterkeyhint="search"
          autocomplete="off"
          autocorrect="off"
          spellcheck={false}
          placeholder={searchTips()[state().currentIndex === 1 ? 1 : 0]}
          aria-label={searchTips()[state().currentIndex === 1 ? 1 : 0]}
          onBeforeInput={onBeforeInput}
          onInput={onInput}
          onCompositionEnd={() => field && applyEdit(field)}
          onKeyDown={onKeyDown}
          data-testid="search-input"
        />
        <Show when={state().searchText !== ""}>
          <button
            type="button"
            class={`${styles.iconButton} ${styles.clearButton}`}
            aria-label={labels().clear}
            // The keyboard stays as it was: the press must not take the focus from the field.
            onPointerDown={(event) => event.preventDefault()}
            onMouseDown={(event) => event.preventDefault()}
            onClick={onClear}
            data-hit-area=""
            data-testid="search-clear"
          >
            <RTLImage.asset name={theme().searchClearImage} width={24} height={24} />
          </button>
        </Show>
      </div>
      <button
        type="button"
        class={`${styles.iconButton} ${styles.cancelButton}`}
        aria-label={labels().cancel}
        onClick={onCancel}
        data-testid="search-cancel"
      >
        <RTLImage.asset name={theme().searchCancelImage} width={16} height={16} />
      </button>
    </div>
  );

  const buildSearchHistorySection = () => (
    <section class={styles.history} aria-labelledby="live-search-history-title" data-testid="search-history">
      <div class={styles.historyHeading}>
        <h2 id="live-search-history-title" class={styles.historyTitle}>
          {texts().live_room_search_history_title}
        </h2>
        <button
          type="button"
          class={`${styles.iconButton} ${styles.deleteButton}`}
          aria-label={labels().deleteHistory}
          onClick={() => viewModel.clearAllHistory()}
          data-hit-area=""
          data-testid="history-delete"
        >
          <RTLImage.asset name={theme().historyDeleteImage} width={22} height={22} />
        </button>
      </div>
      <ul class={styles.chips}>
        <For each={state().searchHistory}>
          {(entry) => (
            <li>
              <button
                type="button"
                class={styles.chip}
                dir="auto"
                onClick={() => onChipTap(entry)}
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

  const buildTabItem = (index: 0 | 1, title: () => string) => {
    const selected = () => state().currentIndex === index;
    return (
      <button
        type="button"
        id={TAB_IDS[index]}
        class={styles.tab}
        role="tab"
        aria-selected={selected()}
        aria-controls={PANEL_IDS[index]}
        tabIndex={selected() ? 0 : -1}
        onClick={() => onTabChanged(index)}
        onKeyDown={onTabKeyDown}
        data-testid={`search-tab-${index}`}
      >
        <span class={styles.tabTitle}>{title()}</span>
        <span class={styles.indicator} aria-hidden="true" />
      </button>
    );
  };

  const buildTabBar = () => (
    <div class={styles.tabs} role="tablist" aria-label={labels().resultTabs}>
      {buildTabItem(0, () => searchTypes()[0])}
      {buildTabItem(1, () => searchTypes()[1])}
    </div>
  );

  return (
    <main
      class={styles.page}
      // The palette goes on the page once, as custom properties its parts read from the style sheet: one
      // binding per theme instead of one per coloured element.
      style={{
        background: argbToCss(theme().pageBackgroundColor),
        color: argbToCss(theme().primaryTextColor),
        "--icon-backplate": argbToCss(theme().pageBackgroundColor),
        "--search-border-color": argbToCss(theme().searchBorderColor),
        "--search-hint-color": argbToCss(theme().hintTextColor),
        "--history-chip-color": argbToCss(theme().historyChipColor),
        "--history-chip-text-color": HISTORY_CHIP_TEXT_COLOR,
        "--tab-selected-color": argbToCss(theme().tabSelectedTextColor),
        "--tab-unselected-color": argbToCss(theme().tabUnselectedTextColor),
        "--tab-indicator-color": argbToCss(theme().tabIndicatorColor),
      }}
      onClick={onPageClick}
      data-testid="live-search-page"
    >
      <announcer.Region />
      {buildSearchBar()}
      <Show when={state().showSearchHistory}>{buildSearchHistorySection()}</Show>
      {buildTabBar()}
      <SearchPager
        current={state().currentIndex}
        onPageChange={(index) => viewModel.setTabIndex(index)}
        panels={[
          { id: PANEL_IDS[0], labelledBy: TAB_IDS[0], content: () => <RoomSearchResultPage /> },
          { id: PANEL_IDS[1], labelledBy: TAB_IDS[1], content: () => <ZaylerSearchResultPage /> },
        ]}
      />
    </main>
  );
}
