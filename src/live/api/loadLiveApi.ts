import type { LiveApi } from "./LiveApi";

let loading: Promise<typeof LiveApi> | undefined;

/**
 * The requests and record models of the live-room area, for a screen that needs them only after a person acts
 * (a search): fetched once, on first use; a failed fetch is tried again at the next use.
 */
export function loadLiveApi(): Promise<typeof LiveApi> {
  loading ??= import("./LiveApi").then(
    (module) => module.LiveApi,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
