import { createReadStream, statSync } from "node:fs";
import { extname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import {
  defineConfig,
  loadConfigFromFile,
  mergeConfig,
  type Plugin,
  type PluginOption,
  type UserConfig,
} from "vite";

const repoRoot = fileURLToPath(new URL("..", import.meta.url));
const devhostRoot = fileURLToPath(new URL(".", import.meta.url));
const mediaRoot = join(devhostRoot, "public", "media");

/** Where the dev host lives on the server, and where its generated media are served. */
export const DEVHOST_PATH = "/devhost/";
export const MEDIA_PATH = "/media/";

const MEDIA_TYPES: Record<string, string> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".svga": "application/octet-stream",
  ".json": "application/json",
};

/** Serves the generated media at /media/ and tells where the dev host is once the server listens. */
function devHostServer(): Plugin {
  return {
    name: "devhost-server",
    apply: "serve",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = new URL(req.url ?? "/", "http://localhost");
        if (url.pathname === DEVHOST_PATH.slice(0, -1)) {
          res.writeHead(302, { Location: DEVHOST_PATH + url.search });
          res.end();
          return;
        }
        if (!url.pathname.startsWith(MEDIA_PATH)) return next();
        const file = resolve(mediaRoot, "." + decodeURIComponent(url.pathname.slice(MEDIA_PATH.length - 1)));
        let size = -1;
        try {
          if (file.startsWith(mediaRoot + sep)) size = statSync(file).isFile() ? statSync(file).size : -1;
        } catch {
          size = -1;
        }
        if (size < 0) {
          res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
          res.end("Not found");
          return;
        }
        res.writeHead(200, {
          "Content-Type": MEDIA_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
          "Content-Length": size,
          "Access-Control-Allow-Origin": "*",
          "Cache-Control": "no-cache",
        });
        createReadStream(file).pipe(res);
      });
      const printUrls = server.printUrls.bind(server);
      server.printUrls = () => {
        printUrls();
        for (const base of server.resolvedUrls?.local ?? []) {
          server.config.logger.info(`  ➜  Dev host: ${new URL(DEVHOST_PATH, base).href}`);
        }
      };
    },
  };
}

function withoutBuildOnlyPlugins(plugins: PluginOption[] | undefined): PluginOption[] {
  // The module's page policy would forbid the dev host's iframes; the dev host ships no policy of its own.
  return (plugins ?? [])
    .flat()
    .filter(
      (plugin) =>
        !(plugin && "name" in plugin && ["content-security-policy", "version-file"].includes(plugin.name)),
    );
}

export default defineConfig(async (env): Promise<UserConfig> => {
  // The module's own settings (Solid, targets, server address), read from the root config.
  const loaded = await loadConfigFromFile(env, join(repoRoot, "vite.config.ts"), repoRoot);
  const moduleConfig: UserConfig = loaded?.config ?? {};
  if (env.command === "serve") {
    // One server for both: the module at /index.html (with its own settings) and the dev host at /devhost/.
    return mergeConfig(moduleConfig, {
      root: repoRoot,
      plugins: [devHostServer()],
      optimizeDeps: { entries: ["index.html", "devhost/index.html"] },
    });
  }
  const { plugins, build: _moduleBuild, ...shared } = moduleConfig;
  return {
    ...shared,
    root: devhostRoot,
    base: "./",
    publicDir: false,
    plugins: withoutBuildOnlyPlugins(plugins),
    build: {
      target: "es2022",
      outDir: join(repoRoot, "dist-devhost"),
      emptyOutDir: true,
      rollupOptions: { input: join(devhostRoot, "index.html") },
    },
  };
});
