import { NormalRefreshFooterWidget, type FooterViewSettings } from "./NormalRefreshFooterWidget";
import type { RefreshIndicator } from "./RefreshIndicator";

const FOOTER_VIEW: FooterViewSettings = { spinnerSize: 20, spinnerStrokeWidth: 2 };

/** The module's load-more indicator: the load starts by itself once the list is scrolled to its end. */
export const NormalRefreshFooter: RefreshIndicator = Object.freeze<RefreshIndicator>({
  settings: Object.freeze({
    triggerOffset: 44,
    clamping: false,
    processedDuration: 0,
    infiniteOffset: 0,
    safeArea: true,
  }),
  build: (state) => <NormalRefreshFooterWidget state={state()} view={FOOTER_VIEW} />,
});
