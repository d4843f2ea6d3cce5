import { render } from "@solidjs/testing-library";
import type { JSX } from "solid-js";
import type { WireValue } from "../core/bridge/protocol";
import { locale } from "../core/language/Locale";
import { ProviderContainer } from "../core/state";
import { LocaleProvider } from "../widgets/l10n/useTexts";
import { ProviderScope } from "../widgets/state";
import { createTestHost, type TestHost } from "./memoryHost";
import { liveSearchViewModelProvider, type LiveSearchViewModel } from "../live/search/LiveSearchViewModel";
import { loadResultLists } from "../live/search/resultLists";

/** Wire records of a search reply, with the fields a row reads; the rest take their defaults. */
export function roomJson(fields: Record<string, WireValue>): Record<string, WireValue> {
  return {
    roomId: "1001",
    title: "Room",
    cover: "",
    isLiving: false,
    isLock: false,
    liveMode: 0,
    roomAction: "",
    ...fields,
  };
}

export function zaylerJson(fields: Record<string, WireValue>, user: Record<string, WireValue> = {}) {
  return {
    uid: "2001",
    avatar: "",
    isLive: false,
    liveMode: 0,
    roomAction: "",
    ...fields,
    user: { sign: "Zayler", ...user },
  };
}

export function searchReply(rooms: WireValue[], users: WireValue[]): { value: WireValue } {
  return { value: { ec: 0, em: "", data: { roomList: rooms, userList: users } } };
}

/** Lets layout-driven views (virtual lists measure their viewport) catch up. */
export function nextFrames(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

export interface SearchHarness {
  readonly host: TestHost;
  readonly container: ProviderContainer;
  readonly viewModel: LiveSearchViewModel;
  readonly view: ReturnType<typeof render>;
  /** Types `text` into the view model and lets its search finish. */
  search(text: string): Promise<void>;
}

/** A view of the search screen on a fresh container, against an in-memory host with the given history. */
export async function renderSearchView(
  view: () => JSX.Element,
  options: { history?: string[]; language?: string } = {},
): Promise<SearchHarness> {
  const host = createTestHost();
  host.on("getAppStorage", { value: JSON.stringify(options.history ?? []) });
  const container = new ProviderContainer();
  const rendered = render(() => (
    <ProviderScope container={container}>
      <LocaleProvider locale={() => locale(options.language ?? "en")}>
        {/* A phone-sized box: virtual lists build only the rows that fit. */}
        <div style={{ width: "390px", height: "700px", display: "flex", "flex-direction": "column" }}>
          {view()}
        </div>
      </LocaleProvider>
    </ProviderScope>
  ));
  const viewModel = container.read(liveSearchViewModelProvider);
  // The screen loads its result lists after its first frame; views under test start with them loaded.
  await loadResultLists();
  await host.flush();
  return {
    host,
    container,
    viewModel,
    view: rendered,
    async search(text) {
      viewModel.onSearchTextChanged(text);
      const done = viewModel.submitSearch(text);
      await host.flush();
      await done;
      await nextFrames();
    },
  };
}
