/*
 * Checks that the ESLint rule and the import graph give the same verdict on the same imports, and
 * that the documented table matches LAYERS. Each probe goes two ways: as text linted under a
 * repository path, and as a file in a temporary tree. That tree has to be filled before the
 * describe body runs, because the graph is built there once and shared by the probes.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { afterAll, describe, expect, it } from "vitest";
import { analyseImports } from "./importGraph.mjs";
import { LAYERS } from "./layers.mjs";

const repo = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * Probe files and whether the table allows what they import. The targets are real files of src/, so ESLint
 * resolves them in the repository; the import graph reads a copy of the same tree.
 */
const probes: [file: string, text: string, allowed: boolean][] = [
  ["src/l10n/Probe.ts", 'import { CenteredState } from "../widgets/CenteredState";', false],
  ["src/widgets/Probe.ts", 'import { showStartupWait } from "../app/StartupWait";', false],
  ["src/widgets/list/Probe.ts", 'import type { X } from "../../live/search/LiveRoomSearchState";', false],
  ["src/core/Probe.ts", 'export const load = () => import("../l10n/LanguageTables");', false],
  ["src/core/Probe2.ts", 'export * from "../live/search/LiveRoomSearchState";', false],
  ["src/live/Probe.ts", 'import { createTestHost } from "../test/memoryHost";', false],
  ["src/live/Probe.test.ts", 'import { createTestHost } from "../test/memoryHost";', true],
  ["src/user/Probe.ts", 'import { CenteredState } from "../widgets/CenteredState";', true],
  ["src/app/Probe.ts", 'import { CenteredState } from "../widgets/CenteredState";', true],
  ["src/widgets/Probe2.ts", 'import { CHANNELS } from "../core/bridge/protocol";', true],
];
/**
 * The graph drops an import that resolves to no file, so every file a probe imports needs an entry
 * here; without it a forbidden probe would give no hit.
 */
const targets = [
  "src/widgets/CenteredState.tsx",
  "src/app/StartupWait.ts",
  "src/live/search/LiveRoomSearchState.ts",
  "src/l10n/LanguageTables.ts",
  "src/test/memoryHost.ts",
  "src/core/bridge/protocol.ts",
];

const copy = mkdtempSync(join(tmpdir(), "layers-"));
afterAll(() => rmSync(copy, { recursive: true, force: true }));
// Targets get no real content: the graph only parses files and judges paths, so the imported names
// need not exist.
for (const [path, text] of [...probes.map(([file, text]) => [file, text]), ...targets.map((t) => [t, ""])]) {
  mkdirSync(dirname(join(copy, path!)), { recursive: true });
  writeFileSync(join(copy, path!), `${text}\nexport {};\n`);
}

describe("the one layer table", () => {
  const eslint = new ESLint({ cwd: repo });
  const graph = analyseImports(copy);

  it.each(probes)("%s: ESLint and the import graph agree (%s → allowed %s)", async (file, text, allowed) => {
    // The probe is not written to the repository; filePath only tells ESLint where to treat the
    // text as living.
    const [result] = await eslint.lintText(`${text}\nexport {};\n`, { filePath: join(repo, file) });
    const lint = result!.messages.filter((m) => m.ruleId === "layers/direction");
    // Graph entries begin with "file:line", so src/core/Probe.ts finds "src/core/Probe.ts:1 (core)
    // imports src/l10n/LanguageTables.ts (l10n)".
    const graphHits = graph.wrongWay.filter((line) => line.startsWith(`${file}:`));
    expect(lint.map((m) => m.line)).toEqual(allowed ? [] : [1]);
    expect(graphHits).toHaveLength(allowed ? 0 : 1);
  });

  it("names the layers and what they may import in ESLint's message", async () => {
    // Picks the widgets-to-app probe by position, so reordering the probes changes which message
    // is expected.
    const [result] = await eslint.lintText(probes[1]![1], { filePath: join(repo, probes[1]![0]) });
    const lint = result!.messages.filter((m) => m.ruleId === "layers/direction");
    expect(lint.map((m) => m.message)).toEqual([
      "widgets imports src/app/StartupWait.ts (app): widgets may import core, l10n.",
    ]);
  });

  it("is the table docs/architecture.md quotes", () => {
    const doc = readFileSync(join(repo, "docs/architecture.md"), "utf8");
    // The greedy middle part skips to a row's last cell, where the backticked names are collected.
    // A cell without any gives an empty list, as `core` needs. The order of names within a cell
    // matters, the order of rows does not.
    const rows = new Map(
      [...doc.matchAll(/^\| `(\w+)` +\|.*\| (.+?) +\|$/gm)].map(([, layer, mayImport]) => [
        layer,
        [...mayImport!.matchAll(/`(\w+)`/g)].map(([, name]) => name),
      ]),
    );
    expect(Object.fromEntries(rows)).toEqual(
      Object.fromEntries(Object.entries(LAYERS).map(([name, layer]) => [name, layer.mayImport])),
    );
  });
});
