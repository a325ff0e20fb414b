// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { SEED_IDS } from "./seed";
import { startTestBackend } from "./testkit";

const t = await startTestBackend();
const { call, login } = t;
afterAll(() => t.b.close());
beforeEach(() => t.b.backend.reset());
// The reset hook is not relied on for planned faults: they are cleared here, so one left unused by
// a failing test cannot hit the next.
afterEach(() => t.b.backend.faults.clear());

const main = SEED_IDS.mainStore;

function counterBody() {
  return {
    storeId: main,
    customerName: "Cliente 2",
    customerPhone: "0000000000",
    customerIdNumber: "00000000",
    deliveryType: "DineIn",
    deliveryAddress: "Consumo en Mesa / Local",
    addressDetails: "Venta presencial en puesto | Vendedor: Camilo Rojas [Employee]",
    paymentMethod: "CashInStall",
    items: [{ productId: `${main}-p01`, quantity: 2 }],
  };
}

describe("counter sale", () => {
  it.each([
    ["an employee with the point-of-sale key", ["pos_sale"], 201],
    ["an employee without it", ["live_orders", "manage_orders"], 403],
  ])("%s", async (_case, permissions, status) => {
    const employee = t.b.state.users.find((u) => u.username === "empleado")!;
    employee.permissions = permissions;
    // Orders are counted in the backend's own state, so a refused sale must also leave nothing
    // behind, not merely answer 403.
    const before = t.b.state.orders.length;
    const r = await call("POST", "/orders", { token: await login("empleado"), body: counterBody() });
    expect(r.status).toBe(status);
    expect(t.b.state.orders.length).toBe(before + (status === 201 ? 1 : 0));
  });

  it("an answer dropped after the route ran: the order exists, and the replay with its key answers it", async () => {
    const token = await login("vendedor");
    const headers = { "Idempotency-Key": "venta-1" };
    // The fault applies to one call, the default, so the replay below reaches the route
    // undisturbed.
    t.b.inject("/orders", { dropAfter: true, method: "POST" });
    const before = t.b.state.orders.length;
    // The route has already stored the order when the socket is destroyed, so the client sees a
    // network error although the sale exists.
    await expect(
      fetch(`${t.b.url}/orders`, {
        method: "POST",
        headers: { ...headers, "Content-Type": "application/json", Authorization: `Bearer ${token}` },
        body: JSON.stringify(counterBody()),
      }),
    ).rejects.toThrow();
    expect(t.b.state.orders.length).toBe(before + 1);
    // The same key leads back to the stored order: status 200 instead of the 201 of a new sale,
    // the same id, and still just one order added.
    const replay = await call("POST", "/orders", { token, headers, body: counterBody() });
    expect(replay.status).toBe(200);
    expect(replay.json.id).toBe(t.b.state.orders.at(-1)!.id);
    expect(t.b.state.orders.length).toBe(before + 1);
  });
});
