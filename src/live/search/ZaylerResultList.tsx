/*
 * Builds the rows for found users and answers a tap on one. ZaylerResultList passes its records to
 * ResultRows, which gets its rows from buildZaylerSearchCell; that takes a row from the template
 * and fills its slots with avatar, frame, name, number and status. The theme is handed down as an
 * accessor and read late, so a theme change updates the more icon and the plain number's colour in
 * rows already drawn.
 */
import { createRenderEffect, type Accessor, type JSX } from "solid-js";
import { addEventListener, delegateEvents, insert } from "solid-js/web";
import { AppChannel } from "../../core/channel/AppChannel";
import type { AppThemeData } from "../../core/theme/AppThemeData";
import { LxSvgaImageView } from "../../widgets/LxSvgaImageView";
import { RTLImage } from "../../widgets/RTLImage";
import { template } from "../../widgets/dom/template";
import { SVGAWidget } from "../../widgets/SVGAWidget";
import { LiveSearchZaylerModel } from "../model/LiveSearchZaylerModel";
import { ShowIdFrom } from "../model/ShowIdFrom";
import { ShowIdStyle } from "../model/ShowIdStyle";
import { LiveTrack, LiveTrackEvent } from "./track/LiveTrack";
import { ResultRows } from "./ResultRows";
import { prepareBeautyNumbers, UserBeautyNumber } from "./UserBeautyNumber";
import styles from "./SearchResultStates.module.css";
import zaylerStyles from "./ZaylerSearchResultPage.module.css";

export const LIVE_WAVE_ASSET = "svga/planet_live_room_wave.svga";
/** The one room mode whose live users show the wave. */
const WAVE_LIVE_MODE = 2;

/**
 * The tap is tracked before the uid is checked, so a record with an empty uid is counted but opens
 * nothing. With a uid, a non-empty roomAction wins over the profile.
 */
function clickZayler(zayler: LiveSearchZaylerModel): void {
  LiveTrack.track(LiveTrackEvent.searchPageResultClick, { class1: LiveTrack.usersClass });
  if (zayler.uid === "") return;
  if (zayler.roomAction !== "") AppChannel.performAction(zayler.roomAction);
  else AppChannel.gotoProfile(zayler.uid);
}

// Plain names rather than member reads, which the compiler would watch for changes.
const { row: rowClass, info: infoClass, fixedIcon: iconClass } = styles;
const { avatar: avatarClass, disc: discClass, frame: frameClass } = zaylerStyles;
const statusClass = `${zaylerStyles.status} ${styles.trailing}`;
const nameClass = `${styles.title} ${styles.themedTitle}`;

const zaylerRow = template(
  () =>
    (
      <button type="button" class={rowClass} data-testid="zayler-row">
        <span class={avatarClass} data-slot="avatar">
          <span class={discClass} data-slot="disc" />
        </span>
        <span class={infoClass} data-slot="info">
          <span class={nameClass} dir="auto" data-slot="name" />
        </span>
        <span class={statusClass} data-testid="zayler-status" data-slot="status" />
      </button>
    ) as HTMLElement,
  ["avatar", "disc", "info", "name", "status"],
);

/**
 * It has no src here, so preparing it asks for no picture; buildStatus sets the address from the
 * theme.
 */
const moreIcon = template(
  () =>
    (
      <img class={iconClass} width={24} height={24} alt="" draggable={false} data-testid="zayler-more" />
    ) as HTMLElement,
  [],
);

/** The avatar's frame: animated, still, or none. */
function buildFrame(zayler: LiveSearchZaylerModel): JSX.Element {
  // Checked first, so a record with both kinds of border gets only the animated one.
  if (zayler.hasDynamicAvatarBorder)
    return (
      <span class={frameClass} data-testid="animated-frame">
        <LxSvgaImageView url={zayler.user.dynamicAvatarBorder} width={70} height={70} fit="cover" />
      </span>
    );
  if (zayler.hasAvatarBorder)
    return (
      <span class={frameClass} data-testid="still-frame">
        {RTLImage.networkOnce({ url: zayler.user.avatarBorder ?? "", width: 70, height: 70, fit: "cover" })}
      </span>
    );
  return undefined;
}

function buildStatus(zayler: LiveSearchZaylerModel, theme: Accessor<AppThemeData>): JSX.Element {
  // Both must hold: a user live in mode 1 gets the more icon, just as one who is not live does.
  if (zayler.isLive && zayler.liveMode === WAVE_LIVE_MODE)
    return <SVGAWidget assetPath={LIVE_WAVE_ASSET} width={26} height={20} fit="contain" autoPlay loop />;
  const more = moreIcon().root;
  createRenderEffect(() => more.setAttribute("src", theme().moreIconImage));
  return more;
}

/** The rows' shapes, made ahead of the first rows. */
export function prepareZaylerRows(): void {
  zaylerRow.prepare();
  moreIcon.prepare();
  prepareBeautyNumbers();
}

// A row draws one immutable record: its values are written once; only what follows the theme stays live.
export function buildZaylerSearchCell(
  zayler: LiveSearchZaylerModel,
  theme: Accessor<AppThemeData>,
): JSX.Element {
  const { root, avatar, disc, info, name, status } = zaylerRow();
  // The last argument makes the handler delegated: it is kept on the row and run by the document's
  // shared click listener.
  addEventListener(root, "click", () => clickZayler(zayler), true);
  disc.append(RTLImage.networkOnce({ url: zayler.avatar, fit: "cover" }));
  const frame = buildFrame(zayler);
  if (frame !== undefined) insert(avatar, frame);
  name.textContent = zayler.displayName;
  // Solid passes color as a getter, so theme() is read inside the badge's own effect. Reading it
  // into a constant first would freeze the colour at the theme of the first drawing.
  insert(
    info,
    <UserBeautyNumber
      model={zayler.userBeautyId}
      from={ShowIdFrom.userId}
      idStyle={ShowIdStyle.common}
      color={theme().idTextColor}
    />,
  );
  insert(status, buildStatus(zayler, theme));
  return root;
}

/** The users of one accepted reply, in one result list. */
export function ZaylerResultList(props: {
  zaylers: readonly LiveSearchZaylerModel[];
  theme: Accessor<AppThemeData>;
}): JSX.Element {
  return (
    <ResultRows items={props.zaylers} theme={props.theme} data-testid="zayler-list">
      {(zayler) => buildZaylerSearchCell(zayler, props.theme)}
    </ResultRows>
  );
}

// Sets up the document listener the rows' click handlers rely on. Solid registers an event name
// once per document, so other modules may ask for it too.
delegateEvents(["click"]);
