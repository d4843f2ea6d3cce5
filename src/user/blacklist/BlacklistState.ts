import type { BlacklistUserModel } from "../model/BlacklistUserModel";

/** The first page is loading and no list is shown. */
export class BlacklistLoading {
  readonly kind = "loading";
}

/** Nothing to show: no blocked users, or a failed search while no list was shown. */
export class BlacklistEmpty {
  readonly kind = "empty";
}

/** The first page failed to load; `message` is shown on the screen. */
export class BlacklistError {
  readonly kind = "error";
  constructor(readonly message: string) {}
}

export interface BlacklistLoadedFields {
  readonly users: readonly BlacklistUserModel[];
  /** List mode: the last page said another page exists. */
  readonly hasMore: boolean;
  /** The offset to ask the next page with. */
  readonly nextOffset: string;
  /** The rows are a search result, not the paged list. */
  readonly isSearchMode: boolean;
  /** The trimmed keyword of a search result; "" in list mode. */
  readonly searchKeyword: string;
  /** A next-page request is in flight. */
  readonly isLoadingMore: boolean;
}

/** A list (list mode) or a search result (search mode) is shown. */
export class BlacklistLoaded implements BlacklistLoadedFields {
  readonly kind = "loaded";
  readonly users: readonly BlacklistUserModel[];
  readonly hasMore: boolean;
  readonly nextOffset: string;
  readonly isSearchMode: boolean;
  readonly searchKeyword: string;
  readonly isLoadingMore: boolean;

  constructor(fields: BlacklistLoadedFields) {
    this.users = fields.users;
    this.hasMore = fields.hasMore;
    this.nextOffset = fields.nextOffset;
    this.isSearchMode = fields.isSearchMode;
    this.searchKeyword = fields.searchKeyword;
    this.isLoadingMore = fields.isLoadingMore;
  }

  /** A new snapshot; every field left out keeps its present value. */
  copyWith(changes: Partial<BlacklistLoadedFields>): BlacklistLoaded {
    return new BlacklistLoaded({
      users: changes.users ?? this.users,
      hasMore: changes.hasMore ?? this.hasMore,
      nextOffset: changes.nextOffset ?? this.nextOffset,
      isSearchMode: changes.isSearchMode ?? this.isSearchMode,
      searchKeyword: changes.searchKeyword ?? this.searchKeyword,
      isLoadingMore: changes.isLoadingMore ?? this.isLoadingMore,
    });
  }
}

/** What the blocklist screen shows; the screen picks its body by `kind`. No member defines equality. */
export type BlacklistState = BlacklistLoading | BlacklistEmpty | BlacklistLoaded | BlacklistError;
