// The one AppProvider of the app and how React reads it: useAppProvider() re-renders on every
// change; readAppProvider() reads without listening (event handlers, effects).
import { useSyncExternalStore } from "react";
import { AppProvider } from "./AppProvider";

let instance: AppProvider | undefined;

/** The app's AppProvider, created on first use (it lives as long as the app). */
export function getAppProvider(): AppProvider {
  instance ??= new AppProvider();
  return instance;
}

/** Reads the shared state without listening for changes. */
export function readAppProvider(): AppProvider {
  return getAppProvider();
}

/** Tests: puts this provider in place (none: the next read creates a fresh one). The previous one is disposed. */
export function setAppProvider(provider: AppProvider | undefined): void {
  if (instance && instance !== provider) instance.dispose();
  instance = provider;
}

/** Ends the app's provider (the screen tree is torn down). */
export function disposeAppProvider(): void {
  setAppProvider(undefined);
}

/** The shared state; the calling component re-renders at every change. */
export function useAppProvider(): AppProvider {
  const provider = getAppProvider();
  useSyncExternalStore(
    (onChange) => provider.subscribe(onChange),
    () => provider.version,
  );
  return provider;
}
