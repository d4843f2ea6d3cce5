import { createUniqueId, type JSX } from "solid-js";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { RTLImage } from "../../widgets/RTLImage";
import type { BlacklistUserModel } from "../model/BlacklistUserModel";
import { buildHighlightedText } from "./buildHighlightedText";
import styles from "./BlacklistCell.module.css";

/** The id line reads "UID:" then the uid, with no space; the prefix is searched like the rest. */
export const UID_PREFIX = "UID:";

export interface BlacklistCellProps {
  user: BlacklistUserModel;
  /** The search keyword in search mode; absent in list mode. */
  highlightKeyword: string | undefined;
  onProfileTap: () => void;
  onUnblockTap: () => void;
  texts: AppLocalizations;
}

/** One blocked user: avatar and names open the profile; the button unblocks, and is never disabled. */
export function BlacklistCell(props: BlacklistCellProps): JSX.Element {
  const nameId = createUniqueId();
  const uidId = createUniqueId();
  const actionId = createUniqueId();
  return (
    <div class={styles.cell} data-uid={props.user.uid}>
      <button
        type="button"
        class={styles.profile}
        onClick={() => props.onProfileTap()}
        data-testid="blacklist-profile"
      >
        <span class={styles.avatar}>
          <RTLImage.network url={props.user.avatar} width={60} height={60} fit="cover" />
        </span>
        <span class={styles.names}>
          {buildHighlightedText({
            text: props.user.sign,
            keyword: props.highlightKeyword,
            class: styles.name,
            id: nameId,
          })}
          {buildHighlightedText({
            text: UID_PREFIX + props.user.uid,
            keyword: props.highlightKeyword,
            class: styles.uid,
            id: uidId,
          })}
        </span>
      </button>
      <button
        type="button"
        class={styles.unblock}
        // Named with the user, so a screen reader says whom each button unblocks.
        aria-labelledby={`${actionId} ${nameId} ${uidId}`}
        onClick={() => props.onUnblockTap()}
        data-testid="blacklist-unblock"
      >
        <span id={actionId}>{props.texts.profile_settings_blacklist_unblock}</span>
      </button>
    </div>
  );
}
