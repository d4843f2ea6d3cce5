import { HostBridge } from "../bridge/HostBridge";
import { DetachedTransport } from "../bridge/DetachedTransport";
import { allowedHostOrigins, detectTransport } from "../bridge/detectTransport";
import { CHANNELS, LAUNCH_PARAMS } from "../bridge/protocol";
import { moduleInfo } from "../bridge/moduleInfo";
import { HybridNavigator } from "./HybridNavigator";

/**
 * Ties the page to its host: picks the transport, installs the bridge and the navigation channel.
 * Created once, first thing at start-up, before any channel is used.
 */
export class CustomHostBinding {
  private static created: CustomHostBinding | undefined;

  private constructor(readonly bridge: HostBridge) {}

  static ensureInitialized(): CustomHostBinding {
    if (CustomHostBinding.created) return CustomHostBinding.created;
    const origins = allowedHostOrigins(
      import.meta.env.VITE_HOST_ORIGINS as string | undefined,
      location.origin,
    );
    const transport = detectTransport(location.search, origins) ?? new DetachedTransport();
    const bridge = HostBridge.install(transport);
    // The page's first message: a host learns which module it talks to before it calls (and may call now).
    bridge.notify(CHANNELS.app, "moduleInfo", moduleInfo);
    HybridNavigator.register(new URLSearchParams(location.search).get(LAUNCH_PARAMS.pageId) ?? undefined);
    return (CustomHostBinding.created = new CustomHostBinding(bridge));
  }
}
