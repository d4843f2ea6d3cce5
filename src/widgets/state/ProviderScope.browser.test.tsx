/*
 * Mounts small views under a `ProviderScope` in a real browser and checks both what they show and
 * how long the auto-dispose view model behind them lives. Each test gets a container of its own,
 * passed to the scope, so observer and provider counts start from nothing. The tests reach the
 * same view model through `container.read`, publish from outside the view, then look at the page
 * text, `debugCounts` and `mounted`. Checks that the model is gone come after `nextTask`, since
 * only the observer count is expected to drop at once.
 */
import { render } from "@solidjs/testing-library";
import { createSignal, Show } from "solid-js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { notifierProvider } from "../../core/state/notifierProvider";
import { ProviderContainer } from "../../core/state/ProviderContainer";
import { StateNotifier } from "../../core/state/StateNotifier";
import { stateProvider } from "../../core/state/stateProvider";
import { ProviderScope } from "./ProviderScope";
import { useRead } from "./useRead";
import { useWatch } from "./useWatch";

class NoteModel extends StateNotifier<{ readonly text: string }> {
  constructor() {
    super({ text: "first" });
  }
  publish(next: { readonly text: string }): void {
    this.state = next;
  }
}

const noteProvider = notifierProvider("noteProvider", () => new NoteModel(), { autoDispose: true });
const labelCell = stateProvider("labelCell", () => "plain");

/**
 * A timer callback runs after the microtasks already queued, so work put off that way has finished
 * when this resolves.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function NoteView() {
  const note = useWatch(noteProvider);
  // Counts runs of the second span's expression, which reads `note()` just to subscribe to it. The
  // first render makes it 1.
  let updates = 0;
  return (
    <p>
      <span data-testid="text">{note().text}</span>
      <span data-testid="updates">{(note(), ++updates)}</span>
    </p>
  );
}

function NoteCaller() {
  const model = useRead(noteProvider);
  return (
    <button type="button" onClick={() => model.publish({ text: "tapped" })}>
      tap
    </button>
  );
}

let container: ProviderContainer;
beforeEach(() => {
  container = new ProviderContainer();
});
afterEach(() => {
  container.dispose();
});

describe("useWatch", () => {
  it("re-renders on every published snapshot and releases its observation on unmount", async () => {
    const view = render(() => (
      <ProviderScope container={container}>
        <NoteView />
      </ProviderScope>
    ));
    expect(view.getByTestId("text").textContent).toBe("first");
    expect(container.debugCounts()).toEqual({ providers: 1, observers: 1 });

    const model = container.read(noteProvider);
    const snapshot = { text: "second" };
    model.publish(snapshot);
    expect(view.getByTestId("text").textContent).toBe("second");
    // The same object again: a signal with default equality would drop it. The count is 1 for the
    // first render, 2 for the first publish and 3 for this one.
    model.publish(snapshot);
    expect(view.getByTestId("updates").textContent).toBe("3");

    view.unmount();
    expect(container.debugCounts().observers).toBe(0);
    await nextTask();
    expect(model.mounted).toBe(false);
    expect(container.debugCounts()).toEqual({ providers: 0, observers: 0 });
  });

  it("keeps the view model when one watching view replaces another in the same update", async () => {
    const [wide, setWide] = createSignal(false);
    const view = render(() => (
      <ProviderScope container={container}>
        <Show when={wide()} fallback={<NoteView />}>
          <section>
            <NoteView />
          </section>
        </Show>
      </ProviderScope>
    ));
    const model = container.read(noteProvider);
    model.publish({ text: "kept" });
    // The fallback's view is cleaned up and another is created in one update. If the model went
    // with its last observer at once, the new view would start over at "first" instead of "kept".
    setWide(true);
    await nextTask();
    expect(view.container.querySelector("section")).not.toBeNull();
    expect(container.read(noteProvider)).toBe(model);
    expect(model.mounted).toBe(true);
    expect(view.getByTestId("text").textContent).toBe("kept");
  });

  it("follows a cell set from outside any view", () => {
    function Label() {
      const label = useWatch(labelCell);
      return <span data-testid="label">{label()}</span>;
    }
    const view = render(() => (
      <ProviderScope container={container}>
        <Label />
      </ProviderScope>
    ));
    container.set(labelCell, "bold");
    expect(view.getByTestId("label").textContent).toBe("bold");
  });
});

describe("useRead", () => {
  it("gives the view model to call and keeps it alive while the caller lives", async () => {
    const view = render(() => (
      <ProviderScope container={container}>
        <NoteCaller />
      </ProviderScope>
    ));
    // Another observer coming and going must not take the view model away from the living caller.
    container.listen(noteProvider, () => {})();
    await nextTask();
    const model = container.read(noteProvider);
    expect(model.mounted).toBe(true);
    view.getByRole("button", { name: "tap" }).click();
    expect(model.state).toEqual({ text: "tapped" });

    // The caller's cleanup ends the last observation, so now the model may go.
    view.unmount();
    await nextTask();
    expect(model.mounted).toBe(false);
  });
});
