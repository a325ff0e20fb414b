import { forbidden, requireStoreStaff, requireUser } from "../auth";
import { type App, type BackendContext, type Ctx, fail, num, readObject, str, text } from "../http";
import { requireStoreAction } from "../staffKeys";
import { type BackendState, type CashSessionRec, isoBogota, newId } from "../state";
import { cashSessionJson, cashTotals, orderMoney, sessionOrders } from "../views";

const DELIVERY_TYPES = ["Delivery", "Gift"];

function group<T>(list: T[], key: (t: T) => string, add: (acc: Record<string, number>, t: T) => void) {
  const m = new Map<string, Record<string, number>>();
  for (const t of list) {
    const k = key(t);
    let acc = m.get(k);
    if (!acc) {
      acc = {};
      m.set(k, acc);
    }
    add(acc, t);
  }
  return [...m.entries()];
}

function inc(acc: Record<string, number>, k: string, v: number) {
  acc[k] = (acc[k] ?? 0) + v;
}

/** The open session's audit: the session and its six breakdowns. */
export function auditJson(state: BackendState, s: CashSessionRec) {
  const orders = sessionOrders(state, s);
  const methodOf = (o: (typeof orders)[number]) => o.actualPaymentMethod ?? o.paymentMethod;
  return {
    session: cashSessionJson(state, s),
    paymentMethods: group(orders, methodOf, (a, o) => {
      inc(a, "count", 1);
      inc(a, "totalAmount", o.totalAmount);
    }).map(([method, a]) => ({ method, count: a.count, totalAmount: a.totalAmount })),
    serviceModes: group(
      orders,
      (o) => o.deliveryType,
      (a, o) => {
        inc(a, "count", 1);
        inc(a, "totalAmount", o.totalAmount);
      },
    ).map(([mode, a]) => ({ mode, count: a.count, totalAmount: a.totalAmount })),
    productsSold: group(
      orders.flatMap((o) => o.items),
      (i) => i.productId,
      (a, i) => {
        inc(a, "totalQuantity", i.quantity);
        inc(a, "totalRevenue", i.subTotal);
      },
    )
      .map(([productId, a]) => ({
        productId,
        productName: orders.flatMap((o) => o.items).find((i) => i.productId === productId)!.productName,
        totalQuantity: a.totalQuantity,
        totalRevenue: a.totalRevenue,
      }))
      .sort((x, y) => y.totalQuantity! - x.totalQuantity!),
    deliveryOrders: orders
      .filter((o) => DELIVERY_TYPES.includes(o.deliveryType))
      .map((o) => ({
        orderId: o.id,
        customerName: o.customerName,
        deliveryAddress: o.deliveryAddress,
        paymentMethod: methodOf(o),
        totalAmount: o.totalAmount,
        createdAt: isoBogota(o.createdAt),
        status: o.status,
      })),
    sellersSummary: group(
      orders,
      (o) => `${o.paidByName ?? ""}\u0000${o.paidByRole ?? ""}`,
      (a, o) => {
        const m = orderMoney(o);
        inc(a, "ordersCount", 1);
        inc(a, "cashAmount", m.cash);
        inc(a, "digitalAmount", m.digital);
        inc(a, "totalAmount", o.totalAmount);
      },
    ).map(([k, a]) => {
      const [personName, role] = k.split("\u0000");
      return {
        personName: personName || null,
        role: role || null,
        ordersCount: a.ordersCount,
        cashAmount: a.cashAmount,
        digitalAmount: a.digitalAmount,
        totalAmount: a.totalAmount,
      };
    }),
    expenses: s.expenses.map((e) => ({
      id: e.id,
      description: e.description,
      amount: e.amount,
      category: e.category,
      createdAt: isoBogota(e.createdAt),
    })),
  };
}

function closedTime(s: CashSessionRec): number {
  return (s.closedAt ?? s.openedAt).getTime();
}

function openSession(state: BackendState, storeId: string) {
  return state.cashSessions.find((s) => s.storeId === storeId && !s.isClosed);
}

