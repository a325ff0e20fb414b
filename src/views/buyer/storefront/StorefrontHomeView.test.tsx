/*
 * Exercises the storefront page through its rendered roles and labels, while the tests edit the
 * store record in the local backend and let the page's own requests pick the change up. Setup
 * builds and registers a new provider per test and fakes only the interval functions, so a test
 * moves the profile poll by hand but waits in real time for answers. Two counters carry the
 * polling proofs: calls of the spied lookUpStoreProfile show when the page asks, and Profiler
 * commits show when it redraws. Navigation is checked through the navigator that the rendered host
 * leaves in DeepLinkService.navigatorKey, which teardown clears again.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorHost, type NavigatorStore } from "@/navigation";
import { resetPlatform } from "@/platform";
import { AppProvider } from "@/providers/AppProvider";
import { setAppProvider } from "@/providers/useAppProvider";
import { CatalogApi } from "@/services/api/CatalogApi";
import { StoresApi } from "@/services/api/StoresApi";
import { DeepLinkService } from "@/services/DeepLinkService";
import { installFakePlatform } from "../../../../test/fakes";
import { withLocalBackend } from "../../../../test/localBackend";
import { StorefrontHomeView } from "./StorefrontHomeView";
import type { StorefrontHomeViewProps } from "./storefrontLogic";

const local = withLocalBackend();
const STORE = "st-arepas-dona-rosa";
/**
 * Finds the record anew at each call, so a write such as store().isOpen = false lands on the
 * object the backend state holds at that moment. The id must be among the seeded stores, or the
 * first use throws.
 */
const store = () => local.backend.state.stores.find((s) => s.id === STORE)!;

let app: AppProvider;
let fakes: ReturnType<typeof installFakePlatform>;
/**
 * Raised by the Profiler in open() at each React commit of the page. Tests compare it with an
 * earlier reading, not with a fixed number, since the first loads commit several times.
 */
let commits = 0;

beforeEach(async () => {
  // Only the poll's interval is ours to move; requests and animations run on real time.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  // The fake platform goes in before the provider is built, and restoring is awaited before the
  // provider is registered, so no test starts with a restore still running.
  fakes = installFakePlatform();
  app = new AppProvider();
  await app.restored;
  setAppProvider(app);
  commits = 0;
  // Off by default, so the promotional dialog does not open over tests that look for other
  // dialogs; the popup tests switch it on themselves before opening the page.
  store().popupEnabled = false;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The registered provider, the platform and the navigator key outlive a single test, so each is
  // put back here; otherwise the next test could reach the previous one's cart or navigator.
  setAppProvider(undefined);
  resetPlatform();
  DeepLinkService.navigatorKey.current = null;
});

/**
 * Renders the page as the navigator's home, so its depth is 1. The given props are spread last and
 * therefore win over the default store and directMode false.
 */
function open(props: Partial<StorefrontHomeViewProps> = {}) {
  render(
    <NavigatorHost
      navigatorRef={DeepLinkService.navigatorKey}
      home={() => (
        <Profiler id="storefront" onRender={() => commits++}>
          <StorefrontHomeView storeId={STORE} directMode={false} {...props} />
        </Profiler>
      )}
    />,
  );
}

/**
 * The cast holds only after a NavigatorHost has been rendered; before that, and after teardown,
 * the key is null.
 */
const nav = () => DeepLinkService.navigatorKey.current as NavigatorStore;
/** Lets real network answers land (and React apply them). */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

/**
 * Runs exactly one poll: 4000 ms of fake time must cause one more profile request, neither zero
 * nor two. It then waits for that request and for what the page does with the answer.
 */
async function pollOnce(profile: ReturnType<typeof vi.spyOn>) {
  const before = profile.mock.calls.length;
  act(() => vi.advanceTimersByTime(4000));
  expect(profile.mock.calls.length).toBe(before + 1);
  await act(async () => {
    // The spy records the promise the page itself is waiting for; awaiting it inside act lets
    // React apply the resulting state before the assertions.
    await profile.mock.results.at(-1)?.value;
  });
  // Alerts and the popup come after the answer, the popup from a zero-delay timer, so a little
  // real time must pass as well.
  await settle();
}

