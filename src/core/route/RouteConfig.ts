import { AppLog } from "../log/AppLog";
import { valueToText } from "../log/valueToText";
import { AppRoute } from "./AppRoute";
import type { RouteSettings } from "./RouteSettings";

/** A screen, ready to render: a view component and its properties, mounted by the view layer. */
export interface PageView {
  // The props type is the component's own; the container only passes them through.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly component: (props: any) => unknown;
  readonly props: Record<string, unknown>;
}

/** Builds a screen from the route settings and the page id; screens load as their own chunks. */
export type ScreenBuilder = (settings: RouteSettings, uniqueId: string | undefined) => Promise<PageView>;

/** A full-screen page: its settings, and a builder the container calls to get the screen. */
export interface PageRoute {
  readonly settings: RouteSettings;
  readonly uniqueId: string | undefined;
  buildPage(): Promise<PageView>;
}

const FACTORY_TAG = "RouteFactory";
const ROUTE_TAG = "Route";

function text(value: unknown): string {
  return value === undefined || value === null ? "null" : valueToText(value);
}

/** Maps route names to screens and builds the page routes the host asks for. */
export class RouteConfig {
  /** The screens by route, handed over by the app shell at start-up; core knows routes by name only. */
  static readonly routes = new Map<AppRoute, ScreenBuilder>();

  /** Replaces the whole table; start-up calls it once, before the first page is asked for. */
  static setScreens(screens: ReadonlyMap<AppRoute, ScreenBuilder>): void {
    RouteConfig.routes.clear();
    for (const [route, builder] of screens) RouteConfig.routes.set(route, builder);
  }

  static routeFactory(settings: RouteSettings, uniqueId: string | undefined): PageRoute | undefined {
    AppLog.info(`🔍 查找路由: ${text(settings.name)}`, FACTORY_TAG);
    AppLog.info(`🆔 唯一ID: ${text(uniqueId)}`, FACTORY_TAG);
    AppLog.info(`📋 路由设置: ${settings}`, FACTORY_TAG);
    const route = AppRoute.tryParse(settings.name);
    if (!route) {
      AppLog.error(`❌ 未识别路由名: ${text(settings.name)}`, FACTORY_TAG);
      return undefined;
    }
    const builder = RouteConfig.routes.get(route);
    if (!builder) {
      AppLog.error(`❌ 路由未实现: ${route} (${route.routeName})`, FACTORY_TAG);
      return undefined;
    }
    AppLog.info(`✅ 找到路由工厂，开始创建路由: ${route}`, FACTORY_TAG);
    return RouteConfig.buildPlatformPageRoute(settings, uniqueId, builder);
  }

  static buildPlatformPageRoute(
    settings: RouteSettings,
    uniqueId: string | undefined,
    builder: ScreenBuilder,
  ): PageRoute {
    AppLog.info(`🎯 创建页面: ${text(settings.name)}`, ROUTE_TAG);
    AppLog.info(`📋 路由参数: ${text(settings.arguments_)}`, ROUTE_TAG);
    const buildPage = () => builder(settings, uniqueId);
    return { settings, uniqueId, buildPage };
  }
}
