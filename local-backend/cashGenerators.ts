// Test-mode data for the cash screens at size: many past closings of one store, and many stores of
// one owner each with an open session and a few paid sales (the consolidated report).
import { paymentOf } from "./payments";
import { blankOrder, generateStores } from "./seed";
import { type BackendState, type CashSessionRec, findStore } from "./state";

const DAY = 86400_000;

/** `count` closed sessions of the store, one a day going back from yesterday. */
export function generateCashHistory(state: BackendState, storeId: string, count: number): number {
  if (!findStore(state, storeId)) return 0;
  const start = Date.now() - 2 * DAY;
  for (let i = 0; i < count; i++) {
    const openedAt = new Date(start - i * DAY);
    const expense = 1000 * (i % 7);
    const expected = 50000 - expense;
    state.cashSessions.push({
      id: `gen-cash-${storeId}-${i + 1}`,
      storeId,
      openingAmount: 50000,
      openedAt,
      openedByUserId: null,
      // Some closings short, some over, most square.
      closingCashAmount: expected + (i % 5 === 0 ? -1500 : i % 5 === 1 ? 500 : 0),
      closedAt: new Date(openedAt.getTime() + 9 * 3600_000),
      isClosed: true,
      payments: [],
      expenses:
        expense > 0
          ? [
              {
                id: `gen-cash-${storeId}-${i + 1}-e`,
                description: "Compra de insumos",
                amount: expense,
                category: "Insumos",
                createdAt: new Date(openedAt.getTime() + 3600_000),
              },
            ]
          : [],
    });
  }
  return count;
}

/** `count` new stores of the owner, each with an open session and two paid counter sales. */
export function generateOwnerStores(state: BackendState, ownerId: string, count: number): string[] {
  const ids = generateStores(state, count);
  const now = Date.now();
  ids.forEach((storeId, i) => {
    const store = findStore(state, storeId)!;
    store.ownerId = ownerId;
    const session: CashSessionRec = {
      id: `gen-owner-cash-${storeId}`,
      storeId,
      openingAmount: 20000 + 1000 * (i % 10),
      openedAt: new Date(now - 3 * 3600_000),
      openedByUserId: ownerId,
      closingCashAmount: null,
      closedAt: null,
      isClosed: false,
      expenses: [],
      payments: [],
    };
    state.cashSessions.push(session);
    for (const [k, method, amount] of [
      [1, "CashInStall", 5000 + 100 * i],
      [2, "Nequi", 3000 + 100 * i],
    ] as const) {
      const o = blankOrder(`gen-owner-sale-${storeId}-${k}`, storeId, new Date(now - k * 3600_000));
      Object.assign(o, {
        customerName: "Cliente Mostrador",
        deliveryType: "Takeaway",
        paymentMethod: method,
        status: "Delivered",
        totalAmount: amount,
        items: [
          {
            productId: `${storeId}-venta`,
            productName: "Venta",
            unitPrice: amount,
            quantity: 1,
            subTotal: amount,
          },
        ],
        paidAt: o.createdAt,
        paidSessionId: session.id,
        paidByName: "Rosa Martínez",
        paidByRole: "Dueño",
      });
      state.orders.push(o);
      session.payments.push(paymentOf(o));
    }
  });
  return ids;
}
