/*
 * Holds the JSON schemas under docs/schemas to what has to match them: the generator's output, the
 * sample messages, the module's decoders and outgoing calls, the dev host's replies, and a set of
 * deliberately wrong values. The committed documents are read and registered with Ajv once, at
 * load, and shared by the tests. Values are checked against a schema through verdicts, which asks
 * both Ajv and the host-check page's validator. expectValid wants no problem from either, the
 * refusal cases want both to object, and the closing test changes samples at random and wants the
 * two to agree.
 */
import { Ajv2020, type ValidateFunction } from "ajv/dist/2020.js";
import fc from "fast-check";
import { beforeAll, describe, expect, it } from "vitest";
import { DemoBackend, type BackendRequest } from "../devhost/backend/DemoBackend";
import { DEFAULT_ACCOUNT_UID } from "../devhost/backend/demoAccounts";
import { SERVER_PATH_LIST, SERVER_PATHS as MODULE_PATHS } from "../devhost/backend/serverPaths";
import { HostRecords } from "../devhost/host/HostRecords";
import { defaultSettings } from "../devhost/host/HostSettings";
import { HostStorage } from "../devhost/host/HostStorage";
import { MapStore } from "../devhost/host/MapStore";
import { ModuleServices } from "../devhost/host/ModuleServices";
import { RequestPerformer } from "../devhost/host/RequestPerformer";
import { SUPPORTED_KEYWORDS, validate, type SchemaDocument } from "../hostcheck/SchemaValidator";
import { CHANNELS, type ChannelName, type ServerPath, type WireValue } from "../src/core/bridge/protocol";
import {
  HOST_TO_MODULE_SAMPLES,
  MESSAGE_SAMPLES,
  MODULE_TO_HOST_SAMPLES,
  SERVER_PATH_SAMPLES,
} from "../src/core/bridge/protocolSamples";
import { decodeMessage } from "../src/core/bridge/WireCodec";
import { HostBridge } from "../src/core/bridge/HostBridge";
import { moduleInfo } from "../src/core/bridge/moduleInfo";
import { AppChannel } from "../src/core/channel/AppChannel";
import { AppInfoModel } from "../src/core/channel/model/AppInfoModel";
import { NetChannel } from "../src/core/channel/NetChannel";
import { UIChannel } from "../src/core/channel/UIChannel";
import { HybridNavigator } from "../src/core/navigation/HybridNavigator";
import { LiveApi } from "../src/live/api/LiveApi";
import { createTestHost } from "../src/test/memoryHost";
import { UserRelationApi } from "../src/user/api/UserRelationApi";
import { generateSchemas, pathSlug, readCommittedSchemas, SCHEMA_KEYWORDS } from "./generateSchemas.mjs";

const committed = readCommittedSchemas();
/**
 * Keyed by repository path, the same keys channelFile, pathFile and MESSAGE_FILE produce. The raw
 * text stays in committed because the first test compares it character by character, which parsed
 * documents could not show.
 */
const documents = new Map([...committed].map(([path, text]) => [path, JSON.parse(text) as SchemaDocument]));
const channelFile = (channel: string) => `docs/schemas/${channel}.schema.json`;
const pathFile = (path: string) => `docs/schemas/paths/${pathSlug(path)}.schema.json`;
const MESSAGE_FILE = "docs/schemas/message.schema.json";

/**
 * Strict mode makes Ajv throw on a keyword it does not know instead of ignoring it.
 * allowUnionTypes lets a schema give several types in one "type", which strict mode would
 * otherwise reject, and allErrors gathers the problems instead of stopping at the first.
 */
const ajv = new Ajv2020({ strict: true, allowUnionTypes: true, allErrors: true });
// Registers each document under its $id. This has to come before any ajvFor call, since getSchema
// finds a schema only by the id it was added with.
for (const document of documents.values()) ajv.addSchema(document);

/**
 * Finds the compiled validator for a whole document or for one part of it. It throws on an unknown
 * file or pointer, so a mistyped definition name fails the test instead of checking nothing.
 */
