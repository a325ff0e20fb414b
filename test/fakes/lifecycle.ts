/*
 * An in-memory app lifecycle for tests that starts active. State changes go through setState,
 * which goBackground and resume call, while pressBack leaves the state alone. Listeners sit in
 * sets, and subscribing returns the function that removes that listener again.
 */
import type { AppLifecycleState, LifecyclePlatform } from "../../src/platform/lifecycle";

export interface FakeLifecycle extends LifecyclePlatform {
  /** Moves the app to that state, telling the listeners (and the resume listeners on coming back). */
  setState(state: AppLifecycleState): void;
  goBackground(): void;
  resume(): void;
  pressBack(): void;
  exitCalls: number;
  readonly listenerCount: number;
}

export function createFakeLifecycle(): FakeLifecycle {
  let state: AppLifecycleState = "active";
  const stateListeners = new Set<(s: AppLifecycleState) => void>();
  const resumeListeners = new Set<() => void>();
  const backListeners = new Set<() => void>();
  const add = <T>(set: Set<T>, l: T) => {
    set.add(l);
    return () => {
      set.delete(l);
    };
  };
  const fake: FakeLifecycle = {
    get state() {
      return state;
    },
    onStateChange: (l) => add(stateListeners, l),
    onResume: (l) => add(resumeListeners, l),
    onBackButton: (l) => add(backListeners, l),
    exitCalls: 0,
    exitApp() {
      fake.exitCalls++;
    },
    setState(next) {
      if (next === state) return;
      const wasBackground = state === "background";
      state = next;
      // Looping over a copy fixes who is told: a listener that unsubscribes or subscribes during
      // the round changes later rounds only.
      for (const l of [...stateListeners]) l(next);
      // Runs after the state listeners, and only on a direct step from background to active;
      // resume() while already active returned above and tells nobody.
      if (wasBackground && next === "active") for (const l of [...resumeListeners]) l();
    },
    goBackground() {
      fake.setState("background");
    },
    resume() {
      fake.setState("active");
    },
    pressBack() {
      for (const l of [...backListeners]) l();
    },
    get listenerCount() {
      return stateListeners.size + resumeListeners.size;
    },
  };
  return fake;
}
