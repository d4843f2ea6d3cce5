import { Match, Show, Switch, createEffect, createSignal, onCleanup, type JSX } from "solid-js";
import { feedbackTextsFor } from "../../l10n/FeedbackTexts";
import { useLocale, useTexts } from "../../widgets/l10n/useTexts";
import { RefreshController } from "../../widgets/refresh/RefreshController";
import { useNotifier, useRead, useWatch } from "../../widgets/state";
import { EmptyState, LoadingState } from "../../widgets/CenteredState";
import { PageAppBar } from "../../widgets/PageAppBar";
import { useThemeColor } from "../../widgets/useThemeColor";
import { BlacklistError, BlacklistLoaded, type BlacklistState } from "./BlacklistState";
import { blacklistViewModelProvider } from "./BlacklistViewModel";
import { BLACKLIST_LOOK, blacklistLookVariables } from "./blacklistLook";
import { argbToCss } from "../../core/theme/argbToCss";
import { BlacklistSearchBar, ReservedSearchBar } from "./BlacklistSearchBar";
import { BlacklistFailureList } from "./BlacklistFailureList";
import { BlacklistRows } from "./BlacklistRows";
import { createBlacklistFocus } from "./blacklistFocus";
import { useBlacklistFeedback } from "./useBlacklistFeedback";
import { useUnblock } from "./useUnblock";
import styles from "./BlacklistPage.module.css";

const EMPTY_IMAGE = "images/status_list_empty.png";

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
  const locale = useLocale();
  const searchText = useNotifier(viewModel.searchText);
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

  const feedback = useBlacklistFeedback(state, viewModel, () => mounted);
  const focus = createBlacklistFocus(
    () => body,
    () => loadedOf(viewModel.state)?.users ?? [],
    () => mounted,
  );
  const { unblocking, unblock } = useUnblock(
    viewModel,
    focus,
    feedback,
    () => texts().profile_settings_blacklist_unblock_success,
  );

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

  const searchBarShown = () => {
    const s = loadedOf(state());
    return (s !== undefined && (s.users.length > 0 || s.isSearchMode)) || searchActive();
  };

  const onSearchSubmit = (text: string) => {
    const keyword = text.trim();
    if (keyword === "") return feedback.showToast(texts().chat_search_text_empty_toast);
    feedback.search(keyword);
  };

  const onCancelSearch = () => {
    viewModel.onClearSearchText();
    input?.blur();
    setSearchActive(false);
    void viewModel.loadList().then(() => {
      if (mounted && focus.lost()) focus.toList();
    });
  };

  const onClear = () => {
    viewModel.onClearSearchText();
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
    if (!delivered) feedback.reportFailure(feedbackTextsFor(locale()).loadMoreFailed);
  };

  const closeKeyboard = () => {
    if (input !== undefined && document.activeElement === input) input.blur();
  };

  const listed = () => {
    const s = loadedOf(state());
    return s !== undefined && s.users.length > 0 ? s : undefined;
  };
  // A new search result (or the return to the list) starts at its top; a refresh or an unblock keeps the place.
  const listIdentity = () => {
    const s = listed();
    return s === undefined ? undefined : s.isSearchMode ? `search:${s.searchKeyword}` : "list";
  };

  return (
    <div ref={setLook} class={styles.page} data-testid="blacklist-page">
      <PageAppBar title={texts().profile_settings_blacklist_title} />
      <feedback.announcer.Region />
      <Show
        when={searchBarShown()}
        fallback={
          <Show when={!firstLoadDone()}>
            <ReservedSearchBar />
          </Show>
        }
      >
        <BlacklistSearchBar
          text={searchText()}
          active={searchActive()}
          onText={(text) => viewModel.onSearchTextChanged(text)}
          onActivate={() => setSearchActive(true)}
          onSubmit={onSearchSubmit}
          onClear={onClear}
          onCancel={onCancelSearch}
          inputRef={(element) => (input = element)}
        />
      </Show>
      <main ref={body} class={styles.body} tabIndex={-1} data-state={state().kind}>
        <Switch>
          <Match when={state().kind === "loading"}>
            <LoadingState color={argbToCss(BLACKLIST_LOOK.accent)} />
          </Match>
          <Match when={errorOf(state())}>
            {(s) => (
              <BlacklistFailureList
                message={s().message}
                controller={refreshController}
                rowHeight={ROW_HEIGHT}
                onRefresh={onRefresh}
                aria-label={texts().profile_settings_blacklist_title}
              />
            )}
          </Match>
          <Match when={listIdentity()} keyed>
            {(_identity) => (
              <BlacklistRows
                shown={listed()}
                controller={refreshController}
                rowHeight={ROW_HEIGHT}
                onRefresh={onRefresh}
                onLoad={onLoad}
                onDragStart={closeKeyboard}
                onUnblock={unblock}
                unblocking={(uid) => unblocking().has(uid)}
                aria-label={texts().profile_settings_blacklist_title}
              />
            )}
          </Match>
          <Match when={true}>
            <EmptyState
              image={EMPTY_IMAGE}
              text={texts().profile_settings_blacklist_empty_data}
              testId="blacklist-empty"
            />
          </Match>
        </Switch>
      </main>
    </div>
  );
}
