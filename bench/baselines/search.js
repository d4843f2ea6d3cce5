// The live search screen in plain DOM code: the same elements, classes and styles as the module's screen,
// built straight from the host's replies. Only what the workloads reach is interactive: the field's search
// key, the tabs, row taps. No framework, no state container; the start-up's host calls and log lines as the
// module's (shared/startup.js).
import "../../src/styles/app.css";
import "../../src/assets/fonts/airbnb.css";
import "../../src/widgets/navigation/NavigationHost.css";
import { AppThemeData } from "../../src/core/theme/AppThemeData";
import { argbToCss } from "../../src/core/theme/argbToCss";
import { SEARCH_HISTORY_STORAGE_KEY } from "../../src/core/channel/AppChannel";
import { SERVER_PATHS } from "../../devhost/backend/serverPaths";
import { parseColor } from "../../src/live/search/parseColor";
import { controlLabelsFor } from "../../src/l10n/ControlLabels";
import { LIVE_RING_IMAGE } from "module-constants:src/live/search/RotatingLiveRing.tsx";
import { ROOM_LOCK_IMAGE } from "module-constants:src/live/search/RoomResultList.tsx";
import { FOCUS_DELAY_MS } from "module-constants:src/live/search/useSearchPageOpening.ts";
import { isSVGA } from "../../src/widgets/svga/isSVGA";
import pageStyles from "../../src/live/search/LiveSearchPage.module.css";
import pagerStyles from "../../src/live/search/SearchPager.module.css";
import states from "../../src/live/search/SearchResultStates.module.css";
import roomStyles from "../../src/live/search/RoomSearchResultPage.module.css";
import zaylerStyles from "../../src/live/search/ZaylerSearchResultPage.module.css";
import badgeStyles from "../../src/live/search/UserBeautyNumber.module.css";
import ringStyles from "../../src/live/search/RotatingLiveRing.module.css";
import imageStyles from "../../src/widgets/RTLImage.module.css";
import spinnerStyles from "../../src/widgets/CircularProgress.module.css";
import svgaStyles from "../../src/widgets/SVGAAnimationView.module.css";
import { call, hostRewriter } from "./shared/hostCalls.js";
import { el, picture, spinner, svg } from "./shared/dom.js";
import { FixedList } from "./shared/virtualLists.js";
import { textsFor } from "./shared/texts.js";
import { appCall, netCall, startUp, track as trackEvent } from "./shared/startup.js";

const theme = AppThemeData.defaultTheme;
/**
 * Used twice: FixedList places rows by it and ResultPanel divides by it to find the tapped row, so
 * both must use the same value.
 */
const ROW_HEIGHT = 80;
/**
 * Rooms in these modes get the video icon at the end of the row; any other mode, or none, gets the
 * "more" icon.
 */
const VIDEO_MODES = new Set([1, 2]);
const WAVE_LIVE_MODE = 2;
/**
 * The one style value that draws the decorated badge; any other falls back to the plain labelled
 * number.
 */
const BEAUTY_STYLE = 2;
/**
 * Alpha comes first: ff for opaque, then ffe99d. Used when a badge's text colour is missing or
 * cannot be parsed.
 */
const DEFAULT_BEAUTY_COLOR = 0xffffe99d;
const HISTORY_CHIP_TEXT = "#aaaaaa";
/**
 * Applied both when a search is added and when the stored list is read, so a longer stored list is
 * cut as well.
 */
const HISTORY_LIMIT = 6;
/**
 * Converted once when the script loads; the row builders then only paste the strings.
 */
const colors = {
  primary: argbToCss(theme.primaryTextColor),
  id: argbToCss(theme.idTextColor),
  empty: argbToCss(theme.emptyTextColor),
  loading: argbToCss(theme.loadingIndicatorColor),
};

/**
 * Set by start() before buildPage runs. The builders read them directly, and the ResultPanel
 * constructor already needs them for its empty view.
 */
let texts;
let labels;
let rewrite = (url) => url;

/**
 * For the theme's own images: the name is used as it is, without the host rewriting that network()
 * applies.
 */
