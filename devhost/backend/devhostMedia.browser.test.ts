/*
 * Loads generated avatar frames in a real browser and checks their pixels: opaque enough around
 * the avatar, fully transparent over it. Animated files go through the svga parser and player,
 * still ones through an image element, and both end on a 2D canvas read by the same ring check.
 * Parsers and players register their teardown in a shared list that is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Parser, Player } from "svga";

/** The dev host's generated media, as the test server serves the repository. */
const MEDIA = new URL("/devhost/public/media/", location.href);
const ANIMATED_FRAMES = [1, 2, 3, 4].map((n) => `frames/frame-0${n}.svga`);
const STILL_FRAMES = [1, 2, 3, 4, 5, 6].map((n) => `frames/frame-0${n}.png`);
/** Avatar frames are 70 points across around a 56-point avatar, drawn at 3×. */
const FRAME_PIXELS = 210;
/**
 * 28 / 70 of 210 gives 84 pixels, measured from the centre at 105.
 */
const AVATAR_RADIUS = (28 / 70) * FRAME_PIXELS;

const cleanups: (() => void)[] = [];

afterEach(() => {
  // Splicing empties the list before the callbacks run, so no teardown is repeated after the next
  // test.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** Alpha of the canvas at distance `radius` from the centre, sampled around the circle. */
function alphaAround(context: CanvasRenderingContext2D, radius: number): number[] {
  const centre = context.canvas.width / 2;
  // 72 steps of π/36 cover the full circle, one sample every 5 degrees.
  return Array.from({ length: 72 }, (_, k) => {
    const angle = (k * Math.PI) / 36;
    const x = Math.round(centre + radius * Math.cos(angle));
    const y = Math.round(centre + radius * Math.sin(angle));
    return context.getImageData(x, y, 1, 1).data[3] ?? 0;
  });
}

function expectRingAroundEmptyCentre(context: CanvasRenderingContext2D): void {
  // Nothing drawn over the avatar itself...
  for (const radius of [0, AVATAR_RADIUS * 0.5, AVATAR_RADIUS - 6]) {
    expect(Math.max(...alphaAround(context, radius)), `alpha at radius ${radius}`).toBe(0);
  }
  // ...and a ring just outside it.
  const ring = alphaAround(context, AVATAR_RADIUS + 6);
  // More than 36 of the 72 samples at radius 90 must show something, so gaps in the ring are
  // tolerated.
  expect(ring.filter((alpha) => alpha > 0).length).toBeGreaterThan(ring.length / 2);
}

describe("dev host animated avatar frames", () => {
  it.each(ANIMATED_FRAMES)("%s decodes and draws a ring around a clear centre", async (file) => {
    const parser = new Parser();
    cleanups.push(() => parser.destroy());
    const movie = await parser.load(new URL(file, MEDIA).href);
    expect(movie.size).toEqual({ width: FRAME_PIXELS, height: FRAME_PIXELS });
    expect(movie.fps).toBe(24);
    expect(movie.frames).toBe(48);
    expect(movie.sprites.length).toBeGreaterThan(0);
    // Each sprite needs an entry for all 48 frames, two seconds at 24 fps.
    for (const sprite of movie.sprites) expect(sprite.frames).toHaveLength(movie.frames);

    const canvas = document.createElement("canvas");
    const player = new Player({ container: canvas, loop: 0 });
    cleanups.push(() => player.destroy());
    await player.mount(movie);
    player.start();
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2D context");
    // Waits for the first drawn frame; on a still blank canvas the ring check would fail.
    await expect.poll(() => Math.max(...alphaAround(context, AVATAR_RADIUS + 6))).toBeGreaterThan(0);
    player.pause();
    expectRingAroundEmptyCentre(context);
  });
});

describe("dev host still avatar frames", () => {
  it.each(STILL_FRAMES)("%s is a ring around a transparent centre", async (file) => {
    const image = new Image();
    image.src = new URL(file, MEDIA).href;
    // Rejects for a missing or broken file, and ensures drawImage has pixels to draw.
    await image.decode();
    expect([image.naturalWidth, image.naturalHeight]).toEqual([FRAME_PIXELS, FRAME_PIXELS]);
    const canvas = document.createElement("canvas");
    // The default 300 by 150 canvas would crop the image and move the sampled centre.
    canvas.width = canvas.height = FRAME_PIXELS;
    const context = canvas.getContext("2d", { willReadFrequently: true });
    if (!context) throw new Error("no 2D context");
    context.drawImage(image, 0, 0);
    expectRingAroundEmptyCentre(context);
  });
});
