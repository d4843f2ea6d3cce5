/*
 * Runs the real Vite build once into a temporary folder and inspects the files it wrote. The tests
 * share `outDir`, which is set before the first of them and removed after the last, so the helpers
 * work only once the build has finished. Code is told apart by folder and by texts that only the
 * host-check page contains.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { build } from "vite";

const repoRoot = fileURLToPath(new URL("..", import.meta.url));
let outDir: string;

function filesUnder(dir: string): string[] {
  // Paths come back relative to `outDir`, which is what `read` and the "host-check/" prefix tests
  // expect.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(outDir, join(entry.parentPath, entry.name)));
}
const read = (file: string) => readFileSync(join(outDir, file), "utf8");
const scripts = (files: string[]) => files.filter((file) => file.endsWith(".js"));

describe("the production build", () => {
  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), "host-check-build-"));
    await build({
      root: repoRoot,
      configFile: join(repoRoot, "vite.config.ts"),
      logLevel: "silent",
      build: { outDir, emptyOutDir: true },
    });
  }, 120_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it("emits host-check.html with its scripts under host-check/, behind the module's page policy", () => {
    const page = read("host-check.html");
    expect(page).toContain('http-equiv="Content-Security-Policy"');
    const sources = [...page.matchAll(/(?:src|href)="\.\/([^"]+)"/g)].map((match) => match[1]);
    // `every` is true for an empty list, so a pattern that matched nothing would otherwise pass
    // below.
    expect(sources.length).toBeGreaterThan(0);
    expect(sources.every((source) => source!.startsWith("host-check/"))).toBe(true);
  });

  it("keeps the page's code out of every screen's chunk, and the screens' code out of the page", () => {
    const files = filesUnder(outDir);
    const moduleScripts = scripts(files).filter((file) => !file.startsWith("host-check/"));
    const pageScripts = scripts(files).filter((file) => file.startsWith("host-check/"));
    // Makes sure the loops below have files to look at.
    expect(moduleScripts.length).toBeGreaterThan(3);
    expect(pageScripts.length).toBeGreaterThan(0);
    expect(read("index.html")).not.toContain("host-check");
    // Texts only the page has: a chunk carrying them carries its code.
    for (const file of moduleScripts) {
      const code = read(file);
      expect(code, file).not.toContain("host-check");
      expect(code, file).not.toContain("Run the checks");
      expect(code, file).not.toContain("host check:");
    }
    for (const file of pageScripts) {
      const code = read(file);
      // Imports of the page stay in its own folder.
      expect(code, file).not.toMatch(/from\s*"\.\.\/assets\//);
      expect(code, file).not.toMatch(/import\(\s*"\.\.\/assets\//);
      // No general validator rides along: its own error texts would.
      expect(code, file).not.toContain("must have required property");
      // Shows that the marker text survives the build, which gives its absence from the module's
      // scripts a meaning.
      expect(code, file).toContain("host check:");
    }
  });
});
