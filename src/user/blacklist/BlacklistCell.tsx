import { createRenderEffect, createUniqueId, type JSX } from "solid-js";
import { addEventListener, delegateEvents } from "solid-js/web";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { RTLImage } from "../../widgets/RTLImage";
import { template } from "../../widgets/dom/template";
import type { BlacklistUserModel } from "../model/BlacklistUserModel";
import { writeHighlightedText } from "./writeHighlightedText";
import styles from "./BlacklistCell.module.css";

/** The id line reads "UID:" then the uid, with no space; the prefix is searched like the rest. */
export const UID_PREFIX = "UID:";

export interface BlacklistCellProps {
  user: BlacklistUserModel;
  /** The search keyword in search mode; absent in list mode. */
  highlightKeyword: string | undefined;
  onProfileTap: () => void;
  onUnblockTap: () => void;
  /** True while this row's unblock is in flight: the button shows progress and takes no taps. */
  unblocking?: () => boolean;
  texts: AppLocalizations;
}

// Plain names rather than member reads, which the compiler would watch for changes.
const { cell, profile, avatar, names, unblock } = styles;
const nameLineClass = `${styles.line} ${styles.name}`;
const uidLineClass = `${styles.line} ${styles.uid}`;

/** The avatar's picture without an address, so its box is copied with the row. */
function avatarShape(): HTMLImageElement {
  const img = RTLImage.networkShape({ width: 60, height: 60, fit: "cover" });
  img.setAttribute("data-slot", "picture");
  return img;
}

/** The row's elements without the user's values, made once and copied per row, the avatar's box with them. */
const rowShape = template(
  () =>
    (
      <div class={cell}>
        <button type="button" class={profile} data-testid="blacklist-profile" data-slot="profile">
          <span class={avatar} ref={(box) => box.append(avatarShape())} />
          <span class={names}>
            <span class={nameLineClass} dir="auto" data-slot="name" />
            <span class={uidLineClass} dir="auto" data-slot="uid" />
          </span>
        </button>
        <button
          type="button"
          class={unblock}
          data-hit-area=""
          data-testid="blacklist-unblock"
          data-slot="unblock"
        >
          <span data-slot="action" />
        </button>
      </div>
    ) as HTMLElement,
  ["profile", "picture", "name", "uid", "unblock", "action"],
);

/**
 * One blocked user: avatar and names open the profile; the button unblocks, and is never disabled (while busy it
 * ignores taps). A row shows one immutable record, so its values are written once; only the button's text follows the language.
 */
export function BlacklistCell(props: BlacklistCellProps): JSX.Element {
  const { user, highlightKeyword } = props;
  const {
    root: row,
    profile: profileButton,
    picture,
    name: nameLine,
    uid: uidLine,
    unblock: unblockButton,
    action,
  } = rowShape();
  const nameId = createUniqueId();
  const uidId = createUniqueId();
  const actionId = createUniqueId();

  row.setAttribute("data-uid", user.uid);
  addEventListener(profileButton, "click", () => props.onProfileTap(), true);
  // The record never changes: the picture is drawn once, without computations of its own.
  RTLImage.showNetwork(picture as HTMLImageElement, user.avatar);
  nameLine.id = nameId;
  writeHighlightedText(nameLine, user.sign, highlightKeyword);
  uidLine.id = uidId;
  writeHighlightedText(uidLine, UID_PREFIX + user.uid, highlightKeyword);
  addEventListener(
    unblockButton,
    "click",
    () => {
      if (props.unblocking?.() !== true) props.onUnblockTap();
    },
    true,
  );
  // Named with the user, so a screen reader says whom each button unblocks.
  unblockButton.setAttribute("aria-labelledby", `${actionId} ${nameId} ${uidId}`);
  action.id = actionId;
  // One computation per row: the button's text follows the language, its state the unblock in flight. Kept
  // focusable while busy (a disabled button would drop the keyboard focus); the spinner is drawn by CSS.
  createRenderEffect(() => {
    const text = props.texts.profile_settings_blacklist_unblock;
    if (action.textContent !== text) action.textContent = text;
    const busy = props.unblocking?.() === true;
    if (busy) {
      unblockButton.setAttribute("data-busy", "");
      unblockButton.setAttribute("aria-busy", "true");
      unblockButton.setAttribute("aria-disabled", "true");
    } else if (unblockButton.hasAttribute("data-busy")) {
      unblockButton.removeAttribute("data-busy");
      unblockButton.removeAttribute("aria-busy");
      unblockButton.removeAttribute("aria-disabled");
    }
  });
  return row;
}

delegateEvents(["click"]);
