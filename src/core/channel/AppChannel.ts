/*
 * Connects the module to the host's app channel in both directions. Outgoing calls either wait
 * through `callMethod`, which logs the exchange and turns a failed call into undefined, or leave
 * through `fireAndForget`, which returns at once. Log lines take the second path as one-way
 * messages, so logging does not wait on the host. Incoming calls reach `handleMethodCall` once
 * `register` has run; the handlers decode the arguments and hand the value to a HostPush, where
 * listeners pick it up. The two pushes are the state kept by the single instance.
 */
import { HostBridge, type InboundCall } from "../bridge/HostBridge";
import {
  inboundMethod,
  type ArgsParam,
  type HostArgs,
  type HostMethod,
  type InboundMethods,
} from "../bridge/calls";
import { PlatformException } from "../bridge/PlatformException";
import { TimeoutException } from "../bridge/TimeoutException";
import {
  CHANNELS,
  LOG_SCENE,
  TIMEOUTS_MS,
  UNIMPLEMENTED,
  type SetAppStorageArgs,
  type WireMap,
  type WireValue,
  type WriteLogArgs,
} from "../bridge/protocol";
import { copyJsonMap, isJsonMap, type JsonMap } from "../json/JsonReaders";
import { maskPhones } from "../log/maskPhones";
import { valueToText } from "../log/valueToText";
import { AppInfoModel } from "./model/AppInfoModel";
import { AppTheme } from "./model/AppTheme";
import { HostPush } from "./HostPush";

const TAG = "AppChannel";
/** The storage entry of the search history, kept per signed-in user by the host. */
export const SEARCH_HISTORY_STORAGE_KEY = "live_room_search_history";
/** A fire-and-forget call is freed after this long without a reply; that is not reported as a failure. */
export const FIRE_AND_FORGET_BOUND_MS = 60_000;

export type LogLevelValue = 1 | 2 | 3 | 4;

type Args<M extends HostMethod<"appChannel">> = ArgsParam<HostArgs<"appChannel", M>>;

function argsText(args: unknown): string {
  return args ? valueToText(args) : "null";
}

/** Parses an integer the way a host's text form would read; anything else counts as absent. */
function parseIntText(text: string): number | undefined {
  // The whole text must match before parsing, because `parseInt` alone would read "2abc" as 2. So
  // " 2 " gives 2 and "+3" gives 3, while "2.0" and an empty text give undefined.
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : undefined;
}

/** The module's end of "appChannel": awaited and fire-and-forget calls, host actions, inbound calls. */
export class AppChannel {
  private static singleton: AppChannel | undefined;

  private readonly languagePush = new HostPush<string>();
  private readonly themePush = new HostPush<AppTheme>();

  static get instance(): AppChannel {
    return (AppChannel.singleton ??= new AppChannel());
  }

  /** Tests start from a fresh channel state. */
  static resetForTests(): void {
    // The pushes belong to the instance, so dropping it also forgets the latest language and theme
    // and everyone connected to them.
    AppChannel.singleton = undefined;
  }

  /** The language tags the host pushes ("syncLanguage"). */
  static get syncLanguage(): HostPush<string> {
    return AppChannel.instance.languagePush;
  }

  /** The themes the host pushes ("syncTheme"). */
  static get syncTheme(): HostPush<AppTheme> {
    return AppChannel.instance.themePush;
  }

  static register(): void {
    // The instance is looked up when a call arrives, not at registration, so a handler set before
    // `resetForTests` still reaches the instance in use afterwards.
    HostBridge.current.setHandler(CHANNELS.app, (call) => AppChannel.instance.handleMethodCall(call));
  }

