import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

/** A text colour on a background colour, as axe reports them (lower-case #rrggbb). */
export interface ColourPair {
  readonly fore: string;
  readonly back: string;
  /** Where the palette uses it, for the reader of a report. */
  readonly use: string;
}

/**
 * The pairs of the default palettes that sit below 4.5:1 by the palettes' own design. The default look keeps
 * them exactly; they are exempt from the contrast rule by colour, so any other text that drops below the line,
 * or one of these texts drawn in another colour, still fails. With more contrast asked for nothing is exempt.
 */
export const PALETTE_LOW_CONTRAST: readonly ColourPair[] = [
  // Theme 1 (dark): an unselected tab's title, 66C9C6DC, and the no-results line, 4DC9C6DC, on FF010101.
  { fore: "#515059", back: "#010101", use: "unselected tab title, theme 1" },
  { fore: "#3d3c43", back: "#010101", use: "no-results line, theme 1" },
  // Theme 4 (light): an unselected tab's title, 66333333, the no-results line, FFC9C6DC, and the plain number
  // of a result row, FFAAAAAA, on white.
  { fore: "#adadad", back: "#ffffff", use: "unselected tab title, theme 4" },
  { fore: "#c9c6dc", back: "#ffffff", use: "no-results line, theme 4" },
  { fore: "#aaaaaa", back: "#ffffff", use: "plain number badge, theme 4" },
  // The history chips' fixed grey FFAAAAAA on theme 4's chip, 0D333333 over white.
  { fore: "#aaaaaa", back: "#f5f5f5", use: "history chip, theme 4" },
  // The blocklist's fixed look: matched letters in the accent FF6E57FE on FF010101.
  { fore: "#6e57fe", back: "#010101", use: "blocklist match highlight" },
];

export interface AxeFinding {
  readonly rule: string;
  readonly target: string;
  readonly fore?: string;
  readonly back?: string;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/**
 * Runs axe in one page's frame and answers its serious and critical findings, less the contrast findings on
 * the exempt colour pairs.
 */
export async function axeFindings(
  page: Page,
  pageId: string,
  exempt: readonly ColourPair[] = PALETTE_LOW_CONTRAST,
): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).include(`iframe[data-page-id="${pageId}"]`).analyze();
  const found: AxeFinding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== "serious" && violation.impact !== "critical") continue;
    for (const node of violation.nodes) {
      const target = node.target.map(String).join(" ");
      if (violation.id !== "color-contrast") {
        found.push({ rule: violation.id, target });
        continue;
      }
      const data = (node.any.find((check) => check.id === "color-contrast")?.data ?? {}) as ContrastData;
      const fore = data.fgColor?.toLowerCase();
      const back = data.bgColor?.toLowerCase();
      if (exempt.some((pair) => pair.fore === fore && pair.back === back)) continue;
      found.push({ rule: violation.id, target, fore, back });
    }
  }
  return found;
}
