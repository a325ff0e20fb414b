// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import type { JsonObject } from "../src/models/json";
import { pickupBody } from "../test/orderBodies";
import { IN_FLIGHT_TEXT, OTHER_DATA_TEXT } from "./idempotency";
import { SEED_IDS } from "./seed";
import { startTestBackend } from "./testkit";

const t = await startTestBackend();
const { call, login } = t;
afterAll(() => t.b.close());
beforeEach(() => t.b.backend.reset());
// A fault injected by a test that fails midway must not reach the next one.
afterEach(() => t.b.backend.faults.clear());

const main = SEED_IDS.mainStore;
/** Tracks its stock: a second order for one key would show in it. */
const TRACKED = `${main}-p04`;

/**
 * Only the quantity varies, so equal quantities stand for the same request and different ones for
 * a reused key.
 */
function checkoutBody(quantity = 1): JsonObject {
  return pickupBody({
    storeId: main,
    customerName: "Valentina López",
    items: [{ productId: TRACKED, productName: "Arepa Boyacense", quantity, unitPrice: 5500 }],
  });
}

/**
 * The store id also builds the product id, so a sale for another store names a product of that
 * store.
 */
function counterBody(storeId: string = main, quantity = 1): JsonObject {
  return {
    storeId,
    customerName: "Cliente 2",
    customerPhone: "0000000000",
    customerIdNumber: "00000000",
    deliveryType: "DineIn",
    deliveryAddress: "Consumo en Mesa / Local",
    addressDetails: "Venta presencial en puesto | Vendedor: Rosa Martínez [Dueño]",
    paymentMethod: "CashInStall",
    items: [{ productId: `${storeId}-p01`, quantity }],
  };
}

type Sender = "guest" | "cliente" | "vendedor" | "fogon";

async function tokenOf(sender: Sender): Promise<string | undefined> {
  if (sender === "guest") return undefined;
  return login(sender, sender === "fogon" ? "Vecino123" : undefined);
}

async function post(sender: Sender, body: unknown, key: string) {
  return call("POST", "/orders", { token: await tokenOf(sender), body, headers: { "Idempotency-Key": key } });
}

/**
 * Looked up on each call rather than kept, because the state is replaced on reset.
 */
const stock = () => t.b.state.products.find((p) => p.id === TRACKED)!.stockQuantity;

