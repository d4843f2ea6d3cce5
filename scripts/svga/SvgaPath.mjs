import { formatNumber } from "./encodeMovie.mjs";

/** Largest arc one cubic segment stands in for; a quarter turn keeps the error far below a pixel. */
const MAX_SEGMENT = Math.PI / 2;

/**
 * Builds path data from the commands every SVGA player draws. Arcs become cubic curves, since
 * the web player ignores elliptical-arc commands.
 */
export class SvgaPath {
  /** @type {string[]} */
  #parts = [];
  #x = 0;
  #y = 0;

  #push(command, ...numbers) {
    this.#parts.push([command, ...numbers.map(formatNumber)].join(" "));
    return this;
  }

  moveTo(x, y) {
    this.#x = x;
    this.#y = y;
    return this.#push("M", x, y);
  }

  lineTo(x, y) {
    this.#x = x;
    this.#y = y;
    return this.#push("L", x, y);
  }

  cubicTo(x1, y1, x2, y2, x, y) {
    this.#x = x;
    this.#y = y;
    return this.#push("C", x1, y1, x2, y2, x, y);
  }

  quadTo(x1, y1, x, y) {
    this.#x = x;
    this.#y = y;
    return this.#push("Q", x1, y1, x, y);
  }

  close() {
    this.#parts.push("Z");
    return this;
  }

  /**
   * A circular arc from angle `start` to `end` (radians, clockwise from the positive x axis on
   * screen). Draws a line to the arc's start when the pen is elsewhere, or moves there when `move`.
   */
  arc(cx, cy, r, start, end, move = false) {
    const sx = cx + r * Math.cos(start);
    const sy = cy + r * Math.sin(start);
    if (move || this.#parts.length === 0) this.moveTo(sx, sy);
    else if (Math.hypot(sx - this.#x, sy - this.#y) > 1e-6) this.lineTo(sx, sy);
    const sweep = end - start;
    const segments = Math.max(1, Math.ceil(Math.abs(sweep) / MAX_SEGMENT - 1e-9));
    const step = sweep / segments;
    const k = (4 / 3) * Math.tan(step / 4);
    for (let i = 0; i < segments; i++) {
      const a0 = start + i * step;
      const a1 = a0 + step;
      const [c0, s0, c1, s1] = [Math.cos(a0), Math.sin(a0), Math.cos(a1), Math.sin(a1)];
      this.cubicTo(
        cx + r * (c0 - k * s0),
        cy + r * (s0 + k * c0),
        cx + r * (c1 + k * s1),
        cy + r * (s1 - k * c1),
        cx + r * c1,
        cy + r * s1,
      );
    }
    return this;
  }

  /** A closed full circle. */
  circle(cx, cy, r) {
    return this.arc(cx, cy, r, 0, 2 * Math.PI, true).close();
  }

  /** A closed regular star with `points` tips, the first pointing at `rotation` (radians). */
  star(cx, cy, outer, inner, points, rotation = -Math.PI / 2) {
    for (let i = 0; i < points * 2; i++) {
      const r = i % 2 === 0 ? outer : inner;
      const angle = rotation + (i * Math.PI) / points;
      const x = cx + r * Math.cos(angle);
      const y = cy + r * Math.sin(angle);
      if (i === 0) this.moveTo(x, y);
      else this.lineTo(x, y);
    }
    return this.close();
  }

  toString() {
    return this.#parts.join(" ");
  }
}