function asset(name, size) {
  return picture(name, { width: size, height: size, lazy: false, className: imageStyles.image });
}

/**
 * For addresses from replies. The options are spread in the middle, so a caller can change the fit
 * or add a size but cannot replace the two class names.
 */
function network(url, options = {}) {
  return picture(url ? rewrite(url) : "", {
    fit: "cover",
    ...options,
    className: imageStyles.image,
    failedClass: imageStyles.failed,
  });
}

/**
 * Builds new nodes on each call. Both panels can show this view at once, and a node can sit in
 * only one place in the document.
 */
function emptyState() {
  return el(
    "div",
    { class: states.center, "data-testid": "search-empty" },
    el("img", {
      class: states.emptyImage,
      src: theme.searchEmptyImage,
      alt: "",
      draggable: "false",
      decoding: "async",
    }),
    el("p", {
      class: states.emptyText,
      style: `color: ${colors.empty};`,
      text: texts.live_room_search_result,
    }),
  );
}

function progress() {
  return el(
    "div",
    { class: states.center, role: "status", "aria-label": labels.searching, "aria-busy": "true" },
    spinner(36, 4, colors.loading, spinnerStyles.spinner),
  );
}

/**
 * The label function is used for the plain form only; the decorated form shows the bare number. A
 * missing model gives the plain form with an empty number passed to the label.
 */
function badge(model, label) {
  const box = el("span", { class: badgeStyles.badge, "data-testid": "beauty-number" });
  if (model && model.style === BEAUTY_STYLE) {
    const beauty = el(
      "span",
      { class: badgeStyles.beauty },
      el("span", { class: badgeStyles.background }, network(model.bgUrl, { fit: "fill" })),
    );
    if (model.icon)
      beauty.append(el("span", { class: badgeStyles.icon }, network(model.icon, { fit: "contain" })));
    // The ?? operator falls back only on null or undefined, so a parsed colour of 0 is kept.
    const color = argbToCss(parseColor(model.textColor ?? "") ?? DEFAULT_BEAUTY_COLOR);
    beauty.append(
      el("span", { class: badgeStyles.number, dir: "auto", style: `color: ${color};`, text: model.number }),
    );
    box.append(beauty);
  } else {
    box.append(
      el("span", {
        class: badgeStyles.common,
        dir: "auto",
        style: `color: ${colors.id};`,
        text: label(model?.number ?? ""),
      }),
    );
  }
  return box;
}

function title(text) {
  return el("span", {
    class: states.title,
    dir: "auto",
    style: `color: ${colors.primary};`,
    text: text ?? "",
  });
}

function fixedIcon(src, testId) {
  return el("img", {
    class: states.fixedIcon,
    src,
    width: 24,
    height: 24,
    alt: "",
    draggable: "false",
    "data-testid": testId,
  });
}

/**
 * The row has no click handler of its own; ResultPanel's single listener handles the tap.
 */
function roomRow(room) {
  const avatar = el("span", { class: roomStyles.avatar });
  if (room.isLiving) {
    avatar.append(
      el("img", {
        class: ringStyles.ring,
        src: LIVE_RING_IMAGE,
        width: 66,
        height: 66,
        alt: "",
        "aria-hidden": "true",
        draggable: "false",
        decoding: "async",
      }),
    );
  }
  // Without a cover a small figure is drawn inline, so such a room needs no image request.
  const cover = room.cover
    ? network(room.cover)
    : el(
        "span",
        { class: roomStyles.noCover },
        svg(
          "svg",
          { width: 30, height: 30, viewBox: "0 0 24 24", "aria-hidden": "true" },
          svg("circle", { cx: 12, cy: 8, r: 4, fill: "#9e9e9e" }),
          svg("path", { d: "M4 20c0-4.2 3.6-6 8-6s8 1.8 8 6z", fill: "#9e9e9e" }),
        ),
      );
  avatar.append(el("span", { class: roomStyles.coverFrame }, cover));
  const titleLine = el("span", { class: states.titleLine }, title(room.title));
  if (room.isLock) titleLine.append(fixedIcon(ROOM_LOCK_IMAGE, "room-lock"));
  return el(
    "button",
    { type: "button", class: states.row, "data-testid": "room-row" },
    avatar,
    el(
      "span",
      { class: states.info },
      titleLine,
      badge(room.roomBeautyId, (n) => texts.live_room_display_roomId(n)),
    ),
    el(
      "span",
      { class: roomStyles.modeBox },
      fixedIcon(VIDEO_MODES.has(room.liveMode) ? theme.videoRoomIconImage : theme.moreIconImage, "room-mode"),
    ),
  );
}

