// The bench's builds, all production builds into bench/.runs/ so dist/ is never touched:
//   dist       the module exactly as `vite build` makes it (what is measured and sized)
//   baselines  the vanilla pages, minified the same way
//   hooks      the module with a bench entry that exposes the bridge (bridge round trips) and the parser page
//   debug      the module with its debug counters (pending calls, listeners, holders left after closing)
// The module builds accept the bench host's origin as their parent frame (the host sits on another site, so
// the page under test runs in a renderer process of its own), as a deployment for a web host would set it.
import { spawn } from "node:child_process";
import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { build, loadConfigFromFile, mergeConfig } from "vite";
import { CONSTANTS_PREFIX, exportedConstants } from "./moduleConstants.mjs";
import { benchOrigins } from "./server.mjs";

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ["ignore", "inherit", "inherit"], ...options });
    child.on("error", reject);
    child.on("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(" ")} exited ${code}`)),
    );
  });
}

/** The module's own production build, with a manifest for the size figures. */
export async function buildModule(root, outDir, { minify = true } = {}) {
  const env = { ...process.env };
  delete env.LIVE_ROOM_DEBUG;
  const args = ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--manifest", "--logLevel", "error"];
  if (!minify) args.push("--minify", "false");
  await run("npx", args, { cwd: root, env });
}

/**
 * `import { X } from "module-constants:src/...tsx"` gives the text constants a view file exports, without its
 * code: the vanilla pages name the same pictures and keys as the module, read from where the module keeps them.
 */
function moduleConstants(root) {
  return {
    name: "bench-module-constants",
    resolveId(id) {
      return id.startsWith(CONSTANTS_PREFIX)
        ? `\0${CONSTANTS_PREFIX}${resolve(root, id.slice(CONSTANTS_PREFIX.length))}`
        : null;
    },
    async load(id) {
      if (!id.startsWith(`\0${CONSTANTS_PREFIX}`)) return null;
      const source = await readFile(id.slice(CONSTANTS_PREFIX.length + 1), "utf8");
      return exportedConstants(source)
        .map(([name, value]) => `export const ${name} = ${value};`)
        .join("\n");
    },
  };
}

async function projectConfig(root, debug) {
  const previous = process.env.LIVE_ROOM_DEBUG;
  if (debug) process.env.LIVE_ROOM_DEBUG = "1";
  else delete process.env.LIVE_ROOM_DEBUG;
  try {
    const loaded = await loadConfigFromFile(
      { command: "build", mode: "production" },
      join(root, "vite.config.ts"),
      root,
      "error",
    );
    if (!loaded) throw new Error("vite.config.ts not found");
    return loaded.config;
  } finally {
    if (previous === undefined) delete process.env.LIVE_ROOM_DEBUG;
    else process.env.LIVE_ROOM_DEBUG = previous;
  }
}

/** One bench build: pages of `pagesDir`, built with the project's plugins, the project's pictures copied in. */
async function buildPages(
  root,
  { pagesDir, pages, outDir, debug, borrowsFromModule = false, minify = true },
) {
  const base = await projectConfig(root, debug);
  const input = Object.fromEntries(pages.map((page) => [page, join(pagesDir, `${page}.html`)]));
  await build(
    mergeConfig(base, {
      configFile: false,
      root: pagesDir,
      publicDir: join(root, "public"),
      logLevel: "error",
      define: { __LIVE_ROOM_DEBUG__: JSON.stringify(debug) },
      plugins: borrowsFromModule ? [moduleConstants(root)] : [],
      build: {
        outDir,
        emptyOutDir: true,
        manifest: true,
        minify,
        rollupOptions: {
          input,
          // The vanilla pages borrow the module's data (texts, palette, paths, styles), never its code: only
          // what they use is kept, however much the borrowed file also holds.
          ...(borrowsFromModule
            ? { treeshake: { moduleSideEffects: (id) => id.endsWith(".css") || id.startsWith(pagesDir) } }
            : {}),
        },
      },
    }),
  );
}

/** Every build the bench serves; unminified ones keep function names for CPU profiles (bench/profile.mjs). */
export async function buildAll(root, runsDir, { minify = true } = {}) {
  const previousOrigins = process.env.VITE_HOST_ORIGINS;
  process.env.VITE_HOST_ORIGINS = benchOrigins().hostOrigin;
  try {
    return await buildEach(root, runsDir, { minify });
  } finally {
    if (previousOrigins === undefined) delete process.env.VITE_HOST_ORIGINS;
    else process.env.VITE_HOST_ORIGINS = previousOrigins;
  }
}

async function buildEach(root, runsDir, { minify }) {
  const dirs = {
    dist: join(runsDir, "dist"),
    baselines: join(runsDir, "baselines"),
    hooks: join(runsDir, "hooks"),
    debug: join(runsDir, "debug"),
  };
  await buildModule(root, dirs.dist, { minify });
  // One at a time: the project config reads the debug switch from the environment when it loads.
  await buildPages(root, {
    pagesDir: join(root, "bench", "baselines"),
    pages: ["search", "blacklist", "micrecord", "bridge", "bridgeraw"],
    outDir: dirs.baselines,
    debug: false,
    borrowsFromModule: true,
    minify,
  });
  await buildPages(root, {
    pagesDir: join(root, "bench", "pages"),
    pages: ["hooks", "parser"],
    outDir: dirs.hooks,
    debug: false,
    minify,
  });
  await buildPages(root, {
    pagesDir: join(root, "bench", "pages"),
    pages: ["debug"],
    outDir: dirs.debug,
    debug: true,
  });
  return dirs;
}
