/*
 * Runs the demo server on a real local port and talks to it over HTTP, covering the backend paths,
 * the cross-origin headers and the media folder. One server is shared by all tests: it starts
 * before the first and closes after the last.
 */
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SERVER_PATHS } from "../backend/serverPaths";
import { USER_HEADER } from "../host/RequestPerformer";
import { createDemoServer } from "./DemoServer";

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const mediaDir = fileURLToPath(new URL("../public/media", import.meta.url));
const { server, backend } = createDemoServer({ mediaDir });
let base = "";

beforeAll(async () => {
  // Port 0 lets the system pick a free one, so the real port can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

/**
 * Passing null leaves the user header out; undefined would bring back the default user.
 */
const post = (path: string, body: string, user: string | null = "9000001") =>
  fetch(base + path, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(user ? { [USER_HEADER]: user } : {}) },
    body,
  });

describe("demo server", () => {
  it("answers a server path with the backend's envelope for the signed-in user", async () => {
    const response = await post(SERVER_PATHS.blacklist, JSON.stringify({ offset: "0" }));
    expect(response.status).toBe(200);
    const envelope = (await response.json()) as { ec: number; data: { lists: { uid: string }[] } };
    expect(envelope.ec).toBe(0);
    // The backend comes from the same createDemoServer call, so the expected uid is read from it
    // instead of being written here.
    expect(envelope.data.lists[0]!.uid).toBe(backend.blocklistOf("9000001")[0]!.uid);
  });

  // Each case spoils one thing and keeps the other two valid, so the status can be traced to a
  // single cause.
  it.each([
    ["no signed-in user", SERVER_PATHS.search, "{}", null, 401],
    ["a body that is not JSON", SERVER_PATHS.search, "{", "9000001", 400],
    ["an unknown path", "/api/nothing", "{}", "9000001", 404],
  ])("answers %s with its HTTP status", async (_name, path, body, user, status) => {
    expect((await post(path, body, user)).status).toBe(status);
  });

  it("allows any origin's preflight for the headers the host sends", async () => {
    const response = await fetch(base + SERVER_PATHS.search, { method: "OPTIONS" });
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    expect(response.headers.get("access-control-allow-headers")).toContain(USER_HEADER);
  });

  it.each([
    ["the module's origin", "liveroom://app", "liveroom://app"],
    ["another origin", "https://elsewhere.test", null],
    ["no origin", undefined, null],
  ])("names %s, and only that, as allowed to fetch a medium", async (_name, origin, allowed) => {
    const response = await fetch(`${base}/media/frames/frame-01.svga`, {
      headers: origin ? { Origin: origin } : {},
    });
    // A foreign origin still gets 200; it is the missing allow header, read as null, that makes a
    // browser withhold the response.
    expect(response.status).toBe(200);
    expect(response.headers.get("access-control-allow-origin")).toBe(allowed);
    // Expected even without an Origin, because a cache could otherwise reuse one origin's answer
    // for another.
    expect(response.headers.get("vary")).toBe("Origin");
  });

  it("serves the media, and nothing outside their folder", async () => {
    const avatar = await fetch(`${base}/media/avatars/avatar-01.png`);
    expect(avatar.status).toBe(200);
    expect(avatar.headers.get("content-type")).toBe("image/png");
    // fetch parses the URL first: "%2f" stays encoded inside one segment, whereas "%2e%2e" counts
    // as a parent step and is resolved before sending.
    for (const path of ["/media/..%2f..%2fpackage.json", "/media/%2e%2e/%2e%2e/package.json"]) {
      const response = await fetch(base + path);
      expect(response.status).toBeGreaterThanOrEqual(400);
      // Looks at the body as well, so an error status that still carried the package file would
      // fail.
      expect(await response.text()).not.toContain("devDependencies");
    }
  });
});
