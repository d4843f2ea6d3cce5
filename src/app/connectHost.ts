import { AppChannel } from "../core/channel/AppChannel";
import { NetChannel } from "../core/channel/NetChannel";
import { DynamicHostManager } from "../core/host/DynamicHostManager";
import { LocalizationsManager } from "../core/language/LocalizationsManager";
import { AppLog } from "../core/log/AppLog";
import type { ProviderContainer } from "../core/state/ProviderContainer";
import { appThemeTypeProvider } from "../core/theme/themeProviders";

const TAG = "App";

/**
 * The inbound handlers of both channels, and the host's pushes connected to whoever follows them (the channels
 * know none of them): the language, the host table, and the theme into `container`. Start-up calls it before
 * its first wait; the in-memory test host calls it too, so tests run on the wiring that ships.
 */
export function connectHost(container: ProviderContainer): void {
  AppChannel.register();
  NetChannel.register();
  AppChannel.syncLanguage.connect((tag) => LocalizationsManager.applySyncLanguageFromNative(tag));
  NetChannel.syncDynamicHosts.connect((table) => DynamicHostManager.applyHostsFromNative(table));
  AppChannel.syncTheme.connect((theme) => {
    container.set(appThemeTypeProvider, theme);
    AppLog.info(`🎨 主题切换：${theme}`, TAG);
  });
}
