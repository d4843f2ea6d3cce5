import { Parser } from "svga";
import { describe, expect, it } from "vitest";
import { decodeSvgaMovie, MAX_MOVIE_BYTES } from "./decodeSvgaMovie";
import { deflate, encodeTestMovie, encodeTestMovieEntity } from "./encodeTestMovie";
import type { SvgaMovie } from "./svgaRuntime";

const WAVE = "/svga/planet_live_room_wave.svga";

async function bytesOf(address: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(address)).arrayBuffer());
}

/** The drawn content without the fill and stroke alpha, which the package's own decoder cuts to 0 or 1. */
function drawing(movie: SvgaMovie) {
  const opaque = (colour: string | null) => colour?.replace(/, [\d.]+\)$/, ")") ?? null;
  return {
    size: movie.size,
    fps: movie.fps,
    frames: movie.frames,
    images: Object.keys(movie.images).sort(),
    sprites: movie.sprites.map((sprite) => ({
      imageKey: sprite.imageKey,
      frames: sprite.frames.map((frame) => ({
        ...frame,
        shapes: frame.shapes.map((shape) => ({
          ...shape,
          styles: { ...shape.styles, fill: opaque(shape.styles.fill), stroke: opaque(shape.styles.stroke) },
        })),
      })),
    })),
  };
}

describe("decodeSvgaMovie", () => {
  it("decodes the live wave exactly as the player package reads it, with true colour alpha", async () => {
    const ours = await decodeSvgaMovie(await bytesOf(WAVE));
    const parser = new Parser();
    try {
      const theirs = await parser.load(new URL(WAVE, location.href).href);
      expect(drawing(ours)).toEqual(drawing(theirs));
    } finally {
      parser.destroy();
    }
    expect(ours.frames).toBeGreaterThan(1);
    const fills = ours.sprites.flatMap((s) =>
      s.frames.flatMap((f) => f.shapes.map((shape) => shape.styles.fill)),
    );
    for (const fill of fills) if (fill) expect(Number(/([\d.]+)\)$/.exec(fill)?.[1])).toBeLessThanOrEqual(1);
  });

  it("reads size, rate, frames and shapes of a movie", async () => {
    const movie = await decodeSvgaMovie(await encodeTestMovie({ width: 60, height: 40, frames: 4, fps: 24 }));
    expect(movie.size).toEqual({ width: 60, height: 40 });
    expect([movie.fps, movie.frames, movie.version]).toEqual([24, 4, "2.0"]);
    const [sprite] = movie.sprites;
    expect(sprite?.imageKey).toBe("box");
    expect(sprite?.frames).toHaveLength(4);
    expect(sprite?.frames[1]).toMatchObject({
      alpha: 1,
      layout: { x: 0, y: 0, width: 60, height: 40 },
      shapes: [
        {
          type: "rect",
          path: { x: 15, y: 0, width: 15, height: 40 },
          styles: { fill: "rgba(255, 0, 0, 1)" },
        },
      ],
    });
  });

  it("pads a sprite that has fewer frames than the movie with hidden frames", async () => {
    const movie = await decodeSvgaMovie(
      await encodeTestMovie({ width: 10, height: 10, frames: 6, fps: 20, spriteFrames: 2 }),
    );
    const frames = movie.sprites[0]?.frames ?? [];
    expect(frames).toHaveLength(6);
    expect(frames.slice(2).every((frame) => frame.alpha === 0 && frame.shapes.length === 0)).toBe(true);
  });

  it.each([
    ["an SVGA 1 archive", Promise.resolve(Uint8Array.from([0x50, 0x4b, 0x03, 0x04, 1, 2, 3])), /1\.x/],
    ["bytes that are not compressed", Promise.resolve(new TextEncoder().encode("plain text")), /./],
    [
      "a cut-off movie",
      encodeTestMovie({ width: 9, height: 9, frames: 3, fps: 20 }).then((b) => b.slice(0, b.length - 9)),
      /./,
    ],
    [
      "a truncated message inside",
      deflate(encodeTestMovieEntity({ width: 9, height: 9, frames: 3, fps: 20 }).slice(0, 30)),
      /malformed/,
    ],
    ["a movie without frame rate", encodeTestMovie({ width: 9, height: 9, frames: 3, fps: 0 }), /frame rate/],
    ["a movie without frames", encodeTestMovie({ width: 9, height: 9, frames: 0, fps: 20 }), /no frames/],
  ])("refuses %s", async (_, bytes, message) => {
    await expect(decodeSvgaMovie(await bytes)).rejects.toThrow(message);
  });

  it("refuses a movie that inflates past the size limit", async () => {
    const bomb = await deflate(new Uint8Array(MAX_MOVIE_BYTES + 1024));
    await expect(decodeSvgaMovie(bomb)).rejects.toThrow(/too large/);
  });
});
