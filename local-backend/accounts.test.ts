// @vitest-environment node
// Accounts: a password change ends the account's other sessions, usernames and e-mails are one
// name space, and a collaborator writes its own account data only with the key for it.
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { SEED_IDS } from "./seed";
import { startTestBackend } from "./testkit";

/**
 * One backend serves the whole file. It is started before the tables below are built, put back to
 * its seed before each test and closed after the last.
 */
const t = await startTestBackend();
const { call, login } = t;
afterAll(() => t.b.close());
beforeEach(() => t.b.backend.reset());

const { seller, employee, customer } = SEED_IDS.users;
/** A read every signed-in account may make: its own registration data. */
const signedIn = async (token: string, userId: string) =>
  (await call("GET", `/admin/users/${userId}`, { token })).status;
/**
 * Reads the code from the test endpoint in place of a mailbox. It is looked up by the name the
 * code was requested with, which may be a user name.
 */
const otp = async (to: string) => (await call("GET", `/__test/otp?to=${to}`)).json.code as string;

describe("a new password ends the other sessions", () => {
  // One way of changing a password. The change receives the token of the account's own session and
  // returns the HTTP status; keepsOwn tells whether that session must survive.
  type Path = [
    label: string,
    username: string,
    userId: string,
    change: (own: string) => Promise<number>,
    keepsOwn: boolean,
  ];
  // Changes made with the account's own token keep that session. Those made by an administrator,
  // the owner or an e-mailed code end them all. Each change is a function so that its sign-ins and
  // requests happen inside the test, after the reset. All rows set the same password because the
  // shared test signs in with it at the end.
  const paths: Path[] = [
    [
      "an administrator's registration-data write",
      "vendedor",
      seller,
      async () =>
        (
          await call("PUT", `/admin/users/${seller}/registration-data`, {
            token: await login("admin"),
            body: { fullName: "Rosa Martínez", username: "vendedor", newPassword: "Nueva123" },
          })
        ).status,
      false,
    ],
    [
      "one's own account data",
      "vendedor",
      seller,
      async (own) =>
        (
          await call("PUT", "/auth/profile", {
            token: own,
            body: { userId: seller, newPassword: "Nueva123" },
          })
        ).status,
      true,
    ],
    [
      "one's own registration data",
      "vendedor",
      seller,
      async (own) =>
        (
          await call("PUT", `/admin/users/${seller}/registration-data`, {
            token: own,
            body: { newPassword: "Nueva123" },
          })
        ).status,
      true,
    ],
    [
      "a customer's profile",
      "cliente",
      customer,
      async (own) =>
        (await call("PUT", "/auth/customer-profile", { token: own, body: { newPassword: "Nueva123" } }))
          .status,
      true,
    ],
    [
      "the owner's reset of a collaborator",
      "empleado",
      employee,
      async () =>
        (
          await call("PUT", `/employees/${employee}`, {
            token: await login("vendedor"),
            body: { newPassword: "Nueva123" },
          })
        ).status,
      false,
    ],
    [
      "recovery with an e-mailed code",
      "vendedor",
      seller,
      async () => {
        // The code exists only once recovery has been started, so this request must finish before
        // the code is read. No token is sent, so there is no calling session to spare.
        await call("POST", "/auth/forgot-password/init", { body: { usernameOrEmail: "vendedor" } });
        const body = { usernameOrEmail: "vendedor", otpCode: await otp("vendedor"), newPassword: "Nueva123" };
        return (
          await call("POST", "/auth/forgot-password/reset", {
            body: { ...body, confirmPassword: "Nueva123" },
          })
        ).status;
      },
      false,
    ],
  ];

  // Two sessions of one account are opened before the change. For "one's own account data" the
  // first still answers 200 and the second 401; for the administrator's write both answer 401.
  it.each(paths)("%s", async (_label, username, userId, change, keepsOwn) => {
    const own = await login(username);
    const other = await login(username);
    // Checked first, since a refused change would leave both sessions alive and make the later
    // checks misleading.
    expect(await change(own)).toBe(200);
    expect(await signedIn(other, userId)).toBe(401);
    expect(await signedIn(own, userId)).toBe(keepsOwn ? 200 : 401);
    // Shows that the new password really took effect, not merely that sessions were dropped.
    expect(await login(username, "Nueva123")).toBeTruthy();
  });
});

