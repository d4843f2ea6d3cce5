import { render } from "solid-js/web";
import { SVGAAnimationView } from "../widgets/SVGAAnimationView";
import { loadSvgaModule } from "../widgets/svga/svgaRuntime";

/**
 * Page script for the script-policy test: the test writes a page carrying the shipped policy, naming the movie
 * in `data-movie`, and loads this file into it. It plays the movie through the module's own view and loader,
 * and records in `data-parser` what the package's own parser does with the same movie under the same policy.
 */
// The browser test runner sends dynamic imports through a hook that only its own frames define; this page
// runs the module's code unchanged, so it lets them through as they are.
const RUNNER_HOOK = "__vitest_browser_runner__";
const frameGlobals = window as unknown as Record<string, unknown>;
frameGlobals[RUNNER_HOOK] ??= { wrapDynamicImport: (load: () => Promise<unknown>) => load() };

const body = document.body;
const movie = body.dataset.movie ?? "";
const box = document.createElement("div");
box.style.width = "78px";
box.style.height = "60px";
body.append(box);

render(() => <SVGAAnimationView assetPath={movie} fit="contain" autoPlay loop />, box);

void loadSvgaModule()
  .then(({ Parser }) => new Parser().load(new URL(movie, document.baseURI).href))
  .then(
    () => (body.dataset.parser = "decoded"),
    (error: unknown) =>
      (body.dataset.parser = `failed: ${error instanceof Error ? error.message : String(error)}`),
  );