function ajvFor(file: string, pointer: string): ValidateFunction {
  const document = documents.get(file);
  if (!document) throw new Error(`no schema ${file}`);
  // "#" stands for the whole document and maps to the bare $id. Another pointer already starts
  // with "#", so it is appended as the fragment: $id followed by "#/$defs/moduleToHost.request",
  // for example.
  const validator = ajv.getSchema(`${document.$id as string}${pointer === "#" ? "" : pointer}`);
  if (!validator) throw new Error(`no schema at ${file}${pointer}`);
  return validator;
}

/** Ajv's verdict and the host-check page's own validator's verdict on one value. */
function verdicts(file: string, pointer: string, value: unknown) {
  const check = ajvFor(file, pointer);
  // The two results differ in form: Ajv returns a boolean and leaves its details on the function,
  // while validate returns a list of problems that is empty for a valid value.
  return { ajv: check(value), own: validate(documents.get(file)!, pointer, value) };
}

/**
 * Compares both problem lists in one assertion, so a failure shows what each validator said.
 */
function expectValid(file: string, pointer: string, value: unknown): void {
  const { ajv: ok, own } = verdicts(file, pointer, value);
  // Ajv keeps the errors of the latest run on the validator function, and ajvFor returns that same
  // compiled function again. The errors must therefore be read before it checks another value.
  expect({ ajv: ok ? [] : ajvFor(file, pointer).errors, own }).toEqual({ ajv: [], own: [] });
}

type Samples = Record<string, Record<string, { args: unknown; reply: unknown }>>;
/**
 * Flattens channel, then method, then sample into one row per method, ready for it.each. The
 * getAppInfo entry under appChannel becomes { direction: "moduleToHost", channel: "appChannel",
 * method: "getAppInfo", sample }, and direction and method together name the definition
 * "moduleToHost.getAppInfo".
 */
const methodSamples = (direction: "moduleToHost" | "hostToModule", table: Samples) =>
  Object.entries(table).flatMap(([channel, methods]) =>
    Object.entries(methods).map(([method, sample]) => ({ direction, channel, method, sample })),
  );
const METHOD_SAMPLES = [
  ...methodSamples("moduleToHost", MODULE_TO_HOST_SAMPLES),
  ...methodSamples("hostToModule", HOST_TO_MODULE_SAMPLES),
];
/**
 * Object.entries widens the keys to string; the cast restores ServerPath so the rows keep their
 * path type.
 */
const PATH_SAMPLES = Object.entries(SERVER_PATH_SAMPLES) as [
  ServerPath,
  { param: unknown; reply: unknown },
][];

