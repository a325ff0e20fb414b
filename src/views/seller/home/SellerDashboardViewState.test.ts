// The seller's home state: its start, the tick that keeps one request of each kind in flight,
// and the status switches.
import { describe, expect, it, vi } from "vitest";
import type { OrderModel } from "@/models/OrderModel";
import { startPeriodic } from "@/utils/periodic";
import {
  deferred,
  flush,
  harness,
  order,
  owner,
  STORE_ID,
  store,
  withFakePlatform,
} from "./sellerHomeFixture";

withFakePlatform();

describe("the home's start", () => {
  // start() returns before it registers any periodic work, so the tick that follows has nothing to
  // run.
  it("does nothing without a store: no profile, cash session, order or announcement poll, no tick", async () => {
    const h = harness(owner(null));
    h.state.start();
    await h.tick();
    expect(h.ports.provider.refreshCashSession).not.toHaveBeenCalled();
    expect(h.ports.api.getStoreProfile).not.toHaveBeenCalled();
    expect(h.ports.api.getStoreOrders).not.toHaveBeenCalled();
    expect(h.ports.api.getPendingAnnouncements).not.toHaveBeenCalled();
  });

  it("takes the store's place, radius and zones from the profile load", async () => {
    const h = harness();
    const points = [
      { lat: 4.7, lng: -74.1 },
      { lat: 4.71, lng: -74.1 },
      { lat: 4.71, lng: -74.09 },
    ];
    // The stored text names its corners lat and lng, while the state's points use latitude and
    // longitude. The state keeps both forms: this text unchanged in zoneJson and the three corners
    // in zonePoints.
    const json = JSON.stringify([{ id: "z", name: "Zona", points }]);
    vi.mocked(h.ports.api.getStoreProfile).mockResolvedValueOnce(
      store({ latitude: 4.72, longitude: -74.05, deliveryRadiusKm: 5, deliveryPolygonJson: json }),
    );
    // The prepared answer has to be in place by now, because start() asks for the profile straight
    // away.
    h.state.start();
    await flush();
    expect(h.ports.provider.refreshCashSession).toHaveBeenCalledWith(STORE_ID);
    // Both coordinates are present, so they replace the default position; with either one null the
    // default would stay. Likewise the radius of 5 replaces the default 3.5.
    expect(h.state.storePosition).toEqual({ latitude: 4.72, longitude: -74.05 });
    expect(h.state.deliveryRadiusKm).toBe(5);
    expect(h.state.zoneJson).toBe(json);
    expect(h.state.zonePoints).toHaveLength(3);
  });

  it("ticks every 4 seconds on the periodic helper until the home ends", async () => {
    // The clock is faked before start(), so the interval is created on the fake timers and can be
    // moved by hand.
    vi.useFakeTimers();
    const h = harness(owner(), { startPeriodic: (w, ms) => startPeriodic(w, ms) });
    h.state.start();
    // Moving by zero fires no interval but lets the first requests answer. That clears their
    // in-flight flags; an orders request still open would make the tick at 4 seconds skip its
    // poll.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.ports.api.getStoreOrders).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(3999);
    expect(h.ports.api.getStoreOrders).toHaveBeenCalledTimes(1);
    // 3999 + 1 completes the 4000 ms interval. The count of 1 before it came from start(), which
    // polls at once and does not wait for the timer.
    await vi.advanceTimersByTimeAsync(1);
    expect(h.ports.api.getStoreOrders).toHaveBeenCalledTimes(2);
    expect(h.ports.api.getStoreOrders).toHaveBeenLastCalledWith(STORE_ID, { status: "PendingVerification" });
    h.state.dispose();
    // Room for three more ticks, so an unchanged count shows that the timer has really stopped.
    await vi.advanceTimersByTimeAsync(12000);
    expect(h.ports.api.getStoreOrders).toHaveBeenCalledTimes(2);
  });
});

