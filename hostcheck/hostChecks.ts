/*
 * Puts a host through a fixed series of calls and turns what comes back into pass, fail or skip
 * results with a reason for each. The calls go out one at a time through the probe, and replies
 * are held against the JSON schemas of their channel or server path. A second group of checks
 * sends nothing and reads what the probe gathered on the way: host calls, stray results and
 * malformed messages. Those must come last, after the wait for late answers, or they would judge
 * an unfinished record. The summary line is made from the finished results.
 */
import {
  CHANNELS,
  TIMEOUTS_MS,
  UNIMPLEMENTED,
  type ChannelName,
  type ServerPath,
  type WireValue,
} from "../src/core/bridge/protocol";
import type { CallOutcome, HostProbe } from "./HostProbe";
import { problemText, validate, type SchemaDocument } from "./SchemaValidator";

/**
 * "skip" marks something that was not tried, and it counts as neither a pass nor a fail in the
 * summary.
 */
export type CheckStatus = "pass" | "fail" | "skip";

export interface CheckResult {
  readonly id: string;
  readonly title: string;
  readonly status: CheckStatus;
  /** In English, for the person reading the report. */
  readonly why: string;
}

/**
 * Channel documents hold their methods under `$defs`, as "moduleToHost.name" or
 * "hostToModule.name"; path documents describe the server's envelope under `properties/reply`.
 */
export interface SchemaSet {
  readonly channels: Readonly<Record<ChannelName, SchemaDocument>>;
  readonly paths: Readonly<Record<ServerPath, SchemaDocument>>;
}

export interface CheckEnvironment {
  readonly probe: HostProbe;
  readonly schemas: SchemaSet;
  /** Shows each result as it comes. */
  report(result: CheckResult): void;
  /** Asks the person for a system back; resolves when they skip or it times out. */
  waitForBack(): { arrived: Promise<boolean> };
  /** Says what the run is doing now. */
  status?(text: string): void;
}

/** A key of the host's storage no screen uses. */
export const PROBE_STORAGE_KEY = "live_room_host_check";
export const SUMMARY_TAG = "HostCheck";
/** Fire-and-forget calls have no time-out of their own in the module; answering them within this is asked. */
const DEFAULT_TIMEOUT_MS = TIMEOUTS_MS.appChannel;

/**
 * Any channel other than the net one gets the app channel's limit, the ui channel included.
 */
function timeoutOf(channel: ChannelName): number {
  return channel === CHANNELS.net ? TIMEOUTS_MS.netChannel : DEFAULT_TIMEOUT_MS;
}

interface MethodPlan {
  readonly channel: ChannelName;
  readonly method: string;
  readonly valid: WireValue;
  /** Arguments the host must still answer, with a result or a failure, but answer. */
  readonly invalid: WireValue;
}

/** Every method a host must answer, except `closePage` (it would close this page) and `writeLog` (a notify). */
export const METHOD_PLANS: readonly MethodPlan[] = [
  { channel: CHANNELS.app, method: "getAppInfo", valid: null, invalid: { unexpected: true } },
  { channel: CHANNELS.net, method: "getDynamicHosts", valid: null, invalid: { unexpected: true } },
  {
    channel: CHANNELS.app,
    method: "getAppStorage",
    valid: { key: PROBE_STORAGE_KEY, bindUser: true },
    invalid: { bindUser: true },
  },
  {
    channel: CHANNELS.app,
    method: "setAppStorage",
    valid: { key: PROBE_STORAGE_KEY, bindUser: true },
    invalid: { key: 7, bindUser: true, value: 7 },
  },
  {
    channel: CHANNELS.app,
    method: "trace",
    valid: { eid: "host-check", desc: "host_check", type: 8, param: null },
    invalid: { eid: 1, type: "8" },
  },
  { channel: CHANNELS.app, method: "gotoProfile", valid: { uid: "0" }, invalid: {} },
  { channel: CHANNELS.app, method: "performAction", valid: { action: "" }, invalid: { action: ["x"] } },
  {
    channel: CHANNELS.app,
    method: "updateRelationship",
    valid: { uid: "0", relationship: 0 },
    invalid: { uid: 0, relationship: "x" },
  },
  { channel: CHANNELS.ui, method: "showToast", valid: { toast: "Host check" }, invalid: { toast: 42 } },
  {
    channel: CHANNELS.net,
    method: "request",
    valid: { path: "/api/user/relation/blacklists", param: { offset: "0" } },
    invalid: { path: "no-leading-slash", param: [] },
  },
];

