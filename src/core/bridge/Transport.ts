/** How message texts reach the host and come back. One per page load. */
export interface Transport {
  readonly kind: "android" | "ios" | "iframe" | "memory";
  send(text: string): void;
  /** Installs the one receiver of inbound texts. */
  listen(receiver: (text: string) => void): void;
}
