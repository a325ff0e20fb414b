/*
 * Checks the seller home from the outside, by the roles, names and texts a user meets. The first
 * group signs in through AuthApi against the local backend, mounts the home in a navigator and
 * follows what each kind of user sees and where the exits lead. The second group swaps the
 * requests for stubs and the clock for fake timers, to count redraws and order requests over exact
 * spans of time. The cases share the installed provider, the fake platform and the navigator key,
 * which are set up before and reset after each one. The user has to be in the provider before the
 * home is mounted.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthUser } from "@/models/AuthUser";
import { OrderModel } from "@/models/OrderModel";
import { StoreModel } from "@/models/StoreModel";
import { NavigatorHost, type NavigatorStore } from "@/navigation";
import { resetPlatform } from "@/platform";
import { AppProvider, SESSION_USER_KEY } from "@/providers/AppProvider";
import { readAppProvider, setAppProvider } from "@/providers/useAppProvider";
import { AuthApi } from "@/services/api/AuthApi";
import { OrdersApi } from "@/services/api/OrdersApi";
import { StoresApi } from "@/services/api/StoresApi";
import { DeepLinkService } from "@/services/DeepLinkService";
import { startPeriodic } from "@/utils/periodic";
import { type FakePlatform, installFakePlatform } from "../../../../test/fakes";
import { withLocalBackend } from "../../../../test/localBackend";
import { SellerDashboardContent, SellerDashboardView } from "./SellerDashboardView";
import { SellerDashboardViewState } from "./SellerDashboardViewState";

/**
 * Kept at file level because one case reaches into its backend to make a single path fail.
 */
const local = withLocalBackend();
let fakes: FakePlatform;

// The fake platform goes in before the provider is built, so that the provider finds the fake
// storage. Waiting for restored lets the session restore finish first; otherwise it could still be
// running when a test sets its own user.
beforeEach(async () => {
  fakes = installFakePlatform();
  const app = new AppProvider();
  await app.restored;
  setAppProvider(app);
});

// The provider, navigator and platform live at module level and would leak into the next case.
// Real timers come back here because the live sync cases install fake ones, and waitFor in the
// other group needs time to pass.
afterEach(() => {
  setAppProvider(undefined);
  DeepLinkService.resetForTests();
  resetPlatform();
  vi.useRealTimers();
});

/**
 * A function and not a constant, since the navigator exists only after mounting; each call reads
 * the current one.
 */
const nav = () => DeepLinkService.navigatorKey.current as NavigatorStore;

/**
 * Resolves only after the provider has taken the user, so a mount that follows can show the role
 * line at once. The user is returned for cases that need its store id.
 */
async function signIn(username: string, password: string) {
  const user = await AuthApi.login(username, password);
  await readAppProvider().setUser(user);
  return user;
}

function mountHome() {
  render(<NavigatorHost navigatorRef={DeepLinkService.navigatorKey} home={() => <SellerDashboardView />} />);
}

/**
 * Reads the label paragraph and not the whole button text, so a badge does not get in: "Pedidos en
 * Vivo" with a badge of 2 still reads "Pedidos en Vivo". Searching inside the navigation region
 * keeps the app bar's buttons out of the list.
 */
const tiles = () =>
  within(screen.getByRole("navigation", { name: "Herramientas del puesto" }))
    .getAllByRole("button")
    .map((b) => b.querySelector("p")?.textContent);

