// Links that open the app: the one that launched it and those that arrive while it runs.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { detachable } from "./listenerHandle";

export interface AppLinksPlatform {
  /** The link that launched the app, or null. */
  getLaunchUrl(): Promise<string | null>;
  /** Every later link; returns an unsubscribe. */
  onUrlOpen(listener: (url: string) => void): () => void;
}

function capacitorAppLinks(): AppLinksPlatform {
  return {
    async getLaunchUrl() {
      const r = await App.getLaunchUrl();
      return r?.url ? r.url : null;
    },
    onUrlOpen(listener) {
      return detachable(App.addListener("appUrlOpen", (e) => listener(e.url)));
    },
  };
}

function webAppLinks(): AppLinksPlatform {
  // The page's own address as it was when the app started (later in-app changes do not count).
  const atStart = typeof window !== "undefined" ? window.location.href : null;
  return {
    async getLaunchUrl() {
      return atStart;
    },
    onUrlOpen() {
      return () => {};
    },
  };
}

export function createAppLinksPlatform(): AppLinksPlatform {
  return Capacitor.isNativePlatform() ? capacitorAppLinks() : webAppLinks();
}
