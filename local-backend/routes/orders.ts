import { guard, worksAt } from "../auth";
import {
  body,
  cash,
  checked,
  figure,
  flag,
  group,
  jsonBody,
  list,
  MAX,
  number,
  oneOf,
  price,
  text,
} from "../fields";
import { type App, type BackendContext, type Ctx, fail, isObject, readJson } from "../http";
import { idempotencyKeyOf, orderIdempotency, rememberOrderKey } from "../idempotency";
import { isCashMethod, paymentOf } from "../payments";
import { revalidated } from "../revalidation";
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
import { orderJson } from "../views";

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
] as const;
const COUNTER_TYPES = ["DineIn", "Takeaway"];
const SETTLEMENT_METHODS = ["Cash", "Nequi", "BreB", "Daviplata", "BankTransfer", "SplitPayment"] as const;
/** Delivered and cancelled orders are final: neither their status nor their money changes again. */
const FINISHED = ["Delivered", "Cancelled", "Rechazado"];

/** The order-creation body of checkout, the offline queue and the point of sale. */
const orderBody = body({
  storeId: text("el puesto", MAX.name, { required: true }),
  customerName: text("el nombre del cliente", MAX.name, { required: true }),
  customerPhone: text("el celular del cliente", MAX.name, { required: true }),
  customerIdNumber: text("el documento del cliente", MAX.name).nullish(),
  deliveryType: oneOf("el tipo de entrega", ["Pickup", "Delivery", "Gift", "DineIn", "Takeaway"]).nullish(),
  deliveryAddress: text("la dirección de entrega", MAX.note).nullish(),
  addressDetails: text("los detalles de la dirección", MAX.note).nullish(),
  recipientName: text("quién recibe el regalo", MAX.name).nullish(),
  giftNote: text("la nota del regalo", MAX.note).nullish(),
  orderNotes: text("las notas del pedido", MAX.note).nullish(),
  paymentMethod: text("el método de pago", MAX.name, { required: true }),
  isSplitPayment: flag("el pago mixto").nullish(),
  buyerUserId: text("el comprador", MAX.name).nullish(),
  cashAmount: cash("el monto en efectivo").nullish(),
  digitalAmount: cash("el monto por transferencia").nullish(),
  digitalPaymentMethod: text("el medio de pago digital", MAX.name).nullish(),
  items: list(
    "los productos del pedido",
    group("una línea del pedido", {
      productId: text("el producto de una línea del pedido", MAX.name, { required: true }),
      productName: text("el nombre de un producto del pedido", MAX.name).nullish(),
      quantity: number("la cantidad de un producto", 1, MAX.quantity, { whole: true }),
      unitPrice: price("el precio de un producto del pedido").nullish(),
    }),
  ),
  receiptImageUrl: text("el comprobante de pago", MAX.url).nullish(),
});

const statusBody = body({
  newStatus: oneOf("el nuevo estado del pedido", ORDER_STATUSES),
  customMessage: text("el mensaje al cliente", MAX.description).nullish(),
});

const settlementBody = body({
  actualPaymentMethod: oneOf("el método de pago", SETTLEMENT_METHODS),
  isSplitPayment: flag("el pago mixto").nullish(),
  cashAmount: cash("el monto en efectivo").nullish(),
  digitalAmount: cash("el monto por transferencia").nullish(),
  digitalPaymentMethod: text("el medio de pago digital", MAX.name).nullish(),
  receivedByUserId: text("quién recibió el pago", MAX.name).nullish(),
  receivedByName: text("el nombre de quién recibió el pago", MAX.name).nullish(),
  receiptImageUrl: text("el comprobante de pago", MAX.url).nullish(),
});

/**
 * Split amounts as recorded: they must make the total give or take one peso (the checkout's own
 * tolerance for typed amounts), and the digital part is what the cash leaves, so the cash session
 * counts exactly the order's total.
 */
function splitParts(
  total: number,
  cashPart: number,
  digitalPart: number,
): { cash: number; digital: number } | null {
  if (Math.abs(cashPart + digitalPart - total) > 1) return null;
  const cashShare = Math.min(cashPart, total);
  return { cash: cashShare, digital: total - cashShare };
}

