import { HostBridge, type InboundCall } from "../bridge/HostBridge";
import { inboundMethod, type InboundMethods } from "../bridge/calls";
import { PlatformException } from "../bridge/PlatformException";
import { TimeoutException } from "../bridge/TimeoutException";
import { CHANNELS, LAUNCH_PARAMS, UNIMPLEMENTED } from "../bridge/protocol";
import { Listeners } from "../observe/Listeners";
import { isJsonMap } from "../json/JsonReaders";
import { AppLog } from "../log/AppLog";
import { valueToText } from "../log/valueToText";
import { RouteConfig, type PageRoute, type PageView } from "../route/RouteConfig";
import { RouteSettings } from "../route/RouteSettings";

const TAG = "Route";
/** The container's own first route: no screen has this name, so the empty root page shows. */
export const INITIAL_ROUTE = "/";
/** A close request's entry is freed after this long without an answer. */
const CLOSE_BOUND_MS = 60_000;

/** A host's request for a page: from the launch URL, or an inbound "openPage" on a warm WebView. */
export interface OpenRequest {
  readonly route: string | undefined;
  readonly args: unknown;
  readonly pageId: string | undefined;
}

export interface StackEntry {
  readonly key: number;
  readonly route: PageRoute;
  readonly view: PageView;
}

/** Reads the page request of the launch URL; `args` is a JSON text. */
export function launchRequest(search: string): OpenRequest | undefined {
  const params = new URLSearchParams(search);
  const route = params.get(LAUNCH_PARAMS.route);
  if (route === null) return undefined;
  const argsText = params.get(LAUNCH_PARAMS.args);
  let args: unknown = undefined;
  if (argsText !== null && argsText !== "") {
    try {
      args = JSON.parse(argsText);
    } catch (error) {
      AppLog.warn(`⚠️ 路由参数无法解析：${valueToText(error)}`, TAG);
    }
  }
  return { route, args, pageId: params.get(LAUNCH_PARAMS.pageId) ?? undefined };
}

/**
 * The module's side of the host's page stack. Each host page holds one screen; pages opened on top of it
 * inside the same WebView form the inner stack, which closing pops before the host page itself is closed.
 */
export class HybridNavigator {
  private static singleton: HybridNavigator | undefined;
  private entries: StackEntry[] = [];
  private readonly listeners = new Listeners<readonly StackEntry[]>("throw");
  private nextKey = 1;
  /** The page id of the launch URL: what closing means before the first screen exists. */
  private launchPageId: string | undefined;

  static get instance(): HybridNavigator {
    return (HybridNavigator.singleton ??= new HybridNavigator());
  }

  static resetForTests(): void {
    HybridNavigator.singleton = undefined;
  }

  /** Installs the navigation channel's handler; `launchPageId` is the launch URL's page id. */
  static register(launchPageId?: string): void {
    HybridNavigator.instance.launchPageId = launchPageId;
    HostBridge.current.setHandler(CHANNELS.navigation, (call) =>
      HybridNavigator.instance.handleMethodCall(call),
    );
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  subscribe(listener: (entries: readonly StackEntry[]) => void): () => void {
    return this.listeners.add(listener);
  }

  /** Asks the route factory for the container's initial route; it is refused and the empty root shows. */
  buildInitialRoute(): void {
    RouteConfig.routeFactory(new RouteSettings(INITIAL_ROUTE, undefined), undefined);
  }

  /** Builds the requested page and shows it; a refused name leaves the stack as it is. */
  async open(request: OpenRequest): Promise<boolean> {
    const route = RouteConfig.routeFactory(new RouteSettings(request.route, request.args), request.pageId);
    if (!route) return false;
    let view: PageView;
    try {
      view = await route.buildPage();
    } catch (error) {
      AppLog.error(`❌ 页面创建失败：${valueToText(error)}`, TAG);
      return false;
    }
    this.entries = [...this.entries, { key: this.nextKey++, route, view }];
    this.publish();
    return true;
  }

  /** A screen closing itself: pop the inner stack when it can, else ask the host to close the page. */
  pop(): void {
    if (this.entries.length > 1) {
      this.entries = this.entries.slice(0, -1);
      this.publish();
      return;
    }
    // Before the first screen exists (a back during start-up) the page to close is the launch page.
    this.closeHostPage(this.entries[0]?.route.uniqueId ?? this.launchPageId);
  }

  /** Asks the host to close its page (the start-up page's close control too, before any screen exists). */
  closeHostPage(pageId: string | undefined): void {
    try {
      HostBridge.current
        .call(CHANNELS.navigation, "closePage", { pageId: pageId ?? null, result: {} }, CLOSE_BOUND_MS)
        .catch((error: unknown) => {
          if (!(error instanceof TimeoutException)) {
            AppLog.warn(`⚠️ fire-and-forget closePage 调用失败：${valueToText(error)}`, TAG);
          }
        });
    } catch (error) {
      AppLog.warn(`⚠️ fire-and-forget closePage 调用失败：${valueToText(error)}`, TAG);
    }
  }

  private readonly methods: InboundMethods<"navigationChannel"> = {
    goBack: () => {
      // The host's system back (Android's back, iOS's edge swipe) does what the page's own back control does,
      // after the answer: a host that removes the page on closePage still gets its reply first.
      void Promise.resolve().then(() => this.pop());
      return true;
    },
    openPage: (request) => {
      if (!isJsonMap(request)) throw new TypeError("openPage: arguments must be a map");
      const { route, args, pageId } = request;
      return this.open({
        route: typeof route === "string" ? route : undefined,
        args,
        pageId: typeof pageId === "string" ? pageId : undefined,
      });
    },
  };

  handleMethodCall(call: InboundCall): unknown {
    const answer = inboundMethod(this.methods, call.method);
    if (!answer) throw new PlatformException(UNIMPLEMENTED, `方法 ${call.method} 未实现`);
    return answer(call.args);
  }

  private publish(): void {
    this.listeners.notify(this.entries);
  }
}
