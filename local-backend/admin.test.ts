// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { SEED_IDS } from "./seed";
import { startTestBackend } from "./testkit";

/**
 * Sends requests to the administration routes of one test backend and compares the replies by
 * caller. `subAdmin` makes sub-administrators with chosen keys, which the route table and the
 * pausing test then use beside the seeded accounts. The backend is started once and closed at the
 * end, but its data is reset before each test, so a test has to sign in and create its accounts
 * itself.
 */
const t = await startTestBackend();
const { call, login } = t;
afterAll(() => t.b.close());
beforeEach(() => t.b.backend.reset());

/**
 * The pool from which the actor without the key is built. A key missing here would never be given
 * to that actor, so the table would not show that it fails to open the other routes.
 */
const ADMIN_KEYS = ["manage_tokens", "manage_users", "manage_stores", "manage_announcements", "view_logs"];

/** A sub-administrator created by the platform administrator, signed in. */
async function subAdmin(username: string, permissions: string[]): Promise<string> {
  // Only the user name and e-mail differ between two calls. Both are sign-in names that may not be
  // taken twice, so one test can create several sub-administrators as long as the user names
  // differ.
  const r = await call("POST", "/admin/users/create-admin", {
    token: await login("admin"),
    body: {
      fullName: "Sub Prueba",
      identificationType: "CC",
      identificationNumber: "123",
      email: `${username}@tellaro.co`,
      phoneNumber: "3000000000",
      username,
      password: "Clave123",
      role: "SubAdmin",
      permissions,
    },
  });
  // Stops the test at the failed set-up, with the server's text, instead of letting it appear
  // later as a puzzling sign-in error.
  if (r.status !== 201) throw new Error(`create-admin ${r.status} ${r.text}`);
  return login(username, "Clave123");
}

type Actor = "admin" | "subWithKey" | "subWithoutKey" | "seller" | "customer" | "none";
/**
 * The order in which one row's requests are sent. The first two are admitted, so a toggle or a
 * POST in the table takes effect twice within a row.
 */
const ACTORS: Actor[] = ["admin", "subWithKey", "subWithoutKey", "seller", "customer", "none"];

/**
 * Has to be a valid body, because the admitted actors must get 200 and not a refusal of the
 * content.
 */
const announcement = {
  title: "Aviso",
  message: "Mensaje",
  type: "Info",
  targetStoreId: null,
  validDays: 15,
  actionUrl: null,
  actionTitle: null,
  urlType: "None",
};

describe("who may use each administration route", () => {
  // Any one of these keys opens the user list, so that route has three rows, one per key. Its
  // actor without the key is left with manage_tokens and view_logs only.
  const USERS_KEYS = ["manage_users", "manage_stores", "manage_announcements"];
  // [method, path, the key the sub-administrator holds, every key that opens the route, body]
  it.each([
    ["GET", "/admin/users", "manage_users", USERS_KEYS, undefined],
    ["GET", "/admin/users", "manage_stores", USERS_KEYS, undefined],
    ["GET", "/admin/users", "manage_announcements", USERS_KEYS, undefined],
    [
      "PATCH",
      `/admin/users/${SEED_IDS.users.employee}/toggle-active`,
      "manage_users",
      ["manage_users"],
      undefined,
    ],
    [
      "PATCH",
      `/admin/stores/${SEED_IDS.mainStore}/toggle-active`,
      "manage_stores",
      ["manage_stores"],
      undefined,
    ],
    ["GET", "/admin/tokens", "manage_tokens", ["manage_tokens"], undefined],
    ["POST", "/admin/tokens/generate", "manage_tokens", ["manage_tokens"], { notes: "", validDays: 30 }],
    ["GET", "/admin/announcements", "manage_announcements", ["manage_announcements"], undefined],
    ["POST", "/admin/announcements", "manage_announcements", ["manage_announcements"], announcement],
    ["GET", "/admin/logs?limit=100", "view_logs", ["view_logs"], undefined],
  ] as const)("%s %s with %s", async (method, path, key, opening, body) => {
    // The refused sub-administrator holds every key except the opening ones: for a manage_tokens
    // route it gets the other four. Its 403 therefore comes from the missing key and not from
    // having no permissions. All tokens are taken before the route is called, and the account
    // toggled in the table is the employee, who is not an actor; a paused actor's token would give
    // 401 instead of 403.
    const tokens: Record<Actor, string | undefined> = {
      admin: await login("admin"),
      subWithKey: await subAdmin("conllave", [key]),
      subWithoutKey: await subAdmin(
        "sinllave",
        ADMIN_KEYS.filter((k) => !(opening as readonly string[]).includes(k)),
      ),
      seller: await login("vendedor"),
      customer: await login("cliente"),
      none: undefined,
    };
    // Statuses are gathered first and compared once, so a failure shows the whole row of actors.
    const row: Record<string, number> = {};
    for (const who of ACTORS) {
      row[who] = (await call(method, path, { token: tokens[who], body })).status;
    }
    // 401 means nobody is signed in, 403 that the caller is known but not entitled.
    expect(row).toEqual({
      admin: 200,
      subWithKey: 200,
      subWithoutKey: 403,
      seller: 403,
      customer: 403,
      none: 401,
    });
  });

  it("a store's pending announcements and their acknowledgement belong to its staff", async () => {
    const path = `/stores/${SEED_IDS.mainStore}/announcements/pending`;
    const ack = `/stores/${SEED_IDS.mainStore}/announcements/anuncio-1/ack`;
    const row: Record<string, number[]> = {};
    // Entries without a second element pass undefined as the password, which `login` accepts for
    // these accounts; fogon needs its own. Being an administrator of some kind is not enough here:
    // subadmin is refused too.
    for (const [who, pw] of [["vendedor"], ["empleado"], ["cliente"], ["subadmin"], ["fogon", "Vecino123"]]) {
      const token = await login(who!, pw);
      // Each pair is the read, then the acknowledgement. The employee acknowledges the same
      // announcement after the seller has, and still gets 200.
      row[who!] = [(await call("GET", path, { token })).status, (await call("POST", ack, { token })).status];
    }
    row.none = [(await call("GET", path)).status, (await call("POST", ack)).status];
    expect(row).toEqual({
      vendedor: [200, 200],
      empleado: [200, 200],
      cliente: [403, 403],
      subadmin: [403, 403],
      fogon: [403, 403],
      none: [401, 401],
    });
  });
});