function splitRefusal(c: Ctx, total: number): Response {
  return fail(
    c,
    400,
    `La suma de efectivo y transferencia debe ser igual al total del pedido ($ ${figure(total)}).`,
  );
}

function roleLabel(u: UserRec): string {
  if (u.role === "Seller") return "Dueño";
  if (u.role === "Employee") return "Colaborador";
  return "Administrador";
}

/**
 * Records that the money of an order reached the store: on the order, and as a payment of the cash
 * session open at that moment, whose figures it keeps whatever happens to the order later.
 */
export function markPaid(
  state: BackendState,
  o: OrderRec,
  byName: string | null,
  byRole: string | null,
): void {
  const session = state.cashSessions.find((s) => s.storeId === o.storeId && !s.isClosed);
  o.paidAt = new Date();
  o.paidSessionId = session?.id ?? null;
  o.paidByName = byName;
  o.paidByRole = byRole;
  session?.payments.push(paymentOf(o));
}

function restock(state: BackendState, o: OrderRec, sign: 1 | -1): void {
  for (const i of o.items) {
    const p = state.products.find((x) => x.id === i.productId);
    if (p?.trackStock) p.stockQuantity += sign * i.quantity;
  }
}

/**
 * Builds the order from a checked creation body, or gives the reason it is refused. A counter sale
 * is paid on the spot: its payment goes into the open cash session as the last step, so nothing
 * may refuse the order after this returns it.
 */
