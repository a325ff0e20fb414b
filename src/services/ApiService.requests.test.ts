// The exact requests the client sends, recorded by a loopback server: method, path and query as
// they arrive, the header set, the bearer token and the body text (keys in order).
import type http from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RecordedRequest, type RecordingServer, startRecordingServer } from "../../test/recordingServer";
import { CustomerLocationModel } from "../models/CustomerLocationModel";
import { ApiService } from "./ApiService";
import { AdministrationApi } from "./api/AdministrationApi";
import { AuthApi } from "./api/AuthApi";
import { CashApi } from "./api/CashApi";
import { CatalogApi } from "./api/CatalogApi";
import { EmployeesApi } from "./api/EmployeesApi";
import { MediaApi } from "./api/MediaApi";
import { OrdersApi } from "./api/OrdersApi";
import { StoresApi } from "./api/StoresApi";

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.clear();
  ApiService.apiBaseUrl = server.base;
  ApiService.authToken = "";
});

type SetName = "default" | "json" | "jsonUtf8" | "none";

/** Which of the client's header sets a request carried (transport headers aside). */
function headerSetOf(h: http.IncomingHttpHeaders): string {
  const type = h["content-type"];
  const tunnel = h["x-tunnel-skip-anti-phishing-page"];
  if (tunnel !== undefined) {
    return tunnel === "true" && h.accept === "application/json" && type === "application/json; charset=utf-8"
      ? "default"
      : `broken default (${type}, ${h.accept}, ${tunnel})`;
  }
  if (h.accept === "application/json") return `stray Accept (${type})`;
  if (type === undefined) return "none";
  if (type === "application/json") return "json";
  if (type === "application/json; charset=utf-8") return "jsonUtf8";
  return `other (${type})`;
}

const location = new CustomerLocationModel({
  latitude: 4.711,
  longitude: -74.0721,
  addressDetails: null,
  city: "Bogotá",
  formattedAddress: "Calle 26 # 68-91",
});

interface Row {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  url: string;
  set: SetName;
  /** The body exactly (key order included); undefined = no body at all. */
  body?: unknown;
  reply?: unknown;
  /** The token the call sends itself (customer profile). */
  ownToken?: string;
}

const order = { storeId: "s1", customerName: "Ana", items: [{ productId: "p1", quantity: 2 }] };

