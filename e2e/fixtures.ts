// The `test` and `expect` every journey imports, so the whole suite can change how each worker
// reaches its app and backend in one place.

export type { APIRequestContext, Browser, BrowserContext, Locator, Page } from "@playwright/test";
export { expect, test } from "@playwright/test";
