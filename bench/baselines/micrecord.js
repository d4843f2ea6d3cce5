// The mic operation record screen in plain DOM code: app bar, spinner, then the records as a virtual list of
// rows of their own heights, each line cut into coloured runs by the module's own font-tag parser (a pure
// function; only the rendering differs). Same elements, classes and styles as the module's screen.
import "../../src/styles/app.css";
import "../../src/assets/fonts/airbnb.css";
import "../../src/widgets/navigation/NavigationHost.css";
import { AppThemeData } from "../../src/core/theme/AppThemeData";
import { argbToCss } from "../../src/core/theme/argbToCss";
import { controlLabelsFor } from "../../src/l10n/ControlLabels";
import { FontHtmlParser } from "../../src/live/mic_record/FontHtmlParser";
import { SERVER_PATHS } from "../../devhost/backend/serverPaths";
import { UNKERNED_TEXT_CHARS } from "module-constants:src/live/mic_record/MicRecordCell.tsx";
import pageStyles from "../../src/live/mic_record/MicOperationRecordPage.module.css";
import cellStyles from "../../src/live/mic_record/MicRecordCell.module.css";
import barStyles from "../../src/widgets/PageAppBar.module.css";
import centered from "../../src/widgets/CenteredState.module.css";
import imageStyles from "../../src/widgets/RTLImage.module.css";
import spinnerStyles from "../../src/widgets/CircularProgress.module.css";
import { backArrow, el, picture, spinner } from "./shared/dom.js";
import { FlowList } from "./shared/virtualLists.js";
import { textsFor } from "./shared/texts.js";
import { netCall, startUp } from "./shared/startup.js";

const LOOK = AppThemeData.defaultTheme;
/**
 * Worked out once, since each record with a time uses the same colour.
 */
const TIME_COLOR = argbToCss(LOOK.secondaryTextColor);
/**
 * Converted so that the comparison with a text's length is between numbers, whether the import
 * supplies a number or its text.
 */
const unkerned = Number(UNKERNED_TEXT_CHARS);
// A one-line record with its time: what most rows are, so the first rows built nearly fill the screen.
const ROW_ESTIMATE = 56;

/**
 * Adds the unkerned class only above the limit; a text of exactly that length keeps its kerning.
 * For a record's line the length counts the raw text with its font tags, not just the visible
 * characters.
 */
function lineClass(base, text) {
  return text.length > unkerned ? `${base} ${cellStyles.unkerned}` : base;
}

/**
 * The list's build function: one entry in, one detached cell out. A text or time that is not a
 * string counts as empty, so a malformed entry gives a blank line and does not throw.
 */
function record(entry) {
  const text = typeof entry?.text === "string" ? entry.text : "";
  const dateTime = typeof entry?.dateTime === "string" ? entry.dateTime : "";
  const line = el("p", { class: lineClass(cellStyles.text, text) });
  for (const run of FontHtmlParser.toSpans(text)) {
    const span = document.createElement("span");
    // Each run finds its own direction and is isolated from its neighbours, so an Arabic name does
    // not reorder the words around it.
    span.dir = "auto";
    // One write sets all four properties. The line height has no unit, so it multiplies the run's
    // own font size: 14px with 1.5 gives 21px.
    span.style.cssText =
      `color: ${argbToCss(run.color)}; font-size: ${run.fontSize}px; font-weight: ${run.fontWeight};` +
      ` line-height: ${run.lineHeight};`;
    // Set as text, so any markup still in a run shows as characters and is not parsed.
    span.textContent = run.text;
    line.append(span);
  }
  const cell = el("div", { class: cellStyles.cell }, line);
  // Without a time the paragraph is left out altogether, so it takes up no height in the cell.
  if (dateTime !== "") {
    cell.append(
      el(
        "p",
        { class: lineClass(cellStyles.time, dateTime), style: `color: ${TIME_COLOR};` },
        el("span", { dir: "auto", text: dateTime }),
      ),
    );
  }
  return cell;
}

async function start() {
  const params = new URLSearchParams(location.search);
  // A missing parameter becomes an empty string, which both the start-up and the request then
  // carry.
  const roomId = params.get("roomId") ?? "";
  const { language } = await startUp("micOperationRecord", { roomId });
  // Requested before the page is built and awaited only after the spinner is in place, so building
  // time is not added to the wait.
  const records = netCall("request", { path: SERVER_PATHS.micRecord, param: { roomId } });
  const { texts, labels } = textsFor(language, controlLabelsFor);
  document.documentElement.lang = language;
  document.documentElement.dir = language.startsWith("ar") ? "rtl" : "ltr";

  const body = el(
    "main",
    { class: pageStyles.body },
    el(
      "div",
      { class: centered.center, role: "status", "aria-label": labels.loading, "aria-busy": "true" },
      spinner(36, 4, argbToCss(LOOK.accentColor), spinnerStyles.spinner),
    ),
  );
  const page = el(
    "div",
    { class: pageStyles.page, style: `background: ${argbToCss(LOOK.pageBackgroundColor)};` },
    el(
      "header",
      { class: barStyles.appBar },
      el(
        "button",
        { type: "button", class: barStyles.back, "aria-label": labels.back },
        backArrow(barStyles.backIcon),
      ),
      el("h1", { class: barStyles.title, dir: "auto", text: texts.live_mic_operation_record_title }),
    ),
    body,
  );
  document
    .getElementById("root")
    .append(
      el(
        "div",
        { class: "nav-host" },
        el("div", { class: "nav-page", "data-route": "micOperationRecord" }, page),
      ),
    );

  const envelope = await records;
  // A failed reply, a list of the wrong type and a truly empty list all end in the same empty
  // view.
  const list = envelope?.ec === 0 && Array.isArray(envelope.data?.list) ? envelope.data.list : [];
  if (list.length === 0) {
    body.replaceChildren(
      el(
        "div",
        { class: centered.center },
        picture(LOOK.listEmptyImage, { width: 120, height: 120, lazy: false, className: imageStyles.image }),
        el("p", { class: centered.text, text: texts.live_mic_operation_record_empty }),
      ),
    );
    return;
  }
  // The tabindex lets the list take focus, so it can be scrolled from the keyboard; role and label
  // give that stop a name.
  const scroller = el("div", {
    class: pageStyles.list,
    tabindex: "0",
    role: "region",
    "aria-label": texts.live_mic_operation_record_title,
    "data-testid": "mic-record-list",
  });
  // Replaces the spinner and attaches the scroller first, so it has a layout when FlowList starts
  // working with it.
  body.replaceChildren(scroller);
  new FlowList(scroller, { build: record, estimate: ROW_ESTIMATE }).setItems(list);
}

void start();
