import { MALFORMED, ProtoReader, WireType, type ProtoField } from "./ProtoReader";
import type { SvgaMovie } from "./svgaRuntime";

/** Bounds on what one movie may ask for, so a small hostile file cannot take the page's memory or time. */
export const SVGA_LIMITS = {
  /** Bytes after inflating; bitmaps included. */
  inflatedBytes: 32 * 1024 * 1024,
  /** Width or height of the view box, which is also the canvas size the player allocates. */
  viewBox: 4096,
  fps: 240,
  frames: 10_000,
  /** Sprite frames (a short sprite's padding counted) and shapes, over the whole movie. */
  elements: 300_000,
  /** Bitmaps, each decoded by the platform. */
  images: 2_000,
} as const;

export const SVGA_ERRORS = {
  version1: "SVGA 1.x movies (zip archives) are not supported; only SVGA 2 files play",
  notCompressed: "SVGA movie is not zlib-compressed data, or it is damaged",
  tooLarge: "SVGA movie is too large",
  viewBox: `${MALFORMED}: the view box size is not usable`,
  frameRate: `${MALFORMED}: the frame rate is not usable`,
  frames: `${MALFORMED}: the frame count is not usable`,
  image: "SVGA image cannot be decoded: ",
} as const;

type Video = SvgaMovie;
type VideoSprite = Video["sprites"][number];
type VideoFrame = VideoSprite["frames"][number];
type VideoShape = VideoFrame["shapes"][number];
type VideoStyles = VideoShape["styles"];
type Rgba = VideoStyles["fill"];
type Images = Video["images"];

