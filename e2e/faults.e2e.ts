/*
 * Runs host and server failures against the search, blocklist and mic record screens in a real
 * browser through Playwright. Builder functions turn a shared list of request faults, plus cases
 * of their own, into FaultCase records, and runAll shares these out among a few workers that call
 * runCase. runCase puts the faults, replies and delays in place before the screen opens, then goes
 * through the user's steps, the end state, the expected log lines and the silent tags in that
 * order. A Session carries the page, the dev host and the screen locator through those steps.
 * Problems are gathered as text, so one broken case does not stop the others, and the test fails
 * at the end if there are any.
 */
import { expect, test, type Browser, type FrameLocator, type Locator, type Page } from "@playwright/test";
import type { WireValue } from "../src/core/bridge/protocol";
import type { LogRecord } from "../devhost/host/HostRecords";
import type { FaultSpec } from "../devhost/host/DevHostApi";
import { en } from "../src/l10n/languages/en";
import { DevHost } from "./support/devHost";
import { printFigures } from "./fixtures/figures";
import { watchPage } from "./fixtures/pageWatch";
import { serveRequests, type ServerReply } from "./fixtures/testServer";

/**
 * Every screen under every host fault on every method it uses: each case runs in a browser context of its own,
 * many at once, and ends in the state and log lines the behaviour defines, with no uncaught error in any frame.
 */

const PATHS = {
  search: "/api/live/room/searchV2",
  blacklist: "/api/user/relation/blacklists",
  unblock: "/api/user/relation/unblock",
  searchBlacklist: "/api/user/relation/search",
  micRecord: "/v2/room/link/getMicRecord",
} as const;

// Replies the dev host's faults give, and the module's time-outs (the longest case waits for one).
const HOST_FAILURE = "❌ 平台异常：HOST_ERROR - Simulated host failure";
/**
 * Given to each wait separately, so a case with several waits can take longer than this in total.
 * It has to stay above the module's own time-out, or the "no answer" cases would give up before
 * the TimeoutException line is written.
 */
const WAIT_MS = 16_000;
/**
 * Taken from the English texts, and other checks here use literal English such as "No records
 * yet", so the cases need the module to run in English.
 */
const UNBLOCK_FAILED = en.feedback.unblockFailed;
const CONCURRENCY = 6;

/**
 * The level and tag must match exactly, but the text only has to start with the prefix, because
 * what follows it can vary, such as the details of a parse error.
 */
type Expect = [level: number, tag: string, prefix: string];

interface Session {
  page: Page;
  host: DevHost;
  pageId: string;
  /**
   * The frame that holds the module's page. Screens opened inside the module share it, which is
   * why the late-reply cases count `.nav-page` elements here and not in `screen`.
   */
  frame: FrameLocator;
  /** The screen on top of the module's inner stack. */
  screen: Locator;
}

/**
 * A case as plain data: nothing in it runs until runCase reads it. A fault acts in the host by
 * method, while a server entry changes what one path replies, so the two reach the module by
 * different ways.
 */
interface FaultCase {
  /** "screen · method · fault", as printed on failure. */
  name: string;
  /** Host-level faults by method or "request:<path>"; applied before the screen opens. */
  faults?: Record<string, FaultSpec>;
  /** Server replies by path; paths not listed get a plain success from `defaultReply`. */
  server?: Partial<Record<string, ServerReply>>;
  /**
   * Delay in milliseconds by host method, not by path: `{ request: 4000 }` slows the requests to
   * every path.
   */
  latency?: Record<string, number>;
  route: string;
  args?: WireValue;
  /** What the user does once the screen is up. */
  act?: (session: Session) => Promise<void>;
  /** The screen's defined end state. */
  settled: (session: Session) => Promise<void>;
  /** Log lines that must appear (level, tag, start of the text). */
  logs?: Expect[];
  /** Tags that must log nothing at all. */
  silentTags?: string[];
}

const fault = (kind: FaultSpec["kind"]): FaultSpec => ({ kind });
/**
 * The wrapper of a successful reply: `ec` 0 and an empty `em` around the data. Cases that need a
 * failing wrapper write the JSON out themselves, as "em not text" does with `ec` 7.
 */
const envelope = (data: WireValue): ServerReply => ({ json: { ec: 0, em: "", data } });

