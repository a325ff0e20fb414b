// @vitest-environment node
// (node: the local backend's upload route reads multipart files with Node's File, which jsdom's File would shadow)
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ProductModel } from "@/models/ProductModel";
import { resetPlatform } from "@/platform";
import type { PickedPhoto } from "@/platform/photoPicker";
import { AppProvider } from "@/providers/AppProvider";
import { CatalogApi } from "@/services/api/CatalogApi";
import { BuyerOrdersService } from "@/services/BuyerOrdersService";
import { OfflineQueueService } from "@/services/OfflineQueueService";
import type { Fault } from "../../../../local-backend/faults";
import { installFakePlatform } from "../../../../test/fakes";
import { withLocalBackend } from "../../../../test/localBackend";
import { type CheckoutPorts, CheckoutViewState } from "./CheckoutViewState";
import { buildOrderBody } from "./checkoutOrderLogic";
import { PlacementLimits } from "./checkoutPlacement";

const local = withLocalBackend();
const STORE = { id: "st-arepas-dona-rosa", name: "Arepas Doña Rosa" };
const OTHER = { id: "st-fogon-abuela", name: "Restaurante El Fogón de la Abuela" };
// The smallest JPEG the backend recognises (its magic bytes).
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
let app: AppProvider;
let screen: { mounted: boolean };
let alerts: Array<[kind: string, title: string, message: string]>;
let tracking: Array<[orderId: string, storeName: string, code: string]>;
let products: ProductModel[];

function ports(): CheckoutPorts {
  return {
    provider: app,
    screen,
    alerts: {
      buyerError: (t, m) => alerts.push(["error", t, m]),
      success: (t, m) => alerts.push(["success", t, m]),
      info: (t, m) => alerts.push(["info", t, m]),
    },
    openMapPicker: async () => undefined,
    chooseReceiptSource: async () => "gallery",
    openTracking: (id, name, code) => tracking.push([id, name, code]),
  };
}

/** A checkout of the store with the loads done, the cart holding 2 arepas and a juice. */
async function openCheckout(): Promise<CheckoutViewState> {
  app.addToCart(products[0]!, STORE.id, STORE.name, { quantity: 2 });
  app.addToCart(products[5]!, STORE.id, STORE.name);
  const state = new CheckoutViewState(STORE.id, ports());
  await state.loadPaymentMethods();
  state.setText("name", "Ana Ruiz");
  state.setText("phone", "3001234567");
  state.deliveryOption("Pickup");
  return state;
}

const bodyOf = (state: CheckoutViewState) =>
  buildOrderBody({
    storeId: STORE.id,
    form: state.form,
    lines: app.getItemsForStore(STORE.id),
    total: state.total,
    user: null,
  });
const created = () => local.createdOrders();
const queued = async () => (await OfflineQueueService.pendingEntries()).map((t) => JSON.parse(t as string));
const vault = async () =>
  (await BuyerOrdersService.getBuyerOrders()).map((o) => [o.orderId.slice(0, 8), o.status]);
const inject = (route: string, fault: Fault) => local.backend.inject(route, fault);

beforeEach(async () => {
  fakes = installFakePlatform();
  OfflineQueueService.resetForTests();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  app = new AppProvider({ monitorIntervalMs: 3_600_000 });
  await app.restored;
  screen = { mounted: true };
  alerts = [];
  tracking = [];
  products = (await CatalogApi.getStoreCatalog(STORE.id)).products;
});

afterEach(() => {
  app.dispose();
  OfflineQueueService.resetForTests();
  vi.restoreAllMocks();
  resetPlatform();
});