interface Layout {
  x: number;
  y: number;
  width: number;
  height: number;
}
interface Transform {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

const ZIP_MAGIC = [0x50, 0x4b, 0x03, 0x04] as const;
const IDENTITY: Readonly<Transform> = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
const SHAPE_KINDS = ["shape", "rect", "ellipse"] as const;
const SHAPE_KEEP = 3;
const LINE_CAPS: readonly CanvasLineCap[] = ["butt", "round", "square"];
const LINE_JOINS: readonly CanvasLineJoin[] = ["miter", "round", "bevel"];
const MASK_STYLES: VideoStyles = {
  fill: "rgba(0, 0, 0, 0)",
  stroke: null,
  strokeWidth: null,
  lineCap: null,
  lineJoin: null,
  miterLimit: null,
  lineDash: null,
};

/** Counts what the movie makes and refuses it past the limit. */
class Budget {
  private spent = 0;
  spend(count: number): void {
    this.spent += count;
    if (this.spent > SVGA_LIMITS.elements) throw new Error(SVGA_ERRORS.tooLarge);
  }
}

const isFloat = (field: ProtoField) => field.wireType === WireType.fixed32;
const isInt = (field: ProtoField) => field.wireType === WireType.varint;
const isBytes = (field: ProtoField) => field.wireType === WireType.length;

/** A message of float fields numbered 1, 2, … in the order of `names`; absent ones are 0. */
function floatsOf<K extends string>(bytes: Uint8Array, names: readonly K[]): Record<K, number> {
  const out = {} as Record<K, number>;
  for (const name of names) out[name] = 0;
  for (const field of new ProtoReader(bytes).fields()) {
    const name = names[field.number - 1];
    if (name !== undefined && isFloat(field)) out[name] = field.float;
  }
  return out;
}

function textOf(bytes: Uint8Array, number: number): string {
  let text = "";
  for (const field of new ProtoReader(bytes).fields())
    if (field.number === number && isBytes(field)) text = ProtoReader.text(field.bytes);
  return text;
}

const layoutOf = (bytes: Uint8Array): Layout => floatsOf(bytes, ["x", "y", "width", "height"]);
const transformOf = (bytes: Uint8Array): Transform => floatsOf(bytes, ["a", "b", "c", "d", "tx", "ty"]);

function channel(value: number): number {
  return Number.isFinite(value) ? Math.min(255, Math.max(0, Math.round(value * 255))) : 0;
}

/**
 * The colour as the canvas reads it. The package's own decoder cuts the alpha to a whole number, so a
 * half-transparent fill vanished there; here it keeps its alpha.
 */
function colourOf(bytes: Uint8Array): Rgba {
  const { r, g, b, a } = floatsOf(bytes, ["r", "g", "b", "a"]);
  const alpha = Number.isFinite(a) ? Math.min(1, Math.max(0, a)) : 0;
  return `rgba(${channel(r)}, ${channel(g)}, ${channel(b)}, ${alpha})`;
}

function stylesOf(bytes: Uint8Array): VideoStyles {
  let fill: Rgba = null;
  let stroke: Rgba = null;
  let strokeWidth = 0;
  let lineCap = 0;
  let lineJoin = 0;
  let miterLimit = 0;
  const dashes = [0, 0, 0];
  for (const field of new ProtoReader(bytes).fields()) {
    const n = field.number;
    if (isBytes(field) && n === 1) fill = colourOf(field.bytes);
    else if (isBytes(field) && n === 2) stroke = colourOf(field.bytes);
    else if (isFloat(field) && n === 3) strokeWidth = field.float;
    else if (isInt(field) && n === 4) lineCap = field.int32;
    else if (isInt(field) && n === 5) lineJoin = field.int32;
    else if (isFloat(field) && n === 6) miterLimit = field.float;
    else if (isFloat(field) && n >= 7 && n <= 9) dashes[n - 7] = field.float;
  }
  // The player's dash layout: a later length keeps the slots before it, zero-filled.
  const [first = 0, second = 0, third = 0] = dashes;
  const lineDash: number[] = [];
  if (first > 0) lineDash.push(first);
  if (second > 0) {
    if (lineDash.length < 1) lineDash.push(0);
    lineDash.push(second);
  }
  if (third > 0) {
    if (lineDash.length < 2) lineDash.push(0, 0);
    lineDash[2] = third;
  }
  return {
    lineDash,
    fill,
    stroke,
    lineCap: LINE_CAPS[lineCap] ?? null,
    lineJoin: LINE_JOINS[lineJoin] ?? null,
    strokeWidth,
    miterLimit,
  };
}

interface DecodedShape {
  keep: boolean;
  /** Undefined for a shape the player does not draw: no styles, or no geometry of its kind. */
  shape: VideoShape | undefined;
}

/** The player types shape kinds as a const enum that cannot be named here, hence the casts. */
function shapeOf(bytes: Uint8Array): DecodedShape {
  let type = 0;
  const geometry: (Uint8Array | undefined)[] = [undefined, undefined, undefined];
  let styles: VideoStyles | null = null;
  let transform: Transform = { ...IDENTITY };
  for (const field of new ProtoReader(bytes).fields()) {
    const n = field.number;
    if (isInt(field) && n === 1) type = field.int32;
    else if (isBytes(field) && n >= 2 && n <= 4) geometry[n - 2] = field.bytes;
    else if (isBytes(field) && n === 10) styles = stylesOf(field.bytes);
    else if (isBytes(field) && n === 11) transform = transformOf(field.bytes);
  }
  const keep = type === SHAPE_KEEP;
  const kind = SHAPE_KINDS[type];
  const path = geometry[type];
  if (!kind || !path || !styles) return { keep, shape: undefined };
  switch (kind) {
    case "shape":
      return { keep, shape: { type: kind, path: { d: textOf(path, 1) }, styles, transform } as VideoShape };
    case "rect": {
      const rect = floatsOf(path, ["x", "y", "width", "height", "cornerRadius"]);
      return { keep, shape: { type: kind, path: rect, styles, transform } as VideoShape };
    }
    case "ellipse": {
      const ellipse = floatsOf(path, ["x", "y", "radiusX", "radiusY"]);
      return { keep, shape: { type: kind, path: ellipse, styles, transform } as VideoShape };
    }
  }
}

/** One frame; a frame whose first shape is "keep" repeats the shapes of the frame before it. */
function frameOf(bytes: Uint8Array, previousShapes: VideoShape[] | undefined, budget: Budget): VideoFrame {
  let alpha = 0;
  let layout: Layout = { x: 0, y: 0, width: 0, height: 0 };
  let transform: Transform = { ...IDENTITY };
  let clipPath = "";
  let shapes: VideoShape[] = [];
  let firstIsKeep: boolean | undefined;
  for (const field of new ProtoReader(bytes).fields()) {
    const n = field.number;
    if (isFloat(field) && n === 1) alpha = field.float;
    else if (isBytes(field) && n === 2) layout = layoutOf(field.bytes);
    else if (isBytes(field) && n === 3) transform = transformOf(field.bytes);
    else if (isBytes(field) && n === 4) clipPath = ProtoReader.text(field.bytes);
    else if (isBytes(field) && n === 5) {
      budget.spend(1);
      const { keep, shape } = shapeOf(field.bytes);
      firstIsKeep ??= keep;
      if (shape) shapes.push(shape);
    }
  }
  if (firstIsKeep && previousShapes) shapes = previousShapes;
  // Top left of the laid-out box once transformed.
  const { a, b, c, d, tx, ty } = transform;
  const left = layout.x;
  const top = layout.y;
  const right = layout.x + layout.width;
  const bottom = layout.y + layout.height;
  const nx = Math.min(
    Math.min(a * left + c * bottom + tx, a * right + c * bottom + tx),
    Math.min(a * left + c * top + tx, a * right + c * top + tx),
  );
  const ny = Math.min(
    Math.min(b * left + d * bottom + ty, b * right + d * bottom + ty),
    Math.min(b * left + d * top + ty, b * right + d * top + ty),
  );
  const maskPath = clipPath.length > 0 ? { d: clipPath, transform: undefined, styles: MASK_STYLES } : null;
  return { alpha, layout, transform, clipPath, shapes, nx, ny, maskPath };
}

/** Drawn nowhere: pads a sprite that has fewer frames than the movie, which the player would read past. */
const HIDDEN_FRAME: VideoFrame = {
  alpha: 0,
  layout: { x: 0, y: 0, width: 0, height: 0 },
  transform: { ...IDENTITY },
  clipPath: "",
  shapes: [],
  nx: 0,
  ny: 0,
  maskPath: null,
};

function spriteOf(bytes: Uint8Array, budget: Budget): VideoSprite {
  let imageKey = "";
  const frames: VideoFrame[] = [];
  let previous: VideoShape[] | undefined;
  for (const field of new ProtoReader(bytes).fields()) {
    if (!isBytes(field)) continue;
    if (field.number === 1) imageKey = ProtoReader.text(field.bytes);
    else if (field.number === 2) {
      budget.spend(1);
      const frame = frameOf(field.bytes, previous, budget);
      previous = frame.shapes;
      frames.push(frame);
    }
  }
  return { imageKey, frames };
}

interface Params {
  viewBoxWidth: number;
  viewBoxHeight: number;
  fps: number;
  frames: number;
}

function paramsOf(bytes: Uint8Array): Params {
  const params: Params = { viewBoxWidth: 0, viewBoxHeight: 0, fps: 0, frames: 0 };
  for (const field of new ProtoReader(bytes).fields()) {
    const n = field.number;
    if (isFloat(field) && n === 1) params.viewBoxWidth = field.float;
    else if (isFloat(field) && n === 2) params.viewBoxHeight = field.float;
    else if (isInt(field) && n === 3) params.fps = field.int32;
    else if (isInt(field) && n === 4) params.frames = field.int32;
  }
  return params;
}

function checkParams({ viewBoxWidth, viewBoxHeight, fps, frames }: Params): void {
  const side = (value: number) => Number.isFinite(value) && value > 0 && value <= SVGA_LIMITS.viewBox;
  if (!side(viewBoxWidth) || !side(viewBoxHeight)) throw new Error(SVGA_ERRORS.viewBox);
  if (!(fps > 0 && fps <= SVGA_LIMITS.fps)) throw new Error(SVGA_ERRORS.frameRate);
  if (!(frames > 0 && frames <= SVGA_LIMITS.frames)) throw new Error(SVGA_ERRORS.frames);
}

/** Sets `key` as an own entry, so a key such as "__proto__" stays a key. */
function putEntry<T>(target: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

async function inflateAs(bytes: Uint8Array, format: CompressionFormat): Promise<Uint8Array> {
  const reader = new Blob([bytes as BlobPart])
    .stream()
    .pipeThrough(new DecompressionStream(format))
    .getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > SVGA_LIMITS.inflatedBytes) {
      await reader.cancel().catch(() => undefined);
      throw new Error(SVGA_ERRORS.tooLarge);
    }
    chunks.push(value);
  }
  const out = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return out;
}

