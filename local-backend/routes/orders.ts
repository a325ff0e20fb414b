import { worksAt } from "../auth";
import {
  type App,
  type BackendContext,
  bool,
  type Ctx,
  fail,
  isObject,
  num,
  readJson,
  readObject,
  str,
  text,
} from "../http";
import { idempotencyKeyOf, orderIdempotency, rememberOrderKey } from "../idempotency";
import { blankOrder } from "../seed";
import { requireStoreAction } from "../staffKeys";
import {
  type BackendState,
  findStore,
  newId,
  type OrderItemRec,
  type OrderRec,
  type UserRec,
} from "../state";
import { isCashMethod, orderJson } from "../views";

export const ORDER_STATUSES = [
  "PendingVerification",
  "PaymentReceived",
  "InPreparation",
  "PreparingItem",
  "ReadyForPickup",
  "Dispatched",
  "Delivered",
  "Cancelled",
  "Rechazado",
];
const BUYER_TYPES = ["Pickup", "Delivery", "Gift"];
const COUNTER_TYPES = ["DineIn", "Takeaway"];
const SETTLEMENT_METHODS = ["Cash", "Nequi", "BreB", "Daviplata", "BankTransfer", "SplitPayment"];

function roleLabel(u: UserRec): string {
  if (u.role === "Seller") return "Dueño";
  if (u.role === "Employee") return "Colaborador";
  return "Administrador";
}

function openSessionId(state: BackendState, storeId: string): string | null {
  return state.cashSessions.find((s) => s.storeId === storeId && !s.isClosed)?.id ?? null;
}

/** Records that the money of an order reached the store, in the cash session open at that moment. */
export function markPaid(
  state: BackendState,
  o: OrderRec,
  byName: string | null,
  byRole: string | null,
): void {
  o.paidAt = new Date();
  o.paidSessionId = openSessionId(state, o.storeId);
  o.paidByName = byName;
  o.paidByRole = byRole;
}

function restock(state: BackendState, o: OrderRec, sign: 1 | -1): void {
  for (const i of o.items) {
    const p = state.products.find((x) => x.id === i.productId);
    if (p?.trackStock) p.stockQuantity += sign * i.quantity;
  }
}

/** Builds the order from a creation body, or gives the reason it is refused. */
function buildOrder(c: Ctx, state: BackendState, body: Record<string, unknown>): OrderRec | Response {
  const store = findStore(state, str(body.storeId));
  if (!store?.isActive) return fail(c, 400, "El puesto no existe o no está disponible.");
  const deliveryType = str(body.deliveryType) ?? "Pickup";
  const counter = COUNTER_TYPES.includes(deliveryType);
  if (!counter && !BUYER_TYPES.includes(deliveryType)) return fail(c, 400, "Tipo de entrega no válido.");
  const user = c.get("user");
  if (counter && !(user && (user.role === "Admin" || worksAt(user, store)))) {
    return fail(c, 403, "Solo el personal del puesto registra ventas en el local.");
  }
  if (counter) {
    // A collaborator sells at the counter only with its point-of-sale key.
    const access = requireStoreAction(c, state, store.id, "orders.counterSale");
    if (access instanceof Response) return access;
  }
  if (!counter && !store.isOpen) {
    return fail(c, 400, "Esta tienda cerró sus pedidos recientemente. No es posible completar la compra.");
  }
  const customerName = text(body.customerName);
  const customerPhone = text(body.customerPhone);
  if (!customerName || !customerPhone) return fail(c, 400, "Nombre y celular del cliente son obligatorios.");
  const deliveryAddress = text(body.deliveryAddress);
  if (deliveryType === "Delivery" || deliveryType === "Gift") {
    if (!store.deliveryEnabled) return fail(c, 400, "Este puesto no tiene domicilios activos.");
    if (!deliveryAddress) return fail(c, 400, "La dirección de entrega es obligatoria.");
  }
  if (deliveryType === "Gift" && !text(body.recipientName))
    return fail(c, 400, "Indica quién recibirá el regalo.");
  const paymentMethod = text(body.paymentMethod);
  if (!paymentMethod) return fail(c, 400, "El método de pago es obligatorio.");
  if (!Array.isArray(body.items) || body.items.length === 0)
    return fail(c, 400, "El pedido no tiene productos.");

  const items: OrderItemRec[] = [];
  const wanted = new Map<string, number>();
  for (const line of body.items) {
    if (!isObject(line)) return fail(c, 400, "Línea de pedido no válida.");
    const productId = line.productId === undefined || line.productId === null ? "" : String(line.productId);
    const p = state.products.find((x) => x.id === productId && x.storeId === store.id);
    const quantity = num(line.quantity);
    if (!p?.isActive) return fail(c, 400, "Un producto del pedido ya no está disponible.");
    if (quantity === null || !Number.isInteger(quantity) || quantity < 1)
      return fail(c, 400, "Cantidad no válida.");
    wanted.set(p.id, (wanted.get(p.id) ?? 0) + quantity);
    if (p.trackStock && wanted.get(p.id)! > p.stockQuantity) {
      return fail(c, 400, `Sin existencias suficientes de ${p.name}.`);
    }
    // The store's current price counts, not the one the device remembered.
    items.push({
      productId: p.id,
      productName: p.name,
      unitPrice: p.salePrice,
      quantity,
      subTotal: p.salePrice * quantity,
    });
  }

  const now = new Date();
  const o = blankOrder(newId(state), store.id, now);
  const total = items.reduce((s, i) => s + i.subTotal, 0);
  Object.assign(o, {
    customerName,
    customerPhone,
    customerIdNumber: str(body.customerIdNumber) ?? "",
    deliveryType,
    recipientName: deliveryType === "Gift" ? text(body.recipientName) : null,
    giftNote: deliveryType === "Gift" ? str(body.giftNote) : null,
    deliveryAddress: deliveryType === "Pickup" ? null : (deliveryAddress ?? str(body.deliveryAddress)),
    addressDetails: deliveryType === "Pickup" ? null : str(body.addressDetails),
    orderNotes: text(body.orderNotes),
    paymentMethod,
    digitalPaymentMethod: str(body.digitalPaymentMethod),
    receiptImageUrl: text(body.receiptImageUrl),
    isSplitPayment: bool(body.isSplitPayment) === true,
    totalAmount: total,
    items,
    buyerUserId: user?.role === "Customer" ? user.id : knownCustomer(state, str(body.buyerUserId)),
    createdByUserId: user?.id ?? null,
  });
  if (counter) {
    o.cashAmount = isCashMethod(paymentMethod) ? total : 0;
    o.digitalAmount = isCashMethod(paymentMethod) ? 0 : total;
  } else {
    o.cashAmount = num(body.cashAmount) ?? 0;
    o.digitalAmount = num(body.digitalAmount) ?? 0;
  }
  if (counter) {
    // A counter sale is paid and handed over on the spot.
    o.status = "Delivered";
    markPaid(state, o, user!.fullName || "Puesto Principal", roleLabel(user!));
  }
  return o;
}