describe("the committed schemas", () => {
  it("are exactly what the generator writes from the protocol types", async () => {
    const fresh = await generateSchemas();
    // The loop after this visits only the fresh documents, so without comparing the file lists a
    // committed schema whose type is gone would pass unnoticed.
    expect([...committed.keys()].sort()).toEqual([...fresh.keys()].sort());
    for (const [path, text] of fresh) expect(committed.get(path), path).toBe(text);
  });

  it("are one per channel and one per server path, and one for the message around them, in draft 2020-12", () => {
    const channels = ["appChannel", "netChannel", "uiChannel", "navigationChannel"];
    // Both sides are sorted lists, not sets. If two server paths shared a slug, the expected list
    // would hold that file twice and the documents once, and the test would fail.
    expect([...documents.keys()].sort()).toEqual(
      [...channels.map(channelFile), ...Object.values(MODULE_PATHS).map(pathFile), MESSAGE_FILE].sort(),
    );
    for (const document of documents.values()) {
      expect(document.$schema).toBe("https://json-schema.org/draft/2020-12/schema");
    }
  });

  it("use only the keywords the host-check page's validator knows", () => {
    // Compared in both directions: a keyword the generator may write but the validator lacks
    // fails, and so does one the validator supports but the generator does not list.
    expect([...SCHEMA_KEYWORDS].sort()).toEqual([...SUPPORTED_KEYWORDS].sort());
    const used = new Set<string>();
    // Collects keywords only where a schema can stand. Under properties and $defs the keys are
    // names, so just their values are walked: { properties: { roomId: { type: "string" } } } adds
    // "properties" and "type" but not "roomId". Values under keywords such as examples are data
    // and are not entered.
    const walk = (schema: unknown): void => {
      if (typeof schema !== "object" || schema === null || Array.isArray(schema)) return;
      for (const [keyword, value] of Object.entries(schema)) {
        used.add(keyword);
        if (keyword === "properties" || keyword === "$defs") Object.values(value as object).forEach(walk);
        else if (keyword === "anyOf") (value as unknown[]).forEach(walk);
        else if (keyword === "items" || keyword === "not" || keyword === "additionalProperties") walk(value);
      }
    };
    documents.forEach(walk);
    expect([...used].filter((keyword) => !SUPPORTED_KEYWORDS.includes(keyword))).toEqual([]);
  });

  it("carry each sample as their example", () => {
    for (const { direction, channel, method, sample } of METHOD_SAMPLES) {
      const defs = documents.get(channelFile(channel))!.$defs as Record<string, { examples: unknown[] }>;
      // A missing definition gives undefined here and fails the comparison. The array must hold
      // exactly the one sample, so an extra example fails as well.
      expect(defs[`${direction}.${method}`]?.examples).toEqual([sample]);
    }
    for (const [path, sample] of PATH_SAMPLES)
      expect(documents.get(pathFile(path))!.examples).toEqual([sample]);
  });
});

describe("every sample", () => {
  it.each(METHOD_SAMPLES)(
    "$direction $channel.$method validates",
    ({ direction, channel, method, sample }) => {
      expectValid(channelFile(channel), `#/$defs/${direction}.${method}`, sample);
    },
  );

  it.each(PATH_SAMPLES)("%s validates", (path, sample) => {
    expectValid(pathFile(path), "#", sample);
  });

  it.each(MESSAGE_SAMPLES)("message $t validates, and the module's codec reads it as it is", (sample) => {
    expectValid(MESSAGE_FILE, "#", sample);
    // The sample goes through JSON text because the codec reads messages as text. toMatchObject
    // tolerates further fields in the codec's result, but each field of the sample has to come
    // back unchanged.
    expect(decodeMessage(JSON.stringify(sample))).toMatchObject({ ok: true, message: sample });
  });
});

