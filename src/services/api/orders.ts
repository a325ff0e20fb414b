// Placing, reading, listing, moving, settling and deleting orders.
import { type JsonObject, readList } from "@/models/json";
import { OrderModel } from "@/models/OrderModel";
import {
  ApiException,
  ApiStatusException,
  parseJson,
  path,
  query,
  replyFieldFailure,
  replyText,
  requireStatusSaying,
  send,
  sendPolled,
} from "./frame";

/**
 * Posts an order body unchanged (checkout, the point of sale, the offline queue's replay). The
 * queue passes the same idempotency key on every replay so a retry never creates a second order.
 */
export async function createOrder(order: JsonObject, idempotencyKey?: string | null): Promise<OrderModel> {
  const reply = await send({
    method: "POST",
    path: "/orders",
    headers: "json",
    json: order,
    extraHeaders: idempotencyKey ? { "Idempotency-Key": idempotencyKey } : undefined,
  });
  // The status and the backend's sentence travel with the fixed text: the point of sale tells a
  // refusal from an answer it must not take as one (a key still in flight, a reused key).
  if (reply.status !== 201 && reply.status !== 200) {
    throw new ApiStatusException("Error al registrar pedido", reply.status, replyText(reply));
  }
  return OrderModel.fromJson(parseJson(reply.text));
}

/** One order looked up: found, reported missing by the backend (404), or not obtainable now. */
export type OrderLookup =
  { kind: "found"; order: OrderModel } | { kind: "notFound" } | { kind: "unavailable"; error?: unknown };

/**
 * Like getOrderById, but tells "the backend says this order does not exist" (404) apart from
 * every other failure (no connection, another status, an unreadable reply). The buyer's order
 * monitor cancels its copy only on the first.
 */
export async function lookupOrder(orderId: string): Promise<OrderLookup> {
  try {
    const reply = await send({ method: "GET", path: path`/orders/${orderId}`, headers: "none" });
    if (reply.status === 404) return { kind: "notFound" };
    if (reply.status !== 200) return { kind: "unavailable" };
    return { kind: "found", order: OrderModel.fromJson(parseJson(reply.text)) };
  } catch (error) {
    return { kind: "unavailable", error };
  }
}

/** Never fails: none for a missing order, a refusal, an unreadable reply and no connection alike. */
export async function getOrderById(orderId: string): Promise<OrderModel | null> {
  const result = await lookupOrder(orderId);
  return result.kind === "found" ? result.order : null;
}

export interface StoreOrderFilters {
  status?: string | null;
  fromDate?: Date | null;
  toDate?: Date | null;
  deliveryType?: string | null;
}

/** A store's orders, or the status with which the backend refused them. */
export type StoreOrdersLoad = { kind: "loaded"; orders: OrderModel[] } | { kind: "refused"; status: number };

/**
 * Like getStoreOrders, but a refusal is told apart from an empty store: the order queue keeps what
 * it shows instead of emptying itself. A transport error or an unreadable 200 reaches the caller.
 */
export async function loadStoreOrders(
  storeId: string,
  filters: StoreOrderFilters = {},
): Promise<StoreOrdersLoad> {
  const q = query([
    ["status", filters.status ? filters.status : undefined],
    ["fromDate", filters.fromDate ? filters.fromDate.toISOString() : undefined],
    ["toDate", filters.toDate ? filters.toDate.toISOString() : undefined],
    ["deliveryType", filters.deliveryType ? filters.deliveryType : undefined],
  ]);
  return sendPolled({ method: "GET", path: path`/orders/store/${storeId}` + q, headers: "none" }, (reply) =>
    reply.status !== 200
      ? { kind: "refused", status: reply.status }
      : { kind: "loaded", orders: readList(parseJson(reply.text), OrderModel.fromJson, "OrderModel") },
  );
}

/** A refusal gives an empty list; a transport error or an unreadable 200 reaches the caller. */
export async function getStoreOrders(
  storeId: string,
  filters: StoreOrderFilters = {},
): Promise<OrderModel[]> {
  const load = await loadStoreOrders(storeId, filters);
  return load.kind === "loaded" ? load.orders : [];
}

export async function updateOrderStatus(
  orderId: string,
  newStatus: string,
  customMessage?: string | null,
): Promise<OrderModel> {
  const reply = await send({
    method: "PATCH",
    path: path`/orders/${orderId}/status`,
    headers: "json",
    json: { newStatus, customMessage: customMessage ?? null },
  });
  requireStatusSaying(reply, "Error al actualizar estado del pedido");
  return OrderModel.fromJson(parseJson(reply.text));
}

export async function finalizeOrderPayment(orderId: string, settlement: JsonObject): Promise<OrderModel> {
  const reply = await send({
    method: "POST",
    path: path`/orders/${orderId}/finalize-payment`,
    headers: "jsonUtf8",
    json: settlement,
  });
  if (reply.status !== 200) replyFieldFailure(reply, ["error"], "Error al radicar el pago del pedido");
  return OrderModel.fromJson(parseJson(reply.text));
}

export async function deleteOrder(orderId: string): Promise<boolean> {
  const reply = await send({ method: "DELETE", path: path`/orders/${orderId}`, headers: "json" });
  if (reply.status !== 200) throw new ApiException("Error al eliminar el pedido");
  return true;
}
