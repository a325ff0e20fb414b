/*
 * Runs the tracking page inside a real navigator and provider against a local backend, and checks
 * what the buyer sees as an order changes. Each test places or names an order, opens the page,
 * changes the status through the backend and then moves the clock by one poll cycle or emits a
 * provider event. The spy on the order fetch both counts requests and gives the helpers something
 * to wait for. Timeouts are faked for the whole of each test, so a new cycle needs the clock moved
 * by hand. The provider, the fakes and the spy are rebuilt before each test and undone after it.
 */
import { act, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { OrderModel } from "@/models/OrderModel";
import { NavigatorHost } from "@/navigation";
import type { NavigatorHandle } from "@/navigation/types";
import { resetPlatform } from "@/platform";
import { AppProvider } from "@/providers/AppProvider";
import { setAppProvider } from "@/providers/useAppProvider";
import { OrdersApi } from "@/services/api/OrdersApi";
import { BuyerOrdersService } from "@/services/BuyerOrdersService";
import { DeepLinkService } from "@/services/DeepLinkService";
import { type FakePlatform, installFakePlatform } from "../../../../test/fakes";
import { withLocalBackend } from "../../../../test/localBackend";
import { pickupBody } from "../../../../test/orderBodies";
import { OrderTrackingView, type OrderTrackingViewProps } from "./OrderTrackingView";

const local = withLocalBackend();
let provider: AppProvider;
let fakes: FakePlatform;
let fetches: MockInstance<typeof OrdersApi.getOrderById>;

beforeEach(() => {
  fakes = installFakePlatform();
  // The monitor's own timer stays out of the way; its first pass finds an empty vault.
  provider = new AppProvider({ monitorIntervalMs: 1e9 });
  setAppProvider(provider);
  // The spy has no replacement implementation, so calls still reach the real method; it only
  // records them and their results.
  fetches = vi.spyOn(OrdersApi, "getOrderById");
  // Only the poll chain's delays are driven by hand; requests keep real time.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  // Real timers come back first, so the rest of the teardown and the next test's setup don't run
  // on a halted clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setAppProvider(undefined);
  resetPlatform();
});

/** Lets every fetch started so far answer, and what follows it settle. */
async function settle() {
  // The result list is read afresh in each round, so a fetch started while an earlier one was
  // being handled is awaited too. Awaiting inside act lets React apply the resulting state updates
  // before the next assertion.
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await Promise.all(fetches.mock.results.map((r) => r.value));
    });
  }
  await act(async () => {});
}

async function nextCycle() {
  // The 4000 matches TRACKING_POLL_MS. Since a cycle's delay starts when the previous fetch has
  // ended, the fetch must settle before the clock is moved again, or the next cycle would not be
  // scheduled yet.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(4000);
  });
  await settle();
}

function openTracking(props: OrderTrackingViewProps): NavigatorHandle {
  render(
    <div style={{ height: 800 }}>
      <NavigatorHost home={() => <div />} navigatorRef={DeepLinkService.navigatorKey} />
    </div>,
  );
  // The navigator ref is filled by the render above, so the non-null assertion holds only in this
  // order.
  const nav = DeepLinkService.navigatorKey.current!;
  act(() => {
    void nav.push(<OrderTrackingView {...props} />, { name: "OrderTrackingView" });
  });
  return nav;
}

/**
 * The current step counts as done, so the result is the step index plus one: PendingVerification
 * at 0 gives 1, Delivered at 5 gives 6.
 */
const doneSteps = () =>
  within(screen.getByRole("region", { name: "Progreso de tu Pedido" }))
    .getAllByRole("listitem")
    .filter((li) => li.dataset.done === "true").length;

/**
 * Saving the order after creating it puts a copy in the device list. The tests later read that
 * copy back to see whether the page has updated its status.
 */
async function placedOrder(): Promise<OrderModel> {
  const order = await OrdersApi.createOrder(pickupBody({ orderNotes: "Sin cebolla" }));
  await BuyerOrdersService.saveBuyerOrder(order, "El Fogón");
  return order;
}

