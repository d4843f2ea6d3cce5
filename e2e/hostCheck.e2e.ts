import { expect, test, type Page } from "@playwright/test";
import type { WireMessage } from "../src/core/bridge/protocol";
import { AndroidStandIn, type Delivery } from "./support/androidHost";

type Call = Extract<WireMessage, { t: "call" }>;
interface Row {
  id: string;
  status: string;
  why: string;
}

/** Generous: a slow host makes the page wait out a 5 s time-out, and the machine may be busy. */
const RUN_MS = 25_000;

async function standIn(page: Page, baseURL: string | undefined, delivery: Delivery) {
  const host = await AndroidStandIn.attach(page, new URL(baseURL!).origin, delivery);
  await host.load("host-check.html");
  await expect(page.locator("#host-check")).toHaveAttribute("data-state", "idle");
  return host;
}

/** Runs the checks as a person would: starts them, then gives the system back when the page asks for it. */
async function run(page: Page, host: AndroidStandIn, pushes = true): Promise<Row[]> {
  const root = page.locator("#host-check");
  await page.getByRole("button", { name: "Run the checks" }).click();
  if (pushes) {
    // Pushes after the page has spoken, as a host does once it knows the page is there.
    expect(await host.call("appChannel", "syncTheme", { theme: 2 })).toMatchObject({ ok: true, r: true });
    // The order of these pushes matters: the "pushes" row names them as they came, syncTheme,
    // syncLanguage, then the goBack sent below.
    expect(await host.call("appChannel", "syncLanguage", { languageCode: "tr" })).toMatchObject({ ok: true });
  }
  // goBack is sent only once the page asks for it.
  await expect(root).toHaveAttribute("data-state", "waiting-for-back", { timeout: RUN_MS });
  expect(await host.call("navigationChannel", "goBack", null)).toMatchObject({ ok: true, r: true });
  await expect(root).toHaveAttribute("data-state", "done", { timeout: RUN_MS });
  // evaluateAll reads the rows once without retrying, so it must follow the wait for "done".
  return page.locator("li[data-check]").evaluateAll((items) =>
    items.map((item) => ({
      id: (item as HTMLElement).dataset.check!,
      status: (item as HTMLElement).dataset.status!,
      why: item.querySelector(".why")!.textContent!,
    })),
  );
}

/**
 * Ids in page order, compared as a whole array, so a moved row fails too. Of these 23, one is
 * skipped and 22 pass; a new check also changes the totals written in both summary assertions.
 */
const EVERY_CHECK = [
  "method:getAppInfo",
  "method:getDynamicHosts",
  "method:getAppStorage",
  "method:setAppStorage",
  "method:trace",
  "method:gotoProfile",
  "method:performAction",
  "method:updateRelationship",
  "method:showToast",
  "method:request",
  "storage",
  "request:/api/live/room/searchV2",
  "request:/api/user/relation/blacklists",
  "request:/api/user/relation/search",
  "request:/v2/room/link/getMicRecord",
  "request:/api/user/relation/unblock",
  "unknown-method",
  "back",
  "pushes",
  "readiness",
  "ids",
  "messages",
  "times",
];

function summaryOf(host: AndroidStandIn) {
  return host.records.logs.items.filter((line) => line.tag === "HostCheck");
}

for (const delivery of ["replyProxy", "entryPoint"] as const) {
  test(`the host-check page passes on the Android stand-in answering through ${delivery}`, async ({
    page,
    baseURL,
  }) => {
    const host = await standIn(page, baseURL, delivery);
    const rows = await run(page, host);
    expect(rows.map((row) => row.id)).toEqual(EVERY_CHECK);
    expect(rows.filter((row) => row.status !== "pass")).toEqual([
      {
        id: "request:/api/user/relation/unblock",
        status: "skip",
        why: "not sent: it would change the signed-in user's blocklist",
      },
    ]);
    expect(rows.find((row) => row.id === "pushes")?.why).toBe("well formed: syncTheme, syncLanguage, goBack");
    await expect(page.getByRole("status")).toHaveText("Passed: 22 passed, 0 failed, 1 not checked");
    await expect
      .poll(() => summaryOf(host).map((line) => [line.level, line.content]))
      .toEqual([[2, "host check: 22 passed, 0 failed, 1 not checked"]]);
    // The storage round trip cleaned up after itself.
    expect(host.callsOf("setAppStorage").at(-1)).toEqual({ key: "live_room_host_check", bindUser: true });
  });
}

/**
 * Keeps the call's own id, so the page ties the failure to its call and reports the code and
 * message in that row.
 */
const fail = (call: Call, code: string, message: string) =>
  JSON.stringify({ v: 1, t: "result", id: call.id, ok: false, e: { code, message } });

