/**
 * The host protocol: every message that crosses between the module and the native host.
 * Host apps written in TypeScript import these types; docs/host-protocol.md describes them for everyone else.
 */

export const PROTOCOL_VERSION = 1;

/** A value that travels over a channel: JSON values only (numbers are doubles; integral ones count as integers). */
export type WireValue = null | boolean | number | string | WireValue[] | { [key: string]: WireValue };
export type WireMap = { [key: string]: WireValue };
/** A JSON number without a fractional part; docs/schemas/ writes it as "integer". */
export type Integer = number;
/** An integer other than 0; docs/schemas/ writes it as "integer" and "not 0". */
export type NonZeroInteger = number;

/** A call that expects exactly one `result` with the same id. */
export interface WireCall {
  v: typeof PROTOCOL_VERSION;
  t: "call";
  /** "<session prefix>:<n>": the module's prefix is new on every page load; the host uses its own. */
  id: string;
  ch: ChannelName;
  m: string;
  a: WireValue;
}

export interface WireFailure {
  code: string;
  message: string;
  details?: WireValue;
}

export type WireResult =
  | { v: typeof PROTOCOL_VERSION; t: "result"; id: string; ok: true; r: WireValue }
  | { v: typeof PROTOCOL_VERSION; t: "result"; id: string; ok: false; e: WireFailure };

/** A one-way message: never answered. */
export interface WireNotify {
  v: typeof PROTOCOL_VERSION;
  t: "notify";
  ch: ChannelName;
  m: string;
  a: WireValue;
}

export type WireMessage = WireCall | WireResult | WireNotify;

export const CHANNELS = {
  app: "appChannel",
  net: "netChannel",
  ui: "uiChannel",
  navigation: "navigationChannel",
} as const;
export type ChannelName = (typeof CHANNELS)[keyof typeof CHANNELS];

/** Longest inbound message text accepted; longer ones are dropped unread. */
export const MAX_MESSAGE_CHARS = 8 * 1024 * 1024;

/** Failure code the module answers for a method it does not handle. */
export const UNIMPLEMENTED = "UNIMPLEMENTED";

/** Failure code the module answers a host call with when the call's protocol version is not one it speaks. */
export const UNSUPPORTED_VERSION = "UNSUPPORTED_VERSION";

/** Failure code a call settles with when the host's failure result carries no error map. */
export const MALFORMED_FAILURE = "MALFORMED_FAILURE";

// ---- Argument maps, keys in the order the module writes them ----

export type LogLevel = 1 | 2 | 3 | 4;
export interface WriteLogArgs extends WireMap {
  level: LogLevel;
  scene: string;
  tag: string;
  content: string;
}
export interface GetAppStorageArgs extends WireMap {
  key: string;
  bindUser: true;
}
export interface SetAppStorageArgs {
  key: string;
  bindUser: true;
  /** Missing: remove the entry. */
  value?: string;
}
export interface TraceArgs extends WireMap {
  eid: string;
  desc: string;
  type: 8;
  param: WireMap | null;
}
export interface GotoProfileArgs extends WireMap {
  uid: string;
}
export interface PerformActionArgs extends WireMap {
  action: string;
}
export interface UpdateRelationshipArgs extends WireMap {
  uid: string;
  relationship: Integer;
}
export interface ShowToastArgs extends WireMap {
  toast: string;
}
export interface RequestArgs extends WireMap {
  path: string;
  param: WireMap;
}
export interface AppInfo extends WireMap {
  appVersion: string;
  language: string;
  appName: string;
}
/** Optional fields a host may add to its app info (beside `AppInfo`'s texts); each may be left out. */
export interface AppInfoOptions {
  /**
   * The text size the user chose, in percent of the default (100), for a WebView that does not scale text by
   * itself (WKWebView: from the preferred content size category). A number or its text; missing, not a number
   * or not positive: 100. Taken within 50 to 400. An Android host leaves it out and keeps the WebView's own
   * `textZoom`, which already scales the text.
   */
  textSizePercent?: number;
}

