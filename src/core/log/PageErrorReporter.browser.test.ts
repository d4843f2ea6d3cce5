/*
 * Fires ErrorEvent and PromiseRejectionEvent objects at an event target a reporter is installed
 * on, then reads the PageError lines that reached the test host's log.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createTestHost } from "../../test/memoryHost";
import { PageErrorReporter } from "./PageErrorReporter";

let stop: (() => void) | undefined;
// Runs even when an assertion fails midway; after the test's own stop, removing the listeners
// again does nothing.
afterEach(() => stop?.());

describe("PageErrorReporter on the page's events", () => {
  it("reports an error event and a rejection event, and nothing once stopped", async () => {
    const host = createTestHost();
    // A target of its own: the test runner listens on the window for errors of its own.
    const target = new EventTarget();
    stop = new PageErrorReporter().install(target);
    target.dispatchEvent(
      new ErrorEvent("error", {
        error: new RangeError("too far"),
        message: "Uncaught RangeError: too far",
        filename: "liveroom://app/assets/index.js",
        lineno: 3,
        colno: 9,
      }),
    );
    const promise = Promise.reject(new Error("lost"));
    // Handles the rejection, so this promise does not become a genuine unhandled rejection that
    // the test runner would report.
    promise.catch(() => {});
    target.dispatchEvent(
      new PromiseRejectionEvent("unhandledrejection", { promise, reason: new Error("lost") }),
    );
    stop();
    // Dispatched once the listeners are gone: a third line in the log would mean one was still
    // attached.
    target.dispatchEvent(new ErrorEvent("error", { message: "after" }));
    await host.flush();
    const contents = host
      .logs()
      .filter((l) => l.tag === "PageError")
      .map((l) => l.content);
    expect(contents).toHaveLength(2);
    expect(contents[0]).toMatch(
      /^❌ uncaught error: RangeError: too far\n[\s\S]*\(liveroom:\/\/app\/assets\/index\.js:3:9\)$/,
    );
    expect(contents[1]).toMatch(/^❌ unhandled rejection: Error: lost\n/);
  });
});
