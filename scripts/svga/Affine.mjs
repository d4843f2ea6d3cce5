/**
 * 2-D affine transforms in the canvas convention (x' = a·x + c·y + tx, y' = b·x + d·y + ty).
 * Angles are radians, clockwise on screen (y grows downwards).
 */
export const Affine = {
  identity: () => ({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }),

  translate: (tx, ty) => ({ a: 1, b: 0, c: 0, d: 1, tx, ty }),

  scale: (sx, sy = sx) => ({ a: sx, b: 0, c: 0, d: sy, tx: 0, ty: 0 }),

  rotate(angle) {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    return { a: cos, b: sin, c: -sin, d: cos, tx: 0, ty: 0 };
  },

  /** `outer` after `inner`: the result maps a point through `inner` first. */
  multiply(outer, inner) {
    return {
      a: outer.a * inner.a + outer.c * inner.b,
      b: outer.b * inner.a + outer.d * inner.b,
      c: outer.a * inner.c + outer.c * inner.d,
      d: outer.b * inner.c + outer.d * inner.d,
      tx: outer.a * inner.tx + outer.c * inner.ty + outer.tx,
      ty: outer.b * inner.tx + outer.d * inner.ty + outer.ty,
    };
  },

  /** `transform` applied about the point (cx, cy) instead of the origin. */
  about(cx, cy, transform) {
    return Affine.multiply(Affine.translate(cx, cy), Affine.multiply(transform, Affine.translate(-cx, -cy)));
  },

  apply(t, x, y) {
    return { x: t.a * x + t.c * y + t.tx, y: t.b * x + t.d * y + t.ty };
  },
};
