/*
 * Registers the HTTP routes for a store's cash session: opening it, recording expenses, closing
 * it, and reporting on it. The sessions live in the shared ctx.state.cashSessions array and are
 * changed in place. Reads look up the open session by store, while expense and close name a
 * session by id and go through sessionFor, which checks sign-in, existence, permission and
 * openness in that order. A session must be opened before it takes expenses, and closing is its
 * last write. Audits and summaries are computed from the session on each request, so no stored
 * totals have to be kept in step.
 */
import { forbidden, guard, requireStoreStaff, requireUser } from "../auth";
import { body, cash, jsonBody, MAX, text } from "../fields";
import { type App, type BackendContext, type Ctx, fail } from "../http";
import { cashTotals } from "../payments";
import { requireStoreAction } from "../staffKeys";
import { type BackendState, type CashSessionRec, isoBogota, newId, type PaymentRec } from "../state";
import { cashSessionJson } from "../views";

/**
 * A payment with one of these deliveryType values is listed under deliveryOrders. The others still
 * count in serviceModes.
 */
const DELIVERY_TYPES = ["Delivery", "Gift"];

/**
 * Folds the list into one accumulator per key in a single pass. The Map keeps first-seen order, so
 * rows come out in the order their keys first appear. Payments A 5,000, B 2,000, A 3,000 under
 * tally give A with count 2 and totalAmount 8,000, then B with count 1 and 2,000.
 */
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

/**
 * Accumulators start as empty objects, so a missing field has to count as 0; undefined plus a
 * number would be NaN.
 */
function inc(acc: Record<string, number>, k: string, v: number) {
  acc[k] = (acc[k] ?? 0) + v;
}

