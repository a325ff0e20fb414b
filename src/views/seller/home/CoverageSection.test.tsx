/*
 * Mounts the real seller dashboard over a local backend and a fake platform, and checks which
 * coverage controls each kind of user gets. Every test starts from a fresh AppProvider; mountAs
 * then signs the user in, renders the dashboard inside a navigator and waits until the section
 * shows the stored address. Changes to the backend's data have to be made before mountAs, because
 * the section reads them while it mounts. The cases vary two things separately: whether the user
 * may edit the store, and whether the store has a place.
 */
import { render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigatorHost } from "@/navigation";
import { resetPlatform } from "@/platform";
import { AppProvider } from "@/providers/AppProvider";
import { readAppProvider, setAppProvider } from "@/providers/useAppProvider";
import { AuthApi } from "@/services/api/AuthApi";
import { DeepLinkService } from "@/services/DeepLinkService";
import { installFakePlatform } from "../../../../test/fakes";
import { withLocalBackend } from "../../../../test/localBackend";
import { SellerDashboardView } from "./SellerDashboardView";

const local = withLocalBackend();

beforeEach(async () => {
  installFakePlatform();
  const app = new AppProvider();
  // The provider has to finish restoring before it is published, or a late restore could overlap
  // the sign-in done by the test.
  await app.restored;
  setAppProvider(app);
});

afterEach(() => {
  setAppProvider(undefined);
  DeepLinkService.resetForTests();
  resetPlatform();
});

async function mountAs(username: string, password: string, keys?: string[]) {
  // Without keys the account keeps its seeded permissions. The change comes before the login, so
  // that the session starts with them.
  if (keys) local.backend.state.users.find((u) => u.username === username)!.permissions = keys;
  await readAppProvider().setUser(await AuthApi.login(username, password));
  render(<NavigatorHost navigatorRef={DeepLinkService.navigatorKey} home={() => <SellerDashboardView />} />);
  const section = await screen.findByRole("region", { name: "Cobertura de Entregas" });
  // The address shows up only once the store profile has loaded. Checking earlier would find the
  // controls disabled even for the owner.
  await within(section).findByText("Calle 127 # 70-15, Niza");
  return within(section);
}

describe("the coverage section's gate", () => {
  it.each([
    ["the owner", "vendedor", "Vendedor123", undefined, true],
    ["an employee with store_profile", "empleado", "Empleado123", ["store_profile"], true],
    ["the seeded employee", "empleado", "Empleado123", undefined, false],
  ])("%s", async (_case, username, password, keys, canEdit) => {
    const section = await mountAs(username, password, keys);
    expect(section.getByText("Radio: 2.0 KM (2000 m)")).toBeVisible();
    const chip = section.getByRole("button", { name: "500 m" });
    const slider = section.getByRole("slider", { name: "Radio de entrega" });
    if (canEdit) {
      // The chip is not a native button, so its disabled state shows in aria-disabled, whereas the
      // slider and the buttons carry the real disabled attribute.
      expect(chip).not.toHaveAttribute("aria-disabled", "true");
      expect(slider).toBeEnabled();
      for (const name of ["Ampliar Mapa", "Fijar GPS", "Editar dirección (opcional)"]) {
        expect(section.getByRole("button", { name })).toBeEnabled();
      }
    } else {
      expect(chip).toHaveAttribute("aria-disabled", "true");
      expect(slider).toBeDisabled();
      expect(section.getByRole("button", { name: "Sumar 100 m" })).toBeDisabled();
      for (const name of ["Ampliar Mapa", "Fijar GPS", "Editar dirección (opcional)"]) {
        // Without the right to edit, these three are not rendered at all, unlike the radius
        // controls, which stay visible but disabled.
        expect(section.queryByRole("button", { name })).toBeNull();
      }
    }
  });
});

describe("a store without a place", () => {
  // Spelled out here instead of imported, so that a change to the wording shown to sellers makes
  // the test fail.
  const HINT =
    'Tu puesto aún no tiene ubicación. Toca "Fijar GPS" estando en el puesto para definir tu cobertura.';

  it.each([
    ["the owner is told to fix it by GPS", "vendedor", "Vendedor123", true],
    ["an employee who may not change it is not", "empleado", "Empleado123", false],
  ])("%s", async (_case, username, password, told) => {
    const store = local.backend.state.stores.find((s) => s.id === "st-arepas-dona-rosa")!;
    store.latitude = null;
    store.longitude = null;
    const section = await mountAs(username, password);
    // Compares presence with the expected flag, so the same line proves that the owner sees the
    // hint and that the employee does not.
    expect(section.queryByText(HINT) !== null).toBe(told);
    expect(section.getByRole("button", { name: "500 m" })).toHaveAttribute("aria-disabled", "true");
    if (told) {
      expect(section.getByRole("button", { name: "Ampliar Mapa" })).toBeDisabled();
      // Fixing the place must stay possible here, as it is what unlocks the radius and the map
      // editor.
      expect(section.getByRole("button", { name: "Fijar GPS" })).toBeEnabled();
    }
  });
});
