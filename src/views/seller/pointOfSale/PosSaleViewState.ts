// The point of sale's state and actions outside React: the counter's accounts (the current one,
// the open ones, their modes and their unconfirmed sales, kept on the device through
// posAccountsStorage) on top of the live cart, the catalogue and the charge inputs (PosCartState).
// The charge is in posSaleCharge, the rules of an unconfirmed sale in posPendingSale. Parts of the
// page read slices, so a tap redraws little.

import {
  accountMode,
  DINE_IN_CUSTOMERS,
  FIRST_DINE_IN,
  FIRST_TAKEAWAY,
  isTakeawayName,
  MODE_TEXTS,
  TAKEAWAY_CUSTOMERS,
  withNameBeforeLast,
} from "./openAccountsLogic";
import { PosCartState } from "./PosCartState";
import { PosAccountsStorage } from "./posAccountsStorage";
import { cartItemCount, cartTotal, money } from "./posCounterLogic";
import type { PosPorts } from "./posPorts";
import type { PendingSale, PosCart, ServiceMode } from "./posTypes";

export class PosSaleViewState extends PosCartState {
  customerNameText = FIRST_DINE_IN;
  currentCustomer = FIRST_DINE_IN;
  serviceMode: ServiceMode = "DineIn";
  openAccounts = new Map<string, PosCart>();
  accountServiceModes = new Map<string, ServiceMode>();
  /** Sales sent without a definite answer, by account: locked until a retry is answered. */
  pendingSales = new Map<string, PendingSale>();
  /** The account whose charge is on its way; its lines are locked meanwhile. */
  chargingAccount: string | null = null;
  dineInCustomers: readonly string[] = DINE_IN_CUSTOMERS;
  takeawayCustomers: readonly string[] = TAKEAWAY_CUSTOMERS;
  lastDineInCustomer = FIRST_DINE_IN;
  lastTakeawayCustomer = FIRST_TAKEAWAY;

  readonly storage: PosAccountsStorage;

  constructor(ports: PosPorts) {
    super(ports);
    this.storage = new PosAccountsStorage(this);
  }

  dispose(): void {
    this.storage.dispose();
  }

  // ---- readings ----------------------------------------------------------------------------

  isLocked(name: string = this.currentCustomer): boolean {
    return this.chargingAccount === name || this.pendingSales.has(name);
  }

  get currentVisibleCustomerList(): readonly string[] {
    return this.serviceMode === "DineIn" ? this.dineInCustomers : this.takeawayCustomers;
  }

  modeOf(name: string): ServiceMode {
    return accountMode(name, this.accountServiceModes, this.takeawayCustomers);
  }

  isTakeawayName(name: string): boolean {
    return isTakeawayName(name, this.takeawayCustomers);
  }

  /** Names with a product in their cart, the current one counted by its live cart. */
  get openAccountNames(): string[] {
    const names = [...this.openAccounts]
      .filter(([n, c]) => c.size > 0 && n !== this.currentCustomer)
      .map(([n]) => n);
    if (this.cart.size > 0) names.push(this.currentCustomer);
    return names;
  }

  get openAccountsCount(): number {
    return this.openAccountNames.length;
  }

  /** The current account is counted in the mode it is being served in. */
  openCount(mode: ServiceMode): number {
    return this.openAccountNames.filter(
      (n) => (n === this.currentCustomer ? this.serviceMode : this.modeOf(n)) === mode,
    ).length;
  }

  private cartOf(name: string): PosCart {
    return name === this.currentCustomer ? this.cart : (this.openAccounts.get(name) ?? new Map());
  }

  getCustomerItemCount(name: string): number {
    return cartItemCount(this.cartOf(name));
  }

  getCustomerTotal(name: string): number {
    return cartTotal(this.cartOf(name), this.productsById);
  }

  // ---- the live cart, kept with its account ------------------------------------------------

  /** The live cart goes back into its account; an empty one leaves the account closed. */
  keepLiveCart(): void {
    if (this.cart.size === 0) this.openAccounts.delete(this.currentCustomer);
    else {
      this.openAccounts.set(this.currentCustomer, new Map(this.cart));
      this.accountServiceModes.set(this.currentCustomer, this.serviceMode);
    }
  }

