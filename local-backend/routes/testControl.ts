// Control routes for end-to-end tests; mounted only when the server starts in test mode.

import { hashPassword } from "../auth";
import { generateCashHistory, generateOwnerStores } from "../cashGenerators";
import type { Fault, FaultBook } from "../faults";
import { type App, type BackendContext, fail, isObject, num, readObject, str } from "../http";
import { generateOrders, generateProducts, generateStores, SEED_IDS } from "../seed";
import { type BackendState, findStore, isoBogota, newId, type StoreRec } from "../state";
import { changeStatus, ORDER_STATUSES } from "./orders";

/** A JSON view of the whole memory (password hashes and session tokens left out). */
export function snapshot(state: BackendState) {
  // Copies one level of a record, turning Date values into isoBogota strings and passing the rest
  // through, nulls included. Dates deeper down are not reached, so cash sessions get a second pass
  // over their expenses.
  const dates = (o: object) =>
    Object.fromEntries(Object.entries(o).map(([k, v]) => [k, v instanceof Date ? isoBogota(v) : v]));
  // Built anew on each call from the live arrays, so counts and lists agree. Sign-in sessions show
  // up only as a number, and media files as name, type and byte length, never their bytes.
  // Destructuring drops passwordHash, rawBody and pending before the copy is made.
  return {
    seeded: state.seeded,
    counts: {
      users: state.users.length,
      stores: state.stores.length,
      categories: state.categories.length,
      products: state.products.length,
      orders: state.orders.length,
      cashSessions: state.cashSessions.length,
      registrationTokens: state.registrationTokens.length,
      announcements: state.announcements.length,
      logs: state.logs.length,
      media: state.media.size,
      sessions: state.sessions.size,
    },
    users: state.users.map(({ passwordHash: _h, ...u }) => dates(u)),
    stores: state.stores.map(dates),
    categories: state.categories,
    products: state.products.map(dates),
    orders: state.orders.map(({ rawBody: _r, ...o }) => dates(o)),
    cashSessions: state.cashSessions.map((s) => ({ ...dates(s), expenses: s.expenses.map(dates) })),
    registrationTokens: state.registrationTokens.map(dates),
    announcements: state.announcements.map(dates),
    logs: state.logs.map(dates),
    otps: state.otps.map(({ pending: _p, ...o }) => dates(o)),
    media: [...state.media.values()].map((m) => ({
      name: m.name,
      contentType: m.contentType,
      size: m.bytes.length,
    })),
  };
}

/** The latest one-time code sent to an e-mail address or a user name. */
export function latestOtp(state: BackendState, to: string) {
  // The needle is trimmed and lowercased once, then compared with both lowercased fields. `at(-1)`
  // takes the match added last, so the answer depends on otps staying in the order they were
  // issued. Used codes still match, and without any match the result is undefined.
  const t = to.trim().toLowerCase();
  return state.otps.filter((o) => o.email.toLowerCase() === t || o.username.toLowerCase() === t).at(-1);
}

/**
 * The only fields the store PATCH route may change. id, ownerId, paymentMethods and createdAt are
 * absent, so a patch naming one of them is refused. Typing the entries as keyof StoreRec makes a
 * renamed store field fail at compile time.
 */
const STORE_FIELDS: (keyof StoreRec)[] = [
  "storeName",
  "description",
  "logoUrl",
  "latitude",
  "longitude",
  "deliveryRadiusKm",
  "isOpen",
  "deliveryEnabled",
  "isActive",
  "deliveryPolygonJson",
  "businessType",
  "categories",
  "address",
  "whatsAppPhoneNumber",
  "popupEnabled",
  "popupTitle",
  "popupMessage",
  "popupImageUrl",
  "popupProductId",
  "completedOrdersBase",
];

/**
 * Accounts for the administrator's lists: the first `withStores` (half by default) sellers
 * with a store of their own, the others customers. All sign in with "Generado123".
 */
