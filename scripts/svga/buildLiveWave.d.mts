import type { SvgaMovie } from "./encodeMovie.d.mts";

/** The "live" sound wave shown beside a user who is broadcasting. */
export function buildLiveWave(): SvgaMovie;
