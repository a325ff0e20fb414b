/*
 * Checks the queue rules as plain functions, with no rendering: small orders are built from JSON
 * with a few fields changed, and the results are compared with exact lists, labels and actions.
 * The tables lean on the edges, such as statuses and delivery types the rules don't know and the
 * minutes where a waiting badge changes. Times carry a fixed offset and "now" is passed in, so the
 * outcome depends on neither the clock nor the time zone of the machine.
 */
import { describe, expect, it } from "vitest";
import { OrderModel } from "@/models/OrderModel";
import {
  canConfirmPayment,
  countForFilter,
  DELIVERY_FILTERS,
  deliveryBanner,
  filteredOrders,
  itemPromptMessage,
  queueOrder,
  readySection,
  sequentialActions,
  shortOrderCode,
  statusBadge,
  waitingBadge,
} from "./orderQueueLogic";

/**
 * By default an unpaid pick-up order with cash at the stall, so a test that names no payment
 * method gets no settlement button. Fields in `over` win, as they are spread last.
 */
function order(over: Record<string, unknown> = {}): OrderModel {
  return OrderModel.fromJson({
    id: "abcdef123",
    status: "PendingVerification",
    deliveryType: "Pickup",
    paymentMethod: "CashInStall",
    createdAt: "2026-12-26T10:00:00-05:00",
    ...over,
  });
}

const at = (hhmm: string) => `2026-12-26T${hhmm}:00-05:00`;

describe("queue order, filters and counts", () => {
  it("puts active orders first, oldest on top, then finished ones newest first; Rechazado is active", () => {
    const list = queueOrder([
      order({ id: "f0900", status: "Delivered", createdAt: at("09:00") }),
      order({ id: "a1005", createdAt: at("10:05") }),
      order({ id: "f0930", status: "Cancelled", createdAt: at("09:30") }),
      order({ id: "r1002", status: "Rechazado", createdAt: at("10:02") }),
      order({ id: "a1000", createdAt: at("10:00") }),
    ]);
    // Active ones rise from 10:00 through 10:02 to 10:05, then the finished ones fall from 9:30 to
    // 9:00. The input is mixed so that neither group is in place beforehand.
    expect(list.map((o) => o.id)).toEqual(["a1000", "r1002", "a1005", "f0930", "f0900"]);
  });

  it("keeps each delivery type under its chips and counts over the whole list", () => {
    // "Drone" belongs to no chip but All, so it shows what happens to an unknown type.
    const types = ["Delivery", "Pickup", "Takeaway", "DineIn", "Gift", "Drone"];
    const list = types.map((t) => order({ id: t, deliveryType: t }));
    const kept = Object.fromEntries(
      DELIVERY_FILTERS.map((f) => [f.key, filteredOrders(list, f.key).map((o) => o.id)]),
    );
    expect(kept).toEqual({
      All: types,
      Delivery: ["Delivery"],
      Pickup: ["Pickup", "Takeaway"],
      DineIn: ["DineIn"],
      Gift: ["Gift"],
    });
    // The four narrower counts add up to 5, one less than All, because of the unknown type.
    expect(DELIVERY_FILTERS.map((f) => countForFilter(list, f.key))).toEqual([6, 1, 2, 1, 1]);
  });
});

describe("card pieces", () => {
  // One id longer than six characters is cut, a shorter one is kept whole without padding.
  it.each([
    ["abcdef123", "ABCDEF"],
    ["ab1d", "AB1D"],
  ])("short code of %s is %s", (id, code) => expect(shortOrderCode(id)).toBe(code));

  // "EnRevision" is not a known status and comes back as its own label.
  it.each([
    ["PendingOffline", "Pendiente Verificación"],
    ["ReadyForPickup", "✅ Listo para Entrega"],
    ["Rechazado", "Cancelado"],
    ["EnRevision", "EnRevision"],
  ])("status %s reads %s", (status, label) => expect(statusBadge(status).label).toBe(label));

  it("a delivery type outside the five gets the home-delivery banner", () => {
    expect(deliveryBanner("Drone").label).toBe("🛵 ENTREGA A DOMICILIO");
    expect(deliveryBanner("Takeaway").label).toBe("🛍️ PARA LLEVAR (VENTA LOCAL)");
  });

  const now = Date.parse(at("12:00"));
  // The rows sit on both sides of each switch: 9 and 10, 19 and 20, 59 and 60 minutes. The
  // negative one is an order stamped later than "now", which reads as just received.
  it.each([
    [-5, "Recién recibido", "green"],
    [0.5, "Recién recibido", "green"],
    [9, "9 min esperando", "green"],
    [10, "10 min esperando", "amber"],
    [19, "19 min esperando", "amber"],
    [20, "20 min esperando", "red"],
    [59, "59 min esperando", "red"],
    [60, "1h 0m esperando", "red"],
    [125, "2h 5m esperando", "red"],
  ])("waiting %s minutes reads %s in %s", (minutes, text, level) => {
    // Half a minute becomes 30,000 ms, so the row with 0.5 tests the cut to whole minutes.
    expect(waitingBadge(new Date(now - minutes * 60_000), "InPreparation", now)).toEqual({ text, level });
  });

  it("finished orders carry no waiting badge and no ready section; Rechazado keeps both", () => {
    // An hour would be red for an active order, so the null here comes from the status alone.
    for (const status of ["Delivered", "Cancelled"]) {
      expect(waitingBadge(new Date(now - 3600_000), status, now)).toBeNull();
      expect(readySection(order({ status }))).toBeNull();
    }
    expect(waitingBadge(new Date(now - 60_000), "Rechazado", now)).not.toBeNull();
    expect(readySection(order({ status: "Rechazado" }))).toBe("markReady");
    expect(readySection(order({ status: "Dispatched" }))).toBe("dispatched");
  });
});