export function registerCashRoutes(app: App, ctx: BackendContext): void {
  app.get("/api/cash/current/:storeId", (c) => {
    const access = requireStoreStaff(c, ctx.state, c.req.param("storeId"));
    if (access instanceof Response) return access;
    const s = openSession(ctx.state, access.store.id);
    return c.json(s ? cashSessionJson(ctx.state, s) : null);
  });

  app.get("/api/cash/current/:storeId/audit", (c) => {
    const access = requireStoreAction(c, ctx.state, c.req.param("storeId"), "cash.manage");
    if (access instanceof Response) return access;
    const s = openSession(ctx.state, access.store.id);
    return c.json(s ? auditJson(ctx.state, s) : null);
  });

  app.post("/api/cash/open", async (c) => {
    const state = ctx.state;
    const body = await readObject(c);
    if (body instanceof Response) return body;
    const access = requireStoreAction(c, state, str(body.storeId), "cash.manage");
    if (access instanceof Response) return access;
    const amount = num(body.openingAmount);
    if (amount === null || amount < 0) return fail(c, 400, "El monto de apertura no es válido.");
    if (openSession(state, access.store.id)) return fail(c, 409, "Ya hay una caja abierta en este puesto.");
    const s: CashSessionRec = {
      id: newId(state),
      storeId: access.store.id,
      openingAmount: amount,
      openedAt: new Date(),
      openedByUserId: access.user.id,
      closingCashAmount: null,
      closedAt: null,
      isClosed: false,
      expenses: [],
    };
    state.cashSessions.push(s);
    return c.json(cashSessionJson(state, s));
  });

  const sessionFor = async (c: Ctx) => {
    const state = ctx.state;
    // Signed in first: a stranger learns nothing about which sessions exist.
    const me = requireUser(c);
    if (me instanceof Response) return me;
    const body = await readObject(c);
    if (body instanceof Response) return body;
    const s = state.cashSessions.find((x) => x.id === str(body.sessionId));
    if (!s) return fail(c, 404, "Sesión de caja no encontrada.");
    const access = requireStoreAction(c, state, s.storeId, "cash.manage");
    if (access instanceof Response) return access;
    if (s.isClosed) return fail(c, 409, "Esta caja ya fue cerrada.");
    return { body, s };
  };

  app.post("/api/cash/close", async (c) => {
    const r = await sessionFor(c);
    if (r instanceof Response) return r;
    const amount = num(r.body.closingCashAmount);
    if (amount === null || amount < 0) return fail(c, 400, "El efectivo contado no es válido.");
    r.s.closingCashAmount = amount;
    r.s.closedAt = new Date();
    r.s.isClosed = true;
    return c.json(cashSessionJson(ctx.state, r.s));
  });

  app.post("/api/cash/expense", async (c) => {
    const r = await sessionFor(c);
    if (r instanceof Response) return r;
    const amount = num(r.body.amount);
    const description = text(r.body.description);
    if (!description) return fail(c, 400, "Describe el gasto.");
    if (amount === null || amount <= 0) return fail(c, 400, "El monto del gasto debe ser mayor a $ 0.");
    const e = {
      id: newId(ctx.state),
      description,
      amount,
      category: text(r.body.category) ?? "Varios",
      createdAt: new Date(),
    };
    r.s.expenses.push(e);
    return c.json({ ...e, createdAt: isoBogota(e.createdAt), session: cashSessionJson(ctx.state, r.s) });
  });

  app.get("/api/cash/history/:storeId", (c) => {
    const state = ctx.state;
    const access = requireStoreAction(c, state, c.req.param("storeId"), "cash.manage");
    if (access instanceof Response) return access;
    // Closings only, the latest first: the open session is not a closing.
    const list = state.cashSessions
      .filter((s) => s.storeId === access.store.id && s.isClosed)
      .sort((a, b) => closedTime(b) - closedTime(a) || b.openedAt.getTime() - a.openedAt.getTime());
    return c.json(list.map((s) => cashSessionJson(state, s)));
  });

  app.get("/api/cash/owner/:ownerId/consolidated", (c) => {
    const state = ctx.state;
    const me = requireUser(c);
    if (me instanceof Response) return me;
    const ownerId = c.req.param("ownerId");
    if (me.role !== "Admin" && me.id !== ownerId) return forbidden(c);
    const stores = state.stores.filter((s) => s.ownerId === ownerId);
    const summary = stores.map((st) => {
      const s = openSession(state, st.id);
      const t = s ? cashTotals(state, s) : null;
      return {
        storeId: st.id,
        storeName: st.storeName,
        openingAmount: s?.openingAmount ?? 0,
        totalSalesCash: t?.cash ?? 0,
        totalSalesDigital: t?.digital ?? 0,
        totalSalesTotal: t ? t.cash + t.digital : 0,
        hasActiveSession: !!s,
      };
    });
    const sum = (k: "totalSalesCash" | "totalSalesDigital") => summary.reduce((a, x) => a + x[k], 0);
    return c.json({
      grandTotalSalesCash: sum("totalSalesCash"),
      grandTotalSalesDigital: sum("totalSalesDigital"),
      grandTotalSales: sum("totalSalesCash") + sum("totalSalesDigital"),
      activeStoresCount: summary.filter((x) => x.hasActiveSession).length,
      storesSummary: summary,
    });
  });
}
