/*
 * Builds each still picture as an SVG string in points, rasterises it to PNG through Resvg, and
 * passes the animated frames as sprite lists to writeSvga instead. The drawing functions return
 * data and touch no files; main calls them in turn and write stores the bytes under OUT. Avatars
 * and then covers draw from one shared random generator, so the order of those calls is part of
 * the result. Badges and frames use no random numbers and depend on their index alone.
 */
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import { Affine } from "./svga/Affine.mjs";
import { SvgaPath } from "./svga/SvgaPath.mjs";
import { writeSvga } from "./svga/writeSvga.mjs";
import { seededRandom } from "./seededRandom.mjs";

/**
 * Generated pictures and animations for the dev host's demo data: avatars, room covers, pretty-number
 * badges and avatar frames. Deterministic: the same run always writes the same files.
 * Run: node scripts/make-devhost-media.mjs
 *
 * File names and counts follow devhost/backend/DemoMedia.ts, which hands these addresses out.
 */

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * main deletes this whole folder before writing, so nothing made by hand can be kept in it.
 */
const OUT = join(ROOT, "devhost", "public", "media");
/**
 * Pixels per point. An 80 by 20 point badge background becomes 240 by 60 pixels, and the SVGA
 * coordinates use the same factor through U.
 */
const SCALE = 3;
/**
 * These count files, not designs: the drawing functions wrap their index around the design tables,
 * so 24 avatars pass through 6 patterns four times. The avatar and cover counts also set the hue
 * step, so changing one recolours that whole set.
 */
const COUNTS = {
  avatars: 24,
  covers: 16,
  stillFrames: 6,
  animatedFrames: 4,
  badgeBackgrounds: 4,
  badgeIcons: 4,
};
/** Generated media stay small enough to keep in the repository. */
const BUDGET_BYTES = 3 * 1024 * 1024;


/**
 * Turns a zero-based index into a one-based file number of two digits: 0 gives "01" and 23 gives
 * "24".
 */
const n2 = (i) => String(i + 1).padStart(2, "0");
/**
 * Returns a number rather than the text from toFixed, so trailing zeros disappear from the SVG and
 * callers can still calculate with the result.
 */
