import { useContext, useEffect, useRef, useState } from "react";
import { NavigatorContext, ScreenContext } from "./context";
import type { NavigatorHandle, RouteHandle } from "./types";

/** The app's one page stack. */
export function useNavigator(): NavigatorHandle {
  const store = useContext(NavigatorContext);
  if (!store) throw new Error("useNavigator() needs a NavigatorHost above it");
  return store;
}

/**
 * The calling screen's own route handle: `mounted` turns false once its route has left the stack,
 * `isTop` tells whether it is the top route (the component re-renders when that changes). A screen
 * rendered outside the navigator (a component test) gets a handle of its own that stays mounted
 * until the component unmounts.
 */
export function useScreen<T = unknown>(): RouteHandle<T> {
  const ctx = useContext(ScreenContext);
  const alive = useRef(true);
  const [standalone] = useState<RouteHandle>(() => ({
    id: "standalone",
    kind: "page",
    get mounted() {
      return alive.current;
    },
    isTop: true,
    close() {},
  }));
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return (ctx?.handle ?? standalone) as RouteHandle<T>;
}

/**
 * Guards the calling screen's route against back presses: while `canPop` is false the route is not
 * left by Android back, browser back, maybePop or a barrier tap, and `onPopInvoked(false)` runs
 * instead. Pass `enabled` false to take the guard away (a hidden tab, for example).
 */
export function usePopGuard(canPop: boolean, onPopInvoked?: (didPop: boolean) => void, enabled = true): void {
  const ctx = useContext(ScreenContext);
  const [key] = useState(() => Symbol("popGuard"));
  const callback = useRef(onPopInvoked);
  callback.current = onPopInvoked;
  const store = ctx?.store;
  const routeId = ctx?.handle.id;
  useEffect(() => {
    if (!store || !routeId || !enabled) return;
    store.setGuard(routeId, key, { canPop, onPopInvoked: (didPop) => callback.current?.(didPop) });
    return () => store.setGuard(routeId, key, null);
  }, [store, routeId, key, canPop, enabled]);
}
