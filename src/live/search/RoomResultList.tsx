/*
 * Builds the list of rooms found by a search, one button row per room. RoomResultList hands the
 * rooms to ResultRows, which calls buildRoomSearchCell for a row; that takes a fresh set of
 * elements from the roomRow shape and fills its slots from the record. A tap goes through
 * enterRoom, which records the click and then performs the room's own action. Theme is passed down
 * as an accessor, so rows already built can follow a theme change without being rebuilt.
 */
import { createRenderEffect, type Accessor, type JSX } from "solid-js";
import { addEventListener, delegateEvents, insert } from "solid-js/web";
import { AppChannel } from "../../core/channel/AppChannel";
import { FIXED_COLORS, type AppThemeData } from "../../core/theme/AppThemeData";
import { argbToCss } from "../../core/theme/argbToCss";
import { RTLImage } from "../../widgets/RTLImage";
import { template } from "../../widgets/dom/template";
import { LiveSearchRoomModel } from "../model/LiveSearchRoomModel";
import { ShowIdFrom } from "../model/ShowIdFrom";
import { ShowIdStyle } from "../model/ShowIdStyle";
import { LiveTrack, LiveTrackEvent } from "./track/LiveTrack";
import { PersonGlyph } from "./PersonGlyph";
import { prepareLiveRings, RotatingLiveRing } from "./RotatingLiveRing";
import { ResultRows } from "./ResultRows";
import { prepareBeautyNumbers, UserBeautyNumber } from "./UserBeautyNumber";
import styles from "./SearchResultStates.module.css";
import roomStyles from "./RoomSearchResultPage.module.css";

export const ROOM_LOCK_IMAGE = "images/live_roomlist_lock.png";
const VIDEO_MODES: ReadonlySet<number> = new Set([1, 2]);
const NO_COVER_GLYPH_COLOR = argbToCss(FIXED_COLORS.noCoverGlyph);

function enterRoom(room: LiveSearchRoomModel): void {
  // The tap is recorded before the checks, so a room with an empty id or an empty action still
  // counts as a click although nothing opens.
  LiveTrack.track(LiveTrackEvent.searchPageResultClick, { class1: LiveTrack.roomsClass });
  if (room.roomId === "") return;
  if (room.roomAction !== "") AppChannel.performAction(room.roomAction);
}

// Plain names rather than member reads, which the compiler would watch for changes.
const { row: rowClass, info: infoClass, titleLine: titleLineClass, fixedIcon: iconClass } = styles;
const modeClass = `${roomStyles.modeBox} ${styles.trailing}`;
const { avatar: avatarClass, coverFrame: coverFrameClass } = roomStyles;
const titleClass = `${styles.title} ${styles.themedTitle}`;
const noCoverClass = roomStyles.noCover;

/**
 * The slot names listed at the end match the data-slot marks in the markup and the names
 * buildRoomSearchCell takes out, so a rename has to reach all three. Both images have no src here,
 * because each row decides its own.
 */
const roomRow = template(
  () =>
    (
      <button type="button" class={rowClass} data-testid="room-row">
        <span class={avatarClass} data-slot="avatar">
          <span class={coverFrameClass} data-slot="cover" />
        </span>
        <span class={infoClass} data-slot="info">
          <span class={titleLineClass}>
            <span class={titleClass} dir="auto" data-slot="title" />
            <img
              class={iconClass}
              width={16}
              height={16}
              alt=""
              draggable={false}
              data-testid="room-lock"
              data-slot="lock"
            />
          </span>
        </span>
        <span class={modeClass}>
          <img
            class={iconClass}
            width={24}
            height={24}
            alt=""
            draggable={false}
            data-testid="room-mode"
            data-slot="mode"
          />
        </span>
      </button>
    ) as HTMLElement,
  ["avatar", "cover", "info", "title", "lock", "mode"],
);

/** The rows' shapes, made ahead of the first rows. */
export function prepareRoomRows(): void {
  roomRow.prepare();
  prepareLiveRings();
  prepareBeautyNumbers();
}

// A row draws one immutable record: its values are written once; only what follows the theme stays live.
export function buildRoomSearchCell(room: LiveSearchRoomModel, theme: Accessor<AppThemeData>): JSX.Element {
  const { root, avatar, cover, info, title, lock, mode } = roomRow();
  // The last argument makes this a delegated handler: it is kept on the element and fires only
  // through the document listener that delegateEvents registers at the end of the module.
  addEventListener(root, "click", () => enterRoom(room), true);
  if (room.isLiving) insert(avatar, <RotatingLiveRing />, cover);
  insert(
    cover,
    room.cover !== "" ? (
      RTLImage.networkOnce({ url: room.cover, fit: "cover" })
    ) : (
      <span class={noCoverClass}>
        <PersonGlyph size={30} color={NO_COVER_GLYPH_COLOR} />
      </span>
    ),
  );
  title.textContent = room.title;
  // The lock's picture is asked for only by locked rooms.
  if (room.isLock) lock.setAttribute("src", ROOM_LOCK_IMAGE);
  else lock.remove();
  // With no marker given, the id line is appended after the title line inside the info slot.
  insert(
    info,
    <UserBeautyNumber
      model={room.roomBeautyId}
      from={ShowIdFrom.roomId}
      idStyle={ShowIdStyle.common}
      color={theme().idTextColor}
    />,
  );
  // Worked out once per row: liveMode 2 gives the video icon, liveMode 0 the more icon.
  const video = VIDEO_MODES.has(room.liveMode);
  // Runs at once, so the icon has its src before the row is returned, and again whenever the theme
  // changes.
  createRenderEffect(() => {
    mode.setAttribute("src", video ? theme().videoRoomIconImage : theme().moreIconImage);
  });
  return root;
}

/** The rooms of one accepted reply, in one result list. */
export function RoomResultList(props: {
  rooms: readonly LiveSearchRoomModel[];
  theme: Accessor<AppThemeData>;
}): JSX.Element {
  return (
    <ResultRows items={props.rooms} theme={props.theme} data-testid="room-list">
      {(room) => buildRoomSearchCell(room, props.theme)}
    </ResultRows>
  );
}

delegateEvents(["click"]);
