/*
 * Encodes small movies with the project's writer and reads them back with the player's parser, so
 * both sides must agree on the format. A movie is compressed, offered under a blob address and
 * loaded in the parser's worker, and the assertions then compare the decoded values with the
 * input. The cases cover header fields, shapes and styles, repeated shapes, bitmaps and arcs.
 * Parsers and blob addresses live until the hook after each test runs the shared cleanup list.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Parser } from "svga";
import { encodeMovie } from "./encodeMovie.mjs";
import type { SvgaMovie } from "./encodeMovie.d.mts";
import { Affine } from "./Affine.mjs";
import { SvgaPath } from "./SvgaPath.mjs";

type Movie = Awaited<ReturnType<Parser["load"]>>;

/**
 * Filled by the round trips; the hook empties it as it runs, so no cleanup is run twice.
 */
const cleanups: (() => void)[] = [];

afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** Compresses as the file writer does (zlib) and decodes with the player's parser in its worker. */
async function roundTrip(movie: SvgaMovie): Promise<Movie> {
  const stream = new Blob([encodeMovie(movie) as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new CompressionStream("deflate"));
  const url = URL.createObjectURL(await new Response(stream).blob());
  const parser = new Parser();
  // Queued before the load, so a failed decode also releases its parser and address. Revoking
  // waits for the end of the test because the worker reads the address while loading.
  cleanups.push(() => {
    parser.destroy();
    URL.revokeObjectURL(url);
  });
  return parser.load(url);
}

/** A 1 × 1 opaque PNG. */
const PIXEL_PNG = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=="),
  (c) => c.charCodeAt(0),
);

/**
 * Turns a missing sprite or frame into an error that names it, in place of an undefined value
 * failing later in an assertion.
 */
function frameOf(movie: Movie, sprite: number, frame: number) {
  const found = movie.sprites[sprite]?.frames[frame];
  if (!found) throw new Error(`no frame ${frame} of sprite ${sprite}`);
  return found;
}

