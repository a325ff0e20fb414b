// @vitest-environment node
// (node: the local backend's upload route reads multipart files with Node's File, which jsdom's File would shadow)
// Placing an order when it cannot go through at once: a backend out of reach (the order queued,
// sent later, refused later) and the app stopping half-way through a placement.
import { describe, expect, it, vi } from "vitest";
import { AppProvider } from "@/providers/AppProvider";
import { BuyerOrdersService } from "@/services/BuyerOrdersService";
import { OfflineQueueService } from "@/services/OfflineQueueService";
import { PlacementLimits } from "./checkoutPlacement";
import {
  alerts,
  app,
  bodyOf,
  created,
  fakes,
  inject,
  local,
  openCheckout,
  photo,
  queued,
  restart,
  STORE,
  tracking,
  vault,
  withCheckoutBackend,
} from "./checkoutPlacementFixture";

// Called once at module level, so the hooks it registers cover both suites below. The fixture's
// app, alerts, tracking and fakes are imported as live bindings and reassigned before each test;
// read them inside a test, as a copy taken at module level would be undefined.
withCheckoutBackend();

describe("a backend out of reach", () => {
  it.each([
    ["no connection", { drop: true }],
    ["a 503", { status: 503, body: { error: "Mantenimiento" } }],
    ["a 500", { status: 500 }],
    ["a 409 (the key's first post still in flight)", { status: 409, body: { error: "En curso" } }],
    ["an unreadable answer", { status: 200, body: "<html>Portal</html>" }],
  ] as const)("queues the order on %s and replays it once with the same key", async (_what, fault) => {
    const state = await openCheckout();
    // Taken before the purchase because bodyOf reads the cart lines, and queueing the order
    // empties the cart.
    const expected = bodyOf(state);
    // Limiting the fault to POST leaves other calls to the route working. With no times given it
    // is spent on this one request, which is why the replay below gets through without anything
    // being cleared.
    inject("/orders", { ...fault, method: "POST" });

    await state.confirmPurchase();

    const [entry] = await queued();
    // Comparing the JSON text also pins the order of the fields, which toEqual would let pass.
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
    // Still one row: the replay turns the local copy into the backend's order, swapping the local
    // id for the real one, instead of adding a second copy beside it.
    expect(await vault()).toEqual([[orders[0]!.id.slice(0, 8), "PendingVerification"]]);
  });

  it("makes one order when the answer is lost after the backend took it (time-out, same key at replay)", async () => {
    const limit = PlacementLimits.postMs;
    // PlacementLimits is a shared object, so the finally block has to put the old value back or
    // later tests would run with a 100 ms limit.
    PlacementLimits.postMs = 100;
    try {
      const state = await openCheckout();
      inject("/orders", { delayMs: 400, method: "POST" });
      await state.confirmPurchase();
      const [entry] = await queued();
      expect(tracking.at(-1)?.[2]).toBe("OFFLINE");
      // The app gives up after 100 ms while the backend holds its answer for 400 ms, so the order
      // may not exist yet when confirmPurchase returns. Without this wait the replay could be the
      // request that creates it, and the lost-answer case would go untested.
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
      // A failed upload holds back the post too, so the backend never gets an order lacking its
      // receipt.
      expect(await created()).toEqual([]);

      await OfflineQueueService.processAndWipeQueue(() => {});
      const [order] = await created();
      // The posted body names a stored image, which is possible only if the replay uploaded the
      // receipt first and put the resulting name into the payload.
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
    // The payload already names the uploaded image, so keeping the photo as well would call for a
    // second upload at replay.
    expect(entry.receipt).toBeUndefined();
  });

  it("tells the buyer when the device cannot keep the order, and keeps the cart", async () => {
    const state = await openCheckout();
    inject("/orders", { drop: true, method: "POST" });
    // Replaced after openCheckout so that filling the cart still works and just the writes made by
    // the placement fail.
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
      // The first call wins, and the new Map is a copy, so whatever the placement writes after the
      // stop stays out of the snapshot.
      frozen ??= new Map(fakes.preferences.data);
    };
    if (spot === "post reached the backend") {
      // The real function is held before spying; calling it through the service inside the mock
      // would recurse.
      const post = OfflineQueueService.postOrder;
      vi.spyOn(OfflineQueueService, "postOrder").mockImplementation(async (...args) => {
        await post(...args);
        freeze();
        // The backend has the order by now, but the placement sees a failure, as if its answer had
        // never been handled.
        throw new Error("la aplicación se detuvo");
      });
    } else {
      const enqueue = OfflineQueueService.enqueueAction;
      vi.spyOn(OfflineQueueService, "enqueueAction").mockImplementation(async (...args) => {
        const key = await enqueue(...args);
        freeze();
        return key;
      });
      // The dropped post pushes the placement onto the path that queues the order.
      inject("/orders", { drop: true, method: "POST" });
    }
    const state = await openCheckout();
    await state.confirmPurchase();
    // The restart must run the real service functions. This also removes the fixture's
    // console.debug spy, hence the next line.
    vi.restoreAllMocks();
    vi.spyOn(console, "debug").mockImplementation(() => {});
    return frozen!;
  }

  it("posts again after a stop between the post and the device copy: one order, seen, cart emptied", async () => {
    const storage = await stopAt("post reached the backend");
    expect(await created()).toHaveLength(1);

    // The queue pass posts the order again from the frozen storage. It has to reuse the first
    // post's key, or the backend would hold two orders.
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
    // The snapshot dates from the moment enqueueAction resolved, before the order's device copy
    // was written, so the copy checked below must have been made during the restart.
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
    // With the clock frozen, both local ids are made at the same instant, so time alone cannot
    // keep them apart.
    vi.spyOn(Date, "now").mockReturnValue(1_766_750_000_000);
    // Both posts must fail, hence two uses of the fault.
    inject("/orders", { drop: true, method: "POST", times: 2 });
    const first = await openCheckout();
    await first.confirmPurchase();
    const second = await openCheckout();
    await second.confirmPurchase();

    const entries = await queued();
    const ids = entries.map((e) => e.localOrderId);
    expect(new Set(ids).size).toBe(2);
    // This counts rows, since vault cuts ids to eight characters and two different ids may look
    // alike there; the Set above checks that the full ids differ.
    expect((await vault()).map(([id]) => id)).toHaveLength(2);
    expect(tracking.map(([id]) => id)).toEqual(ids);
  });
});
