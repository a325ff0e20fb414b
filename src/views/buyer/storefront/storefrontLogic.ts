// The storefront's rules without React: the store as shown and how a profile updates it, the
// sections derived from the catalogue, the two sorts, the price and discount tags, the popup's
// presence rules, the offer's product choice, and what the cart icon and the dock show.

import type { ProductModel } from "@/models/ProductModel";
import type { StoreModel } from "@/models/StoreModel";
import { type Alert, isOutOfStock, maxStock, OUT_OF_STOCK_ALERT } from "./stockRules";

export type StorefrontSortBy = "newest" | "price_asc";
export type StorefrontInitialSection = "best_sellers" | "discounts";

export const PROFILE_POLL_MS = 4000;
export const INITIAL_SECTION_DELAY_MS = 600;
export const OFFER_SHEET_DELAY_MS = 300;
export const BEST_SELLER_FALLBACK = 4;

export const CLOSED_TITLE = "Puesto Cerrado";
export const CLOSED_MESSAGE = "Esta tienda está actualmente cerrada y no puede recibir pedidos.";

/** Parameters of the storefront page (only the store id and the mode are required). */
import type { StorefrontHomeViewProps } from "@/app/pageProps";

export type { StorefrontHomeViewProps };

/** The store as the page shows it: the opener's knowledge until a profile replaces it. */
export interface ShownStore {
  readonly storeName: string;
  readonly description: string | null;
  readonly logoUrl: string | null;
  readonly isOpen: boolean;
  readonly deliveryEnabled: boolean;
  readonly whatsAppPhone: string | null;
}

export function initialShownStore(p: StorefrontHomeViewProps): ShownStore {
  return {
    storeName: p.storeName ?? "Puesto Virtual",
    description: p.description ?? null,
    logoUrl: p.logoUrl ?? null,
    isOpen: p.isOpen ?? true,
    deliveryEnabled: p.deliveryEnabled ?? true,
    whatsAppPhone: p.whatsAppPhone ?? null,
  };
}

/**
 * The shown store after a profile arrived. Gives the very same object when nothing shown changes,
 * so an unchanged poll answer redraws nothing. An empty WhatsApp number keeps the one we had.
 */
export function applyProfile(shown: ShownStore, profile: StoreModel): ShownStore {
  const phone = profile.whatsAppPhoneNumber;
  const next: ShownStore = {
    storeName: profile.storeName,
    description: profile.description,
    logoUrl: profile.logoUrl,
    isOpen: profile.isOpen,
    deliveryEnabled: profile.deliveryEnabled,
    whatsAppPhone: phone !== null && phone !== "" ? phone : shown.whatsAppPhone,
  };
  const same = (Object.keys(next) as (keyof ShownStore)[]).every((k) => next[k] === shown[k]);
  return same ? shown : next;
}

export type OpenChange = "opened" | "closed" | null;

export function openChange(wasOpen: boolean, nowOpen: boolean): OpenChange {
  if (wasOpen === nowOpen) return null;
  return nowOpen ? "opened" : "closed";
}

export const OPENED_ALERT = {
  title: "¡Puesto Abierto!",
  message: "¡El puesto acaba de abrir! Ya puedes realizar tu pedido.",
} as const;
export const CLOSED_ALERT = {
  title: "Aviso",
  message: "El puesto acaba de pausar sus pedidos (Puesto Cerrado).",
} as const;

/** Set and more than spaces. */
export function isPresent(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.trim() !== "";
}

/** The profile asks for its promotional popup. */
export function wantsPopup(store: StoreModel): boolean {
  return (
    store.popupEnabled &&
    (isPresent(store.popupTitle) || isPresent(store.popupMessage) || isPresent(store.popupImageUrl))
  );
}

export function isImageOnlyPopup(store: StoreModel): boolean {
  return isPresent(store.popupImageUrl) && !isPresent(store.popupTitle) && !isPresent(store.popupMessage);
}

