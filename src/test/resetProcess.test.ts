/*
 * Checks that one reset clears state that outlives a single test: the singletons, the pushes they
 * kept, the cells of the process container and the bridge. State is first put in through the paths
 * the module uses, as host calls into the channels and a direct write to a cell, and the instances
 * are remembered. After the reset, identity checks show that new objects stand in their place, and
 * value checks show that these start from their defaults.
 */
import { describe, expect, it } from "vitest";
import { HostBridge } from "../core/bridge/HostBridge";
import { AppChannel } from "../core/channel/AppChannel";
import { AppTheme } from "../core/channel/model/AppTheme";
import { NetChannel } from "../core/channel/NetChannel";
import { DynamicHostManager } from "../core/host/DynamicHostManager";
import { locale } from "../core/language/Locale";
import { appLocaleProvider } from "../core/language/localeProviders";
import { LocalizationsManager } from "../core/language/LocalizationsManager";
import { HybridNavigator } from "../core/navigation/HybridNavigator";
import { appContainer } from "../core/state/appContainer";
import { appThemeTypeProvider } from "../core/theme/themeProviders";
import { SvgaMovieLoader } from "../widgets/svga/SvgaMovieLoader";
import { createTestHost } from "./memoryHost";
import { resetProcessForTests } from "./resetProcess";

describe("resetProcessForTests", () => {
  it("leaves nothing of the last test: singletons, pushes, the process container's cells, the bridge", async () => {
    // Sharing `appContainer` makes the host's theme push land in the container that the reset
    // disposes; a container of the host's own would leave that part untested.
    const host = createTestHost({ container: appContainer });
    await host.callModule("appChannel", "syncLanguage", { languageCode: "ru" });
    await host.callModule("netChannel", "syncDynamicHosts", { "https://a.example": "https://b.example" });
    await host.callModule("appChannel", "syncTheme", { theme: AppTheme.values.at(-1)!.value });
    appContainer.set(appLocaleProvider, locale("tr"));
    const before = {
      app: AppChannel.instance,
      net: NetChannel.instance,
      hosts: DynamicHostManager.instance,
      language: LocalizationsManager.instance,
      navigator: HybridNavigator.instance,
      movies: SvgaMovieLoader.instance,
      bridge: HostBridge.current,
    };
    // Guards the test itself: had the pushed theme been the default, the same check after the
    // reset would pass without any reset.
    expect(appContainer.read(appThemeTypeProvider)).not.toBe(AppTheme.defaultTheme);

    resetProcessForTests();

    expect(AppChannel.instance).not.toBe(before.app);
    expect(NetChannel.instance).not.toBe(before.net);
    expect(DynamicHostManager.instance).not.toBe(before.hosts);
    expect(LocalizationsManager.instance).not.toBe(before.language);
    expect(HybridNavigator.instance).not.toBe(before.navigator);
    expect(SvgaMovieLoader.instance).not.toBe(before.movies);
    expect(HostBridge.current).not.toBe(before.bridge);
    expect(AppChannel.syncLanguage.latest).toBeUndefined();
    expect(LocalizationsManager.currentLocale).toEqual(locale("en"));
    expect(DynamicHostManager.instance.dynamicHostReplace("https://a.example/x")).toBe("https://a.example/x");
    expect(appContainer.read(appThemeTypeProvider)).toBe(AppTheme.defaultTheme);
    expect(appContainer.read(appLocaleProvider)).toEqual(locale("en"));
    // The old test host hears nothing more from the module.
    host.clear();
    AppChannel.storage("x");
    // Gives a queued delivery the chance to arrive; without it the empty list would prove nothing.
    await host.flush();
    expect(host.sent).toEqual([]);
  });
});
