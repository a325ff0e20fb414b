/*
 * Drives the coverage actions against a real SellerDashboardViewState, with fakes for the backend,
 * GPS, dialogs and map. Location writes stay pending until a test settles them through a gate,
 * which makes the order of overlapping writes visible. Most tests begin with loaded(), because
 * radius changes are ignored until a profile has arrived. The assertions read the recorded writes
 * and alerts together with the fields left on the home state, so both what was sent and what the
 * seller sees are covered.
 */
import { describe, expect, it, vi } from "vitest";
import type { DeliveryMapResult } from "@/app/pageProps";
import { AuthUser } from "@/models/AuthUser";
import { StoreModel } from "@/models/StoreModel";
import { AppProvider } from "@/providers/AppProvider";
import { ApiException, ApiStatusException } from "@/services/api/errors";
import { type CoveragePorts, CoverageSectionState } from "./CoverageSectionState";
import { SellerDashboardViewState, type SellerHomePorts } from "./SellerDashboardViewState";

const STORE_ID = "st-1";
const PLACE = { latitude: 4.7114, longitude: -74.0715 };

const store = (fields: Record<string, unknown> = {}) =>
  StoreModel.fromJson({
    id: STORE_ID,
    storeName: "Arepas",
    latitude: PLACE.latitude,
    longitude: PLACE.longitude,
    deliveryRadiusKm: 2,
    address: "Calle 127 # 70-15, Niza",
    ...fields,
  });

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are already
 * assigned when the object is returned.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets chained promise callbacks run without timers. Twenty turns leave room for the await chains
 * in these tests; a much longer chain would need more.
 */
async function flush() {
  for (let i = 0; i < 20; i++) await Promise.resolve(undefined);
}

/**
 * Latitude, longitude, radius in km, zone JSON and options, in the order updateStoreLocation
 * receives them after the store id.
 */
type Write = [number, number, number, string | null, { address?: string | null }];

/**
 * Builds the home state and the coverage state over shared fakes but loads nothing, so a test can
 * also look at the time before the first profile. The same getStoreProfile mock serves both, and
 * its call count covers the loads of either.
 */
function harness(profile: StoreModel | null = store()) {
  const provider = new AppProvider();
  provider.currentUser = new AuthUser({
    token: "t",
    userId: "u1",
    fullName: "Rosa",
    username: "vendedor",
    email: "",
    phoneNumber: "",
    storeId: STORE_ID,
    storeName: "Arepas",
    role: "Seller",
    permissions: [],
  });
  const screen = { mounted: true };
  const getStoreProfile = vi.fn(async () => profile);
  const homePorts = {
    provider,
    screen,
    api: { getStoreProfile },
    // No timer is started; a test that needs a periodic refresh calls home.tick itself.
    startPeriodic: () => () => {},
  } as unknown as SellerHomePorts;
  const home = new SellerDashboardViewState(homePorts);
  const writes: Write[] = [];
  // One gate per location write, in sending order: gates[0] settles the first write. A write whose
  // gate is left alone stays under way.
  const gates: Array<ReturnType<typeof deferred<void>>> = [];
  const successes: string[] = [];
  const errors: Array<[string | undefined, string | undefined]> = [];
  const ports: CoveragePorts = {
    api: {
      getStoreProfile,
      updateStoreLocation: vi.fn((_id, lat, lng, radius, json, options) => {
        writes.push([lat, lng, radius, json, options ?? {}]);
        const gate = deferred();
        gates.push(gate);
        return gate.promise;
      }),
      updateStoreProfile: vi.fn(async () => store()),
    },
    getPosition: vi.fn(async () => ({ latitude: 4.7201, longitude: -74.0655 })),
    reverseGeocode: vi.fn(async () => "Carrera 70 # 127-40"),
    showSuccess: (title) => successes.push(title),
    showSellerError: (title, message) => errors.push([title, message]),
    askAddress: vi.fn(async () => "Carrera 70 # 127-40"),
    openEditor: vi.fn(async () => undefined),
    moveMap: vi.fn(),
  };
  const coverage = new CoverageSectionState(home, ports);
  return { home, coverage, ports, writes, gates, successes, errors, screen, getStoreProfile };
}