describe("placing an order", () => {
  it("posts the body it built, keeps the order on the device, empties the cart and lands on tracking", async () => {
    const state = await openCheckout();
    app.addToCart(products[1]!, OTHER.id, OTHER.name);
    const expected = bodyOf(state);

    await state.confirmPurchase();

    const [order] = await created();
    expect(order?.body).toEqual(expected);
    expect(JSON.stringify(order?.body)).toBe(JSON.stringify(expected)); // key order too
    expect(order?.idempotencyKey).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(tracking).toEqual([[order!.id, STORE.name, order!.id.slice(0, 6).toUpperCase()]]);
    expect(alerts).toEqual([
      [
        "info",
        "¡Pedido Enviado!",
        `¡Pedido enviado a ${STORE.name}! Tienes productos pendientes en 1 otro puesto.`,
      ],
    ]);
    expect(await vault()).toEqual([[order!.id.slice(0, 8), "PendingVerification"]]);
    expect(app.getItemsForStore(STORE.id)).toEqual([]);
    expect(app.getItemsForStore(OTHER.id)).toHaveLength(1);
    expect(state.isSubmitting).toBe(false);
  });

  it("uploads the receipt first and sends its stored name last", async () => {
    const state = await openCheckout();
    state.selectPaymentMethod("Nequi");
    await state.pickReceiptImage();
    expect(fakes.photoPicker.calls).toEqual([
      { source: "gallery", maxWidth: 1200, quality: 85, preferRearCamera: true },
    ]);
    state.receiptImage = photo;
    const total = state.total;

    await state.confirmPurchase();

    const [order] = await created();
    const keys = Object.keys(order!.body);
    expect(keys.at(-1)).toBe("receiptImageUrl");
    expect(local.backend.state.media.has(order!.body.receiptImageUrl as string)).toBe(true);
    expect(order!.body).toMatchObject({ paymentMethod: "Nequi", cashAmount: 0, digitalAmount: total });
  });

  it("stops at a failing check and at a store that closed since the page opened, sending nothing", async () => {
    const state = await openCheckout();
    state.setText("phone", " ");
    await state.confirmPurchase();
    state.setText("phone", "3001234567");
    local.backend.state.stores.find((s) => s.id === STORE.id)!.isOpen = false;
    await state.confirmPurchase();

    expect(alerts).toEqual([
      ["error", "Datos Incompletos", "Por favor completa Nombre y Celular para el vendedor."],
      [
        "error",
        "Puesto Cerrado",
        "Esta tienda cerró sus pedidos recientemente. No es posible completar la compra.",
      ],
    ]);
    expect(await created()).toEqual([]);
    expect(app.getItemsForStore(STORE.id)).toHaveLength(2);
    expect(state.isSubmitting).toBe(false);
  });

  it.each([
    [
      "the backend's error text",
      { status: 400, body: { error: "Sin existencias suficientes de Jugo." } },
      "Sin existencias suficientes de Jugo.",
    ],
    [
      "the backend's message text",
      { status: 422, body: { message: "Pedido no válido." } },
      "Pedido no válido.",
    ],
    [
      "the fixed text",
      { status: 403, body: "no" },
      "No fue posible registrar tu pedido. Revisa los datos e inténtalo de nuevo.",
    ],
  ])("shows a refusal with %s and keeps cart and form, queueing nothing", async (_what, fault, message) => {
    const state = await openCheckout();
    inject("/orders", { ...fault, method: "POST" });

    await state.confirmPurchase();

    expect(alerts).toEqual([["error", "Aviso", message]]);
    expect(await queued()).toEqual([]);
    expect(await vault()).toEqual([]);
    expect(tracking).toEqual([]);
    expect(app.getItemsForStore(STORE.id)).toHaveLength(2);
    expect(state.texts.name).toBe("Ana Ruiz");
    expect(await created()).toEqual([]);
  });

  it.each([
    [
      "a file that is not an image (415)",
      new Uint8Array([0x25, 0x50, 0x44, 0x46, 1, 2, 3]),
      undefined,
      "Formato de imagen no soportado. Usa JPG, PNG, GIF o WebP.",
    ],
    [
      "a photo over 8 MB (413)",
      (() => {
        const big = new Uint8Array(8 * 1024 * 1024 + 100 * 1024);
        big.set(JPEG);
        return big;
      })(),
      undefined,
      "La imagen es demasiado grande (máximo 8 MB).",
    ],
    [
      "a 400 without a text",
      JPEG,
      { status: 400, body: "no" },
      "No fue posible subir el comprobante. Revisa la foto e inténtalo de nuevo.",
    ],
  ])(
    "shows a receipt refused as %s and keeps cart, form and photo, sending nothing",
    async (_w, bytes, fault, message) => {
      const state = await openCheckout();
      state.selectPaymentMethod("Nequi");
      const refusedPhoto = { ...photo, bytes, blob: new Blob([bytes]) };
      state.receiptImage = refusedPhoto;
      if (fault) inject("/products/upload-image", fault);

      await state.confirmPurchase();

      expect(alerts).toEqual([["error", "Aviso", message]]);
      expect(await queued()).toEqual([]);
      expect(await vault()).toEqual([]);
      expect(tracking).toEqual([]);
      expect(await created()).toEqual([]);
      expect(app.getItemsForStore(STORE.id)).toHaveLength(2);
      expect([state.texts.name, state.receiptImage, state.isSubmitting]).toEqual([
        "Ana Ruiz",
        refusedPhoto,
        false,
      ]);
    },
  );

  it("does not queue a posted order when a later step fails", async () => {
    const state = await openCheckout();
    const p = ports();
    const failing = new CheckoutViewState(STORE.id, {
      ...p,
      openTracking: () => {
        throw new Error("navigation");
      },
    });
    Object.assign(failing.texts, state.texts);
    failing.deliveryType = "Pickup";

    await failing.confirmPurchase();

    expect(await created()).toHaveLength(1);
    expect(await queued()).toEqual([]);
    expect(app.getItemsForStore(STORE.id)).toEqual([]);
  });

  it("keeps the order and empties the cart when the page closed during the post, without tracking", async () => {
    const state = await openCheckout();
    inject("/orders", { delayMs: 150, method: "POST" });
    const placing = state.confirmPurchase();
    await vi.waitFor(() => expect(state.isSubmitting).toBe(true));
    await new Promise((r) => setTimeout(r, 50));
    screen.mounted = false;
    await placing;

    const [order] = await created();
    expect(await vault()).toEqual([[order!.id.slice(0, 8), "PendingVerification"]]);
    expect(app.getItemsForStore(STORE.id)).toEqual([]);
    expect(tracking).toEqual([]);
    expect(alerts).toEqual([]);
  });
});

