export const FOCUS_SOURCE_ATTRIBUTE = "data-focus-source";

/** Keys that move focus or work a focused control, outside text fields. */
const NAVIGATION_KEYS = new Set(["Tab", "Enter", " ", "Home", "End", "PageUp", "PageDown"]);
const NON_TEXT_INPUTS = new Set([
  "button",
  "checkbox",
  "color",
  "file",
  "image",
  "radio",
  "range",
  "reset",
  "submit",
]);

/** Where typed keys are text: the enter key of a phone's keyboard is one of them. */
function takesText(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement) return !NON_TEXT_INPUTS.has(target.type);
  return target.isContentEditable;
}

/**
 * Writes on `root` whether the latest focus move came from keys that move focus ("keyboard": Tab, arrows, a
 * hardware keyboard working the controls) or from anything else ("pointer": taps, typing in a field, a script
 * before any input). Rings are drawn only for the first: browsers also match `:focus-visible` on a field that was
 * tapped, and on whatever a script focuses after a key typed into one, so every search from a phone's keyboard
 * (its search key sends Enter) would draw a ring. Inside a text field only Tab counts. Answers the function that
 * stops it.
 */
export function trackFocusSource(root: HTMLElement): () => void {
  let latest: "keyboard" | "pointer" = "pointer";
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Tab") latest = "keyboard";
    else if (takesText(event.target)) return;
    else if (NAVIGATION_KEYS.has(event.key) || event.key.startsWith("Arrow")) latest = "keyboard";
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