/** Plain successes for every path, so a case only names the reply it breaks. */
function defaultReply(path: string): ServerReply {
  // The counts the cases expect come from these replies: one room, one user, two blocked users and
  // one mic record. Adding a record here breaks checks such as blacklistRows(2) and
  // searchShowsRooms.
  switch (path) {
    case PATHS.search:
      return envelope({
        roomList: [{ roomId: "1001", title: "Room", roomAction: "enter:1001", isLiving: true }],
        userList: [{ uid: "2001", avatar: "", roomAction: "", user: { sign: "Nora" } }],
      });
    case PATHS.blacklist:
      return envelope({
        lists: [
          { uid: "3001", avatar: "", sign: "Ann" },
          { uid: "3002", avatar: "", sign: "Bob" },
        ],
        nextOffset: "0",
        hasNext: false,
      });
    case PATHS.unblock:
      return envelope({ relationship: 2 });
    case PATHS.searchBlacklist:
      return envelope({ list: [{ uid: "3001", avatar: "", sign: "Ann" }] });
    case PATHS.micRecord:
      return envelope({ list: [{ text: "Ann took mic 1", dateTime: "21:30" }] });
    // A path not listed above gets bare text that is not JSON, so a screen that starts to use a
    // new path needs an entry here before its cases can pass.
    default:
      return { raw: "not found" };
  }
}

// ---- screen states ----

const searchEmptyBothTabs = async ({ screen }: Session) => {
  // No progress mark is also true before the search has begun, so this check alone proves little.
  // The wait for two empty marks, one for each tab, is what shows that the search has ended.
  await expect(screen.getByTestId("search-progress")).toHaveCount(0, { timeout: WAIT_MS });
  await expect(screen.getByTestId("search-empty")).toHaveCount(2, { timeout: WAIT_MS });
  await expect(screen.getByTestId("room-row")).toHaveCount(0);
};
const searchShowsRooms = async ({ screen }: Session) => {
  await expect(screen.getByTestId("room-row")).toHaveCount(1, { timeout: WAIT_MS });
};
const searchReady = async ({ screen }: Session) => {
  await expect(screen.getByTestId("search-input")).toBeVisible({ timeout: WAIT_MS });
};
/**
 * A string must match the whole text of the alert, while a regular expression may match a part of
 * it. The decode case uses the latter because the message holds more than the piece it looks for.
 */
const blacklistError =
  (text: string | RegExp) =>
  async ({ screen }: Session) => {
    await expect(screen.getByRole("alert")).toHaveText(text, { timeout: WAIT_MS });
  };
/**
 * Counts the unblock buttons, one for each blocked user on show. Besides being an end state, it
 * serves as the wait for a loaded list before a case clicks or types.
 */
const blacklistRows =
  (count: number) =>
  async ({ screen }: Session) => {
    await expect(screen.getByTestId("blacklist-unblock")).toHaveCount(count, { timeout: WAIT_MS });
  };
const micEmpty = async ({ screen }: Session) => {
  // A string given to toHaveText needs the locator to match a single element, so a second
  // paragraph in `main` would fail this check too.
  await expect(screen.locator("main p")).toHaveText("No records yet", { timeout: WAIT_MS });
};
const micLoaded = async ({ screen }: Session) => {
  await expect(screen.locator("main").getByText("Ann took mic 1")).toBeVisible({ timeout: WAIT_MS });
};

// ---- what the user does ----

const submitSearch = async ({ screen }: Session) => {
  const input = screen.getByTestId("search-input");
  await input.fill("1001");
  await input.press("Enter");
};
/** Waits until the module has had the host's answer to its last call of `method`. */
const answered =
  (method: string) =>
  async ({ host, pageId }: Session) => {
    // Reads the messages the dev host recorded, since an answer that changes nothing on the screen
    // leaves nothing there to wait for. Any earlier reply to the same method satisfies it as well,
    // so it suits methods called once in a case.
    await expect
      .poll(
        async () =>
          (await host.messages()).some(
            (r) => r.pageId === pageId && r.direction === "toModule" && r.replyTo === method,
          ),
        { timeout: WAIT_MS },
      )
      .toBe(true);
  };
const unblockFirst = async (session: Session) => {
  // Both rows must be up before the click, so that a later count of one can only mean a row was
  // removed.
  await blacklistRows(2)(session);
  await session.screen.getByTestId("blacklist-unblock").first().click();
};

