/**
 * Puts `text` on the system clipboard without waiting for it. Falls back to a hidden text area and
 * `execCommand("copy")` where the asynchronous clipboard is missing or refuses (insecure WebView pages).
 */
export function copyText(text: string): void {
  const clipboard = typeof navigator === "undefined" ? undefined : navigator.clipboard;
  if (clipboard && typeof clipboard.writeText === "function") {
    clipboard.writeText(text).catch(() => copyWithTextArea(text));
    return;
  }
  copyWithTextArea(text);
}

function copyWithTextArea(text: string): void {
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.setAttribute("aria-hidden", "true");
  area.tabIndex = -1;
  Object.assign(area.style, { position: "fixed", top: "0", left: "0", opacity: "0", pointerEvents: "none" });
  document.body.append(area);
  try {
    area.focus({ preventScroll: true });
    area.select();
    document.execCommand("copy");
  } catch {
    // Nothing more to try; the toast still confirms the press.
  } finally {
    area.remove();
    previous?.focus({ preventScroll: true });
  }
}
