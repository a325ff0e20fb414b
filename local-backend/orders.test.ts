// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import type { JsonObject } from "../src/models/json";
import { pickupBody } from "../test/orderBodies";
import { SEED_IDS } from "./seed";
import { startTestBackend } from "./testkit";

/**
 * The tests drive one local backend over HTTP and check that orders are priced, stored, refused,
 * moved through their statuses, listed and settled as the store's rules ask. The backend starts
 * once, before the tests run. Requests go through call, with a token from login where staff act,
 * and results are compared both with the answers and with t.b.state, the live records in the same
 * process. Since the tests share that state, each one builds what it needs after the reset.
 */
const t = await startTestBackend();
const { call, login } = t;
afterAll(() => t.b.close());
// The seed is put back before each test because the checks count on it: the stock test expects an
// exact remainder, and two tests move the same seeded order.
beforeEach(() => t.b.backend.reset());

const main = SEED_IDS.mainStore;
/**
 * Numbers are padded to two digits, so product(1) ends in "-p01" and product(10) in "-p10". The
 * store is part of the id, which lets a case name another store's product.
 */
const product = (n: number, store: string = main) => `${store}-p${String(n).padStart(2, "0")}`;

/** A checkout body of the main store, keys in the order the app writes them. */
function checkoutBody(over: JsonObject = {}) {
  // The overrides are spread last and replace whole top-level values. A test that passes items
  // therefore gets just its own lines, not a merge with these two.
  return pickupBody({
    storeId: main,
    customerName: "Valentina López",
    cashAmount: 13500.0,
    items: [
      { productId: product(1), productName: "Arepa de Queso", quantity: 2, unitPrice: 4500.0 },
      { productId: product(6), productName: "Jugo de Lulo", quantity: 1, unitPrice: 4000.0 },
    ],
    ...over,
  });
}

describe("order creation", () => {
  it("creates the order with the store's prices and keeps the body as it arrived", async () => {
    // The trailing newline is the point: parsing the body and writing it out again would drop it,
    // so the later rawBody check passes just when the text is kept as received.
    const raw = `${JSON.stringify(checkoutBody())}\n`;
    const r = await call("POST", "/orders", { body: raw });
    expect(r.status).toBe(201);
    // The total is 2 × 4500 + 1 × 4000 = 13000. The body's cashAmount is 13500, so the two differ
    // and a total taken from the cash handed over would fail here.
    expect(r.json).toMatchObject({
      storeId: main,
      status: "PendingVerification",
      totalAmount: 13000,
      deliveryType: "Pickup",
    });
    // The subtotal is worked out for the line, 2 × 4500 = 9000, as the request sends none.
    expect(r.json.items[0]).toEqual({
      productId: product(1),
      productName: "Arepa de Queso",
      unitPrice: 4500,
      quantity: 2,
      subTotal: 9000,
    });
    // The store already has seeded orders, so the new one is looked up by the id the creation
    // returned.
    const kept = (await call("GET", "/__test/orders")).json.find((o: { id: string }) => o.id === r.json.id);
    expect(kept.rawBody).toBe(raw);
    // toEqual ignores the order of an object's keys, so the key lists are compared as arrays
    // first; the next check covers the values.
    expect(Object.keys(kept.body)).toEqual(Object.keys(checkoutBody()));
    expect(kept.body).toEqual(checkoutBody());
  });

  it("counts the stock of tracked products", async () => {
    // Five units sold must leave 7, so the seed has to start this product at 12. Changing the
    // seeded stock means changing this figure.
    const body = checkoutBody({
      items: [{ productId: product(4), productName: "Arepa Boyacense", quantity: 5, unitPrice: 5500 }],
    });
    expect((await call("POST", "/orders", { body })).status).toBe(201);
    expect(t.b.state.products.find((p) => p.id === product(4))!.stockQuantity).toBe(7);
  });

  // Each row changes an otherwise valid checkout, so the refusal comes from that change. The
  // pattern picks out the reason in the Spanish error, which tells apart the rows that share
  // status 400. A name of two spaces counts as missing.
  it.each([
    [
      "a closed store",
      {
        storeId: "st-pizzeria-bella-napoli",
        items: [{ productId: product(1, "st-pizzeria-bella-napoli"), quantity: 1 }],
      },
      400,
      /cerró/,
    ],
    ["an out-of-stock product", { items: [{ productId: product(5), quantity: 1 }] }, 400, /existencias/],
    ["an inactive product", { items: [{ productId: product(10), quantity: 1 }] }, 400, /disponible/],
    [
      "another store's product",
      { items: [{ productId: product(1, "st-fogon-abuela"), quantity: 1 }] },
      400,
      /disponible/,
    ],
    [
      "a delivery where the store does not deliver",
      {
        storeId: "st-heladeria-polo-norte",
        deliveryType: "Delivery",
        deliveryAddress: "Calle 1",
        items: [{ productId: product(1, "st-heladeria-polo-norte"), quantity: 1 }],
      },
      400,
      /domicilios/,
    ],
    ["no lines", { items: [] }, 400, /productos/],
    ["a blank name", { customerName: "  " }, 400, /Falta el nombre del cliente/],
    ["a counter sale without a staff token", { deliveryType: "DineIn" }, 403, /personal/],
  ])("refuses %s", async (_case, over, status, text) => {
    // The count is taken before the request, so the last check shows that a refused order was not
    // added to the records.
    const before = t.b.state.orders.length;
    const r = await call("POST", "/orders", { body: checkoutBody(over) });
    expect(r.status).toBe(status);
    expect(r.json.error).toMatch(text);
    expect(t.b.state.orders.length).toBe(before);
  });

  it("refuses a body that is not JSON", async () => {
    // The header declares JSON, so what is refused is the broken text and not its type.
    const r = await call("POST", "/orders", {
      body: "{no es json",
      headers: { "Content-Type": "application/json" },
    });
    expect(r.status).toBe(400);
  });
});

