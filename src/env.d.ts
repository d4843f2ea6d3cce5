/// <reference types="vite/client" />

/** True only in builds made for lifecycle tests (LIVE_ROOM_DEBUG=1); production builds drop the debug code. */
declare const __LIVE_ROOM_DEBUG__: boolean;
/** The module's semver, from package.json, built in. */
declare const __MODULE_VERSION__: string;
/** The commit the build was made from (git's short hash, or MODULE_COMMIT). */
declare const __MODULE_COMMIT__: string;

interface ImportMetaEnv {
  /** Comma-separated web origins, besides the module's own, that may embed it in an iframe. */
  readonly VITE_HOST_ORIGINS?: string;
}