  /**
   * A caller sees a failed call only as undefined; the reason goes to the log. The rest tuple lets
   * a method without arguments be called by name alone, as `getAppInfo` does.
   */
  static async callMethod<M extends HostMethod<"appChannel">>(
    method: M,
    ...[args]: Args<M>
  ): Promise<WireValue | undefined> {
    AppChannel.writeLog(1, TAG, `📱 调用原生方法（等待返回值）：${method}, 参数：${argsText(args)}`);
    try {
      // The `await` has to stay inside the try: returning the bare promise would let a rejection
      // or time-out pass the catch below.
      const result = await HostBridge.current.call(
        CHANNELS.app,
        method,
        (args ?? null) as HostArgs<"appChannel", M>,
        TIMEOUTS_MS.appChannel,
      );
      AppChannel.writeLog(1, TAG, `📱 方法 ${method} 返回：${valueToText(result)}`);
      return result;
    } catch (error) {
      if (error instanceof PlatformException) {
        AppChannel.writeLog(4, TAG, `❌ 平台异常：${error.code} - ${error.message}`);
      } else {
        AppChannel.writeLog(4, TAG, `❌ 方法 ${method} 调用失败：${valueToText(error)}`);
      }
      return undefined;
    }
  }

  static fireAndForget<M extends HostMethod<"appChannel">>(method: M, ...[args]: Args<M>): void {
    try {
      const bridge = HostBridge.current;
      // `writeLog` has to be sent with `notify` and leave before the `call` below, which would
      // keep an entry waiting for an answer and report a failure by logging again.
      if (method === "writeLog") {
        // One-way: a log line's failure is never reported, so a failing log sink cannot loop.
        bridge.notify(CHANNELS.app, "writeLog", args as WriteLogArgs);
        return;
      }
      const sent = (args ?? null) as HostArgs<"appChannel", M>;
      bridge.call(CHANNELS.app, method, sent, FIRE_AND_FORGET_BOUND_MS).catch((error: unknown) => {
        if (error instanceof TimeoutException) return;
        AppChannel.reportFireAndForgetFailure(method, error);
      });
    } catch (error) {
      // Covers failures thrown before a promise exists, such as when the bridge cannot be
      // obtained; the `catch` on the promise handles those that come later.
      if (method !== "writeLog") AppChannel.reportFireAndForgetFailure(method, error);
    }
  }

  private static reportFireAndForgetFailure(method: HostMethod<"appChannel">, error: unknown): void {
    try {
      // Uses `notify` directly instead of going through `writeLog`, and therefore has to mask
      // phone numbers itself.
      HostBridge.current.notify(CHANNELS.app, "writeLog", {
        level: 3,
        scene: LOG_SCENE,
        tag: TAG,
        content: maskPhones(`⚠️ fire-and-forget ${method} 调用失败：${valueToText(error)}`),
      });
    } catch {
      // Failures of the report itself are ignored.
    }
  }

  static async getAppInfo(): Promise<AppInfoModel | undefined> {
    const raw = await AppChannel.callMethod("getAppInfo");
    return AppChannel.decodeModel("getAppInfo", raw, AppInfoModel.fromJson);
  }

