// @vitest-environment node
// The money of an order as recorded: amounts that follow from the total, finished orders that
// stay finished, and cash sessions that count the payments as they were made.
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { SEED_IDS } from "./seed";
import { startTestBackend } from "./testkit";

const t = await startTestBackend();
const { call, login } = t;
afterAll(() => t.b.close());

const main = SEED_IDS.mainStore;
/** Arepa de Queso, $ 4.500. */
const arepa = `${main}-p01`;
let seller = "";

beforeEach(async () => {
  t.b.backend.reset();
  // Comes after the reset, so the token is issued by the state the test will use.
  seller = await login("vendedor");
});

/**
 * An order without a token. The unit price of 1 is deliberately not the store's 4500, so a
 * recorded total of 4500 shows that the sent price is not used. `payment` is spread last so that a
 * case can override `isSplitPayment`.
 */
const buyerOrder = (payment: Record<string, unknown>) =>
  call("POST", "/orders", {
    body: {
      storeId: main,
      customerName: "Valentina López",
      customerPhone: "3001234567",
      deliveryType: "Pickup",
      isSplitPayment: false,
      items: [{ productId: arepa, quantity: 1, unitPrice: 1 }],
      ...payment,
    },
  });
const counterSale = (paymentMethod = "CashInStall") =>
  call("POST", "/orders", {
    token: seller,
    body: {
      storeId: main,
      customerName: "Mesa 1",
      customerPhone: "0000000000",
      deliveryType: "DineIn",
      paymentMethod,
      items: [{ productId: arepa, quantity: 2 }],
    },
  });
/**
 * Reads the open session through the API, as a seller would see it, so the tests compare reported
 * figures rather than stored ones.
 */
const till = async () => {
  const s = (await call("GET", `/cash/current/${main}`, { token: seller })).json;
  return { cash: s.totalSalesCash, digital: s.totalSalesDigital, expected: s.expectedCashAmount };
};
const setStatus = (id: string, newStatus: string) =>
  call("PATCH", `/orders/${id}/status`, { token: seller, body: { newStatus, customMessage: null } });
/**
 * The 4500 in cash is the full total of a `buyerOrder`, one arepa.
 */
const settle = (id: string) =>
  call("POST", `/orders/${id}/finalize-payment`, {
    token: seller,
    body: { actualPaymentMethod: "Cash", isSplitPayment: false, cashAmount: 4500, digitalAmount: 0 },
  });

describe("amounts beside the total", () => {
  // Each row gives the payment as sent and the cash and digital amounts expected on record. In the
  // second, 2000.4 + 2500.6 is 4501, one over the total: cash is kept and digital becomes 4500 -
  // 2000.4 = 2499.6. In the last two a single method takes the whole total, whatever amounts were
  // claimed.
  it.each([
    [
      "a split that makes the total",
      { paymentMethod: "SplitPayment", isSplitPayment: true, cashAmount: 2000, digitalAmount: 2500 },
      [2000, 2500],
    ],
    [
      "a split one peso over",
      { paymentMethod: "SplitPayment", isSplitPayment: true, cashAmount: 2000.4, digitalAmount: 2500.6 },
      [2000.4, 2499.6],
    ],
    [
      "cash that claims other amounts",
      { paymentMethod: "CashOnDelivery", cashAmount: 1, digitalAmount: 7 },
      [4500, 0],
    ],
    [
      "a transfer that claims cash",
      { paymentMethod: "Nequi", cashAmount: 99999, digitalAmount: 5 },
      [0, 4500],
    ],
  ])(
    "%s is recorded beside the store's total, and the till counts that total",
    async (_c, payment, [cash, digital]) => {
      // The session may already hold sales, so only the difference between the two readings is
      // checked.
      const before = await till();
      const r = await buyerOrder(payment);
      expect(r.status).toBe(201);
      expect([r.json.totalAmount, r.json.cashAmount, r.json.digitalAmount]).toEqual([4500, cash, digital]);
      // The till is read again only after delivery, when the payment must have been counted.
      expect((await setStatus(r.json.id, "Delivered")).status).toBe(200);
      const after = await till();
      // Compared to six decimals, since sums with 2000.4 or 2499.6 are not exact in floating
      // point.
      expect(after.cash - before.cash).toBeCloseTo(cash!, 6);
      expect(after.digital - before.digital).toBeCloseTo(digital!, 6);
      expect(after.cash + after.digital - before.cash - before.digital).toBeCloseTo(4500, 6);
    },
  );
});

