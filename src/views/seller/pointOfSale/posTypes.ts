// The point of sale's shared shapes, in a file that imports none of the folder: a cart, an
// account's service mode, a sale waiting for its answer, and the counter's accounts as the stored
// form and the unconfirmed sale's readings see them (PosSaleViewState is what holds them).
import type { JsonObject } from "@/models/json";

/** Product id to quantity (at least 1), in the order the products were first added. */
export type PosCart = ReadonlyMap<string, number>;

export type ServiceMode = "DineIn" | "Takeaway";

export interface PendingSale {
  /** Sent as "Idempotency-Key" by every try of this sale. */
  key: string;
  /** The order body as first sent, the receipt's stored name included. */
  body: JsonObject;
  /** Cash handed over when it was charged, for the change once it is confirmed. */
  cash: number;
}

/** The counter's accounts: the current one with its live cart and charge inputs, the others by name. */
export interface PosAccountsForm {
  readonly storeId: string | null;
  /** The page is still shown. */
  readonly shown: boolean;
  readonly takeawayCustomers: readonly string[];
  currentCustomer: string;
  serviceMode: ServiceMode;
  cart: PosCart;
  openAccounts: Map<string, PosCart>;
  accountServiceModes: Map<string, ServiceMode>;
  pendingSales: Map<string, PendingSale>;
  chargingAccount: string | null;
  paymentMethod: string;
  cashText: string;
  cashReceived: number;
  addAccountName(mode: ServiceMode, name: string): void;
  /** The live cart goes back into its account; an empty one leaves the account closed. */
  keepLiveCart(): void;
  changed(): void;
}