describe("the seller home", () => {
  it("shows the owner its store, open cash, every store tile, the waiting orders and the first announcement", async () => {
    await signIn("vendedor", "Vendedor123");
    mountHome();
    expect(screen.getByText("Vendedor Principal (Dueño)")).toBeVisible();
    // The cash session arrives after the first draw, so this waits, while the role line above is
    // expected straight away.
    await waitFor(() =>
      expect(screen.getByRole("region", { name: "Caja" })).toHaveTextContent(
        "Caja Abierta: Ventas Hoy $ 12.500",
      ),
    );
    // Two fewer than the fifteen tile ids; the administrator case below expects all fifteen.
    expect(tiles()).toHaveLength(13);
    expect(await screen.findByRole("button", { name: "Pedidos en Vivo, 2" })).toBeVisible();
    expect(screen.queryByRole("button", { name: "Panel de Administrador" })).toBeNull();
    const dialog = await screen.findByRole("dialog", { name: "Bienvenidos a Tellaro" });
    expect(dialog).toHaveTextContent("COMUNICADO OFICIAL");
    // Comparing the whole list of buttons also proves that this announcement offers no second
    // choice.
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Aceptar"]);
  });

  it("shows an employee only what its keys allow, the cards read-only", async () => {
    await signIn("empleado", "Empleado123");
    mountHome();
    expect(screen.getByText("Colaborador (Camilo Rojas)")).toBeVisible();
    // Fixes the order as well as the set of tiles, so moving one breaks this check.
    expect(tiles()).toEqual(["Mis Productos", "Venta en Local (POS)", "Pedidos en Vivo", "Control de Caja"]);
    // One tag for the open card and one for the delivery card; since the tag replaces the switch,
    // the next check finds no switch at all.
    expect(screen.getAllByText("Solo lectura")).toHaveLength(2);
    expect(screen.queryByRole("switch")).toBeNull();
    expect(screen.queryByRole("button", { name: "Código QR de mi Puesto" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Mis Datos de Registro" })).toBeNull();
  });

  it("a switch the backend cannot take shows the default seller error and keeps the card", async () => {
    const seller = await signIn("vendedor", "Vendedor123");
    mountHome();
    // Waits until the home's start has got as far as the announcement before the profile path is
    // broken, so that the failure is met by the switch's save.
    await screen.findByRole("dialog", { name: "Bienvenidos a Tellaro" });
    local.backend.inject(`/stores/${seller.storeId}/profile`, { drop: true });
    fireEvent.click(screen.getByRole("switch", { name: "Estado del puesto" }));
    const alert = await screen.findByRole("alertdialog", { name: "Atención" });
    expect(alert).toHaveTextContent(
      "Ha ocurrido un problema en la petición, comuníquese con el administrador.",
    );
    // The card still has its open title after the failed save, so the change was not kept on
    // screen.
    expect(screen.getByText("Puesto Abierto")).toBeInTheDocument();
  });

  it("a user without a store gets 'Sin Puesto Asignado' from the QR and storefront actions", async () => {
    await signIn("admin", "Admin123");
    mountHome();
    expect(screen.getByRole("button", { name: "Panel de Administrador" })).toBeVisible();
    expect(tiles()).toHaveLength(15);
    fireEvent.click(screen.getByRole("button", { name: "Ver Tienda Virtual" }));
    expect(await screen.findByRole("alertdialog", { name: "Sin Puesto Asignado" })).toHaveTextContent(
      "No tienes un puesto de venta asignado a tu cuenta.",
    );
    // The message alone would not prove that the tap stopped there; the stack must not hold the
    // storefront either.
    expect(nav().names).not.toContain("StorefrontHomeView");
  });

  // Each row gives a case name, the way out and whether the user is still signed in afterwards.
  // Both ways back keep the session; only "Cerrar Sesión" ends it.
  it.each([
    [
      "the back arrow",
      () => fireEvent.click(screen.getByRole("button", { name: "Volver a Explorar" })),
      true,
    ],
    ["the system back", () => act(() => void nav().backPress()), true],
    ["Cerrar Sesión", () => fireEvent.click(screen.getByRole("button", { name: "Cerrar Sesión" })), false],
  ])("%s leaves for the buyer shell alone on the stack", async (_case, leave, signedIn) => {
    await signIn("empleado", "Empleado123");
    mountHome();
    await screen.findByText("Colaborador (Camilo Rojas)");
    leave();
    // An exact match on the stack: with the seller home still underneath, going back from the
    // buyer side would return to it.
    await waitFor(() => expect(nav().names).toEqual(["home"]));
    expect(readAppProvider().currentUser !== null).toBe(signedIn);
    // The stored session has to agree with the one in memory, or a restart would bring back a user
    // who signed out. It is waited for because the write may finish later than the change in
    // memory.
    await waitFor(() => expect(fakes.secureStorage.data.has(SESSION_USER_KEY)).toBe(signedIn));
  });
});

describe("the live sync", () => {
  it("a quiet tick redraws nothing", async () => {
    vi.useFakeTimers();
    const provider = readAppProvider();
    // Set directly instead of through signIn, which keeps real requests out of a case that runs on
    // fake timers.
    provider.currentUser = new AuthUser({
      token: "t",
      userId: "u",
      fullName: "Rosa",
      username: "vendedor",
      email: "",
      phoneNumber: "",
      storeId: "st-1",
      storeName: "Arepas",
      role: "Seller",
      permissions: [],
    });
    vi.spyOn(provider, "refreshCashSession").mockResolvedValue();
    const store = StoreModel.fromJson({ id: "st-1", storeName: "Arepas" });
    const waiting = [OrderModel.fromJson({ id: "o-1", customerName: "Ana" })];
    // Raised by the Profiler each time something inside it commits, so an unchanged number means
    // that no part of the home was redrawn.
    let renders = 0;
    const mounted = { mounted: true };
    const state = new SellerDashboardViewState({
      provider,
      screen: mounted,
      api: {
        // Builds a new but equal model on each call, so comparing object identity would see a
        // change where there is none.
        getStoreProfile: async () => StoreModel.fromJson({ id: "st-1", storeName: "Arepas" }),
        getStoreOrders: async () => waiting,
        getPendingAnnouncements: async () => [],
        acknowledgeAnnouncement: async () => {},
        updateStoreProfile: async () => store,
      },
      showOrderNotification: () => {},
      showSuccess: () => {},
      showSellerError: () => {},
      showAnnouncement: async () => "later",
      canOpenUrl: async () => false,
      openUrl: async () => false,
      // The real periodic helper, driven by the fake clock, so ticks come exactly as time is
      // advanced.
      startPeriodic: (work, ms) => startPeriodic(work, ms),
    });
    render(
      <NavigatorHost
        navigatorRef={DeepLinkService.navigatorKey}
        home={() => (
          <Profiler id="home" onRender={() => renders++}>
            <SellerDashboardContent state={state} />
          </Profiler>
        )}
      />,
    );
    await act(async () => {
      state.start();
      await vi.advanceTimersByTimeAsync(4000);
    });
    // Shows that loaded data did reach the screen; a home that never updates would otherwise pass
    // the redraw check.
    expect(screen.getByRole("button", { name: "Pedidos en Vivo, 1" })).toBeInTheDocument();
    // The baseline is taken after the first loads, whose redraws are expected. The 12 seconds that
    // follow must add none.
    const settled = renders;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(12000);
    });
    expect(renders).toBe(settled);
    // The test built and started this state itself, so it also ends its ticking.
    state.dispose();
  });

  it("keeps ticking under a pushed page and in the background, and stops with the home", async () => {
    vi.useFakeTimers();
    const provider = readAppProvider();
    provider.currentUser = AuthUser.fromJson({ token: "t", storeId: "st-1", role: "Seller" });
    vi.spyOn(provider, "refreshCashSession").mockResolvedValue();
    // The stubs go in before mounting, because the home sends its first requests as soon as it
    // starts.
    vi.spyOn(StoresApi, "getStoreProfile").mockResolvedValue(null);
    vi.spyOn(StoresApi, "getPendingAnnouncements").mockResolvedValue([]);
    const orders = vi.spyOn(OrdersApi, "getStoreOrders").mockResolvedValue([]);
    mountHome();
    // Advancing by 0 lets the pending promises settle without reaching the next tick, so exactly
    // the first order request is counted.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(orders).toHaveBeenCalledTimes(1);

    // Covers the home without removing it. The void drops what push returns, so act stays
    // synchronous and does not wait for the pushed page.
    act(() => void nav().push(<p>Otra página</p>, { name: "Otra" }));
    fakes.lifecycle.goBackground();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(8000);
    });
    // One request at the start and two more within 8 seconds, which fits a tick every 4 seconds,
    // with the home both covered and in the background.
    expect(orders).toHaveBeenCalledTimes(3);

    // The app comes back to the foreground first, so the silence that follows can be put down to
    // the home leaving the stack.
    fakes.lifecycle.resume();
    act(() => void nav().resetTo(<p>Explorar</p>, { name: "home" }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(12000);
    });
    // Still 3 after another 12 seconds, time enough for three more ticks had the home's timer
    // lived on.
    expect(orders).toHaveBeenCalledTimes(3);
  });
});
