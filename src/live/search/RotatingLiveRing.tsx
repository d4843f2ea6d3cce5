import type { JSX } from "solid-js";
import { createOnScreen } from "../../widgets/svga/createOnScreen";
import styles from "./RotatingLiveRing.module.css";

export const LIVE_RING_IMAGE = "images/live_room_list_user_living.png";

/**
 * The ring around a live room's cover, one clockwise turn every 2.4 s. Each ring starts turning when its row is
 * built, so rings keep their own phase; it rests off screen and stands still when less motion is asked for.
 */
export function RotatingLiveRing(): JSX.Element {
  let ring: HTMLImageElement | undefined;
  const onScreen = createOnScreen(() => ring);
  return (
    <img
      ref={ring}
      class={onScreen() ? styles.ring : `${styles.ring} ${styles.paused}`}
      src={LIVE_RING_IMAGE}
      width={66}
      height={66}
      alt=""
      aria-hidden="true"
      draggable={false}
      decoding="async"
      data-testid="live-ring"
    />
  );
}
