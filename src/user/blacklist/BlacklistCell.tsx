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

// Plain names rather than member reads, which the compiler would watch for changes on every row.
const { cell, profile, avatar, names, unblock } = styles;

/**
 * One blocked user: avatar and names open the profile; the button unblocks, and is never disabled. A row shows
 * one immutable record, so its values are written once; only the button's text follows the language.
 */
export function BlacklistCell(props: BlacklistCellProps): JSX.Element {
  const { user, highlightKeyword } = props;
  const uid = user.uid;
  const avatarUrl = user.avatar;
  const nameId = createUniqueId();
  const uidId = createUniqueId();
  const actionId = createUniqueId();
  const labelledBy = `${actionId} ${nameId} ${uidId}`;
  const name = buildHighlightedText({
    text: user.sign,
    keyword: highlightKeyword,
    class: styles.name,
    id: nameId,
  });
  const uidLine = buildHighlightedText({
    text: UID_PREFIX + uid,
    keyword: highlightKeyword,
    class: styles.uid,
    id: uidId,
  });
  return (
    <div class={cell} data-uid={uid}>
      <button
        type="button"
        class={profile}
        onClick={() => props.onProfileTap()}
        data-testid="blacklist-profile"
      >
        <span class={avatar}>
          <RTLImage.network url={avatarUrl} width={60} height={60} fit="cover" />
        </span>
        <span class={names}>
          {name}
          {uidLine}
        </span>
      </button>
      <button
        type="button"
        class={unblock}
        // Named with the user, so a screen reader says whom each button unblocks.
        aria-labelledby={labelledBy}
        onClick={() => props.onUnblockTap()}
        data-testid="blacklist-unblock"
      >
        <span id={actionId}>{props.texts.profile_settings_blacklist_unblock}</span>
      </button>
    </div>
  );
}
