/*
 * Drives an IndicatorTrack through pulls, tasks and collapses on a hand-advanced clock, so
 * durations are exact and no real time passes. Each test builds its own track, calls it as a
 * gesture or list would, advances the clock and compares the state snapshot or the recorded
 * history. Animations and result timers move only inside advance, while jumps and refused calls
 * take effect at once. The last group checks the damping curve that turns finger travel into
 * revealed distance.
 */
import { describe, expect, it, vi } from "vitest";
import type { IndicatorMode, IndicatorSettings, IndicatorState } from "./IndicatorState";
import { IndicatorTrack, SETTLE_MS, type FrameClock } from "./IndicatorTrack";
import { rubberBand } from "./rubberBand";

/** A clock the test advances by hand: frames every 16 ms, timers when due. */
class ManualClock implements FrameClock {
  private time = 0;
  private frames = new Map<number, () => void>();
  private timers = new Map<number, { at: number; run: () => void }>();
  /**
   * Frames and timers draw on one counter that is incremented before use, so handles start at 1
   * and never collide.
   */
  private ids = 0;
  now = () => this.time;
  request = (callback: () => void) => {
    this.frames.set(++this.ids, callback);
    return this.ids;
  };
  cancel = (handle: number) => void this.frames.delete(handle);
  setTimer = (callback: () => void, ms: number) => {
    this.timers.set(++this.ids, { at: this.time + ms, run: callback });
    return this.ids as unknown as ReturnType<typeof setTimeout>;
  };
  clearTimer = (handle: ReturnType<typeof setTimeout>) =>
    void this.timers.delete(handle as unknown as number);

  advance(ms: number): void {
    const until = this.time + ms;
    while (this.time < until) {
      this.time = Math.min(until, this.time + 16);
      // The batch is copied and the map cleared before running, so a frame that requests its
      // successor gets it on the next step instead of looping within this one.
      const frames = [...this.frames.values()];
      this.frames.clear();
      for (const frame of frames) frame();
      for (const [id, timer] of [...this.timers]) {
        if (timer.at > this.time) continue;
        this.timers.delete(id);
        timer.run();
      }
    }
  }
}

const HEADER: IndicatorSettings = {
  triggerOffset: 54,
  clamping: false,
  processedDuration: 400,
  infiniteOffset: undefined,
  safeArea: true,
};

/**
 * The default task never settles, so the track stays in "processing" until the test calls finish.
 */
function setUp(
  settings = HEADER,
  task: () => unknown = () => new Promise(() => {}),
  { reducedMotion = false, unseen = false } = {},
) {
  const clock = new ManualClock();
  const taskSpy = vi.fn(task);
  const track = new IndicatorTrack(settings, {
    task: taskSpy,
    clock,
    reducedMotion: () => reducedMotion,
    unseen: () => unseen,
  });
  // Listening starts after construction, so the initial "inactive" state is not recorded and the
  // history begins with the first change.
  const seen: IndicatorState[] = [];
  track.listen((s) => seen.push(s));
  /** The modes passed through, each run of one mode once. */
  const modes = () =>
    seen.map((s) => s.mode).filter((m, i, all): m is IndicatorMode => i === 0 || all[i - 1] !== m);
  return { clock, track, task: taskSpy, seen, modes };
}

