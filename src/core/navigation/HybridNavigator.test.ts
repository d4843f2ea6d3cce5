/*
 * Drives the navigator both through its own methods and through the host's navigation channel
 * calls, using an in-memory host, and compares the inner stack with the `closePage` requests that
 * reach the host. Setup creates the host before registering, because registration puts its handler
 * on the current bridge. Pages are told apart by their page ids, which come back as each route's
 * `uniqueId`. The last group checks the parsing of the launch URL by itself.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestHost, type TestHost } from "../../test/memoryHost";
import { AppRoute } from "../route/AppRoute";
import { RouteConfig, type ScreenBuilder } from "../route/RouteConfig";
import { HybridNavigator, launchRequest } from "./HybridNavigator";
import { Navigator } from "./Navigator";

let host: TestHost;
const view = { component: () => null, props: {} };

beforeEach(() => {
  host = createTestHost();
  // Leaves the launch page id undefined; a test that needs one registers again, which overwrites
  // it on the same instance.
  HybridNavigator.register();
  // A screen without its view code: the container only passes the view through.
  RouteConfig.setScreens(new Map<AppRoute, ScreenBuilder>([[AppRoute.blacklist, async () => view]]));
});
afterEach(() => {
  RouteConfig.setScreens(new Map());
});

describe("pages", () => {
  it("asks the host to close its page with an empty result when only one page is open", async () => {
    await HybridNavigator.instance.open({ route: "blacklist", args: undefined, pageId: "page-9" });
    Navigator.pop();
    // `pop()` returns without waiting for the host, so the request has to be let through before
    // the host's calls are read.
    await host.flush();
    expect(host.calls("closePage").map((c) => [c.ch, c.a])).toEqual([
      ["navigationChannel", { pageId: "page-9", result: {} }],
    ]);
  });

  it("pops the inner stack first", async () => {
    const navigator = HybridNavigator.instance;
    await navigator.open({ route: "blacklist", args: undefined, pageId: "a" });
    // The channel's `openPage` ends in the same `open()` as the direct call above, so both pages
    // land on one stack.
    await host.callModule("navigationChannel", "openPage", { route: "blacklist", args: {}, pageId: "b" });
    expect(navigator.stack.map((e) => e.route.uniqueId)).toEqual(["a", "b"]);
    Navigator.pop();
    expect(navigator.stack.map((e) => e.route.uniqueId)).toEqual(["a"]);
    await host.flush();
    // With two entries `pop()` drops "b" and returns before it gets to `closeHostPage`.
    expect(host.calls("closePage")).toEqual([]);
  });

  it("system back from the host pops the inner page first, then asks to close the host page", async () => {
    const navigator = HybridNavigator.instance;
    await navigator.open({ route: "blacklist", args: undefined, pageId: "a" });
    await host.callModule("navigationChannel", "openPage", { route: "blacklist", args: {}, pageId: "b" });

    // The handler answers true first and pops in a later microtask; the pop has run by the time
    // the awaited reply is read here.
    expect(await host.callModule("navigationChannel", "goBack", null)).toMatchObject({ ok: true, r: true });
    expect(navigator.stack.map((e) => e.route.uniqueId)).toEqual(["a"]);
    await host.flush();
    expect(host.calls("closePage")).toEqual([]);

    // One entry is left, so the same call now takes the other branch and asks the host to close
    // "a".
    expect(await host.callModule("navigationChannel", "goBack", null)).toMatchObject({ ok: true, r: true });
    await host.flush();
    expect(host.calls("closePage").map((c) => c.a)).toEqual([{ pageId: "a", result: {} }]);
    // The page stays until the host removes it.
    expect(navigator.stack.map((e) => e.route.uniqueId)).toEqual(["a"]);
  });

  it("a system back before the first screen exists closes the launch page, by its id", async () => {
    // On an empty stack there is no top route to take an id from, so `pop()` falls back to this
    // registered id.
    HybridNavigator.register("launch-3");
    expect(await host.callModule("navigationChannel", "goBack", null)).toMatchObject({ ok: true, r: true });
    await host.flush();
    expect(host.calls("closePage").map((c) => c.a)).toEqual([{ pageId: "launch-3", result: {} }]);
  });

  it("a system back after the launch route was refused closes the launch page", async () => {
    HybridNavigator.register("launch-4");
    // A refused open adds no entry, so the later back still closes by the registered id, not by
    // the one in this request.
    expect(await HybridNavigator.instance.open({ route: "nope", args: undefined, pageId: "launch-4" })).toBe(
      false,
    );
    await host.callModule("navigationChannel", "goBack", null);
    await host.flush();
    expect(host.calls("closePage").map((c) => c.a)).toEqual([{ pageId: "launch-4", result: {} }]);
  });

  it("leaves the stack alone for a refused name", async () => {
    const result = await host.callModule("navigationChannel", "openPage", {
      route: "nope",
      args: {},
      pageId: "x",
    });
    // A refused name is an ordinary answer of false, not a failed call, hence `ok` stays true.
    expect(result).toMatchObject({ ok: true, r: false });
    expect(HybridNavigator.instance.stack).toEqual([]);
    expect(host.logTexts("RouteFactory")).toContain("❌ 未识别路由名: nope");
  });
});

describe("launchRequest", () => {
  // The first `args` decodes to {"roomId":88} and is parsed. `%7Bbad` decodes to {bad, which is
  // not JSON, so the route is kept and only the arguments are dropped. Without a route there is no
  // request at all.
  it.each([
    [
      "?route=micOperationRecord&args=%7B%22roomId%22%3A88%7D&pageId=p1",
      { route: "micOperationRecord", args: { roomId: 88 }, pageId: "p1" },
    ],
    ["?route=blacklist", { route: "blacklist", args: undefined, pageId: undefined }],
    ["?route=blacklist&args=%7Bbad", { route: "blacklist", args: undefined, pageId: undefined }],
    ["", undefined],
  ])("%s", (search, expected) => {
    expect(launchRequest(search)).toEqual(expected);
  });
});
