import { Match, Switch, type JSX } from "solid-js";
import { useControlLabels } from "../../widgets/l10n/useControlLabels";
import { appThemeDataProvider } from "../../core/theme/themeProviders";
import { useWatch } from "../../widgets/state";
import { liveSearchViewModelProvider } from "./LiveSearchViewModel";
import { resultLists } from "./resultLists";
import { buildEmptyState, waitingForResultLists } from "./RoomSearchResultPage";
import { SearchProgress } from "./SearchProgress";

/** The users tab: a spinner while searching, the users of the last accepted reply, or the no-results view. */
export function ZaylerSearchResultPage(): JSX.Element {
  const state = useWatch(liveSearchViewModelProvider);
  const theme = useWatch(appThemeDataProvider);
  const labels = useControlLabels();
  const zaylers = () => {
    const s = state();
    return s.searchText.trim() !== "" && s.zaylerResults.length > 0 ? s.zaylerResults : undefined;
  };
  return (
    <Switch fallback={buildEmptyState(theme)}>
      <Match when={state().isSearching || (zaylers() && waitingForResultLists())}>
        <SearchProgress theme={theme()} label={labels().searching} />
      </Match>
      <Match when={resultLists() && zaylers()}>
        {(list) => {
          const lists = resultLists();
          return lists && <lists.ZaylerResultList zaylers={list()} theme={theme} />;
        }}
      </Match>
    </Switch>
  );
}
