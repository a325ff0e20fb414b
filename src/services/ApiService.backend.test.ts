// @vitest-environment node
// (node: the backend runs in this process, and its upload route needs the platform File, not jsdom's.)
// Round trips against the local backend on a loopback port: the client's readers take every
// answer it gives, its token and role checks, and the mends that need a real backend to show.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type StartedLocalBackend, startLocalBackend } from "../../local-backend/server";
import { pickupBody } from "../../test/orderBodies";
import { ApiException, ApiService } from "./ApiService";
import { AdministrationApi } from "./api/AdministrationApi";
import { AuthApi } from "./api/AuthApi";
import { CashApi } from "./api/CashApi";
import { CatalogApi } from "./api/CatalogApi";
import { EmployeesApi } from "./api/EmployeesApi";
import { MediaApi } from "./api/MediaApi";
import { OrdersApi } from "./api/OrdersApi";
import { StoresApi } from "./api/StoresApi";

/**
 * One backend serves the whole file. It is assigned in beforeAll, so read it inside hooks and
 * tests, not while the tests are being collected.
 */
let backend: StartedLocalBackend;

const MAIN_STORE = "st-arepas-dona-rosa";

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, which is why the client's base address is
  // taken from backend.url and not written down.
  backend = await startLocalBackend({ port: 0, testMode: true });
});
afterAll(async () => {
  await backend.close();
});
beforeEach(() => {
  // Tests change seeded data: one of them gives vendedor the password Nueva123. Without the reset,
  // later tests that sign in with Vendedor123 would depend on the order in which they run.
  backend.backend.reset();
  ApiService.apiBaseUrl = backend.url;
  // The token is a static field, so a sign-in from the previous test would otherwise carry over
  // into the next one.
  ApiService.authToken = "";
});

/**
 * Logging in hands the user back, and this helper stores its token where later calls pick it up.
 * Calling it again switches accounts, since the new token replaces the old one. A test that must
 * stay signed out calls AuthApi.login directly.
 */
async function signIn(username: string, password: string) {
  const user = await AuthApi.login(username, password);
  ApiService.authToken = user.token;
  return user;
}

/**
 * Turns an expected rejection into a value, so that its class and message can be checked
 * separately. The cast to Error is unchecked.
 */
async function failure(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  // This stands after the try block on purpose. Inside it, the catch would swallow this error and
  // return it as if the call had failed.
  throw new Error("expected the call to fail");
}

describe("the buyer's road", () => {
  it("nearby stores, a profile, its catalogue, payment methods and categories read whole", async () => {
    const stores = await StoresApi.getNearbyStores(4.711, -74.0721);
    expect(stores.length).toBeGreaterThan(0);
    const store = await StoresApi.getStoreProfile(MAIN_STORE);
    expect(store?.id).toBe(MAIN_STORE);
    const catalog = await CatalogApi.getStoreCatalog(MAIN_STORE);
    // The length is checked first because every() is true for an empty list, so the next assertion
    // would prove nothing about an empty catalogue.
    expect(catalog.products.length).toBeGreaterThan(0);
    expect(catalog.products.every((p) => p.isActive)).toBe(true);
    const categoryId = catalog.categories[0]?.id ?? "";
    const one = await CatalogApi.getStoreCatalog(MAIN_STORE, { categoryId });
    expect(one.products.every((p) => p.categoryId === categoryId)).toBe(true);
    expect(await StoresApi.getPaymentMethods(MAIN_STORE)).not.toHaveLength(0);
    expect((await CatalogApi.getCategories()).length).toBeGreaterThan(0);
  });

  it("an order posted twice with one idempotency key is one order, then monitored by id", async () => {
    const catalog = await CatalogApi.getStoreCatalog(MAIN_STORE);
    const product = catalog.products[0]!;
    // The cash amount is the unit price times the quantity of 2, so the payment matches the total
    // of the single item line.
    const body = pickupBody({
      storeId: MAIN_STORE,
      customerName: "Ana Pérez",
      cashAmount: product.salePrice * 2,
      items: [
        { productId: product.id, productName: product.name, quantity: 2, unitPrice: product.salePrice },
      ],
    });
    const first = await OrdersApi.createOrder(body, "idem-1");
    // Same body and same key: the backend must answer with the first order. A second order would
    // have another id and fail the comparison below.
    const again = await OrdersApi.createOrder(body, "idem-1");
    expect(again.id).toBe(first.id);
    const found = await OrdersApi.lookupOrder(first.id);
    // When the lookup is not "found", the expression is false, which is not 2, so one assertion
    // covers both the kind and the quantity. The check also narrows the type so that order can be
    // read.
    expect(found.kind === "found" && found.order.items[0]?.quantity).toBe(2);
    expect((await OrdersApi.lookupOrder("no-existe-123")).kind).toBe("notFound");
    // The order exists and was just read, so the injected 503 is the sole reason for the next
    // answer. A server failure must come back as "unavailable" and not as "notFound", or a buyer
    // would be told that a live order is gone.
    backend.inject("/api/orders/*", { status: 503, method: "GET" });
    expect((await OrdersApi.lookupOrder(first.id)).kind).toBe("unavailable");
  });
});

