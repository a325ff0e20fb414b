// What a person is shown when the backend is out of reach or answers something unreadable: every
// operation × each such fault fails with one of the client's two sentences (or, for the quiet
// ones, gives its fallback), never with the transport's or a parser's own text.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RecordingServer, type ScriptedReply, startRecordingServer } from "../../test/recordingServer";
import { ApiException, ApiService, ConnectionException, UnexpectedReplyException } from "./ApiService";
import { CONNECTION_ERROR_TEXT, UNREADABLE_REPLY_TEXT } from "./api/frame";

let server: RecordingServer;
let deadBase: string;

beforeAll(async () => {
  server = await startRecordingServer();
  const dead = await startRecordingServer();
  deadBase = dead.base;
  await dead.close();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.clear();
  ApiService.apiBaseUrl = server.base;
  ApiService.authToken = "t";
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

const image = { name: "a.jpg", bytes: new Uint8Array([1, 2]) };
const location = { toJson: () => ({ latitude: 4.6, longitude: -74 }) } as never;

/** One call of every backend operation, with plain arguments. */
const operations: Record<string, () => Promise<unknown>> = {
  uploadProductImage: () => ApiService.uploadProductImage(image, "s1"),
  login: () => ApiService.login("ana", "clave"),
  registerSeller: () => ApiService.registerSeller({ username: "ana" }),
  updateMyAccount: () => ApiService.updateMyAccount({ fullName: "Ana" }),
  registerCustomerInit: () =>
    ApiService.registerCustomerInit({
      email: "e@x.co",
      fullName: "Ana",
      password: "clave1",
      phoneNumber: "3001234567",
      username: "ana",
    }),
  verifyCustomerOtp: () =>
    ApiService.verifyCustomerOtp({
      email: "e@x.co",
      fullName: "Ana",
      location,
      otpCode: "123456",
      password: "clave1",
      phoneNumber: "3001234567",
      username: "ana",
    }),
  resendCustomerOtp: () => ApiService.resendCustomerOtp("e@x.co", "Ana"),
  forgotPasswordInit: () => ApiService.forgotPasswordInit("ana"),
  resetPasswordWithOtp: () =>
    ApiService.resetPasswordWithOtp({
      usernameOrEmail: "ana",
      otpCode: "123456",
      newPassword: "nueva1",
      confirmPassword: "nueva1",
    }),
  getCustomerProfile: () => ApiService.getCustomerProfile("t"),
  updateCustomerProfile: () => ApiService.updateCustomerProfile("t", { fullName: "Ana" }),
  tryGetNearbyStores: () => ApiService.tryGetNearbyStores(4.6, -74),
  getNearbyStores: () => ApiService.getNearbyStores(4.6, -74),
  getStoreProfile: () => ApiService.getStoreProfile("s1"),
  lookUpStoreProfile: () => ApiService.lookUpStoreProfile("s1"),
  updateStoreProfile: () => ApiService.updateStoreProfile("s1", {}),
  updateStoreLocation: () => ApiService.updateStoreLocation("s1", 4.6, -74, 2, null),
  updateStoreCustomerPopup: () =>
    ApiService.updateStoreCustomerPopup("s1", {
      enabled: true,
      title: "Hola",
      message: "Bienvenido",
    } as never),
  getPaymentMethods: () => ApiService.getPaymentMethods("s1"),
  getPaymentMethodsOrFail: () => ApiService.getPaymentMethodsOrFail("s1", { onlyEnabled: false }),
  updateStorePaymentMethods: () => ApiService.updateStorePaymentMethods("s1", []),
  getPendingAnnouncements: () => ApiService.getPendingAnnouncements("s1"),
  acknowledgeAnnouncement: () => ApiService.acknowledgeAnnouncement("s1", "a1"),
  getStoreCatalog: () => ApiService.getStoreCatalog("s1"),
  createCategory: () => ApiService.createCategory("s1", "Bebidas", "local_drink"),
  createProduct: () => ApiService.createProduct({ name: "Jugo" }),
  updateProduct: () => ApiService.updateProduct("p1", { name: "Jugo" }),
  toggleProductActive: () => ApiService.toggleProductActive("p1"),
  toggleProductRecommendation: () => ApiService.toggleProductRecommendation("p1"),
  getCategories: () => ApiService.getCategories(),
  smartSearchAi: () => ApiService.smartSearchAi("arepas", 4.6, -74),
  getAiStoreRecommendations: () => ApiService.getAiStoreRecommendations("s1", "algo dulce"),
  createOrder: () => ApiService.createOrder({ storeId: "s1" }, "k1"),
  lookupOrder: () => ApiService.lookupOrder("o1"),
  getOrderById: () => ApiService.getOrderById("o1"),
  getStoreOrders: () => ApiService.getStoreOrders("s1"),
  loadStoreOrders: () => ApiService.loadStoreOrders("s1"),
  updateOrderStatus: () => ApiService.updateOrderStatus("o1", "Delivered"),
  finalizeOrderPayment: () => ApiService.finalizeOrderPayment("o1", { paymentMethod: "Efectivo" }),
  deleteOrder: () => ApiService.deleteOrder("o1"),
  getCurrentCashSession: () => ApiService.getCurrentCashSession("s1"),
  getCurrentCashAudit: () => ApiService.getCurrentCashAudit("s1"),
  openCashSession: () => ApiService.openCashSession("s1", 50000),
  closeCashSession: () => ApiService.closeCashSession("c1", 80000),
  addCashExpense: () => ApiService.addCashExpense("c1", "Hielo", 5000, "Insumos"),
  getCashSessionHistory: () => ApiService.getCashSessionHistory("s1"),
  getMultiStoreCashConsolidated: () => ApiService.getMultiStoreCashConsolidated("u1"),
  getStoreEmployees: () => ApiService.getStoreEmployees("s1"),
  createEmployee: () => ApiService.createEmployee({ fullName: "Luis" }),
  updateEmployeeData: () => ApiService.updateEmployeeData("e1", { fullName: "Luis" }),
  updateEmployeePermissions: () => ApiService.updateEmployeePermissions("e1", ["orders"]),
  toggleEmployeeActive: () => ApiService.toggleEmployeeActive("e1"),
  getAdminUsers: () => ApiService.getAdminUsers(),
  getUserRegistration: () => ApiService.getUserRegistration("u1"),
  updateUserRegistration: () => ApiService.updateUserRegistration("u1", { fullName: "Ana" }),
  toggleUserActive: () => ApiService.toggleUserActive("u1"),
  toggleStoreActive: () => ApiService.toggleStoreActive("s1"),
  createAdminUser: () => ApiService.createAdminUser({ username: "sub" }),
  getTokens: () => ApiService.getTokens(),
  generateToken: () => ApiService.generateToken("para Ana", 7),
  getAdminAnnouncements: () => ApiService.getAdminAnnouncements(),
  createAnnouncement: () =>
    ApiService.createAnnouncement({ title: "Aviso", message: "Mañana cerramos" } as never),
  getSystemLogs: () => ApiService.getSystemLogs(),
};

/** The functions of ApiService that send nothing. */
const OFFLINE_FUNCTIONS = ["defaultHeaders", "getMediaUrl", "logApiConfig", "getDefaultCategories"];

const truncated = {
  status: 200,
  body: '{"id":"o1","storeId":"s1","items":[{"pro',
  contentType: "application/json",
};

type Fault = { reply: ScriptedReply } | { dead: true };
const transportFaults: Array<[string, Fault]> = [
  ["no connection", { dead: true }],
  ["a dropped connection", { reply: { drop: true } }],
  ["a reply cut short", { reply: { cut: true, body: { id: "o1", storeId: "s1", name: "x".repeat(4000) } } }],
];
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
  if ("dead" in fault) ApiService.apiBaseUrl = deadBase;
  else server.setDefault(fault.reply);
  const call = operations[name];
  if (!call) throw new Error(`no call for ${name}`);
  return call().then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe("errors a person sees", () => {
  it("the table calls every operation that talks to the backend", () => {
    const sending = Object.entries(ApiService)
      .filter(([name, value]) => typeof value === "function" && !OFFLINE_FUNCTIONS.includes(name))
      .map(([name]) => name);
    expect(sending.sort()).toEqual(Object.keys(operations).sort());
  });

  describe.each(transportFaults)("%s", (_label, fault) => {
    it.each(Object.keys(operations))(
      "%s fails with the connection sentence or gives its fallback",
      async (name) => {
        const error = await outcome(name, fault);
        if (error === undefined) return;
        expect(error).toBeInstanceOf(ConnectionException);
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
        expect(error).toBeInstanceOf(UnexpectedReplyException);
        expect(String(error)).toBe(UNREADABLE_REPLY_TEXT);
      },
    );
  });

  it.each(Object.keys(operations))(
    "%s refused with an HTML error page fails with a text of the client's own",
    async (name) => {
      const error = await outcome(name, {
        reply: { status: 502, body: "<html>Bad Gateway</html>", contentType: "text/html" },
      });
      if (error === undefined) return;
      expect(error).toBeInstanceOf(ApiException);
      expect((error as Error).message).not.toMatch(/Unexpected|JSON|fetch failed/);
    },
  );

  it("the cause stays on the error for the debug log", async () => {
    const error = await outcome("createOrder", readingFaults[0]![1]);
    expect((error as Error).cause).toBeInstanceOf(SyntaxError);
  });
});
