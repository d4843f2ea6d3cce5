import { HostBridge } from "../bridge/HostBridge";
import { CHANNELS } from "../bridge/protocol";

/** A toast's call entry is freed after this long without a reply. */
const TOAST_BOUND_MS = 60_000;

/** "uiChannel": the module only sends on it. */
export class UIChannel {
  /** The host shows an already localized text as a toast. Sent without waiting; a failure goes unreported. */
  static showToast(toast: string): void {
    try {
      // No failure line for toasts; the rejection is still consumed so it never reaches the page's error report.
      void HostBridge.current.call(CHANNELS.ui, "showToast", { toast }, TOAST_BOUND_MS).catch(() => {});
    } catch {
      // No host: nothing to show the toast on.
    }
  }
}
