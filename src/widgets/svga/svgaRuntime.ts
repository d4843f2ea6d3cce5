import type { Parser, Player } from "svga";
import { loadOnce } from "../../core/lazy/loadOnce";

/** The player package, fetched as its own chunk the first time an animation is shown. */
export type SvgaModule = typeof import("svga");
/** A decoded movie, in the shape the player draws. */
export type SvgaMovie = Awaited<ReturnType<Parser["load"]>>;
export type SvgaPlayer = Player;

export const loadSvgaModule: () => Promise<SvgaModule> = loadOnce(() => import("svga"));
