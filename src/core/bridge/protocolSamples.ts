/*
 * Gives four constant tables of example traffic: calls from module to host, calls from host to
 * module, server requests with their replies, and whole wire messages. `satisfies` checks a table
 * against the protocol types while the constant keeps the inferred type of its own literal, so a
 * protocol change that a sample no longer fits fails the type check here. The first two tables
 * nest by channel and then method, pairing `args` with `reply`; the server table pairs `param`
 * with `reply` under a path. `null` marks a call without arguments or a reply without a value.
 */
import type {
  HostToModule,
  ModuleToHost,
  ServerPath,
  ServerPaths,
  ServerReply,
  WireMessage,
} from "./protocol";

/**
 * One sample payload per method and per server path, as a host or a server would write it. They go into
 * docs/schemas/ as each schema's example (scripts/generateSchemas.mjs) and are checked against the schemas and
 * the module's decoders. Only type imports: the generator loads this file without a bundler.
 */

export const MODULE_TO_HOST_SAMPLES = {
  appChannel: {
    getAppInfo: { args: null, reply: { appVersion: "5.2.0", language: "ar", appName: "Demo" } },
    writeLog: {
      args: { level: 2, scene: "live_room_ui", tag: "App", content: "🚀 应用启动开始" },
      reply: null,
    },
    getAppStorage: {
      args: { key: "live_room_search_history", bindUser: true },
      reply: '["100042","7"]',
    },
    setAppStorage: {
      args: { key: "live_room_search_history", bindUser: true, value: '["100042"]' },
      reply: null,
    },
    trace: {
      args: { eid: "70-72", desc: "search_page_click", type: 8, param: { event_info: { class1: 1 } } },
      reply: null,
    },
    gotoProfile: { args: { uid: "1000042" }, reply: null },
    performAction: { args: { action: "room://enter?roomId=100042" }, reply: null },
    updateRelationship: { args: { uid: "1000042", relationship: 2 }, reply: null },
    moduleInfo: {
      args: { moduleVersion: "0.2.0", commit: "a741a494f58f", protocolVersion: 1 },
      reply: null,
    },
  },
  netChannel: {
    request: {
      args: { path: "/api/user/relation/unblock", param: { remoteId: "1000042" } },
      reply: { ec: 0, em: "", data: { relationship: 0 } },
    },
    getDynamicHosts: {
      args: null,
      reply: {
        "https://img.example.com": "cdn.example.net",
        "https://fx.example.com": "https://fx.example.net",
      },
    },
  },
  uiChannel: {
    showToast: { args: { toast: "Unblocked" }, reply: null },
  },
  navigationChannel: {
    closePage: { args: { pageId: "page-7", result: {} }, reply: null },
  },
} satisfies ModuleToHost;

/**
 * The opposite direction: `args` is what a channel's inbound handler receives and `reply` what it
 * returns, which is `true` for all of these. The `syncDynamicHosts` arguments are the host table
 * itself, with no wrapping key, whereas `openPage` nests the page's own arguments under a second
 * `args`.
 */
export const HOST_TO_MODULE_SAMPLES = {
  appChannel: {
    syncLanguage: { args: { languageCode: "tr" }, reply: true },
    syncTheme: { args: { theme: 3 }, reply: true },
  },
  netChannel: {
    syncDynamicHosts: { args: { "https://img.example.com": "cdn2.example.net" }, reply: true },
  },
  navigationChannel: {
    openPage: {
      args: { route: "micOperationRecord", args: { roomId: "100042" }, pageId: "page-8" },
      reply: true,
    },
    goBack: { args: null, reply: true },
  },
} satisfies HostToModule;

/**
 * Builds the decorated-number object used for `roomBeautyId`. Only style 2 fills the pictures and
 * the colour; another style leaves them as empty strings rather than dropping the keys, so the
 * shape stays the same. `number("100042", 2)` gives `number: "100042"`, `textColor: "#FFD66B"`,
 * both picture addresses and a null `bigBgUrl`.
 */
