/*
 * Boots the built module inside a small host page and checks what crosses between the two. The
 * host page and its script are read from disk by a route handler, while the module itself comes
 * from the server under test. State lives in the page's testHost object, and the tests read it
 * back as copies through page.evaluate, so anything that arrives later is awaited with
 * expect.poll. The order is fixed: openMinimalHost first, then testHost.open() in the page, then
 * calls and checks. An answer that must apply during start-up is set before open().
 */
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { expect, test, type Page } from "@playwright/test";

interface LogLine {
  level: number;
  scene: string;
  tag: string;
  content: string;
}

/**
 * The trailing slash matters: file names are appended by plain concatenation in openMinimalHost.
 */
const hostDir = fileURLToPath(new URL("./host/", import.meta.url));

/** Serves the minimal test host beside the built module, on the module's own origin. */
async function openMinimalHost(page: Page) {
  // Registered before the navigation below, because the host's own index.html is already answered
  // by this handler. Paths without /e2e-host/ pass through to the server.
  await page.route("**/e2e-host/**", async (route) => {
    // Keeps just the last path segment, so /e2e-host/index.html reads index.html from hostDir. The
    // query is dropped with the rest of the URL, and folders below e2e-host are flattened.
    const name = new URL(route.request().url()).pathname.split("/").pop() || "index.html";
    const body = await readFile(hostDir + (name === "" ? "index.html" : name));
    await route.fulfill({ body, contentType: name.endsWith(".js") ? "text/javascript" : "text/html" });
  });
  await page.goto("/e2e-host/index.html");
}

const logs = (page: Page) =>
  page.evaluate(() => (window as unknown as { testHost: { logs(): LogLine[] } }).testHost.logs());

test("the built module boots in a host, logs its start-up in order and answers host calls", async ({
  page,
}) => {
  // Collected from before the navigation, so an error thrown while the page loads counts too. The
  // list is checked as the last step.
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await openMinimalHost(page);
  await page.evaluate(() => (window as unknown as { testHost: { open(): void } }).testHost.open());

  await expect.poll(async () => (await logs(page)).map((l) => l.content)).toContain("🖥️ 开始启动用户界面");
  const lines = await logs(page);
  const app = lines.filter((l) => l.tag === "App" && l.level === 2).map((l) => l.content);
  expect(app.slice(0, 2)).toEqual(["🚀 应用启动开始", "🖥️ 开始启动用户界面"]);
  const contents = lines.map((l) => l.content);
  const order = [
    "🚀 应用启动开始",
    "📱 调用原生方法（等待返回值）：getAppInfo, 参数：null",
    "✅ Native 同步语言：en → en",
    "📱 调用原生方法（等待返回值）：getDynamicHosts",
    "⚠️ 更新域名：{}",
    "🖥️ 开始启动用户界面",
    "🔍 查找路由: /",
    "❌ 未识别路由名: /",
  ].map((text) => contents.indexOf(text));
  // Each text must be present and stand after the one before it. Positions 0, 2, 5 pass; 0, 5, 2
  // fail, and so does a -1 for an absent text. Other log lines may sit in between.
  expect(order.every((index, i) => index >= 0 && (i === 0 || index > order[i - 1]!))).toBe(true);
  expect(lines.every((l) => l.scene === "live_room_ui")).toBe(true);

  // The callback runs in the browser and cannot close over these parameters, so they travel as one
  // serialised tuple.
  const call = (ch: string, m: string, a: unknown) =>
    page.evaluate(
      ([c, method, args]) =>
        (
          window as unknown as { testHost: { call(c: unknown, m: unknown, a: unknown): Promise<unknown> } }
        ).testHost.call(c, method, args),
      [ch, m, a] as const,
    );
  expect(await call("appChannel", "syncTheme", { theme: 3 })).toMatchObject({ ok: true, r: true });
  expect(await call("appChannel", "dance", null)).toMatchObject({
    ok: false,
    e: { code: "UNIMPLEMENTED", message: "方法 dance 未实现" },
  });
  await expect
    .poll(async () => (await logs(page)).map((l) => l.content))
    .toContain("🎨 主题切换：AppTheme.gcc");
  expect(pageErrors).toEqual([]);
});