const rows: Row[] = [
  // accounts
  {
    name: "login",
    call: () => AuthApi.login("ana@correo.co", "clave 1"),
    method: "POST",
    url: "/api/auth/login",
    set: "default",
    body: { usernameOrEmail: "ana@correo.co", password: "clave 1" },
  },
  {
    name: "registerSeller",
    call: () => AuthApi.registerSeller({ registrationToken: "T-1", storeName: "Frutas Ana" }),
    method: "POST",
    url: "/api/auth/register",
    set: "default",
    body: { registrationToken: "T-1", storeName: "Frutas Ana" },
  },
  {
    name: "updateMyAccount",
    call: () => AuthApi.updateMyAccount({ fullName: "Ana", phoneNumber: "300" }),
    method: "PUT",
    url: "/api/auth/profile",
    set: "default",
    body: { fullName: "Ana", phoneNumber: "300" },
  },
  {
    name: "registerCustomerInit",
    call: () =>
      AuthApi.registerCustomerInit({
        email: "e@x.co",
        fullName: "Ana",
        password: "pw",
        phoneNumber: "300",
        username: "ana",
      }),
    method: "POST",
    url: "/api/auth/register-customer-init",
    set: "default",
    body: { fullName: "Ana", username: "ana", email: "e@x.co", phoneNumber: "300", password: "pw" },
  },
  {
    name: "verifyCustomerOtp",
    call: () =>
      AuthApi.verifyCustomerOtp({
        email: "e@x.co",
        fullName: "Ana",
        location,
        otpCode: "123456",
        password: "pw",
        phoneNumber: "300",
        username: "ana",
      }),
    method: "POST",
    url: "/api/auth/verify-customer-otp",
    set: "default",
    body: {
      email: "e@x.co",
      otpCode: "123456",
      fullName: "Ana",
      username: "ana",
      phoneNumber: "300",
      password: "pw",
      location: location.toJson(),
    },
  },
  {
    name: "resendCustomerOtp",
    call: () => AuthApi.resendCustomerOtp("e@x.co", "Ana"),
    method: "POST",
    url: "/api/auth/resend-customer-otp",
    set: "default",
    body: { email: "e@x.co", fullName: "Ana" },
  },
  {
    name: "forgotPasswordInit (trimmed)",
    call: () => AuthApi.forgotPasswordInit("  ana  "),
    method: "POST",
    url: "/api/auth/forgot-password/init",
    set: "default",
    body: { usernameOrEmail: "ana" },
  },
  {
    name: "resetPasswordWithOtp (each value trimmed)",
    call: () =>
      AuthApi.resetPasswordWithOtp({
        usernameOrEmail: " ana ",
        otpCode: " 123456 ",
        newPassword: " nueva ",
        confirmPassword: "nueva ",
      }),
    method: "POST",
    url: "/api/auth/forgot-password/reset",
    set: "default",
    body: { usernameOrEmail: "ana", otpCode: "123456", newPassword: "nueva", confirmPassword: "nueva" },
  },
  {
    name: "getCustomerProfile",
    call: () => AuthApi.getCustomerProfile("cust-token"),
    method: "GET",
    url: "/api/auth/customer-profile",
    set: "default",
    ownToken: "cust-token",
  },
  {
    name: "updateCustomerProfile",
    call: () =>
      AuthApi.updateCustomerProfile("cust-token", { fullName: "Ana", defaultDeliveryNotes: "Timbre" }),
    method: "PUT",
    url: "/api/auth/customer-profile",
    set: "default",
    body: { fullName: "Ana", defaultDeliveryNotes: "Timbre" },
    ownToken: "cust-token",
  },
  // stores
  {
    name: "getNearbyStores",
    call: () => StoresApi.getNearbyStores(4.710989, -74.072092),
    method: "GET",
    url: "/api/stores/nearby?lat=4.710989&lon=-74.072092&isGift=false",
    set: "default",
    reply: [],
  },
  {
    name: "getNearbyStores (whole coordinates carry .0)",
    call: () => StoresApi.getNearbyStores(4, -74),
    method: "GET",
    url: "/api/stores/nearby?lat=4.0&lon=-74.0&isGift=false",
    set: "default",
    reply: [],
  },
  {
    name: "getStoreProfile",
    call: () => StoresApi.getStoreProfile("s1"),
    method: "GET",
    url: "/api/stores/s1",
    set: "default",
  },
  {
    name: "updateStoreProfile (only isOpen false)",
    call: () => StoresApi.updateStoreProfile("s1", { isOpen: false }),
    method: "PUT",
    url: "/api/stores/s1/profile",
    set: "json",
    body: { isOpen: false },
  },
  {
    name: "updateStoreProfile (every value, fixed order)",
    call: () =>
      StoresApi.updateStoreProfile("s1", {
        whatsAppPhoneNumber: "300",
        address: "Cra 7",
        deliveryEnabled: true,
        isOpen: true,
        logoEncryptedImagePath: "logo.jpg",
        description: "Frutas",
        storeName: "Ana",
      }),
    method: "PUT",
    url: "/api/stores/s1/profile",
    set: "json",
    body: {
      storeName: "Ana",
      description: "Frutas",
      logoEncryptedImagePath: "logo.jpg",
      isOpen: true,
      deliveryEnabled: true,
      address: "Cra 7",
      whatsAppPhoneNumber: "300",
    },
  },
  {
    name: "updateStoreLocation (radius only)",
    call: () => StoresApi.updateStoreLocation("s1", 4.7, -74.1, 2.5, null),
    method: "POST",
    url: "/api/stores/s1/location",
    set: "default",
    body: { latitude: 4.7, longitude: -74.1, radiusKm: 2.5, deliveryPolygonJson: null },
  },
  {
    name: "updateStoreLocation (zones as text, address)",
    call: () => StoresApi.updateStoreLocation("s1", 4.7, -74.1, 3, '[{"id":"z"}]', { address: "Cra 7" }),
    method: "POST",
    url: "/api/stores/s1/location",
    set: "default",
    body: {
      latitude: 4.7,
      longitude: -74.1,
      radiusKm: 3,
      deliveryPolygonJson: '[{"id":"z"}]',
      address: "Cra 7",
    },
  },
  {
    name: "updateStoreCustomerPopup (popupExpiresAt always null)",
    call: () =>
      StoresApi.updateStoreCustomerPopup("s1", {
        popupEnabled: true,
        popupTitle: "2x1",
        popupProductId: "p9",
      }),
    method: "PUT",
    url: "/api/stores/s1/customer-popup",
    set: "json",
    body: {
      storeId: "s1",
      popupEnabled: true,
      popupTitle: "2x1",
      popupMessage: null,
      popupImageUrl: null,
      popupExpiresAt: null,
      popupProductId: "p9",
    },
  },
  {
    name: "getPaymentMethods (default onlyEnabled)",
    call: () => StoresApi.getPaymentMethods("s1"),
    method: "GET",
    url: "/api/stores/s1/payment-methods?onlyEnabled=true",
    set: "none",
    reply: [],
  },
  {
    name: "getPaymentMethods (all)",
    call: () => StoresApi.getPaymentMethods("s1", { onlyEnabled: false }),
    method: "GET",
    url: "/api/stores/s1/payment-methods?onlyEnabled=false",
    set: "none",
    reply: [],
  },
  {
    name: "getPaymentMethodsOrFail",
    call: () => StoresApi.getPaymentMethodsOrFail("s1", { onlyEnabled: false }),
    method: "GET",
    url: "/api/stores/s1/payment-methods?onlyEnabled=false",
    set: "none",
    reply: [],
  },
  {
    name: "updateStorePaymentMethods",
    call: () => StoresApi.updateStorePaymentMethods("s1", [{ methodType: "Nequi", isEnabled: true }]),
    method: "PUT",
    url: "/api/stores/s1/payment-methods",
    set: "json",
    body: [{ methodType: "Nequi", isEnabled: true }],
    reply: [],
  },
  {
    name: "getPendingAnnouncements",
    call: () => StoresApi.getPendingAnnouncements("s1"),
    method: "GET",
    url: "/api/stores/s1/announcements/pending",
    set: "none",
    reply: [],
  },
  {
    name: "acknowledgeAnnouncement",
    call: () => StoresApi.acknowledgeAnnouncement("s1", "a1"),
    method: "POST",
    url: "/api/stores/s1/announcements/a1/ack",
    set: "none",
  },
  // catalogue
  {
    name: "getStoreCatalog",
    call: () => CatalogApi.getStoreCatalog("s1"),
    method: "GET",
    url: "/api/products/catalog/s1?includeInactive=false",
    set: "none",
    reply: { categories: [], products: [] },
  },
  {
    name: "getStoreCatalog (category id encoded)",
    call: () => CatalogApi.getStoreCatalog("s1", { categoryId: "c 1&x=y", includeInactive: true }),
    method: "GET",
    url: "/api/products/catalog/s1?includeInactive=true&categoryId=c+1%26x%3Dy",
    set: "none",
    reply: { categories: [], products: [] },
  },
  {
    name: "createCategory",
    call: () => CatalogApi.createCategory("s1", "Frutas", "nutrition"),
    method: "POST",
    url: "/api/products/categories",
    set: "json",
    body: { storeId: "s1", name: "Frutas", iconName: "nutrition" },
  },
  {
    name: "createProduct",
    call: () => CatalogApi.createProduct({ storeId: "s1", name: "Mango", salePrice: 2500 }),
    method: "POST",
    url: "/api/products",
    set: "json",
    body: { storeId: "s1", name: "Mango", salePrice: 2500 },
  },
  {
    name: "updateProduct",
    call: () => CatalogApi.updateProduct("p1", { name: "Mango" }),
    method: "PUT",
    url: "/api/products/p1",
    set: "json",
    body: { name: "Mango" },
  },
  {
    name: "toggleProductActive",
    call: () => CatalogApi.toggleProductActive("p1"),
    method: "PATCH",
    url: "/api/products/p1/toggle-active",
    set: "json",
  },
  {
    name: "toggleProductRecommendation (no value: empty object)",
    call: () => CatalogApi.toggleProductRecommendation("p1"),
    method: "PATCH",
    url: "/api/products/p1/toggle-recommendation",
    set: "json",
    body: {},
  },
  {
    name: "toggleProductRecommendation (value)",
    call: () => CatalogApi.toggleProductRecommendation("p1", { isRecommended: false }),
    method: "PATCH",
    url: "/api/products/p1/toggle-recommendation",
    set: "json",
    body: { isRecommended: false },
  },
  {
    name: "getCategories",
    call: () => CatalogApi.getCategories(),
    method: "GET",
    url: "/api/categories",
    set: "none",
    reply: [],
  },
  {
    name: "smartSearchAi",
    call: () => CatalogApi.smartSearchAi("pan fresco", 4.711, -74.0721),
    method: "POST",
    url: "/api/ai/smart-search",
    set: "json",
    body: { userPrompt: "pan fresco", latitude: 4.711, longitude: -74.0721 },
  },
  {
    name: "getAiStoreRecommendations",
    call: () => CatalogApi.getAiStoreRecommendations("s1", "algo dulce"),
    method: "POST",
    url: "/api/ai/recommendations",
    set: "json",
    body: { storeId: "s1", userPrompt: "algo dulce" },
  },
  // orders
  {
    name: "createOrder",
    call: () => OrdersApi.createOrder(order),
    method: "POST",
    url: "/api/orders",
    set: "json",
    body: order,
  },
  {
    name: "getOrderById",
    call: () => OrdersApi.getOrderById("o1"),
    method: "GET",
    url: "/api/orders/o1",
    set: "none",
  },
  {
    name: "getStoreOrders (no filter: no query)",
    call: () => OrdersApi.getStoreOrders("s1", { status: "" }),
    method: "GET",
    url: "/api/orders/store/s1",
    set: "none",
    reply: [],
  },
  {
    name: "getStoreOrders (status only)",
    call: () => OrdersApi.getStoreOrders("s1", { status: "PendingVerification" }),
    method: "GET",
    url: "/api/orders/store/s1?status=PendingVerification",
    set: "none",
    reply: [],
  },
  {
    name: "getStoreOrders (every filter, in order, encoded)",
    call: () =>
      OrdersApi.getStoreOrders("s1", {
        deliveryType: "Dine In",
        toDate: new Date("2025-01-02T04:59:59.999-05:00"),
        fromDate: new Date("2025-01-01T00:00:00-05:00"),
        status: "Delivered",
      }),
    method: "GET",
    url:
      "/api/orders/store/s1?status=Delivered&fromDate=2025-01-01T05%3A00%3A00.000Z" +
      "&toDate=2025-01-02T09%3A59%3A59.999Z&deliveryType=Dine+In",
    set: "none",
    reply: [],
  },
  {
    name: "updateOrderStatus (no message: null)",
    call: () => OrdersApi.updateOrderStatus("o1", "InPreparation"),
    method: "PATCH",
    url: "/api/orders/o1/status",
    set: "json",
    body: { newStatus: "InPreparation", customMessage: null },
  },
  {
    name: "finalizeOrderPayment",
    call: () => OrdersApi.finalizeOrderPayment("o1", { actualPaymentMethod: "Cash", cashAmount: 12000 }),
    method: "POST",
    url: "/api/orders/o1/finalize-payment",
    set: "jsonUtf8",
    body: { actualPaymentMethod: "Cash", cashAmount: 12000 },
  },
  {
    name: "deleteOrder",
    call: () => OrdersApi.deleteOrder("o1"),
    method: "DELETE",
    url: "/api/orders/o1",
    set: "json",
  },
  // cash
  {
    name: "getCurrentCashSession",
    call: () => CashApi.getCurrentCashSession("s1"),
    method: "GET",
    url: "/api/cash/current/s1",
    set: "none",
  },
  {
    name: "getCurrentCashAudit",
    call: () => CashApi.getCurrentCashAudit("s1"),
    method: "GET",
    url: "/api/cash/current/s1/audit",
    set: "none",
  },
  {
    name: "openCashSession",
    call: () => CashApi.openCashSession("s1", 50000.5),
    method: "POST",
    url: "/api/cash/open",
    set: "json",
    body: { storeId: "s1", openingAmount: 50000.5 },
  },
  {
    name: "closeCashSession",
    call: () => CashApi.closeCashSession("c1", 80000),
    method: "POST",
    url: "/api/cash/close",
    set: "json",
    body: { sessionId: "c1", closingCashAmount: 80000 },
  },
  {
    name: "addCashExpense",
    call: () => CashApi.addCashExpense("c1", "Bolsas", 3000, "Insumos"),
    method: "POST",
    url: "/api/cash/expense",
    set: "json",
    body: { sessionId: "c1", description: "Bolsas", amount: 3000, category: "Insumos" },
  },
  {
    name: "getCashSessionHistory",
    call: () => CashApi.getCashSessionHistory("s1"),
    method: "GET",
    url: "/api/cash/history/s1",
    set: "none",
    reply: [],
  },
  {
    name: "getMultiStoreCashConsolidated",
    call: () => CashApi.getMultiStoreCashConsolidated("u1"),
    method: "GET",
    url: "/api/cash/owner/u1/consolidated",
    set: "none",
  },
  // employees
  {
    name: "getStoreEmployees",
    call: () => EmployeesApi.getStoreEmployees("s1"),
    method: "GET",
    url: "/api/employees/store/s1",
    set: "none",
    reply: [],
  },
  {
    name: "createEmployee",
    call: () => EmployeesApi.createEmployee({ storeId: "s1", fullName: "Luis" }),
    method: "POST",
    url: "/api/employees",
    set: "jsonUtf8",
    body: { storeId: "s1", fullName: "Luis" },
  },
  {
    name: "updateEmployeeData",
    call: () => EmployeesApi.updateEmployeeData("e1", { fullName: "Luis" }),
    method: "PUT",
    url: "/api/employees/e1",
    set: "jsonUtf8",
    body: { fullName: "Luis" },
  },
  {
    name: "updateEmployeePermissions",
    call: () => EmployeesApi.updateEmployeePermissions("e1", ["pos_sale", "live_orders"]),
    method: "PUT",
    url: "/api/employees/e1/permissions",
    set: "json",
    body: { employeeId: "e1", permissions: ["pos_sale", "live_orders"] },
  },
  {
    name: "toggleEmployeeActive",
    call: () => EmployeesApi.toggleEmployeeActive("e1"),
    method: "PATCH",
    url: "/api/employees/e1/toggle-active",
    set: "none",
    reply: { isActive: false },
  },
  // administration
  {
    name: "getAdminUsers",
    call: () => AdministrationApi.getAdminUsers(),
    method: "GET",
    url: "/api/admin/users",
    set: "none",
    reply: [],
  },
  {
    name: "getUserRegistration",
    call: () => AdministrationApi.getUserRegistration("u1"),
    method: "GET",
    url: "/api/admin/users/u1",
    set: "none",
  },
  {
    name: "updateUserRegistration",
    call: () => AdministrationApi.updateUserRegistration("u1", { fullName: "Ana" }),
    method: "PUT",
    url: "/api/admin/users/u1/registration-data",
    set: "jsonUtf8",
    body: { fullName: "Ana" },
  },
  {
    name: "toggleUserActive",
    call: () => AdministrationApi.toggleUserActive("u1"),
    method: "PATCH",
    url: "/api/admin/users/u1/toggle-active",
    set: "none",
    reply: { isActive: true },
  },
  {
    name: "toggleStoreActive",
    call: () => AdministrationApi.toggleStoreActive("s1"),
    method: "PATCH",
    url: "/api/admin/stores/s1/toggle-active",
    set: "none",
    reply: { isActive: true },
  },
  {
    name: "createAdminUser",
    call: () => AdministrationApi.createAdminUser({ fullName: "Sub", role: "SubAdmin" }),
    method: "POST",
    url: "/api/admin/users/create-admin",
    set: "jsonUtf8",
    body: { fullName: "Sub", role: "SubAdmin" },
  },
  {
    name: "getTokens",
    call: () => AdministrationApi.getTokens(),
    method: "GET",
    url: "/api/admin/tokens",
    set: "none",
    reply: [],
  },
  {
    name: "generateToken",
    call: () => AdministrationApi.generateToken(null, 7),
    method: "POST",
    url: "/api/admin/tokens/generate",
    set: "json",
    body: { notes: null, validDays: 7 },
  },
  {
    name: "getAdminAnnouncements",
    call: () => AdministrationApi.getAdminAnnouncements(),
    method: "GET",
    url: "/api/admin/announcements",
    set: "none",
    reply: [],
  },
  {
    name: "createAnnouncement (validDays 15, blank action null, title untrimmed)",
    call: () =>
      AdministrationApi.createAnnouncement({
        title: "  Aviso ",
        message: "Hola",
        type: "Info",
        actionUrl: "   ",
        actionTitle: " Ver ",
        urlType: "External",
      }),
    method: "POST",
    url: "/api/admin/announcements",
    set: "json",
    body: {
      title: "  Aviso ",
      message: "Hola",
      type: "Info",
      targetStoreId: null,
      validDays: 15,
      actionUrl: null,
      actionTitle: "Ver",
      urlType: "External",
    },
  },
  {
    name: "getSystemLogs (level)",
    call: () => AdministrationApi.getSystemLogs("Error"),
    method: "GET",
    url: "/api/admin/logs?limit=100&level=Error",
    set: "none",
    reply: [],
  },
  {
    name: "getSystemLogs (empty level)",
    call: () => AdministrationApi.getSystemLogs(""),
    method: "GET",
    url: "/api/admin/logs?limit=100",
    set: "none",
    reply: [],
  },
];

