// Order-creation bodies as checkout builds them, for tests that place orders on the local backend.
import type { JsonObject } from "../src/models/json";

export const FOGON = { id: "st-fogon-abuela", name: "Restaurante El Fogón de la Abuela" } as const;

/** A pickup order paid in cash at the stall, one line of the store's first product. */
export function pickupBody(overrides: JsonObject = {}): JsonObject {
  return {
    storeId: FOGON.id,
    customerName: "Ana Ruiz",
    customerPhone: "3001234567",
    customerIdNumber: "",
    deliveryType: "Pickup",
    deliveryAddress: null,
    addressDetails: null,
    recipientName: null,
    giftNote: null,
    orderNotes: null,
    paymentMethod: "CashInStall",
    isSplitPayment: false,
    buyerUserId: null,
    cashAmount: 0,
    digitalAmount: 0,
    digitalPaymentMethod: null,
    items: [{ productId: `${FOGON.id}-p01`, productName: "Producto", quantity: 2, unitPrice: 1000 }],
    ...overrides,
  };
}
