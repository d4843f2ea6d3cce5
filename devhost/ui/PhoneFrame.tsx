/*
 * Draws the simulated phone: the home screen or the stacked pages, the system bars over them,
 * toasts, and below the phone the host's action notices and the stack controls. Everything shown
 * is read from the host through watched accessors, and the buttons only call host methods, so the
 * stack itself is never changed here. The last entry of the page list is the top page, and it
 * alone takes input.
 */
import { For, Show, type JSX } from "solid-js";
import type { DevHost } from "../host/DevHost";
import { PHONE_DEVICES } from "../host/phoneDevices";
import { HomeScreen } from "./HomeScreen";
import { watch } from "./watch";

/**
 * A decorative bar with a fixed time and icons, hidden from assistive technology. Its height in
 * pixels is the top safe area inset, so the bar fills just the strip that pages are told to keep
 * clear. The caller mounts it only for an inset above 0.
 */
function StatusBar(props: { height: number; dark: boolean }): JSX.Element {
  return (
    <div
      class="dh-statusbar"
      classList={{ "dh-bars-dark": props.dark }}
      style={{ height: `${props.height}px` }}
      data-testid="status-bar"
      aria-hidden="true"
    >
      <span class="dh-statusbar-time">9:41</span>
      <span class="dh-statusbar-icons">
        <svg viewBox="0 0 18 12" width="18" height="12">
          <rect x="0" y="8" width="3" height="4" rx="0.5" />
          <rect x="5" y="5" width="3" height="7" rx="0.5" />
          <rect x="10" y="2.5" width="3" height="9.5" rx="0.5" />
          <rect x="15" y="0" width="3" height="12" rx="0.5" />
        </svg>
        <svg viewBox="0 0 26 12" width="26" height="12">
          <rect x="0.5" y="0.5" width="22" height="11" rx="3" fill="none" stroke="currentColor" />
          <rect x="2" y="2" width="16" height="8" rx="1.5" />
          <rect x="23.5" y="4" width="2" height="4" rx="1" />
        </svg>
      </span>
    </div>
  );
}

/**
 * A phone-sized screen holding the host's page stack, with the host's own toasts over it. What the host does
 * for a page (entering a room, opening a profile) shows beside the phone, where it covers nothing of the page.
 */
export function PhoneFrame(props: { host: DevHost }): JSX.Element {
  const host = props.host;
  const pages = watch(host, () => host.pages);
  const settings = watch(host, () => host.settings);
  // One list carries both kinds of notice: "toast" entries are drawn inside the screen and
  // "action" entries under the phone, each picked out by a filter on kind.
  const notices = watch(host, () => host.notices);
  // The status bar and the home indicator share this flag, so they change colour class together.
  const darkBars = watch(host, () => host.darkSystemBars);
  // Looked up on each call rather than once, so choosing another phone in the settings resizes the
  // frame at once.
  const device = () => PHONE_DEVICES[settings().device];
  // Undefined while the stack is empty; no page slot or chip is drawn then, so nothing is compared
  // with it.
  const top = () => pages().at(-1);

  // Covered pages stay mounted but become inert and hidden from assistive technology, so they keep
  // their content while focus and clicks reach the top page only. For keeps the slot of a page
  // object that remains in the list, so opening another page does not rebuild those below. Zoom is
  // a factor: 150 percent gives 1.5, and 100 leaves the style unset. Toasts sit 24 px above the
  // bottom inset, so an inset of 34 gives 58 px of padding.
  return (
    <div class="dh-phone-wrap">
      <div class="dh-phone" style={{ width: `${device().width}px`, height: `${device().height}px` }}>
        <div class="dh-screen" data-testid="phone-screen">
          <Show when={pages().length === 0}>
            <HomeScreen host={host} />
          </Show>
          <For each={pages()}>
            {(page) => (
              <div
                class="dh-page-slot"
                classList={{ "dh-page-top": page === top() }}
                // As the browser's page zoom: the page lays out on a screen that many times narrower.
                style={{ zoom: settings().zoomPercent === 100 ? undefined : settings().zoomPercent / 100 }}
                inert={page !== top()}
                aria-hidden={page !== top() ? "true" : undefined}
              >
                {page.frame}
              </div>
            )}
          </For>
          <Show when={settings().safeArea.top > 0}>
            <StatusBar height={settings().safeArea.top} dark={darkBars()} />
          </Show>
          <Show when={settings().safeArea.bottom > 0}>
            <div
              class="dh-homebar"
              classList={{ "dh-bars-dark": darkBars() }}
              style={{ height: `${settings().safeArea.bottom}px` }}
              aria-hidden="true"
            >
              <span />
            </div>
          </Show>
          <div class="dh-notices" role="status" aria-live="polite">
            <div
              class="dh-notices-bottom"
              style={{ "padding-bottom": `${settings().safeArea.bottom + 24}px` }}
            >
              <For each={notices().filter((n) => n.kind === "toast")}>
                {(notice) => (
                  <div class="dh-toast" data-testid="toast" dir="auto">
                    {notice.text}
                  </div>
                )}
              </For>
            </div>
          </div>
        </div>
      </div>
      <div class="dh-host-notices" role="status" aria-live="polite" data-testid="host-notices">
        <For each={notices().filter((n) => n.kind === "action")}>
          {(notice) => (
            <div class="dh-action-banner">
              <span class="dh-action-label">Host</span>
              <span>{notice.text}</span>
            </div>
          )}
        </For>
      </div>
      <nav class="dh-phone-controls" aria-label="Page stack">
        <button
          type="button"
          class="dh-button"
          onClick={() => void host.back()}
          disabled={pages().length === 0}
          title="System back: the page pops its own inner page or asks to be closed"
        >
          ‹ Back
        </button>
        <button
          type="button"
          class="dh-button dh-button-quiet"
          onClick={() => host.closeAll()}
          disabled={pages().length === 0}
        >
          Home
        </button>
        <ol class="dh-stack-list">
          <For each={pages()} fallback={<li class="dh-muted">No module pages open</li>}>
            {(page) => (
              <li class="dh-chip" classList={{ "dh-chip-top": page === top() }}>
                <span class="dh-chip-id">{page.pageId}</span>
                <span>{page.route || "(no route)"}</span>
                <button
                  type="button"
                  class="dh-chip-close"
                  aria-label={`Close ${page.pageId}`}
                  onClick={() => host.closePage(page.pageId)}
                >
                  ×
                </button>
              </li>
            )}
          </For>
        </ol>
      </nav>
    </div>
  );
}
