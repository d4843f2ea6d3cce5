/*
 * Calls report directly, without page events, and checks the text and the number of lines in the
 * host's log. The reporter takes its time from a clock variable the tests move by hand, so a whole
 * window passes without waiting. Every test starts with a new host and the clock back at 0, and
 * reads the log through one helper that flushes the host first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createTestHost, type TestHost } from "../../test/memoryHost";
import { PAGE_ERROR_BURST, PAGE_ERROR_WINDOW_MS, PageErrorReporter } from "./PageErrorReporter";

let host: TestHost;
let clock = 0;
beforeEach(() => {
  host = createTestHost();
  clock = 0;
});

const lines = async () => {
  await host.flush();
  return host.logs().filter((line) => line.tag === "PageError");
};

describe("PageErrorReporter", () => {
  it("sends an uncaught error as one error line with its stack, and a rejection with its reason", async () => {
    const reporter = new PageErrorReporter(() => clock);
    const error = new TypeError("x is not a function");
    reporter.report("uncaught error", error, "https://app/assets/index.js:1:20");
    reporter.report("unhandled rejection", "plain reason");
    const [first, second] = await lines();
    expect(first).toMatchObject({ level: 4, scene: "live_room_ui", tag: "PageError" });
    expect(first!.content).toMatch(/^❌ uncaught error: TypeError: x is not a function\n/);
    expect(first!.content).toContain("PageErrorReporter.test.ts");
    expect(first!.content.endsWith("(https://app/assets/index.js:1:20)")).toBe(true);
    expect(second!.content).toBe("❌ unhandled rejection: plain reason");
  });

  it("masks phone numbers in what it sends", async () => {
    new PageErrorReporter(() => clock).report("unhandled rejection", { phone: "13812345678" });
    expect((await lines())[0]!.content).toBe('❌ unhandled rejection: {"phone":"*******5678"}');
  });

  it(`sends at most ${PAGE_ERROR_BURST} lines a minute and says how many it left out`, async () => {
    const reporter = new PageErrorReporter(() => clock);
    // The 50 reports fall between 0 and 4,900 ms, inside one window. Those at 0 to 400 ms use up
    // the burst of 5; the other 45 are only counted.
    for (let i = 0; i < 50; i++) {
      reporter.report("uncaught error", `boom ${i}`);
      clock += 100;
    }
    expect((await lines()).map((l) => l.content)).toEqual(
      Array.from({ length: PAGE_ERROR_BURST }, (_, i) => `❌ uncaught error: boom ${i}`),
    );
    // At 60,001 ms only the line sent at 0 has left the window (60,001 - 100 is still under
    // 60,000), which frees one slot. The line that takes it carries the count of 45.
    clock = PAGE_ERROR_WINDOW_MS + 1;
    reporter.report("unhandled rejection", "later");
    expect((await lines()).at(-1)!.content).toBe(
      `❌ unhandled rejection (${50 - PAGE_ERROR_BURST} earlier not reported): later`,
    );
  });

  it("never throws for a value whose text form does", async () => {
    const hostile = {
      toString() {
        throw new Error("no");
      },
    };
    const reporter = new PageErrorReporter(() => clock);
    expect(() => reporter.report("unhandled rejection", hostile)).not.toThrow();
    // Swallowing the error is not enough: a line must still go out.
    expect(await lines()).toHaveLength(1);
  });
});