describe("order tracking", () => {
  it("fetches the order, follows each change one cycle later, keeps the device copy and stops once closed", async () => {
    // The monitor's timer never fires here: every change is seen by the page first, and still
    // reaches the buyer as the monitor's notice.
    const order = await placedOrder();
    // Only the id is passed, not the order, which is why the page starts with the progress bar and
    // needs a first fetch.
    const nav = openTracking({ orderId: order.id, storeName: "El Fogón", code: order.id.slice(0, 6) });
    expect(screen.getByRole("progressbar", { name: "Cargando pedido" })).toBeInTheDocument();
    await settle();
    expect(
      screen.getByRole("heading", { name: `Orden #${order.id.slice(0, 6).toUpperCase()}` }),
    ).toBeInTheDocument();
    expect(screen.getByText("Tu pedido fue recibido con éxito")).toBeInTheDocument();
    expect(screen.getByText("Sin cebolla")).toBeInTheDocument();
    expect(doneSteps()).toBe(1);

    // Each row holds the status, the store's message and the number of done steps. Dispatched is
    // index 4, so 5 steps are done; PreparingItem is skipped, which shows that the count may jump
    // from 3 to 5.
    const steps: Array<[string, string | null, number]> = [
      ["PaymentReceived", null, 2],
      ["InPreparation", "Tu arepa está en la plancha", 3],
      ["Dispatched", null, 5],
      ["Delivered", null, 6],
    ];
    for (const step of steps) {
      const [status, message, done] = step;
      await local.setOrderStatus(order.id, status, message);
      await nextCycle();
      expect(doneSteps(), status).toBe(done);
      await vi.waitFor(async () =>
        expect((await BuyerOrdersService.getBuyerOrders())[0].status).toBe(status),
      );
      // The exact length ties one notice to each change: after the second row it must be 2, so
      // both a missing and a repeated notice fail.
      await vi.waitFor(() => expect(fakes.notifications.shown).toHaveLength(steps.indexOf(step) + 1));
      expect(fakes.notifications.shown.at(-1)?.title, status).toMatch(/\(El Fogón\)$/);
    }
    // Rows with a null message get a fixed text for their status, while the InPreparation row
    // carries the store's own words.
    expect(fakes.notifications.shown.map((n) => n.body)).toEqual([
      "El puesto confirmó la recepción de tu pago.",
      "Tu arepa está en la plancha",
      "El domiciliario va en camino hacia tu dirección.",
      "¡Buen provecho! Gracias por tu compra.",
    ]);
    // A delivered order is still asked for while the page is open.
    const calls = fetches.mock.calls.length;
    await nextCycle();
    expect(fetches.mock.calls.length).toBe(calls + 1);

    // Closing the page must end the poll chain. Two further cycles are run so that a timer left
    // pending at the moment of closing would show up as an extra fetch.
    act(() => nav.pop());
    await nextCycle();
    await nextCycle();
    expect(fetches.mock.calls.length).toBe(calls + 1);
  });

  it("fetches at once on a stream event about its order, ignores others, and shows a cancellation in red", async () => {
    const order = await placedOrder();
    // Passing the order itself lets the page draw it at once, without the loading state or a first
    // request.
    openTracking({ order });
    expect(screen.getByText("Tu pedido fue recibido con éxito")).toBeInTheDocument();

    await local.setOrderStatus(order.id, "Rechazado", null);
    // The clock isn't moved between these two events, so the fetch that follows the second one
    // comes from the event and not from the poll.
    act(() => provider.onOrderStatusChanged.emit("some-other-order"));
    expect(fetches).not.toHaveBeenCalled();
    act(() => provider.onOrderStatusChanged.emit(order.id));
    await settle();
    expect(fetches).toHaveBeenCalledWith(order.id);
    const banner = screen.getByRole("status");
    expect(banner).toHaveTextContent("Tu pedido fue cancelado");
    expect(banner.dataset.tone).toBe("cancelled");
    expect(doneSteps()).toBe(1);
    // Only the poll chain writes the device copy.
    expect((await BuyerOrdersService.getBuyerOrders())[0].status).toBe("PendingVerification");

    // This change is picked up by the poll instead of an event, and so it also reaches the device
    // copy, unlike the rejection above.
    await local.setOrderStatus(order.id, "Cancelled", "Se agotó la bandeja");
    await nextCycle();
    expect(screen.getByRole("status")).toHaveTextContent("Se agotó la bandeja");
    await vi.waitFor(async () =>
      expect((await BuyerOrdersService.getBuyerOrders())[0].status).toBe("Cancelled"),
    );
  });

  it("shows an order queued offline as saved, polls nothing, and follows the real order once it is sent", async () => {
    openTracking({ orderId: "offline_1730000000000", storeName: "El Fogón", code: "OFFLINE" });
    await settle();
    expect(screen.getByRole("heading", { name: "Pedido #OFFLINE" })).toBeInTheDocument();
    expect(screen.getByText("El Fogón")).toBeInTheDocument();
    expect(
      screen.getByText("El pedido fue registrado exitosamente y está pendiente de sincronización en línea."),
    ).toBeInTheDocument();
    // The single expected call is the one made on opening. Two cycles later the count is still 1,
    // so the chain doesn't go on for an order that exists only on the device.
    await nextCycle();
    await nextCycle();
    expect(fetches).toHaveBeenCalledTimes(1);

    const real = await OrdersApi.createOrder(pickupBody());
    // The event links the queued id to the one the backend gave. The page then loads the real
    // order under its new id, and the next cycle shows that polling has begun.
    act(() => provider.onOrderIdChanged.emit({ from: "offline_1730000000000", to: real.id }));
    await settle();
    expect(
      screen.getByRole("heading", { name: `Orden #${real.id.slice(0, 6).toUpperCase()}` }),
    ).toBeInTheDocument();
    await local.setOrderStatus(real.id, "PaymentReceived", null);
    await nextCycle();
    expect(doneSteps()).toBe(2);
  });

  it("opened with neither an order nor an id, shows the saved order and never fetches", async () => {
    // With no order and no id there is nothing to load, so the page must skip the progress bar and
    // use its fallback texts for both the code and the store.
    openTracking({});
    await nextCycle();
    expect(screen.getByRole("heading", { name: "Pedido Guardado" })).toBeInTheDocument();
    expect(screen.getByText("Puesto Seleccionado")).toBeInTheDocument();
    expect(fetches).not.toHaveBeenCalled();
  });
});
