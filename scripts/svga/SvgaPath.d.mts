/** Builds path data from the commands every SVGA player draws; arcs become cubic curves. */
export class SvgaPath {
  moveTo(x: number, y: number): this;
  lineTo(x: number, y: number): this;
  cubicTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): this;
  quadTo(x1: number, y1: number, x: number, y: number): this;
  close(): this;
  /** A circular arc, radians clockwise from the positive x axis on screen. */
  arc(cx: number, cy: number, r: number, start: number, end: number, move?: boolean): this;
  circle(cx: number, cy: number, r: number): this;
  star(cx: number, cy: number, outer: number, inner: number, points: number, rotation?: number): this;
  toString(): string;
}
