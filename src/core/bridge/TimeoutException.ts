/** An awaited call that got no answer in time; a reply after this is ignored. */
export class TimeoutException extends Error {
  override readonly name = "TimeoutException";
  constructor(
    readonly method: string,
    readonly timeoutMs: number,
  ) {
    super(`no reply to ${method} within ${timeoutMs} ms`);
  }
}
