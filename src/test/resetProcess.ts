import { DetachedTransport } from "../core/bridge/DetachedTransport";
import { HostBridge } from "../core/bridge/HostBridge";
import { AppChannel } from "../core/channel/AppChannel";
import { NetChannel } from "../core/channel/NetChannel";
import { DynamicHostManager } from "../core/host/DynamicHostManager";
import { LocalizationsManager } from "../core/language/LocalizationsManager";
import { HybridNavigator } from "../core/navigation/HybridNavigator";
import { appContainer } from "../core/state/appContainer";
import { resetResultListsForTests } from "../live/search/resultLists";
import { SvgaMovieLoader } from "../widgets/svga/SvgaMovieLoader";

/**
 * Puts the module back as a new page load finds it: fresh channels, managers and page stack, a bridge that
 * reaches no host (a test host installs its own), an empty process container (its cells back at their
 * initial values), no decoded movie kept and no failed load of the result lists remembered. A code chunk that
 * came in stays: the module registry keeps it as well. The one reset tests use.
 */
export function resetProcessForTests(): void {
  HostBridge.install(new DetachedTransport());
  AppChannel.resetForTests();
  NetChannel.resetForTests();
  LocalizationsManager.resetForTests();
  DynamicHostManager.resetForTests();
  HybridNavigator.resetForTests();
  SvgaMovieLoader.resetForTests();
  appContainer.dispose();
  resetResultListsForTests();
}
