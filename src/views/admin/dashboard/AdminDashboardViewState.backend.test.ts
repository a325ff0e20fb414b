// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { CONNECTION_ERROR_TEXT, UNREADABLE_REPLY_TEXT } from "@/widgets/formErrorText";
import { withLocalBackend } from "../../../../test/localBackend";
import type { AuthUser } from "../../../models/AuthUser";
import { ApiService } from "../../../services/ApiService";
import { AdministrationApi } from "../../../services/api/AdministrationApi";
import { AuthApi } from "../../../services/api/AuthApi";
import { apiGroups } from "../../../services/api/apiGroups";
import { type AdminApi, AdminDashboardViewState } from "./AdminDashboardViewState";
import { NEW_LINK_FIELDS } from "./adminDashboardLogic";

/**
 * The requests of these tests are answered by the local backend; inject plants a fault for one
 * path.
 */
const local = withLocalBackend();

/**
 * No AppProvider takes part in these tests, so the token is put on ApiService here, ahead of the
 * administration calls.
 */
async function signIn(username: string, password: string): Promise<AuthUser> {
  const user = await AuthApi.login(username, password);
  ApiService.authToken = user.token;
  return user;
}

/**
 * Builds the state with ports that record instead of showing: each alert becomes one "title |
 * message" string, so a test can compare wording and order together. screen.mounted is a plain
 * writable flag, which makes closing the page a single assignment. The user is fixed at setup and
 * does not follow the session.
 */
function setup(user: AuthUser | null, api: AdminApi = apiGroups(AuthApi, AdministrationApi)) {
  const screen = { mounted: true };
  const alerts: string[] = [];
  const state = new AdminDashboardViewState({
    api,
    screen,
    currentUser: () => user,
    success: async (title, message) => void alerts.push(`${title} | ${message}`),
    error: async (title, message) => void alerts.push(`${title} | ${message}`),
  });
  return { state, screen, alerts };
}

/**
 * In the order users, tokens, announcements, logs. Compared as one array, so a change in the
 * length of a single list shows up.
 */
const counts = (s: AdminDashboardViewState) => [
  s.users.length,
  s.tokens.length,
  s.announcements.length,
  s.logs.length,
];

describe("reload", () => {
  it("the administrator gets every list; one failed request keeps every list as it was", async () => {
    const { state, alerts } = setup(await signIn("admin", "Admin123"));
    await state.loadAllData();
    expect(state.isLoading).toBe(false);
    const before = counts(state);
    // The number of logs is left open here, but the later comparison with before holds it to the
    // value seen now.
    expect(before).toEqual([16, 4, 2, expect.any(Number)]);

    // Puts a fifth token on the backend, so the next reload's tokens answer differs from what is
    // shown. Only this makes the unchanged counts a proof: tokens stay at 4, not 5, because the
    // good answers are dropped along with the failed logs request.
    await AdministrationApi.generateToken("otra", 30);
    local.backend.inject("/admin/logs", { status: 500, body: { error: "x" } });
    await state.loadAllData();
    expect(counts(state)).toEqual(before);
    expect(state.isLoading).toBe(false);
    expect(alerts).toEqual(["Error de Datos | Error al cargar datos: Exception: Error al cargar logs"]);
  });

  it.each([
    ["a malformed list", { status: 200, body: [{ id: 5 }] }, UNREADABLE_REPLY_TEXT],
    ["a dropped connection", { drop: true }, CONNECTION_ERROR_TEXT],
  ])("%s fails the reload with a Spanish sentence", async (_case, fault, text) => {
    // A good load comes first, so that the counts kept after the fault are not merely those of the
    // empty starting lists.
    const { state, alerts } = setup(await signIn("admin", "Admin123"));
    await state.loadAllData();
    const before = counts(state);
    local.backend.inject("/admin/users", fault);
    await state.loadAllData();
    expect(counts(state)).toEqual(before);
    expect(alerts).toEqual([`Error de Datos | Error al cargar datos: ${text}`]);
  });

  it("a refused history is an empty history, not a failure", async () => {
    const { state, alerts } = setup(await signIn("admin", "Admin123"));
    // The method limits the fault to reading the history, since sending an announcement uses the
    // same path. The refusal has become an empty list by the time it reaches the state, which is
    // why no alert follows.
    local.backend.inject("/admin/announcements", { status: 500, method: "GET" });
    await state.loadAllData();
    expect(state.announcements).toEqual([]);
    expect(state.tokens.length).toBe(4);
    expect(alerts).toEqual([]);
  });

  it("requests only what the keys grant", async () => {
    const user = await signIn("subadmin", "Subadmin123");
    // The spies wrap the real methods, so calls are counted while the backend still answers them.
    const api = {
      ...AuthApi,
      ...AdministrationApi,
      getAdminUsers: vi.fn(AdministrationApi.getAdminUsers),
      getTokens: vi.fn(AdministrationApi.getTokens),
      getSystemLogs: vi.fn(AdministrationApi.getSystemLogs),
      getAdminAnnouncements: vi.fn(AdministrationApi.getAdminAnnouncements),
    };
    const { state, alerts } = setup(user, api);
    await state.loadAllData();
    expect(alerts).toEqual([]);
    // This account has no users tab, yet the list is requested: the announcement dialog builds its
    // store choices from it.
    expect(api.getAdminUsers).toHaveBeenCalledTimes(1);
    expect(api.getSystemLogs).toHaveBeenCalledWith(null);

    // A copy of the signed-in user holding a single key. AuthUser is imported only as a type in
    // this module, so the class itself is reached through the user's constructor.
    const logsOnly = setup(
      new (user.constructor as typeof AuthUser)({ ...user, permissions: ["view_logs"] }),
      api,
    );
    // Both states share one api object, so the first account's calls are cleared before the counts
    // below; the spies go on calling the real methods.
    vi.clearAllMocks();
    await logsOnly.state.setLogLevel("Error");
    expect(api.getSystemLogs).toHaveBeenCalledWith("Error");
    expect(
      [api.getAdminUsers, api.getTokens, api.getAdminAnnouncements].map((f) => f.mock.calls.length),
    ).toEqual([0, 0, 0]);
  });

  it("an answer that comes after the page closed is dropped", async () => {
    const { state, screen, alerts } = setup(await signIn("admin", "Admin123"));
    local.backend.inject("/admin/tokens", { status: 500, method: "GET" });
    const run = state.loadAllData();
    // By now loadAllData has sent its requests and is waiting for them; its mounted check comes
    // after that wait. The planted failure shows that errors are dropped as well as lists.
    screen.mounted = false;
    await run;
    expect(state.users).toEqual([]);
    // Still true because the method returned before it touched any field.
    expect(state.isLoading).toBe(true);
    expect(alerts).toEqual([]);
  });
});