function expectShape(req: RecordedRequest, row: Row) {
  expect(req.method).toBe(row.method);
  expect(req.url).toBe(row.url);
  expect(headerSetOf(req.headers)).toBe(row.set);
  if (row.body === undefined) expect(req.text).toBe("");
  else expect(req.text).toBe(JSON.stringify(row.body));
}

describe.each([
  ["signed out", ""],
  ["signed in", "tok-123"],
])("request shape, %s", (_label, token) => {
  it.each(rows)("$name", async (row) => {
    ApiService.authToken = token;
    server.setDefault({ status: 200, body: row.reply ?? {} });
    await row.call();
    expect(server.requests).toHaveLength(1);
    const req = server.last;
    expectShape(req, row);
    const expected = row.ownToken ?? token;
    expect(req.headers.authorization).toBe(expected === "" ? undefined : `Bearer ${expected}`);
  });
});

describe("a store's profile looked up", () => {
  it.each([
    [404, { error: "Tienda no encontrada" }, "notFound"],
    [500, { error: "Falla" }, null],
    [403, {}, null],
  ])("a %i answer gives %j, and getStoreProfile gives null", async (status, body, expected) => {
    server.setDefault({ status, body });
    await expect(StoresApi.lookUpStoreProfile("xyz")).resolves.toBe(expected);
    await expect(StoresApi.getStoreProfile("xyz")).resolves.toBeNull();
  });
});

