// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { SEED_IDS } from "./seed";
import { startTestBackend } from "./testkit";

/**
 * One backend serves every test in the file, and afterAll closes it; isolation between tests comes
 * from the reset below, not from separate servers.
 */
const t = await startTestBackend();
const { call, login } = t;
afterAll(() => t.b.close());
beforeEach(() => t.b.backend.reset());

const main = SEED_IDS.mainStore;

/**
 * Writes the permissions straight into the backend's state and only then logs in, so the token is
 * issued to an account that already holds them. The change lasts until the next reset.
 */
async function employeeWith(permissions: string[]): Promise<string> {
  t.b.state.users.find((u) => u.username === "empleado")!.permissions = permissions;
  return login("empleado");
}

describe("store profile write", () => {
  // Each row gives a label, a username, the permission keys, the body and the expected status.
  // Null keys mean the account logs in with the permissions the seed gave it.
  it.each([
    ["the owner, a whole profile", "vendedor", null, { storeName: "Arepas Rosa", isOpen: false }, 200],
    ["the administrator", "admin", null, { description: "Nueva" }, 200],
    ["store_profile, a whole profile", "empleado", ["store_profile"], { storeName: "X", isOpen: true }, 200],
    ["manage_store, a whole profile", "empleado", ["manage_store"], { description: "Y" }, 200],
    ["toggle_store_open, the open switch", "empleado", ["toggle_store_open"], { isOpen: false }, 200],
    [
      "toggle_store_open, the delivery switch",
      "empleado",
      ["toggle_store_open"],
      { deliveryEnabled: false },
      200,
    ],
    [
      "toggle_store_open, both switches",
      "empleado",
      ["toggle_store_open"],
      { isOpen: false, deliveryEnabled: false },
      403,
    ],
    ["toggle_store_open, a name", "empleado", ["toggle_store_open"], { storeName: "X" }, 403],
    ["no store key, the open switch", "empleado", ["products_view", "live_orders"], { isOpen: false }, 403],
    ["another store's owner", "fogon", null, { isOpen: false }, 403],
  ])("%s → %i", async (_case, who, keys, body, status) => {
    // Rows with keys go through the employee account whatever the username column says. An
    // undefined password makes login look it up among the demo accounts.
    const token = keys
      ? await employeeWith(keys)
      : await login(who, who === "fogon" ? "Vecino123" : undefined);
    const r = await call("PUT", `/stores/${main}/profile`, { token, body });
    expect(r.status).toBe(status);
    const store = t.b.state.stores.find((s) => s.id === main)!;
    // An accepted reply must echo the fields that were sent; its other fields are ignored. After a
    // refusal both switches must still be on, so a half-applied change of the two switches would
    // fail here.
    if (status === 200) expect(r.json).toMatchObject(body);
    else expect(store.isOpen && store.deliveryEnabled).toBe(true);
  });

  it("refuses a caller without a session", async () => {
    // Without a token no Authorization header is sent, and the answer is 401 rather than the 403
    // given to a known caller lacking the right.
    expect((await call("PUT", `/stores/${main}/profile`, { body: { isOpen: false } })).status).toBe(401);
  });
});

describe("customer popup", () => {
  // The last column is the link expected afterwards; "before" stands for whatever the store had
  // linked before the call.
  it.each([
    ["one of the store's products", `${main}-p01`, 200, `${main}-p01`],
    ["none", null, 200, null],
    ["another store's product", "st-fogon-abuela-p01", 400, "before"],
    ["any text", "<b>oferta</b>", 400, "before"],
  ])("links %s → %i", async (_case, popupProductId, status, linked) => {
    const before = t.b.state.stores.find((s) => s.id === main)!.popupProductId;
    const r = await call("PUT", `/stores/${main}/customer-popup`, {
      token: await login("vendedor"),
      body: { storeId: main, popupEnabled: true, popupTitle: "Oferta", popupExpiresAt: null, popupProductId },
    });
    expect(r.status).toBe(status);
    const store = t.b.state.stores.find((s) => s.id === main)!;
    expect(store.popupProductId).toBe(linked === "before" ? before : linked);
    // The title travels in the same body as the bad link, so finding it unchanged shows that a
    // refused write stored no part of the popup.
    if (status === 400) expect(store.popupTitle).not.toBe("Oferta");
  });
});
