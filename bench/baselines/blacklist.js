// The blocklist screen in plain DOM code: app bar, search bar, the virtual list of blocked users with its
// pull and load-more indicators, and the automatic load of the next page at the end of the list. Same
// elements, classes and styles as the module's screen; the search itself and unblocking are left out.
import "../../src/styles/app.css";
import "../../src/assets/fonts/airbnb.css";
import "../../src/widgets/navigation/NavigationHost.css";
import { AppThemeData } from "../../src/core/theme/AppThemeData";
import { argbToCss } from "../../src/core/theme/argbToCss";
import { controlLabelsFor } from "../../src/l10n/ControlLabels";
import { blacklistLookVariables, BLACKLIST_LOOK } from "../../src/user/blacklist/blacklistLook";
import { SERVER_PATHS } from "../../devhost/backend/serverPaths";
import { UID_PREFIX } from "module-constants:src/user/blacklist/BlacklistCell.tsx";
import pageStyles from "../../src/user/blacklist/BlacklistPage.module.css";
import cellStyles from "../../src/user/blacklist/BlacklistCell.module.css";
import barStyles from "../../src/widgets/PageAppBar.module.css";
import centered from "../../src/widgets/CenteredState.module.css";
import listStyles from "../../src/widgets/refresh/PullToRefreshList.module.css";
import indicatorStyles from "../../src/widgets/refresh/RefreshIndicator.module.css";
import imageStyles from "../../src/widgets/RTLImage.module.css";
import spinnerStyles from "../../src/widgets/CircularProgress.module.css";
import { hostRewriter } from "./shared/hostCalls.js";
import { backArrow, el, picture, spinner } from "./shared/dom.js";
import { FixedList } from "./shared/virtualLists.js";
import { textsFor } from "./shared/texts.js";
import { netCall, startUp } from "./shared/startup.js";

/**
 * FixedList is told this height in CSS pixels instead of taking it from the elements, so it has to
 * agree with the height the cell styles give a row.
 */
const ROW_HEIGHT = 80;
const FOOTER_HEIGHT = 44;
/**
 * Offsets travel as strings. This one asks for the first page and also stands in when a reply
 * carries no nextOffset.
 */
const FIRST_PAGE = "0";
const searchIcon = AppThemeData.defaultTheme.searchIconImage;

/**
 * Both are filled by start() before the first element is built; appBar, rowShape and buildList
 * read them without a check.
 */
let texts;
let labels;
let rewrite = (url) => url;
/**
 * Never reset, so a row that is built again still gets ids no earlier row has used.
 */
let nextId = 0;

function appBar(title) {
  return el(
    "header",
    { class: barStyles.appBar },
    el(
      "button",
      { type: "button", class: barStyles.back, "aria-label": labels.back },
      backArrow(barStyles.backIcon),
    ),
    el("h1", { class: barStyles.title, dir: "auto", text: title }),
  );
}

/** One row's elements, built once and cloned for every row: the fastest way to make many rows of one shape. */
let rowTemplate;
/**
 * Runs once, on the first call of cell(). The unblock text is baked into the template, so texts
 * must be set by then.
 */
function rowShape() {
  const img = picture("", {
    width: 60,
    height: 60,
    fit: "cover",
    className: imageStyles.image,
    failedClass: imageStyles.failed,
  });
  // Every clone copies this class, so it is put back to the plain image class whatever the empty
  // address led to.
  img.className = imageStyles.image;
  // With no handler left, a late error event on the template's image cannot add the failed class
  // to what later rows are cloned from.
  img.onerror = null;
  return el(
    "div",
    { class: cellStyles.cell },
    el(
      "button",
      { type: "button", class: cellStyles.profile, "data-testid": "blacklist-profile" },
      el("span", { class: cellStyles.avatar }, img),
      el(
        "span",
        { class: cellStyles.names },
        el("span", { class: `${cellStyles.line} ${cellStyles.name}`, dir: "auto" }),
        el("span", { class: `${cellStyles.line} ${cellStyles.uid}`, dir: "auto" }),
      ),
    ),
    el(
      "button",
      { type: "button", class: cellStyles.unblock, "data-testid": "blacklist-unblock" },
      el("span", { text: texts.profile_settings_blacklist_unblock }),
    ),
  );
}

