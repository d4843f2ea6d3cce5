/*
 * Makes host calls fail in three ways and checks that the text of each failure is masked by the
 * time it is in the host's log. Each row prepares the host's answer, makes the call and gives the
 * exact line expected.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createTestHost, type TestHost } from "../../test/memoryHost";
import { AppChannel } from "../channel/AppChannel";
import { NetChannel } from "../channel/NetChannel";

let host: TestHost;
beforeEach(() => {
  host = createTestHost();
});

/** Every run of seven or more digits in what reached the host's log. */
function digitRuns(): string[] {
  // A line without such a run gives null, hence the empty list. A masked number shows four digits
  // and passes. A number written in groups, such as +90 555 123 4567, has no run of seven even
  // unmasked, so for that row the exact line is what proves the masking.
  return host.logs().flatMap((line) => line.content.match(/\d{7,}/g) ?? []);
}

// The texts a host or a server writes reach the log through failure messages and not only values (the mic record's envelope text: LiveApi.getMicRecord.test.ts).
describe("phone numbers in the host's log, by every route", () => {
  it.each<[string, () => Promise<unknown>, string]>([
    [
      "a net failure whose message quotes an HTTP body",
      async () => {
        host.on("request", {
          fail: {
            code: "HTTP_500",
            message: 'HTTP 500: {"mobile":"13812345678","msg":"busy"}',
            details: null,
          },
        });
        await NetChannel.request("/x", {});
      },
      '❌ 平台异常：HTTP_500 - HTTP 500: {"mobile":"*******5678","msg":"busy"}',
    ],
    [
      "an app channel failure with a number in its text",
      async () => {
        host.on("getAppInfo", {
          fail: { code: "E_USER", message: "user +90 555 123 4567 is signed out", details: null },
        });
        await AppChannel.getAppInfo();
      },
      "❌ 平台异常：E_USER - user +** *** *** 4567 is signed out",
    ],
    [
      "a failure that carries no error map",
      async () => {
        // Builds the reply by hand under the call's own id, because here "e" is a plain text where
        // the other rows give a code and a message.
        host.on("request", (_args, call) => {
          host.sendRaw(
            JSON.stringify({
              v: 1,
              t: "result",
              id: call.id,
              ok: false,
              e: 'no map {"phone":"13812345678"}',
            }),
          );
          return "never";
        });
        await NetChannel.request("/x", {});
      },
      '❌ 平台异常：MALFORMED_FAILURE - "no map {\\"phone\\":\\"*******5678\\"}"',
    ],
  ])("%s", async (_name, run, line) => {
    // The call must settle without rejecting, or the test would end before the log is read.
    await run();
    await host.flush();
    expect(host.logTexts()).toContain(line);
    expect(digitRuns()).toEqual([]);
  });
});
