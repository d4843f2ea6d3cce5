import { BoundedCache } from "../cache/BoundedCache";
import type { Argb } from "./AppThemeData";

// A palette holds a few dozen colours that every themed element asks for again on each frame it builds.
const cache = new BoundedCache<number, string>(256);

/** 0xAARRGGBB as a CSS colour, e.g. 0x99C9C6DC → "rgba(201, 198, 220, 0.6)". */
export function argbToCss(argb: Argb): string {
  const value = argb >>> 0;
  const known = cache.get(value);
  if (known !== undefined) return known;
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  // Three decimals tell all 256 alpha steps apart.
  const css = `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
  cache.set(value, css);
  return css;
}