describe("usernames and e-mails are one name space", () => {
  /** Names other accounts sign in with, written in other letter cases. */
  const customersEmail = "Valentina.Lopez@Correo.co";
  // Each row gives a label, the method, the path, who signs in (null for an anonymous sign-up) and
  // the body. The clash may lie within one field or across both: the e-mail "Vendedor" collides
  // with the user name "vendedor", and "CLIENTE" with "cliente".
  const cases: [string, string, string, string | null, Record<string, unknown>][] = [
    [
      "a seller's sign-up taking an e-mail as user name",
      "POST",
      "/auth/register",
      null,
      {
        registrationToken: SEED_IDS.tokens.available,
        fullName: "Marta",
        email: "marta@correo.co",
        storeName: "Jugos Marta",
        username: customersEmail,
        password: "Marta123",
      },
    ],
    [
      "a buyer's sign-up taking an e-mail as user name",
      "POST",
      "/auth/register-customer-init",
      null,
      {
        fullName: "Otra",
        username: "ADMIN@tellaro.co",
        email: "otra@correo.co",
        phoneNumber: "300",
        password: "Otra123",
      },
    ],
    [
      "a buyer's sign-up taking an e-mail",
      "POST",
      "/auth/register-customer-init",
      null,
      {
        fullName: "Otra",
        username: "otra",
        email: customersEmail,
        phoneNumber: "300",
        password: "Otra123",
      },
    ],
    [
      "a new collaborator named as an e-mail",
      "POST",
      "/employees",
      "vendedor",
      {
        storeId: SEED_IDS.mainStore,
        fullName: "Ana",
        username: customersEmail,
        password: "Ana12345",
      },
    ],
    [
      "a collaborator renamed as a user name",
      "PUT",
      `/employees/${employee}`,
      "vendedor",
      { username: "CLIENTE" },
    ],
    [
      "a new administrator with a taken e-mail",
      "POST",
      "/admin/users/create-admin",
      "admin",
      {
        fullName: "Paula",
        identificationType: "CC",
        identificationNumber: "1",
        email: "Vendedor",
        phoneNumber: "300",
        username: "paula",
        password: "Paula123",
        role: "SubAdmin",
      },
    ],
    [
      "one's own user name set to an e-mail",
      "PUT",
      "/auth/profile",
      "vendedor",
      { username: customersEmail },
    ],
    [
      "an account's e-mail set to a user name",
      "PUT",
      `/admin/users/${seller}/registration-data`,
      "admin",
      {
        email: "cliente",
      },
    ],
  ];

  // The same status and message are expected whichever endpoint is used, so a new way of naming an
  // account belongs in the table above.
  it.each(cases)("refuses %s with 409, changing nothing", async (_label, method, path, who, body) => {
    const token = who ? await login(who) : undefined;
    // Kept as text because the state can be altered in place, and a kept reference would then
    // equal itself. One-time codes are included, so a refused buyer sign-up must not leave a code
    // behind either.
    const before = JSON.stringify([t.b.state.users, t.b.state.stores, t.b.state.otps]);
    const r = await call(method, path, { token, body });
    // Compared as a pair so that a failure shows the status and the message together.
    expect([r.status, r.json.error]).toEqual([409, "Ese usuario o correo ya está en uso."]);
    expect(JSON.stringify([t.b.state.users, t.b.state.stores, t.b.state.otps])).toBe(before);
    // Nobody is locked out of e-mail sign-in.
    expect(await login("valentina.lopez@correo.co", "Cliente123")).toBeTruthy();
  });

  // The uniqueness check has to leave out the account being edited. "Vendedor" matches only its
  // own "vendedor", so this is a change of spelling, not a clash.
  it("an account may keep its own names in another letter case", async () => {
    const r = await call("PUT", "/auth/profile", {
      token: await login("vendedor"),
      body: { username: "Vendedor", email: "ROSA.MARTINEZ@correo.co" },
    });
    expect(r.status).toBe(200);
  });
});

describe("a collaborator's own account data", () => {
  // Writes the permissions straight into the backend's state and only then signs in, so the
  // returned token belongs to a session opened with those keys in place. Each call replaces the
  // whole list.
  const withKeys = async (permissions: string[]) => {
    t.b.state.users.find((u) => u.id === employee)!.permissions = permissions;
    return login("empleado");
  };
  // Two endpoints can write the same personal data, so both must ask for the key.
  const writes: [string, string, string][] = [
    ["its profile", "PUT", "/auth/profile"],
    ["its registration data", "PUT", `/admin/users/${employee}/registration-data`],
  ];

  it.each(writes)("%s needs account_data", async (_label, method, path) => {
    const body = { fullName: "Camilo Andrés Rojas" };
    const without = await call(method, path, { token: await withKeys(["pos_sale"]), body });
    // 403 and not 401: the session is valid, but the key is missing.
    expect(without.status).toBe(403);
    // Read from the state itself, to show that the refused write left the seeded name alone.
    expect(t.b.state.users.find((u) => u.id === employee)!.fullName).toBe("Camilo Rojas");
    // Only account_data is added to the earlier list, so the different outcome can come from
    // nothing else.
    const granted = await call(method, path, { token: await withKeys(["pos_sale", "account_data"]), body });
    expect(granted.status).toBe(200);
    expect(t.b.state.users.find((u) => u.id === employee)!.fullName).toBe("Camilo Andrés Rojas");
  });
});
