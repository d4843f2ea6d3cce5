import { deflateSync } from "node:zlib";
import { encodeMovie } from "./encodeMovie.mjs";

/**
 * An SVGA 2 file: the encoded movie, zlib-compressed (players tell it from the zip-based
 * version 1 by its first bytes).
 * @param {import("./encodeMovie.d.mts").SvgaMovie} movie
 * @returns {Buffer}
 */
export function writeSvga(movie) {
  return deflateSync(encodeMovie(movie), { level: 9 });
}