  protected cartChanged(cart: PosCart): void {
    this.cart = cart;
    this.keepLiveCart();
    this.changed();
    this.savePersistedAccounts();
  }

  clearCart(): void {
    if (this.isLocked()) return;
    this.cart = new Map();
    this.openAccounts.delete(this.currentCustomer);
    this.accountServiceModes.delete(this.currentCustomer);
    this.resetChargeInputs();
    this.changed();
    this.savePersistedAccounts();
  }

  // ---- accounts ----------------------------------------------------------------------------

  switchCustomer(name: string): void {
    if (name === this.currentCustomer) return;
    this.keepLiveCart();
    this.currentCustomer = name;
    this.customerNameText = name;
    this.serviceMode = this.modeOf(name);
    if (this.serviceMode === "DineIn") this.lastDineInCustomer = name;
    else this.lastTakeawayCustomer = name;
    this.cart = new Map(this.openAccounts.get(name) ?? []);
    this.cashText = "";
    this.cashReceived = 0;
    this.changed();
    this.savePersistedAccounts();
  }

  /** "Comer Aquí" / "Para Llevar". */
  setServiceMode(mode: ServiceMode): void {
    const takeaway = this.isTakeawayName(this.currentCustomer);
    if (mode === "DineIn" && takeaway) this.switchCustomer(this.lastDineInCustomer);
    else if (mode === "Takeaway" && !takeaway) this.switchCustomer(this.lastTakeawayCustomer);
    if (this.serviceMode !== mode) {
      this.serviceMode = mode;
      this.changed();
    }
  }

  /** A tap on a summary count: only from the other mode. */
  tapSummary(mode: ServiceMode): void {
    if (this.serviceMode === mode) return;
    this.switchCustomer(mode === "DineIn" ? this.lastDineInCustomer : this.lastTakeawayCustomer);
    this.serviceMode = mode;
    this.changed();
  }

  setCustomerNameText(text: string): void {
    this.customerNameText = text;
    this.changed();
  }

  /** A name joins its mode's chips just before the last one. */
  addAccountName(mode: ServiceMode, name: string): void {
    if (mode === "DineIn") this.dineInCustomers = withNameBeforeLast(this.dineInCustomers, name);
    else this.takeawayCustomers = withNameBeforeLast(this.takeawayCustomers, name);
  }

  /** The keyboard's submit in the name field. */
  submitCustomerName(): void {
    const name = this.customerNameText.trim();
    if (name === "") return;
    this.addAccountName(this.serviceMode, name);
    this.switchCustomer(name);
    this.changed();
  }

  /** "Crear y Abrir": false (dialog stays) for a blank name. */
  createAccount(text: string, dialogMode: ServiceMode): boolean {
    const name = text.trim();
    if (name === "") return false;
    this.addAccountName(dialogMode, name);
    this.switchCustomer(name);
    this.changed();
    void this.ports.alerts.success(MODE_TEXTS[dialogMode].createdTitle, `Cuenta abierta para "${name}".`);
    return true;
  }

  /** "PAGAR DESPUÉS". */
  saveComanda(): void {
    if (this.cart.size === 0) {
      this.ports.alerts.error("Comanda Vacía", "Agrega al menos un producto para guardar la comanda.");
      return;
    }
    this.keepLiveCart();
    this.savePersistedAccounts();
    void this.ports.alerts.success(
      "¡Comanda Guardada!",
      `Comanda de "${this.currentCustomer}" guardada con éxito (${this.cartItemCount} un • ${money(this.cartTotal)}). Cuenta lista para abonar o pagar después.`,
    );
  }

  // ---- the stored form ---------------------------------------------------------------------

  /** Unawaited by its callers; each write takes the maps as they are when it runs. */
  savePersistedAccounts(): Promise<void> {
    return this.storage.save();
  }

  /** Brings back the accounts stored on the device, once, after the first frame. */
  loadPersistedAccounts(): Promise<void> {
    return this.storage.restore();
  }
}
