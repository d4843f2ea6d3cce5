import type { Accessor, JSX } from "solid-js";
import type { IndicatorSettings, IndicatorState } from "./IndicatorState";

/**
 * An indicator object: the settings a pull-to-refresh list takes from it, and the view it builds for the
 * indicator state of every frame. One constant instance serves every list.
 */
export interface RefreshIndicator {
  readonly settings: IndicatorSettings;
  build(state: Accessor<IndicatorState>): JSX.Element;
}
