// Periodic work (polls, monitors): one timer helper that stops when its owner goes away and,
// where asked, while the app is in the background.
import { useEffect, useRef } from "react";
import { platform } from "../platform";

export interface PeriodicOptions {
  /** Stop ticking while the app is in the background; start again on resume. */
  pauseInBackground?: boolean;
  /** Run the callback once at start, before the first interval has passed. */
  runImmediately?: boolean;
  /** With pauseInBackground: run the callback at once when the app comes back. */
  runOnResume?: boolean;
  /** Called when the app comes back from the background (before runOnResume's run). */
  onResume?: () => void;
  /** Skip a tick while the previous run's promise is still pending. */
  skipWhileBusy?: boolean;
}

/** The work of one tick; a promise it gives counts as still running until it settles. */
type Work = () => unknown;

/** Starts the periodic work; gives the function that stops it for good. */
export function startPeriodic(callback: Work, intervalMs: number, options: PeriodicOptions = {}): () => void {
  let timer: ReturnType<typeof setInterval> | undefined;
  let stopped = false;
  let busy = false;

  const run = () => {
    if (stopped) return;
    if (options.skipWhileBusy && busy) return;
    let result: unknown;
    try {
      result = callback();
    } catch (e) {
      console.debug(`[periodic] ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (result instanceof Promise) {
      busy = true;
      result.then(
        () => {
          busy = false;
        },
        (e: unknown) => {
          busy = false;
          console.debug(`[periodic] ${e instanceof Error ? e.message : String(e)}`);
        },
      );
    }
  };

  const startTimer = () => {
    if (timer === undefined && !stopped) timer = setInterval(run, intervalMs);
  };
  const stopTimer = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };

  let unlisten: (() => void) | undefined;
  if (options.pauseInBackground) {
    const lifecycle = platform.lifecycle;
    unlisten = lifecycle.onStateChange((state) => {
      if (stopped) return;
      if (state === "background") {
        stopTimer();
        return;
      }
      options.onResume?.();
      if (options.runOnResume) run();
      startTimer();
    });
    if (lifecycle.state === "background") {
      // Started while in the background: the first run waits for the resume.
      return () => {
        stopped = true;
        stopTimer();
        unlisten?.();
      };
    }
  } else if (options.onResume) {
    const onResume = options.onResume;
    unlisten = platform.lifecycle.onResume(() => {
      if (!stopped) onResume();
    });
  }

  if (options.runImmediately) run();
  startTimer();
  return () => {
    stopped = true;
    stopTimer();
    unlisten?.();
  };
}

/**
 * startPeriodic for a component: runs while it is mounted (and `enabled`), with the latest
 * callback; restarts only when the interval or the pause rule changes.
 */
export function usePeriodic(
  callback: Work,
  intervalMs: number,
  options: PeriodicOptions & { enabled?: boolean } = {},
): void {
  const callbackRef = useRef(callback);
  const onResumeRef = useRef(options.onResume);
  callbackRef.current = callback;
  onResumeRef.current = options.onResume;
  const { enabled = true, pauseInBackground, runImmediately, runOnResume, skipWhileBusy } = options;
  const hasOnResume = options.onResume !== undefined;

  useEffect(() => {
    if (!enabled) return;
    return startPeriodic(() => callbackRef.current(), intervalMs, {
      pauseInBackground,
      runImmediately,
      runOnResume,
      skipWhileBusy,
      onResume: hasOnResume ? () => onResumeRef.current?.() : undefined,
    });
  }, [enabled, intervalMs, pauseInBackground, runImmediately, runOnResume, skipWhileBusy, hasOnResume]);
}
