// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { CONNECTION_ERROR_TEXT, UNREADABLE_REPLY_TEXT } from "@/widgets/formErrorText";
import { withLocalBackend } from "../../../../test/localBackend";
import type { AuthUser } from "../../../models/AuthUser";
import { ApiService } from "../../../services/ApiService";
import { AuthApi } from "../../../services/api/AuthApi";
import { apiGroups } from "../../../services/api/apiGroups";
import { EmployeesApi } from "../../../services/api/EmployeesApi";
import { EmployeeManagementViewState } from "./EmployeeManagementViewState";
import { EMPTY_FORM, INITIAL_KEYS } from "./employeeLogic";

/**
 * The tests count on starting data of their own: one registers "dani", and a later one expects
 * "empleado" alone in the same list.
 */
const local = withLocalBackend();

/**
 * Puts the token on the shared ApiService, so the requests that follow run as this user. Each test
 * signs in first, which replaces the token left by the one before.
 */
async function signIn(username: string, password: string): Promise<AuthUser> {
  const user = await AuthApi.login(username, password);
  ApiService.authToken = user.token;
  return user;
}

/**
 * The screen is a plain object, so a test closes the page by setting mounted to false. Successes
 * and errors go into one array as "title | message", which lets a test check their order and also
 * that nothing was shown.
 */
function setup(user: AuthUser | null) {
  const screen = { mounted: true };
  const alerts: string[] = [];
  const state = new EmployeeManagementViewState({
    api: apiGroups(AuthApi, EmployeesApi),
    screen,
    currentUser: () => user,
    success: (title, message) => void alerts.push(`${title} | ${message}`),
    error: (title, message) => void alerts.push(`${title} | ${message}`),
  });
  return { state, screen, alerts };
}

/**
 * Reads the backend's own record, to compare with what the page shows. Tests also push keys into
 * its permissions to prepare a case.
 */
const stored = (username: string) => local.backend.state.users.find((u) => u.username === username);

describe("the collaborators' list", () => {
  it.each([
    ["a malformed list", { status: 200, body: [{ id: 5 }] }, UNREADABLE_REPLY_TEXT],
    ["a dropped connection", { drop: true }, CONNECTION_ERROR_TEXT],
    ["a refusal", { status: 500, body: {} }, "Exception: Error al cargar empleados"],
  ])("%s keeps the list shown and says so", async (_case, fault, text) => {
    // The first load must succeed, because the case needs a list on screen that the failing second
    // load could lose.
    const { state, alerts } = setup(await signIn("vendedor", "Vendedor123"));
    await state.loadEmployees();
    expect(state.employees.map((e) => e.fullName)).toEqual(["Camilo Rojas"]);
    local.backend.inject("/employees/store/*", fault);
    await state.loadEmployees();
    expect(state.employees.map((e) => e.fullName)).toEqual(["Camilo Rojas"]);
    expect(state.loading).toBe(false);
    // Comparing the whole array also proves that the successful first load raised no alert.
    expect(alerts).toEqual([`Error de Carga | Error al cargar empleados: ${text}`]);
  });

  it("without a store nothing is asked and the indicator stays", async () => {
    // The wrapper still calls the real method but counts its calls, so the test can prove that no
    // request was made.
    const api = { ...AuthApi, ...EmployeesApi, getStoreEmployees: vi.fn(EmployeesApi.getStoreEmployees) };
    const user = await signIn("admin", "Admin123");
    const state = new EmployeeManagementViewState({
      api,
      screen: { mounted: true },
      currentUser: () => user,
      success: () => {},
      error: () => {},
    });
    await state.loadEmployees();
    expect(api.getStoreEmployees).not.toHaveBeenCalled();
    // loadEmployees returns before it touches loading, so the flag still has its starting value of
    // true.
    expect(state.loading).toBe(true);
  });
});