describe("tokens and roles", () => {
  it("a customer's token is refused on administration; an administrator's is not", async () => {
    await signIn("cliente", "Cliente123");
    expect((await failure(AdministrationApi.getAdminUsers())).message).toBe("Error al cargar usuarios");
    // The same read is repeated with another role. Its success shows that the refusal above came
    // from the customer's role and not from a broken route.
    await signIn("admin", "Admin123");
    expect((await AdministrationApi.getAdminUsers()).length).toBeGreaterThan(0);
    expect((await AdministrationApi.getTokens()).length).toBeGreaterThan(0);
  });

  it("a wrong password fails with the backend's own text", async () => {
    const error = await failure(AuthApi.login("vendedor", "otra"));
    expect(error).toBeInstanceOf(ApiException);
    expect(error.message).not.toBe("");
  });

  it("the customer profile is read with the token it is given", async () => {
    // Plain login leaves ApiService.authToken empty, so the token passed as an argument is the one
    // that opens the profile.
    const user = await AuthApi.login("cliente", "Cliente123");
    const profile = await AuthApi.getCustomerProfile(user.token);
    expect(profile.username).toBe("cliente");
  });
});

describe("ids stay one path segment", () => {
  it("../../admin/users as a store id does not reach the users list", async () => {
    // An administrator may read the users list. If the id did escape its segment, the call would
    // succeed and failure() would throw, whereas a lesser role could be refused and hide the
    // escape.
    await signIn("admin", "Admin123");
    // Resolved as a path, /employees/store/../../admin/users would be /admin/users (200, a list).
    const error = await failure(EmployeesApi.getStoreEmployees("../../admin/users"));
    expect(error.message).toBe("Error al cargar empleados");
    // The backend's last log entry shows the path as it arrived. The slashes of the id travel as
    // %2F, so the id remains a single segment under /employees/store/.
    expect(backend.state.logs.at(-1)?.endpoint).toBe("/api/employees/store/..%2F..%2Fadmin%2Fusers");
  });
});