/** The box an animation plays in; the player itself is not part of the page's first frames. */
function animationBox(width, height) {
  // Keeps a fixed size with flex 0 0 auto, so the row's layout does not depend on what is inside.
  // The status stays "loading" and the spinner stays in view.
  return el(
    "div",
    { "aria-hidden": "true", style: `flex: 0 0 auto; width: ${width}px; height: ${height}px;` },
    el(
      "div",
      { class: svgaStyles.view, "data-svga-status": "loading" },
      spinner(16, 2, "#ffffff", spinnerStyles.spinner),
    ),
  );
}

function zaylerRow(zayler) {
  // An entry without a user still gives a row, with an empty title and no border.
  const user = zayler.user ?? {};
  const avatar = el(
    "span",
    { class: zaylerStyles.avatar },
    el("span", { class: zaylerStyles.disc }, network(zayler.avatar)),
  );
  // A dynamic border wins over a static one, so an avatar never gets two frames.
  const dynamic = user.dynamicAvatarBorder;
  if (user.avatarBorder && !dynamic) {
    avatar.append(
      el("span", { class: zaylerStyles.frame }, network(user.avatarBorder, { width: 70, height: 70 })),
    );
  }
  if (dynamic) {
    // The address decides: an SVGA file gets the animation box, anything else is shown as a
    // picture in a box of the same 70 by 70 pixels.
    const frame = isSVGA(dynamic)
      ? animationBox(70, 70)
      : el("div", { style: "width: 70px; height: 70px; flex: none;" }, network(dynamic));
    avatar.append(el("span", { class: zaylerStyles.frame }, frame));
  }
  const status = el("span", { class: zaylerStyles.status, "data-testid": "zayler-status" });
  // Both conditions must hold: a live user in mode 1, or a user in mode 2 who is not live, gets
  // the "more" icon.
  status.append(
    zayler.isLive && zayler.liveMode === WAVE_LIVE_MODE
      ? animationBox(26, 20)
      : fixedIcon(theme.moreIconImage, "zayler-more"),
  );
  return el(
    "button",
    { type: "button", class: states.row, "data-testid": "zayler-row" },
    avatar,
    el(
      "span",
      { class: states.info },
      title(user.sign),
      badge(zayler.userBeautyId, (n) => texts.profile_user_center_user_id(n)),
    ),
    status,
  );
}

/** One result tab: empty view, spinner, or the virtual list of its rows. */
class ResultPanel {
  /**
   * The empty view is shown straight away, so a panel has content before any search.
   */
  constructor(panel, build, testId, onTap) {
    this.panel = panel;
    this.build = build;
    this.testId = testId;
    this.onTap = onTap;
    this.show(emptyState());
  }
  /**
   * Every change of content goes through here. The old list is disposed of before its scroller is
   * removed, and the field is cleared so that it is not disposed of twice.
   */
  show(node) {
    this.list?.dispose();
    this.list = undefined;
    this.panel.replaceChildren(node);
  }
  showRows(items) {
    if (items.length === 0) return this.show(emptyState());
    const scroller = el("div", { class: states.list, "data-testid": this.testId });
    // Must come before the new list is stored, because show() disposes of and clears this.list. It
    // also puts the scroller in the page before FixedList gets it.
    this.show(scroller);
    this.list = new FixedList(scroller, { rowHeight: ROW_HEIGHT, build: this.build });
    // One listener for all rows: the row's index is found from its place in the list.
    scroller.addEventListener("click", (event) => {
      // Rows are recognised by the inline style the list positions them with, so this selector
      // must match that style's exact text. A row whose offsetTop is 240 gives index 3; a tap
      // outside any row gives -1.
      const item = event.target.closest?.("[style*='position: absolute']");
      const index = item ? Math.round(item.offsetTop / ROW_HEIGHT) : -1;
      if (index >= 0 && index < items.length) this.onTap(items[index]);
    });
    // The listener above closes over this same array, so positions and items match. A later search
    // brings its own scroller, and this listener goes with the old one.
    this.list.setItems(items);
  }
}

