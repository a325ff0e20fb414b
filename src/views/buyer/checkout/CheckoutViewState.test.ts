// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FullscreenLocationPickerParams, LocationPickerResult } from "@/app/pageProps";
import { resetPlatform } from "@/platform";
import { AppProvider } from "@/providers/AppProvider";
import { AuthApi } from "@/services/api/AuthApi";
import { CatalogApi } from "@/services/api/CatalogApi";
import { GeoAddressService } from "@/services/GeoAddressService";
import { installFakePlatform } from "../../../../test/fakes";
import { position } from "../../../../test/fakes/geolocation";
import { withLocalBackend } from "../../../../test/localBackend";
import { type CheckoutPorts, CheckoutViewState, UNREADABLE_PHOTO_MESSAGE } from "./CheckoutViewState";
import { buildPaymentOptions } from "./checkoutPaymentLogic";

/**
 * Drives CheckoutViewState without a page, against a local backend and a faked device. The helper
 * checkout() builds a state whose ports write alerts and map picker calls into shared lists, which
 * the tests then compare whole, so an unexpected extra alert fails too. The setup before each test
 * renews the fakes, the app, the lists and a cart with one product, and the teardown puts the
 * global pieces back. Most cases change the backend or the fakes first, call one action of the
 * state, and then look at its public fields.
 */
const local = withLocalBackend();
const MAIN = "st-arepas-dona-rosa";
const PROFILE_ADDRESS = "Calle 128 # 70-45, Niza, Bogotá";

let fakes: ReturnType<typeof installFakePlatform>;
let app: AppProvider;
let alerts: Array<[string, string, string]>;
let pickerCalls: FullscreenLocationPickerParams[];
/**
 * What the fake map picker returns next. It is read when the picker opens, so a test can change it
 * between two calls on the same state.
 */
let pickerAnswer: LocationPickerResult | undefined;
/**
 * Saved while the module loads, before the setup points the service at the local backend; the
 * teardown needs the original value to restore it.
 */
const endpoint = GeoAddressService.reverseEndpoint;

/**
 * Has to be called inside a test, since it takes the app that the setup has just made. It does not
 * call start(), so a test runs just the loading step it is about.
 */
function checkout(storeId = MAIN): CheckoutViewState {
  const ports: CheckoutPorts = {
    provider: app,
    screen: { mounted: true },
    alerts: {
      buyerError: (t, m) => alerts.push(["error", t, m]),
      success: (t, m) => alerts.push(["success", t, m]),
      info: (t, m) => alerts.push(["info", t, m]),
    },
    openMapPicker: async (params) => {
      pickerCalls.push(params);
      return pickerAnswer;
    },
    // The source dialog is answered at once with the camera, which is why the photo test finds
    // "camera" in the recorded calls.
    chooseReceiptSource: async () => "camera",
    openTracking: () => {},
  };
  return new CheckoutViewState(storeId, ports);
}

/**
 * A function, so that the store is looked up at the time of use. Change it before the state loads
 * its methods, because the state learns of the change through the backend's answer.
 */
const store = () => local.backend.state.stores.find((s) => s.id === MAIN)!;

beforeEach(async () => {
  // The fakes go in before the app is created, so that whatever the app asks of the platform from
  // then on meets them.
  fakes = installFakePlatform();
  fakes.geolocation.fixes = [position(4.7125, -74.0715)];
  GeoAddressService.reverseEndpoint = `${local.backend.url}/geo`;
  // The address cache is static and outlives a test; clearing it keeps an address found earlier
  // from answering in place of the local endpoint.
  GeoAddressService._memoryCache.clear();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // The interval is 3,600,000 ms, one hour, so the monitor does not tick in the middle of a test.
  app = new AppProvider({ monitorIntervalMs: 3_600_000 });
  // Waits for the saved session to be restored before the cart is filled, so that restoring cannot
  // interfere with the product added below.
  await app.restored;
  alerts = [];
  pickerCalls = [];
  pickerAnswer = undefined;
  const { products } = await CatalogApi.getStoreCatalog(MAIN);
  // Two units of one product. The even split in the payment test, $ 4.500 and $ 4.500, rests on
  // this cart.
  app.addToCart(products[0]!, MAIN, "Arepas Doña Rosa", { quantity: 2 });
});

afterEach(() => {
  GeoAddressService.reverseEndpoint = endpoint;
  app.dispose();
  vi.restoreAllMocks();
  resetPlatform();
});

