// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { autoPrice } from "./routes/catalog";
import { SEED_IDS } from "./seed";
import { startTestBackend } from "./testkit";

const t = await startTestBackend();
const { call, login } = t;
afterAll(() => t.b.close());
beforeEach(() => t.b.backend.reset());

const main = SEED_IDS.mainStore;
const lulo = `${main}-p06`;

/**
 * Writes the keys straight into the backend's state, replacing whatever the employee had, and logs
 * in afterwards so that the token is issued with the new keys in place. The reset before each test
 * undoes the change.
 */
async function employeeWith(permissions: string[]): Promise<string> {
  t.b.state.users.find((u) => u.username === "empleado")!.permissions = permissions;
  return login("empleado");
}

/**
 * With `manualSalePrice` null the backend has to work out the price itself: cost 3.000 at 10 %
 * gives the 3.300 expected further down.
 */
function productBody(categoryId: string) {
  return {
    storeId: main,
    categoryId,
    name: "Arepa Paisa",
    size: null,
    description: null,
    costPrice: 3000,
    profitPercentage: 10,
    manualSalePrice: null,
    imagePaths: [],
    isRecommended: false,
  };
}

describe("automatic price", () => {
  // The price is cost plus margin, rounded up to the next hundred: 1.100 at 10 % is 1.210 and
  // sells at 1.300. Exact hundreds must stay as they are. The first row guards this, since 3000 *
  // 1.1 in floating point lands slightly above 3300 and a bare round-up would give 3.400.
  it.each([
    [3000, 10, 3300],
    [1100, 10, 1300],
    [500, 30, 700],
    [123, 0, 200],
    [1000, 12.5, 1200],
    [2500, 60, 4000],
  ])("cost %d at %d %% sells at %d", (cost, margin, price) => {
    expect(autoPrice(cost, margin)).toBe(price);
  });

  it("the stored price of a new product is the one the form shows", async () => {
    const owner = await login("vendedor");
    const catalog = (await call("GET", `/products/catalog/${main}?includeInactive=true&`, { token: owner }))
      .json;
    // The expected price equals the first row of the table above, so the route that stores a
    // product and the exported `autoPrice` cannot drift apart unnoticed.
    const created = await call("POST", "/products", {
      token: owner,
      body: productBody(catalog.categories[0].id),
    });
    expect(created.status).toBe(200);
    expect(created.json.salePrice).toBe(3300);
  });
});

describe("who may change the catalogue", () => {
  // Each row holds a label, the employee's only keys and the status expected for each of five
  // writes. The keys do not simply include one another: `store_profile` allows recommending a
  // product but not editing it, and `products_view` allows editing but not creating.
  const cases: Array<[string, string[], Record<string, number>]> = [
    [
      "products_view",
      ["products_view"],
      { create: 403, edit: 200, toggle: 200, recommend: 200, category: 200 },
    ],
    // Creation only: a new product and the category it may need beside it.
    [
      "create_product",
      ["create_product"],
      { create: 200, edit: 403, toggle: 403, recommend: 403, category: 200 },
    ],
    [
      "manage_catalog",
      ["manage_catalog"],
      { create: 200, edit: 200, toggle: 200, recommend: 200, category: 200 },
    ],
    [
      "store_profile",
      ["store_profile"],
      { create: 403, edit: 403, toggle: 403, recommend: 200, category: 403 },
    ],
    ["pos_sale only", ["pos_sale"], { create: 403, edit: 403, toggle: 403, recommend: 403, category: 403 }],
  ];

  it.each(cases)("an employee with %s", async (_label, permissions, want) => {
    const token = await employeeWith(permissions);
    const categoryId = t.b.state.categories.find((c) => c.storeId === main)!.id;
    // The five writes run one after the other on the same state, and just their statuses are kept.
    // In the edit, `storeId: undefined` removes the field, because JSON leaves undefined values
    // out.
    const got = {
      create: (await call("POST", "/products", { token, body: productBody(categoryId) })).status,
      edit: (
        await call("PUT", `/products/${lulo}`, {
          token,
          body: { ...productBody(categoryId), productId: lulo, storeId: undefined, isActive: true },
        })
      ).status,
      toggle: (await call("PATCH", `/products/${lulo}/toggle-active`, { token })).status,
      recommend: (await call("PATCH", `/products/${lulo}/toggle-recommendation`, { token, body: {} })).status,
      category: (
        await call("POST", "/products/categories", {
          token,
          body: { storeId: main, name: `Postres ${permissions[0]}`, iconName: "icecream" },
        })
      ).status,
    };
    // Comparing all five at once shows every deviating permission in a single failure.
    expect(got).toEqual(want);
  });

  it("a buyer is refused every write", async () => {
    const token = await login("cliente");
    expect((await call("PATCH", `/products/${lulo}/toggle-active`, { token })).status).toBe(403);
    expect((await call("PATCH", `/products/${lulo}/toggle-recommendation`, { token, body: {} })).status).toBe(
      403,
    );
  });
});

describe("paused products", () => {
  it("only the store's staff lists them; everyone else sees the products on sale", async () => {
    // The cases go from no login (401) through a buyer (403) to staff. The `pos_sale` key, which
    // permits none of the writes above, is enough to read the paused products.
    const path = `/products/catalog/${main}?includeInactive=true&`;
    expect((await call("GET", path)).status).toBe(401);
    expect((await call("GET", path, { token: await login("cliente") })).status).toBe(403);
    const staff = (await call("GET", path, { token: await employeeWith(["pos_sale"]) })).json;
    // This needs at least one paused product in the seed; without it the staff listing would prove
    // nothing.
    expect(staff.products.some((p: { isActive: boolean }) => !p.isActive)).toBe(true);
    const open = (await call("GET", `/products/catalog/${main}?includeInactive=false&`)).json;
    expect(open.products.every((p: { isActive: boolean }) => p.isActive)).toBe(true);
  });
});
