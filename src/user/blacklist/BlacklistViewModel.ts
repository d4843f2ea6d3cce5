import { AppChannel } from "../../core/channel/AppChannel";
import { AppLog } from "../../core/log/AppLog";
import { valueToText } from "../../core/log/valueToText";
import { StateNotifier, notifierProvider } from "../../core/state";
import { UserRelationApi } from "../api/UserRelationApi";
import { BlacklistListResult } from "../model/BlacklistListResult";
import type { BlacklistUserModel } from "../model/BlacklistUserModel";
import {
  BlacklistEmpty,
  BlacklistError,
  BlacklistLoaded,
  BlacklistLoading,
  type BlacklistState,
} from "./BlacklistState";

const TAG = "BlacklistVM";
/** Shown in every language: the first page could not be fetched. */
export const LOAD_FAILED_MESSAGE = "Failed to load blacklist";

const LOG = {
  loadList: (error: unknown) => `loadList failed: ${valueToText(error)}`,
  loadMore: (error: unknown) => `loadMore failed: ${valueToText(error)}`,
  search: (error: unknown) => `search failed: ${valueToText(error)}`,
  unblock: (error: unknown) => `unblock failed: ${valueToText(error)}`,
};

/** A next-page request in flight: the listing it extends, and the users unblocked while it ran. */
interface PendingPage {
  readonly listing: number;
  readonly unblocked: Set<string>;
}

/**
 * The search field's text. The screen's view model holds it, as the live search's holds its own, but publishes it
 * apart from the body's state: typing re-renders the field, not the rows.
 */
export class BlacklistSearchText extends StateNotifier<string> {
  constructor() {
    super("");
  }

  set(text: string): void {
    this.state = text;
  }
}

/**
 * State holder of the blocklist screen: the paged list, search mode and unblocking.
 *
 * Replies are applied to the state current when they arrive. A first page or a search result is dropped once a
 * newer one of them has been asked for, so what is shown always answers the user's latest request; a next page
 * is appended only to the listing it was asked for.
 */
export class BlacklistViewModel extends StateNotifier<BlacklistState> {
  readonly searchText = new BlacklistSearchText();
  private readonly loaded = new Set<string>();
  /**
   * List-mode pages not yet added to `loaded`, in order: a first page of ten thousand users is shown without
   * hashing every uid first; the set is brought up to date before it is read or changed.
   */
  private unremembered: (readonly BlacklistUserModel[])[] = [];
  /** Counts first-page and search requests; only the latest one's reply is shown. */
  private latestRequest = 0;
  /** Changes whenever a reply replaces the shown rows with a new listing. */
  private listing = 0;
  private readonly pendingPages = new Set<PendingPage>();
  private failedKeyword: string | undefined;

  constructor() {
    super(new BlacklistLoading());
  }

  /** The field's whole new text. */
  onSearchTextChanged(text: string): void {
    this.searchText.set(text);
  }

  onClearSearchText(): void {
    this.searchText.set("");
  }

  protected override onDispose(): void {
    this.searchText.dispose();
  }

  /** The uids list mode has loaded and not unblocked since; never "". */
  get loadedUids(): ReadonlySet<string> {
    return this.loadedSet();
  }

  /** First page, refresh, and return from search mode. A shown list stays on screen until the reply. */
  async loadList(): Promise<void> {
    if (!this.mounted) return;
    const request = ++this.latestRequest;
    if (!(this.state instanceof BlacklistLoaded)) this.state = new BlacklistLoading();
    try {
      const page = await UserRelationApi.getBlacklist(BlacklistListResult.firstPageOffset);
      if (request !== this.latestRequest || !this.mounted) return;
      this.listing++;
      if (page === undefined) {
        this.state = new BlacklistError(LOAD_FAILED_MESSAGE);
        return;
      }
      this.loaded.clear();
      this.unremembered = [page.users];
      this.state =
        page.users.length === 0
          ? new BlacklistEmpty()
          : new BlacklistLoaded({
              users: page.users,
              hasMore: page.hasNext,
              nextOffset: page.nextOffset,
              isSearchMode: false,
              searchKeyword: "",
              isLoadingMore: false,
            });
    } catch (error) {
      AppLog.error(LOG.loadList(error), TAG);
      if (request !== this.latestRequest || !this.mounted) return;
      this.listing++;
      this.state = new BlacklistError(valueToText(error));
    }
  }

  /**
   * The next page of a list-mode listing; does nothing while one is loading, in search mode or at the end.
   * Resolves false only when the page could not be fetched for the listing still shown, so the screen can say so.
   */
  async loadMore(): Promise<boolean> {
    const s = this.state;
    if (!(s instanceof BlacklistLoaded) || s.isSearchMode || !s.hasMore || s.isLoadingMore || !this.mounted)
      return true;
    const pending: PendingPage = { listing: this.listing, unblocked: new Set() };
    this.pendingPages.add(pending);
    this.state = s.copyWith({ isLoadingMore: true });
    try {
      const page = await UserRelationApi.getBlacklist(s.nextOffset);
      return this.applyPage(pending, page);
    } catch (error) {
      AppLog.error(LOG.loadMore(error), TAG);
      return this.applyPage(pending, undefined);
    } finally {
      this.pendingPages.delete(pending);
    }
  }