describe("a store code nobody knows", () => {
  it("says the store was not found, offers the way back and stops asking", async () => {
    const asks = vi.spyOn(StoresApi, "lookUpStoreProfile");
    open({ storeId: "xyz-no-existe", directMode: true });
    expect(await screen.findByRole("heading", { name: "No encontramos este puesto" })).toBeInTheDocument();
    // A string name must match whole, so this is not satisfied by the button labelled "Volver a
    // los puestos".
    expect(screen.getByRole("button", { name: "Volver" })).toBeInTheDocument();
    expect(screen.queryByText("Puesto Virtual")).toBeNull();
    const calls = asks.mock.calls.length;
    // Three poll intervals pass. The count must stay the same because notFound disables the
    // periodic fetch.
    act(() => vi.advanceTimersByTime(12_000));
    await settle();
    expect(asks.mock.calls.length).toBe(calls);
  });
});

describe("profile poll", () => {
  it("an unchanged answer redraws nothing; a change redraws and is announced", async () => {
    const profile = vi.spyOn(StoresApi, "lookUpStoreProfile");
    open({ storeName: "Arepas Doña Rosa", isOpen: true });
    expect(await screen.findByRole("heading", { name: "Menú Completo (9)" })).toBeInTheDocument();
    await settle();

    // The baseline is read after the first answers have settled. The following polls bring equal
    // values, so applyProfile returns the same object and no state is set.
    const stable = commits;
    await pollOnce(profile);
    await pollOnce(profile);
    expect(commits).toBe(stable);

    // A cart change elsewhere that leaves this page's figures alone redraws nothing either.
    act(() => app.notifyListeners());
    expect(commits).toBe(stable);

    store().isOpen = false;
    await pollOnce(profile);
    expect(commits).toBeGreaterThan(stable);
    const closed = await screen.findByRole("alertdialog", { name: "Aviso" });
    expect(closed).toHaveTextContent("El puesto acaba de pausar sus pedidos (Puesto Cerrado).");
    expect(screen.getByText(/Puesto actualmente CERRADO/)).toBeInTheDocument();
  });

  it("stops in the background and fetches once at once on return", async () => {
    const profile = vi.spyOn(StoresApi, "lookUpStoreProfile");
    open();
    await screen.findByRole("heading", { name: "Menú Completo (9)" });
    const calls = profile.mock.calls.length;
    act(() => fakes.lifecycle.goBackground());
    // Five intervals' worth of time in the background, without a single request.
    act(() => vi.advanceTimersByTime(20_000));
    expect(profile.mock.calls.length).toBe(calls);
    act(() => fakes.lifecycle.resume());
    // Resuming asks immediately, before any fake time passes; pollOnce then shows that the timer
    // runs again with its full 4-second step.
    expect(profile.mock.calls.length).toBe(calls + 1);
    await pollOnce(profile);
  });

  it("opened with the id alone for a closed store: the closed notice after the first answer", async () => {
    store().isOpen = false;
    // No isOpen is passed. The expected notice means the page starts out as open in that case, so
    // the first answer counts as a change to closed.
    open();
    expect(await screen.findByRole("alertdialog", { name: "Aviso" })).toBeInTheDocument();
  });

  it("a store opened as closed that is still closed shows no notice; its opening is announced", async () => {
    store().isOpen = false;
    const profile = vi.spyOn(StoresApi, "lookUpStoreProfile");
    open({ isOpen: false });
    await screen.findByRole("heading", { name: "Menú Completo (9)" });
    // Absence proves something only once the answer has had time to raise an alert, hence the wait
    // before the check.
    await settle();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    store().isOpen = true;
    await pollOnce(profile);
    expect(await screen.findByRole("alertdialog", { name: "¡Puesto Abierto!" })).toHaveTextContent(
      "¡El puesto acaba de abrir! Ya puedes realizar tu pedido.",
    );
  });
});

