// Reply shapes: each record as the client's readers expect it (keys and JSON types).
import { cashTotals } from "./payments";
import {
  type AnnouncementRec,
  type BackendState,
  type CashSessionRec,
  findStore,
  isoBogota,
  type LogRec,
  type OrderRec,
  type PaymentMethodRec,
  type ProductRec,
  type RegistrationTokenRec,
  type StoreRec,
  type UserRec,
} from "./state";

/**
 * The store's id and name come from the record that was found, not from the user. A user whose
 * storeId matches no store therefore gets null for both, the same as a user without a store. The
 * permissions are copied, so changing the reply cannot change the stored account.
 */
export function authUserJson(state: BackendState, u: UserRec, token: string) {
  const store = findStore(state, u.storeId);
  return {
    token,
    userId: u.id,
    fullName: u.fullName,
    username: u.username,
    email: u.email,
    phoneNumber: u.phoneNumber,
    storeId: store ? store.id : null,
    storeName: store ? store.storeName : null,
    role: u.role,
    permissions: [...u.permissions],
  };
}

/**
 * The location is rebuilt field by field, so other fields on the stored location stay out of the
 * reply. A user without one gets a null location rather than an object of nulls.
 */
export function customerProfileJson(u: UserRec) {
  const loc = u.location;
  return {
    id: u.id,
    fullName: u.fullName,
    username: u.username,
    email: u.email,
    phoneNumber: u.phoneNumber,
    location: loc
      ? {
          latitude: loc.latitude,
          longitude: loc.longitude,
          formattedAddress: loc.formattedAddress,
          addressDetails: loc.addressDetails,
          city: loc.city,
        }
      : null,
    defaultDeliveryNotes: u.defaultDeliveryNotes,
    createdAt: isoBogota(u.createdAt),
  };
}

/**
 * The four store fields come from one lookup and are null together when no store is found. Here
 * storeIsActive is the store's own flag and isActive the account's; neither affects the other.
 */
export function adminUserJson(state: BackendState, u: UserRec) {
  const store = findStore(state, u.storeId);
  return {
    id: u.id,
    fullName: u.fullName,
    identificationType: u.identificationType,
    identificationNumber: u.identificationNumber,
    email: u.email,
    phoneNumber: u.phoneNumber,
    username: u.username,
    role: u.role,
    isActive: u.isActive,
    storeId: store ? store.id : null,
    storeName: store ? store.storeName : null,
    storeDescription: store ? store.description : null,
    storeIsActive: store ? store.isActive : null,
    permissions: [...u.permissions],
    createdAt: isoBogota(u.createdAt),
  };
}

/**
 * Passes on the stored storeId without looking the store up, which is why it needs no state,
 * unlike the other two user shapes that carry a store.
 */
export function employeeJson(u: UserRec) {
  return {
    id: u.id,
    storeId: u.storeId,
    fullName: u.fullName,
    username: u.username,
    email: u.email,
    phoneNumber: u.phoneNumber,
    identificationType: u.identificationType,
    identificationNumber: u.identificationNumber,
    isActive: u.isActive,
    permissions: [...u.permissions],
    createdAt: isoBogota(u.createdAt),
  };
}

/**
 * Keyed by store id. A store with neither promotions nor delivered orders has no entry, so readers
 * must fall back to zero.
 */
export type StoreStats = Map<string, { promos: number; delivered: number }>;

/** Promotion and delivered-order counts of every store, worked out once per request. */
export function storeStats(state: BackendState): StoreStats {
  const stats: StoreStats = new Map();
  // Creates a store's counter the first time it is needed, so the two loops below can increment
  // without checking, whichever meets the store first.
  const entry = (id: string) => {
    let e = stats.get(id);
    if (!e) {
      e = { promos: 0, delivered: 0 };
      stats.set(id, e);
    }
    return e;
  };
  // A promotion on an inactive product is not counted, and an order counts only while its status
  // is exactly "Delivered".
  for (const p of state.products) if (p.isActive && p.hasPromotion) entry(p.storeId).promos++;
  for (const o of state.orders) if (o.status === "Delivered") entry(o.storeId).delivered++;
  return stats;
}

