/*
 * Tests both scanners of moduleConstants.mjs, first on a made-up source and then on the real bench
 * pages. The second part lists the scripts in bench/baselines and holds each name they import
 * against what the named module file exports.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { constantImports, exportedConstants } from "./moduleConstants.mjs";

const root = fileURLToPath(new URL("../..", import.meta.url));
const baselines = join(root, "bench", "baselines");

describe("the vanilla pages' constants from the module's files", () => {
  it("reads plain text and number constants, not re-exports or computed values", () => {
    const source = [
      'export const IMAGE = "images/a\\"b.webp";',
      "export const DELAY_MS = 500;",
      "export const SCALE = 1.5;",
      'export { OTHER_MS } from "./other";',
      "export const COMPUTED = 2 * 3;",
      "const PRIVATE = 1;",
    ].join("\n");
    // Values come back as source text, quotes and backslash included, because the build writes
    // them straight after "export const NAME =".
    expect(exportedConstants(source)).toEqual([
      ["IMAGE", '"images/a\\"b.webp"'],
      ["DELAY_MS", "500"],
      ["SCALE", "1.5"],
    ]);
  });

  // A constant that moves out of the file a page names breaks the bench's build, not any test.
  it.each(readdirSync(baselines).filter((file) => file.endsWith(".js")))(
    "%s names only constants its module files export",
    (file) => {
      // A script without such imports runs no expectation and passes.
      for (const { path, names } of constantImports(readFileSync(join(baselines, file), "utf8"))) {
        const exported = exportedConstants(readFileSync(join(root, path), "utf8")).map(([name]) => name);
        expect(exported, path).toEqual(expect.arrayContaining(names));
      }
    },
  );
});