describe("the module's decoders accept every sample", () => {
  it("app info, storage, host table and request replies", async () => {
    const host = createTestHost();
    const m = MODULE_TO_HOST_SAMPLES;
    expect(
      AppChannel.decodeModel("getAppInfo", m.appChannel.getAppInfo.reply, AppInfoModel.fromJson),
    ).toEqual(new AppInfoModel("5.2.0", "ar", "Demo"));
    host.on("getAppStorage", { value: m.appChannel.getAppStorage.reply });
    // The stored value is a text that itself contains JSON, so it is parsed before the comparison.
    expect(JSON.parse((await AppChannel.getStorage()) as string)).toEqual(["100042", "7"]);
    host.on("getDynamicHosts", { value: m.netChannel.getDynamicHosts.reply });
    expect(await NetChannel.getDynamicHosts()).toEqual(m.netChannel.getDynamicHosts.reply);
    host.on("request", { value: m.netChannel.request.reply });
    // The path is arbitrary: the handler set above answers with the sample envelope whatever is
    // requested.
    expect(NetChannel.isSuccess(await NetChannel.request("/x", {}))).toBe(true);
    // Correct values alone are not enough; a line logged with an error or warning mark during the
    // decoding above fails the test too.
    expect(host.logTexts().filter((line) => /❌|⚠️/.test(line))).toEqual([]);
  });

  it("host calls into the module are answered true", async () => {
    const host = createTestHost();
    HybridNavigator.register();
    const h = HOST_TO_MODULE_SAMPLES;
    const calls: [ChannelName, string, WireValue][] = [
      ["appChannel", "syncLanguage", h.appChannel.syncLanguage.args],
      ["appChannel", "syncTheme", h.appChannel.syncTheme.args],
      ["netChannel", "syncDynamicHosts", h.netChannel.syncDynamicHosts.args],
      ["navigationChannel", "goBack", h.navigationChannel.goBack.args],
    ];
    for (const [channel, method, args] of calls) {
      expect(await host.callModule(channel, method, args), method).toMatchObject({ ok: true, r: true });
    }
  });

  it("each server path's reply decodes to what it holds", async () => {
    const host = createTestHost();
    // One handler serves all the calls below by looking up the requested path among the samples,
    // so each API method decodes the reply that belongs to its own path.
    host.on("request", (args) => {
      const path = (args as { path: ServerPath }).path;
      return { value: SERVER_PATH_SAMPLES[path].reply as WireValue };
    });
    const search = await LiveApi.searchContent("100042");
    expect([search?.roomList[0]?.roomId, search?.userList[0]?.displayName]).toEqual(["100042", "Layla"]);
    const page = await UserRelationApi.getBlacklist("0");
    expect([page?.users.map((u) => u.sign), page?.nextOffset, page?.hasNext]).toEqual([
      ["Mert", "Anya"],
      "1735",
      true,
    ]);
    expect(await UserRelationApi.unblock("1000007")).toBe(0);
    expect((await UserRelationApi.searchBlacklist("an"))?.map((u) => u.uid)).toEqual(["1000008"]);
    expect((await LiveApi.getMicRecord("100042")).map((r) => r.dateTime)).toEqual(["2026-12-30 21:04:11"]);
    // The records written back take the same shape the server sends.
    expectValid(pathFile(MODULE_PATHS.search), "#/$defs/SearchData", search?.toJson());
    expectValid(pathFile(MODULE_PATHS.blacklist), "#/$defs/BlockedUserRecord", page?.users[0]?.toJson());
    // What the module sent validates as each path's param.
    for (const call of host.calls("request")) {
      // These are the params the API methods built themselves, not the samples, so a method that
      // sends a wrong key or type is caught here.
      const { path, param } = call.a as { path: ServerPath; param: unknown };
      expectValid(pathFile(path), "#/properties/param", param);
    }
    // One request for each of the five API calls above. The fixed count also shows that the param
    // loop really had something to check.
    expect(host.calls("request")).toHaveLength(5);
    // Every message the module sent on the way is a message as the schema has it.
    for (const message of host.sent) expectValid(MESSAGE_FILE, "#", message);
  });
});

describe("what the module sends", () => {
  it("validates as each method's arguments, for every call it makes", async () => {
    const host = createTestHost();
    // The page's first message, as the host binding sends it when the page starts.
    HostBridge.current.notify(CHANNELS.app, "moduleInfo", moduleInfo);
    AppChannel.storage('["7"]');
    // Called with and without a value, so both forms of the arguments are checked against the
    // schema.
    AppChannel.storage();
    AppChannel.trace("70-71", "search_page_show");
    AppChannel.trace("70-72", "search_page_click", { event_info: { class1: 1 } });
    AppChannel.gotoProfile("1000042");
    AppChannel.performAction("room://enter?roomId=1");
    AppChannel.updateRelationship("1000042", 2);
    UIChannel.showToast("Unblocked");
    HybridNavigator.instance.closeHostPage("page-7");
    // A page launched without a page id closes with null.
    HybridNavigator.instance.closeHostPage(undefined);
    await AppChannel.getAppInfo();
    await AppChannel.getStorage();
    await NetChannel.getDynamicHosts();
    await UserRelationApi.searchBlacklist("an");
    // Several calls above are not awaited, so the host is flushed before its list of sent messages
    // is read.
    await host.flush();
    const methods = new Set<string>();
    for (const message of host.sent) {
      // A result answers a call and is not one itself; skipping it also narrows the type, so that
      // m, ch and a can be read below.
      if (message.t === "result") continue;
      methods.add(message.m);
      expectValid(channelFile(message.ch), `#/$defs/moduleToHost.${message.m}/properties/args`, message.a);
    }
    // Wants exactly the methods in the sample table. A method added to MODULE_TO_HOST_SAMPLES
    // fails here until this test calls it. Names are compared without their channel, so this
    // relies on no two channels sharing a method name.
    expect([...methods].sort()).toEqual(
      Object.values(MODULE_TO_HOST_SAMPLES)
        .flatMap((methods) => Object.keys(methods))
        .sort(),
    );
  });

  it("may leave out em and data in a failed envelope, as servers do", () => {
    expectValid(channelFile("netChannel"), "#/$defs/moduleToHost.request/properties/reply", { ec: 10001 });
    expectValid(pathFile(MODULE_PATHS.unblock), "#/properties/reply", { ec: 10001 });
  });
});

