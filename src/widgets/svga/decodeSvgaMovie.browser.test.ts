/*
 * Decodes the same movie files with `decodeSvgaMovie` and with the svga package's `Parser`, and
 * checks that a player would draw the same from both. Each result goes through `drawn`, which
 * fills in defaults and splits colours into numbers; `expectSameDrawing` then wants an equal
 * structure and colour channels at most one apart. Bitmaps are reduced to their keys there, so
 * `pixelsOf` compares their contents separately. The last tests use our decoder alone, for a
 * broken bitmap and for zlib streams with a missing or wrong checksum.
 */
import { Parser } from "svga";
import { afterEach, describe, expect, it } from "vitest";
import { Affine } from "../../../scripts/svga/Affine.mjs";
import type { SvgaMovie as SvgaSource } from "../../../scripts/svga/encodeMovie.d.mts";
import { encodeMovie } from "../../../scripts/svga/encodeMovie.mjs";
import { decodeSvgaMovie, SVGA_ERRORS } from "./decodeSvgaMovie";
import { blobAddress, deflate } from "../../test/encodeTestMovie";
import type { SvgaMovie } from "./svgaRuntime";

type Frame = SvgaMovie["sprites"][number]["frames"][number];
type Shape = Frame["shapes"][number];
type Styles = Shape["styles"];

const SHIPPED = [
  "/svga/planet_live_room_wave.svga",
  ...[1, 2, 3, 4].map((n) => `/devhost/public/media/frames/frame-0${n}.svga`),
];
const BADGE = "/devhost/public/media/badges/badge-icon-01.png";

/**
 * Filled by the tests as they open parsers and blob addresses. `splice(0)` empties the list while
 * handing it over, so a cleanup runs once and the next test starts with none.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

async function bytesOf(address: string): Promise<Uint8Array> {
  const response = await fetch(address);
  // `fetch` resolves for a 404 as well; without this check the error page's bytes would go to the
  // decoder and hide the real cause.
  if (!response.ok) throw new Error(`${address}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** What the package's own parser makes of the movie, in its worker (this page has no script policy). */
async function packageDecode(address: string): Promise<SvgaMovie> {
  const parser = new Parser();
  cleanups.push(() => parser.destroy());
  // Made absolute against the page first, so the worker has no relative address to resolve. A blob
  // address passes through unchanged.
  return parser.load(new URL(address, location.href).href);
}

/**
 * A colour as the canvas draws it from the package's movie: its decoder cuts channels and alpha to whole
 * numbers where ours rounds them and keeps alpha, so channels may differ by one and alpha compares cut.
 */
function colour(text: string | null) {
  // No paint stays null, so a missing fill cannot pass for a black one.
  if (text === null) return null;
  // "rgba(51, 204, 153, 1)" gives the channels 51, 204 and 153. Text in any other form leaves NaN
  // among the channels, and since NaN <= 1 is false, `expectSameDrawing` then fails.
  const [r = NaN, g = NaN, b = NaN, a = NaN] = (/^rgba\((.*)\)$/.exec(text)?.[1] ?? "")
    .split(", ")
    .map(Number);
  return { rgb: [r, g, b], alpha: Math.trunc(a) };
}

function styles(s: Styles) {
  const { fill, stroke, ...rest } = s;
  return { ...rest, fill: colour(fill), stroke: colour(stroke) };
}

const IDENTITY = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

function withZeros<K extends string>(
  path: Partial<Record<K, number>>,
  keys: readonly K[],
): Record<K, number> {
  // Copies just the listed keys, each with its value or 0, so a missing value and a written 0
  // compare equal.
  return Object.fromEntries(keys.map((key) => [key, path[key] ?? 0])) as Record<K, number>;
}

