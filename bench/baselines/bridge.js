// The vanilla bridge the module's is judged against: the baselines' own host calls (ids matched through a
// pending table, a time-out per call, only the parent frame of the host's origin listened to), run through the
// same sequence as the module's bench hook.
import { call } from "./shared/hostCalls.js";

const SMALL_METHOD = "benchPing";
const BIG_METHOD = "benchBig";

window.benchRoundTrips = async (kind, calls) => {
  const method = kind === "small" ? SMALL_METHOD : BIG_METHOD;
  const channel = kind === "small" ? "appChannel" : "netChannel";
  let replyChars = 0;
  const start = performance.now();
  for (let i = 0; i < calls; i++) {
    const reply = await call(channel, method, { i }, 10_000);
    replyChars += reply === undefined || reply === null ? 0 : 1;
  }
  return { calls, wallMs: performance.now() - start, replyChars };
};
