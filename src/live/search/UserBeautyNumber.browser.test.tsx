/*
 * Mounts the number badge in a browser page and checks its text, colours, layout and touch
 * handling. The tests go through renderBadge, which puts the badge inside a row button, then read
 * the DOM or play a gesture with touch. The long-press delay runs on a faked setTimeout that touch
 * advances by hand, while promises stay real, so tests await host.flush before reading the toasts
 * the test host recorded.
 */
import { cleanup, render } from "@solidjs/testing-library";
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locale } from "../../core/language/Locale";
import { LocaleProvider } from "../../widgets/l10n/useTexts";
import { createTestHost, type TestHost } from "../../test/memoryHost";
import { ShowIdFrom } from "../model/ShowIdFrom";
import { ShowIdStyle } from "../model/ShowIdStyle";
import { UserBeautyNumberModel } from "../model/UserBeautyNumberModel";
import { LONG_PRESS_MS } from "./attachLongPress";
import { UserBeautyNumber } from "./UserBeautyNumber";
import { loadEveryLanguage } from "../../test/loadEveryLanguage";
import { UNTIL_CONDITION } from "../../test/untilCondition";

beforeAll(loadEveryLanguage);

/**
 * Alpha comes first: 0x99 is 153, and 153 / 255 = 0.6, while c9, c6 and dc are 201, 198 and 220.
 * That gives the rgba(201, 198, 220, 0.6) expected of the plain line.
 */
const ID_COLOR = 0x99c9c6dc;
const BG = "data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==";

function pretty(fields: Partial<ConstructorParameters<typeof UserBeautyNumberModel>[0]>) {
  return new UserBeautyNumberModel({ style: 2, number: "888888", bgUrl: BG, ...fields });
}

/**
 * The button stands for the result row, and its click spy shows whether a tap on the badge reached
 * the row or was swallowed.
 */
function renderBadge(model: UserBeautyNumberModel | undefined, from = ShowIdFrom.roomId, language = "en") {
  const onRowClick = vi.fn();
  const view = render(() => (
    <LocaleProvider locale={() => locale(language)}>
      <button type="button" onClick={onRowClick} data-testid="row">
        <UserBeautyNumber model={model} from={from} idStyle={ShowIdStyle.common} color={ID_COLOR} />
      </button>
    </LocaleProvider>
  ));
  const badge = view.getByTestId("beauty-number");
  return { ...view, badge, onRowClick };
}

function press(element: HTMLElement, type: string, x = 5, y = 5) {
  element.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerId: 7,
      isPrimary: true,
      pointerType: "touch",
      clientX: x,
      clientY: y,
    }),
  );
}

/** A touch held for `ms`, then lifted, followed by the click the browser sends for it. */
function touch(element: HTMLElement, ms: number, moveBy = 0) {
  press(element, "pointerdown");
  if (moveBy) press(element, "pointermove", 5 + moveBy, 5);
  vi.advanceTimersByTime(ms);
  press(element, "pointerup");
  // Scripted pointer events make the browser send no click of its own, so it is sent here, after a
  // long press too: that is the click the badge has to swallow.
  element.click();
}