export function generateUsers(state: BackendState, count: number, withStores = Math.ceil(count / 2)): number {
  // One hash is shared by the whole batch, so its cost is paid once however large count is.
  const passwordHash = hashPassword("Generado123");
  // Read before anything is pushed, so numbers continue after the existing users: on the seeded
  // state with its 16 users the first account is number 17, `gen-usr-00017`.
  const base = state.users.length;
  // Never more sellers than accounts, so no store is generated without somebody to own it. With
  // count 5 and the default, ceil(2.5) gives 3 sellers and 2 customers.
  const sellers = Math.min(count, withStores);
  const stores = generateStores(state, sellers);
  for (let i = 0; i < count; i++) {
    const n = base + i + 1;
    const seller = i < sellers;
    // The i-th seller takes the i-th id returned by generateStores, giving one store per seller;
    // customers get null.
    const storeId = seller ? (stores[i] ?? null) : null;
    const id = `gen-usr-${String(n).padStart(5, "0")}`;
    state.users.push({
      id,
      fullName: `Usuario Generado ${n}`,
      username: `generado${n}`,
      email: `generado${n}@correo.co`,
      phoneNumber: `310${String(1000000 + n).slice(-7)}`,
      identificationType: "CC",
      identificationNumber: String(10000000 + n),
      passwordHash,
      role: seller ? "Seller" : "Customer",
      permissions: [],
      isActive: true,
      storeId,
      createdAt: new Date(),
      createdByAdminId: null,
      location: null,
      defaultDeliveryNotes: null,
    });
    // Generated stores start without an owner. The user already points to the store, and this sets
    // the link back, so both directions agree.
    const store = findStore(state, storeId);
    if (store) store.ownerId = id;
  }
  return count;
}

export function generateTokens(state: BackendState, count: number): number {
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    // The array grows with every push, so reading its length here gives consecutive numbers. After
    // the four seeded tokens the first one is `GEN-000005`.
    const n = state.registrationTokens.length + 1;
    // The index spreads the variants: notes are missing at i = 0, 3, 6 and tokens are used at i =
    // 0, 4, 8. Creation times step back one minute per token, while the whole batch expires 30
    // days after the same clock reading.
    state.registrationTokens.push({
      id: newId(),
      token: `GEN-${String(n).padStart(6, "0")}`,
      notes: i % 3 === 0 ? null : `Token generado ${n}`,
      createdAt: new Date(now - i * 60_000),
      expiresAt: new Date(now + 30 * 86400_000),
      isUsed: i % 4 === 0,
      usedByUserId: null,
      usedByUsername: null,
    });
  }
  return count;
}

/** Announcements for the history only: each already seen by every store it addresses. */
export function generateAnnouncements(state: BackendState, count: number): number {
  const now = Date.now();
  const types = ["Info", "Warning", "Urgent"];
  // Taken once from the stores present now. Stores added afterwards are not in these
  // acknowledgements, which is why the generate route creates stores and users before
  // announcements.
  const everyStore = state.stores.map((s) => s.id);
  for (let i = 0; i < count; i++) {
    const n = state.announcements.length + 1;
    // Even positions address every store (null), odd ones only the main store.
    const target = i % 2 === 0 ? null : SEED_IDS.mainStore;
    // The spread gives each general announcement its own acknowledgement array; sharing
    // `everyStore` would let a change to one show up in the others. The three action fields are
    // set together at every fifth entry, so a link never comes without its title and type.
    state.announcements.push({
      id: newId(),
      title: `Comunicado generado ${n}`,
      message: "Mensaje generado para pruebas.",
      type: types[i % types.length]!,
      targetStoreId: target,
      createdAt: new Date(now - i * 60_000),
      expiresAt: new Date(now + 15 * 86400_000),
      actionUrl: i % 5 === 0 ? "https://tellaro.co/novedades" : null,
      actionTitle: i % 5 === 0 ? "Ver Novedades" : null,
      urlType: i % 5 === 0 ? "ExternalUrl" : "None",
      isActive: true,
      acknowledgedBy: target ? [target] : [...everyStore],
    });
  }
  return count;
}

/** Collaborators of one store (the back office's long lists); all sign in with "Generado123". */
export function generateEmployees(state: BackendState, storeId: string, count: number): number {
  const passwordHash = hashPassword("Generado123");
  // Order matters here: permissions are handed out as a prefix of this list. The first
  // collaborator gets only `products_view`, the fifth gets all five, and the sixth starts again
  // with one.
  const keys = ["products_view", "pos_sale", "live_orders", "cash_management", "store_profile"];
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    const n = state.users.length + 1;
    // The store id is written as given, without a lookup. Every seventh collaborator is inactive,
    // beginning with the first (i = 0, 7, 14).
    state.users.push({
      id: `gen-emp-${String(n).padStart(5, "0")}`,
      fullName: `Colaborador Generado ${n}`,
      username: `colaborador${n}`,
      email: `colaborador${n}@correo.co`,
      phoneNumber: `311${String(1000000 + n).slice(-7)}`,
      identificationType: "CC",
      identificationNumber: String(20000000 + n),
      passwordHash,
      role: "Employee",
      permissions: keys.slice(0, 1 + (i % keys.length)),
      isActive: i % 7 !== 0,
      storeId,
      createdAt: new Date(now - i * 3600_000),
      createdByAdminId: null,
      location: null,
      defaultDeliveryNotes: null,
    });
  }
  return count;
}