describe("the dev host's replies", () => {
  let backend: DemoBackend;
  // Sends the param as JSON text, the form a request body has. It reads backend when called, which
  // is why it can be defined before beforeAll assigns it.
  const ask = (path: string, param: unknown, userId: string | null = DEFAULT_ACCOUNT_UID) =>
    backend.handle({ path, body: JSON.stringify(param), userId } satisfies BackendRequest);
  const P = MODULE_PATHS;

  beforeAll(() => {
    backend = new DemoBackend();
  });

  it("every backend reply validates as its path's reply", () => {
    const rooms = backend.dataset.rooms;
    // Mixes ordinary params with blank, non-numeric, full-width, wrongly typed and absent ones, to
    // reach failure envelopes as well as successes. The param is typed unknown so that malformed
    // ones compile.
    const requests: [ServerPath, unknown][] = [
      ...["100042", "1", "99", "", "１００", "abc", 100042].map((q): [ServerPath, unknown] => [
        P.search,
        { roomId: q },
      ]),
      [P.search, {}],
      [P.searchBlacklist, { relationship: 4, keyword: "a" }],
      [P.searchBlacklist, { relationship: 4, keyword: "1" }],
      [P.searchBlacklist, { relationship: 2, keyword: "a" }],
      [P.searchBlacklist, { relationship: 4, keyword: " " }],
      ...rooms.slice(0, 5).map((r): [ServerPath, unknown] => [P.micRecord, { roomId: r.roomId }]),
      [P.micRecord, { roomId: "1" }],
      [P.unblock, { remoteId: "nobody" }],
      [P.unblock, {}],
      [P.blacklist, { offset: "x" }],
    ];
    // Every page of the blocklist, then unblocking each of its first users.
    let offset = "0";
    // Follows nextOffset from page to page and queues each page for validation below. The cap of
    // 50 ends the test even if hasNext never turned false.
    for (let pages = 0; pages < 50; pages++) {
      requests.push([P.blacklist, { offset }]);
      const data = (
        JSON.parse(ask(P.blacklist, { offset }).body) as { data: { nextOffset: string; hasNext: boolean } }
      ).data;
      if (!data.hasNext) break;
      offset = data.nextOffset;
    }
    // Queued after the blocklist pages on purpose: unblocking changes the backend's list, and the
    // pages should be requested again below before that happens.
    for (const entry of backend.blocklistOf(DEFAULT_ACCOUNT_UID).slice(0, 3)) {
      requests.push([P.unblock, { remoteId: entry.uid }]);
    }
    const seen = new Set<number>();
    for (const [path, param] of requests) {
      const response = ask(path, param);
      // A failure is reported through ec in the body, so even the malformed requests are expected
      // to answer with status 200.
      expect(response.status, `${path} ${JSON.stringify(param)}`).toBe(200);
      const reply = JSON.parse(response.body) as { ec: number };
      // Folds any non-zero code into 1, so that ec 0 and ec 10001 leave { 0, 1 } whichever failure
      // codes turn up.
      seen.add(reply.ec === 0 ? 0 : 1);
      expectValid(pathFile(path), "#/properties/reply", reply);
    }
    // Both successes and failure envelopes were checked.
    expect([...seen].sort()).toEqual([0, 1]);
    // A path added to SERVER_PATH_LIST fails here until a request for it joins the list above.
    expect(SERVER_PATH_LIST.every((path) => requests.some(([p]) => p === path))).toBe(true);
  });

  it("the dev host's own answers to each method validate as that method's reply", async () => {
    const settings = defaultSettings("127.0.0.1:4406");
    const services = new ModuleServices({
      settings: { ...settings, serverBaseUrl: "" },
      storage: new HostStorage(new MapStore()),
      records: new HostRecords(),
      requests: new RequestPerformer(new DemoBackend()),
      now: () => 0,
      showNotice: () => {},
      requestClose: () => {},
    });
    // The methods run in table order against one services object, so what an earlier one stores
    // may shape a later one's answer.
    for (const { channel, method, sample } of methodSamples("moduleToHost", MODULE_TO_HOST_SAMPLES)) {
      if (method === "closePage") continue;
      const reply = await services.handle("page-7", channel as ChannelName, method, sample.args as WireValue);
      // Fails first and names the method when the host refuses a call; the condition after it only
      // narrows the type so that r can be read.
      expect(reply, method).toMatchObject({ ok: true });
      if (reply.ok)
        expectValid(channelFile(channel), `#/$defs/moduleToHost.${method}/properties/reply`, reply.r);
    }
  });
});

