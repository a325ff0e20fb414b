/*
 * Checks the list of orders a buyer's device keeps, and the signature that identifies the device,
 * over fake preferences. BuyerSavedOrder is tested first on its own, as the form in which an order
 * is written and read back. The vault tests then save, update, sync and replace orders through
 * BuyerOrdersService and read the result through the service or as raw text. The vault is a single
 * JSON array under one key, newest order first, so a change rewrites the whole text. That is why
 * several tests are about lost updates, unreadable elements and failing reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../../test/fakes";
import type { FakePreferences } from "../../test/fakes/preferences";
import { BuyerSavedOrder } from "../models/BuyerSavedOrder";
import { OrderItemModel, OrderModel } from "../models/OrderModel";
import { resetPlatform } from "../platform";
import {
  BuyerOrdersService,
  DEVICE_SIGNATURE_KEY,
  makeDeviceSignature,
  VAULT_KEY,
} from "./BuyerOrdersService";

/**
 * The order is built from JSON, and the given fields are spread last so they override the
 * defaults. The default status counts as active, so a plain order("x") takes part in a sync.
 */
function order(id: string, fields: Record<string, unknown> = {}): OrderModel {
  return OrderModel.fromJson({
    id,
    storeId: "s1",
    customerName: "Ana",
    status: "PendingVerification",
    ...fields,
  });
}

/**
 * The product name doubles as the id, and the subtotal follows from a fixed price: line("Arepa",
 * 2) comes to 2000.
 */
const line = (productName: string, quantity: number) =>
  new OrderItemModel({
    productId: productName,
    productName,
    unitPrice: 1000,
    quantity,
    subTotal: 1000 * quantity,
  });

let prefs: FakePreferences;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  prefs = installFakePlatform().preferences;
  // Silences console.debug and also records its calls, which two tests read to see whether a bad
  // vault was logged.
  log = vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

/**
 * This goes through the service and so shows only readable orders, while stored below parses the
 * raw text and also shows the elements the service skips.
 */
const ids = async () => (await BuyerOrdersService.getBuyerOrders()).map((o) => [o.orderId, o.status]);
const stored = () => JSON.parse(prefs.data.get(VAULT_KEY) ?? "[]") as unknown[];

describe("BuyerSavedOrder", () => {
  it("writes its keys in order and reads them back", () => {
    // The spread copies the fields of an order made from JSON, and items is then replaced by
    // ready-made OrderItemModel instances.
    const copy = BuyerSavedOrder.fromOrder(
      new OrderModel({
        ...order("o1", { deliveryAddress: "Cra 7", orderNotes: "Sin cebolla" }),
        items: [line("Arepa", 2)],
      }),
      "Fogón",
    );
    // Object.keys follows insertion order and the arrays are compared in order, so a moved, added
    // or missing key fails here.
    expect(Object.keys(copy.toJson())).toEqual([
      "orderId",
      "storeId",
      "storeName",
      "customerName",
      "customerPhone",
      "totalAmount",
      "status",
      "deliveryType",
      "deliveryAddress",
      "createdAt",
      "itemsSummary",
      "lastNotificationMessage",
      "orderNotes",
      "items",
      "paymentMethod",
      "isSplitPayment",
      "cashAmount",
      "digitalAmount",
    ]);
    // The copy goes through real JSON text, as it does in the vault, so a value that JSON can't
    // carry unchanged, such as a Date, would be noticed.
    expect(BuyerSavedOrder.fromJson(JSON.parse(JSON.stringify(copy.toJson())))).toEqual(copy);
  });

  // Missing values take defaults, and items of the wrong shape, an object or an array of numbers,
  // become an empty list instead of an error. toMatchObject compares only the fields listed.
  it.each([
    [{}, { storeName: "Puesto de Comida", status: "PendingVerification", deliveryType: "Pickup", items: [] }],
    [{ items: {} }, { items: [] }],
    [{ items: [1, 2] }, { items: [] }],
    [
      { deliveryAddress: null, orderNotes: null },
      { deliveryAddress: null, orderNotes: null },
    ],
  ])("reads %j with its defaults", (json, expected) => {
    expect(BuyerSavedOrder.fromJson(json)).toMatchObject(expected);
  });

  // A value of the wrong type throws instead of being converted: "10" is not read as 10. The vault
  // relies on such a failure to recognize an element it can't read.
  it.each([[{ totalAmount: "10" }], [{ storeName: 3 }], [{ items: [{ unitPrice: "x" }] }]])(
    "%j is unreadable",
    (json) => {
      expect(() => BuyerSavedOrder.fromJson(json)).toThrow();
    },
  );

  it("opens with the order's own payment (CashOnDelivery for an older copy); active until delivered, cancelled or rejected", () => {
    const copy = BuyerSavedOrder.fromOrder(
      order("o1", { paymentMethod: "Nequi", isSplitPayment: true, cashAmount: 5000, digitalAmount: 7000 }),
      "F",
    );
    expect(copy.toOrderModel()).toMatchObject({
      id: "o1",
      paymentMethod: "Nequi",
      isSplitPayment: true,
      cashAmount: 5000,
      digitalAmount: 7000,
    });
    // A copy with no payment keys must still open, so it falls back to cash on delivery without a
    // split.
    expect(BuyerSavedOrder.fromJson({ orderId: "o0" }).toOrderModel()).toMatchObject({
      paymentMethod: "CashOnDelivery",
      isSplitPayment: false,
    });
    // The comparison is exact and case-sensitive: "Delivered" ends an order, but "delivered" does
    // not. "Rechazado" counts as an ending status, and an order still waiting offline counts as
    // active.
    expect(
      ["PendingOffline", "Dispatched", "Delivered", "Cancelled", "Rechazado", "delivered"].map(
        (status) => copy.copyWith({ status }).isActive,
      ),
    ).toEqual([true, true, false, false, false, true]);
  });
});

