/*
 * Builds the layer that covers the page during a slow start-up, in two steps: first the background
 * with a spinner, later a close button added to that same layer. It is made of plain DOM elements
 * with inline styles and does not need the app's root to be mounted. The layer's direction is
 * fixed when it is created, and the button is placed by it, so the layer must come first. Taking
 * the layer away is left to the caller, who gets the element back.
 */
import { LocalizationsManager } from "../core/language/LocalizationsManager";
import { textDirection } from "../core/language/textDirection";
import { FIXED_COLORS } from "../core/theme/AppThemeData";
import { argbToCss } from "../core/theme/argbToCss";
import { controlLabelsFor } from "../l10n/ControlLabels";
import { feedbackTextsFor } from "../l10n/FeedbackTexts";

const SPINNER_SIZE = 32;
const CLOSE_SIZE = 44;
const FOREGROUND = argbToCss(FIXED_COLORS.startupWaitForeground);

const svg = (tag: string, attributes: Record<string, string>): SVGElement => {
  // SVG elements need their namespace: createElement would make unknown HTML elements that draw
  // nothing.
  const element = document.createElementNS("http://www.w3.org/2000/svg", tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  return element;
};

function spinner(): SVGElement {
  // Half the stroke lies outside the radius, so 14.5 plus 1.5 reaches the edge of the 32 unit box
  // exactly and nothing is clipped.
  const radius = (SPINNER_SIZE - 3) / 2;
  const icon = svg("svg", {
    width: String(SPINNER_SIZE),
    height: String(SPINNER_SIZE),
    viewBox: `0 0 ${SPINNER_SIZE} ${SPINNER_SIZE}`,
    "aria-hidden": "true",
  });
  // The dash covers three quarters of the circumference, and the gap is a full circumference long,
  // so the pattern cannot start again: one arc of about 68 units out of 91.
  icon.append(
    svg("circle", {
      cx: String(SPINNER_SIZE / 2),
      cy: String(SPINNER_SIZE / 2),
      r: String(radius),
      fill: "none",
      stroke: FOREGROUND,
      "stroke-opacity": "0.8",
      "stroke-width": "3",
      "stroke-linecap": "round",
      "stroke-dasharray": `${Math.PI * radius * 1.5} ${Math.PI * radius * 2}`,
    }),
  );
  // Turns slowly for people who asked for less motion: it still shows that work goes on.
  const reduced = matchMedia("(prefers-reduced-motion: reduce)").matches;
  // Where the element has no animate method the optional call does nothing, and the arc is shown
  // standing still.
  icon.animate?.([{ transform: "rotate(0deg)" }, { transform: "rotate(360deg)" }], {
    duration: reduced ? 4000 : 1000,
    iterations: Infinity,
  });
  return icon;
}

function closeIcon(): SVGElement {
  const icon = svg("svg", { width: "24", height: "24", viewBox: "0 0 24 24", "aria-hidden": "true" });
  icon.append(
    svg("path", {
      d: "M6 6l12 12M18 6L6 18",
      stroke: "currentColor",
      "stroke-width": "2",
      "stroke-linecap": "round",
      fill: "none",
    }),
  );
  return icon;
}

/** The start-up wait's layer: the page's background with a centred spinner; texts in the language known now. */
export function showWaitLayer(): HTMLDivElement {
  const layer = document.createElement("div");
  layer.dataset.startupWait = "";
  layer.dir = textDirection(LocalizationsManager.currentLocale);
  Object.assign(layer.style, {
    position: "fixed",
    inset: "0",
    display: "grid",
    placeItems: "center",
    background: "var(--app-page-background)",
    zIndex: "1",
  });
  const status = document.createElement("div");
  // The status role lets assistive technology announce the wait by its label; the icon itself is
  // hidden from it.
  status.setAttribute("role", "status");
  status.setAttribute("aria-label", controlLabelsFor(LocalizationsManager.currentLocale).loading);
  status.setAttribute("aria-busy", "true");
  status.append(spinner());
  layer.append(status);
  document.body.append(layer);
  return layer;
}

/** Adds the close control to the layer, in the language known now. */
export function addCloseControl(layer: HTMLDivElement, onClose: () => void): void {
  // Read from the layer and not from the current language, which may have changed since the layer
  // was made. The inline start edge follows the layer's direction, and the safe-area inset has to
  // belong to that same physical side.
  const rtl = layer.dir === "rtl";
  const button = document.createElement("button");
  button.type = "button";
  button.setAttribute("aria-label", feedbackTextsFor(LocalizationsManager.currentLocale).closePage);
  Object.assign(button.style, {
    position: "absolute",
    insetBlockStart: "calc(var(--app-inset-top, env(safe-area-inset-top, 0px)) + 4px)",
    insetInlineStart: rtl
      ? "calc(var(--app-inset-right, env(safe-area-inset-right, 0px)) + 4px)"
      : "calc(var(--app-inset-left, env(safe-area-inset-left, 0px)) + 4px)",
    inlineSize: `${CLOSE_SIZE}px`,
    blockSize: `${CLOSE_SIZE}px`,
    display: "grid",
    placeItems: "center",
    padding: "0",
    border: "0",
    borderRadius: "50%",
    background: "transparent",
    color: FOREGROUND,
    cursor: "pointer",
  });
  button.append(closeIcon());
  // One close is enough: further taps while the host takes the page away would each ask it again.
  button.addEventListener("click", onClose, { once: true });
  layer.append(button);
}
