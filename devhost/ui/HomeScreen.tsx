/*
 * Draws the screen seen when no module page is open, with one control for each route it can
 * launch. Every control ends in host.openPage with a route name from AppRoute, and the host then
 * owns the new page. The only local state is the typed room id.
 */
import { createSignal, type JSX } from "solid-js";
import { AppRoute } from "../../src/core/route/AppRoute";
import { DEMO_ACCOUNTS } from "../backend/demoAccounts";
import type { DevHost } from "../host/DevHost";
import { watch } from "./watch";

/**
 * Prefills the room field, so the record page can be opened without typing.
 */
export const DEFAULT_ROOM_ID = "100007";

/** The native app's own screen under the module's pages: it opens each route, as the real app's buttons do. */
export function HomeScreen(props: { host: DevHost }): JSX.Element {
  const host = props.host;
  const settings = watch(host, () => host.settings);
  const [roomId, setRoomId] = createSignal(DEFAULT_ROOM_ID);
  // A function rather than a constant, so the lookup runs again when the signed-in user changes.
  // It gives undefined for an id outside DEMO_ACCOUNTS, and the header then reads "Unknown
  // account" beside the raw id.
  const account = () => DEMO_ACCOUNTS.find((a) => a.uid === settings().userId);

  // The top padding clears the status bar: an inset of 47 gives 67px. The room id is passed on as
  // the string typed, since inputmode only suggests a numeric keyboard.
  return (
    <div class="dh-home" style={{ "padding-top": `${settings().safeArea.top + 20}px` }}>
      <div class="dh-home-head">
        <div class="dh-home-app">{settings().appInfo.appName || "Host app"}</div>
        <div class="dh-home-user">
          {account()?.name ?? "Unknown account"} · {settings().userId}
        </div>
      </div>
      <p class="dh-home-hint">This is the host app. Each tile opens a module page on top of it.</p>
      <button type="button" class="dh-tile" onClick={() => host.openPage(AppRoute.liveRoomSearch.routeName)}>
        <span class="dh-tile-title">Live search</span>
        <span class="dh-tile-sub">{AppRoute.liveRoomSearch.routeName}</span>
      </button>
      <button type="button" class="dh-tile" onClick={() => host.openPage(AppRoute.blacklist.routeName)}>
        <span class="dh-tile-title">Blocklist</span>
        <span class="dh-tile-sub">{AppRoute.blacklist.routeName}</span>
      </button>
      <div class="dh-tile dh-tile-form">
        <label class="dh-tile-title" for="dh-home-room">
          Mic operation record
        </label>
        <div class="dh-tile-row">
          <input
            id="dh-home-room"
            inputmode="numeric"
            value={roomId()}
            onInput={(event) => setRoomId(event.currentTarget.value)}
            aria-label="Room id"
          />
          <button
            type="button"
            class="dh-button"
            onClick={() => host.openPage(AppRoute.micOperationRecord.routeName, { roomId: roomId() })}
          >
            Open
          </button>
        </div>
        <span class="dh-tile-sub">{AppRoute.micOperationRecord.routeName}</span>
      </div>
    </div>
  );
}
