/*
 * Pins the checkout order rules by running fixed forms and a fixed two-line cart through the pure
 * functions, with no page, network or stubs. A base form that passes validation is varied by a few
 * fields per case, so each expected result traces back to those fields. Validation is tested for
 * which check answers first and which entry it blames, and then for inputs that must pass. The
 * order body built from the same form and cart is compared next, and one such body is fed on into
 * the device copy of a queued order.
 */
import { describe, expect, it } from "vitest";
import { AuthUser } from "@/models/AuthUser";
import { CartItem } from "@/models/CartItem";
import { ProductModel } from "@/models/ProductModel";
import { StoreCartGroup } from "@/models/StoreCartGroup";
import { StoreModel } from "@/models/StoreModel";
import {
  buildLocalOrder,
  buildOrderBody,
  type CheckoutForm,
  checkoutStoreName,
  pendingStoresMessage,
  shortOrderCode,
  validateCheckout,
} from "./checkoutOrderLogic";

const product = (id: string, name: string, salePrice: number) =>
  ProductModel.fromJson({ id, name, salePrice, createdAt: "2025-01-01T00:00:00.000Z" });
/**
 * The order of these two lines matters: the body and device-copy tests expect p1 before p2. They
 * come to 2 × 4500 + 1 × 4000 = 13000.
 */
const lines = [
  new CartItem({
    product: product("p1", "Arepa de Queso", 4500),
    quantity: 2,
    storeId: "s1",
    storeName: "Arepas",
  }),
  new CartItem({
    product: product("p2", "Jugo de Lulo", 4000),
    quantity: 1,
    storeId: "s1",
    storeName: "Arepas",
  }),
];
/**
 * Must be kept equal to the sum of the lines by hand. The functions under test take the total as
 * an argument and never add up the cart, so a changed price or quantity would not show here by
 * itself.
 */
const TOTAL = 13000;
/**
 * The given fields are spread last, so a case can replace the store name as well as add to the
 * profile.
 */
const store = (fields: Record<string, unknown>) =>
  StoreModel.fromJson({ id: "s1", storeName: "Arepas", ...fields });

/**
 * Passes every check as it stands: name, phone and address are filled, the null profile skips the
 * delivery check, and cash on delivery asks for no receipt. Cases rely on this, since any other
 * failure than the intended one would have to come from their own changes.
 */
const filled: CheckoutForm = {
  name: "Ana Ruiz",
  phone: "3001234567",
  idNumber: "",
  address: "Calle 127 # 70-15",
  addressDetails: "",
  recipientName: "",
  giftNote: "",
  orderNotes: "",
  deliveryType: "Delivery",
  paymentMethod: "CashOnDelivery",
  splitDigitalMethod: "Nequi",
  splitCash: 0,
  splitTransfer: 0,
  hasReceipt: false,
  storeProfile: null,
};
const form = (changes: Partial<CheckoutForm>): CheckoutForm => ({ ...filled, ...changes });