describe("BuyerOrdersService vault", () => {
  it("saving an order already kept replaces its copy and moves it first; lines give the summary", async () => {
    await BuyerOrdersService.saveBuyerOrder(order("o1"), "A");
    await BuyerOrdersService.saveBuyerOrder(order("o2"), "B");
    // Before this save the list is o2, o1. Saving o1 again must remove its old copy and put the
    // new one in front, giving o1, o2 and not three entries.
    await BuyerOrdersService.saveBuyerOrder(
      new OrderModel({
        ...order("o1"),
        status: "PaymentReceived",
        items: [line("Arepa", 2), line("Jugo", 1)],
      }),
      "A",
    );
    expect(await ids()).toEqual([
      ["o1", "PaymentReceived"],
      ["o2", "PendingVerification"],
    ]);
    expect((await BuyerOrdersService.getBuyerOrders())[0]?.itemsSummary).toBe("2x Arepa, 1x Jugo");
  });

  it("skips only an unreadable element, and keeps it on storage through later writes", async () => {
    const good = BuyerSavedOrder.fromOrder(order("o1"), "A").toJson();
    // The total is text, which BuyerSavedOrder.fromJson refuses, so this element stands for one
    // that can't be read.
    const bad = { orderId: "old", totalAmount: "12000" };
    prefs.data.set(VAULT_KEY, JSON.stringify([good, bad]));
    expect(await ids()).toEqual([["o1", "PendingVerification"]]);
    // Only the start of the message is compared, because the rest depends on the error.
    expect(
      log.mock.calls.some((call: unknown[]) =>
        String(call[0]).startsWith("Error leyendo pedidos en BuyerOrdersService: "),
      ),
    ).toBe(true);

    // A save and a status update both rewrite the whole array. If they wrote back only what they
    // could read, the unreadable element would be gone after the first of them.
    await BuyerOrdersService.saveBuyerOrder(order("o2"), "B");
    await BuyerOrdersService.updateOrderStatus("o1", "Delivered", null);
    expect(await ids()).toEqual([
      ["o2", "PendingVerification"],
      ["o1", "Delivered"],
    ]);
    // The element sits at index 2, behind the two readable orders, and is unchanged down to its
    // text total.
    expect(stored()[2]).toEqual(bad);
  });

  // An object parses without error but is not a list, so it reads as empty with no log line. Text
  // that isn't JSON fails to parse, and that is logged.
  it.each([
    ["a JSON object", '{"orderId":"o1"}', false],
    ["a text that is not JSON", "not json", true],
  ])("a vault that is %s reads as empty", async (_, text, logged) => {
    prefs.data.set(VAULT_KEY, text);
    expect(await BuyerOrdersService.getBuyerOrders()).toEqual([]);
    expect(log.mock.calls.length > 0).toBe(logged);
  });

  it("updateOrderStatus: an unknown id writes nothing; no message keeps the saved one", async () => {
    await BuyerOrdersService.saveBuyerOrder(order("o1", { lastNotificationMessage: "Hola" }), "A");
    // Counts writes on the fake store. Comparing contents would not reveal a needless rewrite of
    // the same text.
    const writes = () => prefs.calls.filter((c) => c[0] === "set").length;
    const before = writes();
    await BuyerOrdersService.updateOrderStatus("zz", "Delivered", "x");
    expect(writes()).toBe(before);
    // A null message means that there is nothing new to say, so "Hola" stays and only the status
    // changes.
    await BuyerOrdersService.updateOrderStatus("o1", "Dispatched", null);
    expect((await BuyerOrdersService.getBuyerOrders())[0]).toMatchObject({
      status: "Dispatched",
      lastNotificationMessage: "Hola",
    });
    expect(await BuyerOrdersService.getActiveOrdersCount()).toBe(1);
  });

  it("a storage failure while reading gives an empty vault and never overwrites it", async () => {
    await BuyerOrdersService.saveBuyerOrder(order("o1"), "A");
    const text = prefs.data.get(VAULT_KEY);
    // The empty list that a failed read gives must not become the base of a write: saving o2 on
    // top of it would drop o1. The save resolves without an error, and the stored text stays as it
    // was.
    prefs.fail = new Error("disco lleno");
    expect(await BuyerOrdersService.getBuyerOrders()).toEqual([]);
    await BuyerOrdersService.saveBuyerOrder(order("o2"), "B");
    prefs.fail = null;
    expect(prefs.data.get(VAULT_KEY)).toBe(text);
  });

  it("syncActiveOrders updates what changed, skips failed or empty fetches and offline copies", async () => {
    // Each save goes to the front, so the list ends up as msg, boom, none, offline_1, done. That
    // order explains both expectations below.
    await BuyerOrdersService.saveBuyerOrder(order("done", { status: "Delivered" }), "A");
    await BuyerOrdersService.saveBuyerOrder(order("offline_1", { status: "PendingOffline" }), "A");
    await BuyerOrdersService.saveBuyerOrder(order("none"), "A");
    await BuyerOrdersService.saveBuyerOrder(order("boom"), "A");
    await BuyerOrdersService.saveBuyerOrder(order("msg"), "A");
    const asked: string[] = [];
    const list = await BuyerOrdersService.syncActiveOrders(async (id) => {
      asked.push(id);
      // boom is asked before none, so seeing none in the list of asked ids shows that one failed
      // fetch does not stop the others.
      if (id === "boom") throw new Error("sin red");
      if (id === "none") return null;
      return order(id, { lastNotificationMessage: "Listo en 10 min" });
    });
    // done is skipped because it has ended and offline_1 although it is active, since its id
    // belongs to a copy kept on the device.
    expect(asked).toEqual(["msg", "boom", "none"]);
    expect(list.map((o) => [o.orderId, o.lastNotificationMessage])).toEqual([
      ["msg", "Listo en 10 min"],
      ["boom", null],
      ["none", null],
      ["offline_1", null],
      ["done", null],
    ]);
    // Reads the vault again, so the change must have been stored and not just put into the
    // returned list.
    expect((await BuyerOrdersService.getBuyerOrders())[0]?.lastNotificationMessage).toBe("Listo en 10 min");
  });

  it("syncActiveOrders does not undo a change the monitor made while it was fetching", async () => {
    await BuyerOrdersService.saveBuyerOrder(order("o1"), "A");
    const list = await BuyerOrdersService.syncActiveOrders(async (id) => {
      // The monitor sees a newer status while the sync's lookup is on its way.
      await BuyerOrdersService.updateOrderStatus(id, "Dispatched", "En camino");
      // The fetched status is older than the one written during the fetch. Applying it would take
      // the order from Dispatched back to PaymentReceived and lose the message, so the sync must
      // notice that the copy has changed since it read it.
      return order(id, { status: "PaymentReceived" });
    });
    expect(list[0]).toMatchObject({ status: "Dispatched", lastNotificationMessage: "En camino" });
  });

  it("changes racing from the monitor, checkout and the list all survive", async () => {
    // A slow store makes every read-change-write overlap with the others.
    const slow =
      <A extends unknown[], R>(f: (...a: A) => Promise<R>) =>
      async (...a: A) => {
        // A random wait of under 5 ms varies how the reads and writes interleave from run to run.
        await new Promise((r) => setTimeout(r, Math.random() * 5));
        return f(...a);
      };
    // The methods are taken off the object and called without a this, so the fake's versions must
    // work unbound.
    prefs.getString = slow(prefs.getString);
    prefs.setString = slow(prefs.setString);
    for (const id of ["a", "b", "c"]) await BuyerOrdersService.saveBuyerOrder(order(id), "A");

    // All six changes start from the list c, b, a. If they were not run one after another, several
    // would read the same text and the last write would erase the others' changes.
    await Promise.all([
      BuyerOrdersService.saveBuyerOrder(order("new1"), "A"),
      BuyerOrdersService.updateOrderStatus("a", "PaymentReceived", null),
      BuyerOrdersService.saveBuyerOrder(order("new2"), "A"),
      BuyerOrdersService.updateOrderStatus("b", "Dispatched", "Va en camino"),
      BuyerOrdersService.syncActiveOrders(async (id) =>
        id === "c" ? order("c", { status: "Delivered" }) : null,
      ),
      BuyerOrdersService.saveBuyerOrder(order("new3"), "A"),
    ]);
    // Keyed by id because the order of the new entries is not part of what this test promises.
    const byId = Object.fromEntries(await ids());
    expect(byId).toEqual({
      new1: "PendingVerification",
      new2: "PendingVerification",
      new3: "PendingVerification",
      a: "PaymentReceived",
      b: "Dispatched",
      c: "Delivered",
    });
  });

  it("replaceOrder puts the created order in the device copy's place, with its store name", async () => {
    await BuyerOrdersService.saveBuyerOrder(order("o-newer"), "B");
    await BuyerOrdersService.saveBuyerOrder(order("offline_9", { status: "PendingOffline" }), "Fogón");
    await BuyerOrdersService.saveBuyerOrder(order("o-older"), "C");
    // The entry is replaced in the middle of the list instead of moving to the front as a save
    // would. The store name passed here gives way to the "Fogón" already on the copy.
    await BuyerOrdersService.replaceOrder("offline_9", order("ABC123"), "otro");
    expect(await ids()).toEqual([
      ["o-older", "PendingVerification"],
      ["ABC123", "PendingVerification"],
      ["o-newer", "PendingVerification"],
    ]);
    expect((await BuyerOrdersService.getBuyerOrders())[1]?.storeName).toBe("Fogón");
    // Done again (a restart before the queue forgot the entry): still one copy.
    await BuyerOrdersService.replaceOrder(
      "offline_9",
      order("ABC123", { status: "PaymentReceived" }),
      "otro",
    );
    expect((await ids()).filter(([id]) => id === "ABC123")).toEqual([["ABC123", "PaymentReceived"]]);
  });
});

