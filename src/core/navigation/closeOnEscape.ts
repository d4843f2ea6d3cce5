import { HostBridge } from "../bridge/HostBridge";
import { HybridNavigator } from "./HybridNavigator";

/**
 * Inside a web host (the iframe transport) a keyboard is the usual way back, so Escape closes the top page as the
 * back control does. A native host has its own back gesture and gets nothing extra. Escape in a field that holds
 * text is left to the field, which empties itself. Answers the function that stops it.
 */
export function closeOnEscape(doc: Document): () => void {
  if (!HostBridge.isInstalled || HostBridge.current.transport.kind !== "iframe") return () => {};
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented || event.isComposing || event.repeat) return;
    const target = event.target;
    if (target instanceof HTMLInputElement && target.value !== "") return;
    event.preventDefault();
    HybridNavigator.instance.pop();
  };
  doc.addEventListener("keydown", onKeyDown);
  return () => doc.removeEventListener("keydown", onKeyDown);
}
