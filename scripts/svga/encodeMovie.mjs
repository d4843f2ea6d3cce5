/*
 * Turns a plain movie object into protobuf bytes, throwing on the first invalid value so that no
 * partial result is returned. encodeMovie checks the header, then writes the version, parameters,
 * images and sprites; sprites lead down through frames to shapes, styles and colours. The message
 * helpers return a ProtoWriter that their caller embeds under a field number. A `where` text grows
 * on the way down, such as "sprites[0].frames[3].shapes[1].styles.fill", so an error names the
 * exact spot.
 */
import { ProtoWriter } from "./ProtoWriter.mjs";

/**
 * Encodes a vector movie as an SVGA 2 MovieEntity (the protocol buffer, before compression).
 * Field numbers follow the player's svga.proto. Checks what players would otherwise get silently wrong.
 */

export const SVGA_VERSION = "2.0.0";

/**
 * `keep` is not accepted as an input shape type; spriteMessage writes it itself for a frame that
 * repeats the one before.
 */
const SHAPE_TYPE = { shape: 0, rect: 1, ellipse: 2, keep: 3 };
const LINE_CAP = { butt: 0, round: 1, square: 2 };
const LINE_JOIN = { miter: 0, round: 1, bevel: 2 };
/** Arguments each path command takes; the web player reads one argument group per command letter. */
const PATH_ARITY = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, Z: 0 };

/**
 * Always throws, which is why callers go on without a return after it.
 */
function fail(where, message) {
  throw new Error(`${where}: ${message}`);
}

/**
 * Hands the value back so a check can wrap an expression in place. Numeric strings and undefined
 * are refused too, not converted.
 */
function finite(where, value) {
  if (typeof value !== "number" || !Number.isFinite(value))
    fail(where, `${String(value)} is not a finite number`);
  return value;
}

/** Path numbers without exponents or "-0": the player splits the path text on letters and spaces. */
export function formatNumber(value) {
  // Rounding to thousandths turns 1.23456 into 1.235 and 0.0000001 into 0, so tiny values can't
  // reach the exponent form String would give them.
  const rounded = Math.round(finite("path number", value) * 1000) / 1000;
  return Object.is(rounded, -0) ? "0" : String(rounded);
}

/**
 * Rewrites path data into the one form the web player tokenises correctly: one command letter per
 * argument group, single spaces, no exponents. Elliptical arcs are refused because that player skips them.
 */
