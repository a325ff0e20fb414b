// @vitest-environment node
// The reads screens repeat every few seconds, over real HTTP against the local backend: an
// unchanged answer comes back as a 304 and the caller gets the records it already holds.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type StartedLocalBackend, startLocalBackend } from "../../local-backend/server";
import { ApiService } from "./ApiService";
import { AuthApi } from "./api/AuthApi";
import { CatalogApi } from "./api/CatalogApi";
import { OrdersApi } from "./api/OrdersApi";
import { StoresApi } from "./api/StoresApi";

/**
 * Runs the service's API classes against a backend started once for the file, while a wrapper
 * around the global fetch notes each completed exchange in the shared exchanges list. Every test
 * begins from reset data, a new sign-in and an empty list, so positions in it can be read as first
 * request, second request and so on. The table pairs a read with a change to what it reads, and
 * one test body checks both halves by object identity and by the recorded headers and statuses.
 */
const STORE = "st-arepas-dona-rosa";
let backend: StartedLocalBackend;
/** Every backend exchange: what was asked with which If-None-Match, and the status it got. */
let exchanges: Array<{ url: string; ifNoneMatch: string | null; status: number }> = [];
/**
 * Captured before beforeAll swaps the global. The wrapper needs it to avoid calling itself,
 * testRoute uses it to stay out of the exchange list, and afterAll puts it back.
 */
const realFetch = globalThis.fetch;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, testMode: true });
  globalThis.fetch = async (input, init) => {
    const res = await realFetch(input, init);
    // Headers accepts any form of init headers and looks names up without regard to case; an
    // absent header reads as null, which the tests compare against.
    const headers = new Headers(init?.headers);
    exchanges.push({ url: String(input), ifNoneMatch: headers.get("If-None-Match"), status: res.status });
    return res;
  };
});
afterAll(async () => {
  globalThis.fetch = realFetch;
  await backend.close();
});
beforeEach(async () => {
  backend.backend.reset();
  ApiService.apiBaseUrl = backend.url;
  ApiService.authToken = (await AuthApi.login("vendedor", "Vendedor123")).token;
  // Cleared last because the sign-in above also passes through the wrapped fetch; otherwise
  // exchanges[0] would be the login instead of the first read.
  exchanges = [];
});

async function testRoute(path: string, body: unknown): Promise<void> {
  const res = await realFetch(`${backend.url}/__test${path}`, {
    method: path.includes("/status") ? "POST" : "PATCH",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  // A change the backend refused must stop the test here, or it would surface later as a poll that
  // wrongly looks unchanged.
  expect(res.ok).toBe(true);
}

/**
 * Each row holds a label, the poll, and a change that must alter that poll's answer. The poll
 * repeats identical arguments, so its second request can be answered from the first.
 */
const POLLS: Array<[string, () => Promise<unknown>, () => Promise<void>]> = [
  [
    "nearby stores",
    () => StoresApi.tryGetNearbyStores(4.711, -74.0721),
    () => testRoute(`/stores/${STORE}`, { storeName: "Arepas de Rosa" }),
  ],
  [
    "a store's profile",
    () => StoresApi.getStoreProfile(STORE),
    () => testRoute(`/stores/${STORE}`, { isOpen: false }),
  ],
  [
    "a store's waiting orders",
    () => OrdersApi.getStoreOrders(STORE, { status: "PendingVerification" }),
    async () => {
      // This lookup is one more poll and adds its own exchange. Moving the order out of
      // PendingVerification then removes it from the filtered list.
      const [first] = await OrdersApi.getStoreOrders(STORE, { status: "PendingVerification" });
      await testRoute(`/orders/${first!.id}/status`, { status: "PaymentReceived" });
    },
  ],
  [
    "a store's pending announcements",
    () => StoresApi.getPendingAnnouncements(STORE),
    async () => {
      const [first] = await StoresApi.getPendingAnnouncements(STORE);
      await StoresApi.acknowledgeAnnouncement(STORE, first!.id);
    },
  ],
];

describe("polled reads", () => {
  it.each(POLLS)("%s: a 304 keeps the very same records; a change reads afresh", async (_l, poll, change) => {
    const first = await poll();
    const again = await poll();
    // toBe compares identity: an equal copy parsed again from a second body would fail.
    expect(again).toBe(first);
    const [sent, revalidated] = exchanges;
    expect(sent!.ifNoneMatch).toBeNull();
    expect(revalidated!.ifNoneMatch).toMatch(/^W\/"/);
    expect(revalidated!.status).toBe(304);

    await change();
    const changed = await poll();
    // The identity check alone would pass for a reread of the same data; the content check after
    // it shows that the change arrived.
    expect(changed).not.toBe(first);
    expect(changed).not.toEqual(first);
    // Taken from the end because some changes add exchanges of their own, so the final poll has no
    // fixed index.
    expect(exchanges.at(-1)!.status).toBe(200);
  });

  it("a refusal after a held answer is read as a refusal, and the next read starts afresh", async () => {
    const held = await OrdersApi.getStoreOrders(STORE, { status: "PendingVerification" });
    // The list must hold something, or the empty list expected after the refusal would prove
    // nothing.
    expect(held.length).toBeGreaterThan(0);
    ApiService.authToken = "";
    expect(await OrdersApi.getStoreOrders(STORE, { status: "PendingVerification" })).toEqual([]);
    ApiService.authToken = (await AuthApi.login("vendedor", "Vendedor123")).token;
    exchanges = [];
    const fresh = await OrdersApi.getStoreOrders(STORE, { status: "PendingVerification" });
    // No tag goes out after the refusal, so the backend sends the whole list again; its content
    // equals the earlier one because no order changed in between.
    expect(exchanges[0]!.ifNoneMatch).toBeNull();
    expect(fresh).toEqual(held);
  });

  it("reads that are not polled send no If-None-Match", async () => {
    await CatalogApi.getStoreCatalog(STORE);
    await CatalogApi.getStoreCatalog(STORE);
    expect(exchanges.map((e) => e.ifNoneMatch)).toEqual([null, null]);
  });
});
