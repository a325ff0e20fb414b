// @vitest-environment node
// Ids handed out while running are random: two fresh backends doing the same things hand out
// different ids, so one's own order id tells nothing about the next one.
import { afterAll, expect, it } from "vitest";
import { pickupBody } from "../test/orderBodies";
import { SEED_IDS } from "./seed";
import { startTestBackend } from "./testkit";

const backends = [await startTestBackend(), await startTestBackend()];
afterAll(() => Promise.all(backends.map((t) => t.b.close())));

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The same run of creations on one backend; the ids (and media names) it was given. */
async function createEverything({ call, login }: (typeof backends)[number]) {
  const admin = await login("admin");
  const seller = await login("vendedor");
  const main = SEED_IDS.mainStore;
  const post = (path: string, token: string | undefined, body: unknown) =>
    call("POST", path, { token, body }).then((r) => {
      expect(r.status, path).toBeLessThan(300);
      return r.json;
    });
  const category = await post("/products/categories", seller, { storeId: main, name: "Postres" });
  return {
    order: (await post("/orders", undefined, pickupBody())).id,
    category: category.id,
    product: (
      await post("/products", seller, {
        storeId: main,
        categoryId: category.id,
        name: "Flan",
        manualSalePrice: 3000,
      })
    ).id,
    employee: (
      await post("/employees", seller, {
        storeId: main,
        fullName: "Ana",
        username: "ana",
        password: "Ana12345",
      })
    ).id,
    token: (await post("/admin/tokens/generate", admin, { notes: null, validDays: 30 })).id,
    announcement: (await post("/admin/announcements", admin, { title: "Aviso", message: "Hola" })).id,
    session: (await post("/cash/open", seller, { storeId: SEED_IDS.secondStore, openingAmount: 0 })).id,
  };
}

it("two fresh backends hand out different random ids for the same creations", async () => {
  const [a, b] = [await createEverything(backends[0]!), await createEverything(backends[1]!)];
  for (const key of Object.keys(a) as (keyof typeof a)[]) {
    expect(a[key], key).toMatch(UUID);
    expect(b[key], key).toMatch(UUID);
    expect(a[key], key).not.toBe(b[key]);
  }
  // The seeded demo data stays the same in both.
  expect(backends[0]!.b.state.orders.slice(0, 5).map((o) => o.id)).toEqual(
    backends[1]!.b.state.orders.slice(0, 5).map((o) => o.id),
  );
});

it("uploaded files get random names", async () => {
  const names = [];
  for (const t of [...backends, ...backends]) {
    const form = new FormData();
    form.append("file", new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]), "recibo.jpg");
    const r = await fetch(`${t.b.url}/products/upload-image`, { method: "POST", body: form });
    names.push(((await r.json()) as { fileName: string }).fileName);
  }
  for (const name of names) expect(name).toMatch(new RegExp(`${UUID.source.slice(1, -1)}\\.jpg$`));
  expect(new Set(names).size).toBe(4);
});
