// How the client reads replies and fails: one operation per failure style, the reading rules,
// the refusals that no longer pass as success, and the categories' 4-second limit.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RecordingServer, type ScriptedReply, startRecordingServer } from "../../test/recordingServer";
import { ApiException, ApiService, ConnectionException, UnexpectedReplyException } from "./ApiService";
import { AdministrationApi } from "./api/AdministrationApi";
import { AuthApi } from "./api/AuthApi";
import { CashApi } from "./api/CashApi";
import { CatalogApi } from "./api/CatalogApi";
import { EmployeesApi } from "./api/EmployeesApi";
import { MediaApi } from "./api/MediaApi";
import { OrdersApi } from "./api/OrdersApi";
import { StoresApi } from "./api/StoresApi";

let server: RecordingServer;
/** A base where nothing listens: every request fails in the transport. */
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
  ApiService.authToken = "";
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const html = { status: 502, body: "<html>Bad Gateway</html>", contentType: "text/html" };

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error("expected the call to fail");
}

/** An unexpected-reply error whose cause is the reader's own error of the given kind. */
function expectUnreadable(error: unknown, cause: new (...args: never[]) => Error): void {
  expect(error).toBeInstanceOf(UnexpectedReplyException);
  expect((error as Error).cause).toBeInstanceOf(cause);
}

function answered<T>(reply: ScriptedReply, call: () => Promise<T>): Promise<T> {
  server.reply(reply);
  return call();
}

describe("fixed text", () => {
  it("fails with the fixed text, shown as Exception: + text", async () => {
    const error = await failure(
      answered({ status: 400, body: { error: "no" } }, () => OrdersApi.createOrder({ storeId: "s1" })),
    );
    expect(error).toBeInstanceOf(ApiException);
    expect((error as Error).message).toBe("Error al registrar pedido");
    expect(String(error)).toBe("Exception: Error al registrar pedido");
  });

  it.each([201, 200])("createOrder accepts %i", async (status) => {
    const order = await answered({ status, body: { id: "abc123", status: "PendingVerification" } }, () =>
      OrdersApi.createOrder({ storeId: "s1" }),
    );
    expect(order.id).toBe("abc123");
  });

  it("the upload ignores the reply's own error text", async () => {
    const error = await failure(
      answered({ status: 500, body: { error: "disco lleno" } }, () =>
        MediaApi.uploadProductImage({ name: "a.jpg", bytes: new Uint8Array([1]) }),
      ),
    );
    expect((error as Error).message).toBe("Error al subir imagen del producto");
  });

  it("an upload reply without a text fileName fails with a type error", async () => {
    const error = await failure(
      answered({ status: 200, body: { fileName: 7 } }, () =>
        MediaApi.uploadProductImage({ name: "a.jpg", bytes: new Uint8Array([1]) }),
      ),
    );
    expectUnreadable(error, TypeError);
  });
});

describe("reply field, then fixed text", () => {
  it.each([
    ["the reply's error", { status: 409, body: { error: "El usuario ya existe" } }, "El usuario ya existe"],
    [
      "the fixed text when there is none",
      { status: 400, body: { message: "ignorado" } },
      "Error al registrar empleado",
    ],
  ])("%s", async (_label, reply, text) => {
    const error = await failure(answered(reply, () => EmployeesApi.createEmployee({ fullName: "Luis" })));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as Error).message).toBe(text);
  });

  it("a reply that is not JSON fails with the JSON reader's error", async () => {
    const error = await failure(answered(html, () => EmployeesApi.createEmployee({ fullName: "Luis" })));
    expectUnreadable(error, SyntaxError);
  });

  it("createAdminUser tries message after error, and takes 201", async () => {
    const error = await failure(
      answered({ status: 400, body: { message: "Correo repetido" } }, () =>
        AdministrationApi.createAdminUser({}),
      ),
    );
    expect((error as Error).message).toBe("Correo repetido");
    const admin = await answered({ status: 201, body: { id: "u9", role: "SubAdmin" } }, () =>
      AdministrationApi.createAdminUser({}),
    );
    expect(admin.id).toBe("u9");
  });

  it("the customer profile prefers message, reading the reply as UTF-8 whatever it declares", async () => {
    const body = new TextEncoder().encode(JSON.stringify({ error: "e", message: "Sesión vencida" }));
    const error = await failure(
      answered({ status: 401, body, contentType: "text/plain; charset=iso-8859-1" }, () =>
        AuthApi.getCustomerProfile("t"),
      ),
    );
    expect((error as Error).message).toBe("Sesión vencida");
  });
});

