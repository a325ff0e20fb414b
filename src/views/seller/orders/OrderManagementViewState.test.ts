/*
 * Runs the order queue's workflow without React, against a local backend and with fake ports in
 * place of dialogs, sheets and alerts. A seller is logged in before each test, because loading
 * needs the user's store and the token is shared through ApiService. Each test builds its own
 * state through queue, drives one of its methods, and then checks the backend's stored order, the
 * record identities or the recorded alerts.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthUser } from "@/models/AuthUser";
import { OrderModel } from "@/models/OrderModel";
import { ApiService } from "@/services/ApiService";
import { AuthApi } from "@/services/api/AuthApi";
import { OrdersApi } from "@/services/api/OrdersApi";
import { withLocalBackend } from "../../../../test/localBackend";
import { OrderManagementViewState, type OrderQueuePorts, type ReadyChoice } from "./OrderManagementViewState";

const local = withLocalBackend();
let user: AuthUser;

beforeEach(async () => {
  user = await AuthApi.login("vendedor", "Vendedor123");
  ApiService.authToken = user.token;
});

/**
 * Every dialog answers undefined by default, as if dismissed, so a test overrides only the port it
 * is about. Alerts are recorded as "title|message" and settlements as "settle id" in one list,
 * which keeps their relative order.
 */
function queue(over: Partial<OrderQueuePorts> = {}) {
  const seen: string[] = [];
  const ports: OrderQueuePorts = {
    screen: { mounted: true },
    currentUser: () => user,
    alerts: { success: (t, m) => seen.push(`${t}|${m}`), error: (t, m) => seen.push(`${t}|${m}`) },
    chooseReadyStatus: async () => undefined,
    promptItem: async () => undefined,
    confirmDelete: async () => undefined,
    openSettlement: (o) => seen.push(`settle ${o.id}`),
    openReceipt: () => {},
    ...over,
  };
  return { state: new OrderManagementViewState(ports), seen };
}

/**
 * Shares its id with the backend order that sent() looks up. Its status exists only in this local
 * model; the backend's copy changes only through a request.
 */
const order = (over: Record<string, unknown>) =>
  OrderModel.fromJson({ id: "4f8c2a91-cccc-4e33-a003-000000000005", status: "PreparingItem", ...over });

describe("loading", () => {
  it("an unchanged answer keeps every record, so no card redraws; a changed order gets a new one", async () => {
    const { state } = queue();
    await state.loadOrders();
    const before = [...state.orders];
    await state.loadOrders();
    // Compares by reference, not by content: equal but newly built records would fail here, and
    // they are what would make cards redraw.
    expect(state.orders.every((o, i) => o === before[i])).toBe(true);
    await local.setOrderStatus("4f8c2a91-cccc-4e33-a003-000000000005", "PaymentReceived");
    await state.loadOrders();
    const changed = state.orders.filter((o) => !before.includes(o));
    expect(changed.map((o) => o.status)).toEqual(["PaymentReceived"]);
  });

  // loading starts as true and loadOrders returns before touching it when there is no store, so
  // the indicator stays on.
  it("sends nothing for a user without a store and keeps the progress indicator", async () => {
    const loads = vi.spyOn(OrdersApi, "loadStoreOrders");
    const { state } = queue({ currentUser: () => ({ ...user, storeId: null }) as AuthUser });
    await state.loadOrders();
    expect(loads).not.toHaveBeenCalled();
    expect(state.loading).toBe(true);
  });
});

describe("ready and delivered steps", () => {
  // A function, so that each call reads the backend's current record instead of one found before
  // the step ran.
  const sent = () => local.backend.state.orders.find((o) => o.id === "4f8c2a91-cccc-4e33-a003-000000000005")!;

  it.each<[string, string, ReadyChoice | undefined, string | null, string | null]>([
    [
      "DineIn",
      "ready, not dispatchable",
      undefined,
      "ReadyForPickup",
      "¡Tu pedido está listo para recoger en el puesto! Puedes pasar a retirarlo.",
    ],
    [
      "Delivery",
      "sheet: dispatch",
      "Dispatched",
      "Dispatched",
      "¡Tu pedido está listo y va en camino a tu dirección!",
    ],
    [
      "Gift",
      "sheet: packed",
      "ReadyForPickup",
      "ReadyForPickup",
      "¡Tu pedido de comida está listo y empacado!",
    ],
    ["Delivery", "sheet dismissed", undefined, null, null],
  ])("%s, %s", async (deliveryType, _case, choice, status, message) => {
    const asked = vi.fn(async () => choice);
    const { state } = queue({ chooseReadyStatus: asked });
    await state.markOrderReady(order({ deliveryType }));
    // Only dispatchable types open the sheet; DineIn goes straight to ReadyForPickup without
    // asking.
    expect(asked).toHaveBeenCalledTimes(deliveryType === "DineIn" ? 0 : 1);
    if (status) expect(sent()).toMatchObject({ status, lastNotificationMessage: message });
    else expect(sent().status).toBe("PendingVerification");
  });

  it("a cash-on-delivery order is delivered through the settlement sheet, any other with a status request", async () => {
    const { state, seen } = queue();
    state.deliver(order({ paymentMethod: "CashOnDelivery", status: "ReadyForPickup" }), null);
    expect(seen).toEqual(["settle 4f8c2a91-cccc-4e33-a003-000000000005"]);
    expect(sent().status).toBe("PendingVerification");
    await state.changeStatus("4f8c2a91-cccc-4e33-a003-000000000005", "Delivered", null);
    // The success alert is raised before the reload starts, and that reload is not awaited, so the
    // alert is already last in the list here.
    expect(seen.at(-1)).toBe("¡Estado Actualizado!|El pedido pasó a: Delivered");
    expect(sent()).toMatchObject({ status: "Delivered", lastNotificationMessage: null });
  });
});