describe("UserBeautyNumber", () => {
  let host: TestHost;
  beforeEach(() => {
    host = createTestHost();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    cleanup();
  });

  // Without a model the number falls back to an empty string, which leaves the bare label. Style 1
  // comes with a background picture to show that the style alone picks the badge.
  it.each([
    ["no model, room", undefined, ShowIdFrom.roomId, "RID:"],
    [
      "a plain user number",
      new UserBeautyNumberModel({ style: 0, number: "123456" }),
      ShowIdFrom.userId,
      "UID: 123456",
    ],
    [
      "style 1 stays plain",
      new UserBeautyNumberModel({ style: 1, number: "42", bgUrl: BG }),
      ShowIdFrom.roomId,
      "RID:42",
    ],
  ])("shows %s as one labelled line in the given colour", (_, model, from, text) => {
    const { badge } = renderBadge(model, from);
    const line = badge.querySelector<HTMLElement>("[data-testid=beauty-common]");
    expect(line?.textContent).toBe(text);
    expect(line && getComputedStyle(line).color).toBe("rgba(201, 198, 220, 0.6)");
    expect(line && getComputedStyle(line).textOverflow).toBe("ellipsis");
    expect(badge.querySelector("[data-testid=beauty-badge]")).toBeNull();
  });

  it("labels numbers in the current language", () => {
    const { badge } = renderBadge(new UserBeautyNumberModel({ number: "77" }), ShowIdFrom.userId, "ar");
    expect(badge.textContent).toContain("77");
    expect(badge.textContent).not.toBe("UID: 77");
  });

  it("draws a pretty number as the server's badge, bare number, icon box only with an icon", () => {
    const { badge } = renderBadge(pretty({ icon: "" }));
    const decorated = badge.querySelector<HTMLElement>("[data-testid=beauty-badge]");
    expect(decorated?.textContent).toBe("888888");
    expect(badge.querySelector("[data-testid=beauty-icon]")).toBeNull();
    const number = decorated?.lastElementChild as HTMLElement;
    const inset =
      number.getBoundingClientRect().left - (decorated as HTMLElement).getBoundingClientRect().left;
    expect(inset).toBe(6);
    expect(getComputedStyle(number).fontSize).toBe("10px");
    expect(decorated?.querySelector("img")?.style.objectFit).toBe("fill");
    // The queries search the whole document body, so the first badge has to go or getByTestId
    // would find two and throw.
    cleanup();

    const withIcon = renderBadge(pretty({ icon: BG })).badge;
    const icon = withIcon.querySelector<HTMLElement>("[data-testid=beauty-icon]");
    expect(icon?.getBoundingClientRect()).toMatchObject({ width: 16, height: 16 });
    expect(getComputedStyle(icon as HTMLElement).marginInlineEnd).toBe("2px");
    expect(icon?.querySelector("img")?.style.objectFit).toBe("contain");
  });

  // Eight digits are alpha first: 80 is 128, and 128 / 255 rounds to 0.5. An empty text and a text
  // that is not hex take the default colour. FFF is read as 0x00000FFF, so alpha and red are 0,
  // green is 0x0F = 15 and blue is 255.
  it.each([
    ["#FF0000", "rgb(255, 0, 0)"],
    ["80FF0000", "rgba(255, 0, 0, 0.5)"],
    ["#80FF0000", "rgba(255, 0, 0, 0.5)"],
    ["", "rgb(255, 233, 157)"],
    ["pink", "rgb(255, 233, 157)"],
    ["FFF", "rgba(0, 15, 255, 0)"],
  ])("colours a pretty number given %j as %s", (textColor, css) => {
    const { badge } = renderBadge(pretty({ textColor }));
    const number = badge.querySelector("[data-testid=beauty-badge]")?.lastElementChild as HTMLElement;
    expect(getComputedStyle(number).color).toBe(css);
  });

  it.each([
    ["a plain number", new UserBeautyNumberModel({ number: "123456" }), ShowIdFrom.roomId],
    ["a pretty number", pretty({}), ShowIdFrom.userId],
  ])(
    "copies %s bare on a long press, confirms with a toast, and keeps the row's tap",
    async (_, model, from) => {
      const writeText = vi.spyOn(navigator.clipboard, "writeText").mockResolvedValue();
      const { badge, onRowClick } = renderBadge(model, from);
      touch(badge, LONG_PRESS_MS);
      await host.flush();
      expect(writeText).toHaveBeenCalledWith(model.number);
      expect(host.calls("showToast").map((c) => c.a)).toEqual([{ toast: "copied successfully" }]);
      expect(onRowClick).not.toHaveBeenCalled();

      // A 100 ms touch lifts before the 500 ms timer fires, so its click goes through to the row.
      // The row's count of one also shows that the earlier long press swallowed its own click and
      // no later one.
      touch(badge, 100);
      await host.flush();
      expect(onRowClick).toHaveBeenCalledTimes(1);
      expect(writeText).toHaveBeenCalledTimes(1);
      expect(host.calls("showToast")).toHaveLength(1);
    },
  );

  it("copies nothing on a long press without a model; the press is still no row tap", async () => {
    const writeText = vi.spyOn(navigator.clipboard, "writeText").mockResolvedValue();
    const { badge, onRowClick } = renderBadge(undefined);
    // The click is set to be swallowed before the handler finds there is no model, so the row
    // stays untouched although nothing is copied.
    touch(badge, LONG_PRESS_MS);
    await host.flush();
    expect(writeText).not.toHaveBeenCalled();
    expect(host.calls("showToast")).toHaveLength(0);
    expect(onRowClick).not.toHaveBeenCalled();
    touch(badge, 100);
    expect(onRowClick).toHaveBeenCalledTimes(1);
  });

  it("is no long press when the finger moves away (a scroll)", () => {
    const writeText = vi.spyOn(navigator.clipboard, "writeText").mockResolvedValue();
    const { badge } = renderBadge(pretty({}));
    // 40 pixels is past the slop of 18, so the timer is cleared and the full 500 ms pass without a
    // copy.
    touch(badge, LONG_PRESS_MS, 40);
    expect(writeText).not.toHaveBeenCalled();
  });

  it("falls back to a hidden text area when the clipboard refuses", async () => {
    vi.spyOn(navigator.clipboard, "writeText").mockRejectedValue(new Error("not allowed"));
    const copied: string[] = [];
    // The text area lives only during the copy, so its value is taken inside the command, while it
    // still has the focus.
    vi.spyOn(document, "execCommand").mockImplementation((command) => {
      const active = document.activeElement;
      if (command === "copy" && active instanceof HTMLTextAreaElement) copied.push(active.value);
      return true;
    });
    const { badge } = renderBadge(pretty({ number: "5201314" }));
    touch(badge, LONG_PRESS_MS);
    // The fallback starts from the rejected promise, after touch has returned, so the test has to
    // wait for it.
    await vi.waitFor(() => expect(copied).toEqual(["5201314"]), UNTIL_CONDITION);
    expect(document.querySelector("textarea")).toBeNull();
  });

  it("keeps the browser's selection and callout menu off the badge", () => {
    const { badge } = renderBadge(pretty({}));
    const menu = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
    badge.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
    const style = getComputedStyle(badge);
    expect(style.userSelect).toBe("none");
    // A browser that does not know this property gives an empty string, which counts as none here.
    expect(style.getPropertyValue("-webkit-touch-callout") || "none").toBe("none");
  });
});