describe("order status", () => {
  it("a status change with its message is what the buyer reads next", async () => {
    const created = (await call("POST", "/orders", { body: checkoutBody() })).json;
    const seller = await login("vendedor");
    // Binds the new order and the seller's token, leaving the status and message as what varies
    // between the steps below.
    const change = (newStatus: string, customMessage: string | null) =>
      call("PATCH", `/orders/${created.id}/status`, { token: seller, body: { newStatus, customMessage } });
    expect((await change("PaymentReceived", "Pago recibido y verificado por el puesto.")).status).toBe(200);
    let seen = (await call("GET", `/orders/${created.id}`)).json;
    expect(seen).toMatchObject({
      status: "PaymentReceived",
      lastNotificationMessage: "Pago recibido y verificado por el puesto.",
    });
    // A null message must clear the earlier one. Otherwise the buyer would still read the payment
    // text while the order is in preparation.
    await change("InPreparation", null);
    seen = (await call("GET", `/orders/${created.id}`)).json;
    expect(seen).toMatchObject({ status: "InPreparation", lastNotificationMessage: null });
    expect((await change("Volando", null)).status).toBe(400);
    // The token is valid and the status is a known one, so this 403 depends on who asks, not on
    // the body.
    const other = await login("fogon", "Vecino123");
    expect(
      (
        await call("PATCH", `/orders/${created.id}/status`, {
          token: other,
          body: { newStatus: "Delivered" },
        })
      ).status,
    ).toBe(403);
  });

  it("the test route changes a status the same way", async () => {
    const created = (await call("POST", "/orders", { body: checkoutBody() })).json;
    // This route takes no token and names its fields status and message, unlike the PATCH route's
    // newStatus and customMessage.
    await call("POST", `/__test/orders/${created.id}/status`, {
      body: { status: "ReadyForPickup", message: "Listo" },
    });
    expect((await call("GET", `/orders/${created.id}`)).json).toMatchObject({
      status: "ReadyForPickup",
      lastNotificationMessage: "Listo",
    });
  });

  it("an unknown or deleted order is 404", async () => {
    const created = (await call("POST", "/orders", { body: checkoutBody() })).json;
    expect((await call("DELETE", `/orders/${created.id}`, { token: await login("empleado") })).json).toEqual({
      success: true,
    });
    expect((await call("GET", `/orders/${created.id}`)).status).toBe(404);
    // Encoding turns the slashes into %2F, so the text stays one path segment and is looked up as
    // an order id. Unencoded, the URL would be shortened to another route before it was sent.
    expect((await call("GET", `/orders/${encodeURIComponent("../admin/users")}`)).status).toBe(404);
  });

  it("filters a store's orders by status, dates and delivery type, newest first", async () => {
    const seller = await login("vendedor");
    const list = async (q: string) =>
      (await call("GET", `/orders/store/${main}${q}`, { token: seller })).json as {
        status: string;
        deliveryType: string;
        createdAt: string;
      }[];
    const all = await list("");
    expect(all.length).toBe(t.b.state.orders.filter((o) => o.storeId === main).length);
    // The times are parsed to milliseconds and compared with a copy sorted in descending order, so
    // orders with equal times may stand in either order.
    expect(all.map((o) => Date.parse(o.createdAt))).toEqual(
      [...all.map((o) => Date.parse(o.createdAt))].sort((a, b) => b - a),
    );
    expect((await list("?status=PendingVerification")).every((o) => o.status === "PendingVerification")).toBe(
      true,
    );
    expect((await list("?deliveryType=DineIn")).every((o) => o.deliveryType === "DineIn")).toBe(true);
    // The bound is one hour back, 3600_000 ms, encoded because an ISO date contains colons. The
    // expected number is counted from the state with the lower bound included.
    const from = encodeURIComponent(new Date(Date.now() - 3600_000).toISOString());
    expect((await list(`?fromDate=${from}`)).length).toBe(
      t.b.state.orders.filter((o) => o.storeId === main && o.createdAt.getTime() >= Date.now() - 3600_000)
        .length,
    );
  });
});

