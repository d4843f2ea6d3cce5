import type { LiveSearchRoomModel } from "../model/LiveSearchRoomModel";
import type { LiveSearchZaylerModel } from "../model/LiveSearchZaylerModel";

export interface LiveRoomSearchStateFields {
  /** Selected tab: 0 rooms, 1 users. */
  currentIndex: number;
  /** A request for the current text is in flight; both lists show a progress indicator. */
  isSearching: boolean;
  /** The search field's text as last reported, untrimmed. */
  searchText: string;
  /** Set by a submit, cleared when the text is cleared. */
  didClickSearch: boolean;
  /** Rooms of the last accepted reply. */
  roomResults: readonly LiveSearchRoomModel[];
  /** Users of the last accepted reply. */
  zaylerResults: readonly LiveSearchZaylerModel[];
  /** Past queries, newest first, at most six. */
  searchHistory: readonly string[];
  /** A search was submitted since the text was last cleared, so the history section is hidden. */
  historyHiddenAfterSubmit: boolean;
  /**
   * The last search for the current text failed (no reply, an error envelope, a reply that would not decode): its
   * lists are empty as for no results, and the page says that it failed.
   */
  searchFailed: boolean;
}

/** One immutable snapshot of the search screen. Lists are frozen: every change builds new ones. */
export class LiveRoomSearchState implements Readonly<LiveRoomSearchStateFields> {
  static readonly initial = new LiveRoomSearchState({
    currentIndex: 0,
    isSearching: false,
    searchText: "",
    didClickSearch: false,
    roomResults: [],
    zaylerResults: [],
    searchHistory: [],
    historyHiddenAfterSubmit: false,
    searchFailed: false,
  });

  readonly currentIndex: number;
  readonly isSearching: boolean;
  readonly searchText: string;
  readonly didClickSearch: boolean;
  readonly roomResults: readonly LiveSearchRoomModel[];
  readonly zaylerResults: readonly LiveSearchZaylerModel[];
  readonly searchHistory: readonly string[];
  readonly historyHiddenAfterSubmit: boolean;
  readonly searchFailed: boolean;

  constructor(fields: LiveRoomSearchStateFields) {
    this.currentIndex = fields.currentIndex;
    this.isSearching = fields.isSearching;
    this.searchText = fields.searchText;
    this.didClickSearch = fields.didClickSearch;
    this.roomResults = Object.freeze(fields.roomResults);
    this.zaylerResults = Object.freeze(fields.zaylerResults);
    this.searchHistory = Object.freeze(fields.searchHistory);
    this.historyHiddenAfterSubmit = fields.historyHiddenAfterSubmit;
    this.searchFailed = fields.searchFailed;
  }

  /** The page shows its history section exactly when this holds. */
  get showSearchHistory(): boolean {
    return this.searchHistory.length > 0 && !this.historyHiddenAfterSubmit;
  }

  /** A new state: given fields replaced, the rest kept. */
  copyWith(changes: Partial<LiveRoomSearchStateFields>): LiveRoomSearchState {
    return new LiveRoomSearchState({
      currentIndex: changes.currentIndex ?? this.currentIndex,
      isSearching: changes.isSearching ?? this.isSearching,
      searchText: changes.searchText ?? this.searchText,
      didClickSearch: changes.didClickSearch ?? this.didClickSearch,
      roomResults: changes.roomResults ?? this.roomResults,
      zaylerResults: changes.zaylerResults ?? this.zaylerResults,
      searchHistory: changes.searchHistory ?? this.searchHistory,
      historyHiddenAfterSubmit: changes.historyHiddenAfterSubmit ?? this.historyHiddenAfterSubmit,
      searchFailed: changes.searchFailed ?? this.searchFailed,
    });
  }
}