/** Errors and warnings, each with a stack trace of about `traceKb` kilobytes, newest first. */
export function generateLogs(state: BackendState, count: number, traceKb = 50): number {
  const frame =
    "   at Tellaro.Api.Controllers.OrdersController.Create(OrderRequest request) in /src/Orders.cs:line 120\n";
  // Rounds up to whole frames, so the trace is at least the requested size: 50 KB is 51200
  // characters, and at 103 per frame that takes 498 repeats. A size of zero or below still yields
  // one frame. The one string is shared by the batch's error entries.
  const trace = frame.repeat(Math.max(1, Math.ceil((traceKb * 1024) / frame.length)));
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    const n = state.logs.length + 1;
    // Two errors, then one warning, repeating. Warnings carry neither an exception nor a trace.
    const error = i % 3 !== 2;
    state.logs.push({
      id: newId(),
      createdAt: new Date(now - (i + 1) * 1000),
      logLevel: error ? "Error" : "Warning",
      message: `Fallo generado ${n} al procesar la solicitud del puesto`,
      exception: error ? `System.InvalidOperationException: Operación generada ${n} no válida` : null,
      stackTrace: error ? trace : null,
      endpoint: "/api/orders",
      ipAddress: "181.49.12.7",
      userId: null,
    });
  }
  return count;
}

/**
 * Handlers read `ctx.state` on every request instead of keeping a reference from registration
 * time, so a state object swapped into ctx is seen by the next call.
 */