  /**
   * Turns a raw reply into a model in two steps, each with its own log line: first a map, then
   * `fromJson`, whose exception becomes undefined. After a failed `callMethod` the raw value is
   * undefined, so the log shows the call's error followed by the warning below.
   */
  static decodeModel<T>(method: string, raw: unknown, fromJson: (map: JsonMap) => T): T | undefined {
    const map = AppChannel.tryDecodeToStringKeyMap(raw);
    if (!map) {
      AppChannel.writeLog(3, TAG, `⚠️ ${method} 无法解析为 Map`);
      return undefined;
    }
    try {
      return fromJson(map);
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? "") : "";
      AppChannel.writeLog(4, TAG, `❌ ${method} 反序列化失败：${valueToText(error)}\n${stack}`);
      return undefined;
    }
  }

  /**
   * Null and undefined return without a log line. Text that parses to something other than a map,
   * such as "[1]", falls through to the format warning; text that does not parse logs the parse
   * error first and then the same warning.
   */
  static tryDecodeToStringKeyMap(raw: unknown): JsonMap | undefined {
    if (raw === undefined || raw === null) return undefined;
    if (isJsonMap(raw)) return copyJsonMap(raw);
    if (typeof raw === "string") {
      try {
        const decoded: unknown = JSON.parse(raw);
        if (isJsonMap(decoded)) return copyJsonMap(decoded);
      } catch (error) {
        AppChannel.writeLog(4, TAG, `❌ JSON 解析失败：${valueToText(error)}`);
      }
    }
    AppChannel.writeLog(3, TAG, `⚠️ 返回结果格式不正确：${valueToText(raw)}`);
    return undefined;
  }

  // ---- host actions ----

  /** Every line leaves with its phone numbers masked: failure and envelope texts are the server's own words. */
  static writeLog(level: LogLevelValue, tag: string, content: string): void {
    AppChannel.fireAndForget("writeLog", { level, scene: LOG_SCENE, tag, content: maskPhones(content) });
  }

  static storage(value?: string): void {
    const args: SetAppStorageArgs = { key: SEARCH_HISTORY_STORAGE_KEY, bindUser: true };
    // The key is added only when there is a value, so the host can tell "no value" from an empty
    // text, which is still sent.
    if (value !== undefined) args.value = value;
    AppChannel.fireAndForget("setAppStorage", args);
  }

  static getStorage(): Promise<WireValue | undefined> {
    return AppChannel.callMethod("getAppStorage", { key: SEARCH_HISTORY_STORAGE_KEY, bindUser: true });
  }

  static trace(eid: string, desc: string, param?: WireMap): void {
    AppChannel.fireAndForget("trace", { eid, desc, type: 8, param: param ?? null });
  }

  static gotoProfile(uid: string): void {
    AppChannel.fireAndForget("gotoProfile", { uid });
  }

  static performAction(action: string): void {
    AppChannel.fireAndForget("performAction", { action });
  }

  static updateRelationship(uid: string, relationship: number): void {
    AppChannel.fireAndForget("updateRelationship", { uid, relationship });
  }

  // ---- inbound ----

  private readonly methods: InboundMethods<"appChannel"> = {
    // Arguments that are not a map, or a code that is not text, throw and so fail the host's call.
    // An absent or null code is answered with true and pushes nothing, leaving the latest language
    // in place.
    syncLanguage: (args) => {
      if (!isJsonMap(args)) throw new TypeError("syncLanguage: arguments must be a map");
      const code = args.languageCode;
      if (code !== undefined && code !== null && typeof code !== "string") {
        throw new TypeError("syncLanguage: languageCode must be text");
      }
      if (typeof code === "string") {
        AppChannel.writeLog(1, TAG, `🌍 同步语言：${code}`);
        this.languagePush.deliver(code);
      }
      return true;
    },
    // Unlike `syncLanguage`, this does not reject odd arguments: whatever cannot be read as an
    // integer reaches `AppTheme.fromValue` as undefined, and the resulting default theme is still
    // delivered. `{ theme: "3" }` gives 3, `{ theme: [3] }` gives undefined.
    syncTheme: (args) => {
      const raw = isJsonMap(args) ? args.theme : undefined;
      // Only a number or a number's text selects: a list's text form ("3" for [3]) does not.
      const value =
        typeof raw === "number" && Number.isInteger(raw)
          ? raw
          : typeof raw === "string"
            ? parseIntText(raw)
            : undefined;
      const theme = AppTheme.fromValue(value);
      AppChannel.writeLog(1, TAG, `🎨 同步主题：${value ?? "null"} → ${theme}`);
      this.themePush.deliver(theme);
      return true;
    },
  };

  /**
   * Throwing is how a handler reports failure here: an unknown name becomes a result with the code
   * UNIMPLEMENTED. An exception from a listener also passes through, since `deliver` runs inside
   * the handler.
   */
  handleMethodCall(call: InboundCall): unknown {
    AppChannel.writeLog(1, TAG, `📨 MethodCall：${call.method}`);
    const answer = inboundMethod(this.methods, call.method);
    if (!answer) throw new PlatformException(UNIMPLEMENTED, `方法 ${call.method} 未实现`);
    return answer(call.args);
  }
}