describe("message chain", () => {
  const verify = () =>
    AuthApi.verifyCustomerOtp({
      email: "e@x.co",
      fullName: "Ana",
      location: { toJson: () => ({ latitude: 0, longitude: 0 }) } as never,
      otpCode: "1",
      password: "p",
      phoneNumber: "3",
      username: "a",
    });

  it.each([
    ["message first", { message: "Código vencido", error: "x" }, "Código vencido"],
    ["then error", { error: "Demasiados intentos" }, "Demasiados intentos"],
    [
      "then the first text of the first non-empty errors list",
      { errors: { a: [], otp: ["Código incorrecto", "b"] } },
      "Código incorrecto",
    ],
    ["else the fixed text", { errors: { a: [], b: [] } }, "Código inválido o expirado"],
  ])("%s", async (_label, body, text) => {
    const error = await failure(answered({ status: 400, body }, verify));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as Error).message).toBe(text);
  });

  it("a message that is not a text is a type error", async () => {
    expectUnreadable(await failure(answered({ status: 400, body: { message: 5 } }, verify)), TypeError);
  });

  it("an empty reply fails with the JSON reader's error, a 200 included", async () => {
    expectUnreadable(
      await failure(answered({ status: 200, body: "" }, () => AuthApi.forgotPasswordInit("a"))),
      SyntaxError,
    );
  });

  it("reset gives the reply's message, else its own text", async () => {
    const args = { usernameOrEmail: "a", otpCode: "1", newPassword: "p", confirmPassword: "p" };
    await expect(
      answered({ body: { message: "Listo" } }, () => AuthApi.resetPasswordWithOtp(args)),
    ).resolves.toBe("Listo");
    await expect(answered({ body: {} }, () => AuthApi.resetPasswordWithOtp(args))).resolves.toBe(
      "Contraseña actualizada exitosamente",
    );
  });
});

describe("quiet", () => {
  it.each([
    ["a refusal", { status: 500, body: { error: "x" } }],
    ["a dropped connection", { drop: true }],
    ["an unreadable 200", { status: 200, body: "no json" }],
  ])("pending announcements give an empty list on %s", async (_label, reply) => {
    await expect(answered(reply, () => StoresApi.getPendingAnnouncements("s1"))).resolves.toEqual([]);
  });

  it("the backend down: nearby stores give an empty list and log the full address", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    ApiService.apiBaseUrl = deadBase;
    await expect(StoresApi.getNearbyStores(4.710989, -74.072092)).resolves.toEqual([]);
    await expect(StoresApi.tryGetNearbyStores(4.710989, -74.072092)).resolves.toBeNull();
    expect(log.mock.calls[0]?.[0]).toMatch(
      new RegExp(
        `^\\[ApiService\\] getNearbyStores fallo al conectar a ${deadBase.replace(/[.]/g, "\\.")}/stores/nearby\\?lat=4\\.710989&lon=-74\\.072092&isGift=false: `,
      ),
    );
    await expect(StoresApi.getStoreProfile("s1")).resolves.toBeNull();
    expect(log.mock.calls.at(-1)?.[0]).toMatch(/^\[ApiService\] getStoreProfile excepción: /);
  });

  it("nearby stores: a refusal logs status and body; a 200 that is not a list gives an empty list", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    await expect(
      answered({ status: 503, body: "caído" }, () => StoresApi.getNearbyStores(4, -74)),
    ).resolves.toEqual([]);
    expect(log).toHaveBeenCalledWith("[ApiService] getNearbyStores status: 503, body: caído");
    await expect(
      answered({ body: { stores: [] } }, () => StoresApi.tryGetNearbyStores(4, -74)),
    ).resolves.toBeNull();
  });

  it("recommendations without recommendedProducts give an empty list; a search refused gives none", async () => {
    await expect(
      answered({ body: {} }, () => CatalogApi.getAiStoreRecommendations("s1", "x")),
    ).resolves.toEqual([]);
    await expect(answered({ status: 500 }, () => CatalogApi.smartSearchAi("x", 4, -74))).resolves.toBeNull();
  });

  it("the cash history swallows every error", async () => {
    ApiService.apiBaseUrl = deadBase;
    await expect(CashApi.getCashSessionHistory("s1")).resolves.toEqual([]);
  });
});

