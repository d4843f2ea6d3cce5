import { createSignal } from "solid-js";
import { AppLog } from "../../core/log/AppLog";
import type * as ResultListsModule from "./SearchResultLists";

export type ResultLists = typeof ResultListsModule;

const TAG = "LiveSearch";
const [loaded, setLoaded] = createSignal<ResultLists>();
let loading: Promise<ResultLists | undefined> | undefined;

/**
 * The result lists (list library, rows, badges, animations) are not needed for the screen's first frame; they
 * load right after it, or with the first results. A failed load is tried again at the next need.
 */
export function loadResultLists(): Promise<ResultLists | undefined> {
  loading ??= import("./SearchResultLists").then(
    (module) => {
      setLoaded(() => module);
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      AppLog.warn(`⚠️ result lists failed to load: ${String(error)}`, TAG);
      return undefined;
    },
  );
  return loading;
}

/** The loaded result lists, or nothing yet. */
export const resultLists = loaded;
