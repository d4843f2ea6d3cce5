import type { WireValue } from "../../core/bridge/protocol";
import { AppChannel } from "../../core/channel/AppChannel";
import { AppLog } from "../../core/log/AppLog";
import { valueToText } from "../../core/log/valueToText";
import { notifierProvider, StateNotifier, type ProviderContainer } from "../../core/state";
import { loadLiveApi } from "../api/loadLiveApi";
import { LiveTrack, LiveTrackEvent } from "./track/LiveTrack";
import { LiveRoomSearchState } from "./LiveRoomSearchState";
import { readSearchHistory } from "./searchHistoryRead";

const TAG = "roomsearch";
/** How many past queries the history keeps, newest first. */
export const SEARCH_HISTORY_LIMIT = 6;
const LOG_HISTORY_READ_FAILED = "roomsearch 读取搜索历史失败：";
const LOG_SEARCH_EMPTY = "roomsearch 搜索失败/无数据";
const LOG_SEARCH_FAILED = "roomsearch 搜索失败：";

/** Text form of one stored history element; only foreign data holds anything but texts. */
function elementText(element: unknown): string {
  if (typeof element === "string") return element;
  if (element === null || element === undefined) return "";
  if (typeof element === "number" || typeof element === "boolean") return String(element);
  return JSON.stringify(element);
}

/**
 * State holder of the live search screen: the search text and tab, one request per submitted query, and the
 * history of six queries that the host keeps per signed-in user.
 *
 * The page reports what the user did through the public operations; none of them throws. Replies that no longer
 * match the field's text are dropped, and anything that arrives after `dispose` changes no state.
 */
export class LiveSearchViewModel extends StateNotifier<LiveRoomSearchState> {
  // The stored history is read once at start. Until it arrives, submitted queries are kept in memory only and
  // written together with the stored entries, so an early submit cannot overwrite what the host holds.
  private historyLoading = false;
  private submittedWhileLoading = false;
  // The host did not answer the read (a failure or a time-out): what it holds is unknown, so nothing is written
  // over it until a later read, tried again on the next submit, tells.
  private storedUnknown = false;

  /** `container` holds the history read start-up may have sent ahead of this screen. */
  constructor(private readonly container: ProviderContainer) {
    super(LiveRoomSearchState.initial);
  }

  /** Loads the stored history; called once by the provider, not awaited. */
  init(): Promise<void> {
    return this.loadSearchHistory();
  }

  /** The field's whole new text. A blank text clears results and shows the history again. */
  onSearchTextChanged(text: string): void {
    if (text.trim() !== "") {
      this.state = this.state.copyWith({ searchText: text });
    } else {
      this.clearSearchResultsAndResetFlags(text);
    }
  }

  /** The field's clear button. */
  onClearSearchText(): void {
    this.clearSearchResultsAndResetFlags("");
  }

  /**
   * The keyboard's search action with the field's text. Blank text does nothing. Does not set `searchText`:
   * the page keeps it current through `onSearchTextChanged`. Settles when the reply is handled.
   */
  async submitSearch(text: string): Promise<void> {
    const query = text.trim();
    if (query === "") return;
    this.hideHistoryAfterSubmitAndPersistHistory(query);
    await this.performSearch(query);
  }

  /** A tap on a history entry: puts it in the field and searches it. */
  async tapHistoryItem(item: string): Promise<void> {
    this.state = this.state.copyWith({ searchText: item });
    await this.submitSearch(item);
  }

  /** Empties the history and deletes the stored entry. */
  clearAllHistory(): void {
    // The user's delete wins over a stored list still on its way: that list must not come back.
    this.historyLoading = false;
    this.submittedWhileLoading = false;
    this.storedUnknown = false;
    this.state = this.state.copyWith({ searchHistory: [] });
    AppChannel.storage();
  }

  /** Selects a tab (0 rooms, 1 users); the current index publishes nothing. Never starts a search. */
  setTabIndex(index: number): void {
    if (index === this.state.currentIndex) return;
    this.state = this.state.copyWith({ currentIndex: index });
  }

