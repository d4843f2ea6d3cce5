/**
 * A code chunk fetched on first use and shared by every later one; a failed fetch is forgotten, so the next use
 * tries again (a chunk that failed to arrive may arrive then). A fetched chunk stays, as the module registry
 * keeps it: there is nothing to reset.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