describe("switches", () => {
  it("apply the backend's answer to the shown card without a reload", async () => {
    const { state, alerts } = setup(await signIn("admin", "Admin123"));
    await state.loadAllData();
    const client = state.users.find((u) => u.username === "cliente")!;
    const seller = state.users.find((u) => u.username === "vendedor")!;
    const untouched = state.users.find((u) => u.username === "admin");
    await state.toggleUser(client);
    await state.toggleStore(seller);
    expect(state.users.find((u) => u.username === "cliente")!.isActive).toBe(false);
    expect(state.users.find((u) => u.username === "vendedor")!.storeIsActive).toBe(false);
    // Other records keep their identity, so their cards do not redraw.
    expect(state.users.find((u) => u.username === "admin")).toBe(untouched);
    expect(alerts).toEqual([
      "Usuario Actualizado | Cuenta de cliente desactivada.",
      `Tienda Actualizada | Tienda "${seller.storeName}" desactivada.`,
    ]);
  });

  it("a refusal leaves the card and says why", async () => {
    const { state, alerts } = setup(await signIn("admin", "Admin123"));
    await state.loadAllData();
    // The backend is what refuses to switch off one's own account; toggleUser has no such check
    // and simply reports the refusal.
    const own = state.users.find((u) => u.username === "admin")!;
    await state.toggleUser(own);
    expect(state.users.find((u) => u.username === "admin")!.isActive).toBe(true);
    expect(alerts).toEqual(["Error de Operación | Error: Exception: Error al cambiar estado del usuario"]);
  });
});

describe("writes", () => {
  it("a refused token keeps the dialog; an issued one closes it and reloads", async () => {
    const { state, alerts } = setup(await signIn("admin", "Admin123"));
    await state.loadAllData();
    const close = vi.fn();
    local.backend.inject("/admin/tokens/generate", { status: 500 });
    // generateToken does not await the error port, but the recording port stores its text as soon
    // as it is called, so alerts is already complete on the next lines.
    expect(await state.generateToken("Rosa", "30", close)).toBe("failed");
    expect(close).not.toHaveBeenCalled();
    expect(alerts).toEqual(["Error al Generar Token | Error: Exception: Error al generar token"]);

    // The notes are expected to arrive trimmed, and a fractional number of days is no reason for a
    // refusal.
    expect(await state.generateToken("  Rosa  ", "7.5", close)).toBe("done");
    expect(close).toHaveBeenCalledTimes(1);
    // "done" comes back before the reload has ended, so the list is polled until the new token
    // makes it 4 + 1 = 5.
    await vi.waitFor(() => expect(state.tokens.length).toBe(5));
    expect(state.tokens[0]).toMatchObject({ notes: "Rosa", isUsed: false });
    expect(alerts[1]).toBe(`¡Token Generado! | Token generado: ${state.tokens[0]!.token}`);
  });

  it("an announcement: blank fields are refused here, a refusal keeps the dialog, a success reloads", async () => {
    const { state, alerts } = setup(await signIn("subadmin", "Subadmin123"));
    await state.loadAllData();
    const close = vi.fn();
    // The title is a single space and counts as missing, so this draft is turned down before any
    // request is made.
    const draft = {
      title: " ",
      message: "Hola",
      type: "Info" as const,
      targetStoreId: null,
      link: NEW_LINK_FIELDS,
    };
    expect(await state.sendAnnouncement(draft, close)).toBe("incomplete");
    // One request uses the fault up: the first send fails and the same draft goes through on the
    // second. Naming POST keeps the fault away from the reload's GET on this path.
    local.backend.inject("/admin/announcements", { status: 400, method: "POST" });
    expect(await state.sendAnnouncement({ ...draft, title: "Aviso" }, close)).toBe("failed");
    expect(await state.sendAnnouncement({ ...draft, title: "Aviso" }, close)).toBe("done");
    expect(close).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(state.announcements.length).toBe(3));
    // A draft with no target store and untouched link fields comes back with a null store name and
    // the link type "None".
    expect(state.announcements[0]).toMatchObject({ title: "Aviso", targetStoreName: null, urlType: "None" });
    expect(alerts).toEqual([
      "Datos Incompletos | Por favor completa título y mensaje del comunicado.",
      "Error al Enviar | Error: Exception: Error al emitir anuncio a tiendas",
      "¡Comunicado Enviado! | Comunicado emergente enviado exitosamente a las tiendas.",
    ]);
  });
});