describe("the tick", () => {
  // start() sends the one orders request and both ticks find its flag set. The flag is kept per
  // kind, so slow orders hold back neither the profile nor the announcements.
  it("keeps at most one request of each kind in flight", async () => {
    const slow = deferred<OrderModel[]>();
    const h = harness();
    vi.mocked(h.ports.api.getStoreOrders).mockImplementation(() => slow.promise);
    h.state.start();
    await flush();
    await h.tick();
    await h.tick();
    expect(h.ports.api.getStoreOrders).toHaveBeenCalledTimes(1);
    // The profile and announcement polls answered, so they ran on each tick.
    expect(h.ports.api.getPendingAnnouncements).toHaveBeenCalledTimes(3);
    slow.resolve([]);
    // The flag is cleared in a finally handler after the answer has been processed, so the promise
    // chain must run out before the next tick.
    await flush();
    await h.tick();
    // One request from start() and one from this tick: the two skipped polls were not queued to be
    // made up later.
    expect(h.ports.api.getStoreOrders).toHaveBeenCalledTimes(2);
  });

  it("changes no state on a quiet tick: same five store fields, same count, no new id", async () => {
    const h = harness();
    h.orders = [[order("a")]];
    // Only the place moved: not one of the watched fields.
    vi.mocked(h.ports.api.getStoreProfile)
      .mockResolvedValueOnce(store())
      .mockResolvedValue(store({ address: "Calle 2", latitude: 1, longitude: 1 }));
    h.state.start();
    await flush();
    await h.tick();
    // The baseline is taken after start and one tick, because the first profile load and the badge
    // going from 0 to 1 are real changes that do notify.
    const version = h.state.version;
    const record = h.state.store;
    await h.tick();
    await h.tick();
    expect(h.state.version).toBe(version);
    // Identity, not equality: the silent refresh returns before assigning, so the old record stays
    // in place with its old address until a watched field differs.
    expect(h.state.store).toBe(record);
  });

  it("takes a store changed elsewhere at the next tick", async () => {
    const h = harness();
    h.state.start();
    await flush();
    // Set only after the first load has been taken, so the tick goes through the silent refresh
    // and finds isOpen changed from true to false.
    vi.mocked(h.ports.api.getStoreProfile).mockResolvedValue(store({ isOpen: false }));
    await h.tick();
    expect(h.state.store?.isOpen).toBe(false);
  });
});

describe("the status switches", () => {
  it.each([
    [
      "open off",
      "isOpen",
      false,
      "Puesto Cerrado",
      "El puesto fue pausado. Los clientes no podrán hacer pedidos.",
    ],
    [
      "open on",
      "isOpen",
      true,
      "¡Puesto Abierto!",
      "Tu catálogo está activo en el directorio para recibir pedidos.",
    ],
    [
      "delivery off",
      "deliveryEnabled",
      false,
      "Modo Solo Puesto",
      "Domicilios pausados. Solo pedidos para recoger en el puesto.",
    ],
    [
      "delivery on",
      "deliveryEnabled",
      true,
      "¡Domicilios Activos!",
      "Los clientes pueden pedir a domicilio, regalos o recoger en el puesto.",
    ],
  ] as const)(
    "%s sends that one value and takes the answered store",
    async (_case, field, value, title, message) => {
      const h = harness();
      // No start() here: a switch needs only the session's store id, not a loaded profile.
      // state.store is null until the answer fills it.
      if (field === "isOpen") await h.state.toggleStoreOpenStatus(value);
      else await h.state.toggleStoreDeliveryStatus(value);
      // The body holds the single changed key, so switching one status does not send the other
      // along.
      expect(h.ports.api.updateStoreProfile).toHaveBeenCalledWith(STORE_ID, { [field]: value });
      expect(h.state.store?.[field]).toBe(value);
      expect(h.successes).toEqual([[title, message]]);
    },
  );

  it("a refused switch shows the default seller error and keeps the card", async () => {
    const h = harness();
    // The profile is loaded first so that there is a record with isOpen true to keep; otherwise
    // the last check would meet a null store.
    h.state.start();
    await flush();
    vi.mocked(h.ports.api.updateStoreProfile).mockRejectedValueOnce(
      new Error("Error al actualizar el perfil del puesto"),
    );
    await h.state.toggleStoreOpenStatus(false);
    // Both entries are undefined because the port is called without arguments. The backend's own
    // message is not passed on to the seller.
    expect(h.errors).toEqual([[undefined, undefined]]);
    // The record is assigned only after a successful answer, so there is no early change to roll
    // back.
    expect(h.state.store?.isOpen).toBe(true);
  });

  // toggle() leaves as soon as it finds no store id, before the request and before any alert.
  it("does nothing for a user without a store", async () => {
    const h = harness(owner(null));
    await h.state.toggleStoreOpenStatus(false);
    expect(h.ports.api.updateStoreProfile).not.toHaveBeenCalled();
  });
});
