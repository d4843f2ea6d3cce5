/*
 * Drives the whole search page in a real browser, with a scripted host standing in for the native
 * side, and checks the DOM, the view model's state and the calls that reach the host. Tests open
 * the page, set the host's reply where a search is expected, and then act through synthetic input,
 * key and pointer events. Timing tests fake just the clocks they need and step them by hand; the
 * others run in real time and poll. Timers, the rendered page and the document's direction are
 * shared between tests, so they are reset after each one.
 */
import { cleanup } from "@solidjs/testing-library";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "../../core/channel/model/AppTheme";
import { appThemeTypeProvider } from "../../core/theme/themeProviders";
import { FOCUS_DELAY_MS, LiveSearchPage } from "./LiveSearchPage";
import { PAGE_ANIMATION_MS } from "./SearchPager";
import {
  nextFrames,
  renderSearchView,
  roomJson,
  searchReply,
  zaylerJson,
  type SearchHarness,
} from "../../test/searchViewHarness";
import { UNTIL_CONDITION } from "../../test/untilCondition";

/**
 * Throws when the element is absent, so a missing control fails with its test id and not with a
 * later null error. Use query where absence is the thing being checked.
 */
function get<T extends HTMLElement = HTMLElement>(root: ParentNode, id: string): T {
  const element = root.querySelector<T>(`[data-testid=${id}]`);
  if (!element) throw new Error(`no ${id}`);
  return element;
}

function query(root: ParentNode, id: string): HTMLElement | null {
  return root.querySelector<HTMLElement>(`[data-testid=${id}]`);
}

/** One edit as the browser reports it: the field's new value, the caret, then the input event. */
function edit(input: HTMLInputElement, value: string, inputType = "insertText", caret = value.length) {
  // Sent while the field still holds its old value, as a browser does, so the editing code can
  // note the state before the change.
  input.dispatchEvent(new InputEvent("beforeinput", { bubbles: true, cancelable: true, inputType }));
  input.value = value;
  // The caret is placed before the input event because the handler may read it to work out where
  // it belongs after filtering. It defaults to the end of the value.
  input.setSelectionRange(caret, caret);
  input.dispatchEvent(new InputEvent("input", { bubbles: true, inputType }));
}

/** A touch pointer event; `timeStamp` pins its time, as for moves the browser delivers together in one frame. */
function pointer(target: Element, type: string, x: number, y = 300, timeStamp?: number) {
  // Every event carries the same pointerId, so a down, its moves and its up count as one gesture.
  const event = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    pointerId: 3,
    isPrimary: true,
    pointerType: "touch",
    clientX: x,
    clientY: y,
  });
  // timeStamp has only a getter on the prototype, so plain assignment cannot change it; an own
  // property shadows it.
  if (timeStamp !== undefined) Object.defineProperty(event, "timeStamp", { value: timeStamp });
  target.dispatchEvent(event);
}

function translateX(h: SearchHarness): number {
  const track = get(h.view.container, "search-pager").firstElementChild as HTMLElement;
  // m41 is the horizontal shift in CSS pixels. It is taken from the computed style, so it also
  // gives the position in the middle of a slide: negative when the track has moved left, positive
  // when it has moved right.
  return new DOMMatrix(getComputedStyle(track).transform).m41;
}

const openPage = (options: { history?: string[]; language?: string } = {}) =>
  renderSearchView(() => <LiveSearchPage args={{}} />, options);

