import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./scripts/findChromium.mjs";

// Another port keeps concurrent runs on one machine apart.
const PORT = Number(process.env.E2E_PORT ?? 4317);
const executablePath = findChromium() ?? undefined;

// The test command builds dist/ and dist-devhost/ first; the server only serves them.
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  // Sized for an 8-core machine: each worker drives a Chromium with several pages and iframes.
  workers: 4,
  retries: 0,
  reporter: "list",
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    trace: "retain-on-failure",
    launchOptions: { executablePath },
  },
  projects: [{ name: "chromium", use: { ...devices["Desktop Chrome"], launchOptions: { executablePath } } }],
  webServer: {
    command: `node scripts/serve.mjs --port ${PORT}`,
    url: `http://127.0.0.1:${PORT}/devhost/`,
    reuseExistingServer: !process.env.CI,
    stdout: "ignore",
    stderr: "pipe",
  },
});
