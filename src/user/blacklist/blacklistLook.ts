import { FIXED_COLORS, FIXED_LOOK, type Argb } from "../../core/theme/AppThemeData";
import { argbToCss } from "../../core/theme/argbToCss";

/** The blocklist keeps the module's one dark look in every host theme. */
export const BLACKLIST_LOOK = {
  ...FIXED_LOOK,
  /**
   * The accent, lifted just enough that matched letters on the near-black rows read at the contrast small text
   * needs (the plain accent stays a little below it); used when the person asks for more contrast.
   */
  highlightText: FIXED_COLORS.highlightMoreContrast,
  buttonOutline: FIXED_COLORS.unblockOutline,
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
