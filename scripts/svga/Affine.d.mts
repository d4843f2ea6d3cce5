import type { SvgaTransform } from "./encodeMovie.d.mts";

/** 2-D affine transforms in the canvas convention; angles in radians, clockwise on screen. */
export const Affine: {
  identity(): SvgaTransform;
  translate(tx: number, ty: number): SvgaTransform;
  scale(sx: number, sy?: number): SvgaTransform;
  rotate(angle: number): SvgaTransform;
  /** `outer` after `inner`. */
  multiply(outer: SvgaTransform, inner: SvgaTransform): SvgaTransform;
  about(cx: number, cy: number, transform: SvgaTransform): SvgaTransform;
  apply(t: SvgaTransform, x: number, y: number): { x: number; y: number };
};
