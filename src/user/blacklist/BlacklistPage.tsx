import { Match, Show, Switch, createEffect, createSignal, on, onCleanup, type JSX } from "solid-js";
import { useControlLabels } from "../../widgets/l10n/useControlLabels";
import { feedbackTextsFor } from "../../l10n/FeedbackTexts";
import { AppChannel } from "../../core/channel/AppChannel";
import { UIChannel } from "../../core/channel/UIChannel";
import { RTLImage } from "../../widgets/RTLImage";
import { useLocale, useTexts } from "../../widgets/l10n/useTexts";
import { NormalRefreshFooter } from "../../widgets/refresh/NormalRefreshFooter";
import { NormalRefreshHeader } from "../../widgets/refresh/NormalRefreshHeader";
import { PullToRefreshList } from "../../widgets/refresh/PullToRefreshList";
import { RefreshController } from "../../widgets/refresh/RefreshController";
import { useRead, useWatch } from "../../widgets/state";
import { EmptyState, LoadingState } from "../../widgets/CenteredState";
import { PageAppBar } from "../../widgets/PageAppBar";
import { useThemeColor } from "../../widgets/useThemeColor";
import type { BlacklistUserModel } from "../model/BlacklistUserModel";
import { BlacklistCell, UID_PREFIX } from "./BlacklistCell";
import { createAnnouncer } from "../../widgets/a11y/LiveRegion";
import { BlacklistError, BlacklistLoaded, type BlacklistState } from "./BlacklistState";
import { blacklistViewModelProvider } from "./BlacklistViewModel";
import { BLACKLIST_LOOK, blacklistLookVariables } from "./blacklistLook";
import { argbToCss } from "../../core/theme/argbToCss";
import styles from "./BlacklistPage.module.css";

const IMAGES = {
  search: "images/live_room_search_icon.png",
  clear: "images/live_room_search_clear_button_icon.png",
  cancel: "images/live_room_search_cancel.png",
  empty: "images/status_list_empty.png",
} as const;

const ROW_HEIGHT = 80;

export interface BlacklistPageProps {
  /** The route's arguments; the blocklist takes none. */
  readonly args?: Record<string, unknown>;
}

const loadedOf = (s: BlacklistState): BlacklistLoaded | undefined =>
  s instanceof BlacklistLoaded ? s : undefined;
const errorOf = (s: BlacklistState): BlacklistError | undefined =>
  s instanceof BlacklistError ? s : undefined;

/**
 * The signed-in user's blocklist: paged with pull-to-refresh and load-more, searchable by nickname or UID with
 * the matches highlighted, and one-tap unblock that reports success only once the server has confirmed it.
 */