  private async loadSearchHistory(): Promise<void> {
    this.historyLoading = true;
    // A reply already in (read while start-up waited) is taken at once: the first frame shows the history.
    const next = readSearchHistory(this.container);
    const read = this.storedHistoryOf("answered" in next ? next.answered.reply : await next.reading);
    // A delete-all during the read ended the load; the stored list it read is gone.
    if (!this.historyLoading) return;
    this.historyLoading = false;
    this.storedUnknown = read === undefined;
    // Queries submitted meanwhile stay in memory, unwritten, until a read succeeds.
    if (this.storedUnknown && this.submittedWhileLoading) return;
    const stored = read ?? [];
    if (!this.submittedWhileLoading) {
      this.state = this.state.copyWith({ searchHistory: stored });
      return;
    }
    this.submittedWhileLoading = false;
    // What was submitted meanwhile comes first, then what was stored.
    const merged = [...new Set([...this.state.searchHistory, ...stored])].slice(0, SEARCH_HISTORY_LIMIT);
    this.state = this.state.copyWith({ searchHistory: merged });
    // Written even after dispose: these are queries the user submitted while the page was open.
    AppChannel.storage(JSON.stringify(merged));
  }

  /**
   * The stored list, trimmed, empties dropped, six kept (duplicates kept); [] for no entry or anything
   * unreadable; undefined when the host did not answer.
   */
  private storedHistoryOf(reply: WireValue | undefined): string[] | undefined {
    if (reply === undefined) return undefined;
    if (reply === null) return [];
    try {
      const text = typeof reply === "string" ? reply : JSON.stringify(reply);
      if (text === "") return [];
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) return [];
      return parsed
        .map((element) => elementText(element).trim())
        .filter((entry) => entry !== "")
        .slice(0, SEARCH_HISTORY_LIMIT);
    } catch (error) {
      if (this.mounted) AppLog.warn(LOG_HISTORY_READ_FAILED + valueToText(error), TAG);
      return [];
    }
  }

  private clearSearchResultsAndResetFlags(text: string): void {
    // A request still in flight is not cancelled; its reply fails the staleness test.
    this.state = this.state.copyWith({
      searchText: text,
      historyHiddenAfterSubmit: false,
      isSearching: false,
      didClickSearch: false,
      roomResults: [],
      zaylerResults: [],
      searchFailed: false,
    });
  }

  private hideHistoryAfterSubmitAndPersistHistory(query: string): void {
    LiveTrack.track(LiveTrackEvent.searchPageClick, { class1: this.state.currentIndex + 1 });
    const list = this.mergedHistoryWithQuery(query);
    this.state = this.state.copyWith({
      historyHiddenAfterSubmit: true,
      didClickSearch: true,
      searchHistory: list,
    });
    if (this.historyLoading) {
      this.submittedWhileLoading = true;
      return;
    }
    if (this.storedUnknown) {
      this.submittedWhileLoading = true;
      void this.loadSearchHistory();
      return;
    }
    AppChannel.storage(JSON.stringify(list));
  }

  private mergedHistoryWithQuery(query: string): string[] {
    const list = this.state.searchHistory.filter((entry) => entry !== query);
    list.unshift(query);
    return list.slice(0, SEARCH_HISTORY_LIMIT);
  }

  private async performSearch(query: string): Promise<void> {
    this.state = this.state.copyWith({ isSearching: true, searchFailed: false });
    try {
      const result = await (await loadLiveApi()).searchContent(query);
      if (!this.mounted) return;
      if (!this.isCurrent(query)) {
        this.state = this.state.copyWith({ isSearching: false });
        return;
      }
      if (result === undefined) {
        AppLog.warn(LOG_SEARCH_EMPTY, TAG);
        this.state = this.state.copyWith({
          isSearching: false,
          roomResults: [],
          zaylerResults: [],
          searchFailed: true,
        });
        return;
      }
      this.state = this.state.copyWith({
        isSearching: false,
        roomResults: result.roomList,
        zaylerResults: result.userList,
      });
    } catch (error) {
      if (!this.mounted) return;
      AppLog.error(LOG_SEARCH_FAILED + valueToText(error), TAG);
      this.state = this.isCurrent(query)
        ? this.state.copyWith({ isSearching: false, roomResults: [], zaylerResults: [], searchFailed: true })
        : this.state.copyWith({ isSearching: false });
    }
  }

  /** A reply belongs on screen only while the field still holds its query. */
  private isCurrent(query: string): boolean {
    return this.state.searchText.trim() === query;
  }
}

/** One view model for the whole module, created by the first observer and disposed after the last one leaves. */
export const liveSearchViewModelProvider = notifierProvider<LiveSearchViewModel, LiveRoomSearchState>(
  "liveSearchViewModelProvider",
  (ref) => {
    const viewModel = new LiveSearchViewModel(ref.container);
    void viewModel.init();
    return viewModel;
  },
  { autoDispose: true },
);