/** Everything the player reads of a frame, with the defaults its drawing code puts in for absent values. */
function drawnFrame(frame: Frame) {
  // Spreading over `IDENTITY` replaces only the members a transform has, and spreading undefined
  // adds nothing, so a frame without a transform compares as an untransformed one.
  return {
    alpha: frame.alpha,
    layout: frame.layout,
    transform: { ...IDENTITY, ...frame.transform },
    nx: frame.nx,
    ny: frame.ny,
    clipPath: frame.clipPath,
    maskPath: frame.maskPath && {
      d: frame.maskPath.d,
      transform: frame.maskPath.transform,
      styles: styles(frame.maskPath.styles),
    },
    shapes: frame.shapes.map((shape) => {
      // The worker's copy leaves out path values that were not written; the player reads them as 0.
      const path =
        shape.type === "shape"
          ? { d: shape.path.d }
          : shape.type === "rect"
            ? withZeros(shape.path, ["x", "y", "width", "height", "cornerRadius"])
            : withZeros(shape.path, ["x", "y", "radiusX", "radiusY"]);
      return { type: shape.type, path, styles: styles(shape.styles), transform: shape.transform };
    }),
  };
}

/**
 * Image keys are sorted so that the order in which a decoder stores them does not matter. Sprites
 * keep their order, because it is part of the drawing.
 */
function drawn(movie: SvgaMovie) {
  return {
    size: movie.size,
    fps: movie.fps,
    frames: movie.frames,
    images: Object.keys(movie.images).sort(),
    sprites: movie.sprites.map((sprite) => ({
      imageKey: sprite.imageKey,
      frames: sprite.frames.map(drawnFrame),
    })),
  };
}

/** Everything equal, but colour channels of ours within one of the package's. */
function expectSameDrawing(ours: SvgaMovie, theirs: SvgaMovie): void {
  // A `JSON.stringify` replacer that moves channels out into a list and leaves a marker behind.
  // The marker still tells a colour from null in the structure comparison, while the numbers get
  // their own tolerance.
  const split = (channels: number[]) => (key: string, value: unknown) => {
    if (key !== "rgb") return value;
    channels.push(...(value as number[]));
    return "rgb";
  };
  const ourChannels: number[] = [];
  const theirChannels: number[] = [];
  // The round trip through JSON also drops undefined members and turns -0 into 0, neither of which
  // changes the drawing.
  const a: unknown = JSON.parse(JSON.stringify(drawn(ours), split(ourChannels)));
  const b: unknown = JSON.parse(JSON.stringify(drawn(theirs), split(theirChannels)));
  // Must hold before the channels are compared: both lists are filled in the order the structure
  // is walked, so index i is the same channel in both only if the structures match.
  expect(a).toEqual(b);
  expect(ourChannels).toHaveLength(theirChannels.length);
  const apart = ourChannels.map((value, index) => Math.abs(value - (theirChannels[index] ?? NaN)));
  expect(apart.every((distance) => distance <= 1)).toBe(true);
}

/** The pixels of a bitmap the player would draw. */
function pixelsOf(image: unknown): number[] {
  if (!(image instanceof ImageBitmap)) throw new Error("expected an ImageBitmap");
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2D context");
  context.drawImage(image, 0, 0);
  // Width and height go first, since a 2 by 8 and a 4 by 4 image have equally many bytes.
  return [image.width, image.height, ...context.getImageData(0, 0, image.width, image.height).data];
}

