/**
 * A failing listener must not stop the others from hearing the change, nor turn the publishing assignment into
 * a throw inside a view model. The error is rethrown on its own so it still surfaces as an uncaught error.
 */
export function reportListenerError(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
