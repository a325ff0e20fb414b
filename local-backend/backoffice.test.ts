// @vitest-environment node
// Collaborators' access to the employee routes, administrator creation and registration data.
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { SEED_IDS } from "./seed";
import { startTestBackend } from "./testkit";

/**
 * Sends requests as different users and then checks the outcome in the reply, in the backend's
 * state, or in both. Reading `t.b.state` directly shows whether a refused write left something
 * behind and how an accepted one was stored. The state is reset before each test, so keys given
 * through `grant` and accounts made in a test do not carry over to the next.
 */
const t = await startTestBackend();
const { call, login } = t;
afterAll(() => t.b.close());
beforeEach(() => t.b.backend.reset());

const main = SEED_IDS.mainStore;
const camilo = SEED_IDS.users.employee;

/**
 * Writes the keys straight into the user's record, without going through the permissions route.
 * Call it inside a test, after the reset. An unknown user name throws, and a key the user already
 * holds is added a second time.
 */
function grant(username: string, ...keys: string[]) {
  t.b.state.users.find((u) => u.username === username)!.permissions.push(...keys);
}

describe("the employee routes", () => {
  it("a collaborator reads the list only with its key", async () => {
    const path = `/employees/store/${main}`;
    // The same employee is refused before the grant and admitted after it, so the key is what
    // makes the difference.
    expect((await call("GET", path, { token: await login("empleado") })).status).toBe(403);
    grant("empleado", "employees_view");
    const list = await call("GET", path, { token: await login("empleado") });
    expect(list.status).toBe(200);
    // The list holds the store's collaborators without its owner, which leaves the caller as the
    // only entry.
    expect(list.json.map((e: { username: string }) => e.username)).toEqual(["empleado"]);
    expect((await call("GET", path, { token: await login("cliente") })).status).toBe(403);
  });

  it("refuses every write to a collaborator, whatever its keys", async () => {
    grant("empleado", "employees_view", "store_profile", "account_data");
    const token = await login("empleado");
    // A copy, because the record's own array could be changed in place, and comparing that array
    // with itself would then prove nothing.
    const before = [...t.b.state.users.find((u) => u.id === camilo)!.permissions];
    // Three of the four writes aim at the employee's own account, so being the account's user does
    // not help either. The toggle takes no body.
    const writes = [
      ["POST", "/employees", { storeId: main, fullName: "Otro", username: "otro", password: "Otro123" }],
      ["PUT", `/employees/${camilo}`, { fullName: "Camilo", username: "empleado", newPassword: "Nueva123" }],
      ["PUT", `/employees/${camilo}/permissions`, { employeeId: camilo, permissions: ["employees_view"] }],
      ["PATCH", `/employees/${camilo}/toggle-active`, undefined],
    ] as const;
    const statuses = [];
    for (const [method, path, body] of writes)
      statuses.push((await call(method, path, { token, body })).status);
    expect(statuses).toEqual([403, 403, 403, 403]);
    // Looks past the four 403 replies: the account is still active with its old name and keys, and
    // the new collaborator does not exist.
    const me = t.b.state.users.find((u) => u.id === camilo)!;
    expect(me.isActive).toBe(true);
    expect(me.permissions).toEqual(before);
    expect(me.fullName).toBe("Camilo Rojas");
    expect(t.b.state.users.some((u) => u.username === "otro")).toBe(false);
  });
});

describe("creating an administrator", () => {
  it("stores the caller as the creator whatever the body claims", async () => {
    // The body names the sub-administrator as creator while the administrator sends it, so the two
    // possible sources give different ids.
    const r = await call("POST", "/admin/users/create-admin", {
      token: await login("admin"),
      body: {
        fullName: "Paula Torres",
        identificationType: "CC",
        identificationNumber: "1033",
        email: "paula@tellaro.co",
        phoneNumber: "3001110000",
        username: "paula",
        password: "Paula123",
        role: "Admin",
        permissions: ["view_logs", "not_a_key"],
        createdByAdminId: SEED_IDS.users.subadmin,
      },
    });
    expect(r.status).toBe(201);
    const paula = t.b.state.users.find((u) => u.username === "paula")!;
    // The unknown key is dropped and the creation goes through with 201, instead of the whole
    // request being refused.
    expect(paula).toMatchObject({
      role: "Admin",
      permissions: ["view_logs"],
      createdByAdminId: SEED_IDS.users.admin,
    });
  });
});

describe("registration data", () => {
  const path = `/admin/users/${SEED_IDS.users.seller}/registration-data`;
  // Deliberately has no `storeDescription`; the tests add one where they need it.
  const body = {
    fullName: "Rosa Martínez",
    identificationType: "CC",
    identificationNumber: "52123456",
    email: "rosa.martinez@correo.co",
    phoneNumber: "3105550000",
    username: "vendedor",
    storeName: "Arepas Doña Rosa",
  };
  // A function, so that each use finds the store as it is after the latest request or reset.
  const store = () => t.b.state.stores.find((s) => s.id === main)!;

  it("an emptied description clears it; a missing one keeps it", async () => {
    const admin = await login("admin");
    const kept = store().description;
    // The seeded description must not be empty, or the check that it is kept would mean little.
    expect(kept).toBeTruthy();
    expect((await call("PUT", path, { token: admin, body })).status).toBe(200);
    expect(store().description).toBe(kept);
    // Two blanks count as empty, and the stored value becomes null, not an empty string.
    expect(
      (await call("PUT", path, { token: admin, body: { ...body, storeDescription: "  " } })).status,
    ).toBe(200);
    expect(store().description).toBeNull();
  });

  it("the account's own user may change it, nobody else without the key", async () => {
    // Changes the description and the password in one request, and the sign-in below proves that
    // the new password was stored.
    const own = await call("PUT", path, {
      token: await login("vendedor"),
      body: { ...body, storeDescription: "Arepas de la casa", newPassword: "Rosa4567" },
    });
    expect(own.status).toBe(200);
    expect(store().description).toBe("Arepas de la casa");
    expect(await login("vendedor", "Rosa4567")).toBeTruthy();
    // The employee works at this very store and sends the same valid body, yet is refused for lack
    // of the key.
    const other = await call("PUT", path, { token: await login("empleado"), body });
    expect(other.status).toBe(403);
  });
});

describe("test-mode generators", () => {
  it("adds collaborators to a store and log entries with long stack traces", async () => {
    const r = await call("POST", "/__test/generate", {
      body: { employees: 30, logs: { count: 5, traceKb: 50 } },
    });
    expect(r.json).toEqual({ ok: true, employees: 30, logs: 5 });
    const list = (await call("GET", `/employees/store/${main}`, { token: await login("vendedor") })).json;
    // The 30 generated collaborators join the one from the seed. The request names no store, and
    // they land in the main one.
    expect(list).toHaveLength(31);
    const errors = (await call("GET", "/admin/logs?limit=100&level=Error", { token: await login("admin") }))
      .json as { stackTrace: string | null }[];
    // 50 KB means 50 × 1024 = 51200 characters, and the trace must be longer than that. Only the
    // first entry of the reply is examined, so a generated error has to be listed first.
    expect(errors[0]!.stackTrace!.length).toBeGreaterThan(50 * 1024);
  });
});
