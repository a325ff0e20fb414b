// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { SEED_IDS } from "./seed";
import { startTestBackend } from "./testkit";

/**
 * One server answers all the tests below, so they share its memory and have to run one after
 * another; call and login both talk to it.
 */
const t = await startTestBackend();
const { call, login } = t;
afterAll(() => t.b.close());
// reset replaces the whole state object with a fresh seed and clears the faults. Accounts,
// permission changes and log entries made by one test therefore never reach the next, and state
// has to be read through t.b.state when needed, since a reference kept from before the reset would
// point at the old records.
beforeEach(() => t.b.backend.reset());

const main = SEED_IDS.mainStore;

describe("employees", () => {
  it("the owner registers a collaborator who then signs in with its permissions; pausing ends its session", async () => {
    const owner = await login("vendedor");
    // The empty identification number, e-mail and phone are part of the case: a collaborator can
    // be registered without them.
    const created = await call("POST", "/employees", {
      token: owner,
      body: {
        storeId: main,
        fullName: "Daniela Ruiz",
        identificationType: "CC",
        identificationNumber: "",
        email: "",
        phoneNumber: "",
        username: "daniela",
        password: "Dani123",
        permissions: ["products_view", "pos_sale", "live_orders"],
      },
    });
    expect(created.status).toBe(200);
    expect(created.json).toMatchObject({
      fullName: "Daniela Ruiz",
      isActive: true,
      permissions: ["products_view", "pos_sale", "live_orders"],
    });
    const id = created.json.id;

    // The new list replaces the old one instead of being merged: products_view and live_orders are
    // gone from the sign-in below. employees_view is included because the collaborator reads the
    // staff list later, and the employees.read row accepts no other key.
    await call("PUT", `/employees/${id}/permissions`, {
      token: owner,
      body: { employeeId: id, permissions: ["pos_sale", "cash_management", "employees_view"] },
    });
    const session = await call("POST", "/auth/login", {
      body: { usernameOrEmail: "daniela", password: "Dani123" },
    });
    // toMatchObject ignores extra fields of the reply but compares the permissions array in full,
    // so a leftover key or another order would fail here.
    expect(session.json).toMatchObject({
      role: "Employee",
      storeId: main,
      permissions: ["pos_sale", "cash_management", "employees_view"],
    });

    // Read with the collaborator's own token, which shows that the session works before the
    // account is paused.
    const list = (await call("GET", `/employees/store/${main}`, { token: session.json.token })).json;
    expect(list.map((e: { username: string }) => e.username)).toEqual(["empleado", "daniela"]);

    expect((await call("PATCH", `/employees/${id}/toggle-active`, { token: owner })).json).toEqual({
      id,
      isActive: false,
    });
    // The same token and request succeeded above. 401 instead of 403 means the session itself is
    // no longer accepted, not that a key is missing.
    expect((await call("GET", `/employees/store/${main}`, { token: session.json.token })).status).toBe(401);
  });

  // Each row breaks one rule. "Algo123" is as long as the password accepted in the test above, so
  // only the taken name can explain the 409; "123" is what earns the 400.
  it.each([
    ["a taken user name", { username: "cliente", password: "Algo123" }, 409],
    ["a short password", { username: "nuevo", password: "123" }, 400],
  ])("refuses %s", async (_case, over, status) => {
    const r = await call("POST", "/employees", {
      token: await login("vendedor"),
      body: { storeId: main, fullName: "X", permissions: [], ...over },
    });
    expect(r.status).toBe(status);
    expect(r.json.error).toEqual(expect.any(String));
  });

  it("edits a collaborator's data and password; another store's owner may not", async () => {
    const r = await call("PUT", `/employees/${SEED_IDS.users.employee}`, {
      token: await login("vendedor"),
      body: {
        fullName: "Camilo Rojas Díaz",
        identificationType: "CC",
        identificationNumber: "1019876543",
        email: "camilo.rojas@correo.co",
        phoneNumber: "3209998877",
        username: "empleado",
        newPassword: "Camilo456",
      },
    });
    expect(r.json.fullName).toBe("Camilo Rojas Díaz");
    // The reply shows only the new name, so signing in with the new password is what proves that
    // newPassword was stored.
    expect(await login("empleado", "Camilo456")).toBeTruthy();
    // This caller holds a valid token, but for the owner of a different store, hence 403 and not
    // 401.
    const other = await call("PUT", `/employees/${SEED_IDS.users.employee}`, {
      token: await login("fogon", "Vecino123"),
      body: { fullName: "X" },
    });
    expect(other.status).toBe(403);
  });
});

