import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorHost } from "@/navigation";
import { resetPlatform } from "@/platform";
import { AppProvider } from "@/providers/AppProvider";
import { readAppProvider, setAppProvider } from "@/providers/useAppProvider";
import { ApiService } from "@/services/ApiService";
import { AuthApi } from "@/services/api/AuthApi";
import { DeepLinkService } from "@/services/DeepLinkService";
import { installFakePlatform } from "../../../../test/fakes";
import { withLocalBackend } from "../../../../test/localBackend";
import { EmployeeManagementView } from "./EmployeeManagementView";
import { cardSubtitle } from "./employeeLogic";

// Every card works out its subtitle once per drawing: counting the calls counts the cards drawn.
vi.mock("./employeeLogic", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./employeeLogic")>();
  return { ...actual, cardSubtitle: vi.fn(actual.cardSubtitle) };
});
const cardDraws = vi.mocked(cardSubtitle);

const local = withLocalBackend();

beforeEach(async () => {
  installFakePlatform();
  const provider = new AppProvider({ monitorIntervalMs: 1e9 });
  setAppProvider(provider);
  await provider.restored;
});

afterEach(() => {
  vi.restoreAllMocks();
  setAppProvider(undefined);
  DeepLinkService.resetForTests();
  resetPlatform();
});

async function mountAs(username: string, password: string) {
  const user = await AuthApi.login(username, password);
  ApiService.authToken = user.token;
  await readAppProvider().setUser(user);
  render(
    <div style={{ height: 800 }}>
      <NavigatorHost home={() => <EmployeeManagementView />} navigatorRef={DeepLinkService.navigatorKey} />
    </div>,
  );
  await waitFor(() => expect(screen.getAllByRole("article").length).toBeGreaterThan(0));
}

describe("the collaborators page", () => {
  it("builds only the cards in view of 1,000 and redraws just the one whose keys were saved", async () => {
    await fetch(`${local.backend.url}/__test/generate`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ employees: 999 }),
    });
    await mountAs("vendedor", "Vendedor123");
    expect(screen.getAllByRole("article").length).toBeLessThan(20);
    const card = screen.getByRole("article", { name: "Camilo Rojas" });
    expect(within(card).getByText("Control de Caja (Turnos y Arqueo)")).toBeVisible();

    fireEvent.click(within(card).getByRole("button", { name: "Permisos" }));
    const dialog = await screen.findByRole("dialog", { name: "Permisos: Camilo Rojas" });
    fireEvent.click(within(dialog).getByRole("checkbox", { name: "Control de Caja (Turnos y Arqueo)" }));
    // The cards built so far; those the list builds ahead meanwhile are drawn for the first time.
    const built = new Set(cardDraws.mock.calls.map(([username]) => username));
    cardDraws.mockClear();
    await act(async () => {
      fireEvent.click(within(dialog).getByRole("button", { name: "Guardar Permisos" }));
    });
    expect(await screen.findByRole("alertdialog", { name: "¡Permisos Guardados!" })).toBeVisible();
    await waitFor(() => expect(within(card).queryByText("Control de Caja (Turnos y Arqueo)")).toBeNull());
    expect(cardDraws.mock.calls.map(([username]) => username).filter((u) => built.has(u))).toEqual([
      "empleado",
    ]);
  });

  it("a collaborator with the list's key reads it only", async () => {
    local.backend.state.users.find((u) => u.username === "empleado")!.permissions.push("employees_view");
    await mountAs("empleado", "Empleado123");
    const card = screen.getByRole("article", { name: "Camilo Rojas" });
    expect(within(card).getByText("Solo lectura (Gestionado por el dueño)")).toBeVisible();
    expect(within(card).getByRole("switch")).toBeDisabled();
    expect(within(card).queryByRole("button", { name: "Permisos" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Nuevo Colaborador" })).toBeNull();
  });

  it("a failed registration keeps the dialog as typed", async () => {
    await mountAs("vendedor", "Vendedor123");
    fireEvent.click(screen.getByRole("button", { name: "Nuevo Colaborador" }));
    const dialog = await screen.findByRole("dialog", { name: "Nuevo Colaborador" });
    const type = (label: string, value: string) =>
      fireEvent.change(within(dialog).getByLabelText(label), { target: { value } });
    type("Nombre Completo *", "Daniela Ruiz");
    type("Usuario de Acceso *", "cliente");
    type("Contraseña Inicial *", "Dani123");
    fireEvent.click(within(dialog).getByRole("checkbox", { name: "Pedidos en Vivo (Cocina y Despacho)" }));
    fireEvent.click(within(dialog).getByRole("button", { name: "Registrar" }));
    const alert = await screen.findByRole("alertdialog", { name: "Error de Registro" });
    expect(alert).toHaveTextContent("Error: Exception: Ese usuario o correo ya está en uso.");
    expect(within(dialog).getByLabelText("Usuario de Acceso *")).toHaveValue("cliente");
    expect(
      within(dialog).getByRole("checkbox", { name: "Pedidos en Vivo (Cocina y Despacho)" }),
    ).not.toBeChecked();
  });
});
