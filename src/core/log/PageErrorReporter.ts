import { AppLog } from "./AppLog";
import { valueToText } from "./valueToText";

/** The tag of every line about an error nothing in the page caught. */
export const PAGE_ERROR_TAG = "PageError";
/** At most this many lines per window; a page that throws in a loop must not flood the host's log. */
export const PAGE_ERROR_BURST = 5;
export const PAGE_ERROR_WINDOW_MS = 60_000;
/** Lines of a stack kept: where it happened, not the whole way there. */
const STACK_LINES = 6;

export type PageErrorKind = "uncaught error" | "unhandled rejection";

/** A thrown value as one line: its stack when it has one (which names it), else its text form. */
function describe(value: unknown): string {
  if (value instanceof Error) {
    const stack =
      typeof value.stack === "string" ? value.stack.split("\n").slice(0, STACK_LINES).join("\n") : "";
    const head = `${value.name}: ${value.message}`;
    return stack.includes(value.message) ? stack : `${head}${stack ? `\n${stack}` : ""}`;
  }
  return valueToText(value);
}

/**
 * Sends every uncaught error and unhandled rejection to the host as one error line, rate-limited. The
 * browser's own report (the console) still sees them: nothing here prevents the default.
 */
export class PageErrorReporter {
  private sentAt: number[] = [];
  private suppressed = 0;

  constructor(private readonly now: () => number = () => performance.now()) {}

  report(kind: PageErrorKind, value: unknown, where?: string): void {
    const now = this.now();
    this.sentAt = this.sentAt.filter((at) => now - at < PAGE_ERROR_WINDOW_MS);
    if (this.sentAt.length >= PAGE_ERROR_BURST) {
      this.suppressed++;
      return;
    }
    this.sentAt.push(now);
    let text: string;
    try {
      text = describe(value);
    } catch {
      text = Object.prototype.toString.call(value);
    }
    const skipped = this.suppressed > 0 ? ` (${this.suppressed} earlier not reported)` : "";
    this.suppressed = 0;
    AppLog.error(`❌ ${kind}${skipped}: ${valueToText(where ? `${text} (${where})` : text)}`, PAGE_ERROR_TAG);
  }

  /** Listens on the page; returns the way to stop. */
  install(target: EventTarget = window): () => void {
    const onError = (event: Event) => {
      if (!(event instanceof ErrorEvent)) return;
      // Resource load failures do not bubble to the window; this sees script errors only.
      const where = event.filename ? `${event.filename}:${event.lineno}:${event.colno}` : undefined;
      this.report("uncaught error", event.error ?? event.message, where);
    };
    const onRejection = (event: Event) =>
      this.report("unhandled rejection", (event as PromiseRejectionEvent).reason);
    target.addEventListener("error", onError);
    target.addEventListener("unhandledrejection", onRejection);
    return () => {
      target.removeEventListener("error", onError);
      target.removeEventListener("unhandledrejection", onRejection);
    };
  }
}
