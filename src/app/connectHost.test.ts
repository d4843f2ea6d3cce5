/*
 * Pushes messages through the in-memory host and checks that they arrive at their followers. The
 * host is built on the same wiring as start-up, so a handler left unconnected there fails here.
 * Theme changes are read from the container, language and host table from their managers.
 */
import { describe, expect, it } from "vitest";
import { AppTheme } from "../core/channel/model/AppTheme";
import { DynamicHostManager } from "../core/host/DynamicHostManager";
import { LocalizationsManager } from "../core/language/LocalizationsManager";
import { ProviderContainer } from "../core/state/ProviderContainer";
import { appThemeTypeProvider } from "../core/theme/themeProviders";
import { createTestHost } from "../test/memoryHost";

describe("the host wiring start-up and the test host share", () => {
  it("carries each push to the part that follows it", async () => {
    const container = new ProviderContainer();
    const host = createTestHost({ container });
    // A container passed in is used as it is, so the test can read the state that the pushes
    // write.
    expect(host.container).toBe(container);

    expect(await host.callModule("appChannel", "syncTheme", { theme: 4 })).toMatchObject({
      ok: true,
      r: true,
    });
    expect(container.read(appThemeTypeProvider)).toBe(AppTheme.ru);
    // The whole list is compared, so one theme push must log exactly one line under this tag.
    expect(host.logTexts("App")).toEqual(["🎨 主题切换：AppTheme.ru"]);

    await host.callModule("appChannel", "syncLanguage", { languageCode: "ar" });
    expect(LocalizationsManager.currentLocale.languageCode).toBe("ar");

    await host.callModule("netChannel", "syncDynamicHosts", { "https://a.example": "b.example" });
    // Only the host is swapped; the scheme and path stay.
    expect(DynamicHostManager.instance.dynamicHostReplace("https://a.example/p.png")).toBe(
      "https://b.example/p.png",
    );
  });

  it("gives each test host a container of its own", async () => {
    const first = createTestHost();
    await first.callModule("appChannel", "syncTheme", { theme: 3 });
    // Created after the first host's theme has changed, so a shared container would show that
    // theme here instead of the default.
    const second = createTestHost();
    expect(first.container.read(appThemeTypeProvider)).toBe(AppTheme.gcc);
    expect(second.container.read(appThemeTypeProvider)).toBe(AppTheme.defaultTheme);
  });
});