describe("unexamined", () => {
  it("the acknowledgement completes whatever happens", async () => {
    await expect(
      answered({ status: 500, body: "x" }, () => StoresApi.acknowledgeAnnouncement("s1", "a1")),
    ).resolves.toBeUndefined();
    ApiService.apiBaseUrl = deadBase;
    await expect(StoresApi.acknowledgeAnnouncement("s1", "a1")).resolves.toBeUndefined();
  });

  it("the resend answers true only for 200", async () => {
    await expect(
      answered({ status: 429, body: { message: "espera" } }, () => AuthApi.resendCustomerOtp("e", "n")),
    ).resolves.toBe(false);
    await expect(
      answered({ status: 200, body: "" }, () => AuthApi.resendCustomerOtp("e", "n")),
    ).resolves.toBe(true);
  });
});

describe("sign-in", () => {
  it.each([
    ["401 with an error text", { status: 401, body: { error: "Usuario inactivo" } }, "Usuario inactivo"],
    ["401 with an empty object", { status: 401, body: {} }, "Credenciales incorrectas"],
    ["502 with an HTML page", html, "Credenciales incorrectas o servidor no disponible (502)"],
    [
      "500 with a JSON list",
      { status: 500, body: [1] },
      "Credenciales incorrectas o servidor no disponible (500)",
    ],
  ])("%s", async (_label, reply, text) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const error = await failure(answered(reply, () => AuthApi.login("ana", "pw")));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as Error).message).toBe(text);
  });

  it("logs the refusal and the failure, never the password", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    await failure(
      answered({ status: 401, body: { error: "Clave s3cr3t-Ana errada" } }, () =>
        AuthApi.login("ana", "s3cr3t-Ana"),
      ),
    );
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines[0]).toMatch(/^\[ApiService\] login error \(401\): /);
    expect(lines[1]).toMatch(/^\[ApiService\] Excepción en login: Exception: /);
    expect(lines.join("\n")).not.toContain("s3cr3t-Ana");
  });

  it.each([
    ["a quote, escaped", 'Cl"ave99', '{"error":"Clave Cl\\"ave99 errada"}'],
    ["an ñ as \\u00f1", "Señal2024", '{"error":"Clave Se\\u00f1al2024 errada"}'],
    ["an ñ as \\u00F1", "Señal2024", '{"error":"Clave Se\\u00F1al2024 errada"}'],
    ["a backslash and a slash, escaped", "a\\b/c9", '{"error":"Clave a\\\\b\\/c9 errada"}'],
    ["an astral character as two units", "🔑llave1", '{"error":"Clave \\ud83d\\udd11llave1 errada"}'],
  ])("the password quoted back with %s is not logged either", async (_label, password, body) => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    await failure(
      answered({ status: 401, body, contentType: "application/json" }, () => AuthApi.login("ana", password)),
    );
    const logged = log.mock.calls.map((c) => String(c[0])).join("\n");
    // The refusal line quotes the reply; the failure line the parsed text.
    expect(logged.match(/Clave .*? errada/g)).toEqual(["Clave *** errada", "Clave *** errada"]);
  });

  it("no network: the caller gets the connection error, and it is logged", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    ApiService.apiBaseUrl = deadBase;
    const error = await failure(AuthApi.login("ana", "pw"));
    expect(error).toBeInstanceOf(ConnectionException);
    expect((error as Error).cause).toBeInstanceOf(TypeError);
    expect(log.mock.calls.at(-1)?.[0]).toMatch(/^\[ApiService\] Excepción en login: /);
  });

  it("a 200 gives the user with its token", async () => {
    const user = await answered({ body: { token: "t1", userId: "u1", role: "Seller", storeId: "s1" } }, () =>
      AuthApi.login("ana", "pw"),
    );
    expect([user.token, user.userId, user.storeId]).toEqual(["t1", "u1", "s1"]);
  });
});

