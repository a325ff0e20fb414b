// The reading rules of single operations: the replies they accept and refuse, the refusals that
// no longer pass as success, one order missing apart from unobtainable, the categories' 4-second
// limit, and the addresses and headers built without a request.
import { describe, expect, it, vi } from "vitest";
import { ApiException, ApiService } from "./ApiService";
import {
  answered,
  deadBase,
  expectUnreadable,
  failure,
  html,
  server,
  withRecordingServer,
} from "./ApiService.fixture";
import { AuthApi } from "./api/AuthApi";
import { CashApi } from "./api/CashApi";
import { CatalogApi } from "./api/CatalogApi";
import { EmployeesApi } from "./api/EmployeesApi";
import { MediaApi } from "./api/MediaApi";
import { OrdersApi } from "./api/OrdersApi";
import { StoresApi } from "./api/StoresApi";

// Feeds single API operations prepared replies and checks what they return or throw. Most tests
// pass one reply and one call to answered, while those needing several replies queue them with
// server.reply, to be used in order; failure turns a rejection into a value to inspect. Pointing
// ApiService.apiBaseUrl at deadBase stands for a backend that cannot be reached. The last group
// mostly calls helpers that build their result locally, so there only the base address and token
// matter.
withRecordingServer();
describe("other reading rules of the tables", () => {
  it("registerCustomerInit: JSON true gives {success: true}; an empty 200 fails reading", async () => {
    // Kept as a function because it runs twice, once for each prepared reply.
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
    // A 200 status alone does not count as success: the empty body still goes to the JSON reader,
    // which throws a SyntaxError.
    expectUnreadable(await failure(answered({ body: "" }, init)), SyntaxError);
  });

  // Three different replies mean the same thing to the caller: no session is open. The 404 row
  // carries an error text to show that it is not raised.
  it.each([
    ["null", { body: "null", contentType: "application/json" }],
    ["an empty body", { body: "" }],
    ["404", { status: 404, body: { error: "x" } }],
  ])("the current cash session is none for %s", async (_label, reply) => {
    await expect(answered(reply, () => CashApi.getCurrentCashSession("s1"))).resolves.toBeNull();
  });

  // The counterpart of the rows above: null is kept for an answer that there is no session, so a
  // failed connection must reject instead of looking like a closed till.
  it("the current cash session lets a transport error through", async () => {
    ApiService.apiBaseUrl = deadBase;
    await expect(CashApi.getCurrentCashSession("s1")).rejects.toThrow();
  });

  // The flag must be a JSON boolean. The text "true" is not converted, so a malformed reply cannot
  // pass for a new state.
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
    // Only one of the two lists is missing here, and that is enough to refuse the reply; a 200 is
    // not patched up with an empty list the way a 404 is.
    expectUnreadable(
      await failure(answered({ body: { products: [] } }, () => CatalogApi.getStoreCatalog("s1"))),
      TypeError,
    );
    ApiService.apiBaseUrl = deadBase;
    await expect(CatalogApi.getStoreCatalog("s1")).rejects.toThrow();
  });

  // The reply uses the capitalised key, and the flag's value is what the call returns.
  it("the recommendation toggle accepts either spelling of its flag", async () => {
    await expect(
      answered({ body: { IsRecommended: true } }, () => CatalogApi.toggleProductRecommendation("p1")),
    ).resolves.toBe(true);
  });

  // For each toggle one row supplies a usable text and one does not. Both a body that is not JSON
  // and an empty object lead to the operation's own sentence, so the caller gets an ApiException
  // rather than a parsing error.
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
    // The accented letters make the encoding visible: "í" is the single byte ED in ISO-8859-1 but
    // the pair C3 AD in UTF-8, so decoding with the wrong charset would change the name compared
    // below.
    const body = Buffer.from(JSON.stringify({ id: "s1", storeName: "Panadería Ñandú" }), encoding);
    // Sent as raw bytes, so that the encoding chosen by the row reaches the client unchanged
    // beside the declared type.
    const store = await answered({ body: new Uint8Array(body), contentType }, () =>
      StoresApi.getStoreProfile("s1"),
    );
    expect(store?.storeName).toBe("Panadería Ñandú");
  });

  it("a reply of another type without charset is read as ISO-8859-1", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    // Here "í" is the lone byte ED, which is not valid UTF-8 before an "d"; a UTF-8 reading would
    // put a replacement character in the logged body.
    const body = new Uint8Array(Buffer.from("Caído en mantenimiento", "latin1"));
    await answered({ status: 503, body, contentType: "text/plain" }, () =>
      StoresApi.getNearbyStores(1.5, 2.5),
    );
    // The log line is the only place where the decoded text of this refusal can be observed, hence
    // the spy.
    expect(log).toHaveBeenCalledWith(
      "[ApiService] getNearbyStores status: 503, body: Caído en mantenimiento",
    );
  });
});

