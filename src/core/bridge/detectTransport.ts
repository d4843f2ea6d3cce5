import type { Transport } from "./Transport";
import { AndroidTransport } from "./AndroidTransport";
import { IosTransport } from "./IosTransport";
import { IframeTransport } from "./IframeTransport";
import { LAUNCH_PARAMS } from "./protocol";

export type TransportKind = "android" | "ios" | "iframe";

/** Origins a web host may embed the module from: the module's own, plus those set at build time. */
export function allowedHostOrigins(configured: string | undefined, ownOrigin: string): string[] {
  const extra = (configured ?? "")
    .split(",")
    .map((origin) => origin.trim())
    .filter((origin) => origin !== "");
  return [ownOrigin, ...extra];
}

/**
 * Picks the transport for this page: the launch URL's `transport` parameter when given, else the first
 * platform found (Android's injected object, iOS's message handler, a parent frame).
 */
export function detectTransport(search: string, allowedOrigins: readonly string[]): Transport | undefined {
  const forced = new URLSearchParams(search).get(LAUNCH_PARAMS.transport) as TransportKind | null;
  const makers: Record<TransportKind, () => Transport | undefined> = {
    android: () => AndroidTransport.create(),
    ios: () => IosTransport.create(),
    iframe: () => IframeTransport.create(allowedOrigins),
  };
  // Own names only: "constructor" or "__proto__" would reach Object's prototype and throw.
  if (forced !== null && Object.hasOwn(makers, forced)) return makers[forced]();
  return makers.android() ?? makers.ios() ?? makers.iframe();
}
