/*
 * Two React contexts hand the navigator store and a screen's own route to the hooks; null means no
 * provider.
 */
import { createContext } from "react";
import type { NavigatorStore } from "./NavigatorStore";
import type { RouteHandle } from "./types";

export const NavigatorContext = createContext<NavigatorStore | null>(null);

export interface ScreenContextValue {
  handle: RouteHandle;
  isTop: boolean;
  store: NavigatorStore;
}

export const ScreenContext = createContext<ScreenContextValue | null>(null);
