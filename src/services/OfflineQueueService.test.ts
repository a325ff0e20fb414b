// @vitest-environment node
// (node: the local backend's upload route reads multipart files with Node's File, which jsdom's File would shadow)
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Fault } from "../../local-backend/faults";
import { installFakePlatform } from "../../test/fakes";
import { watchConsole } from "../../test/fakes/leaks";
import { createFakePreferences } from "../../test/fakes/preferences";
import { withLocalBackend } from "../../test/localBackend";
import { FOGON, pickupBody } from "../../test/orderBodies";
import type { JsonObject } from "../models/json";
import { OrderModel } from "../models/OrderModel";
import { resetPlatform } from "../platform";
import { AppProvider } from "../providers/AppProvider";
import { ApiService } from "./ApiService";
import { BuyerOrdersService } from "./BuyerOrdersService";
import { OfflineQueueService, QUEUE_KEY, type ReplayEvent } from "./OfflineQueueService";

const local = withLocalBackend();
let fakes: ReturnType<typeof installFakePlatform>;
let report: ReturnType<typeof vi.fn<(text: string) => void>>;
let events: ReplayEvent[];
let stopEvents: () => void;
const backendOrders = () => local.createdOrders();

/**
 * The number counts entries the backend accepted in that pass; refused or malformed ones are left
 * out. With one refused entry and one good one the expected text is sentText(1).
 */
const sentText = (n: number) => `¡Conexión restablecida! Se enviaron ${n} transacciones encoladas con éxito.`;

/**
 * Two entries can be queued within the same millisecond, so the time alone would give both the
 * same id. The counter runs on across tests and keeps the ids distinct.
 */
let localSeq = 0;
/** What checkout's offline fallback does: queue the body, keep a local copy. */
async function queuedOffline(
  overrides: JsonObject = {},
  receipt?: Uint8Array,
): Promise<{ localId: string; key: string }> {
  const localId = `offline_${Date.now()}${localSeq++}`;
  const body = pickupBody(overrides);
  // No idempotency key is passed, so the queue makes one and returns it, and tests can look for it
  // on the backend. The localOrderId stored here is the id the copy below is saved under: that
  // match lets a replay find which device copy to replace.
  const key = await OfflineQueueService.enqueueAction(body, {
    localOrderId: localId,
    storeName: FOGON.name,
    receipt: receipt ? { name: "comprobante.jpg", bytes: receipt } : undefined,
  });
  await BuyerOrdersService.saveBuyerOrder(
    OrderModel.fromJson({ id: localId, storeId: FOGON.id, status: "PendingOffline", totalAmount: 2000 }),
    FOGON.name,
  );
  return { localId, key };
}

/** After a pass: the queue is empty, the refused entry's copy reads Rechazado with the text, the other was sent. */
async function expectRefusedBeside(refusedId: string, goodId: string, message: string): Promise<void> {
  expect(queueTexts()).toEqual([]);
  const copy = (await BuyerOrdersService.getBuyerOrders()).find((o) => o.orderId === refusedId);
  expect([copy?.status, copy?.lastNotificationMessage, copy?.isActive]).toEqual([
    "Rechazado",
    message,
    false,
  ]);
  // The events are compared in order and a pass takes the oldest entry first, so a caller must
  // queue the refused entry before the good one.
  expect(events.map((e) => [e.localOrderId, e.status])).toEqual([
    [refusedId, "Rechazado"],
    [goodId, "PendingVerification"],
  ]);
  expect(report).toHaveBeenCalledExactlyOnceWith(sentText(1));
}

/**
 * The stored value is a JSON array of strings, each of them the JSON text of one entry. Callers
 * therefore parse an element a second time to reach its fields. A key that was never written reads
 * as an empty queue.
 */
const queueTexts = () => JSON.parse(fakes.preferences.data.get(QUEUE_KEY) ?? "[]") as string[];
const vault = async () => (await BuyerOrdersService.getBuyerOrders()).map((o) => [o.orderId, o.status]);

beforeEach(() => {
  fakes = installFakePlatform();
  // The queue keeps its listeners, running pass, held ids and storage chain at module level, so
  // they outlive a test unless cleared here.
  OfflineQueueService.resetForTests();
  // resetForTests leaves the time limit as it is. One test below lowers it to 150 ms, so each test
  // starts again from 30 seconds.
  OfflineQueueService.replayTimeoutMs = 30_000;
  report = vi.fn<(text: string) => void>();
  events = [];
  // The emitter is shared by the whole module and resetForTests does not drop its listeners. The
  // returned function has to be called after the test, or old listeners would pile up.
  stopEvents = OfflineQueueService.onReplayed.listen((e) => events.push(e));
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  stopEvents();
  // Unsubscribes the queue's connectivity and resume listeners while the platform they were
  // registered on is still installed.
  OfflineQueueService.resetForTests();
  vi.restoreAllMocks();
  resetPlatform();
});

