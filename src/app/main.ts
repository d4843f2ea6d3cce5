import { AppChannel } from "../core/channel/AppChannel";
import { AppLog } from "../core/log/AppLog";
import { PageErrorReporter } from "../core/log/PageErrorReporter";
import { LocalizationsManager } from "../core/language/LocalizationsManager";
import { DynamicHostManager } from "../core/host/DynamicHostManager";
import { CustomHostBinding } from "../core/navigation/CustomHostBinding";
import { LAUNCH_PARAMS } from "../core/bridge/protocol";
import { RouteConfig } from "../core/route/RouteConfig";
import { appContainer } from "../core/state/appContainer";
import { installDebugCounters } from "../core/debug/debugCounters";
import { prefetchScreen, readScreenDataAhead, screens } from "./screens";
import { HybridNavigator } from "../core/navigation/HybridNavigator";
import { showStartupWait } from "./StartupWait";
import { loadCurrentLanguageTables, loadLanguageTables } from "../l10n/LanguageTables";
import { mountApp } from "./MyApp";
import { connectHost } from "./connectHost";
import { applyTextSize } from "../widgets/textSize";

const TAG = "App";

/** Start-up: every step finishes before the next; the first frame waits for the app info and host table. */
export async function main(): Promise<void> {
  // Lifecycle tests count what the module leaves behind; production builds drop this line.
  if (__LIVE_ROOM_DEBUG__) installDebugCounters();
  CustomHostBinding.ensureInitialized();
  // Errors nothing caught reach the host's log too, not only the console it cannot see.
  new PageErrorReporter().install();
  AppLog.info("🚀 应用启动开始", TAG);
  const container = appContainer;
  connectHost(container);

  // The screen's code loads while the host answers; nothing of it runs before the root exists.
  RouteConfig.setScreens(screens);
  prefetchScreen(new URLSearchParams(location.search).get(LAUNCH_PARAMS.route));
  // A host slow to answer leaves no black page without a way out.
  const launchPageId = new URLSearchParams(location.search).get(LAUNCH_PARAMS.pageId) ?? undefined;
  const hideStartupWait = showStartupWait(() => HybridNavigator.instance.closeHostPage(launchPageId));

  const appInfo = await AppChannel.getAppInfo();
  LocalizationsManager.applySyncLanguageFromNative(appInfo?.language ?? "en");
  // Before the first frame, so no row is laid out at one size and then another.
  if (appInfo !== undefined) applyTextSize(appInfo.textSizePercent);
  // The language's texts load while the host table is asked for.
  void loadLanguageTables(LocalizationsManager.currentLocale).catch(() => {});
  await DynamicHostManager.fetchHosts();
  AppLog.info("🖥️ 开始启动用户界面", TAG);
  // No screen asks the host anything before the host table is in place; the first read then goes out while the
  // language's texts come in, so the first frame can still show its answer.
  readScreenDataAhead(new URLSearchParams(location.search).get(LAUNCH_PARAMS.route), container);
  // The language current now, its texts in: a push that came while start-up waited is not lost.
  const locale = await loadCurrentLanguageTables();
  hideStartupWait();
  mountApp(document.getElementById("root")!, container, locale);
}

void main();