/**
 * Uses up one getStoreProfile call, which tests that count calls have to include.
 */
async function loaded(profile: StoreModel | null = store()) {
  const h = harness(profile);
  await h.home.loadStoreProfile(STORE_ID);
  return h;
}

describe("radius writes", () => {
  it("sends one write at a time; a slider dragged end to end leaves the last value stored", async () => {
    const h = await loaded();
    // All five calls start before any write has answered, as during a quick drag of the slider.
    const done = [0.5, 0.6, 0.7, 3.3, 10].map((km) => h.coverage.updateRadius(km));
    // The home state takes the newest value at once, while only the first one, 0.5, has been sent.
    expect(h.home.deliveryRadiusKm).toBe(10);
    expect(h.writes.map((w) => w[2])).toEqual([0.5]);
    h.gates[0]!.resolve(undefined);
    await flush();
    // The values waiting meanwhile collapse into the newest.
    expect(h.writes.map((w) => w[2])).toEqual([0.5, 10]);
    // The radius travels with the store's coordinates, so the second write must repeat the stored
    // place and not blank it.
    expect(h.writes[1]!.slice(0, 2)).toEqual([PLACE.latitude, PLACE.longitude]);
    h.gates[1]!.resolve(undefined);
    await Promise.all(done);
    expect(h.errors).toEqual([]);
  });

  it("does nothing before the profile has given the stored coverage, nor for a store without a place", async () => {
    const early = harness();
    await early.coverage.updateRadius(0.5);
    // 3.5 is the radius the home state holds before a profile arrives. Sending a change at that
    // point would write coverage built on values the store never had.
    expect([early.writes, early.home.deliveryRadiusKm]).toEqual([[], 3.5]);

    const placeless = await loaded(store({ latitude: null, longitude: null }));
    await placeless.coverage.updateRadius(0.5);
    expect(placeless.writes).toEqual([]);
    expect(placeless.coverage.canChangeCoverage).toBe(false);
  });

  it("a refused write shows the default seller error and reloads the stored radius", async () => {
    const h = await loaded();
    const done = h.coverage.updateRadius(0.5);
    // The refusal carries no status and no sentence for the seller, hence the two undefined texts
    // that select the default alert.
    h.gates[0]!.reject(new ApiException("Acceso denegado"));
    await done;
    expect(h.errors).toEqual([[undefined, undefined]]);
    // The action finishes before the reload it started, so the stored 2 is back only after a
    // flush.
    await flush();
    expect(h.home.deliveryRadiusKm).toBe(2);
  });
});

describe("a failed first profile load", () => {
  it("is tried again in full at the next tick, so the stored place and radius arrive", async () => {
    const h = harness();
    // Null for the first call only; the next one falls back to the harness and returns the store.
    h.getStoreProfile.mockResolvedValueOnce(null);
    await h.home.loadStoreProfile(STORE_ID);
    expect(h.coverage.ready).toBe(false);
    // Stands in for the periodic refresh. After a failed first load it has to fetch the whole
    // profile, or ready would stay false and the controls locked.
    h.home.tick(STORE_ID);
    await flush();
    expect(h.coverage.ready).toBe(true);
    expect(h.home.deliveryRadiusKm).toBe(2);
  });
});