  /**
   * The keyword of the latest search if its request failed or its reply would not read: the result it leaves
   * (no rows) is then not a search without hits.
   */
  get failedSearch(): string | undefined {
    return this.failedKeyword;
  }

  /**
   * Starts a search for the trimmed keyword and returns at once; blank keywords send nothing. The promise tells
   * the screen, which need not wait for it, whether the search failed (false), so that it can say so.
   */
  searchImmediate(keyword: string): Promise<boolean> {
    const trimmed = keyword.trim();
    return trimmed === "" ? Promise.resolve(true) : this.performSearch(trimmed);
  }

  /**
   * Unblocks one user; resolves true only once the server confirmed it, so that only then is success reported.
   * Every row of that uid goes; the rows of other users stay as they are.
   */
  async unblock(user: BlacklistUserModel): Promise<boolean> {
    try {
      const code = await UserRelationApi.unblock(user.uid);
      if (code === undefined) return false;
      // The host keeps its own relation data; it learns of the change even if the screen has closed meanwhile.
      if (code !== 0) AppChannel.updateRelationship(user.uid, code);
      if (!this.mounted) return true;
      this.loadedSet().delete(user.uid);
      for (const pending of this.pendingPages) pending.unblocked.add(user.uid);
      const s = this.state;
      if (!(s instanceof BlacklistLoaded)) return true;
      const remaining = s.users.filter((u) => u.uid !== user.uid);
      if (remaining.length > 0) {
        this.state = s.copyWith({ users: remaining });
      } else if (this.loadedSet().size > 0 || (!s.isSearchMode && s.hasMore)) {
        // Other blocked users exist (listed earlier, or on pages not yet loaded): show them afresh.
        void this.loadList();
      } else {
        this.state = new BlacklistEmpty();
      }
      return true;
    } catch (error) {
      AppLog.error(LOG.unblock(error), TAG);
      return false;
    }
  }

  /** False when the search failed and is still the latest; a superseded one says nothing. */
  private async performSearch(keyword: string): Promise<boolean> {
    if (!this.mounted) return true;
    const request = ++this.latestRequest;
    this.failedKeyword = undefined;
    try {
      const users = await UserRelationApi.searchBlacklist(keyword);
      if (request !== this.latestRequest || !this.mounted) return true;
      this.listing++;
      const now = this.state;
      if (users === undefined) {
        this.failedKeyword = keyword;
        this.state =
          now instanceof BlacklistLoaded
            ? now.copyWith({ users: [], isSearchMode: true, searchKeyword: keyword })
            : new BlacklistEmpty();
        return false;
      }
      this.state = new BlacklistLoaded({
        users,
        hasMore: false,
        nextOffset: BlacklistListResult.firstPageOffset,
        isSearchMode: true,
        searchKeyword: keyword,
        isLoadingMore: false,
      });
      return true;
    } catch (error) {
      AppLog.error(LOG.search(error), TAG);
      if (request !== this.latestRequest || !this.mounted) return true;
      this.failedKeyword = keyword;
      return false;
    }
  }

  /**
   * Appends a next page (or, when it failed, just ends the load) on the state current now, but only while that is
   * still the listing the page was asked for; users unblocked while it loaded stay gone. False when a failure
   * was applied.
   */
  private applyPage(pending: PendingPage, page: BlacklistListResult | undefined): boolean {
    const now = this.state;
    if (!this.mounted || pending.listing !== this.listing) return true;
    if (!(now instanceof BlacklistLoaded) || now.isSearchMode) return true;
    if (page === undefined) {
      this.state = now.copyWith({ isLoadingMore: false });
      return false;
    }
    const added = page.users.filter((u) => !pending.unblocked.has(u.uid));
    this.unremembered.push(added);
    this.state = now.copyWith({
      // Not de-duplicated: a user the server delivers on two pages is listed twice. A copy by `concat`, not by
      // spreading: the list grows long, and spreading walks it element by element.
      users: now.users.concat(added),
      hasMore: page.hasNext,
      nextOffset: page.nextOffset,
      isLoadingMore: false,
    });
    return true;
  }

  private loadedSet(): Set<string> {
    const pages = this.unremembered;
    if (pages.length > 0) {
      this.unremembered = [];
      for (const users of pages) for (const user of users) if (user.uid !== "") this.loaded.add(user.uid);
    }
    return this.loaded;
  }
}

/** The blocklist screen's holder: created when the screen first observes it, loading at once; gone with it. */
export const blacklistViewModelProvider = notifierProvider<BlacklistViewModel, BlacklistState>(
  "blacklistViewModelProvider",
  () => {
    const viewModel = new BlacklistViewModel();
    void viewModel.loadList();
    return viewModel;
  },
  { autoDispose: true },
);