function buildPage(history) {
  let currentIndex = 0;
  let searchHistory = history;
  // Set by a search and cleared when the field is emptied, so the history stays away while results
  // are shown.
  let historyHidden = false;
  // The text last handled by the input listener, kept to ignore events that change nothing.
  let searchText = "";
  // Number of the latest search; a reply that belongs to an older one is dropped.
  let requestSeq = 0;

  const input = el("input", {
    class: pageStyles.input,
    type: "search",
    inputmode: "numeric",
    enterkeyhint: "search",
    autocomplete: "off",
    autocorrect: "off",
    spellcheck: "false",
    placeholder: texts.live_room_search_room_tip,
    "aria-label": texts.live_room_search_room_tip,
    style: `color: ${colors.primary}; caret-color: ${colors.primary}; --search-hint-color: ${argbToCss(theme.hintTextColor)};`,
    "data-testid": "search-input",
  });
  const searchBox = el(
    "div",
    {
      class: pageStyles.searchBox,
      role: "search",
      style: `border-color: ${argbToCss(theme.searchBorderColor)};`,
    },
    asset(theme.searchIconImage, 24),
    input,
  );
  const clearButton = el(
    "button",
    {
      type: "button",
      class: `${pageStyles.iconButton} ${pageStyles.clearButton}`,
      "aria-label": labels.clear,
      "data-testid": "search-clear",
    },
    asset(theme.searchClearImage, 24),
  );
  const cancelButton = el(
    "button",
    {
      type: "button",
      class: `${pageStyles.iconButton} ${pageStyles.cancelButton}`,
      "aria-label": labels.cancel,
      "data-testid": "search-cancel",
    },
    asset(theme.searchCancelImage, 16),
  );
  // The clear button is left out here; the input listener adds it to the search box only while
  // there is text.
  const searchBar = el("div", { class: pageStyles.searchBar }, searchBox, cancelButton);

  const chips = el("ul", { class: pageStyles.chips });
  // Built detached; renderHistory puts it in the page once there is something to show.
  const historySection = el(
    "section",
    {
      class: pageStyles.history,
      "aria-labelledby": "live-search-history-title",
      "data-testid": "search-history",
    },
    el(
      "div",
      { class: pageStyles.historyHeading },
      el("h2", {
        id: "live-search-history-title",
        class: pageStyles.historyTitle,
        style: `color: ${colors.primary};`,
        text: texts.live_room_search_history_title,
      }),
      el(
        "button",
        {
          type: "button",
          class: `${pageStyles.iconButton} ${pageStyles.deleteButton}`,
          "aria-label": labels.deleteHistory,
          "data-testid": "history-delete",
        },
        asset(theme.historyDeleteImage, 22),
      ),
    ),
    chips,
  );

  const tabs = [texts.live_room_search_room_title, texts.live_room_search_zayler_title].map((name, index) =>
    el(
      "button",
      {
        type: "button",
        id: ["live-search-tab-rooms", "live-search-tab-zaylers"][index],
        class: pageStyles.tab,
        role: "tab",
        "aria-controls": ["live-search-panel-rooms", "live-search-panel-zaylers"][index],
        "data-testid": `search-tab-${index}`,
        // selectTab is declared further down, but function declarations are hoisted, so it can be
        // named here.
        onclick: () => selectTab(index),
      },
      el("span", { class: pageStyles.tabTitle, text: name }),
      el("span", { class: pageStyles.indicator, "aria-hidden": "true" }),
    ),
  );
  const tabBar = el(
    "div",
    { class: pageStyles.tabs, role: "tablist", "aria-label": labels.resultTabs },
    ...tabs,
  );
  // Same order as the tabs, rooms then zaylers: selectTab uses one index for both, and the ids
  // point at each other.
  const panels = [0, 1].map((index) =>
    el("div", {
      id: ["live-search-panel-rooms", "live-search-panel-zaylers"][index],
      class: pagerStyles.page,
      role: "tabpanel",
      "aria-labelledby": ["live-search-tab-rooms", "live-search-tab-zaylers"][index],
      "data-page": index,
    }),
  );
  const track = el("div", { class: pagerStyles.track }, ...panels);
  const pager = el("div", { class: pagerStyles.viewport, "data-testid": "search-pager" }, track);
  // Does nothing for an entry without an action, so callers can pass the field unchecked.
  const enter = (action) => action && call("appChannel", "performAction", { action });
  const rooms = new ResultPanel(
    panels[0],
    roomRow,
    "room-list",
    (room) => room.roomId && enter(room.roomAction),
  );
  // An entry without a uid ignores the tap. Otherwise a room action takes precedence, and the
  // profile opens only when there is none.
  const zaylers = new ResultPanel(panels[1], zaylerRow, "zayler-list", (zayler) => {
    if (!zayler.uid) return;
    if (zayler.roomAction) enter(zayler.roomAction);
    else call("appChannel", "gotoProfile", { uid: zayler.uid });
  });

  const page = el(
    "main",
    {
      class: pageStyles.page,
      style: `background: ${argbToCss(theme.pageBackgroundColor)}; color: ${colors.primary};`,
      "data-testid": "live-search-page",
    },
    searchBar,
    tabBar,
    pager,
  );

  // Brings tabs, panels, slide position and hint into line with one index. The tabs are created
  // without a selected state, so buildPage has to call this once as well.
  function selectTab(index) {
    currentIndex = index;
    tabs.forEach((tab, i) => {
      const selected = i === index;
      tab.setAttribute("aria-selected", String(selected));
      // Only the selected tab is in the Tab key's order; the other is skipped.
      tab.tabIndex = selected ? 0 : -1;
      tab.style.color = argbToCss(selected ? theme.tabSelectedTextColor : theme.tabUnselectedTextColor);
      // The last child is the indicator bar, so it must stay the final element of each tab.
      tab.lastChild.style.background = selected ? argbToCss(theme.tabIndicatorColor) : "transparent";
    });
    // The panel out of view stays in the document with its rows; inert keeps focus, taps and
    // screen readers out of it.
    panels.forEach((panel, i) => (panel.inert = i !== index));
    // The percentage refers to the track's own width: index 1 moves it by -100%, one full page.
    track.style.transform = `translate3d(${-index * 100}%, 0, 0)`;
    const tip = index === 1 ? texts.live_room_search_zayler_tip : texts.live_room_search_room_tip;
    input.placeholder = tip;
    input.setAttribute("aria-label", tip);
  }

  // Can be called at any time: removing a detached section does nothing, and a section already in
  // place is not inserted again. The chips are rebuilt even while hidden, so they are current when
  // it returns.
  function renderHistory() {
    const shown = searchHistory.length > 0 && !historyHidden;
    if (!shown) historySection.remove();
    else if (!historySection.isConnected) page.insertBefore(historySection, tabBar);
    chips.replaceChildren(
      ...searchHistory.map((entry) =>
        el(
          "li",
          null,
          el("button", {
            type: "button",
            class: pageStyles.chip,
            dir: "auto",
            style: `color: ${HISTORY_CHIP_TEXT}; background: ${argbToCss(theme.historyChipColor)};`,
            "data-testid": "history-chip",
            text: entry,
          }),
        ),
      ),
    );
  }

  async function submit() {
    const query = input.value.trim();
    // Comes before the empty check, so the search key closes the keyboard even when there is
    // nothing to search for.
    input.blur();
    if (query === "") return;
    // Puts the query first and removes its older copy: searching 7 with 5, 7, 3 stored gives 7, 5,
    // 3. A seventh entry pushes out the oldest.
    searchHistory = [query, ...searchHistory.filter((entry) => entry !== query)].slice(0, HISTORY_LIMIT);
    historyHidden = true;
    renderHistory();
    trackEvent("70-72", "search_page_click", { event_info: { class1: 1 } });
    // Not awaited, so the search does not wait for the history to be saved.
    void appCall("setAppStorage", {
      key: SEARCH_HISTORY_STORAGE_KEY,
      bindUser: true,
      value: JSON.stringify(searchHistory),
    });
    // With two quick searches the first holds 1 and the second 2; when the first reply arrives, 1
    // no longer equals requestSeq and it is dropped.
    const seq = ++requestSeq;
    rooms.show(progress());
    zaylers.show(progress());
    const envelope = await netCall("request", { path: SERVER_PATHS.search, param: { roomId: query } });
    const data = envelope?.ec === 0 && typeof envelope.data === "object" ? envelope.data : undefined;
    // The text is compared too, because emptying the field starts no new search: without this
    // check a late reply would replace the empty views.
    if (seq !== requestSeq || input.value.trim() !== query) return;
    // A failed reply leaves data undefined, so both tabs receive an empty array and showRows turns
    // that into the empty view.
    rooms.showRows(Array.isArray(data?.roomList) ? data.roomList : []);
    zaylers.showRows(Array.isArray(data?.userList) ? data.userList : []);
  }

  input.addEventListener("input", () => {
    const text = input.value;
    if (text === searchText) return;
    searchText = text;
    // Emptying the field returns to the opening state: history visible again and no results in
    // either tab.
    if (text === "") {
      historyHidden = false;
      renderHistory();
      rooms.show(emptyState());
      zaylers.show(emptyState());
    }
    if (text !== "" && !searchBox.contains(clearButton)) searchBox.append(clearButton);
    if (text === "") clearButton.remove();
  });
  input.addEventListener("keydown", (event) => {
    // While an input method is composing, Enter confirms the candidate and must not start a
    // search.
    if (event.key !== "Enter" || event.isComposing) return;
    event.preventDefault();
    void submit();
  });
  clearButton.addEventListener("click", () => {
    input.value = "";
    // Setting the value from script fires no input event, so one is sent by hand to run the same
    // clean-up as deleting the text.
    input.dispatchEvent(new Event("input"));
  });

  // Runs after the panels, the track and the input exist, since selectTab touches all of them.
  selectTab(currentIndex);
  renderHistory();
  // The keyboard comes up a moment after the first frame, as in the module.
  requestAnimationFrame(() => setTimeout(() => input.focus({ preventScroll: true }), FOCUS_DELAY_MS));
  return {
    page,
    // Lets start() add the stored history once it arrives, after the page is already on screen.
    setHistory(list) {
      searchHistory = list;
      renderHistory();
    },
  };
}