describe("LiveSearchPage", () => {
  // Real timers come back first, so that nothing after this waits on a stopped clock. The
  // direction is set on the document itself, which cleanup does not touch, and would otherwise
  // leak into the next test.
  afterEach(() => {
    vi.useRealTimers();
    cleanup();
    document.documentElement.dir = "";
  });

  it("opens on the rooms tab with its placeholder and the stored history, and focuses half a second after the first frame", async () => {
    // Only timeouts and frames are faked. Promises stay real, so the awaits on the page and the
    // host still settle while the clock stands still.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    const h = await openPage({ history: ["111", "222"] });
    const root = h.view.container;
    const input = get<HTMLInputElement>(root, "search-input");
    expect(get(root, "search-tab-0").getAttribute("aria-selected")).toBe("true");
    expect(get(root, "search-tab-1").getAttribute("aria-selected")).toBe("false");
    expect(input.placeholder).toBe("Search room ID");
    expect(input.getAttribute("inputmode")).toBe("numeric");
    expect(input.getAttribute("enterkeyhint")).toBe("search");
    expect(query(root, "search-clear")).toBeNull();
    expect([...root.querySelectorAll("[data-testid=history-chip]")].map((c) => c.textContent)).toEqual([
      "111",
      "222",
    ]);
    // Rendering alone must not report the page as shown; the report waits for the first frame.
    expect(h.host.calls("trace")).toHaveLength(0);

    // Runs that first frame, from which the focus delay is also counted.
    vi.advanceTimersToNextFrame();
    await h.host.flush();
    expect(h.host.calls("trace").map((c) => c.a)).toEqual([
      { eid: "70-71", desc: "search_page_show", type: 8, param: null },
    ]);
    // Checks both sides of the limit: one millisecond short of the delay the field is not focused,
    // and one more millisecond focuses it.
    vi.advanceTimersByTime(FOCUS_DELAY_MS - 1);
    expect(document.activeElement).not.toBe(input);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(input);
    // A long wait and another frame must not send a second report: there is one for each opening.
    vi.advanceTimersByTime(10_000);
    vi.advanceTimersToNextFrame();
    await h.host.flush();
    expect(h.host.calls("trace")).toHaveLength(1);
  });

  // Each row acts after the first frame but before the focus delay has run out. The delayed focus
  // must then be dropped, or it would pull the person back to the field and raise the keyboard.
  describe("a person who acts before the keyboard comes up keeps what they turned to", () => {
    // What the person does, where focus must stay, and whether a search goes out.
    const firstActs: [string, (root: HTMLElement) => void, () => Element | null, boolean][] = [
      [
        "the users tab, chosen with the keyboard",
        (root) => {
          // A scripted click does not move the focus, so the keyboard case focuses the tab
          // explicitly. The tapped case below leaves this out, and the focus stays on the body.
          get(root, "search-tab-1").focus();
          get(root, "search-tab-1").click();
        },
        () => document.getElementById("live-search-tab-zaylers"),
        false,
      ],
      // Where a tap does not focus a button, as in WebKit.
      ["the users tab, tapped", (root) => get(root, "search-tab-1").click(), () => document.body, false],
      [
        "a search sent with the search key",
        (root) => {
          const input = get<HTMLInputElement>(root, "search-input");
          // The field has the focus before Enter is pressed, so the row also shows that submitting
          // moves it on to the results panel.
          input.focus();
          edit(input, "555");
          input.dispatchEvent(
            new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }),
          );
        },
        () => document.getElementById("live-search-panel-rooms"),
        true,
      ],
      [
        "a history chip",
        (root) => get(root, "history-chip").click(),
        () => document.getElementById("live-search-panel-rooms"),
        true,
      ],
    ];
    it.each(firstActs)("%s", async (_name, act, focused, searches) => {
      vi.useFakeTimers({
        toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
      });
      const h = await openPage({ history: ["111"] });
      // Set before the act, because a search may ask the host as soon as it is submitted.
      h.host.on("request", searchReply([], []));
      const root = h.view.container;
      vi.advanceTimersToNextFrame();
      act(root);
      // Passes the moment at which the field would have been focused had nobody acted.
      vi.advanceTimersByTime(FOCUS_DELAY_MS);
      // The expected element comes from a function because the rows are built before any page is
      // rendered.
      expect(document.activeElement).toBe(focused());
      expect(document.activeElement).not.toBe(get(root, "search-input"));
      // The search's request goes out once its code is in: to this host, not the next test's.
      vi.useRealTimers();
      await expect.poll(() => h.host.calls("request").length).toBe(searches ? 1 : 0);
      await h.host.flush();
    });
  });

  it("keeps only digits of every edit, Arabic and Persian ones included, at most twenty", async () => {
    const h = await openPage();
    const input = get<HTMLInputElement>(h.view.container, "search-input");
    // Letters and the hyphen are dropped: "a1b2-3" leaves "123", in the field and in the state
    // alike.
    edit(input, "a1b2-3");
    expect(input.value).toBe("123");
    expect(h.viewModel.state.searchText).toBe("123");
    expect(query(h.view.container, "search-clear")).not.toBeNull();
    // The last two characters are an Arabic-Indic 4 and a Persian 5. They are converted to ASCII
    // digits, not dropped, which gives "12345".
    edit(input, "123٤۵", "insertFromPaste");
    expect(input.value).toBe("12345");
    // Thirty digits are pasted, 5 and then 25 nines; the cut at twenty keeps the first 5 and 15 of
    // the nines.
    edit(input, "12345" + "9".repeat(25), "insertFromPaste");
    expect(input.value).toBe("12345" + "9".repeat(15));
    expect(h.viewModel.state.searchText).toHaveLength(20);
    // A letter typed in the middle is dropped and the caret stays where it was.
    edit(input, "", "deleteContentBackward");
    expect(query(h.view.container, "search-clear")).toBeNull();
    expect(h.viewModel.state.searchText).toBe("");
    // A letter typed in the middle is dropped and the caret stays where it was.
    edit(input, "1234");
    // The caret stands at 3, just after the x. One character before it is removed, so it must move
    // to 2, still between the 2 and the 3.
    edit(input, "12x34", "insertText", 3);
    expect(input.value).toBe("1234");
    expect(input.selectionStart).toBe(2);
  });

  it("waits for a finished composition before filtering", async () => {
    const h = await openPage();
    const input = get<HTMLInputElement>(h.view.container, "search-input");
    // Set by hand instead of through edit, whose input event is not marked as composing.
    input.value = "1ｱ";
    input.dispatchEvent(
      new InputEvent("input", { bubbles: true, isComposing: true, inputType: "insertCompositionText" }),
    );
    // Rewriting the value during a composition would disturb the input method, so nothing is
    // filtered or published yet.
    expect(h.viewModel.state.searchText).toBe("");
    // The end of the composition triggers the filter that was held back: the digit stays and the
    // other character goes.
    input.dispatchEvent(new CompositionEvent("compositionend", { bubbles: true, data: "ｱ" }));
    expect(input.value).toBe("1");
    expect(h.viewModel.state.searchText).toBe("1");
  });

  it("searches on the keyboard's search key, hiding the keyboard and the history; clearing brings the history back", async () => {
    const h = await openPage({ history: ["111"] });
    const root = h.view.container;
    const input = get<HTMLInputElement>(root, "search-input");
    h.host.on("request", searchReply([roomJson({ title: "Found" })], [zaylerJson({})]));
    input.focus();
    // Enter on an empty field closes the keyboard but sends no request.
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }));
    expect(document.activeElement).not.toBe(input);
    await h.host.flush();
    expect(h.host.calls("request")).toHaveLength(0);

    edit(input, "555");
    // The Enter above took the focus away, so it is put back to show that a real search moves it
    // as well.
    input.focus();
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }));
    // The request code may still be on its way (it comes with the first search or the keyboard).
    await expect
      .poll(() => h.host.calls("request").map((c) => c.a))
      .toEqual([{ path: "/api/live/room/searchV2", param: { roomId: "555" } }]);
    // Lets the host's reply through, and the next frames let the page draw it, before the history
    // and the rows are checked.
    await h.host.flush();
    await nextFrames();
    expect(query(root, "search-history")).toBeNull();
    await expect.poll(() => root.querySelectorAll("[data-testid=room-row]").length).toBe(1);

    // The search closed the keyboard; the field is focused again so that clearing can be seen to
    // keep it open.
    input.focus();
    get(root, "search-clear").dispatchEvent(
      new PointerEvent("pointerdown", { bubbles: true, cancelable: true }),
    );
    get(root, "search-clear").click();
    expect(input.value).toBe("");
    expect(document.activeElement).toBe(input);
    // Clearing the text also ends the hiding that the submit began, and drops the results, so the
    // page is back to how it looked before the search.
    expect(query(root, "search-history")).not.toBeNull();
    expect(root.querySelectorAll("[data-testid=room-row]")).toHaveLength(0);
  });

  it("fills the field from a history chip, closes the keyboard and searches it; delete-all removes the section", async () => {
    const h = await openPage({ history: ["111", "222"] });
    const root = h.view.container;
    const input = get<HTMLInputElement>(root, "search-input");
    h.host.on("request", searchReply([], []));
    input.focus();
    // Taps the second chip, "222", so that the later check can tell a reordered history from an
    // untouched one.
    (root.querySelectorAll<HTMLElement>("[data-testid=history-chip]")[1] as HTMLElement).click();
    expect(input.value).toBe("222");
    // The caret goes to the end of the filled-in text, after its three digits.
    expect(input.selectionStart).toBe(3);
    expect(document.activeElement).not.toBe(input);
    await expect
      .poll(() => h.host.calls("request").map((c) => c.a))
      .toEqual([{ path: "/api/live/room/searchV2", param: { roomId: "222" } }]);
    // A repeated query moves to the front instead of being added twice: "111", "222" becomes
    // "222", "111".
    expect(h.viewModel.state.searchHistory).toEqual(["222", "111"]);

    // The submit hid the section; emptying the field shows it again, now in the new order.
    edit(input, "");
    expect([...root.querySelectorAll("[data-testid=history-chip]")].map((c) => c.textContent)).toEqual([
      "222",
      "111",
    ]);
    // With no entries left the whole section disappears, its heading included.
    get(root, "history-delete").click();
    expect(query(root, "search-history")).toBeNull();
  });

  it("slides to a tapped tab over 300 ms with an ease-in-out curve; the selected tab does nothing", async () => {
    // The slide reads its time from frames and the performance clock, so both are faked and the
    // position depends only on the steps below. Timeouts stay real.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    const h = await openPage();
    const root = h.view.container;
    const width = get(root, "search-pager").clientWidth;
    const seen: number[] = [];
    h.container.listen(
      // Every published snapshot, to see that a tap on the selected tab publishes none.
      (await import("./LiveSearchViewModel")).liveSearchViewModelProvider,
      (s) => seen.push(s.currentIndex),
    );
    // The listener is already attached, so a needless publication from this tap would show up in
    // seen.
    get(root, "search-tab-0").click();
    expect(seen).toEqual([]);

    get(root, "search-tab-1").click();
    // The tab is selected at the tap, before the slide has moved; the slide only catches up with
    // the state.
    expect(seen).toEqual([1]);
    expect(get(root, "search-tab-1").getAttribute("aria-selected")).toBe("true");
    expect(get<HTMLInputElement>(root, "search-input").placeholder).toBe("Search zayler ID");
    // Positions along the slide, as fractions of a page: slow at first, about half way at half time,
    // not there before 300 ms and there right after.
    let elapsed = 0;
    // Takes a point on the whole slide, not a step, and advances by the difference. With 300 ms,
    // at(0.2) goes to 60 ms and at(0.5) then adds 90 to reach 150.
    const at = (fraction: number) => {
      vi.advanceTimersByTime(PAGE_ANIMATION_MS * fraction - elapsed);
      elapsed = PAGE_ANIMATION_MS * fraction;
      // Left to right, the track moves left as the second page comes in, so the sign is turned: 0
      // is the first page and 1 the second.
      return -translateX(h) / width;
    };
    const early = at(0.2);
    const middle = at(0.5);
    const late = at(0.93);
    // Goes past the end because the position changes only on frames: at 321 ms a frame later than
    // 300 ms has run and has set the final place.
    const end = at(1.07);
    // An even pace would be at 0.2 here. Staying below 0.1 shows the slow start, and being above
    // 0.95 at 0.93 of the time shows the slow end.
    expect(early).toBeGreaterThan(0);
    expect(early).toBeLessThan(0.1);
    expect(middle).toBeGreaterThan(0.3);
    expect(middle).toBeLessThan(0.7);
    expect(late).toBeGreaterThan(0.95);
    expect(late).toBeLessThan(1);
    expect(end).toBe(1);
    // Landing must not publish the index again, since the tap has already set it.
    expect(seen).toEqual([1]);
    // The page that slid away is inert, so neither the Tab key nor a screen reader can reach its
    // off-screen content.
    expect(get(root, "search-pager").querySelector("[data-page='0']")?.hasAttribute("inert")).toBe(true);
  });

  it.each([
    ["left to right", "ltr", [300, 220, 120, 40], 1],
    ["right to left", "rtl", [40, 120, 220, 300], 1],
  ])("turns the page with a swipe %s, and the tab follows", async (_, dir, xs, page) => {
    // Set before the page opens, so that it is laid out in this direction from the start.
    document.documentElement.dir = dir;
    const h = await openPage();
    const pager = get(h.view.container, "search-pager");
    // The first position presses and the others move. Leftward left to right, or rightward right
    // to left, both lead to the second page.
    for (const [i, x] of xs.entries()) pointer(pager, i === 0 ? "pointerdown" : "pointermove", x);
    pointer(pager, "pointerup", xs[xs.length - 1] ?? 0);
    await vi.waitFor(() => expect(h.viewModel.state.currentIndex).toBe(page), UNTIL_CONDITION);
    // The slide runs in real time here, so the resting place is waited for separately from the
    // selected index.
    await vi.waitFor(() => expect(Math.abs(translateX(h))).toBe(pager.clientWidth), UNTIL_CONDITION);
    // Right to left, the second page lies on the left, so the track moves right and its shift is
    // positive.
    expect(Math.sign(translateX(h))).toBe(dir === "rtl" ? 1 : -1);
    expect(get(h.view.container, "search-tab-1").getAttribute("aria-selected")).toBe("true");
  });

  // A quick flick on a phone reaches the page as few events, often sharing one time stamp.
  it.each([
    ["the whole swipe in one move, left to right", "ltr", [300, 40]],
    ["the whole swipe in one move, right to left", "rtl", [40, 300]],
    ["a short flick within one frame", "ltr", [200, 160]],
  ])("turns the page with %s", async (_, dir, xs) => {
    document.documentElement.dir = dir;
    const h = await openPage();
    const pager = get(h.view.container, "search-pager");
    // One time for the press, the moves and the release. No time passes between them, so a speed
    // worked out as distance over time would divide by zero, and the page must turn all the same.
    const time = performance.now();
    for (const [i, x] of xs.entries()) pointer(pager, i === 0 ? "pointerdown" : "pointermove", x, 300, time);
    pointer(pager, "pointerup", xs[xs.length - 1] ?? 0, 300, time);
    await vi.waitFor(() => expect(Math.abs(translateX(h))).toBe(pager.clientWidth), UNTIL_CONDITION);
    expect(h.viewModel.state.currentIndex).toBe(1);
    expect(get(h.view.container, "search-tab-1").getAttribute("aria-selected")).toBe("true");
  });

  it("a swipe back that stops a tab's slide early selects the page it lands on", async () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    const h = await openPage();
    const root = h.view.container;
    const pager = get(root, "search-pager");
    // Selects the second tab at once, so the swipe below has to change the state back as well as
    // the position.
    get(root, "search-tab-1").click();
    // A fifth of the way into the slide, the first page still fills most of the screen.
    vi.advanceTimersByTime(PAGE_ANIMATION_MS * 0.2);
    expect(-translateX(h)).toBeGreaterThan(0);
    // A drag of 240 pixels to the right, towards the first page; 60 is the first position and so
    // the press.
    for (const x of [60, 120, 200, 300]) pointer(pager, x === 60 ? "pointerdown" : "pointermove", x);
    pointer(pager, "pointerup", 300);
    // Twice the duration of a full slide, enough for the released page to come to rest.
    vi.advanceTimersByTime(PAGE_ANIMATION_MS * 2);
    // The shift is not negated here: toBe tells -0 from 0, so a turned sign would fail on a page
    // at rest.
    expect(translateX(h)).toBe(0);
    expect(h.viewModel.state.currentIndex).toBe(0);
    expect(get(root, "search-tab-0").getAttribute("aria-selected")).toBe("true");
  });

  it("leaves a vertical drag to the list", async () => {
    const h = await openPage();
    const pager = get(h.view.container, "search-pager");
    pointer(pager, "pointerdown", 200, 300);
    // 10 pixels across and 100 up: this first move marks the drag as vertical.
    pointer(pager, "pointermove", 190, 200);
    // 170 pixels across, enough to turn a page by itself, but the gesture already belongs to the
    // list and must not be taken over halfway.
    pointer(pager, "pointermove", 20, 100);
    pointer(pager, "pointerup", 20, 100);
    await nextFrames();
    expect(h.viewModel.state.currentIndex).toBe(0);
    expect(translateX(h)).toBe(0);
  });

  it("closes the keyboard on a tap on empty space, and closes the page on cancel even while searching", async () => {
    const h = await openPage();
    const root = h.view.container;
    const input = get<HTMLInputElement>(root, "search-input");
    input.focus();
    // A tap on the empty part of the page takes the focus from the field, which closes the
    // keyboard.
    get(root, "search-empty").click();
    expect(document.activeElement).not.toBe(input);

    // The host leaves the request unanswered, so the search stays in progress for the rest of the
    // test.
    h.host.on("request", "never");
    edit(input, "99");
    // Not awaited, because without an answer the wait might never end. The progress indicator is
    // expected straight after the call.
    void h.viewModel.submitSearch("99");
    expect(query(root, "search-progress")).not.toBeNull();
    get(root, "search-cancel").click();
    await h.host.flush();
    // One close call goes out although the search is still pending: cancel does not wait for it.
    expect(h.host.calls("closePage").map((c) => c.a)).toEqual([{ pageId: null, result: {} }]);
  });

  it("names its icon controls and follows theme 4 at once", async () => {
    const h = await openPage({ history: ["1"] });
    const root = h.view.container;
    // Gives the clear button a reason to exist. Typing without submitting leaves the history in
    // view, so its delete button and chip can be checked too.
    edit(get<HTMLInputElement>(root, "search-input"), "1");
    expect(get(root, "search-cancel").getAttribute("aria-label")).toBe("Cancel");
    expect(get(root, "search-clear").getAttribute("aria-label")).toBe("Clear");
    expect(get(root, "history-delete").getAttribute("aria-label")).toBe("Delete search history");
    expect(get(root, "search-cancel").querySelector("img")?.getAttribute("src")).toBe(
      "images/live_room_search_cancel.png",
    );

    // Changes the theme on the open page. The checks follow without a wait, so colours and images
    // must have changed by the time this call returns.
    h.container.set(appThemeTypeProvider, AppTheme.ru);
    const page = get(root, "live-search-page");
    expect(getComputedStyle(page).backgroundColor).toBe("rgb(255, 255, 255)");
    expect(getComputedStyle(get(root, "search-input")).color).toBe("rgb(51, 51, 51)");
    expect(get(root, "search-cancel").querySelector("img")?.getAttribute("src")).toBe(
      "images/live_room_search_cancel_ru.png",
    );
    expect(get(root, "search-clear").querySelector("img")?.getAttribute("src")).toBe(
      "images/live_room_search_clear_button_icon_ru.png",
    );
    expect(get(root, "history-delete").querySelector("img")?.getAttribute("src")).toBe(
      "images/live_history_dele_ru.png",
    );
    // The palette reaches every coloured part, the selected tab's included.
    const indicator = (index: number) => get(root, `search-tab-${index}`).querySelector("[aria-hidden]")!;
    const chip = get(root, "history-chip");
    // Each row names an element, a style property and its computed value. Tab 0 is selected, so
    // its text is fully opaque and its indicator filled; tab 1 has the same text colour at 0.4 and
    // a transparent indicator.
    const colours: [Element, keyof CSSStyleDeclaration, string][] = [
      [get(root, "search-tab-0"), "color", "rgb(51, 51, 51)"],
      [get(root, "search-tab-1"), "color", "rgba(51, 51, 51, 0.4)"],
      [indicator(0), "backgroundColor", "rgb(51, 51, 51)"],
      [indicator(1), "backgroundColor", "rgba(0, 0, 0, 0)"],
      [get(root, "search-input").parentElement!, "borderTopColor", "rgb(201, 198, 220)"],
      [chip, "color", "rgb(170, 170, 170)"],
      [chip, "backgroundColor", "rgba(51, 51, 51, 0.05)"],
    ];
    // Computed styles give colours in rgb or rgba form however the stylesheet writes them, which
    // is why the table uses that form.
    for (const [element, property, css] of colours) expect(getComputedStyle(element)[property]).toBe(css);
  });
});
