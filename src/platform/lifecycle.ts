// Application lifecycle: foreground/background, resume, and the Android back button.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { detachable } from "./listenerHandle";

export type AppLifecycleState = "active" | "background";

export interface LifecyclePlatform {
  /** The state last seen; "active" until the platform says otherwise. */
  readonly state: AppLifecycleState;
  /** Called at every change of state; returns an unsubscribe. */
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  /** Called when the app comes back from the background; returns an unsubscribe. */
  onResume(listener: () => void): () => void;
  /**
   * The Android hardware back button. While at least one listener is registered the platform's
   * own back behaviour (closing the app) is off. A browser never calls it.
   */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app (Android); a browser does nothing. */
  exitApp(): void;
}

/** Shared bookkeeping: one state, state listeners, resume derived from background -> active. */
function stateTracker(initial: AppLifecycleState) {
  let state = initial;
  const stateListeners = new Set<(s: AppLifecycleState) => void>();
  const resumeListeners = new Set<() => void>();
  const subscribe = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };
  return {
    get state() {
      return state;
    },
    set(next: AppLifecycleState) {
      if (next === state) return;
      const wasBackground = state === "background";
      state = next;
      for (const l of [...stateListeners]) l(next);
      if (wasBackground && next === "active") for (const l of [...resumeListeners]) l();
    },
    onStateChange: (l: (s: AppLifecycleState) => void) => subscribe(stateListeners, l),
    onResume: (l: () => void) => subscribe(resumeListeners, l),
  };
}

function capacitorLifecycle(): LifecyclePlatform {
  const tracker = stateTracker("active");
  void App.getState()
    .then((s) => tracker.set(s.isActive ? "active" : "background"))
    .catch(() => {});
  void App.addListener("appStateChange", (s) => tracker.set(s.isActive ? "active" : "background"));
  return {
    get state() {
      return tracker.state;
    },
    onStateChange: tracker.onStateChange,
    onResume: tracker.onResume,
    onBackButton(listener) {
      return detachable(App.addListener("backButton", () => listener()));
    },
    exitApp() {
      void App.exitApp();
    },
  };
}

function webLifecycle(): LifecyclePlatform {
  const read = (): AppLifecycleState =>
    typeof document !== "undefined" && document.visibilityState === "hidden" ? "background" : "active";
  const tracker = stateTracker(read());
  if (typeof document !== "undefined") {
    document.addEventListener("visibilitychange", () => tracker.set(read()));
  }
  return {
    get state() {
      return tracker.state;
    },
    onStateChange: tracker.onStateChange,
    onResume: tracker.onResume,
    onBackButton() {
      return () => {};
    },
    exitApp() {},
  };
}

export function createLifecyclePlatform(): LifecyclePlatform {
  return Capacitor.isNativePlatform() ? capacitorLifecycle() : webLifecycle();
}
