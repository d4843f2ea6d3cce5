export const FOCUS_SOURCE_ATTRIBUTE = "data-focus-source";

/**
 * Writes on `root` whether the latest focus move came from the keyboard or from a pointer. Text fields match
 * `:focus-visible` on every tap, so boxes drawn around a field read this instead: the source is taken when focus
 * moves, so typing into a tapped field does not turn its ring on. A script's focus before any input counts as a
 * pointer's (a touch screen's) and shows no ring. Answers the function that stops it.
 */
export function trackFocusSource(root: HTMLElement): () => void {
  let latest: "keyboard" | "pointer" = "pointer";
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Tab" || event.key.startsWith("Arrow") || event.key === "Enter" || event.key === " ")
      latest = "keyboard";
  };
  const onPointerDown = () => {
    latest = "pointer";
  };
  const onFocusIn = () => {
    if (root.getAttribute(FOCUS_SOURCE_ATTRIBUTE) !== latest)
      root.setAttribute(FOCUS_SOURCE_ATTRIBUTE, latest);
  };
  const doc = root.ownerDocument;
  doc.addEventListener("keydown", onKeyDown, true);
  doc.addEventListener("pointerdown", onPointerDown, true);
  doc.addEventListener("focusin", onFocusIn, true);
  onFocusIn();
  return () => {
    doc.removeEventListener("keydown", onKeyDown, true);
    doc.removeEventListener("pointerdown", onPointerDown, true);
    doc.removeEventListener("focusin", onFocusIn, true);
  };
}