describe("refused writes that used to read as saved", () => {
  // Each entry holds a name, a call and the text used when the reply offers none. Both tests below
  // run over this list, so a write added here gets the refusal and the success check together.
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
      // The replies are used up in order by the three calls below. The first has both fields, so
      // error must win over message; the second has only message; the third is an HTML page
      // without either, which leaves the operation's own text.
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
    // Reaching this line means neither status was treated as a refusal; the count shows that each
    // call sent exactly one request.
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
    // Queued twice because two operations follow, and each consumes one reply.
    server.reply(reply, reply);
    // getOrderById gives null in all four cases, so it cannot tell a missing order from a failed
    // read. The kind from lookupOrder can, and only the 404 counts as notFound.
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
    // The kind check narrows the result type before order is read. For any other kind the
    // expression is false, which does not equal the expected pair, so the test still fails.
    expect(found.kind === "found" && [found.order.status, found.order.lastNotificationMessage]).toEqual([
      "Dispatched",
      "Va en camino",
    ]);
  });
});

describe("business categories", () => {
  it("fall back to the eight built-in ones when the backend takes longer than 4 seconds", async () => {
    // Only these two functions are faked. The request travels over a real connection, whose other
    // scheduling has to keep running.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    server.reply({ hang: true });
    let result: unknown;
    // Not awaited yet: the reply hangs, so the promise settles only once the clock is moved, and
    // result stays undefined until then.
    const pending = CatalogApi.getCategories().then((r) => {
      result = r;
    });
    // The two steps pin the limit to the millisecond: at 3999 the call is still waiting, and one
    // more makes 4000 and releases it.
    await vi.advanceTimersByTimeAsync(3999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect((result as Array<{ id: string }>).map((c) => c.id)).toEqual(
      CatalogApi.getDefaultCategories().map((c) => c.id),
    );
  });

  // The refusal row deliberately carries a list of one entry: reading the body despite the 500
  // would give 1 instead of 8. The last row shows that a usable list replaces the built-in one
  // entirely and is not added to it.
  it.each([
    ["an empty list", { body: [] }, 8],
    ["a refusal", { status: 500, body: [{ id: "x" }] }, 8],
    ["an unreadable reply", { body: "nope" }, 8],
    ["one category", { body: [{ Id: 12, Name: "Panaderías", CategoryType: "Retail" }] }, 1],
  ])("%s gives %i", async (_label, reply, count) => {
    const list = await answered(reply, () => CatalogApi.getCategories());
    expect(list).toHaveLength(count);
    // The numeric Id 12 must come back as the text "12", read from capitalised keys.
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
    // Equal content but separate objects: a caller may change its copy, as the pop below does,
    // without altering what another call returned.
    expect(a[0]).not.toBe(b[0]);
    a.pop();
    expect(b).toHaveLength(8);
  });
});

describe("addresses and headers without a request", () => {
  // BASE in an expected value is replaced by the base address set in the test. A leading slash is
  // absorbed, so both spellings of the file name give one address. The scheme test is
  // case-sensitive: the lower-case forms pass through unchanged, while the upper-case one is
  // treated as a file name.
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
    // Names are matched without regard to case. The lower-case content-type removes the default
    // Content-Type and keeps the caller's spelling; leaving both would put an extra key in the
    // object and fail the comparison.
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
    // Set so that a token written to the log would break the exact list of lines below.
    ApiService.authToken = "secret-token";
    // The trailing slash must be gone from the logged address.
    ApiService.apiBaseUrl = "https://api.tellaro.co/api/";
    MediaApi.logApiConfig();
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      "=".repeat(56),
      "🌐 [ApiService] URL ACTIVA: https://api.tellaro.co/api",
      "=".repeat(56),
    ]);
  });
});
