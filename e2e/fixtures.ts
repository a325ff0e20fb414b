// The `test` and `expect` every journey imports: each worker reaches its own app and backend.
import { test as base } from "@playwright/test";
import { appOrigin } from "./servers";

export type { APIRequestContext, Browser, BrowserContext, Locator, Page } from "@playwright/test";
export { expect } from "@playwright/test";

export const test = base.extend({
  // Pages, `request` and contexts a test opens itself all resolve "/..." against it.
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
  baseURL: async ({}, use, testInfo) => {
    await use(appOrigin(testInfo.parallelIndex));
  },
});
