/*
 * Checks `decodeSvgaMovie` under Node against results worked out from the source description, for
 * the shipped files and for random movies written by the project's encoder. `expectedMovie` and
 * its helpers redo the float rounding, defaults and derived values on their own, so a decoder
 * mistake is not repeated on the expected side. Images come back as base64 text here, which lets
 * random bytes stand for pictures. Messages put together by hand with `ProtoWriter` then cover
 * unknown fields, missing frames, limits and malformed input, and the last group feeds in random
 * or damaged bytes, accepting either a movie or an Error.
 */
import { readFileSync } from "node:fs";
import { deflateRawSync, deflateSync } from "node:zlib";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { buildLiveWave } from "../../../scripts/svga/buildLiveWave.mjs";
import type { SvgaMovie as SvgaSource, SvgaShape, SvgaStyles } from "../../../scripts/svga/encodeMovie.d.mts";
import { normalizePath } from "../../../scripts/svga/encodeMovie.mjs";
import { ProtoWriter } from "../../../scripts/svga/ProtoWriter.mjs";
import { writeSvga } from "../../../scripts/svga/writeSvga.mjs";
import { decodeSvgaMovie, SVGA_ERRORS, SVGA_LIMITS } from "./decodeSvgaMovie";
import { PROTO_ERRORS } from "./ProtoReader";
import type { SvgaMovie } from "./svgaRuntime";

/**
 * The project root, found from this file's own place, so the tests do not depend on the working
 * directory.
 */
const ROOT = new URL("../../../", import.meta.url);
/**
 * Copies Node's `Buffer` into a plain `Uint8Array`, the type the decoder is declared to take.
 */
const read = (path: string) => new Uint8Array(readFileSync(new URL(path, ROOT)));
/** As a 32-bit float field stores it; the encoder leaves zeros out, so -0 reads back as 0. */
const f32 = (value: number) => Math.fround(value) + 0;
const IDENTITY = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

/**
 * A transform left out of the source is expected as a full identity rather than as undefined.
 */
const transformOf = (t: typeof IDENTITY = IDENTITY) => ({
  a: f32(t.a),
  b: f32(t.b),
  c: f32(t.c),
  d: f32(t.d),
  tx: f32(t.tx),
  ty: f32(t.ty),
});