describe("GPS fix", () => {
  it("saves the fix with its address, takes the answered store and says so", async () => {
    const h = await loaded(store({ latitude: null, longitude: null }));
    // Set after the first load, so the store starts without a place and the reload that follows
    // the write brings the new one.
    h.getStoreProfile.mockResolvedValue(store({ latitude: 4.7201, longitude: -74.0655 }));
    const done = h.coverage.fixLocationAndReleaseGps();
    await flush();
    // The fix is written together with the current radius of 2 and the zones, none here, and with
    // the address found for the new point.
    expect(h.writes).toEqual([[4.7201, -74.0655, 2, null, { address: "Carrera 70 # 127-40" }]]);
    // The place is known now: the radius works before the write has answered.
    expect(h.coverage.canChangeCoverage).toBe(true);
    h.gates[0]!.resolve(undefined);
    await done;
    expect(h.successes).toEqual(["¡Ubicación Fijada!"]);
    // The coordinates come from the reloaded profile, which shows that the answered store was
    // taken over.
    expect(h.home.store?.latitude).toBe(4.7201);
    expect(h.home.isGpsBusy).toBe(false);
  });

  it.each([
    [
      "no position",
      "none",
      [
        [
          "Error de GPS",
          expect.stringMatching(/^No se pudo obtener el GPS\. Revisa permisos de ubicación: .+Ubicación/),
        ],
      ],
    ],
    ["a refused write", "refused", [[undefined, undefined]]],
  ])("%s: an error alert and no success", async (_case, how, errors) => {
    const h = await loaded();
    if (how === "none") vi.mocked(h.ports.getPosition).mockResolvedValue(null);
    const done = h.coverage.fixLocationAndReleaseGps();
    await flush();
    // The chaining is needed because the case without a position sends no write and so has no gate
    // to reject.
    h.gates[0]?.reject(new ApiException("Acceso denegado"));
    await done;
    expect(h.errors).toEqual(errors);
    expect(h.successes).toEqual([]);
    // The busy flag must be cleared on failure too, or the GPS button would stay disabled.
    expect(h.home.isGpsBusy).toBe(false);
  });
});

describe("typed address", () => {
  it.each([
    ["without a reason shows the default seller error", new ApiException("Error al actualizar"), undefined],
    [
      "with the backend's sentence shows it",
      new ApiStatusException("x", 400, "Revisa la dirección del puesto: admite hasta 500 caracteres."),
      "Revisa la dirección del puesto: admite hasta 500 caracteres.",
    ],
  ])("a refusal %s and keeps the old address", async (_case, error, message) => {
    const h = await loaded();
    vi.mocked(h.ports.api.updateStoreProfile).mockRejectedValue(error);
    await h.coverage.showManualAddressDialog(STORE_ID);
    // The title stays undefined in both cases; a message is passed on only when the backend's
    // error has a sentence meant for the seller.
    expect(h.errors).toEqual([[undefined, message]]);
    expect(h.home.store?.address).toBe("Calle 127 # 70-15, Niza");
  });

  it("a blank text or a dismissed dialog sends nothing", async () => {
    const h = await loaded();
    // Answers the two calls below in order: first a field that was cleared, then a dialog that was
    // dismissed.
    vi.mocked(h.ports.askAddress).mockResolvedValueOnce("").mockResolvedValueOnce(null);
    await h.coverage.showManualAddressDialog(STORE_ID);
    await h.coverage.showManualAddressDialog(STORE_ID);
    expect(h.ports.api.updateStoreProfile).not.toHaveBeenCalled();
  });
});

describe("zone editor", () => {
  it("opens with the store's coverage and applies the result before reloading the profile", async () => {
    const h = await loaded();
    const result: DeliveryMapResult = {
      radiusKm: 1.2,
      zones: [],
      polygonJson: "[]",
      polygon: [PLACE, PLACE, PLACE],
      isPolygonMode: true,
    };
    vi.mocked(h.ports.openEditor).mockResolvedValue(result);
    // The reload brings nothing, so the values checked below can only come from the editor's
    // result.
    h.getStoreProfile.mockResolvedValue(null);
    await h.coverage.openFullscreenMapDialog();
    expect(h.ports.openEditor).toHaveBeenCalledWith({
      storeId: STORE_ID,
      storePosition: PLACE,
      radiusKm: 2,
      zones: [],
      legacyPoints: [],
      polygonMode: false,
    });
    expect([h.home.deliveryRadiusKm, h.home.zoneJson, h.home.zonePoints.length]).toEqual([1.2, "[]", 3]);
    // One call from loaded() and one from the reload after the editor closed.
    expect(h.getStoreProfile).toHaveBeenCalledTimes(2);
  });

  it("closed without saving changes nothing", async () => {
    const h = await loaded();
    // The harness's openEditor resolves with undefined, the answer of an editor closed without
    // saving.
    await h.coverage.openFullscreenMapDialog();
    expect([h.home.deliveryRadiusKm, h.home.zoneJson]).toEqual([2, null]);
  });
});
