// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SEED_IDS } from "./seed";
import { startTestBackend } from "./testkit";

/**
 * Exercises sign-in, role checks, registration and one-time codes through the HTTP routes, from
 * the request to its effect on later requests. The role group shares tokens taken once before the
 * tests and comes first, ahead of the groups that reset the backend before each test. Those later
 * groups sign in again or register accounts as they need. One-time codes are read back through a
 * test route, and one test reaches into the backend's state to make a registration token expire.
 */
const t = await startTestBackend();
const { call, login } = t;
/**
 * Filled in `beforeAll`, which runs after the `it.each` tables have been built. That is why the
 * tables hold user names and the token is looked up inside the test.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  for (const u of ["admin", "subadmin", "vendedor", "empleado", "cliente"]) tokens[u] = await login(u);
});
afterAll(() => t.b.close());

describe("roles on protected routes", () => {
  const main = SEED_IDS.mainStore;
  // Columns are method, path, signed-in user (undefined for none) and expected status. The rows
  // that are not GET all expect a refusal, so the table leaves the data as it was and needs no
  // reset between rows. Keep that in mind when adding a write that succeeds.
  it.each([
    ["GET", "/admin/users", undefined, 401],
    ["GET", "/admin/users", "cliente", 403],
    ["GET", "/admin/users", "vendedor", 403],
    ["GET", "/admin/users", "admin", 200],
    ["GET", "/admin/users", "subadmin", 200], // through manage_announcements
    ["GET", "/admin/tokens", "subadmin", 200],
    ["PATCH", "/admin/stores/st-fogon-abuela/toggle-active", "subadmin", 403], // lacks manage_stores
    ["POST", "/admin/users/create-admin", "subadmin", 403],
    ["GET", "/admin/logs?limit=100", "empleado", 403],
    ["GET", `/orders/store/${main}`, undefined, 401],
    ["GET", `/orders/store/${main}`, "cliente", 403],
    ["GET", `/orders/store/${main}`, "empleado", 200],
    ["GET", "/orders/store/st-fogon-abuela", "vendedor", 403], // not the seller's store
    ["GET", `/orders/store/${SEED_IDS.secondStore}`, "vendedor", 200], // the seller's second store
    ["GET", `/employees/store/${main}`, "empleado", 403], // without the list's key
    ["GET", `/employees/store/${main}`, "vendedor", 200],
    ["POST", "/employees", "empleado", 403], // only the owner manages collaborators
    ["GET", `/cash/current/${main}`, "cliente", 403],
    ["GET", `/cash/owner/${SEED_IDS.users.seller}/consolidated`, "empleado", 403],
    ["GET", `/cash/owner/${SEED_IDS.users.seller}/consolidated`, "vendedor", 200],
    ["GET", "/auth/customer-profile", "vendedor", 403], // a buyer's profile only
    ["PUT", "/auth/customer-profile", "admin", 403],
    ["GET", "/auth/customer-profile", "cliente", 200],
  ])("%s %s as %s → %i", async (method, path, who, status) => {
    // POST and PUT send nothing but a store id, which is no complete body for these routes. The
    // expected 403 thus also shows that access is checked before the content; otherwise an
    // incomplete body could be answered with 400 first.
    const body = method === "GET" || method === "PATCH" ? undefined : { storeId: main };
    const r = await call(method, path, { token: who ? tokens[who] : undefined, body });
    expect(r.status).toBe(status);
    // Refusals must carry a text under `error`, whichever route or check produced them.
    if (status >= 400) expect(typeof r.json.error).toBe("string");
  });

  it("refuses an unknown token with 401 and a Spanish text", async () => {
    // `authMiddleware` finds no session for this token and marks the request invalid, so
    // `requireUser` answers with the expired-session text and not the one for a caller who sent no
    // token. The pattern would match either of them.
    const r = await call("GET", "/auth/customer-profile", { token: "no-such-token" });
    expect(r.status).toBe(401);
    expect(r.json.error).toMatch(/sesión/i);
  });

  it("lets a user read its own registration data but not another's", async () => {
    // The path lies under /admin, but a seller without any administrator role may use it for its
    // own id.
    const own = await call("GET", `/admin/users/${SEED_IDS.users.seller}`, { token: tokens.vendedor });
    expect(own.status).toBe(200);
    expect(own.json).toMatchObject({ username: "vendedor", role: "Seller", storeId: SEED_IDS.mainStore });
    const other = await call("GET", `/admin/users/${SEED_IDS.users.customer}`, { token: tokens.vendedor });
    expect(other.status).toBe(403);
  });
});

describe("sign-in", () => {
  beforeEach(() => t.b.backend.reset());

  it("answers the session user with a bearer token that opens protected routes", async () => {
    // Signs in by e-mail instead of user name, with capitals in it, so the lookup has to ignore
    // case.
    const r = await call("POST", "/auth/login", {
      body: { usernameOrEmail: "CAMILO.ROJAS@correo.co", password: "Empleado123" },
    });
    expect(r.status).toBe(200);
    // Comparing the key list as an array fixes the order as well as the names: an added, missing
    // or moved field fails the test.
    expect(Object.keys(r.json)).toEqual([
      "token",
      "userId",
      "fullName",
      "username",
      "email",
      "phoneNumber",
      "storeId",
      "storeName",
      "role",
      "permissions",
    ]);
    expect(r.json).toMatchObject({
      role: "Employee",
      storeId: SEED_IDS.mainStore,
      storeName: "Arepas Doña Rosa",
    });
    // Uses the returned token on a route for the store's staff, to prove it opens a real session
    // for this employee.
    expect((await call("GET", `/cash/current/${SEED_IDS.mainStore}`, { token: r.json.token })).status).toBe(
      200,
    );
  });

  // One row has a wrong password for an existing account, the other a user that does not exist.
  // Both must get the same status and the same text, so the reply does not tell which part was
  // wrong.
  it.each([
    ["vendedor", "mala"],
    ["nadie", "Vendedor123"],
  ])("refuses %s / %s with 401 and an error text", async (usernameOrEmail, password) => {
    const r = await call("POST", "/auth/login", { body: { usernameOrEmail, password } });
    expect(r.status).toBe(401);
    expect(r.json.error).toBe("Usuario o contraseña incorrectos.");
  });

  it("a deactivated account can neither sign in nor use its open session", async () => {
    const admin = await login("admin");
    // This session has to be opened before the account is paused, since afterwards signing in is
    // refused.
    const seller = await login("vendedor");
    const off = await call("PATCH", `/admin/users/${SEED_IDS.users.seller}/toggle-active`, { token: admin });
    expect(off.json).toEqual({ id: SEED_IDS.users.seller, isActive: false });
    // The middleware looks at `isActive` on each request, so the still stored session stops
    // counting at once. The caller is then treated as not signed in, which gives 401 and not 403.
    expect((await call("GET", `/orders/store/${SEED_IDS.mainStore}`, { token: seller })).status).toBe(401);
    // The password is correct, and the answer is 403 where a wrong one would give 401.
    const again = await call("POST", "/auth/login", {
      body: { usernameOrEmail: "vendedor", password: "Vendedor123" },
    });
    expect(again.status).toBe(403);
  });
});

describe("seller registration tokens", () => {
  beforeEach(() => t.b.backend.reset());
  // The e-mail is built from the user name, so two sign-ups with different names do not clash. A
  // refusal of the second one can then only be about the registration token.
  const signUp = (registrationToken: string, username: string) =>
    call("POST", "/auth/register", {
      body: {
        registrationToken,
        fullName: "Marta Suárez",
        identificationType: "CC",
        identificationNumber: "51987123",
        email: `${username}@correo.co`,
        phoneNumber: "3001231234",
        storeName: "Empanadas Doña Marta",
        username,
        password: "Marta123",
        businessType: "Food",
        categories: ["Comida Rápida"],
      },
    });

  it("opens a store once per token", async () => {
    const first = await signUp(SEED_IDS.tokens.available, "marta");
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({
      role: "Seller",
      storeName: "Empanadas Doña Marta",
      username: "marta",
    });
    // Read without a token: the new store is visible to callers who are not signed in.
    const store = await call("GET", `/stores/${first.json.storeId}`);
    expect(store.json).toMatchObject({ storeName: "Empanadas Doña Marta", categories: ["Comida Rápida"] });
    // A new user name with the same registration token, so that the token is the reason for the
    // 400.
    const second = await signUp(SEED_IDS.tokens.available, "marta2");
    expect(second.status).toBe(400);
    expect(second.json.error).toMatch(/ya fue utilizado/);
    const tokens = await call("GET", "/admin/tokens", { token: await login("admin") });
    // The recorded user is still the first one; the refused second attempt did not overwrite it.
    expect(tokens.json.find((x: { token: string }) => x.token === SEED_IDS.tokens.available)).toMatchObject({
      isUsed: true,
      usedByUsername: "marta",
    });
  });

  // The three reasons share status 400 and are told apart by the text alone, so each row pins its
  // own wording.
  it.each([
    [SEED_IDS.tokens.expired, /expiró/],
    [SEED_IDS.tokens.used, /ya fue utilizado/],
    ["TELLARO-FALSO", /no es válido/],
  ])("refuses token %s", async (token, text) => {
    const r = await signUp(token, "marta");
    expect(r.status).toBe(400);
    expect(r.json.error).toMatch(text);
  });

  it("an expired token opens no store", async () => {
    const gen = await call("POST", "/admin/tokens/generate", {
      token: await login("admin"),
      body: { notes: null, validDays: 1 },
    });
    expect(gen.status).toBe(200);
    expect(gen.json).toMatchObject({ isUsed: false, notes: null });
    // Moves the expiry to one second ago directly in the state, because the route was asked for a
    // validity in whole days. It must happen after generating and before the sign-up.
    t.b.state.registrationTokens.find((x) => x.id === gen.json.id)!.expiresAt = new Date(Date.now() - 1000);
    expect((await signUp(gen.json.token, "marta")).json.error).toMatch(/expiró/);
  });
});

describe("one-time codes", () => {
  beforeEach(() => t.b.backend.reset());
  const email = "juliana.perez@correo.co";
  // Reads the code from the test route, as no mail can be opened here. The argument may be an
  // e-mail or a user name, as the password test uses both, and it is encoded because it goes into
  // the query string.
  const otp = async (to: string) =>
    (await call("GET", `/__test/otp?to=${encodeURIComponent(to)}`)).json.code as string;

  it("registers a customer after the e-mailed code, which works only once", async () => {
    const init = await call("POST", "/auth/register-customer-init", {
      body: {
        fullName: "Juliana Pérez",
        username: "juliana",
        email,
        phoneNumber: "3012223344",
        password: "Juli123",
      },
    });
    expect(init.status).toBe(200);
    const code = await otp(email);
    // The code is a string of exactly six digits, so one with leading zeros must keep them.
    expect(code).toMatch(/^\d{6}$/);
    // The registration data is sent again with the code, now with the location. Only the code
    // varies between the calls below.
    const body = (otpCode: string) => ({
      email,
      otpCode,
      fullName: "Juliana Pérez",
      username: "juliana",
      phoneNumber: "3012223344",
      password: "Juli123",
      location: {
        latitude: 4.712,
        longitude: -74.07,
        address: "Calle 128",
        formattedAddress: "Calle 128",
        addressDetails: null,
        neighborhood: null,
        city: null,
      },
    });
    // Picks a code certain to be wrong: 000000, or 111111 if the real one happens to be 000000.
    // One wrong try must not spend the real code, which succeeds right after.
    const wrong = await call("POST", "/auth/verify-customer-otp", {
      body: body(code === "000000" ? "111111" : "000000"),
    });
    expect(wrong.status).toBe(400);
    expect(wrong.json.message).toBe("Código inválido o expirado.");
    const ok = await call("POST", "/auth/verify-customer-otp", { body: body(code) });
    expect(ok.status).toBe(200);
    expect(ok.json).toMatchObject({ role: "Customer", username: "juliana", storeId: null });
    // The location sent with the code must have reached the stored profile.
    const profile = await call("GET", "/auth/customer-profile", { token: ok.json.token });
    expect(profile.json.location).toMatchObject({ latitude: 4.712, formattedAddress: "Calle 128" });
    expect((await call("POST", "/auth/verify-customer-otp", { body: body(code) })).status).toBe(400);
  });

  it("a resent code replaces the earlier one", async () => {
    await call("POST", "/auth/register-customer-init", {
      body: {
        fullName: "Juliana Pérez",
        username: "juliana",
        email,
        phoneNumber: "3012223344",
        password: "Juli123",
      },
    });
    const first = await otp(email);
    expect(
      (await call("POST", "/auth/resend-customer-otp", { body: { email, fullName: "Juliana Pérez" } }))
        .status,
    ).toBe(200);
    const second = await otp(email);
    const verify = (otpCode: string) =>
      call("POST", "/auth/verify-customer-otp", {
        body: {
          email,
          otpCode,
          fullName: "Juliana Pérez",
          username: "juliana",
          phoneNumber: "3012223344",
          password: "Juli123",
          location: null,
        },
      });
    // Two random codes can be equal, and then the earlier one is rightly accepted, so the check is
    // skipped in that case. It has to come before the valid code, which completes the
    // registration.
    if (first !== second) expect((await verify(first)).status).toBe(400);
    expect((await verify(second)).status).toBe(200);
  });

  it("refuses a point off the globe before spending the code", async () => {
    await call("POST", "/auth/register-customer-init", {
      body: {
        fullName: "Juliana Pérez",
        username: "juliana",
        email,
        phoneNumber: "3012223344",
        password: "Juli123",
      },
    });
    const code = await otp(email);
    const verify = (latitude: number, longitude: number) =>
      call("POST", "/auth/verify-customer-otp", {
        body: {
          email,
          otpCode: code,
          fullName: "Juliana Pérez",
          username: "juliana",
          phoneNumber: "3012223344",
          password: "Juli123",
          location: { latitude, longitude, formattedAddress: "Calle 1", addressDetails: null, city: null },
        },
      });
    // Each pair has one coordinate just past its limit and the other in range: latitude 91 is over
    // 90, longitude -181 is under -180. The message must name the one at fault.
    for (const [lat, lon, field] of [
      [91, -74, "la latitud"],
      [4.7, -181, "la longitud"],
    ] as const) {
      const r = await verify(lat, lon);
      expect([r.status, r.json.message]).toEqual([400, expect.stringContaining(`${field} de la ubicación`)]);
    }
    // The same code still works after two refusals, which shows they did not spend it. -90 and 180
    // lie exactly on the limits, so the limits are included.
    expect((await verify(-90, 180)).status).toBe(200);
  });

  it("refuses a profile write with a point off the globe and applies none of it", async () => {
    const token = await login("cliente");
    const before = (await call("GET", "/auth/customer-profile", { token })).json;
    // The name is valid and only the longitude of 200 is not. A handler that stored fields one at
    // a time would have changed the name before refusing; comparing the whole profile below would
    // reveal that.
    const r = await call("PUT", "/auth/customer-profile", {
      token,
      body: { fullName: "Otro Nombre", location: { latitude: 4.7, longitude: 200, formattedAddress: "X" } },
    });
    expect([r.status, r.json.message]).toEqual([400, expect.stringContaining("la longitud de la ubicación")]);
    expect((await call("GET", "/auth/customer-profile", { token })).json).toEqual(before);
    // The name is left out and must stay as it was, while the empty strings that are sent must be
    // stored as empty strings and not turned into null.
    const ok = await call("PUT", "/auth/customer-profile", {
      token,
      body: {
        location: { latitude: 4.7, longitude: -74.05, formattedAddress: "Calle 45", addressDetails: "" },
        defaultDeliveryNotes: "",
      },
    });
    expect(ok.json).toMatchObject({
      fullName: before.fullName,
      location: { latitude: 4.7, longitude: -74.05, formattedAddress: "Calle 45", addressDetails: "" },
      defaultDeliveryNotes: "",
    });
  });

  it("refuses a registration whose user name is taken", async () => {
    // The user name differs from the seeded "cliente" only in case, and the e-mail is a new one,
    // so the conflict must come from comparing names without case.
    const r = await call("POST", "/auth/register-customer-init", {
      body: { fullName: "Otra", username: "Cliente", email, phoneNumber: "3012223344", password: "Juli123" },
    });
    expect(r.status).toBe(409);
    expect(r.json.message).toMatch(/usuario/);
  });

  it("recovers a password: masked e-mail, code, new password; five wrong codes burn it", async () => {
    const init = await call("POST", "/auth/forgot-password/init", { body: { usernameOrEmail: "vendedor" } });
    // The first two letters and the domain stay readable, with stars between them.
    expect(init.json.maskedEmail).toMatch(/^ro\*+@correo\.co$/);
    const code = await otp("vendedor");
    const reset = (otpCode: string) =>
      call("POST", "/auth/forgot-password/reset", {
        body: { usernameOrEmail: "vendedor", otpCode, newPassword: "Nueva123", confirmPassword: "Nueva123" },
      });
    // Like the other wrong codes, this one is chosen to differ from the real code.
    const bad = code === "999999" ? "888888" : "999999";
    // Five failures use up the code, so the correct one is refused on the sixth try. A new one has
    // to be requested before the reset can succeed.
    for (let i = 0; i < 5; i++) expect((await reset(bad)).status).toBe(400);
    expect((await reset(code)).status).toBe(400);

    await call("POST", "/auth/forgot-password/init", { body: { usernameOrEmail: "vendedor" } });
    // The code was requested by user name and is looked up here by the account's e-mail; both lead
    // to the same code.
    const ok = await reset(await otp("rosa.martinez@correo.co"));
    expect(ok.json.message).toBe("Contraseña actualizada exitosamente");
    // The old password must stop working as well as the new one start working.
    expect(
      (await call("POST", "/auth/login", { body: { usernameOrEmail: "vendedor", password: "Vendedor123" } }))
        .status,
    ).toBe(401);
    expect(await login("vendedor", "Nueva123")).toBeTruthy();
  });
});
