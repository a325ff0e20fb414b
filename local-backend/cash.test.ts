// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { SEED_IDS } from "./seed";
import { startTestBackend } from "./testkit";

/**
 * The whole file shares this one running backend and its in-memory state, which is why the hook
 * below resets it before each test. The await finishes before any test is registered, so `call`
 * and `login` are ready for use in every case.
 */
const t = await startTestBackend();
const { call, login } = t;
afterAll(() => t.b.close());

// The seller's second store starts without any cash session.
const store = SEED_IDS.secondStore;
/**
 * The "0" is fixed text, so this fits single-digit product numbers: p(3) ends in "-p03", while
 * p(10) would end in "-p010".
 */
const p = (n: number) => `${store}-p0${n}`;
let seller = "";

// The reset has to come before the login, so that the token belongs to the freshly seeded state
// the test will use. Tests may therefore open, close and delete freely without affecting the next
// one.
beforeEach(async () => {
  t.b.backend.reset();
  seller = await login("vendedor");
});

/**
 * The items carry no price, so the totals checked below come from the backend's own product
 * prices. The name and role at the end of `addressDetails` are the same ones the audit's seller
 * row is expected to show.
 */
const counterSale = (paymentMethod: string, items: { productId: string; quantity: number }[]) =>
  call("POST", "/orders", {
    token: seller,
    body: {
      storeId: store,
      customerName: "Mesa 2",
      customerPhone: "0000000000",
      customerIdNumber: "00000000",
      deliveryType: "DineIn",
      deliveryAddress: "Consumo en Mesa / Local",
      addressDetails: "Venta presencial en puesto | Vendedor: Rosa Martínez [Dueño]",
      paymentMethod,
      items,
    },
  });

