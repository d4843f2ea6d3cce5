import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

// The demo server as one Node script in dist-demo-server/, so it runs without a TypeScript loader.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  publicDir: false,
  logLevel: "warn",
  build: {
    ssr: fileURLToPath(new URL("main.ts", import.meta.url)),
    target: "node20",
    outDir: fileURLToPath(new URL("../../dist-demo-server", import.meta.url)),
    emptyOutDir: true,
    rollupOptions: { output: { entryFileNames: "demo-server.mjs" } },
  },
});
