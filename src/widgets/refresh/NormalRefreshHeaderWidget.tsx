import { Match, Switch, createEffect, createSignal, on, type JSX } from "solid-js";
import { RTLImage } from "../RTLImage";
import { CircularProgress } from "../CircularProgress";
import { createReducedMotion } from "../reducedMotion";
import type { IndicatorState } from "./IndicatorState";
import { CheckIcon, CrossCircleIcon } from "./RefreshIcons";
import styles from "./RefreshIndicator.module.css";

export interface HeaderViewSettings {
  readonly arrowAsset: string;
  readonly arrowSize: number;
  readonly spinnerSize: number;
  readonly spinnerStrokeWidth: number;
  readonly resultIconSize: number;
}

export const ARROW_TURN_MS = 250;
const ICON_BOX = 24;

/**
 * The pull-down indicator: an arrow that turns half a turn once the pull passes the trigger, a spinner while
 * the refresh is about to run or runs, and a check (or a cross on failure) when it is done. The icon rides
 * down with the pull, centred between the safe-area inset and the revealed edge.
 */
export function NormalRefreshHeaderWidget(props: {
  state: IndicatorState;
  view: HeaderViewSettings;
}): JSX.Element {
  const reducedMotion = createReducedMotion();
  const [turned, setTurned] = createSignal(false);
  const [animated, setAnimated] = createSignal(false);

  createEffect(
    on(
      () => props.state.mode,
      (mode, previous) => {
        if (mode === "armed" && (previous === "drag" || previous === "inactive")) {
          setAnimated(true);
          setTurned(true);
        } else if (mode === "drag" && previous === "armed") {
          setAnimated(true);
          setTurned(false);
        } else if (mode === "processing" && previous !== "processing") {
          // The next pull starts from the unturned arrow.
          setAnimated(false);
          setTurned(false);
        }
      },
      { defer: true },
    ),
  );

  const refreshing = () => props.state.mode === "ready" || props.state.mode === "processing";
  const done = () => props.state.mode === "processed" || props.state.mode === "done";
  // Equivalent to laying the box out in a trigger-tall band above the edge, or in the band below the inset.
  const iconTop = () => (props.state.safeOffset + props.state.offset) / 2 - ICON_BOX / 2;

  return (
    <div
      class={styles.indicator}
      style={{ height: `${props.state.offset}px` }}
      aria-hidden="true"
      data-indicator="header"
      data-mode={props.state.mode}
    >
      <div class={styles.iconBox} style={{ top: `${iconTop()}px` }}>
        <Switch
          fallback={
            <div
              class={styles.arrow}
              data-turned={turned() ? "true" : "false"}
              style={{
                transform: turned() ? "rotate(-180deg)" : "rotate(0deg)",
                transition:
                  animated() && !reducedMotion() ? `transform ${ARROW_TURN_MS}ms ease-in-out` : "none",
              }}
            >
              <RTLImage.asset
                name={props.view.arrowAsset}
                width={props.view.arrowSize}
                height={props.view.arrowSize}
              />
            </div>
          }
        >
          <Match when={refreshing()}>
            <CircularProgress
              size={props.view.spinnerSize}
              strokeWidth={props.view.spinnerStrokeWidth}
              color="currentColor"
            />
          </Match>
          <Match when={done() && props.state.result === "fail"}>
            <CrossCircleIcon size={props.view.resultIconSize} />
          </Match>
          <Match when={done()}>
            <CheckIcon size={props.view.resultIconSize} />
          </Match>
        </Switch>
      </div>
    </div>
  );
}