/** Read-only requests, one per path; the unblock would change the signed-in user's blocklist. */
export const REQUEST_PLANS: readonly { path: ServerPath; param: WireValue }[] = [
  { path: "/api/live/room/searchV2", param: { roomId: "1" } },
  { path: "/api/user/relation/blacklists", param: { offset: "0" } },
  { path: "/api/user/relation/search", param: { relationship: 4, keyword: "1" } },
  { path: "/v2/room/link/getMicRecord", param: { roomId: "1" } },
];
/**
 * Listed in the report as a skip, so the reader sees that this path was left out on purpose.
 */
const NOT_SENT_PATH: ServerPath = "/api/user/relation/unblock";

const millis = (ms: number) => `${Math.round(ms)} ms`;

/** Why a call's outcome is not an answer at all, or undefined when it is one. */
function noAnswer(outcome: CallOutcome, timeoutMs: number): string | undefined {
  return outcome.kind === "timeout" ? `no answer with its id within ${timeoutMs} ms` : undefined;
}

/**
 * The probe passes a failure on even when its "e" has the wrong shape, so a value that is not a
 * map is shown as plain JSON.
 */
function failureText(e: WireValue): string {
  if (typeof e === "object" && e !== null && !Array.isArray(e)) {
    return `${String(e.code)}: ${String(e.message)}`;
  }
  return JSON.stringify(e);
}

