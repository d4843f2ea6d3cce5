/*
 * Drives the real blocklist page in a browser against an in-memory host, from the first load
 * through search, unblocking and closing. Before each test the process is reset and a new host,
 * container and route table are made. The page's network calls reach the host as "request", are
 * looked up by path in `routes`, and are answered over the bridge. A test therefore calls `serve`
 * before the action that sends the request, then checks both what is drawn and what the host
 * received. Answers arrive asynchronously, so most checks after an action wait or poll.
 */
import { render } from "@solidjs/testing-library";
import { beforeAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import type { WireMap, WireValue } from "../../core/bridge/protocol";
import { locale, type Locale } from "../../core/language/Locale";
import { ProviderContainer } from "../../core/state";
import { AppLocalizationsAr } from "../../l10n/AppLocalizationsAr";
import { AppLocalizationsEn } from "../../l10n/AppLocalizationsEn";
import { createTestHost, type HostAnswer, type TestHost } from "../../test/memoryHost";
import { resetProcessForTests } from "../../test/resetProcess";
import { LocaleProvider } from "../../widgets/l10n/useTexts";
import { ProviderScope } from "../../widgets/state";
import { BlacklistPage } from "./BlacklistPage";
import { blacklistViewModelProvider } from "./BlacklistViewModel";
import { en } from "../../l10n/languages/en";
import { loadEveryLanguage } from "../../test/loadEveryLanguage";
import { DynamicHostManager } from "../../core/host/DynamicHostManager";

// Runs once, ahead of the resets in `beforeEach`, so the tests count on loaded language tables
// outliving a reset.
beforeAll(loadEveryLanguage);

const EN = new AppLocalizationsEn();
const BLACKLIST = "/api/user/relation/blacklists";
const SEARCH = "/api/user/relation/search";
const UNBLOCK = "/api/user/relation/unblock";

/**
 * Takes the request's `param` and gives the whole reply envelope, not just its data. It may return
 * a promise, which lets a test hold an answer back.
 */
type Route = (param: WireMap) => WireValue | Promise<WireValue>;

const user = (uid: string, sign: string) => ({ uid, avatar: "", sign });
/**
 * The success envelope; the failure tests send a non-zero `ec` instead.
 */
const ok = (data: WireValue): WireValue => ({ ec: 0, data });
const PEOPLE = [user("101", "Bobby"), user("202", "Alice"), user("303", "Carol")];

let host: TestHost;
let container: ProviderContainer;
let routes: Map<string, Route>;

/**
 * The path is looked up when a request arrives, so a later call for the same path replaces the
 * earlier one. That is how a test overrides the default list set in `beforeEach`.
 */
function serve(path: string, route: Route | WireValue): void {
  routes.set(path, typeof route === "function" ? route : () => route);
}

/**
 * The parameters sent to one path, in sending order, so a test can check both the number of
 * requests and their content.
 */
function requests(path: string): WireValue[] {
  return host
    .calls("request")
    .map((c) => c.a as { path: string; param: WireValue })
    .filter((a) => a.path === path)
    .map((a) => a.param);
}

/**
 * A function rather than a list, so that `expect.poll` can be given it and read the toasts afresh
 * on each try.
 */
const toasts = () => host.calls("showToast").map((c) => (c.a as { toast: string }).toast);

beforeEach(() => {
  host = createTestHost();
  container = new ProviderContainer();
  routes = new Map();
  // A path nobody served fails with an error naming it; the host's own default would answer null
  // and hide which request was unexpected.
  host.on("request", async (args): Promise<HostAnswer> => {
    const { path, param } = args as { path: string; param: WireMap };
    const route = routes.get(path);
    return route === undefined ? { fail: { code: "404", message: path } } : { value: await route(param) };
  });
  serve(BLACKLIST, ok({ lists: PEOPLE, nextOffset: "3", hasNext: false }));
});

afterEach(() => {
  container.dispose();
  // The right-to-left test sets the direction on the document itself, which unmounting a view does
  // not undo.
  document.documentElement.dir = "";
  resetProcessForTests();
});

/**
 * The box has a fixed phone-like size because the layout checks, such as the cut name and the
 * mirrored row, depend on its width.
 */
function openPage(language: Locale = locale("en")) {
  return render(() => (
    <ProviderScope container={container}>
      <LocaleProvider locale={() => language}>
        <div style={{ width: "360px", height: "640px" }}>
          <BlacklistPage args={{}} />
        </div>
      </LocaleProvider>
    </ProviderScope>
  ));
}

const rows = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>("[data-uid]")].map((row) => row.dataset.uid);
const searchInput = (root: HTMLElement) =>
  root.querySelector<HTMLInputElement>('[data-testid="blacklist-search-input"]');
