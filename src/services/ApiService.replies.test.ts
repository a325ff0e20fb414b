// How the client reads replies and fails, one operation per failure style: the fixed text, the
// reply's field, the message chain, the quiet reads, the unexamined ones and the sign-in.
import { describe, expect, it, vi } from "vitest";
import { ApiException, ApiService, ConnectionException } from "./ApiService";
import {
  answered,
  deadBase,
  expectUnreadable,
  failure,
  html,
  withRecordingServer,
} from "./ApiService.fixture";
import { AdministrationApi } from "./api/AdministrationApi";
import { AuthApi } from "./api/AuthApi";
import { CashApi } from "./api/CashApi";
import { CatalogApi } from "./api/CatalogApi";
import { EmployeesApi } from "./api/EmployeesApi";
import { MediaApi } from "./api/MediaApi";
import { OrdersApi } from "./api/OrdersApi";
import { StoresApi } from "./api/StoresApi";

// Takes operations from each failure style through good, refused, unreadable and dropped replies,
// and checks which error or fallback value the caller sees. The prepared reply and the call go
// together through answered, and failure hands back the rejection for its type and text to be
// compared. Several tests silence console.debug with a spy and then read the recorded lines,
// because the quiet operations report a failure only there. The sign-in group also checks that the
// password stays out of those lines.
withRecordingServer();
describe("fixed text", () => {
  it("fails with the fixed text, shown as Exception: + text", async () => {
    const error = await failure(
      answered({ status: 400, body: { error: "no" } }, () => OrdersApi.createOrder({ storeId: "s1" })),
    );
    expect(error).toBeInstanceOf(ApiException);
    expect((error as Error).message).toBe("Error al registrar pedido");
    // The prefix belongs to the string form only; message holds the bare text, which is what a
    // screen can show.
    expect(String(error)).toBe("Exception: Error al registrar pedido");
  });

  // Both statuses count as a created order, and the reply body is read the same way for each.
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

  // The number 7 is not turned into "7": the file name must already be a text.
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
  // The second row has a message, yet the fixed text wins: this operation looks only at error.
  // createAdminUser below does consult message.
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

  // The HTML page comes with status 502, yet the caller gets a SyntaxError rather than the fixed
  // text, because the body has to be parsed before its error field can be looked up.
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
    // With no error field in the reply, message is the next source, ahead of the operation's own
    // text.
    expect((error as Error).message).toBe("Correo repetido");
    const admin = await answered({ status: 201, body: { id: "u9", role: "SubAdmin" } }, () =>
      AdministrationApi.createAdminUser({}),
    );
    expect(admin.id).toBe("u9");
  });

  it("the customer profile prefers message, reading the reply as UTF-8 whatever it declares", async () => {
    // The bytes are UTF-8 while the declared charset says otherwise. Following the declaration
    // would split "ó" into two characters and the comparison would fail. Both fields are present
    // to show that message wins here.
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

  // In the third row the list under a is empty and is skipped, so the first text of otp is used
  // and its second, "b", is ignored. When each list is empty, as in the last row, the chain ends
  // at the fixed text.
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

  // A message of the wrong type stops the chain: the 5 is neither converted nor skipped in favour
  // of a later source.
  it("a message that is not a text is a type error", async () => {
    expectUnreadable(await failure(answered({ status: 400, body: { message: 5 } }, verify)), TypeError);
  });

  // This operation parses the body on success too, so a 200 without one cannot be reported as
  // done.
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
    // The fallback is a success text: a 200 without a message still resolves.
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
    // The same failure shows differently in the two operations. getNearbyStores flattens it to an
    // empty list, whereas tryGetNearbyStores returns null, so its caller can keep apart "no
    // stores" and "no answer".
    await expect(StoresApi.getNearbyStores(4.710989, -74.072092)).resolves.toEqual([]);
    await expect(StoresApi.tryGetNearbyStores(4.710989, -74.072092)).resolves.toBeNull();
    // The first recorded call belongs to getNearbyStores. The dots of the address are escaped
    // because a bare dot in a pattern matches any character, and the pattern stays open at the end
    // since the error's wording is not fixed.
    expect(log.mock.calls[0]?.[0]).toMatch(
      new RegExp(
        `^\\[ApiService\\] getNearbyStores fallo al conectar a ${deadBase.replace(/[.]/g, "\\.")}/stores/nearby\\?lat=4\\.710989&lon=-74\\.072092&isGift=false: `,
      ),
    );
    await expect(StoresApi.getStoreProfile("s1")).resolves.toBeNull();
    // Read from the end because the calls before it have written their own lines.
    expect(log.mock.calls.at(-1)?.[0]).toMatch(/^\[ApiService\] getStoreProfile excepción: /);
  });

  it("nearby stores: a refusal logs status and body; a 200 that is not a list gives an empty list", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    await expect(
      answered({ status: 503, body: "caído" }, () => StoresApi.getNearbyStores(4, -74)),
    ).resolves.toEqual([]);
    expect(log).toHaveBeenCalledWith("[ApiService] getNearbyStores status: 503, body: caído");
    // A list wrapped in an object is not unwrapped. The null marks the reply as unusable, which an
    // empty list would hide.
    await expect(
      answered({ body: { stores: [] } }, () => StoresApi.tryGetNearbyStores(4, -74)),
    ).resolves.toBeNull();
  });

  it("recommendations without recommendedProducts give an empty list; a search refused gives none", async () => {
    await expect(
      answered({ body: {} }, () => CatalogApi.getAiStoreRecommendations("s1", "x")),
    ).resolves.toEqual([]);
    // The search signals a refusal with null, unlike the recommendations above, which fall back to
    // an empty list.
    await expect(answered({ status: 500 }, () => CatalogApi.smartSearchAi("x", 4, -74))).resolves.toBeNull();
  });

  it("the cash history swallows every error", async () => {
    ApiService.apiBaseUrl = deadBase;
    await expect(CashApi.getCashSessionHistory("s1")).resolves.toEqual([]);
  });
});

