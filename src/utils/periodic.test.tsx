/*
 * Drives the periodic runner, and then its hook, with two controls: fake timers for the passing of
 * time and a fake lifecycle for moving between background and foreground. Both are renewed before
 * each test. Counting the runs after each step shows which ticks happened, and the fake's listener
 * count shows whether stopping also let go of the lifecycle.
 */
import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeLifecycle, type FakeLifecycle } from "../../test/fakes/lifecycle";
import { installPlatform, resetPlatform } from "../platform";
import { startPeriodic, usePeriodic } from "./periodic";

let lifecycle: FakeLifecycle;

beforeEach(() => {
  vi.useFakeTimers();
  lifecycle = createFakeLifecycle();
  installPlatform({ lifecycle });
});

afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
});

describe("startPeriodic", () => {
  it("ticks every interval, optionally at once, and stops for good", () => {
    const work = vi.fn();
    const stop = startPeriodic(work, 4000, { runImmediately: true });
    expect(work).toHaveBeenCalledTimes(1);
    // 12 s hold three ticks of 4 s, which with the immediate run make four.
    vi.advanceTimersByTime(12_000);
    expect(work).toHaveBeenCalledTimes(4);
    stop();
    vi.advanceTimersByTime(12_000);
    expect(work).toHaveBeenCalledTimes(4);
  });

  it("pauses in the background and resumes with onResume and an immediate run", () => {
    const work = vi.fn();
    const onResume = vi.fn();
    const stop = startPeriodic(work, 5000, { pauseInBackground: true, runOnResume: true, onResume });
    vi.advanceTimersByTime(10_000);
    expect(work).toHaveBeenCalledTimes(2);

    lifecycle.goBackground();
    vi.advanceTimersByTime(60_000);
    expect(work).toHaveBeenCalledTimes(2);

    lifecycle.resume();
    expect(onResume).toHaveBeenCalledTimes(1);
    // The minute in the background is not made up for: the resume adds a single run, and the next
    // one comes a full interval later.
    expect(work).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(5000);
    expect(work).toHaveBeenCalledTimes(4);

    stop();
    expect(lifecycle.listenerCount).toBe(0);
    // After the stop, another trip to the background and back must not reach onResume.
    lifecycle.goBackground();
    lifecycle.resume();
    expect(onResume).toHaveBeenCalledTimes(1);
  });

  it("started in the background, waits for the resume", () => {
    lifecycle.goBackground();
    const work = vi.fn();
    startPeriodic(work, 1000, { pauseInBackground: true, runImmediately: true });
    vi.advanceTimersByTime(5000);
    expect(work).not.toHaveBeenCalled();
    lifecycle.resume();
    vi.advanceTimersByTime(1000);
    // The resume and the interval after it give one run together, even though runImmediately was
    // asked for.
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("without pauseInBackground keeps ticking in the background but still reports the resume", () => {
    const work = vi.fn();
    const onResume = vi.fn();
    startPeriodic(work, 1000, { onResume });
    lifecycle.goBackground();
    vi.advanceTimersByTime(3000);
    expect(work).toHaveBeenCalledTimes(3);
    lifecycle.resume();
    expect(onResume).toHaveBeenCalledTimes(1);
  });

  it("skipWhileBusy skips ticks while the previous run is pending; failures do not stop it", async () => {
    // Holds the resolver of the first run's promise, so the test decides when that run ends.
    let finish: () => void = () => {};
    const work = vi
      .fn<() => Promise<void>>()
      .mockImplementationOnce(() => new Promise<void>((r) => (finish = r)))
      .mockRejectedValueOnce(new Error("caída"))
      .mockResolvedValue(undefined);
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    startPeriodic(work, 1000, { skipWhileBusy: true });
    // The tick at 1 s starts the pending run, and those at 2 s and 3 s are skipped. The async form
    // of the timer call also lets promise callbacks run between ticks.
    await vi.advanceTimersByTimeAsync(3000);
    expect(work).toHaveBeenCalledTimes(1);
    finish();
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).toHaveBeenCalledTimes(2);
    // The second run was rejected; a third one at the next tick shows that the failure neither
    // stopped the timer nor left it marked as busy.
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).toHaveBeenCalledTimes(3);
    expect(log).toHaveBeenCalledWith("[periodic] caída");
    log.mockRestore();
  });
});

function Poller({ label, onTick, ms }: { label: string; onTick: (l: string) => void; ms: number }) {
  // Passes a new function on every render, so the hook has to cope with a callback that keeps
  // changing.
  usePeriodic(() => onTick(label), ms, { pauseInBackground: true });
  return null;
}

describe("usePeriodic", () => {
  it("uses the latest callback, restarts on a new interval and stops on unmount", () => {
    const onTick = vi.fn();
    const { rerender, unmount } = render(<Poller label="a" onTick={onTick} ms={1000} />);
    vi.advanceTimersByTime(1000);
    rerender(<Poller label="b" onTick={onTick} ms={1000} />);
    vi.advanceTimersByTime(1000);
    expect(onTick.mock.calls.map((c) => c[0])).toEqual(["a", "b"]);

    rerender(<Poller label="b" onTick={onTick} ms={3000} />);
    // A leftover 1000 ms timer would tick twice in this span; the new 3000 ms one has its first
    // tick a second later.
    vi.advanceTimersByTime(2000);
    expect(onTick).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1000);
    expect(onTick).toHaveBeenCalledTimes(3);

    lifecycle.goBackground();
    vi.advanceTimersByTime(9000);
    expect(onTick).toHaveBeenCalledTimes(3);
    // Back in the foreground before unmounting, so the silence afterwards comes from the unmount
    // and not from the pause.
    lifecycle.resume();

    unmount();
    vi.advanceTimersByTime(9000);
    expect(onTick).toHaveBeenCalledTimes(3);
    expect(lifecycle.listenerCount).toBe(0);
  });
});