describe("cash sessions", () => {
  it("expected cash = opening + cash sales − expenses; closing gives the difference", async () => {
    // Having no open session is an ordinary answer, not an error: the body is the JSON literal
    // null, hence the comparison with the raw text.
    expect((await call("GET", `/cash/current/${store}`, { token: seller })).text).toBe("null");
    const opened = await call("POST", "/cash/open", {
      token: seller,
      body: { storeId: store, openingAmount: 50000 },
    });
    expect(opened.json).toMatchObject({
      openingAmount: 50000,
      expectedCashAmount: 50000,
      isClosed: false,
      closedAt: null,
    });
    const id = opened.json.id as string;

    // Pandebono 1.800 and Almojábana 2.000: 3 × 1.800 + 2 × 2.000 = 9.400 in cash; 2 × 1.500 by Nequi.
    expect(
      (
        await counterSale("CashInStall", [
          { productId: p(1), quantity: 3 },
          { productId: p(2), quantity: 2 },
        ])
      ).json,
    ).toMatchObject({
      status: "Delivered",
      totalAmount: 9400,
    });
    // A digital sale counts as a sale but never enters the drawer: these 3.000 must show up in the
    // digital total and leave the expected cash alone.
    await counterSale("Nequi", [{ productId: p(5), quantity: 2 }]);
    await call("POST", "/cash/expense", {
      token: seller,
      body: { sessionId: id, description: "Hielo", amount: 8000, category: "Hielo" },
    });

    // Expected cash is 50.000 opening + 9.400 cash sales − 8.000 expense = 51.400. Had the 3.000
    // paid by Nequi been added by mistake, the figure would be 54.400.
    const current = (await call("GET", `/cash/current/${store}`, { token: seller })).json;
    expect(current).toMatchObject({
      totalSalesCash: 9400,
      totalSalesDigital: 3000,
      totalExpenses: 8000,
      expectedCashAmount: 51400,
    });

    // The audit breaks the same session down by payment method, product, seller and expense, so
    // its sums have to agree with the totals just read.
    const audit = (await call("GET", `/cash/current/${store}/audit`, { token: seller })).json;
    // `toEqual` on the whole array also fixes the order of the rows and rules out a third method.
    // The count is of sales, not units: five units sold in one cash order give count 1.
    expect(audit.paymentMethods).toEqual([
      { method: "CashInStall", count: 1, totalAmount: 9400 },
      { method: "Nequi", count: 1, totalAmount: 3000 },
    ]);
    // Revenue is quantity times unit price, 3 × 1.800 = 5.400. Pandebono comes before Almojábana,
    // which brought in 2 × 2.000 = 4.000.
    expect(audit.productsSold[0]).toMatchObject({
      productName: "Pandebono",
      totalQuantity: 3,
      totalRevenue: 5400,
    });
    // Both sales fall into a single row because they share seller and role; the row keeps cash and
    // digital apart and adds them up to 9.400 + 3.000 = 12.400.
    expect(audit.sellersSummary).toEqual([
      {
        personName: "Rosa Martínez",
        role: "Dueño",
        ordersCount: 2,
        cashAmount: 9400,
        digitalAmount: 3000,
        totalAmount: 12400,
      },
    ]);
    expect(audit.expenses).toMatchObject([{ description: "Hielo", amount: 8000, category: "Hielo" }]);

    // The difference is counted minus expected: 50.000 − 51.400 = −1.400. A negative value means
    // the drawer is short, a positive one that it holds too much.
    const closed = await call("POST", "/cash/close", {
      token: seller,
      body: { sessionId: id, closingCashAmount: 50000 },
    });
    expect(closed.json).toMatchObject({
      isClosed: true,
      closingCashAmount: 50000,
      expectedCashAmount: 51400,
      difference: -1400,
    });
    // The closing time depends on the clock, so only its type is checked; in the reply to the
    // opening the same field was null.
    expect(typeof closed.json.closedAt).toBe("string");
    expect((await call("GET", `/cash/current/${store}`, { token: seller })).text).toBe("null");
    // Exactly one entry is expected because this store is seeded without sessions. The stored
    // difference must match the one given in the reply to the closing.
    const history = (await call("GET", `/cash/history/${store}`, { token: seller })).json;
    expect(history).toHaveLength(1);
    expect(history[0]).toMatchObject({ id, difference: -1400 });
  });

  it("a cash-on-delivery settlement credits the open session once; a deleted sale stays counted", async () => {
    const id = (
      await call("POST", "/cash/open", { token: seller, body: { storeId: store, openingAmount: 0 } })
    ).json.id;
    // The buyer orders without a token. Nothing is paid yet at this point; the money reaches the
    // session only through the settlement below.
    const order = await call("POST", "/orders", {
      body: {
        storeId: store,
        customerName: "Julián",
        customerPhone: "3114445566",
        deliveryType: "Delivery",
        deliveryAddress: "Calle 130 # 70-10",
        addressDetails: "",
        paymentMethod: "CashOnDelivery",
        items: [{ productId: p(3), quantity: 1, unitPrice: 6500 }],
      },
    });
    // The two parts add up to the order's 6.500: 4.000 go to the session's cash total and 2.500 to
    // its digital total.
    const settle = await call("POST", `/orders/${order.json.id}/finalize-payment`, {
      token: seller,
      body: {
        actualPaymentMethod: "SplitPayment",
        isSplitPayment: true,
        cashAmount: 4000.0,
        digitalAmount: 2500.0,
        digitalPaymentMethod: "Nequi",
        receivedByUserId: SEED_IDS.users.seller,
        receivedByName: "Rosa Martínez",
      },
    });
    expect(settle.json).toMatchObject({
      status: "Delivered",
      cashAmount: 4000,
      digitalAmount: 2500,
      isSplitPayment: true,
    });
    // Settling a paid order again is a conflict. Without this refusal the session would be
    // credited twice and the cash total below would be too high.
    expect(
      (
        await call("POST", `/orders/${order.json.id}/finalize-payment`, {
          token: seller,
          body: { actualPaymentMethod: "Cash" },
        })
      ).status,
    ).toBe(409);

    // Deleting the order does not take its money back out of the session. Cash is 4.000 from the
    // settlement + 1.800 from the deleted sale = 5.800, which is also the expected cash since the
    // opening was 0 and there are no expenses.
    const sale = await counterSale("CashInStall", [{ productId: p(1), quantity: 1 }]);
    expect((await call("DELETE", `/orders/${sale.json.id}`, { token: seller })).status).toBe(200);
    const s = (await call("GET", `/cash/current/${store}`, { token: seller })).json;
    expect(s).toMatchObject({ id, totalSalesCash: 5800, totalSalesDigital: 2500, expectedCashAmount: 5800 });
  });

  // Every row runs with a session already open. That makes the second opening a conflict, and it
  // also means the negative opening must be turned down for its amount (400) before the open
  // session is considered (409).
  it.each([
    ["a second opening while one is open", "/cash/open", { storeId: store, openingAmount: 1000 }, 409],
    ["a negative opening", "/cash/open", { storeId: store, openingAmount: -5 }, 400],
    [
      "an expense of zero",
      "/cash/expense",
      { sessionId: "SESSION", description: "Nada", amount: 0, category: "Varios" },
      400,
    ],
    ["closing an unknown session", "/cash/close", { sessionId: "no-existe", closingCashAmount: 0 }, 404],
  ])("refuses %s with an error text", async (_case, path, body, status) => {
    const id = (
      await call("POST", "/cash/open", { token: seller, body: { storeId: store, openingAmount: 100 } })
    ).json.id;
    // The session id is known only at run time, so the SESSION placeholder is swapped in the JSON
    // text. Parsing it again gives a new object and leaves the table row untouched; bodies without
    // the placeholder pass through unchanged.
    const withId = JSON.parse(JSON.stringify(body).replace("SESSION", id));
    const r = await call("POST", path, { token: seller, body: withId });
    expect(r.status).toBe(status);
    expect(r.json.error).toEqual(expect.any(String));
  });

  it("the owner's consolidated report covers both of its stores", async () => {
    await call("POST", "/cash/open", { token: seller, body: { storeId: store, openingAmount: 20000 } });
    await counterSale("CashInStall", [{ productId: p(1), quantity: 1 }]);
    const r = (await call("GET", `/cash/owner/${SEED_IDS.users.seller}/consolidated`, { token: seller }))
      .json;
    // The main store already has an open session in the seed, so opening one in the second store
    // brings the count to two.
    expect(r.activeStoresCount).toBe(2);
    expect(r.storesSummary.map((s: { storeName: string }) => s.storeName)).toEqual([
      "Arepas Doña Rosa",
      "Panadería La Espiga Dorada",
    ]);
    // The sales total leaves the opening amount out: one Pandebono gives 1.800, although the
    // drawer holds 21.800.
    expect(r.storesSummary[1]).toMatchObject({
      openingAmount: 20000,
      totalSalesCash: 1800,
      totalSalesTotal: 1800,
      hasActiveSession: true,
    });
    // The grand totals also include the main store's seeded session, so the test checks how they
    // relate instead of fixed amounts.
    expect(r.grandTotalSales).toBe(r.grandTotalSalesCash + r.grandTotalSalesDigital);
  });
});

