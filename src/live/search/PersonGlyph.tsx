import type { JSX } from "solid-js";

/** The standard person silhouette, for a room without a cover. */
export function PersonGlyph(props: { size: number; color: string }): JSX.Element {
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-testid="person-glyph"
    >
      <circle cx="12" cy="8" r="4" fill={props.color} />
      <path d="M4 20c0-4.2 3.6-6 8-6s8 1.8 8 6z" fill={props.color} />
    </svg>
  );
}