/** A zlib header: deflate method, a window the format allows, no preset dictionary, a valid check. */
function hasZlibHeader(file: Uint8Array): boolean {
  const [cmf = 0, flg = 0] = file;
  return (cmf & 0x0f) === 8 && cmf >> 4 <= 7 && (flg & 0x20) === 0 && (cmf * 256 + flg) % 31 === 0;
}

/**
 * Inflates the zlib stream. The package's own inflater does not check the trailing checksum, so a file
 * whose checksum is missing or wrong played there; such a file is read again as raw deflate, without the
 * two-byte header (and then also without the four-byte checksum, which raw inflaters may refuse as extra).
 */
async function inflate(file: Uint8Array): Promise<Uint8Array> {
  const attempts: [Uint8Array, CompressionFormat][] = [[file, "deflate"]];
  if (hasZlibHeader(file)) {
    attempts.push([file.subarray(2), "deflate-raw"]);
    if (file.length > 6) attempts.push([file.subarray(2, file.length - 4), "deflate-raw"]);
  }
  for (const [bytes, format] of attempts) {
    try {
      return await inflateAs(bytes, format);
    } catch (error) {
      if (error instanceof Error && error.message === SVGA_ERRORS.tooLarge) throw error;
    }
  }
  throw new Error(SVGA_ERRORS.notCompressed);
}