// ---- the fault kinds of the request path, with the lines the net channel writes for each ----

interface RequestFault {
  /**
   * Also used as a key: searchCases and blacklistCases compare it with "records that fail to
   * decode", and micRecordCases looks up its extra lines by it. Changing a label means changing
   * those places too.
   */
  label: string;
  faults?: FaultSpec;
  reply?: ServerReply;
  /**
   * What the net channel itself logs. It is empty where the reply passes the channel as a
   * well-formed map and the trouble shows up only in the code that reads it.
   */
  lines: Expect[];
}
const NET = "NetChannel";
/**
 * The decode failure is a parameter because each path has its own record shape: the caller passes
 * a good envelope with one field of the wrong type, such as `roomId: 5` where text is expected.
 * The other seven entries are the same for every path.
 */
const requestFaults = (decodeFailure: ServerReply): RequestFault[] => [
  {
    label: "no answer",
    faults: fault("noAnswer"),
    lines: [[4, NET, "❌ 方法 request 调用失败：TimeoutException"]],
  },
  { label: "platform failure", faults: fault("platformFailure"), lines: [[4, NET, HOST_FAILURE]] },
  { label: "envelope error", faults: fault("envelopeError"), lines: [] },
  { label: "em not text", reply: { json: { ec: 7, em: { text: "bad" }, data: null } }, lines: [] },
  { label: "reply not JSON", faults: fault("notJson"), lines: [[4, NET, "❌ JSON 解析失败："]] },
  { label: "reply not a map", faults: fault("notMap"), lines: [[3, NET, "⚠️ 返回结果格式不正确："]] },
  { label: "data not a map", reply: { json: { ec: 0, em: "", data: ["x"] } }, lines: [] },
  { label: "records that fail to decode", reply: decodeFailure, lines: [] },
];

/**
 * Ties a general fault to one path, so the screen's other requests still succeed. For example,
 * "platform failure" on the unblock path becomes `{ faults: {
 * "request:/api/user/relation/unblock": { kind: "platformFailure" } } }`, and an entry with a
 * reply becomes a `server` entry instead. A key that does not apply is left out, not set to
 * undefined.
 */
function onPath(path: string, f: RequestFault): Pick<FaultCase, "faults" | "server"> {
  return {
    ...(f.faults ? { faults: { [`request:${path}`]: f.faults } } : {}),
    ...(f.reply ? { server: { [path]: f.reply } } : {}),
  };
}

// ---- the cases ----