const f = (v) => Number(v.toFixed(2));
/** A hue, saturation and lightness colour as #RRGGBB, which every renderer reads. */
function hsl(h, s, l) {
  // The remainder keeps the sign of its left operand in JavaScript, so a second step is needed for
  // negative hues: -30 becomes 330. Callers may therefore add and subtract degrees freely.
  const hue = ((h % 360) + 360) % 360;
  const sat = s / 100;
  const light = l / 100;
  const chroma = (1 - Math.abs(2 * light - 1)) * sat;
  // Evaluates one colour channel at offset 0 for red, 8 for green and 4 for blue. For hsl(0, 100,
  // 50) chroma is 1: offset 0 gives k = 0, a clamped value of -1 and so 1, while offsets 8 and 4
  // both clamp to 1 and give 0. The result is #FF0000.
  const channel = (n) => {
    const k = (n + hue / 30) % 12;
    const v = light - (chroma / 2) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    // Without the padding a channel below 16 would yield one hex digit and break the six-digit
    // colour.
    return Math.round(v * 255)
      .toString(16)
      .padStart(2, "0");
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`.toUpperCase();
}

/**
 * Wraps shapes in a document whose view box equals its size in points. Gradient ids need to be
 * unique only within one call, which is why several pictures can reuse names such as "ring".
 */
function svg(size, body, defs = "") {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" viewBox="0 0 ${size.width} ${size.height}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * Only the width is given, so the height follows from the aspect ratio. System fonts stay unloaded
 * because the pictures contain no text.
 */
function png(source, width) {
  return new Resvg(source, { fitTo: { mode: "width", value: width }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
}

// ---------------------------------------------------------------------------------------------
// Avatars: 60-point squares of flat geometric patterns, one hue each (180 × 180 pixels).

const AVATAR_PATTERNS = [
  // Concentric rings.
  (c) =>
    [0, 1, 2, 3]
      .map((k) => `<circle cx="30" cy="30" r="${34 - k * 8}" fill="${k % 2 ? c.light : c.dark}"/>`)
      .join(""),
  // Diagonal stripes.
  (c) =>
    Array.from({ length: 8 }, (_, k) => {
      // Each stripe leans 30 units to the right from bottom to top, so the row has to start left
      // of the square. Stripe 0 runs from x = -30 at the bottom to x = 0 at the top and fills the
      // upper left corner.
      const x = k * 15 - 30;
      return `<path d="M${x} 60 L${x + 7.5} 60 L${x + 37.5} 0 L${x + 30} 0 Z" fill="${k % 2 ? c.light : c.accent}"/>`;
    }).join(""),
  // A grid of dots.
  (c) =>
    Array.from(
      { length: 16 },
      (_, k) =>
        `<circle cx="${7.5 + (k % 4) * 15}" cy="${7.5 + Math.floor(k / 4) * 15}" r="${k % 3 === 0 ? 5 : 3.5}" fill="${k % 2 ? c.light : c.accent}"/>`,
    ).join(""),
  // Triangles in a row of mountains.
  (c) =>
    `<path d="M-5 60 L15 22 L35 60 Z" fill="${c.light}"/><path d="M20 60 L42 14 L64 60 Z" fill="${c.accent}"/><circle cx="44" cy="14" r="6" fill="${c.pale}"/>`,
  // Quarter circles in a pinwheel.
  (c) =>
    `<path d="M0 0 H30 A30 30 0 0 1 0 30 Z" fill="${c.light}"/><path d="M60 0 V30 A30 30 0 0 1 30 0 Z" fill="${c.accent}"/><path d="M60 60 H30 A30 30 0 0 1 60 30 Z" fill="${c.light}"/><path d="M0 60 V30 A30 30 0 0 1 30 60 Z" fill="${c.accent}"/>`,
  // Waves.
  (c) =>
    [0, 1, 2, 3]
      .map(
        (k) =>
          `<path d="M0 ${12 + k * 14} Q15 ${4 + k * 14} 30 ${12 + k * 14} T60 ${12 + k * 14} V60 H0 Z" fill="${k % 2 ? c.dark : c.light}" opacity="0.9"/>`,
      )
      .join(""),
];

/**
 * Takes exactly two random values per avatar, one for the hue and one for the turn. A further draw
 * would change every later avatar and all the covers.
 */
function avatar(index, random) {
  // With 24 avatars the hues lie 15 degrees apart. The random part is scaled by 8, less than one
  // step, so neighbours vary without swapping places.
  const hue = (index * 360) / COUNTS.avatars + random() * 8;
  const c = {
    dark: hsl(hue, 55, 32),
    light: hsl(hue + 18, 70, 58),
    accent: hsl(hue - 30, 75, 66),
    pale: hsl(hue + 40, 80, 88),
  };
  const pattern = AVATAR_PATTERNS[index % AVATAR_PATTERNS.length](c);
  // Quarter turns map the square onto itself, so the pattern still fits: a random value of 0.6
  // gives floor(2.4) * 90 = 180 degrees. The background stays outside the rotated group.
  const turn = Math.floor(random() * 4) * 90;
  return svg(
    { width: 60, height: 60 },
    `<rect width="60" height="60" fill="${c.dark}"/><g transform="rotate(${turn} 30 30)">${pattern}</g>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Room covers: 80-point squares of soft gradients with floating shapes (240 × 240 pixels).

function cover(index, random) {
  // Hues may pass 360 here because hsl wraps them: cover 15 gets 337.5 + 200 = 537.5, which is
  // drawn as 177.5.
  const hue = (index * 360) / COUNTS.covers + 200;
  const a = hsl(hue, 70, 45);
  const b = hsl(hue + 50 + random() * 30, 80, 62);
  const angle = Math.floor(random() * 360);
  // Random values are used in a fixed sequence: second gradient colour, angle, then x, y, radius
  // and fill for each shape, with one more for the rotation of the middle shape. That makes 15 per
  // cover, and reordering them changes the pictures.
  const shapes = Array.from({ length: 3 }, (_, k) => {
    const x = f(10 + random() * 60);
    const y = f(10 + random() * 60);
    const r = f(10 + random() * 18);
    const fill = hsl(hue + 120 * k + random() * 40, 85, 75);
    // The middle shape is a rounded square of side r. Its corner is moved back by r / 2 so that it
    // is centred on x and y, the same point it rotates around.
    return k === 1
      ? `<rect x="${f(x - r / 2)}" y="${f(y - r / 2)}" width="${r}" height="${r}" rx="${f(r / 4)}" fill="${fill}" opacity="0.55" transform="rotate(${Math.floor(random() * 90)} ${x} ${y})"/>`
      : `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}" opacity="0.45"/>`;
  }).join("");
  // The gradient turns about 0.5 0.5 because gradient coordinates are fractions of the filled box
  // by default. The shade is painted last, over the shapes, and darkens only the lower 45 percent.
  return svg(
    { width: 80, height: 80 },
    `<rect width="80" height="80" fill="url(#bg)"/>${shapes}<rect width="80" height="80" fill="url(#shade)"/>`,
    `<linearGradient id="bg" gradientTransform="rotate(${angle} 0.5 0.5)"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>` +
      `<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/></linearGradient>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Pretty-number badges: pill backgrounds (80 × 20 points) and 16-point icons.

const BADGE_COLORS = [
  ["#8E5CFF", "#5B2EE0", "#C8B2FF"],
  ["#FFB938", "#E07A12", "#FFE3A3"],
  ["#2FD0E0", "#1C7FD6", "#B8F4FF"],
  ["#FF5C8A", "#D81E5B", "#FFC2D4"],
];

/**
 * The outline is inset by 0.5 so that its one-unit stroke stays inside the 80 by 20 view box. A
 * corner radius of 9.5, half the height of 19, makes the ends fully round.
 */
function badgeBackground(index) {
  const [top, bottom, edge] = BADGE_COLORS[index % BADGE_COLORS.length];
  return svg(
    { width: 80, height: 20 },
    `<rect x="0.5" y="0.5" width="79" height="19" rx="9.5" fill="url(#fill)" stroke="${edge}" stroke-opacity="0.8"/>` +
      `<rect x="4" y="2" width="72" height="7" rx="3.5" fill="#FFFFFF" opacity="0.22"/>` +
      `<path d="M62 2 L70 2 L64 18 L56 18 Z" fill="#FFFFFF" opacity="0.12"/>`,
    `<linearGradient id="fill" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`,
  );
}

/**
 * Every body paints with url(#g), the gradient that badgeIcon defines from the two colours, top
 * first. A new icon has to use that id and fit a 16-unit square.
 */
const BADGE_ICONS = [
  // Crown.
  {
    colors: ["#FFE066", "#F5A300"],
    body: `<path d="M2.5 12.5 L1.5 5 L5.5 8 L8 3 L10.5 8 L14.5 5 L13.5 12.5 Z" fill="url(#g)" stroke="#8A5200" stroke-width="0.8" stroke-linejoin="round"/><rect x="3" y="12.5" width="10" height="2" rx="0.8" fill="url(#g)" stroke="#8A5200" stroke-width="0.8"/><circle cx="8" cy="9.5" r="1.1" fill="#FF4D6D"/>`,
  },
  // Star.
  {
    colors: ["#FFF07A", "#FFB300"],
    body: `<path d="M8 1.5 L9.9 5.7 L14.4 6.1 L11 9.1 L12 13.6 L8 11.2 L4 13.6 L5 9.1 L1.6 6.1 L6.1 5.7 Z" fill="url(#g)" stroke="#9A6200" stroke-width="0.8" stroke-linejoin="round"/><path d="M8 4 L8.9 6.4" stroke="#FFFFFF" stroke-opacity="0.8" stroke-width="0.8" stroke-linecap="round"/>`,
  },
  // Diamond.
  {
    colors: ["#B8F6FF", "#2CB5FF"],
    body: `<path d="M4.5 2.5 H11.5 L14.5 6 L8 14 L1.5 6 Z" fill="url(#g)" stroke="#0C5C96" stroke-width="0.8" stroke-linejoin="round"/><path d="M1.5 6 H14.5 M5.5 6 L8 14 L10.5 6 M4.5 2.5 L5.5 6 L8 2.5 L10.5 6 L11.5 2.5" fill="none" stroke="#0C5C96" stroke-opacity="0.6" stroke-width="0.6" stroke-linejoin="round"/>`,
  },
  // Heart.
  {
    colors: ["#FF9AB5", "#F0245E"],
    body: `<path d="M8 14 C3.5 10.8 1.5 8.3 1.5 5.8 C1.5 3.6 3.2 2 5.2 2 C6.4 2 7.4 2.6 8 3.5 C8.6 2.6 9.6 2 10.8 2 C12.8 2 14.5 3.6 14.5 5.8 C14.5 8.3 12.5 10.8 8 14 Z" fill="url(#g)" stroke="#8C0B33" stroke-width="0.8" stroke-linejoin="round"/><path d="M4 4.6 Q4.6 3.8 5.6 3.8" fill="none" stroke="#FFFFFF" stroke-opacity="0.85" stroke-width="0.9" stroke-linecap="round"/>`,
  },
];

function badgeIcon(index) {
  const icon = BADGE_ICONS[index % BADGE_ICONS.length];
  return svg(
    { width: 16, height: 16 },
    icon.body,
    `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${icon.colors[0]}"/><stop offset="1" stop-color="${icon.colors[1]}"/></linearGradient>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Still avatar frames: 70-point rings around the 56-point avatar; ornaments keep off the avatar.

const C = 35;
/**
 * Radius of the middle of the ring's line. A stroke spreads half its width to either side, so a
 * width of 3.5 covers 28.05 to 31.55, and anything beyond 35 from the centre is cut off at the
 * edge.
 */
const RING_R = 29.8;

/**
 * Spaces count ornaments evenly around the centre and joins what make returns for each. Angles are
 * in degrees and y points down, so -90 is the top and they proceed clockwise. Four ornaments at
 * radius 30.4 land on (35, 4.6), (65.4, 35), (35, 65.4) and (4.6, 35). The angle is passed on so
 * that make can rotate its shape to match.
 */
function ornaments(count, radius, make, start = -90) {
  return Array.from({ length: count }, (_, k) => {
    const angle = start + (k * 360) / count;
    const rad = (angle * Math.PI) / 180;
    return make(f(C + radius * Math.cos(rad)), f(C + radius * Math.sin(rad)), angle, k);
  }).join("");
}

/**
 * Each entry is a function that returns the gradient definitions and the body separately, since
 * svg places them in different parts of the document.
 */
const STILL_FRAMES = [
  // Gold ring with four gems.
  () => ({
    defs: `<linearGradient id="ring" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE9A0"/><stop offset="0.5" stop-color="#E0A526"/><stop offset="1" stop-color="#FFF3C4"/></linearGradient>`,
    body:
      `<circle cx="35" cy="35" r="${RING_R}" fill="none" stroke="url(#ring)" stroke-width="4"/>` +
      `<circle cx="35" cy="35" r="${RING_R + 2.6}" fill="none" stroke="#B8801A" stroke-width="0.8"/>` +
      ornaments(
        4,
        RING_R + 0.6,
        (x, y, a) =>
          `<path d="M${x} ${f(y - 3.2)} L${f(x + 2.4)} ${y} L${x} ${f(y + 3.2)} L${f(x - 2.4)} ${y} Z" fill="#43D1FF" stroke="#FFF7D6" stroke-width="0.7" transform="rotate(${a + 90} ${x} ${y})"/>`,
      ),
  }),
  // Pink ring with a heart on top and small dots.
  () => ({
    defs: `<linearGradient id="ring" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF8FB1"/><stop offset="1" stop-color="#E0245E"/></linearGradient>`,
    body:
      `<circle cx="35" cy="35" r="${RING_R}" fill="none" stroke="url(#ring)" stroke-width="3.5"/>` +
      ornaments(12, RING_R + 3, (x, y) => `<circle cx="${x}" cy="${y}" r="0.9" fill="#FFD1DF"/>`, -75) +
      `<path d="M35 9.5 C31 6.8 29 4.8 29 2.9 C29 1.4 30.2 0.4 31.6 0.4 C32.6 0.4 33.5 0.9 35 2.3 C36.5 0.9 37.4 0.4 38.4 0.4 C39.8 0.4 41 1.4 41 2.9 C41 4.8 39 6.8 35 9.5 Z" fill="#FF3D7F" stroke="#FFFFFF" stroke-width="0.8" transform="translate(35 0.4) scale(0.8) translate(-35 -0.4)"/>`,
  }),
  // Blue double ring with stars.
  () => ({
    defs: `<linearGradient id="ring" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#5EE7FF"/><stop offset="1" stop-color="#3A6BFF"/></linearGradient>`,
    body:
      `<circle cx="35" cy="35" r="${RING_R - 0.5}" fill="none" stroke="url(#ring)" stroke-width="2.2"/>` +
      `<circle cx="35" cy="35" r="${RING_R + 2.6}" fill="none" stroke="url(#ring)" stroke-width="1.2" stroke-dasharray="2 2.4"/>` +
      ornaments(
        3,
        RING_R + 1,
        (x, y) => `<path d="${new SvgaPath().star(x, y, 3.6, 1.5, 4).toString()}" fill="#FFFFFF"/>`,
        -60,
      ),
  }),
  // Green ring of leaves.
  () => ({
    defs: "",
    body:
      `<circle cx="35" cy="35" r="${RING_R}" fill="none" stroke="#2E9E5B" stroke-width="2"/>` +
      ornaments(
        14,
        RING_R,
        (x, y, a, k) =>
          `<ellipse cx="${x}" cy="${y}" rx="3.2" ry="1.5" fill="${k % 2 ? "#7BE08F" : "#3CC26A"}" transform="rotate(${a + 60} ${x} ${y})"/>`,
      ) +
      ornaments(
        2,
        RING_R,
        (x, y) => `<circle cx="${x}" cy="${y}" r="2.2" fill="#FFE066" stroke="#FFFFFF" stroke-width="0.6"/>`,
        135,
      ),
  }),
  // Violet ring with a crown.
  () => ({
    defs: `<linearGradient id="ring" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#C9A7FF"/><stop offset="1" stop-color="#6E3BFF"/></linearGradient><linearGradient id="crown" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE066"/><stop offset="1" stop-color="#F5A300"/></linearGradient>`,
    body:
      `<circle cx="35" cy="35" r="${RING_R}" fill="none" stroke="url(#ring)" stroke-width="3.5"/>` +
      `<path d="M28.5 10 L27.5 2.5 L31.5 5.5 L35 0.8 L38.5 5.5 L42.5 2.5 L41.5 10 Z" fill="url(#crown)" stroke="#8A5200" stroke-width="0.7" stroke-linejoin="round" transform="translate(35 0.8) scale(0.78) translate(-35 -0.8)"/>` +
      ornaments(2, RING_R, (x, y) => `<circle cx="${x}" cy="${y}" r="2" fill="#FFFFFF"/>`, 90 - 50) +
      ornaments(2, RING_R, (x, y) => `<circle cx="${x}" cy="${y}" r="2" fill="#FFFFFF"/>`, 90 + 50),
  }),
  // Rainbow of segments.
  () => ({
    defs: "",
    body: Array.from({ length: 12 }, (_, k) => {
      // Each segment fills a 30-degree slot less 3 degrees at both ends, so segment 0 runs from
      // -87 to -63. The 6-degree space is about 3.2 units long at this radius, less than the two
      // round caps of 2 units each, so neighbouring colours meet.
      const a0 = (k * 30 - 90 + 3) * (Math.PI / 180);
      const a1 = ((k + 1) * 30 - 90 - 3) * (Math.PI / 180);
      return `<path d="${new SvgaPath().arc(C, C, RING_R + 0.5, a0, a1, true).toString()}" fill="none" stroke="${hsl(k * 30, 85, 60)}" stroke-width="4" stroke-linecap="round"/>`;
    }).join(""),
  }),
];

function stillFrame(index) {
  const { defs, body } = STILL_FRAMES[index % STILL_FRAMES.length]();
  return svg({ width: 70, height: 70 }, body, defs);
}

// ---------------------------------------------------------------------------------------------
// Animated avatar frames (SVGA): 70-point rings, drawn in a view box three times as large
// because the web player draws one canvas pixel per unit.

const U = SCALE;
const FPS = 24;
/**
 * At 24 frames per second this is a loop of two seconds. spin and pulse divide by LOOP, not LOOP -
 * 1, so frame 47 stops one step before the start and the repeat shows no doubled frame.
 */
const LOOP = 48;
/**
 * Centre of the 210-unit view box, already scaled: 35 * 3 = 105.
 */
const MID = C * U;

/** Frames that keep their shapes (stored once, then KEEP) while alpha and transform vary by frame. */
function sameShapes(frames, shapes, alphaOf = () => 1, transformOf = () => undefined) {
  // Both callbacks receive the frame index. Every frame refers to the same shapes array, so
  // changing it for one frame would change them all.
  return Array.from({ length: frames }, (_, i) => {
    const transform = transformOf(i);
    // When transformOf gives nothing, the spread leaves the transform key out altogether instead
    // of setting it to undefined.
    return { alpha: alphaOf(i), shapes, ...(transform ? { transform } : {}) };
  });
}

/**
 * Takes radius and width in points and scales them here: 29.8 becomes 89.4. MID is scaled already
 * and must not be multiplied again.
 */
function ring(radius, color, width) {
  return {
    type: "ellipse",
    x: MID,
    y: MID,
    radiusX: radius * U,
    radiusY: radius * U,
    styles: { stroke: color, strokeWidth: width * U },
  };
}

/**
 * Position and radius are expected in points; passing values already multiplied by U would scale
 * them twice.
 */
function dot(x, y, r, color) {
  return { type: "ellipse", x: x * U, y: y * U, radiusX: r * U, radiusY: r * U, styles: { fill: color } };
}

/**
 * Returns a function from frame index to transform. One turn per loop puts frame 12 at a quarter
 * turn, and a negative number reverses the direction.
 */
const spin = (turnsPerLoop) => (i) =>
  Affine.about(MID, MID, Affine.rotate((2 * Math.PI * turnsPerLoop * i) / LOOP));
/**
 * Follows a cosine that starts at low, reaches high halfway and returns, so the loop closes
 * smoothly. pulse(0.1, 0.35) gives 0.1 at frame 0, 0.225 at frame 12 and 0.35 at frame 24. The
 * phase is a fraction of the loop, so 0.5 starts at high.
 */
const pulse =
  (low, high, phase = 0) =>
  (i) =>
    low + (high - low) * (0.5 - 0.5 * Math.cos(2 * Math.PI * (i / LOOP + phase)));

/**
 * Each entry returns the sprites of one animation. Every sprite needs LOOP frames, the same number
 * animatedFrame declares for the whole file.
 */
const ANIMATED_FRAMES = [
  // A comet of dots circling the ring.
  () => [
    { imageKey: "base", frames: sameShapes(LOOP, [ring(RING_R, "#6E57FE", 2.5)], () => 0.55) },
    {
      imageKey: "comet",
      frames: sameShapes(
        LOOP,
        Array.from({ length: 6 }, (_, k) => {
          // The head sits at the top and each further dot lies 9 degrees back, ending at -135, so
          // the tail trails as the angle grows. The radii shrink from 2.6 to 0.85.
          const a = (-90 - k * 9) * (Math.PI / 180);
          return dot(
            C + RING_R * Math.cos(a),
            C + RING_R * Math.sin(a),
            2.6 - k * 0.35,
            k === 0 ? "#FFFFFF" : "#B9A8FF",
          );
        }),
        () => 1,
        spin(1),
      ),
    },
  ],
  // A glowing ring breathing in and out.
  () => [
    { imageKey: "glow_outer", frames: sameShapes(LOOP, [ring(RING_R, "#FF4D8F", 6)], pulse(0.1, 0.35)) },
    { imageKey: "glow_inner", frames: sameShapes(LOOP, [ring(RING_R, "#FF4D8F", 4)], pulse(0.25, 0.6)) },
    { imageKey: "core", frames: sameShapes(LOOP, [ring(RING_R, "#FFC2D6", 1.6)]) },
  ],
  // Stars twinkling around a golden ring, out of step.
  () => [
    {
      imageKey: "ring",
      frames: sameShapes(LOOP, [ring(RING_R, "#F5B700", 2.4), ring(RING_R + 2.8, "#FFE08A", 0.8)]),
    },
    ...Array.from({ length: 6 }, (_, k) => {
      const a = (-90 + k * 60) * (Math.PI / 180);
      // Scaled here because these values go straight into the path and the transform, not through
      // dot. Star 0 lies at x = 105, y = (35 - 30.8) * 3 = 12.6.
      const x = (C + (RING_R + 1) * Math.cos(a)) * U;
      const y = (C + (RING_R + 1) * Math.sin(a)) * U;
      // One curve drives both opacity and scale, so a star fades as it shrinks. Each star is 8
      // frames ahead of the one before: star 0 starts at 0.35 while star 3 starts at full size.
      const size = pulse(0.35, 1, k / 6);
      return {
        imageKey: `star_${k + 1}`,
        frames: Array.from({ length: LOOP }, (_, i) => ({
          alpha: f(size(i)),
          transform: Affine.about(x, y, Affine.scale(size(i))),
          shapes: [
            {
              type: "shape",
              d: new SvgaPath().star(x, y, 4.2 * U, 1.4 * U, 4).toString(),
              styles: { fill: "#FFFFFF" },
            },
          ],
        })),
      };
    }),
  ],
  // Two planets orbiting the opposite ways over a slowly turning dashed ring.
  () => [
    {
      imageKey: "track",
      frames: sameShapes(
        LOOP,
        [
          {
            ...ring(RING_R, "#3DC8FF", 1.6),
            styles: { stroke: "#3DC8FF", strokeWidth: 1.6 * U, lineDash: [4 * U, 3 * U], lineCap: "round" },
          },
        ],
        () => 0.9,
        spin(0.25),
      ),
    },
    {
      imageKey: "planet_a",
      frames: sameShapes(
        LOOP,
        [dot(C, C - RING_R, 3, "#FFD166"), dot(C - 1, C - RING_R - 1, 1, "#FFFFFF")],
        () => 1,
        spin(1),
      ),
    },
    {
      imageKey: "planet_b",
      frames: sameShapes(LOOP, [dot(C, C + RING_R, 2.4, "#FF6B9A")], () => 1, spin(-1)),
    },
  ],
];

/**
 * The view box and all sprite coordinates share the factor U, so a change to one has to be matched
 * in the other. The result goes to write as it is, without passing through png.
 */
function animatedFrame(index) {
  return writeSvga({
    width: 70 * U,
    height: 70 * U,
    fps: FPS,
    frames: LOOP,
    sprites: ANIMATED_FRAMES[index % ANIMATED_FRAMES.length](),
  });
}

// ---------------------------------------------------------------------------------------------

function write(relative, bytes) {
  // Returns the size for main's total. That relies on bytes being a buffer or byte array, since
  // the length of a string would count characters.
  const file = join(OUT, relative);
  // Needed because main has removed the whole tree; with recursive set, a folder that already
  // exists is no error.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return bytes.length;
}

function main() {
  // Start clean so a lowered count leaves no stale files behind.
  rmSync(OUT, { recursive: true, force: true });
  // This single generator must serve the avatars first and the covers second. Changing the number
  // of avatars shifts the sequence and so alters every cover too.
  const random = seededRandom(20240611);
  let total = 0;
  for (let i = 0; i < COUNTS.avatars; i++)
    total += write(`avatars/avatar-${n2(i)}.png`, png(avatar(i, random), 60 * SCALE));
  for (let i = 0; i < COUNTS.covers; i++)
    total += write(`covers/cover-${n2(i)}.png`, png(cover(i, random), 80 * SCALE));
  for (let i = 0; i < COUNTS.badgeBackgrounds; i++) {
    total += write(`badges/badge-bg-${n2(i)}.png`, png(badgeBackground(i), 80 * SCALE));
  }
  for (let i = 0; i < COUNTS.badgeIcons; i++)
    total += write(`badges/badge-icon-${n2(i)}.png`, png(badgeIcon(i), 16 * SCALE));
  for (let i = 0; i < COUNTS.stillFrames; i++)
    total += write(`frames/frame-${n2(i)}.png`, png(stillFrame(i), 70 * SCALE));
  // Animated frames share the folder and numbering of the still ones and differ only by extension:
  // frame-01.png and frame-01.svga are separate designs.
  for (let i = 0; i < COUNTS.animatedFrames; i++)
    total += write(`frames/frame-${n2(i)}.svga`, animatedFrame(i));
  // The recursive listing also returns the subfolders, so they are filtered out before counting.
  const files = readdirSync(OUT, { recursive: true }).filter((name) => statSync(join(OUT, name)).isFile());
  console.log(`${files.length} files, ${(total / 1024).toFixed(0)} KiB in ${OUT}`);
  // The check runs after everything is written and reported, so an oversized set stays on disk for
  // inspection while the uncaught error makes the command fail.
  if (total > BUDGET_BYTES) throw new Error(`media exceed ${BUDGET_BYTES} bytes; simplify the pictures`);
}

// Nothing guards this call, so merely importing the module deletes and rebuilds OUT.
main();