function knownCustomer(state: BackendState, id: string | null): string | null {
  return id && state.users.some((u) => u.id === id && u.role === "Customer") ? id : null;
}

function findOrder(state: BackendState, id: string): OrderRec | undefined {
  return state.orders.find((o) => o.id === id);
}

export function registerOrderRoutes(app: App, ctx: BackendContext): void {
  app.use("/api/orders", orderIdempotency(ctx));
  app.post("/api/orders", async (c) => {
    const r = await readJson(c);
    if (r instanceof Response) return r;
    const state = ctx.state;
    // Replays, reused keys and keys in flight were answered by orderIdempotency before this.
    const key = idempotencyKeyOf(c);
    if (!isObject(r.value)) return fail(c, 400, "Se esperaba un objeto JSON.");
    const o = buildOrder(c, state, r.value);
    if (o instanceof Response) return o;
    o.rawBody = r.raw;
    o.body = r.value;
    o.idempotencyKey = key;
    restock(state, o, -1);
    state.orders.push(o);
    rememberOrderKey(c, o.id);
    return c.json(orderJson(state, o), 201);
  });

  app.get("/api/orders/store/:storeId", (c) => {
    const state = ctx.state;
    const access = requireStoreAction(c, state, c.req.param("storeId"), "orders.read");
    if (access instanceof Response) return access;
    const status = c.req.query("status");
    const statuses = status ? status.split(",").map((s) => s.trim()) : null;
    const from = c.req.query("fromDate") ? new Date(c.req.query("fromDate")!) : null;
    const to = c.req.query("toDate") ? new Date(c.req.query("toDate")!) : null;
    if ((from && Number.isNaN(from.getTime())) || (to && Number.isNaN(to.getTime()))) {
      return fail(c, 400, "Fecha de filtro no válida.");
    }
    const type = c.req.query("deliveryType");
    const list = state.orders
      .filter(
        (o) =>
          o.storeId === access.store.id &&
          (!statuses || statuses.includes(o.status)) &&
          (!from || o.createdAt >= from) &&
          (!to || o.createdAt <= to) &&
          (!type || o.deliveryType === type),
      )
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    return c.json(list.map((o) => orderJson(state, o)));
  });

  app.get("/api/orders/:orderId", (c) => {
    const o = findOrder(ctx.state, c.req.param("orderId"));
    if (!o) return fail(c, 404, "Pedido no encontrado.");
    return c.json(orderJson(ctx.state, o));
  });

  app.patch("/api/orders/:orderId/status", async (c) => {
    const state = ctx.state;
    const o = findOrder(state, c.req.param("orderId"));
    if (!o) return fail(c, 404, "Pedido no encontrado.");
    const access = requireStoreAction(c, state, o.storeId, "orders.write");
    if (access instanceof Response) return access;
    const body = await readObject(c);
    if (body instanceof Response) return body;
    const r = changeStatus(state, o, body.newStatus, body.customMessage, access.user);
    if (r) return fail(c, 400, r);
    return c.json(orderJson(state, o));
  });

  app.post("/api/orders/:orderId/finalize-payment", async (c) => {
    const state = ctx.state;
    const o = findOrder(state, c.req.param("orderId"));
    if (!o) return fail(c, 404, "Pedido no encontrado.");
    const access = requireStoreAction(c, state, o.storeId, "orders.write");
    if (access instanceof Response) return access;
    const body = await readObject(c);
    if (body instanceof Response) return body;
    if (o.status === "Cancelled" || o.status === "Rechazado")
      return fail(c, 400, "Este pedido fue cancelado.");
    if (o.paidAt) return fail(c, 400, "El pago de este pedido ya fue radicado.");
    const method = str(body.actualPaymentMethod);
    if (!method || !SETTLEMENT_METHODS.includes(method)) return fail(c, 400, "Método de pago no válido.");
    const split = bool(body.isSplitPayment) === true;
    const cash = num(body.cashAmount) ?? 0;
    const digital = num(body.digitalAmount) ?? 0;
    if (cash < 0 || digital < 0) return fail(c, 400, "Los montos no pueden ser negativos.");
    if (split && Math.abs(cash + digital - o.totalAmount) > 1) {
      return fail(c, 400, "La suma de efectivo y transferencia debe ser igual al total del pedido.");
    }
    o.actualPaymentMethod = method;
    o.isSplitPayment = split;
    o.cashAmount = method === "Cash" ? o.totalAmount : cash;
    o.digitalAmount = method === "Cash" ? 0 : split ? digital : o.totalAmount;
    if (method !== "Cash" && !split) o.cashAmount = 0;
    o.digitalPaymentMethod = method === "Cash" ? null : str(body.digitalPaymentMethod);
    const receipt = text(body.receiptImageUrl);
    if (receipt) o.receiptImageUrl = receipt;
    o.status = "Delivered";
    o.lastNotificationMessage = "Pedido entregado y pago recibido. ¡Gracias por tu compra!";
    o.updatedAt = new Date();
    // The money was received by whoever holds the token; the body's receiver fields are accepted
    // but never trusted.
    markPaid(state, o, access.user.fullName, roleLabel(access.user));
    return c.json(orderJson(state, o));
  });

  app.delete("/api/orders/:orderId", (c) => {
    const state = ctx.state;
    const o = findOrder(state, c.req.param("orderId"));
    if (!o) return fail(c, 404, "Pedido no encontrado.");
    const access = requireStoreAction(c, state, o.storeId, "orders.write");
    if (access instanceof Response) return access;
    if (!o.paidAt && o.status !== "Cancelled" && o.status !== "Rechazado") restock(state, o, 1);
    state.orders.splice(state.orders.indexOf(o), 1);
    return c.json({ success: true });
  });
}

/** Moves an order to a status; the message goes back to the buyer. Gives an error text or null. */
export function changeStatus(
  state: BackendState,
  o: OrderRec,
  newStatus: unknown,
  message: unknown,
  by: UserRec | null,
): string | null {
  if (typeof newStatus !== "string" || !ORDER_STATUSES.includes(newStatus))
    return "Estado de pedido no válido.";
  if (message !== null && message !== undefined && typeof message !== "string") return "Mensaje no válido.";
  const wasClosed = o.status === "Cancelled" || o.status === "Rechazado";
  const closing = newStatus === "Cancelled" || newStatus === "Rechazado";
  if (!wasClosed && closing) restock(state, o, 1);
  if (wasClosed && !closing) restock(state, o, -1);
  o.status = newStatus;
  o.lastNotificationMessage = typeof message === "string" ? message : null;
  o.updatedAt = new Date();
  const digitalPaid = newStatus === "PaymentReceived" && !isCashMethod(o.paymentMethod);
  if (!o.paidAt && (newStatus === "Delivered" || digitalPaid)) {
    markPaid(state, o, by?.fullName ?? null, by ? roleLabel(by) : null);
  }
  return null;
}
