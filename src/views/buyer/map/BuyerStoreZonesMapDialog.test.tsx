/*
 * Runs the store map screen inside a NavigatorHost against a local backend started for the suite,
 * with a fake platform supplying the buyer's position. The backend is shared by all tests, so it
 * is reset and its address handed to ApiService before each one, while spies and platform are
 * undone afterwards. Assertions go through what the buyer sees and through a spy on the nearby
 * stores request, which tells which point was searched.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { openStorefront } from "@/app/routes";
import { StoreModel } from "@/models/StoreModel";
import { NavigatorHost } from "@/navigation";
import { resetPlatform } from "@/platform";
import { ApiService } from "@/services/ApiService";
import { StoresApi } from "@/services/api/StoresApi";
import { DeepLinkService } from "@/services/DeepLinkService";
import { type StartedLocalBackend, startLocalBackend } from "../../../../local-backend/server";
import { installFakePlatform } from "../../../../test/fakes";
import { createFakeGeolocation, position } from "../../../../test/fakes/geolocation";
import { BuyerStoreZonesMapDialog } from "./BuyerStoreZonesMapDialog";

// The mock records its arguments and opens nothing, so the map stays on screen after the purchase
// button is tapped. Vitest hoists this call above the imports, so the component receives the mock
// too.
vi.mock("@/app/routes", () => ({ openStorefront: vi.fn(async () => undefined) }));

let backend: StartedLocalBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the address is read from the started
  // backend instead of being written down.
  backend = await startLocalBackend({ port: 0, testMode: true });
});
afterAll(() => backend.close());

beforeEach(() => {
  backend.backend.reset();
  ApiService.apiBaseUrl = backend.url;
  // With permission refused there is no fix, so tests start from the default point unless they
  // install another geolocation before rendering.
  installFakePlatform({ geolocation: createFakeGeolocation({ permission: "deniedForever" }) });
});
afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

/**
 * The host supplies the context behind useNavigator and useScreen, and its ref lets a test push
 * the map as a page.
 */
function renderHost(home: () => React.ReactNode) {
  return render(
    <div style={{ height: 800 }}>
      <NavigatorHost home={home} navigatorRef={DeepLinkService.navigatorKey} />
    </div>,
  );
}

/**
 * Leaflet copies a marker's title to its icon element, so a store is found by its exact name.
 */
const marker = (name: string) => document.querySelector<HTMLElement>(`.leaflet-marker-icon[title="${name}"]`);

describe("BuyerStoreZonesMapDialog", () => {
  it("without a position asks for the default point and opens a store's card from its marker", async () => {
    const spy = vi.spyOn(StoresApi, "tryGetNearbyStores");
    const onBack = vi.fn(() => true);
    renderHost(() => <BuyerStoreZonesMapDialog embedded onBack={onBack} />);

    // The long timeout covers both the lazily imported canvas and the store request.
    await waitFor(() => expect(marker("Tienda de Barrio Don Pepe")).not.toBeNull(), { timeout: 8000 });
    expect(spy).toHaveBeenCalledWith(4.710989, -74.072092);
    await waitFor(() => expect(screen.queryByText("Actualizando mapa...")).toBeNull());
    const zoom = screen.getByTestId("map-zoom-buttons");
    expect(zoom).toHaveStyle({ bottom: "30px" });
    fireEvent.click(marker("Restaurante El Fogón de la Abuela")!);
    const card = await screen.findByRole("dialog", { name: "Restaurante El Fogón de la Abuela" });
    expect(within(card).getByText("Abierto")).toBeInTheDocument();
    expect(within(card).getByText("Carrera 68 # 125-30, Las Villas")).toBeInTheDocument();
    // 180 is the floor for an open card: any height up to 152 gives it, since 152 + 16 + 12 = 180.
    expect(zoom).toHaveStyle({ bottom: "180px" });

    fireEvent.click(within(card).getByRole("button", { name: "Ver Menú y Comprar" }));
    expect(openStorefront).toHaveBeenCalledWith(
      expect.objectContaining({
        storeId: "st-fogon-abuela",
        storeName: "Restaurante El Fogón de la Abuela",
        directMode: false,
      }),
      expect.anything(),
    );
    // Opening the storefront does not clear the selection, so the buyer finds the same card on
    // return.
    expect(screen.getByRole("dialog", { name: "Restaurante El Fogón de la Abuela" })).toBeInTheDocument();

    fireEvent.click(within(card).getByRole("button", { name: "Cerrar tarjeta" }));
    expect(zoom).toHaveStyle({ bottom: "30px" });

    fireEvent.click(screen.getByRole("button", { name: "Volver" }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Mapa de Cobertura y Zonas")).toBeInTheDocument();
  });

  it("keeps the stores it shows when the nearby request fails", async () => {
    // Stores without an initial location do not skip the first load, so the failing request really
    // is made.
    const given = [
      StoreModel.fromJson({
        id: "mine",
        storeName: "Mi Puesto",
        latitude: 4.711,
        longitude: -74.072,
        isOpen: false,
      }),
    ];
    backend.inject("/api/stores/nearby", { status: 503, times: 1 });
    const spy = vi.spyOn(StoresApi, "tryGetNearbyStores");
    renderHost(() => <BuyerStoreZonesMapDialog stores={given} />);
    await waitFor(() => expect(spy).toHaveBeenCalled());
    // Awaiting the same promise as the component lets the failed answer settle first; otherwise
    // the marker could be seen while the request was still pending.
    await act(async () => {
      await spy.mock.results[0]?.value;
    });
    await waitFor(() => expect(screen.queryByText("Actualizando mapa...")).toBeNull());
    await waitFor(() => expect(marker("Mi Puesto")).not.toBeNull(), { timeout: 8000 });
  });

  it("moves to the buyer's fix and, as a page, closes with its cross", async () => {
    // Replaces the refusing geolocation from beforeEach, and must come before the push because the
    // map asks for its position on mounting.
    installFakePlatform({ geolocation: createFakeGeolocation({ fixes: [position(4.72, -74.06)] }) });
    const spy = vi.spyOn(StoresApi, "tryGetNearbyStores");
    renderHost(() => <div>Inicio</div>);
    act(() => {
      // Neither embedded nor onBack is passed, so the leading button is "Cerrar" and closes the
      // pushed screen itself.
      void DeepLinkService.navigatorKey.current!.push(<BuyerStoreZonesMapDialog />);
    });
    await waitFor(() => expect(spy).toHaveBeenCalledWith(4.72, -74.06));
    fireEvent.click(await screen.findByRole("button", { name: "Cerrar" }));
    await waitFor(() => expect(screen.queryByText("Mapa de Cobertura y Zonas")).toBeNull());
  });
});
