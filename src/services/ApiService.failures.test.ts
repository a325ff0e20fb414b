// What a person is shown when the backend is out of reach or answers something unreadable: every
// operation × each such fault fails with one of the client's two sentences (or, for the quiet
// ones, gives its fallback), never with the transport's or a parser's own text.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedReply } from "../../test/recordingServer";
import { ApiException, ApiService, ConnectionException, UnexpectedReplyException } from "./ApiService";
import { deadBase, server, withRecordingServer } from "./ApiService.fixture";
import { AdministrationApi } from "./api/AdministrationApi";
import { AuthApi } from "./api/AuthApi";
import { apiGroups } from "./api/apiGroups";
import { CashApi } from "./api/CashApi";
import { CatalogApi } from "./api/CatalogApi";
import { EmployeesApi } from "./api/EmployeesApi";
import { CONNECTION_ERROR_TEXT, UNREADABLE_REPLY_TEXT } from "./api/frame";
import { MediaApi } from "./api/MediaApi";
import { OrdersApi } from "./api/OrdersApi";
import { StoresApi } from "./api/StoresApi";

// This has to come before the beforeEach below. Hooks run in the order they are registered, and
// the shared one empties the token that the next one sets.
withRecordingServer();
beforeEach(() => {
  // Signed in, so that a call which needs a token gets as far as sending its request.
  ApiService.authToken = "t";
  // Silences the debug output of the many failures provoked here. The shared afterEach restores
  // the console.
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

const image = { name: "a.jpg", bytes: new Uint8Array([1, 2]) };
/**
 * Just toJson is supplied, and the cast lets this stand in for the full location model.
 */
const location = { toJson: () => ({ latitude: 4.6, longitude: -74 }) } as never;

/** One call of every backend operation, with plain arguments. */
const operations: Record<string, () => Promise<unknown>> = {
  // Each key must be the exact name of the API function it calls, because the first test compares
  // the keys with the functions that exist. The calls are wrapped in functions so that nothing is
  // sent until a fault is in place.
  uploadProductImage: () => MediaApi.uploadProductImage(image, "s1"),
  login: () => AuthApi.login("ana", "clave"),
  registerSeller: () => AuthApi.registerSeller({ username: "ana" }),
  updateMyAccount: () => AuthApi.updateMyAccount({ fullName: "Ana" }),
  registerCustomerInit: () =>
    AuthApi.registerCustomerInit({
      email: "e@x.co",
      fullName: "Ana",
      password: "clave1",
      phoneNumber: "3001234567",
      username: "ana",
    }),
  verifyCustomerOtp: () =>
    AuthApi.verifyCustomerOtp({
      email: "e@x.co",
      fullName: "Ana",
      location,
      otpCode: "123456",
      password: "clave1",
      phoneNumber: "3001234567",
      username: "ana",
    }),
  resendCustomerOtp: () => AuthApi.resendCustomerOtp("e@x.co", "Ana"),
  forgotPasswordInit: () => AuthApi.forgotPasswordInit("ana"),
  resetPasswordWithOtp: () =>
    AuthApi.resetPasswordWithOtp({
      usernameOrEmail: "ana",
      otpCode: "123456",
      newPassword: "nueva1",
      confirmPassword: "nueva1",
    }),
  getCustomerProfile: () => AuthApi.getCustomerProfile("t"),
  updateCustomerProfile: () => AuthApi.updateCustomerProfile("t", { fullName: "Ana" }),
  tryGetNearbyStores: () => StoresApi.tryGetNearbyStores(4.6, -74),
  getNearbyStores: () => StoresApi.getNearbyStores(4.6, -74),
  getStoreProfile: () => StoresApi.getStoreProfile("s1"),
  lookUpStoreProfile: () => StoresApi.lookUpStoreProfile("s1"),
  updateStoreProfile: () => StoresApi.updateStoreProfile("s1", {}),
  updateStoreLocation: () => StoresApi.updateStoreLocation("s1", 4.6, -74, 2, null),
  updateStoreCustomerPopup: () =>
    StoresApi.updateStoreCustomerPopup("s1", {
      enabled: true,
      title: "Hola",
      message: "Bienvenido",
    } as never),
  getPaymentMethods: () => StoresApi.getPaymentMethods("s1"),
  getPaymentMethodsOrFail: () => StoresApi.getPaymentMethodsOrFail("s1", { onlyEnabled: false }),
  updateStorePaymentMethods: () => StoresApi.updateStorePaymentMethods("s1", []),
  getPendingAnnouncements: () => StoresApi.getPendingAnnouncements("s1"),
  acknowledgeAnnouncement: () => StoresApi.acknowledgeAnnouncement("s1", "a1"),
  getStoreCatalog: () => CatalogApi.getStoreCatalog("s1"),
  createCategory: () => CatalogApi.createCategory("s1", "Bebidas", "local_drink"),
  createProduct: () => CatalogApi.createProduct({ name: "Jugo" }),
  updateProduct: () => CatalogApi.updateProduct("p1", { name: "Jugo" }),
  toggleProductActive: () => CatalogApi.toggleProductActive("p1"),
  toggleProductRecommendation: () => CatalogApi.toggleProductRecommendation("p1"),
  getCategories: () => CatalogApi.getCategories(),
  smartSearchAi: () => CatalogApi.smartSearchAi("arepas", 4.6, -74),
  getAiStoreRecommendations: () => CatalogApi.getAiStoreRecommendations("s1", "algo dulce"),
  createOrder: () => OrdersApi.createOrder({ storeId: "s1" }, "k1"),
  lookupOrder: () => OrdersApi.lookupOrder("o1"),
  getOrderById: () => OrdersApi.getOrderById("o1"),
  getStoreOrders: () => OrdersApi.getStoreOrders("s1"),
  loadStoreOrders: () => OrdersApi.loadStoreOrders("s1"),
  updateOrderStatus: () => OrdersApi.updateOrderStatus("o1", "Delivered"),
  finalizeOrderPayment: () => OrdersApi.finalizeOrderPayment("o1", { paymentMethod: "Efectivo" }),
  deleteOrder: () => OrdersApi.deleteOrder("o1"),
  getCurrentCashSession: () => CashApi.getCurrentCashSession("s1"),
  getCurrentCashAudit: () => CashApi.getCurrentCashAudit("s1"),
  openCashSession: () => CashApi.openCashSession("s1", 50000),
  closeCashSession: () => CashApi.closeCashSession("c1", 80000),
  addCashExpense: () => CashApi.addCashExpense("c1", "Hielo", 5000, "Insumos"),
  getCashSessionHistory: () => CashApi.getCashSessionHistory("s1"),
  getMultiStoreCashConsolidated: () => CashApi.getMultiStoreCashConsolidated("u1"),
  getStoreEmployees: () => EmployeesApi.getStoreEmployees("s1"),
  createEmployee: () => EmployeesApi.createEmployee({ fullName: "Luis" }),
  updateEmployeeData: () => EmployeesApi.updateEmployeeData("e1", { fullName: "Luis" }),
  updateEmployeePermissions: () => EmployeesApi.updateEmployeePermissions("e1", ["orders"]),
  toggleEmployeeActive: () => EmployeesApi.toggleEmployeeActive("e1"),
  getAdminUsers: () => AdministrationApi.getAdminUsers(),
  getUserRegistration: () => AdministrationApi.getUserRegistration("u1"),
  updateUserRegistration: () => AdministrationApi.updateUserRegistration("u1", { fullName: "Ana" }),
  toggleUserActive: () => AdministrationApi.toggleUserActive("u1"),
  toggleStoreActive: () => AdministrationApi.toggleStoreActive("s1"),
  createAdminUser: () => AdministrationApi.createAdminUser({ username: "sub" }),
  getTokens: () => AdministrationApi.getTokens(),
  generateToken: () => AdministrationApi.generateToken("para Ana", 7),
  getAdminAnnouncements: () => AdministrationApi.getAdminAnnouncements(),
  createAnnouncement: () =>
    AdministrationApi.createAnnouncement({ title: "Aviso", message: "Mañana cerramos" } as never),
  getSystemLogs: () => AdministrationApi.getSystemLogs(),
};

/** The functions of ApiService that send nothing. */
const OFFLINE_FUNCTIONS = ["defaultHeaders", "getMediaUrl", "logApiConfig", "getDefaultCategories"];

/**
 * The status and content type are those of a good reply and the text breaks off inside a string,
 * so the failure comes from parsing the body and not from the status.
 */
const truncated = {
  status: 200,
  body: '{"id":"o1","storeId":"s1","items":[{"pro',
  contentType: "application/json",
};

/**
 * The two forms are told apart by which property is present: either the server answers with a
 * scripted reply, or no server is reached at all.
 */
type Fault = { reply: ScriptedReply } | { dead: true };
/**
 * These faults hit the transport before a whole reply has arrived. All of them must end in the
 * connection sentence, including the reply that starts normally and is then cut.
 */
const transportFaults: Array<[string, Fault]> = [
  ["no connection", { dead: true }],
  ["a dropped connection", { reply: { drop: true } }],
  ["a reply cut short", { reply: { cut: true, body: { id: "o1", storeId: "s1", name: "x".repeat(4000) } } }],
];
/**
 * These replies arrive whole with status 200 but cannot be read. The last one, 7, is valid JSON,
 * so it passes the parser and has to be stopped by the check of the shape.
 */
const readingFaults: Array<[string, Fault]> = [
  [
    "an HTML page",
    { reply: { status: 200, body: "<html><body>Portal</body></html>", contentType: "text/html" } },
  ],
  ["an empty body", { reply: { status: 200, body: "" } }],
  ["truncated JSON", { reply: truncated }],
  ["JSON of the wrong shape", { reply: { status: 200, body: "7", contentType: "application/json" } }],
];

/** The failure of one call under the fault, or undefined when the operation gave its fallback. */
async function outcome(name: string, fault: Fault): Promise<unknown> {
  // A dead fault moves the client to a base where nothing listens. Any other becomes the server's
  // default reply. Neither is undone here: the shared beforeEach clears the server and resets the
  // base.
  if ("dead" in fault) ApiService.apiBaseUrl = deadBase;
  else server.setDefault(fault.reply);
  const call = operations[name];
  // A missing row rejects outcome() itself and is not returned as a value, so it cannot be
  // mistaken for a failure of the operation.
  if (!call) throw new Error(`no call for ${name}`);
  // The success value is dropped, so undefined stands for any call that did not reject, whether it
  // gave null, an empty list or something else.
  return call().then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe("errors a person sees", () => {
  it("the table calls every operation that talks to the backend", () => {
    // Collects the functions of all groups by name and leaves out those that send nothing. A new
    // operation without a row in the table fails this test, and so does a row whose function has
    // gone.
    const sending = Object.entries(
      apiGroups(
        AuthApi,
        StoresApi,
        CatalogApi,
        OrdersApi,
        CashApi,
        EmployeesApi,
        AdministrationApi,
        MediaApi,
      ),
    )
      .filter(([name, value]) => typeof value === "function" && !OFFLINE_FUNCTIONS.includes(name))
      .map(([name]) => name);
    // Both lists are sorted because the order of the groups and of the table carries no meaning.
    expect(sending.sort()).toEqual(Object.keys(operations).sort());
  });

  describe.each(transportFaults)("%s", (_label, fault) => {
    // Together with the describe.each around it, this runs every operation under every transport
    // fault, each pair as a test of its own.
    it.each(Object.keys(operations))(
      "%s fails with the connection sentence or gives its fallback",
      async (name) => {
        const error = await outcome(name, fault);
        // An operation that gave its fallback passes here. The value of that fallback is not
        // checked in this file.
        if (error === undefined) return;
        expect(error).toBeInstanceOf(ConnectionException);
        // The whole string is compared, so a low-level message appended to the sentence would fail
        // as well.
        expect(String(error)).toBe(CONNECTION_ERROR_TEXT);
      },
    );
  });

  describe.each(readingFaults)("%s", (_label, fault) => {
    it.each(Object.keys(operations))(
      "%s fails with the unexpected-reply sentence or gives its fallback",
      async (name) => {
        const error = await outcome(name, fault);
        if (error === undefined) return;
        // The class matters as well as the text: a reply that cannot be read must not be reported
        // as a lost connection.
        expect(error).toBeInstanceOf(UnexpectedReplyException);
        expect(String(error)).toBe(UNREADABLE_REPLY_TEXT);
      },
    );
  });

  it.each(Object.keys(operations))(
    "%s refused with an HTML error page fails with a text of the client's own",
    async (name) => {
      // Unlike the faults above, this reply carries an error status. It therefore counts as a
      // refusal by the backend, although its body is no more readable than the HTML page sent with
      // 200.
      const error = await outcome(name, {
        reply: { status: 502, body: "<html>Bad Gateway</html>", contentType: "text/html" },
      });
      if (error === undefined) return;
      expect(error).toBeInstanceOf(ApiException);
      // The sentences differ from one operation to the next, so there is no single text to compare
      // with. The pattern instead rules out wording typical of JSON.parse and of Node's fetch.
      expect((error as Error).message).not.toMatch(/Unexpected|JSON|fetch failed/);
    },
  );

  it("the cause stays on the error for the debug log", async () => {
    // Index 0 is the HTML page and index 1 of that pair is its fault. Parsing a text that begins
    // with "<" makes JSON.parse throw the SyntaxError expected as the cause, so keep that row
    // first.
    const error = await outcome("createOrder", readingFaults[0]![1]);
    expect((error as Error).cause).toBeInstanceOf(SyntaxError);
  });
});