function buildOrder(c: Ctx, state: BackendState, raw: Record<string, unknown>): OrderRec | Response {
  // Checked here rather than by a middleware: the handler keeps the body as it arrived too.
  const body = checked(c, orderBody, raw);
  if (body instanceof Response) return body;
  const store = findStore(state, body.storeId);
  if (!store?.isActive) return fail(c, 400, "El puesto no existe o no está disponible.");
  const deliveryType = body.deliveryType ?? "Pickup";
  const counter = COUNTER_TYPES.includes(deliveryType);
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
  const deliveryAddress = body.deliveryAddress || null;
  if (deliveryType === "Delivery" || deliveryType === "Gift") {
    if (!store.deliveryEnabled) return fail(c, 400, "Este puesto no tiene domicilios activos.");
    if (!deliveryAddress) return fail(c, 400, "La dirección de entrega es obligatoria.");
  }
  if (deliveryType === "Gift" && !body.recipientName) return fail(c, 400, "Indica quién recibirá el regalo.");
  if (body.items.length === 0) return fail(c, 400, "El pedido no tiene productos.");

  const items: OrderItemRec[] = [];
  const wanted = new Map<string, number>();
  for (const line of body.items) {
    const p = state.products.find((x) => x.id === line.productId && x.storeId === store.id);
    if (!p?.isActive) return fail(c, 400, "Un producto del pedido ya no está disponible.");
    wanted.set(p.id, (wanted.get(p.id) ?? 0) + line.quantity);
    if (p.trackStock && wanted.get(p.id)! > p.stockQuantity) {
      return fail(c, 400, `Sin existencias suficientes de ${p.name}.`);
    }
    // The store's current price counts, not the one the device remembered.
    items.push({
      productId: p.id,
      productName: p.name,
      unitPrice: p.salePrice,
      quantity: line.quantity,
      subTotal: p.salePrice * line.quantity,
    });
  }
  const total = items.reduce((s, i) => s + i.subTotal, 0);

  // The amounts beside the total follow from it: a split must make the total, any other order
  // carries the total on its method's side whatever it sent.
  const paymentMethod = body.paymentMethod;
  const split = !counter && body.isSplitPayment === true;
  let money = isCashMethod(paymentMethod) ? { cash: total, digital: 0 } : { cash: 0, digital: total };
  if (split) {
    const parts = splitParts(total, body.cashAmount ?? 0, body.digitalAmount ?? 0);
    if (!parts) return splitRefusal(c, total);
    money = parts;
  }

  const now = new Date();
  const o = blankOrder(newId(), store.id, now);
  Object.assign(o, {
    customerName: body.customerName,
    customerPhone: body.customerPhone,
    customerIdNumber: body.customerIdNumber ?? "",
    deliveryType,
    recipientName: deliveryType === "Gift" ? body.recipientName : null,
    giftNote: deliveryType === "Gift" ? (body.giftNote ?? null) : null,
    deliveryAddress: deliveryType === "Pickup" ? null : deliveryAddress,
    addressDetails: deliveryType === "Pickup" ? null : (body.addressDetails ?? null),
    orderNotes: body.orderNotes || null,
    paymentMethod,
    digitalPaymentMethod: body.digitalPaymentMethod ?? null,
    receiptImageUrl: body.receiptImageUrl || null,
    isSplitPayment: split,
    totalAmount: total,
    cashAmount: money.cash,
    digitalAmount: money.digital,
    items,
    buyerUserId: user?.role === "Customer" ? user.id : knownCustomer(state, body.buyerUserId ?? null),
    createdByUserId: user?.id ?? null,
  });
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

  app.get("/api/orders/store/:storeId", revalidated(), (c) => {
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

  /** The order the path names, not yet finished, and its store's staff allowed to work it. */
  const workable = (c: Ctx) => {
    const o = findOrder(ctx.state, c.req.param("orderId") ?? "");
    if (!o) return fail(c, 404, "Pedido no encontrado.");
    const access = requireStoreAction(c, ctx.state, o.storeId, "orders.write");
    if (access instanceof Response) return access;
    if (FINISHED.includes(o.status)) return fail(c, 409, "El pedido ya fue finalizado.");
    return { o, user: access.user };
  };

  app.patch("/api/orders/:orderId/status", guard(workable), jsonBody(statusBody), (c) => {
    const state = ctx.state;
    const work = workable(c);
    if (work instanceof Response) return work;
    const { o, user } = work;
    const body = c.req.valid("json");
    changeStatus(state, o, body.newStatus, body.customMessage || null, user);
    return c.json(orderJson(state, o));
  });

  app.post("/api/orders/:orderId/finalize-payment", guard(workable), jsonBody(settlementBody), (c) => {
    const state = ctx.state;
    const work = workable(c);
    if (work instanceof Response) return work;
    const { o, user } = work;
    if (o.paidAt) return fail(c, 400, "El pago de este pedido ya fue radicado.");
    const body = c.req.valid("json");
    const method = body.actualPaymentMethod;
    const split = body.isSplitPayment === true;
    let money = method === "Cash" ? { cash: o.totalAmount, digital: 0 } : { cash: 0, digital: o.totalAmount };
    if (split) {
      const parts = splitParts(o.totalAmount, body.cashAmount ?? 0, body.digitalAmount ?? 0);
      if (!parts) return splitRefusal(c, o.totalAmount);
      money = parts;
    }
    o.actualPaymentMethod = method;
    o.isSplitPayment = split;
    o.cashAmount = money.cash;
    o.digitalAmount = money.digital;
    o.digitalPaymentMethod = method === "Cash" ? null : (body.digitalPaymentMethod ?? null);
    if (body.receiptImageUrl) o.receiptImageUrl = body.receiptImageUrl;
    o.status = "Delivered";
    o.lastNotificationMessage = "Pedido entregado y pago recibido. ¡Gracias por tu compra!";
    o.updatedAt = new Date();
    // The money was received by whoever holds the token; the body's receiver fields are accepted
    // but never trusted.
    markPaid(state, o, user.fullName, roleLabel(user));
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

/**
 * Moves an order to a status; the message goes back to the buyer. The store's route refuses
 * finished orders first; the test-mode route sets any status.
 */
export function changeStatus(
  state: BackendState,
  o: OrderRec,
  newStatus: (typeof ORDER_STATUSES)[number],
  message: string | null,
  by: UserRec | null,
): void {
  const wasClosed = o.status === "Cancelled" || o.status === "Rechazado";
  const closing = newStatus === "Cancelled" || newStatus === "Rechazado";
  if (!wasClosed && closing) restock(state, o, 1);
  if (wasClosed && !closing) restock(state, o, -1);
  o.status = newStatus;
  o.lastNotificationMessage = message;
  o.updatedAt = new Date();
  const digitalPaid = newStatus === "PaymentReceived" && !isCashMethod(o.paymentMethod);
  if (!o.paidAt && (newStatus === "Delivered" || digitalPaid)) {
    markPaid(state, o, by?.fullName ?? null, by ? roleLabel(by) : null);
  }
}
