// The storefront's rules for the store and the cart: the store as shown while its profile is
// polled, when the popup opens and what it shows, and the cart's icon and dock.
import { describe, expect, it } from "vitest";
import { store } from "./storefrontFixture";
import {
  applyProfile,
  type CartFigures,
  cartIconState,
  dockState,
  initialShownStore,
  isImageOnlyPopup,
  openChange,
  popupTitleText,
  wantsPopup,
} from "./storefrontLogic";

// The results chain as polling would: initialShownStore gives the first state, and each
// applyProfile call takes the previous result as its shown store.
describe("the store as shown", () => {
  it("starts from the opener's knowledge, with its defaults", () => {
    // Missing properties come back as null, not undefined. toEqual tells the two apart for an
    // expected null, so dropping a "?? null" fails here.
    expect(initialShownStore({ storeId: "s1", directMode: false })).toEqual({
      storeName: "Puesto Virtual",
      description: null,
      logoUrl: null,
      isOpen: true,
      deliveryEnabled: true,
      whatsAppPhone: null,
    });
  });

  // The description "x" is there to be overwritten: applyProfile copies the profile's description
  // even when it is null. The phone is the one field that falls back to the shown value.
  it("takes the profile's fields, keeps the opener's WhatsApp number when the profile's is empty", () => {
    const shown = initialShownStore({
      storeId: "s1",
      directMode: false,
      whatsAppPhone: "3001112233",
      description: "x",
    });
    const next = applyProfile(shown, store({ storeName: "Nuevo", whatsAppPhoneNumber: "", isOpen: false }));
    expect(next).toMatchObject({
      storeName: "Nuevo",
      description: null,
      isOpen: false,
      whatsAppPhone: "3001112233",
    });
    // The second profile is applied to the first one's result, which still carries the opener's
    // number; a non-empty number now replaces it.
    expect(
      applyProfile(next, store({ storeName: "Nuevo", isOpen: false, whatsAppPhoneNumber: "3109998877" }))
        .whatsAppPhone,
    ).toBe("3109998877");
  });

  // The description, logo and phone are filled in so that the field-by-field === comparison runs
  // over real strings as well as nulls.
  it("gives the same object back for an unchanged profile (a poll that changes nothing redraws nothing)", () => {
    const profile = store({
      storeName: "Arepas",
      description: "d",
      logoUrl: "l.png",
      whatsAppPhoneNumber: "300",
    });
    const once = applyProfile(initialShownStore({ storeId: "s1", directMode: false }), profile);
    // The spread builds a second StoreModel with equal values, and toBe checks identity. toEqual
    // would also pass for a fresh copy and miss the loss of the same reference.
    expect(applyProfile(once, store({ ...profile }))).toBe(once);
  });

  // All four combinations of the two flags: equal flags give null, otherwise the new flag names
  // the change.
  it.each([
    { was: true, now: false, change: "closed" },
    { was: false, now: true, change: "opened" },
    { was: false, now: false, change: null },
    { was: true, now: true, change: null },
  ])("open $was → $now: $change", ({ was, now, change }) => {
    expect(openChange(was, now)).toBe(change);
  });
});

describe("popup rules", () => {
  // wantsPopup needs the flag plus at least one text that survives trimming, so the row of blanks
  // is refused although enabled. Adding a message to the picture leaves wants true but turns
  // imageOnly false.
  it.each([
    { f: { popupEnabled: true, popupTitle: "Hoy" }, wants: true, imageOnly: false },
    { f: { popupEnabled: true, popupImageUrl: "p.png" }, wants: true, imageOnly: true },
    { f: { popupEnabled: true, popupImageUrl: "p.png", popupMessage: "m" }, wants: true, imageOnly: false },
    {
      f: { popupEnabled: true, popupTitle: "  ", popupMessage: " ", popupImageUrl: "   " },
      wants: false,
      imageOnly: false,
    },
    { f: { popupEnabled: false, popupTitle: "Hoy" }, wants: false, imageOnly: false },
  ])("$f", ({ f, wants, imageOnly }) => {
    expect(wantsPopup(store(f))).toBe(wants);
    // isImageOnlyPopup looks at the content and never at popupEnabled, so it does not replace the
    // wantsPopup check.
    expect(isImageOnlyPopup(store(f))).toBe(imageOnly);
  });

  // popupTitleText does not trim, unlike isPresent. A title of two spaces therefore counts as
  // absent for wantsPopup but is still returned as it stands.
  it("titles: the default only when the store has none; spaces stay", () => {
    expect(popupTitleText(store({ popupMessage: "m" }))).toBe("¡Promoción Especial!");
    expect(popupTitleText(store({ popupTitle: "  " }))).toBe("  ");
    expect(popupTitleText(store({ popupTitle: "2x1" }))).toBe("2x1");
  });
});

