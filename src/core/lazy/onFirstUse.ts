/**
 * A value made on its first use and kept: for what a start-up need not build (a Unicode pattern's classes cost
 * more to compile than most of the work that uses them).
 */
export function onFirstUse<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}