/**
 * Clones the template and fills in the user. The parts are reached by position, so the order of
 * children in rowShape is fixed: profile button first, unblock button last, and the name before
 * the uid.
 */
function cell(user) {
  rowTemplate ??= rowShape();
  const row = rowTemplate.cloneNode(true);
  const profile = row.firstChild;
  const img = profile.firstChild.firstChild;
  const name = profile.lastChild.firstChild;
  const uid = profile.lastChild.lastChild;
  const unblock = row.lastChild;
  // Each row takes three numbers: the first gets bl-0, bl-1 and bl-2, the second starts at bl-3.
  const nameId = `bl-${nextId++}`;
  const uidId = `bl-${nextId++}`;
  const actionId = `bl-${nextId++}`;
  row.dataset.uid = user.uid;
  // A user without an avatar is marked failed at once, since no request is made that could report
  // an error.
  if (user.avatar) img.src = rewrite(user.avatar);
  else img.classList.add(imageStyles.failed);
  // Set on each clone because cloneNode does not copy handlers assigned from script. Setting it
  // after src is early enough: error events arrive in a later task.
  img.onerror = () => img.classList.add(imageStyles.failed);
  name.id = nameId;
  name.textContent = user.sign;
  uid.id = uidId;
  uid.textContent = UID_PREFIX + user.uid;
  unblock.firstChild.id = actionId;
  // The button's spoken name joins its own text with the row's name and uid, so equal-looking
  // unblock buttons can be told apart.
  unblock.setAttribute("aria-labelledby", `${actionId} ${nameId} ${uidId}`);
  return row;
}

/**
 * Turns a reply's data into rows that cell() can read unchecked. Missing data or a lists value
 * that is no array gives an empty list, entries that are not objects are dropped, and null or
 * missing fields become empty strings.
 */
function users(data) {
  const list = Array.isArray(data?.lists) ? data.lists : [];
  return list
    .filter((user) => typeof user === "object" && user !== null)
    .map((user) => ({ uid: user.uid ?? "", avatar: user.avatar ?? "", sign: user.sign ?? "" }));
}

function buildList(first, body) {
  let items = users(first);
  // Only a literal true keeps paging on; a missing or differently typed flag ends it.
  let hasMore = first?.hasNext === true;
  let nextOffset = String(first?.nextOffset ?? FIRST_PAGE);
  let loading = false;

  const footer = el("div", {
    class: indicatorStyles.indicator,
    "aria-hidden": "true",
    "data-indicator": "footer",
    "data-mode": "inactive",
    style: "height: 0px;",
  });
  const scroller = el(
    "div",
    {
      class: listStyles.scroller,
      role: "region",
      "aria-label": texts.profile_settings_blacklist_title,
      "data-pull-list": "",
    },
    footer,
  );
  const root = el(
    "div",
    { class: `${listStyles.root} ${pageStyles.list}` },
    el(
      "div",
      { class: listStyles.headerLayer },
      el(
        "div",
        {
          class: indicatorStyles.indicator,
          "aria-hidden": "true",
          "data-indicator": "header",
          style: "height: 0px;",
        },
        el("div", { class: indicatorStyles.iconBox, style: "top: -12px;" }),
      ),
    ),
    scroller,
  );
  // Takes the spinner away and puts the scroller in the document, so it has a layout when
  // FixedList receives it.
  body.replaceChildren(root);
  // Registered before the list's own listener, so the end is read before the list changes the document and
  // reading it never forces a layout.
  scroller.addEventListener(
    "scroll",
    () => {
      if (loading || !hasMore) return;
      // One pixel of slack, because scrollTop can be fractional while the two heights are rounded.
      // With heights 1640 and 640 and scrollTop 999.5, 0.5 is left and the page loads.
      if (scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop <= 1) void loadMore();
    },
    { passive: true },
  );
  // Rows appended above the footer must not drag the view along with it (scroll anchoring would, and the end of
  // the list would be reached again at once).
  scroller.style.overflowAnchor = "none";
  const list = new FixedList(scroller, {
    rowHeight: ROW_HEIGHT,
    build: cell,
    innerTag: "ul",
    itemTag: "li",
    useScrollerStyle: false,
  });
  list.setItems(items);

  async function loadMore() {
    // Set before anything below can cause a scroll event, so only one page is requested at a time.
    loading = true;
    footer.dataset.mode = "processing";
    footer.style.height = `${FOOTER_HEIGHT}px`;
    footer.append(
      el("div", { class: indicatorStyles.center }, spinner(20, 2, "currentColor", spinnerStyles.spinner)),
    );
    // Brings the opened footer into view. The scroll event this causes finds loading set and stops
    // there.
    scroller.scrollTop = scroller.scrollHeight;
    const envelope = await netCall("request", {
      path: SERVER_PATHS.blacklist,
      param: { offset: nextOffset },
    });
    // A null data also has the type "object"; the truth test below turns it away.
    const page = envelope?.ec === 0 && typeof envelope.data === "object" ? envelope.data : undefined;
    // After a failed reply the items, the flag and the offset stay as they were, so reaching the
    // end again asks for the same page.
    if (page) {
      items = [...items, ...users(page)];
      hasMore = page.hasNext === true;
      nextOffset = String(page.nextOffset ?? FIRST_PAGE);
      list.setItems(items);
    }
    footer.replaceChildren();
    footer.style.height = "0px";
    footer.dataset.mode = "inactive";
    loading = false;
  }
}

