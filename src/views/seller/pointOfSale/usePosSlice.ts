// A part of the counter page redraws only when the slice it reads changes (a number, a text or a
// list object the state keeps until it changes), not on every change of the state.
import { useSyncExternalStore } from "react";

export interface Observable {
  subscribe(listener: () => void): () => void;
}

export function usePosSlice<S extends Observable, T>(state: S, read: (state: S) => T): T {
  return useSyncExternalStore(state.subscribe, () => read(state));
}
