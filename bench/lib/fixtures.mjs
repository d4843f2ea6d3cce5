// Writes the bench fixtures (from the dev host's seeded demo world) as JSON files the bench host loads.
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { runnerImport } from "vite";

export async function writeFixtures(root, outDir) {
  const { module } = await runnerImport(join(root, "bench", "fixtures", "benchFixtures.ts"), {
    configFile: false,
    logLevel: "error",
  });
  const fixtures = module.createBenchFixtures();
  await mkdir(outDir, { recursive: true });
  const files = {};
  for (const [name, value] of Object.entries(fixtures)) {
    const path = join(outDir, `${name}.json`);
    await writeFile(path, JSON.stringify(value));
    files[name] = `/fixtures/${name}.json`;
  }
  return { files, sizes: module.BENCH_SIZES };
}
