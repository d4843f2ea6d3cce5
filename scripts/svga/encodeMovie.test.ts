/*
 * Runs the SVGA encoder's helpers and its refusals without a browser. Small hand-written movies go
 * in; what comes out is compared as text, expected to throw, or inflated and compared with the
 * encoder's own bytes. The refusal tables start from one valid shape and one valid frame, so each
 * row differs from a good movie in the point its title names. The last test ties the file writer
 * to the encoder: whatever the encoder returns must come back unchanged from the zlib stream.
 */
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { encodeMovie, formatNumber, normalizePath } from "./encodeMovie.mjs";
import type { SvgaFrame, SvgaMovie, SvgaShape } from "./encodeMovie.d.mts";
import { writeSvga } from "./writeSvga.mjs";

/**
 * Valid by itself, which the refusal rows rely on: they spread it and change one field, so a throw
 * can be traced to that field.
 */
const dot: SvgaShape = { type: "ellipse", x: 1, y: 1, radiusX: 1, radiusY: 1, styles: { fill: "#FFFFFF" } };

/**
 * Overrides replace whole top-level fields and are not merged deeper. `frames: 2` therefore leaves
 * the single sprite with one frame, which is how the "shorter than the movie" row gets its
 * mismatch.
 */
function movieWith(frame: SvgaFrame, overrides: Partial<SvgaMovie> = {}): SvgaMovie {
  return {
    width: 10,
    height: 10,
    fps: 20,
    frames: 1,
    sprites: [{ imageKey: "a", frames: [frame] }],
    ...overrides,
  };
}

describe("normalizePath", () => {
  // Pins the implicit rules of path data: pairs after the first `M` pair become `L`, and after `m`
  // they become `l`; a repeated `C` is written out again. A minus sign or a second point also ends
  // a number, so `L.5.25` holds 0.5 and 0.25.
  it.each([
    ["M0 0L10 0", "M 0 0 L 10 0"],
    ["M 0,0 10,0 10,10 Z", "M 0 0 L 10 0 L 10 10 Z"],
    ["m1 1 2 2", "m 1 1 l 2 2"],
    ["M-1-2L.5.25", "M -1 -2 L 0.5 0.25"],
    ["C1 2 3 4 5 6 7 8 9 10 11 12", "C 1 2 3 4 5 6 C 7 8 9 10 11 12"],
    ["H 3 V4 h-1 v-1 z", "H 3 V 4 h -1 v -1 z"],
    ["Q 1 2 3 4 S 5 6 7 8", "Q 1 2 3 4 S 5 6 7 8"],
    ["M 1.5e2 1e-7", "M 150 0"],
  ])("%j becomes %j", (input, expected) => {
    expect(normalizePath(input)).toBe(expected);
  });

  it.each([
    ["an arc, which the web player skips", "M 0 0 A 5 5 0 0 1 10 0"],
    ["a number before any command", "10 10 L 1 1"],
    ["a wrong argument count", "M 0 0 L 1"],
    ["arguments after Z", "M 0 0 Z 1"],
    ["foreign characters", "M 0 0 L 1 1 #"],
    ["an empty path", "  "],
  ])("refuses %s", (_, input) => {
    expect(() => normalizePath(input)).toThrow();
  });
});

describe("formatNumber", () => {
  // Three decimals at most, without trailing zeros. Rounding -0.0001 gives negative zero, which
  // must be written as "0", and very small values must not come out in exponent form.
  it.each([
    [0.1 + 0.2, "0.3"],
    [-0.0001, "0"],
    [1e-9, "0"],
    [-12.3456, "-12.346"],
    [1234567, "1234567"],
  ])("%d → %s", (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });
});

describe("encodeMovie refuses what players would get wrong", () => {
  // The "zero frames" row is spelled out because its sprite's list must be empty too; through
  // `movieWith` the lengths would differ and the row could pass for that reason instead.
  it.each<[string, SvgaMovie]>([
    ["a sprite shorter than the movie", movieWith({ shapes: [dot] }, { frames: 2 })],
    [
      "a fractional colour alpha",
      movieWith({ shapes: [{ ...dot, styles: { fill: { r: 1, g: 1, b: 1, a: 0.5 } } }] }),
    ],
    [
      "a colour channel above 1",
      movieWith({ shapes: [{ ...dot, styles: { fill: { r: 2, g: 1, b: 1, a: 1 } } }] }),
    ],
    ["a colour that is not #RRGGBB", movieWith({ shapes: [{ ...dot, styles: { fill: "#FFF" } }] })],
    ["a shape with neither fill nor stroke", movieWith({ shapes: [{ ...dot, styles: {} }] })],
    [
      "a zero stroke width",
      movieWith({ shapes: [{ ...dot, styles: { stroke: "#FFFFFF", strokeWidth: 0 } }] }),
    ],
    ["a NaN coordinate", movieWith({ shapes: [{ ...dot, x: Number.NaN }] })],
    ["a negative radius", movieWith({ shapes: [{ ...dot, radiusX: -1 }] })],
    ["an alpha above 1", movieWith({ alpha: 1.5, shapes: [dot] })],
    ["a fractional fps", movieWith({ shapes: [dot] }, { fps: 24.5 })],
    ["zero frames", { width: 10, height: 10, fps: 20, frames: 0, sprites: [{ imageKey: "a", frames: [] }] }],
    ["a zero width", movieWith({ shapes: [dot] }, { width: 0 })],
    ["no sprites", { width: 10, height: 10, fps: 20, frames: 1, sprites: [] }],
    [
      "an empty image key",
      { width: 10, height: 10, fps: 20, frames: 1, sprites: [{ imageKey: "", frames: [{}] }] },
    ],
    [
      "four dash lengths",
      movieWith({ shapes: [{ ...dot, styles: { stroke: "#FFFFFF", lineDash: [1, 1, 1, 1] } }] }),
    ],
  ])("%s", (_, movie) => {
    expect(() => encodeMovie(movie)).toThrow();
  });

  // The first sprite and the first frame are valid, so the expected indexes [1], [1] and [0] show
  // that the message counts from zero and points at the failing item.
  it("names the place of the fault", () => {
    const movie: SvgaMovie = {
      width: 10,
      height: 10,
      fps: 20,
      frames: 2,
      sprites: [
        { imageKey: "a", frames: [{}, {}] },
        {
          imageKey: "b",
          frames: [
            {},
            { shapes: [{ type: "shape", d: "M 0 0 A 1 1 0 0 1 2 2", styles: { fill: "#000000" } }] },
          ],
        },
      ],
    };
    expect(() => encodeMovie(movie)).toThrow(/sprites\[1\]\.frames\[1\]\.shapes\[0\]/);
  });
});

describe("writeSvga", () => {
  it("writes the encoded movie as one zlib stream", () => {
    const movie = movieWith({ shapes: [dot] });
    const file = writeSvga(movie);
    // 0x78 opens a zlib stream that uses deflate with a 32 KB window, as Node writes by default.
    expect(file[0]).toBe(0x78);
    expect(new Uint8Array(inflateSync(file))).toEqual(encodeMovie(movie));
  });
});
