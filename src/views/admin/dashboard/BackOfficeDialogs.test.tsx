// The logs tab, the administrator-creation dialog and the registration-data dialog inside the
// dashboard, over the local backend.
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, installFakePlatform } from "../../../../test/fakes";
import { withLocalBackend } from "../../../../test/localBackend";
import { NavigatorHost } from "../../../navigation";
import { resetPlatform } from "../../../platform";
import { AppProvider } from "../../../providers/AppProvider";
import { readAppProvider, setAppProvider } from "../../../providers/useAppProvider";
import { ApiService } from "../../../services/ApiService";
import { AdministrationApi } from "../../../services/api/AdministrationApi";
import { AuthApi } from "../../../services/api/AuthApi";
import { DeepLinkService } from "../../../services/DeepLinkService";
import { AdminDashboardView } from "./AdminDashboardView";

/**
 * Exercises the admin dashboard through its rendered screen, with requests answered by a local
 * backend and device features replaced by fakes. Each test logs in and mounts the dashboard
 * through mountAs, then works with roles and labels as a user would. The backend handle is shared
 * by the tests, which use it to seed log entries or to slow a route down. The provider, the fakes
 * and the deep-link navigator are module-wide, so they are set up before each test and reset after
 * it.
 */
const local = withLocalBackend();
/**
 * Assigned again before each test, so the clipboard assertion reads the writes recorded by the
 * current set of fakes.
 */
let fakes: FakePlatform;

// The fakes go in before the provider is constructed, so the provider starts on them and not on
// the real platform.
beforeEach(async () => {
  fakes = installFakePlatform();
  const app = new AppProvider();
  // Waiting here keeps the restore from still being in progress when mountAs sets its own user.
  await app.restored;
  setAppProvider(app);
});

// Restoring the mocks removes the getSystemLogs spies, so one test's calls don't count in the
// next. The deep-link service is reset because mountAs hands its shared navigatorKey to each new
// NavigatorHost.
afterEach(() => {
  vi.restoreAllMocks();
  setAppProvider(undefined);
  DeepLinkService.resetForTests();
  resetPlatform();
});

/**
 * Logs in for real, mounts the dashboard on the given tab and returns once the first load has
 * settled. Tab 0 is the default and 3 opens the logs. The user count of 16 is part of the wait, so
 * a change to the backend's starting users breaks every test that calls this.
 */
async function mountAs(username: string, password: string, initialTab = 0) {
  const user = await AuthApi.login(username, password);
  // Set before rendering, so the requests the dashboard sends on mounting already have the token
  // available.
  ApiService.authToken = user.token;
  await readAppProvider().setUser(user);
  render(
    <div style={{ height: 800 }}>
      <NavigatorHost
        home={() => <AdminDashboardView initialTab={initialTab} />}
        navigatorRef={DeepLinkService.navigatorKey}
      />
    </div>,
  );
  // The first reload has ended once the users' count shows.
  await screen.findByRole("tab", { name: "Usuarios y Tiendas (16)" });
  // The count alone doesn't prove that the loading mark is gone. After this wait, a "Cargando"
  // seen by a test belongs to a reload which that test started.
  await waitFor(() => expect(screen.queryByLabelText("Cargando")).toBeNull());
}

/**
 * Replaces the field's whole value in one change event, not key by key. The search stays inside
 * the given element, so a field with the same label behind the dialog can't be hit.
 */
const type = (within_: HTMLElement, label: string, value: string) =>
  fireEvent.change(within(within_).getByLabelText(label), { target: { value } });

