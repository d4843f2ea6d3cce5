/*
 * Pins down how long provider holders live and how values travel between them. Each test gets a
 * new container under fake timers, so a deferred disposal happens only when the test runs the
 * timers. Observing a provider creates its holder and raises its observer count; the returned
 * function lowers the count again, and at zero an auto-dispose holder is scheduled for disposal.
 * The tests follow this through debugCounts, exists, object identity and the disposed flag of a
 * small view model, then turn to families, cells and derived values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { derivedProvider } from "./derivedProvider";
import { notifierFamily } from "./notifierFamily";
import { notifierProvider } from "./notifierProvider";
import type { ProviderRef } from "./Provider";
import { ProviderContainer } from "./ProviderContainer";
import { StateNotifier } from "./StateNotifier";
import { stateProvider } from "./stateProvider";

class PageModel extends StateNotifier<{ readonly text: string }> {
  static created = 0;
  readonly serial = ++PageModel.created;
  disposed = false;
  constructor(readonly key = "") {
    super({ text: "initial" });
  }
  setText(text: string): void {
    this.state = { text };
  }
  /**
   * Reached when the container disposes the holder, whose cleanups call the view model's dispose.
   * The flag lets a test tell a disposed model from one that merely has no observers.
   */
  protected override onDispose(): void {
    this.disposed = true;
  }
}

const pageProvider = notifierProvider("pageProvider", () => new PageModel(), { autoDispose: true });
const keptProvider = notifierProvider("keptProvider", () => new PageModel());

let container: ProviderContainer;
beforeEach(() => {
  vi.useFakeTimers();
  container = new ProviderContainer();
});
afterEach(() => {
  // Disposing the container clears its pending disposal timers, so it has to happen while the fake
  // clock that issued them is still installed.
  container.dispose();
  vi.useRealTimers();
});

describe("auto-dispose holders", () => {
  it("creates the holder on first observation, not before", () => {
    const create = vi.fn(() => new PageModel());
    const lazy = notifierProvider("lazy", create, { autoDispose: true });
    expect(create).not.toHaveBeenCalled();
    expect(container.debugCounts()).toEqual({ providers: 0, observers: 0 });
    const stop = container.listen(lazy, () => {});
    expect(create).toHaveBeenCalledTimes(1);
    expect(container.debugCounts()).toEqual({ providers: 1, observers: 1 });
    container.listen(lazy, () => {});
    expect(create).toHaveBeenCalledTimes(1);
    stop();
  });

  it("disposes the holder on the next task after the last observer leaves", () => {
    const stopA = container.listen(pageProvider, () => {});
    const stopB = container.listen(pageProvider, () => {});
    const model = container.read(pageProvider);
    stopA();
    // One observer is left, so no disposal was scheduled and running the timers changes nothing.
    vi.runAllTimers();
    expect(model.disposed).toBe(false);
    stopB();
    stopB(); // a second unsubscribe must not count twice
    expect(model.disposed).toBe(false);
    // The count goes from 2 to 1 to 0, and the repeated call stops at its own inactive flag. The
    // holder itself still counts as existing until its timer runs.
    expect(container.debugCounts()).toEqual({ providers: 1, observers: 0 });
    vi.runAllTimers();
    expect(model.disposed).toBe(true);
    expect(model.mounted).toBe(false);
    expect(container.debugCounts()).toEqual({ providers: 0, observers: 0 });
  });

  it("keeps the same holder when a view is replaced within the same update", () => {
    const stop = container.listen(pageProvider, () => {});
    const before = container.read(pageProvider);
    before.setText("typed");
    stop();
    // Observing again cancels the disposal timer that stop() has just started. That is why the
    // typed text survives when the timers run.
    const stopAgain = container.listen(pageProvider, () => {});
    vi.runAllTimers();
    expect(container.read(pageProvider)).toBe(before);
    expect(before.disposed).toBe(false);
    expect(container.readState(pageProvider)).toEqual({ text: "typed" });
    stopAgain();
  });

  it("creates a fresh holder, in its initial state, after disposal", () => {
    const stop = container.listen(pageProvider, () => {});
    const first = container.read(pageProvider);
    first.setText("typed");
    stop();
    vi.runAllTimers();
    const seen: string[] = [];
    container.listen(pageProvider, (s) => seen.push(s.text));
    const second = container.read(pageProvider);
    expect(second).not.toBe(first);
    expect(second.state).toEqual({ text: "initial" });
    // A disposed view model may still be assigned to, for example by a request that ends late. The
    // observer belongs to the second holder and must hear nothing of it.
    first.setText("late reply");
    expect(seen).toEqual([]);
  });

  it("keeps a holder without auto-dispose after its observers left", () => {
    const stop = container.listen(keptProvider, () => {});
    const model = container.read(keptProvider);
    stop();
    vi.runAllTimers();
    expect(container.read(keptProvider)).toBe(model);
    expect(model.disposed).toBe(false);
  });

  it("releases what a holder observed through its ref when it is disposed", () => {
    const cell = stateProvider("cell", () => 0);
    const heard: number[] = [];
    const cleaned = vi.fn();
    const watcher = notifierProvider(
      "watcher",
      (ref: ProviderRef) => {
        // Observing through the ref ties the subscription to this holder, and it is released
        // together with the onDispose callback. The listener hears only changes, so the cell's
        // initial 0 is not in the list.
        ref.listen(cell, (v) => heard.push(v));
        ref.onDispose(cleaned);
        return new PageModel();
      },
      { autoDispose: true },
    );
    const stop = container.listen(watcher, () => {});
    container.set(cell, 1);
    stop();
    vi.runAllTimers();
    container.set(cell, 2);
    expect(heard).toEqual([1]);
    expect(cleaned).toHaveBeenCalledTimes(1);
    // The provider that remains is the cell, which is not auto-disposed. The watcher is gone and
    // its observation of the cell with it.
    expect(container.debugCounts()).toEqual({ providers: 1, observers: 0 });
  });
});

