/*
 * Bundles the same small start-up twice, once with the debug flag false and once true, and
 * searches the emitted code as text. Finding each marker in the debug bundle shows that the search
 * can find it, which gives its absence from the production bundle a meaning.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { build, type Rolldown } from "vite";

const repoRoot = fileURLToPath(new URL("../../..", import.meta.url));
/**
 * The leading NUL is Rollup's convention for a virtual module, so other plugins do not look for it
 * on disk.
 */
const ENTRY = "\0debug-entry";

/** Bundles a start-up that uses the debug interface as the module does, with the flag set as given. */
async function bundle(debug: boolean): Promise<string> {
  const output = await build({
    configFile: false,
    root: repoRoot,
    logLevel: "silent",
    define: { __LIVE_ROOM_DEBUG__: JSON.stringify(debug) },
    plugins: [
      {
        name: "debug-entry",
        resolveId: (id) => (id === ENTRY ? ENTRY : undefined),
        load: (id) =>
          id === ENTRY
            ? `import { installDebugCounters } from "/src/core/debug/debugCounters.ts";
               installDebugCounters();`
            : undefined,
      },
    ],
    build: { write: false, minify: true, rollupOptions: { input: ENTRY } },
  });
  const results = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
  return results
    .flatMap((result) => result.output)
    .map((file) => (file.type === "chunk" ? file.code : ""))
    .join("\n");
}

describe("the debug counter interface in builds", () => {
  it("is absent from a production build and present in a debug build", async () => {
    const [production, debug] = await Promise.all([bundle(false), bundle(true)]);
    // Property names and string contents survive minifying, local names do not.
    for (const marker of ["__liveRoomDebug", "animationFrames", "pendingCalls", "removeEventListener"]) {
      expect(debug).toContain(marker);
      expect(production).not.toContain(marker);
    }
  }, 60_000);
});
