/*
 * Pins down how a listener set delivers values, counts subscriptions and copes with changes made
 * while a notification is running. The first group runs once in each error mode, since none of
 * that may depend on the mode. The second group covers the one difference: where an error thrown
 * by a listener ends up.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Listeners, type ListenerErrors } from "./Listeners";

afterEach(() => {
  // Puts the real `queueMicrotask` back, so a stub from one test does not swallow errors in the
  // next.
  vi.unstubAllGlobals();
});

/** Runs reported errors at once instead of in a later microtask, collecting them. */
function catchReports(): unknown[] {
  const reported: unknown[] = [];
  vi.stubGlobal("queueMicrotask", (task: () => void) => {
    try {
      task();
    } catch (error) {
      // Caught here because the task runs inside `notify`; an escaping error would look as if
      // `notify` itself had thrown.
      reported.push(error);
    }
  });
  // Handed out while still empty and filled as tasks run, so the stub must be in place before
  // `notify` is called.
  return reported;
}

describe.each<ListenerErrors>(["report", "throw"])("Listeners (%s)", (errors) => {
  it("tells every listener each value, in the order they were added", () => {
    const set = new Listeners<number>(errors);
    const heard: string[] = [];
    set.add((v) => heard.push(`a${v}`));
    set.add((v) => heard.push(`b${v}`));
    set.notify(1);
    set.notify(2);
    expect(heard).toEqual(["a1", "b1", "a2", "b2"]);
  });

  it("counts each add as its own subscription; unsubscribing twice is harmless", () => {
    const set = new Listeners<number>(errors);
    const listener = vi.fn();
    const stopFirst = set.add(listener);
    set.add(listener);
    set.notify(1);
    expect(listener).toHaveBeenCalledTimes(2);
    stopFirst();
    // The second call must not take away the other subscription of the same function: the size
    // stays 1, and the next value brings the calls from 2 to 3.
    stopFirst();
    expect(set.size).toBe(1);
    set.notify(2);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it("does not tell a listener removed during a notification, itself or another", () => {
    const set = new Listeners<number>(errors);
    const heard: string[] = [];
    let stopC = () => {};
    const stopA = set.add((v) => {
      heard.push(`a${v}`);
      stopA();
    });
    set.add((v) => {
      heard.push(`b${v}`);
      stopC();
    });
    stopC = set.add((v) => heard.push(`c${v}`));
    set.add((v) => heard.push(`d${v}`));
    // During 1, a removes itself after hearing it and b removes c before its turn, yet d is still
    // reached. For 2 only b and d remain.
    set.notify(1);
    set.notify(2);
    expect(heard).toEqual(["a1", "b1", "d1", "b2", "d2"]);
  });

  it("keeps a listener added during a notification for the next one", () => {
    const set = new Listeners<number>(errors);
    const heard: string[] = [];
    let added = false;
    set.add((v) => {
      heard.push(`a${v}`);
      // Limits the additions to one, so a single late listener exists after both notifications.
      if (added) return;
      added = true;
      set.add((w) => heard.push(`late${w}`));
    });
    set.notify(1);
    set.notify(2);
    expect(heard).toEqual(["a1", "a2", "late2"]);
  });

  it("tells no one after clear, also the rest of a notification under way", () => {
    const set = new Listeners<number>(errors);
    const later = vi.fn();
    // Clears from inside the first listener, so `later` is dropped before its turn even though the
    // notification has already begun.
    set.add(() => set.clear());
    set.add(later);
    set.notify(1);
    set.notify(2);
    expect(later).not.toHaveBeenCalled();
    expect(set.size).toBe(0);
  });
});

describe("a throwing listener", () => {
  it("with report: is reported on its own and the others still hear", () => {
    const reported = catchReports();
    const set = new Listeners<number>("report");
    const after = vi.fn();
    set.add(() => {
      throw new Error("listener broke");
    });
    set.add(after);
    expect(() => set.notify(1)).not.toThrow();
    expect(after).toHaveBeenCalledWith(1);
    expect(reported).toEqual([new Error("listener broke")]);
  });

  it("with throw: ends the notification and reaches the caller", () => {
    // Collects reports here too, to show that the error takes one way only: to the caller, not to
    // the microtask queue as well.
    const reported = catchReports();
    const set = new Listeners<number>("throw");
    const after = vi.fn();
    set.add(() => {
      throw new Error("listener broke");
    });
    set.add(after);
    // `HybridNavigator` uses this mode, so a failing stack listener surfaces in `open()` or
    // `pop()` after the entries have already changed.
    expect(() => set.notify(1)).toThrow("listener broke");
    expect(after).not.toHaveBeenCalled();
    expect(reported).toEqual([]);
  });
});
