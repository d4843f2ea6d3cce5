import { screenModules } from "./screenModules";

/** Starts loading a screen's code; a failure here is met again, and logged, when the page is built. */
export function prefetchRoute(name: string | null | undefined): void {
  if (name && Object.prototype.hasOwnProperty.call(screenModules, name)) {
    screenModules[name as keyof typeof screenModules]().catch(() => {});
  }
}