/**
 * When building a list, work out storeStats once and pass it to each call: without it every call
 * scans all products and orders again. The distanceKm key is left out when no distance is given,
 * while a distance of 0 is kept; matchingZoneName is present either way, as null when unknown.
 */
export function storeJson(
  state: BackendState,
  s: StoreRec,
  extra: { distanceKm?: number; matchingZoneName?: string | null; stats?: StoreStats } = {},
) {
  const st = (extra.stats ?? storeStats(state)).get(s.id);
  const promos = st?.promos ?? 0;
  // The stored base is added to the delivered orders found in the state: a base of 120 with 3
  // delivered orders gives 123.
  const completed = s.completedOrdersBase + (st?.delivered ?? 0);
  return {
    id: s.id,
    storeName: s.storeName,
    description: s.description,
    logoUrl: s.logoUrl,
    latitude: s.latitude,
    longitude: s.longitude,
    deliveryRadiusKm: s.deliveryRadiusKm,
    isOpen: s.isOpen,
    deliveryEnabled: s.deliveryEnabled,
    isActive: s.isActive,
    ...(extra.distanceKm !== undefined ? { distanceKm: extra.distanceKm } : {}),
    deliveryPolygonJson: s.deliveryPolygonJson,
    matchingZoneName: extra.matchingZoneName ?? null,
    businessType: s.businessType,
    categories: [...s.categories],
    hasPromotions: promos > 0,
    activePromotionsCount: promos,
    completedOrdersCount: completed,
    address: s.address,
    whatsAppPhoneNumber: s.whatsAppPhoneNumber,
    popupEnabled: s.popupEnabled,
    popupTitle: s.popupTitle,
    popupMessage: s.popupMessage,
    popupImageUrl: s.popupImageUrl,
    popupProductId: s.popupProductId,
    popupExpiresAt: null,
  };
}

/**
 * Fields are listed one by one rather than spread, so a field added to the record does not reach
 * the client until it is added here too.
 */
export function paymentMethodJson(m: PaymentMethodRec) {
  return {
    id: m.id,
    methodType: m.methodType,
    accountIdentifier: m.accountIdentifier,
    qrImageUrl: m.qrImageUrl,
    isEnabled: m.isEnabled,
    displayInstructions: m.displayInstructions,
  };
}

/**
 * For a list of products, pass the id-to-name map: each lookup is then direct instead of a search
 * through all categories. With a map given, the state is not consulted, so the map must cover
 * every category. An unknown category gives an empty name, not null.
 */
export function productJson(state: BackendState, p: ProductRec, categoryNames?: Map<string, string>) {
  const name = categoryNames
    ? categoryNames.get(p.categoryId)
    : state.categories.find((c) => c.id === p.categoryId)?.name;
  return {
    id: p.id,
    storeId: p.storeId,
    categoryId: p.categoryId,
    categoryName: name ?? "",
    name: p.name,
    size: p.size,
    description: p.description,
    costPrice: p.costPrice,
    profitPercentage: p.profitPercentage,
    salePrice: p.salePrice,
    isActive: p.isActive,
    createdAt: isoBogota(p.createdAt),
    imageUrls: [...p.imageUrls],
    stockQuantity: p.stockQuantity,
    trackStock: p.trackStock,
    isBestSeller: p.isBestSeller,
    originalPrice: p.originalPrice,
    discountPercentage: p.discountPercentage,
    hasPromotion: p.hasPromotion,
    isRecommended: p.isRecommended,
  };
}

/**
 * The store's name is looked up when the reply is built, so a renamed store shows its present name
 * on old orders. Item names, prices and subtotals are those kept in the order itself and are not
 * recalculated from the catalogue.
 */
