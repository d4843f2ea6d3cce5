/*
 * Offers the forms that open module pages and that set what those pages are given at launch.
 * Opening goes straight to the host's openPage, either from a preset screen or from a typed route
 * with arguments. Every other field writes through host.updateSettings and shows the watched
 * settings again, so the host holds the one copy of them. Only the room id, the route name and the
 * argument text are local, since they matter just when a button is pressed.
 */
import { createMemo, createSignal, For, type JSX } from "solid-js";
import type { WireValue } from "../../../src/core/bridge/protocol";
import { AppRoute } from "../../../src/core/route/AppRoute";
import type { DevHost } from "../../host/DevHost";
import { isPhoneDevice, PHONE_DEVICES } from "../../host/phoneDevices";
import { DEFAULT_ROOM_ID } from "../HomeScreen";
import { watch } from "../watch";

/** Room ids worth trying, with what the demo server holds for them. */
const ROOM_PICKS = [
  { roomId: DEFAULT_ROOM_ID, label: "a room with records" },
  { roomId: "100000", label: "400 records" },
  { roomId: "100004", label: "no records" },
  { roomId: "42", label: "unknown room (server error)" },
  { roomId: "", label: "empty id (no request)" },
];

/** Route names the module does not know, to see it refuse them. */
const ODD_ROUTES = ["LiveRoomSearch", "blacklist ", "/", ""];
/**
 * Fed to a datalist, so these are hints and any other tag can still be typed. The list mixes
 * plain, script and region tags with an underscore form and an empty tag, to try how a page copes
 * with each.
 */
export const LANGUAGE_SUGGESTIONS = [
  "ar",
  "en",
  "ru",
  "tr",
  "zh",
  "zh-Hans",
  "zh-Hant",
  "zh_CN",
  "pt-BR",
  "xx",
  "",
];

/**
 * Keyed by the route names taken from AppRoute, so the keys follow those constants if a name
 * changes. A route without an entry here would show an empty description.
 */
const ROUTE_NOTES: Record<string, string> = {
  [AppRoute.liveRoomSearch.routeName]: "Search rooms and users by number; try 100042, 888 or 1000.",
  [AppRoute.blacklist.routeName]: "The signed-in user's blocklist, paged by the server.",
  [AppRoute.micOperationRecord.routeName]: "The mic operations of one room.",
};

/**
 * Sorts the typed text into three cases: blank gives neither value nor raw, valid JSON gives
 * value, anything else gives raw. The caller tells them apart by whether raw is set, and the note
 * explains the case under the field.
 */
function parseArgs(text: string): { value?: WireValue; raw?: string; note: string } {
  // Blank must be caught before parsing, since JSON.parse throws on it and it would then be passed
  // on as raw text.
  if (text.trim() === "") return { note: "No arguments: the launch address has no args parameter." };
  try {
    // Any JSON is accepted, not only objects: "88" gives the number 88 and "null" gives null. The
    // cast adds no check of its own.
    return { value: JSON.parse(text) as WireValue, note: "Valid JSON." };
  } catch {
    // For example {roomId: 88}, with its key unquoted, fails to parse and comes back as raw. The
    // original spacing is kept, because the trimmed copy was used only for the blank test.
    return { raw: text, note: "Not JSON: it is put in the launch address exactly as typed." };
  }
}

