// @vitest-environment node
// (node: the local backend's upload route reads multipart files with Node's File, which jsdom's File would shadow)
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthUser } from "@/models/AuthUser";
import { resetPlatform } from "@/platform";
import type { PickedPhoto } from "@/platform/photoPicker";
import { ApiService } from "@/services/ApiService";
import { AuthApi } from "@/services/api/AuthApi";
import type { Fault } from "../../../../local-backend/faults";
import { installFakePlatform } from "../../../../test/fakes";
import { withLocalBackend } from "../../../../test/localBackend";
import { forgetOpenAccountsStores, openAccountsStore } from "./openAccountsStore";
import { PosHistoryState } from "./PosHistoryState";
import { PosSaleViewState } from "./PosSaleViewState";
import { isUnconfirmed } from "./posPendingSale";
import type { PosPorts } from "./posPorts";
import { processSale } from "./posSaleCharge";

/**
 * Runs the counter's state, the charge and the sales history against a local backend and a fake
 * platform, so orders, uploads and stored accounts can be read back after each action. Each test
 * builds its state through openCounter or directly from ports, acts on it as the page would, and
 * then checks the alerts, the backend's orders and the stored accounts. Account writes are not
 * awaited by the actions that cause them, so settle has to run before stored is trusted to show
 * the latest change. The shared fakes, seller and alert lists are set afresh before each test.
 */
const local = withLocalBackend();
const STORE = "st-arepas-dona-rosa";
const KEY = `pos_open_accounts_${STORE}`;
/**
 * The expected totals below rest on the backend's prices for these ids: QUESO costs 4500 and
 * GASEOSA 3000, so two of each make 15000.
 */
const QUESO = `${STORE}-p01`;
const HUEVO = `${STORE}-p05`;
const GASEOSA = `${STORE}-p08`;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
const photo: PickedPhoto = {
  name: "comprobante.jpg",
  blob: new Blob([JPEG], { type: "image/jpeg" }),
  bytes: JPEG,
  mimeType: "image/jpeg",
  width: 1200,
  height: 900,
};

let fakes: ReturnType<typeof installFakePlatform>;
let seller: AuthUser;
let alerts: Array<[kind: string, title: string, message: string]>;
/** What the stored form held when each success alert opened. */
let storedAtSuccess: Array<string | undefined>;

/**
 * The default user is read when ports is called, not when it is declared, so it is the seller
 * logged in by beforeEach.
 */
function ports(screen: { mounted: boolean } = { mounted: true }, user: AuthUser = seller): PosPorts {
  return {
    provider: { currentUser: user, refreshCashSession: vi.fn(async () => {}) },
    screen,
    alerts: {
      error: (t, m) => alerts.push(["error", t, m]),
      success: async (t, m) => {
        alerts.push(["success", t, m]);
        // The body has no await, so this snapshot is taken in the same turn the alert opens. It
        // shows what had reached the device by then, not what is written afterwards.
        storedAtSuccess.push(fakes.preferences.data.get(KEY));
      },
    },
  };
}

/** A counter page as it is once drawn: catalogue loaded, stored accounts restored. */
async function openCounter(screen?: { mounted: boolean }, user?: AuthUser): Promise<PosSaleViewState> {
  const state = new PosSaleViewState(ports(screen, user));
  // Both loads are awaited so a test begins with products to look up and with no restore still
  // under way.
  await state.loadCatalog();
  await state.loadPersistedAccounts();
  return state;
}

const product = (state: PosSaleViewState, id: string) => state.productsById.get(id)!;
/**
 * With nothing stored yet this gives an empty object, so key checks need no special case.
 */
const stored = () => JSON.parse(fakes.preferences.data.get(KEY) ?? "{}");
/**
 * Resolves once the store's queued writes are done.
 */
const settle = () => openAccountsStore(STORE).idle();

beforeEach(async () => {
  fakes = installFakePlatform();
  // Drops the stores kept by the module, so accounts from an earlier test cannot reach the new
  // fake preferences.
  forgetOpenAccountsStores();
  alerts = [];
  storedAtSuccess = [];
  seller = await AuthApi.login("vendedor", "Vendedor123");
  // Later requests go out as this seller; the employee test replaces the token after its own
  // login.
  ApiService.authToken = seller.token;
});

afterEach(async () => {
  // Pending writes must finish while the fake platform is still installed, hence before
  // resetPlatform.
  await settle();
  resetPlatform();
});