/** Runs every check against the host behind `env.probe`, reporting each; the results in report order. */
export async function runHostChecks(env: CheckEnvironment): Promise<CheckResult[]> {
  const { probe, schemas } = env;
  const results: CheckResult[] = [];
  const timings: Timing[] = [];
  // Storing and reporting together keeps the order on the screen the same as in the returned list.
  const add = (result: CheckResult) => {
    results.push(result);
    env.report(result);
  };
  // Calls must go through here to be counted: timesCheck and the wait for late answers know only
  // what is in `timings`. The id is kept just for time-outs, because only those can still get a
  // late result.
  const timed = async (channel: ChannelName, method: string, args: WireValue, what: string) => {
    const limit = timeoutOf(channel);
    const outcome = await probe.call(channel, method, args, limit);
    timings.push({
      what,
      ms: outcome.ms,
      limit,
      answered: outcome.kind === "result",
      ...(outcome.kind === "timeout" ? { timedOutId: outcome.id } : {}),
    });
    return { outcome, limit };
  };
  // For getAppInfo the pointer is "#/$defs/moduleToHost.getAppInfo/properties/reply"; the dot is
  // part of the key, not a step.
  const replyProblems = (channel: ChannelName, method: string, reply: WireValue) =>
    validate(schemas.channels[channel], `#/$defs/moduleToHost.${method}/properties/reply`, reply);

  for (const plan of METHOD_PLANS) {
    const label = `${plan.channel} ${plan.method}`;
    const why: string[] = [];
    // Each call is awaited before the next one goes out, so a measured time is not mixed with that
    // of another call from this run.
    const valid = await timed(plan.channel, plan.method, plan.valid, plan.method);
    const missing = noAnswer(valid.outcome, valid.limit);
    if (missing) why.push(missing);
    else if (valid.outcome.kind === "result" && !valid.outcome.ok) {
      why.push(`answered a failure ${failureText(valid.outcome.e)}`);
    } else if (valid.outcome.kind === "result" && valid.outcome.ok) {
      const problems = replyProblems(plan.channel, plan.method, valid.outcome.r);
      if (problems.length > 0) why.push(problemText(problems, "reply"));
    }
    // Sent even when the valid call went wrong, so one result can carry both reasons. A success
    // and a failure are equally good here; only silence counts against the host.
    const invalid = await timed(plan.channel, plan.method, plan.invalid, `${plan.method} (invalid)`);
    const invalidMissing = noAnswer(invalid.outcome, invalid.limit);
    if (invalidMissing) why.push(`invalid arguments: ${invalidMissing}`);
    const ms = valid.outcome.ms;
    add({
      id: `method:${plan.method}`,
      title: label,
      status: why.length === 0 ? "pass" : "fail",
      why:
        why.length === 0
          ? `answered in ${millis(ms)} (time-out ${valid.limit} ms); invalid arguments answered too`
          : `${plan.method}: ${why.join("; ")}`,
    });
  }

  add(await storageRoundTrip(probe, timed));

  for (const plan of REQUEST_PLANS) {
    const { outcome, limit } = await timed(
      CHANNELS.net,
      "request",
      { path: plan.path, param: plan.param },
      `request ${plan.path}`,
    );
    let why: string | undefined = noAnswer(outcome, limit);
    if (!why && outcome.kind === "result" && !outcome.ok)
      why = `answered a failure ${failureText(outcome.e)}`;
    if (!why && outcome.kind === "result" && outcome.ok) {
      // The envelope may arrive as a map or as a JSON text of one. A text is parsed first, so both
      // forms meet the same schema.
      let envelope: unknown = outcome.r;
      if (typeof envelope === "string") {
        try {
          envelope = JSON.parse(envelope);
        } catch {
          envelope = undefined;
          // Setting the reason also skips the schema check below, which would only add a second
          // complaint about the same reply.
          why = "the reply is a text that is not JSON";
        }
      }
      if (!why) {
        const problems = validate(schemas.paths[plan.path], "#/properties/reply", envelope);
        if (problems.length > 0) why = problemText(problems, "reply");
      }
    }
    add({
      id: `request:${plan.path}`,
      title: `request ${plan.path}`,
      status: why ? "fail" : "pass",
      why: why ? `request ${plan.path}: ${why}` : `the server's envelope, in ${millis(outcome.ms)}`,
    });
  }
  add({
    id: `request:${NOT_SENT_PATH}`,
    title: `request ${NOT_SENT_PATH}`,
    status: "skip",
    why: "not sent: it would change the signed-in user's blocklist",
  });

  {
    // The one call where a success is the fault: a host that answers it with a success would hide
    // from the page that a method is not there.
    const { outcome, limit } = await timed(CHANNELS.app, "hostCheckNoSuchMethod", null, "an unknown method");
    const why =
      noAnswer(outcome, limit) ??
      (outcome.kind === "result" && outcome.ok
        ? "answered a success; a method it does not know must fail"
        : undefined);
    // Only shapes the wording. Any failure passes, and a code other than the usual one is named in
    // the text.
    const code =
      outcome.kind === "result" && !outcome.ok && typeof outcome.e === "object" && outcome.e !== null
        ? (outcome.e as { code?: unknown }).code
        : undefined;
    add({
      id: "unknown-method",
      title: "an unknown method",
      status: why ? "fail" : "pass",
      why: why
        ? `unknown method: ${why}`
        : code === UNIMPLEMENTED
          ? `answered the failure ${UNIMPLEMENTED}`
          : `answered a failure (${String(code)}; ${UNIMPLEMENTED} is the usual code)`,
    });
  }

  // May wait for a person, so it runs after the calls that need nobody.
  add(await backCheck(env));
  // A late answer is a fault of its own; each timed-out call gets one more time-out's grace to show it.
  const late = timings.filter((t) => t.timedOutId !== undefined);
  if (late.length > 0) {
    env.status?.("Waiting for late answers…");
    // The waits overlap, so the longest limit is enough for all of them and the limits are not
    // added up. It ends sooner once each timed-out call has had its late result.
    await probe.waitForLate(
      late.map((t) => t.timedOutId!),
      Math.max(...late.map((t) => t.limit)),
    );
  }
  // From here on nothing is sent. A result that came in during the wait above is already among the
  // strays that idsCheck reads.
  add(pushCheck(probe, schemas));
  add(readinessCheck(probe));
  add(idsCheck(probe));
  add(messagesCheck(probe));
  add(timesCheck(timings));
  return results;
}

type Timed = (
  channel: ChannelName,
  method: string,
  args: WireValue,
  what: string,
) => Promise<{ outcome: CallOutcome; limit: number }>;

/**
 * Stores a text, reads it back, removes it and reads again. Each step builds on the one before, so
 * the first that fails ends the check and gives the reason.
 */
