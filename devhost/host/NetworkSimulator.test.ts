/*
 * Checks how rules turn into call plans: delay, fault and which rule wins. The random source is
 * replaced wherever a draw affects the outcome, so the results are exact.
 */
import { describe, expect, it } from "vitest";
import { NetworkSimulator, ruleKey } from "./NetworkSimulator";

/**
 * Hands out the values in turn and starts over at the end; needs at least one value.
 */
function sequence(...values: number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length]!;
}

describe("NetworkSimulator", () => {
  // Without jitter or a fault no random number is drawn, so the default source does no harm here.
  it("plans no delay and no fault for a method without a rule", () => {
    expect(new NetworkSimulator().plan("getAppInfo")).toMatchObject({ delayMs: 0, fault: null });
  });

  it.each([
    [0, 500],
    [0.5, 1000],
    [0.9999, 1500],
  ])("spreads latency by the jitter (random %f gives %i ms)", (random, delay) => {
    // The draw is mapped from 0..1 to -1..1 and multiplied by the jitter: 0 gives 1000 - 500 =
    // 500, and 0.5 gives exactly 1000.
    const network = new NetworkSimulator(() => random);
    network.setRule("request", { latencyMs: 1000, jitterMs: 500 });
    // A precision of -1 accepts a difference below 5 ms.
    expect(network.plan("request").delayMs).toBeCloseTo(delay, -1);
  });

  it("never plans a negative delay", () => {
    const network = new NetworkSimulator(() => 0);
    // The lowest draw gives 100 - 900 = -800, which is raised to 0.
    network.setRule("request", { latencyMs: 100, jitterMs: 900 });
    expect(network.plan("request").delayMs).toBe(0);
  });

  it("applies a fault with its probability", () => {
    // With no jitter each plan takes one draw: 0.1 is below 0.3 and faults, 0.9 is not.
    const network = new NetworkSimulator(sequence(0.1, 0.9));
    network.setRule("request", { fault: "noAnswer", probability: 0.3 });
    expect([network.plan("request").fault, network.plan("request").fault]).toEqual(["noAnswer", null]);
  });

  it("prefers a rule for one server path over the rule of the method", () => {
    const network = new NetworkSimulator();
    network.setRule("request", { latencyMs: 10 });
    // The path rule replaces the method's rule instead of adding to it, so the delay is 0, not 10.
    network.setRule(ruleKey("request", "/api/user/relation/unblock"), { fault: "envelopeError", ec: 7 });
    expect(network.plan("request", "/api/user/relation/unblock")).toMatchObject({
      delayMs: 0,
      fault: "envelopeError",
    });
    expect(network.plan("request", "/api/live/room/searchV2")).toMatchObject({ delayMs: 10, fault: null });
  });

  it("replaces every rule with a preset and reports when it is active", () => {
    const network = new NetworkSimulator(() => 0);
    network.setRule("getAppInfo", { fault: "notMap" });
    // The earlier getAppInfo rule is gone, as the preset clears the table first.
    network.applyPreset("flaky");
    expect(network.plan("getAppInfo").fault).toBeNull();
    expect(network.plan("request").fault).toBe("platformFailure");
    expect(network.active).toBe(true);
    network.clearAll();
    expect(network.active).toBe(false);
  });
});
