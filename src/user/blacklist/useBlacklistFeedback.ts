import { createEffect, on, type Accessor } from "solid-js";
import { feedbackTextsFor } from "../../l10n/FeedbackTexts";
import { UIChannel } from "../../core/channel/UIChannel";
import { createAnnouncer, type Announcer } from "../../widgets/a11y/LiveRegion";
import { useLocale } from "../../widgets/l10n/useTexts";
import type { BlacklistUserModel } from "../model/BlacklistUserModel";
import { UID_PREFIX } from "./BlacklistCell";
import { BlacklistLoaded, type BlacklistState } from "./BlacklistState";
import type { BlacklistViewModel } from "./BlacklistViewModel";

export interface BlacklistFeedback {
  readonly announcer: Announcer;
  /** A toast, while the page is open. */
  showToast(text: string): void;
  /** Said and toasted, while the page is open. */
  reportFailure(text: string): void;
  /** Runs a search for `keyword`; its outcome is said once it is in, and a search that failed is reported. */
  search(keyword: string): void;
  /** Says how an unblock of `user` ended, and toasts it. */
  unblocked(user: BlacklistUserModel, confirmed: boolean, successToast: string): void;
}

/** What the blocklist says to screen readers and toasts as its loads, searches and unblocks end. */
export function useBlacklistFeedback(
  state: Accessor<BlacklistState>,
  viewModel: BlacklistViewModel,
  mounted: () => boolean,
): BlacklistFeedback {
  const locale = useLocale();
  const announcer = createAnnouncer();
  // The keyword of a submitted search whose outcome has not been announced yet.
  let searchToAnnounce: string | undefined;

  const showToast = (text: string) => {
    if (mounted()) UIChannel.showToast(text);
  };
  const reportFailure = (text: string) => {
    if (!mounted()) return;
    announcer.announce(text);
    showToast(text);
  };

  createEffect(
    on(state, (s) => {
      const said = announcer.texts();
      if (s.kind === "loading") return announcer.announce(said.loading);
      // Every failed first page (opening, a refresh, leaving a search) is said and toasted, with what to do.
      if (s.kind === "error") return reportFailure(feedbackTextsFor(locale()).blocklistLoadFailed);
      const loaded = s instanceof BlacklistLoaded ? s : undefined;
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

  const search = (keyword: string) => {
    searchToAnnounce = keyword;
    void viewModel.searchImmediate(keyword).then((delivered) => {
      if (delivered || searchToAnnounce !== keyword) return;
      searchToAnnounce = undefined;
      reportFailure(feedbackTextsFor(locale()).searchFailed);
    });
  };

  const unblocked = (user: BlacklistUserModel, confirmed: boolean, successToast: string) => {
    const name = user.sign === "" ? UID_PREFIX + user.uid : user.sign;
    if (mounted())
      announcer.announce((confirmed ? announcer.texts().unblocked : announcer.texts().unblockFailed)(name));
    showToast(confirmed ? successToast : feedbackTextsFor(locale()).unblockFailed);
  };

  return { announcer, showToast, reportFailure, search, unblocked };
}
