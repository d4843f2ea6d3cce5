import {
  CHANNELS,
  UNIMPLEMENTED,
  type ChannelName,
  type WireMap,
  type WireValue,
} from "../../src/core/bridge/protocol";
import { INITIAL_ROUTE } from "../../src/core/navigation/HybridNavigator";
import { describeHostAction } from "./describeHostAction";
import type { HostRecords } from "./HostRecords";
import { failure, HOST_FAILURE_CODES, success, type HostReply } from "./HostReply";
import type { HostSettings } from "./HostSettings";
import { SHARED_BUCKET, type HostStorage } from "./HostStorage";
import type { RequestPerformer } from "./RequestPerformer";

/** What the services need from the host around them. */
export interface ServiceHost {
  /**
   * Read again on each call and never cached here, so a changed user, server address or reply
   * format applies from the next call.
   */
  readonly settings: HostSettings;
  readonly storage: HostStorage;
  readonly records: HostRecords;
  readonly requests: RequestPerformer;
  /** ms since the dev host started. */
  now(): number;
  showNotice(kind: "toast" | "action", text: string, pageId: string): void;
  /** Removes a page once its close call has been answered. */
  requestClose(pageId: string): void;
}

/**
 * A service may answer at once or with a promise; handle() is async, so callers see a promise
 * either way.
 */
type Service = (args: WireValue, pageId: string) => HostReply | Promise<HostReply>;

/**
 * Null, arrays and plain values become an empty map, so a service sees missing fields and needs no
 * shape check of its own: [1] gives {}.
 */
function asMap(args: WireValue): WireMap {
  return typeof args === "object" && args !== null && !Array.isArray(args) ? args : {};
}

/**
 * Strings pass unchanged, a missing value gives "", and the rest becomes JSON: 5 gives "5" and
 * null gives "null", not an empty text.
 */
function text(value: WireValue | undefined): string {
  if (typeof value === "string") return value;
  return value === undefined ? "" : JSON.stringify(value);
}

/** The host's side of every method the module calls, as a native host app provides it. */
export class ModuleServices {
  private readonly services: Record<string, Service> = {
    [`${CHANNELS.app}.getAppInfo`]: () => success({ ...this.host.settings.appInfo }),
    [`${CHANNELS.app}.getAppStorage`]: (args) => this.getStorage(args),
    [`${CHANNELS.app}.setAppStorage`]: (args) => this.setStorage(args),
    [`${CHANNELS.app}.writeLog`]: (args, pageId) => this.writeLog(args, pageId),
    // The page's first message names the module; the message log shows it, nothing else is kept.
    [`${CHANNELS.app}.moduleInfo`]: () => success(null),
    [`${CHANNELS.app}.trace`]: (args, pageId) => this.trace(args, pageId),
    [`${CHANNELS.app}.gotoProfile`]: (args, pageId) => this.action("gotoProfile", args, pageId),
    [`${CHANNELS.app}.performAction`]: (args, pageId) => this.action("performAction", args, pageId),
    [`${CHANNELS.app}.updateRelationship`]: (args, pageId) => this.action("updateRelationship", args, pageId),
    // The options are gathered per call, so a request keeps the server, user and format it started
    // with even if the settings change while it waits.
    [`${CHANNELS.net}.request`]: (args) =>
      this.host.requests.perform(args, {
        serverBaseUrl: this.host.settings.serverBaseUrl,
        userId: this.host.settings.userId,
        replyAsText: this.host.settings.replyAsText,
      }),
    [`${CHANNELS.net}.getDynamicHosts`]: () => success({ ...this.host.settings.hostTable }),
    [`${CHANNELS.ui}.showToast`]: (args, pageId) => this.toast(args, pageId),
    [`${CHANNELS.navigation}.closePage`]: (args, pageId) => this.closePage(args, pageId),
  };

  /** Pages whose first refusal of the container's own initial route has been seen. */
  private readonly initialRouteSeen = new Set<string>();

  constructor(private readonly host: ServiceHost) {}

  /** A closed page's bookkeeping goes with it. */
  forgetPage(pageId: string): void {
    this.initialRouteSeen.delete(pageId);
  }

  /** Methods this host provides, as "channel.method". */
  get methods(): string[] {
    return Object.keys(this.services);
  }

  /**
   * The page id comes from the caller, not from the arguments, so services can tell who is calling
   * whatever the arguments claim. An error thrown inside a service rejects the returned promise,
   * as nothing here catches it.
   */
  async handle(pageId: string, channel: ChannelName, method: string, args: WireValue): Promise<HostReply> {
    const key = `${channel}.${method}`;
    const service = Object.hasOwn(this.services, key) ? this.services[key] : undefined;
    if (!service) return failure(UNIMPLEMENTED, `The host does not implement ${channel} ${method}`);
    return service(args, pageId);
  }

  /**
   * Only the boolean true binds an entry to the user; a missing flag, 1 or "true" selects the
   * shared bucket. Reading and writing both go through here, so an entry stored with bindUser is
   * found only when asked for with bindUser.
   */
  private bucket(map: WireMap): string {
    return map.bindUser === true ? this.host.settings.userId : SHARED_BUCKET;
  }

