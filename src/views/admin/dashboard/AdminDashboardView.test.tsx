/*
 * Drives the administrator's page inside a real navigator host against the local backend, with the
 * platform replaced by fakes. Each test gets a new AppProvider, signs in through AuthApi and only
 * then mounts the page, because its grants come from the session user. Elements are found by role
 * and accessible name, so the Spanish labels are part of what is checked. Teardown takes back the
 * provider, the deep link state and the platform, which are shared by the whole module and would
 * carry over into the next test.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, installFakePlatform } from "../../../../test/fakes";
import { withLocalBackend } from "../../../../test/localBackend";
import { NavigatorHost, type NavigatorStore } from "../../../navigation";
import { resetPlatform } from "../../../platform";
import { AppProvider } from "../../../providers/AppProvider";
import { readAppProvider, setAppProvider } from "../../../providers/useAppProvider";
import { AuthApi } from "../../../services/api/AuthApi";
import { DeepLinkService } from "../../../services/DeepLinkService";
import { AdminDashboardView } from "./AdminDashboardView";

const local = withLocalBackend();
let fakes: FakePlatform;

beforeEach(async () => {
  fakes = installFakePlatform();
  const app = new AppProvider();
  // Awaited before the provider is published, so no test signs in while the restore is still
  // running.
  await app.restored;
  setAppProvider(app);
});

afterEach(() => {
  setAppProvider(undefined);
  DeepLinkService.resetForTests();
  resetPlatform();
});

/**
 * The user has to be set before the render: the page works out its grants on the first render and
 * keeps them.
 */
async function mountAs(username: string, password: string) {
  await readAppProvider().setUser(await AuthApi.login(username, password));
  render(<NavigatorHost home={() => <AdminDashboardView />} navigatorRef={DeepLinkService.navigatorKey} />);
}

/**
 * Read afresh on each call, since the ref is filled when NavigatorHost mounts; the cast holds only
 * after mountAs.
 */
const nav = () => DeepLinkService.navigatorKey.current as NavigatorStore;
const tabNames = () => screen.getAllByRole("tab").map((t) => t.textContent);

describe("AdminDashboardView", () => {
  it("the administrator sees every tab with its count; its own account switch is disabled", async () => {
    await mountAs("admin", "Admin123");
    // The state starts with isLoading true, so the spinner is there on the first render and needs
    // no waiting.
    expect(screen.getByLabelText("Cargando")).toBeVisible();
    await waitFor(() =>
      expect(tabNames()).toEqual([
        "Usuarios y Tiendas (16)",
        "Tokens (4)",
        "Popups a Tiendas (2)",
        "Logs del Sistema",
      ]),
    );
    // The app bar's icon, the tab's button and the floating button.
    expect(screen.getAllByRole("button", { name: "Nuevo Subadmin" })).toHaveLength(3);
    const own = await screen.findByRole("article", { name: "Laura Gómez" });
    expect(within(own).getByRole("switch", { name: "Cuenta de admin" })).toBeDisabled();
    // Only the cards in view are built.
    expect(screen.getAllByRole("article").length).toBeLessThan(16);
  });

  it("a sub-administrator gets only its keys' tabs and no way to create administrators", async () => {
    await mountAs("subadmin", "Subadmin123");
    await waitFor(() =>
      expect(tabNames()).toEqual(["Tokens (4)", "Popups a Tiendas (2)", "Logs del Sistema"]),
    );
    expect(screen.queryByRole("button", { name: "Nuevo Subadmin" })).toBeNull();
  });

  it("copies a token through the platform clipboard", async () => {
    await mountAs("admin", "Admin123");
    fireEvent.click(await screen.findByRole("tab", { name: "Tokens (4)" }));
    const card = await screen.findByRole("article", { name: "TELLARO-DEMO-0003" });
    expect(within(card).getByText("USADO")).toBeVisible();
    fireEvent.click(within(card).getByRole("button", { name: "Copiar token" }));
    expect(await screen.findByRole("alertdialog", { name: "¡Copiado!" })).toBeVisible();
    expect(fakes.clipboard.writes).toEqual(["TELLARO-DEMO-0003"]);
  });

  it("a failed token issue keeps the dialog as typed", async () => {
    await mountAs("admin", "Admin123");
    fireEvent.click(await screen.findByRole("tab", { name: "Tokens (4)" }));
    fireEvent.click(await screen.findByRole("button", { name: "Generar Token" }));
    const dialog = await screen.findByRole("dialog", { name: "Generar Token de Registro" });
    fireEvent.change(within(dialog).getByLabelText("Notas / Vendedor asignado"), {
      target: { value: "Marta" },
    });
    fireEvent.change(within(dialog).getByLabelText("Días de Vigencia"), { target: { value: "10" } });
    // Planted after the lists have loaded and for the generate path alone, so just the token
    // request loses its connection.
    local.backend.inject("/admin/tokens/generate", { drop: true });
    fireEvent.click(within(dialog).getByRole("button", { name: "Generar Token" }));
    expect(await screen.findByRole("alertdialog", { name: "Error al Generar Token" })).toBeVisible();
    expect(within(dialog).getByLabelText("Notas / Vendedor asignado")).toHaveValue("Marta");
    expect(within(dialog).getByLabelText("Días de Vigencia")).toHaveValue("10");
  });

  it("the system's back shows the buyer shell with the administrator still signed in", async () => {
    await mountAs("admin", "Admin123");
    await screen.findByRole("tab", { name: "Tokens (4)" });
    // The page's pop guard refuses this pop and resets the stack to the buyer shell instead.
    await nav().maybePop();
    await waitFor(() => expect(nav().names).toEqual(["home"]));
    expect(readAppProvider().currentUser?.username).toBe("admin");
  });

  it("Ver Marketplace (Explorar) opens the buyer shell above the dashboard, which stays", async () => {
    await mountAs("admin", "Admin123");
    await screen.findByRole("tab", { name: "Tokens (4)" });
    // Taken before the click: the expected stack is these names with "home" on top, so a reset to
    // the shell would fail the test.
    const below = nav().names;
    fireEvent.click(screen.getByRole("button", { name: "Ver Marketplace (Explorar)" }));
    await waitFor(() => expect(nav().names).toEqual([...below, "home"]));
  });

  it("signing out leaves nobody signed in and shows the buyer shell", async () => {
    await mountAs("admin", "Admin123");
    fireEvent.click(await screen.findByRole("button", { name: "Cerrar Sesión" }));
    await waitFor(() => expect(nav().names).toEqual(["home"]));
    expect(readAppProvider().currentUser).toBeNull();
  });
});
