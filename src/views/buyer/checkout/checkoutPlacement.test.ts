// @vitest-environment node
// (node: the local backend's upload route reads multipart files with Node's File, which jsdom's File would shadow)
// Placing an order against the local backend: the body posted, the device copy, the cart and the
// tracking page, and the refusals the buyer is told about.
import { describe, expect, it, vi } from "vitest";
import { CheckoutViewState } from "./CheckoutViewState";
import {
  alerts,
  app,
  bodyOf,
  created,
  fakes,
  inject,
  JPEG,
  local,
  OTHER,
  openCheckout,
  photo,
  ports,
  products,
  queued,
  STORE,
  screen,
  tracking,
  vault,
  withCheckoutBackend,
} from "./checkoutPlacementFixture";

withCheckoutBackend();

describe("placing an order", () => {
  it("posts the body it built, keeps the order on the device, empties the cart and lands on tracking", async () => {
    const state = await openCheckout();
    // A second store's cart has to survive: its presence after this store's cart is emptied is
    // what triggers the alert about 1 other store.
    app.addToCart(products[1]!, OTHER.id, OTHER.name);
    // Built before confirming, because a placed order empties the cart its lines come from.
    const expected = bodyOf(state);

    await state.confirmPurchase();

    const [order] = await created();
    expect(order?.body).toEqual(expected);
    expect(JSON.stringify(order?.body)).toBe(JSON.stringify(expected)); // key order too
    expect(order?.idempotencyKey).toMatch(/^[0-9a-f-]{32,36}$/);
    // Tracking gets the backend's id, not the local one the order was queued under before the
    // post.
    expect(tracking).toEqual([[order!.id, STORE.name, order!.id.slice(0, 6).toUpperCase()]]);
    expect(alerts).toEqual([
      [
        "info",
        "¡Pedido Enviado!",
        `¡Pedido enviado a ${STORE.name}! Tienes productos pendientes en 1 otro puesto.`,
      ],
    ]);
    // One entry, because the copy saved before the post is replaced by the backend's order instead
    // of joined by it.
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
    // The name is known after the upload, when the body is already built, so it is added as the
    // last key.
    expect(keys.at(-1)).toBe("receiptImageUrl");
    expect(local.backend.state.media.has(order!.body.receiptImageUrl as string)).toBe(true);
    expect(order!.body).toMatchObject({ paymentMethod: "Nequi", cashAmount: 0, digitalAmount: total });
  });

  it("stops at a failing check and at a store that closed since the page opened, sending nothing", async () => {
    const state = await openCheckout();
    state.setText("phone", " ");
    await state.confirmPurchase();
    state.setText("phone", "3001234567");
    // The page has already loaded its profile, so the closure is noticed by the profile request
    // that placement makes before building the body.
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

  // All three are 4xx answers, so the order counts as refused rather than unsent; a 5xx or a
  // time-out would leave it queued instead. The third body carries no text to show, hence the
  // fixed message.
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
    // The order was queued and copied to the device before the post, so these two empty lists
    // prove that the refusal took both out again.
    expect(await queued()).toEqual([]);
    expect(await vault()).toEqual([]);
    expect(tracking).toEqual([]);
    expect(app.getItemsForStore(STORE.id)).toHaveLength(2);
    expect(state.texts.name).toBe("Ana Ruiz");
    expect(await created()).toEqual([]);
  });

  // The first two are refused by the local backend itself; the last one needs an injected fault. A
  // refused photo ends the placement before the order is queued, so there is nothing to undo.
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
        // 100 KB over the limit: 8 × 1024 × 1024 + 100 × 1024 = 8491008 bytes. The JPEG bytes at
        // the start make size the reason for the refusal, not format.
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
      // Tracking opens after the post, the clearing of the cart and the release of the queue
      // entry, so this throw lands in a catch that logs it and still reports the order as placed.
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
    // The delay keeps the post open for 150 ms so that the page can close while it is under way.
    inject("/orders", { delayMs: 150, method: "POST" });
    const placing = state.confirmPurchase();
    await vi.waitFor(() => expect(state.isSubmitting).toBe(true));
    // This wait lets the store check finish first. Unmounting before that would abandon the
    // placement without posting; after 50 ms the post is expected to be waiting on its delay.
    await new Promise((r) => setTimeout(r, 50));
    screen.mounted = false;
    await placing;

    const [order] = await created();
    expect(await vault()).toEqual([[order!.id.slice(0, 8), "PendingVerification"]]);
    expect(app.getItemsForStore(STORE.id)).toEqual([]);
    // An unmounted screen ends the placement after the copy is saved and before tracking and the
    // alert.
    expect(tracking).toEqual([]);
    expect(alerts).toEqual([]);
  });
});
