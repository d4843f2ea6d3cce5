import { NormalRefreshHeaderWidget, type HeaderViewSettings } from "./NormalRefreshHeaderWidget";
import type { RefreshIndicator } from "./RefreshIndicator";

const HEADER_VIEW: HeaderViewSettings = {
  arrowAsset: "images/mj_refresh_arrow.png",
  arrowSize: 24,
  spinnerSize: 20,
  spinnerStrokeWidth: 2,
  resultIconSize: 24,
};

/** The module's pull-down indicator: only a pull past 54 starts a refresh; its result shows for 400 ms. */
export const NormalRefreshHeader: RefreshIndicator = Object.freeze<RefreshIndicator>({
  settings: Object.freeze({
    triggerOffset: 54,
    clamping: false,
    processedDuration: 400,
    infiniteOffset: undefined,
    safeArea: true,
  }),
  build: (state) => <NormalRefreshHeaderWidget state={state()} view={HEADER_VIEW} />,
});
