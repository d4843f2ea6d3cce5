import type { SvgaMovie } from "./encodeMovie.d.mts";

/** An SVGA 2 file: the encoded movie, zlib-compressed. */
export function writeSvga(movie: SvgaMovie): Buffer;