describe("other reading rules of the tables", () => {
  it("registerCustomerInit: JSON true gives {success: true}; an empty 200 fails reading", async () => {
    const init = () =>
      AuthApi.registerCustomerInit({
        email: "e",
        fullName: "f",
        password: "p",
        phoneNumber: "3",
        username: "u",
      });
    await expect(answered({ body: "true", contentType: "application/json" }, init)).resolves.toEqual({
      success: true,
    });
    expectUnreadable(await failure(answered({ body: "" }, init)), SyntaxError);
  });

  it.each([
    ["null", { body: "null", contentType: "application/json" }],
    ["an empty body", { body: "" }],
    ["404", { status: 404, body: { error: "x" } }],
  ])("the current cash session is none for %s", async (_label, reply) => {
    await expect(answered(reply, () => CashApi.getCurrentCashSession("s1"))).resolves.toBeNull();
  });

  it("the current cash session lets a transport error through", async () => {
    ApiService.apiBaseUrl = deadBase;
    await expect(CashApi.getCurrentCashSession("s1")).rejects.toThrow();
  });

  it('toggleEmployeeActive with {"isActive": "true"} fails with a type error', async () => {
    expectUnreadable(
      await failure(answered({ body: { isActive: "true" } }, () => EmployeesApi.toggleEmployeeActive("e1"))),
      TypeError,
    );
  });

  it("the catalogue: 404 gives two empty lists; a 200 without the lists is a type error", async () => {
    await expect(answered({ status: 404 }, () => CatalogApi.getStoreCatalog("s1"))).resolves.toEqual({
      categories: [],
      products: [],
    });
    expectUnreadable(
      await failure(answered({ body: { products: [] } }, () => CatalogApi.getStoreCatalog("s1"))),
      TypeError,
    );
    ApiService.apiBaseUrl = deadBase;
    await expect(CatalogApi.getStoreCatalog("s1")).rejects.toThrow();
  });

  it("the recommendation toggle accepts either spelling of its flag", async () => {
    await expect(
      answered({ body: { IsRecommended: true } }, () => CatalogApi.toggleProductRecommendation("p1")),
    ).resolves.toBe(true);
  });

  it.each([
    [
      "active, reply's error",
      () => CatalogApi.toggleProductActive("p1"),
      { error: "Sin permiso" },
      "Sin permiso",
    ],
    [
      "active, no text",
      () => CatalogApi.toggleProductActive("p1"),
      "<html>",
      "No se pudo cambiar el estado del producto",
    ],
    [
      "recommendation, reply's message",
      () => CatalogApi.toggleProductRecommendation("p1"),
      { message: "Producto no encontrado." },
      "Producto no encontrado.",
    ],
    [
      "recommendation, no text",
      () => CatalogApi.toggleProductRecommendation("p1", { isRecommended: true }),
      {},
      "No se pudo cambiar la recomendación del producto",
    ],
  ] as const)("a refused toggle (%s) fails with its reason", async (_label, call, body, text) => {
    const error = await failure(answered({ status: 403, body }, call));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as Error).message).toBe(text);
  });

  it.each([
    ["declared UTF-8", "application/json; charset=utf-8", "utf8"],
    ["application/json without charset: UTF-8", "application/json", "utf8"],
    ["declared ISO-8859-1", "application/json; charset=iso-8859-1", "latin1"],
  ] as const)("declared charset: %s", async (_label, contentType, encoding) => {
    const body = Buffer.from(JSON.stringify({ id: "s1", storeName: "Panadería Ñandú" }), encoding);
    const store = await answered({ body: new Uint8Array(body), contentType }, () =>
      StoresApi.getStoreProfile("s1"),
    );
    expect(store?.storeName).toBe("Panadería Ñandú");
  });

  it("a reply of another type without charset is read as ISO-8859-1", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    const body = new Uint8Array(Buffer.from("Caído en mantenimiento", "latin1"));
    await answered({ status: 503, body, contentType: "text/plain" }, () =>
      StoresApi.getNearbyStores(1.5, 2.5),
    );
    expect(log).toHaveBeenCalledWith(
      "[ApiService] getNearbyStores status: 503, body: Caído en mantenimiento",
    );
  });
});