describe("SVGA writer, read back by the player's parser", () => {
  it("keeps movie parameters, including multi-byte varints and non-integral sizes", async () => {
    // A varint byte carries seven bits, so values above 127 need a second one: 300 is written as
    // 0xAC 0x02.
    const frames = 300;
    const movie = await roundTrip({
      width: 750.5,
      height: 1334,
      fps: 30,
      frames,
      sprites: [{ imageKey: "only", frames: Array.from({ length: frames }, () => ({ alpha: 0 })) }],
    });
    expect(movie.version).toBe("2.0.0");
    // 750.5 has an exact binary form, so plain equality holds even for a 32-bit float.
    expect(movie.size).toEqual({ width: 750.5, height: 1334 });
    expect(movie.fps).toBe(30);
    expect(movie.frames).toBe(frames);
    expect(movie.sprites[0]?.frames).toHaveLength(frames);
    // Index 299 is the last of the 300 frames, so a list cut short would fail here too.
    expect(frameOf(movie, 0, 299).alpha).toBe(0);
  });

  it("keeps every shape kind with its geometry, styles and transform", async () => {
    // A turn of 30° about the centre of the 100 × 100 box, which gives the matrix both fractional
    // factors and an offset.
    const rotate = Affine.about(50, 50, Affine.rotate(-Math.PI / 6));
    const movie = await roundTrip({
      width: 100,
      height: 100,
      fps: 20,
      frames: 1,
      sprites: [
        {
          imageKey: "星-ring",
          frames: [
            {
              alpha: 0.35,
              transform: rotate,
              shapes: [
                {
                  type: "ellipse",
                  x: 50,
                  y: 50,
                  radiusX: 30,
                  radiusY: 20.25,
                  styles: {
                    stroke: "#12AB7F",
                    strokeWidth: 2.5,
                    lineCap: "round",
                    lineJoin: "bevel",
                    miterLimit: 4,
                    lineDash: [3, 0, 2],
                  },
                },
                {
                  type: "rect",
                  x: -10,
                  y: -5.5,
                  width: 20,
                  height: 11,
                  cornerRadius: 4,
                  styles: { fill: { r: 1, g: 0, b: 0.5, a: 1 } },
                  transform: Affine.translate(-3, 7),
                },
                {
                  type: "shape",
                  d: "M 0,0 10 0 10 10 z m 2 2 l 1 1",
                  styles: { fill: "#000000", stroke: "#FFFFFF" },
                },
              ],
            },
          ],
        },
      ],
    });
    const frame = frameOf(movie, 0, 0);
    expect(movie.sprites[0]?.imageKey).toBe("星-ring");
    // 0.35 and the rotation's factors are rounded when stored as 32-bit floats, hence the
    // tolerance. The offsets are checked to four digits only, since the rounding error grows with
    // the size of the number.
    expect(frame.alpha).toBeCloseTo(0.35, 6);
    expect(frame.transform?.a).toBeCloseTo(rotate.a, 6);
    expect(frame.transform?.b).toBeCloseTo(rotate.b, 6);
    expect(frame.transform?.c).toBeCloseTo(rotate.c, 6);
    expect(frame.transform?.tx).toBeCloseTo(rotate.tx, 4);
    expect(frame.transform?.ty).toBeCloseTo(rotate.ty, 4);

    // Relies on the shapes coming back in the order they were written; the type check then narrows
    // each one, and the error lists what arrived instead.
    const [ellipse, rect, path] = frame.shapes;
    if (ellipse?.type !== "ellipse" || rect?.type !== "rect" || path?.type !== "shape") {
      throw new Error(`unexpected shapes ${frame.shapes.map((s) => s.type).join(",")}`);
    }
    expect(ellipse.path).toMatchObject({ x: 50, y: 50, radiusX: 30, radiusY: 20.25 });
    // The hex pairs 12, AB and 7F are 18, 171 and 127. The ellipse was given no fill, which the
    // parser reports as null.
    expect(ellipse.styles).toMatchObject({
      fill: null,
      stroke: "rgba(18, 171, 127, 1)",
      strokeWidth: 2.5,
      lineCap: "round",
      lineJoin: "bevel",
      miterLimit: 4,
      lineDash: [3, 0, 2],
    });
    // No transform was given for the ellipse, so it reads back as the identity; the frame's
    // rotation stays on the frame and is not folded into its shapes.
    expect(ellipse.transform).toEqual({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });

    expect(rect.path).toMatchObject({ x: -10, y: -5.5, width: 20, height: 11, cornerRadius: 4 });
    // Half of 255 is 127.5, and the expected channel drops the fraction.
    expect(rect.styles.fill).toBe("rgba(255, 0, 127, 1)");
    expect(rect.transform).toEqual({ a: 1, b: 0, c: 0, d: 1, tx: -3, ty: 7 });

    // Implicit repeats become explicit commands: the web player reads one group per letter.
    expect(path.path.d).toBe("M 0 0 L 10 0 L 10 10 z m 2 2 l 1 1");
    expect(path.styles.fill).toBe("rgba(0, 0, 0, 1)");
    expect(path.styles.stroke).toBe("rgba(255, 255, 255, 1)");
  });

  it("repeats unchanged shapes through KEEP and resets after an empty frame", async () => {
    const dot = {
      type: "ellipse",
      x: 5,
      y: 5,
      radiusX: 2,
      radiusY: 2,
      styles: { fill: "#FFFFFF" },
    } as const;
    const bigger = { ...dot, radiusX: 3, radiusY: 3 };
    // Takes the frame count from the list itself, so the movie keeps the rule of one entry per
    // frame whatever a case passes in.
    const oneSprite = (frames: SvgaMovie["sprites"][number]["frames"]): SvgaMovie => ({
      width: 10,
      height: 10,
      fps: 20,
      frames: frames.length,
      sprites: [{ imageKey: "dot", frames }],
    });
    const movie = await roundTrip(
      oneSprite([
        { shapes: [dot] },
        { shapes: [dot], transform: Affine.translate(1, 0) },
        { shapes: [bigger] },
        { alpha: 0 },
        { shapes: [bigger] },
      ]),
    );
    // A shape of another kind shows up as -1, which cannot match an expected radius.
    const radii = [0, 1, 2, 3, 4].map((i) =>
      frameOf(movie, 0, i).shapes.map((s) => (s.type === "ellipse" ? s.path.radiusX : -1)),
    );
    // Frame 1 shows the dot of frame 0 again, and its own transform must not disturb that. Frame 3
    // is empty, so frame 4 has to bring back the larger ellipse although the frame just before it
    // holds nothing to repeat.
    expect(radii).toEqual([[2], [2], [3], [], [3]]);
    expect(frameOf(movie, 0, 1).transform?.tx).toBe(1);
    // A repeated frame costs a KEEP entry of a few bytes, not a second copy of the ellipse.
    const repeated = encodeMovie(oneSprite([{ shapes: [dot] }, { shapes: [dot] }])).length;
    const changed = encodeMovie(oneSprite([{ shapes: [dot] }, { shapes: [bigger] }])).length;
    // The two movies differ only in their second frame, so the difference in length is what a full
    // ellipse costs beyond a repeat.
    expect(changed - repeated).toBeGreaterThan(15);
  });

  it("carries bitmaps by image key", async () => {
    const movie = await roundTrip({
      width: 1,
      height: 1,
      fps: 1,
      frames: 1,
      images: { pixel: PIXEL_PNG },
      sprites: [{ imageKey: "pixel", frames: [{ layout: { x: 0, y: 0, width: 1, height: 1 } }] }],
    });
    expect(Object.keys(movie.images)).toEqual(["pixel"]);
    // The layout is what gives this frame its 1 × 1 area; it has no shapes.
    expect(frameOf(movie, 0, 0).layout).toEqual({ x: 0, y: 0, width: 1, height: 1 });
  });

  it("draws arcs built by the path helper as curves the player understands", async () => {
    // Half a circle of radius 10 about (20, 20): it starts at angle 0, which is (30, 20), and ends
    // at π, which is (10, 20).
    const d = new SvgaPath().arc(20, 20, 10, 0, Math.PI, true).toString();
    const movie = await roundTrip({
      width: 40,
      height: 40,
      fps: 1,
      frames: 1,
      sprites: [
        { imageKey: "arc", frames: [{ shapes: [{ type: "shape", d, styles: { stroke: "#FFFFFF" } }] }] },
      ],
    });
    const shape = frameOf(movie, 0, 0).shapes[0];
    if (shape?.type !== "shape") throw new Error("expected a path");
    // Expects exactly two cubic curves. The character class admits only digits, dots and spaces,
    // so a minus sign or an exponent would fail.
    expect(shape.path.d).toMatch(/^M 30 20 C [\d. ]+ C [\d. ]+$/);
    expect(shape.path.d.endsWith(" 10 20")).toBe(true);
  });
});
