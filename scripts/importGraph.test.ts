import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { analyseImports } from "./importGraph.mjs";

const root = mkdtempSync(join(tmpdir(), "import-graph-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function tree(files: Record<string, string>): void {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

tree({
  // A loop through a lazy import counts; one closed only by type imports does not.
  "src/core/a.ts": 'import { b } from "./b";\nexport const a = b;\n',
  "src/core/b.ts": 'export const b = 1;\nexport const load = () => import("./a");\n',
  "src/core/c.ts": 'import type { D } from "./d";\nexport type C = D;\n',
  "src/core/d.ts": 'import { type C } from "./c";\nexport type D = C | 1;\n',
  // Wrong ways: core to a feature, one feature to the other, a production file to test support.
  "src/core/e.ts": 'import { page } from "../live/page";\nexport const e = page;\n',
  "src/live/page.tsx": 'export { u } from "../user/u";\nexport const page = 1;\n',
  "src/user/u.ts": 'import { help } from "../test/help";\nexport const u = help;\n',
  "src/test/help.ts": "export const help = 1;\n",
  // Allowed: a feature on widgets and core, a test on test support, the app root on everything.
  "src/widgets/w.ts": 'import { b } from "../core/b";\nexport const w = b;\n',
  "src/user/u.test.ts":
    'import { help } from "../test/help";\nimport { w } from "../widgets/w";\nvoid [help, w];\n',
  "src/app/main.ts":
    'import { page } from "../live/page";\nimport { u } from "../user/u";\nvoid [page, u];\n',
});

describe("the import graph check", () => {
  const graph = analyseImports(root);

  it("reports value loops, dynamic imports included, and not type-only ones", () => {
    expect(graph.loops).toEqual([["src/core/a.ts", "src/core/b.ts"]]);
    expect(graph.edges).toContain("src/core/d.ts:1 -> src/core/c.ts (type)");
  });

  it("reports each import against the layering, and only those", () => {
    expect(graph.wrongWay).toEqual([
      "src/core/e.ts:1 (core) imports src/live/page.tsx (live)",
      "src/live/page.tsx:1 (live) imports src/user/u.ts (user)",
      "src/user/u.ts:1 (user) imports src/test/help.ts (test)",
    ]);
  });
});
