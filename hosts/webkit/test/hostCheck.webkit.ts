/*
 * Runs the built host-check page inside the WebKit test host, backed by a local demo server, and
 * plays the person using it: tap start, press back, read the report. Each step waits for the
 * page's data-state before acting, so the order of the steps is part of the test. The outcome is
 * then checked in the rows, in the host's log records and in the measured layout.
 */
import type { AddressInfo } from "node:net";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, expect, it } from "vitest";
import { DemoBackend } from "../../../devhost/backend/DemoBackend";
import { createDemoServer } from "../../../devhost/server/DemoServer";
import { WebKitHost } from "./WebKitHost";

const root = fileURLToPath(new URL("../../../", import.meta.url));
const SHOTS = join(root, "test-results", "webkit");
/** A slow machine may take a while; the checks themselves take well under a second against this host. */
const RUN_MS = 60_000;

let host: WebKitHost;
let server: ReturnType<typeof createDemoServer>["server"];

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  ({ server } = createDemoServer({
    backend: new DemoBackend(),
    mediaDir: join(root, "devhost", "public", "media"),
  }));
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  host = await WebKitHost.start({ dist: join(root, "dist"), server: serverUrl });
});

afterAll(async () => {
  // The host goes first, because the server's close calls back only after its open connections
  // have ended.
  await host?.close();
  await new Promise((resolve) => server?.close(resolve));
});

/**
 * Builds source text that runs in the page. While the element is missing the comparison is false,
 * so waitFor keeps polling through the page load.
 */
const state = (wanted: string) =>
  `return document.getElementById("host-check")?.dataset.state === ${JSON.stringify(wanted)}`;

it("the host-check page passes on the reference WebKit host, and its report reads on the phone", async () => {
  // Sent as a raw command because host.open also waits for the page to speak, and this page stays
  // silent until start is tapped.
  await host.command("open", { route: null, page: "host-check.html" });
  await host.waitFor(state("idle"), "the host-check page to find its host");
  // Sent before the page has spoken: the reference host keeps it until the page's first message.
  const push = host.call("appChannel", "syncTheme", { theme: 2 });
  await host.tap("#start");
  // Awaited only after the tap: the answer depends on the page's first message, which the tap
  // brings about.
  expect(await push).toMatchObject({ ok: true, r: true });
  await host.waitFor(state("waiting-for-back"), "the page to ask for system back", RUN_MS);
  expect(await host.back()).toMatchObject({ ok: true, r: true });
  await host.waitFor(state("done"), "the checks to finish", RUN_MS);

  const rows = await host.evaluate<{ id: string; status: string; why: string }[]>(
    `return [...document.querySelectorAll("li[data-check]")].map((li) => ({
       id: li.dataset.check, status: li.dataset.status, why: li.querySelector(".why").textContent }))`,
  );
  expect(rows).toHaveLength(23);
  // Comparing the filtered rows whole, rather than counting them, makes an unexpected failure show
  // its reason in the test output.
  expect(rows.filter((row) => row.status !== "pass")).toEqual([
    {
      id: "request:/api/user/relation/unblock",
      status: "skip",
      why: "not sent: it would change the signed-in user's blocklist",
    },
  ]);
  expect(rows.find((row) => row.id === "pushes")?.why).toBe("well formed: syncTheme, goBack");
  const records = await host.waitForRecords(
    (r) => r.logs.some((line) => line.tag === "HostCheck"),
    "the summary log line",
  );
  // Matching the whole list also proves that the summary was logged exactly once; level 2 is what
  // the page sends when nothing failed.
  expect(records.logs.filter((line) => line.tag === "HostCheck").map((l) => [l.level, l.content])).toEqual([
    [2, "host check: 22 passed, 0 failed, 1 not checked"],
  ]);
  // What the person sees: the verdict at the top, each row's badge and reason readable, nothing off the side.
  const view = await host.evaluate<{
    status: string;
    overflow: number;
    badge: { width: number; font: number };
  }>(
    `const badge = document.querySelector(".badge").getBoundingClientRect();
     return { status: document.getElementById("status").textContent,
              overflow: document.documentElement.scrollWidth - innerWidth,
              badge: { width: badge.width, font: parseFloat(getComputedStyle(document.querySelector(".why")).fontSize) } };`,
  );
  expect(view.status).toBe("Passed: 22 passed, 0 failed, 1 not checked");
  // Scroll width minus window width: above zero, the report would scroll sideways.
  expect(view.overflow).toBeLessThanOrEqual(0);
  // The size measured is that of the first reason text, in CSS pixels, though it travels under
  // badge.
  expect(view.badge.font).toBeGreaterThanOrEqual(12);
  const { path } = await host.screenshot(join(SHOTS, "host-check-report.png"));
  console.log(`webkit screenshot: ${path}`);
  // Checked at the end so that it covers console errors and warnings, uncaught errors and refused
  // loads from the whole run.
  expect(host.problems).toEqual([]);
});
