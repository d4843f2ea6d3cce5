/*
 * Sends server requests and host-table queries through the host's net channel and takes in host
 * tables that are pushed. `callMethod` is the shared route: it waits for the reply, accepts a map
 * or JSON text of one, and hands back a map or undefined. Callers then read that envelope with
 * `isSuccess`, `getErrorMessage` and `getData`. Pushed tables arrive through `handleMethodCall`,
 * are reduced to text values and go to a HostPush that remembers the latest.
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
import { CHANNELS, TIMEOUTS_MS, UNIMPLEMENTED, type WireMap, type WireValue } from "../bridge/protocol";
import { copyJsonMap, isJsonMap, type JsonMap } from "../json/JsonReaders";
import { AppLog } from "../log/AppLog";
import { valueToText } from "../log/valueToText";
import { HostPush } from "./HostPush";

const TAG = "NetChannel";

/** The module's end of "netChannel": server requests through the host, the envelope readers, host tables. */
export class NetChannel {
  private static singleton: NetChannel | undefined;

  private readonly hostsPush = new HostPush<Record<string, string>>();

  static get instance(): NetChannel {
    return (NetChannel.singleton ??= new NetChannel());
  }

  /** Tests start from a fresh channel state. */
  static resetForTests(): void {
    NetChannel.singleton = undefined;
  }

  /** The host tables the host pushes ("syncDynamicHosts"). */
  static get syncDynamicHosts(): HostPush<Record<string, string>> {
    return NetChannel.instance.hostsPush;
  }

  static register(): void {
    HostBridge.current.setHandler(CHANNELS.net, (call) => NetChannel.instance.handleMethodCall(call));
  }

  static request(path: string, param: WireMap): Promise<JsonMap | undefined> {
    return NetChannel.callMethod("request", { path, param });
  }

  /**
   * Undefined means that the call failed or that the reply was neither a map nor text. Text that
   * does not hold a JSON object gives a substitute map instead, so a defined result alone does not
   * mean success.
   */
  static async callMethod<M extends HostMethod<"netChannel">>(
    method: M,
    ...[args]: ArgsParam<HostArgs<"netChannel", M>>
  ): Promise<JsonMap | undefined> {
    AppLog.debug(`📱 调用原生方法（等待返回值）：${method}`, TAG);
    AppLog.debug(`📱 参数：${args ? valueToText(args) : "null"}`, TAG);
    let reply: WireValue;
    try {
      const sent = (args ?? null) as HostArgs<"netChannel", M>;
      reply = await HostBridge.current.call(CHANNELS.net, method, sent, TIMEOUTS_MS.netChannel);
    } catch (error) {
      if (error instanceof PlatformException) {
        AppLog.error(`❌ 平台异常：${error.code} - ${error.message}`, TAG);
      } else {
        AppLog.error(`❌ 方法 ${method} 调用失败：${valueToText(error)}`, TAG);
      }
      return undefined;
    }
    AppLog.debug(`📱 方法 ${method} 返回：${valueToText(reply)}`, TAG);
    if (isJsonMap(reply)) return copyJsonMap(reply);
    if (typeof reply !== "string") {
      AppLog.warn(`⚠️ 返回结果格式不正确：${valueToText(reply)}`, TAG);
      return undefined;
    }
    let decoded: unknown;
    // The parse error is kept rather than handled in the catch, so that broken JSON and valid JSON
    // of the wrong kind share one error path below.
    let failure: unknown;
    try {
      decoded = JSON.parse(reply);
    } catch (error) {
      failure = error;
    }
    if (failure === undefined && isJsonMap(decoded)) {
      AppLog.debug(`📱 JSON 解析成功：${valueToText(decoded)}`, TAG);
      return decoded;
    }
    // Text such as "[1]" parses without an error, so there is no `failure` to report and a
    // TypeError describing the decoded value takes its place.
    const error = failure ?? new TypeError(`expected a JSON object, got ${valueToText(decoded)}`);
    AppLog.error(`❌ JSON 解析失败：${valueToText(error)}`, TAG);
    // This map has no `ec`, so `isSuccess` answers false for it.
    return { success: false, message: `JSON 解析失败: ${valueToText(error)}` };
  }

  static isSuccess(envelope: JsonMap | undefined): boolean {
    if (!envelope) return false;
    const ec = envelope.ec;
    // Only the number 0 counts: an absent `ec` or the text "0" is not a success.
    return typeof ec === "number" && ec === 0;
  }

  /** Throws on a non-text "em": callers log it, and a malformed message is the server's fault to surface. */
  static getErrorMessage(envelope: JsonMap | undefined): string {
    // Three cases stay apart: no envelope at all, an envelope without a message, and a message
    // that is given. An empty `em` is returned as it is, not replaced by the fallback text.
    if (!envelope) return "未知错误";
    const em = envelope.em;
    if (em === undefined || em === null) return "操作失败";
    if (typeof em !== "string") throw new TypeError(`"em" must be text, got ${valueToText(em)}`);
    return em;
  }

  static getData(envelope: JsonMap | undefined): JsonMap | undefined {
    if (!envelope) return undefined;
    const data = envelope.data;
    // Data that is a list, a text or null gives undefined, so callers deal with a map or nothing.
    return isJsonMap(data) ? copyJsonMap(data) : undefined;
  }

  static async getDynamicHosts(): Promise<Record<string, string>> {
    const reply = await NetChannel.callMethod("getDynamicHosts");
    // With no reply, as after a time-out, the caller gets an empty table and needs no undefined
    // check.
    if (!reply) return {};
    return textMap(reply);
  }

  private readonly methods: InboundMethods<"netChannel"> = {
    // Arguments that are not a map are still answered with true, but nothing is delivered, so
    // listeners keep the previous table. An empty map is delivered and becomes the latest one.
    syncDynamicHosts: (args) => {
      if (isJsonMap(args)) {
        const table = textMap(args);
        AppLog.debug(`🌐 同步域名：${valueToText(table)}`, TAG);
        this.hostsPush.deliver(table);
      }
      return true;
    },
  };

  handleMethodCall(call: InboundCall): unknown {
    AppLog.debug(`🌐 收到MethodCal：${call.method}`, TAG);
    const answer = inboundMethod(this.methods, call.method);
    if (!answer) throw new PlatformException(UNIMPLEMENTED, `域名方法 ${call.method} 未实现`);
    return answer(call.args);
  }
}

/** Every value in its text form; an absent value is an empty entry (its host is left as it is). */
function textMap(map: JsonMap): Record<string, string> {
  // Every key is kept, whatever its value: `{ a: "x", b: null, c: 5 }` becomes `{ a: "x", b: "",
  // c: "5" }`. The loose `== null` covers undefined as well.
  return Object.fromEntries(
    Object.keys(map).map((key) => {
      const value = map[key];
      return [key, typeof value === "string" ? value : value == null ? "" : valueToText(value)];
    }),
  );
}