const number = (value: string, style: number) => ({
  bgUrl: style === 2 ? "https://img.example.com/badge/bg.png" : "",
  bigBgUrl: null,
  icon: style === 2 ? "https://img.example.com/badge/icon.png" : "",
  number: value,
  textColor: style === 2 ? "#FFD66B" : "",
  style,
});

/**
 * The mapped type asks for an entry for each member of `ServerPath`, with param and reply typed
 * for that same path. Replies keep the full envelope of `ec`, `em` and `data`. The values also
 * cover the less obvious forms a decoder meets: ids and offsets as text, an empty `avatar`, and
 * null for `userBeautyId` and `dynamicAvatarBorder`.
 */
export const SERVER_PATH_SAMPLES = {
  "/api/live/room/searchV2": {
    param: { roomId: "100042" },
    reply: {
      ec: 0,
      em: "",
      data: {
        roomList: [
          {
            roomId: "100042",
            title: "Evening songs",
            cover: "https://img.example.com/cover/100042.jpg",
            isLiving: true,
            isLock: false,
            src: "search",
            onlineNums: 318,
            liveMode: 2,
            roomAction: "room://enter?roomId=100042",
            roomBeautyId: number("100042", 2),
          },
        ],
        userList: [
          {
            uid: "1000042",
            avatar: "https://img.example.com/avatar/1000042.jpg",
            showId: { style: 0, id: "1000042" },
            userBeautyId: null,
            isLive: true,
            liveMode: 2,
            roomAction: "room://enter?roomId=100042",
            user: {
              uid: "1000042",
              sign: "Layla",
              avatar: "https://img.example.com/avatar/1000042.jpg",
              avatarBorder: "https://img.example.com/border/gold.png",
              dynamicAvatarBorder: null,
              gender: "female",
              age: 24,
              registerDays: 410,
              country: "EG",
            },
          },
        ],
      },
    },
  },
  "/api/user/relation/blacklists": {
    param: { offset: "0" },
    reply: {
      ec: 0,
      em: "",
      data: {
        lists: [
          { uid: "1000007", avatar: "https://img.example.com/avatar/1000007.jpg", sign: "Mert" },
          { uid: "1000008", avatar: "", sign: "Anya" },
        ],
        nextOffset: "1735",
        hasNext: true,
      },
    },
  },
  "/api/user/relation/unblock": {
    param: { remoteId: "1000007" },
    reply: { ec: 0, em: "", data: { relationship: 0 } },
  },
  "/api/user/relation/search": {
    param: { relationship: 4, keyword: "an" },
    reply: { ec: 0, em: "", data: { list: [{ uid: "1000008", avatar: "", sign: "Anya" }] } },
  },
  "/v2/room/link/getMicRecord": {
    param: { roomId: "100042" },
    reply: {
      ec: 0,
      em: "",
      data: {
        list: [
          {
            text: '<font color="#FFD66B">Layla</font> took mic 2',
            dateTime: "2026-12-30 21:04:11",
          },
        ],
      },
    },
  },
} satisfies { [P in ServerPath]: { param: ServerPaths[P]["param"]; reply: ServerReply<P> } };

/**
 * A result is matched to its call by `id`, so the first two messages share "k3j9x2ab:12". A
 * successful result carries its value in `r`, a failed one carries a code and message in `e`
 * instead. The notify message has no `id`, because nothing answers it.
 */
export const MESSAGE_SAMPLES = [
  { v: 1, t: "call", id: "k3j9x2ab:12", ch: "appChannel", m: "getAppInfo", a: null },
  {
    v: 1,
    t: "result",
    id: "k3j9x2ab:12",
    ok: true,
    r: { appVersion: "5.2.0", language: "ar", appName: "Demo" },
  },
  { v: 1, t: "result", id: "h:5", ok: false, e: { code: "UNIMPLEMENTED", message: "方法 foo 未实现" } },
  {
    v: 1,
    t: "notify",
    ch: "appChannel",
    m: "writeLog",
    a: { level: 2, scene: "live_room_ui", tag: "App", content: "🚀 应用启动开始" },
  },
] satisfies WireMessage[];