/** The text size a host that sends none gets, and the range a sent one is taken within. */
export const TEXT_SIZE_PERCENT = { default: 100, min: 50, max: 400 } as const;
/** The response envelope every server path answers with. */
export interface ResponseEnvelope {
  ec: Integer;
  /** May be missing. */
  em?: string | null;
  /** May be missing, or not a map, on a failure. */
  data?: WireValue;
}
export interface SyncLanguageArgs extends WireMap {
  languageCode: string;
}
export interface SyncThemeArgs extends WireMap {
  /** 1 default, 2 portugal, 3 gcc, 4 ru (light). */
  theme: Integer;
}
/** Scheme + "://" + host name → replacement host. */
export type HostTable = { [prefix: string]: string };

export interface OpenPageArgs extends WireMap {
  route: string;
  args: WireMap;
  pageId: string;
}
/** The page's first message (a notify): which module a host talks to, before it calls. */
export interface ModuleInfoArgs extends WireMap {
  /** Semver of the module (package.json). */
  moduleVersion: string;
  /** The commit it was built from; "unknown" when the build had none. */
  commit: string;
  /** The protocol version of every message it sends and takes. */
  protocolVersion: number;
}
export interface ClosePageArgs extends WireMap {
  /** null when the page was loaded without one. */
  pageId: string | null;
  result: WireMap;
}

/** Module → host: what each method takes, and what the module reads back (null: the reply is ignored). */
export interface ModuleToHost {
  appChannel: {
    /** Awaited, 5 s: the map or its JSON text; without it the module starts in English. */
    getAppInfo: { args: null; reply: AppInfo | string };
    /** Sent as a notify: never answered. */
    writeLog: { args: WriteLogArgs; reply: null };
    /** Awaited, 5 s: the text last stored under the key for the signed-in user, or null. */
    getAppStorage: { args: GetAppStorageArgs; reply: string | null };
    /** Store the text per signed-in user; without `value`, remove the entry. */
    setAppStorage: { args: SetAppStorageArgs; reply: null };
    trace: { args: TraceArgs; reply: null };
    gotoProfile: { args: GotoProfileArgs; reply: null };
    performAction: { args: PerformActionArgs; reply: null };
    updateRelationship: { args: UpdateRelationshipArgs; reply: null };
    /** Sent once per page load as a notify, before anything else; never answered. */
    moduleInfo: { args: ModuleInfoArgs; reply: null };
  };
  netChannel: {
    /** Awaited, 10 s: the server's envelope as a map or its JSON text (docs/schemas/paths/ per path). */
    request: { args: RequestArgs; reply: ResponseEnvelope | string };
    /** Awaited, 10 s. */
    getDynamicHosts: { args: null; reply: HostTable };
  };
  uiChannel: {
    showToast: { args: ShowToastArgs; reply: null };
  };
  navigationChannel: {
    /** Close the host page with that id. */
    closePage: { args: ClosePageArgs; reply: null };
  };
}

/** Host → module: each answered `true` (or a failure with code UNIMPLEMENTED for any other method). */
export interface HostToModule {
  appChannel: {
    syncLanguage: { args: SyncLanguageArgs; reply: true };
    syncTheme: { args: SyncThemeArgs; reply: true };
  };
  netChannel: {
    syncDynamicHosts: { args: HostTable; reply: true };
  };
  navigationChannel: {
    /** false: the route was refused (unknown name) or its page failed to build. */
    openPage: { args: OpenPageArgs; reply: boolean };
    /** System back: pops the inner page stack, or sends closePage when one page is left. */
    goBack: { args: null; reply: true };
  };
}

/** Launch URL query keys: `index.html?route=...&args=<JSON map>&pageId=...`. */
export const LAUNCH_PARAMS = {
  route: "route",
  args: "args",
  pageId: "pageId",
  /** Forces a transport: "android" | "ios" | "iframe". */
  transport: "transport",
} as const;

/** Names the host uses to reach the page on each platform. */
export const ANDROID_OBJECT_NAME = "liveRoomHost";
export const IOS_HANDLER_NAME = "liveRoomHost";
/** iOS and Android hosts may deliver a message text by calling this global. */
export const PAGE_ENTRY_POINT = "__liveRoomReceive";

/** Awaited-call time-outs, from sending. */
export const TIMEOUTS_MS = { appChannel: 5000, netChannel: 10000 } as const;

/** The "scene" of every log line: names the module's UI layer as the origin. */
export const LOG_SCENE = "live_room_ui";

// ---- Server paths sent through `request`: the "param" map, and the "data" of a successful envelope ----
// A missing key and null read alike, so the records' optional keys may also hold null.

