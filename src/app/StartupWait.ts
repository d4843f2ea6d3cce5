/** A first frame that waits longer than this shows that the page is working on it. */
export const STARTUP_PROGRESS_AFTER_MS = 600;
/** And after this long it offers a way out: iOS has no system back. */
export const STARTUP_CLOSE_AFTER_MS = 3000;

/**
 * Shown over the empty page while start-up waits for the host: after a moment the page's background with a
 * centred spinner, a little later a close control too. The returned function takes it away again (the first
 * frame is about to be built); texts follow the language known when each part appears. The layer's code loads
 * only when it is due: most start-ups never show it.
 */
export function showStartupWait(onClose: () => void): () => void {
  let over = false;
  let closeDue = false;
  let layer: HTMLDivElement | undefined;
  let addClose: ((layer: HTMLDivElement, onClose: () => void) => void) | undefined;
  const progressTimer = setTimeout(() => {
    void import("./StartupWaitLayer").then((code) => {
      if (over) return;
      layer = code.showWaitLayer();
      addClose = code.addCloseControl;
      if (closeDue) addClose(layer, onClose);
    });
  }, STARTUP_PROGRESS_AFTER_MS);
  const closeTimer = setTimeout(() => {
    closeDue = true;
    if (layer !== undefined) addClose?.(layer, onClose);
  }, STARTUP_CLOSE_AFTER_MS);
  return () => {
    over = true;
    clearTimeout(progressTimer);
    clearTimeout(closeTimer);
    layer?.remove();
    layer = undefined;
  };
}
