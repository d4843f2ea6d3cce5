/*
 * Checks remote and asset pictures against real layout, computed styles and image loading. The
 * first group runs the same expectations over two ways of drawing a remote picture, one reactive
 * and one drawn once, so the two cannot drift apart. The second group covers host tables that
 * leave an address unchanged, failures across reactive updates, and mirroring. Tests that need a
 * load outcome render, find the img element and wait for it to settle before reading styles;
 * address checks read the attribute straight after rendering.
 */
import { render } from "@solidjs/testing-library";
import { createSignal, type JSX } from "solid-js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DynamicHostManager } from "../core/host/DynamicHostManager";
import { createTestHost } from "../test/memoryHost";
import { resetProcessForTests } from "../test/resetProcess";
import { RTLImage, type NetworkImageProps } from "./RTLImage";

// A 4 x 2 red picture, so cover and contain differ in a square box.
const WIDE_PNG = (() => {
  const canvas = document.createElement("canvas");
  canvas.width = 4;
  canvas.height = 2;
  const context = canvas.getContext("2d");
  if (context) {
    context.fillStyle = "#f00";
    context.fillRect(0, 0, 4, 2);
  }
  return canvas.toDataURL("image/png");
})();

const BROKEN = "data:image/png;base64,bm90IGEgcGljdHVyZQ==";

/**
 * Throws when there is no img, so a test stops with a clear message. Picture updates one element
 * in place, so the result stays usable after a signal changes.
 */
function image(container: HTMLElement): HTMLImageElement {
  const element = container.querySelector("img");
  if (!element) throw new Error("no picture rendered");
  return element;
}

/**
 * Resolves on failure as well as success, so callers must check visibility to tell which happened.
 * The complete check comes first because a picture that finished earlier fires no further event;
 * resolving again later does nothing.
 */
function settled(img: HTMLImageElement): Promise<void> {
  return new Promise((resolve) => {
    if (img.complete) resolve();
    img.addEventListener("load", () => resolve(), { once: true });
    img.addEventListener("error", () => resolve(), { once: true });
  });
}

// The reactive picture and the one drawn once from plain values look and fail alike.
const MAKERS: [string, (props: NetworkImageProps) => JSX.Element][] = [
  ["network", (props) => <RTLImage.network {...props} />],
  ["networkOnce", (props) => RTLImage.networkOnce(props)],
];

describe.each(MAKERS)("RTLImage.%s", (_, draw) => {
  // The host table is reached through a shared instance that tests write to, hence the set-up and
  // reset around each test.
  beforeEach(() => {
    createTestHost();
  });
  afterEach(() => {
    resetProcessForTests();
  });

  it("loads a remote address through the host table, keeping path and query", () => {
    DynamicHostManager.instance.updateHosts({ "https://img.example.com": "https://cdn.example.net" });
    const { container } = render(() =>
      draw({ url: "https://img.example.com/a/b.png?w=60&h=60", width: 60, height: 60, fit: "cover" }),
    );
    expect(image(container).getAttribute("src")).toBe("https://cdn.example.net/a/b.png?w=60&h=60");
  });

  it("loads asynchronously, lazily for remote pictures, and draws cover without letterboxing", async () => {
    const { container } = render(() => draw({ url: WIDE_PNG, width: 60, height: 60, fit: "cover" }));
    const img = image(container);
    expect(img.decoding).toBe("async");
    expect(img.loading).toBe("lazy");
    await settled(img);
    const style = getComputedStyle(img);
    expect(style.objectFit).toBe("cover");
    expect(style.visibility).toBe("visible");
    expect(img.getBoundingClientRect()).toMatchObject({ width: 60, height: 60 });
  });

  it("fills the box it is given when no size is set", async () => {
    const { container } = render(() => (
      <div style={{ width: "40px", height: "30px" }}>{draw({ url: WIDE_PNG, fit: "contain" })}</div>
    ));
    const img = image(container);
    await settled(img);
    // With no width or height the inline style says 100% for both, so the 40 by 30 parent decides
    // the size.
    expect(img.getBoundingClientRect()).toMatchObject({ width: 40, height: 30 });
    expect(getComputedStyle(img).objectPosition).toBe("50% 50%");
  });

  it("leaves the reserved space empty when the picture fails", async () => {
    const { container } = render(() => draw({ url: BROKEN, width: 60, height: 60, fit: "cover" }));
    const img = image(container);
    await settled(img);
    // Settling through complete does not wait for the error event, whose handler adds the failed
    // class; one more frame gives it time to run.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(getComputedStyle(img).visibility).toBe("hidden");
    expect(img.getBoundingClientRect()).toMatchObject({ width: 60, height: 60 });
  });

  it("never requests anything for an empty address", () => {
    const { container } = render(() => draw({ url: "", width: 60, height: 60, fit: "cover" }));
    const img = image(container);
    // No waiting is needed: an empty address removes src and gets the failed class during the
    // first draw.
    expect(img.hasAttribute("src")).toBe(false);
    expect(getComputedStyle(img).visibility).toBe("hidden");
  });
});

describe("RTLImage", () => {
  beforeEach(() => {
    createTestHost();
  });
  afterEach(() => {
    resetProcessForTests();
  });

  it.each([
    ["an empty table", {}],
    ["a table without the host", { "https://other.example.com": "https://cdn.example.net" }],
  ])("loads the address unchanged with %s", (_, table) => {
    DynamicHostManager.instance.updateHosts(table);
    const url = "https://img.example.com/a/b.png";
    const { container } = render(() => <RTLImage.network url={url} fit="cover" />);
    expect(image(container).getAttribute("src")).toBe(url);
  });

  it("keeps a failure while only its class changes, and tries a new address afresh", async () => {
    const [url, setUrl] = createSignal(BROKEN);
    const [extra, setExtra] = createSignal("a");
    const { container } = render(() => (
      <RTLImage.network url={url()} class={extra()} width={60} height={60} />
    ));
    const img = image(container);
    await settled(img);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(getComputedStyle(img).visibility).toBe("hidden");
    // Changing the class reruns the effect that rewrites the whole className, so the failed class
    // survives only because the address equals the last one.
    setExtra("b");
    expect(img.classList.contains("b")).toBe(true);
    expect(getComputedStyle(img).visibility).toBe("hidden");
    setUrl(WIDE_PNG);
    await settled(img);
    expect(getComputedStyle(img).visibility).toBe("visible");
    // The width of 4 shows that the new picture was really decoded, not merely that the failed
    // class went away.
    expect(img.naturalWidth).toBe(4);
  });

  it("is not mirrored in a right-to-left layout", async () => {
    const { container } = render(() => (
      <div dir="rtl">
        <RTLImage.asset name={WIDE_PNG} width={24} height={24} />
      </div>
    ));
    const img = image(container);
    await settled(img);
    // Mirroring could come from either property, and a CSS scale does not show up in the computed
    // transform, so both are checked.
    expect(getComputedStyle(img).transform).toBe("none");
    expect(getComputedStyle(img).scale).toBe("none");
    expect(img.alt).toBe("");
  });
});
