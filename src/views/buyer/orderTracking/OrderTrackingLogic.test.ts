/*
 * Table-driven checks of the pure functions behind order tracking, run without rendering a page.
 * Statuses are passed as plain strings and compared with the step index, the banner and the step
 * texts they produce. A last group covers the shown order code and the matching of stream events
 * to a page's key. No state is shared between cases, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  eventConcerns,
  getStepIndex,
  summaryBanner,
  trackingShortCode,
  trackingSteps,
} from "./OrderTrackingLogic";

describe("the step an order has reached", () => {
  // Matching is exact, so "delivered" in lower case lands on 0 just like an empty status.
  // Cancelled and Rechazado also give 0, the same index as a fresh order; the banner is what tells
  // them apart.
  it.each([
    ["PendingVerification", 0],
    ["PendingOffline", 0],
    ["PaymentReceived", 1],
    ["InPreparation", 2],
    ["PreparingItem", 3],
    ["Dispatched", 4],
    ["ReadyForPickup", 4],
    ["Delivered", 5],
    ["Cancelled", 0],
    ["Rechazado", 0],
    ["delivered", 0],
    ["", 0],
  ])("%s → step %i", (status, step) => {
    expect(getStepIndex(status)).toBe(step);
  });
});

describe("the summary banner", () => {
  // An empty message counts as no message: Delivered with "" still reads the fixed text. The tone
  // depends on the status alone, so a store message changes the words but never the colour.
  it.each([
    ["PendingVerification", null, "Tu pedido fue recibido con éxito", "success"],
    ["InPreparation", "Ya casi", "Ya casi", "success"],
    ["Delivered", "", "Tu pedido fue recibido con éxito", "success"],
    ["Cancelled", null, "Tu pedido fue cancelado", "cancelled"],
    ["Rechazado", null, "Tu pedido fue cancelado", "cancelled"],
    ["Rechazado", "Sin existencias de arepas", "Sin existencias de arepas", "cancelled"],
    ["Cancelled", "Pedido cancelado o eliminado", "Pedido cancelado o eliminado", "cancelled"],
  ])("%s with message %j → %j (%s)", (status, lastNotificationMessage, text, tone) => {
    expect(summaryBanner({ status, lastNotificationMessage })).toEqual({ text, tone });
  });
});

describe("the steps' texts", () => {
  // The status stays Dispatched for each case, so only the delivery type can change the title.
  // Index 4 is the fifth entry, as steps count from 0.
  const titleAt4 = (deliveryType: string) =>
    trackingSteps({ status: "Dispatched", deliveryType, lastNotificationMessage: null })[4].title;

  it.each([
    ["Pickup", "Listo para Recoger"],
    ["Takeaway", "Listo para Recoger"],
    ["Delivery", "En Camino al Destino"],
    ["Gift", "En Camino al Destino"],
    ["DineIn", "En Camino al Destino"],
  ])("a %s order reads %j at step 4", (type, title) => {
    expect(titleAt4(type)).toBe(title);
  });

  // Both conditions matter: the right message with InPreparation, or PreparingItem with a null
  // message, falls back to the fixed subtitle.
  it("shows the store's message under step 3 only while the order is PreparingItem", () => {
    const msg = "Empacando tu jugo";
    expect(
      trackingSteps({ status: "PreparingItem", deliveryType: "Pickup", lastNotificationMessage: msg })[3],
    ).toEqual({ title: "Alistando Ítems", subtitle: msg });
    expect(
      trackingSteps({ status: "InPreparation", deliveryType: "Pickup", lastNotificationMessage: msg })[3]
        .subtitle,
    ).toBe("Empacando y organizando ítems de tu orden");
    expect(
      trackingSteps({ status: "PreparingItem", deliveryType: "Pickup", lastNotificationMessage: null })[3]
        .subtitle,
    ).toBe("Empacando y organizando ítems de tu orden");
  });
});

describe("codes and stream events", () => {
  // "ab12" has fewer than six characters and keeps its lower case, while "abc123" has exactly six
  // and is capitalised. Longer ids are cut first, so the offline id becomes OFFLIN.
  it.each([
    ["ab12", "ab12"],
    ["abc123", "ABC123"],
    ["offline_1730000000000", "OFFLIN"],
    ["6650f3c2a1b2c3d4e5f60718", "6650F3"],
  ])("order %s is shown as #%s", (id, code) => {
    expect(trackingShortCode(id)).toBe(code);
  });

  // A containing event is enough, not just an equal one. The empty key needs its own case, because
  // each string contains "" and would otherwise match.
  it.each([
    ["o-123", "o-123", true],
    ["prefix-o-123-suffix", "o-123", true],
    ["o-124", "o-123", false],
    ["anything", "", false],
    ["anything", null, false],
  ])("event %s for key %j concerns the page: %s", (event, key, expected) => {
    expect(eventConcerns(event, key)).toBe(expected);
  });
});
