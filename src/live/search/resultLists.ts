import { createSignal, onCleanup, type Accessor, type Owner } from "solid-js";
import { AppLog } from "../../core/log/AppLog";
import { Listeners } from "../../core/observe/Listeners";
import { loadLiveApi } from "../api/loadLiveApi";
import type * as ResultListsModule from "./SearchResultLists";

export type ResultLists = typeof ResultListsModule;

const TAG = "LiveSearch";
/** Waits before the next try of a failed load of the lists' code: a flaky connection gets a few chances. */
const RETRY_DELAYS_MS = [300, 1000, 3000] as const;

interface ResultListsLoad {
  readonly lists: ResultLists | undefined;
  readonly failed: boolean;
}

const NOT_LOADED: ResultListsLoad = { lists: undefined, failed: false };

// The code is loaded once per process, not per screen; each view that shows it holds its own signal of this
// (useResultLists).
let current = NOT_LOADED;
const watchers = new Listeners<ResultListsLoad>("throw");
let loading: Promise<ResultLists | undefined> | undefined;

function publish(next: ResultListsLoad): void {
  current = next;
  watchers.notify(next);
}

/**
 * Forgets a failed load, as a new process has none. Lists that came in stay: the module registry keeps their
 * code as well. Only the process reset of tests calls it.
 */
export function resetResultListsForTests(): void {
  if (loading === undefined) current = NOT_LOADED;
}

async function importWithRetries(): Promise<ResultLists> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await import("./SearchResultLists");
    } catch (error) {
      const delay = RETRY_DELAYS_MS[attempt];
      if (delay === undefined) throw error;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

/**
 * The result lists (row placer, rows, badges, animations) are not needed for the screen's first frame; they
 * load with the keyboard, or with the first search. A load is tried a few times; once it has failed, the result
 * tabs show no results until a later search tries again.
 */
export function loadResultLists(): Promise<ResultLists | undefined> {
  if (loading === undefined && current.failed) publish(NOT_LOADED);
  loading ??= importWithRetries().then(
    (module) => {
      publish({ lists: module, failed: false });
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      publish({ lists: undefined, failed: true });
      AppLog.warn(`⚠️ result lists failed to load: ${String(error)}`, TAG);
      return undefined;
    },
  );
  return loading;
}

/**
 * A search is being sent: what its reply will need is got ready once its request has gone (see replyWarmUp).
 * `pending` says whether the reply is still awaited. (The screen itself stays without the animation player
 * until a search.)
 */
export function prepareForReply(owner: Owner | null, pending: () => boolean): void {
  // With the request's code in, the search sends its request in this same task, ahead of the warm-up's own.
  void Promise.all([loadResultLists(), loadLiveApi()]).then(
    ([lists]) => lists?.warmUpForReply(owner, pending),
    // The search reports a failed load itself.
    () => undefined,
  );
}

/** The last load of the lists failed, after its retries; the next search tries again. Not reactive. */
export function resultListsFailed(): boolean {
  return current.failed;
}

/**
 * The lists' code for the calling view, for as long as its owner lives: the loaded lists (or nothing yet), and
 * whether the last load failed. A view made after the load sees the lists at once.
 */
export function useResultLists(): { lists: Accessor<ResultLists | undefined>; failed: Accessor<boolean> } {
  const [load, setLoad] = createSignal(current);
  onCleanup(watchers.add((next) => setLoad(next)));
  return { lists: () => load().lists, failed: () => load().failed };
}