describe("cash access and listings", () => {
  const main = SEED_IDS.mainStore;

  // The seed gives the main store one closed session, "cash-ayer", and one open, "cash-hoy". The
  // open one must stay out of the list until it is closed, and then goes to the front.
  it("history lists closings only, the latest first", async () => {
    const before = (await call("GET", `/cash/history/${main}`, { token: seller })).json;
    expect(before.map((s: { id: string }) => s.id)).toEqual(["cash-ayer"]);
    await call("POST", "/cash/close", {
      token: seller,
      body: { sessionId: "cash-hoy", closingCashAmount: 1 },
    });
    const after = (await call("GET", `/cash/history/${main}`, { token: seller })).json;
    expect(after.map((s: { id: string; isClosed: boolean }) => [s.id, s.isClosed])).toEqual([
      ["cash-hoy", true],
      ["cash-ayer", true],
    ]);
  });

  it("a collaborator without a cash key reads the current session only; one with the key works the till", async () => {
    const created = await call("POST", "/employees", {
      token: seller,
      body: {
        storeId: main,
        fullName: "Daniela Ruiz",
        identificationType: "CC",
        identificationNumber: "",
        email: "",
        phoneNumber: "",
        username: "daniela",
        password: "Dani123",
        permissions: ["pos_sale"],
      },
    });
    expect(created.status).toBe(200);
    const daniela = await login("daniela", "Dani123");
    // Each entry is method, path and body. The last one names the second store, while this
    // collaborator was created for the main store.
    const refused: [string, string, unknown][] = [
      ["GET", `/cash/current/${main}/audit`, undefined],
      ["GET", `/cash/history/${main}`, undefined],
      [
        "POST",
        "/cash/expense",
        { sessionId: "cash-hoy", description: "Hielo", amount: 8000, category: "Hielo" },
      ],
      ["POST", "/cash/close", { sessionId: "cash-hoy", closingCashAmount: 0 }],
      ["POST", "/cash/open", { storeId: SEED_IDS.secondStore, openingAmount: 0 }],
    ];
    for (const [method, path, body] of refused) {
      // The path is compared together with the status so that a failure shows which request was
      // let through.
      expect([path, (await call(method, path, { token: daniela, body })).status]).toEqual([path, 403]);
    }
    // Reading the current session stays allowed. The id also proves that the refused closing above
    // changed nothing, since "cash-hoy" is still the open session.
    expect((await call("GET", `/cash/current/${main}`, { token: daniela })).json.id).toBe("cash-hoy");
    // The session id does not exist, yet the answer is 401 and not 404: a missing login has to be
    // noticed before the session is looked up.
    expect(
      (await call("POST", "/cash/close", { body: { sessionId: "no-existe", closingCashAmount: 0 } })).status,
    ).toBe(401);

    const employee = await login("empleado");
    expect((await call("GET", `/cash/current/${main}/audit`, { token: employee })).status).toBe(200);
    const expense = await call("POST", "/cash/expense", {
      token: employee,
      body: { sessionId: "cash-hoy", description: "Hielo", amount: 8000, category: "Hielo" },
    });
    expect(expense.status).toBe(200);
    // The consolidated report is the owner's alone.
    expect(
      (await call("GET", `/cash/owner/${SEED_IDS.users.seller}/consolidated`, { token: employee })).status,
    ).toBe(403);
  });

  // Being a seller is not enough for this report: the caller must be the owner named in the path.
  // Marta registers with a seeded token and gets a store of her own, but asks for someone else's
  // figures.
  it("another seller is refused the owner's report", async () => {
    const registered = await call("POST", "/auth/register", {
      body: {
        registrationToken: SEED_IDS.tokens.available,
        fullName: "Marta Díaz",
        username: "marta",
        email: "marta@correo.co",
        password: "Marta123",
        storeName: "Empanadas Marta",
      },
    });
    expect(registered.status).toBe(200);
    const marta = await login("marta", "Marta123");
    expect(
      (await call("GET", `/cash/owner/${SEED_IDS.users.seller}/consolidated`, { token: marta })).status,
    ).toBe(403);
  });

  it("test mode generates past closings and an owner's stores with open sessions and sales", async () => {
    const r = await call("POST", "/__test/generate-cash", {
      body: { history: { count: 30 }, ownerStores: { count: 5 } },
    });
    expect(r.json).toMatchObject({ history: 30, ownerStores: 5 });
    // The 30 generated closings join the seeded one, making 31. They start two days back, so
    // "cash-ayer" remains the latest. The first of them was counted 1.500 short (48.500 against
    // 50.000), which provides the negative difference looked for here.
    const history = (await call("GET", `/cash/history/${main}`, { token: seller })).json;
    expect(history).toHaveLength(31);
    expect(history[0].id).toBe("cash-ayer");
    expect(history.some((s: { difference: number }) => s.difference < 0)).toBe(true);
    const report = (await call("GET", `/cash/owner/${SEED_IDS.users.seller}/consolidated`, { token: seller }))
      .json;
    // Two seeded stores plus five generated make seven. Only six are active, because the seller's
    // second store still has no session; each generated store has an open one with a cash sale of
    // at least 5.000.
    expect(report.storesSummary).toHaveLength(7);
    expect(report.activeStoresCount).toBe(6);
    expect(report.storesSummary[6].totalSalesCash).toBeGreaterThan(0);
  });
});