function searchCases(): FaultCase[] {
  // Search ends in the same empty state for all eight faults, so the log line is what tells them
  // apart: a decode failure is logged at level 4 with the error's name, and the rest at level 3.
  const cases: FaultCase[] = requestFaults(envelope({ roomList: [{ roomId: 5 }] })).map((f) => ({
    name: `search · request · ${f.label}`,
    ...onPath(PATHS.search, f),
    route: "liveRoomSearch",
    act: submitSearch,
    settled: searchEmptyBothTabs,
    logs: [
      ...f.lines,
      f.label === "records that fail to decode"
        ? [4, "roomsearch", "roomsearch 搜索失败：DecodeError"]
        : [3, "roomsearch", "roomsearch 搜索失败/无数据"],
    ],
  }));
  // The history is missing from the start, so its absence proves nothing until the host has
  // answered. Waiting for that answer first makes the check cover what the module did with it.
  const historyNotShown = async (session: Session) => {
    await searchReady(session);
    await answered("getAppStorage")(session);
    await expect(session.screen.getByTestId("search-history")).toHaveCount(0);
  };
  cases.push(
    {
      name: "search · getAppStorage · no answer",
      faults: { getAppStorage: fault("noAnswer") },
      route: "liveRoomSearch",
      // `answered` cannot be used here, as no reply ever comes. The wait for the time-out happens
      // afterwards, when runCase polls for the TimeoutException line.
      settled: async (session) => {
        await searchReady(session);
        await expect(session.screen.getByTestId("search-history")).toHaveCount(0);
      },
      logs: [[4, "AppChannel", "❌ 方法 getAppStorage 调用失败：TimeoutException"]],
      silentTags: ["roomsearch"],
    },
    {
      name: "search · getAppStorage · platform failure",
      faults: { getAppStorage: fault("platformFailure") },
      route: "liveRoomSearch",
      settled: historyNotShown,
      logs: [[4, "AppChannel", HOST_FAILURE]],
      silentTags: ["roomsearch"],
    },
    {
      name: "search · getAppStorage · reply not JSON",
      faults: { getAppStorage: fault("notJson") },
      route: "liveRoomSearch",
      settled: historyNotShown,
      logs: [[3, "roomsearch", "roomsearch 读取搜索历史失败：SyntaxError"]],
    },
    {
      // A list is not text: its text form is read, which is a JSON list of three texts.
      name: "search · getAppStorage · reply not a map",
      faults: { getAppStorage: fault("notMap") },
      route: "liveRoomSearch",
      // The texts are compared in order and in number, so three chips reading "not", "a" and "map"
      // are required.
      settled: async ({ screen }) => {
        await expect(screen.getByTestId("history-chip")).toHaveText(["not", "a", "map"], {
          timeout: WAIT_MS,
        });
      },
      silentTags: ["roomsearch"],
    },
    {
      name: "search · setAppStorage · platform failure",
      faults: { setAppStorage: fault("platformFailure") },
      route: "liveRoomSearch",
      act: submitSearch,
      settled: async (session) => {
        await searchShowsRooms(session);
        // The history in memory has the query even though the host failed to store it.
        await session.screen.getByTestId("search-clear").click();
        // The chip can only come from the query typed in this case, since each case has a browser
        // context of its own and submitSearch enters 1001.
        await expect(session.screen.getByTestId("history-chip")).toHaveText(["1001"]);
      },
      logs: [[3, "AppChannel", "⚠️ fire-and-forget setAppStorage 调用失败：PlatformException"]],
    },
    {
      name: "search · setAppStorage · no answer",
      faults: { setAppStorage: fault("noAnswer") },
      route: "liveRoomSearch",
      act: submitSearch,
      settled: searchShowsRooms,
    },
    {
      name: "search · trace · platform failure",
      faults: { trace: fault("platformFailure") },
      route: "liveRoomSearch",
      act: submitSearch,
      settled: searchShowsRooms,
      logs: [[3, "AppChannel", "⚠️ fire-and-forget trace 调用失败：PlatformException"]],
    },
    {
      name: "search · performAction · platform failure",
      faults: { performAction: fault("platformFailure") },
      route: "liveRoomSearch",
      act: async (session) => {
        await submitSearch(session);
        // The row exists only once the reply is in. The same check runs again as the end state, to
        // show that the failed action left the results in place.
        await searchShowsRooms(session);
        await session.screen.getByTestId("room-row").click();
      },
      settled: searchShowsRooms,
      logs: [[3, "AppChannel", "⚠️ fire-and-forget performAction 调用失败：PlatformException"]],
    },
    {
      name: "search · gotoProfile · platform failure",
      faults: { gotoProfile: fault("platformFailure") },
      route: "liveRoomSearch",
      act: async (session) => {
        await submitSearch(session);
        await searchShowsRooms(session);
        // The user rows belong to the second tab, and `nth` counts from zero. The row must be on
        // show before it can be clicked.
        await session.screen.getByRole("tab").nth(1).click();
        await session.screen.getByTestId("zayler-row").click();
      },
      settled: async ({ screen }) => {
        await expect(screen.getByTestId("zayler-row")).toHaveCount(1);
      },
      logs: [[3, "AppChannel", "⚠️ fire-and-forget gotoProfile 调用失败：PlatformException"]],
    },
  );
  return cases;
}