describe("the seller's writes", () => {
  it("a refused location write now fails with the backend's text", async () => {
    await signIn("vendedor", "Vendedor123");
    // The accepted write comes first and is read back, which shows that the address, role and
    // radius are fine. The refused call below then differs in its zones argument, "no es json" in
    // place of null.
    await StoresApi.updateStoreLocation(MAIN_STORE, 4.712, -74.07, 2.5, null, {
      address: "Cra 70 # 127-10",
    });
    expect((await StoresApi.getStoreProfile(MAIN_STORE))?.deliveryRadiusKm).toBe(2.5);
    const error = await failure(StoresApi.updateStoreLocation(MAIN_STORE, 4.712, -74.07, 2.5, "no es json"));
    expect(error).toBeInstanceOf(ApiException);
    expect(error.message).toBe("Revisa las zonas de entrega: no son un JSON válido.");
  });

  it("a cash session opens, takes an expense, closes; refused cash writes fail", async () => {
    await signIn("vendedor", "Vendedor123");
    const current = await CashApi.getCurrentCashSession(MAIN_STORE);
    // A store holds one open session at a time, as the refusal further down shows. A session that
    // is already open is closed first, or the opening below would be refused.
    if (current) await CashApi.closeCashSession(current.id, current.expectedCashAmount);
    const opened = await CashApi.openCashSession(MAIN_STORE, 50000);
    expect(opened.isClosed).toBe(false);
    // The second opening is refused while the first is still open, and the first keeps its id for
    // the steps that follow.
    expect((await failure(CashApi.openCashSession(MAIN_STORE, 50000))).message).toBe(
      "Ya hay una caja abierta en este puesto.",
    );
    await CashApi.addCashExpense(opened.id, "Bolsas", 3000, "Insumos");
    // An expense without a description is refused and must leave no trace. If it were recorded,
    // the expected amount at closing would drop by another 3000.
    expect((await failure(CashApi.addCashExpense(opened.id, "", 3000, "Insumos"))).message).toBe(
      "Falta la descripción del gasto.",
    );
    const audit = await CashApi.getCurrentCashAudit(MAIN_STORE);
    expect(audit?.expenses.map((e) => e.amount)).toContain(3000);
    const closed = await CashApi.closeCashSession(opened.id, 47000);
    // The expected cash is the opening amount less the accepted expense: 50000 - 3000 = 47000. The
    // counted amount is also 47000, so the difference is 0.
    expect([closed.isClosed, closed.expectedCashAmount, closed.difference]).toEqual([true, 47000, 0]);
    expect((await failure(CashApi.closeCashSession(opened.id, 47000))).message).toBe(
      "Esta caja ya fue cerrada.",
    );
    // Once closed, the session is no longer current but must still appear in the history under the
    // same id.
    expect(await CashApi.getCurrentCashSession(MAIN_STORE)).toBeNull();
    expect((await CashApi.getCashSessionHistory(MAIN_STORE)).map((s) => s.id)).toContain(opened.id);
  });

  // Each row holds a function and not a promise, because rows are built during collection, before
  // the backend has started and before anyone has signed in. The bounds are crossed narrowly: 201
  // characters against a limit of 200, 0 days against a minimum of 1, and a description that fills
  // 1 MB by itself before the JSON around it is counted.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      "a product name over its bound",
      () =>
        CatalogApi.createProduct({
          storeId: MAIN_STORE,
          categoryId: `${MAIN_STORE}-cat-1`,
          name: "x".repeat(201),
          manualSalePrice: 1000,
        }),
      "Revisa el nombre del producto: admite hasta 200 caracteres.",
    ],
    [
      "a finished order moved again",
      () => OrdersApi.updateOrderStatus("c3a85f10-bbbb-4d22-9f02-000000000003", "Cancelled"),
      "El pedido ya fue finalizado.",
    ],
    [
      "a token of no days",
      () => AdministrationApi.generateToken("", 0),
      "Revisa los días de vigencia: se espera un número entero entre 1 y 3.650.",
    ],
    [
      "a body over 1 MB",
      () => StoresApi.updateStoreProfile(MAIN_STORE, { description: "x".repeat(1024 * 1024) }),
      "La solicitud es demasiado grande (máximo 1 MB).",
    ],
  ])("%s fails with the backend's sentence", async (_case, write, sentence) => {
    // The rows touch products, orders, tokens and stores. The administrator's account serves them
    // all, so a row fails for its content and not for its role.
    await signIn("admin", "Admin123");
    const error = await failure(write());
    expect(error).toBeInstanceOf(ApiException);
    expect(error.message).toBe(sentence);
  });

  it("an uploaded photo is served back under its media address", async () => {
    await signIn("vendedor", "Vendedor123");
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const name = await MediaApi.uploadProductImage({ name: "logo.png", bytes }, MAIN_STORE);
    // The upload returns a name, not an address, and getMediaUrl builds the address. This is a
    // plain fetch without an authorization header, so the photo has to be readable without signing
    // in.
    const res = await fetch(MediaApi.getMediaUrl(name));
    expect(res.status).toBe(200);
    // Both sides are spread into plain arrays so that the comparison is byte by byte. It would
    // show a photo that was re-encoded or cut on its way through.
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([...bytes]);
  });

  it("orders move through their statuses with a message to the buyer", async () => {
    await signIn("vendedor", "Vendedor123");
    const pending = await OrdersApi.getStoreOrders(MAIN_STORE, { status: "PendingVerification" });
    expect(pending.length).toBeGreaterThan(0);
    // The length check above makes the non-null assertion hold.
    const order = pending[0]!;
    const moved = await OrdersApi.updateOrderStatus(order.id, "PaymentReceived", "Pago recibido, gracias");
    expect([moved.status, moved.lastNotificationMessage]).toEqual([
      "PaymentReceived",
      "Pago recibido, gracias",
    ]);
    const later = await OrdersApi.getStoreOrders(MAIN_STORE, {
      fromDate: new Date(Date.now() - 365 * 86400_000),
    });
    expect(later.map((o) => o.id)).toContain(order.id);
  });

  it("a refused order list is told apart from an empty store; the quiet variant gives none", async () => {
    // This account works for another store. It is refused on the main store and accepted on its
    // own, so the 403 is about the store and not about the account.
    await signIn("fogon", "Vecino123");
    expect(await OrdersApi.loadStoreOrders(MAIN_STORE)).toEqual({ kind: "refused", status: 403 });
    // The quiet variant turns the refusal into an empty list. A caller that must tell "no orders"
    // from "not allowed" needs loadStoreOrders.
    expect(await OrdersApi.getStoreOrders(MAIN_STORE)).toEqual([]);
    const own = await OrdersApi.loadStoreOrders("st-fogon-abuela");
    expect(own.kind === "loaded" && own.orders.length).toBeGreaterThan(0);
  });
});

