import { Show, type JSX } from "solid-js";
import { UIChannel } from "../../core/channel/UIChannel";
import { argbToCss } from "../../core/theme/argbToCss";
import type { ShowIdFrom } from "../model/ShowIdFrom";
import type { ShowIdStyle } from "../model/ShowIdStyle";
import type { UserBeautyNumberModel } from "../model/UserBeautyNumberModel";
import { useTexts } from "../../widgets/l10n/useTexts";
import { RTLImage } from "../../widgets/RTLImage";
import { attachLongPress } from "./attachLongPress";
import { copyText } from "./copyText";
import { parseColor } from "./parseColor";
import styles from "./UserBeautyNumber.module.css";

/** The pretty number's colour when the server gives none that reads. */
const DEFAULT_BEAUTY_COLOR = 0xffffe99d;
const BEAUTY_STYLE = 2;

export interface UserBeautyNumberProps {
  model: UserBeautyNumberModel | undefined;
  from: ShowIdFrom;
  /** Carried for the callers; no drawing decision reads it. */
  idStyle: ShowIdStyle;
  /** 0xAARRGGBB of the plain number. */
  color: number;
}

/**
 * A room or user number under a result row's name: a labelled line, or the server's decorated badge for a
 * pretty number. A long press copies the bare number; a short tap belongs to the row.
 */
export function UserBeautyNumber(props: UserBeautyNumberProps): JSX.Element {
  const texts = useTexts();

  const buildCommonView = (): JSX.Element => {
    const number = () => props.model?.number ?? "";
    const label = () =>
      props.from.name === "roomId"
        ? texts().live_room_display_roomId(number())
        : texts().profile_user_center_user_id(number());
    return (
      <span
        class={styles.common}
        dir="auto"
        style={{ "--id-text-color": argbToCss(props.color) }}
        data-testid="beauty-common"
      >
        {label()}
      </span>
    );
  };

  const buildBeautyView = (model: UserBeautyNumberModel): JSX.Element => (
    <span class={styles.beauty} data-testid="beauty-badge">
      <span class={styles.background}>
        <RTLImage.network url={model.bgUrl} fit="fill" />
      </span>
      <Show when={model.hasIcon}>
        <span class={styles.icon} data-testid="beauty-icon">
          <RTLImage.network url={model.icon} fit="contain" />
        </span>
      </Show>
      <span
        class={styles.number}
        dir="auto"
        style={{ color: argbToCss(parseColor(model.textColor) ?? DEFAULT_BEAUTY_COLOR) }}
      >
        {model.number}
      </span>
    </span>
  );

  const onLongPress = () => {
    const model = props.model;
    if (!model) return;
    copyText(model.number);
    UIChannel.showToast(texts().copy_user_id_success);
  };

  const beautyModel = () => (props.model?.style === BEAUTY_STYLE ? props.model : undefined);

  return (
    <span
      class={styles.badge}
      ref={(element) => attachLongPress(element, onLongPress)}
      data-testid="beauty-number"
    >
      <Show when={beautyModel()} keyed fallback={buildCommonView()}>
        {(model) => buildBeautyView(model)}
      </Show>
    </span>
  );
}
