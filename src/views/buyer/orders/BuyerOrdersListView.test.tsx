import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { openBuyerOrders } from "@/app/routes";
import { BuyerSavedOrder } from "@/models/BuyerSavedOrder";
import { NavigatorHost } from "@/navigation";
import { resetPlatform } from "@/platform";
import { AppProvider } from "@/providers/AppProvider";
import { setAppProvider } from "@/providers/useAppProvider";
import { OrdersApi } from "@/services/api/OrdersApi";
import { BuyerOrdersService, VAULT_KEY } from "@/services/BuyerOrdersService";
import { DeepLinkService } from "@/services/DeepLinkService";
import { formatCardDate } from "@/utils/dateFormat";
import { type FakePlatform, installFakePlatform } from "../../../../test/fakes";
import { withLocalBackend } from "../../../../test/localBackend";
import { pickupBody } from "../../../../test/orderBodies";
import { BuyerOrdersListView } from "./BuyerOrdersListView";

// Every card writes its date once per drawing: counting the calls counts the cards drawn.
vi.mock("@/utils/dateFormat", async (importOriginal) => {
  const actual = await importOriginal<typeof import("@/utils/dateFormat")>();
  return { ...actual, formatCardDate: vi.fn(actual.formatCardDate) };
});
const cardDraws = vi.mocked(formatCardDate);

const local = withLocalBackend();
let fakes: FakePlatform;
let provider: AppProvider;
let fetches: MockInstance<typeof OrdersApi.getOrderById>;
let syncs: MockInstance<typeof BuyerOrdersService.syncActiveOrders>;

beforeEach(async () => {
  fakes = installFakePlatform();
  provider = new AppProvider({ monitorIntervalMs: 1e9 });
  setAppProvider(provider);
  // The monitor's first pass is over before the vault is filled; its timer never fires here.
  await provider._checkBuyerOrders();
  fetches = vi.spyOn(OrdersApi, "getOrderById");
  syncs = vi.spyOn(BuyerOrdersService, "syncActiveOrders");
  cardDraws.mockClear();
});

afterEach(async () => {
  await allSyncsOver();
  vi.restoreAllMocks();
  setAppProvider(undefined);
  resetPlatform();
});

function copy(fields: Partial<ConstructorParameters<typeof BuyerSavedOrder>[0]> & { orderId: string }) {
  return new BuyerSavedOrder({
    storeId: "st-fogon-abuela",
    storeName: "El Fogón",
    customerName: "Ana Ruiz",
    customerPhone: "3001234567",
    totalAmount: 12000,
    status: "PendingVerification",
    deliveryType: "Pickup",
    deliveryAddress: null,
    createdAt: new Date(2025, 2, 3, 9, 5),
    itemsSummary: "2x Arepa",
    lastNotificationMessage: null,
    orderNotes: null,
    items: [],
    paymentMethod: "CashInStall",
    isSplitPayment: false,
    cashAmount: 12000,
    digitalAmount: 0,
    ...fields,
  });
}

function fillVault(orders: readonly BuyerSavedOrder[]) {
  fakes.preferences.data.set(VAULT_KEY, JSON.stringify(orders.map((o) => o.toJson())));
}

function renderList(home = <BuyerOrdersListView embedded />) {
  render(
    <div style={{ height: 800 }}>
      <NavigatorHost home={() => home} navigatorRef={DeepLinkService.navigatorKey} />
    </div>,
  );
}

async function allSyncsOver() {
  await Promise.allSettled(syncs.mock.results.map((r) => r.value));
}

/** Waits until the load is shown and every silent sync started so far has been applied. */
async function synced() {
  await waitFor(() => expect(screen.queryByRole("progressbar", { name: "Cargando pedidos" })).toBeNull());
  await waitFor(() => expect(syncs).toHaveBeenCalled());
  await act(allSyncsOver);
  await act(async () => {});
}

