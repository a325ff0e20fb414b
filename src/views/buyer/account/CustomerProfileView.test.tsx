/*
 * Drives the customer's profile page through its two sheets, personal data and default location,
 * as a user would, against a local backend. Each test signs in as the same seeded customer, opens
 * a sheet from the page, fills it in, and then compares what the screen shows with what the
 * backend stored. The map, the geolocation and the address lookup are replaced, so taps, fixes and
 * addresses are under the test's control. The setup rebuilds the app and the fakes for each test,
 * and the teardown puts the shared statics back.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorHost } from "@/navigation";
import { resetPlatform } from "@/platform";
import { AppProvider } from "@/providers/AppProvider";
import { setAppProvider } from "@/providers/useAppProvider";
import { AuthApi } from "@/services/api/AuthApi";
import { DeepLinkService } from "@/services/DeepLinkService";
import { GeoAddressService } from "@/services/GeoAddressService";
import { installFakePlatform } from "../../../../test/fakes";
import { position } from "../../../../test/fakes/geolocation";
import { watchConsole } from "../../../../test/fakes/leaks";
import { fakePinMap } from "../../../../test/fakes/pinMap";
import { withLocalBackend } from "../../../../test/localBackend";
import { CustomerProfileView } from "./CustomerProfileView";

// Vitest hoists this above the imports, so the page already loads the fake map. The fake offers a
// "Tocar el mapa" button in place of a real tap.
vi.mock("@/widgets/PinMapLeaflet", () => import("../../../../test/fakes/pinMap"));

const local = withLocalBackend();
/**
 * Read before any setup overwrites the static, so that the teardown can put the original back.
 */
const endpoint = GeoAddressService.reverseEndpoint;
let fakes: ReturnType<typeof installFakePlatform>;
let app: AppProvider;
let log: ReturnType<typeof watchConsole>;

// The order matters: the fakes are in place before the app is built, and its restore has finished
// before the login sets a user, so a late restore cannot replace that user.
beforeEach(async () => {
  fakes = installFakePlatform();
  GeoAddressService.reverseEndpoint = `${local.backend.url}/geo`;
  // The cache is static and outlives a test; an address left in it could answer in place of the
  // local endpoint.
  GeoAddressService._memoryCache.clear();
  fakePinMap.reset();
  // 3,600,000 ms is one hour, far longer than a test runs, so the interval does not fire in the
  // middle of one.
  app = new AppProvider({ monitorIntervalMs: 3_600_000 });
  await app.restored;
  setAppProvider(app);
  log = watchConsole();
  await app.setUser(await AuthApi.login("cliente", "Cliente123"));
});

// The app is disposed before `resetPlatform`, while the fakes it was built on are still installed.
afterEach(() => {
  GeoAddressService.reverseEndpoint = endpoint;
  log.restore();
  app.dispose();
  setAppProvider(undefined);
  DeepLinkService.resetForTests();
  resetPlatform();
});

/**
 * Looks the user up again on each call, so an assertion made after a save reads the backend's
 * current record.
 */
const customer = () => local.backend.state.users.find((u) => u.username === "cliente")!;
/**
 * Replaces the whole value in one change event. It finds only the textbox role, which password
 * inputs do not have; those are reached by their label instead.
 */
const type = (scope: HTMLElement, label: string, value: string) =>
  fireEvent.change(within(scope).getByRole("textbox", { name: label }), { target: { value } });

async function showPage() {
  render(
    <NavigatorHost
      home={() => <CustomerProfileView onLogout={() => {}} onOpenOrders={() => {}} />}
      navigatorRef={DeepLinkService.navigatorKey}
    />,
  );
  // The backend's profile has arrived once its saved address shows.
  await screen.findByText("Calle 128 # 70-45, Niza, Bogotá");
}

describe("personal-data sheet", () => {
  async function openSheet() {
    await showPage();
    fireEvent.click(screen.getByRole("button", { name: /^Datos Personales/ }));
    fireEvent.click(await screen.findByRole("button", { name: "Modificar Mis Datos Personales" }));
    return screen.findByRole("dialog", { name: "Editar Datos Personales" });
  }

  it("saves name, phone and a trimmed new password; the page and the session user show them", async () => {
    const sheet = await openSheet();
    type(sheet, "Nombre Completo", " Valentina López Ruiz ");
    type(sheet, "Teléfono / WhatsApp", "3009998877");
    // The spaces are typed in the first entry only. The two still count as equal, and the login
    // with "Nueva123" below proves that the trimmed form was stored.
    fireEvent.change(within(sheet).getByLabelText("Nueva contraseña"), { target: { value: " Nueva123 " } });
    fireEvent.change(within(sheet).getByLabelText("Confirmar nueva contraseña"), {
      target: { value: "Nueva123" },
    });
    fireEvent.click(within(sheet).getByRole("button", { name: "Guardar Cambios" }));
    expect(await screen.findByRole("alertdialog")).toHaveAccessibleDescription(
      "Datos personales actualizados.",
    );
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Editar Datos Personales" })).toBeNull());
    expect(customer()).toMatchObject({ fullName: "Valentina López Ruiz", phoneNumber: "3009998877" });
    expect(await AuthApi.login("cliente", "Nueva123")).toBeTruthy();
    expect(app.currentUser).toMatchObject({ fullName: "Valentina López Ruiz", role: "Customer" });
    expect(screen.getAllByText("Valentina López Ruiz").length).toBeGreaterThan(0);
  });

  it("a check or a refusal shows its text in the red box and keeps what was typed", async () => {
    const sheet = await openSheet();
    // Three spaces count as an empty name. The check runs without a request, so the alert is read
    // at once, with no waiting.
    type(sheet, "Nombre Completo", "   ");
    fireEvent.click(within(sheet).getByRole("button", { name: "Guardar Cambios" }));
    expect(within(sheet).getByRole("alert")).toHaveTextContent(/^El nombre completo es obligatorio\.$/);

    type(sheet, "Nombre Completo", "Valentina L.");
    // Makes the save fail with a 400 so that the backend's own message has to reach the red box.
    local.backend.inject("/auth/customer-profile", { status: 400, body: { message: "Teléfono no válido" } });
    fireEvent.click(within(sheet).getByRole("button", { name: "Guardar Cambios" }));
    await waitFor(() => expect(within(sheet).getByRole("alert")).toHaveTextContent(/^Teléfono no válido$/));
    expect(within(sheet).getByRole("textbox", { name: "Nombre Completo" })).toHaveValue("Valentina L.");
    // The button must come back after a refusal so the customer can try again, and the stored name
    // must still be the old one.
    expect(within(sheet).getByRole("button", { name: "Guardar Cambios" })).toBeEnabled();
    expect(customer().fullName).toBe("Valentina López");
  });
});

