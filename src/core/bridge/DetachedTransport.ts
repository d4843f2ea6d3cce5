import type { Transport } from "./Transport";

/** Used when no host is found (the page opened on its own): every call fails at once instead of waiting. */
export class DetachedTransport implements Transport {
  readonly kind = "memory" as const;
  send(): void {
    throw new Error("no host connected");
  }
  listen(): void {}
}