describe("action row", () => {
  // Reduces the result to what the table can compare: the note's word for a closed order, else the
  // button labels from first to last.
  const row = (over: Record<string, unknown>) => {
    const r = sequentialActions(order(over));
    return "note" in r ? r.note : r.buttons.map((b) => b.label);
  };

  // Pick-up types get the ready shortcut beside steps 1 to 3, while at step 4 it is the step
  // itself. "Rechazado" and an unknown status have no step of their own. The delivered row pays on
  // delivery and still gives just the note, so closing wins over settling.
  it.each([
    [{ status: "PendingVerification" }, ["1. Pago Recibido", "¡Listo! (Recoger)", "Eliminar Pedido"]],
    [
      { status: "PaymentReceived", deliveryType: "Takeaway" },
      ["2. En Preparación", "¡Listo! (Recoger)", "Eliminar Pedido"],
    ],
    [{ status: "InPreparation", deliveryType: "DineIn" }, ["3. Alistando Ítem...", "Eliminar Pedido"]],
    [{ status: "PreparingItem" }, ["4. ¡Listo para Recoger!", "Eliminar Pedido"]],
    [{ status: "PreparingItem", deliveryType: "DineIn" }, ["4. Enviado (En Camino)", "Eliminar Pedido"]],
    [
      { status: "Dispatched", deliveryType: "Delivery", paymentMethod: "CashOnDelivery" },
      ["Radicar Pago Contraentrega", "5. Marcar Entregado", "Eliminar Pedido"],
    ],
    [{ status: "ReadyForPickup" }, ["Marcar Entregado", "Eliminar Pedido"]],
    [
      { status: "Rechazado", paymentMethod: "CashOnDelivery" },
      ["Radicar Pago Contraentrega", "Eliminar Pedido"],
    ],
    [{ status: "EnRevision" }, ["Eliminar Pedido"]],
    [{ status: "Delivered", paymentMethod: "CashOnDelivery" }, "delivered"],
    [{ status: "Cancelled" }, "cancelled"],
  ])("%o offers %o", (over, expected) => expect(row(over)).toEqual(expected));

  it("each step carries its status and message", () => {
    const r = sequentialActions(order({ status: "PreparingItem", deliveryType: "Delivery" }));
    // If the result were a note, the `in` test would make the left side false and the comparison
    // would fail, so the narrowing hides nothing.
    expect("buttons" in r && r.buttons[0]!.action).toEqual({
      kind: "status",
      newStatus: "Dispatched",
      message: "¡Tu pedido va en camino a tu dirección!",
    });
    const ready = sequentialActions(order({ status: "ReadyForPickup" }));
    // The same kind of action as after a dispatch, but with the message for an order collected at
    // the stall.
    expect("buttons" in ready && ready.buttons[0]!.action).toEqual({
      kind: "delivered",
      message: "¡Pedido retirado en puesto exitosamente!",
    });
  });

  it("the item prompt sends the trimmed text or the general line", () => {
    // Blanks alone count as nothing typed.
    expect(itemPromptMessage("   ")).toBe("Alistando los ítems de tu pedido...");
    expect(itemPromptMessage("  Alistando Arepa (2 un) ")).toBe("Alistando Arepa (2 un)");
  });

  it("a payment is confirmed from the receipt only while it waits for a check", () => {
    // `map` also passes an index and the array; the function takes just the status, so it can be
    // handed over directly.
    expect(
      [
        "PendingVerification",
        "PendingOffline",
        "PaymentReceived",
        "Dispatched",
        "Delivered",
        "Cancelled",
      ].map(canConfirmPayment),
    ).toEqual([true, true, false, false, false, false]);
  });
});