describe("popup", () => {
  it("opens once per opening of the page, not at every poll", async () => {
    store().popupEnabled = true;
    const profile = vi.spyOn(StoresApi, "lookUpStoreProfile");
    open();
    const popup = await screen.findByRole("dialog", { name: "Promoción del puesto" });
    fireEvent.click(within(popup).getByRole("button", { name: "Cerrar" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Promoción del puesto" })).toBeNull());
    // The backend still reports the popup as enabled at this poll; the page's popupShown flag is
    // what keeps it from opening again.
    await pollOnce(profile);
    expect(screen.queryByRole("dialog", { name: "Promoción del puesto" })).toBeNull();
  });

  it("a popup of spaces opens nothing", async () => {
    Object.assign(store(), { popupEnabled: true, popupTitle: "  ", popupMessage: " ", popupImageUrl: "  " });
    open();
    await screen.findByRole("heading", { name: "Menú Completo (9)" });
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("direct-link mode", () => {
  it("has no back arrow and its cart icon goes to this store's checkout", async () => {
    // Another store's product goes into the cart first, so the badge can show that it counts this
    // store alone: it must read 2, the quantity added below.
    const other = (await CatalogApi.getStoreCatalog("st-panaderia-la-espiga")).products[0]!;
    act(() => app.addToCart(other, "st-panaderia-la-espiga", "Panadería"));
    const mine = (await CatalogApi.getStoreCatalog(STORE)).products[0]!;
    act(() => app.addToCart(mine, STORE, "Arepas Doña Rosa", { quantity: 2 }));
    render(<NavigatorHost navigatorRef={DeepLinkService.navigatorKey} home={() => <p>Vista previa</p>} />);
    act(() => {
      void nav().push(<StorefrontHomeView storeId={STORE} storeName="Arepas Doña Rosa" directMode />, {
        name: "StorefrontHomeView",
      });
    });
    const page = await screen.findByRole("region", { name: "Arepas Doña Rosa" });
    expect(within(page).queryByRole("button", { name: "Volver" })).toBeNull();
    const cart = within(page).getByRole("button", { name: "Ver Carrito" });
    expect(cart).toHaveTextContent("2");
    fireEvent.click(cart);
    expect(nav().names.at(-1)).toBe("CheckoutView");
  });

  it("refuses the system back as the only page, and closes by it when a page lies under it", async () => {
    render(
      <NavigatorHost
        navigatorRef={DeepLinkService.navigatorKey}
        home={() => <StorefrontHomeView storeId={STORE} storeName="Arepas Doña Rosa" directMode />}
      />,
    );
    await screen.findByRole("region", { name: "Arepas Doña Rosa" });
    // The page was mounted at depth 1 in direct mode, so its guard refuses the pop.
    expect(nav().backPress()).toBe("refused");

    act(() => {
      void nav().push(<StorefrontHomeView storeId={STORE} storeName="Vista previa" directMode />, {
        name: "StorefrontHomeView",
      });
    });
    await screen.findByRole("region", { name: "Vista previa" });
    act(() => {
      // This second page saw depth 2 when it mounted, which lets the system back close it although
      // it is in direct mode too.
      expect(nav().backPress()).toBe("popped");
    });
    expect(nav().depth).toBe(1);
  });
});

describe("quick add", () => {
  it("adds one unit on an open store, and refuses a sold-out product as its page does", async () => {
    open({ storeName: "Arepas Doña Rosa" });
    await screen.findByRole("heading", { name: "Menú Completo (9)" });
    fireEvent.click(screen.getByRole("button", { name: "Agregar Arepa de Huevo" })); // tracked, stock 0
    expect(await screen.findByRole("alertdialog", { name: "Producto Agotado" })).toBeInTheDocument();
    expect(app.getStoreItemCount(STORE)).toBe(0);
    // The refusal is dismissed first, so the next alert found belongs to the second product.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Aceptar" })));
    fireEvent.click(screen.getByRole("button", { name: "Agregar Gaseosa" })); // stock 24
    // Can be checked right after the click, as quickAdd puts the line in the cart before it shows
    // its alert.
    expect(app.getStoreItemCount(STORE)).toBe(1);
    expect(await screen.findByRole("alertdialog", { name: "¡Agregado!" })).toHaveTextContent(
      '¡"Gaseosa" agregado al carrito!',
    );
  });
});
