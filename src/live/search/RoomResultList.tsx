import type { Accessor, JSX } from "solid-js";
import { AppChannel } from "../../core/channel/AppChannel";
import type { AppThemeData } from "../../core/theme/AppThemeData";
import { RTLImage } from "../../widgets/RTLImage";
import type { LiveSearchRoomModel } from "../model/LiveSearchRoomModel";
import { ShowIdFrom } from "../model/ShowIdFrom";
import { ShowIdStyle } from "../model/ShowIdStyle";
import { LiveTrack, LiveTrackEvent } from "../track/LiveTrack";
import { PersonGlyph } from "./PersonGlyph";
import { RotatingLiveRing } from "./RotatingLiveRing";
import { ResultRows } from "./ResultRows";
import { UserBeautyNumber } from "./UserBeautyNumber";
import styles from "./SearchResultStates.module.css";
import roomStyles from "./RoomSearchResultPage.module.css";

export const ROOM_LOCK_IMAGE = "images/live_roomlist_lock.png";
const VIDEO_MODES: ReadonlySet<number> = new Set([1, 2]);
const NO_COVER_GLYPH_COLOR = "#9e9e9e";

function enterRoom(room: LiveSearchRoomModel): void {
  LiveTrack.track(LiveTrackEvent.searchPageResultClick, { class1: LiveTrack.roomsClass });
  if (room.roomId === "") return;
  if (room.roomAction !== "") AppChannel.performAction(room.roomAction);
}

// Rows draw immutable records: values are read once here, outside the markup, so the compiler makes no
// computation for them; only what follows the theme stays live.
function buildRoomAvatar(room: LiveSearchRoomModel): JSX.Element {
  const ring = room.isLiving ? <RotatingLiveRing /> : undefined;
  const cover =
    room.cover !== "" ? (
      <RTLImage.network url={room.cover} fit="cover" />
    ) : (
      <span class={roomStyles.noCover}>
        <PersonGlyph size={30} color={NO_COVER_GLYPH_COLOR} />
      </span>
    );
  return (
    <span class={roomStyles.avatar}>
      {ring}
      <span class={roomStyles.coverFrame}>{cover}</span>
    </span>
  );
}

function buildRoomIdDisplay(room: LiveSearchRoomModel, theme: Accessor<AppThemeData>): JSX.Element {
  return (
    <UserBeautyNumber
      model={room.roomBeautyId}
      from={ShowIdFrom.roomId}
      idStyle={ShowIdStyle.common}
      color={theme().idTextColor}
    />
  );
}

function buildRoomInfo(room: LiveSearchRoomModel, theme: Accessor<AppThemeData>): JSX.Element {
  const title = room.title;
  const lock = room.isLock ? (
    <img
      class={styles.fixedIcon}
      src={ROOM_LOCK_IMAGE}
      width={16}
      height={16}
      alt=""
      draggable={false}
      data-testid="room-lock"
    />
  ) : undefined;
  return (
    <span class={styles.info}>
      <span class={styles.titleLine}>
        <span class={`${styles.title} ${styles.themedTitle}`} dir="auto">
          {title}
        </span>
        {lock}
      </span>
      {buildRoomIdDisplay(room, theme)}
    </span>
  );
}

function buildRoomIcons(room: LiveSearchRoomModel, theme: Accessor<AppThemeData>): JSX.Element {
  const video = VIDEO_MODES.has(room.liveMode);
  const icon = () => (video ? theme().videoRoomIconImage : theme().moreIconImage);
  return (
    <span class={roomStyles.modeBox}>
      <img
        class={styles.fixedIcon}
        src={icon()}
        width={24}
        height={24}
        alt=""
        draggable={false}
        data-testid="room-mode"
      />
    </span>
  );
}

function buildRoomSearchCell(room: LiveSearchRoomModel, theme: Accessor<AppThemeData>): JSX.Element {
  return (
    <button type="button" class={styles.row} onClick={() => enterRoom(room)} data-testid="room-row">
      {buildRoomAvatar(room)}
      {buildRoomInfo(room, theme)}
      {buildRoomIcons(room, theme)}
    </button>
  );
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