describe("what the schemas refuse", () => {
  const blacklists = SERVER_PATH_SAMPLES["/api/user/relation/blacklists"];
  const data = blacklists.reply.data;
  // Each value is wrong on purpose, and why names the problem it should be refused for. Without
  // it, a case could pass because of some unrelated mistake in its value.
  const cases: { what: string; file: string; pointer: string; value: unknown; why: RegExp }[] = [
    {
      what: 'a blocklist page under "list" instead of "lists"',
      file: pathFile(MODULE_PATHS.blacklist),
      pointer: "#/properties/reply",
      value: { ec: 0, em: "", data: { list: data.lists, nextOffset: "0", hasNext: false } },
      why: /"lists" is missing/,
    },
    {
      what: 'a text "true" as hasNext',
      file: pathFile(MODULE_PATHS.blacklist),
      pointer: "#/properties/reply",
      value: { ec: 0, data: { ...data, hasNext: "true" } },
      why: /\/data\/hasNext: expected a boolean, got a text/,
    },
    {
      what: 'the blocklist search under "lists"',
      file: pathFile("/api/user/relation/search"),
      pointer: "#/properties/reply",
      value: { ec: 0, data: { lists: [] } },
      why: /"list" is missing/,
    },
    {
      what: "a room id as a number",
      file: pathFile("/api/live/room/searchV2"),
      pointer: "#/properties/reply",
      value: { ec: 0, data: { roomList: [{ roomId: 100042 }] } },
      why: /\/data\/roomList\/0\/roomId: expected a text or null, got an integer/,
    },
    {
      what: "a searched user without a profile",
      file: pathFile("/api/live/room/searchV2"),
      pointer: "#/properties/reply",
      value: { ec: 0, data: { userList: [{ uid: "5" }] } },
      why: /\/data\/userList\/0: "user" is missing/,
    },
    {
      what: "a text ec",
      file: pathFile("/api/user/relation/unblock"),
      pointer: "#/properties/reply",
      value: { ec: "0", data: { relationship: 0 } },
      why: /\/ec: expected 0, got "0"/,
    },
    {
      what: "app info without appName",
      file: channelFile("appChannel"),
      pointer: "#/$defs/moduleToHost.getAppInfo/properties/reply",
      value: { appVersion: "1", language: "en" },
      why: /"appName" is missing/,
    },
    {
      what: "a stored value that is not a text",
      file: channelFile("appChannel"),
      pointer: "#/$defs/moduleToHost.getAppStorage/properties/reply",
      value: ["100042"],
      why: /expected a text or null, got a list/,
    },
    {
      what: "a theme as a list",
      file: channelFile("appChannel"),
      pointer: "#/$defs/hostToModule.syncTheme/properties/args",
      value: { theme: [3] },
      why: /\/theme: expected an integer, got a list/,
    },
    {
      what: "an extra key in what the module sends",
      file: channelFile("uiChannel"),
      pointer: "#/$defs/moduleToHost.showToast/properties/args",
      value: { toast: "x", duration: 2 },
      why: /"duration" is not expected here/,
    },
  ];

  it.each(cases)("$what", ({ file, pointer, value, why }) => {
    const { ajv: ok, own } = verdicts(file, pointer, value);
    expect(ok).toBe(false);
    // Joins the problems as "/data/hasNext: expected a boolean, got a text", separated by
    // semicolons. The pattern may match anywhere in that text, so further problems do not matter;
    // of Ajv only the refusal is asked, not its wording.
    expect(own.map((p) => `${p.at}: ${p.message}`).join("; ")).toMatch(why);
  });
});

