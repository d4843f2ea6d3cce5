// What every start of the module must do before and around its first screen, done plainly: the host calls in
// the module's order (app info, then the host table, then the screen's own calls, each awaited where the
// module waits) and the same log lines, one notify each. What this leaves out is listed in bench/findings.md.
import { call, send } from "./hostCalls.js";

const SCENE = "live_room_ui";
const MAX_LOGGED_CHARS = 4000;

export function log(level, tag, content) {
  const a = { level, scene: SCENE, tag, content };
  send(JSON.stringify({ v: 1, t: "notify", ch: "appChannel", m: "writeLog", a }));
}

export function logged(value) {
  const text = JSON.stringify(value) ?? "null";
  return text.length > MAX_LOGGED_CHARS
    ? `${text.slice(0, MAX_LOGGED_CHARS)}…[cut ${text.length - MAX_LOGGED_CHARS} chars]`
    : text;
}

/** An awaited app-channel call with its two log lines. */
export async function appCall(m, a = null, timeoutMs) {
  log(1, "AppChannel", `📱 调用原生方法（等待返回值）：${m}, 参数：${logged(a)}`);
  const value = await call("appChannel", m, a, timeoutMs);
  log(1, "AppChannel", `📱 方法 ${m} 返回：${logged(value ?? null)}`);
  return value;
}

/** An awaited net-channel call with its three log lines. */
export async function netCall(m, a = null, timeoutMs = 10000) {
  log(1, "NetChannel", `📱 调用原生方法（等待返回值）：${m}`);
  log(1, "NetChannel", `📱 参数：${logged(a)}`);
  const value = await call("netChannel", m, a, timeoutMs);
  log(1, "NetChannel", `📱 方法 ${m} 返回：${logged(value ?? null)}`);
  return value;
}

/** A fire-and-forget tracking event, as the module sends it. */
export function track(eid, desc, param = null) {
  send(
    JSON.stringify({
      v: 1,
      t: "call",
      id: `t:${eid}`,
      ch: "appChannel",
      m: "trace",
      a: { eid, desc, type: 8, param },
    }),
  );
}

/**
 * The start-up: app info, the host table, then the route's lines. Returns the language and the host table once
 * the screen may be built.
 */
export async function startUp(route, args = null) {
  log(2, "App", "🚀 应用启动开始");
  const info = await appCall("getAppInfo");
  const language = typeof info?.language === "string" ? info.language : "en";
  log(2, "Language", `✅ Native 同步语言：${language} → ${language}`);
  const hosts = await netCall("getDynamicHosts");
  log(3, "DynamicHost", `⚠️ 更新域名：${logged(hosts ?? {})}`);
  log(2, "App", "🖥️ 开始启动用户界面");
  for (const [name, id, settings] of [
    ["/", "null", 'RouteSettings("/", null)'],
    [route, "bench-1", `RouteSettings("${route}", ${logged(args)})`],
  ]) {
    log(2, "RouteFactory", `🔍 查找路由: ${name}`);
    log(2, "RouteFactory", `🆔 唯一ID: ${id}`);
    log(2, "RouteFactory", `📋 路由设置: ${settings}`);
    if (name === "/") log(4, "RouteFactory", `❌ 未识别路由名: /`);
  }
  log(2, "RouteFactory", `✅ 找到路由工厂，开始创建路由: AppRoute.${route}`);
  log(2, "Route", `🎯 创建页面: ${route}`);
  log(2, "Route", `📋 路由参数: ${logged(args)}`);
  log(1, "App", "🧩 构建应用框架");
  log(1, "App", "🏠 首页组件: NavigationHost");
  log(1, "App", `🌍 当前语言: ${language}`);
  log(1, "App", "🔤 当前字体族: airbnb");
  return { info, language, hosts };
}
