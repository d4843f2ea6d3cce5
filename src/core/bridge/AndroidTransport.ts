import type { Transport } from "./Transport";
import { ANDROID_OBJECT_NAME, PAGE_ENTRY_POINT } from "./protocol";

/** The object an Android host injects with a web message listener; only its allowed origins see it. */
interface InjectedListener {
  postMessage(text: string): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

/**
 * An Android host: the page posts to the injected object; the host answers through the object's reply proxy
 * (its `onmessage`), or by evaluating a call of the global entry point, as iOS hosts do. Both reach the one
 * receiver, once per delivery.
 */
export class AndroidTransport implements Transport {
  readonly kind = "android" as const;

  private constructor(private readonly port: InjectedListener) {}

  static find(name = ANDROID_OBJECT_NAME): InjectedListener | undefined {
    const candidate = (window as unknown as Record<string, unknown>)[name] as
      Partial<InjectedListener> | undefined;
    return candidate && typeof candidate.postMessage === "function"
      ? (candidate as InjectedListener)
      : undefined;
  }

  static create(name = ANDROID_OBJECT_NAME): AndroidTransport | undefined {
    const port = AndroidTransport.find(name);
    return port ? new AndroidTransport(port) : undefined;
  }

  send(text: string): void {
    this.port.postMessage(text);
  }

  listen(receiver: (text: string) => void): void {
    this.port.onmessage = (event) => receiver(event.data as string);
    Object.defineProperty(window, PAGE_ENTRY_POINT, {
      value: (text: unknown) => {
        receiver(text as string);
      },
      configurable: true,
    });
  }
}