const marks = (root: HTMLElement) => [...root.querySelectorAll("mark")].map((m) => m.textContent);

/** The accessible name a screen reader gives an element named by `aria-labelledby`. */
function labelledName(element: Element): string {
  // An id without an element gives an empty string but keeps its separating space, so a broken
  // reference shows up when the name is compared.
  const ids = (element.getAttribute("aria-labelledby") ?? "").split(" ").filter(Boolean);
  return ids.map((id) => document.getElementById(id)?.textContent ?? "").join(" ");
}

/**
 * `fill` replaces whatever the field held, and Enter submits it.
 */
async function search(root: HTMLElement, text: string): Promise<void> {
  const input = searchInput(root)!;
  await userEvent.click(input);
  await userEvent.fill(input, text);
  await userEvent.keyboard("{Enter}");
}

describe("BlacklistPage", () => {
  it("shows the first page with names and ids, and a tap on a user opens the profile", async () => {
    const view = openPage();
    await view.findByText("Bobby");
    expect(rows(view.container)).toEqual(["101", "202", "303"]);
    expect(view.getByText("UID:202")).toBeTruthy();
    expect(view.getByRole("heading").textContent).toBe(EN.profile_settings_blacklist_title);
    expect(searchInput(view.container)).not.toBeNull();
    await userEvent.click(view.getByText("Alice"));
    expect(host.calls("gotoProfile").map((c) => c.a)).toEqual([{ uid: "202" }]);
  });

  it("draws each avatar in a 60 px circle through the host table; one that fails keeps its box, empty", async () => {
    // A 4 x 2 picture, so cover fit differs from contain in the square box.
    const canvas = document.createElement("canvas");
    canvas.width = 4;
    canvas.height = 2;
    const wide = canvas.toDataURL("image/png");
    const broken = "data:image/png;base64,bm90IGEgcGljdHVyZQ==";
    // Has to be in place before the page opens, because a row writes its picture's address once
    // and does not follow later changes to the table.
    DynamicHostManager.instance.updateHosts({ "https://img.example.com": "https://cdn.example.net" });
    serve(
      BLACKLIST,
      ok({
        lists: [
          { uid: "1", avatar: wide, sign: "Wide" },
          { uid: "2", avatar: broken, sign: "Broken" },
          { uid: "3", avatar: "https://img.example.com/a/b.png?w=60", sign: "Remote" },
          { uid: "4", avatar: "", sign: "None" },
        ],
      }),
    );
    const view = openPage();
    await view.findByText("None");
    const picture = (uid: string) =>
      view.container.querySelector<HTMLImageElement>(`[data-uid="${uid}"] img`)!;
    expect(picture("3").getAttribute("src")).toBe("https://cdn.example.net/a/b.png?w=60");
    expect(picture("4").hasAttribute("src")).toBe(false);
    // A picture that failed also counts as complete, but with a natural width of 0; waiting for 4
    // proves this one was decoded.
    await expect.poll(() => picture("1").complete && picture("1").naturalWidth).toBe(4);
    await expect.poll(() => getComputedStyle(picture("2")).visibility).toBe("hidden");
    for (const uid of ["1", "2", "3", "4"]) {
      // Hidden pictures are measured too: `visibility` keeps an element's space in the layout, so
      // rows 2 and 4 must still give 60 by 60.
      const box = picture(uid).getBoundingClientRect();
      expect([box.width, box.height]).toEqual([60, 60]);
      expect(getComputedStyle(picture(uid).parentElement!).borderRadius).toBe("50%");
    }
    expect(getComputedStyle(picture("1")).objectFit).toBe("cover");
    expect(getComputedStyle(picture("1")).visibility).toBe("visible");
    expect(getComputedStyle(picture("4")).visibility).toBe("hidden");
  });

  it("names each unblock button with its user, isolating names of either direction", async () => {
    serve(BLACKLIST, ok({ lists: [user("7", "مريم Bob")] }));
    const view = openPage();
    await view.findByText("UID:7");
    const button = view.container.querySelector('[data-testid="blacklist-unblock"]')!;
    // The order is the button's text, the nickname, then the id line.
    expect(labelledName(button)).toBe(`${EN.profile_settings_blacklist_unblock} مريم Bob UID:7`);
    expect(view.getByText("مريم Bob").getAttribute("dir")).toBe("auto");
  });

  it("cuts a long name with an ellipsis on one line", async () => {
    const long = "A very long nickname that cannot possibly fit on one line of a phone screen at all";
    serve(BLACKLIST, ok({ lists: [user("1", long)] }));
    const view = openPage();
    const name = await view.findByText(long);
    expect(getComputedStyle(name).textOverflow).toBe("ellipsis");
    // The style alone would hold for a short name as well; content wider than its box shows that
    // this one is really cut.
    expect(name.scrollWidth).toBeGreaterThan(name.clientWidth);
    expect(name.getBoundingClientRect().height).toBeLessThan(24);
  });

  it("shows the empty view and no search bar when nobody is blocked", async () => {
    serve(BLACKLIST, ok({ lists: [] }));
    const view = openPage();
    await view.findByText(EN.profile_settings_blacklist_empty_data);
    expect(searchInput(view.container)).toBeNull();
  });

  it("shows the error text when the first page fails", async () => {
    // The call itself succeeds and the envelope carries the failure; the alert shows the page's
    // own text, not the server's "down".
    serve(BLACKLIST, { ec: 500, em: "down" });
    const view = openPage();
    expect((await view.findByRole("alert")).textContent).toBe("Failed to load blacklist");
  });

  it("searches by nickname with every match highlighted, and cancel returns to the list", async () => {
    serve(SEARCH, ok({ list: [user("101", "Bobby")] }));
    const view = openPage();
    await view.findByText("Alice");
    await search(view.container, "  b ");
    // Matching ignores case and marks each occurrence by itself: "Bobby" gives B, b and b, the
    // last two adjacent but not merged. "UID:101" has no match. The spaces typed around the
    // keyword are gone from both the marks and the request.
    await expect.poll(() => marks(view.container)).toEqual(["B", "b", "b"]);
    expect(requests(SEARCH)).toEqual([{ relationship: 4, keyword: "b" }]);
    expect(rows(view.container)).toEqual(["101"]);
    // The palette's accent by default; a lifted one only when more contrast is asked for.
    expect(getComputedStyle(view.container.querySelector("mark")!).color).toBe("rgb(110, 87, 254)");
    // No pulling to refresh a search result.
    expect(view.container.querySelector('[data-indicator="header"]')).toBeNull();

    await userEvent.click(view.getByLabelText("Cancel"));
    await view.findByText("Alice");
    // One request from opening the page and one from cancelling, which loads the list again.
    expect(requests(BLACKLIST)).toHaveLength(2);
    expect(searchInput(view.container)?.value).toBe("");
    expect(view.container.querySelector('[data-testid="blacklist-search-cancel"]')).toBeNull();
    expect(view.container.querySelector('[data-indicator="header"]')).not.toBeNull();
    expect(marks(view.container)).toEqual([]);
  });

  it("highlights a UID match in the id line, prefix included", async () => {
    serve(SEARCH, ok({ list: [user("202", "Alice")] }));
    const view = openPage();
    await view.findByText("Alice");
    await search(view.container, "D:2");
    // The match runs across the prefix and the number, as in "UID:202", so the line has to be
    // searched as one string.
    await expect.poll(() => marks(view.container)).toEqual(["D:2"]);
  });

  it("keeps the search bar over the empty view when a search finds nobody", async () => {
    serve(SEARCH, ok({ list: [] }));
    const view = openPage();
    await view.findByText("Alice");
    await search(view.container, "zed");
    await view.findByText(EN.profile_settings_blacklist_empty_data);
    expect(searchInput(view.container)?.value).toBe("zed");
    expect(view.container.querySelector('[data-testid="blacklist-search-cancel"]')).not.toBeNull();
  });

  it("shows a toast for a blank search and sends nothing; the clear icon only empties the text", async () => {
    const view = openPage();
    await view.findByText("Alice");
    await search(view.container, "   ");
    await host.flush();
    expect(toasts()).toEqual([EN.chat_search_text_empty_toast]);
    expect(requests(SEARCH)).toEqual([]);

    // Typed but not submitted, so the full list is still shown and clearing the field has no
    // search to undo.
    await userEvent.fill(searchInput(view.container)!, "al");
    await userEvent.click(view.getByLabelText("Clear"));
    expect(searchInput(view.container)?.value).toBe("");
    expect(document.activeElement).toBe(searchInput(view.container));
    expect(view.container.querySelector('[data-testid="blacklist-search-clear"]')).toBeNull();
    expect(rows(view.container)).toEqual(["101", "202", "303"]);
  });

  it("removes an unblocked user and shows the toast only once the server confirmed", async () => {
    // Assigned only when the request reaches the route, so `answer` may be called only after the
    // request has been seen.
    let answer!: (value: WireValue) => void;
    serve(UNBLOCK, () => new Promise<WireValue>((resolve) => (answer = resolve)));
    const view = openPage();
    await view.findByText("Alice");
    const aliceButton = view.container.querySelector('[data-uid="202"] [data-testid="blacklist-unblock"]')!;
    await userEvent.click(aliceButton);
    await host.flush();
    expect(requests(UNBLOCK)).toEqual([{ remoteId: "202" }]);
    // While the answer is held back, nothing may suggest success: no toast yet, and the row still
    // in place.
    expect(toasts()).toEqual([]);
    expect(rows(view.container)).toContain("202");

    answer(ok({ relationship: 3 }));
    await expect.poll(() => rows(view.container)).toEqual(["101", "303"]);
    await expect.poll(toasts).toEqual([EN.profile_settings_blacklist_unblock_success]);
    // The code from the server's reply is passed on to the host unchanged, together with the uid.
    expect(host.calls("updateRelationship").map((c) => c.a)).toEqual([{ uid: "202", relationship: 3 }]);
  });

  it("keeps the row and says the unblock failed when it fails", async () => {
    serve(UNBLOCK, { ec: 1, em: "no" });
    const view = openPage();
    await view.findByText("Alice");
    await userEvent.click(
      view.container.querySelector('[data-uid="202"] [data-testid="blacklist-unblock"]')!,
    );
    await expect.poll(() => requests(UNBLOCK).length).toBe(1);
    await expect.poll(toasts).toEqual([en.feedback.unblockFailed]);
    // Read after the toast has appeared, so the failure has already been handled and the row is
    // not merely waiting to be removed.
    expect(rows(view.container)).toEqual(["101", "202", "303"]);
  });

  it("shows no toast for an unblock confirmed after the page closed", async () => {
    let answer!: (value: WireValue) => void;
    serve(UNBLOCK, () => new Promise<WireValue>((resolve) => (answer = resolve)));
    const view = openPage();
    await view.findByText("Alice");
    await userEvent.click(view.container.querySelector('[data-testid="blacklist-unblock"]')!);
    await expect.poll(() => requests(UNBLOCK).length).toBe(1);
    view.unmount();
    // A timer turn lets pending microtasks finish, giving the container time to drop the view
    // model before the next check.
    await new Promise((resolve) => setTimeout(resolve, 1));
    expect(container.exists(blacklistViewModelProvider)).toBe(false);
    // Zero is a valid relationship code and counts as a confirmed unblock, so the missing toast
    // comes from the closed page and not from a failed request.
    answer(ok({ relationship: 0 }));
    // Absence cannot be polled for, since an empty list would pass at once. Three flushes of ten
    // microtask turns each let the answer travel its whole way first.
    for (let i = 0; i < 3; i++) await host.flush();
    expect(toasts()).toEqual([]);
  });

  it("closes the host page with back when it is the first screen", async () => {
    const view = openPage();
    await view.findByText("Alice");
    await userEvent.click(view.getByLabelText("Back"));
    expect(host.calls("closePage").map((c) => c.a)).toEqual([{ pageId: null, result: {} }]);
  });

  it("mirrors the row in a right-to-left layout, in Arabic", async () => {
    // Set by hand before the page opens; the locale passed to `openPage` supplies the texts.
    document.documentElement.dir = "rtl";
    const ar = new AppLocalizationsAr();
    const view = openPage(locale("ar"));
    await view.findByText("Alice");
    const row = view.container.querySelector('[data-uid="202"]')!;
    const profile = row.querySelector('[data-testid="blacklist-profile"]')!.getBoundingClientRect();
    const unblock = row.querySelector('[data-testid="blacklist-unblock"]')!;
    expect(unblock.textContent).toBe(ar.profile_settings_blacklist_unblock);
    // The button's right edge lies at or before the profile's left edge, so the button is on the
    // left, the reverse of the left-to-right row.
    expect(unblock.getBoundingClientRect().right).toBeLessThanOrEqual(profile.left);
    expect(view.getByRole("heading").textContent).toBe(ar.profile_settings_blacklist_title);
  });
});
