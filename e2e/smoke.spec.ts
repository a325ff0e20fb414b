/*
 * Checks that one server answers both the health route and the titled page.
 */
import { expect, test } from "@playwright/test";

test("the app and its local backend answer on one origin", async ({ page, request }) => {
  const health = await request.get("/api/health");
  expect(health.ok()).toBe(true);
  await page.goto("/");
  await expect(page).toHaveTitle("Tellaro");
});