/** The open session's audit: the session and its six breakdowns, from the payments it recorded. */
export function auditJson(state: BackendState, s: CashSessionRec) {
  const paid = s.payments;
  // All sold lines in one list, so a product sold in several payments merges into one row. The
  // row's name comes from the first line with that id, and that lookup can't miss because the ids
  // come from this same list.
  const lines = paid.flatMap((p) => p.items);
  const tally = (key: (p: PaymentRec) => string) =>
    group(paid, key, (a, p) => {
      inc(a, "count", 1);
      inc(a, "totalAmount", p.total);
    });
  return {
    session: cashSessionJson(s),
    paymentMethods: tally((p) => p.method).map(([method, a]) => ({
      method,
      count: a.count,
      totalAmount: a.totalAmount,
    })),
    serviceModes: tally((p) => p.deliveryType).map(([mode, a]) => ({
      mode,
      count: a.count,
      totalAmount: a.totalAmount,
    })),
    productsSold: group(
      lines,
      (i) => i.productId,
      (a, i) => {
        inc(a, "totalQuantity", i.quantity);
        // Adds the subtotal as recorded on the line instead of recomputing it from quantity and
        // price.
        inc(a, "totalRevenue", i.subTotal);
      },
    )
      .map(([productId, a]) => ({
        productId,
        productName: lines.find((i) => i.productId === productId)!.productName,
        totalQuantity: a.totalQuantity,
        totalRevenue: a.totalRevenue,
      }))
      .sort((x, y) => y.totalQuantity! - x.totalQuantity!),
    deliveryOrders: paid
      .filter((p) => DELIVERY_TYPES.includes(p.deliveryType))
      .map((p) => ({
        orderId: p.orderId,
        customerName: p.customerName,
        deliveryAddress: p.deliveryAddress,
        paymentMethod: p.method,
        totalAmount: p.total,
        createdAt: isoBogota(p.createdAt),
        // Where the order went since; its money stays as it was recorded.
        status: state.orders.find((o) => o.id === p.orderId)?.status ?? p.status,
      })),
    sellersSummary: group(
      paid,
      (p) => `${p.paidByName ?? ""}\u0000${p.paidByRole ?? ""}`,
      (a, p) => {
        inc(a, "ordersCount", 1);
        inc(a, "cashAmount", p.cash);
        inc(a, "digitalAmount", p.digital);
        inc(a, "totalAmount", p.total);
      },
    ).map(([k, a]) => {
      // Undoes the joined key built above. A missing name or role was stored as an empty string
      // and goes back to null here. The NUL separator keeps the two parts apart even when a name
      // contains spaces or punctuation.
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

/**
 * Falls back to the opening time when closedAt is null, so the history sort has a number to
 * compare.
 */
function closedTime(s: CashSessionRec): number {
  return (s.closedAt ?? s.openedAt).getTime();
}

/**
 * Taking the first match is enough because the open route refuses a second open session for the
 * same store. Gives undefined when the store has none.
 */
function openSession(state: BackendState, storeId: string) {
  return state.cashSessions.find((s) => s.storeId === storeId && !s.isClosed);
}

const openBody = body({
  storeId: text("el puesto", MAX.name, { required: true }),
  openingAmount: cash("el monto de apertura"),
});
const closeBody = body({
  sessionId: text("la sesión de caja", MAX.name, { required: true }),
  closingCashAmount: cash("el efectivo contado"),
});
/**
 * The handler adds two rules of its own: an amount of 0 or less is refused, and a missing or empty
 * category becomes "Varios".
 */
const expenseBody = body({
  sessionId: text("la sesión de caja", MAX.name, { required: true }),
  description: text("la descripción del gasto", MAX.description, { required: true }),
  amount: cash("el monto del gasto"),
  category: text("la categoría del gasto", MAX.name).nullish(),
});

export function registerCashRoutes(app: App, ctx: BackendContext): void {
  app.get("/api/cash/current/:storeId", (c) => {
    const access = requireStoreStaff(c, ctx.state, c.req.param("storeId"));
    // The access helpers give either a ready refusal or an object with the store and user, so each
    // handler must return the Response before using the rest.
    if (access instanceof Response) return access;
    const s = openSession(ctx.state, access.store.id);
    // No open session is a normal answer here: null, not an error.
    return c.json(s ? cashSessionJson(s) : null);
  });

  app.get("/api/cash/current/:storeId/audit", (c) => {
    const access = requireStoreAction(c, ctx.state, c.req.param("storeId"), "cash.manage");
    if (access instanceof Response) return access;
    const s = openSession(ctx.state, access.store.id);
    return c.json(s ? auditJson(ctx.state, s) : null);
  });

  // The guard comes before jsonBody so that sign-in is checked ahead of the body. The store
  // permission has to wait for the handler, because the store id is inside the body.
  app.post("/api/cash/open", guard(requireUser), jsonBody(openBody), (c) => {
    const state = ctx.state;
    const body = c.req.valid("json");
    const access = requireStoreAction(c, state, body.storeId, "cash.manage");
    if (access instanceof Response) return access;
    // There is no await between this check and the push below, so two simultaneous requests can't
    // both open a session.
    if (openSession(state, access.store.id)) return fail(c, 409, "Ya hay una caja abierta en este puesto.");
    const s: CashSessionRec = {
      id: newId(),
      storeId: access.store.id,
      openingAmount: body.openingAmount,
      openedAt: new Date(),
      openedByUserId: access.user.id,
      closingCashAmount: null,
      closedAt: null,
      isClosed: false,
      expenses: [],
      payments: [],
    };
    state.cashSessions.push(s);
    return c.json(cashSessionJson(s));
  });

  /** The open session a write names, for staff of its store with the cash key. */
  const sessionFor = (c: Ctx, sessionId: string): CashSessionRec | Response => {
    const state = ctx.state;
    // Signed in first: a stranger learns nothing about which sessions exist.
    const me = requireUser(c);
    if (me instanceof Response) return me;
    const s = state.cashSessions.find((x) => x.id === sessionId);
    if (!s) return fail(c, 404, "Sesión de caja no encontrada.");
    // The store comes from the session record, not from the caller, so permission is checked
    // against the store that really owns the session.
    const access = requireStoreAction(c, state, s.storeId, "cash.manage");
    if (access instanceof Response) return access;
    // A closed session's figures are final.
    if (s.isClosed) return fail(c, 409, "Esta caja ya fue cerrada.");
    return s;
  };

  app.post("/api/cash/close", guard(requireUser), jsonBody(closeBody), (c) => {
    const body = c.req.valid("json");
    const s = sessionFor(c, body.sessionId);
    if (s instanceof Response) return s;
    // These three fields change together. Once isClosed is true, openSession skips the session,
    // sessionFor refuses further writes, and the store may open a new one.
    s.closingCashAmount = body.closingCashAmount;
    s.closedAt = new Date();
    s.isClosed = true;
    return c.json(cashSessionJson(s));
  });

  app.post("/api/cash/expense", guard(requireUser), jsonBody(expenseBody), (c) => {
    const body = c.req.valid("json");
    const s = sessionFor(c, body.sessionId);
    if (s instanceof Response) return s;
    // Runs after sessionFor, so a missing or closed session is reported before a bad amount.
    if (body.amount <= 0) return fail(c, 400, "El monto del gasto debe ser mayor a $ 0.");
    const e = {
      id: newId(),
      description: body.description,
      amount: body.amount,
      category: body.category || "Varios",
      createdAt: new Date(),
    };
    s.expenses.push(e);
    // The session is rendered after the push, so it already includes this expense. The later
    // createdAt key replaces the Date copied by the spread.
    return c.json({ ...e, createdAt: isoBogota(e.createdAt), session: cashSessionJson(s) });
  });

  app.get("/api/cash/history/:storeId", (c) => {
    const state = ctx.state;
    const access = requireStoreAction(c, state, c.req.param("storeId"), "cash.manage");
    if (access instanceof Response) return access;
    // Closings only, the latest first: the open session is not a closing.
    const list = state.cashSessions
      .filter((s) => s.storeId === access.store.id && s.isClosed)
      .sort((a, b) => closedTime(b) - closedTime(a) || b.openedAt.getTime() - a.openedAt.getTime());
    // The filter made a new array, so the sort did not reorder state.cashSessions. Equal closing
    // times fall back to the later opening first.
    return c.json(list.map((s) => cashSessionJson(s)));
  });

  app.get("/api/cash/owner/:ownerId/consolidated", (c) => {
    const state = ctx.state;
    const me = requireUser(c);
    if (me instanceof Response) return me;
    const ownerId = c.req.param("ownerId");
    // An Admin may read any owner's summary; anyone else can ask only for their own id.
    if (me.role !== "Admin" && me.id !== ownerId) return forbidden(c);
    const stores = state.stores.filter((s) => s.ownerId === ownerId);
    const summary = stores.map((st) => {
      const s = openSession(state, st.id);
      // Only an open session contributes. A store without one stays in the list with zero amounts
      // and hasActiveSession false.
      const t = s ? cashTotals(s) : null;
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
    // With one store at 10,000 cash and 5,000 digital and another without a session, the grand
    // total is 15,000 and activeStoresCount is 1.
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
