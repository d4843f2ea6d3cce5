import type { Argb } from "../../core/theme/AppThemeData";
import { argbToCss } from "../../core/theme/argbToCss";

/** The blocklist keeps one dark look in every host theme. */
export const BLACKLIST_LOOK = {
  background: 0xff010101,
  primaryText: 0xffffffff,
  /** Grey-violet at reduced opacity, for the id line and the error text. */
  secondaryText: 0x99c9c6dc,
  /** Marks the progress indicator and the matched letters. */
  accent: 0xff6e57fe,
  /**
   * The accent, lifted just enough that matched letters on the near-black rows read at the contrast small text
   * needs (the plain accent stays a little below it); used when the person asks for more contrast.
   */
  highlightText: 0xff7764ff,
  buttonOutline: 0x99ffffff,
} as const satisfies Record<string, Argb>;

/** The look as CSS custom properties on the page, for the page's and the rows' style sheets. */
export function blacklistLookVariables(): Record<string, string> {
  return {
    "--blacklist-background": argbToCss(BLACKLIST_LOOK.background),
    "--icon-backplate": argbToCss(BLACKLIST_LOOK.background),
    "--blacklist-primary": argbToCss(BLACKLIST_LOOK.primaryText),
    "--blacklist-secondary": argbToCss(BLACKLIST_LOOK.secondaryText),
    "--blacklist-accent": argbToCss(BLACKLIST_LOOK.accent),
    "--blacklist-highlight-more": argbToCss(BLACKLIST_LOOK.highlightText),
    "--blacklist-outline": argbToCss(BLACKLIST_LOOK.buttonOutline),
  };
}
