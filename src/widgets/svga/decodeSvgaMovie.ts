import { ProtoReader, type ProtoField } from "./ProtoReader";
import type { SvgaMovie } from "./svgaRuntime";

/** Inflated movies larger than this are refused rather than exhausting memory. */
export const MAX_MOVIE_BYTES = 64 * 1024 * 1024;
const ZIP_MAGIC = [0x50, 0x4b, 0x03, 0x04];

type Video = SvgaMovie;
type VideoSprite = Video["sprites"][number];
type VideoFrame = VideoSprite["frames"][number];
type VideoShape = VideoFrame["shapes"][number];
type VideoStyles = VideoShape["styles"];
type Rgba = VideoStyles["fill"];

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

const IDENTITY: Transform = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
const SHAPE_TYPES = ["shape", "rect", "ellipse"] as const;
const KEEP = 3;
const LINE_CAPS: readonly CanvasLineCap[] = ["butt", "round", "square"];
const LINE_JOINS: readonly CanvasLineJoin[] = ["miter", "round", "bevel"];

function floats<K extends string>(bytes: Uint8Array, names: readonly K[]): Record<K, number> {
  const out = Object.fromEntries(names.map((name) => [name, 0])) as Record<K, number>;
  for (const field of new ProtoReader(bytes).fields()) {
    const name = names[field.number - 1];
    if (name !== undefined && field.wireType === 5) out[name] = field.float;
  }
  return out;
}

function layoutOf(bytes: Uint8Array): Layout {
  return floats(bytes, ["x", "y", "width", "height"]);
}

function transformOf(bytes: Uint8Array): Transform {
  return floats(bytes, ["a", "b", "c", "d", "tx", "ty"]);
}

function channel(value: number): number {
  return Math.min(255, Math.max(0, Math.round(value * 255)));
}

function colourOf(bytes: Uint8Array): Rgba {
  const { r, g, b, a } = floats(bytes, ["r", "g", "b", "a"]);
  const alpha = Math.min(1, Math.max(0, a));
  return `rgba(${channel(r)}, ${channel(g)}, ${channel(b)}, ${alpha})`;
}

function stylesOf(bytes: Uint8Array): VideoStyles {
  let fill: Rgba = null;
  let stroke: Rgba = null;
  const numbers = { strokeWidth: 0, miterLimit: 0, dashI: 0, dashII: 0, dashIII: 0 };
  let lineCap = 0;
  let lineJoin = 0;
  for (const field of new ProtoReader(bytes).fields()) {
    switch (field.number) {
      case 1:
        fill = colourOf(field.bytes);
        break;
      case 2:
        stroke = colourOf(field.bytes);
        break;
      case 3:
        numbers.strokeWidth = field.float;
        break;
      case 4:
        lineCap = field.varint;
        break;
      case 5:
        lineJoin = field.varint;
        break;
      case 6:
        numbers.miterLimit = field.float;
        break;
      case 7:
        numbers.dashI = field.float;
        break;
      case 8:
        numbers.dashII = field.float;
        break;
      case 9:
        numbers.dashIII = field.float;
        break;
    }
  }
  // Dash lengths in the player's layout: a later length keeps the slots before it.
  const lineDash: number[] = [];
  if (numbers.dashI > 0) lineDash.push(numbers.dashI);
  if (numbers.dashII > 0) {
    if (lineDash.length < 1) lineDash.push(0);
    lineDash.push(numbers.dashII);
  }
  if (numbers.dashIII > 0) {
    while (lineDash.length < 2) lineDash.push(0);
    lineDash[2] = numbers.dashIII;
  }
  return {
    fill,
    stroke,
    strokeWidth: numbers.strokeWidth,
    lineCap: LINE_CAPS[lineCap] ?? null,
    lineJoin: LINE_JOINS[lineJoin] ?? null,
    miterLimit: numbers.miterLimit,
    lineDash,
  };
}

/**
 * A shape as drawn, or undefined for one the player would not draw (no styles, no geometry). The player types its
 * kinds as a const enum that cannot be named here, hence the casts to its shape type.
 */
function shapeOf(bytes: Uint8Array): { keep: boolean; shape: VideoShape | undefined } {
  let type = 0;
  let path: ProtoField | undefined;
  let styles: VideoStyles | undefined;
  let transform: Transform = IDENTITY;
  for (const field of new ProtoReader(bytes).fields()) {
    if (field.number === 1) type = field.varint;
    else if (field.number >= 2 && field.number <= 4) path = field;
    else if (field.number === 10) styles = stylesOf(field.bytes);
    else if (field.number === 11) transform = transformOf(field.bytes);
  }
  if (type === KEEP) return { keep: true, shape: undefined };
  const kind = SHAPE_TYPES[type];
  if (!kind || !styles || !path || path.number !== type + 2) return { keep: false, shape: undefined };
  switch (kind) {
    case "shape": {
      let d = "";
      for (const field of new ProtoReader(path.bytes).fields())
        if (field.number === 1) d = ProtoReader.text(field.bytes);
      return { keep: false, shape: { type: kind, path: { d }, styles, transform } as VideoShape };
    }
    case "rect":
      return {
        keep: false,
        shape: {
          type: kind,
          path: floats(path.bytes, ["x", "y", "width", "height", "cornerRadius"]),
          styles,
          transform,
        } as VideoShape,
      };
    case "ellipse":
      return {
        keep: false,
        shape: {
          type: kind,
          path: floats(path.bytes, ["x", "y", "radiusX", "radiusY"]),
          styles,
          transform,
        } as VideoShape,
      };
  }
}