describe("validateCheckout", () => {
  // Each case passes every earlier check and fails its own, so the order is part of the test.
  it.each([
    [
      1,
      form({ name: "   " }),
      lines,
      "Datos Incompletos",
      "Por favor completa Nombre y Celular para el vendedor.",
    ],
    [
      1,
      form({ phone: "" }),
      lines,
      "Datos Incompletos",
      "Por favor completa Nombre y Celular para el vendedor.",
    ],
    [
      2,
      form({ address: "  ", paymentMethod: "Nequi" }),
      [],
      "Dirección Requerida",
      "Por favor ingresa la dirección para la entrega de tu pedido.",
    ],
    [
      2,
      form({ deliveryType: "Gift", address: "", recipientName: "Luis" }),
      lines,
      "Dirección Requerida",
      "Por favor indica la dirección o ubícala en el mapa para enviar el regalo.",
    ],
    [
      3,
      form({ deliveryType: "Gift", recipientName: " " }),
      lines,
      "Destinatario Requerido",
      "Por favor indica el nombre de la persona que recibirá el regalo.",
    ],
    [
      4,
      form({ storeProfile: store({ deliveryEnabled: false }) }),
      lines,
      "Aviso",
      "Ha ocurrido un error, por favor inténtelo de nuevo más tarde.",
    ],
    [
      5,
      form({ paymentMethod: "Nequi" }),
      [],
      "Comprobante Requerido",
      "Para pagos con transferencias digitales es obligatorio adjuntar la foto del comprobante de pago.",
    ],
    [
      5,
      form({ paymentMethod: "SplitPayment", splitCash: 6500, splitTransfer: 6500 }),
      lines,
      "Comprobante Requerido",
      "Para pagos con transferencias digitales es obligatorio adjuntar la foto del comprobante de pago.",
    ],
    [
      6,
      form({ deliveryType: "Pickup", address: "" }),
      [],
      "Carrito Vacío",
      "No hay productos de este puesto en tu carrito.",
    ],
    [
      7,
      form({ deliveryType: "Gift", recipientName: "Luis", paymentMethod: "SplitPayment", splitCash: 1 }),
      lines,
      "Método no disponible",
      "El pago mixto no está disponible para pedidos con opción Regalo.",
    ],
    [
      8,
      form({ paymentMethod: "SplitPayment", splitCash: 5000, splitTransfer: 7998, hasReceipt: true }),
      lines,
      "Montos Inválidos",
      "La suma de Efectivo ($ 5.000) y Transferencia ($ 7.998) debe ser igual al total ($ 13.000).",
    ],
  ])("check %i: %j", (_n, f, l, title, message) => {
    // Several inputs break later checks too, which is what proves the order. The blank address
    // with Nequi also lacks a receipt and has an empty cart, yet the address must be reported. The
    // gift split adds up to 1 instead of 13000, yet the gift rule answers before the sum rule. The
    // last case gives 5000 + 7998 = 12998, which is 2 short and so outside the tolerance of 1; its
    // receipt is set so that the earlier receipt check lets it through.
    expect(validateCheckout(f, l, TOTAL)).toMatchObject({ title, message });
  });

  it.each([
    [form({ name: "" }), "name"],
    [form({ phone: " " }), "phone"],
    [form({ address: "" }), "address"],
    [form({ deliveryType: "Gift", recipientName: "" }), "recipientName"],
    [form({ paymentMethod: "Nequi" }), undefined],
  ] as const)("blames the entry at fault: %#", (f, field) => {
    // A missing receipt belongs to no text entry, so that failure carries no field and the page
    // then marks nothing.
    expect(validateCheckout(f, lines, TOTAL)?.field).toBe(field);
  });

  it.each([
    ["a pickup without address", form({ deliveryType: "Pickup", address: "" })],
    ["a pickup at a store that does not deliver", form({ deliveryType: "Pickup", storeProfile: store({}) })],
    [
      "a split short by exactly 1",
      form({ paymentMethod: "SplitPayment", splitCash: 0, splitTransfer: 12999, hasReceipt: true }),
    ],
    [
      "a split over by exactly 1",
      form({ paymentMethod: "SplitPayment", splitCash: 13001, splitTransfer: 0 }),
    ],
    ["a lower-case nequi code (no receipt rule)", form({ paymentMethod: "nequi" })],
  ])("passes %s", (_what, f) => {
    // Null means the order may be placed. The split rule rejects only a difference greater than 1,
    // so 12999 and 13001 both pass against 13000. The second split has no transfer part and
    // therefore needs no receipt.
    expect(validateCheckout(f, lines, TOTAL)).toBeNull();
  });
});

