/*
 * Builds the module once in memory with a fixed commit in the environment, then checks that
 * version.json and the page's entry chunk both carry that commit and package.json's version. The
 * first two tests read the file list that beforeAll fills. The last one calls the version script
 * directly with the variable removed, and afterAll puts the earlier environment back.
 */
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { build, type Rolldown } from "vite";
import { moduleVersion } from "../../scripts/moduleVersion.mjs";

const repoRoot = fileURLToPath(new URL("../..", import.meta.url));
const packageVersion = (JSON.parse(readFileSync(`${repoRoot}package.json`, "utf8")) as { version: string })
  .version;
/**
 * A pre-release suffix is allowed, build metadata is not: "1.4.0-beta.2" matches, "1.4.0+7" does
 * not.
 */
const SEMVER = /^\d+\.\d+\.\d+(-[0-9A-Za-z.-]+)?$/;
const GIVEN_COMMIT = "0123456789ab";

describe("the module's version", () => {
  const before = process.env.MODULE_COMMIT;
  let files: Rolldown.OutputBundle[string][] = [];

  beforeAll(async () => {
    // A build from an archive names its commit; the version file and the bundle both carry it.
    process.env.MODULE_COMMIT = GIVEN_COMMIT;
    const output = await build({
      root: repoRoot,
      configFile: `${repoRoot}vite.config.ts`,
      logLevel: "silent",
      build: { write: false },
    });
    // Vite returns one output or a list of them, so both forms are flattened into one file list.
    files = ((Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[]).flatMap(
      (r) => r.output,
    );
  }, 120_000);

  afterAll(() => {
    // Assigning undefined to an environment entry would store the text "undefined", so an unset
    // variable has to be deleted.
    if (before === undefined) delete process.env.MODULE_COMMIT;
    else process.env.MODULE_COMMIT = before;
  });

  it("is package.json's semver, with the commit, in version.json beside the protocol version", () => {
    expect(packageVersion).toMatch(SEMVER);
    const file = files.find((f) => f.fileName === "version.json");
    expect(file?.type).toBe("asset");
    const text = file?.type === "asset" ? String(file.source) : "";
    expect(JSON.parse(text)).toEqual({
      moduleVersion: packageVersion,
      commit: GIVEN_COMMIT,
      protocolVersion: 1,
    });
  });

  it("is built into the page's code", () => {
    const page = files.find((f) => f.fileName === "index.html");
    // The capture leaves out the leading "./", so it can be compared with a bundle's fileName.
    const entryFile = /<script type="module"[^>]* src="\.\/([^"]+)"/.exec(
      page?.type === "asset" ? String(page.source) : "",
    )?.[1];
    const entry = files.find((f) => f.fileName === entryFile);
    const code = entry?.type === "chunk" ? entry.code : "";
    // The minifier writes texts in any of the three quotes; the code itself is too long for a failure message.
    const quoted = (text: string) => ["`", '"', "'"].some((q) => code.includes(`${q}${text}${q}`));
    expect(code.length).toBeGreaterThan(0);
    expect(quoted(packageVersion), `the entry holds "${packageVersion}"`).toBe(true);
    expect(quoted(GIVEN_COMMIT), `the entry holds "${GIVEN_COMMIT}"`).toBe(true);
  });

  it("takes git's commit of the checkout when none is given", () => {
    delete process.env.MODULE_COMMIT;
    const head = execFileSync("git", ["rev-parse", "HEAD"], { cwd: repoRoot, encoding: "utf8" }).trim();
    const { commit, moduleVersion: version } = moduleVersion();
    expect(version).toBe(packageVersion);
    // The commit may be shortened. Without a least length, an empty text would also pass the
    // prefix check below.
    expect(commit.length).toBeGreaterThanOrEqual(12);
    expect(head.startsWith(commit)).toBe(true);
  });
});
