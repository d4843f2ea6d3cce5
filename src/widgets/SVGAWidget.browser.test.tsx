/*
 * Mounts the two movie views in a real browser and judges them by what reaches the DOM: the status
 * and running attributes, the canvas, the box and the fallback. Small movies are encoded once and
 * served as blob addresses, and a gated loader handed in through context decodes them with the
 * real loader while the test decides when a decode comes back. Its records of requests, returned
 * movies and players show what a view asked for, including work it should not have started. Since
 * loading and playback are asynchronous, the tests poll for a state before they assert on it.
 */
import { render, cleanup } from "@solidjs/testing-library";
import { createSignal, type JSX } from "solid-js";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DynamicHostManager } from "../core/host/DynamicHostManager";
import { createTestHost } from "../test/memoryHost";
import { resetProcessForTests } from "../test/resetProcess";
import { LxSvgaImageView } from "./LxSvgaImageView";
import { SVGAWidget } from "./SVGAWidget";
import { blobAddress, encodeTestMovie } from "../test/encodeTestMovie";
import { SvgaLoaderContext } from "./svga/SvgaLoaderContext";
import { SvgaMovieLoader, type SvgaLoader } from "./svga/SvgaMovieLoader";
import type { SvgaMovie, SvgaPlayer } from "./svga/svgaRuntime";
import { UNTIL_CONDITION } from "../test/untilCondition";

/** The real loader, with each decode held until the test releases it. */
class GatedLoader implements SvgaLoader {
  /**
   * Holds the addresses as the view asked for them, before `served` swaps them, in the order of
   * the calls.
   */
  readonly requests: { address: string; release: () => void }[] = [];
  readonly players: SvgaPlayer[] = [];
  /** Movies handed back to the view, and players it asked for (counted when asked, before one exists). */
  returned = 0;
  /**
   * Goes up before the await in `createPlayer`, while `players` grows after it. A count of 0 here
   * therefore rules out a player still being made, which an empty `players` alone would not.
   */
  playerRequests = 0;

  /**
   * With `held` true a load waits for its `release`; with false it goes through as soon as the
   * decode is done. `served` maps an asked address to the one really loaded, and an address
   * without an entry loads as it is.
   */
  constructor(
    private readonly held: boolean,
    private readonly served: Record<string, string> = {},
  ) {}

  async load(address: string): Promise<SvgaMovie> {
    // The decode starts before the gate, so releasing a request lets through work that may already
    // be finished. The order in which movies come back is then set by the releases, once the
    // decodes are done.
    const decoding = SvgaMovieLoader.instance.load(this.served[address] ?? address);
    // A promise runs its executor at once, so the request is listed before `load` first yields.
    await new Promise<void>((release) => {
      this.requests.push({ address, release });
      if (!this.held) release();
    });
    // A failed decode throws here, so `returned` counts successful loads and the view receives the
    // original error.
    const movie = await decoding;
    this.returned++;
    return movie;
  }

  async createPlayer(canvas: HTMLCanvasElement): Promise<SvgaPlayer> {
    this.playerRequests++;
    const player = await SvgaMovieLoader.instance.createPlayer(canvas);
    this.players.push(player);
    return player;
  }
}

/**
 * These three are filled by the first group's `beforeAll` and read by both groups, so the second
 * group relies on the first having run.
 */
let wide = "";
let square = "";
let broken = "";

/**
 * The view comes as a function so that it is created inside the provider. JSX built by the caller
 * beforehand would look up the context outside it and miss this loader.
 */
function withLoader(loader: SvgaLoader, view: () => JSX.Element) {
  return render(() => <SvgaLoaderContext.Provider value={loader}>{view()}</SvgaLoaderContext.Provider>);
}

function status(container: HTMLElement): string | null {
  // Gives null when no element carries the attribute, so a missing view cannot pass for one in
  // some state.
  return container.querySelector("[data-svga-status]")?.getAttribute("data-svga-status") ?? null;
}

function running(container: HTMLElement): string | null {
  return container.querySelector("[data-svga-running]")?.getAttribute("data-svga-running") ?? null;
}

async function until(check: () => boolean): Promise<void> {
  // `waitFor` retries as long as its callback throws, so a false check has to be turned into an
  // error; a returned false would count as success.
  await vi.waitFor(() => {
    if (!check()) throw new Error("not yet");
  }, UNTIL_CONDITION);
}

