/*
 * Runs the two registration steps through the rendered page, with a local backend, a fake platform
 * and a fake map that counts its draws. The setup installs the platform, points address lookups at
 * the backend and registers a provider, all before the page is rendered. The single test then
 * moves in one line from the personal data to the map and the code and back, so each part relies
 * on the values entered before it.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { NavigatorHost } from "@/navigation";
import { resetPlatform } from "@/platform";
import { AppProvider } from "@/providers/AppProvider";
import { setAppProvider } from "@/providers/useAppProvider";
import { DeepLinkService } from "@/services/DeepLinkService";
import { GeoAddressService } from "@/services/GeoAddressService";
import { installFakePlatform } from "../../../../test/fakes";
import { position } from "../../../../test/fakes/geolocation";
import { watchConsole } from "../../../../test/fakes/leaks";
import { fakePinMap } from "../../../../test/fakes/pinMap";
import { withLocalBackend } from "../../../../test/localBackend";
import { CustomerRegisterView } from "./CustomerRegisterView";

// Vitest hoists this call above the imports, so the view already gets the fake when its modules
// load.
vi.mock("@/widgets/PinMapLeaflet", () => import("../../../../test/fakes/pinMap"));

const local = withLocalBackend();
/**
 * Kept because the setup overwrites this static field; afterEach puts it back.
 */
const endpoint = GeoAddressService.reverseEndpoint;
let app: AppProvider;
let log: ReturnType<typeof watchConsole>;

beforeEach(async () => {
  // Only intervals are faked: the countdown moves when the test says so, while timeouts and
  // requests run in real time.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  const fakes = installFakePlatform();
  fakes.geolocation.fixes = [position(4.7046, -74.0502)];
  GeoAddressService.reverseEndpoint = `${local.backend.url}/geo`;
  // The cache is static too, and a leftover entry could answer a lookup without reaching the
  // backend.
  GeoAddressService._memoryCache.clear();
  fakePinMap.reset();
  app = new AppProvider({ monitorIntervalMs: 3_600_000 });
  await app.restored;
  setAppProvider(app);
  log = watchConsole();
});

afterEach(() => {
  vi.useRealTimers();
  GeoAddressService.reverseEndpoint = endpoint;
  log.restore();
  app.dispose();
  setAppProvider(undefined);
  DeepLinkService.resetForTests();
  resetPlatform();
});

/**
 * Replaces the whole value in one change event. Password inputs have no textbox role, so the test
 * finds those by label instead.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByRole("textbox", { name: label }), { target: { value } });

it("step 2 opens its map on the device position; keystrokes and countdown ticks never redraw it", async () => {
  render(<NavigatorHost home={() => <CustomerRegisterView />} navigatorRef={DeepLinkService.navigatorKey} />);
  type("Nombre completo", "Juliana Pérez");
  type("Correo electrónico", "juliana@correo.co");
  type("Teléfono / WhatsApp", "3012223344");
  fireEvent.change(screen.getByLabelText("Contraseña"), { target: { value: "Juli123" } });
  fireEvent.change(screen.getByLabelText("Confirmar Contraseña"), { target: { value: "Juli123" } });
  fireEvent.click(screen.getByRole("button", { name: "Continuar a Ubicación y Código OTP" }));
  expect(await screen.findByRole("heading", { name: "Ubicación y Verificación" })).toBeVisible();

  const map = await screen.findByRole("button", { name: "Tocar el mapa" });
  expect(map).toHaveAttribute("data-pin", "4.7046,-74.0502");
  const address = screen.getByRole("textbox", { name: "Dirección o Referencia aproximada" });
  expect(address).toHaveValue("");
  // The baseline is taken once the map is up; the typing and the tick below must add nothing to
  // it.
  const draws = fakePinMap.draws;
  type("Código de Verificación (OTP)", "12a34");
  type("Dirección o Referencia aproximada", "Calle 100");
  // The tick changes state outside a React event, so act flushes the redraw before the checks. One
  // second brings the countdown to 59.
  act(() => {
    vi.advanceTimersByTime(1000);
  });
  expect(screen.getByText("Reenviar código en 59 s")).toBeVisible();
  expect(screen.getByRole("textbox", { name: "Código de Verificación (OTP)" })).toHaveValue("1234");
  expect(fakePinMap.draws).toBe(draws);

  // A tap moves the pin (one redraw) and its address replaces the typed one.
  fireEvent.click(map);
  await waitFor(() => expect(address).not.toHaveValue("Calle 100"));
  expect(map).toHaveAttribute("data-pin", "4.7,-74.05");

  // Back to step 1 keeps every value; the countdown goes on.
  fireEvent.click(screen.getByRole("button", { name: "Volver" }));
  expect(await screen.findByRole("heading", { name: "Registro de Cliente" })).toBeVisible();
  expect(screen.getByRole("textbox", { name: "Nombre completo" })).toHaveValue("Juliana Pérez");
});