export function orderJson(state: BackendState, o: OrderRec) {
  const store = findStore(state, o.storeId);
  return {
    id: o.id,
    storeId: o.storeId,
    storeName: store ? store.storeName : null,
    customerName: o.customerName,
    customerPhone: o.customerPhone,
    customerIdNumber: o.customerIdNumber,
    deliveryType: o.deliveryType,
    recipientName: o.recipientName,
    giftNote: o.giftNote,
    deliveryAddress: o.deliveryAddress,
    addressDetails: o.addressDetails,
    orderNotes: o.orderNotes,
    paymentMethod: o.paymentMethod,
    digitalPaymentMethod: o.digitalPaymentMethod,
    receiptImageUrl: o.receiptImageUrl,
    totalAmount: o.totalAmount,
    cashAmount: o.cashAmount,
    digitalAmount: o.digitalAmount,
    isSplitPayment: o.isSplitPayment,
    status: o.status,
    lastNotificationMessage: o.lastNotificationMessage,
    createdAt: isoBogota(o.createdAt),
    updatedAt: isoBogota(o.updatedAt),
    buyerUserId: o.buyerUserId,
    items: o.items.map((i) => ({
      productId: i.productId,
      productName: i.productName,
      unitPrice: i.unitPrice,
      quantity: i.quantity,
      subTotal: i.subTotal,
    })),
  };
}

/**
 * Both isUsed and expiresAt are passed on as they are: an expired token is not marked here, so the
 * reader has to compare the date.
 */
export function tokenJson(t: RegistrationTokenRec) {
  return {
    id: t.id,
    token: t.token,
    isUsed: t.isUsed,
    createdAt: isoBogota(t.createdAt),
    expiresAt: isoBogota(t.expiresAt),
    notes: t.notes,
    usedByUserId: t.usedByUserId,
    usedByUsername: t.usedByUsername,
  };
}

/**
 * The target's id is kept even when no such store is found; only its name becomes null. The
 * isActive flag is the stored one and does not take expiresAt into account.
 */
export function announcementJson(state: BackendState, a: AnnouncementRec) {
  const target = findStore(state, a.targetStoreId);
  return {
    id: a.id,
    title: a.title,
    message: a.message,
    type: a.type,
    targetStoreId: a.targetStoreId,
    targetStoreName: target ? target.storeName : null,
    createdAt: isoBogota(a.createdAt),
    expiresAt: isoBogota(a.expiresAt),
    actionUrl: a.actionUrl,
    actionTitle: a.actionTitle,
    urlType: a.urlType,
    isActive: a.isActive,
  };
}

export function logJson(l: LogRec) {
  return {
    id: l.id,
    createdAt: isoBogota(l.createdAt),
    logLevel: l.logLevel,
    message: l.message,
    exception: l.exception,
    stackTrace: l.stackTrace,
    endpoint: l.endpoint,
    ipAddress: l.ipAddress,
    userId: l.userId,
  };
}

/** A cash session with its totals worked out from the payments recorded in it and its expenses. */
export function cashSessionJson(s: CashSessionRec) {
  // The totals are derived anew for each reply, so they follow the payments and expenses held in
  // the session at that moment.
  const t = cashTotals(s);
  // The difference is counted cash minus expected cash: 148,000 counted against 150,000 expected
  // gives -2,000, a shortage. The test is against null and not for a falsy value, so a drawer
  // counted at 0 still gets its difference, while a session without a count gets null.
  return {
    id: s.id,
    storeId: s.storeId,
    openingAmount: s.openingAmount,
    totalSalesCash: t.cash,
    totalSalesDigital: t.digital,
    totalExpenses: t.expenses,
    expectedCashAmount: t.expected,
    closingCashAmount: s.closingCashAmount,
    difference: s.closingCashAmount === null ? null : s.closingCashAmount - t.expected,
    isClosed: s.isClosed,
    openedAt: isoBogota(s.openedAt),
    closedAt: s.closedAt ? isoBogota(s.closedAt) : null,
  };
}
