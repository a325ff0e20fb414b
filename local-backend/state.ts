// The stand-in's whole memory: plain records in arrays and maps, replaced as a whole on reset.
import { randomUUID } from "node:crypto";
import type { IdempotencyRecord } from "./idempotency";

export type Role = "Admin" | "SubAdmin" | "Seller" | "Employee" | "Customer";

export interface CustomerLocation {
  latitude: number;
  longitude: number;
  formattedAddress: string | null;
  addressDetails: string | null;
  city: string | null;
}

export interface UserRec {
  id: string;
  fullName: string;
  username: string;
  email: string;
  phoneNumber: string;
  identificationType: string;
  identificationNumber: string;
  passwordHash: string;
  role: Role;
  permissions: string[];
  isActive: boolean;
  /** Owners: their first store; employees: the store they work for. */
  storeId: string | null;
  createdAt: Date;
  createdByAdminId: string | null;
  location: CustomerLocation | null;
  defaultDeliveryNotes: string | null;
}

export interface PaymentMethodRec {
  id: string;
  methodType: string;
  accountIdentifier: string | null;
  qrImageUrl: string | null;
  isEnabled: boolean;
  displayInstructions: string | null;
}

export interface StoreRec {
  id: string;
  ownerId: string | null;
  storeName: string;
  description: string | null;
  logoUrl: string | null;
  latitude: number | null;
  longitude: number | null;
  deliveryRadiusKm: number;
  isOpen: boolean;
  deliveryEnabled: boolean;
  /** Switched by the platform administrator; an inactive store leaves the directory. */
  isActive: boolean;
  deliveryPolygonJson: string | null;
  businessType: string;
  categories: string[];
  address: string | null;
  whatsAppPhoneNumber: string | null;
  popupEnabled: boolean;
  popupTitle: string | null;
  popupMessage: string | null;
  popupImageUrl: string | null;
  popupProductId: string | null;
  /** Orders completed before this memory began (keeps the directory's "destacados" believable). */
  completedOrdersBase: number;
  paymentMethods: PaymentMethodRec[];
  createdAt: Date;
}

export interface CategoryRec {
  id: string;
  storeId: string;
  name: string;
  iconName: string | null;
  displayOrder: number;
}

export interface ProductRec {
  id: string;
  storeId: string;
  categoryId: string;
  name: string;
  size: string | null;
  description: string | null;
  costPrice: number | null;
  profitPercentage: number | null;
  salePrice: number;
  isActive: boolean;
  createdAt: Date;
  imageUrls: string[];
  stockQuantity: number;
  trackStock: boolean;
  isBestSeller: boolean;
  originalPrice: number | null;
  discountPercentage: number | null;
  hasPromotion: boolean;
  isRecommended: boolean;
}

export interface OrderItemRec {
  productId: string;
  productName: string;
  unitPrice: number;
  quantity: number;
  subTotal: number;
}

export interface OrderRec {
  id: string;
  storeId: string;
  customerName: string;
  customerPhone: string;
  customerIdNumber: string;
  deliveryType: string;
  recipientName: string | null;
  giftNote: string | null;
  deliveryAddress: string | null;
  addressDetails: string | null;
  orderNotes: string | null;
  paymentMethod: string;
  digitalPaymentMethod: string | null;
  receiptImageUrl: string | null;
  totalAmount: number;
  cashAmount: number;
  digitalAmount: number;
  isSplitPayment: boolean;
  status: string;
  lastNotificationMessage: string | null;
  createdAt: Date;
  updatedAt: Date;
  items: OrderItemRec[];
  buyerUserId: string | null;
  createdByUserId: string | null;
  /** The creation request as it arrived: text and parsed (key order kept); null for seeded orders. */
  rawBody: string | null;
  body: unknown;
  idempotencyKey: string | null;
  /** Set when the money reached the store (counter sale, settlement, delivery). */
  paidAt: Date | null;
  paidSessionId: string | null;
  paidByName: string | null;
  paidByRole: string | null;
  /** How the customer really paid at settlement (cash-on-delivery orders). */
  actualPaymentMethod: string | null;
}

export interface CashExpenseRec {
  id: string;
  description: string;
  amount: number;
  category: string;
  createdAt: Date;
}

/**
 * Money that reached a cash session, as it was when the sale or the settlement was made: the
 * session's figures come from these, so a later edit or deletion of the order never changes them.
 */
