import type { JSX } from "solid-js";
import styles from "./CircularProgress.module.css";

export interface CircularProgressProps {
  /** Diameter in logical pixels. */
  size: number;
  strokeWidth: number;
  /** Any CSS colour. */
  color: string;
}

/** An indeterminate spinner; decorative, so the caller marks the busy region for assistive technology. */
export function CircularProgress(props: CircularProgressProps): JSX.Element {
  const radius = () => (props.size - props.strokeWidth) / 2;
  return (
    <svg
      class={styles.spinner}
      width={props.size}
      height={props.size}
      viewBox={`0 0 ${props.size} ${props.size}`}
      aria-hidden="true"
      data-testid="circular-progress"
    >
      <circle
        cx={props.size / 2}
        cy={props.size / 2}
        r={radius()}
        fill="none"
        stroke={props.color}
        stroke-width={props.strokeWidth}
        stroke-linecap="round"
        stroke-dasharray={`${Math.PI * radius() * 1.5} ${Math.PI * radius() * 2}`}
      />
    </svg>
  );
}
