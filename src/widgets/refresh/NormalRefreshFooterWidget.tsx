/*
 * Draws the footer purely from the state snapshot it is given, holding no state or timers of its
 * own.
 */
import { Show, type JSX } from "solid-js";
import { CircularProgress } from "../CircularProgress";
import type { IndicatorState } from "./IndicatorState";
import styles from "./RefreshIndicator.module.css";

export interface FooterViewSettings {
  readonly spinnerSize: number;
  readonly spinnerStrokeWidth: number;
}

/** The load-more indicator: a spinner while a load is about to run or runs, otherwise nothing at all. */
export function NormalRefreshFooterWidget(props: {
  state: IndicatorState;
  view: FooterViewSettings;
}): JSX.Element {
  // The height follows the revealed offset, so the area takes no height at rest and shrinks with
  // the collapse. The spinner is already gone by then, as it shows only in "ready" and
  // "processing".
  return (
    <div
      class={styles.indicator}
      style={{ height: `${props.state.offset}px` }}
      aria-hidden="true"
      data-indicator="footer"
      data-mode={props.state.mode}
    >
      <Show when={props.state.mode === "ready" || props.state.mode === "processing"}>
        <div class={styles.center}>
          <CircularProgress
            size={props.view.spinnerSize}
            strokeWidth={props.view.spinnerStrokeWidth}
            color="currentColor"
          />
        </div>
      </Show>
    </div>
  );
}
