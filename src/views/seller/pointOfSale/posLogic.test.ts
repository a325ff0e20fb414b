/*
 * Exercises the counter's rules without a page or device storage: grid and cart arithmetic, the
 * checks and request body of a charge, and the stored form of open accounts. Models are built from
 * JSON with small defaults, so each case states just what matters to it. The account cases go
 * through encodeOpenAccounts and decodeOpenAccounts as plain text, including values that are
 * damaged or hold an unconfirmed sale.
 */
import { describe, expect, it } from "vitest";
import { AuthUser } from "../../../models/AuthUser";
import { ProductModel } from "../../../models/ProductModel";
import {
  decodeOpenAccounts,
  encodeOpenAccounts,
  isTakeawayName,
  TAKEAWAY_CUSTOMERS,
  withNameBeforeLast,
} from "./openAccountsLogic";
import {
  canAddOne,
  cartItemCount,
  cartTotal,
  filterProducts,
  gridColumns,
  isSoldOut,
  productIndex,
  unloadedEntries,
} from "./posCounterLogic";
import {
  buildCounterOrderBody,
  cashResult,
  changeDue,
  orderCode,
  quickBill,
  readCash,
  saleRefusal,
  saleSuccessMessage,
  sellerLine,
} from "./posSaleLogic";

/**
 * The id doubles as the name unless a case overrides it, and overrides win because they are spread
 * last.
 */
const product = (id: string, over: Record<string, unknown> = {}) =>
  ProductModel.fromJson({ id, name: id, categoryId: "c1", salePrice: 1000, ...over });

const user = (over: Record<string, unknown>) =>
  AuthUser.fromJson({
    token: "t",
    userId: "u",
    fullName: "Rosa Martínez",
    role: "Seller",
    storeId: "st",
    ...over,
  });