describe("offline order queue", () => {
  it("keeps each entry on storage, posts it once with its key and replaces the device copy", async () => {
    // The provider has to exist before the pass, since the id changes expected at the end arrive
    // while the replays run.
    const app = new AppProvider();
    const moved: Array<{ from: string; to: string }> = [];
    app.onOrderIdChanged.listen((e) => moved.push(e));
    const a = await queuedOffline();
    const b = await queuedOffline({ customerName: "Luis" });
    const entries = queueTexts().map((t) => JSON.parse(t));
    // Property order matters here: type, payload and timestamp must come first in the stored text.
    // JSON.parse keeps the order of such keys, so slicing the first three checks it.
    expect(entries.map((e) => Object.keys(e).slice(0, 3))).toEqual([
      ["type", "payload", "timestamp"],
      ["type", "payload", "timestamp"],
    ]);
    // The pattern ends after the milliseconds, so a text with a zone suffix such as "Z" would not
    // match.
    expect(entries[0].timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(entries.map((e) => e.idempotencyKey)).toEqual([a.key, b.key]);
    expect(await backendOrders()).toEqual([]);

    await OfflineQueueService.processAndWipeQueue(report);

    const sent = await backendOrders();
    expect(sent.map((o) => [o.idempotencyKey, o.body.customerName])).toEqual([
      [a.key, "Ana Ruiz"],
      [b.key, "Luis"],
    ]);
    expect(queueTexts()).toEqual([]);
    expect(report).toHaveBeenCalledExactlyOnceWith(sentText(2));
    // The device copies are now the real orders, in the same places, with the store's name.
    expect(await vault()).toEqual([
      [sent[1]!.id, "PendingVerification"],
      [sent[0]!.id, "PendingVerification"],
    ]);
    // The posted order replaces the copy under a new id; the store name has to be carried over to
    // it from the queued entry.
    expect((await BuyerOrdersService.getBuyerOrders()).every((o) => o.storeName === FOGON.name)).toBe(true);
    expect(moved).toEqual([
      { from: a.localId, to: sent[0]!.id },
      { from: b.localId, to: sent[1]!.id },
    ]);
    app.dispose();
  });

  it("two orders replayed once each after a restart in the middle of a pass", async () => {
    const a = await queuedOffline();
    const b = await queuedOffline({ customerName: "Luis" });
    // The first run dies right after the backend took order A, before it could strike A off.
    let died!: () => void;
    // Resolves at the moment the pass first tries to write the queue, which comes after the
    // backend has answered for order A.
    const death = new Promise<void>((r) => {
      died = r;
    });
    // The replacement goes in only after both orders are queued, because enqueueAction writes the
    // same key and would hang too. Writes to other keys still go through; a queue write never
    // settles, which freezes the pass with A posted but still listed.
    const write = fakes.preferences.setString;
    fakes.preferences.setString = (key, value) => {
      if (key !== QUEUE_KEY) return write(key, value);
      died();
      return new Promise<void>(() => {});
    };
    // Not awaited: this pass can never finish, because its queue write never settles.
    void OfflineQueueService.processAndWipeQueue(report);
    await death;
    expect((await backendOrders()).map((o) => o.idempotencyKey)).toEqual([a.key]);

    // Next run: fresh modules over what the device kept.
    const kept = Object.fromEntries(fakes.preferences.data);
    // Gives the later imports new module instances with empty state. The old queue module still
    // holds the frozen pass as its current one, so any request made to it would just join that
    // pass and wait for ever.
    vi.resetModules();
    const platform2 = await import("../platform");
    const { createFakePlatform } = await import("../../test/fakes");
    // Only the preferences are carried over from the first run; the rest of the fake device starts
    // afresh.
    const fakes2 = { ...createFakePlatform(), preferences: createFakePreferences(kept) };
    platform2.installPlatform(fakes2);
    const { ApiService: api2 } = await import("./ApiService");
    // The re-imported ApiService is another object than the one imported at the top, so its base
    // URL has to be pointed at the local backend by hand.
    api2.apiBaseUrl = local.backend.url;
    const { OfflineQueueService: queue2 } = await import("./OfflineQueueService");
    const { BuyerOrdersService: vault2 } = await import("./BuyerOrdersService");
    const report2 = vi.fn();
    queue2.initializeAutoSyncListener(report2); // the start-up pass (the fake device is online)
    await vi.waitFor(async () => expect(await queue2.pendingEntries()).toEqual([]));

    const sent = await backendOrders();
    // A is posted a second time under the key the backend already knows, so it gets its first
    // order back and the total stays at two.
    expect(sent.map((o) => o.idempotencyKey)).toEqual([a.key, b.key]);
    expect((await vault2.getBuyerOrders()).map((o) => o.orderId).sort()).toEqual(
      sent.map((o) => o.id).sort(),
    );
    // A counts as sent in this run as well, since its repeated post succeeded; that makes two, not
    // one.
    expect(report2).toHaveBeenCalledExactlyOnceWith(sentText(2));
    // afterEach resets only the queue imported at the top, so this second instance must drop its
    // own listeners.
    queue2.resetForTests();
  });

  it("an entry queued while a pass runs survives it and goes with the next pass", async () => {
    await queuedOffline();
    // The delay keeps the first post in flight long enough for another order to be queued before
    // the pass writes its result.
    local.backend.inject("/orders", { delayMs: 200, method: "POST" });
    const pass = OfflineQueueService.processAndWipeQueue(report);
    const late = await queuedOffline({ customerName: "Tardío" });
    await pass;
    expect(report).toHaveBeenLastCalledWith(sentText(1));
    // The pass must take its own entry out of the list as it is now stored. Writing back the list
    // it read at the start would lose the late entry.
    expect(queueTexts().map((t) => JSON.parse(t).idempotencyKey)).toEqual([late.key]);
    expect((await vault()).find(([id]) => id === late.localId)).toEqual([late.localId, "PendingOffline"]);

    await OfflineQueueService.processAndWipeQueue(report);
    expect((await backendOrders()).map((o) => o.body.customerName)).toEqual(["Ana Ruiz", "Tardío"]);
    expect(queueTexts()).toEqual([]);
  });

  it.each<[string, Fault]>([
    ["no connection", { drop: true, method: "POST" }],
    ["a 5xx answer", { status: 503, body: { error: "Mantenimiento" }, method: "POST" }],
    ["a time-out", { delayMs: 400, method: "POST" }],
    ["an unreadable answer", { status: 200, body: "<html>Portal</html>", method: "POST" }],
  ])("after %s the entry stays, and its next post makes exactly one order", async (_, fault) => {
    // Lies below the 400 ms delay of the time-out case, so that post is abandoned while the
    // backend is still working on it.
    OfflineQueueService.replayTimeoutMs = 150;
    const a = await queuedOffline();
    local.backend.inject("/orders", fault);
    await OfflineQueueService.processAndWipeQueue(report);
    // A failure that is not a refusal changes nothing on the device: the entry keeps its key, the
    // copy keeps its status and no text is reported.
    expect(queueTexts().map((t) => JSON.parse(t).idempotencyKey)).toEqual([a.key]);
    expect(await vault()).toEqual([[a.localId, "PendingOffline"]]);
    expect(report).not.toHaveBeenCalled();

    // A timed-out post may still land on the backend; the retry then gets that same order back.
    await new Promise((r) => setTimeout(r, fault.delayMs ?? 0));
    await OfflineQueueService.processAndWipeQueue(report);
    const sent = await backendOrders();
    expect(sent.map((o) => o.idempotencyKey)).toEqual([a.key]);
    expect(await vault()).toEqual([[sent[0]!.id, "PendingVerification"]]);
    expect(queueTexts()).toEqual([]);
  });

  it.each<[string, () => Promise<{ localId: string; key: string }>, string]>([
    [
      "a product gone",
      () =>
        queuedOffline({ items: [{ productId: "no-existe", productName: "X", quantity: 1, unitPrice: 1 }] }),
      "Un producto del pedido ya no está disponible.",
    ],
    [
      "its key already used with other data",
      async () => {
        const entry = await queuedOffline();
        // Uses up the entry's key directly on the backend with another customer name. The queued
        // body then no longer matches what the key stands for, so its replay is refused.
        const other = await fetch(`${local.backend.url}/orders`, {
          method: "POST",
          headers: { "Content-Type": "application/json", "Idempotency-Key": entry.key },
          body: JSON.stringify(pickupBody({ customerName: "Otra Persona" })),
        });
        expect(other.status).toBe(201);
        return entry;
      },
      "Esta operación ya se registró con otros datos.",
    ],
  ])(
    "an entry refused for %s leaves the queue; its copy reads Rechazado with the backend's text",
    async (_why, queueRefused, message) => {
      const refused = await queueRefused();
      // The key case has already made one order by now, the missing product none. Comparing with
      // this count lets both cases check that the pass added just the good order.
      const before = (await backendOrders()).length;
      const good = await queuedOffline();
      await OfflineQueueService.processAndWipeQueue(report);
      expect(await backendOrders()).toHaveLength(before + 1);
      await expectRefusedBeside(refused.localId, good.localId, message);
    },
  );

  it.each<[string, Fault]>([
    ["no connection", { drop: true }],
    ["a 503", { status: 503, body: { error: "Mantenimiento" } }],
  ])(
    "a receipt not uploaded for %s travels with its entry and is uploaded before the post",
    async (_, fault) => {
      const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]);
      const a = await queuedOffline({ paymentMethod: "Nequi" }, jpeg);
      expect(JSON.parse(queueTexts()[0]!).receipt.fileName).toBe("comprobante.jpg");

      local.backend.inject("/products/upload-image", fault);
      await OfflineQueueService.processAndWipeQueue(report);
      // The upload comes before the post, so a failed upload must hold the post back; otherwise
      // the order would exist without its receipt.
      expect(await backendOrders()).toEqual([]);
      expect(JSON.parse(queueTexts()[0]!).receipt).toBeDefined();

      await OfflineQueueService.processAndWipeQueue(report);
      const [order] = await backendOrders();
      const name = order?.body.receiptImageUrl;
      expect(typeof name).toBe("string");
      // The field is added to the body at replay, once the upload has given a name, so it comes
      // after the fields checkout had queued.
      expect(Object.keys(order!.body).at(-1)).toBe("receiptImageUrl");
      const media = new Uint8Array(await (await fetch(`${local.backend.url}/media/${name}`)).arrayBuffer());
      // The photo was kept as base64 inside the entry, so comparing byte by byte checks the whole
      // way through storage and upload.
      expect([...media]).toEqual([...jpeg]);
      expect(order?.idempotencyKey).toBe(a.key);
    },
  );

  // The first two cases inject no fault and rely on the local backend's own checks; the second
  // sends 8,388,608 + 102,400 = 8,491,008 bytes, just over the limit. The third answer carries no
  // JSON text, so the queue's own fallback message is expected on the copy.
  it.each([
    [
      "not an image (415)",
      new Uint8Array([0x25, 0x50, 0x44, 0x46, 1, 2, 3]),
      undefined,
      "Formato de imagen no soportado. Usa JPG, PNG, GIF o WebP.",
    ],
    [
      "over 8 MB (413)",
      new Uint8Array(8 * 1024 * 1024 + 100 * 1024).fill(0xff),
      undefined,
      "La imagen es demasiado grande (máximo 8 MB).",
    ],
    [
      "refused without a text (400)",
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1]),
      { status: 400, body: "no" },
      "No fue posible subir el comprobante. Revisa la foto e inténtalo de nuevo.",
    ],
  ] as const)(
    "a receipt %s leaves the queue unposted; its copy reads Rechazado with the text",
    async (_w, bytes, fault, message) => {
      const refused = await queuedOffline({ paymentMethod: "Nequi" }, bytes);
      const good = await queuedOffline();
      if (fault) local.backend.inject("/products/upload-image", fault);
      await OfflineQueueService.processAndWipeQueue(report);

      expect((await backendOrders()).map((o) => o.idempotencyKey)).toEqual([good.key]);
      await expectRefusedBeside(refused.localId, good.localId, message);
    },
  );

  it.each([
    ["a text that is not JSON", "{oops"],
    ["a payload that is a text", JSON.stringify({ type: "CREATE_ORDER", payload: "x", timestamp: "t" })],
    ["another type", JSON.stringify({ type: "DELETE_ORDER", payload: {}, timestamp: "t" })],
  ])("%s is removed without being sent or counted", async (_, text) => {
    // Written straight into storage, because enqueueAction only makes entries of the CREATE_ORDER
    // type with an object as payload.
    fakes.preferences.data.set(QUEUE_KEY, JSON.stringify([text]));
    await OfflineQueueService.processAndWipeQueue(report);
    expect(queueTexts()).toEqual([]);
    expect(await backendOrders()).toEqual([]);
    expect(report).not.toHaveBeenCalled();
  });

  it("passes run at start-up and on resume when online, and when the connection returns", async () => {
    // Set before the listener starts, so that the start-up pass finds the device offline and sends
    // nothing.
    fakes.connectivity.status = { connected: false, connectionType: "none" };
    await queuedOffline();
    OfflineQueueService.initializeAutoSyncListener(report);
    fakes.lifecycle.goBackground();
    fakes.lifecycle.resume();
    fakes.connectivity.setOnline(false);
    // Leaves time for a pass started by mistake to reach the backend; checking at once would
    // succeed even if one had begun.
    await new Promise((r) => setTimeout(r, 50));
    expect(await backendOrders()).toEqual([]);

    // Two changes in quick succession start one pass.
    local.backend.inject("/orders", { delayMs: 100, method: "POST" });
    fakes.connectivity.setOnline(true);
    // The injected delay keeps the first pass running, so this request joins it through the
    // current pass instead of starting another.
    fakes.connectivity.setOnline(true);
    await vi.waitFor(() => expect(report).toHaveBeenCalledTimes(1));
    expect(await backendOrders()).toHaveLength(1);

    await queuedOffline();
    fakes.lifecycle.goBackground();
    fakes.lifecycle.resume();
    // The call count adds up over the whole test, so 1, 2 and 3 stand for the reconnection, the
    // resume and the new start.
    await vi.waitFor(() => expect(report).toHaveBeenCalledTimes(2));
    expect(await backendOrders()).toHaveLength(2);

    // A new run with an order left from the last one sends it at start, with no change at all.
    await queuedOffline();
    // Without this the next call would return at once, since initializeAutoSyncListener does
    // nothing while listeners are registered.
    OfflineQueueService.resetForTests();
    OfflineQueueService.initializeAutoSyncListener(report);
    await vi.waitFor(() => expect(report).toHaveBeenCalledTimes(3));
  });

  it("no debug line carries the session token", async () => {
    // Shadows the global console inside this test, so lines and restore below belong to the
    // watcher.
    const console = watchConsole();
    try {
      ApiService.authToken = "tok-SECRET-4242";
      await queuedOffline();
      await queuedOffline({ items: [] });
      local.backend.inject("/orders", { drop: true, method: "POST" });
      await OfflineQueueService.processAndWipeQueue(report);
      await OfflineQueueService.processAndWipeQueue(report);
      // Makes the next check mean something: with no lines logged at all, the search for the token
      // would come back empty anyway.
      expect(console.lines().length).toBeGreaterThan(0);
      expect(console.lines().filter((l) => l.includes("tok-SECRET-4242"))).toEqual([]);
    } finally {
      console.restore();
    }
  });
});