function frameOf(bytes: Uint8Array, previousShapes: VideoShape[] | undefined): VideoFrame {
  let alpha = 0;
  let layout: Layout = { x: 0, y: 0, width: 0, height: 0 };
  let transform: Transform = IDENTITY;
  let clipPath = "";
  let shapes: VideoShape[] = [];
  let firstIsKeep: boolean | undefined;
  for (const field of new ProtoReader(bytes).fields()) {
    switch (field.number) {
      case 1:
        alpha = field.float;
        break;
      case 2:
        layout = layoutOf(field.bytes);
        break;
      case 3:
        transform = transformOf(field.bytes);
        break;
      case 4:
        clipPath = ProtoReader.text(field.bytes);
        break;
      case 5: {
        const { keep, shape } = shapeOf(field.bytes);
        firstIsKeep ??= keep;
        if (shape) shapes.push(shape);
        break;
      }
    }
  }
  // "Keep" repeats the shapes of the frame before.
  if (firstIsKeep && previousShapes) shapes = previousShapes;
  const t = transform;
  const xs = [layout.x, layout.x + layout.width].flatMap((x) =>
    [layout.y, layout.y + layout.height].map((y) => [x, y]),
  );
  const nx = Math.min(...xs.map(([x = 0, y = 0]) => t.a * x + t.c * y + t.tx));
  const ny = Math.min(...xs.map(([x = 0, y = 0]) => t.b * x + t.d * y + t.ty));
  return {
    alpha,
    layout,
    transform,
    clipPath,
    shapes,
    nx,
    ny,
    maskPath:
      clipPath.length > 0
        ? {
            d: clipPath,
            transform: undefined,
            styles: {
              fill: "rgba(0, 0, 0, 0)",
              stroke: null,
              strokeWidth: null,
              lineCap: null,
              lineJoin: null,
              miterLimit: null,
              lineDash: null,
            },
          }
        : null,
  } as VideoFrame;
}

const HIDDEN_FRAME: VideoFrame = {
  alpha: 0,
  layout: { x: 0, y: 0, width: 0, height: 0 },
  transform: IDENTITY,
  clipPath: "",
  shapes: [],
  nx: 0,
  ny: 0,
  maskPath: null,
};

async function inflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as BlobPart]).stream().pipeThrough(new DecompressionStream("deflate"));
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > MAX_MOVIE_BYTES) {
      await reader.cancel();
      throw new Error("movie too large");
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

async function imageOf(bytes: Uint8Array): Promise<ImageBitmap | string> {
  if (typeof createImageBitmap === "function") return createImageBitmap(new Blob([bytes as BlobPart]));
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/**
 * Decodes an SVGA 2 movie (a zlib-deflated protocol-buffer movie entity) into what the player draws. It runs on
 * the page rather than in the player's own worker, whose decoder compiles code at run time, which the page's
 * script policy forbids. Sprites with fewer frames than the movie are padded with hidden frames, so the
 * player never reads past their end.
 */
export async function decodeSvgaMovie(file: Uint8Array): Promise<SvgaMovie> {
  if (ZIP_MAGIC.every((byte, i) => file[i] === byte)) throw new Error("SVGA 1.x movies are not supported");
  const movie = await inflate(file);
  let version = "";
  let params = { viewBoxWidth: 0, viewBoxHeight: 0, fps: 0, frames: 0 };
  const imageBytes = new Map<string, Uint8Array>();
  const sprites: VideoSprite[] = [];
  for (const field of new ProtoReader(movie).fields()) {
    switch (field.number) {
      case 1:
        version = ProtoReader.text(field.bytes);
        break;
      case 2: {
        const next = { ...params };
        for (const p of new ProtoReader(field.bytes).fields()) {
          if (p.number === 1) next.viewBoxWidth = p.float;
          else if (p.number === 2) next.viewBoxHeight = p.float;
          else if (p.number === 3) next.fps = p.varint;
          else if (p.number === 4) next.frames = p.varint;
        }
        params = next;
        break;
      }
      case 3: {
        let key = "";
        let value: Uint8Array = new Uint8Array(0);
        for (const entry of new ProtoReader(field.bytes).fields()) {
          if (entry.number === 1) key = ProtoReader.text(entry.bytes);
          else if (entry.number === 2) value = entry.bytes;
        }
        imageBytes.set(key, value);
        break;
      }
      case 4: {
        let imageKey = "";
        const frames: VideoFrame[] = [];
        let previous: VideoShape[] | undefined;
        for (const s of new ProtoReader(field.bytes).fields()) {
          if (s.number === 1) imageKey = ProtoReader.text(s.bytes);
          else if (s.number === 2) {
            const frame = frameOf(s.bytes, previous);
            previous = frame.shapes;
            frames.push(frame);
          }
        }
        sprites.push({ imageKey, frames });
        break;
      }
    }
  }
  if (!(params.fps > 0 && params.fps <= 240)) throw new Error("malformed movie: frame rate");
  if (!(params.frames > 0)) throw new Error("malformed movie: no frames");
  for (const sprite of sprites) while (sprite.frames.length < params.frames) sprite.frames.push(HIDDEN_FRAME);

  const images: Video["images"] = {};
  await Promise.all(
    [...imageBytes].map(async ([key, bytes]) => {
      images[key] = await imageOf(bytes);
    }),
  );
  return {
    version,
    size: { width: params.viewBoxWidth, height: params.viewBoxHeight },
    fps: params.fps,
    frames: params.frames,
    images,
    replaceElements: {},
    dynamicElements: {},
    sprites,
  };
}
