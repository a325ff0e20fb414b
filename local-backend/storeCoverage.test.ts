// @vitest-environment node
// Who may change a store's place and payment methods, and who may read its disabled methods.
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { SEED_IDS } from "./seed";
import { startTestBackend } from "./testkit";

const t = await startTestBackend();
const { call, login } = t;
afterAll(() => t.b.close());
beforeEach(() => t.b.backend.reset());

const main = SEED_IDS.mainStore;
/**
 * The radius must differ from the seeded 2 km, because the test tells a saved write from a refused
 * one by that value.
 */
const place = { latitude: 4.72, longitude: -74.06, radiusKm: 1.5, deliveryPolygonJson: null };
const methods = [
  { methodType: "CashInStall", accountIdentifier: null, isEnabled: true, displayInstructions: null },
];

async function tokenOf(who: string, keys: string[] | null): Promise<string> {
  // Replaces the seeded employee's whole list, so a row tests its keys alone; null leaves the
  // account as seeded. The next reset undoes it.
  if (keys) t.b.state.users.find((u) => u.username === "empleado")!.permissions = keys;
  return login(who);
}

describe("store location and payment methods by staff key", () => {
  // Expected statuses follow STAFF_KEYS: store.location takes store_profile or manage_store,
  // store.paymentMethods only payment_methods, and the owner passes both without keys.
  it.each([
    ["the owner", "vendedor", null, 200, 200],
    ["store_profile", "empleado", ["store_profile"], 200, 403],
    ["manage_store", "empleado", ["manage_store"], 200, 403],
    ["payment_methods", "empleado", ["payment_methods"], 403, 200],
    [
      "the seeded employee",
      "empleado",
      ["products_view", "pos_sale", "live_orders", "cash_management"],
      403,
      403,
    ],
  ])("%s: location %i, payment methods %i", async (_case, who, keys, locationStatus, methodsStatus) => {
    const token = await tokenOf(who, keys);
    expect((await call("POST", `/stores/${main}/location`, { token, body: place })).status).toBe(
      locationStatus,
    );
    expect((await call("PUT", `/stores/${main}/payment-methods`, { token, body: methods })).status).toBe(
      methodsStatus,
    );
    const store = t.b.state.stores.find((s) => s.id === main)!;
    // Checks the stored record as well as the status: a 403 must leave the radius at 2, a 200
    // makes it 1.5.
    expect(store.deliveryRadiusKm).toBe(locationStatus === 200 ? 1.5 : 2);
  });

  it("keeps disabled methods and their accounts to the store's staff", async () => {
    const all = `/stores/${main}/payment-methods?onlyEnabled=false`;
    // No token gives 401, while a signed-in customer, who is not staff, gets 403.
    expect((await call("GET", all)).status).toBe(401);
    expect((await call("GET", all, { token: await login("cliente") })).status).toBe(403);
    const own = await call("GET", all, { token: await login("vendedor") });
    // Daviplata is seeded as disabled, so it tells the two lists apart: present here, absent from
    // the enabled-only list, which needs no token.
    expect((own.json as Array<{ methodType: string }>).map((m) => m.methodType)).toContain("Daviplata");
    const open = await call("GET", `/stores/${main}/payment-methods?onlyEnabled=true`);
    expect((open.json as Array<{ methodType: string }>).map((m) => m.methodType)).not.toContain("Daviplata");
  });
});