describe("unexamined", () => {
  // Neither a 500 nor a dead address rejects, so callers cannot learn from this promise whether
  // the acknowledgement was stored.
  it("the acknowledgement completes whatever happens", async () => {
    await expect(
      answered({ status: 500, body: "x" }, () => StoresApi.acknowledgeAnnouncement("s1", "a1")),
    ).resolves.toBeUndefined();
    ApiService.apiBaseUrl = deadBase;
    await expect(StoresApi.acknowledgeAnnouncement("s1", "a1")).resolves.toBeUndefined();
  });

  // The answer depends on the status alone: the 200 has an empty body and still gives true, and
  // the 429 gives false without its message reaching the caller.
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
  // A 401 without a text gets the plain sentence, while other statuses add their number to it. The
  // list [1] is valid JSON but not an object, so it has no error field to read and ends like the
  // HTML page.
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
    // The reply itself quotes the password, which is how it could reach the log even though the
    // client never writes the request.
    await failure(
      answered({ status: 401, body: { error: "Clave s3cr3t-Ana errada" } }, () =>
        AuthApi.login("ana", "s3cr3t-Ana"),
      ),
    );
    const lines = log.mock.calls.map((c) => String(c[0]));
    // Two lines are expected in this order: the refusal with its status first, then the exception
    // that the refusal turns into.
    expect(lines[0]).toMatch(/^\[ApiService\] login error \(401\): /);
    expect(lines[1]).toMatch(/^\[ApiService\] Excepción en login: Exception: /);
    expect(lines.join("\n")).not.toContain("s3cr3t-Ana");
  });

  // The bodies are written as JSON text instead of objects so that the exact escape reaches the
  // client. In the first row the reply contains a backslash before the quote, so a search for the
  // plain password would miss it. The two ñ rows differ only in the case of the hexadecimal
  // digits.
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
    // fetch rejects with a TypeError when the network fails; it is kept as the cause, so the
    // original reason survives the wrapping.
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
