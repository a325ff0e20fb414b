// Control routes for end-to-end tests; mounted only when the server starts in test mode.
import { generateCashHistory, generateOwnerStores } from "../cashGenerators";
import type { Fault, FaultBook } from "../faults";
import { type App, type BackendContext, fail, isObject, num, readObject, str } from "../http";
import { generateOrders, generateProducts, generateStores, SEED_IDS } from "../seed";
import { type BackendState, findStore, isoBogota, type StoreRec } from "../state";
import { changeStatus } from "./orders";

/** A JSON view of the whole memory (password hashes and session tokens left out). */
export function snapshot(state: BackendState) {
  const dates = (o: object) =>
    Object.fromEntries(Object.entries(o).map(([k, v]) => [k, v instanceof Date ? isoBogota(v) : v]));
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
  const t = to.trim().toLowerCase();
  return state.otps.filter((o) => o.email.toLowerCase() === t || o.username.toLowerCase() === t).at(-1);
}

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

  app.patch("/api/__test/stores/:storeId", async (c) => {
    const store = findStore(ctx.state, c.req.param("storeId"));
    if (!store) return fail(c, 404, "Puesto no encontrado.");
    const body = await readObject(c);
    if (body instanceof Response) return body;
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
    const problem = changeStatus(ctx.state, o, body.status, body.message ?? null, null);
    if (problem) return fail(c, 400, problem);
    return c.json({
      ok: true,
      id: o.id,
      status: o.status,
      lastNotificationMessage: o.lastNotificationMessage,
    });
  });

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

  app.post("/api/__test/generate", async (c) => {
    const state = ctx.state;
    const body = await readObject(c);
    if (body instanceof Response) return body;
    const out: Record<string, unknown> = {};
    const stores = num(body.stores);
    if (stores !== null) out.stores = generateStores(state, Math.min(stores, 20000)).length;
    if (isObject(body.products)) {
      const storeId = str(body.products.storeId) ?? SEED_IDS.mainStore;
      out.products = generateProducts(state, storeId, Math.min(num(body.products.count) ?? 0, 50000));
    }
    const orders = isObject(body.orders) ? num(body.orders.count) : num(body.orders);
    if (orders !== null) {
      const storeId = (isObject(body.orders) && str(body.orders.storeId)) || SEED_IDS.mainStore;
      out.orders = generateOrders(state, storeId, Math.min(orders, 50000));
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
    faults.add(body.route, body as unknown as Fault);
    return c.json({ ok: true });
  });

  app.post("/api/__test/clear-faults", (c) => {
    faults.clear();
    return c.json({ ok: true });
  });
}