describe("opening", () => {
  it("keeps the store's enabled methods and a store that does not deliver becomes pickup only", async () => {
    store().deliveryEnabled = false;
    const state = checkout();
    // The state starts with "Delivery" and cannot know better until the store's data has arrived,
    // hence the same check again after loading.
    expect(state.deliveryType).toBe("Delivery");
    await state.loadPaymentMethods();
    expect(state.paymentMethods.map((m) => m.methodType)).toEqual([
      "CashInStall",
      "CashOnDelivery",
      "Nequi",
      "SplitPayment",
    ]);
    // Pickup only: the start choice, cash on delivery, becomes cash at the stall.
    expect(state.paymentMethod).toBe("CashInStall");
    expect(state.deliveryType).toBe("Pickup");

    // Asking for a gift is refused: the type stays at pickup and one alert appears. As the list
    // holds just that alert, the automatic change to pickup during loading was silent.
    state.deliveryOption("Gift");
    expect(state.deliveryType).toBe("Pickup");
    expect(alerts).toEqual([
      ["error", "Aviso", "Ha ocurrido un error, por favor inténtelo de nuevo más tarde."],
    ]);
  });

  it("moves cash on delivery to cash at the stall when the buyer picks up, and lists no cash on delivery", async () => {
    const state = checkout();
    await state.loadPaymentMethods();
    expect(state.paymentMethod).toBe("CashOnDelivery");
    state.deliveryOption("Pickup");
    expect(state.paymentMethod).toBe("CashInStall");
    expect(buildPaymentOptions(state.paymentMethods, "Pickup").map((o) => o.code)).not.toContain(
      "CashOnDelivery",
    );
    // With an empty method list the options come from the fixed list, and the pickup rule must
    // hold there as well.
    expect(buildPaymentOptions([], "Pickup").map((o) => o.code)).not.toContain("CashOnDelivery");
    state.deliveryOption("Delivery");
    // The counter-case: a method that also works at the stall must survive the change to pickup.
    state.selectPaymentMethod("Nequi");
    state.deliveryOption("Pickup");
    expect(state.paymentMethod).toBe("Nequi");
  });

  it("selects the first listed method when the store does not take the start one; a failed load applies nothing", async () => {
    store().paymentMethods = store().paymentMethods.filter((m) => m.methodType === "Nequi");
    const state = checkout();
    await state.loadPaymentMethods();
    expect(state.paymentMethod).toBe("Nequi");

    // Drops just the payment methods request. The profile is expected to stay null too, so the
    // load applies either everything or nothing, and it does not reject.
    local.backend.inject("/stores/*/payment-methods", { drop: true });
    const failed = checkout();
    await failed.loadPaymentMethods();
    expect([failed.paymentMethods, failed.storeProfile, failed.paymentMethod]).toEqual([
      [],
      null,
      "CashOnDelivery",
    ]);
  });

  it("prefills a customer's name, phone and saved address, also over what was typed, but not for a gift", async () => {
    await app.setUser(await AuthApi.login("cliente", "Cliente123"));
    const state = checkout();
    // Deliberately not awaited yet: name and phone must be set before the first wait, so the next
    // line can already read them. The address typed in between is then overwritten by the saved
    // one.
    const prefill = state.loadCustomerProfileIfLoggedIn();
    expect([state.texts.name, state.texts.phone]).toEqual(["Valentina López", "3001234567"]);
    state.setText("address", "lo que escribí");
    await prefill;
    expect([state.texts.address, state.texts.addressDetails]).toEqual([PROFILE_ADDRESS, "Torre 2 Apto 401"]);

    const gift = checkout();
    // The gift is chosen before the profile loads. The saved address is still remembered in
    // profileAddress, but it is not written into the form, since a gift goes to someone else.
    gift.deliveryOption("Gift");
    await gift.loadCustomerProfileIfLoggedIn();
    expect(gift.profileAddress).toBe(PROFILE_ADDRESS);
    expect(gift.texts.address).toBe("");
  });
});