/** The popup's title: the store's own, spaces included; the default only when it has none. */
export function popupTitleText(store: StoreModel): string {
  return store.popupTitle === null || store.popupTitle === "" ? "¡Promoción Especial!" : store.popupTitle;
}

// ---- catalogue ------------------------------------------------------------------------------

export function isDiscounted(p: ProductModel): boolean {
  return p.hasPromotion || p.discountPercentage !== null;
}

export interface StorefrontSections {
  readonly bestSellers: readonly ProductModel[];
  readonly discountedProducts: readonly ProductModel[];
  readonly recommendedProducts: readonly ProductModel[];
}

/** The three strips, in the order the backend sent the products. */
export function deriveSections(products: readonly ProductModel[]): StorefrontSections {
  const best = products.filter((p) => p.isBestSeller);
  return {
    bestSellers: best.length > 0 ? best : products.slice(0, BEST_SELLER_FALLBACK),
    discountedProducts: products.filter(isDiscounted),
    recommendedProducts: products.filter((p) => p.isRecommended && p.isActive),
  };
}

/** A sorted copy: lowest price first, or newest first; equal keys keep their order. */
export function sortProducts(products: readonly ProductModel[], sortBy: string): ProductModel[] {
  const copy = [...products];
  if (sortBy === "price_asc") copy.sort((a, b) => a.salePrice - b.salePrice);
  else copy.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  return copy;
}

export const SORT_OPTIONS: readonly { value: StorefrontSortBy; label: string }[] = [
  { value: "newest", label: "Más recientes" },
  { value: "price_asc", label: "Menor precio" },
];

/** Rounds to the nearest whole number, halves away from zero (12.5 → 13, -12.5 → -13). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The storefront's discount tag ("-13%", "% OFF"), or null when the product has no discount. */
export function discountTag(p: ProductModel): string | null {
  if (!isDiscounted(p)) return null;
  return p.discountPercentage === null ? "% OFF" : `-${roundHalfAwayFromZero(p.discountPercentage)}%`;
}

/** The product page's gallery tag ("-13% OFF", "OFERTA"), or null. */
export function detailDiscountTag(p: ProductModel): string | null {
  if (!isDiscounted(p)) return null;
  return p.discountPercentage === null ? "OFERTA" : `-${roundHalfAwayFromZero(p.discountPercentage)}% OFF`;
}

/** The price before the discount, when it is higher than the sale price. */
export function struckPrice(p: ProductModel): number | null {
  return p.originalPrice !== null && p.originalPrice > p.salePrice ? p.originalPrice : null;
}

/** The product's first picture, when it has a non-empty one. */
export { firstImage } from "@/widgets/ProductPicture";

export function recommendationsTitle(storeName: string): string {
  const name = storeName.trim();
  return `Recomendaciones de ${name === "" ? "este Puesto" : name}`;
}

/**
 * Why the grid's "+" may not add one more unit, by the product page's stock rules: nothing left,
 * or the cart already holds every unit there is. None when it may.
 */
export function quickAddRefusal(p: ProductModel, inCart: number): Alert | null {
  if (isOutOfStock(p)) return OUT_OF_STOCK_ALERT;
  if (p.trackStock && inCart + 1 > maxStock(p)) {
    return {
      title: "Límite de Stock",
      message: `Solo hay ${maxStock(p)} unidades disponibles de este producto.`,
    };
  }
  return null;
}

export function quickAddMessage(p: ProductModel): string {
  return `¡"${p.name}" agregado al carrito!`;
}

export function whatsAppGreeting(storeName: string): string {
  return `Hola ${storeName}, te escribo desde Damurel para consultar sobre tus productos y pedidos.`;
}

// ---- assisted search ------------------------------------------------------------------------

export function aiFoundNote(count: number, text: string): string {
  return `✨ IA seleccionó ${count} plato(s) para "${text}"`;
}

export function aiEmptyNote(text: string): string {
  return `No encontramos platos específicos para "${text}", mostrando menú completo.`;
}

// ---- offer claim ----------------------------------------------------------------------------

