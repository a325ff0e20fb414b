// The `test` and `expect` every journey imports: each worker reaches its own app and backend, and
// the browser contexts a test opens itself are closed when it ends.
import { test as base } from "@playwright/test";
import { appOrigin } from "./servers";

export type { APIRequestContext, Browser, BrowserContext, Locator, Page } from "@playwright/test";
export { expect } from "@playwright/test";

export const test = base.extend<{ closeOwnContexts: undefined }>({
  // Pages, `request` and contexts a test opens itself all resolve "/..." against it.
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
  baseURL: async ({}, use, testInfo) => {
    await use(appOrigin(testInfo.parallelIndex));
  },
  // Playwright closes only the contexts of its own fixtures. A context from browser.newContext()
  // would live on in the worker's browser, its seller home polling the backend that later tests
  // reset and fault, and taking the reads those tests hold back.
  closeOwnContexts: [
    async ({ browser }, use) => {
      const before = new Set(browser.contexts());
      await use(undefined);
      await Promise.all(
        browser
          .contexts()
          .filter((c) => !before.has(c))
          .map((c) => c.close()),
      );
    },
    { auto: true },
  ],
});