describe("announcements", () => {
  it("a targeted announcement is pending only for its store until acknowledged", async () => {
    const admin = await login("subadmin");
    const sent = await call("POST", "/admin/announcements", {
      token: admin,
      body: {
        title: "Corte de luz",
        message: "Mañana no hay servicio de 8 a 10.",
        type: "Urgent",
        targetStoreId: "st-fogon-abuela",
        validDays: 15,
        actionUrl: null,
        actionTitle: null,
        urlType: "None",
      },
    });
    expect(sent.status).toBe(200);
    // Signs in anew on each call and keeps only the titles, so the expectations below pin both
    // which announcements are pending and their order.
    const pending = async (store: string, who: string, pw?: string) =>
      (await call("GET", `/stores/${store}/announcements/pending`, { token: await login(who, pw) })).json.map(
        (a: { title: string }) => a.title,
      );
    expect(await pending("st-fogon-abuela", "fogon", "Vecino123")).toEqual([
      "Bienvenidos a Tellaro",
      "Corte de luz",
    ]);
    // Only the absence of the targeted title is checked, so other announcements pending for this
    // store do not matter.
    expect(await pending(main, "vendedor")).not.toContain("Corte de luz");

    const fogon = await login("fogon", "Vecino123");
    await call("POST", `/stores/st-fogon-abuela/announcements/${sent.json.id}/ack`, { token: fogon });
    // The acknowledgement removes just the announcement named in the path; the welcome one stays
    // pending.
    expect(await pending("st-fogon-abuela", "fogon", "Vecino123")).toEqual(["Bienvenidos a Tellaro"]);
    const history = (await call("GET", "/admin/announcements", { token: admin })).json;
    // Acknowledging does not take the announcement out of the administrator's history. Index 0
    // relies on the newest coming first, and the store's name is resolved from the targetStoreId
    // sent above.
    expect(history[0]).toMatchObject({
      title: "Corte de luz",
      type: "Urgent",
      targetStoreName: "Restaurante El Fogón de la Abuela",
    });
  });

  it("refuses an announcement without a message", async () => {
    // The message is two spaces, not an empty string: text made only of blanks counts as missing.
    const r = await call("POST", "/admin/announcements", {
      token: await login("admin"),
      body: {
        title: "Hola",
        message: "  ",
        type: "Info",
        targetStoreId: null,
        validDays: 15,
        actionUrl: null,
        actionTitle: null,
        urlType: "None",
      },
    });
    expect(r.status).toBe(400);
  });
});

describe("logs and administration", () => {
  it("refused requests reach the log, filtered by level", async () => {
    // The wrong password gives a 401, which the logging middleware in server.ts records as
    // "Warning" because it is below 500. The administrator's sign-in that follows succeeds and
    // adds no entry, so this one remains the latest warning.
    await call("POST", "/auth/login", { body: { usernameOrEmail: "vendedor", password: "mala" } });
    const admin = await login("admin");
    const warnings = (await call("GET", "/admin/logs?limit=100&level=Warning", { token: admin })).json;
    // every() is also true for an empty list; the check on the first entry is what proves that
    // something was logged.
    expect(warnings.every((l: { logLevel: string }) => l.logLevel === "Warning")).toBe(true);
    expect(warnings[0]).toMatchObject({
      endpoint: "/api/auth/login",
      message: "POST /api/auth/login respondió 401",
    });
    // This test adds a single entry, so reaching two depends on the seeded log.
    expect((await call("GET", "/admin/logs?limit=2", { token: admin })).json).toHaveLength(2);
  });

  it("creates a sub-administrator (201) who gets only its keys", async () => {
    const admin = await login("admin");
    const r = await call("POST", "/admin/users/create-admin", {
      token: admin,
      body: {
        fullName: "Paula Torres",
        identificationType: "CC",
        identificationNumber: "1033",
        email: "paula@tellaro.co",
        phoneNumber: "3001110000",
        username: "paula",
        password: "Paula123",
        role: "SubAdmin",
        permissions: ["view_logs"],
        createdByAdminId: SEED_IDS.users.admin,
      },
    });
    expect(r.status).toBe(201);
    expect(r.json).toMatchObject({ role: "SubAdmin", permissions: ["view_logs"], storeId: null });
    const paula = await login("paula", "Paula123");
    expect((await call("GET", "/admin/logs?limit=100", { token: paula })).status).toBe(200);
    expect((await call("GET", "/admin/tokens", { token: paula })).status).toBe(403);
    // A sub-administrator never acts on an administrator's account.
    const sub = await login("subadmin");
    // Grants the key straight in memory, so the 403 below comes from the target being an
    // administrator and not from a missing key. A session record holds only the user's id, so the
    // token issued above stays usable.
    t.b.state.users.find((u) => u.username === "subadmin")!.permissions.push("manage_users");
    expect(
      (await call("PATCH", `/admin/users/${SEED_IDS.users.admin}/toggle-active`, { token: sub })).status,
    ).toBe(403);
    // The counterpart: with the same token and key, a customer's account is switched from active
    // to inactive.
    expect(
      (await call("PATCH", `/admin/users/${SEED_IDS.users.customer}/toggle-active`, { token: sub })).json
        .isActive,
    ).toBe(false);
  });
});
