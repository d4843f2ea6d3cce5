/*
 * Finds a host to talk to, runs a set of checks against it and shows each outcome as a row.
 * Without a transport, one failed row is shown and nothing else starts; otherwise a probe listens
 * at once, and the run waits for a click on the start button. The root element's data-state tells
 * styles and outside watchers how far the page is: idle, running, waiting-for-back, done. One
 * summary line ends up both in the host's log and, reworded, in the status text.
 */
import { allowedHostOrigins, detectTransport } from "../src/core/bridge/detectTransport";
import { CHANNELS, LOG_SCENE, type ChannelName, type ServerPath } from "../src/core/bridge/protocol";
import appChannel from "../docs/schemas/appChannel.schema.json";
import netChannel from "../docs/schemas/netChannel.schema.json";
import uiChannel from "../docs/schemas/uiChannel.schema.json";
import navigationChannel from "../docs/schemas/navigationChannel.schema.json";
import searchPath from "../docs/schemas/paths/api.live.room.searchV2.schema.json";
import blacklistPath from "../docs/schemas/paths/api.user.relation.blacklists.schema.json";
import unblockPath from "../docs/schemas/paths/api.user.relation.unblock.schema.json";
import blacklistSearchPath from "../docs/schemas/paths/api.user.relation.search.schema.json";
import micRecordPath from "../docs/schemas/paths/v2.room.link.getMicRecord.schema.json";
import { HostProbe } from "./HostProbe";
import { runHostChecks, summaryLine, SUMMARY_TAG, type CheckResult, type SchemaSet } from "./hostChecks";
import { renderResult } from "./renderResult";
import type { SchemaDocument } from "./SchemaValidator";

/** How long the page waits for a system back before it counts the check as not tried. */
const BACK_WAIT_MS = 30_000;

const channels: Record<ChannelName, SchemaDocument> = {
  appChannel,
  netChannel,
  uiChannel,
  navigationChannel,
};
const schemas: SchemaSet = {
  channels,
  paths: {
    "/api/live/room/searchV2": searchPath,
    "/api/user/relation/blacklists": blacklistPath,
    "/api/user/relation/unblock": unblockPath,
    "/api/user/relation/search": blacklistSearchPath,
    "/v2/room/link/getMicRecord": micRecordPath,
  } satisfies Record<ServerPath, SchemaDocument>,
};

/** Methods the module answers `true`, read from the schemas. */
const moduleMethods = Object.entries(channels).flatMap(([channel, document]) =>
  Object.keys(document.$defs as object)
    .filter((name) => name.startsWith("hostToModule."))
    .map((name) => `${channel}.${name.slice("hostToModule.".length)}`),
);

/**
 * The cast is unchecked: an id absent from the page gives null under a non-null type, so the ids
 * here and in the HTML must change together.
 */
const element = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const root = element<HTMLElement>("host-check");
const status = element<HTMLElement>("status");
const start = element<HTMLButtonElement>("start");
const skipBack = element<HTMLButtonElement>("skip-back");
const list = element<HTMLOListElement>("results");

const transport = detectTransport(
  location.search,
  allowedHostOrigins(import.meta.env.VITE_HOST_ORIGINS as string | undefined, location.origin),
);

function show(result: CheckResult): void {
  list.append(renderResult(result));
}

if (!transport) {
  root.dataset.state = "done";
  status.dataset.outcome = "fail";
  status.textContent = "No host found.";
  show({
    id: "transport",
    title: "a host to talk to",
    status: "fail",
    why: "neither window.liveRoomHost (Android web message listener) nor webkit.messageHandlers.liveRoomHost (iOS) is there, and no allowed parent frame",
  });
} else {
  // Listening from the first moment: anything the host sends before the page speaks is noted.
  const probe = new HostProbe(transport, moduleMethods);
  status.textContent = `Host found (${transport.kind}). The page has not spoken yet.`;
  start.disabled = false;
  root.dataset.state = "idle";

  // Three things can end the wait: a goBack call, the skip button or the timer. The promise is
  // returned inside an object, so an async caller can hold it without awaiting it by accident.
  const waitForBack = () => {
    status.textContent =
      "Now press the system back button (Android) or swipe from the left edge (iOS), or skip this check.";
    skipBack.hidden = false;
    const arrived = new Promise<boolean>((resolve) => {
      // Reads timer and stop, which are declared below, so it must not run before both are
      // assigned. It undoes all three ways of ending, leaving no listener or timer behind.
      const finish = (taken: boolean) => {
        clearTimeout(timer);
        stop();
        skipBack.hidden = true;
        skipBack.onclick = null;
        resolve(taken);
      };
      const timer = setTimeout(() => finish(false), BACK_WAIT_MS);
      const stop = probe.onHostCall((call) => {
        if (call.method === "goBack") finish(true);
      });
      skipBack.onclick = () => finish(false);
    });
    // Set once the listener is in place, so a back press made in answer to this state is not
    // missed.
    root.dataset.state = "waiting-for-back";
    return { arrived };
  };

  start.addEventListener("click", () => {
    start.disabled = true;
    list.replaceChildren();
    root.dataset.state = "running";
    status.textContent = "Running…";
    void runHostChecks({
      probe,
      schemas,
      report: show,
      waitForBack,
      status: (text) => (status.textContent = text),
    }).then((results) => {
      // A skipped check does not count as a failure, so a run with skips can still pass.
      const failed = results.some((result) => result.status === "fail");
      const line = summaryLine(results);
      probe.notify(CHANNELS.app, "writeLog", {
        level: failed ? 4 : 2,
        scene: LOG_SCENE,
        tag: SUMMARY_TAG,
        content: line,
      });
      status.dataset.outcome = failed ? "fail" : "pass";
      // Keeps the part before the first semicolon and swaps the prefix: "host check: 22 passed, 0
      // failed, 1 not checked" becomes "Passed: 22 passed, 0 failed, 1 not checked".
      status.textContent = line.split(";")[0]!.replace(/^host check/, failed ? "Failed" : "Passed");
      // Comes last, so whoever waits for done finds the verdict already written.
      root.dataset.state = "done";
    });
  });
}