describe("the owner's writes", () => {
  it("registers a collaborator with the three first keys and reloads; a refusal keeps the dialog", async () => {
    const { state, alerts } = setup(await signIn("vendedor", "Vendedor123"));
    const close = vi.fn();
    // A two-character password passes the page's own check, which refuses only blank texts. The
    // refusal therefore comes out of createEmployee, and the outcome is "failed" and not
    // "incomplete".
    const form = { ...EMPTY_FORM, fullName: "Daniela Ruiz", username: "dani", password: "12" };
    expect(await state.registerEmployee(form, INITIAL_KEYS, close)).toBe("failed");
    expect(close).not.toHaveBeenCalled();
    // pop takes the alert out of the array, so the later comparison sees only what the next
    // attempt added.
    expect(alerts.pop()).toBe(
      "Error de Registro | Error: Exception: La contraseña inicial debe tener al menos 6 caracteres.",
    );

    expect(await state.registerEmployee({ ...form, password: "Dani123" }, INITIAL_KEYS, close)).toBe("done");
    expect(close).toHaveBeenCalledOnce();
    expect(stored("dani")?.permissions).toEqual(["products_view", "pos_sale", "live_orders"]);
    // registerEmployee returns "done" without waiting for its reload, so the new row has to be
    // waited for.
    await vi.waitFor(() => expect(state.employees.map((e) => e.username)).toEqual(["empleado", "dani"]));
    expect(alerts).toEqual(["¡Registro Exitoso! | ¡Empleado registrado con éxito!"]);

    // A name of two spaces is trimmed to nothing, so the form is refused before any request.
    expect(await state.registerEmployee({ ...form, fullName: "  " }, INITIAL_KEYS, close)).toBe("incomplete");
    expect(alerts.pop()).toBe("Datos Requeridos | Completa nombre, usuario y clave.");
  });

  it("pauses in place, and saves keys in place keeping one this app does not know", async () => {
    const { state, alerts } = setup(await signIn("vendedor", "Vendedor123"));
    // The key goes into the stored record before the load, so the page's copy of the employee
    // carries it too.
    stored("empleado")!.permissions.push("manage_cash");
    await state.loadEmployees();
    const camilo = state.employees[0]!;
    await state.toggleActive(camilo);
    expect(state.employees[0]!.isActive).toBe(false);
    expect(alerts).toEqual(["Estado Actualizado | Colaborador Camilo Rojas pausado con éxito."]);

    // The spy starts after the first load, so a single call would mean that the save had reloaded
    // the list.
    const getList = vi.spyOn(EmployeesApi, "getStoreEmployees");
    // The save sends the complete set and not a difference, so the page and the backend must both
    // end with exactly these two keys, in this order.
    const keys = ["manage_cash", "employees_view"];
    expect(await state.savePermissions(state.employees[0]!, keys, () => {})).toBe("done");
    expect(state.employees[0]!.permissions).toEqual(keys);
    expect(stored("empleado")?.permissions).toEqual(keys);
    expect(getList).not.toHaveBeenCalled();
    // Puts the real method back for the tests that follow.
    getList.mockRestore();
  });

  it("a page closed meanwhile drops the answer and its alert", async () => {
    const { state, screen, alerts } = setup(await signIn("vendedor", "Vendedor123"));
    await state.loadEmployees();
    // Not awaited on purpose: the call runs up to its request and pauses there, which leaves room
    // to close the page before the answer is handled.
    const saving = state.saveEmployeeData(
      state.employees[0]!,
      { ...EMPTY_FORM, fullName: "Camilo R.", username: "empleado" },
      () => {},
    );
    screen.mounted = false;
    expect(await saving).toBe("abandoned");
    expect(alerts).toEqual([]);
  });
});

describe("a collaborator with the list's key", () => {
  it("reads the list; the page offers no write", async () => {
    // The key is added before the sign-in, so the account already holds it when the session
    // starts.
    stored("empleado")!.permissions.push("employees_view");
    const { state } = setup(await signIn("empleado", "Empleado123"));
    await state.loadEmployees();
    expect(state.readOnly).toBe(true);
    expect(state.employees.map((e) => e.username)).toEqual(["empleado"]);
    // All three required texts are filled in and the loaded list shows that there is a store, so
    // "abandoned" can only come from the read-only check.
    expect(
      await state.registerEmployee(
        { ...EMPTY_FORM, fullName: "a", username: "b", password: "c" },
        [],
        () => {},
      ),
    ).toBe("abandoned");
  });
});
