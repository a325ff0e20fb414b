// What the tests of placing an order share: the local backend and a fresh device, provider and
// catalogue for each test, the ports whose alerts and tracking pages are recorded, a checkout
// opened with a cart, the backend's and the device's records read back, and a restart of the app.
import { afterEach, beforeEach, vi } from "vitest";
import type { ProductModel } from "@/models/ProductModel";
import { resetPlatform } from "@/platform";
import type { PickedPhoto } from "@/platform/photoPicker";
import { AppProvider } from "@/providers/AppProvider";
import { CatalogApi } from "@/services/api/CatalogApi";
import { BuyerOrdersService } from "@/services/BuyerOrdersService";
import { OfflineQueueService } from "@/services/OfflineQueueService";
import type { Fault } from "../../../../local-backend/faults";
import { installFakePlatform } from "../../../../test/fakes";
import { type LocalBackendHandle, withLocalBackend } from "../../../../test/localBackend";
import { type CheckoutPorts, CheckoutViewState } from "./CheckoutViewState";
import { buildOrderBody } from "./checkoutOrderLogic";

export let local: LocalBackendHandle;
export const STORE = { id: "st-arepas-dona-rosa", name: "Arepas Doña Rosa" };
export const OTHER = { id: "st-fogon-abuela", name: "Restaurante El Fogón de la Abuela" };
// The smallest JPEG the backend recognises (its magic bytes).
export const JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9,
]);
export const photo: PickedPhoto = {
  name: "comprobante.jpg",
  blob: new Blob([JPEG], { type: "image/jpeg" }),
  bytes: JPEG,
  mimeType: "image/jpeg",
  width: 1200,
  height: 900,
};

export let fakes: ReturnType<typeof installFakePlatform>;
export let app: AppProvider;
export let screen: { mounted: boolean };
export let alerts: Array<[kind: string, title: string, message: string]>;
export let tracking: Array<[orderId: string, storeName: string, code: string]>;
export let products: ProductModel[];

export function ports(): CheckoutPorts {
  return {
    provider: app,
    screen,
    alerts: {
      buyerError: (t, m) => alerts.push(["error", t, m]),
      success: (t, m) => alerts.push(["success", t, m]),
      info: (t, m) => alerts.push(["info", t, m]),
    },
    openMapPicker: async () => undefined,
    chooseReceiptSource: async () => "gallery",
    openTracking: (id, name, code) => tracking.push([id, name, code]),
  };
}

/** A checkout of the store with the loads done, the cart holding 2 arepas and a juice. */
export async function openCheckout(): Promise<CheckoutViewState> {
  app.addToCart(products[0]!, STORE.id, STORE.name, { quantity: 2 });
  app.addToCart(products[5]!, STORE.id, STORE.name);
  const state = new CheckoutViewState(STORE.id, ports());
  await state.loadPaymentMethods();
  state.setText("name", "Ana Ruiz");
  state.setText("phone", "3001234567");
  state.deliveryOption("Pickup");
  return state;
}

export const bodyOf = (state: CheckoutViewState) =>
  buildOrderBody({
    storeId: STORE.id,
    form: state.form,
    lines: app.getItemsForStore(STORE.id),
    total: state.total,
    user: null,
  });
export const created = () => local.createdOrders();
export const queued = async () =>
  (await OfflineQueueService.pendingEntries()).map((t) => JSON.parse(t as string));
export const vault = async () =>
  (await BuyerOrdersService.getBuyerOrders()).map((o) => [o.orderId.slice(0, 8), o.status]);
export const inject = (route: string, fault: Fault) => local.backend.inject(route, fault);

/** The local backend for the test file; before each test a fresh device, provider and catalogue. */
export function withCheckoutBackend(): void {
  local = withLocalBackend();
  beforeEach(async () => {
    fakes = installFakePlatform();
    OfflineQueueService.resetForTests();
    vi.spyOn(console, "debug").mockImplementation(() => {});
    app = new AppProvider({ monitorIntervalMs: 3_600_000 });
    await app.restored;
    screen = { mounted: true };
    alerts = [];
    tracking = [];
    products = (await CatalogApi.getStoreCatalog(STORE.id)).products;
  });

  afterEach(() => {
    app.dispose();
    OfflineQueueService.resetForTests();
    vi.restoreAllMocks();
    resetPlatform();
  });
}

/** A fresh start on the frozen storage: new provider, one queue pass as start-up runs it. */
export async function restart(storage: Map<string, string>): Promise<void> {
  app.dispose();
  OfflineQueueService.resetForTests();
  fakes = installFakePlatform();
  for (const [key, value] of storage) fakes.preferences.data.set(key, value);
  app = new AppProvider({ monitorIntervalMs: 3_600_000 });
  await app.restored;
  await OfflineQueueService.processAndWipeQueue(() => {});
}