describe("refused writes that used to read as saved", () => {
  const writes = [
    [
      "updateStoreLocation",
      () => StoresApi.updateStoreLocation("s1", 4.7, -74.1, 3, null),
      "Error al guardar la ubicación del puesto",
    ],
    ["openCashSession", () => CashApi.openCashSession("s1", 50000), "Error al abrir la caja"],
    ["closeCashSession", () => CashApi.closeCashSession("c1", 80000), "Error al cerrar la caja"],
    [
      "addCashExpense",
      () => CashApi.addCashExpense("c1", "Bolsas", 3000, "Insumos"),
      "Error al registrar el gasto",
    ],
  ] as const;

  it.each(writes)(
    "%s carries the backend's error, then its message, then its own text",
    async (_name, call, text) => {
      server.reply(
        { status: 400, body: { error: "Ya hay una caja abierta", message: "m" } },
        { status: 409, body: { message: "Sesión cerrada" } },
        html,
      );
      expect(((await failure(call())) as Error).message).toBe("Ya hay una caja abierta");
      expect(((await failure(call())) as Error).message).toBe("Sesión cerrada");
      const last = await failure(call());
      expect(last).toBeInstanceOf(ApiException);
      expect((last as Error).message).toBe(text);
    },
  );

  it.each(writes)("%s still succeeds on 200 and 201", async (_name, call) => {
    server.reply({ status: 200, body: { id: "c1" } }, { status: 201, body: { id: "c1" } });
    await call();
    await call();
    expect(server.requests).toHaveLength(2);
  });
});

describe("one order: missing apart from unobtainable", () => {
  it.each([
    ["404: the order does not exist", { status: 404, body: { error: "No existe" } }, "notFound"],
    ["500", { status: 500, body: {} }, "unavailable"],
    ["a dropped connection", { drop: true }, "unavailable"],
    ["a 200 that is not JSON", { status: 200, body: "<html>" }, "unavailable"],
  ])("%s", async (_label, reply, kind) => {
    server.reply(reply, reply);
    await expect(OrdersApi.getOrderById("o1")).resolves.toBeNull();
    expect((await OrdersApi.lookupOrder("o1")).kind).toBe(kind);
  });

  it("no connection is unavailable, not missing", async () => {
    ApiService.apiBaseUrl = deadBase;
    expect((await OrdersApi.lookupOrder("o1")).kind).toBe("unavailable");
  });

  it("a found order comes back read", async () => {
    const found = await answered(
      { body: { id: "o1", status: "Dispatched", lastNotificationMessage: "Va en camino" } },
      () => OrdersApi.lookupOrder("o1"),
    );
    expect(found.kind === "found" && [found.order.status, found.order.lastNotificationMessage]).toEqual([
      "Dispatched",
      "Va en camino",
    ]);
  });
});