function blacklistCases(): FaultCase[] {
  // With the list request broken, each case must end in an alert. A decode failure shows its own
  // detail and is logged by BlacklistVM, while for the other faults that tag must stay silent and
  // the general text appears.
  const cases: FaultCase[] = requestFaults(envelope({ lists: [{ uid: 5 }] })).map((f) => {
    const decode = f.label === "records that fail to decode";
    return {
      name: `blocklist · request blacklists · ${f.label}`,
      ...onPath(PATHS.blacklist, f),
      route: "blacklist",
      settled: blacklistError(decode ? /"uid": expected text, got number/ : "Failed to load blacklist"),
      logs: [...f.lines, ...(decode ? [[4, "BlacklistVM", "loadList failed: DecodeError"] as Expect] : [])],
      ...(decode ? {} : { silentTags: ["BlacklistVM"] }),
    };
  });
  // A failed unblock changes nothing and says so.
  for (const f of requestFaults(envelope({ relationship: "2" }))) {
    // The list itself loads normally here, because the fault is tied to the unblock path alone.
    // The decode failure is `relationship: "2"`, text in place of the number 2 that a normal reply
    // carries.
    cases.push({
      name: `blocklist · request unblock · ${f.label}`,
      ...onPath(PATHS.unblock, f),
      route: "blacklist",
      act: unblockFirst,
      settled: async (session) => {
        // The list's request and the unblock's, each ended by a reply, a failure or the time-out.
        await expect.poll(() => requestsFinished(session), { timeout: WAIT_MS }).toBe(2);
        // Two rows are also what the list shows before the unblock has ended, so this means
        // something only after the wait above. A successful unblock would leave one row.
        await blacklistRows(2)(session);
        // Compares the whole list of toasts, so a second copy of the message fails the case just
        // as a missing one does.
        await expect
          .poll(async () => (await session.host.toasts()).map((t) => t.toast), { timeout: WAIT_MS })
          .toEqual([UNBLOCK_FAILED]);
      },
      logs: f.lines,
      silentTags: ["BlacklistVM"],
    });
  }
  const searchFor = async (session: Session) => {
    await blacklistRows(2)(session);
    const input = session.screen.getByTestId("blacklist-search-input");
    await input.fill("Ann");
    await input.press("Enter");
  };
  cases.push(
    {
      name: "blocklist · request search · platform failure",
      faults: { [`request:${PATHS.searchBlacklist}`]: fault("platformFailure") },
      route: "blacklist",
      act: searchFor,
      // A failed search gives an empty result, and the input must stay so the user can try again.
      // The next case differs: when the records fail to decode, the two rows of the full list
      // remain.
      settled: async ({ screen }) => {
        await expect(screen.getByTestId("blacklist-empty")).toBeVisible({ timeout: WAIT_MS });
        await expect(screen.getByTestId("blacklist-search-input")).toBeVisible();
      },
      logs: [[4, NET, HOST_FAILURE]],
      silentTags: ["BlacklistVM"],
    },
    {
      name: "blocklist · request search · records that fail to decode",
      server: { [PATHS.searchBlacklist]: envelope({ list: [{ uid: 5 }] }) },
      route: "blacklist",
      act: searchFor,
      settled: blacklistRows(2),
      logs: [[4, "BlacklistVM", "search failed: DecodeError"]],
    },
    {
      name: "blocklist · showToast · platform failure",
      faults: { showToast: fault("platformFailure") },
      route: "blacklist",
      act: unblockFirst,
      settled: blacklistRows(1),
    },
    {
      name: "blocklist · updateRelationship · platform failure",
      faults: { updateRelationship: fault("platformFailure") },
      route: "blacklist",
      act: unblockFirst,
      settled: blacklistRows(1),
      logs: [[3, "AppChannel", "⚠️ fire-and-forget updateRelationship 调用失败：PlatformException"]],
    },
    {
      name: "blocklist · gotoProfile · platform failure",
      faults: { gotoProfile: fault("platformFailure") },
      route: "blacklist",
      // The profile opens through a host call whose failure is only logged, so the case ends with
      // the same two rows it began with.
      act: async (session) => {
        await blacklistRows(2)(session);
        await session.screen.getByTestId("blacklist-profile").first().click();
      },
      settled: blacklistRows(2),
      logs: [[3, "AppChannel", "⚠️ fire-and-forget gotoProfile 调用失败：PlatformException"]],
    },
  );
  return cases;
}

