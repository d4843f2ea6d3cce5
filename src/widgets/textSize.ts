import { TEXT_SIZE_PERCENT } from "../core/bridge/protocol";

/**
 * Scales every text of the module by the host's text size (100 leaves the drawn sizes exact). Text sizes in
 * the style sheets are multiples of `--text-scale`; boxes around text grow with it, pictures do not.
 */
export function applyTextSize(percent: number, root: HTMLElement = document.documentElement): void {
  if (percent === TEXT_SIZE_PERCENT.default) root.style.removeProperty("--text-scale");
  else root.style.setProperty("--text-scale", String(percent / 100));
}