  private getStorage(args: WireValue): HostReply {
    const map = asMap(args);
    if (typeof map.key !== "string")
      return failure(HOST_FAILURE_CODES.invalidArgs, 'getAppStorage needs a text "key"');
    // An entry that does not exist is a success with null, not a failure.
    return success(this.host.storage.get(this.bucket(map), map.key));
  }

  private setStorage(args: WireValue): HostReply {
    const map = asMap(args);
    // Checked before the value, so nothing is stored or removed without a usable key.
    if (typeof map.key !== "string")
      return failure(HOST_FAILURE_CODES.invalidArgs, 'setAppStorage needs a text "key"');
    const value = map.value;
    // A missing value removes the entry; a JSON writer may turn a left-out value into null, which means the same.
    if (value === undefined || value === null) this.host.storage.remove(this.bucket(map), map.key);
    else if (typeof value === "string") this.host.storage.set(this.bucket(map), map.key, value);
    else return failure(HOST_FAILURE_CODES.invalidArgs, 'setAppStorage takes "value" as a text');
    return success(null);
  }

  /**
   * Never refuses a line: a level that is not a number becomes 0, and missing fields become empty
   * texts.
   */
  private writeLog(args: WireValue, pageId: string): HostReply {
    const map = asMap(args);
    const records = this.host.records;
    const level = typeof map.level === "number" ? map.level : 0;
    // Without a text content the whole argument is kept as JSON, so {"level":2} is logged as that
    // very text instead of an empty line.
    const content = typeof map.content === "string" ? map.content : text(args);
    records.logs.push({
      seq: records.seq(),
      at: this.host.now(),
      pageId,
      level,
      scene: text(map.scene),
      tag: text(map.tag),
      content,
      ...(this.isInitialRouteRefusal(pageId, level, content)
        ? {
            expected: `the navigation container's own initial route "${INITIAL_ROUTE}", refused on every start`,
          }
        : {}),
    });
    return success(null);
  }

  /**
   * Every start refuses the container's initial route once, before the page's own route is built; a launch
   * with that route name is refused a second time, which is a real fault and stays one.
   */
  private isInitialRouteRefusal(pageId: string, level: number, content: string): boolean {
    // All three conditions must hold before the page is marked, so other lines at level 4 do not
    // use up its one expected refusal. For one page, the first matching line returns true and the
    // second false.
    if (level !== 4 || !content.endsWith(`: ${INITIAL_ROUTE}`) || this.initialRouteSeen.has(pageId))
      return false;
    // Pages are never taken out of the set, so an id used again later gets no second allowance.
    this.initialRouteSeen.add(pageId);
    return true;
  }

  /**
   * eid and desc are made into text, while type and param keep their original values, with null
   * for a missing one.
   */
  private trace(args: WireValue, pageId: string): HostReply {
    const map = asMap(args);
    const records = this.host.records;
    records.traces.push({
      seq: records.seq(),
      at: this.host.now(),
      pageId,
      eid: text(map.eid),
      desc: text(map.desc),
      type: map.type ?? null,
      param: map.param ?? null,
    });
    return success(null);
  }

  /**
   * Records and announces the action, then reports success without carrying it out. The raw args
   * are stored beside the readable words, so details the words leave out can still be looked up.
   */
  private action(method: string, args: WireValue, pageId: string): HostReply {
    const words = describeHostAction(method, args);
    const records = this.host.records;
    records.actions.push({ seq: records.seq(), at: this.host.now(), pageId, method, args, text: words });
    this.host.showNotice("action", words, pageId);
    return success(null);
  }

  private toast(args: WireValue, pageId: string): HostReply {
    // A call without a toast still records and shows a notice, with empty text.
    const toast = text(asMap(args).toast);
    const records = this.host.records;
    records.toasts.push({ seq: records.seq(), at: this.host.now(), pageId, toast });
    this.host.showNotice("toast", toast, pageId);
    return success(null);
  }

  /** A page may close itself only: another page's id is refused. */
  private closePage(args: WireValue, pageId: string): HostReply {
    const target = asMap(args).pageId;
    // Leaving the id out, or sending null, means the calling page. The comparison is strict, so
    // the number 1 does not match a page called "1" and is refused.
    if (target !== undefined && target !== null && target !== pageId) {
      return failure(HOST_FAILURE_CODES.unknownPage, `Page ${pageId} cannot close page ${text(target)}`);
    }
    const records = this.host.records;
    // The args are recorded whole, which is where the page's result can be seen; it is not passed
    // to requestClose.
    records.actions.push({
      seq: records.seq(),
      at: this.host.now(),
      pageId,
      method: "closePage",
      args,
      text: `Close page ${pageId}`,
    });
    // The reply has not been returned yet at this point, so an implementation must put off the
    // removal or the page could be gone before its answer arrives.
    this.host.requestClose(pageId);
    return success(null);
  }
}