describe("accounts an administrator may pause", () => {
  it("a sub-administrator never pauses or edits an administrator; the platform administrator does", async () => {
    const sub = await subAdmin("gestor", ["manage_users"]);
    const other = SEED_IDS.users.subadmin;
    // Covers both administrator roles as targets. Holding manage_users admits the caller to these
    // routes, so the refusal depends on whose account is named.
    for (const target of [SEED_IDS.users.admin, other]) {
      expect((await call("PATCH", `/admin/users/${target}/toggle-active`, { token: sub })).status).toBe(403);
      const edit = await call("PUT", `/admin/users/${target}/registration-data`, {
        token: sub,
        body: { fullName: "Otro Nombre" },
      });
      expect(edit.status).toBe(403);
    }
    const users = (await call("GET", "/admin/users", { token: await login("admin") })).json as {
      id: string;
      isActive: boolean;
      fullName: string;
    }[];
    // Reads the accounts back to show that the refused calls changed neither the active flag nor
    // the name. The filter keeps the list's order, so the administrator is expected before the
    // sub-administrator.
    expect(users.filter((u) => u.id === SEED_IDS.users.admin || u.id === other)).toEqual([
      expect.objectContaining({ isActive: true, fullName: "Laura Gómez" }),
      expect.objectContaining({ isActive: true, fullName: "Andrés Castillo" }),
    ]);
    // A seller's account is within its reach.
    const seller = await call("PATCH", `/admin/users/${SEED_IDS.users.seller}/toggle-active`, { token: sub });
    expect(seller.json).toEqual({ id: SEED_IDS.users.seller, isActive: false });

    // The same target that the sub-administrator could not touch is paused by the platform
    // administrator.
    const admin = await login("admin");
    expect((await call("PATCH", `/admin/users/${other}/toggle-active`, { token: admin })).json).toEqual({
      id: other,
      isActive: false,
    });
    // Not its own account, which would lock everybody out of the panel.
    expect(
      (await call("PATCH", `/admin/users/${SEED_IDS.users.admin}/toggle-active`, { token: admin })).status,
    ).toBe(400);
  });
});

describe("test-mode generators", () => {
  it("adds accounts with stores, tokens and announcements that stay out of the stores' popups", async () => {
    // Taken before generating, so the later totals are checked as a difference and do not depend
    // on the size of the seed.
    const before = (await call("GET", "/__test/state")).json.counts;
    const r = await call("POST", "/__test/generate", { body: { users: 6, tokens: 5, announcements: 4 } });
    expect(r.json).toEqual({ ok: true, users: 6, tokens: 5, announcements: 4 });
    const admin = await login("admin");
    const users = (await call("GET", "/admin/users", { token: admin })).json as {
      role: string;
      storeName: string;
    }[];
    expect(users.length).toBe(before.users + 6);
    // Relies on generated accounts standing at the end of the list. Of the six, exactly three must
    // be sellers with a store name.
    const generated = users.slice(-6);
    expect(generated.filter((u) => u.role === "Seller" && u.storeName).length).toBe(3);
    expect((await call("GET", "/admin/tokens", { token: admin })).json.length).toBe(
      before.registrationTokens + 5,
    );
    expect((await call("GET", "/admin/announcements", { token: admin })).json.length).toBe(
      before.announcements + 4,
    );
    const pending = await call("GET", `/stores/${SEED_IDS.mainStore}/announcements/pending`, {
      token: await login("vendedor"),
    });
    // Four more announcements now exist, yet the seller's pending list must not grow.
    expect(pending.json.length).toBe(2); // the seed's own
    expect(await login("generado17", "Generado123")).toBeTruthy();
  });
});
