import { loadOnce } from "../../core/lazy/loadOnce";
import type { LiveApi } from "./LiveApi";

/**
 * The requests and record models of the live-room area, for a screen that needs them only after a person acts
 * (a search): fetched once, on first use; a failed fetch is tried again at the next use.
 */
export const loadLiveApi: () => Promise<typeof LiveApi> = loadOnce(() =>
  import("./LiveApi").then((module) => module.LiveApi),
);
