/*
 * Checks the path from a numeric theme code to a theme, and from the theme cell to the palette
 * derived from it. Each provider test builds its own container, so themes set in one test do not
 * reach the next.
 */
import { describe, expect, it } from "vitest";
import { AppTheme } from "../channel/model/AppTheme";
import { ProviderContainer } from "../state/ProviderContainer";
import { AppThemeData } from "./AppThemeData";
import { appThemeDataProvider, appThemeTypeProvider } from "./themeProviders";

describe("AppTheme.fromValue", () => {
  // Codes count from 1 while the palette list counts from 0: code 3 is gcc, found at palettes[2].
  // Any other code tried here, null and undefined included, gives the default.
  it.each([
    [1, AppTheme.defaultTheme],
    [2, AppTheme.portugal],
    [3, AppTheme.gcc],
    [4, AppTheme.ru],
    [0, AppTheme.defaultTheme],
    [5, AppTheme.defaultTheme],
    [-1, AppTheme.defaultTheme],
    [undefined, AppTheme.defaultTheme],
    [null, AppTheme.defaultTheme],
  ])("%s → %s", (code, theme) => {
    expect(AppTheme.fromValue(code)).toBe(theme);
  });

  it("names members as AppTheme.{member}", () => {
    expect(String(AppTheme.portugal)).toBe("AppTheme.portugal");
  });
});

describe("theme providers", () => {
  it("start on the default palette and hand out the palette constant of each theme set", () => {
    const container = new ProviderContainer();
    expect(container.read(appThemeTypeProvider)).toBe(AppTheme.defaultTheme);
    const seen: AppThemeData[] = [];
    // Listening does not report the current value: the default palette is absent from the start of
    // the list expected below.
    container.listen(appThemeDataProvider, (palette) => seen.push(palette));
    expect(container.read(appThemeDataProvider)).toBe(AppThemeData.defaultTheme);
    for (const theme of [AppTheme.portugal, AppTheme.gcc, AppTheme.ru, AppTheme.defaultTheme]) {
      container.set(appThemeTypeProvider, theme);
    }
    expect(seen).toEqual([
      AppThemeData.portugal,
      AppThemeData.gcc,
      AppThemeData.ru,
      AppThemeData.defaultTheme,
    ]);
    // toEqual would accept an equal copy; toBe proves that the shared constant itself is
    // delivered.
    expect(seen[2]).toBe(AppThemeData.ru);
  });

  it("tells no one when the theme it already holds is set again", () => {
    const container = new ProviderContainer();
    let heard = 0;
    container.listen(appThemeDataProvider, () => heard++);
    // The cell already starts on this theme, so even the first set is a repeat.
    container.set(appThemeTypeProvider, AppTheme.defaultTheme);
    expect(heard).toBe(0);
  });
});
