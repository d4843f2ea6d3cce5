import type { Parser, Player } from "svga";

/** The player package, fetched as its own chunk the first time an animation is shown. */
export type SvgaModule = typeof import("svga");
/** A decoded movie, in the shape the player draws. */
export type SvgaMovie = Awaited<ReturnType<Parser["load"]>>;
export type SvgaPlayer = Player;

let pending: Promise<SvgaModule> | undefined;

export function loadSvgaModule(): Promise<SvgaModule> {
  pending ??= import("svga").catch((error: unknown) => {
    // A chunk that failed to arrive may arrive on the next try.
    pending = undefined;
    throw error;
  });
  return pending;
}
