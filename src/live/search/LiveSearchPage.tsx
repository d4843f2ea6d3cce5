import { createEffect, getOwner, on, Show, type JSX } from "solid-js";
import { useThemeColor } from "../../widgets/useThemeColor";
import { Navigator } from "../../core/navigation/Navigator";
import { FIXED_COLORS } from "../../core/theme/AppThemeData";
import { argbToCss } from "../../core/theme/argbToCss";
import { appThemeDataProvider } from "../../core/theme/themeProviders";
import { useTexts } from "../../widgets/l10n/useTexts";
import { useRead, useWatch } from "../../widgets/state";
import { filterSearchInput } from "./filterSearchInput";
import { liveSearchViewModelProvider } from "./LiveSearchViewModel";
import { loadResultLists, resultListsFailed, prepareForReply } from "./resultLists";
import { RoomSearchResultPage } from "./RoomSearchResultPage";
import { SearchPager } from "./SearchPager";
import { ZaylerSearchResultPage } from "./ZaylerSearchResultPage";
import { LiveSearchBar } from "./LiveSearchBar";
import { LiveSearchHistory } from "./LiveSearchHistory";
import { LiveSearchTabs, PANEL_IDS, TAB_IDS } from "./LiveSearchTabs";
import { createSearchFieldEditing } from "./searchFieldEditing";
import { useSearchAnnouncements } from "./useSearchAnnouncements";
import { useSearchPageOpening } from "./useSearchPageOpening";
import styles from "./LiveSearchPage.module.css";

export { FOCUS_DELAY_MS } from "./useSearchPageOpening";

const HISTORY_CHIP_TEXT_COLOR = argbToCss(FIXED_COLORS.historyChipText);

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
  let field: HTMLInputElement | undefined;
  let searchBox: HTMLDivElement | undefined;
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

  function hideKeyboard(): void {
    field?.blur();
  }

  function focusSearchField(): void {
    if (field?.isConnected && !field.disabled) field.focus({ preventScroll: true });
  }

  /** Focus goes to the results a search fills (the keyboard stays closed). */
  function focusResults(): void {
    document.getElementById(PANEL_IDS[state().currentIndex === 1 ? 1 : 0])?.focus({ preventScroll: true });
  }

  /** Back to the search without opening the keyboard: the box around the field, from which Tab enters it. */
  function focusSearchBox(): void {
    searchBox?.focus({ preventScroll: true });
  }

  /** Focus sits nowhere (its control went away) or on results that are gone. */
  function focusLostOrOnResults(): boolean {
    const active = document.activeElement;
    return (
      active === null ||
      active === document.body ||
      !active.isConnected ||
      !!active.closest("[role=tabpanel]")
    );
  }

  const editing = createSearchFieldEditing(() => field, viewModel);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" || event.isComposing) return;
    event.preventDefault();
    const text = field?.value ?? "";
    hideKeyboard();
    if (text !== "") prepareForReply(owner, searching);
    void viewModel.submitSearch(text);
    if (text !== "") focusResults();
  };

  function onClear(event: MouseEvent): void {
    // A press by keyboard focused the control, which goes away with the text: focus returns to the field.
    const fromControl = document.activeElement === event.currentTarget;
    if (field) field.value = "";
    viewModel.onClearSearchText();
    if (fromControl) focusSearchField();
    // A tap leaves the keyboard as it was; focus does not stay on the results it emptied.
    else if (focusLostOrOnResults()) focusSearchBox();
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
    // The chip goes with the history it was in; focus goes where the search key sends it.
    focusResults();
  }

  function onDeleteHistory(): void {
    viewModel.clearAllHistory();
    // The section goes, and the control with it.
    if (document.activeElement !== field) focusSearchBox();
  }

  function onTabChanged(index: number): void {
    if (index === viewModel.state.currentIndex) return;
    // The pager follows the selected index with its 300 ms slide.
    viewModel.setTabIndex(index);
  }

  // Taps that no control takes close the keyboard.
  const onPageClick = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target : undefined;
    if (target?.closest("input, button, [role=tab], a")) return;
    // The box around the field is the field's own tap area.
    if (target?.closest("[role=search]")) return focusSearchField();
    hideKeyboard();
  };

  /**
   * The opening's keyboard, unless the person got there first: focus on a control they chose, a search
   * submitted or the users tab selected. The keyboard must not come up over what they turned to.
   */
  function focusSearchFieldOnOpening(): void {
    const active = document.activeElement;
    const focusPlaced = active !== null && active !== document.body && active !== field;
    if (focusPlaced || viewModel.state.didClickSearch || viewModel.state.currentIndex !== 0) return;
    focusSearchField();
  }

  useSearchPageOpening(focusSearchFieldOnOpening);

  const announcer = useSearchAnnouncements(state);
  // The bars follow the theme: white with dark icons in the light theme, the page's dark colour otherwise.
  useThemeColor(() => theme().pageBackgroundColor);

  // Text put in by the view model itself (a history tap) reaches the field too.
  createEffect(() => {
    const text = state().searchText;
    if (field && text !== field.value && filterSearchInput("", text) === text) {
      field.value = text;
    }
  });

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
      <LiveSearchBar
        theme={theme()}
        tip={searchTips()[state().currentIndex === 1 ? 1 : 0]}
        hasText={state().searchText !== ""}
        editing={editing}
        onKeyDown={onKeyDown}
        onClear={onClear}
        onCancel={onCancel}
        fieldRef={(element) => (field = element)}
        boxRef={(element) => (searchBox = element)}
      />
      <Show when={state().showSearchHistory}>
        <LiveSearchHistory
          theme={theme()}
          entries={state().searchHistory}
          onChipTap={onChipTap}
          onDelete={onDeleteHistory}
        />
      </Show>
      <LiveSearchTabs current={state().currentIndex} onSelect={onTabChanged} />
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
