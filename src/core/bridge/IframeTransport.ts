import type { Transport } from "./Transport";

/**
 * The module inside an iframe of a web host. Sends only to the parent's exact origin and accepts only
 * messages whose source is the parent window and whose origin is that same allowed origin.
 */
export class IframeTransport implements Transport {
  readonly kind = "iframe" as const;

  private constructor(
    private readonly parent: Window,
    private readonly targetOrigin: string,
  ) {}

  /** The parent's origin when it is one we allow; nothing otherwise. */
  static parentOrigin(allowedOrigins: readonly string[]): string | undefined {
    if (window.parent === window) return undefined;
    const candidates: string[] = [];
    const ancestors = window.location.ancestorOrigins;
    if (ancestors && ancestors.length > 0 && ancestors[0]) candidates.push(ancestors[0]);
    if (document.referrer) {
      try {
        candidates.push(new URL(document.referrer).origin);
      } catch {
        // An unreadable referrer says nothing.
      }
    }
    return candidates.find((origin) => allowedOrigins.includes(origin));
  }

  static create(allowedOrigins: readonly string[]): IframeTransport | undefined {
    const origin = IframeTransport.parentOrigin(allowedOrigins);
    return origin ? new IframeTransport(window.parent, origin) : undefined;
  }

  send(text: string): void {
    this.parent.postMessage(text, this.targetOrigin);
  }

  listen(receiver: (text: string) => void): void {
    window.addEventListener("message", (event: MessageEvent) => {
      if (event.source !== this.parent || event.origin !== this.targetOrigin) return;
      receiver(event.data as string);
    });
  }
}