/** Rewrites only the first call of a method, so the other checks still see a working host. */
function onFirst(
  method: string,
  change: (call: Call, text: string) => Promise<string | null> | string | null,
) {
  let done = false;
  return (call: Call, text: string) => {
    if (call.m !== method || done) return text;
    // Set before change runs, so a second call arriving during an asynchronous change passes
    // through untouched.
    done = true;
    return change(call, text);
  };
}

const BROKEN: {
  name: string;
  breakIt: (host: AndroidStandIn) => Promise<void> | void;
  failing: Record<string, RegExp>;
}[] = [
  {
    name: "a missing method",
    breakIt: (host) => {
      host.rewrite = (call, text) =>
        call.m === "getDynamicHosts" ? fail(call, "UNIMPLEMENTED", "The host does not implement it") : text;
    },
    failing: {
      "method:getDynamicHosts":
        /^getDynamicHosts: answered a failure UNIMPLEMENTED: The host does not implement it$/,
    },
  },
  {
    name: "a wrong type",
    breakIt: (host) => {
      host.rewrite = (call, text) => {
        if (call.m !== "getAppInfo") return text;
        const result = JSON.parse(text) as { r: Record<string, unknown> };
        result.r.appVersion = 5;
        return JSON.stringify(result);
      };
    },
    failing: { "method:getAppInfo": /^getAppInfo: reply\/appVersion: expected a text, got an integer$/ },
  },
  {
    name: "a slow answer",
    breakIt: (host) => {
      // Past the app channel's 5 s time-out.
      host.rewrite = onFirst("getAppStorage", async (_call, text) => {
        // The reply comes about a second after the 5000 ms limit, so one fault fails three rows:
        // the method is unanswered, its late result breaks "ids", and "times" reports the overrun.
        // The summary then reads 19 passed, 3 failed.
        await new Promise((resolve) => setTimeout(resolve, 6_000));
        return text;
      });
    },
    failing: {
      "method:getAppStorage": /^getAppStorage: no answer with its id within 5000 ms$/,
      ids: /^ids: a result for "hc\w+:\d+" after its time-out$/,
      times: /^over the module's time-out: getAppStorage unanswered of 5000 ms$/,
    },
  },
  {
    name: "a reply to the wrong id",
    breakIt: (host) => {
      // Matches the id as compact JSON; with a space after the colon nothing would be replaced and
      // the reply would stay valid.
      host.rewrite = onFirst("getAppInfo", (call, text) =>
        text.replace(`"id":"${call.id}"`, `"id":"${call.id}x"`),
      );
    },
    failing: {
      "method:getAppInfo": /^getAppInfo: no answer with its id within 5000 ms$/,
      ids: /^ids: a result for id "hc\w+:1x", which no call of this page has$/,
      times: /^over the module's time-out: getAppInfo unanswered of 5000 ms$/,
    },
  },
  {
    name: "a push before readiness",
    breakIt: async (host) => {
      // Delivered at once on load, before the page has said anything.
      expect(await host.call("appChannel", "syncTheme", { theme: 3 })).toMatchObject({ ok: true });
    },
    failing: {
      readiness:
        /^readiness: appChannel syncTheme arrived before the page's first message; keep calls in a queue until the page has spoken$/,
    },
  },
];

test.describe("the host-check page fails a host broken on purpose, for its reason", () => {
  for (const broken of BROKEN) {
    test(broken.name, async ({ page, baseURL }) => {
      const host = await standIn(page, baseURL, "entryPoint");
      // Runs after the page is idle but before the button is pressed, so a rewrite is in place for
      // the run's first call and an early push precedes the page's first message.
      await broken.breakIt(host);
      const rows = await run(page, host);
      const failed = rows.filter((row) => row.status === "fail");
      // Compares whole objects, so an unexpected extra failure breaks the test just as a missing
      // one does.
      expect(Object.fromEntries(failed.map((row) => [row.id, row.why]))).toEqual(
        Object.fromEntries(
          Object.entries(broken.failing).map(([id, why]) => [id, expect.stringMatching(why)]),
        ),
      );
      const count = Object.keys(broken.failing).length;
      await expect(page.getByRole("status")).toHaveText(
        `Failed: ${22 - count} passed, ${count} failed, 1 not checked`,
      );
      await expect.poll(() => summaryOf(host).map((line) => line.level)).toEqual([4]);
      // Reasons are joined in row order, the order in which the page must log them.
      expect(summaryOf(host)[0]!.content).toContain(`; failed: ${failed.map((row) => row.why).join(" | ")}`);
    });
  }
});

test("opened without a host, the page says so and offers no run", async ({ page }) => {
  await page.goto("/host-check.html");
  await expect(page.locator("#host-check")).toHaveAttribute("data-state", "done");
  await expect(page.getByRole("status")).toHaveText("No host found.");
  await expect(page.getByRole("button", { name: "Run the checks" })).toBeDisabled();
  await expect(page.locator("li[data-check=transport]")).toHaveAttribute("data-status", "fail");
});