describe("Authorization follows the signed-in user", () => {
  it("appears after sign-in and goes away after sign-out, the upload included", async () => {
    server.setDefault({ status: 200, body: { fileName: "f.jpg" } });
    const image = { name: "foto.jpg", bytes: new Uint8Array([1, 2, 3]) };
    await MediaApi.uploadProductImage(image, "s1");
    ApiService.authToken = "tok-9";
    await MediaApi.uploadProductImage(image, "s1");
    await StoresApi.getStoreProfile("s1");
    ApiService.authToken = "";
    await MediaApi.uploadProductImage(image, "s1");
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      "Bearer tok-9",
      "Bearer tok-9",
      undefined,
    ]);
  });

  it("createOrder sends the idempotency key it is given", async () => {
    await OrdersApi.createOrder(order, "key-7f3");
    await OrdersApi.createOrder(order);
    expect(server.requests[0]?.headers["idempotency-key"]).toBe("key-7f3");
    expect(server.requests[1]?.headers["idempotency-key"]).toBeUndefined();
    expect(headerSetOf(server.requests[0]!.headers)).toBe("json");
  });
});

describe("uploadProductImage", () => {
  it("posts one multipart part named file with the bytes as application/octet-stream", async () => {
    server.setDefault({ status: 200, body: { fileName: "abc123.jpg" } });
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xff]);
    await expect(MediaApi.uploadProductImage({ name: "recibo.jpg", bytes }, "s1")).resolves.toBe(
      "abc123.jpg",
    );
    const req = server.last;
    expect(req.method).toBe("POST");
    expect(req.url).toBe("/api/products/upload-image?storeId=s1");
    const type = String(req.headers["content-type"]);
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(type)?.[1];
    expect(boundary).toBeTruthy();
    const head =
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="recibo.jpg"\r\n` +
      "Content-Type: application/octet-stream\r\n\r\n";
    const tail = `\r\n--${boundary}--\r\n`;
    expect(req.body.subarray(0, head.length).toString("latin1")).toBe(head);
    expect([...req.body.subarray(head.length, head.length + bytes.length)]).toEqual([...bytes]);
    expect(req.body.subarray(head.length + bytes.length).toString("latin1")).toBe(tail);
    expect(req.headers["x-tunnel-skip-anti-phishing-page"]).toBeUndefined();
    expect(req.headers.accept).not.toBe("application/json");
  });

  it.each([
    ["no store id: no query", undefined, "/api/products/upload-image"],
    ["an empty store id still adds the key", "", "/api/products/upload-image?storeId="],
    ["a store id is encoded", "s 1&x", "/api/products/upload-image?storeId=s+1%26x"],
  ])("%s", async (_label, storeId, url) => {
    server.setDefault({ status: 200, body: { fileName: "f.jpg" } });
    await MediaApi.uploadProductImage({ name: "a.jpg", bytes: new Uint8Array([1]) }, storeId);
    expect(server.last.url).toBe(url);
  });
});

describe("path segments are encoded", () => {
  it.each([
    ["../admin/users", "/api/stores/..%2Fadmin%2Fusers"],
    ["x?y#z", "/api/stores/x%3Fy%23z"],
    ["tienda ñ/1", "/api/stores/tienda%20%C3%B1%2F1"],
  ])("store id %j stays one segment", async (id, url) => {
    await StoresApi.getStoreProfile(id);
    expect(server.last.url).toBe(url);
  });

  it("every id of a path is its own segment", async () => {
    await StoresApi.acknowledgeAnnouncement("a/b", "../c");
    expect(server.last.url).toBe("/api/stores/a%2Fb/announcements/..%2Fc/ack");
  });

  it.each([".", "..", ""])(
    "a segment %j is refused before sending: quiet reads give nothing, writes fail",
    async (id) => {
      await expect(StoresApi.getStoreProfile(id)).resolves.toBeNull();
      await expect(OrdersApi.updateOrderStatus(id, "Delivered")).rejects.toThrow("Identificador no válido");
      await expect(OrdersApi.deleteOrder(id)).rejects.toThrow("Identificador no válido");
      expect(server.requests).toHaveLength(0);
    },
  );
});
