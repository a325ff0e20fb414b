// The exact requests of the store and catalogue operations, recorded by a loopback server: method,
// path and query as they arrive, the header set, the bearer token and the body text (keys in
// order); and what a store's profile lookup makes of a refusal.
import { describe, expect, it } from "vitest";
import { describeRequestShapes, type Row, server, withRecordingServer } from "./ApiService.fixture";
import { CatalogApi } from "./api/CatalogApi";
import { StoresApi } from "./api/StoresApi";

withRecordingServer();
/**
 * Each row wraps its operation in a function, so building the table sends nothing; a request
 * starts only when that function is invoked. The remaining fields say what must arrive, and reply
 * is the body the server answers with.
 */
const rows: Row[] = [
  // stores
  {
    name: "getNearbyStores",
    // isGift=false is in the query although the call never mentions it, so leaving the argument
    // out still sends an explicit value.
    call: () => StoresApi.getNearbyStores(4.710989, -74.072092),
    method: "GET",
    url: "/api/stores/nearby?lat=4.710989&lon=-74.072092&isGift=false",
    set: "default",
    reply: [],
  },
  {
    name: "getNearbyStores (whole coordinates carry .0)",
    // In JavaScript 4 and 4.0 are the same number and both print as "4", so the client has to add
    // the fraction itself: 4 goes out as 4.0 and -74 as -74.0.
    call: () => StoresApi.getNearbyStores(4, -74),
    method: "GET",
    url: "/api/stores/nearby?lat=4.0&lon=-74.0&isGift=false",
    set: "default",
    reply: [],
  },
  {
    name: "getStoreProfile",
    // This read expects the "default" header set, while the payment method reads below expect
    // "none". The set belongs to the operation and can't be derived from the HTTP method.
    call: () => StoresApi.getStoreProfile("s1"),
    method: "GET",
    url: "/api/stores/s1",
    set: "default",
  },
  {
    name: "updateStoreProfile (only isOpen false)",
    // false has to survive as a value. If the client kept only truthy fields the body would be
    // empty and a store could not be closed. The fields not given stay out of the body.
    call: () => StoresApi.updateStoreProfile("s1", { isOpen: false }),
    method: "PUT",
    url: "/api/stores/s1/profile",
    set: "json",
    body: { isOpen: false },
  },
  {
    name: "updateStoreProfile (every value, fixed order)",
    // The argument lists its keys in exactly the reverse of the expected body, so serializing the
    // argument as it comes would fail this row. The client has to build the body in its own order.
    call: () =>
      StoresApi.updateStoreProfile("s1", {
        whatsAppPhoneNumber: "300",
        address: "Cra 7",
        deliveryEnabled: true,
        isOpen: true,
        logoEncryptedImagePath: "logo.jpg",
        description: "Frutas",
        storeName: "Ana",
      }),
    method: "PUT",
    url: "/api/stores/s1/profile",
    set: "json",
    body: {
      storeName: "Ana",
      description: "Frutas",
      logoEncryptedImagePath: "logo.jpg",
      isOpen: true,
      deliveryEnabled: true,
      address: "Cra 7",
      whatsAppPhoneNumber: "300",
    },
  },
  {
    name: "updateStoreLocation (radius only)",
    // A missing polygon travels as an explicit null, while the address key is absent because no
    // options were passed. The header set is "default" here even though there is a body.
    call: () => StoresApi.updateStoreLocation("s1", 4.7, -74.1, 2.5, null),
    method: "POST",
    url: "/api/stores/s1/location",
    set: "default",
    body: { latitude: 4.7, longitude: -74.1, radiusKm: 2.5, deliveryPolygonJson: null },
  },
  {
    name: "updateStoreLocation (zones as text, address)",
    // The zones are already JSON text and stay a string inside the body. Parsing them first would
    // send a nested array instead. The optional address comes last.
    call: () => StoresApi.updateStoreLocation("s1", 4.7, -74.1, 3, '[{"id":"z"}]', { address: "Cra 7" }),
    method: "POST",
    url: "/api/stores/s1/location",
    set: "default",
    body: {
      latitude: 4.7,
      longitude: -74.1,
      radiusKm: 3,
      deliveryPolygonJson: '[{"id":"z"}]',
      address: "Cra 7",
    },
  },
  {
    name: "updateStoreCustomerPopup (popupExpiresAt always null)",
    // Fields left out here are sent as null, unlike updateStoreProfile, which leaves them out of
    // the body. The store id goes both in the path and in the body.
    call: () =>
      StoresApi.updateStoreCustomerPopup("s1", {
        popupEnabled: true,
        popupTitle: "2x1",
        popupProductId: "p9",
      }),
    method: "PUT",
    url: "/api/stores/s1/customer-popup",
    set: "json",
    body: {
      storeId: "s1",
      popupEnabled: true,
      popupTitle: "2x1",
      popupMessage: null,
      popupImageUrl: null,
      popupExpiresAt: null,
      popupProductId: "p9",
    },
  },
  {
    name: "getPaymentMethods (default onlyEnabled)",
    // Without options only the enabled methods are asked for, and the parameter is still written
    // out in the query.
    call: () => StoresApi.getPaymentMethods("s1"),
    method: "GET",
    url: "/api/stores/s1/payment-methods?onlyEnabled=true",
    set: "none",
    reply: [],
  },
  {
    name: "getPaymentMethods (all)",
    // The explicit false must reach the query as text; falling back to the default on any falsy
    // value would turn it into true.
    call: () => StoresApi.getPaymentMethods("s1", { onlyEnabled: false }),
    method: "GET",
    url: "/api/stores/s1/payment-methods?onlyEnabled=false",
    set: "none",
    reply: [],
  },
  {
    name: "getPaymentMethodsOrFail",
    // The request is identical to the previous row's, so the two operations can't be told apart by
    // what they send.
    call: () => StoresApi.getPaymentMethodsOrFail("s1", { onlyEnabled: false }),
    method: "GET",
    url: "/api/stores/s1/payment-methods?onlyEnabled=false",
    set: "none",
    reply: [],
  },
  {
    name: "updateStorePaymentMethods",
    // The body is a bare array, not an object around one, and the store is named only in the path.
    call: () => StoresApi.updateStorePaymentMethods("s1", [{ methodType: "Nequi", isEnabled: true }]),
    method: "PUT",
    url: "/api/stores/s1/payment-methods",
    set: "json",
    body: [{ methodType: "Nequi", isEnabled: true }],
    reply: [],
  },
  {
    name: "getPendingAnnouncements",
    call: () => StoresApi.getPendingAnnouncements("s1"),
    method: "GET",
    url: "/api/stores/s1/announcements/pending",
    set: "none",
    reply: [],
  },
  {
    name: "acknowledgeAnnouncement",
    // Both ids travel in the path, the store's before the announcement's, and the row lists no
    // body.
    call: () => StoresApi.acknowledgeAnnouncement("s1", "a1"),
    method: "POST",
    url: "/api/stores/s1/announcements/a1/ack",
    set: "none",
  },
  // catalogue
  {
    name: "getStoreCatalog",
    call: () => CatalogApi.getStoreCatalog("s1"),
    method: "GET",
    url: "/api/products/catalog/s1?includeInactive=false",
    set: "none",
    reply: { categories: [], products: [] },
  },
  {
    name: "getStoreCatalog (category id encoded)",
    // Query values use form encoding: the space becomes +, & becomes %26 and = becomes %3D.
    // Unencoded, "c 1&x=y" would split into a category "c 1" and a separate parameter x.
    // includeInactive goes first, whatever the order in the options.
    call: () => CatalogApi.getStoreCatalog("s1", { categoryId: "c 1&x=y", includeInactive: true }),
    method: "GET",
    url: "/api/products/catalog/s1?includeInactive=true&categoryId=c+1%26x%3Dy",
    set: "none",
    reply: { categories: [], products: [] },
  },
  {
    name: "createCategory",
    call: () => CatalogApi.createCategory("s1", "Frutas", "nutrition"),
    method: "POST",
    url: "/api/products/categories",
    set: "json",
    body: { storeId: "s1", name: "Frutas", iconName: "nutrition" },
  },
  {
    name: "createProduct",
    call: () => CatalogApi.createProduct({ storeId: "s1", name: "Mango", salePrice: 2500 }),
    method: "POST",
    url: "/api/products",
    set: "json",
    body: { storeId: "s1", name: "Mango", salePrice: 2500 },
  },
  {
    name: "updateProduct",
    // The product id is only in the path, and the body holds just the changed field.
    call: () => CatalogApi.updateProduct("p1", { name: "Mango" }),
    method: "PUT",
    url: "/api/products/p1",
    set: "json",
    body: { name: "Mango" },
  },
  {
    name: "toggleProductActive",
    // The request carries no target state, so sending it again is not a harmless repeat in the way
    // that setting an explicit value would be.
    call: () => CatalogApi.toggleProductActive("p1"),
    method: "PATCH",
    url: "/api/products/p1/toggle-active",
    set: "json",
  },
  {
    name: "toggleProductRecommendation (no value: empty object)",
    // With no value the body is an empty object rather than absent, unlike toggleProductActive
    // above.
    call: () => CatalogApi.toggleProductRecommendation("p1"),
    method: "PATCH",
    url: "/api/products/p1/toggle-recommendation",
    set: "json",
    body: {},
  },
  {
    name: "toggleProductRecommendation (value)",
    // An explicit false must not be mistaken for a missing value, which would send the {} of the
    // previous row.
    call: () => CatalogApi.toggleProductRecommendation("p1", { isRecommended: false }),
    method: "PATCH",
    url: "/api/products/p1/toggle-recommendation",
    set: "json",
    body: { isRecommended: false },
  },
  {
    name: "getCategories",
    call: () => CatalogApi.getCategories(),
    method: "GET",
    url: "/api/categories",
    set: "none",
    reply: [],
  },
  {
    name: "smartSearchAi",
    call: () => CatalogApi.smartSearchAi("pan fresco", 4.711, -74.0721),
    method: "POST",
    url: "/api/ai/smart-search",
    set: "json",
    body: { userPrompt: "pan fresco", latitude: 4.711, longitude: -74.0721 },
  },
  {
    name: "getAiStoreRecommendations",
    call: () => CatalogApi.getAiStoreRecommendations("s1", "algo dulce"),
    method: "POST",
    url: "/api/ai/recommendations",
    set: "json",
    body: { storeId: "s1", userPrompt: "algo dulce" },
  },
];

describeRequestShapes(rows);

describe("a store's profile looked up", () => {
  // Only a 404 is read as proof that the store does not exist. For 500 and 403 the lookup gives
  // null, so a caller can avoid reporting a store as missing when the request merely failed.
  it.each([
    [404, { error: "Tienda no encontrada" }, "notFound"],
    [500, { error: "Falla" }, null],
    [403, {}, null],
  ])("a %i answer gives %j, and getStoreProfile gives null", async (status, body, expected) => {
    server.setDefault({ status, body });
    await expect(StoresApi.lookUpStoreProfile("xyz")).resolves.toBe(expected);
    // getStoreProfile turns all three answers into null, so code that must tell a missing store
    // from a failure has to use lookUpStoreProfile.
    await expect(StoresApi.getStoreProfile("xyz")).resolves.toBeNull();
  });
});
