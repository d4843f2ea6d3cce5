import { expect, test } from "@playwright/test";
import { AppLocalizationsAr } from "../src/l10n/AppLocalizationsAr";
import { AppLocalizationsEn } from "../src/l10n/AppLocalizationsEn";
import { AppLocalizationsRu } from "../src/l10n/AppLocalizationsRu";
import { AppLocalizationsTr } from "../src/l10n/AppLocalizationsTr";
import { DevHost } from "./support/devHost";

const TITLE = {
  en: new AppLocalizationsEn().profile_settings_blacklist_title,
  ar: new AppLocalizationsAr().profile_settings_blacklist_title,
  ru: new AppLocalizationsRu().profile_settings_blacklist_title,
  tr: new AppLocalizationsTr().profile_settings_blacklist_title,
};

/** Every state of the page's language and title from now on, one entry per change seen. */
async function recordFrames(frame: ReturnType<DevHost["frame"]>): Promise<() => Promise<string[]>> {
  await frame.locator("html").evaluate(() => {
    const seen: string[] = [];
    const note = () => {
      const entry = `${document.documentElement.lang} ${document.querySelector("h1")?.textContent ?? "(none)"}`;
      if (seen.at(-1) !== entry) seen.push(entry);
    };
    note();
    new MutationObserver(note).observe(document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ["lang"],
    });
    (window as unknown as { seenFrames: string[] }).seenFrames = seen;
  });
  return () =>
    frame.locator("html").evaluate(() => (window as unknown as { seenFrames: string[] }).seenFrames);
}

test.describe("language changes", () => {
  test("the page keeps its texts until the new language's are in, and a later push wins over a slower load", async ({
    page,
  }) => {
    // The Russian texts arrive only when the test lets them.
    let releaseRussian!: () => void;
    const russianHeld = new Promise<void>((resolve) => (releaseRussian = resolve));
    let russianRequests = 0;
    let russianServed = false;
    await page.route(/\/assets\/ru-[^/]+\.js$/, async (route) => {
      russianRequests++;
      await russianHeld;
      await route.fallback();
      russianServed = true;
    });
    const host = await DevHost.open(page);
    await host.setAppInfo({ language: "en" });
    const pageId = await host.openPage("blacklist");
    const frame = host.frame(pageId);
    const html = frame.locator("html");
    await expect(frame.getByRole("heading", { name: TITLE.en })).toBeVisible();

    // Arabic once, so that its texts are in when it comes back.
    expect(await host.pushLanguage("ar")).toMatchObject([{ pageId, status: "ok" }]);
    await expect(frame.getByRole("heading", { name: TITLE.ar })).toBeVisible();
    expect(await host.pushLanguage("en")).toMatchObject([{ pageId, status: "ok" }]);
    await expect(html).toHaveAttribute("lang", "en");

    const seen = await recordFrames(frame);
    expect(await host.pushLanguage("ru")).toMatchObject([{ pageId, status: "ok" }]);
    await expect.poll(() => russianRequests).toBe(1);
    // Nothing changes while the Russian texts are on their way.
    await expect(frame.getByRole("heading", { name: TITLE.en })).toBeVisible();
    await expect(html).toHaveAttribute("lang", "en");
    expect(await host.pushLanguage("ar")).toMatchObject([{ pageId, status: "ok" }]);
    await expect(frame.getByRole("heading", { name: TITLE.ar })).toBeVisible();
    releaseRussian();
    await expect.poll(() => russianServed).toBe(true);
    // The Russian texts land after the Arabic push: they must not take the page back to Russian. The next
    // language's texts are fetched only after they landed, so its frame closes the record.
    expect(await host.pushLanguage("tr")).toMatchObject([{ pageId, status: "ok" }]);
    await expect(frame.getByRole("heading", { name: TITLE.tr })).toBeVisible();
    await expect(html).toHaveAttribute("lang", "tr");
    expect(await seen()).toEqual([`en ${TITLE.en}`, `ar ${TITLE.ar}`, `tr ${TITLE.tr}`]);
  });
});
