/*
 * Checks how a push hands values to its listeners and what it remembers between pushes.
 */
import { describe, expect, it } from "vitest";
import { HostPush } from "./HostPush";

describe("HostPush", () => {
  it("reaches every listener, gives a late one the latest value, and stops at disconnect", () => {
    const push = new HostPush<string>();
    const early: string[] = [];
    const stop = push.connect((value) => early.push(value));
    push.deliver("en");
    push.deliver("ar");
    const late: string[] = [];
    // Connecting after "ar" hands over "ar" at once, but not the older "en", since a single value
    // is kept.
    push.connect((value) => late.push(value));
    // Stopping one listener must leave the other connected, so "ru" reaches `late` alone.
    stop();
    push.deliver("ru");
    expect(early).toEqual(["en", "ar"]);
    expect(late).toEqual(["ar", "ru"]);
    expect(push.latest).toBe("ru");
  });

  it("gives a listener nothing before the first push", () => {
    const push = new HostPush<number>();
    const seen: number[] = [];
    push.connect((value) => seen.push(value));
    expect([seen, push.latest]).toEqual([[], undefined]);
  });
});
