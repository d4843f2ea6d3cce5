import { fileURLToPath } from "node:url";
import type { InlineConfig, Plugin } from "vite";

const repoRoot = fileURLToPath(new URL("..", import.meta.url));
const pageRoot = fileURLToPath(new URL(".", import.meta.url));

/**
 * The host-check page as a build of its own: it shares no chunk with the screens, so nothing of it reaches a
 * screen's bundle, and its files sit beside the module's in the same output folder (`host-check.html` and
 * `host-check/`). The root config runs it after the module's build; `policy` is the module's page policy.
 */
export function hostCheckConfig(outDir: string, policy: Plugin): InlineConfig {
  return {
    configFile: false,
    root: pageRoot,
    envDir: repoRoot,
    base: "./",
    publicDir: false,
    logLevel: "warn",
    plugins: [policy],
    build: {
      target: "es2022",
      outDir,
      emptyOutDir: false,
      assetsDir: "host-check",
      modulePreload: false,
      rollupOptions: { input: fileURLToPath(new URL("./host-check.html", import.meta.url)) },
    },
  };
}
