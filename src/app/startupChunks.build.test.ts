/*
 * Builds the module once in memory and checks how its code is split into chunks. beforeAll fills
 * the shared chunk list and reads the entry's file name from the built page; the tests then find
 * chunks by source module. One test checks which chunks begin with the compile hint, the other
 * which chunks a screen must wait for, by following static imports.
 */
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";
import { build, type Rolldown } from "vite";

const repoRoot = fileURLToPath(new URL("../..", import.meta.url));
// The engine applies the hint to the code that follows it, so it has to come first.
const HINT = "//# allFunctionsCalledOnLoad\n";

/** The production build as shipped, kept in memory. */
async function productionBuild(): Promise<Rolldown.OutputBundle[string][]> {
  const output = await build({
    root: repoRoot,
    configFile: fileURLToPath(new URL("../../vite.config.ts", import.meta.url)),
    logLevel: "silent",
    build: { write: false },
  });
  const results = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
  return results.flatMap((result) => result.output);
}

const sourcePath = (path: string) => fileURLToPath(new URL(path, import.meta.url));

describe("chunks of the production build", () => {
  let files: Rolldown.OutputBundle[string][] = [];
  let chunks: Rolldown.OutputChunk[] = [];
  let entryFile: string | undefined;
  // facadeModuleId is the full path of the module a chunk stands for. A module merged into some
  // other chunk is not found this way and gives undefined.
  const byModule = (path: string) => chunks.find((chunk) => chunk.facadeModuleId === sourcePath(path));
  /** Every chunk a chunk's own code waits for before it runs. */
  const staticClosure = (chunk: Rolldown.OutputChunk | undefined, into = new Set<Rolldown.OutputChunk>()) => {
    // The set is both the result and the record of visited chunks, so chunks that import each
    // other do not recurse forever.
    if (chunk === undefined || into.has(chunk)) return into;
    into.add(chunk);
    // `imports` lists static imports only; chunks loaded through import() are in a separate list
    // and are not followed.
    for (const file of chunk.imports)
      staticClosure(
        chunks.find((other) => other.fileName === file),
        into,
      );
    return into;
  };

  beforeAll(async () => {
    files = await productionBuild();
    chunks = files.filter((file): file is Rolldown.OutputChunk => file.type === "chunk");
    const page = files.find((file) => file.fileName === "index.html");
    const pageText = page?.type === "asset" ? String(page.source) : "";
    // The page names its entry as "./" plus the file name; the capture drops that prefix to match
    // fileName.
    entryFile = /<script type="module"[^>]* src="\.\/([^"]+)"/.exec(pageText)?.[1];
  }, 120_000);

  it("start with the compile hint where a first screen runs their code, and only there", () => {
    const startUp = [
      chunks.find((chunk) => chunk.fileName === entryFile),
      byModule("../live/search/LiveSearchPage.tsx"),
      byModule("../user/blacklist/BlacklistPage.tsx"),
      byModule("../live/mic_record/MicOperationRecordPage.tsx"),
    ];
    const onDemand = [
      byModule("../l10n/languages/ar.ts"),
      byModule("../live/search/SearchResultLists.tsx"),
      byModule("./StartupWaitLayer.ts"),
      byModule("../../node_modules/svga/dist/index.min.js"),
    ];
    for (const chunk of startUp) {
      expect(chunk, "a start-up chunk is missing").toBeDefined();
      expect(chunk?.code.startsWith(HINT), chunk?.fileName).toBe(true);
    }
    for (const chunk of onDemand) {
      expect(chunk, "an on-demand chunk is missing").toBeDefined();
      // The trimmed hint is searched for anywhere in the code, which is stricter than looking only
      // at the start.
      expect(chunk?.code.includes(HINT.trim()), chunk?.fileName).toBe(false);
    }
  });

  it("give a screen only the code it runs before its first frame, one fetch behind the entry", () => {
    const entry = chunks.find((chunk) => chunk.fileName === entryFile);
    const search = byModule("../live/search/LiveSearchPage.tsx");
    const micRecords = staticClosure(byModule("../live/mic_record/MicOperationRecordPage.tsx"));
    // The search screen waits for nothing but the entry: its first frame is one fetch behind it.
    expect([...staticClosure(search)].map((chunk) => chunk.fileName).sort()).toEqual(
      [entry?.fileName, search?.fileName].sort(),
    );
    // The mic records screen never reads search records.
    const searchRecords = sourcePath("../live/model/LiveSearchResultModel.ts");
    // Comparing file names instead of a count makes a failure name the chunk that brought the
    // module in.
    expect(
      [...micRecords].filter((chunk) => chunk.moduleIds.includes(searchRecords)).map((c) => c.fileName),
    ).toEqual([]);
  });
});