describe("every seeded read is what its reader takes", () => {
  it("the seller's and the administrator's screens", async () => {
    const seller = await signIn("vendedor", "Vendedor123");
    const all = await CatalogApi.getStoreCatalog(MAIN_STORE, { includeInactive: true });
    // The inactive products appear because includeInactive is set; the buyer's test expects the
    // same store's default catalogue to hold active ones alone.
    expect(all.products.some((p) => !p.isActive)).toBe(true);
    expect(await StoresApi.getPaymentMethods(MAIN_STORE, { onlyEnabled: false })).not.toHaveLength(0);
    expect(await EmployeesApi.getStoreEmployees(MAIN_STORE)).not.toHaveLength(0);
    // This read and the next have no expectation because their lists may be empty. They still test
    // something: a reader that rejects the backend's answer throws, and that fails the test.
    await StoresApi.getPendingAnnouncements(MAIN_STORE);
    await CashApi.getCashSessionHistory(MAIN_STORE);
    // The consolidated report is asked for by the seller's user id, not by a store id, and has to
    // cover at least two stores.
    const report = await CashApi.getMultiStoreCashConsolidated(seller.userId);
    expect(report.storesSummary.length).toBeGreaterThanOrEqual(2);
    const admin = await signIn("admin", "Admin123");
    const users = await AdministrationApi.getAdminUsers();
    // The id comes from the list just read, so the detail route is tried with an id the backend
    // really issued.
    expect((await AdministrationApi.getUserRegistration(users[0]!.id)).id).toBe(users[0]!.id);
    await AdministrationApi.getAdminAnnouncements();
    expect(await AdministrationApi.getSystemLogs()).toBeInstanceOf(Array);
    expect((await AdministrationApi.getSystemLogs("Error")).every((l) => l.logLevel === "Error")).toBe(true);
    expect(admin.isAdmin).toBe(true);
  });

  it("the assisted searches answer something readable", async () => {
    const result = await CatalogApi.smartSearchAi("arepas", 4.711, -74.0721);
    // Null would mean that the search gave no usable answer. The results themselves are not
    // pinned.
    expect(result).not.toBeNull();
    expect(await CatalogApi.getAiStoreRecommendations(MAIN_STORE, "algo para el desayuno")).toBeInstanceOf(
      Array,
    );
  });
});

