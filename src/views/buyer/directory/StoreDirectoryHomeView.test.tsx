import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { Profiler } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { openStorefront } from "@/app/routes";
import { OrderModel } from "@/models/OrderModel";
import { NavigatorHost } from "@/navigation";
import { resetPlatform } from "@/platform";
import { ApiService } from "@/services/ApiService";
import { CatalogApi } from "@/services/api/CatalogApi";
import { StoresApi } from "@/services/api/StoresApi";
import { BuyerOrdersService } from "@/services/BuyerOrdersService";
import { DeepLinkService } from "@/services/DeepLinkService";
import { GeoAddressService } from "@/services/GeoAddressService";
import { type StartedLocalBackend, startLocalBackend } from "../../../../local-backend/server";
import { type FakePlatform, installFakePlatform } from "../../../../test/fakes";
import { createFakeGeolocation, position } from "../../../../test/fakes/geolocation";
import { StoreDirectoryHomeView } from "./StoreDirectoryHomeView";
import { primeStoreDirectory } from "./StoreDirectoryHomeViewState";

// The pages the directory opens are other screens; here only the call matters.
vi.mock("@/app/routes", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/app/routes")>()),
  openStorefront: vi.fn(async () => undefined),
  openLegalPolicies: vi.fn(),
  openQrScanner: vi.fn(),
}));

let backend: StartedLocalBackend;
let fakes: FakePlatform;
let commits = 0;
const seededCount = () => backend.state.stores.filter((s) => s.isActive).length;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, testMode: true });
});
afterAll(() => backend.close());

beforeEach(() => {
  backend.backend.reset();
  ApiService.apiBaseUrl = backend.url;
  GeoAddressService.reverseEndpoint = `${backend.url}/geo`;
  fakes = installFakePlatform({ geolocation: createFakeGeolocation({ fixes: [position(4.711, -74.0721)] }) });
  // Only the 5-second reload is driven by hand; requests and React keep their real timers.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  commits = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatform();
});

function renderDirectory() {
  return render(
    <Profiler id="directory" onRender={() => commits++}>
      <div style={{ height: 800 }}>
        <NavigatorHost home={() => <StoreDirectoryHomeView />} navigatorRef={DeepLinkService.navigatorKey} />
      </div>
    </Profiler>,
  );
}

const header = (n: number) => `Puestos en tu Sector (${n})`;

/** Lets the 5-second reload fire once and waits until its answer has been applied. */
async function tickReload(spy: ReturnType<typeof vi.spyOn>) {
  const before = spy.mock.results.length;
  act(() => {
    vi.advanceTimersByTime(5000);
  });
  await waitFor(() => expect(spy.mock.results.length).toBeGreaterThan(before));
  await act(async () => {
    await spy.mock.results.at(-1)?.value;
  });
  // Whatever the answer caused has been committed by now.
  await act(async () => {});
}

async function settled() {
  await screen.findByText(header(seededCount()));
  await screen.findByRole("button", { name: "Actualizar GPS" });
  await act(async () => {});
}

