import { PROTOCOL_VERSION, type ModuleInfoArgs } from "./protocol";

/** What the page's first message tells the host; the same as dist/version.json. */
export const moduleInfo: Readonly<ModuleInfoArgs> = Object.freeze({
  moduleVersion: __MODULE_VERSION__,
  commit: __MODULE_COMMIT__,
  protocolVersion: PROTOCOL_VERSION,
});