describe("the store's order queue", () => {
  // A seeded order that starts as PendingVerification. Both tests below act on it.
  const cod = "4f8c2a91-cccc-4e33-a003-000000000005";

  it("an employee reads and works the queue only with the keys for it", async () => {
    const owner = await login("vendedor");
    // Sends the whole list of keys each time, under the owner's token, so each stage below states
    // exactly what the employee holds.
    const setKeys = (permissions: string[]) =>
      call("PUT", `/employees/${SEED_IDS.users.employee}/permissions`, {
        token: owner,
        body: { employeeId: SEED_IDS.users.employee, permissions },
      });
    // Logs in afresh on each run, after the keys have changed, and returns the three statuses
    // together. The delete aims at an id with "-x" added, which matches no order, so the real one
    // survives for the next stage.
    const asEmployee = async () => {
      const token = await login("empleado");
      return {
        read: (await call("GET", `/orders/store/${main}`, { token })).status,
        step: (
          await call("PATCH", `/orders/${cod}/status`, {
            token,
            body: { newStatus: "PaymentReceived", customMessage: null },
          })
        ).status,
        remove: (await call("DELETE", `/orders/${cod}-x`, { token })).status,
      };
    };
    await setKeys(["products_view", "cash_management"]);
    // The delete gives 404 and not 403 even without the queue's keys: the missing order is what
    // gets answered.
    expect(await asEmployee()).toEqual({ read: 403, step: 403, remove: 404 });
    expect(
      (await call("POST", `/orders/${cod}/finalize-payment`, { token: await login("empleado"), body: {} }))
        .status,
    ).toBe(403);
    // Neither the refused step nor the refused settlement may have moved the order.
    expect(t.b.state.orders.find((o) => o.id === cod)!.status).toBe("PendingVerification");
    // The counter's history reads the orders, but only the queue's keys move them.
    await setKeys(["pos_sale"]);
    expect(await asEmployee()).toMatchObject({ read: 200, step: 403 });
    await setKeys(["manage_orders"]);
    expect(await asEmployee()).toMatchObject({ read: 200, step: 200 });
  });

  it("a settlement records the token's user as receiver, whatever the body names", async () => {
    // The body names the seller as receiver while the token belongs to the employee, so the two
    // sources disagree and the record shows which one counts.
    const r = await call("POST", `/orders/${cod}/finalize-payment`, {
      token: await login("empleado"),
      body: {
        actualPaymentMethod: "Cash",
        isSplitPayment: false,
        cashAmount: 22000.0,
        digitalAmount: 0.0,
        digitalPaymentMethod: null,
        receivedByUserId: SEED_IDS.users.seller,
        receivedByName: "Rosa Martínez",
      },
    });
    expect(r.status).toBe(200);
    // The settlement also closes the order as Delivered, and the payer fields carry the employee's
    // name and role.
    expect(t.b.state.orders.find((o) => o.id === cod)).toMatchObject({
      status: "Delivered",
      actualPaymentMethod: "Cash",
      paidByName: "Camilo Rojas",
      paidByRole: "Colaborador",
    });
  });
});