test("messages from a frame other than the parent are ignored", async ({ page }) => {
  await openMinimalHost(page);
  await page.evaluate(() => (window as unknown as { testHost: { open(): void } }).testHost.open());
  await expect.poll(async () => (await logs(page)).map((l) => l.content)).toContain("🖥️ 开始启动用户界面");
  // A sibling frame on the same origin posts a theme change straight into the module.
  await page.evaluate(() => {
    // Taken before the sibling is appended, so the first iframe in the document is still the
    // module's.
    const module = document.querySelector("iframe")!.contentWindow!;
    const sibling = document.createElement("iframe");
    document.body.append(sibling);
    // The script has to belong to the sibling's document: the message event then names the sibling
    // as its source. Posting from this callback would make the parent the source, which the module
    // accepts.
    const script = sibling.contentDocument!.createElement("script");
    (sibling.contentWindow as unknown as { target: Window }).target = module;
    // A well-formed call, so its source is the one thing wrong with it. Theme 4 here and theme 2
    // from the parent leave different log lines, which tells them apart.
    script.textContent = `target.postMessage(JSON.stringify({v:1,t:"call",id:"x:1",ch:"appChannel",m:"syncTheme",a:{theme:4}}), "*")`;
    sibling.contentDocument!.body.append(script);
  });
  // The parent's own call after it is handled, so the foreign one had its chance to land first.
  await page.evaluate(() =>
    (
      window as unknown as { testHost: { call(c: string, m: string, a: unknown): Promise<unknown> } }
    ).testHost.call("appChannel", "syncTheme", { theme: 2 }),
  );
  const contents = (await logs(page)).map((l) => l.content);
  expect(contents).toContain("🎨 主题切换：AppTheme.portugal");
  expect(contents.some((c) => c.includes("AppTheme.ru"))).toBe(false);
});

const received = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { testHost: { received(): Record<string, unknown>[] } }).testHost.received(),
  );

test("the page's first message names the module's version, as dist/version.json does", async ({
  page,
  request,
}) => {
  const pkg = JSON.parse(await readFile(new URL("../package.json", import.meta.url), "utf8")) as {
    version: string;
  };
  const versionFile = (await (await request.get("/version.json")).json()) as Record<string, unknown>;
  expect(versionFile).toEqual({
    moduleVersion: pkg.version,
    commit: expect.stringMatching(/^([0-9a-f]{7,40}|unknown)$/) as unknown,
    protocolVersion: 1,
  });

  await openMinimalHost(page);
  await page.evaluate(() => (window as unknown as { testHost: { open(): void } }).testHost.open());
  // Two messages are needed because the next line takes the first two apart.
  await expect.poll(async () => (await received(page)).length).toBeGreaterThan(1);
  const [first, second] = await received(page);
  expect(first).toEqual({ v: 1, t: "notify", ch: "appChannel", m: "moduleInfo", a: versionFile });
  expect(second).toMatchObject({ t: "notify", m: "writeLog", a: { content: "🚀 应用启动开始" } });
});

test("a system back while start-up waits for the host closes the launch page by its id", async ({ page }) => {
  await openMinimalHost(page);
  await page.evaluate(() => {
    const host = (window as unknown as { testHost: { answer(m: string, a: unknown): void; open(): void } })
      .testHost;
    host.answer("getAppInfo", "never");
    host.open();
  });
  // Once this call has arrived, start-up is waiting for its answer, so the goBack below lands
  // inside that wait.
  await expect.poll(async () => (await received(page)).some((m) => m.m === "getAppInfo")).toBe(true);
  const answer = await page.evaluate(() =>
    (
      window as unknown as { testHost: { call(c: string, m: string, a: unknown): Promise<unknown> } }
    ).testHost.call("navigationChannel", "goBack", null),
  );
  expect(answer).toMatchObject({ ok: true, r: true });
  // An exact list: one close request, not two, and with the page's own id.
  await expect
    .poll(async () => (await received(page)).filter((m) => m.m === "closePage").map((m) => m.a))
    .toEqual([{ pageId: "page-1", result: {} }]);
});

test("an error nothing in the page caught, and an unhandled rejection, reach the host's log", async ({
  page,
}) => {
  await openMinimalHost(page);
  await page.evaluate(() => (window as unknown as { testHost: { open(): void } }).testHost.open());
  await expect.poll(async () => (await logs(page)).map((l) => l.content)).toContain("🖥️ 开始启动用户界面");
  const module = page.frames().find((frame) => frame !== page.mainFrame())!;
  await module.evaluate(() => {
    // Thrown from a timer so that it reaches the window's error event. Thrown directly, it would
    // reject the evaluate call instead.
    setTimeout(() => {
      throw new Error("thrown in a timer");
    });
    void Promise.reject(new Error("rejected and forgotten"));
  });
  // Just the first line of each entry is compared, since the text after it may vary. Sorted,
  // "uncaught" comes before "unhandled".
  await expect
    .poll(async () =>
      (await logs(page))
        .filter((l) => l.tag === "PageError")
        .map((l) => `${l.level} ${l.content.split("\n")[0]}`)
        // The timer and the rejection report race: the order is the browser's.
        .sort(),
    )
    .toEqual([
      "4 ❌ uncaught error: Error: thrown in a timer",
      "4 ❌ unhandled rejection: Error: rejected and forgotten",
    ]);
});