/** The colour text the player should get for a source colour. */
function expectedColour(colour: SvgaStyles["fill"]): string | null {
  // No paint is null for the player, which is different from a transparent colour.
  if (colour === undefined) return null;
  if (typeof colour === "string") {
    // "#33CC99" is 0x33CC99: shifting by 16 gives 51, by 8 gives 204, and the low byte is 153. Hex
    // colours carry no alpha, hence the fixed 1.
    const n = parseInt(colour.slice(1), 16);
    return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, 1)`;
  }
  // Narrowed to 32 bits first, as the file stores it, then rounded rather than cut: 0.5 * 255 is
  // 127.5 and becomes 128. Alpha is not scaled and keeps its fraction.
  const c = (v: number) => Math.round(f32(v) * 255);
  return `rgba(${c(colour.r)}, ${c(colour.g)}, ${c(colour.b)}, ${f32(colour.a)})`;
}

function expectedShape(shape: SvgaShape) {
  const s = shape.styles;
  // The three dash lengths up to the last one that is set, unset ones before it as 0.
  const dashes = [0, 1, 2].map((i) => f32(s.lineDash?.[i] ?? 0));
  // Only zeros at the end are cut. [4, 0, 2] stays whole, [0, 3] is padded to [0, 3, 0] and cut
  // back to [0, 3], and three zeros leave an empty list, a solid line.
  let end = dashes.length;
  while (end > 0 && !((dashes[end - 1] ?? 0) > 0)) end--;
  const lineDash = dashes.slice(0, end);
  // A stroke without a width is 1 wide, but without a stroke the width is 0 whatever the source
  // says. The other defaults apply with or without a stroke.
  const styles = {
    fill: expectedColour(s.fill),
    stroke: expectedColour(s.stroke),
    strokeWidth: s.stroke === undefined ? 0 : f32(s.strokeWidth ?? 1),
    lineCap: s.lineCap ?? "butt",
    lineJoin: s.lineJoin ?? "miter",
    miterLimit: f32(s.miterLimit ?? 0),
    lineDash,
  };
  const transform = transformOf(shape.transform);
  switch (shape.type) {
    case "shape":
      // Path text is expected in the encoder's normalized spelling, not as the source wrote it.
      return { type: "shape", path: { d: normalizePath(shape.d) }, styles, transform };
    case "rect": {
      const { x, y, width, height, cornerRadius = 0 } = shape;
      const path = {
        x: f32(x),
        y: f32(y),
        width: f32(width),
        height: f32(height),
        cornerRadius: f32(cornerRadius),
      };
      return { type: "rect", path, styles, transform };
    }
    case "ellipse": {
      const path = {
        x: f32(shape.x),
        y: f32(shape.y),
        radiusX: f32(shape.radiusX),
        radiusY: f32(shape.radiusY),
      };
      return { type: "ellipse", path, styles, transform };
    }
  }
}

/** The movie as the player should get it from the source description, worked out without the decoder. */
function expectedMovie(source: SvgaSource) {
  return {
    size: { width: f32(source.width), height: f32(source.height) },
    fps: source.fps,
    frames: source.frames,
    images: Object.fromEntries(
      Object.entries(source.images ?? {}).map(([key, bytes]) => [key, Buffer.from(bytes).toString("base64")]),
    ),
    sprites: source.sprites.map((sprite) => ({
      imageKey: sprite.imageKey,
      frames: sprite.frames.map((frame) => {
        // A frame without a layout has an empty box at the origin, so all four corners below land
        // on the transform's tx and ty.
        const l = frame.layout ?? { x: 0, y: 0, width: 0, height: 0 };
        const layout = { x: f32(l.x), y: f32(l.y), width: f32(l.width), height: f32(l.height) };
        // The corners are worked out from the narrowed values, as the decoder has nothing more
        // precise. For a layout at 0, 0 that is 10 wide, mirrored by a = -1, the corner x values
        // are 0, -10, 0 and -10, so `nx` is -10: the layout's own top left corner is not enough.
        const transform = transformOf(frame.transform);
        // Top left of the four corners once transformed.
        const corners = [
          [layout.x, layout.y],
          [layout.x + layout.width, layout.y],
          [layout.x, layout.y + layout.height],
          [layout.x + layout.width, layout.y + layout.height],
        ].map(([x = 0, y = 0]) => [
          transform.a * x + transform.c * y + transform.tx,
          transform.b * x + transform.d * y + transform.ty,
        ]);
        // An empty clip path counts as none, and then `maskPath` below must be null.
        const clipPath = frame.clipPath ? normalizePath(frame.clipPath) : "";
        // `expect.anything()` accepts whatever styles the mask has as long as they are there, and
        // `toEqual` treats an undefined transform like a missing one.
        return {
          alpha: f32(frame.alpha ?? 1),
          layout,
          transform,
          clipPath,
          shapes: (frame.shapes ?? []).map(expectedShape),
          nx: Math.min(...corners.map(([x]) => x!)),
          ny: Math.min(...corners.map(([, y]) => y!)),
          maskPath: clipPath ? { d: clipPath, transform: undefined, styles: expect.anything() } : null,
        };
      }),
    })),
  };
}

/** The decoded movie without what `expectedMovie` leaves out. */
function comparable(movie: SvgaMovie) {
  const { size, fps, frames, images, sprites } = movie;
  return { size, fps, frames, images: { ...images }, sprites };
}

describe("decodeSvgaMovie on the shipped movies", () => {
  it("reads the live wave exactly as it was built", async () => {
    // The shipped file is compared with what the build script makes now, so a change to the script
    // fails here until the file is written again.
    const source = buildLiveWave();
    const movie = await decodeSvgaMovie(read("public/svga/planet_live_room_wave.svga"));
    // Checked on its own because `comparable` drops the version.
    expect(movie.version).toBe("2.0.0");
    expect(comparable(movie)).toEqual(expectedMovie(source));
    // The script and a file freshly written from it would agree on renamed sprites too; this fixed
    // list is what notices a rename.
    expect(movie.sprites.map((sprite) => sprite.imageKey)).toEqual([
      "wave_bar_1",
      "wave_bar_2",
      "wave_bar_3",
      "wave_bar_4",
    ]);
  });

  it.each([
    ["frame-01.svga", ["base", "comet"]],
    ["frame-02.svga", ["glow_outer", "glow_inner", "core"]],
    ["frame-03.svga", ["ring", "star_1", "star_2", "star_3", "star_4", "star_5", "star_6"]],
    ["frame-04.svga", ["track", "planet_a", "planet_b"]],
  ])("reads the dev host's animated avatar frame %s", async (file, imageKeys) => {
    const movie = await decodeSvgaMovie(read(`devhost/public/media/frames/${file}`));
    expect([movie.size, movie.fps, movie.frames]).toEqual([{ width: 210, height: 210 }, 24, 48]);
    expect(movie.sprites.map((sprite) => sprite.imageKey)).toEqual(imageKeys);
    for (const sprite of movie.sprites) {
      expect(sprite.frames).toHaveLength(48);
      // Shapes stored once and kept: every frame draws them.
      const counts = new Set(sprite.frames.map((frame) => frame.shapes.length));
      // A frame whose kept shapes were not filled in would add a 0 to the set.
      expect([...counts].every((count) => count > 0)).toBe(true);
    }
  });
});

/** Eighths: exact as 32-bit floats, so the expected numbers need no tolerance. */
const coordinate = fc.integer({ min: -4000, max: 4000 }).map((n) => n / 8);
/**
 * From 0 to 500 and never negative, because it serves as width, height and radius.
 */
const length = fc.integer({ min: 0, max: 4000 }).map((n) => n / 8);
/**
 * Padding keeps six digits: 255 becomes "#0000ff", not "#ff".
 */
const hex = fc.integer({ min: 0, max: 0xffffff }).map((n) => `#${n.toString(16).padStart(6, "0")}`);
const colour = fc.oneof(
  hex,
  fc.record({
    r: fc.double({ min: 0, max: 1, noNaN: true }),
    g: fc.double({ min: 0, max: 1, noNaN: true }),
    b: fc.double({ min: 0, max: 1, noNaN: true }),
    a: fc.constantFrom(0, 1),
  }),
);
const transform = fc.record({
  a: coordinate,
  b: coordinate,
  c: coordinate,
  d: coordinate,
  tx: coordinate,
  ty: coordinate,
});
/**
 * Every key may be absent, so the filter keeps only styles with at least one paint. A stroke width
 * without a stroke is then removed, in line with the width of 0 that `expectedShape` gives such a
 * shape.
 */
const styles: fc.Arbitrary<SvgaStyles> = fc
  .record(
    {
      fill: colour,
      stroke: colour,
      strokeWidth: fc.double({ min: 0.5, max: 20, noNaN: true }),
      lineCap: fc.constantFrom("butt" as const, "round" as const, "square" as const),
      lineJoin: fc.constantFrom("miter" as const, "round" as const, "bevel" as const),
      miterLimit: fc.double({ min: 0, max: 10, noNaN: true }),
      lineDash: fc.array(fc.double({ min: 0, max: 10, noNaN: true }), { maxLength: 3 }),
    },
    { requiredKeys: [] },
  )
  .filter((s) => s.fill !== undefined || s.stroke !== undefined)
  .map((s) => (s.stroke === undefined ? { ...s, strokeWidth: undefined } : s));
const point = fc.tuple(fc.integer({ min: -99, max: 99 }), fc.integer({ min: -99, max: 99 }));
/**
 * The path case turns its points into one closed outline: (1, 2) and (3, 4) give "M1,2 L3,4 Z". At
 * least one point is needed for the text to begin with a move. None of the shapes made here has a
 * transform, so each should decode with the identity.
 */
const shape: fc.Arbitrary<SvgaShape> = fc.oneof(
  fc.record({
    type: fc.constant("rect" as const),
    x: coordinate,
    y: coordinate,
    width: length,
    height: length,
    cornerRadius: length,
    styles,
  }),
  fc.record({
    type: fc.constant("ellipse" as const),
    x: coordinate,
    y: coordinate,
    radiusX: length,
    radiusY: length,
    styles,
  }),
  fc.array(point, { minLength: 1, maxLength: 4 }).chain((points) =>
    fc.record({
      type: fc.constant("shape" as const),
      d: fc.constant(points.map(([x, y], i) => `${i ? "L" : "M"}${x},${y}`).join(" ") + " Z"),
      styles,
    }),
  ),
);
/** A frame without shapes repeats the shapes of the frame before it (see `withRepeats`). */
const frame = fc.record(
  {
    alpha: fc.double({ min: 0, max: 1, noNaN: true }),
    transform,
    layout: fc.record({ x: coordinate, y: coordinate, width: length, height: length }),
    clipPath: fc.constantFrom("M0 0 L10 0 L10 10 Z", "M 1 2 C 3 4 5 6 7 8"),
    shapes: fc.array(shape, { maxLength: 3 }),
  },
  { requiredKeys: [] },
);
/** Movies as the project's encoder takes them; some frames repeat the shapes before them, stored as "keep". */
const movie: fc.Arbitrary<SvgaSource> = fc.integer({ min: 1, max: 5 }).chain((frames) =>
  fc.record({
    width: fc.integer({ min: 1, max: 400 }),
    height: fc.integer({ min: 1, max: 400 }),
    fps: fc.integer({ min: 1, max: 120 }),
    frames: fc.constant(frames),
    images: fc.dictionary(fc.string({ minLength: 1, maxLength: 8 }), fc.uint8Array({ maxLength: 40 }), {
      maxKeys: 3,
    }),
    sprites: fc.array(
      fc.record({
        imageKey: fc.string({ minLength: 1, maxLength: 10 }),
        frames: fc.array(frame, { minLength: frames, maxLength: frames }),
      }),
      { minLength: 1, maxLength: 3 },
    ),
  }),
);

/** Frames without shapes take those of the frame before them, which the encoder stores as "keep". */
function withRepeats(source: SvgaSource): SvgaSource {
  return {
    ...source,
    sprites: source.sprites.map((sprite) => {
      // Starts over for each sprite: shapes are never taken from another sprite, and leading
      // frames without shapes get an empty list.
      let previous: readonly SvgaShape[] = [];
      return {
        ...sprite,
        frames: sprite.frames.map((f) => {
          // `??` tells an absent list from an empty one. Absent, [a], absent, [], absent becomes
          // [], [a], [a], [], []: an explicit empty list clears the shapes and is itself what
          // later frames repeat.
          const shapes = f.shapes ?? previous;
          previous = shapes;
          return { ...f, shapes };
        }),
      };
    }),
  };
}

describe("decodeSvgaMovie against the project's encoder", () => {
  it("reads back every movie the encoder writes", async () => {
    // The repeats are filled in before the source reaches either side, because `expectedMovie`
    // reads a frame without shapes as one with an empty list.
    await fc.assert(
      fc.asyncProperty(movie.map(withRepeats), async (source) => {
        const decoded = await decodeSvgaMovie(writeSvga(source));
        expect(comparable(decoded)).toEqual(expectedMovie(source));
      }),
      { numRuns: 150 },
    );
  });

  it("keeps image keys that name object members as keys", async () => {
    const png = read("devhost/public/media/badges/badge-icon-01.png");
    // `Object.fromEntries` below defines `__proto__` as an ordinary own key, where an object
    // literal would set the prototype instead and the image would be lost before encoding.
    const source = buildLiveWave();
    const decoded = await decodeSvgaMovie(
      writeSvga({
        ...source,
        images: Object.fromEntries([
          ["__proto__", png],
          ["constructor", png.subarray(0, 8)],
        ]),
      }),
    );
    expect(Object.keys(decoded.images).sort()).toEqual(["__proto__", "constructor"]);
    // Looks at the object's own property; a plain `decoded.images.__proto__` could be answered by
    // an inherited accessor.
    expect(Object.getOwnPropertyDescriptor(decoded.images, "__proto__")?.value).toBe(
      Buffer.from(png).toString("base64"),
    );
  });
});

function concat(...parts: Uint8Array[]): Uint8Array {
  return Uint8Array.from(parts.flatMap((part) => [...part]));
}

/** One field of every wire type, numbered past the movie's own; field 93 is fixed64 (key 0xE9 0x05). */
const UNKNOWN = concat(
  new ProtoWriter().int32(90, -7).float(91, 2.5).string(92, "later").finish(),
  Uint8Array.from([0xe9, 0x05, 1, 2, 3, 4, 5, 6, 7, 8]),
);

/** A one-sprite movie written by hand, with unknown fields at every level when `extra` is given. */
function handMovie(extra: Uint8Array = new Uint8Array(0)): Uint8Array {
  // Puts the unknown fields after the known ones of every message built below. Nested messages are
  // finished first and embedded as bytes, since each is stored with its length in front.
  const message = (writer: ProtoWriter) => concat(writer.finish(), extra);
  // x, y, width and height are 2, 3, 4 and 5, all different so that swapped fields would show. The
  // corner radius is left out and should read as 0.
  const rect = message(new ProtoWriter().float(1, 2).float(2, 3).float(3, 4).float(4, 5));
  const colour = message(new ProtoWriter().float(1, 1).float(4, 1));
  const styles = message(new ProtoWriter().bytes(1, colour));
  const shape = message(new ProtoWriter().int32(1, 1).bytes(3, rect).bytes(10, styles));
  // Type 3 without a path or styles stands for "keep": the decoder repeats the shapes of the frame
  // before.
  const keep = message(new ProtoWriter().int32(1, 3));
  const layout = message(new ProtoWriter().float(3, 10).float(4, 10));
  const first = message(new ProtoWriter().float(1, 1).bytes(2, layout).bytes(5, shape));
  const second = message(new ProtoWriter().float(1, 0.5).bytes(5, keep));
  const sprite = message(new ProtoWriter().string(1, "box").bytes(2, first).bytes(2, second));
  // A 10 by 10 view box, 20 frames a second and 2 frames, as many as the sprite has, so no padding
  // takes part.
  const params = message(new ProtoWriter().float(1, 10).float(2, 10).int32(3, 20).int32(4, 2));
  return message(new ProtoWriter().string(1, "2.0").bytes(2, params).bytes(4, sprite));
}

describe("decodeSvgaMovie reading the format", () => {
  it("skips fields it does not know, at every level", async () => {
    const clean = await decodeSvgaMovie(deflateSync(handMovie()));
    // The second frame is the one checked, so this covers resolving the kept shapes as well as
    // reading the rectangle.
    expect(clean.sprites[0]?.frames[1]?.shapes).toEqual([
      expect.objectContaining({ type: "rect", path: { x: 2, y: 3, width: 4, height: 5, cornerRadius: 0 } }),
    ]);
    await expect(decodeSvgaMovie(deflateSync(handMovie(UNKNOWN)))).resolves.toEqual(clean);
  });

  it("repeats the shapes of the frame before on a frame that keeps them", async () => {
    const movie = await decodeSvgaMovie(deflateSync(handMovie()));
    const [first, second] = movie.sprites[0]?.frames ?? [];
    // Keeping affects the shapes alone; the frame's alpha is still its own.
    expect(second?.alpha).toBe(0.5);
    expect(second?.shapes).toEqual(first?.shapes);
    // Two empty lists would also have been equal above, so the length is needed.
    expect(second?.shapes).toHaveLength(1);
  });

  it("pads a sprite that has fewer frames than the movie with hidden frames", async () => {
    // One visible frame in a movie that declares five. The four added ones have alpha 0, no shapes
    // and no mask, so the sprite vanishes instead of freezing on its last frame.
    const sprite = new ProtoWriter().string(1, "short").message(2, new ProtoWriter().float(1, 1));
    const params = new ProtoWriter().float(1, 8).float(2, 8).int32(3, 10).int32(4, 5);
    const bytes = new ProtoWriter().message(2, params).message(4, sprite).finish();
    const frames = (await decodeSvgaMovie(deflateSync(bytes))).sprites[0]?.frames ?? [];
    expect(frames.map((frame) => frame.alpha)).toEqual([1, 0, 0, 0, 0]);
    expect(frames.slice(1).every((frame) => frame.shapes.length === 0 && frame.maskPath === null)).toBe(true);
  });

  // The last four bytes are the zlib checksum. Without them, or with others in their place, the
  // compressed data is still complete, unlike the cut-off stream that is refused further down.
  it.each([
    ["without its checksum", (z: Buffer) => z.subarray(0, z.length - 4)],
    [
      "with a wrong checksum",
      (z: Buffer) => Buffer.concat([z.subarray(0, z.length - 4), Buffer.from([1, 2, 3, 4])]),
    ],
  ])("reads a zlib stream %s, as the package's inflater does", async (_, damage) => {
    const wave = read("public/svga/planet_live_room_wave.svga");
    const expected = await decodeSvgaMovie(wave);
    await expect(decodeSvgaMovie(damage(Buffer.from(wave)))).resolves.toEqual(expected);
  });
});

/**
 * Writes the movie's parameters in field order, though fps and frames come first as arguments
 * because the tests vary those most.
 */
const params = (fps: number, frames: number, width = 10, height = 10) =>
  new ProtoWriter().float(1, width).float(2, height).int32(3, fps).int32(4, frames);
const entity = (p: ProtoWriter, sprites = 1) => {
  const w = new ProtoWriter().string(1, "2.0").message(2, p);
  // The sprites have a name and no frames, so the limit on sprite frames has to count the frames
  // they would be padded to: 31 sprites at the full frame count are too many although the file is
  // tiny.
  for (let i = 0; i < sprites; i++) w.message(4, new ProtoWriter().string(1, `s${i}`));
  return deflateSync(w.finish());
};

function manyImages(count: number): Uint8Array {
  // One byte per image keeps the total size small, so it is the number of images that goes over
  // the limit.
  const w = new ProtoWriter().message(2, params(20, 1));
  for (let i = 0; i < count; i++)
    w.message(3, new ProtoWriter().string(1, `i${i}`).bytes(2, Uint8Array.of(i & 255)));
  return deflateSync(w.finish());
}

describe("decodeSvgaMovie refusing what it cannot play", () => {
  // The raw bytes follow the wire format, where a key is the field number times 8 plus the wire
  // type. 0x22 is field 4 with a length: ending in 0x0f the length is 2^32 - 1, which fits 32 bits
  // but runs past the end, while a fifth byte of 0x10 sets bit 32 and is out of range. 0x08 starts
  // a number whose first ten bytes all say that more follows. 0x0b is field 1 with wire type 3, a
  // group, and 0x02 is field number 0.
  it.each([
    ["an SVGA 1.x archive", Uint8Array.from([0x50, 0x4b, 0x03, 0x04, 20, 0, 0, 0]), SVGA_ERRORS.version1],
    ["no bytes", new Uint8Array(0), SVGA_ERRORS.notCompressed],
    [
      "text that is not compressed",
      new TextEncoder().encode("not a movie at all"),
      SVGA_ERRORS.notCompressed,
    ],
    ["raw deflate without the zlib header", deflateRawSync(handMovie()), SVGA_ERRORS.notCompressed],
    ["a cut-off stream", deflateSync(handMovie()).subarray(0, 20), SVGA_ERRORS.notCompressed],
    ["a message cut inside a field", deflateSync(handMovie().subarray(0, 30)), PROTO_ERRORS.truncated],
    [
      "a length past the end",
      deflateSync(Uint8Array.from([0x22, 0xff, 0xff, 0xff, 0xff, 0x0f])),
      PROTO_ERRORS.truncated,
    ],
    [
      "a length past 32 bits",
      deflateSync(Uint8Array.from([0x22, 0x80, 0x80, 0x80, 0x80, 0x10])),
      PROTO_ERRORS.lengthOutOfRange,
    ],
    [
      "a number longer than ten bytes",
      deflateSync(Uint8Array.from([0x08, ...Array(11).fill(0xff), 1])),
      PROTO_ERRORS.varintTooLong,
    ],
    ["a group field", deflateSync(Uint8Array.from([0x0b, 0x0c])), PROTO_ERRORS.wireType],
    ["field number 0", deflateSync(Uint8Array.from([0x02, 0x00])), PROTO_ERRORS.fieldZero],
    ["no parameters", deflateSync(new ProtoWriter().string(1, "2.0").finish()), SVGA_ERRORS.viewBox],
    ["an empty view box", entity(params(20, 10, 0, 10)), SVGA_ERRORS.viewBox],
    [
      "a view box too large to draw",
      entity(params(20, 10, 10, SVGA_LIMITS.viewBox * 2)),
      SVGA_ERRORS.viewBox,
    ],
    ["no frame rate", entity(params(0, 10)), SVGA_ERRORS.frameRate],
    ["a negative frame rate", entity(params(-24, 10)), SVGA_ERRORS.frameRate],
    ["no frames", entity(params(20, 0)), SVGA_ERRORS.frames],
    ["more frames than a movie may have", entity(params(20, SVGA_LIMITS.frames + 1)), SVGA_ERRORS.frames],
    [
      "more sprite frames than a movie may have",
      entity(params(20, SVGA_LIMITS.frames), 31),
      SVGA_ERRORS.tooLarge,
    ],
    ["more bitmaps than a movie may have", manyImages(SVGA_LIMITS.images + 1), SVGA_ERRORS.tooLarge],
  ])("refuses %s", async (_, bytes, message) => {
    // A movie that decodes after all becomes undefined here and fails the next check, so an
    // accepted input cannot go unnoticed.
    const error = await decodeSvgaMovie(bytes).then(
      () => undefined,
      (caught: unknown) => caught,
    );
    expect(error).toBeInstanceOf(Error);
    // Contained rather than equal, because a message may add details: the group case ends in the
    // wire type, 3.
    expect((error as Error).message).toContain(message);
  });

  it("refuses a movie that inflates past the size limit", async () => {
    // Zeros compress to a small fraction of their size, so the input itself is short and only the
    // inflated output, 1024 bytes over, passes the limit.
    const bomb = deflateSync(new Uint8Array(SVGA_LIMITS.inflatedBytes + 1024));
    await expect(decodeSvgaMovie(bomb)).rejects.toThrow(SVGA_ERRORS.tooLarge);
  });
});

describe("decodeSvgaMovie on arbitrary bytes", () => {
  /** Either a movie or an Error; anything else thrown, or no answer at all, fails the run. */
  async function settles(bytes: Uint8Array): Promise<void> {
    try {
      const decoded = await decodeSvgaMovie(bytes);
      for (const sprite of decoded.sprites)
        expect(sprite.frames.length).toBeGreaterThanOrEqual(decoded.frames);
    } catch (error) {
      expect(error).toBeInstanceOf(Error);
    }
  }

  it("answers any bytes with a movie or an Error", async () => {
    await fc.assert(fc.asyncProperty(fc.uint8Array({ maxLength: 300 }), settles), { numRuns: 300 });
  });

  it("answers any compressed bytes with a movie or an Error", async () => {
    // Compressing the random bytes first gets them past the inflating step, so that here they
    // reach the field reading.
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 300 }), (bytes) => settles(deflateSync(bytes))),
      { numRuns: 300 },
    );
  });

  it("answers damaged movies with a movie or an Error", async () => {
    // Includes the unknown fields, so the damage can also hit the parts that are skipped.
    const base = handMovie(UNKNOWN);
    const damage = fc.array(
      fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 }), fc.constantFrom("set", "insert", "delete")),
      {
        minLength: 1,
        maxLength: 6,
      },
    );
    await fc.assert(
      fc.asyncProperty(damage, async (edits) => {
        const bytes = [...base];
        for (const [at, value, kind] of edits) {
          // The range includes the position after the last byte, so an insert can append. With 10
          // bytes, at = 21 gives 21 % 11 = 10: an insert adds at the end, a set wraps round to
          // byte 0 and a delete removes nothing. Six edits at most cannot empty the movie, so the
          // second remainder never divides by zero.
          const index = at % (bytes.length + 1);
          if (kind === "set") bytes[index % bytes.length] = value;
          else if (kind === "insert") bytes.splice(index, 0, value);
          else bytes.splice(index, 1);
        }
        // Compressed after the edits, so the stream inflates normally and the damage lies in the
        // message itself.
        await settles(deflateSync(Uint8Array.from(bytes)));
      }),
      { numRuns: 400 },
    );
  });
});
