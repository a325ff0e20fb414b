// @vitest-environment node
// Who may write the storefront's popup and a product's recommendation flag.
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { SEED_IDS } from "./seed";
import { startTestBackend } from "./testkit";

const t = await startTestBackend();
const { call, login } = t;
afterAll(() => t.b.close());
// The rows change permissions, popup and products in shared state, so each one starts from the
// seed again.
beforeEach(() => t.b.backend.reset());

const main = SEED_IDS.mainStore;

/**
 * Null keeps the account's seeded permissions; a list replaces them entirely, before the login.
 */
async function tokenOf(username: string, permissions: string[] | null): Promise<string> {
  if (permissions) t.b.state.users.find((u) => u.username === username)!.permissions = permissions;
  return login(username);
}

/**
 * The same valid body for every row, so a 403 can only come from who is calling.
 */
const popup = {
  storeId: main,
  popupEnabled: true,
  popupTitle: null,
  popupMessage: "Hoy 2x1",
  popupImageUrl: null,
  popupExpiresAt: null,
  popupProductId: null,
};

describe("store settings writes", () => {
  // The two numbers are the expected statuses of the popup write and of the recommendation write.
  // The catalogue keys show why both are checked: products_view gets 403 for the first and 200 for
  // the second.
  it.each([
    ["the owner", "vendedor", null, 200, 200],
    ["the administrator", "admin", null, 200, 200],
    ["store_profile", "empleado", ["store_profile"], 200, 200],
    ["manage_store", "empleado", ["manage_store"], 200, 200],
    ["products_view", "empleado", ["products_view"], 403, 200],
    ["manage_catalog", "empleado", ["manage_catalog"], 403, 200],
    ["toggle_store_open only", "empleado", ["toggle_store_open"], 403, 403],
    ["pos_sale and live_orders", "empleado", ["pos_sale", "live_orders"], 403, 403],
    ["a buyer", "cliente", null, 403, 403],
  ])("%s: popup %i, recommendation %i", async (_label, username, keys, popupStatus, starStatus) => {
    const token = await tokenOf(username, keys);
    // The record is held across the call and read again afterwards, which works because the
    // backend changes it in place. The old message is a plain string and keeps its value.
    const store = t.b.state.stores.find((s) => s.id === main)!;
    const before = store.popupMessage;
    const p = await call("PUT", `/stores/${main}/customer-popup`, { token, body: popup });
    expect(p.status).toBe(popupStatus);
    expect(store.popupMessage).toBe(popupStatus === 200 ? "Hoy 2x1" : before);

    // Picks a product not yet recommended, so a true flag afterwards proves the write and a false
    // one proves the refusal.
    const product = t.b.state.products.find((x) => x.storeId === main && !x.isRecommended)!;
    const r = await call("PATCH", `/products/${product.id}/toggle-recommendation`, {
      token,
      body: { isRecommended: true },
    });
    expect(r.status).toBe(starStatus);
    expect(product.isRecommended).toBe(starStatus === 200);
  });
});
