import type { Accessor, JSX } from "solid-js";
import { AppChannel } from "../../core/channel/AppChannel";
import type { AppThemeData } from "../../core/theme/AppThemeData";
import { LxSvgaImageView } from "../../widgets/LxSvgaImageView";
import { RTLImage } from "../../widgets/RTLImage";
import { SVGAWidget } from "../../widgets/SVGAWidget";
import type { LiveSearchZaylerModel } from "../model/LiveSearchZaylerModel";
import { ShowIdFrom } from "../model/ShowIdFrom";
import { ShowIdStyle } from "../model/ShowIdStyle";
import { LiveTrack, LiveTrackEvent } from "../track/LiveTrack";
import { ResultRows } from "./ResultRows";
import { UserBeautyNumber } from "./UserBeautyNumber";
import styles from "./SearchResultStates.module.css";
import zaylerStyles from "./ZaylerSearchResultPage.module.css";

export const LIVE_WAVE_ASSET = "svga/planet_live_room_wave.svga";
/** The one room mode whose live users show the wave. */
const WAVE_LIVE_MODE = 2;

function clickZayler(zayler: LiveSearchZaylerModel): void {
  LiveTrack.track(LiveTrackEvent.searchPageResultClick, { class1: LiveTrack.usersClass });
  if (zayler.uid === "") return;
  if (zayler.roomAction !== "") AppChannel.performAction(zayler.roomAction);
  else AppChannel.gotoProfile(zayler.uid);
}

// Rows draw immutable records: values are read once here, outside the markup, so the compiler makes no
// computation for them; only what follows the theme stays live.
function buildZaylerAvatar(zayler: LiveSearchZaylerModel): JSX.Element {
  const frame = zayler.hasDynamicAvatarBorder ? (
    <span class={zaylerStyles.frame} data-testid="animated-frame">
      <LxSvgaImageView url={zayler.user.dynamicAvatarBorder} width={70} height={70} fit="cover" />
    </span>
  ) : zayler.hasAvatarBorder ? (
    <span class={zaylerStyles.frame} data-testid="still-frame">
      <RTLImage.network url={zayler.user.avatarBorder ?? ""} width={70} height={70} fit="cover" />
    </span>
  ) : undefined;
  return (
    <span class={zaylerStyles.avatar}>
      <span class={zaylerStyles.disc}>
        <RTLImage.network url={zayler.avatar} fit="cover" />
      </span>
      {frame}
    </span>
  );
}

function buildZaylerInfo(zayler: LiveSearchZaylerModel, theme: Accessor<AppThemeData>): JSX.Element {
  const name = zayler.displayName;
  return (
    <span class={styles.info}>
      <span class={`${styles.title} ${styles.themedTitle}`} dir="auto">
        {name}
      </span>
      <UserBeautyNumber
        model={zayler.userBeautyId}
        from={ShowIdFrom.userId}
        idStyle={ShowIdStyle.common}
        color={theme().idTextColor}
      />
    </span>
  );
}

function buildZaylerStatus(zayler: LiveSearchZaylerModel, theme: Accessor<AppThemeData>): JSX.Element {
  const status =
    zayler.isLive && zayler.liveMode === WAVE_LIVE_MODE ? (
      <SVGAWidget assetPath={LIVE_WAVE_ASSET} width={26} height={20} fit="contain" autoPlay loop />
    ) : (
      <img
        class={styles.fixedIcon}
        src={theme().moreIconImage}
        width={24}
        height={24}
        alt=""
        draggable={false}
        data-testid="zayler-more"
      />
    );
  return (
    <span class={zaylerStyles.status} data-testid="zayler-status">
      {status}
    </span>
  );
}

function buildZaylerSearchCell(zayler: LiveSearchZaylerModel, theme: Accessor<AppThemeData>): JSX.Element {
  return (
    <button type="button" class={styles.row} onClick={() => clickZayler(zayler)} data-testid="zayler-row">
      {buildZaylerAvatar(zayler)}
      {buildZaylerInfo(zayler, theme)}
      {buildZaylerStatus(zayler, theme)}
    </button>
  );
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