export function normalizePath(d, at = "path") {
  const where = `${at} "${d}"`;
  // A sign or a second decimal point starts a new number, so "10-5" yields 10 and -5, and "1.5.5"
  // yields 1.5 and .5.
  const tokens = d.match(/[A-Za-z]|[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g) ?? [];
  // Uses the same pattern as the tokeniser, and the two must change together: whatever is left
  // over may only be spaces and commas, or text would be dropped unnoticed.
  const rest = d.replace(/[A-Za-z]|[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g, "");
  if (!/^[\s,]*$/.test(rest)) fail(where, `unexpected characters "${rest.trim()}"`);
  const out = [];
  let i = 0;
  while (i < tokens.length) {
    const letter = tokens[i];
    if (!/^[A-Za-z]$/.test(letter)) fail(where, `number ${letter} before any command`);
    const arity = PATH_ARITY[letter.toUpperCase()];
    if (arity === undefined) fail(where, `command ${letter} is not supported`);
    i++;
    const args = [];
    // Collects numbers up to the next letter; their count is checked against the command's arity
    // below.
    while (i < tokens.length && !/^[A-Za-z]$/.test(tokens[i])) args.push(Number(tokens[i++]));
    if (arity === 0) {
      if (args.length > 0) fail(where, `${letter} takes no arguments`);
      out.push(letter);
      continue;
    }
    // "L 1 2 3" fails here, as three numbers don't divide into pairs.
    if (args.length === 0 || args.length % arity !== 0)
      fail(where, `${letter} needs arguments in groups of ${arity}`);
    // Repeats the letter for each group: "M0 0 10 10 20 0" becomes "M 0 0 L 10 10 L 20 0".
    // Relative commands stay relative.
    for (let k = 0; k < args.length; k += arity) {
      // Extra pairs after a move are line segments.
      const command = k === 0 ? letter : letter === "M" ? "L" : letter === "m" ? "l" : letter;
      out.push([command, ...args.slice(k, k + arity).map(formatNumber)].join(" "));
    }
  }
  if (out.length === 0) fail(where, "is empty");
  return out.join(" ");
}

function colorMessage(where, color) {
  let rgba;
  if (typeof color === "string") {
    const hex = /^#([0-9a-f]{6})$/i.exec(color);
    if (!hex) fail(where, `colour "${color}" is not #RRGGBB`);
    // Splits the hex number into bytes scaled to 0..1: "#FF3D8B" gives r 1, g 61/255 and b
    // 139/255, with alpha 1.
    const n = parseInt(hex[1], 16);
    rgba = { r: ((n >> 16) & 255) / 255, g: ((n >> 8) & 255) / 255, b: (n & 255) / 255, a: 1 };
  } else {
    rgba = color;
  }
  for (const channel of ["r", "g", "b", "a"]) {
    const v = finite(`${where}.${channel}`, rgba[channel]);
    if (v < 0 || v > 1) fail(where, `channel ${channel} ${v} is outside 0..1`);
  }
  // The web player truncates colour alpha to a whole number, so 0.5 would vanish there: fade with frame alpha.
  if (rgba.a !== 0 && rgba.a !== 1) fail(where, `colour alpha ${rgba.a} must be 0 or 1; use the frame alpha`);
  const w = new ProtoWriter();
  // Zero channels are left out because an absent protobuf number reads as 0; opaque black is just
  // the alpha field.
  if (rgba.r) w.float(1, rgba.r);
  if (rgba.g) w.float(2, rgba.g);
  if (rgba.b) w.float(3, rgba.b);
  if (rgba.a) w.float(4, rgba.a);
  return w;
}

/**
 * Compares exactly, so a matrix that is off by a rounding error is still written.
 */
function isIdentity(t) {
  return t.a === 1 && t.b === 0 && t.c === 0 && t.d === 1 && t.tx === 0 && t.ty === 0;
}

function transformMessage(where, t) {
  const w = new ProtoWriter();
  // The key order sets the field numbers 1 to 6. Zeros are skipped, so a plain scaling writes only
  // a and d.
  ["a", "b", "c", "d", "tx", "ty"].forEach((key, index) => {
    const v = finite(`${where}.${key}`, t[key]);
    if (v !== 0) w.float(index + 1, v);
  });
  return w;
}

/**
 * A value's place in the list is its field number, so entries must stay in schema order. A skipped
 * zero doesn't shift the rest: x 0 and y 5 write only field 2.
 */
function floats(where, values) {
  const w = new ProtoWriter();
  values.forEach(([name, value], index) => {
    if (finite(`${where}.${name}`, value) !== 0) w.float(index + 1, value);
  });
  return w;
}

function stylesMessage(where, styles) {
  if (!styles || (styles.fill === undefined && styles.stroke === undefined)) {
    // Players skip a shape without styles, and one with neither fill nor stroke draws nothing.
    fail(where, "a shape needs a fill or a stroke");
  }
  const w = new ProtoWriter();
  if (styles.fill !== undefined) w.message(1, colorMessage(`${where}.fill`, styles.fill));
  if (styles.stroke !== undefined) {
    w.message(2, colorMessage(`${where}.stroke`, styles.stroke));
    // The default is written out, since an absent width would read as 0.
    const width = finite(`${where}.strokeWidth`, styles.strokeWidth ?? 1);
    if (width <= 0) fail(where, `strokeWidth ${width} must be positive`);
    w.float(3, width);
  }
  if (styles.lineCap !== undefined) {
    const code = LINE_CAP[styles.lineCap];
    if (code === undefined) fail(where, `lineCap "${styles.lineCap}"`);
    w.int32(4, code);
  }
  if (styles.lineJoin !== undefined) {
    const code = LINE_JOIN[styles.lineJoin];
    if (code === undefined) fail(where, `lineJoin "${styles.lineJoin}"`);
    w.int32(5, code);
  }
  if (styles.miterLimit !== undefined) w.float(6, finite(`${where}.miterLimit`, styles.miterLimit));
  if (styles.lineDash !== undefined) {
    if (styles.lineDash.length > 3) fail(where, "lineDash takes at most three lengths");
    // Lengths go to fields 7, 8 and 9 by position; [4, 0, 2] writes 7 and 9, and the gap reads as
    // 0.
    styles.lineDash.forEach((length, index) => {
      if (finite(`${where}.lineDash`, length) < 0) fail(where, "lineDash lengths must not be negative");
      if (length > 0) w.float(7 + index, length);
    });
  }
  return w;
}

/**
 * Field 1 holds the type and the geometry goes in field 2, 3 or 4 to match it; styles (10) and
 * transform (11) are shared by the three kinds.
 */
function shapeMessage(where, shape) {
  const w = new ProtoWriter();
  switch (shape.type) {
    case "shape":
      w.int32(1, SHAPE_TYPE.shape);
      w.message(2, new ProtoWriter().string(1, normalizePath(shape.d, `${where}.d`)));
      break;
    case "rect":
      w.int32(1, SHAPE_TYPE.rect);
      // NaN and undefined pass this comparison and are caught by the finite check inside floats.
      if (shape.width < 0 || shape.height < 0) fail(where, "rect size must not be negative");
      w.message(
        3,
        floats(`${where}.rect`, [
          ["x", shape.x],
          ["y", shape.y],
          ["width", shape.width],
          ["height", shape.height],
          ["cornerRadius", shape.cornerRadius ?? 0],
        ]),
      );
      break;
    case "ellipse":
      w.int32(1, SHAPE_TYPE.ellipse);
      if (shape.radiusX < 0 || shape.radiusY < 0) fail(where, "ellipse radii must not be negative");
      w.message(
        4,
        floats(`${where}.ellipse`, [
          ["x", shape.x],
          ["y", shape.y],
          ["radiusX", shape.radiusX],
          ["radiusY", shape.radiusY],
        ]),
      );
      break;
    default:
      fail(where, `unknown shape type "${String(shape.type)}"`);
  }
  w.message(10, stylesMessage(`${where}.styles`, shape.styles));
  if (shape.transform && !isIdentity(shape.transform)) {
    w.message(11, transformMessage(`${where}.transform`, shape.transform));
  }
  return w;
}

function sameBytes(a, b) {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/**
 * Writes the image key, then one message per frame, comparing each frame's shapes with those of
 * the frame before.
 */
function spriteMessage(where, sprite, frameCount) {
  if (typeof sprite.imageKey !== "string" || sprite.imageKey === "")
    fail(where, "imageKey must be a non-empty text");
  // Players index a sprite's frames by the movie's frame number: a short list would crash them.
  if (sprite.frames.length !== frameCount) {
    fail(where, `has ${sprite.frames.length} frames, the movie has ${frameCount}`);
  }
  const w = new ProtoWriter().string(1, sprite.imageKey);
  /** @type {Uint8Array[] | undefined} */
  let previousShapes;
  sprite.frames.forEach((frame, index) => {
    const at = `${where}.frames[${index}]`;
    const f = new ProtoWriter();
    const alpha = finite(`${at}.alpha`, frame.alpha ?? 1);
    if (alpha < 0 || alpha > 1) fail(at, `alpha ${alpha} is outside 0..1`);
    // A missing alpha in the input means 1 and must be written, while 0 may be left out because
    // absence reads as 0.
    if (alpha !== 0) f.float(1, alpha);
    if (frame.layout) {
      const { x, y, width, height } = frame.layout;
      f.message(
        2,
        floats(`${at}.layout`, [
          ["x", x],
          ["y", y],
          ["width", width],
          ["height", height],
        ]),
      );
    }
    if (frame.transform && !isIdentity(frame.transform))
      f.message(3, transformMessage(`${at}.transform`, frame.transform));
    if (frame.clipPath) f.string(4, normalizePath(frame.clipPath, `${at}.clipPath`));
    // Shapes are encoded before the comparison, so frames count as equal when their bytes match,
    // even if the objects differ.
    const shapes = (frame.shapes ?? []).map((shape, k) => shapeMessage(`${at}.shapes[${k}]`, shape).finish());
    // A frame without shapes never becomes KEEP: it writes no entry, and the next frame with
    // shapes is written in full.
    const unchanged =
      previousShapes !== undefined &&
      shapes.length > 0 &&
      shapes.length === previousShapes.length &&
      shapes.every((bytes, k) => sameBytes(bytes, previousShapes[k]));
    if (unchanged) {
      // Same shapes as the frame before: one KEEP entry instead of repeating them.
      f.message(5, new ProtoWriter().int32(1, SHAPE_TYPE.keep));
    } else {
      for (const bytes of shapes) f.bytes(5, bytes);
    }
    // Updated after KEEP frames too, so shapes A, A, A, B come out as full, KEEP, KEEP, full.
    previousShapes = shapes;
    w.message(2, f);
  });
  return w;
}

/**
 * @param {import("./encodeMovie.d.mts").SvgaMovie} movie
 * @returns {Uint8Array}
 */
export function encodeMovie(movie) {
  const { width, height, fps, frames } = movie;
  if (finite("movie width", width) <= 0 || finite("movie height", height) <= 0)
    fail("movie", "size must be positive");
  if (!Number.isInteger(fps) || fps < 1 || fps > 120)
    fail("movie", `fps ${fps} must be a whole number 1..120`);
  if (!Number.isInteger(frames) || frames < 1)
    fail("movie", `frames ${frames} must be a positive whole number`);
  if (movie.sprites.length === 0) fail("movie", "has no sprites");

  const w = new ProtoWriter().string(1, SVGA_VERSION);
  w.message(2, new ProtoWriter().float(1, width).float(2, height).int32(3, fps).int32(4, frames));
  const images = movie.images ?? {};
  // Sorting makes the bytes independent of the order in which images were added.
  for (const key of Object.keys(images).sort()) {
    w.message(3, new ProtoWriter().string(1, key).bytes(2, images[key]));
  }
  // The movie's frame count goes along so that each sprite's list can be checked against it.
  movie.sprites.forEach((sprite, index) => w.message(4, spriteMessage(`sprites[${index}]`, sprite, frames)));
  return w.finish();
}