function micRecordCases(): FaultCase[] {
  // Builds the level 3 line that LiveApi writes when the call fails with a message, so the table
  // below only has to name that message.
  const em = (text: string): Expect => [3, "LiveApi", `getMicRecord failed: ${text}`];
  // Lines expected on top of the net channel's own, by fault label. A label with no entry falls
  // back to none, so "data not a map" is listed as an empty array to show that nothing more is
  // expected there.
  const extra: Record<string, Expect[]> = {
    "no answer": [em("未知错误")],
    "platform failure": [em("未知错误")],
    "envelope error": [em("Simulated server error")],
    "em not text": [[4, "MicRecordVM", "getMicRecord failed: TypeError"]],
    "reply not JSON": [em("操作失败")],
    "reply not a map": [em("未知错误")],
    "data not a map": [],
    "records that fail to decode": [[4, "MicRecordVM", "getMicRecord failed: DecodeError"]],
  };
  // Every fault ends in the same empty text, with no error shown to the user, so the log lines are
  // the only thing that tells these cases apart.
  return requestFaults(envelope({ list: [{ text: "a", dateTime: 5 }] })).map((f) => ({
    name: `mic record · request · ${f.label}`,
    ...onPath(PATHS.micRecord, f),
    route: "micOperationRecord",
    args: { roomId: "42" },
    settled: micEmpty,
    logs: [...f.lines, ...(extra[f.label] ?? [])],
  }));
}

/** The three screens, each opened on top of another screen and closed while its request is still running. */
function lateReplyCases(): FaultCase[] {
  // `act` is needed only for search, which sends its request when a query is entered. The other
  // two send theirs on opening. `tag` is the one that must log no warning or error when the late
  // reply arrives.
  const screens: {
    name: string;
    route: string;
    args: WireValue;
    tag: string;
    act?: (s: Session) => Promise<void>;
  }[] = [
    { name: "search", route: "liveRoomSearch", args: {}, tag: "roomsearch", act: submitSearch },
    { name: "blocklist", route: "blacklist", args: {}, tag: "BlacklistVM" },
    { name: "mic record", route: "micOperationRecord", args: { roomId: "42" }, tag: "MicRecordVM" },
  ];
  return screens.map((screen): FaultCase => ({
    name: `${screen.name} · request · slow reply after the screen closed`,
    // Long enough that a busy machine still closes the screen first (1.5 s was not, under four workers).
    latency: { request: 4000 },
    // The screen underneath sends no request of its own.
    route: screen.route === "micOperationRecord" ? "liveRoomSearch" : "micOperationRecord",
    args: screen.route === "micOperationRecord" ? {} : { roomId: "" },
    act: async (session) => {
      // The lower screen must be up before the count is taken and the second one opened, so that
      // the later counts of two and one screens are reliable.
      await expect(session.frame.locator(".nav-page[data-route]")).toHaveCount(1, { timeout: WAIT_MS });
      // A starting count, so that the wait below sees a request made by the upper screen and not
      // one sent earlier.
      const before = await requestsSent(session);
      const opened = await session.host.callModule(session.pageId, "navigationChannel", "openPage", {
        route: screen.route,
        args: screen.args,
        pageId: `${session.pageId}-inner`,
      });
      // The open call is answered by the module itself, so a refusal stops the case here with a
      // clear message and not later as a missing screen.
      expect(opened).toMatchObject({ status: "ok", value: true });
      await expect(session.frame.locator(".nav-page[data-route]")).toHaveCount(2, { timeout: WAIT_MS });
      // The screen locator is resolved again at each use, so by now it points at the upper screen,
      // and after the close it points at the lower one.
      if (screen.act) await screen.act(session);
      // The request has to be on its way before the screen closes. Otherwise there would be no
      // late reply, and the case would pass without testing anything.
      await expect.poll(() => requestsSent(session), { timeout: WAIT_MS }).toBeGreaterThan(before);
      // The search screen is closed with its own cancel button, the other two with the button
      // named "Back".
      const back =
        screen.route === "liveRoomSearch"
          ? session.screen.getByTestId("search-cancel")
          : session.screen.getByRole("button", { name: "Back" });
      await back.click();
      await expect(session.frame.locator(".nav-page[data-route]")).toHaveCount(1, { timeout: WAIT_MS });
      // The screen is gone before its reply has come.
      expect(await repliesReceived(session)).toBeLessThan(await requestsSent(session));
    },
    settled: async (session) => {
      // The reply reaches the page after its screen has gone, and is handled without a trace.
      await expect
        .poll(async () => (await repliesReceived(session)) >= (await requestsSent(session)), {
          timeout: WAIT_MS,
        })
        .toBe(true);
      // The late reply must not bring the closed screen back or take the lower one away.
      await expect(session.frame.locator(".nav-page[data-route]")).toHaveCount(1);
    },
    silentTags: [screen.tag],
  }));
}