describe("SVGAWidget", () => {
  beforeAll(async () => {
    wide = blobAddress(await encodeTestMovie({ width: 60, height: 40, frames: 8, fps: 20 }));
    // The widths differ on purpose for the tests: a canvas 60 wide shows the first movie, one 30
    // wide shows this one. Eight frames at 20 per second make a loop of 0.4 seconds.
    square = blobAddress(await encodeTestMovie({ width: 30, height: 30, frames: 8, fps: 20 }));
    broken = blobAddress(new TextEncoder().encode("not a movie at all"));
  });
  beforeEach(() => {
    createTestHost();
  });
  afterEach(() => {
    // Views are removed first, so their own cleanup still runs with the test's mocks and process
    // state in place.
    cleanup();
    vi.restoreAllMocks();
    resetProcessForTests();
  });

  it("shows a spinner while loading, then plays the movie in its box", async () => {
    const loader = new GatedLoader(true);
    const { container } = withLoader(loader, () => (
      <SVGAWidget url={wide} width={26} height={20} fit="contain" autoPlay loop />
    ));
    expect(status(container)).toBe("loading");
    expect(container.querySelector("[data-testid=circular-progress]")).not.toBeNull();
    await until(() => loader.requests.length === 1);
    loader.requests[0]?.release();
    await until(() => status(container) === "playing");
    const canvas = container.querySelector("canvas");
    // The canvas takes the movie's own 60 pixels, not the 26 of the box; fitting one into the
    // other is left to `objectFit`.
    expect(canvas?.width).toBe(60);
    expect(canvas && getComputedStyle(canvas).objectFit).toBe("contain");
    expect(container.querySelector("[data-testid=circular-progress]")).toBeNull();
    const box = container.querySelector<HTMLElement>("[data-testid=svga-widget]");
    expect(box?.getBoundingClientRect()).toMatchObject({ width: 26, height: 20 });
    expect(box?.getAttribute("aria-hidden")).toBe("true");
  });

  it("loads the address through the host table, and only the address when an asset is also given", async () => {
    // The table must be set before the view mounts, because the address is translated on the way
    // to the loader. Only the host part changes: path and query arrive untouched.
    DynamicHostManager.instance.updateHosts({ "https://movies.example.com": "https://cdn.example.net" });
    const loader = new GatedLoader(true);
    withLoader(loader, () => (
      <SVGAWidget
        url="https://movies.example.com/f/a.svga?v=1"
        assetPath="svga/planet_live_room_wave.svga"
        width={70}
        height={70}
        fit="cover"
        autoPlay
        loop
      />
    ));
    await until(() => loader.requests.length === 1);
    expect(loader.requests.map((r) => r.address)).toEqual(["https://cdn.example.net/f/a.svga?v=1"]);
  });

  it("loads the asset when the address is empty text", async () => {
    const loader = new GatedLoader(true);
    withLoader(loader, () => (
      <SVGAWidget url="" assetPath={wide} width={26} height={20} fit="contain" autoPlay loop />
    ));
    await until(() => loader.requests.length === 1);
    expect(loader.requests[0]?.address).toBe(wide);
  });

  it.each([
    ["unreadable bytes", { url: broken }, "SVGA 加载失败: "],
    ["no source", {}, "SVGA 加载失败: assetPath 或 url 必须提供一个"],
  ])("fails on %s with the violet tile and one console line", async (_, source, line) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { container } = withLoader(new GatedLoader(false), () => (
      <SVGAWidget {...source} width={26} height={20} fit="contain" autoPlay loop />
    ));
    await until(() => status(container) === "failed");
    const tile = container.querySelector<HTMLElement>("[data-testid=svga-fallback]");
    // The `tile &&` guard turns a missing tile into a null that fails the comparison, instead of
    // an exception from `getComputedStyle`. The computed colour is in rgb form however the style
    // was written.
    expect(tile && getComputedStyle(tile).backgroundColor).toBe("rgb(110, 87, 254)");
    expect(tile?.querySelector("svg")?.getAttribute("width")).toBe("14");
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain(line);
  });

  it("shows the caller's error view instead of the tile", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { container } = withLoader(new GatedLoader(false), () => (
      <SVGAWidget
        url={broken}
        width={26}
        height={20}
        fit="contain"
        autoPlay
        loop
        errorView={<i data-testid="mine" />}
      />
    ));
    await until(() => status(container) === "failed");
    expect(container.querySelector("[data-testid=mine]")).not.toBeNull();
    expect(container.querySelector("[data-testid=svga-fallback]")).toBeNull();
  });

  it("keeps the running player when rebuilt with the same sources, and starts over on a new address", async () => {
    const loader = new GatedLoader(false);
    const [url, setUrl] = createSignal(wide);
    const [fit, setFit] = createSignal<"contain" | "cover">("contain");
    const { container } = withLoader(loader, () => (
      <SVGAWidget url={url()} width={26} height={20} fit={fit()} autoPlay loop />
    ));
    await until(() => status(container) === "playing");
    const first = container.querySelector("canvas");
    setUrl(String(wide));
    setFit("cover");
    // Compared by identity: the same element shows that the new fit was applied to the existing
    // canvas rather than by building another one.
    expect(container.querySelector("canvas")).toBe(first);
    expect(first && getComputedStyle(first).objectFit).toBe("cover");
    expect(loader.requests).toHaveLength(1);

    setUrl(square);
    // Read right after the setter, with no wait. It also guards the next poll, which could
    // otherwise pass on the "playing" left by the first movie.
    expect(status(container)).toBe("loading");
    await until(() => status(container) === "playing");
    expect(container.querySelector("canvas")).not.toBe(first);
    expect(container.querySelector("canvas")?.width).toBe(30);
    expect(loader.players).toHaveLength(2);
  });

  it("plays the newest source when an older decode finishes last", async () => {
    const loader = new GatedLoader(true);
    const [url, setUrl] = createSignal(wide);
    const { container } = withLoader(loader, () => (
      <SVGAWidget url={url()} width={26} height={20} fit="contain" autoPlay loop />
    ));
    await until(() => loader.requests.length === 1);
    setUrl(square);
    await until(() => loader.requests.length === 2);
    // Request 0 is the wide movie and request 1 the square one. Releasing 1 first and 0 only after
    // playback has begun makes the outdated movie arrive last; if it were taken up, the canvas
    // would be 60 wide instead of 30.
    loader.requests[1]?.release();
    await until(() => status(container) === "playing");
    loader.requests[0]?.release();
    // The view takes a movie up in the same turn it gets it: once both are back, a stale one would show.
    await until(() => loader.returned === 2);
    expect(container.querySelector("canvas")?.width).toBe(30);
    expect(loader.playerRequests).toBe(1);
    expect(loader.players).toHaveLength(1);
  });

  it("drops a decode that finishes after the view was removed", async () => {
    const loader = new GatedLoader(true);
    const errors = vi.spyOn(console, "error");
    const [shown, setShown] = createSignal(true);
    withLoader(loader, () => (
      <>{shown() && <SVGAWidget url={wide} width={26} height={20} fit="contain" autoPlay loop />}</>
    ));
    await until(() => loader.requests.length === 1);
    setShown(false);
    loader.requests[0]?.release();
    // Without this wait the zero counts below would hold simply because the movie had not come
    // back yet.
    await until(() => loader.returned === 1);
    expect(loader.playerRequests).toBe(0);
    expect(loader.players).toHaveLength(0);
    expect(errors).not.toHaveBeenCalled();
  });

  it("holds a still frame when less motion is asked for", async () => {
    // Taken before the spy is installed, or the mock would call itself. The binding is needed
    // because `matchMedia` must be called on the window.
    const real = window.matchMedia.bind(window);
    vi.spyOn(window, "matchMedia").mockImplementation((query: string) =>
      query.includes("prefers-reduced-motion")
        ? ({
            ...real(query),
            matches: true,
            // The spread copies own properties only, and a MediaQueryList has its methods on the
            // prototype, so they are supplied here. Empty ones suffice, as the answer stays the
            // same for the whole test.
            addEventListener() {},
            removeEventListener() {},
          } as MediaQueryList)
        : real(query),
    );
    const loader = new GatedLoader(false);
    const { container } = withLoader(loader, () => (
      <SVGAWidget url={wide} width={26} height={20} fit="contain" autoPlay loop />
    ));
    await until(() => loader.players.length === 1);
    const player = loader.players[0] as SvgaPlayer;
    // The frame held is one past the start, so playback has to move on from frame 0 before it
    // stops.
    await until(() => status(container) === "playing" && player.currentFrame > 0);
    // Status remains "playing" for a movie that is shown but standing still; whether it moves is
    // told by the running attribute.
    await until(() => running(container) === "false");
  });

  it("loads only once first seen, pauses off screen and goes on when scrolled back", async () => {
    const loader = new GatedLoader(false);
    let scroller: HTMLDivElement | undefined;
    const { container } = withLoader(loader, () => (
      <div ref={scroller} style={{ height: "100px", overflow: "auto" }}>
        <div style={{ height: "2000px" }} />
        <SVGAWidget url={wide} width={26} height={20} fit="contain" autoPlay loop />
      </div>
    ));
    // Two frames: the observer has reported the view off screen by then.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(loader.requests).toHaveLength(0);
    expect(status(container)).toBe("loading");
    // The content is about 2000 + 20 pixels high in a box of 100, so the browser stops the scroll
    // near 1920, which brings the widget into view at the bottom edge.
    scroller?.scrollTo(0, 2000);
    await until(() => status(container) === "playing");
    await until(() => running(container) === "true");
    expect(loader.requests).toHaveLength(1);
    scroller?.scrollTo(0, 0);
    await until(() => running(container) === "false");
    scroller?.scrollTo(0, 2000);
    await until(() => running(container) === "true");
    // Still one request after leaving and coming back: the pause keeps the loaded movie.
    expect(loader.requests).toHaveLength(1);
  });
});