describe("listening to a view model", () => {
  // Snapshots are forwarded without comparison, unlike a cell's values, where setting an equal one
  // is dropped. Two assignments of "a" therefore give two calls, and readState returns the second
  // object itself.
  it("hands each published snapshot to the listener, equal or not", () => {
    const seen: { text: string }[] = [];
    container.listen(pageProvider, (s) => seen.push(s));
    const model = container.read(pageProvider);
    model.setText("a");
    model.setText("a");
    expect(seen).toEqual([{ text: "a" }, { text: "a" }]);
    expect(container.readState(pageProvider)).toBe(seen[1]);
  });
});

describe("families", () => {
  const roomProvider = notifierFamily("roomProvider", (_ref, key) => new PageModel(key), {
    autoDispose: true,
  });

  it("gives the same provider for the same key and separate holders per key", () => {
    // The container finds holders by provider object, so a family must return the identical
    // provider for a key. A new one on each call would split one key's state over several holders.
    expect(roomProvider("1")).toBe(roomProvider("1"));
    container.listen(roomProvider("1"), () => {});
    container.listen(roomProvider("2"), () => {});
    expect(container.read(roomProvider("1")).key).toBe("1");
    expect(container.read(roomProvider("2")).key).toBe("2");
    expect(container.read(roomProvider("1"))).not.toBe(container.read(roomProvider("2")));
  });
});

describe("cells and derived values", () => {
  const themeCell = stateProvider("themeCell", () => "dark");
  const palettes = { dark: { bg: "black" }, light: { bg: "white" } } as const;
  const paletteProvider = derivedProvider(
    "palette",
    (get) => palettes[get(themeCell) as keyof typeof palettes],
  );

  it("ignores setting an equal value and tells observers of a new one", () => {
    const seen: string[] = [];
    container.listen(themeCell, (v) => seen.push(v));
    container.set(themeCell, "dark");
    container.set(themeCell, "light");
    expect(seen).toEqual(["light"]);
    expect(container.read(themeCell)).toBe("light");
  });

  it("recomputes a derived value when its cell is set from outside any view, handing out the same objects", () => {
    const seen: unknown[] = [];
    // This read creates the derived holder, which starts observing the theme cell at once. The
    // later set therefore recomputes it, and the observer gets the very object from the palettes
    // table.
    expect(container.read(paletteProvider)).toBe(palettes.dark);
    container.listen(paletteProvider, (v) => seen.push(v));
    container.set(themeCell, "light");
    expect(seen).toEqual([palettes.light]);
    expect(seen[0]).toBe(palettes.light);
    expect(container.readState(paletteProvider)).toBe(palettes.light);
  });

  it("observes only the dependencies the last computation read", () => {
    const useA = stateProvider("useA", () => true);
    const a = stateProvider("a", () => "a1");
    const b = stateProvider("b", () => "b1");
    // The first run reads useA and a. Once useA is false the run reads useA and b, so the
    // observation of a is dropped and "b1" is published; setting b then publishes "b2".
    const pick = derivedProvider("pick", (get) => (get(useA) ? get(a) : get(b)));
    const seen: string[] = [];
    container.listen(pick, (v) => seen.push(v));
    container.set(useA, false);
    container.set(a, "a2"); // no longer read: no recomputation
    container.set(b, "b2");
    expect(seen).toEqual(["b1", "b2"]);
    expect(container.debugCounts().observers).toBe(1 + 2); // the listener, and pick observing useA and b
  });

  it("derives from a view model's snapshots and keeps it alive while derived", () => {
    const length = derivedProvider("length", (get) => get(pageProvider).text.length, { autoDispose: true });
    const seen: number[] = [];
    const stop = container.listen(length, (v) => seen.push(v));
    // Reading adds no observer; it is the derived value's own observation that holds the view
    // model. The length falls from 7 for "initial" to 4 for "four", and only the change is heard.
    container.read(pageProvider).setText("four");
    expect(seen).toEqual([4]);
    stop();
    vi.runAllTimers();
    expect(container.exists(length)).toBe(false);
    vi.runAllTimers(); // the view model's own deferral, started when the derived value let go of it
    expect(container.exists(pageProvider)).toBe(false);
  });

  it("reports a failing computation to the reader and leaves nothing half-made", () => {
    const cell = stateProvider("failing-cell", () => 0);
    const failing = derivedProvider("failing", (get) => {
      if (get(cell) === 0) throw new Error("no value yet");
      return get(cell);
    });
    expect(() => container.read(failing)).toThrow("no value yet");
    expect(container.exists(failing)).toBe(false);
    // The provider left over is the cell, which the computation created before it threw. The
    // failed holder was not stored and its observation was released, so the next read computes
    // from scratch and finds 3.
    expect(container.debugCounts()).toEqual({ providers: 1, observers: 0 });
    container.set(cell, 3);
    expect(container.read(failing)).toBe(3);
  });

  it("refuses a provider that depends on itself", () => {
    // The type is written out because TypeScript cannot infer a variable whose initialiser refers
    // to itself. Reading marks the provider as being created, and the nested get meets that mark
    // and throws instead of recursing without end.
    const loop: ReturnType<typeof derivedProvider<number>> = derivedProvider("loop", (get) => get(loop) + 1);
    expect(() => container.read(loop)).toThrow("Provider loop depends on itself");
  });
});
