/*
 * Checks the publishing rules of a view model base class through a small counter model. Assigning
 * state tells the current listeners synchronously, without comparing snapshots. Other tests cover
 * a listener that leaves or throws while being told, and a model that has been disposed.
 */
import { describe, expect, it, vi } from "vitest";
import { StateNotifier } from "./StateNotifier";

interface Counter {
  readonly count: number;
}

class CounterModel extends StateNotifier<Counter> {
  disposals = 0;
  constructor() {
    super({ count: 0 });
  }
  publish(next: Counter): void {
    this.state = next;
  }
  protected override onDispose(): void {
    this.disposals += 1;
  }
}

describe("StateNotifier", () => {
  it("tells every listener on every assignment, even of the same snapshot", () => {
    const model = new CounterModel();
    const seen: Counter[] = [];
    model.addListener((s) => seen.push(s));
    const same = { count: 1 };
    model.publish(same);
    model.publish(same);
    expect(seen).toEqual([same, same]);
    expect(model.state).toBe(same);
  });

  it("stops telling a listener once it unsubscribed, also when it unsubscribes while being told", () => {
    const model = new CounterModel();
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = model.addListener(() => {
      first();
      // Leaving in the middle of a round must not make the notifier skip the listener after it.
      // Over two publishes the first is called once and the second twice.
      stopFirst();
    });
    model.addListener(second);
    model.publish({ count: 1 });
    model.publish({ count: 2 });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it("keeps telling the others when one listener throws", async () => {
    const model = new CounterModel();
    const after = vi.fn();
    const errors: unknown[] = [];
    const original = globalThis.queueMicrotask;
    // Runs the task at once and catches what it throws, so the listener's error lands in the array
    // instead of surfacing as an uncaught error.
    globalThis.queueMicrotask = (task) => {
      try {
        task();
      } catch (error) {
        errors.push(error);
      }
    };
    try {
      model.addListener(() => {
        throw new Error("listener broke");
      });
      model.addListener(after);
      expect(() => model.publish({ count: 1 })).not.toThrow();
    } finally {
      // Restored even if an expectation fails, since the replaced function is global.
      globalThis.queueMicrotask = original;
    }
    expect(after).toHaveBeenCalledWith({ count: 1 });
    expect(errors).toEqual([new Error("listener broke")]);
  });

  it("ignores assignments after dispose and disposes once", () => {
    const model = new CounterModel();
    const listener = vi.fn();
    model.addListener(listener);
    model.dispose();
    model.dispose();
    expect(model.mounted).toBe(false);
    expect(model.disposals).toBe(1);
    expect(() => model.publish({ count: 5 })).not.toThrow();
    // The last snapshot before disposal stays readable, and the late assignment neither replaces
    // it nor throws.
    expect(model.state).toEqual({ count: 0 });
    expect(listener).not.toHaveBeenCalled();
  });
});