describe("cart access", () => {
  // Starts from an empty cart, so each case names just the figures that matter to it.
  const figures = (f: Partial<CartFigures>): CartFigures => ({
    cartItemCount: 0,
    storeCount: 0,
    cartTotal: 0,
    storeItemCount: 0,
    firstStoreId: null,
    firstStoreName: null,
    ...f,
  });
  // The total (5) and this store's count (2) differ on purpose, as do the first store's id and the
  // page's "s1". A result thus shows which figure it was taken from.
  const twoStores = figures({
    cartItemCount: 5,
    storeCount: 2,
    cartTotal: 20000,
    storeItemCount: 2,
    firstStoreId: "other",
    firstStoreName: "Otro",
  });

  // Direct mode switches off the several-stores branch: with two stores in the cart, the badge
  // falls to storeItemCount, 2 in green, and the target is the page's own checkout. Without it,
  // storeCount 2 selects the sheet and the total of 5.
  it.each([
    {
      name: "direct mode with two stores: this store's checkout and count, green",
      direct: true,
      cart: twoStores,
      icon: {
        tooltip: "Ver Carrito",
        badge: { count: 2, color: "green" },
        target: { kind: "checkout", storeId: "s1" },
      },
    },
    {
      name: "two stores: the sheet, the total count in indigo",
      direct: false,
      cart: twoStores,
      icon: {
        tooltip: "Ver Carrito Multi-Puesto",
        badge: { count: 5, color: "indigo" },
        target: { kind: "sheet" },
      },
    },
    {
      name: "this store only: its count in green, its checkout",
      direct: false,
      cart: figures({ cartItemCount: 3, storeCount: 1, storeItemCount: 3, firstStoreId: "s1" }),
      icon: {
        tooltip: "Ver Carrito",
        badge: { count: 3, color: "green" },
        target: { kind: "checkout", storeId: "s1" },
      },
    },
    {
      name: "one other store only: no badge",
      direct: false,
      cart: figures({ cartItemCount: 3, storeCount: 1, storeItemCount: 0, firstStoreId: "other" }),
      icon: { tooltip: "Ver Carrito", badge: null, target: { kind: "checkout", storeId: "s1" } },
    },
    {
      name: "an empty cart: no badge",
      direct: false,
      cart: figures({}),
      icon: { tooltip: "Ver Carrito", badge: null, target: { kind: "checkout", storeId: "s1" } },
    },
  ])("header icon — $name", ({ direct, cart, icon }) => {
    expect(cartIconState(direct, "s1", cart)).toEqual(icon);
  });

  // Unlike the icon, the dock knows neither the page's store nor direct mode. With one store in
  // the cart it leads to firstStoreId, here "other"; from two stores on it leads to the sheet. A
  // phone of spaces counts as none, so with an empty cart the whole dock is null.
  it.each([
    { name: "nothing: no dock", cart: figures({}), phone: "  ", dock: null },
    { name: "WhatsApp only", cart: figures({}), phone: "3001112233", dock: { whatsApp: true, bar: null } },
    {
      name: "one other store: its name and its checkout",
      cart: figures({
        cartItemCount: 1,
        storeCount: 1,
        cartTotal: 4000,
        firstStoreId: "other",
        firstStoreName: "Otro",
      }),
      phone: null,
      dock: {
        whatsApp: false,
        bar: {
          count: 1,
          total: 4000,
          subtitle: "Otro",
          action: "Ir a Pagar",
          target: { kind: "checkout", storeId: "other" },
        },
      },
    },
    {
      name: "two stores and WhatsApp",
      cart: twoStores,
      phone: "300",
      dock: {
        whatsApp: true,
        bar: {
          count: 5,
          total: 20000,
          subtitle: "2 puestos en canasta",
          action: "Ver Canasta",
          target: { kind: "sheet" },
        },
      },
    },
  ])("dock — $name", ({ cart, phone, dock }) => {
    expect(dockState(cart, phone)).toEqual(dock);
  });
});