describe("Idempotency-Key on order creation", () => {
  it("a replay with the same body answers the first order; spacing, key order and the quoted form do not count", async () => {
    const first = await post("guest", checkoutBody(2), "k-1");
    expect(first.status).toBe(201);
    // Taken after the first order, so any further change can only come from the replay.
    const [orders, left] = [t.b.state.orders.length, stock()];
    // Reverses the top-level keys; the fingerprint sorts keys at every level before hashing, so
    // both bodies hash alike.
    const reordered = Object.fromEntries(Object.entries(checkoutBody(2)).reverse());
    // The quotes around the key are stripped before lookup, so this lands on the same guest slot
    // as the plain k-1.
    const replay = await post("guest", `  ${JSON.stringify(reordered, null, 2)}\n`, '"k-1"');
    expect([replay.status, replay.headers.get("Idempotent-Replayed"), replay.json.id]).toEqual([
      200,
      "true",
      first.json.id,
    ]);
    expect([t.b.state.orders.length, stock()]).toEqual([orders, left]);
  });

  // Each pair differs only in quantity. Both requests of a row come from one sender and so share a
  // slot, which is what turns the difference into a 422 for guests and signed-in users alike.
  it.each<[Sender, () => JsonObject, () => JsonObject]>([
    ["guest", () => checkoutBody(1), () => checkoutBody(2)],
    ["cliente", () => checkoutBody(1), () => checkoutBody(2)],
    ["vendedor", () => counterBody(main, 1), () => counterBody(main, 3)],
  ])(
    "the same key with other data from %s: 422, nothing recorded, the first order still answers",
    async (sender, body, other) => {
      const first = await post(sender, body(), "k-2");
      expect(first.status).toBe(201);
      const [orders, left] = [t.b.state.orders.length, stock()];
      const refused = await post(sender, other(), "k-2");
      expect([refused.status, refused.json.error]).toEqual([422, OTHER_DATA_TEXT]);
      expect([t.b.state.orders.length, stock()]).toEqual([orders, left]);
      // The refusal returns before a claim is made, so the stored fingerprint is still that of the
      // first body.
      expect((await post(sender, body(), "k-2")).json.id).toBe(first.json.id);
    },
  );

  // The last column is the second request's outcome: "replay" answers the first order, "own"
  // creates a separate one, and a number is the status of a refusal. In the 403 row the guest's
  // slot is empty, since the sale was recorded under the seller's id; the key check lets the
  // request through and the refusal comes later.
  it.each<[string, Sender, JsonObject, Sender, JsonObject, "replay" | "own" | number]>([
    ["a guest cannot take a seller's sale", "vendedor", counterBody(), "guest", counterBody(), 403],
    [
      "another store's owner gets an order of its own",
      "vendedor",
      counterBody(),
      "fogon",
      counterBody("st-fogon-abuela"),
      "own",
    ],
    ["a guest does not get a customer's order", "cliente", checkoutBody(), "guest", checkoutBody(), "own"],
    [
      "a guest's order signed in since, same body",
      "guest",
      checkoutBody(),
      "cliente",
      checkoutBody(),
      "replay",
    ],
    [
      "a guest's key, signed in since, other body",
      "guest",
      checkoutBody(1),
      "cliente",
      checkoutBody(2),
      "own",
    ],
  ])(
    "a key belongs to its sender: %s",
    async (_case, firstSender, firstBody, secondSender, secondBody, expected) => {
      const first = await post(firstSender, firstBody, "k-3");
      expect(first.status).toBe(201);
      const before = t.b.state.orders.length;
      const second = await post(secondSender, secondBody, "k-3");
      if (expected === "replay") {
        // The customer's own slot is empty here, so the lookup falls back to the guest's record,
        // which is accepted because the fingerprints match.
        expect([second.status, second.json.id]).toEqual([200, first.json.id]);
        expect(t.b.state.orders.length).toBe(before);
      } else if (expected === "own") {
        expect(second.status).toBe(201);
        // A guest record with another fingerprint is ignored rather than answered with 422: the
        // signed-in user has not used this key yet.
        expect(second.json.id).not.toBe(first.json.id);
        expect(second.headers.get("Idempotent-Replayed")).toBeNull();
      } else {
        expect(second.status).toBe(expected);
        expect(t.b.state.orders.length).toBe(before);
      }
    },
  );

  it("a key whose first request is still being read answers 409 and records nothing", async () => {
    // Placeholders until the promise executors below, which run synchronously, put the real
    // resolvers in.
    let reading: () => void = () => {};
    let release: () => void = () => {};
    const started = new Promise<void>((r) => {
      reading = r;
    });
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // The first body arrives only once released: its request holds the key meanwhile.
    const slowBody = new ReadableStream<Uint8Array>(
      {
        // With a high-water mark of 0 nothing is pulled until the body is read. `reading()`
        // therefore fires once the request is being consumed, after `holdOrderKey` has taken the
        // key.
        async pull(controller) {
          reading();
          await gate;
          controller.enqueue(new TextEncoder().encode(JSON.stringify(checkoutBody())));
          controller.close();
        },
      },
      { highWaterMark: 0 },
    );
    const headers = { "Content-Type": "application/json", "Idempotency-Key": "k-4" };
    const url = `${t.b.url}/orders`;
    // Not awaited: this request cannot finish before `release()`, so waiting here would hang the
    // test.
    const first = t.b.backend.app.fetch(
      new Request(url, { method: "POST", headers, body: slowBody, duplex: "half" } as RequestInit),
    );
    // Without this wait the second request could take the key first and create the order itself.
    await started;
    const before = t.b.state.orders.length;
    // Same guest and key, so the same slot; the 409 is given before this body is read or compared.
    const second = await t.b.backend.app.fetch(
      new Request(url, { method: "POST", headers, body: JSON.stringify(checkoutBody()) }),
    );
    expect([second.status, ((await second.json()) as { error: string }).error]).toEqual([
      409,
      IN_FLIGHT_TEXT,
    ]);
    // Must be checked before the release, after which the first request adds its order.
    expect(t.b.state.orders.length).toBe(before);
    release();
    const created = await first;
    expect(created.status).toBe(201);
    // The hold ends with the first request, but the record it left stays, so the key now answers
    // 200 instead of 409.
    const replay = await post("guest", checkoutBody(), "k-4");
    expect([replay.status, replay.json.id]).toEqual([200, ((await created.json()) as { id: string }).id]);
  });

  it("an answer lost after the order was made: the retry with the key answers that order", async () => {
    t.b.inject("/orders", { dropAfter: true, method: "POST" });
    // The order is created but its reply never arrives, so the caller sees a failed request.
    await expect(post("vendedor", counterBody(), "k-5")).rejects.toThrow();
    // The caller never received the id, so the order is taken from the state.
    const made = t.b.state.orders.at(-1)!;
    const retry = await post("vendedor", counterBody(), "k-5");
    expect([retry.status, retry.json.id]).toEqual([200, made.id]);
    expect(made.idempotencyKey).toBe("k-5");
  });

  it("a key that is too long is refused; a blank one counts as none", async () => {
    // One character over the limit of 255. `holdOrderKey` lets such a key pass unheld, and
    // `orderIdempotency` then answers the 400.
    expect((await post("guest", checkoutBody(), "k".repeat(256))).status).toBe(400);
    // A blank key trims to nothing and is treated as absent: neither request records anything, so
    // the same body makes two orders.
    const blank = [await post("guest", checkoutBody(), " "), await post("guest", checkoutBody(), " ")];
    expect(blank.map((r) => r.status)).toEqual([201, 201]);
    expect(blank[0]!.json.id).not.toBe(blank[1]!.json.id);
  });
});
