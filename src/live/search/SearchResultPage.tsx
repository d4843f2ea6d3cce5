import { Match, Switch, type Accessor, type JSX } from "solid-js";
import { useControlLabels } from "../../widgets/l10n/useControlLabels";
import type { AppThemeData } from "../../core/theme/AppThemeData";
import { appThemeDataProvider } from "../../core/theme/themeProviders";
import { useWatch } from "../../widgets/state";
import type { LiveRoomSearchState } from "./LiveRoomSearchState";
import { liveSearchViewModelProvider } from "./LiveSearchViewModel";
import { loadResultLists, useResultLists, type ResultLists } from "./resultLists";
import { SearchEmptyState } from "./SearchEmptyState";
import { SearchProgress } from "./SearchProgress";

export interface SearchResultPageProps<T> {
  /** This tab's results in a state. */
  readonly results: (state: LiveRoomSearchState) => readonly T[];
  /** The list of the results, from the loaded lists' code. */
  readonly list: (lists: ResultLists, results: readonly T[], theme: Accessor<AppThemeData>) => JSX.Element;
}

/** One result tab: a spinner while searching, the results of the last accepted reply, or the no-results view. */
export function SearchResultPage<T>(props: SearchResultPageProps<T>): JSX.Element {
  const state = useWatch(liveSearchViewModelProvider);
  const theme = useWatch(appThemeDataProvider);
  const labels = useControlLabels();
  const { lists: resultLists, failed: resultListsFailed } = useResultLists();
  // Results wait for the lists' code: until it is there (it loads with the keyboard or the search, so this is
  // rare and short) the spinner stays. True while they wait; once the code failed to load they wait no more.
  const waitingForResultLists = () => {
    if (resultLists() !== undefined || resultListsFailed()) return false;
    void loadResultLists();
    return true;
  };
  const results = () => {
    const s = state();
    const found = props.results(s);
    return s.searchText.trim() !== "" && found.length > 0 ? found : undefined;
  };
  return (
    <Switch fallback={<SearchEmptyState theme={theme()} />}>
      <Match when={state().isSearching || (results() && waitingForResultLists())}>
        <SearchProgress theme={theme()} label={labels().searching} />
      </Match>
      <Match when={resultLists() && results()}>
        {(found) => {
          const lists = resultLists();
          return lists && props.list(lists, found(), theme);
        }}
      </Match>
    </Switch>
  );
}
