/** Colour channels from 0 to 1. Alpha must be 0 or 1: fade with the frame's alpha instead. */
export interface SvgaRgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** "#RRGGBB" or channels. */
export type SvgaColor = string | SvgaRgba;

/** x' = a·x + c·y + tx, y' = b·x + d·y + ty (the canvas convention). */
export interface SvgaTransform {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export interface SvgaStyles {
  fill?: SvgaColor;
  stroke?: SvgaColor;
  /** Defaults to 1 when there is a stroke. */
  strokeWidth?: number;
  lineCap?: "butt" | "round" | "square";
  lineJoin?: "miter" | "round" | "bevel";
  miterLimit?: number;
  /** Up to three lengths. */
  lineDash?: readonly number[];
}

interface ShapeBase {
  styles: SvgaStyles;
  transform?: SvgaTransform;
}

export interface SvgaEllipse extends ShapeBase {
  type: "ellipse";
  /** Centre. */
  x: number;
  y: number;
  radiusX: number;
  radiusY: number;
}

export interface SvgaRect extends ShapeBase {
  type: "rect";
  x: number;
  y: number;
  width: number;
  height: number;
  cornerRadius?: number;
}

export interface SvgaPathShape extends ShapeBase {
  type: "shape";
  /** Path data with M, L, H, V, C, S, Q, Z (absolute or relative); no arcs. */
  d: string;
}

export type SvgaShape = SvgaEllipse | SvgaRect | SvgaPathShape;

export interface SvgaFrame {
  /** 0 to 1; defaults to 1. */
  alpha?: number;
  transform?: SvgaTransform;
  layout?: { x: number; y: number; width: number; height: number };
  clipPath?: string;
  shapes?: readonly SvgaShape[];
}

export interface SvgaSprite {
  imageKey: string;
  /** Exactly one entry per movie frame. */
  frames: readonly SvgaFrame[];
}

export interface SvgaMovie {
  /** The view box, which is also the canvas size the web player draws at. */
  width: number;
  height: number;
  fps: number;
  frames: number;
  sprites: readonly SvgaSprite[];
  /** Bitmaps (PNG bytes) by image key. */
  images?: Readonly<Record<string, Uint8Array>>;
}

export const SVGA_VERSION: string;

/** The MovieEntity protocol buffer, before compression. */
export function encodeMovie(movie: SvgaMovie): Uint8Array;

/** Path data rewritten to one command letter per argument group with single spaces; `at` names it in errors. */
export function normalizePath(d: string, at?: string): string;

/** A path number without exponent or "-0", to three decimals. */
export function formatNumber(value: number): string;
