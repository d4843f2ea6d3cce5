/*
 * Checks when the end of a list loads by itself, using plain snapshots and edge states instead of
 * a rendered list. setUp builds a policy whose end checks wait in an array, and runLoad walks the
 * footer through the end of one task. The cases then compare what shouldLoad, changed and loadHeld
 * answer after such a sequence. Each case builds its own policy, so no held load or data version
 * carries over.
 */
import { describe, expect, it } from "vitest";
import type { IndicatorMode, IndicatorState } from "./IndicatorState";
import { EndOfListPolicy, type EndSnapshot } from "./EndOfListPolicy";

/** A queue the test drains by hand, so a check runs only when the test says the change is through. */
function setUp() {
  const queued: (() => void)[] = [];
  let checks = 0;
  const policy = new EndOfListPolicy({
    check: () => checks++,
    queue: (callback) => queued.push(callback),
  });
  // Runs callbacks until the queue is empty, then returns how many checks ran since the previous
  // drain. The count goes back to zero, so each call answers for its own stretch.
  const drain = () => {
    while (queued.length > 0) queued.shift()!();
    const ran = checks;
    checks = 0;
    return ran;
  };
  return { policy, drain, queued };
}

// A footer as the blocklist configures it: loads at distance 0 from the end.
const AT_END: EndSnapshot = {
  infiniteOffset: 0,
  footerMode: "inactive",
  footerCanPull: true,
  headerBusy: false,
  canLoadMore: true,
  rowCount: 20,
  viewport: 600,
  distanceToEnd: 0,
};

const state = (mode: IndicatorMode, offset = 0): IndicatorState => ({
  mode,
  result: "none",
  offset,
  safeOffset: 0,
  actualTriggerOffset: 44,
});

/** One load that ends back at rest; `newData` says whether rows arrived while it ran. */
function runLoad(policy: EndOfListPolicy, newData: boolean): boolean {
  // Must come before dataChanged: it records the data version that the return to rest is compared
  // with. Taken afterwards, the versions would match and a load with new rows would be held.
  policy.taskStarted();
  if (newData) policy.dataChanged();
  policy.changed(state("done", 44), state("processed", 44), true);
  return policy.changed(state("inactive"), state("done", 10), true);
}

describe("EndOfListPolicy", () => {
  // Each row overrides part of AT_END. The limit is infiniteOffset + 1: with 100, a distance of
  // 101 still loads and 102 does not.
  it.each<[string, Partial<EndSnapshot>, boolean]>([
    ["at the end", {}, true],
    ["within a pixel of the end", { distanceToEnd: 1 }, true],
    ["further than a pixel from the end", { distanceToEnd: 2 }, false],
    ["within the footer's load distance", { infiniteOffset: 100, distanceToEnd: 101 }, true],
    ["past the footer's load distance", { infiniteOffset: 100, distanceToEnd: 102 }, false],
    ["the footer never loads by itself", { infiniteOffset: undefined }, false],
    ["there are no rows", { rowCount: 0 }, false],
    ["the owner says nothing more can load", { canLoadMore: false }, false],
    ["the footer is pulled", { footerMode: "drag" }, false],
    ["the footer is still returning to rest", { footerMode: "done" }, false],
    ["the footer showed the last page", { footerCanPull: false }, false],
    ["a refresh runs", { headerBusy: true }, false],
    ["the list is not laid out yet", { viewport: 0 }, false],
  ])("loads by itself when %s: %s", (_case, change, expected) => {
    const { policy } = setUp();
    expect(policy.shouldLoad({ ...AT_END, ...change })).toBe(expected);
  });

  it("re-checks the end once a load brought rows, and holds it after a load that brought none", () => {
    const { policy, drain } = setUp();
    expect(runLoad(policy, true)).toBe(false);
    // New data and the footer's return to rest ask for one check between them.
    expect(drain()).toBe(1);
    expect(policy.loadHeld).toBe(false);
    expect(policy.shouldLoad(AT_END)).toBe(true);

    // The data version stays where the task start recorded it, so the footer's return to rest
    // queues no check and sets the hold instead.
    runLoad(policy, false);
    expect(drain()).toBe(0);
    expect(policy.loadHeld).toBe(true);
    expect(policy.shouldLoad(AT_END)).toBe(false);
  });

  // The versions match here as well; the false passed as isFooter is what keeps the hold from
  // being set.
  it("holds nothing when the header, not the footer, returns to rest without new data", () => {
    const { policy, drain } = setUp();
    policy.taskStarted();
    policy.changed(state("inactive"), state("done", 10), false);
    expect(drain()).toBe(0);
    expect(policy.loadHeld).toBe(false);
  });

  // The last column is the number of checks the move queues. A press and a scroll away just clear
  // the hold, while a wheel or key also asks for a check, as the list may already be at its end.
  it.each<[string, (policy: EndOfListPolicy) => void, number]>([
    ["a press", (policy) => policy.pressed(), 0],
    ["a wheel or key", (policy) => policy.moved(), 1],
    ["a scroll away from the end", (policy) => policy.shouldLoad({ ...AT_END, distanceToEnd: 300 }), 0],
  ])("lets a held load go after %s", (_case, move, checks) => {
    const { policy, drain } = setUp();
    runLoad(policy, false);
    drain();
    move(policy);
    expect(drain()).toBe(checks);
    expect(policy.loadHeld).toBe(false);
    expect(policy.shouldLoad(AT_END)).toBe(true);
  });

  it("keeps a held load when the list is checked at its end again", () => {
    const { policy, drain } = setUp();
    runLoad(policy, false);
    drain();
    // A distance of 1 is not beyond the limit of 0 + 1, so this does not count as scrolling away
    // and the hold stays.
    expect(policy.shouldLoad({ ...AT_END, distanceToEnd: 1 })).toBe(false);
    expect(policy.loadHeld).toBe(true);
  });

  // The numbers are the footer's offset before and after the change; the booleans are atEnd and
  // the expected answer.
  it.each<[string, number, number, boolean, boolean]>([
    ["grows at the end", 0, 20, true, true],
    ["grows away from the end", 0, 20, false, false],
    ["shrinks at the end", 20, 0, true, false],
    ["keeps its height at the end", 20, 20, true, false],
  ])("scrolls to the end when the footer %s: %s", (_case, from, to, atEnd, pinned) => {
    const { policy } = setUp();
    policy.footerChanging(state("ready", to), state("ready", from), atEnd);
    expect(policy.changed(state("ready", to), state("ready", from), true)).toBe(pinned);
    // The scroll is asked for once per change.
    expect(policy.changed(state("ready", to), state("ready", to), true)).toBe(false);
  });

  it("queues one check for many changes, and none after it is disposed", () => {
    const { policy, drain, queued } = setUp();
    policy.dataChanged();
    policy.dataChanged();
    policy.moved();
    policy.requestCheck();
    expect(queued).toHaveLength(1);
    expect(drain()).toBe(1);
    policy.requestCheck();
    expect(drain()).toBe(1);

    // Disposing does not empty the queue: the callback still runs, but skips the check.
    policy.requestCheck();
    policy.dispose();
    expect(drain()).toBe(0);
  });
});