describe("the host-check page's validator", () => {
  const targets = [
    ...METHOD_SAMPLES.map(({ direction, channel, method, sample }) => ({
      file: channelFile(channel),
      pointer: `#/$defs/${direction}.${method}`,
      sample: sample as unknown,
    })),
    ...PATH_SAMPLES.map(([path, sample]) => ({
      file: pathFile(path),
      pointer: "#",
      sample: sample as unknown,
    })),
    ...MESSAGE_SAMPLES.map((sample) => ({ file: MESSAGE_FILE, pointer: "#", sample: sample as unknown })),
  ];

  /** A sample with one value somewhere in it replaced, a key dropped, or a key added. */
  function mutate(value: unknown, choice: number, replacement: unknown): unknown {
    // Each spot is a container and a key in it, gathered at every depth, so a nested value can be
    // changed as well as a top-level one.
    const spots: { parent: Record<string, unknown> | unknown[]; key: string | number }[] = [];
    const walk = (node: unknown) => {
      if (typeof node !== "object" || node === null) return;
      for (const [key, child] of Object.entries(node)) {
        spots.push({ parent: node as Record<string, unknown>, key: Array.isArray(node) ? Number(key) : key });
        walk(child);
      }
    };
    // The samples are shared between runs and tests, so the change is made on a deep copy.
    const copy = structuredClone(value);
    walk(copy);
    // Wraps choice onto the list of spots; Math.max avoids a remainder by zero. With 7 spots,
    // choice 10 picks index 3, and since 10 % 3 is 1, the key "extra10" is added beside that
    // value.
    const spot = spots[choice % Math.max(spots.length, 1)];
    // A plain value or an empty container has no spots, so the replacement takes the place of the
    // whole sample.
    if (!spot) return replacement;
    // The remainder by 3 selects the edit: 0 drops the key, 1 adds a new one, 2 replaces the
    // value. List elements are always replaced, whatever the remainder.
    if (choice % 3 === 0 && !Array.isArray(spot.parent)) delete spot.parent[spot.key as string];
    else if (choice % 3 === 1 && !Array.isArray(spot.parent)) spot.parent[`extra${choice}`] = replacement;
    else (spot.parent as Record<string | number, unknown>)[spot.key] = replacement;
    return copy;
  }

  it("agrees with Ajv on the samples changed at random", () => {
    // Runs 600 random changes. The replacement is either arbitrary JSON or one of a few values
    // close to type borders, such as 0 against "0", or 2.5 where an integer is expected.
    fc.assert(
      fc.property(
        fc.constantFrom(...targets),
        fc.nat(),
        fc.oneof(fc.jsonValue(), fc.constantFrom(0, 1, 2.5, "", "0", true, null, [], {})),
        ({ file, pointer, sample }, choice, replacement) => {
          const changed = mutate(sample, choice, replacement);
          const { ajv: ok, own } = verdicts(file, pointer, changed);
          // A change may leave the sample valid, for instance by dropping an optional key, so the
          // test asks only for equal verdicts and not for a refusal. The changed value is printed
          // when they differ.
          expect(own.length === 0, JSON.stringify(changed)).toBe(ok);
        },
      ),
      { numRuns: 600 },
    );
  });
});
