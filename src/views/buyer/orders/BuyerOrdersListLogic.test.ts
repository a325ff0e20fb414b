/*
 * Checks the list's logic without drawing anything: the pill chosen for a status, the split into
 * active and past orders, and the reuse of held copies. Orders are built through
 * BuyerSavedOrder.fromJson, so the real isActive and toJson take part. The reuse tests lean on
 * toBe, since object identity is what the memoised cards compare.
 */
import { describe, expect, it } from "vitest";
import { BuyerSavedOrder } from "@/models/BuyerSavedOrder";
import { historyTabLabel, reuseUnchanged, splitOrders, statusLook } from "./BuyerOrdersListLogic";

describe("the status pill", () => {
  // The last four statuses have no entry in the table and come out grey. "toString" is there
  // because a plain lookup would find the method every object inherits; Object.hasOwn prevents
  // that.
  it.each([
    ["PendingVerification", "Pendiente de Confirmación", "#F59E0B", "hourglass"],
    ["PendingOffline", "Guardado Sin Red (Auto-Envío)", "#F59E0B", "hourglass"],
    ["PaymentReceived", "Pago Verificado", "#0284C7", "verified"],
    ["InPreparation", "En Preparación", "#10B981", "cooking"],
    ["Dispatched", "¡En Camino a tu Ubicación!", "#0D9488", "scooter"],
    ["ReadyForPickup", "¡Listo para Recoger en Puesto!", "#059669", "storefront"],
    ["Delivered", "Entregado con Éxito", "#10B981", "check"],
    ["PreparingItem", "En Preparación", "#94A3B8", "info"],
    ["Cancelled", "Cancelado", "#94A3B8", "info"],
    ["Rechazado", "Rechazado", "#94A3B8", "info"],
    ["toString", "toString", "#94A3B8", "info"],
  ])("%s reads %j in %s with the %s icon", (status, label, color, icon) => {
    expect(statusLook(status)).toEqual({ label, color, icon });
  });
});

const copy = (orderId: string, status: string) =>
  BuyerSavedOrder.fromJson({ orderId, status, storeName: "El Fogón", createdAt: "2025-03-03T14:05:00.000Z" });

describe("splitting and keeping the list", () => {
  it("puts delivered, cancelled and rejected orders in the history, in the vault's order", () => {
    const orders = [
      "PreparingItem",
      "Delivered",
      "PendingOffline",
      "Cancelled",
      "Rechazado",
      "Dispatched",
    ].map((s, i) => copy(`o${i}`, s));
    // The ids carry the input positions, so o0, o2, o5 and o1, o3, o4 prove both the split and the
    // kept order.
    const { active, past } = splitOrders(orders);
    expect(active.map((o) => o.orderId)).toEqual(["o0", "o2", "o5"]);
    expect(past.map((o) => o.orderId)).toEqual(["o1", "o3", "o4"]);
    expect(historyTabLabel(past.length)).toBe("Historial (3)");
    expect(historyTabLabel(0)).toBe("Historial");
  });

  it("keeps the held copies that did not change, and the held list when nothing did", () => {
    const held = [copy("a", "PendingVerification"), copy("b", "InPreparation"), copy("c", "Delivered")];
    // A round trip through JSON gives new objects with equal content, as a fresh read of the vault
    // does.
    const same = held.map((o) => BuyerSavedOrder.fromJson(o.toJson()));
    expect(reuseUnchanged(held, same)).toBe(held);

    const changed = [same[0], same[1].copyWith({ status: "Dispatched" }), same[2]];
    // Only the middle copy differs, so a new list comes back with the held objects around it.
    const out = reuseUnchanged(held, changed);
    expect(out[0]).toBe(held[0]);
    expect(out[1]).toBe(changed[1]);
    expect(out[2]).toBe(held[2]);

    const added = [copy("d", "PendingVerification"), ...same];
    // The new order in front shifts the others by one place, which shows that copies are matched
    // by id and not by position.
    const grown = reuseUnchanged(held, added);
    expect(grown).toHaveLength(4);
    expect(grown.slice(1)).toEqual(held);
    expect(grown[1]).toBe(held[0]);
  });
});