const cards = () => within(screen.getByRole("list", { name: "Pedidos" })).getAllByRole("article");

describe("with 500 saved orders", () => {
  it("keeps the cards in the document bounded, and a stream event redraws only the changed card", async () => {
    await fetch(`${local.backend.url}/__test/generate`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ orders: { count: 500 } }),
    });
    const generated = (
      (await (await fetch(`${local.backend.url}/__test/orders`)).json()) as Array<{
        id: string;
        status: string;
        totalAmount: number;
      }>
    ).slice(-500);
    const saved = generated.map((o) => copy({ orderId: o.id, status: o.status, totalAmount: o.totalAmount }));
    fillVault(saved);
    const active = saved.filter((o) => o.isActive);
    const past = saved.length - active.length;

    renderList();
    await synced();
    expect(
      screen.getByRole("tab", { name: new RegExp(`^En Curso\\s*${active.length}$`) }),
    ).toBeInTheDocument();
    expect(screen.getByRole("tab", { name: `Historial (${past})` })).toBeInTheDocument();
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().length).toBeLessThanOrEqual(15);

    // Scrolled far down, other cards take the place of the first ones; the count stays bounded.
    const scroller = screen.getByRole("list", { name: "Pedidos" }).closest<HTMLElement>('[class*="MuiBox"]')!
      .parentElement!.parentElement!;
    act(() => {
      scroller.scrollTop = 200 * 150;
      fireEvent.scroll(scroller);
    });
    const indexes = within(screen.getByRole("list", { name: "Pedidos" }))
      .getAllByRole("listitem")
      .map((li) => Number(li.dataset.index));
    expect(Math.min(...indexes)).toBeGreaterThan(100);
    expect(cards().length).toBeLessThanOrEqual(15);
    act(() => {
      scroller.scrollTop = 0;
      fireEvent.scroll(scroller);
    });

    // An event that changes nothing draws nothing.
    cardDraws.mockClear();
    act(() => provider.onOrderStatusChanged.emit("any-id"));
    await synced();
    expect(cardDraws).not.toHaveBeenCalled();

    // One order moved on by the store: its card alone is drawn again.
    const first = active[0];
    const next = first.status === "InPreparation" ? "Dispatched" : "InPreparation";
    await local.setOrderStatus(first.orderId, next, "Tu pedido avanza");
    cardDraws.mockClear();
    act(() => provider.onOrderStatusChanged.emit(first.orderId));
    await synced();
    expect(cardDraws).toHaveBeenCalledTimes(1);
    // The sync saw the change before the monitor did; the buyer still gets the monitor's notice.
    await vi.waitFor(() =>
      expect(fakes.notifications.shown.map((n) => n.body)).toEqual(["Tu pedido avanza"]),
    );
    const card = cards()[0];
    expect(card).toHaveTextContent("Tu pedido avanza");
    expect(card).toHaveTextContent(next === "Dispatched" ? "¡En Camino a tu Ubicación!" : "En Preparación");
  });
});