export interface OfferContext {
  readonly popupProductId: string | null;
  readonly products: readonly ProductModel[];
  readonly sections: StorefrontSections;
  /** The store's whole catalogue, loaded again; null when the load failed. */
  loadCatalog(): Promise<readonly ProductModel[] | null>;
}

/** The product the offer puts in the cart, or null when the store has none to offer. */
export async function chooseOfferProduct(ctx: OfferContext): Promise<ProductModel | null> {
  const wanted = ctx.popupProductId;
  if (wanted !== null && wanted !== "") {
    const shown = ctx.products.find((p) => p.id === wanted);
    if (shown) return shown;
    const whole = await ctx.loadCatalog();
    const found = whole?.find((p) => p.id === wanted);
    if (found) return found;
  }
  if (ctx.products.length === 0) {
    const whole = await ctx.loadCatalog();
    if (!whole || whole.length === 0) return null;
    return whole.find(isDiscounted) ?? whole.find((p) => p.isBestSeller) ?? whole[0] ?? null;
  }
  return ctx.sections.discountedProducts[0] ?? ctx.sections.bestSellers[0] ?? ctx.products[0] ?? null;
}

export const OFFER_ADDED_TITLE = "¡Agregado al Carrito!";
export function offerAddedMessage(p: ProductModel): string {
  return `¡"${p.name}" se agregó al carrito con éxito!`;
}
export const OFFER_EMPTY = {
  title: "¡Oferta Aprovechada!",
  message: "Revisa nuestro catálogo para añadir tus productos.",
} as const;

// ---- cart access ----------------------------------------------------------------------------

export interface CartFigures {
  readonly cartItemCount: number;
  readonly storeCount: number;
  readonly cartTotal: number;
  /** This page's store. */
  readonly storeItemCount: number;
  /** The first store group of the cart, if any. */
  readonly firstStoreId: string | null;
  readonly firstStoreName: string | null;
}

export type CartTarget = { kind: "checkout"; storeId: string } | { kind: "sheet" };

export interface CartIconState {
  readonly tooltip: string;
  readonly badge: { count: number; color: "green" | "indigo" } | null;
  readonly target: CartTarget;
}

/**
 * The header's cart icon. With goods of one other store only, no badge: this store holds
 * nothing and the icon leads to this store's checkout.
 */
export function cartIconState(directMode: boolean, storeId: string, cart: CartFigures): CartIconState {
  const several = !directMode && cart.storeCount >= 2;
  let badge: CartIconState["badge"] = null;
  if (several) badge = { count: cart.cartItemCount, color: "indigo" };
  else if (cart.storeItemCount > 0) badge = { count: cart.storeItemCount, color: "green" };
  return {
    tooltip: several ? "Ver Carrito Multi-Puesto" : "Ver Carrito",
    badge,
    target: several ? { kind: "sheet" } : { kind: "checkout", storeId },
  };
}

export interface DockState {
  readonly whatsApp: boolean;
  readonly bar: {
    readonly count: number;
    readonly total: number;
    readonly subtitle: string;
    readonly action: string;
    readonly target: CartTarget;
  } | null;
}

/** The bottom dock, or null when there is nothing to put in it. */
export function dockState(cart: CartFigures, whatsAppPhone: string | null): DockState | null {
  const hasGoods = cart.cartItemCount >= 1 && cart.storeCount > 0;
  const hasWhatsApp = isPresent(whatsAppPhone);
  if (!hasGoods && !hasWhatsApp) return null;
  const several = cart.storeCount >= 2;
  return {
    whatsApp: hasWhatsApp,
    bar: hasGoods
      ? {
          count: cart.cartItemCount,
          total: cart.cartTotal,
          subtitle: several ? `${cart.storeCount} puestos en canasta` : (cart.firstStoreName ?? ""),
          action: several ? "Ver Canasta" : "Ir a Pagar",
          target: several ? { kind: "sheet" } : { kind: "checkout", storeId: cart.firstStoreId ?? "" },
        }
      : null,
  };
}
