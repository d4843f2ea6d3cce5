/** The standard ease-in-out curve, cubic Bézier (0.42, 0, 0.58, 1): progress 0..1 in, eased 0..1 out. */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 0.58;
  const curveX = (s: number) => 3 * x1 * s * (1 - s) ** 2 + 3 * x2 * s ** 2 * (1 - s) + s ** 3;
  // The curve is monotonic in x: bisect for the parameter whose x is t.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (curveX(mid) < t) low = mid;
    else high = mid;
  }
  const s = (low + high) / 2;
  return 3 * s ** 2 * (1 - s) + s ** 3;
}