describe("counter grid and cart", () => {
  // Both limits are exclusive: 900 still gives 3 columns and 600 still gives 2.
  it.each([
    [901, 5],
    [900, 3],
    [601, 3],
    [600, 2],
    [320, 2],
  ])("a width of %i gives %i columns", (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it("filters by category and by the name's lower case, spaces counting", () => {
    const list = [
      product("a", { name: "Coca-Cola 400ml", categoryId: "drinks" }),
      product("b", { name: "Arepa de Queso", categoryId: "food" }),
    ];
    expect(filterProducts(list, null, "coca").map((p) => p.id)).toEqual(["a"]);
    // The query isn't trimmed. " coca" with its leading space occurs in neither name, although
    // "coca" does.
    expect(filterProducts(list, null, " coca")).toEqual([]);
    expect(filterProducts(list, "food", "coca")).toEqual([]);
    expect(filterProducts(list, "food", "").map((p) => p.id)).toEqual(["b"]);
  });

  // The cart count is compared before the unit is added: holding 2 of 3 passes, holding 3 of 3
  // doesn't. Without tracking, the stock figure is ignored, even at 0 with 50 in the cart.
  it.each([
    ["tracked with 3, holding 2", { trackStock: true, stockQuantity: 3 }, 2, false, true],
    ["tracked with 3, holding 3", { trackStock: true, stockQuantity: 3 }, 3, false, false],
    ["tracked with 0", { trackStock: true, stockQuantity: 0 }, 0, true, false],
    ["untracked with 0", { trackStock: false, stockQuantity: 0 }, 50, false, true],
  ])("stock: %s", (_case, over, inCart, soldOut, canAdd) => {
    const p = product("p", over);
    expect(isSoldOut(p)).toBe(soldOut);
    expect(canAddOne(p, inCart)).toBe(canAdd);
  });

  it("an entry whose product is not loaded counts in the items, not in the total", () => {
    const loaded = productIndex([product("a", { salePrice: 4500 }), product("b", { salePrice: 3000 })]);
    const cart = new Map([
      ["a", 2],
      ["gone", 1],
      ["b", 1],
    ]);
    // Units are 2 + 1 + 1, while the total is 2 × 4500 + 3000. "gone" has no known price, so it is
    // reported separately, and saleRefusal turns a sale away when such entries exist.
    expect(cartItemCount(cart)).toBe(4);
    expect(cartTotal(cart, loaded)).toBe(12000);
    expect(unloadedEntries(cart, loaded)).toEqual(["gone"]);
  });
});

describe("charging", () => {
  // The dot groups thousands and is not a decimal point, so "5.000" is five thousand. Text without
  // digits reads as empty with cash 0.
  it.each([
    ["5.000", "5000", 5000],
    ["$ 20.000", "20000", 20000],
    ["abc", "", 0],
  ])("cash typed %j reads %j", (typed, text, cash) => {
    expect(readCash(typed)).toEqual({ text, cash });
  });

  it("quick chips write whole pesos; Exacto the total", () => {
    expect(quickBill(20000, 15000)).toEqual({ text: "20000", cash: 20000 });
    // The text loses its fraction by truncation, since rounding would give 15001, while the cash
    // value keeps 15000.6 and so still covers the total exactly.
    expect(quickBill("exact", 15000.6)).toEqual({ text: "15000", cash: 15000.6 });
  });

  // Cash of 0 means nothing was entered and gives no result, unlike exact payment, which gives a
  // change of 0. A shortfall is a positive amount, 15000 - 10000.
  it.each([
    [15000, 20000, { kind: "change", label: "CAMBIO / DEVUELTA:", amount: 5000 }],
    [15000, 15000, { kind: "change", label: "CAMBIO / DEVUELTA:", amount: 0 }],
    [15000, 10000, { kind: "shortfall", label: "FALTANTE:", amount: 5000 }],
    [15000, 0, null],
  ])("total %i with cash %i", (total, cash, result) => {
    expect(cashResult(total, cash)).toEqual(result);
  });

  it("change only for cash covering the total", () => {
    expect(changeDue("Efectivo", 15000, 20000)).toBe(5000);
    expect(changeDue("Nequi", 15000, 20000)).toBe(0);
    // Without typed cash the change is 0, not -15000.
    expect(changeDue("Efectivo", 15000, 0)).toBe(0);
  });

  // Passes as it stands, since cash 0 counts as not typed. Each refusal case below changes one
  // field, so the title can be traced to that field.
  const base = { itemCount: 2, unloaded: 0, method: "Efectivo", total: 15000, cash: 0, hasPhoto: false };
  it.each([
    ["an empty cart", { itemCount: 0 }, "Carrito Vacío"],
    ["a product no longer loaded", { unloaded: 1 }, "Producto No Disponible"],
    ["too little cash", { cash: 10000 }, "Monto Insuficiente"],
    ["a transfer without photo", { method: "Transacción Bancaria" }, "Comprobante Requerido"],
    ["cash not typed", {}, null],
    ["a transfer with photo", { method: "Transacción Bancaria", hasPhoto: true }, null],
  ])("checks %s", (_case, over, title) => {
    expect(saleRefusal({ ...base, ...over })?.title ?? null).toBe(title);
  });

  it("names the amounts of a shortfall", () => {
    expect(saleRefusal({ ...base, cash: 10000 })?.message).toBe(
      "El dinero recibido ($ 10.000) es menor al total a pagar ($ 15.000).",
    );
  });

  // Of these labels, "Efectivo" and "Transacción Bancaria" are posted under another name; the
  // others go out unchanged. The address text follows the service mode, not the payment.
  it.each([
    ["Efectivo", "DineIn", "CashInStall", "Consumo en Mesa / Local"],
    ["Nequi", "DineIn", "Nequi", "Consumo en Mesa / Local"],
    ["Bre-B", "Takeaway", "Bre-B", "Mostrador / Para Llevar"],
    ["Daviplata", "DineIn", "Daviplata", "Consumo en Mesa / Local"],
    ["Transacción Bancaria", "DineIn", "BankTransfer", "Consumo en Mesa / Local"],
    ["Tarjeta", "Takeaway", "Tarjeta", "Mostrador / Para Llevar"],
  ] as const)("%s in %s posts %s", (label, mode, posted, address) => {
    // The name field holds just spaces, so the customer name falls back to the current account.
    const body = buildCounterOrderBody({
      storeId: "st",
      nameField: "  ",
      currentCustomer: "Cliente 2",
      mode,
      user: user({}),
      paymentLabel: label,
      cart: new Map([
        ["a", 2],
        ["b", 1],
      ]),
    });
    // Comparing the serialized text also fixes the order of the fields and of the cart lines,
    // which comparing the objects would not do for fields.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        storeId: "st",
        customerName: "Cliente 2",
        customerPhone: "0000000000",
        customerIdNumber: "00000000",
        deliveryType: mode,
        deliveryAddress: address,
        addressDetails: "Venta presencial en puesto | Vendedor: Rosa Martínez [Dueño]",
        paymentMethod: posted,
        items: [
          { productId: "a", quantity: 2 },
          { productId: "b", quantity: 1 },
        ],
      }),
    );
  });

  it("a name typed but not submitted is the customer name", () => {
    const body = buildCounterOrderBody({
      storeId: "st",
      nameField: " Mesa 7 ",
      currentCustomer: "Cliente 1",
      mode: "DineIn",
      user: user({}),
      paymentLabel: "Efectivo",
      cart: new Map([["a", 1]]),
    });
    expect(body.customerName).toBe("Mesa 7");
  });

  // The Seller role prints as "Dueño", an empty role as "Vendedor", and Employee unchanged. An
  // empty full name is replaced by "Puesto Principal".
  it.each([
    [{}, "Rosa Martínez [Dueño]"],
    [{ role: "Employee", fullName: "" }, "Puesto Principal [Employee]"],
    [{ role: "", fullName: "Ana" }, "Ana [Vendedor]"],
  ])("seller line of %j", (over, end) => {
    expect(sellerLine(user(over))).toBe(`Venta presencial en puesto | Vendedor: ${end}`);
  });

  it("order code and success message", () => {
    expect(orderCode("ab12cd34")).toBe("AB12CD");
    // An id shorter than six characters comes back as it is, without being put in upper case.
    expect(orderCode("ab12")).toBe("ab12");
    expect(saleSuccessMessage("AB12CD", 15000, 5000)).toBe(
      "Orden #AB12CD registrada con éxito ($ 15.000)\nCambio: $ 5.000",
    );
    expect(saleSuccessMessage("AB12CD", 15000, 0)).toBe("Orden #AB12CD registrada con éxito ($ 15.000)");
  });
});

