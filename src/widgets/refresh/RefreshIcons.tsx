/*
 * Draws the two result marks of a refresh as inline SVG, scaled from a 24-unit grid to the given
 * size and hidden from assistive technology; `data-icon` tells them apart.
 */
import type { JSX } from "solid-js";

interface IconProps {
  size: number;
}

/** The finished-refresh mark; drawn in the current text colour. */
export function CheckIcon(props: IconProps): JSX.Element {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true" data-icon="check">
      <path
        d="M5 12.5l4.5 4.5L19 7.5"
        fill="none"
        stroke="currentColor"
        stroke-width="2.2"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}

/** The failed-refresh mark: a cross in a circle. */
export function CrossCircleIcon(props: IconProps): JSX.Element {
  // The circle reaches 9.5 + 1 = 10.5 units from the centre, half its stroke included, so the
  // 24-unit box does not clip it.
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true" data-icon="error">
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" stroke-width="2" />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
    </svg>
  );
}