describe("device signature", () => {
  it("is made once in the BUYER-DEV format and read back afterwards", async () => {
    const first = await BuyerOrdersService.getOrCreateDeviceSignature();
    // Three uppercase hexadecimal groups follow the prefix: the first of any length, the other two
    // of exactly six digits.
    expect(first).toMatch(/^BUYER-DEV-[0-9A-F]+-[0-9A-F]{6}-[0-9A-F]{6}$/);
    expect(await BuyerOrdersService.getOrCreateDeviceSignature()).toBe(first);
    expect(prefs.data.get(DEVICE_SIGNATURE_KEY)).toBe(first);
    // Fixed inputs make the result exact. The time appears in hexadecimal, and 0.000001 scaled to
    // six hex digits is about 16.8, cut to 16, which is 10 in hex and 000010 once padded. Without
    // the padding a small random value would break the format.
    expect(makeDeviceSignature(0x18f3a2c4b10, () => 0.000001)).toBe("BUYER-DEV-18F3A2C4B10-000010-000010");
  });

  it("a storage failure reaches the caller", async () => {
    // Unlike a vault read, which turns a failure into an empty list, this one rejects, so the
    // caller does not go on with a signature that was never stored.
    prefs.fail = new Error("sin almacenamiento");
    await expect(BuyerOrdersService.getOrCreateDeviceSignature()).rejects.toThrow("sin almacenamiento");
  });
});