describe("buildOrderBody", () => {
  // Only a user whose role is customer, compared in lower case, gets an id into buyerUserId; the
  // seller is here to show that a signed-in user of another role gives null.
  const customer = AuthUser.fromJson({ token: "t", userId: "usr-1", role: "Customer" });
  const seller = AuthUser.fromJson({ token: "t", userId: "usr-2", role: "Seller" });

  it("writes the keys in their fixed order, trimmed, with the lines in cart order", () => {
    const body = buildOrderBody({
      storeId: "s1",
      form: form({
        name: " Ana Ruiz ",
        idNumber: " 52 ",
        address: " Calle 1 ",
        addressDetails: " Apto 2 ",
        orderNotes: " sin cebolla ",
      }),
      lines,
      total: TOTAL,
      user: customer,
    });
    // Compared as JSON text because an object comparison would ignore key order, which is part of
    // what is being fixed here.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        storeId: "s1",
        customerName: "Ana Ruiz",
        customerPhone: "3001234567",
        customerIdNumber: "52",
        deliveryType: "Delivery",
        deliveryAddress: "Calle 1",
        addressDetails: "Apto 2",
        recipientName: null,
        giftNote: null,
        orderNotes: "sin cebolla",
        paymentMethod: "CashOnDelivery",
        isSplitPayment: false,
        buyerUserId: "usr-1",
        cashAmount: 13000,
        digitalAmount: 0,
        digitalPaymentMethod: null,
        items: [
          { productId: "p1", productName: "Arepa de Queso", quantity: 2, unitPrice: 4500 },
          { productId: "p2", productName: "Jugo de Lulo", quantity: 1, unitPrice: 4000 },
        ],
      }),
    );
  });

  it.each([
    [
      "a pickup with a typed address, blank notes, no user",
      form({ deliveryType: "Pickup", addressDetails: "x", paymentMethod: "CashInStall" }),
      null,
      { deliveryAddress: null, addressDetails: null, orderNotes: null, buyerUserId: null, cashAmount: 13000 },
    ],
    [
      "a gift paid by Nequi, placed by a seller",
      form({ deliveryType: "Gift", recipientName: " Luis ", giftNote: "", paymentMethod: "Nequi" }),
      seller,
      {
        recipientName: "Luis",
        giftNote: "",
        buyerUserId: null,
        cashAmount: 0,
        digitalAmount: 13000,
        digitalPaymentMethod: "Nequi",
      },
    ],
    [
      "a split",
      form({
        paymentMethod: "SplitPayment",
        splitCash: 6500,
        splitTransfer: 6500,
        splitDigitalMethod: "BreB",
      }),
      customer,
      { isSplitPayment: true, cashAmount: 6500, digitalAmount: 6500, digitalPaymentMethod: "BreB" },
    ],
    [
      "another code",
      form({ paymentMethod: "nequi" }),
      customer,
      { cashAmount: 0, digitalAmount: 13000, digitalPaymentMethod: "nequi" },
    ],
  ])("%s", (_what, f, user, expected) => {
    // Only the listed keys are compared. A pickup drops both address texts even when typed, and
    // blank order notes become null, while a gift's blank note stays an empty string. Outside a
    // split, the whole total goes to one side: cash for the cash codes, digital for any other
    // code, as with "nequi". A split passes on its two entered amounts.
    expect(buildOrderBody({ storeId: "s1", form: f, lines, total: TOTAL, user })).toMatchObject(expected);
  });
});

describe("order helpers", () => {
  it("builds the device copy of a queued order", () => {
    const body = buildOrderBody({
      storeId: "s1",
      form: form({ deliveryType: "Gift", recipientName: "Luis", paymentMethod: "Nequi" }),
      lines,
      total: TOTAL,
      user: null,
    });
    const now = new Date(2025, 4, 1, 10, 0);
    // The copy takes most fields from the body but its items from the cart lines, so both must
    // describe the same order. The time is passed in, which lets createdAt be checked exactly.
    const local = buildLocalOrder({ localId: "offline_1", body, lines, total: TOTAL, now });
    // The address is null although the body holds one: the copy keeps it only for the "Delivery"
    // type, not for a gift.
    expect(local).toMatchObject({
      id: "offline_1",
      storeId: "s1",
      deliveryType: "Gift",
      deliveryAddress: null,
      status: "PendingOffline",
      totalAmount: 13000,
      digitalAmount: 13000,
      createdAt: now,
    });
    // The subtotal is worked out per line as price times quantity, so p1 gives 4500 × 2 = 9000.
    expect(local.items.map((i) => [i.productId, i.quantity, i.subTotal])).toEqual([
      ["p1", 2, 9000],
      ["p2", 1, 4000],
    ]);
  });

  it.each([
    ["ab12cd34ef", "AB12CD"],
    ["abc", "abc"],
    ["abcdef", "ABCDEF"],
  ])("codes %s as %s", (id, code) => {
    // Six characters is the boundary: "abcdef" is already capitalised, while the shorter "abc"
    // comes back untouched.
    expect(shortOrderCode(id)).toBe(code);
  });

  it("names the store by its cart group, then its profile, then 'Puesto'", () => {
    // The group has no items on purpose: its name wins because it is not empty, whatever the cart
    // holds.
    const group = new StoreCartGroup({ storeId: "s1", storeName: "Del carrito", items: [] });
    expect(checkoutStoreName(group, store({ storeName: "Del perfil" }))).toBe("Del carrito");
    expect(checkoutStoreName(null, store({ storeName: "Del perfil" }))).toBe("Del perfil");
    expect(checkoutStoreName(null, null)).toBe("Puesto");
  });

  it.each([
    [1, "¡Pedido enviado a Arepas! Tienes productos pendientes en 1 otro puesto."],
    [2, "¡Pedido enviado a Arepas! Tienes productos pendientes en 2 otros puestos."],
  ])("tells of %i other store(s)", (n, text) => {
    // Only a count of exactly 1 takes the singular wording.
    expect(pendingStoresMessage("Arepas", n)).toBe(text);
  });
});
