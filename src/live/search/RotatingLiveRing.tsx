import { onCleanup, type JSX } from "solid-js";
import { template } from "../../widgets/dom/template";
import styles from "./RotatingLiveRing.module.css";

export const LIVE_RING_IMAGE = "images/live_room_list_user_living.png";

const PAUSED_CLASS = styles.paused ?? "";

const ring = template(
  () =>
    (
      <img
        class={styles.ring}
        src={LIVE_RING_IMAGE}
        width={66}
        height={66}
        alt=""
        aria-hidden="true"
        draggable={false}
        decoding="async"
        data-testid="live-ring"
      />
    ) as HTMLElement,
  [],
);

// One observer for every ring: a list builds many of them at once.
let observer: IntersectionObserver | undefined;
function ringObserver(): IntersectionObserver | undefined {
  if (typeof IntersectionObserver !== "function") return undefined;
  return (observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) entry.target.classList.toggle(PAUSED_CLASS, !entry.isIntersecting);
  }));
}

/** The ring's shape, made ahead of the first rows. */
export function prepareLiveRings(): void {
  ring.prepare();
}

/**
 * The ring around a live room's cover, one clockwise turn every 2.4 s. Each ring starts turning when its row is
 * built, so rings keep their own phase; it rests off screen (clipping ancestors included, so a pager page slid
 * out of view counts as off screen) and stands still when less motion is asked for.
 */
export function RotatingLiveRing(): JSX.Element {
  const { root } = ring();
  const rings = ringObserver();
  if (rings) {
    rings.observe(root);
    onCleanup(() => rings.unobserve(root));
  }
  return root;
}