/**
 * Any reply that is not a JSON array in a string counts as no history, including text that fails
 * to parse. Blank and non-string entries go before the cut, so they use up no places: "12", " ", 7
 * and " 34 " become 12 and 34.
 */
function storedHistory(reply) {
  if (typeof reply !== "string" || reply === "") return [];
  try {
    const parsed = JSON.parse(reply);
    return Array.isArray(parsed)
      ? parsed
          .filter((entry) => typeof entry === "string" && entry.trim() !== "")
          .map((entry) => entry.trim())
          .slice(0, HISTORY_LIMIT)
      : [];
  } catch {
    return [];
  }
}

async function start() {
  const { language, hosts } = await startUp("liveRoomSearch");
  // Asked for before the page is built and awaited last, so reading the history delays neither the
  // building nor the first frame.
  const storage = appCall("getAppStorage", { key: SEARCH_HISTORY_STORAGE_KEY, bindUser: true });
  ({ texts, labels } = textsFor(language, controlLabelsFor));
  rewrite = hostRewriter(hosts);
  document.documentElement.lang = language;
  document.documentElement.dir = language.startsWith("ar") ? "rtl" : "ltr";
  // Starts with an empty history, which keeps the section detached until the stored list is set.
  const view = buildPage([]);
  document
    .getElementById("root")
    .append(
      el(
        "div",
        { class: "nav-host" },
        el("div", { class: "nav-page", "data-route": "liveRoomSearch" }, view.page),
      ),
    );
  trackEvent("70-71", "search_page_show");
  view.setHistory(storedHistory(await storage));
}

void start();
