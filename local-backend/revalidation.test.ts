// @vitest-environment node
import { afterAll, describe, expect, it } from "vitest";
import { CENTER, SEED_IDS } from "./seed";
import { startTestBackend } from "./testkit";

/**
 * One backend serves the whole file, started before the cases are registered and closed once after
 * the last one.
 */
const t = await startTestBackend();
afterAll(() => t.b.close());

const STORE = SEED_IDS.mainStore;

/** Each polled read, and a change on the backend that must give it a new tag. */
const POLLED: Array<[string, () => Promise<string>, () => Promise<void>]> = [
  [
    "nearby stores",
    async () => `/stores/nearby?lat=${CENTER.latitude}&lon=${CENTER.longitude}&isGift=false`,
    async () => {
      await t.call("PATCH", `/__test/stores/${STORE}`, { body: { storeName: "Arepas de Rosa" } });
    },
  ],
  [
    "a store's profile",
    async () => `/stores/${STORE}`,
    async () => {
      await t.call("PATCH", `/__test/stores/${STORE}`, { body: { isOpen: false } });
    },
  ],
  [
    "a store's orders",
    async () => `/orders/store/${STORE}?status=PendingVerification`,
    async () => {
      // The first order still in the state the polled path filters on is moved out of it. The seed
      // must hold at least one such order, or waiting[0] is undefined and the case throws.
      const waiting = (
        await t.call("GET", `/orders/store/${STORE}?status=PendingVerification`, { token: await seller() })
      ).json as Array<{ id: string }>;
      await t.call("POST", `/__test/orders/${waiting[0]!.id}/status`, {
        body: { status: "PaymentReceived" },
      });
    },
  ],
  [
    "a store's pending announcements",
    async () => `/stores/${STORE}/announcements/pending`,
    async () => {
      const token = await seller();
      const pending = (await t.call("GET", `/stores/${STORE}/announcements/pending`, { token }))
        .json as Array<{
        id: string;
      }>;
      await t.call("POST", `/stores/${STORE}/announcements/${pending[0]!.id}/ack`, { token });
    },
  ],
];

/**
 * The closures in POLLED use this constant although it is declared after them. That works because
 * they run inside the tests, when the module has finished loading.
 */
const seller = () => t.login("vendedor");

describe("polled reads answer with an ETag and a bodiless 304 while nothing changed", () => {
  it.each(POLLED)("%s", async (_label, address, change) => {
    // The cases share one backend and each changes it, so each starts from a reset. Signing in
    // comes after the reset.
    await t.call("POST", "/__test/reset");
    const token = await seller();
    const path = await address();
    const first = await t.call("GET", path, { token });
    const tag = first.headers.get("etag");
    expect(first.status).toBe(200);
    // Pins the weak form, W/ followed by a quoted hexadecimal digest.
    expect(tag).toMatch(/^W\/"[0-9a-f]+"$/);
    // The same reply, compressed or not, has the same tag.
    const zipped = await t.call("GET", path, { token, headers: { "Accept-Encoding": "gzip" } });
    expect(zipped.headers.get("etag")).toBe(tag);

    const again = await t.call("GET", path, { token, headers: { "If-None-Match": tag! } });
    expect(again.status).toBe(304);
    expect(again.text).toBe("");
    expect(again.headers.get("etag")).toBe(tag);

    // The old tag is sent again after the change, so a 200 shows that the tag follows the content.
    await change();
    const changed = await t.call("GET", path, { token, headers: { "If-None-Match": tag! } });
    expect(changed.status).toBe(200);
    expect(changed.headers.get("etag")).not.toBe(tag);
    // Comparing the bodies as well proves that the change reached this read, and not the tag
    // alone.
    expect(changed.text).not.toBe(first.text);
  });

  it("a refusal carries no tag and is never answered 304", async () => {
    const path = `/orders/store/${STORE}`;
    const ok = await t.call("GET", path, { token: await seller() });
    // Sends a currently valid tag without a token, the one combination where tag matching could
    // hide the refusal.
    const refused = await t.call("GET", path, { headers: { "If-None-Match": ok.headers.get("etag")! } });
    expect(refused.status).toBe(401);
    expect(refused.headers.get("etag")).toBeNull();
  });
});
