import "@fontsource/inter/400.css";
import "@fontsource/inter/500.css";
import "@fontsource/inter/600.css";
import "./ui/devhost.css";
import { render } from "solid-js/web";
import { DevHost } from "./host/DevHost";
import { createDevHostApi, type DevHostApi } from "./host/DevHostApi";
import type { KeyValueStore } from "./host/HostStorage";
import { MapStore } from "./host/MapStore";
import { App } from "./ui/App";

declare global {
  interface Window {
    /** The dev host's scripting interface, for browser tests and the console. */
    devHost?: DevHostApi;
  }
}

function browserStore(): KeyValueStore {
  try {
    const probe = "devhost.probe";
    window.localStorage.setItem(probe, "1");
    window.localStorage.removeItem(probe);
    return window.localStorage;
  } catch {
    // Storage refused (private mode, blocked cookies): keep everything for this visit only.
    return new MapStore();
  }
}

const host = new DevHost({ window, store: browserStore() });
window.devHost = createDevHostApi(host);

const root = document.getElementById("devhost");
if (root) render(() => <App host={host} />, root);