describe("default-location sheet", () => {
  it("a tap looks the address up; the save sends every key and the page shows the new place", async () => {
    await showPage();
    fireEvent.click(screen.getByRole("button", { name: "Cambiar Ubicación" }));
    const sheet = await screen.findByRole("dialog", { name: "Cambiar Ubicación de Entrega" });
    const address = within(sheet).getByRole("textbox", { name: "Dirección de Entrega" });
    expect(address).toHaveValue("Calle 128 # 70-45, Niza, Bogotá");
    expect(within(sheet).getByRole("textbox", { name: "Detalle (Piso, Apto, Torre, Barrio)" })).toHaveValue(
      "Torre 2 Apto 401",
    );
    const tap = await within(sheet).findByRole("button", { name: "Tocar el mapa" });
    // Counted only once the map has appeared, since its own loading draws it as well.
    const draws = fakePinMap.draws;
    type(sheet, "Indicaciones para el repartidor (opcional)", "  Portón blanco ");
    type(sheet, "Detalle (Piso, Apto, Torre, Barrio)", "");
    // Typing redraws the form, never the map.
    expect(fakePinMap.draws).toBe(draws);

    // Set before the click, because the fake map reports this point when its button is pressed.
    fakePinMap.tapAt = { latitude: 4.705, longitude: -74.06 };
    fireEvent.click(tap);
    await waitFor(() => expect(address).not.toHaveValue("Calle 128 # 70-45, Niza, Bogotá"));
    // The looked-up text is kept before saving; the backend and the page must then both show
    // exactly this address.
    const looked = (address as HTMLInputElement).value;
    fireEvent.click(within(sheet).getByRole("button", { name: "Guardar Ubicación" }));
    expect(await screen.findByRole("alertdialog")).toHaveAccessibleDescription(
      "Ubicación de entrega guardada.",
    );
    // A cleared detail must arrive as an empty string: if the key were left out, the old "Torre 2
    // Apto 401" could survive. The notes below are stored without their outer spaces.
    expect(customer().location).toMatchObject({
      latitude: 4.705,
      longitude: -74.06,
      formattedAddress: looked,
      addressDetails: "",
    });
    expect(customer().defaultDeliveryNotes).toBe("Portón blanco");
    expect(screen.getByText(looked)).toBeVisible();
  });

  it("without a saved location: the default point, a GPS fix at once, and zoom held at 18", async () => {
    // The location is removed first and the login repeated, so that the session's user has none
    // either. `showPage` cannot be used here, as it waits for the saved address.
    customer().location = null;
    // Queued before the sheet opens, because the sheet asks for a position as soon as it appears.
    fakes.geolocation.fixes = [position(4.7046, -74.0502)];
    await app.setUser(await AuthApi.login("cliente", "Cliente123"));
    render(
      <NavigatorHost
        home={() => <CustomerProfileView onLogout={() => {}} onOpenOrders={() => {}} />}
        navigatorRef={DeepLinkService.navigatorKey}
      />,
    );
    fireEvent.click(await screen.findByRole("button", { name: "Establecer Ubicación" }));
    const sheet = await screen.findByRole("dialog", { name: "Cambiar Ubicación de Entrega" });
    const address = within(sheet).getByRole("textbox", { name: "Dirección de Entrega" });
    await waitFor(() => expect((address as HTMLInputElement).value).toMatch(/^(Calle|Carrera) /));
    expect(within(sheet).getByRole("button", { name: "Tocar el mapa" })).toHaveAttribute(
      "data-pin",
      "4.7046,-74.0502",
    );

    // Clears the move made by the opening GPS fix, so that the list holds only what the button
    // causes. From 18, one step in must still ask for 18, centred on the pin.
    fakePinMap.zoom = 18;
    fakePinMap.moves = [];
    fireEvent.click(within(sheet).getByRole("button", { name: "Acercar" }));
    expect(fakePinMap.moves).toEqual([[{ latitude: 4.7046, longitude: -74.0502 }, 18]]);
  });
});
