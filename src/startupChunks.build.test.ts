/*
 * Runs the production build without writing it to disk and checks which chunks carry the compile
 * hint. The entry chunk is found through the script tag of the built page, the others through the
 * source module they stand for, so changed output file names don't matter.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { build, type Rolldown } from "vite";

const repoRoot = fileURLToPath(new URL("..", import.meta.url));
// The engine applies the hint to the code that follows it, so it has to come first.
const HINT = "//# allFunctionsCalledOnLoad\n";

/** The production build as shipped, kept in memory. */
async function productionBuild(): Promise<Rolldown.OutputBundle[string][]> {
  const output = await build({
    root: repoRoot,
    configFile: fileURLToPath(new URL("../vite.config.ts", import.meta.url)),
    logLevel: "silent",
    build: { write: false },
  });
  // The build gives one result or an array of them; the cast leaves out the watcher it returns in
  // watch mode.
  const results = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
  return results.flatMap((result) => result.output);
}

describe("chunks of the production build", () => {
  it("start with the compile hint where a first screen runs their code, and only there", async () => {
    const files = await productionBuild();
    const chunks = files.filter((file): file is Rolldown.OutputChunk => file.type === "chunk");
    const page = files.find((file) => file.fileName === "index.html");
    // Without a page the text is empty, no entry file matches, and the start-up check below
    // reports a missing chunk.
    const pageText = page?.type === "asset" ? String(page.source) : "";
    const entryFile = /<script type="module"[^>]* src="\.\/([^"]+)"/.exec(pageText)?.[1];
    // Only a chunk that stands for the module itself matches: one merged into another chunk gives
    // undefined and fails the test.
    const byModule = (path: string) =>
      chunks.find((chunk) => chunk.facadeModuleId === fileURLToPath(new URL(path, import.meta.url)));

    const startUp = [
      chunks.find((chunk) => chunk.fileName === entryFile),
      byModule("./live/search/LiveSearchPage.tsx"),
      byModule("./user/blacklist/BlacklistPage.tsx"),
      byModule("./live/mic_record/MicOperationRecordPage.tsx"),
    ];
    const onDemand = [
      byModule("./l10n/languages/ar.ts"),
      byModule("./live/search/SearchResultLists.tsx"),
      byModule("./StartupWaitLayer.ts"),
      byModule("../node_modules/svga/dist/index.min.js"),
    ];
    for (const chunk of startUp) {
      expect(chunk, "a start-up chunk is missing").toBeDefined();
      expect(chunk?.code.startsWith(HINT), chunk?.fileName).toBe(true);
    }
    for (const chunk of onDemand) {
      expect(chunk, "an on-demand chunk is missing").toBeDefined();
      // Stricter than the check above: the trimmed hint may not appear anywhere in the code, even
      // without its line break.
      expect(chunk?.code.includes(HINT.trim()), chunk?.fileName).toBe(false);
    }
  }, 120_000);
});