/** A displayed number of a room or a user; `style` 2 is the decorated badge. */
export interface BeautyNumberRecord {
  bgUrl?: string | null;
  bigBgUrl?: string | null;
  icon?: string | null;
  number?: string | null;
  /** A hexadecimal colour. */
  textColor?: string | null;
  style?: Integer | null;
}
export interface ShowIdRecord {
  style?: Integer | null;
  id?: string | null;
}
export interface SearchRoomRecord {
  roomId?: string | null;
  title?: string | null;
  cover?: string | null;
  isLiving?: boolean | null;
  isLock?: boolean | null;
  src?: string | null;
  onlineNums?: Integer | null;
  liveMode?: Integer | null;
  /** Handed to the host's `performAction` unchanged. */
  roomAction?: string | null;
  roomBeautyId?: BeautyNumberRecord | null;
}
/** A user's profile; the module reads `sign`, `avatarBorder` and `dynamicAvatarBorder`. */
export interface LiveUserRecord {
  uid?: string | null;
  sign?: string | null;
  dynamicAvatar?: string | null;
  avatar?: string | null;
  avatarBorder?: string | null;
  dynamicAvatarBorder?: string | null;
  gender?: string | null;
  age?: Integer | null;
  signColor?: string | null;
  signColorV2?: string | null;
  remark?: string | null;
  registerDays?: Integer | null;
  birthday?: string | null;
  homeCountry?: string | null;
  country?: string | null;
  homeCity?: string | null;
  education?: string | null;
  phone?: string | null;
}
export interface SearchUserRecord {
  uid?: string | null;
  avatar?: string | null;
  showId?: ShowIdRecord | null;
  userBeautyId?: BeautyNumberRecord | null;
  isLive?: boolean | null;
  liveMode?: Integer | null;
  roomAction?: string | null;
  /** Required: a user without a profile fails the whole reply. */
  user: LiveUserRecord;
}
export interface BlockedUserRecord {
  uid?: string | null;
  avatar?: string | null;
  sign?: string | null;
}
export interface MicRecordRecord {
  /** Markup with `font` tags whose `color` attribute colours the text. */
  text?: string | null;
  dateTime?: string | null;
}

export interface SearchParam {
  roomId: string;
}
export interface SearchData {
  roomList?: SearchRoomRecord[] | null;
  userList?: SearchUserRecord[] | null;
}
export interface BlacklistParam {
  /** "0" for the first page, then the previous page's `nextOffset` as text. */
  offset: string;
}
export interface BlacklistData {
  lists: BlockedUserRecord[];
  /** Sent back as text in the next page's `offset`. */
  nextOffset: string | Integer;
  /** Only the boolean `true` means another page. */
  hasNext: boolean;
}
export interface UnblockParam {
  remoteId: string;
}
export interface UnblockData {
  /** The relation after unblocking; 0 none. Without it the unblock counts as failed. */
  relationship: Integer;
}
export interface BlacklistSearchParam {
  /** The blocklist's relation code. */
  relationship: 4;
  keyword: string;
}
export interface BlacklistSearchData {
  list: BlockedUserRecord[];
}
export interface MicRecordParam {
  roomId: string;
}
export interface MicRecordData {
  list?: MicRecordRecord[] | null;
}

/** Each server path: the "param" the module sends, and the "data" it reads when "ec" is 0. */
export interface ServerPaths {
  "/api/live/room/searchV2": { param: SearchParam; data: SearchData };
  "/api/user/relation/blacklists": { param: BlacklistParam; data: BlacklistData };
  "/api/user/relation/unblock": { param: UnblockParam; data: UnblockData };
  "/api/user/relation/search": { param: BlacklistSearchParam; data: BlacklistSearchData };
  "/v2/room/link/getMicRecord": { param: MicRecordParam; data: MicRecordData };
}
export type ServerPath = keyof ServerPaths;

/** A successful envelope: "ec" 0 and the path's data. */
export interface SuccessEnvelope<D> {
  ec: 0;
  em?: string | null;
  data: D;
}
/** A failed envelope: any other "ec"; its "data" is not read. */
export interface FailureEnvelope {
  ec: NonZeroInteger;
  em?: string | null;
  data?: WireValue;
}
/** What `request` answers for one path (as a map, or its JSON text). */
export type ServerReply<P extends ServerPath> = SuccessEnvelope<ServerPaths[P]["data"]> | FailureEnvelope;