describe("counter and open accounts", () => {
  it("loads active products only and stops at the stock", async () => {
    const state = await openCounter();
    expect(state.products.some((p) => p.name === "Arepa de Chicharrón")).toBe(false);
    const gaseosa = product(state, GASEOSA);
    // Exactly 24 taps use up the stock without an alert; the extra one below is refused, leaving
    // the quantity at 24 and raising the single alert.
    for (let i = 0; i < 24; i++) state.addToCart(gaseosa);
    state.addToCart(gaseosa);
    expect(state.quantityOf(GASEOSA)).toBe(24);
    expect(alerts).toEqual([
      ["error", "Stock Insuficiente", 'No hay más unidades de "Gaseosa". Disponible en stock: 24.'],
    ]);
    state.addToCart(product(state, HUEVO));
    expect(state.quantityOf(HUEVO)).toBe(0);
  });

  it("keeps each account's cart on the device and brings them back on a new visit", async () => {
    const state = await openCounter();
    // Cliente 1 is left with an empty cart, so keepLiveCart removes it from the open accounts
    // instead of storing it.
    state.switchCustomer("Cliente 2");
    state.addToCart(product(state, QUESO));
    state.addToCart(product(state, QUESO));
    state.switchCustomer("Cliente 3");
    state.addToCart(product(state, GASEOSA));
    // Cliente 3 is not a takeaway name, so this switches to the last takeaway account, Llevar 1.
    // Cliente 3 is kept before the mode changes, which is why it is stored as DineIn.
    state.setServiceMode("Takeaway");
    expect(state.currentCustomer).toBe("Llevar 1");
    await settle();
    expect(stored()).toMatchObject({
      "Cliente 2": { cart: { [QUESO]: 2 }, serviceMode: "DineIn" },
      "Cliente 3": { cart: { [GASEOSA]: 1 }, serviceMode: "DineIn" },
    });
    // toMatchObject would let extra accounts through; this proves that the empty Cliente 1 and
    // Llevar 1 were not stored.
    expect(Object.keys(stored())).toEqual(["Cliente 2", "Cliente 3"]);

    const again = await openCounter();
    // Which account was current is not restored: a new visit starts on Cliente 1 with the others
    // waiting.
    expect(again.currentCustomer).toBe("Cliente 1");
    expect(again.getCustomerItemCount("Cliente 2")).toBe(2);
    // Two QUESO at 4500 each, priced from the newly loaded catalogue.
    expect(again.getCustomerTotal("Cliente 2")).toBe(9000);
    expect([again.openCount("DineIn"), again.openCount("Takeaway")]).toEqual([2, 0]);
  });

  it("names: submitted before the last chip once; Llevar Pedro from the dine-in dialog is a takeaway", async () => {
    const state = await openCounter();
    state.setCustomerNameText("Mesa 3");
    state.submitCustomerName();
    // Submitting the same name again selects the account but must not add a second chip; the last
    // chip stays last.
    state.setCustomerNameText("Mesa 3");
    state.submitCustomerName();
    expect(state.dineInCustomers.slice(-2)).toEqual(["Mesa 3", "Cliente Mostrador"]);
    expect(state.dineInCustomers.filter((n) => n === "Mesa 3")).toHaveLength(1);
    // The name is trimmed to nothing, so no account is made and the dialog is told to stay open.
    expect(state.createAccount("   ", "DineIn")).toBe(false);
    // The dialog's mode picks the chip list and the alert title, while switchCustomer takes the
    // serving mode from the name. So the name sits among the dine-in chips but is served as
    // Takeaway.
    expect(state.createAccount("Llevar Pedro", "DineIn")).toBe(true);
    expect(state.dineInCustomers).toContain("Llevar Pedro");
    expect([state.currentCustomer, state.serviceMode]).toEqual(["Llevar Pedro", "Takeaway"]);
    expect(alerts.at(-1)).toEqual(["success", "¡Cliente Creado!", 'Cuenta abierta para "Llevar Pedro".']);
  });

  it("writes wait for the stored value to be read, and a failed write is made good by the next change", async () => {
    fakes.preferences.data.set(KEY, JSON.stringify({ "Cliente 4": { cart: { [QUESO]: 1 } } }));
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const getString = fakes.preferences.getString;
    // Reads now hang until release is called, which lets the test change the cart while the stored
    // accounts are still unread.
    fakes.preferences.getString = async (k) => {
      await gate;
      return getString(k);
    };
    const state = new PosSaleViewState(ports());
    await state.loadCatalog();
    // This asks for a save before the restore has read anything. Written at once, it would
    // overwrite Cliente 4, which is known only to the device.
    state.addToCart(product(state, GASEOSA));
    release();
    await state.loadPersistedAccounts();
    await settle();
    // The stored account survives and the live one is added after it.
    expect(Object.keys(stored())).toEqual(["Cliente 4", "Cliente 1"]);

    fakes.preferences.fail = new Error("disco lleno");
    state.addToCart(product(state, GASEOSA));
    // The failing write has to run before the fault is lifted, or it would simply succeed late and
    // prove nothing.
    await settle();
    fakes.preferences.fail = null;
    state.addToCart(product(state, QUESO));
    await settle();
    // A save writes the accounts as they stand, not just the last change, so the second GASEOSA
    // lost in the failed write arrives together with the QUESO.
    expect(stored()["Cliente 1"].cart).toEqual({ [GASEOSA]: 2, [QUESO]: 1 });
  });
});