/** Requests the net channel has finished with: a reply, a platform failure or a time-out. */
async function requestsFinished({ host, pageId }: Session): Promise<number> {
  // The starts of the lines that close a request: returned, platform failure, call failed.
  // HOST_FAILURE starts with the second and the TimeoutException line with the third, so both are
  // counted.
  const ends = ["📱 方法 request 返回：", "❌ 平台异常：", "❌ 方法 request 调用失败："];
  return (await host.logs()).filter(
    (line) => line.pageId === pageId && line.tag === NET && ends.some((end) => line.content.startsWith(end)),
  ).length;
}

/**
 * Counts from the messages passed between page and host, not from the logs, so a request counts as
 * soon as it is sent. Requests of a screen opened inside the module are counted under the outer
 * page's id.
 */
async function requestsSent({ host, pageId }: Session): Promise<number> {
  return (await host.messages()).filter(
    (r) =>
      r.pageId === pageId && r.direction === "toHost" && r.message?.t === "call" && r.message.m === "request",
  ).length;
}

/**
 * Pairs with requestsSent: fewer replies than requests means at least one is still running, and
 * equal counts mean that none is.
 */
async function repliesReceived({ host, pageId }: Session): Promise<number> {
  return (await host.messages()).filter(
    (r) => r.pageId === pageId && r.direction === "toModule" && r.replyTo === "request",
  ).length;
}

/** Start-up calls are made by every screen: each fails in each way and the screen still comes up. */
function startupCases(): FaultCase[] {
  const screens: { name: string; route: string; args?: WireValue; settled: FaultCase["settled"] }[] = [
    { name: "search", route: "liveRoomSearch", settled: searchReady },
    { name: "blocklist", route: "blacklist", settled: blacklistRows(2) },
    { name: "mic record", route: "micOperationRecord", args: { roomId: "42" }, settled: micLoaded },
  ];
  // Each entry has the kind, its label and a function for the expected line. With getDynamicHosts
  // and "noAnswer" that gives level 4, tag NetChannel and "❌ 方法 getDynamicHosts
  // 调用失败：TimeoutException". The other three lines do not depend on the method.
  const kinds: [FaultSpec["kind"], string, (method: string, tag: string) => Expect[]][] = [
    ["noAnswer", "no answer", (m, tag) => [[4, tag, `❌ 方法 ${m} 调用失败：TimeoutException`]]],
    ["platformFailure", "platform failure", (_m, tag) => [[4, tag, HOST_FAILURE]]],
    ["notJson", "reply not JSON", (_m, tag) => [[4, tag, "❌ JSON 解析失败："]]],
    ["notMap", "reply not a map", (_m, tag) => [[3, tag, "⚠️ 返回结果格式不正确："]]],
  ];
  const cases: FaultCase[] = [];
  // Three screens, two methods and four kinds make 24 cases. The tag stands beside its method
  // because the two calls go over different channels, and each channel logs its own failures.
  for (const screen of screens) {
    for (const [method, tag] of [
      ["getAppInfo", "AppChannel"],
      ["getDynamicHosts", NET],
    ] as const) {
      for (const [kind, label, lines] of kinds) {
        cases.push({
          name: `${screen.name} · ${method} · ${label}`,
          faults: { [method]: fault(kind) },
          route: screen.route,
          ...(screen.args ? { args: screen.args } : {}),
          settled: screen.settled,
          logs: lines(method, tag),
        });
      }
    }
  }
  return cases;
}

// ---- the runner ----