describe("the order post shared with checkout", () => {
  // The last column is what refusalOf should give. An object is a final no that takes an entry out
  // of the queue; null means the post may be tried again. The 403 case shows that a refusal
  // without a readable text is still a refusal, with only its message null.
  it.each([
    [
      "a 400 with an error text",
      { status: 400, body: { error: "Cantidad no válida." } },
      { status: 400, message: "Cantidad no válida." },
    ],
    [
      "a 422 with a message text",
      { status: 422, body: { message: "Pedido no válido." } },
      { status: 422, message: "Pedido no válido." },
    ],
    ["a 403 without a JSON body", { status: 403, body: "no" }, { status: 403, message: null }],
    ["a 409: the key's first post still in flight", { status: 409, body: { error: "En curso" } }, null],
    ["a 408 time-out", { status: 408 }, null],
    ["a 429", { status: 429 }, null],
    ["a 503", { status: 503, body: { error: "Mantenimiento" } }, null],
    ["no connection", { drop: true }, null],
    ["an HTML page", { status: 200, body: "<html>Portal</html>" }, null],
    ["truncated JSON", { status: 201, body: '{"id":"o1","sto' }, null],
  ] as const)("tells %s apart: %j", async (_what, fault, refusal) => {
    local.backend.inject("/orders", { ...fault, method: "POST" } as Fault);
    // Turns the rejection into a plain value. A post that succeeds gives null, which the first
    // expectation rejects, so a fault that had no effect cannot pass as "not refused".
    const error = await OfflineQueueService.postOrder(pickupBody(), "k-1").then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).not.toBeNull();
    expect(OfflineQueueService.refusalOf(error)).toEqual(refusal);
  });

  it("gives up after its time limit and the same key then finds the order the backend made", async () => {
    local.backend.inject("/orders", { delayMs: 300, method: "POST" });
    // The limit of 50 ms runs out well before the 300 ms delay, so the caller sees a failure
    // although the backend goes on to create the order.
    await expect(OfflineQueueService.postOrder(pickupBody(), "k-2", 50)).rejects.toThrow();
    await vi.waitFor(async () => expect(await backendOrders()).toHaveLength(1));
    // Must wait until the abandoned post has made its order; sent earlier, it could meet the same
    // key still being processed.
    const again = await OfflineQueueService.postOrder(pickupBody(), "k-2");
    expect(again.id).toBe((await backendOrders())[0]!.id);
    expect(await backendOrders()).toHaveLength(1);
  });
});