describe("business categories", () => {
  it("fall back to the eight built-in ones when the backend takes longer than 4 seconds", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    server.reply({ hang: true });
    let result: unknown;
    const pending = CatalogApi.getCategories().then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(3999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect((result as Array<{ id: string }>).map((c) => c.id)).toEqual(
      CatalogApi.getDefaultCategories().map((c) => c.id),
    );
  });

  it.each([
    ["an empty list", { body: [] }, 8],
    ["a refusal", { status: 500, body: [{ id: "x" }] }, 8],
    ["an unreadable reply", { body: "nope" }, 8],
    ["one category", { body: [{ Id: 12, Name: "Panaderías", CategoryType: "Retail" }] }, 1],
  ])("%s gives %i", async (_label, reply, count) => {
    const list = await answered(reply, () => CatalogApi.getCategories());
    expect(list).toHaveLength(count);
    if (count === 1) expect([list[0]?.id, list[0]?.name]).toEqual(["12", "Panaderías"]);
  });

  it("the built-in list: eight in order, new objects every call", () => {
    const a = CatalogApi.getDefaultCategories();
    const b = CatalogApi.getDefaultCategories();
    expect(a.map((c) => [c.id, c.displayOrder, c.categoryType, c.isActive])).toEqual([
      ["cat-fastfood", 1, "Food", true],
      ["cat-restaurants", 2, "Food", true],
      ["cat-minimarkets", 3, "Retail", true],
      ["cat-glaziers", 4, "TechnicalService", true],
      ["cat-plumbers", 5, "TechnicalService", true],
      ["cat-locksmiths", 6, "TechnicalService", true],
      ["cat-electricians", 7, "TechnicalService", true],
      ["cat-pharmacies", 8, "Retail", true],
    ]);
    expect(a).toEqual(b);
    expect(a[0]).not.toBe(b[0]);
    a.pop();
    expect(b).toHaveLength(8);
  });
});

describe("addresses and headers without a request", () => {
  it.each([
    ["", ""],
    ["/abc.jpg", "BASE/media/abc.jpg"],
    ["abc.jpg", "BASE/media/abc.jpg"],
    ["https://cdn.example.co/a.png", "https://cdn.example.co/a.png"],
    ["http://cdn.example.co/a.png", "http://cdn.example.co/a.png"],
    ["HTTPS://cdn.example.co/a.png", "BASE/media/HTTPS://cdn.example.co/a.png"],
  ])("getMediaUrl(%j)", (value, expected) => {
    ApiService.apiBaseUrl = "https://api.tellaro.co/api";
    expect(MediaApi.getMediaUrl(value)).toBe(expected.replace("BASE", "https://api.tellaro.co/api"));
  });

  it("defaultHeaders: the three defaults, an extra of the same name replaces", () => {
    expect(ApiService.defaultHeaders()).toEqual({
      "Content-Type": "application/json; charset=utf-8",
      Accept: "application/json",
      "X-Tunnel-Skip-Anti-Phishing-Page": "true",
    });
    const h = ApiService.defaultHeaders({ "content-type": "text/plain", "X-Extra": "1" });
    expect(h).toEqual({
      Accept: "application/json",
      "X-Tunnel-Skip-Anti-Phishing-Page": "true",
      "content-type": "text/plain",
      "X-Extra": "1",
    });
  });

  it("logApiConfig writes the base between two rules of 56 '=' and nothing else", () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    ApiService.authToken = "secret-token";
    ApiService.apiBaseUrl = "https://api.tellaro.co/api/";
    MediaApi.logApiConfig();
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      "=".repeat(56),
      "🌐 [ApiService] URL ACTIVA: https://api.tellaro.co/api",
      "=".repeat(56),
    ]);
  });
});
