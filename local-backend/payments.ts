// Money of the cash sessions: the cash and digital parts of a paid order, the record a session
// keeps of each payment when it is made, and a session's totals from those records.
import type { BackendState, CashSessionRec, OrderRec, PaymentRec } from "./state";

export function isCashMethod(method: string): boolean {
  const m = method.toLowerCase();
  return m.includes("cash") || m.includes("efectivo");
}

/** The cash and digital parts of a paid order. */
export function orderMoney(o: OrderRec): { cash: number; digital: number } {
  if (o.isSplitPayment || o.cashAmount > 0 || o.digitalAmount > 0) {
    return { cash: o.cashAmount, digital: o.digitalAmount };
  }
  const method = o.actualPaymentMethod ?? o.paymentMethod;
  return isCashMethod(method) ? { cash: o.totalAmount, digital: 0 } : { cash: 0, digital: o.totalAmount };
}

/** The order's payment as it stands now, with its lines copied. */
export function paymentOf(o: OrderRec): PaymentRec {
  const m = orderMoney(o);
  return {
    orderId: o.id,
    createdAt: o.createdAt,
    paidAt: o.paidAt ?? new Date(),
    method: o.actualPaymentMethod ?? o.paymentMethod,
    deliveryType: o.deliveryType,
    status: o.status,
    customerName: o.customerName,
    deliveryAddress: o.deliveryAddress,
    cash: m.cash,
    digital: m.digital,
    total: o.totalAmount,
    items: o.items.map((i) => ({ ...i })),
    paidByName: o.paidByName,
    paidByRole: o.paidByRole,
  };
}

/** Seeded and generated data: each session's record of the orders already paid into it. */
export function recordSeededPayments(state: BackendState): void {
  for (const s of state.cashSessions) {
    if (s.payments.length > 0) continue;
    s.payments = state.orders
      .filter((o) => o.paidSessionId === s.id && o.status !== "Cancelled")
      .map(paymentOf);
  }
}

export function cashTotals(s: CashSessionRec) {
  let cash = 0;
  let digital = 0;
  for (const p of s.payments) {
    cash += p.cash;
    digital += p.digital;
  }
  const expenses = s.expenses.reduce((sum, e) => sum + e.amount, 0);
  return { cash, digital, expenses, expected: s.openingAmount + cash - expenses };
}