describe("open accounts", () => {
  // The match is case-sensitive, so "llevar 9" fails it and isn't in the list either.
  it.each([
    ["Llevar Pedro", true],
    ["Para Llevar", true],
    ["llevar 9", false],
    ["Mesa 3", false],
  ])("%s is a takeaway name: %s", (name, takeaway) => {
    expect(isTakeawayName(name, TAKEAWAY_CUSTOMERS)).toBe(takeaway);
  });

  it("new names go before the last one, once", () => {
    const list = withNameBeforeLast(["Cliente 1", "Cliente Mostrador"], "Mesa 3");
    expect(list).toEqual(["Cliente 1", "Mesa 3", "Cliente Mostrador"]);
    // Identity matters here: a name already present returns the very same array, not a copy.
    expect(withNameBeforeLast(list, "Mesa 3")).toBe(list);
  });

  // Its line matches the cart stored for "Cliente 2" in the round trip; the key must not be empty
  // or the sale is dropped on reading.
  const sale = {
    key: "k-1",
    body: { storeId: "s", paymentMethod: "CashInStall", items: [{ productId: "a", quantity: 2 }] },
    cash: 10000,
  };

  // "Vacía" has an empty cart and is not written. "Cliente 2" has no recorded mode and is stored
  // as DineIn.
  it("writes non-empty accounts in order with one time, and reads them back", () => {
    const text = encodeOpenAccounts(
      {
        accounts: new Map([
          ["Cliente 2", new Map([["a", 2]])],
          ["Vacía", new Map()],
          ["Llevar 1", new Map([["b", 1]])],
        ]),
        modes: new Map([["Llevar 1", "Takeaway"]]),
        pendingSales: new Map([["Cliente 2", sale]]),
      },
      new Date(2026, 2, 16, 9, 5, 7, 42),
    );
    expect(JSON.parse(text)).toEqual({
      "Cliente 2": {
        cart: { a: 2 },
        serviceMode: "DineIn",
        updatedAt: "2026-03-16T09:05:07.042",
        pendingSale: { key: "k-1", body: sale.body, cash: 10000 },
      },
      "Llevar 1": { cart: { b: 1 }, serviceMode: "Takeaway", updatedAt: "2026-03-16T09:05:07.042" },
    });
    const back = decodeOpenAccounts(text, TAKEAWAY_CUSTOMERS)!;
    expect([...back.accounts.keys()]).toEqual(["Cliente 2", "Llevar 1"]);
    expect(back.pendingSales.get("Cliente 2")).toEqual(sale);
  });

  // A null in the last column means the pending sale is rejected as a whole, and the account falls
  // back to its stored cart.
  it.each<[string, unknown, Array<[string, number]> | null]>([
    ["a sale as sent: its lines, not the stored cart", { key: "k", body: sale.body }, [["a", 2]]],
    ["no key", { key: "", body: sale.body }, null],
    ["a body that is not an object", { key: "k", body: "x" }, null],
    [
      "a line the backend could not have taken",
      { key: "k", body: { items: [{ productId: "a", quantity: 0 }] } },
      null,
    ],
  ])("reads a stored pending sale: %s", (_case, pendingSale, lines) => {
    // The stored cart differs from the sale's lines on purpose: a result of a = 2 can come from
    // the sale alone, a = 5 with z = 1 from the cart alone.
    const back = decodeOpenAccounts(
      JSON.stringify({ "Cliente 2": { cart: { a: 5, z: 1 }, pendingSale } }),
      TAKEAWAY_CUSTOMERS,
    )!;
    expect(back.pendingSales.has("Cliente 2")).toBe(lines !== null);
    expect([...back.accounts.get("Cliente 2")!]).toEqual(
      lines ?? [
        ["a", 5],
        ["z", 1],
      ],
    );
  });

  it("restores the readable part of a malformed value", () => {
    // Of the first cart just d survives, 2.7 cut to 2; 0.5 becomes 0 and is dropped, and "2" is
    // not a number. An array is not accepted as a cart.
    const back = decodeOpenAccounts(
      JSON.stringify({
        "Cliente 3": { cart: { a: 0, b: -1, c: "2", d: 2.7, e: 0.5 } },
        "Mesa 9": "not an account",
        "Llevar Ana": { cart: { a: 0 } },
        "Cliente 4": { cart: [1], serviceMode: "Takeaway" },
      }),
      TAKEAWAY_CUSTOMERS,
    )!;
    expect([...back.accounts]).toEqual([["Cliente 3", new Map([["d", 2]])]]);
    // Names are kept even when no cart line was usable, but "Mesa 9" is skipped because its value
    // is not an object. "Llevar Ana" gets its mode from the name, while the mode stored for
    // "Cliente 4" overrides what its name suggests.
    expect(back.names).toEqual([
      { name: "Cliente 3", mode: "DineIn" },
      { name: "Llevar Ana", mode: "Takeaway" },
      { name: "Cliente 4", mode: "Takeaway" },
    ]);
  });

  // Three of these parse but are not objects; "{roto" makes JSON.parse throw. Both routes end in
  // null, on which the page's restore returns without touching its state.
  it.each(["[]", '"texto"', "{roto", "null"])("%s restores nothing", (text) => {
    expect(decodeOpenAccounts(text, TAKEAWAY_CUSTOMERS)).toBeNull();
  });
});