/** A movie using what the shipped ones do not: a bitmap, clip paths, layouts, strokes with dashes, rgba colours. */
function richMovie(png: Uint8Array): SvgaSource {
  // Six frames let the values change with `i`: alpha climbs from 0.2 to 0.95, and the dash
  // alternates between [4, 0, 2] and [0, 3], which puts a zero in the middle and at the start.
  const frames = 6;
  return {
    width: 90,
    height: 60,
    fps: 30,
    frames,
    images: { badge: png },
    sprites: [
      {
        imageKey: "badge",
        frames: Array.from({ length: frames }, (_, i) => ({
          alpha: 0.2 + i * 0.15,
          layout: { x: 0, y: 0, width: 48, height: 48 },
          transform: Affine.about(24, 24, Affine.rotate(i / 4)),
          clipPath: "M0 0 L40 0 L40 40 Z",
        })),
      },
      {
        imageKey: "lines",
        frames: Array.from({ length: frames }, (_, i) => ({
          layout: { x: 10, y: 5, width: 30, height: 20 },
          shapes: [
            {
              type: "shape" as const,
              d: `M10,10 C20,${i} 30,40 50,10 Q60,0 70,20 Z`,
              styles: {
                stroke: { r: 0.25, g: 0.5, b: 0.75, a: 1 },
                strokeWidth: 2.5,
                lineCap: "round" as const,
                lineJoin: "bevel" as const,
                miterLimit: 4,
                lineDash: i % 2 ? [0, 3] : [4, 0, 2],
              },
            },
            {
              type: "ellipse" as const,
              x: 60,
              y: 30,
              radiusX: 8,
              radiusY: 4 + i,
              styles: { fill: "#33CC99" },
              transform: Affine.translate(i, 0),
            },
            {
              type: "rect" as const,
              x: 0,
              y: 40,
              width: 20,
              height: 10,
              cornerRadius: 3,
              styles: { fill: "#102030" },
            },
          ],
        })),
      },
    ],
  };
}

describe("decodeSvgaMovie next to the package's own decoder", () => {
  it.each(SHIPPED)("gives the player what the package gives it for %s", async (address) => {
    const ours = await decodeSvgaMovie(await bytesOf(address));
    const theirs = await packageDecode(address);
    // Two movies without sprites would compare equal, so this makes sure there was something to
    // compare.
    expect(ours.sprites.length).toBeGreaterThan(0);
    expectSameDrawing(ours, theirs);
  });

  it("gives the player the same bitmaps, clip paths, layouts and strokes", async () => {
    const file = await deflate(encodeMovie(richMovie(await bytesOf(BADGE))));
    // Our decoder takes bytes and the package's parser an address; the blob address gives it
    // exactly the same file.
    const address = blobAddress(file);
    cleanups.push(() => URL.revokeObjectURL(address));
    const ours = await decodeSvgaMovie(file);
    const theirs = await packageDecode(address);
    expectSameDrawing(ours, theirs);
    // The comparison above would also pass if both decoders dropped the clip path, so its text is
    // pinned here, respaced from "M0 0 L40 0 L40 40 Z".
    expect(ours.sprites[0]?.frames[0]?.maskPath?.d).toBe("M 0 0 L 40 0 L 40 40 Z");
    const [ourBadge, theirBadge] = [ours.images.badge, theirs.images.badge];
    expect(ourBadge).toBeInstanceOf(ImageBitmap);
    expect(pixelsOf(ourBadge)).toEqual(pixelsOf(theirBadge));
  });
});

describe("decodeSvgaMovie in the browser", () => {
  it("fails a movie whose bitmap is not a picture, naming the image", async () => {
    // Only the picture's bytes are wrong; the movie around them is well formed, so decoding gets
    // as far as the image and the error can name its key.
    const source = richMovie(new TextEncoder().encode("not a picture"));
    await expect(decodeSvgaMovie(await deflate(encodeMovie(source)))).rejects.toThrow(
      `${SVGA_ERRORS.image}badge`,
    );
  });

  // A zlib stream ends in a four-byte Adler-32 checksum of the inflated data. The first case cuts
  // it off and the second replaces it, leaving the compressed data whole.
  it.each([
    ["without its checksum", (z: Uint8Array) => z.slice(0, z.length - 4)],
    ["with a wrong checksum", (z: Uint8Array) => Uint8Array.from([...z.slice(0, z.length - 4), 1, 2, 3, 4])],
  ])("reads a zlib stream %s, as the package's inflater does", async (_, damage) => {
    const wave = await bytesOf(SHIPPED[0] ?? "");
    const expected = drawn(await decodeSvgaMovie(wave));
    expect(drawn(await decodeSvgaMovie(damage(wave)))).toEqual(expected);
  });
});