export function registerTestRoutes(
  app: App,
  ctx: BackendContext,
  faults: FaultBook,
  reset: () => void,
): void {
  app.post("/api/__test/reset", (c) => {
    reset();
    return c.json({ ok: true });
  });

  app.get("/api/__test/state", (c) => c.json(snapshot(ctx.state)));

  // All checks come before the write, so a refused patch leaves the store untouched.
  app.patch("/api/__test/stores/:storeId", async (c) => {
    const store = findStore(ctx.state, c.req.param("storeId"));
    if (!store) return fail(c, 404, "Puesto no encontrado.");
    const body = await readObject(c);
    // readObject yields either the parsed object or a ready error Response, which is passed on
    // unchanged. The other routes with a body rely on the same convention.
    if (body instanceof Response) return body;
    // One unknown name rejects the whole patch: `{"isOpen": false, "foo": 1}` answers 400 naming
    // foo, and isOpen keeps its value. A misspelt field in a test therefore fails loudly.
    const unknown = Object.keys(body).filter((k) => !STORE_FIELDS.includes(k as keyof StoreRec));
    if (unknown.length > 0) return fail(c, 400, `Campos desconocidos: ${unknown.join(", ")}`);
    Object.assign(store, body);
    return c.json(store);
  });

  app.post("/api/__test/orders/:orderId/status", async (c) => {
    const o = ctx.state.orders.find((x) => x.id === c.req.param("orderId"));
    if (!o) return fail(c, 404, "Pedido no encontrado.");
    const body = await readObject(c);
    if (body instanceof Response) return body;
    // Any status from any status: journeys make finished and cancelled sales through here.
    const status = ORDER_STATUSES.find((s) => s === body.status);
    if (!status) return fail(c, 400, "Estado de pedido no válido.");
    const message = typeof body.message === "string" ? body.message : null;
    // The reply below is read from the same order record after this call, so it reports the stored
    // values and not the requested ones.
    changeStatus(ctx.state, o, status, message, null);
    return c.json({
      ok: true,
      id: o.id,
      status: o.status,
      lastNotificationMessage: o.lastNotificationMessage,
    });
  });

  // Unlike the state snapshot, this list includes rawBody, so a test can compare what the client
  // sent with what was kept.
  app.get("/api/__test/orders", (c) =>
    c.json(
      ctx.state.orders.map((o) => ({
        id: o.id,
        storeId: o.storeId,
        status: o.status,
        totalAmount: o.totalAmount,
        idempotencyKey: o.idempotencyKey,
        body: o.body,
        rawBody: o.rawBody,
        createdAt: isoBogota(o.createdAt),
      })),
    ),
  );

  // Sections run in a fixed order so that one request can build on itself: stores before the
  // products placed in them, products before the orders that need them. On the seeded state of 13
  // stores, `{"stores": 1}` creates `gen-st-00014`, which the products and orders sections of the
  // same body can already name.
  app.post("/api/__test/generate", async (c) => {
    const state = ctx.state;
    const body = await readObject(c);
    if (body instanceof Response) return body;
    const out: Record<string, unknown> = {};
    const stores = num(body.stores);
    if (stores !== null) out.stores = generateStores(state, Math.min(stores, 20000)).length;
    // This section exists only in object form. A missing count means 0, and the reported number is
    // also 0 when the store is unknown.
    if (isObject(body.products)) {
      const storeId = str(body.products.storeId) ?? SEED_IDS.mainStore;
      out.products = generateProducts(state, storeId, Math.min(num(body.products.count) ?? 0, 50000));
    }
    const orders = isObject(body.orders) ? num(body.orders.count) : num(body.orders);
    if (orders !== null) {
      // `||` covers both ways of having no store id: a bare number gives false, an object without
      // one gives null. Either falls back to the main store.
      const storeId = (isObject(body.orders) && str(body.orders.storeId)) || SEED_IDS.mainStore;
      out.orders = generateOrders(state, storeId, Math.min(orders, 50000));
    }
    const users = isObject(body.users) ? num(body.users.count) : num(body.users);
    if (users !== null) {
      const stores = isObject(body.users) ? num(body.users.withStores) : null;
      // null must become undefined here, since only undefined triggers the default of half the
      // accounts; null would count as 0 and create no sellers.
      out.users = generateUsers(state, Math.min(users, 20000), stores ?? undefined);
    }
    const tokens = num(body.tokens);
    if (tokens !== null) out.tokens = generateTokens(state, Math.min(tokens, 20000));
    const announcements = num(body.announcements);
    if (announcements !== null)
      out.announcements = generateAnnouncements(state, Math.min(announcements, 5000));
    const employees = isObject(body.employees) ? num(body.employees.count) : num(body.employees);
    if (employees !== null) {
      const storeId = (isObject(body.employees) && str(body.employees.storeId)) || SEED_IDS.mainStore;
      out.employees = generateEmployees(state, storeId, Math.min(employees, 20000));
    }
    const logs = isObject(body.logs) ? num(body.logs.count) : num(body.logs);
    if (logs !== null) {
      const kb = isObject(body.logs) ? num(body.logs.traceKb) : null;
      // Both limits are low because they multiply: up to 1000 entries with traces of up to about
      // 200 KB.
      out.logs = generateLogs(state, Math.min(logs, 1000), Math.min(kb ?? 50, 200));
    }
    return c.json({ ok: true, ...out });
  });

  // Cash screens at size: {"history": {storeId?, count}} past closings, {"ownerStores": {ownerId?, count}}
  // stores of one owner with open sessions and sales.
  app.post("/api/__test/generate-cash", async (c) => {
    const body = await readObject(c);
    if (body instanceof Response) return body;
    const out: Record<string, unknown> = {};
    if (isObject(body.history)) {
      const storeId = str(body.history.storeId) ?? SEED_IDS.mainStore;
      out.history = generateCashHistory(ctx.state, storeId, Math.min(num(body.history.count) ?? 0, 20000));
    }
    if (isObject(body.ownerStores)) {
      const ownerId = str(body.ownerStores.ownerId) ?? SEED_IDS.users.seller;
      const count = Math.min(num(body.ownerStores.count) ?? 0, 2000);
      out.ownerStores = generateOwnerStores(ctx.state, ownerId, count).length;
    }
    return c.json({ ok: true, ...out });
  });

  app.get("/api/__test/otp", (c) => {
    const otp = latestOtp(ctx.state, c.req.query("to") ?? "");
    if (!otp) return fail(c, 404, "No hay códigos para ese destinatario.");
    return c.json({
      code: otp.code,
      purpose: otp.purpose,
      email: otp.email,
      username: otp.username,
      used: otp.used,
      expiresAt: isoBogota(otp.expiresAt),
    });
  });

  app.post("/api/__test/fault", async (c) => {
    const body = await readObject(c);
    if (body instanceof Response) return body;
    if (typeof body.route !== "string") return fail(c, 400, "Falta route.");
    // The whole body, route included, becomes the fault record. The cast only satisfies the
    // compiler, so the caller must send the shape Fault expects.
    faults.add(body.route, body as unknown as Fault);
    return c.json({ ok: true });
  });

  app.post("/api/__test/clear-faults", (c) => {
    faults.clear();
    return c.json({ ok: true });
  });
}