async function storageRoundTrip(probe: HostProbe, timed: Timed): Promise<CheckResult> {
  // Differs from run to run, so a text left over from an earlier run cannot pass for the one just
  // stored.
  const value = `probe-${probe.session}-${Date.now().toString(36)}`;
  const key = { key: PROBE_STORAGE_KEY, bindUser: true };
  // Each entry is method, arguments and expected reply. Undefined accepts any success, while null
  // is a real expectation: the last read must return null. The third entry has no `value`, which
  // is how a key is removed.
  const steps: [string, WireValue, WireValue | undefined][] = [
    ["setAppStorage", { ...key, value }, undefined],
    ["getAppStorage", key, value],
    ["setAppStorage", key, undefined],
    ["getAppStorage", key, null],
  ];
  for (const [i, [method, args, expected]] of steps.entries()) {
    const { outcome, limit } = await timed(CHANNELS.app, method, args, `storage step ${i + 1}`);
    const step = `step ${i + 1} (${method}${i === 2 ? " without value" : ""})`;
    const fail = (why: string): CheckResult => ({
      id: "storage",
      title: "storage round trip",
      status: "fail",
      why: `storage ${step}: ${why}`,
    });
    if (outcome.kind === "timeout") return fail(`no answer within ${limit} ms`);
    if (!outcome.ok) return fail(`answered a failure ${failureText(outcome.e)}`);
    // Strict comparison is enough because the expected replies are a text or null, so a reply of
    // "null" as a text fails.
    if (expected !== undefined && outcome.r !== expected) {
      return fail(`expected ${JSON.stringify(expected)}, got ${JSON.stringify(outcome.r)}`);
    }
  }
  return {
    id: "storage",
    title: "storage round trip",
    status: "pass",
    why: "a stored text came back, and after removing it null came back",
  };
}

async function backCheck(env: CheckEnvironment): Promise<CheckResult> {
  const title = "system back (goBack)";
  // Searches everything the probe has recorded since it was created, so a back pressed during the
  // earlier checks counts and the person is not asked.
  const seen = () => env.probe.hostCalls.find((call) => call.method === "goBack");
  let arrivedCall = seen();
  if (!arrivedCall) {
    // Only the end of the wait matters here, not the value it resolves to; the probe's record
    // decides whether a goBack came.
    await env.waitForBack().arrived;
    arrivedCall = seen();
  }
  if (!arrivedCall) {
    // A skip and not a failure, since the person may simply not have pressed back.
    return { id: "back", title, status: "skip", why: "not tried: no system back came while the page asked" };
  }
  const why: string[] = [];
  if (arrivedCall.channel !== CHANNELS.navigation) why.push(`it came on ${arrivedCall.channel}`);
  // The probe records absent arguments as null, so a goBack without "a" passes too.
  if (arrivedCall.args !== null) why.push(`its arguments are ${JSON.stringify(arrivedCall.args)}, not null`);
  return {
    id: "back",
    title,
    status: why.length === 0 ? "pass" : "fail",
    why: why.length === 0 ? "goBack came on navigationChannel with null" : `goBack: ${why.join("; ")}`,
  };
}

function pushCheck(probe: HostProbe, schemas: SchemaSet): CheckResult {
  const title = "calls from the host";
  const calls = probe.hostCalls;
  if (calls.length === 0) {
    return {
      id: "pushes",
      title,
      status: "skip",
      why: "none seen: push syncTheme and syncLanguage once the page has spoken",
    };
  }
  const why: string[] = [];
  for (const call of calls) {
    const name = `${call.channel} ${call.method}`;
    // The cast proves nothing: the channel is whatever text the host sent. An unknown one finds no
    // document, and the next test catches that.
    const document = schemas.channels[call.channel as ChannelName];
    const pointer = `#/$defs/hostToModule.${call.method}`;
    if (!document || !(document.$defs as Record<string, unknown>)[`hostToModule.${call.method}`]) {
      why.push(`${name} is no method of the module`);
      // Without a schema there is nothing to hold the arguments against, so the other tests are
      // left out for this call.
      continue;
    }
    const problems = validate(document, `${pointer}/properties/args`, call.args);
    if (problems.length > 0) why.push(`${name} ${problemText(problems, "args")}`);
    // The page numbers its own calls as session, colon, counter. A host call with that prefix
    // could be confused with one of them.
    if (call.id.startsWith(`${probe.session}:`)) why.push(`${name} uses the page's own id prefix`);
  }
  // Names a method once however often it came: three syncTheme calls and one goBack give
  // "syncTheme, goBack".
  const names = [...new Set(calls.map((call) => call.method))].join(", ");
  return {
    id: "pushes",
    title,
    status: why.length === 0 ? "pass" : "fail",
    why: why.length === 0 ? `well formed: ${names}` : why.join("; "),
  };
}

