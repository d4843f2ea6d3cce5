/// <reference types="vite/client" />

/** True only in builds made for lifecycle tests (LIVE_ROOM_DEBUG=1); production builds drop the debug code. */
declare const __LIVE_ROOM_DEBUG__: boolean;

interface ImportMetaEnv {
  /** Comma-separated web origins, besides the module's own, that may embed it in an iframe. */
  readonly VITE_HOST_ORIGINS?: string;
}
