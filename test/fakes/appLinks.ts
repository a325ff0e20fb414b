/*
 * Plays the system's part in delivering links: a test sets the launch link or its failure, pushes
 * later links to the listeners, and counts those still subscribed.
 */
import type { AppLinksPlatform } from "../../src/platform/appLinks";

export interface FakeAppLinks extends AppLinksPlatform {
  launchUrl: string | null;
  /** When set, getLaunchUrl() fails with it. */
  failLaunch: Error | null;
  /** Delivers a link as if it reached the running app. */
  open(url: string): void;
  readonly listenerCount: number;
}

export function createFakeAppLinks(launchUrl: string | null = null): FakeAppLinks {
  const listeners = new Set<(url: string) => void>();
  const fake: FakeAppLinks = {
    launchUrl,
    failLaunch: null,
    async getLaunchUrl() {
      if (fake.failLaunch) throw fake.failLaunch;
      return fake.launchUrl;
    },
    onUrlOpen(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    open(url) {
      // Goes over a copy, so a listener that unsubscribes or adds another while handling the link
      // does not change this round.
      for (const l of [...listeners]) l(url);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
  return fake;
}
