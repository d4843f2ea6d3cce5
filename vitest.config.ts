import { defineConfig } from "vitest/config";
import solid from "vite-plugin-solid";
import { playwright } from "@vitest/browser-playwright";
import { findChromium } from "./scripts/findChromium.mjs";
import { moduleVersion } from "./scripts/moduleVersion.mjs";

const chromium = process.env.VITEST_BROWSER === "0" ? undefined : findChromium();

export default defineConfig({
  plugins: [solid()],
  define: {
    __LIVE_ROOM_DEBUG__: "true",
    __MODULE_VERSION__: JSON.stringify(moduleVersion().moduleVersion),
    __MODULE_COMMIT__: JSON.stringify(moduleVersion().commit),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          include: [
            "src/**/*.test.ts",
            "devhost/**/*.test.ts",
            "scripts/**/*.test.ts",
            "hostcheck/**/*.test.ts",
            "bench/**/*.test.ts",
          ],
          exclude: ["**/*.browser.test.ts", "**/*.browser.test.tsx"],
          // Property runs and floods take 1–2.5 s on a quiet machine; a loaded one must not fail them by the
          // clock. A test that hangs still fails.
          testTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          // The reference WebKit host under Xvfb (hosts/webkit/): needs dist/ and Debian's WebKitGTK.
          name: "webkit",
          environment: "node",
          include: ["hosts/webkit/**/*.webkit.ts"],
          fileParallelism: false,
          testTimeout: 120_000,
          hookTimeout: 120_000,
        },
      },
      {
        extends: true,
        test: {
          name: "browser",
          include: [
            "src/**/*.browser.test.ts",
            "src/**/*.browser.test.tsx",
            "devhost/**/*.browser.test.ts",
            "scripts/**/*.browser.test.ts",
          ],
          // A view test waits for conditions (a decoded movie, a chunk that loads, a frame drawn), never for a
          // time: a loaded machine makes the wait longer, and only this hang guard ends it. `vi.waitFor` takes
          // the same bound from src/test/untilCondition.ts.
          testTimeout: 30_000,
          expect: { poll: { timeout: 25_000 } },
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromium ?? undefined },
            }),
            instances: [{ browser: "chromium" }],
          },
        },
      },
    ],
  },
});
