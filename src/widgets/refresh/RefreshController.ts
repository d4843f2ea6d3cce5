import { batch } from "solid-js";
import type { IndicatorTrack } from "./IndicatorTrack";

/**
 * The owner's handle on a pull-to-refresh list: the list starts refreshes and loads, and the owner ends them
 * here once its data has arrived. Calls while no list is attached do nothing.
 */
export class RefreshController {
  private header: IndicatorTrack | undefined;
  private footer: IndicatorTrack | undefined;
  private disposed = false;

  /** Called by the list when it mounts; the returned function detaches it again. */
  attach(header: IndicatorTrack | undefined, footer: IndicatorTrack | undefined): () => void {
    if (this.disposed) return () => {};
    this.header = header;
    this.footer = footer;
    return () => {
      if (this.header === header) this.header = undefined;
      if (this.footer === footer) this.footer = undefined;
    };
  }

  /** Ends a refresh: the result shows for the header's finished time, then the header collapses. */
  finishRefresh(result: "success" | "fail" = "success"): void {
    // An end with nothing to show passes through several indicator states at once: the views follow once.
    batch(() => this.header?.finish(result));
  }

  /** Ends a load; after `noMore` the footer starts no further load until `resetFooter`. */
  finishLoad(result: "success" | "fail" | "noMore" = "success"): void {
    batch(() => this.footer?.finish(result));
  }

  /** Takes the footer out of its no-more state, so reaching the end loads again. */
  resetFooter(): void {
    this.footer?.reset();
  }

  dispose(): void {
    this.disposed = true;
    this.header = undefined;
    this.footer = undefined;
  }
}
