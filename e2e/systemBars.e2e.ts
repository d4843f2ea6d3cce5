import { expect, test, type FrameLocator } from "@playwright/test";
import { DevHost } from "./support/devHost";

/** What a host reads for its bars: the page's theme-color. */
const barColour = (frame: FrameLocator) =>
  frame
    .locator('meta[name="theme-color"]')
    .evaluateAll((metas) => metas.map((m) => m.getAttribute("content")));

test.describe("the colour the system bars should take", () => {
  test("follows the search screen's theme, and the screen on top", async ({ page }) => {
    const host = await DevHost.open(page);
    const pageId = await host.openPage("liveRoomSearch");
    const frame = host.frame(pageId);
    await expect(frame.getByTestId("search-input")).toBeVisible();
    const background = () =>
      frame.locator("[data-testid=search-input]").evaluate((el) => {
        // The colour painted behind the search bar: the screen's own.
        let node: Element | null = el;
        while (node && getComputedStyle(node).backgroundColor === "rgba(0, 0, 0, 0)")
          node = node.parentElement;
        return node ? getComputedStyle(node).backgroundColor : null;
      });

    // Each theme's bar colour is the colour the screen paints: white in the light theme 4.
    for (const [theme, hex, rgb] of [
      [4, "#ffffff", "rgb(255, 255, 255)"],
      [2, "#0a0a1a", "rgb(10, 10, 26)"],
      [3, "#0d0d0d", "rgb(13, 13, 13)"],
      [1, "#010101", "rgb(1, 1, 1)"],
    ] as const) {
      await host.pushTheme(theme);
      await expect.poll(() => barColour(frame)).toEqual([hex]);
      expect(await background()).toBe(rgb);
    }

    await host.pushTheme(4);
    await expect.poll(() => barColour(frame)).toEqual(["#ffffff"]);
    // A blocklist opened on top in the same page has one dark look whatever the theme.
    await host.callModule(pageId, "navigationChannel", "openPage", {
      route: "blacklist",
      args: {},
      pageId: "inner-1",
    });
    await expect.poll(() => barColour(frame)).toEqual(["#010101"]);
    await host.callModule(pageId, "navigationChannel", "goBack", null);
    await expect.poll(() => barColour(frame)).toEqual(["#ffffff"]);
  });

  test("is the page's dark colour on the blocklist and the mic record, in the light theme too", async ({
    page,
  }) => {
    const host = await DevHost.open(page);
    await host.pushTheme(4);
    for (const [route, args] of [
      ["blacklist", {}],
      ["micOperationRecord", { roomId: "100000" }],
    ] as const) {
      const pageId = await host.openPage(route, args);
      const frame = host.frame(pageId);
      await expect(frame.getByRole("heading")).toBeVisible();
      await expect.poll(() => barColour(frame)).toEqual(["#010101"]);
    }
  });
});
