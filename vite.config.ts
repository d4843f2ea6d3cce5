import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build as viteBuild, defineConfig, type InlineConfig, type Plugin } from "vite";
import solid from "vite-plugin-solid";
import { PROTOCOL_VERSION } from "./src/core/bridge/protocol";
import { moduleVersion } from "./scripts/moduleVersion.mjs";

const VERSION = moduleVersion();

// Strict policy for the shipped page only: the dev server injects its own client and styles.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  // Solid writes some static style attributes into its templates; attribute styles cannot run script.
  "style-src-attr 'unsafe-inline'",
  "img-src 'self' http: https: data: blob:",
  "font-src 'self'",
  // Remote SVGA movies are fetched and decoded on the page (the player's own decoder needs eval); the player
  // still runs its frame clock in a blob worker.
  "connect-src 'self' http: https: blob: data:",
  "worker-src 'self' blob:",
  "media-src 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join("; ");

function contentSecurityPolicy(): Plugin {
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml(html) {
      return html.replace(
        "<head>",
        `<head>\n    <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`,
      );
    },
  };
}

/** dist/version.json: what a host (or its release tooling) reads before it loads the page. */
function versionFile(): Plugin {
  return {
    name: "version-file",
    apply: "build",
    generateBundle() {
      const info = { ...VERSION, protocolVersion: PROTOCOL_VERSION };
      this.emitFile({
        type: "asset",
        fileName: "version.json",
        source: `${JSON.stringify(info, null, 2)}\n`,
      });
    },
  };
}

const PRELOAD_HELPER = "\0vite/preload-helper.js";

/**
 * With no module preload and one style sheet, every dynamic import's list of files to fetch first is empty, so
 * the bundler's preload helper only delays the import by a tick; this one keeps its failure event and drops
 * the link-preloading code from the start-up chunk.
 */
function plainDynamicImports(): Plugin {
  return {
    name: "plain-dynamic-imports",
    apply: "build",
    enforce: "pre",
    resolveId(id) {
      return id === PRELOAD_HELPER ? id : undefined;
    },
    load(id) {
      if (id !== PRELOAD_HELPER) return undefined;
      return `export const __vitePreload = (load) => Promise.resolve().then(load).catch((error) => {
  const event = new Event("vite:preloadError", { cancelable: true });
  event.payload = error;
  window.dispatchEvent(event);
  if (!event.defaultPrevented) throw error;
});`;
    },
  };
}

const REPO_ROOT = fileURLToPath(new URL(".", import.meta.url));
const HOST_CHECK_ROOT = fileURLToPath(new URL("./hostcheck/", import.meta.url));

/**
 * The host-check page as a build of its own: it shares no chunk with the screens, so nothing of it reaches a
 * screen's files, and its files sit beside the module's (`host-check.html` and `host-check/`).
 */
function hostCheckConfig(outDir: string): InlineConfig {
  return {
    configFile: false,
    root: HOST_CHECK_ROOT,
    envDir: REPO_ROOT,
    base: "./",
    publicDir: false,
    logLevel: "warn",
    plugins: [contentSecurityPolicy()],
    build: {
      target: "es2022",
      outDir,
      emptyOutDir: false,
      assetsDir: "host-check",
      modulePreload: false,
      rollupOptions: { input: resolve(HOST_CHECK_ROOT, "host-check.html") },
    },
  };
}

/**
 * After the module's own build, the host-check page as a separate build into the same folder. Builds of other
 * pages that borrow this config (the dev host, benches, in-memory builds) are left alone.
 */
function hostCheckPage(): Plugin {
  let outDir: string | undefined;
  return {
    name: "host-check-page",
    apply: "build",
    configResolved(config) {
      const own = resolve(config.root) === resolve(REPO_ROOT) && config.build.write !== false;
      outDir = own ? resolve(config.root, config.build.outDir) : undefined;
    },
    async closeBundle() {
      if (outDir === undefined) return;
      await viteBuild(hostCheckConfig(outDir));
    },
  };
}

const SCREEN_TABLE = fileURLToPath(new URL("./src/app/screens.ts", import.meta.url));
const COMPILE_ALL_HINT = "//# allFunctionsCalledOnLoad\n";

/**
 * Marks the code a first screen runs (the page's entry and what it imports statically, and each screen's own
 * chunk) for eager compilation: the engine compiles their functions on a background thread while the file
 * streams in, instead of one at a time on the main thread at first call. Engines without the hint read a
 * comment. The small chunks the screens share are left as they are: compiling them costs less than the bytes.
 */
function eagerStartupCompile(): Plugin {
  return {
    name: "eager-start-up-compile",
    apply: "build",
    generateBundle(_options, bundle) {
      const screens = new Set(this.getModuleInfo(SCREEN_TABLE)?.dynamicallyImportedIds ?? []);
      const marked = new Set<string>();
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk") continue;
        if (chunk.isEntry) for (const file of [chunk.fileName, ...chunk.imports]) marked.add(file);
        if (chunk.facadeModuleId !== null && screens.has(chunk.facadeModuleId)) marked.add(chunk.fileName);
      }
      for (const file of marked) {
        const chunk = bundle[file];
        if (chunk?.type === "chunk") chunk.code = COMPILE_ALL_HINT + chunk.code;
      }
    },
  };
}

// Texts of languages other than English (the stand-in) load on demand, each its own chunk. The few small
// modules the search screen shares with others (tracking, its result states, the pointer helpers) ride in the
// shared chunk, so its first frame waits for one fetch behind the entry instead of two.
const APP_CHUNK =
  /node_modules[\\/]solid-js[\\/]|[\\/]src[\\/](app[\\/](main\.ts|MyApp\.tsx)|core[\\/]|l10n[\\/](?!languages[\\/](?!en\.)|AppLocalizations(?:Ar|Ru|Tr|Zh))|live[\\/]search[\\/](track[\\/]|SearchResultStates)|widgets[\\/](dom[\\/](listen|drag)\.ts$|state[\\/]|l10n[\\/]|navigation[\\/]|a11y[\\/]LiveRegion|useDocumentTitle|useThemeColor|RTLImage|reducedMotion|CircularProgress))|preload-helper|rolldown[\\/]runtime/;

export default defineConfig({
  base: "./",
  plugins: [
    solid(),
    contentSecurityPolicy(),
    plainDynamicImports(),
    eagerStartupCompile(),
    versionFile(),
    hostCheckPage(),
  ],
  define: {
    // Debug counters for lifecycle tests exist only in builds made with LIVE_ROOM_DEBUG=1.
    __LIVE_ROOM_DEBUG__: JSON.stringify(process.env.LIVE_ROOM_DEBUG === "1"),
    __MODULE_VERSION__: JSON.stringify(VERSION.moduleVersion),
    __MODULE_COMMIT__: JSON.stringify(VERSION.commit),
  },
  build: {
    target: "es2022",
    outDir: "dist",
    // One style sheet in the page's head and no preload links: the module loads from local files, where an
    // extra round trip costs little, and the preload helper would run at every dynamic import.
    modulePreload: false,
    cssCodeSplit: false,
    assetsInlineLimit: 0,
    rollupOptions: {
      input: "index.html",
      output: {
        // Code every screen needs (the UI library, the root, texts, state bindings, shared widgets) ships as one
        // chunk: fewer requests at start-up, and it compresses better than the handful of pieces it would be.
        codeSplitting: {
          groups: [{ name: "app", test: APP_CHUNK }],
        },
      },
    },
  },
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
});
