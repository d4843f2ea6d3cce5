/*
 * Checks how a page request ends in a route or a refusal, judged by the returned value and the
 * exact log lines. Before each test a new in-memory host is made and the static screen table is
 * filled with a stub builder for each route; afterwards the table is emptied. The routeFactory
 * tests make the call, await the host's flush and only then read the log by tag.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestHost, type TestHost } from "../../test/memoryHost";
import { AppRoute } from "./AppRoute";
import { RouteConfig } from "./RouteConfig";
import { RouteSettings } from "./RouteSettings";

let host: TestHost;
beforeEach(() => {
  host = createTestHost();
  // The shell hands over the real screens; the table only passes them through.
  RouteConfig.setScreens(
    new Map(AppRoute.values.map((route) => [route, async () => ({ component: () => null, props: {} })])),
  );
});
afterEach(() => RouteConfig.setScreens(new Map()));

/**
 * Reads the log of the current host at call time. AppLog.info lines appear with level 2 and
 * AppLog.error lines with level 4.
 */
const lines = (tag: string) =>
  host
    .logs()
    .filter((l) => l.tag === tag)
    .map((l) => [l.level, l.content]);

describe("routeFactory", () => {
  it("builds a known route with four factory lines and two route lines", async () => {
    const route = RouteConfig.routeFactory(new RouteSettings("liveRoomSearch", undefined), "page-1");
    await host.flush();
    expect(route?.uniqueId).toBe("page-1");
    expect(lines("RouteFactory")).toEqual([
      [2, "🔍 查找路由: liveRoomSearch"],
      [2, "🆔 唯一ID: page-1"],
      [2, '📋 路由设置: RouteSettings("liveRoomSearch", null)'],
      [2, "✅ 找到路由工厂，开始创建路由: AppRoute.liveRoomSearch"],
    ]);
    expect(lines("Route")).toEqual([
      [2, "🎯 创建页面: liveRoomSearch"],
      [2, "📋 路由参数: null"],
    ]);
  });

  // Wrong case, a trailing space, a slash and an empty string each miss the exact lookup. The
  // empty Route log shows that the page-building step was not reached.
  it.each([["LiveRoomSearch"], ["blacklist "], ["/"], [""]])("refuses %j", async (name) => {
    expect(RouteConfig.routeFactory(new RouteSettings(name, undefined), undefined)).toBeUndefined();
    await host.flush();
    expect(lines("RouteFactory").at(-1)).toEqual([4, `❌ 未识别路由名: ${name}`]);
    expect(lines("Route")).toEqual([]);
  });

  it("prints an absent name and id as null", async () => {
    expect(RouteConfig.routeFactory(new RouteSettings(undefined, undefined), undefined)).toBeUndefined();
    await host.flush();
    expect(lines("RouteFactory")).toEqual([
      [2, "🔍 查找路由: null"],
      [2, "🆔 唯一ID: null"],
      [2, "📋 路由设置: RouteSettings(null, null)"],
      [4, "❌ 未识别路由名: null"],
    ]);
  });

  it("logs a member that has no builder", async () => {
    // With its table entry gone the name still parses, so the failure comes from the builder
    // lookup and not from the name. The next beforeEach fills the table again.
    RouteConfig.routes.delete(AppRoute.blacklist);
    expect(RouteConfig.routeFactory(new RouteSettings("blacklist", { a: 1 }), "p")).toBeUndefined();
    await host.flush();
    expect(lines("RouteFactory").at(-1)).toEqual([4, "❌ 路由未实现: AppRoute.blacklist (blacklist)"]);
  });

  it("looks names up exactly, once", () => {
    expect(AppRoute.tryParse("micOperationRecord")).toBe(AppRoute.micOperationRecord);
    expect(AppRoute.tryParse(undefined)).toBeUndefined();
    expect(AppRoute.byRouteName).toBe(AppRoute.byRouteName);
    expect(String(AppRoute.blacklist)).toBe("AppRoute.blacklist");
  });
});
