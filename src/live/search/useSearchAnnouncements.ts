import { createEffect, createMemo, on, type Accessor } from "solid-js";
import { UIChannel } from "../../core/channel/UIChannel";
import { feedbackTextsFor } from "../../l10n/FeedbackTexts";
import { createAnnouncer, type Announcer } from "../../widgets/a11y/LiveRegion";
import { useLocale } from "../../widgets/l10n/useTexts";
import { useDocumentTitle } from "../../widgets/useDocumentTitle";
import type { LiveRoomSearchState } from "./LiveRoomSearchState";

/**
 * A search's outcome is heard as well as seen: it starts, then finds rooms and users or nothing, or fails,
 * which a toast says too. The screen's title comes from the same table.
 */
export function useSearchAnnouncements(state: Accessor<LiveRoomSearchState>): Announcer {
  const locale = useLocale();
  const announcer = createAnnouncer();
  useDocumentTitle(() => announcer.texts().searchPageTitle);
  createEffect(
    on(
      () => state().isSearching,
      (searching, was) => {
        const said = announcer.texts();
        if (searching) return announcer.announce(said.searching);
        if (!was) return;
        const { roomResults, zaylerResults, searchFailed } = state();
        if (searchFailed) {
          const failed = feedbackTextsFor(locale()).searchFailed;
          announcer.announce(failed);
          return UIChannel.showToast(failed);
        }
        const found = roomResults.length + zaylerResults.length > 0;
        announcer.announce(
          found ? said.searchResults(roomResults.length, zaylerResults.length) : said.noResults,
        );
      },
    ),
  );

  // A cleared search has nothing left to say: the outcome of the search before goes from the region.
  const blankText = createMemo(() => state().searchText.trim() === "");
  createEffect(
    on(
      blankText,
      (blank) => {
        if (blank) announcer.announce("");
      },
      { defer: true },
    ),
  );
  return announcer;
}