describe("a backend out of reach", () => {
  it.each([
    ["no connection", { drop: true }],
    ["a 503", { status: 503, body: { error: "Mantenimiento" } }],
    ["a 500", { status: 500 }],
    ["a 409 (the key's first post still in flight)", { status: 409, body: { error: "En curso" } }],
    ["an unreadable answer", { status: 200, body: "<html>Portal</html>" }],
  ] as const)("queues the order on %s and replays it once with the same key", async (_what, fault) => {
    const state = await openCheckout();
    const expected = bodyOf(state);
    inject("/orders", { ...fault, method: "POST" });

    await state.confirmPurchase();

    const [entry] = await queued();
    expect(JSON.stringify(entry.payload)).toBe(JSON.stringify(expected));
    expect(tracking).toEqual([[entry.localOrderId, STORE.name, "OFFLINE"]]);
    expect(alerts).toEqual([
      [
        "info",
        "Modo Sin Conexión",
        "Pedido guardado localmente. Se enviará automáticamente al recuperar red.",
      ],
    ]);
    expect(await vault()).toEqual([[entry.localOrderId.slice(0, 8), "PendingOffline"]]);
    expect(app.getItemsForStore(STORE.id)).toEqual([]);

    await OfflineQueueService.processAndWipeQueue(() => {});
    const orders = await created();
    expect(orders.map((o) => o.idempotencyKey)).toEqual([entry.idempotencyKey]);
    expect(orders[0]!.body).toEqual(entry.payload);
    expect(await vault()).toEqual([[orders[0]!.id.slice(0, 8), "PendingVerification"]]);
  });

  it("makes one order when the answer is lost after the backend took it (time-out, same key at replay)", async () => {
    const limit = PlacementLimits.postMs;
    PlacementLimits.postMs = 100;
    try {
      const state = await openCheckout();
      inject("/orders", { delayMs: 400, method: "POST" });
      await state.confirmPurchase();
      const [entry] = await queued();
      expect(tracking.at(-1)?.[2]).toBe("OFFLINE");
      await vi.waitFor(async () => expect(await created()).toHaveLength(1));

      await OfflineQueueService.processAndWipeQueue(() => {});
      const orders = await created();
      expect(orders).toHaveLength(1);
      expect(orders[0]!.idempotencyKey).toBe(entry.idempotencyKey);
      expect(await queued()).toEqual([]);
    } finally {
      PlacementLimits.postMs = limit;
    }
  });

  it.each([
    ["no connection", { drop: true }],
    ["a 503", { status: 503, body: { error: "Mantenimiento" } }],
  ] as const)(
    "keeps a receipt unsent for %s with the queued order and uploads it at replay before the post",
    async (_what, fault) => {
      const state = await openCheckout();
      state.selectPaymentMethod("Nequi");
      state.receiptImage = photo;
      inject("/products/upload-image", fault);

      await state.confirmPurchase();

      const [entry] = await queued();
      expect(entry.payload.receiptImageUrl).toBeUndefined();
      expect(entry.receipt.fileName).toBe("comprobante.jpg");
      expect(await created()).toEqual([]);

      await OfflineQueueService.processAndWipeQueue(() => {});
      const [order] = await created();
      expect(local.backend.state.media.has(order!.body.receiptImageUrl as string)).toBe(true);
      expect(order!.idempotencyKey).toBe(entry.idempotencyKey);
    },
  );

  it("queues with the uploaded receipt's name when only the post failed", async () => {
    const state = await openCheckout();
    state.selectPaymentMethod("Nequi");
    state.receiptImage = photo;
    inject("/orders", { status: 502, method: "POST" });

    await state.confirmPurchase();

    const [entry] = await queued();
    expect(local.backend.state.media.has(entry.payload.receiptImageUrl)).toBe(true);
    expect(entry.receipt).toBeUndefined();
  });

  it("tells the buyer when the device cannot keep the order, and keeps the cart", async () => {
    const state = await openCheckout();
    inject("/orders", { drop: true, method: "POST" });
    fakes.preferences.setString = async () => {
      throw new Error("almacenamiento lleno");
    };

    await state.confirmPurchase();

    expect(alerts).toEqual([
      ["error", "Aviso", "Ha ocurrido un error, por favor inténtelo de nuevo más tarde."],
    ]);
    expect(tracking).toEqual([]);
    expect(app.getItemsForStore(STORE.id)).toHaveLength(2);
  });
});