export function BlacklistPage(_props: BlacklistPageProps): JSX.Element {
  const state = useWatch(blacklistViewModelProvider);
  const viewModel = useRead(blacklistViewModelProvider);
  const texts = useTexts();
  const labels = useControlLabels();
  const locale = useLocale();
  const [searchText, setSearchText] = createSignal("");
  const [searchActive, setSearchActive] = createSignal(false);
  const refreshController = new RefreshController();
  useThemeColor(() => BLACKLIST_LOOK.background);
  // Set once on the page element: as its style binding, which shares an effect with the state attribute, all of
  // them were written again with every state change.
  const setLook = (page: HTMLElement) => {
    for (const [name, value] of Object.entries(blacklistLookVariables())) page.style.setProperty(name, value);
  };
  let input: HTMLInputElement | undefined;
  let body: HTMLElement | undefined;
  let mounted = true;
  onCleanup(() => {
    mounted = false;
    refreshController.dispose();
  });

  const announcer = createAnnouncer();
  // The keyword of a submitted search whose outcome has not been announced yet.
  let searchToAnnounce: string | undefined;
  createEffect(
    on(state, (s) => {
      const said = announcer.texts();
      if (s.kind === "loading") return announcer.announce(said.loading);
      // Every failed first page (opening, a refresh, leaving a search) is said and toasted, with what to do.
      if (s.kind === "error") return reportFailure(feedbackTextsFor(locale()).blocklistLoadFailed);
      const loaded = loadedOf(s);
      if (loaded?.isSearchMode && loaded.searchKeyword === searchToAnnounce) {
        // A failed search leaves no rows too; that is said once its outcome is in (below), not as no hits.
        if (viewModel.failedSearch === searchToAnnounce) return;
        searchToAnnounce = undefined;
        const count = loaded.users.length;
        return announcer.announce(count === 0 ? said.noResults : said.blockedUsersFound(count));
      }
      // A finished load says nothing more than the list it shows.
      announcer.withdraw(said.loading);
    }),
  );

  const showToast = (text: string) => {
    if (mounted) UIChannel.showToast(text);
  };

  function reportFailure(text: string): void {
    if (!mounted) return;
    announcer.announce(text);
    showToast(text);
  }

  // Whenever the data says there is more, the footer leaves its no-more state (after a refresh, say).
  createEffect(() => {
    const s = loadedOf(state());
    if (s?.hasMore) refreshController.resetFooter();
  });

  // Until the first page is in, the bar's space is kept, so the rows do not jump down when they arrive.
  const [firstLoadDone, setFirstLoadDone] = createSignal(false);
  createEffect(() => {
    if (state().kind !== "loading") setFirstLoadDone(true);
  });
  const reservedSearchBar = () => (
    <Show when={!firstLoadDone()}>
      <div class={`${styles.searchBar} ${styles.reserved}`} aria-hidden="true">
        <div class={styles.searchBox} />
      </div>
    </Show>
  );

  const searchBarShown = () => {
    const s = loadedOf(state());
    return (s !== undefined && (s.users.length > 0 || s.isSearchMode)) || searchActive();
  };

  const onSearchSubmit = (text: string) => {
    const keyword = text.trim();
    if (keyword === "") return showToast(texts().chat_search_text_empty_toast);
    searchToAnnounce = keyword;
    void viewModel.searchImmediate(keyword).then((delivered) => {
      if (delivered || searchToAnnounce !== keyword) return;
      searchToAnnounce = undefined;
      reportFailure(feedbackTextsFor(locale()).searchFailed);
    });
  };

  // Focus left with a control the page took away (an unblocked row, the cancel control): it goes to the list.
  const focusLost = () => {
    const active = document.activeElement;
    return active === null || active === document.body || active === body || !active.isConnected;
  };
  const focusList = () => {
    const list = body?.querySelector<HTMLElement>("[data-pull-list]") ?? body;
    list?.focus({ preventScroll: true });
  };

  /** Where focus goes once the row of `user` is gone: the same control of the row after it, or before it. */
  const focusAfterRemoval = (user: BlacklistUserModel) => {
    const focusedRow = document.activeElement?.closest("[data-uid]");
    if (focusedRow?.getAttribute("data-uid") !== user.uid) return () => {};
    const users = loadedOf(viewModel.state)?.users ?? [];
    const at = users.findIndex((u) => u.uid === user.uid);
    const neighbours = [users[at + 1], users[at - 1]].filter((u) => u !== undefined);
    const control = document.activeElement?.getAttribute("data-testid");
    return () => {
      if (!mounted || !focusLost()) return;
      for (const next of neighbours) {
        const target = body?.querySelector<HTMLElement>(
          `[data-uid="${CSS.escape(next.uid)}"] [data-testid="${control}"]`,
        );
        if (target) return target.focus({ preventScroll: true });
      }
      focusList();
    };
  };

  const onCancelSearch = () => {
    setSearchText("");
    input?.blur();
    setSearchActive(false);
    void viewModel.loadList().then(() => {
      if (mounted && focusLost()) focusList();
    });
  };

  const onClear = () => {
    setSearchText("");
    // The clear control goes away with the text; the field keeps the focus and the keyboard stays up.
    input?.focus();
  };

  const onRefresh = async () => {
    await viewModel.loadList();
    // The header's cross, not its check mark, for a refresh that failed.
    refreshController.finishRefresh(viewModel.state instanceof BlacklistError ? "fail" : "success");
    refreshController.resetFooter();
  };

  const onLoad = async () => {
    const delivered = await viewModel.loadMore();
    const s = loadedOf(viewModel.state);
    refreshController.finishLoad(s !== undefined && !s.hasMore ? "noMore" : "success");
    // The rows shown stay; the footer takes the next move at the end.
    if (!delivered) reportFailure(feedbackTextsFor(locale()).loadMoreFailed);
  };

  // The uids whose unblock is in flight: their buttons show progress and take no further taps.
  const [unblocking, setUnblocking] = createSignal<ReadonlySet<string>>(new Set());
  const onUnblock = (user: BlacklistUserModel) => {
    if (unblocking().has(user.uid)) return;
    setUnblocking((now) => new Set(now).add(user.uid));
    const restoreFocus = focusAfterRemoval(user);
    void viewModel.unblock(user).then((confirmed) => {
      setUnblocking((now) => {
        const next = new Set(now);
        next.delete(user.uid);
        return next;
      });
      restoreFocus();
      const name = user.sign === "" ? UID_PREFIX + user.uid : user.sign;
      if (mounted)
        announcer.announce((confirmed ? announcer.texts().unblocked : announcer.texts().unblockFailed)(name));
      showToast(
        confirmed
          ? texts().profile_settings_blacklist_unblock_success
          : feedbackTextsFor(locale()).unblockFailed,
      );
    });
  };

  const closeKeyboard = () => {
    if (input !== undefined && document.activeElement === input) input.blur();
  };

  const buildSearchBar = () => (
    <div class={styles.searchBar}>
      <form
        class={styles.searchBox}
        role="search"
        onSubmit={(event) => {
          event.preventDefault();
          onSearchSubmit(searchText());
        }}
      >
        <RTLImage.asset name={IMAGES.search} width={24} height={24} />
        <input
          ref={input}
          class={styles.input}
          type="search"
          enterkeyhint="search"
          autocomplete="off"
          spellcheck={false}
          // Typed text keeps its own direction; an empty field (its placeholder) takes the page's.
          dir={searchText() === "" ? undefined : "auto"}
          value={searchText()}
          placeholder={texts().search_nickname_uid_placeholder}
          aria-label={texts().search_nickname_uid_placeholder}
          onInput={(event) => setSearchText(event.currentTarget.value)}
          onClick={() => setSearchActive(true)}
          onFocus={() => setSearchActive(true)}
          data-testid="blacklist-search-input"
        />
        <Show when={searchText() !== ""}>
          <button
            type="button"
            class={`${styles.iconButton} ${styles.clear}`}
            aria-label={labels().clear}
            onPointerDown={(event) => event.preventDefault()}
            onClick={onClear}
            data-hit-area=""
            data-testid="blacklist-search-clear"
          >
            <RTLImage.asset name={IMAGES.clear} width={24} height={24} />
          </button>
        </Show>
      </form>
      <Show when={searchActive()}>
        <button
          type="button"
          class={`${styles.iconButton} ${styles.cancel}`}
          aria-label={labels().cancel}
          onClick={onCancelSearch}
          data-testid="blacklist-search-cancel"
        >
          <RTLImage.asset name={IMAGES.cancel} width={16} height={16} />
        </button>
      </Show>
    </div>
  );

  const buildEmptyView = () => (
    <EmptyState
      image={IMAGES.empty}
      text={texts().profile_settings_blacklist_empty_data}
      testId="blacklist-empty"
    />
  );

  const listed = () => {
    const s = loadedOf(state());
    return s !== undefined && s.users.length > 0 ? s : undefined;
  };
  // A new search result (or the return to the list) starts at its top; a refresh or an unblock keeps the place.
  const listIdentity = () => {
    const s = listed();
    return s === undefined ? undefined : s.isSearchMode ? `search:${s.searchKeyword}` : "list";
  };

  const buildList = () => {
    const s = () => listed();
    const searching = () => s()?.isSearchMode ?? false;
    // A plain call in the row's props: a condition written there would make a computation for every row.
    const keyword = () => (searching() ? s()?.searchKeyword : undefined);
    return (
      <PullToRefreshList
        class={styles.list}
        controller={refreshController}
        data={s()?.users ?? []}
        itemSize={ROW_HEIGHT}
        header={searching() ? undefined : NormalRefreshHeader}
        footer={searching() ? undefined : NormalRefreshFooter}
        onRefresh={searching() ? undefined : onRefresh}
        onLoad={searching() ? undefined : onLoad}
        canLoadMore={s()?.hasMore ?? false}
        onDragStart={closeKeyboard}
        aria-label={texts().profile_settings_blacklist_title}
      >
        {(user) => (
          <BlacklistCell
            user={user}
            highlightKeyword={keyword()}
            onProfileTap={() => AppChannel.gotoProfile(user.uid)}
            onUnblockTap={() => onUnblock(user)}
            unblocking={() => unblocking().has(user.uid)}
            texts={texts()}
          />
        )}
      </PullToRefreshList>
    );
  };

  return (
    <div ref={setLook} class={styles.page} data-testid="blacklist-page">
      <PageAppBar title={texts().profile_settings_blacklist_title} />
      <announcer.Region />
      <Show when={searchBarShown()} fallback={reservedSearchBar()}>
        {buildSearchBar()}
      </Show>
      <main ref={body} class={styles.body} tabIndex={-1} data-state={state().kind}>
        <Switch>
          <Match when={state().kind === "loading"}>
            <LoadingState color={argbToCss(BLACKLIST_LOOK.accent)} />
          </Match>
          <Match when={errorOf(state())}>
            {(s) => (
              // The failure is pulled to refresh as the list was: no dead end short of leaving the screen.
              <PullToRefreshList
                class={styles.list}
                controller={refreshController}
                data={[]}
                itemSize={ROW_HEIGHT}
                header={NormalRefreshHeader}
                onRefresh={onRefresh}
                placeholder={
                  <div class={styles.center}>
                    <p class={styles.errorText} role="alert" dir="auto">
                      {s().message}
                    </p>
                    <p class={styles.retryHint} data-testid="blacklist-retry-hint">
                      {feedbackTextsFor(locale()).pullToRetry}
                    </p>
                  </div>
                }
                aria-label={texts().profile_settings_blacklist_title}
              >
                {() => null}
              </PullToRefreshList>
            )}
          </Match>
          <Match when={listIdentity()} keyed>
            {(_identity) => buildList()}
          </Match>
          <Match when={true}>{buildEmptyView()}</Match>
        </Switch>
      </main>
    </div>
  );
}
