// The module's version as a host sees it: semver from package.json, and the commit it was built from.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const repoRoot = fileURLToPath(new URL("..", import.meta.url));

/** The commit of the checkout: MODULE_COMMIT when set (a build from an archive), else git's, else "unknown". */
function commitOf() {
  const given = process.env.MODULE_COMMIT?.trim();
  if (given) return given;
  try {
    return execFileSync("git", ["rev-parse", "--short=12", "HEAD"], {
      cwd: repoRoot,
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    }).trim();
  } catch {
    return "unknown";
  }
}

export function moduleVersion() {
  const pkg = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8"));
  return { moduleVersion: pkg.version, commit: commitOf() };
}