describe("the two tabs", () => {
  it("splits in-progress and past orders, opens tracking and the receipt, and reloads on return", async () => {
    const real = await OrdersApi.createOrder(pickupBody());
    fillVault([
      copy({ orderId: real.id, storeName: "Fogón Real", status: real.status, totalAmount: real.totalAmount }),
      copy({ orderId: "o-prep", storeName: "Puesto Prep", status: "PreparingItem" }),
      copy({ orderId: "offline_1730000000000", storeName: "Puesto Sin Red", status: "PendingOffline" }),
    ]);
    renderList();
    expect(screen.getByText("Generando firma segura...")).toBeInTheDocument();
    await synced();
    expect(screen.getByText(/^BUYER-DEV-[0-9A-F]+-[0-9A-F]{6}-[0-9A-F]{6}$/)).toBeInTheDocument();
    expect(screen.getByRole("tab", { name: /^En Curso\s*3$/ })).toBeInTheDocument();
    expect(screen.getByRole("tab", { name: "Historial" })).toBeInTheDocument();
    expect(cards().map((c) => within(c).getByTestId("status-pill").textContent)).toEqual([
      "Pendiente de Confirmación",
      "En Preparación",
      "Guardado Sin Red (Auto-Envío)",
    ]);
    expect(screen.getAllByRole("button", { name: "Seguimiento" })).toHaveLength(3);

    fireEvent.click(screen.getByRole("tab", { name: "Historial" }));
    expect(screen.getByText("No tienes pedidos anteriores")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("tab", { name: /^En Curso/ }));

    fireEvent.click(within(cards()[1]).getByRole("button", { name: "Ticket" }));
    const receipt = await screen.findByRole("dialog", { name: "Comprobante digital" });
    expect(within(receipt).getByText("Puesto Prep")).toBeInTheDocument();
    fireEvent.click(within(receipt).getByRole("button", { name: "Cerrar" }));

    // Tracking opens from the card; what it saved meanwhile shows as soon as it closes.
    fireEvent.click(within(cards()[0]).getByRole("button", { name: "Seguimiento" }));
    expect(
      await screen.findByRole("heading", { name: `Orden #${real.id.slice(0, 6).toUpperCase()}` }),
    ).toBeInTheDocument();
    await BuyerOrdersService.updateOrderStatus(real.id, "Delivered", null);
    act(() => DeepLinkService.navigatorKey.current!.pop());
    await waitFor(() => expect(screen.getByRole("tab", { name: "Historial (1)" })).toBeInTheDocument());
    expect(screen.getByRole("tab", { name: /^En Curso\s*2$/ })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("tab", { name: "Historial (1)" }));
    await synced();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveTextContent("Entregado con Éxito");
    expect(within(cards()[0]).getByRole("button", { name: "Detalles" })).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Sincronizar pedidos" }));
    expect(await screen.findByText("¡Sincronizado!")).toBeInTheDocument();
    expect(screen.getByText("Sincronizando estados en vivo con el puesto...")).toBeInTheDocument();
  });

  it("with no saved orders shows both empty pages and the signature, and an order saved meanwhile once on top", async () => {
    renderList();
    await synced();
    expect(screen.getByText("No tienes pedidos en curso")).toBeInTheDocument();
    expect(screen.getByText(/^BUYER-DEV-/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("tab", { name: "Historial" }));
    expect(screen.getByText("No tienes pedidos anteriores")).toBeInTheDocument();
    expect(fetches).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("tab", { name: /^En Curso/ }));

    // Checkout saves an order while its pages cover the list: back on top, the list shows it.
    const nav = DeepLinkService.navigatorKey.current!;
    act(() => void nav.push(<div>Checkout</div>, { name: "CheckoutView" }));
    const real = await OrdersApi.createOrder(pickupBody());
    await BuyerOrdersService.saveBuyerOrder(real, "Fogón Real");
    act(() => nav.pop());
    await synced();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveTextContent("Fogón Real");
  });
});

describe("the back button", () => {
  it("calls the shell's back step inside the shell, and closes the page when opened as a page", async () => {
    const onBack = vi.fn(() => true);
    renderList(<BuyerOrdersListView embedded onBack={onBack} />);
    await synced();
    fireEvent.click(screen.getByRole("button", { name: "Volver" }));
    expect(onBack).toHaveBeenCalledTimes(1);

    const nav = DeepLinkService.navigatorKey.current!;
    let closed = false;
    act(() => {
      void openBuyerOrders(nav).then(() => {
        closed = true;
      });
    });
    await waitFor(() => expect(nav.depth).toBe(2));
    const back = await screen.findAllByRole("button", { name: "Volver" });
    fireEvent.click(back.at(-1)!);
    await waitFor(() => expect(closed).toBe(true));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
