/*
 * Renders the mic record page in a real browser against an in-memory host, and checks what a
 * person sees: records, colours, the empty and loading views, mirroring and closing. A browser is
 * needed because the cases read computed styles, measured boxes and image error events. Each case
 * sets the host's answer first and opens the page second, since the page sends its request on
 * opening.
 */
import { render } from "@solidjs/testing-library";
import { beforeAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import type { WireValue } from "../../core/bridge/protocol";
import { locale, type Locale } from "../../core/language/Locale";
import { ProviderContainer } from "../../core/state";
import { createTestHost, type HostAnswer, type TestHost } from "../../test/memoryHost";
import { LocaleProvider } from "../../widgets/l10n/useTexts";
import { ProviderScope } from "../../widgets/state";
import { MicOperationRecordPage, type MicOperationRecordPageProps } from "./MicOperationRecordPage";
import { UNKERNED_TEXT_CHARS } from "./MicRecordCell";
import { loadEveryLanguage } from "../../test/loadEveryLanguage";

// The Arabic case needs its tables loaded before rendering; otherwise English texts would stand
// in.
beforeAll(loadEveryLanguage);

let host: TestHost;
/**
 * Holds the page's view model outside the component tree, so a case can unmount the page and then
 * count what is left.
 */
let container: ProviderContainer;
beforeEach(() => {
  host = createTestHost();
  container = new ProviderContainer();
});
afterEach(() => {
  container.dispose();
  // The Arabic case sets the direction on the document itself, which outlives the rendered page;
  // left in place, it would mirror the cases that follow.
  document.documentElement.dir = "";
});

/**
 * Wraps the list in a successful envelope. Call it before `openPage`, which triggers the request.
 */
function answerRecords(list: WireValue): void {
  host.on("request", { value: { ec: 0, em: "", data: { list } } });
}

/** Opens the page as the route table does, from the host's route arguments. */
function openPage(args: unknown, language: Locale = locale("en")) {
  // Goes through the route factory, so the reading of raw arguments is tested together with the
  // page.
  const view = MicOperationRecordPage.fromRouteArgs(args);
  expect(view.component).toBe(MicOperationRecordPage);
  const props = view.props as unknown as MicOperationRecordPageProps;
  return render(() => (
    <ProviderScope container={container}>
      <LocaleProvider locale={() => language}>
        {/* A phone-sized page, as the navigation host gives each screen. */}
        <div style={{ width: "360px", height: "640px" }}>
          <MicOperationRecordPage roomId={props.roomId} />
        </div>
      </LocaleProvider>
    </ProviderScope>
  ));
}

/**
 * Texts and times are both paragraphs of the main area, so they come out interleaved: text, time,
 * text, time. A record without a time adds only one.
 */
const paragraphs = (root: HTMLElement) => [...root.querySelectorAll("main p")] as HTMLElement[];
const colorOf = (element: Element) => getComputedStyle(element).color;

describe("MicOperationRecordPage", () => {
  it("shows the room's records in server order, each run in its colour", async () => {
    answerRecords([
      { text: "<font color='#FF0000'>Ann</font> took mic 2", dateTime: "2024-05-01 10:00" },
      { text: "<font color=#8000ff00>Bob</font> left", dateTime: "2024-05-01 09:00" },
    ]);
    // The id is given as a number here, and the request below must carry it as the text "42".
    const view = openPage({ roomId: 42 });
    const ann = await view.findByText("Ann");
    expect(host.calls("request").map((c) => c.a)).toEqual([
      { path: "/v2/room/link/getMicRecord", param: { roomId: "42" } },
    ]);
    expect(paragraphs(view.container).map((p) => p.textContent)).toEqual([
      "Ann took mic 2",
      "2024-05-01 10:00",
      "Bob left",
      "2024-05-01 09:00",
    ]);
    expect(colorOf(ann)).toBe("rgb(255, 0, 0)");
    // Text outside a font tag falls back to white.
    expect(colorOf(view.getByText("took mic 2", { exact: false }))).toBe("rgb(255, 255, 255)");
    // Eight digits are read with alpha first: in #8000ff00, 80 is the alpha (128 of 255, about
    // 0.5) and 00ff00 is the green.
    expect(colorOf(view.getByText("Bob"))).toBe("rgba(0, 255, 0, 0.5)");
    expect(getComputedStyle(ann).fontSize).toBe("14px");
    const time = view.getByText("2024-05-01 10:00");
    expect(getComputedStyle(time).fontSize).toBe("12px");
    expect(getComputedStyle(time).fontWeight).toBe("600");
    expect(colorOf(time)).toBe("rgba(201, 198, 220, 0.6)");
  });

  it("shows no time line for a record without a time, and keeps an empty text's line", async () => {
    answerRecords([{ text: "only text" }, { text: "", dateTime: "09:00" }]);
    const view = openPage({ roomId: "7" });
    await view.findByText("only text");
    expect(paragraphs(view.container).map((p) => p.textContent)).toEqual(["only text", "", "09:00"]);
    // The empty text still takes up a line, so its time does not move up into that place.
    expect(paragraphs(view.container)[1]?.getBoundingClientRect().height).toBeGreaterThan(0);
  });

  it("lays out a text or time longer than the cut without kerning, and shorter ones with it", async () => {
    // One character past the cut, while the next text is exactly at it: the limit itself still
    // keeps kerning.
    const long = "x".repeat(UNKERNED_TEXT_CHARS + 1);
    const limit = "y".repeat(UNKERNED_TEXT_CHARS);
    answerRecords([
      { text: long, dateTime: "09:00" },
      { text: limit, dateTime: long },
    ]);
    const view = openPage({ roomId: "7" });
    await view.findByText("09:00");
    // In order: long text, short time, text at the limit, long time. The rule is applied to each
    // paragraph by itself, so a long text does not change its time line.
    expect(paragraphs(view.container).map((p) => getComputedStyle(p).fontKerning)).toEqual([
      "none",
      "auto",
      "auto",
      "none",
    ]);
  });

  // The third column is the host's answer. Where it is undefined the page has no room id to ask
  // about, and the case expects no request at all.
  it.each<[string, unknown, HostAnswer | undefined]>([
    ["no room id", {}, undefined],
    ["arguments that are not a map", "42", undefined],
    ["no records", { roomId: "7" }, { value: { ec: 0, data: { list: [] } } }],
    ["a failed request", { roomId: "7" }, { value: { ec: 500, em: "server busy" } }],
    [
      "undecodable records",
      { roomId: "7" },
      { value: { ec: 0, data: { list: [{ text: "a", dateTime: 5 }] } } },
    ],
  ])("shows the empty view for %s", async (_name, args, answer) => {
    if (answer) host.on("request", answer);
    const view = openPage(args);
    // Failed and undecodable replies end in the same view as an empty list, so the person sees no
    // separate error.
    expect(await view.findByText("No records yet")).toBeTruthy();
    const picture = view.container.querySelector("img");
    expect(picture?.getAttribute("src")).toBe("images/status_list_empty.png");
    expect(host.calls("request")).toHaveLength(answer ? 1 : 0);
  });

  it("shows a spinner while the request runs", async () => {
    // With no answer the page stays in its loading state, which would otherwise be over too soon
    // to observe.
    host.on("request", "never");
    const view = openPage({ roomId: "7" });
    // The spinner has no visible words, so it is found by its accessible name from the control
    // labels.
    const status = await view.findByRole("status", { name: "Loading" });
    expect(status.querySelector("svg")).toBeTruthy();
  });

  it("shows markup, scripts and event attributes in a record as text and runs none of them", async () => {
    // Each script or handler in the text below would write its own number here, so a value left
    // behind tells which one ran.
    const probe = window as unknown as { __micRecordProbe?: number };
    delete probe.__micRecordProbe;
    const hostile =
      '<script>window.__micRecordProbe=1</script><img src=x onerror="window.__micRecordProbe=2">' +
      '<font color=#ff0000 onmouseover="window.__micRecordProbe=3"><a href="javascript:window.__micRecordProbe=4">go</a></font>' +
      "&lt;b&gt;bold&lt;/b&gt;";
    // The time is a separate field from the text, so it gets markup of its own.
    answerRecords([{ text: hostile, dateTime: "<img src=x onerror=alert(1)>" }]);
    const view = openPage({ roomId: "7" });
    // The font tag is read for its colour only; the link inside it stays in the run as characters.
    const run = await view.findByText('<a href="javascript:window.__micRecordProbe=4">go</a>');
    expect(colorOf(run)).toBe("rgb(255, 0, 0)");
    const [text, time] = paragraphs(view.container);
    // Font tags disappear and entities are decoded, so "&lt;b&gt;" shows as "<b>", while the other
    // tags appear letter by letter.
    expect(text?.textContent).toBe(
      '<script>window.__micRecordProbe=1</script><img src=x onerror="window.__micRecordProbe=2">' +
        '<a href="javascript:window.__micRecordProbe=4">go</a><b>bold</b>',
    );
    expect(time?.textContent).toBe("<img src=x onerror=alert(1)>");
    const main = view.container.querySelector("main")!;
    // Looks for real elements: decoded or literal, none of the markup may have become part of the
    // document.
    expect(main.querySelectorAll("script, a, b, img")).toHaveLength(0);
    for (const span of main.querySelectorAll("span")) {
      // The mouse handler on the font tag must not be carried over to the span made from it.
      expect(span.getAttributeNames().every((name) => ["dir", "style"].includes(name))).toBe(true);
    }
    // A picture of our own with the same broken address: once its error has fired, one in the record would have.
    const control = document.createElement("img");
    // The listener goes on before the address is set, so the error event cannot be missed.
    const failed = new Promise((resolve) => control.addEventListener("error", resolve, { once: true }));
    control.src = "x";
    document.body.append(control);
    await failed;
    control.remove();
    // Checked only now, since an image handler runs some time after rendering; an earlier look
    // could pass too soon.
    expect(probe.__micRecordProbe).toBeUndefined();
  });

  it("closes its host page with an empty result when back is pressed", async () => {
    answerRecords([]);
    const view = openPage({ roomId: "7" });
    view.getByRole("button", { name: "Back" }).click();
    // Lets the message to the host go out before its calls are read.
    await host.flush();
    expect(host.calls("closePage").map((c) => c.a)).toEqual([{ pageId: null, result: {} }]);
  });

  it("mirrors in Arabic: its texts, the back label and the arrow", async () => {
    // The direction comes from the document, while the texts come from the locale given to the
    // provider, so the case sets both.
    document.documentElement.dir = "rtl";
    answerRecords([]);
    const view = openPage({}, locale("ar"));
    expect(view.getByRole("heading").textContent).toBe("سجل عمليات الميكروفون");
    expect(await view.findByText("لا توجد سجلات بعد")).toBeTruthy();
    const back = view.getByRole("button", { name: "رجوع" });
    const arrow = back.querySelector("svg")!;
    // A horizontal scale of -1 flips the arrow to point the other way.
    expect(getComputedStyle(arrow).transform).toBe("matrix(-1, 0, 0, 1, 0, 0)");
    // The back control sits at the start edge, which is the right in this direction.
    const bar = back.parentElement!.getBoundingClientRect();
    // Allows for padding: the button's right edge must lie within 64 pixels of the bar's right
    // edge.
    expect(back.getBoundingClientRect().right).toBeGreaterThan(bar.right - 64);
  });

  it("keeps the document small for a room with thousands of records", async () => {
    // 5000 records with times would make 10000 paragraphs if they were all rendered.
    answerRecords(Array.from({ length: 5000 }, (_, i) => ({ text: `record ${i}`, dateTime: `t${i}` })));
    const view = openPage({ roomId: "7" });
    await view.findByText("record 0");
    // The bound is loose on purpose: it shows that only part of the list is in the document,
    // without fixing how many rows are.
    expect(paragraphs(view.container).length).toBeLessThan(400);
  });

  it("disposes its view model when closed, and a reopened page asks again", async () => {
    answerRecords([{ text: "a" }]);
    const first = openPage({ roomId: "7" });
    await first.findByText("a");
    first.unmount();
    // Lets one timer turn pass, so cleanup that is put off past the unmount is done before the
    // count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.debugCounts().providers).toBe(0);
    const second = openPage({ roomId: "7" });
    await second.findByText("a");
    // Two requests show that the second page built a new view model; a kept one would have shown
    // the old records without asking.
    expect(host.calls("request")).toHaveLength(2);
  });
});
