import { Match, Switch, type Accessor, type JSX } from "solid-js";
import { useControlLabels } from "../../widgets/l10n/useControlLabels";
import type { AppThemeData } from "../../core/theme/AppThemeData";
import { appThemeDataProvider } from "../../core/theme/themeProviders";
import { useWatch } from "../../widgets/state";
import { liveSearchViewModelProvider } from "./LiveSearchViewModel";
import { loadResultLists, resultLists, resultListsFailed } from "./resultLists";
import { SearchEmptyState } from "./SearchEmptyState";
import { SearchProgress } from "./SearchProgress";

/** The no-results view of both result lists. */
export function buildEmptyState(theme: Accessor<AppThemeData>): JSX.Element {
  return <SearchEmptyState theme={theme()} />;
}

/**
 * Results wait for the lists' code: until it is there (it loads with the keyboard or the search, so this is rare
 * and short) the spinner stays. True while they wait; once the code failed to load they wait no more.
 */
export function waitingForResultLists(): boolean {
  if (resultLists() !== undefined || resultListsFailed()) return false;
  void loadResultLists();
  return true;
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
      <Match when={state().isSearching || (rooms() && waitingForResultLists())}>
        <SearchProgress theme={theme()} label={labels().searching} />
      </Match>
      <Match when={resultLists() && rooms()}>
        {(list) => {
          const lists = resultLists();
          return lists && <lists.RoomResultList rooms={list()} theme={theme} />;
        }}
      </Match>
    </Switch>
  );
}
