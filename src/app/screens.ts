import { AppRoute } from "../core/route/AppRoute";
import type { ScreenBuilder } from "../core/route/RouteConfig";
import type { ProviderContainer } from "../core/state/ProviderContainer";
import { readSearchHistoryAhead } from "../live/search/searchHistoryRead";

/** Each screen is its own chunk, loaded on first use (and ahead of time while start-up waits). */
const screenModules = {
  liveRoomSearch: () => import("../live/search/LiveSearchPage"),
  blacklist: () => import("../user/blacklist/BlacklistPage"),
  micOperationRecord: () => import("../live/mic_record/MicOperationRecordPage"),
} as const;

/** The screens by route: the shell hands this table to the route table at start-up. */
export const screens: ReadonlyMap<AppRoute, ScreenBuilder> = new Map<AppRoute, ScreenBuilder>([
  [
    AppRoute.liveRoomSearch,
    async () => {
      const { LiveSearchPage } = await screenModules.liveRoomSearch();
      return { component: LiveSearchPage, props: {} };
    },
  ],
  [
    AppRoute.blacklist,
    async () => {
      const { BlacklistPage } = await screenModules.blacklist();
      return { component: BlacklistPage, props: {} };
    },
  ],
  [
    AppRoute.micOperationRecord,
    async (settings) => {
      const { MicOperationRecordPage } = await screenModules.micOperationRecord();
      return MicOperationRecordPage.fromRouteArgs(settings.arguments_);
    },
  ],
]);

/** What a screen can ask of the host before it is built: sent once the host table is in, answered meanwhile. */
const screenReads: Partial<Record<keyof typeof screenModules, (container: ProviderContainer) => void>> = {
  liveRoomSearch: readSearchHistoryAhead,
};

/** Starts loading a screen's code; a failure here is met again, and logged, when the page is built. */
export function prefetchScreen(name: string | null | undefined): void {
  if (isScreen(name)) screenModules[name]().catch(() => {});
}

/** Sends the first host read of a screen about to open in `container`, if it has one. */
export function readScreenDataAhead(name: string | null | undefined, container: ProviderContainer): void {
  if (isScreen(name)) screenReads[name]?.(container);
}

function isScreen(name: string | null | undefined): name is keyof typeof screenModules {
  return !!name && Object.prototype.hasOwnProperty.call(screenModules, name);
}
