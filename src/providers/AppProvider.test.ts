/*
 * Exercises AppProvider's cart and session handling against a fake platform, and against a local
 * backend where sign-in and cash data are needed. Cart tests run operations, compare the resulting
 * groups and totals, then build a second provider to see what was saved. Session tests place or
 * read the stored user directly in the fake secure storage and watch the token on ApiService,
 * which outlives a single provider. Because loading starts on construction, the platform must be
 * installed first, and most tests wait for the provider's restored promise before acting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../../test/fakes";
import { watchConsole } from "../../test/fakes/leaks";
import { withLocalBackend } from "../../test/localBackend";
import { AuthUser } from "../models/AuthUser";
import { ProductModel } from "../models/ProductModel";
import { resetPlatform } from "../platform";
import { ApiService } from "../services/ApiService";
import { AuthApi } from "../services/api/AuthApi";
import { CashApi } from "../services/api/CashApi";
import { MULTISTORE_CART_KEY } from "../services/CartStorageService";
import { AppProvider, SESSION_USER_KEY } from "./AppProvider";

function product(id: string, salePrice: number): ProductModel {
  return ProductModel.fromJson({ id, name: `Producto ${id}`, salePrice });
}

/**
 * The totals expected below follow from these two prices, 3000 and 2500.
 */
const arepa = product("p1", 3000);
const jugo = product("p2", 2500);

/** The cart as plain data: [storeId, storeName, [productId, quantity, line's store name][]]. */
function shape(app: AppProvider) {
  // Tuples keep the order of groups and lines, so a comparison also fails when a store or product
  // lands in the wrong place.
  return app.storeCarts.map((g) => [
    g.storeId,
    g.storeName,
    g.items.map((i) => [i.product.id, i.quantity, i.storeName] as const),
  ]);
}

