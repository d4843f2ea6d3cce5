import { Match, Switch, type Accessor, type JSX } from "solid-js";
import { useControlLabels } from "../../widgets/l10n/useControlLabels";
import type { AppThemeData } from "../../core/theme/AppThemeData";
import { appThemeDataProvider } from "../../core/theme/themeProviders";
import { useWatch } from "../../widgets/state";
import { liveSearchViewModelProvider } from "./LiveSearchViewModel";
import { loadResultLists, resultLists } from "./resultLists";
import { SearchEmptyState } from "./SearchEmptyState";
import { SearchProgress } from "./SearchProgress";

/** The no-results view of both result lists. */
export function buildEmptyState(theme: Accessor<AppThemeData>): JSX.Element {
  return <SearchEmptyState theme={theme()} />;
}

/**
 * Results wait for the lists' code: until it is there (it loads after the screen's first frame, so this is rare
 * and short) the spinner stays.
 */
export function resultListsOrLoad(): ReturnType<typeof resultLists> {
  const lists = resultLists();
  if (!lists) void loadResultLists();
  return lists;
}

/** The rooms tab: a spinner while searching, the rooms of the last accepted reply, or the no-results view. */
export function RoomSearchResultPage(): JSX.Element {
  const state = useWatch(liveSearchViewModelProvider);
  const theme = useWatch(appThemeDataProvider);
  const labels = useControlLabels();
  const rooms = () => {
    const s = state();
    return s.searchText.trim() !== "" && s.roomResults.length > 0 ? s.roomResults : undefined;
  };
  return (
    <Switch fallback={buildEmptyState(theme)}>
      <Match when={state().isSearching || (rooms() && !resultListsOrLoad())}>
        <SearchProgress theme={theme()} label={labels().searching} />
      </Match>
      <Match when={rooms()}>
        {(list) => {
          const lists = resultLists();
          return lists && <lists.RoomResultList rooms={list()} theme={theme} />;
        }}
      </Match>
    </Switch>
  );
}
