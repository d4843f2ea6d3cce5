const SVGA_SUFFIX = ".svga";

/** Whether an address names an SVGA movie: only the part before the first "?" counts, in any letter case. */
export function isSVGA(address: string): boolean {
  const path = address.split("?", 1)[0] ?? "";
  return path.toLowerCase().endsWith(SVGA_SUFFIX);
}
