import { createSignal } from "solid-js";
import { AppLog } from "../../core/log/AppLog";
import type * as ResultListsModule from "./SearchResultLists";

export type ResultLists = typeof ResultListsModule;

const TAG = "LiveSearch";
/** Waits before the next try of a failed load of the lists' code: a flaky connection gets a few chances. */
const RETRY_DELAYS_MS = [300, 1000, 3000] as const;

const [loaded, setLoaded] = createSignal<ResultLists>();
const [failed, setFailed] = createSignal(false);
let loading: Promise<ResultLists | undefined> | undefined;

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
 * The result lists (list library, rows, badges, animations) are not needed for the screen's first frame; they
 * load with the keyboard, or with the first search. A load is tried a few times; once it has failed, the result
 * tabs show no results until a later search tries again.
 */
export function loadResultLists(): Promise<ResultLists | undefined> {
  if (loading === undefined && loaded() === undefined) setFailed(false);
  loading ??= importWithRetries().then(
    (module) => {
      setLoaded(() => module);
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      setFailed(true);
      AppLog.warn(`⚠️ result lists failed to load: ${String(error)}`, TAG);
      return undefined;
    },
  );
  return loading;
}

/**
 * A search was sent: the rows' animation player comes in while its reply is on the way, not after it. (The
 * screen itself stays without the player until a search.)
 */
export function warmAnimationCode(): void {
  void loadResultLists().then((lists) => lists?.SvgaMovieLoader.warmCode());
}

/** The loaded result lists, or nothing yet. */
export const resultLists = loaded;

/** The last load of the lists failed, after its retries; the next search tries again. */
export const resultListsFailed = failed;
