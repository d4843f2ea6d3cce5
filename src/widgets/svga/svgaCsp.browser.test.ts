import { afterEach, describe, expect, it } from "vitest";
import { buildLiveWave } from "../../../scripts/svga/buildLiveWave.mjs";
import viteConfig from "../../../vite.config.ts?raw";

/** Absolute: the test page is not at the root the module is served from. */
const WAVE = "/svga/planet_live_room_wave.svga";
const PROBE = "/src/test/SvgaCspProbe.tsx";
/** Module loading in a fresh frame goes through the dev server's transforms: allow it some seconds. */
const WAIT = { timeout: 10_000, interval: 50 };
const TEST_TIMEOUT = 30_000;

/** The policy the shipped page carries, read from the build config so this test follows any change to it. */
function shippedPolicy(): string {
  const list = /CONTENT_SECURITY_POLICY = \[([\s\S]*?)\]\.join\("; "\)/.exec(viteConfig)?.[1];
  const directives = [...(list ?? "").matchAll(/^\s*"([^"]+)",?\s*$/gm)].map((match) => match[1]);
  if (directives.length === 0) throw new Error("CONTENT_SECURITY_POLICY not found in vite.config.ts");
  return directives.join("; ");
}

const frames: HTMLIFrameElement[] = [];

afterEach(() => {
  for (const frame of frames.splice(0)) frame.remove();
});

/** A page of its own carrying the policy in a meta element, with the probe playing `movie` in it. */
async function pageWithPolicy(movie: string): Promise<Document> {
  const frame = document.createElement("iframe");
  frame.style.width = "200px";
  frame.style.height = "120px";
  const page = document.implementation.createHTMLDocument("");
  const meta = page.createElement("meta");
  meta.httpEquiv = "Content-Security-Policy";
  meta.content = shippedPolicy();
  page.head.prepend(meta);
  page.body.dataset.movie = movie;
  const script = page.createElement("script");
  script.type = "module";
  script.src = PROBE;
  page.body.append(script);
  frame.srcdoc = `<!doctype html>${page.documentElement.outerHTML}`;
  const loaded = new Promise((resolve) => frame.addEventListener("load", resolve, { once: true }));
  document.body.append(frame);
  frames.push(frame);
  await loaded;
  const doc = frame.contentDocument;
  if (!doc) throw new Error("the frame has no document");
  return doc;
}

function painted(doc: Document): number {
  const canvas = doc.querySelector("canvas");
  const context = canvas?.getContext("2d");
  if (!canvas || !context || canvas.width === 0 || canvas.height === 0) return 0;
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  let count = 0;
  for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) count++;
  return count;
}

describe("SVGA playback under the shipped script policy", () => {
  it(
    "plays the live wave through the module's loader, where the package's own parser is refused",
    async () => {
      const doc = await pageWithPolicy(WAVE);
      // The control: the same movie through the package's worker fails, so the policy is in force here.
      await expect
        .poll(() => doc.body.dataset.parser ?? "", WAIT)
        .toMatch(/^failed: .*Content Security Policy/);

      const status = () => doc.querySelector("[data-svga-status]")?.getAttribute("data-svga-status");
      await expect.poll(status, WAIT).toBe("playing");
      await expect.poll(() => painted(doc), WAIT).toBeGreaterThan(0);
      const { width, height } = buildLiveWave();
      expect(doc.querySelector("canvas")).toMatchObject({ width, height });
    },
    TEST_TIMEOUT,
  );
});
