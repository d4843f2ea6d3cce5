import { onCleanup, onMount } from "solid-js";
import { loadLiveApi } from "../api/loadLiveApi";
import { LiveTrack, LiveTrackEvent } from "./track/LiveTrack";
import { loadResultLists } from "./resultLists";

/** The keyboard comes up this long after the page's first frame. */
export const FOCUS_DELAY_MS = 500;

/**
 * The screen's opening: once per opening, after the first frame is on screen, the page view is tracked; the
 * keyboard comes up a little later, and with it the code of the lists and of the search request.
 */
export function useSearchPageOpening(focusSearchField: () => void): void {
  let focusTimer: ReturnType<typeof setTimeout> | undefined;
  let firstFrame: number | undefined;
  onMount(() => {
    firstFrame = requestAnimationFrame(() => {
      firstFrame = undefined;
      LiveTrack.track(LiveTrackEvent.searchPageShow);
      focusTimer = setTimeout(() => {
        focusSearchField();
        // Once the screen has settled; a search sent before then asks for them itself.
        void loadResultLists();
        void loadLiveApi().catch(() => {});
      }, FOCUS_DELAY_MS);
    });
  });
  onCleanup(() => {
    if (firstFrame !== undefined) cancelAnimationFrame(firstFrame);
    if (focusTimer !== undefined) clearTimeout(focusTimer);
  });
}
