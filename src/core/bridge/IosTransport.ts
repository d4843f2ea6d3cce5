import type { Transport } from "./Transport";
import { IOS_HANDLER_NAME, PAGE_ENTRY_POINT } from "./protocol";

interface MessageHandler {
  postMessage(text: string): unknown;
}

type WebkitWindow = Window & { webkit?: { messageHandlers?: Record<string, MessageHandler | undefined> } };

/**
 * An iOS host: the page posts to a script message handler; the host answers through one global entry point
 * taking the message text (or through the handler's reply, where the host registered one with replies).
 */
export class IosTransport implements Transport {
  readonly kind = "ios" as const;
  private receiver: ((text: string) => void) | undefined;

  private constructor(private readonly handler: MessageHandler) {}

  static find(name = IOS_HANDLER_NAME): MessageHandler | undefined {
    const handler = (window as WebkitWindow).webkit?.messageHandlers?.[name];
    return handler && typeof handler.postMessage === "function" ? handler : undefined;
  }

  static create(name = IOS_HANDLER_NAME): IosTransport | undefined {
    const handler = IosTransport.find(name);
    return handler ? new IosTransport(handler) : undefined;
  }

  send(text: string): void {
    const reply = this.handler.postMessage(text);
    if (reply instanceof Promise) {
      reply.then(
        (value: unknown) => {
          if (typeof value === "string" && value !== "") this.receiver?.(value);
        },
        () => {
          // The answer, if any, comes through the entry point.
        },
      );
    }
  }

  listen(receiver: (text: string) => void): void {
    this.receiver = receiver;
    Object.defineProperty(window, PAGE_ENTRY_POINT, {
      value: (text: unknown) => {
        receiver(text as string);
      },
      configurable: true,
    });
  }
}