function base64Of(bytes: Uint8Array): string {
  let text = "";
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(text);
}

/**
 * Bitmaps as the player takes them: an ImageBitmap where the platform makes one, else the base64 text the
 * player turns into a PNG data address. One that cannot be decoded fails the movie, closing those made.
 */
async function imagesOf(entries: ReadonlyMap<string, Uint8Array>): Promise<Images> {
  const images: Images = Object.create(null) as Images;
  if (typeof createImageBitmap !== "function") {
    for (const [key, bytes] of entries) putEntry(images, key, base64Of(bytes));
    return images;
  }
  const made = await Promise.allSettled(
    [...entries].map(([key, bytes]) =>
      createImageBitmap(new Blob([bytes as BlobPart])).then((bitmap) => [key, bitmap] as const),
    ),
  );
  const failed = [...entries.keys()].find((_, index) => made[index]?.status === "rejected");
  if (failed !== undefined) {
    for (const result of made) if (result.status === "fulfilled") result.value[1].close();
    throw new Error(`${SVGA_ERRORS.image}${failed}`);
  }
  for (const result of made) if (result.status === "fulfilled") putEntry(images, ...result.value);
  return images;
}

/**
 * Decodes an SVGA 2 movie (a zlib-deflated MovieEntity protocol buffer) into the movie the package's player
 * draws, on the page: the package decodes in a worker whose decoder compiles code at run time, which the
 * page's script policy forbids. Unknown fields are skipped. The movie's size, rate and frame count must be
 * usable; a sprite with fewer frames than the movie is padded with hidden frames.
 */
export async function decodeSvgaMovie(file: Uint8Array): Promise<SvgaMovie> {
  if (ZIP_MAGIC.every((byte, index) => file[index] === byte)) throw new Error(SVGA_ERRORS.version1);
  const movie = await inflate(file);
  const budget = new Budget();
  let version = "";
  let params: Params | undefined;
  const imageBytes = new Map<string, Uint8Array>();
  const sprites: VideoSprite[] = [];
  for (const field of new ProtoReader(movie).fields()) {
    if (!isBytes(field)) continue;
    switch (field.number) {
      case 1:
        version = ProtoReader.text(field.bytes);
        break;
      case 2:
        params = paramsOf(field.bytes);
        break;
      case 3: {
        let key = "";
        let value: Uint8Array = new Uint8Array(0);
        for (const entry of new ProtoReader(field.bytes).fields()) {
          if (!isBytes(entry)) continue;
          if (entry.number === 1) key = ProtoReader.text(entry.bytes);
          else if (entry.number === 2) value = entry.bytes;
        }
        imageBytes.set(key, value);
        if (imageBytes.size > SVGA_LIMITS.images) throw new Error(SVGA_ERRORS.tooLarge);
        break;
      }
      case 4:
        sprites.push(spriteOf(field.bytes, budget));
        break;
    }
  }
  params ??= paramsOf(new Uint8Array(0));
  checkParams(params);
  for (const sprite of sprites) {
    const missing = params.frames - sprite.frames.length;
    if (missing <= 0) continue;
    budget.spend(missing);
    for (let i = 0; i < missing; i++) sprite.frames.push(HIDDEN_FRAME);
  }
  return {
    version,
    size: { width: params.viewBoxWidth, height: params.viewBoxHeight },
    fps: params.fps,
    frames: params.frames,
    images: await imagesOf(imageBytes),
    replaceElements: Object.create(null) as Video["replaceElements"],
    dynamicElements: Object.create(null) as Video["dynamicElements"],
    sprites,
  };
}