describe("the app stopping half-way", () => {
  /** Runs a placement and keeps the device's storage as it stood when `spot` was reached. */
  async function stopAt(spot: "post reached the backend" | "order queued"): Promise<Map<string, string>> {
    let frozen: Map<string, string> | undefined;
    const freeze = () => {
      frozen ??= new Map(fakes.preferences.data);
    };
    if (spot === "post reached the backend") {
      const post = OfflineQueueService.postOrder;
      vi.spyOn(OfflineQueueService, "postOrder").mockImplementation(async (...args) => {
        await post(...args);
        freeze();
        throw new Error("la aplicación se detuvo");
      });
    } else {
      const enqueue = OfflineQueueService.enqueueAction;
      vi.spyOn(OfflineQueueService, "enqueueAction").mockImplementation(async (...args) => {
        const key = await enqueue(...args);
        freeze();
        return key;
      });
      inject("/orders", { drop: true, method: "POST" });
    }
    const state = await openCheckout();
    await state.confirmPurchase();
    vi.restoreAllMocks();
    vi.spyOn(console, "debug").mockImplementation(() => {});
    return frozen!;
  }

  /** A fresh start on the frozen storage: new provider, one queue pass as start-up runs it. */
  async function restart(storage: Map<string, string>): Promise<void> {
    app.dispose();
    OfflineQueueService.resetForTests();
    fakes = installFakePlatform();
    for (const [key, value] of storage) fakes.preferences.data.set(key, value);
    app = new AppProvider({ monitorIntervalMs: 3_600_000 });
    await app.restored;
    await OfflineQueueService.processAndWipeQueue(() => {});
  }

  it("posts again after a stop between the post and the device copy: one order, seen, cart emptied", async () => {
    const storage = await stopAt("post reached the backend");
    expect(await created()).toHaveLength(1);

    await restart(storage);

    const orders = await created();
    expect(orders).toHaveLength(1);
    expect(await vault()).toEqual([[orders[0]!.id.slice(0, 8), "PendingVerification"]]);
    expect(await queued()).toEqual([]);
    await vi.waitFor(() => expect(app.getItemsForStore(STORE.id)).toEqual([]));
    // Storage agrees, so a further start finds the cart empty too.
    const again = new AppProvider({ monitorIntervalMs: 3_600_000 });
    await again.restored;
    expect(again.getItemsForStore(STORE.id)).toEqual([]);
    again.dispose();
  });

  it("shows the refusal of an order queued just before a stop, though its copy was never saved", async () => {
    const storage = await stopAt("order queued");
    expect([...storage.keys()]).not.toContain("buyer_persisted_orders_vault");

    inject("/orders", { status: 400, body: { error: "Producto agotado." }, method: "POST" });
    await restart(storage);

    const [copy] = await BuyerOrdersService.getBuyerOrders();
    expect([copy?.status, copy?.lastNotificationMessage, copy?.storeName]).toEqual([
      "Rechazado",
      "Producto agotado.",
      STORE.name,
    ]);
    expect(await queued()).toEqual([]);
    expect(app.getItemsForStore(STORE.id)).toHaveLength(2); // nothing was ordered: the lines stay
  });

  it("keeps two device copies for two orders queued in the same millisecond", async () => {
    vi.spyOn(Date, "now").mockReturnValue(1_766_750_000_000);
    inject("/orders", { drop: true, method: "POST", times: 2 });
    const first = await openCheckout();
    await first.confirmPurchase();
    const second = await openCheckout();
    await second.confirmPurchase();

    const entries = await queued();
    const ids = entries.map((e) => e.localOrderId);
    expect(new Set(ids).size).toBe(2);
    expect((await vault()).map(([id]) => id)).toHaveLength(2);
    expect(tracking.map(([id]) => id)).toEqual(ids);
  });
});
