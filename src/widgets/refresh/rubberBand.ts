/** How quickly an overscroll stiffens; the familiar feel of native lists. */
const STIFFNESS = 0.55;

/**
 * The revealed distance for a finger (or mouse) that has moved `distance` past the list's edge: close to half
 * the movement at first, stiffening towards `extent` (the viewport's height) so a pull can never run away.
 */
export function rubberBand(distance: number, extent: number): number {
  if (distance <= 0) return 0;
  const size = Math.max(extent, 1);
  return (1 - 1 / ((distance * STIFFNESS) / size + 1)) * size;
}
