import { createEffect, onCleanup, untrack, type Accessor } from "solid-js";
import { AppThemeData, type Argb } from "../core/theme/AppThemeData";

interface ColorEntry {
  readonly color: Accessor<Argb>;
}

// Pages stack up; the bars take the colour of the newest one that names one.
const entries: ColorEntry[] = [];
let shipped: string | undefined;

/** 0xAARRGGBB as "#rrggbb": the form a host (and the browser) reads from theme-color. */
export function argbToHex(argb: Argb): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, "0")}`;
}

function meta(): HTMLMetaElement {
  let element = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!element) {
    element = document.createElement("meta");
    element.name = "theme-color";
    document.head.append(element);
  }
  // The page's own colour, as index.html ships it: what the bars go back to when no page names one.
  shipped ??= element.content || argbToHex(AppThemeData.defaultTheme.barBackgroundColor);
  return element;
}

/**
 * Names the colour the system bars should take while this page is the newest open, in `theme-color`: iOS
 * reads it as the web view's theme colour, an Android host can read it from the page.
 */
export function useThemeColor(color: Accessor<Argb>): void {
  const entry: ColorEntry = { color };
  entries.push(entry);
  createEffect(() => {
    const hex = argbToHex(color());
    if (entries.at(-1) === entry) meta().content = hex;
  });
  onCleanup(() => {
    entries.splice(entries.indexOf(entry), 1);
    const top = entries.at(-1);
    const element = meta();
    element.content = top ? argbToHex(untrack(top.color)) : (shipped ?? element.content);
  });
}