describe("position aids", () => {
  it("the switch takes the device's address once, then the stored text; off brings the profile back", async () => {
    await app.setUser(await AuthApi.login("cliente", "Cliente123"));
    const state = checkout();
    await state.loadCustomerProfileIfLoggedIn();

    await state.toggleUseCurrentLocation(true);
    const gpsText = state.texts.address;
    expect(gpsText).not.toBe(PROFILE_ADDRESS);
    expect([state.gpsAddress, state.texts.addressDetails, state.isLocating]).toEqual([gpsText, "", false]);
    // The switch keeps the address text and not the point, unlike the GPS action tested next,
    // which stores both.
    expect(state.gpsLocation).toBeNull();

    await state.toggleUseCurrentLocation(false);
    expect([state.texts.address, state.texts.addressDetails]).toEqual([PROFILE_ADDRESS, "Torre 2 Apto 401"]);
    // Counted before switching on again; the same count afterwards proves that the second time
    // used the stored text and did not ask the device for a position.
    const fixes = fakes.geolocation.calls.fixes.length;
    await state.toggleUseCurrentLocation(true);
    expect(state.texts.address).toBe(gpsText);
    expect(fakes.geolocation.calls.fixes).toHaveLength(fixes);
  });

  it("the GPS action fills the address and keeps the point; no position changes nothing", async () => {
    const state = checkout();
    state.setText("addressDetails", "Apto 1");
    await state.detectGpsDirectly();
    expect(state.gpsLocation).toEqual({ latitude: 4.7125, longitude: -74.0715 });
    expect(state.texts.address).toBe(state.gpsAddress);
    expect(state.texts.addressDetails).toBe("Apto 1");

    // An Error in the list makes the position request fail. The outcome is silent: no address, no
    // alert, and isLocating back at false.
    fakes.geolocation.fixes = [new Error("sin señal")];
    const none = checkout();
    await none.detectGpsDirectly();
    expect([none.texts.address, none.isLocating, alerts]).toEqual(["", false, []]);
  });

  it("the map picker starts by itself without a point, and from the last picked point after", async () => {
    const state = checkout();
    pickerAnswer = { location: { latitude: 4.7, longitude: -74.06 }, address: "Carrera 70 # 127-10" };
    await state.openMapPicker();
    // The spaces around the text are intended: the picker must receive it trimmed, while the field
    // keeps what the buyer typed.
    state.setText("address", " Carrera 70 # 127-10, casa azul ");
    // An empty address stands for a point without a known street. The new point is taken over, but
    // the typed text must not be wiped.
    pickerAnswer = { location: { latitude: 4.701, longitude: -74.061 }, address: "" };
    await state.openMapPicker();

    expect(pickerCalls).toEqual([
      { initialLocation: null, initialAddress: null, autoGps: true },
      {
        initialLocation: { latitude: 4.7, longitude: -74.06 },
        initialAddress: "Carrera 70 # 127-10, casa azul",
        autoGps: false,
      },
    ]);
    expect(state.texts.address).toBe(" Carrera 70 # 127-10, casa azul ");
    expect(state.mapLocation).toEqual({ latitude: 4.701, longitude: -74.061 });
  });
});

describe("payment entries", () => {
  it("formats typed split amounts and gives the other part the rest, never past the total", async () => {
    const state = checkout();
    const total = state.total;
    state.selectPaymentMethod("SplitPayment");
    expect([state.texts.splitCash, state.texts.splitDigital]).toEqual(["$ 4.500", "$ 4.500"]);
    // This is the field's content after typing 1 behind "$ 4.500". The digits 45001 are regrouped
    // to "$ 45.001", and as that is more than the total, the digital part keeps its $ 4.500
    // instead of going negative.
    state.editSplit("splitCash", { value: "$ 4.5001" });
    expect([state.texts.splitCash, state.texts.splitDigital]).toEqual(["$ 45.001", "$ 4.500"]);
    // Here the entry is within the total, so cash takes the rest, which is all of it. With nothing
    // to transfer, no receipt is asked for.
    state.editSplit("splitDigital", { value: "0" });
    expect([state.splitCashAmount, state.splitDigitalAmount]).toEqual([total, 0]);
    expect(state.requiresPaymentReceipt).toBe(false);

    // A split contains cash, so choosing a gift moves the payment to a digital method.
    state.deliveryOption("Gift");
    expect(state.paymentMethod).toBe("Nequi");
  });

  it("a photo that cannot be read is reported and the form kept; a cancelled pick changes nothing", async () => {
    const state = checkout();
    state.setText("name", "Ana");
    // An Error makes the fake picker fail, while null below stands for a buyer who backs out. Two
    // picks but a single alert show that the two cases are told apart.
    fakes.photoPicker.next = new Error("formato no soportado");
    await state.pickReceiptImage();
    fakes.photoPicker.next = null;
    await state.pickReceiptImage();
    expect(alerts).toEqual([["error", "Aviso", UNREADABLE_PHOTO_MESSAGE]]);
    expect([state.receiptImage, state.texts.name]).toEqual([null, "Ana"]);
    expect(fakes.photoPicker.calls.map((c) => [c.source, c.maxWidth, c.quality])).toEqual([
      ["camera", 1200, 85],
      ["camera", 1200, 85],
    ]);
  });

  it("copies the account and says so", async () => {
    const state = checkout();
    await state.copyAccount("3104567890", "Nequi");
    // Checks the clipboard separately from the alert, so that the success message cannot pass
    // without the number having been written.
    expect(fakes.clipboard.writes).toEqual(["3104567890"]);
    expect(alerts).toEqual([["success", "¡Copiado!", "¡Número de Nequi copiado al portapapeles!"]]);
  });
});