describe("the 5-second reload", () => {
  it("changes nothing on screen when the answer equals the held list, and redraws when a store closes", async () => {
    // A fix on the point asked for at start: the reload's answer is the list on screen.
    installFakePlatform({ geolocation: createFakeGeolocation({ fixes: [position(4.710989, -74.072092)] }) });
    const spy = vi.spyOn(StoresApi, "tryGetNearbyStores");
    renderDirectory();
    await settled();

    const before = commits;
    await tickReload(spy);
    expect(commits).toBe(before);

    backend.state.stores.find((s) => s.id === "st-fogon-abuela")!.isOpen = false;
    await tickReload(spy);
    expect(commits).toBeGreaterThan(before);
    const card = screen.getByRole("button", { name: "Restaurante El Fogón de la Abuela" });
    expect(within(card).getByText("CERRADO")).toBeInTheDocument();
  });

  it("keeps the held list after a failed silent reload, without an alert", async () => {
    const spy = vi.spyOn(StoresApi, "tryGetNearbyStores");
    renderDirectory();
    await settled();
    backend.inject("/api/stores/nearby", { status: 500, times: 1 });
    await tickReload(spy);
    await expect(spy.mock.results.at(-1)?.value).resolves.toBeNull();
    expect(screen.getByText(header(seededCount()))).toBeInTheDocument();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("keeps what was shown and tells the buyer when a visible load fails", async () => {
    renderDirectory();
    await settled();
    backend.inject("/api/stores/nearby", { drop: true, times: 1 });
    fireEvent.click(screen.getByRole("button", { name: "Actualizar GPS" }));
    const alert = await screen.findByRole("alertdialog");
    expect(within(alert).getByText("Aviso")).toBeInTheDocument();
    expect(screen.getByText(header(seededCount()))).toBeInTheDocument();
    expect(screen.getAllByRole("listitem").length).toBeGreaterThan(0);
  });

  it("stops in the background and, back in front, loads at once", async () => {
    const spy = vi.spyOn(StoresApi, "tryGetNearbyStores");
    renderDirectory();
    await settled();
    const calls = spy.mock.calls.length;
    act(() => fakes.lifecycle.goBackground());
    act(() => {
      vi.advanceTimersByTime(15000);
    });
    expect(spy.mock.calls.length).toBe(calls);
    act(() => fakes.lifecycle.resume());
    expect(spy.mock.calls.length).toBe(calls + 1);
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(spy.mock.calls.length).toBe(calls + 2);
  });
});

describe("locating the buyer", () => {
  it("without a position lists the stores near the default point under the default label", async () => {
    installFakePlatform({ geolocation: createFakeGeolocation({ permission: "deniedForever" }) });
    const spy = vi.spyOn(StoresApi, "tryGetNearbyStores");
    renderDirectory();
    await settled();
    expect(screen.getByText("Barrio Salitre, Bogotá")).toBeInTheDocument();
    expect(spy).toHaveBeenCalledWith(4.710989, -74.072092);
  });

  // The default area (and the categories) are asked for while the position is looked for (from
  // start-up when primed): without a fix that answer is the list, with a fix elsewhere the list is
  // the fix's own; the categories are asked for once either way.
  it.each([
    {
      primed: true,
      geo: { permission: "deniedForever" as const },
      asked: [[4.710989, -74.072092]],
      shown: 13,
    },
    {
      primed: false,
      geo: { fixes: [position(10.39, -75.51)] },
      asked: [
        [4.710989, -74.072092],
        [10.39, -75.51],
      ],
      shown: 0,
    },
  ])("primed $primed: asks for $asked and shows $shown stores", async ({ primed, geo, asked, shown }) => {
    installFakePlatform({ geolocation: createFakeGeolocation(geo) });
    const spy = vi.spyOn(StoresApi, "tryGetNearbyStores");
    const categories = vi.spyOn(CatalogApi, "getCategories");
    if (primed) primeStoreDirectory();
    renderDirectory();
    // Only a settled location offers the GPS button; the list area then shows the answer used.
    await screen.findByRole("button", { name: "Actualizar GPS" });
    if (shown === 0) await screen.findByText(/No encontramos puestos/);
    else await screen.findAllByRole("listitem");
    expect(screen.getByText(header(shown))).toBeInTheDocument();
    expect(spy.mock.calls).toEqual(asked);
    expect(categories).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole("button", { name: /Restaurantes/ })).toBeInTheDocument();
  });

  it("lists the stores near the point held at once while the live fix still runs, never reading (0)", async () => {
    installFakePlatform({ geolocation: createFakeGeolocation({ fixes: ["hang"] }) });
    const spy = vi.spyOn(StoresApi, "tryGetNearbyStores");
    renderDirectory();
    expect(screen.getByText("Puestos en tu Sector")).toBeInTheDocument();
    expect(screen.queryByText(header(0))).toBeNull();
    await screen.findByText(header(seededCount()));
    expect(screen.getAllByRole("listitem").length).toBeGreaterThan(0);
    expect(screen.getByText("Barrio Salitre, Bogotá")).toBeInTheDocument();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it("keeps that list for a fix within 100 m, asking nothing more", async () => {
    // About 40 m from the default point.
    installFakePlatform({ geolocation: createFakeGeolocation({ fixes: [position(4.71135, -74.0722)] }) });
    const spy = vi.spyOn(StoresApi, "tryGetNearbyStores");
    renderDirectory();
    await settled();
    expect(spy.mock.calls).toEqual([[4.710989, -74.072092]]);
  });
});

describe("what the directory tells the buyer", () => {
  it("recounts the orders in progress when a page above it closes", async () => {
    renderDirectory();
    await settled();
    expect(screen.queryByText(/pedido en curso/)).toBeNull();
    let pushed: Promise<unknown> | undefined;
    act(() => {
      pushed = DeepLinkService.navigatorKey.current!.push(<p>Pago</p>);
    });
    await BuyerOrdersService.saveBuyerOrder(
      OrderModel.fromJson({ id: "ord-1", storeId: "st-fogon-abuela", status: "PendingVerification" }),
      "Restaurante El Fogón de la Abuela",
    );
    act(() => DeepLinkService.navigatorKey.current!.pop());
    await pushed;
    expect(await screen.findByText("¡Tienes 1 pedido en curso!")).toBeInTheDocument();
  });

  it("blames coverage only when no store is near, and offers all stores back when a filter empties the grid", async () => {
    renderDirectory();
    await settled();
    fireEvent.change(screen.getByRole("textbox", { name: "Buscar tiendas" }), {
      target: { value: "zzzz-nada" },
    });
    expect(await screen.findByText("Ningún puesto cercano coincide con tu búsqueda")).toBeInTheDocument();
    expect(screen.queryByText(/con cobertura/)).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Ver todos los puestos" }));
    expect(await screen.findByText(header(seededCount()))).toBeInTheDocument();
  });
});

describe("tapping a store", () => {
  it("opens the storefront at the section of the selected pill, and a service store's quotation sheet", async () => {
    vi.mocked(openStorefront).mockClear();
    renderDirectory();
    await settled();
    fireEvent.click(screen.getByRole("button", { name: /Más Vendidos/ }));
    fireEvent.click(await screen.findByRole("button", { name: "Restaurante El Fogón de la Abuela" }));
    expect(openStorefront).toHaveBeenLastCalledWith(
      expect.objectContaining({
        storeId: "st-fogon-abuela",
        initialSection: "best_sellers",
        directMode: false,
      }),
      expect.anything(),
    );
    fireEvent.change(screen.getByRole("textbox", { name: "Buscar tiendas" }), {
      target: { value: "Plomería" },
    });
    fireEvent.click(await screen.findByRole("button", { name: "Plomería Rápida Suba" }));
    expect(
      await screen.findByRole("dialog", { name: "Cotizar Servicio / Visita Técnica" }),
    ).toBeInTheDocument();
    expect(openStorefront).toHaveBeenCalledTimes(1);
  });
});

describe("with 2,000 stores", () => {
  it("keeps the cards in the document bounded and narrows them as the buyer types", async () => {
    const extra = 2000 - seededCount();
    const generated = await fetch(`${backend.url}/__test/generate`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ stores: extra }),
    });
    expect(generated.ok).toBe(true);
    renderDirectory();
    await screen.findByText(header(2000), {}, { timeout: 8000 });

    const cards = screen.getAllByRole("listitem");
    expect(cards.length).toBeGreaterThan(4);
    expect(cards.length).toBeLessThanOrEqual(30);

    const search = screen.getByRole("textbox", { name: "Buscar tiendas" });
    fireEvent.change(search, { target: { value: "Bella Napoli" } });
    await screen.findByText(header(1));
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Pizzería Bella Napoli" })).toBeInTheDocument();
  });
});