/** Opening pages, and everything a page reads when it starts. */
export function LaunchPanel(props: { host: DevHost }): JSX.Element {
  const host = props.host;
  const settings = watch(host, () => host.settings);
  // Used only by the preset form, which sends the id as a string; the free form below has its own
  // arguments.
  const [roomId, setRoomId] = createSignal(DEFAULT_ROOM_ID);
  const [route, setRoute] = createSignal("micOperationRecord");
  // Starts with a numeric room id, where the preset form sends text, so both shapes can be tried
  // without typing.
  const [argsText, setArgsText] = createSignal('{"roomId": 88}');
  // Shared by the note under the field and by the open button, so the page is launched with just
  // the case the note describes.
  const parsed = createMemo(() => parseArgs(argsText()));

  // Opens the typed route with the parsed arguments. The route name is passed on untrimmed,
  // because names with a stray space or no characters at all are among the suggestions to try.
  const openCustom = () => {
    const args = parsed();
    // Raw text is wrapped in an object with a raw key to set it apart from a parsed value. Blank
    // input has neither, so undefined is passed as the arguments.
    host.openPage(route(), args.raw !== undefined ? { raw: args.raw } : args.value);
  };
  // Replaces one text field of the app info. The other fields are copied from the current settings
  // because updateSettings is given a whole appInfo object; without the spread, editing the
  // language would drop the version and the name.
  const setAppInfo = (key: "appVersion" | "language" | "appName", value: string) =>
    host.updateSettings({ appInfo: { ...settings().appInfo, [key]: value } });

  // Most fields apply on each keystroke, but the module address waits for the change event, so a
  // half-typed address is not taken up, and a blank one falls back to /index.html. The safe area
  // inputs turn an emptied field, which reads as NaN, into 0 and raise negatives to 0: -5 becomes
  // 0 and 44 stays 44. Each copies the other inset along, so editing the top leaves the bottom as
  // it was.
  return (
    <div class="dh-panel-scroll">
      <section class="dh-card">
        <h2>Open a screen</h2>
        <div class="dh-route-grid">
          <For each={[AppRoute.liveRoomSearch, AppRoute.blacklist]}>
            {(appRoute) => (
              <button type="button" class="dh-route" onClick={() => host.openPage(appRoute.routeName)}>
                <code>{appRoute.routeName}</code>
                <span>{ROUTE_NOTES[appRoute.routeName]}</span>
              </button>
            )}
          </For>
          <div class="dh-route dh-route-form">
            <code>{AppRoute.micOperationRecord.routeName}</code>
            <span>{ROUTE_NOTES[AppRoute.micOperationRecord.routeName]}</span>
            <div class="dh-row">
              <label class="dh-inline-field">
                <span>Room id</span>
                <input
                  value={roomId()}
                  onInput={(e) => setRoomId(e.currentTarget.value)}
                  list="dh-room-picks"
                  inputmode="numeric"
                  size="10"
                />
              </label>
              <button
                type="button"
                class="dh-button dh-button-primary"
                onClick={() => host.openPage(AppRoute.micOperationRecord.routeName, { roomId: roomId() })}
              >
                Open
              </button>
            </div>
            <datalist id="dh-room-picks">
              <For each={ROOM_PICKS}>{(pick) => <option value={pick.roomId}>{pick.label}</option>}</For>
            </datalist>
          </div>
        </div>
      </section>

      <section class="dh-card">
        <h2>Any route and arguments</h2>
        <p class="dh-help">
          Opens a page with exactly this route name and these arguments, so you can see the module refuse
          names it does not know (try{" "}
          <For each={ODD_ROUTES}>
            {(name, i) => (
              <>
                <code>"{name}"</code>
                {i() < ODD_ROUTES.length - 1 ? ", " : ""}
              </>
            )}
          </For>
          ).
        </p>
        <div class="dh-form-grid">
          <label for="dh-custom-route">Route name</label>
          <input
            id="dh-custom-route"
            value={route()}
            onInput={(e) => setRoute(e.currentTarget.value)}
            list="dh-routes"
          />
          <datalist id="dh-routes">
            <For each={[...AppRoute.values.map((r) => r.routeName), ...ODD_ROUTES]}>
              {(name) => <option value={name} />}
            </For>
          </datalist>
          <label for="dh-custom-args">Arguments</label>
          <div>
            <textarea
              id="dh-custom-args"
              rows="2"
              spellcheck={false}
              value={argsText()}
              onInput={(e) => setArgsText(e.currentTarget.value)}
            />
            <p class="dh-help" classList={{ "dh-warn-text": parsed().raw !== undefined }}>
              {parsed().note}
            </p>
          </div>
        </div>
        <div class="dh-row">
          <button type="button" class="dh-button dh-button-primary" onClick={openCustom}>
            Open page
          </button>
          <label class="dh-check">
            <input
              type="checkbox"
              checked={settings().warmStart}
              onChange={(e) => host.updateSettings({ warmStart: e.currentTarget.checked })}
            />
            Warm start: load the page empty, then send <code>openPage</code> when the module has spoken
          </label>
        </div>
      </section>

      <section class="dh-card">
        <h2>App info</h2>
        <p class="dh-help">
          What <code>getAppInfo</code> answers. Pages read it once when they start, so change it before
          opening a page; use the Push tab to change the language of open pages.
        </p>
        <div class="dh-form-grid">
          <label for="dh-app-version">App version</label>
          <input
            id="dh-app-version"
            value={settings().appInfo.appVersion}
            onInput={(e) => setAppInfo("appVersion", e.currentTarget.value)}
          />
          <label for="dh-app-language">Language tag</label>
          <input
            id="dh-app-language"
            value={settings().appInfo.language}
            list="dh-languages"
            onInput={(e) => setAppInfo("language", e.currentTarget.value)}
          />
          <datalist id="dh-languages">
            <For each={LANGUAGE_SUGGESTIONS}>{(tag) => <option value={tag} />}</For>
          </datalist>
          <label for="dh-app-name">App name</label>
          <input
            id="dh-app-name"
            value={settings().appInfo.appName}
            onInput={(e) => setAppInfo("appName", e.currentTarget.value)}
          />
          <label for="dh-text-size">Text size %</label>
          <div>
            <input
              id="dh-text-size"
              type="number"
              min="50"
              max="400"
              step="10"
              placeholder="not sent"
              value={settings().appInfo.textSizePercent ?? ""}
              onInput={(e) => {
                // An empty number field gives NaN here, which is how clearing the text size is
                // noticed.
                const value = e.currentTarget.valueAsNumber;
                // Takes the old size out of the copy, so that an emptied field leaves the key
                // absent altogether instead of present with an undefined value.
                const { textSizePercent: _, ...rest } = settings().appInfo;
                // Typing 150 stores the other fields plus textSizePercent 150; clearing the field
                // stores the other fields alone, and the placeholder "not sent" shows again.
                host.updateSettings({
                  appInfo: Number.isFinite(value) ? { ...rest, textSizePercent: value } : rest,
                });
              }}
            />
            <p class="dh-help">
              <code>textSizePercent</code>, as an iOS host passes the user's text size; empty leaves it out.
            </p>
          </div>
        </div>
      </section>

      <section class="dh-card">
        <h2>Module and device</h2>
        <div class="dh-form-grid">
          <label for="dh-module-url">Module address</label>
          <div>
            <input
              id="dh-module-url"
              value={settings().moduleUrl}
              onChange={(e) =>
                host.updateSettings({ moduleUrl: e.currentTarget.value.trim() || "/index.html" })
              }
            />
            <p class="dh-help">
              <code>/index.html</code> is the module as the server beside the dev host serves it: live sources
              under <code>npm start</code>, the built <code>dist/</code> under <code>scripts/serve.mjs</code>.
              The module only talks to a host on its own origin (or one allowed when it was built).
            </p>
          </div>
          <label for="dh-device">Phone</label>
          <select
            id="dh-device"
            value={settings().device}
            onChange={(e) => {
              // The select yields a plain string, so the name is checked before it is used as a
              // key into PHONE_DEVICES.
              const name = e.currentTarget.value;
              // Choosing a phone also replaces both safe area insets with that device's own, so
              // insets typed by hand are lost. They are copied, which keeps the settings from
              // sharing an object with the device table.
              if (isPhoneDevice(name))
                host.updateSettings({ device: name, safeArea: { ...PHONE_DEVICES[name].safeArea } });
            }}
          >
            <For each={Object.entries(PHONE_DEVICES)}>
              {([name, device]) => <option value={name}>{device.label}</option>}
            </For>
          </select>
          <label for="dh-zoom">Page zoom %</label>
          <div>
            <input
              id="dh-zoom"
              type="number"
              min="25"
              max="500"
              step="25"
              value={settings().zoomPercent}
              onInput={(e) => {
                // NaN from an emptied field fails both comparisons below, so clearing the input
                // leaves the last zoom in force.
                const value = e.currentTarget.valueAsNumber;
                // Values outside the range are ignored rather than clamped, which lets a number be
                // typed digit by digit: for 150, the steps 1 and 15 change nothing and 150 is
                // applied.
                if (value >= 25 && value <= 500) host.updateSettings({ zoomPercent: value });
              }}
            />
            <p class="dh-help">
              As the browser&apos;s zoom: pages lay out on a screen that many times narrower.
            </p>
          </div>
          <span>Safe area</span>
          <div class="dh-row">
            <label class="dh-inline-field">
              <span>Top</span>
              <input
                type="number"
                min="0"
                max="120"
                value={settings().safeArea.top}
                onInput={(e) =>
                  host.updateSettings({
                    safeArea: {
                      ...settings().safeArea,
                      top: Math.max(0, e.currentTarget.valueAsNumber || 0),
                    },
                  })
                }
              />
            </label>
            <label class="dh-inline-field">
              <span>Bottom</span>
              <input
                type="number"
                min="0"
                max="120"
                value={settings().safeArea.bottom}
                onInput={(e) =>
                  host.updateSettings({
                    safeArea: {
                      ...settings().safeArea,
                      bottom: Math.max(0, e.currentTarget.valueAsNumber || 0),
                    },
                  })
                }
              />
            </label>
          </div>
        </div>
        <p class="dh-help">
          Pages run edge to edge under the status bar and the home indicator; the insets reach each page as
          the CSS variables <code>--safe-area-inset-top</code> and <code>--safe-area-inset-bottom</code> on
          its root element.
        </p>
      </section>
    </div>
  );
}