async function start() {
  const { language, hosts } = await startUp("blacklist");
  // Sent before the page is built, so the wait for the reply overlaps with the building. It is
  // awaited once the spinner is in the document.
  const firstPage = netCall("request", { path: SERVER_PATHS.blacklist, param: { offset: FIRST_PAGE } }).then(
    (envelope) => (envelope?.ec === 0 && typeof envelope.data === "object" ? envelope.data : undefined),
  );
  // The parentheses are needed: a statement that opens with a brace would be read as a block.
  ({ texts, labels } = textsFor(language, controlLabelsFor));
  rewrite = hostRewriter(hosts);
  document.documentElement.lang = language;
  document.documentElement.dir = language.startsWith("ar") ? "rtl" : "ltr";

  const body = el(
    "main",
    { class: pageStyles.body, "data-state": "loading" },
    el(
      "div",
      { class: centered.center, role: "status", "aria-label": labels.loading, "aria-busy": "true" },
      spinner(36, 4, argbToCss(BLACKLIST_LOOK.accent), spinnerStyles.spinner),
    ),
  );
  const page = el(
    "div",
    { class: pageStyles.page, "data-testid": "blacklist-page" },
    appBar(texts.profile_settings_blacklist_title),
    body,
  );
  // Set while the page is still detached, so its first frame already has these values.
  for (const [name, value] of Object.entries(blacklistLookVariables())) page.style.setProperty(name, value);
  document
    .getElementById("root")
    .append(
      el("div", { class: "nav-host" }, el("div", { class: "nav-page", "data-route": "blacklist" }, page)),
    );

  const data = await firstPage;
  body.dataset.state = "loaded";
  if (users(data).length === 0) return;
  const input = el("input", {
    class: pageStyles.input,
    type: "search",
    enterkeyhint: "search",
    autocomplete: "off",
    spellcheck: "false",
    dir: "auto",
    placeholder: texts.search_nickname_uid_placeholder,
    "aria-label": texts.search_nickname_uid_placeholder,
    "data-testid": "blacklist-search-input",
  });
  // Inserted only when there are users, between the app bar and the body. Nothing is awaited from
  // here to buildList, so the bar and the rows show up in the same frame.
  page.insertBefore(
    el(
      "div",
      { class: pageStyles.searchBar },
      el(
        "form",
        { class: pageStyles.searchBox, role: "search" },
        picture(searchIcon, { width: 24, height: 24, lazy: false, className: imageStyles.image }),
        input,
      ),
    ),
    body,
  );
  buildList(data, body);
}

void start();