describe("the logs tab", () => {
  it("builds the cards in view of 100 long entries; the detail copies the exception", async () => {
    // Seeded before mounting, so the first load already finds the 120 entries, each generated with
    // a 50 KB trace setting.
    await fetch(`${local.backend.url}/__test/generate`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ logs: { count: 120, traceKb: 50 } }),
    });
    // The spy still calls the real method, so the backend answers as usual. It must exist before
    // the mount to catch the first request.
    const getLogs = vi.spyOn(AdministrationApi, "getSystemLogs");
    await mountAs("admin", "Admin123", 3);
    expect(getLogs).toHaveBeenLastCalledWith(null);
    expect(screen.getByRole("button", { name: "Todos" })).toHaveAttribute("aria-pressed", "true");
    const cards = within(screen.getByRole("list", { name: "Registros del sistema" })).getAllByRole(
      "listitem",
    );
    // With 120 entries seeded, fewer than 20 list items shows that the list puts just a part of
    // them in the DOM.
    expect(cards.length).toBeLessThan(20);

    fireEvent.click(within(cards[0]!).getByRole("button"));
    const dialog = await screen.findByRole("dialog", { name: "Detalle del Error (Error)" });
    expect(within(dialog).getByText("Stack Trace:")).toBeVisible();
    fireEvent.click(within(dialog).getByRole("button", { name: "Copiar Excepción" }));
    expect(await screen.findByRole("alertdialog", { name: "¡Copiado!" })).toHaveTextContent(
      "Excepción técnica copiada al portapapeles.",
    );
    // Comparing with a one-element array also checks the number of writes: a second copy would
    // fail here, not just a wrong text.
    expect(fakes.clipboard.writes).toEqual([expect.stringMatching(/^System.InvalidOperationException: /)]);
    expect(screen.getByRole("dialog", { name: "Detalle del Error (Error)" })).toBeVisible();
  });

  it("a chip asks the backend for its level; tapped again, for every level", async () => {
    const getLogs = vi.spyOn(AdministrationApi, "getSystemLogs");
    await mountAs("admin", "Admin123", 3);
    // Passes at once if no loading mark is present, so it has to be called after the reload has
    // begun. The click handlers below start it synchronously.
    const reloaded = () => waitFor(() => expect(screen.queryByLabelText("Cargando")).toBeNull());
    // The chips stay over the reload: the tapped one shows selected at once.
    fireEvent.click(screen.getByRole("button", { name: "Warning" }));
    // Nothing is awaited between the click and these three checks. They prove that the selection,
    // the loading mark and the request come before the answer.
    expect(screen.getByRole("button", { name: "Warning" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByLabelText("Cargando")).toBeVisible();
    expect(getLogs).toHaveBeenLastCalledWith("Warning");
    await reloaded();
    fireEvent.click(screen.getByRole("button", { name: "Warning" }));
    expect(screen.getByRole("button", { name: "Todos" })).toHaveAttribute("aria-pressed", "true");
    expect(getLogs).toHaveBeenLastCalledWith(null);
    // Lets the last reload finish before afterEach takes the provider and platform away.
    await reloaded();
  });
});

describe("creating an administrator", () => {
  it("keeps both buttons still while it runs, and the form as typed after a refusal", async () => {
    await mountAs("admin", "Admin123");
    fireEvent.click(screen.getAllByRole("button", { name: "Nuevo Subadmin" })[0]!);
    const dialog = await screen.findByRole("dialog", { name: "Nuevo Administrador" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Crear Usuario" }));
    const missing = await screen.findByRole("alertdialog", { name: "Atención" });
    expect(missing).toHaveTextContent("Por favor completa todos los campos obligatorios (*).");
    fireEvent.click(within(missing).getByRole("button", { name: "Aceptar" }));
    // The refusal further down opens an alert with the same name, "Atención". If this one were
    // still on screen, the later search could match it and read the wrong text.
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());

    type(dialog, "Nombre Completo *", "Paula Torres");
    type(dialog, "Número Doc. *", "1033");
    type(dialog, "Correo Electrónico *", "paula@tellaro.co");
    type(dialog, "Número Telefónico / WhatsApp *", "3001110000");
    type(dialog, "Nombre de Usuario (Login) *", "subadmin");
    type(dialog, "Contraseña de Acceso *", "Paula123");
    // Holds the answer back for 300 ms, which leaves time to observe the disabled buttons. It has
    // to be in place before the click that sends the request.
    local.backend.inject("/admin/users/create-admin", { delayMs: 300 });
    // The async act flushes the busy state into the DOM, so the two checks below can run without
    // waiting.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole("button", { name: "Crear Usuario" }));
    });
    // The caption is a spinner at this moment; the button is still found by name because it
    // carries an aria-label.
    expect(within(dialog).getByRole("button", { name: "Crear Usuario" })).toBeDisabled();
    expect(within(dialog).getByRole("button", { name: "Cancelar" })).toBeDisabled();
    const alert = await screen.findByRole("alertdialog", { name: "Atención" }, { timeout: 3000 });
    expect(alert).toHaveTextContent("Ese usuario o correo ya está en uso.");
    // This dialog shows the backend's message without its "Exception" prefix, unlike the
    // registration dialog tested below, which keeps it.
    expect(alert).not.toHaveTextContent("Exception");
    expect(within(dialog).getByRole("button", { name: "Crear Usuario" })).toBeEnabled();
    expect(within(dialog).getByLabelText("Nombre Completo *")).toHaveValue("Paula Torres");
  });
});

describe("registration data", () => {
  it('a refusal reads after "Error: " and keeps the dialog as typed', async () => {
    await mountAs("admin", "Admin123");
    const card = await screen.findByRole("article", { name: "Rosa Martínez" });
    fireEvent.click(within(card).getByRole("button", { name: "Editar Registro" }));
    const dialog = await screen.findByRole("dialog", { name: "Editar Registro: vendedor" });
    expect(within(dialog).getByText("Datos del Puesto")).toBeVisible();
    type(dialog, "Nombre de Usuario", "cliente");
    fireEvent.click(within(dialog).getByRole("button", { name: "Guardar Cambios" }));
    const alert = await screen.findByRole("alertdialog", { name: "Error al Actualizar" });
    // The alert's text content may start with its title, so the leading ".*" skips that before
    // "Error: Exception: " and at least one character of message.
    expect(alert).toHaveTextContent(/^.*Error: Exception: .+/);
    expect(within(dialog).getByLabelText("Nombre de Usuario")).toHaveValue("cliente");
  });
});