function readinessCheck(probe: HostProbe): CheckResult {
  // The probe marks each message on arrival, and the mark is off for good once the page has sent
  // something. Malformed messages carry no such mark, so they show up only in messagesCheck.
  const early = [
    ...probe.hostCalls.filter((call) => call.beforeReady).map((call) => `${call.channel} ${call.method}`),
    ...probe.strays.filter((stray) => stray.beforeReady).map((stray) => `a result for ${stray.id}`),
  ];
  return {
    id: "readiness",
    title: "waits for the page to speak",
    status: early.length === 0 ? "pass" : "fail",
    why:
      early.length === 0
        ? "nothing arrived before the page's first message"
        : `readiness: ${early.join(", ")} arrived before the page's first message; keep calls in a queue until the page has spoken`,
  };
}

function idsCheck(probe: HostProbe): CheckResult {
  // For a call that timed out, the first result is "late" and any further one "second". For a call
  // answered in time, the next result is already "second".
  const texts = probe.strays.map((stray) =>
    stray.why === "unknown"
      ? `a result for id "${stray.id}", which no call of this page has`
      : stray.why === "late"
        ? `a result for "${stray.id}" after its time-out`
        : `a second result for "${stray.id}"`,
  );
  return {
    id: "ids",
    title: "results match their calls",
    status: texts.length === 0 ? "pass" : "fail",
    why: texts.length === 0 ? "every result had the id of a waiting call" : `ids: ${texts.join("; ")}`,
  };
}

function messagesCheck(probe: HostProbe): CheckResult {
  const texts = probe.malformed.map((m) => `${m.reason} (${m.text})`);
  return {
    id: "messages",
    title: "messages are well formed",
    status: texts.length === 0 ? "pass" : "fail",
    why: texts.length === 0 ? "every message was one JSON text with v 1" : `messages: ${texts.join("; ")}`,
  };
}

/**
 * One call made through `timed`. For an unanswered call, `ms` is the time until the page gave up,
 * so it must not be read as an answer time.
 */
interface Timing {
  readonly what: string;
  readonly ms: number;
  readonly limit: number;
  readonly answered: boolean;
  readonly timedOutId?: string;
}

function timesCheck(timings: readonly Timing[]): CheckResult {
  // `filter` returns a new list, so the sort leaves the caller's order alone. Unanswered calls are
  // left out, or a time-out would nearly always rank as the slowest.
  const slowest = timings.filter((t) => t.answered).sort((a, b) => b.ms - a.ms)[0];
  // The time is tested as well, because a result can arrive just past its limit before the timer
  // has fired and still count as answered.
  const over = timings.filter((t) => !t.answered || t.ms > t.limit);
  if (!slowest) return { id: "times", title: "answer times", status: "fail", why: "no call was answered" };
  return {
    id: "times",
    title: "answer times",
    status: over.length === 0 ? "pass" : "fail",
    why:
      over.length === 0
        ? `slowest: ${slowest.what}, ${millis(slowest.ms)} of ${slowest.limit} ms`
        : `over the module's time-out: ${over
            .map((t) => `${t.what} ${t.answered ? millis(t.ms) : "unanswered"} of ${t.limit} ms`)
            .join(", ")}`,
  };
}

/** The one log line that sums the run up. */
export function summaryLine(results: readonly CheckResult[]): string {
  const count = (status: CheckStatus) => results.filter((r) => r.status === status).length;
  const failed = results.filter((r) => r.status === "fail");
  const head = `host check: ${count("pass")} passed, ${failed.length} failed, ${count("skip")} not checked`;
  // Reasons are joined with " | " because a single reason may already contain semicolons. One
  // failure and two skips among 23 results read "host check: 20 passed, 1 failed, 2 not checked;
  // failed: " and then the reason.
  return failed.length === 0 ? head : `${head}; failed: ${failed.map((r) => r.why).join(" | ")}`;
}