export interface PaymentRec {
  orderId: string;
  /** When the order was placed, and when its money arrived. */
  createdAt: Date;
  paidAt: Date;
  method: string;
  deliveryType: string;
  status: string;
  customerName: string;
  deliveryAddress: string | null;
  cash: number;
  digital: number;
  total: number;
  items: OrderItemRec[];
  paidByName: string | null;
  paidByRole: string | null;
}

export interface CashSessionRec {
  id: string;
  storeId: string;
  openingAmount: number;
  openedAt: Date;
  openedByUserId: string | null;
  closingCashAmount: number | null;
  closedAt: Date | null;
  isClosed: boolean;
  expenses: CashExpenseRec[];
  payments: PaymentRec[];
}

export interface RegistrationTokenRec {
  id: string;
  token: string;
  notes: string | null;
  createdAt: Date;
  expiresAt: Date;
  isUsed: boolean;
  usedByUserId: string | null;
  usedByUsername: string | null;
}

export interface AnnouncementRec {
  id: string;
  title: string;
  message: string;
  type: string;
  targetStoreId: string | null;
  createdAt: Date;
  expiresAt: Date;
  actionUrl: string | null;
  actionTitle: string | null;
  urlType: string;
  isActive: boolean;
  acknowledgedBy: string[];
}

export interface LogRec {
  id: string;
  createdAt: Date;
  logLevel: string;
  message: string;
  exception: string | null;
  stackTrace: string | null;
  endpoint: string | null;
  ipAddress: string | null;
  userId: string | null;
}

export interface MediaRec {
  name: string;
  contentType: string;
  bytes: Uint8Array;
}

export interface PendingCustomer {
  fullName: string;
  username: string;
  email: string;
  phoneNumber: string;
  passwordHash: string;
}

export interface OtpRec {
  purpose: "register" | "reset";
  /** E-mail the code went to. */
  email: string;
  username: string;
  code: string;
  createdAt: Date;
  expiresAt: Date;
  attempts: number;
  used: boolean;
  pending: PendingCustomer | null;
}

export interface SessionRec {
  userId: string;
  expiresAt: Date;
}

export interface BackendState {
  seeded: boolean;
  users: UserRec[];
  stores: StoreRec[];
  categories: CategoryRec[];
  products: ProductRec[];
  orders: OrderRec[];
  cashSessions: CashSessionRec[];
  registrationTokens: RegistrationTokenRec[];
  announcements: AnnouncementRec[];
  logs: LogRec[];
  media: Map<string, MediaRec>;
  otps: OtpRec[];
  sessions: Map<string, SessionRec>;
  /** An order creation's Idempotency-Key, as its sender's own (see idempotency.ts) → what it made. */
  idempotency: Map<string, IdempotencyRecord>;
  /** Keys whose first request is being processed right now. */
  idempotencyInFlight: Set<string>;
  /** Seeded source for the demo and generated test data (the same after every reset); never for ids. */
  rng: () => number;
}

/** Small seeded generator (mulberry32): deterministic data without Math.random. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function emptyState(seeded: boolean, rngSeed = 20250601): BackendState {
  return {
    seeded,
    users: [],
    stores: [],
    categories: [],
    products: [],
    orders: [],
    cashSessions: [],
    registrationTokens: [],
    announcements: [],
    logs: [],
    media: new Map(),
    otps: [],
    sessions: new Map(),
    idempotency: new Map(),
    idempotencyInFlight: new Set(),
    rng: seededRandom(rngSeed),
  };
}

/**
 * A new record's id: 128 random bits in GUID form, in every mode. Ids are read by anyone who holds
 * one (order tracking needs no account), so they must not be guessable from another one.
 */
export function newId(): string {
  return randomUUID();
}

/** Times travel in Bogotá's offset (UTC-5, no daylight saving), as the stores read them. */
export function isoBogota(d: Date): string {
  const shifted = new Date(d.getTime() - 5 * 3600_000);
  return `${shifted.toISOString().slice(0, 23)}-05:00`;
}

export function findUser(state: BackendState, id: string | null | undefined): UserRec | undefined {
  return id ? state.users.find((u) => u.id === id) : undefined;
}

export function findStore(state: BackendState, id: string | null | undefined): StoreRec | undefined {
  return id ? state.stores.find((s) => s.id === id) : undefined;
}
