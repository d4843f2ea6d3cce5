import type { Transport } from "../core/bridge/Transport";

export interface MemoryLinkOptions {
  /** Delay of every delivery, in ms; 0 delivers on the next microtask. */
  delayMs?: number;
  /** Sees each text on its way; returns the text to deliver (possibly altered) or null to lose it. */
  fault?: (text: string, direction: "toHost" | "toModule") => string | null;
}

class MemoryEnd implements Transport {
  readonly kind = "memory" as const;
  peer!: MemoryEnd;
  private receiver: ((text: string) => void) | undefined;

  constructor(
    private readonly direction: "toHost" | "toModule",
    private readonly options: MemoryLinkOptions,
  ) {}

  send(text: string): void {
    // Texts only, as on a real wire: whatever was sent arrives as a fresh parse.
    if (typeof text !== "string") throw new TypeError("memory transport carries texts");
    const delivered = this.options.fault ? this.options.fault(text, this.direction) : text;
    if (delivered === null) return;
    const deliver = () => this.peer.receiver?.(delivered);
    const delay = this.options.delayMs ?? 0;
    if (delay > 0) setTimeout(deliver, delay);
    else queueMicrotask(deliver);
  }

  listen(receiver: (text: string) => void): void {
    this.receiver = receiver;
  }
}

/** A linked pair for tests: what one end sends, the other receives. */
export function createMemoryLink(options: MemoryLinkOptions = {}): { module: Transport; host: Transport } {
  const moduleEnd = new MemoryEnd("toHost", options);
  const hostEnd = new MemoryEnd("toModule", options);
  moduleEnd.peer = hostEnd;
  hostEnd.peer = moduleEnd;
  return { module: moduleEnd, host: hostEnd };
}
