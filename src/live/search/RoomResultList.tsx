import { Show, type Accessor, type JSX } from "solid-js";
import { AppChannel } from "../../core/channel/AppChannel";
import type { AppThemeData } from "../../core/theme/AppThemeData";
import { argbToCss } from "../../core/theme/argbToCss";
import { FixedRowList } from "../../widgets/list/FixedRowList";
import { RTLImage } from "../../widgets/RTLImage";
import type { LiveSearchRoomModel } from "../model/LiveSearchRoomModel";
import { ShowIdFrom } from "../model/ShowIdFrom";
import { ShowIdStyle } from "../model/ShowIdStyle";
import { LiveTrack, LiveTrackEvent } from "../track/LiveTrack";
import { PersonGlyph } from "./PersonGlyph";
import { RotatingLiveRing } from "./RotatingLiveRing";
import { RESULT_ROW_HEIGHT } from "./resultLists";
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

function buildRoomAvatar(room: LiveSearchRoomModel): JSX.Element {
  return (
    <span class={roomStyles.avatar}>
      <Show when={room.isLiving}>
        <RotatingLiveRing />
      </Show>
      <span class={roomStyles.coverFrame}>
        <Show
          when={room.cover !== ""}
          fallback={
            <span class={roomStyles.noCover}>
              <PersonGlyph size={30} color={NO_COVER_GLYPH_COLOR} />
            </span>
          }
        >
          <RTLImage.network url={room.cover} fit="cover" />
        </Show>
      </span>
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
  return (
    <span class={styles.info}>
      <span class={styles.titleLine}>
        <span class={styles.title} dir="auto" style={{ color: argbToCss(theme().primaryTextColor) }}>
          {room.title}
        </span>
        <Show when={room.isLock}>
          <img
            class={styles.fixedIcon}
            src={ROOM_LOCK_IMAGE}
            width={16}
            height={16}
            alt=""
            draggable={false}
            data-testid="room-lock"
          />
        </Show>
      </span>
      {buildRoomIdDisplay(room, theme)}
    </span>
  );
}

function buildRoomIcons(room: LiveSearchRoomModel, theme: Accessor<AppThemeData>): JSX.Element {
  const icon = () => (VIDEO_MODES.has(room.liveMode) ? theme().videoRoomIconImage : theme().moreIconImage);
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

/** The rooms of one accepted reply, as a virtual list of fixed-height rows. */
export function RoomResultList(props: {
  rooms: readonly LiveSearchRoomModel[];
  theme: Accessor<AppThemeData>;
}): JSX.Element {
  return (
    <FixedRowList
      class={styles.list}
      items={props.rooms}
      rowHeight={RESULT_ROW_HEIGHT}
      data-testid="room-list"
    >
      {(room) => buildRoomSearchCell(room, props.theme)}
    </FixedRowList>
  );
}