/** Lets the not-awaited saves and loads run. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe("AppProvider cart", () => {
  let fakes: ReturnType<typeof installFakePlatform>;
  let app: AppProvider;

  // Waiting for restored keeps the initial load from overlapping with the operations under test.
  beforeEach(async () => {
    fakes = installFakePlatform();
    app = new AppProvider();
    await app.restored;
  });

  afterEach(() => {
    app.dispose();
    resetPlatform();
  });

  // Each row runs its operations on an empty cart; count is the sum of quantities over all stores,
  // and total the sum of price times quantity.
  it.each([
    {
      name: "an empty store id and name give the group default_store named Puesto",
      run: (a: AppProvider) => a.addToCart(arepa, "", ""),
      cart: [["default_store", "Puesto", [["p1", 1, "Puesto"]]]],
      count: 1,
      total: 3000,
    },
    {
      name: "the same product twice in one store is one line with the summed quantity",
      // With no quantity given the first call adds 1, the second adds 2: 3 units at 3000 make
      // 9000.
      run: (a: AppProvider) => {
        a.addToCart(arepa, "s1", "Fogón");
        a.addToCart(arepa, "s1", "Fogón", { quantity: 2 });
      },
      cart: [["s1", "Fogón", [["p1", 3, "Fogón"]]]],
      count: 3,
      total: 9000,
    },
    {
      name: "the same product in another store is a second group",
      // Lines are merged within a store only, so p1 stands once in each group: 1 x 3000 + 2 x 3000
      // = 9000.
      run: (a: AppProvider) => {
        a.addToCart(arepa, "s1", "Fogón");
        a.addToCart(arepa, "s2", "Pepe", { quantity: 2 });
      },
      cart: [
        ["s1", "Fogón", [["p1", 1, "Fogón"]]],
        ["s2", "Pepe", [["p1", 2, "Pepe"]]],
      ],
      count: 3,
      total: 9000,
    },
    {
      name: "a new name renames the group; earlier lines keep their own store name",
      // The group takes the latest name, while the p1 line keeps the name it was added under. Both
      // stay in one group because the id decides.
      run: (a: AppProvider) => {
        a.addToCart(arepa, "s1", "Fogón");
        a.addToCart(jugo, "s1", "El Fogón");
      },
      cart: [
        [
          "s1",
          "El Fogón",
          [
            ["p1", 1, "Fogón"],
            ["p2", 1, "El Fogón"],
          ],
        ],
      ],
      count: 2,
      total: 5500,
    },
    {
      name: "neither stock nor a quantity limit stops an addition",
      // Five units go in although the product tracks stock and has 1 left: 5 x 100 = 500.
      run: (a: AppProvider) =>
        a.addToCart(
          ProductModel.fromJson({ id: "p9", salePrice: 100, stockQuantity: 1, trackStock: true }),
          "s1",
          "F",
          { quantity: 5 },
        ),
      cart: [["s1", "F", [["p9", 5, "F"]]]],
      count: 5,
      total: 500,
    },
    {
      name: "updateQuantity -1 on the last line of a store drops the store",
      // The second argument is a change, not a new quantity: 1 - 1 = 0 removes the line, and a
      // store without lines goes with it.
      run: (a: AppProvider) => {
        a.addToCart(arepa, "s1", "Fogón");
        a.addToCart(jugo, "s2", "Pepe");
        a.updateQuantity("p1", -1, "s1");
      },
      cart: [["s2", "Pepe", [["p2", 1, "Pepe"]]]],
      count: 1,
      total: 2500,
    },
    {
      name: "updateQuantity with no store id changes the first store holding the product",
      // An empty store id means "search": s1 comes first and goes from 1 to 3, s2 stays at 1, so 4
      // x 3000 = 12000.
      run: (a: AppProvider) => {
        a.addToCart(arepa, "s1", "Fogón");
        a.addToCart(arepa, "s2", "Pepe");
        a.updateQuantity("p1", 2, "");
      },
      cart: [
        ["s1", "Fogón", [["p1", 3, "Fogón"]]],
        ["s2", "Pepe", [["p1", 1, "Pepe"]]],
      ],
      count: 4,
      total: 12000,
    },
    {
      name: "updateQuantity of a product in no cart changes nothing",
      run: (a: AppProvider) => {
        a.addToCart(arepa, "s1", "Fogón");
        a.updateQuantity("nope", 1, "s1");
      },
      cart: [["s1", "Fogón", [["p1", 1, "Fogón"]]]],
      count: 1,
      total: 3000,
    },
    {
      name: "setItemQuantity sets the quantity",
      // Here the number is the final quantity: 7, not 1 + 7, so the total is 7 x 3000 = 21000.
      run: (a: AppProvider) => {
        a.addToCart(arepa, "s1", "Fogón");
        a.setItemQuantity("p1", 7, "s1");
      },
      cart: [["s1", "Fogón", [["p1", 7, "Fogón"]]]],
      count: 7,
      total: 21000,
    },
    {
      name: "setItemQuantity 0 removes like removeFromCart",
      // The second product keeps the store alive, which shows that only the p1 line is dropped.
      run: (a: AppProvider) => {
        a.addToCart(arepa, "s1", "Fogón");
        a.addToCart(jugo, "s1", "Fogón");
        a.setItemQuantity("p1", 0, "s1");
      },
      cart: [["s1", "Fogón", [["p2", 1, "Fogón"]]]],
      count: 1,
      total: 2500,
    },
    {
      name: "removeFromCart with no store id removes the product from every store",
      // Unlike updateQuantity, an empty store id here reaches every store. s1 held nothing else
      // and disappears; s2 keeps its other product.
      run: (a: AppProvider) => {
        a.addToCart(arepa, "s1", "Fogón");
        a.addToCart(arepa, "s2", "Pepe");
        a.addToCart(jugo, "s2", "Pepe");
        a.removeFromCart("p1", "");
      },
      cart: [["s2", "Pepe", [["p2", 1, "Pepe"]]]],
      count: 1,
      total: 2500,
    },
    {
      name: "clearStoreCart drops one store; put in again it goes to the end",
      // Groups stand in the order they were created, and clearing forgets the old place: s1 was
      // first and comes back second.
      run: (a: AppProvider) => {
        a.addToCart(arepa, "s1", "Fogón");
        a.addToCart(jugo, "s2", "Pepe");
        a.clearStoreCart("s1");
        a.addToCart(arepa, "s1", "Fogón");
      },
      cart: [
        ["s2", "Pepe", [["p2", 1, "Pepe"]]],
        ["s1", "Fogón", [["p1", 1, "Fogón"]]],
      ],
      count: 2,
      total: 5500,
    },
    {
      name: "clearCart empties everything",
      run: (a: AppProvider) => {
        a.addToCart(arepa, "s1", "Fogón");
        a.addToCart(jugo, "s2", "Pepe");
        a.clearCart();
      },
      cart: [],
      count: 0,
      total: 0,
    },
  ])("$name", async ({ run, cart, count, total }) => {
    run(app);
    expect(shape(app)).toEqual(cart);
    expect(app.storeCount).toBe(cart.length);
    expect(app.cartItemCount).toBe(count);
    expect(app.cartTotal).toBe(total);
    // What a restart finds is what the buyer left.
    await settle();
    // A second provider on the same fake platform stands for the restart. The saves are not
    // awaited by the cart calls, so settle has to run before it is created.
    const next = new AppProvider();
    await next.restored;
    expect(shape(next)).toEqual(cart);
    next.dispose();
  });

  it("every cart operation saves and notifies, also when it changed nothing", async () => {
    const seen = vi.fn();
    app.subscribe(seen);
    // None of these three calls finds anything in the empty cart, yet each must still notify and
    // save.
    app.updateQuantity("nope", 1, "s1");
    app.removeFromCart("nope", "");
    app.clearStoreCart("nope");
    expect(seen).toHaveBeenCalledTimes(3);
    await settle();
    // Three saves of an empty cart: each removes the cart keys.
    expect(
      fakes.preferences.calls.filter((c) => c[0] === "remove" && c[1] === MULTISTORE_CART_KEY),
    ).toHaveLength(3);
  });

  it("per-store readings, and the store's own list of lines", () => {
    app.addToCart(arepa, "s1", "Fogón", { quantity: 2 });
    expect(app.getStoreTotal("s1")).toBe(6000);
    expect(app.getStoreItemCount("s1")).toBe(2);
    // toBe asks for the very same array, so callers get the store's own list and not a copy;
    // changing it would change the cart.
    expect(app.getItemsForStore("s1")).toBe(app.getStoreCart("s1")!.items);
    expect(app.getStoreCart("zz")).toBeNull();
    // An unknown store reads as zero or an empty list, while getStoreCart alone answers null.
    expect(app.getStoreTotal("zz")).toBe(0);
    expect(app.getStoreItemCount("zz")).toBe(0);
    expect(app.getItemsForStore("zz")).toEqual([]);
  });

  it("a stored cart arrives a moment after creation, with a notification", async () => {
    app.addToCart(arepa, "s1", "Fogón");
    await settle();
    const next = new AppProvider();
    const seen = vi.fn();
    next.subscribe(seen);
    // Checked before any await: the constructor returns with an empty cart and the stored one
    // comes later. Subscribing beforehand is what lets the test see the notification.
    expect(next.storeCount).toBe(0);
    await next.restored;
    expect(next.storeCount).toBe(1);
    expect(seen).toHaveBeenCalled();
    next.dispose();
  });
});

describe("AppProvider session user", () => {
  const local = withLocalBackend();
  let fakes: ReturnType<typeof installFakePlatform>;
  // Some tests create more than one provider; collecting them here lets afterEach dispose of each,
  // even when an expectation fails midway.
  const apps: AppProvider[] = [];
  const make = () => {
    const a = new AppProvider();
    apps.push(a);
    return a;
  };

  beforeEach(() => {
    fakes = installFakePlatform();
  });
  afterEach(() => {
    // splice(0) empties the shared list as it hands over the providers, so the next test does not
    // dispose of them again.
    for (const a of apps.splice(0)) a.dispose();
    // The token is held on the class, not on an instance, and would otherwise carry over into the
    // next test.
    ApiService.authToken = "";
    resetPlatform();
  });

  it("restores the stored session and hands its token to the client", async () => {
    const seller = await AuthApi.login("vendedor", "Vendedor123");
    // Without a token the store's cash is closed to the caller.
    expect(await CashApi.getCurrentCashSession(seller.storeId!)).toBeNull();
    // Written straight into the fake storage, so the restore is tested without relying on setUser.
    fakes.secureStorage.data.set(SESSION_USER_KEY, JSON.stringify(seller.toJson()));

    const app = make();
    await app.restored;
    expect(app.currentUser?.username).toBe("vendedor");
    expect(ApiService.authToken).toBe(seller.token);
    // The restored token opens the store's data: the backend answers the seller's open session.
    await app.refreshCashSession(seller.storeId!);
    expect(app.currentCashSession?.isClosed).toBe(false);
  });

  it("setUser stores the user and sets the token; signing out removes both", async () => {
    const app = make();
    await app.restored;
    const user = AuthUser.fromJson({ token: "tok-123", userId: "u1", username: "ana", role: "Customer" });
    // Subscribed after the restore, so the single notification counted below comes from setUser
    // alone.
    const seen = vi.fn();
    app.subscribe(seen);
    await app.setUser(user);
    expect(ApiService.authToken).toBe("tok-123");
    expect(seen).toHaveBeenCalledTimes(1);
    expect(JSON.parse(fakes.secureStorage.data.get(SESSION_USER_KEY)!)).toEqual(user.toJson());
    // Never in the plain preferences.
    expect([...fakes.preferences.data.values()].some((v) => v.includes("tok-123"))).toBe(false);

    await app.setUser(null);
    expect(ApiService.authToken).toBe("");
    expect(fakes.secureStorage.data.has(SESSION_USER_KEY)).toBe(false);
    // A fresh provider confirms that the sign-out also holds after a restart, not just in the
    // running one.
    const next = make();
    await next.restored;
    expect(next.currentUser).toBeNull();
  });

  it("an unreadable stored session starts signed out and never logs the token", async () => {
    // This local console shadows the global one inside the test; the finally block must restore it
    // or later tests would run with the watched one.
    const console = watchConsole();
    try {
      // The JSON is cut off after the token, so parsing fails while the secret is in the text.
      // Parser messages in some engines quote their input, which is how a token could reach a log.
      fakes.secureStorage.data.set(SESSION_USER_KEY, '{"token":"secret-tok-9","userId":');
      const app = make();
      await app.restored;
      expect(app.currentUser).toBeNull();
      expect(ApiService.authToken).toBe("");
      const lines = console.lines();
      expect(lines.some((l) => l.startsWith("[AppProvider] Error cargando usuario persistido: "))).toBe(true);
      expect(lines.some((l) => l.includes("secret-tok-9"))).toBe(false);
    } finally {
      console.restore();
    }
  });

  it("a sign-in made while the stored session loads is not undone by it", async () => {
    fakes.secureStorage.data.set(SESSION_USER_KEY, JSON.stringify({ token: "old", username: "viejo" }));
    const app = make();
    // Not awaited on purpose: the sign-in has to start while the load begun by the constructor is
    // still pending.
    void app.setUser(AuthUser.fromJson({ token: "new", username: "nuevo" }));
    await app.restored;
    expect(app.currentUser?.username).toBe("nuevo");
    expect(ApiService.authToken).toBe("new");
  });

  it("refreshCashSession keeps the previous session when the backend cannot be reached", async () => {
    const seller = await AuthApi.login("vendedor", "Vendedor123");
    const app = make();
    await app.restored;
    await app.setUser(seller);
    await app.refreshCashSession(seller.storeId!);
    const before = app.currentCashSession;
    expect(before).not.toBeNull();
    // The first refresh has already filled the session; from here the request for this store is
    // dropped.
    local.backend.inject(`/cash/current/${seller.storeId}`, { drop: true });
    const seen = vi.fn();
    app.subscribe(seen);
    await app.refreshCashSession(seller.storeId!);
    // The same object must remain, and with nothing changed subscribers are not told.
    expect(app.currentCashSession).toBe(before);
    expect(seen).not.toHaveBeenCalled();
  });

  it("the cash session goes with its store: cleared at sign-out and for another store, kept for the same", async () => {
    const seller = await AuthApi.login("vendedor", "Vendedor123");
    // The seller and the employee belong to one store, the neighbour to another; the cases below
    // turn on that difference.
    const employee = await AuthApi.login("empleado", "Empleado123");
    const neighbour = await AuthApi.login("fogon", "Vecino123");
    const app = make();
    await app.restored;
    const signInWithCash = async () => {
      await app.setUser(seller);
      await app.refreshCashSession(seller.storeId!);
      // Makes sure there is a session to lose, since a later null would otherwise prove nothing.
      expect(app.currentCashSession).not.toBeNull();
    };

    await signInWithCash();
    await app.setUser(employee); // same store
    expect(app.currentCashSession).not.toBeNull();
    await app.setUser(neighbour);
    expect(app.currentCashSession).toBeNull();

    // The cash was cleared by the switch to the neighbour, so it is loaded again before testing
    // sign-out.
    await signInWithCash();
    await app.setUser(null);
    expect(app.currentCashSession).toBeNull();

    // A refresh still under way when the account leaves does not bring the old cash back.
    await app.setUser(seller);
    // Left pending so that the account changes while the request is under way.
    const late = app.refreshCashSession(seller.storeId!);
    await app.setUser(neighbour);
    // The old reply must have been handled before the check; otherwise null could just mean it had
    // not arrived yet.
    await late;
    expect(app.currentCashSession).toBeNull();
  });
});