describe("finished orders", () => {
  // Functions rather than ready ids: the orders must be made inside the test, after `beforeEach`
  // has reset the state and logged in.
  const finished: [string, () => Promise<string>][] = [
    ["a counter sale", async () => (await counterSale()).json.id],
    [
      "a settled buyer order",
      async () => {
        const id = (await buyerOrder({ paymentMethod: "CashOnDelivery" })).json.id;
        expect((await settle(id)).status).toBe(200);
        return id;
      },
    ],
    [
      "a cancelled order",
      async () => {
        const id = (await buyerOrder({ paymentMethod: "CashOnDelivery" })).json.id;
        expect((await setStatus(id, "Cancelled")).status).toBe(200);
        return id;
      },
    ],
  ];
  // Repeating the status an order already has is refused too: cancelling a cancelled order also
  // answers 409.
  const changes: [string, (id: string) => ReturnType<typeof call>][] = [
    ["cancelled", (id) => setStatus(id, "Cancelled")],
    ["reopened", (id) => setStatus(id, "PendingVerification")],
    ["delivered", (id) => setStatus(id, "Delivered")],
    ["settled", settle],
  ];

  it.each(finished)("%s refuses every change, and neither it nor the till moves", async (_c, make) => {
    const id = await make();
    // A text snapshot. Keeping the object itself would compare it with itself if a change were
    // made in place.
    const order = JSON.stringify(t.b.state.orders.find((o) => o.id === id));
    const money = await till();
    for (const [change, run] of changes) {
      const r = await run(id);
      // The change's name is part of the comparison so that a failure tells which of them got
      // through.
      expect([change, r.status, r.json.error]).toEqual([change, 409, "El pedido ya fue finalizado."]);
    }
    expect(JSON.stringify(t.b.state.orders.find((o) => o.id === id))).toBe(order);
    expect(await till()).toEqual(money);
  });

  it("a settlement and a cancellation at once: one wins, the other is refused", async () => {
    const id = (await buyerOrder({ paymentMethod: "CashOnDelivery" })).json.id;
    const before = await till();
    // Both requests are sent before either is answered. Which one wins is left open, so the
    // statuses are sorted before comparing.
    const [a, b] = await Promise.all([settle(id), setStatus(id, "Cancelled")]);
    expect([a.status, b.status].sort()).toEqual([200, 409]);
    const o = t.b.state.orders.find((x) => x.id === id)!;
    // The till must agree with the winner: 4500 in cash if the settlement came first, nothing if
    // the cancellation did.
    expect((await till()).cash - before.cash).toBe(o.status === "Delivered" ? 4500 : 0);
  });

  it("test mode still sets any status, without moving the till", async () => {
    const id = (await counterSale()).json.id;
    const money = await till();
    // The test route skips the finished-order check that the normal status route applies, and must
    // leave the session's figures alone.
    const r = await call("POST", `/__test/orders/${id}/status`, { body: { status: "Cancelled" } });
    expect([r.status, r.json.status]).toEqual([200, "Cancelled"]);
    expect(await till()).toEqual(money);
  });
});

describe("the till counts payments as they were made", () => {
  it("a paid order cancelled or deleted later leaves the open session's figures", async () => {
    const transfer = (await buyerOrder({ paymentMethod: "Nequi" })).json.id;
    // Marks the transfer as paid without finishing the order, which is why the cancellation below
    // is still accepted.
    expect((await setStatus(transfer, "PaymentReceived")).status).toBe(200);
    const sale = (await counterSale()).json.id;
    // Read once both payments are in; the cancellation and the two deletions must not take
    // anything back out.
    const money = await till();
    expect((await setStatus(transfer, "Cancelled")).status).toBe(200);
    expect((await call("DELETE", `/orders/${sale}`, { token: seller })).status).toBe(200);
    expect((await call("DELETE", `/orders/${transfer}`, { token: seller })).status).toBe(200);
    expect(await till()).toEqual(money);
    const audit = (await call("GET", `/cash/current/${main}/audit`, { token: seller })).json;
    // The counter sale adds 2 and the transfer 1; the other 2 were in the session before this
    // test's orders. Deleted and cancelled orders thus still count as sold.
    expect(audit.productsSold.find((p: { productId: string }) => p.productId === arepa)).toMatchObject({
      totalQuantity: 2 + 2 + 1,
    });
  });

  it("a closed session's figures never change after its close", async () => {
    const sale = (await counterSale()).json.id;
    // The reply to the close is kept as the reference for the session's final figures.
    const closed = (
      await call("POST", "/cash/close", {
        token: seller,
        body: { sessionId: "cash-hoy", closingCashAmount: 0 },
      })
    ).json;
    expect((await call("DELETE", `/orders/${sale}`, { token: seller })).status).toBe(200);
    // Picks another order paid in the same session, so the deletions cover one made by this test
    // and one that was there from the start.
    const seeded = t.b.state.orders.find((o) => o.paidSessionId === "cash-hoy" && o.id !== sale)!;
    expect((await call("DELETE", `/orders/${seeded.id}`, { token: seller })).status).toBe(200);
    const history = (await call("GET", `/cash/history/${main}`, { token: seller })).json;
    // The whole entry is compared, so no field of the closed session may differ after the
    // deletions.
    expect(history.find((s: { id: string }) => s.id === "cash-hoy")).toEqual(closed);
    // An expense would alter the closed figures as well, so it is refused with 409.
    const late = await call("POST", "/cash/expense", {
      token: seller,
      body: { sessionId: "cash-hoy", description: "Hielo", amount: 1000, category: "Varios" },
    });
    expect(late.status).toBe(409);
  });
});
