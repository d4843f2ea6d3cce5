/*
 * Guards against the committed asset and its builder drifting apart.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { buildLiveWave } from "./buildLiveWave.mjs";
import { encodeMovie } from "./encodeMovie.mjs";

const PUBLIC = new URL("../../public/", import.meta.url);

describe("module animations", () => {
  it("the shipped live wave is what its builder makes (run node scripts/make-svga.mjs)", () => {
    const file = readFileSync(fileURLToPath(new URL("svga/planet_live_room_wave.svga", PUBLIC)));
    // Compares the inflated bytes, so a zlib that packs the same movie differently does not fail
    // the test, while a changed bar or encoding does.
    expect(new Uint8Array(inflateSync(file))).toEqual(encodeMovie(buildLiveWave()));
  });
});