describe("account flows", () => {
  it("a customer registers with the e-mailed code and signs in", async () => {
    const who = {
      email: "nuevo.cliente@correo.co",
      fullName: "Nuevo Cliente",
      password: "Clave123",
      phoneNumber: "3015550000",
      username: "nuevocliente",
    };
    await AuthApi.registerCustomerInit(who);
    expect(await AuthApi.resendCustomerOtp(who.email, who.fullName)).toBe(true);
    // The code is read after the resend, so if that issued a new one, the new one is used. This
    // route looks codes up by recipient, and the address is encoded because it goes into the query
    // string.
    const otp = (await (
      await fetch(`${backend.url}/__test/otp?to=${encodeURIComponent(who.email)}`)
    ).json()) as {
      code: string;
    };
    const { CustomerLocationModel } = await import("../models/CustomerLocationModel");
    const location = new CustomerLocationModel({
      latitude: 4.711,
      longitude: -74.0721,
      addressDetails: "Apto 301",
      city: "Bogotá",
      formattedAddress: "Calle 127 # 70-10",
    });
    // The wrong code is tried first. The refusal must not use up the pending registration, since
    // the right code has to complete it two lines later.
    const wrong = await failure(AuthApi.verifyCustomerOtp({ ...who, location, otpCode: "000000" }));
    expect(wrong).toBeInstanceOf(ApiException);
    const user = await AuthApi.verifyCustomerOtp({ ...who, location, otpCode: otp.code });
    expect(user.isCustomer).toBe(true);
    expect((await AuthApi.getCustomerProfile(user.token)).location?.city).toBe("Bogotá");
    expect((await AuthApi.login(who.username, who.password)).userId).toBe(user.userId);
  });

  it("a password is recovered with the code", async () => {
    // The spaces around the name, around the code and after the new password are deliberate. They
    // must be trimmed on the way: the new password matches a confirmation without the space, and
    // the login below uses "Nueva123" as it stands.
    const init = await AuthApi.forgotPasswordInit(" vendedor ");
    expect(typeof init.maskedEmail).toBe("string");
    const otp = (await (await fetch(`${backend.url}/__test/otp?to=vendedor`)).json()) as { code: string };
    const done = await AuthApi.resetPasswordWithOtp({
      usernameOrEmail: "vendedor",
      otpCode: ` ${otp.code} `,
      newPassword: "Nueva123 ",
      confirmPassword: "Nueva123",
    });
    expect(done).not.toBe("");
    expect((await AuthApi.login("vendedor", "Nueva123")).username).toBe("vendedor");
  });

  it("a token issued by the administrator opens a store once", async () => {
    await signIn("admin", "Admin123");
    const token = await AdministrationApi.generateToken("Feria del barrio", 7);
    // Signing out here makes the registration depend on the issued token alone and not on the
    // administrator's session.
    ApiService.authToken = "";
    const signUp = {
      registrationToken: token.token,
      fullName: "Marta Ruiz",
      username: "marta",
      email: "marta@correo.co",
      password: "Marta123",
      storeName: "Jugos Marta",
    };
    const owner = await AuthApi.registerSeller(signUp);
    expect([owner.isSeller, owner.storeName]).toEqual([true, "Jugos Marta"]);
    // The username and e-mail are changed for the second attempt, so the used token is the one
    // thing left to refuse.
    const again = await failure(
      AuthApi.registerSeller({ ...signUp, username: "marta2", email: "m2@correo.co" }),
    );
    expect(again.message).toBe("Este token de registro ya fue utilizado.");
  });

  it("an owner adds an employee, sets permissions and switches the account off", async () => {
    await signIn("vendedor", "Vendedor123");
    const employee = await EmployeesApi.createEmployee({
      storeId: MAIN_STORE,
      fullName: "Pedro Gil",
      username: "pedrogil",
      password: "Pedro123",
      email: "pedro@correo.co",
    });
    await EmployeesApi.updateEmployeePermissions(employee.id, ["products_view", "pos_sale"]);
    // The call returns the state after the switch, so false means the account is now off.
    expect(await EmployeesApi.toggleEmployeeActive(employee.id)).toBe(false);
    const listed = (await EmployeesApi.getStoreEmployees(MAIN_STORE)).find((e) => e.id === employee.id);
    expect([listed?.permissions, listed?.isActive]).toEqual([["products_view", "pos_sale"], false]);
    // The full name differs and no e-mail is sent, which leaves the username as the clash. The
    // assertion rules out the client's general sentence, so the backend's own explanation must
    // have come through.
    const taken = await failure(
      EmployeesApi.createEmployee({
        storeId: MAIN_STORE,
        fullName: "Otro",
        username: "pedrogil",
        password: "Otro1234",
      }),
    );
    expect(taken.message).not.toBe("Error al registrar empleado");
  });
});