describe("IndicatorTrack", () => {
  it("runs a pull through every mode in order and holds the header at the trigger while the task runs", () => {
    const { clock, track, task, modes } = setUp();
    track.drag(30);
    track.drag(60);
    // Falling back below 54 disarms the pull, so releasing here would collapse the header without
    // a task.
    track.drag(40);
    track.drag(56);
    track.release();
    // The task waits for the glide from 56 back to 54; it runs in that animation's completion
    // callback.
    expect(track.state.mode).toBe("ready");
    expect(task).not.toHaveBeenCalled();
    clock.advance(SETTLE_MS);
    expect(track.state).toEqual(expect.objectContaining({ mode: "processing", offset: 54 }));
    expect(task).toHaveBeenCalledTimes(1);

    track.finish("success");
    // The result timer was set at 250 and is due at 650. This stops at 649, so the next
    // millisecond fires it.
    clock.advance(399);
    expect(track.state).toEqual(
      expect.objectContaining({ mode: "processed", result: "success", offset: 54 }),
    );
    clock.advance(1);
    expect(track.state.mode).toBe("done");
    clock.advance(SETTLE_MS);
    expect(track.state).toEqual(expect.objectContaining({ mode: "inactive", offset: 0 }));
    expect(modes()).toEqual([
      "drag",
      "armed",
      "drag",
      "armed",
      "ready",
      "processing",
      "processed",
      "done",
      "inactive",
    ]);
  });

  it("returns to rest without a task when released before the trigger", () => {
    const { clock, track, task, seen } = setUp();
    // One pixel short of the trigger of 54, so the mode is still "drag" at release.
    track.drag(53);
    track.release();
    clock.advance(SETTLE_MS);
    expect(track.state).toEqual(expect.objectContaining({ mode: "inactive", offset: 0 }));
    expect(task).not.toHaveBeenCalled();
    // The collapse is animated: offsets fall step by step.
    expect(seen.filter((s) => s.offset > 0 && s.offset < 53).length).toBeGreaterThan(1);
  });

  it("ignores pulls and starts while a task runs or its result shows", () => {
    const { clock, track, task } = setUp();
    track.start();
    clock.advance(SETTLE_MS);
    track.drag(100);
    track.start();
    expect(track.state).toEqual(expect.objectContaining({ mode: "processing", offset: 54 }));
    track.finish("success");
    track.drag(10);
    expect(track.state.mode).toBe("processed");
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => unknown]>([
    ["rejects", () => Promise.reject(new Error("down"))],
    [
      "throws",
      () => {
        throw new Error("down");
      },
    ],
  ])("ends as a failure when the task %s, so the spinner cannot turn forever", async (_name, task) => {
    const { clock, track } = setUp(HEADER, task);
    track.start();
    clock.advance(SETTLE_MS);
    // The rejection handler is queued while the clock advances, ahead of this await's
    // continuation, so one microtask turn is enough. A task that throws has already ended by then.
    await Promise.resolve();
    expect(track.state).toEqual(expect.objectContaining({ mode: "processed", result: "fail" }));
  });

  it("starts no further task after no-more until reset, and the reset does not disturb a running task", () => {
    // With no processed time, finish passes through "processed" to "done" within the same call and
    // starts the collapse.
    const footer = { ...HEADER, triggerOffset: 44, processedDuration: 0, infiniteOffset: 0 };
    const { clock, track, task } = setUp(footer);
    // A zero settle time jumps to the trigger and runs the task synchronously, so no clock step is
    // needed.
    track.start({ settleMs: 0 });
    expect(track.state).toEqual(expect.objectContaining({ mode: "processing", offset: 44 }));
    track.finish("noMore");
    clock.advance(SETTLE_MS);
    expect(track.state).toEqual(expect.objectContaining({ mode: "inactive", result: "noMore", offset: 0 }));
    // The mode is at rest again, so it is the kept "noMore" result that refuses both calls.
    track.start();
    track.drag(80);
    expect(track.canPull).toBe(false);
    expect(task).toHaveBeenCalledTimes(1);

    track.reset();
    track.start({ settleMs: 0 });
    // Starting has already set the result back to "none", so this reset finds nothing to clear and
    // leaves the mode alone.
    track.reset();
    expect(track.state.mode).toBe("processing");
    expect(task).toHaveBeenCalledTimes(2);
  });

  it("counts the safe inset into the trigger only for an indicator that keeps clear of it", () => {
    const keeps = setUp().track;
    keeps.setSafeOffset(20);
    // The trigger is now 54 + 20 = 74, so a pull of 60, which would arm the header without the
    // inset, stays a "drag".
    keeps.drag(60);
    expect(keeps.state).toEqual(
      expect.objectContaining({ safeOffset: 20, actualTriggerOffset: 74, mode: "drag" }),
    );
    const ignores = setUp({ ...HEADER, safeArea: false }).track;
    ignores.setSafeOffset(20);
    expect(ignores.state).toEqual(expect.objectContaining({ safeOffset: 0, actualTriggerOffset: 54 }));
  });

  it.each([
    ["less motion is asked for", { reducedMotion: true }],
    ["the indicator is out of view", { unseen: true }],
  ])("jumps instead of animating when %s", (_, options) => {
    const { clock, track, task } = setUp(HEADER, () => new Promise(() => {}), options);
    track.drag(60);
    track.release();
    // No clock step is needed: release goes through "ready" to "processing" in one call.
    expect(track.state.mode).toBe("processing");
    expect(task).toHaveBeenCalledTimes(1);
    track.finish("success");
    // Only the result timer still takes time; the collapse jumps to 0 inside its callback.
    clock.advance(HEADER.processedDuration);
    expect(track.state).toEqual(expect.objectContaining({ mode: "inactive", offset: 0 }));
  });

  it("changes nothing once disposed", () => {
    const { clock, track, seen } = setUp();
    track.drag(60);
    track.release();
    track.dispose();
    // Counted after dispose, which cancels the pending settle frame and drops the listeners.
    const count = seen.length;
    clock.advance(1000);
    track.drag(10);
    expect(seen.length).toBe(count);
  });
});

describe("rubberBand", () => {
  it("gives about half the movement at first and stiffens without bound", () => {
    expect(rubberBand(-5, 800)).toBe(0);
    expect(rubberBand(10, 800)).toBeCloseTo(5.46, 1);
    // Twice the header's trigger of 54 in finger travel is enough to arm it on an 800-pixel
    // extent.
    expect(rubberBand(108, 800)).toBeGreaterThan(54);
    expect(rubberBand(10_000, 800)).toBeLessThan(800);
    // The second 100 pixels of travel must reveal less than the first 100.
    expect(rubberBand(200, 800) - rubberBand(100, 800)).toBeLessThan(rubberBand(100, 800));
  });
});