describe("LxSvgaImageView", () => {
  beforeEach(() => {
    createTestHost();
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it("plays an animated frame and shows nothing but its box when it fails", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The view chooses between movie and picture by the address, so the test needs addresses with
    // a fitting ending while the bytes come from the blobs.
    const loader = new GatedLoader(false, {
      "https://frames.example.com/a.SVGA?x=1": wide,
      "https://frames.example.com/b.svga": broken,
    });
    const [url, setUrl] = createSignal("https://frames.example.com/a.SVGA?x=1");
    const { container } = withLoader(loader, () => (
      <LxSvgaImageView url={url()} width={70} height={70} fit="cover" />
    ));
    await until(() => status(container) === "playing");
    expect(
      container.querySelector("canvas") &&
        getComputedStyle(container.querySelector("canvas") as HTMLCanvasElement).objectFit,
    ).toBe("cover");
    setUrl("https://frames.example.com/b.svga");
    await until(() => status(container) === "failed");
    expect(container.querySelector("[data-testid=svga-fallback]")).toBeNull();
    const widget = container.querySelector<HTMLElement>("[data-testid=svga-widget]");
    // A failure must not collapse the layout: the box keeps its 70 by 70 although nothing is drawn
    // in it.
    expect(widget?.getBoundingClientRect()).toMatchObject({ width: 70, height: 70 });
    expect(loader.requests.map((r) => r.address)).toEqual([
      "https://frames.example.com/a.SVGA?x=1",
      "https://frames.example.com/b.svga",
    ]);
  });

  // Both addresses contain the movie ending, but not at the end of the path: one goes on with a
  // picture ending, the other has it in the query. Together with the upper-case address played
  // above, this pins the check to the end of the path, in either case.
  it.each([
    ["https://img.example.com/a.svga.png", "https://img.example.com/a.svga.png"],
    ["https://img.example.com/a.png?f=.svga", "https://img.example.com/a.png?f=.svga"],
  ])("shows %s as a still picture", (url, src) => {
    const { container } = withLoader(new GatedLoader(true), () => (
      <LxSvgaImageView url={url} width={70} height={70} fit="cover" />
    ));
    expect(container.querySelector("[data-testid=svga-widget]")).toBeNull();
    expect(container.querySelector("img")?.getAttribute("src")).toBe(src);
    expect(
      container.querySelector("img") &&
        getComputedStyle(container.querySelector("img") as HTMLImageElement).objectFit,
    ).toBe("cover");
  });

  it("keeps an empty box for an empty address", () => {
    const { container } = withLoader(new GatedLoader(true), () => (
      <LxSvgaImageView url="" width={70} height={70} fit="cover" />
    ));
    const box = container.firstElementChild as HTMLElement;
    expect(box.getBoundingClientRect()).toMatchObject({ width: 70, height: 70 });
    // No children at all means neither a movie widget nor an image element with an empty source.
    expect(box.childElementCount).toBe(0);
  });
});
