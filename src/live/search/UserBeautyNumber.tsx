import { createRenderEffect, useContext, type JSX } from "solid-js";
import { UIChannel } from "../../core/channel/UIChannel";
import { FIXED_COLORS } from "../../core/theme/AppThemeData";
import { argbToCss } from "../../core/theme/argbToCss";
import type { ShowIdFrom } from "../model/ShowIdFrom";
import type { ShowIdStyle } from "../model/ShowIdStyle";
import type { UserBeautyNumberModel } from "../model/UserBeautyNumberModel";
import { template } from "../../widgets/dom/template";
import { useTexts } from "../../widgets/l10n/useTexts";
import { RTLImage } from "../../widgets/RTLImage";
import { attachLongPress, LongPressContext } from "./attachLongPress";
import { copyText } from "./copyText";
import { parseColor } from "./parseColor";
import styles from "./UserBeautyNumber.module.css";

/** The pretty number's colour when the server gives none that reads. */
const BEAUTY_STYLE = 2;

export interface UserBeautyNumberProps {
  model: UserBeautyNumberModel | undefined;
  from: ShowIdFrom;
  /** Carried for the callers; no drawing decision reads it. */
  idStyle: ShowIdStyle;
  /** 0xAARRGGBB of the plain number. */
  color: number;
}

// Plain names rather than member reads, which the compiler would watch for changes.
const { badge: badgeClass, common: commonClass, beauty: beautyClass } = styles;
const { background: backgroundClass, icon: iconClass, number: numberClass } = styles;

const commonView = template(
  () =>
    (
      <span class={badgeClass} data-testid="beauty-number">
        <span class={commonClass} dir="auto" data-testid="beauty-common" data-slot="label" />
      </span>
    ) as HTMLElement,
  ["label"],
);

const beautyView = template(
  () =>
    (
      <span class={badgeClass} data-testid="beauty-number">
        <span class={beautyClass} data-testid="beauty-badge" data-slot="beauty">
          <span class={backgroundClass} data-slot="background" />
          <span class={numberClass} dir="auto" data-slot="number" />
        </span>
      </span>
    ) as HTMLElement,
  ["beauty", "background", "number"],
);

/** The badges' shapes, made ahead of the first rows. */
export function prepareBeautyNumbers(): void {
  commonView.prepare();
  beautyView.prepare();
}

/**
 * A room or user number under a result row's name: a labelled line, or the server's decorated badge for a
 * pretty number. A long press copies the bare number; a short tap belongs to the row. Drawn once from its
 * model (rows draw records that never change); the plain number's colour and label follow the theme and the
 * language.
 */
export function UserBeautyNumber(props: UserBeautyNumberProps): JSX.Element {
  const texts = useTexts();
  const model = props.model;
  let root: HTMLElement;
  if (model?.style === BEAUTY_STYLE) {
    const view = beautyView();
    root = view.root;
    view.background.append(RTLImage.networkOnce({ url: model.bgUrl, fit: "fill" }));
    if (model.hasIcon) {
      const icon = document.createElement("span");
      icon.className = iconClass ?? "";
      icon.setAttribute("data-testid", "beauty-icon");
      icon.append(RTLImage.networkOnce({ url: model.icon, fit: "contain" }));
      view.beauty.insertBefore(icon, view.number);
    }
    view.number.style.color = argbToCss(parseColor(model.textColor) ?? FIXED_COLORS.prettyNumberDefault);
    view.number.textContent = model.number;
  } else {
    const view = commonView();
    root = view.root;
    const label = view.label;
    const number = model?.number ?? "";
    const fromRoom = props.from.name === "roomId";
    // The colour follows the theme, the label the language.
    createRenderEffect(() => label.style.setProperty("--id-text-color", argbToCss(props.color)));
    createRenderEffect(() => {
      label.textContent = fromRoom
        ? texts().live_room_display_roomId(number)
        : texts().profile_user_center_user_id(number);
    });
  }

  const onLongPress = () => {
    if (!model) return;
    copyText(model.number);
    UIChannel.showToast(texts().copy_user_id_success);
  };
  // In a list, the list follows the presses of all its badges.
  const scope = useContext(LongPressContext);
  if (scope !== undefined) scope.add(root, onLongPress);
  else attachLongPress(root, onLongPress);
  return root;
}
