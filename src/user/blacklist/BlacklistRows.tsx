import type { JSX } from "solid-js";
import { AppChannel } from "../../core/channel/AppChannel";
import { useTexts } from "../../widgets/l10n/useTexts";
import { NormalRefreshFooter } from "../../widgets/refresh/NormalRefreshFooter";
import { NormalRefreshHeader } from "../../widgets/refresh/NormalRefreshHeader";
import { PullToRefreshList } from "../../widgets/refresh/PullToRefreshList";
import type { RefreshController } from "../../widgets/refresh/RefreshController";
import type { BlacklistUserModel } from "../model/BlacklistUserModel";
import { BlacklistCell } from "./BlacklistCell";
import type { BlacklistLoaded } from "./BlacklistState";
import styles from "./BlacklistPage.module.css";

export interface BlacklistRowsProps {
  /** The page of users shown; a search result is neither refreshed nor extended. */
  readonly shown: BlacklistLoaded | undefined;
  readonly controller: RefreshController;
  readonly rowHeight: number;
  readonly onRefresh: () => unknown;
  readonly onLoad: () => unknown;
  readonly onDragStart: () => void;
  readonly onUnblock: (user: BlacklistUserModel) => void;
  readonly unblocking: (uid: string) => boolean;
  readonly "aria-label": string;
}

/** The blocked users, pulled to refresh and loading more at the end, or a search's matches highlighted. */
export function BlacklistRows(props: BlacklistRowsProps): JSX.Element {
  const texts = useTexts();
  const searching = () => props.shown?.isSearchMode ?? false;
  // A plain call in the row's props: a condition written there would make a computation for every row.
  const keyword = () => (searching() ? props.shown?.searchKeyword : undefined);
  return (
    <PullToRefreshList
      class={styles.list}
      controller={props.controller}
      data={props.shown?.users ?? []}
      itemSize={props.rowHeight}
      header={searching() ? undefined : NormalRefreshHeader}
      footer={searching() ? undefined : NormalRefreshFooter}
      onRefresh={searching() ? undefined : props.onRefresh}
      onLoad={searching() ? undefined : props.onLoad}
      canLoadMore={props.shown?.hasMore ?? false}
      onDragStart={props.onDragStart}
      aria-label={props["aria-label"]}
    >
      {(user) => (
        <BlacklistCell
          user={user}
          highlightKeyword={keyword()}
          onProfileTap={() => AppChannel.gotoProfile(user.uid)}
          onUnblockTap={() => props.onUnblock(user)}
          unblocking={() => props.unblocking(user.uid)}
          texts={texts()}
        />
      )}
    </PullToRefreshList>
  );
}
