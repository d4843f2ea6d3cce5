import { AppTheme } from "../channel/model/AppTheme";
import { derivedProvider } from "../state/derivedProvider";
import { stateProvider } from "../state/stateProvider";
import { AppThemeData } from "./AppThemeData";

/** The host's current theme; only the app root's theme callback sets it. */
export const appThemeTypeProvider = stateProvider<AppTheme>(
  "appThemeTypeProvider",
  () => AppTheme.defaultTheme,
);

/** The palette of the current theme, recomputed whenever the theme cell changes. */
export const appThemeDataProvider = derivedProvider<AppThemeData>("appThemeDataProvider", (get) =>
  AppThemeData.of(get(appThemeTypeProvider)),
);