async function runCase(browser: Browser, baseURL: string, c: FaultCase): Promise<string[]> {
  // A fresh context keeps storage and page state apart, so cases that run side by side cannot
  // affect each other.
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  // Watching starts before anything is loaded, so an error during loading is caught too.
  const problems = watchPage(page);
  const failures: string[] = [];
  try {
    const host = await DevHost.open(page);
    // A reply named by the case wins over the default for its path. This and the faults below must
    // be in place before openPage, because screens make calls as soon as they start.
    await serveRequests(page, (path) => c.server?.[path] ?? defaultReply(path));
    for (const [method, fault] of Object.entries(c.faults ?? {})) await host.setFault(method, fault);
    for (const [method, ms] of Object.entries(c.latency ?? {})) await host.setLatency(method, ms);
    const pageId = await host.openPage(c.route, c.args);
    const frame = host.frame(pageId);
    // Hidden screens stay in the document, so the selector picks the one that is not hidden. As a
    // locator it is looked up at each use and follows screens as they open and close.
    const session: Session = { page, host, pageId, frame, screen: frame.locator(".nav-page:not([hidden])") };
    await c.act?.(session);
    await c.settled(session);
    for (const [level, tag, prefix] of c.logs ?? []) {
      // Polled, because a line may be written well after the screen has settled, as with a
      // time-out. The message names the line, since the bare result would only say that false was
      // not true.
      await expect
        .poll(async () => hasLine(await host.logs(), level, tag, prefix), {
          timeout: WAIT_MS,
          message: `log line ${level} ${tag} "${prefix}"`,
        })
        .toBe(true);
    }
    // Read after the expected lines have appeared, so that lines written up to then are included.
    // Only level 3 and above counts, which lets a silent tag still write lines of lower levels.
    const logs = await host.logs();
    for (const tag of c.silentTags ?? []) {
      const lines = logs.filter((line) => line.tag === tag && line.level >= 3).map((line) => line.content);
      if (lines.length > 0) failures.push(`${c.name}: unexpected ${tag} lines ${JSON.stringify(lines)}`);
    }
  } catch (error) {
    // A failed wait becomes text, cut to its first 16 lines and joined into one, so that many
    // failures stay readable in a single list.
    failures.push(
      `${c.name}: ${error instanceof Error ? error.message.split("\n").slice(0, 16).join(" | ") : String(error)}`,
    );
  } finally {
    // Runs even when a step threw, so an uncaught page error is listed next to the failed wait it
    // may have caused. The problems are read before the context is closed.
    failures.push(...problems().map((problem) => `${c.name}: ${problem}`));
    await context.close();
  }
  return failures;
}

function hasLine(logs: LogRecord[], level: number, tag: string, prefix: string): boolean {
  return logs.some((line) => line.level === level && line.tag === tag && line.content.startsWith(prefix));
}

async function runAll(browser: Browser, baseURL: string, area: string, cases: FaultCase[]): Promise<void> {
  const failures: string[] = [];
  let next = 0;
  // Each worker takes the next case when it finishes one, so a slow case holds up only its own
  // worker. There is no await between the bounds check and `next++`, so two workers cannot take
  // the same case and the index is always in range.
  const worker = async () => {
    while (next < cases.length) {
      const c = cases[next++]!;
      failures.push(...(await runCase(browser, baseURL, c)));
    }
  };
  // Starts no more workers than there are cases: the three late-reply cases get three, and the 24
  // start-up cases get six, about four cases each.
  await Promise.all(Array.from({ length: Math.min(CONCURRENCY, cases.length) }, worker));
  // Counts the faults, server replies and delays that were set. A case that combined two of them
  // would add two, so this can differ from the number of cases.
  const faults = cases.reduce(
    (n, c) =>
      n +
      Object.keys(c.faults ?? {}).length +
      Object.keys(c.server ?? {}).length +
      Object.keys(c.latency ?? {}).length,
    0,
  );
  // Printed before the check, so the figures appear for a failing run too. Comparing with an empty
  // list makes the report show every failure text at once.
  printFigures(area, { inputs: cases.length, faults, failures: failures.length });
  expect(failures).toEqual([]);
}

test.describe("faults", () => {
  // The limit applies to each test, and a test here is a whole area with all its cases, so it has
  // to cover several rounds of waits that may each last up to WAIT_MS.
  test.describe.configure({ timeout: 180_000 });
  // Holds the builder functions and not their results, so an area's cases are built only when its
  // test runs.
  const table: [string, () => FaultCase[]][] = [
    ["fault matrix · live search", searchCases],
    ["fault matrix · blocklist", blacklistCases],
    ["fault matrix · mic record", micRecordCases],
    ["fault matrix · start-up on every screen", startupCases],
    ["fault matrix · slow replies after close", lateReplyCases],
  ];
  for (const [area, cases] of table) {
    // Asks for the browser and not the usual page, because runCase makes a context and a page for
    // each case.
    test(area, async ({ browser, baseURL }) => {
      await runAll(browser, baseURL!, area, cases());
    });
  }
});