describe("charging", () => {
  async function cartOf(state: PosSaleViewState, lines: Array<[string, number]>) {
    // Adds one unit per call, as taps do, so the stock limit applies here too.
    for (const [id, n] of lines) for (let i = 0; i < n; i++) state.addToCart(product(state, id));
  }

  it("cash with change: the order as posted, the account gone from the device before the alert", async () => {
    const state = await openCounter();
    state.switchCustomer("Cliente 2");
    await cartOf(state, [
      [QUESO, 2],
      [GASEOSA, 2],
    ]);
    // The cart comes to 2 × 4500 + 2 × 3000 = 15000, so a 20000 bill leaves 5000 in change.
    state.applyQuickBill(20000);
    expect(await processSale(state)).toBe("sold");
    const [order] = await local.createdOrders();
    expect(order!.body).toMatchObject({
      customerName: "Cliente 2",
      deliveryType: "DineIn",
      paymentMethod: "CashInStall",
      addressDetails: "Venta presencial en puesto | Vendedor: Rosa Martínez [Dueño]",
    });
    expect(alerts.at(-1)).toEqual([
      "success",
      "¡Venta Exitosa!",
      `Orden #${order!.id.slice(0, 6).toUpperCase()} registrada con éxito ($ 15.000)\nCambio: $ 5.000`,
    ]);
    // Checks the stored form as it was when the alert opened: had the account been removed only
    // later, closing the page on the alert could bring a paid account back.
    expect(JSON.parse(storedAtSuccess[0]!)).not.toHaveProperty("Cliente 2");
    expect([state.cartItemCount, state.cashText, state.isProcessingSale]).toEqual([0, "", false]);
  });

  it("a transfer uploads its photo; a refused upload keeps cart, cash and photo", async () => {
    const state = await openCounter();
    await cartOf(state, [[QUESO, 1]]);
    state.setPaymentMethod("Transacción Bancaria");
    // A bank transfer without a photo is refused before anything is sent; the cart stays for
    // another try.
    expect(await processSale(state)).toBe("refused");
    expect(alerts.at(-1)?.[1]).toBe("Comprobante Requerido");

    state.receiptImage = photo;
    // The fault serves one request only: the next charge uploads normally with no reset.
    local.backend.inject("/products/upload-image", { status: 413 });
    expect(await processSale(state)).toBe("failed");
    expect(alerts.at(-1)).toEqual([
      "error",
      "Error al Registrar Venta",
      "No se pudo completar la operación: Exception: Error al subir imagen del producto",
    ]);
    // No order exists because the upload comes before the post, and keeping cart and photo lets
    // the seller just charge again.
    expect([state.cartItemCount, state.receiptImage, await local.createdOrders()]).toEqual([1, photo, []]);

    expect(await processSale(state)).toBe("sold");
    const [order] = await local.createdOrders();
    expect(order!.body.paymentMethod).toBe("BankTransfer");
    expect(order!.body.receiptImageUrl).toEqual(expect.any(String));
  });

  it("a page closed during a delayed post: one order, no account at the next visit", async () => {
    const screen = { mounted: true };
    const state = await openCounter(screen);
    await cartOf(state, [[GASEOSA, 2]]);
    await settle();
    local.backend.inject("/orders", { delayMs: 300, method: "POST" });
    // Not awaited, so the page can be closed while the post is delayed.
    const charge = processSale(state);
    // The state holds this same object through its ports, so it sees the change when the answer
    // arrives.
    screen.mounted = false;
    expect(await charge).toBe("abandoned");
    await settle();
    expect(await local.createdOrders()).toHaveLength(1);
    const next = await openCounter();
    // The sale went through although nobody saw the result, so the account must be gone from the
    // device too; otherwise it could be charged twice.
    expect(next.openAccountsCount).toBe(0);
    expect(alerts).toEqual([]);
  });

  it("while its sale is on its way the account stays as sent; another account stays usable", async () => {
    const state = await openCounter();
    await cartOf(state, [[QUESO, 2]]);
    local.backend.inject("/orders", { delayMs: 200, method: "POST" });
    const charge = processSale(state);
    // These calls run in the same turn as processSale, so they hold only if the account is locked
    // before the charge first awaits.
    state.addToCart(product(state, GASEOSA));
    state.removeFromCart(QUESO);
    state.setPaymentMethod("Nequi");
    state.clearCart();
    expect([[...state.cart], state.paymentMethod]).toEqual([[[QUESO, 2]], "Efectivo"]);
    // The lock goes by account name, so Cliente 2 can be served while Cliente 1 is being charged.
    state.switchCustomer("Cliente 2");
    state.addToCart(product(state, GASEOSA));
    expect(await charge).toBe("sold");
    const [order] = await local.createdOrders();
    expect(order!.body).toMatchObject({
      items: [{ productId: QUESO, quantity: 2 }],
      paymentMethod: "CashInStall",
    });
    await settle();
    // Finishing the sale closes the account that was charged, not the one now on screen.
    expect(stored()).toEqual({ "Cliente 2": expect.objectContaining({ cart: { [GASEOSA]: 1 } }) });
  });

  // Each row gives a fault, whether the sale must stay locked, and the alert's text. A lost
  // connection, a 503 or a 409 leaves it open whether the order was registered, so the sale is
  // kept; a 400 or a 422 is a definite refusal and frees the account. The server's own message is
  // shown for those two only.
  it.each<[string, Fault, boolean, string]>([
    [
      "a lost connection",
      { dropAfter: true },
      true,
      "No se pudo conectar con el servidor. Revisa tu conexión e intenta de nuevo.",
    ],
    [
      "a 503",
      { status: 503, body: { error: "Mantenimiento" } },
      true,
      "Exception: Error al registrar pedido",
    ],
    [
      "a 409 (still in flight)",
      { status: 409, body: { error: "En curso" } },
      true,
      "Exception: Error al registrar pedido",
    ],
    [
      "a 400",
      { status: 400, body: { error: "Cantidad no válida." } },
      false,
      "Exception: Cantidad no válida.",
    ],
    [
      "a 422",
      { status: 422, body: { error: "Esta operación ya se registró con otros datos." } },
      false,
      "Exception: Esta operación ya se registró con otros datos.",
    ],
  ])(
    "a post answered with %s: por confirmar only while nothing proves the outcome",
    async (_case, fault, locked, text) => {
      const state = await openCounter();
      await cartOf(state, [[QUESO, 1]]);
      state.applyQuickBill(10000);
      local.backend.inject("/orders", { ...fault, method: "POST" });
      expect(await processSale(state)).toBe("failed");
      expect(alerts.at(-1)).toEqual([
        "error",
        "Error al Registrar Venta",
        `No se pudo completar la operación: ${text}`,
      ]);
      expect([isUnconfirmed(state), state.isProcessingSale, state.cartItemCount]).toEqual([locked, false, 1]);
      await settle();
      // The pending sale is stored with its account, so the lock is not just held in memory.
      expect(stored()["Cliente 1"].pendingSale !== undefined).toBe(locked);
      state.setPaymentMethod("Nequi");
      expect(state.paymentMethod).toBe(locked ? "Efectivo" : "Nequi");
      // A refused sale has nothing to resend; the rest covers the retry of a locked one.
      if (!locked) return;

      // Read before the retry, since a successful sale removes the account and its pending sale.
      const sent = stored()["Cliente 1"].pendingSale;
      expect(await processSale(state)).toBe("sold");
      const orders = await local.createdOrders();
      expect(orders).toHaveLength(1);
      // The retry repeats the stored key and body exactly, which lets the backend recognise the
      // operation and keep a single order.
      expect([orders[0]!.idempotencyKey, orders[0]!.body]).toEqual([sent.key, sent.body]);
      // The cash typed before the failure still counts: 10000 − 4500 = 5500.
      expect(alerts.at(-1)?.[2]).toBe(
        `Orden #${orders[0]!.id.slice(0, 6).toUpperCase()} registrada con éxito ($ 4.500)\nCambio: $ 5.500`,
      );
    },
  );

  it("a transfer whose answer was lost goes again with the photo it already sent", async () => {
    const state = await openCounter();
    await cartOf(state, [[QUESO, 1]]);
    state.setPaymentMethod("Transacción Bancaria");
    state.receiptImage = photo;
    local.backend.inject("/orders", { drop: true, method: "POST" });
    expect(await processSale(state)).toBe("failed");
    const media = local.backend.state.media.size;
    // Tries to remove the photo while the sale is unconfirmed; the retry must not depend on it.
    state.dropReceipt();
    expect(await processSale(state)).toBe("sold");
    // An unchanged count shows that the retry uploaded nothing: it reuses the image address from
    // the first attempt.
    expect(local.backend.state.media.size).toBe(media);
    const [order] = await local.createdOrders();
    expect(local.backend.state.media.has(order!.body.receiptImageUrl as string)).toBe(true);
  });

  it("a product no longer in the catalogue is refused, not posted", async () => {
    fakes.preferences.data.set(KEY, JSON.stringify({ "Cliente 1": { cart: { [QUESO]: 1, retirado: 2 } } }));
    const state = await openCounter();
    // The unknown product counts as 2 units but adds nothing to the total: 1 + 2 = 3 items, yet
    // only 4500. Charging that would undercount the sale, so it is refused.
    expect([state.cartItemCount, state.cartTotal]).toEqual([3, 4500]);
    expect(await processSale(state)).toBe("refused");
    expect(alerts.at(-1)).toEqual([
      "error",
      "Producto No Disponible",
      "Quita de la comanda los productos que ya no están en el catálogo.",
    ]);
    expect(await local.createdOrders()).toEqual([]);
  });

  it("an employee's Takeaway sale", async () => {
    const employee = await AuthApi.login("empleado", "Empleado123");
    ApiService.authToken = employee.token;
    const state = await openCounter(undefined, employee);
    // Starting from Cliente 1, this moves to Llevar 1, which becomes the order's customer name.
    state.setServiceMode("Takeaway");
    await cartOf(state, [[GASEOSA, 1]]);
    state.setPaymentMethod("Bre-B");
    expect(await processSale(state)).toBe("sold");
    const [order] = await local.createdOrders();
    expect(order!.body).toMatchObject({
      customerName: "Llevar 1",
      deliveryType: "Takeaway",
      deliveryAddress: "Mostrador / Para Llevar",
      paymentMethod: "Bre-B",
      addressDetails: "Venta presencial en puesto | Vendedor: Camilo Rojas [Employee]",
    });
  });
});

describe("history", () => {
  it("today's counter sales only, by the chosen service mode", async () => {
    const state = await openCounter();
    state.addToCart(product(state, QUESO));
    await processSale(state);
    // Moves to a takeaway account, so the two sales differ in delivery type.
    state.setServiceMode("Takeaway");
    state.addToCart(product(state, GASEOSA));
    await processSale(state);
    const ids = (await local.createdOrders()).map((o) => o.id);

    const history = new PosHistoryState(() => STORE, { mounted: true });
    await history.load();
    // The backend may hold other orders of the store, so the rows are narrowed to the two made
    // here; the newest comes first.
    const today = history.rows.filter((o) => ids.includes(o.id));
    expect(today.map((o) => o.deliveryType)).toEqual(["Takeaway", "DineIn"]);
    expect(history.rows.every((o) => o.deliveryType === "DineIn" || o.deliveryType === "Takeaway")).toBe(
      true,
    );

    history.deliveryFilter = "DineIn";
    // The test loads again after setting the filter and reads the rows only then.
    await history.load();
    expect(history.rows.map((o) => o.deliveryType)).not.toContain("Takeaway");
    // Without this, an empty list would also pass the check above.
    expect(history.rows.map((o) => o.id)).toContain(ids[0]);
  });
});
