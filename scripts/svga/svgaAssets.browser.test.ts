/*
 * Checks the shipped wave file from three sides: its raw bytes, its decoded contents and the
 * pixels it paints. The tests fetch the asset or decode it with the player's parser, so they need
 * a real browser with workers, fetch and a canvas. Decoded movies go either to plain geometry
 * checks or to a mounted player. Parsers gather in one shared list that is emptied after each
 * test, so a test need not dispose of its own.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Parser, Player } from "svga";

const WAVE_PATH = "/svga/planet_live_room_wave.svga";

type Movie = Awaited<ReturnType<Parser["load"]>>;

const parsers: Parser[] = [];

afterEach(() => {
  // Taking the entries out with splice(0) empties the list in the same step, so a parser is
  // destroyed once and not again after the next test.
  for (const parser of parsers.splice(0)) parser.destroy();
});

/** Decodes with the player's own parser, in its worker, as the app does. */
function decode(path: string): Promise<Movie> {
  const parser = new Parser();
  // Registered before loading starts, so a parser whose load fails is still destroyed.
  parsers.push(parser);
  // The worker runs from a blob address, so it needs an absolute one.
  return parser.load(new URL(path, location.href).href);
}

function rectHeights(movie: Movie, spriteIndex: number): number[] {
  const sprite = movie.sprites[spriteIndex];
  if (!sprite) throw new Error(`no sprite ${spriteIndex}`);
  return sprite.frames.map((frame) => {
    const shape = frame.shapes[0];
    if (shape?.type !== "rect") throw new Error("expected one rect per frame");
    return shape.path.height;
  });
}

describe("live wave animation", () => {
  it("is an SVGA 2 file (zlib stream, not the zip of version 1)", async () => {
    const response = await fetch(WAVE_PATH);
    expect(response.ok).toBe(true);
    const head = new Uint8Array(await response.arrayBuffer()).subarray(0, 2);
    expect(head[0]).toBe(0x78);
    // A zlib header read as one big-endian number is a multiple of 31: 0x78 0xDA, for example,
    // gives 30938 = 31 × 998.
    expect(((head[0] ?? 0) * 256 + (head[1] ?? 0)) % 31).toBe(0);
  });

  it("decodes to a one-second loop of four bars in the 26 × 20 aspect", async () => {
    const movie = await decode(WAVE_PATH);
    expect(movie.version).toBe("2.0.0");
    expect(movie.size).toEqual({ width: 78, height: 60 });
    expect(movie.size.width / movie.size.height).toBeCloseTo(26 / 20);
    expect(movie.fps).toBe(24);
    expect(movie.frames).toBe(24);
    expect(movie.sprites).toHaveLength(4);
    for (const sprite of movie.sprites) {
      expect(sprite.frames).toHaveLength(movie.frames);
      for (const frame of sprite.frames) {
        expect(frame.alpha).toBe(1);
        expect(frame.shapes).toHaveLength(1);
        const shape = frame.shapes[0];
        if (shape?.type !== "rect") throw new Error("expected a rect");
        // An opaque fill: the web player drops fractional colour alpha.
        expect(shape.styles.fill).toBe("rgba(255, 61, 139, 1)");
        expect(shape.path.x).toBeGreaterThanOrEqual(0);
        expect(shape.path.y).toBeGreaterThanOrEqual(0);
        expect(shape.path.x + shape.path.width).toBeLessThanOrEqual(movie.size.width);
        expect(shape.path.y + shape.path.height).toBeLessThanOrEqual(movie.size.height);
      }
    }
  });

  it("moves every bar and loops without a jump", async () => {
    const movie = await decode(WAVE_PATH);
    const starts = new Set<number>();
    movie.sprites.forEach((_, index) => {
      const heights = rectHeights(movie, index);
      const range = Math.max(...heights) - Math.min(...heights);
      // The limit is 60 / 4 = 15 units; the builder's shallowest bar runs between 15 and 33, so it
      // travels almost 18.
      expect(range).toBeGreaterThan(movie.size.height / 4);
      // The modulo pairs frame 23 with frame 0, which makes the last entry the wrap and the rest
      // the steps inside the loop.
      const steps = heights.map((h, i) => Math.abs(h - (heights[(i + 1) % heights.length] ?? h)));
      const inner = steps.slice(0, -1);
      // The wrap from the last frame to the first is no bigger than an ordinary step.
      expect(steps.at(-1)).toBeLessThanOrEqual(Math.max(...inner) + 1e-3);
      // Rounded to whole units, the builder's bars start at 38, 15, 26 and 29, so more than two
      // distinct values are expected.
      starts.add(Math.round(heights[0] ?? 0));
    });
    // Out of step: the bars do not start at one height.
    expect(starts.size).toBeGreaterThan(2);
  });

  it("draws bars in its colour through the player", async () => {
    const movie = await decode(WAVE_PATH);
    const canvas = document.createElement("canvas");
    document.body.append(canvas);
    const player = new Player({ container: canvas, loop: 0 });
    try {
      await player.mount(movie);
      player.start();
      await expect
        .poll(() => {
          const context = canvas.getContext("2d");
          if (!context) return 0;
          const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
          let hits = 0;
          for (let i = 0; i < data.length; i += 4) {
            // Exact matches leave out the blended pixels at the bars' edges.
            if (data[i] === 255 && data[i + 1] === 61 && data[i + 2] === 139 && data[i + 3] === 255) hits++;
          }
          return hits;
        })
        .toBeGreaterThan(100);
      expect([canvas.width, canvas.height]).toEqual([78, 60]);
    } finally {
      player.destroy();
      canvas.remove();
    }
  });
});
