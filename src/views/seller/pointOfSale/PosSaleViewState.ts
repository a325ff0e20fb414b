// The point of sale's state and actions, outside React: the catalogue, the live cart of the
// current account, the open accounts, their modes and their unconfirmed sales (kept on the device
// through openAccountsStore), and the charge inputs. The charge is in posSaleCharge, the rules of
// an unconfirmed sale in posPendingSale. Parts of the page read slices, so a tap redraws little.

import type { CategoryModel } from "@/models/CategoryModel";
import type { ProductModel } from "@/models/ProductModel";
import type { PhotoSource, PickedPhoto } from "@/platform/photoPicker";
import { CatalogApi } from "@/services/api/CatalogApi";
import { ChangeNotifier } from "@/utils/ChangeNotifier";
import { PhotoPickSettings } from "@/utils/PhotoPickSettings";
import {
  accountMode,
  DINE_IN_CUSTOMERS,
  FIRST_DINE_IN,
  FIRST_TAKEAWAY,
  isTakeawayName,
  MODE_TEXTS,
  type ServiceMode,
  TAKEAWAY_CUSTOMERS,
  withNameBeforeLast,
} from "./openAccountsLogic";
import { PosAccountsStorage } from "./posAccountsStorage";
import {
  canAddOne,
  cartItemCount,
  cartTotal,
  counterProducts,
  money,
  type PosCart,
  productIndex,
  rememberedFilter,
  STOCK_TITLE,
  stockMessage,
  unloadedEntries,
  withOneLess,
  withOneMore,
} from "./posCounterLogic";
import type { PendingSale } from "./posPendingSale";
import type { PosPorts } from "./posPorts";
import { CASH_CHIP, quickBill, readCash } from "./posSaleLogic";

export class PosSaleViewState extends ChangeNotifier {
  products: ProductModel[] = [];
  productsById: ReadonlyMap<string, ProductModel> = new Map();
  categories: CategoryModel[] = [];
  selectedCategoryId: string | null = null;
  searchQuery = "";
  customerNameText = FIRST_DINE_IN;
  currentCustomer = FIRST_DINE_IN;
  serviceMode: ServiceMode = "DineIn";
  paymentMethod: string = CASH_CHIP;
  receiptImage: PickedPhoto | null = null;
  openAccounts = new Map<string, PosCart>();
  accountServiceModes = new Map<string, ServiceMode>();
  /** Sales sent without a definite answer, by account: locked until a retry is answered. */
  pendingSales = new Map<string, PendingSale>();
  /** The account whose charge is on its way; its lines are locked meanwhile. */
  chargingAccount: string | null = null;
  cart: PosCart = new Map();
  cashText = "";
  cashReceived = 0;
  isLoadingCatalog = true;
  isProcessingSale = false;
  dineInCustomers: readonly string[] = DINE_IN_CUSTOMERS;
  takeawayCustomers: readonly string[] = TAKEAWAY_CUSTOMERS;
  lastDineInCustomer = FIRST_DINE_IN;
  lastTakeawayCustomer = FIRST_TAKEAWAY;
  tab = 0;

  readonly storage: PosAccountsStorage;
  private readonly filtered = rememberedFilter();

  constructor(readonly ports: PosPorts) {
    super();
    this.storage = new PosAccountsStorage(this);
  }

  // ---- change notification ----------------------------------------------------------------

  get shown(): boolean {
    return this.ports.screen.mounted;
  }

  get storeId(): string | null {
    return this.ports.provider.currentUser?.storeId ?? null;
  }

  // ---- readings ----------------------------------------------------------------------------

  get cartTotal(): number {
    return cartTotal(this.cart, this.productsById);
  }

  get cartItemCount(): number {
    return cartItemCount(this.cart);
  }

  get unloadedInCart(): string[] {
    return unloadedEntries(this.cart, this.productsById);
  }

  /** The grid's products for a chip and a search (which may lag behind the current ones); the same list object until they change. */
  visibleFor(selectedCategoryId: string | null, searchQuery: string): ProductModel[] {
    return this.filtered(this.products, selectedCategoryId, searchQuery);
  }

  /** The account's lines and payment cannot change: its sale is on its way or unconfirmed. */
  isLocked(name: string = this.currentCustomer): boolean {
    return this.chargingAccount === name || this.pendingSales.has(name);
  }

  quantityOf(productId: string): number {
    return this.cart.get(productId) ?? 0;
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

  // ---- opening and closing -----------------------------------------------------------------

  start(): void {
    void this.loadCatalog();
  }

  dispose(): void {
    this.storage.dispose();
  }

  async loadCatalog(): Promise<void> {
    const storeId = this.storeId;
    if (!storeId) {
      this.isLoadingCatalog = false;
      this.changed();
      return;
    }
    this.isLoadingCatalog = true;
    this.changed();
    try {
      const catalog = await CatalogApi.getStoreCatalog(storeId);
      if (!this.shown) return;
      this.products = counterProducts(catalog.products);
      this.productsById = productIndex(this.products);
      this.categories = catalog.categories;
    } catch (error) {
      console.debug(`[PosSaleView] catálogo no cargado: ${String(error)}`);
    }
    if (!this.shown) return;
    this.isLoadingCatalog = false;
    this.changed();
  }

  // ---- the live cart -----------------------------------------------------------------------

  private cartChanged(cart: PosCart): void {
    this.cart = cart;
    if (cart.size === 0) this.openAccounts.delete(this.currentCustomer);
    else {
      this.openAccounts.set(this.currentCustomer, new Map(cart));
      this.accountServiceModes.set(this.currentCustomer, this.serviceMode);
    }
    this.changed();
    this.savePersistedAccounts();
  }

  addToCart(product: ProductModel): void {
    if (this.isLocked()) return;
    const q = this.quantityOf(product.id);
    if (!canAddOne(product, q)) {
      this.ports.alerts.error(STOCK_TITLE, stockMessage(product));
      return;
    }
    this.cartChanged(withOneMore(this.cart, product.id));
  }

  removeFromCart(productId: string): void {
    if (this.isLocked()) return;
    this.cartChanged(withOneLess(this.cart, productId));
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

  private resetChargeInputs(): void {
    this.cashText = "";
    this.cashReceived = 0;
    this.receiptImage = null;
  }

  setSearchQuery(text: string): void {
    this.searchQuery = text;
    this.changed();
  }

  setCategory(id: string | null): void {
    this.selectedCategoryId = id;
    this.changed();
  }

  setTab(tab: number): void {
    this.tab = tab;
    this.changed();
  }

  // ---- accounts ----------------------------------------------------------------------------

  switchCustomer(name: string): void {
    if (name === this.currentCustomer) return;
    const leaving = this.currentCustomer;
    if (this.cart.size === 0) this.openAccounts.delete(leaving);
    else {
      this.openAccounts.set(leaving, new Map(this.cart));
      this.accountServiceModes.set(leaving, this.serviceMode);
    }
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
    this.openAccounts.set(this.currentCustomer, new Map(this.cart));
    this.accountServiceModes.set(this.currentCustomer, this.serviceMode);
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

  // ---- charge inputs -----------------------------------------------------------------------

  setPaymentMethod(label: string): void {
    if (this.isLocked()) return;
    this.paymentMethod = label;
    this.changed();
  }

  setCashText(text: string): void {
    this.setCash(readCash(text));
  }

  applyQuickBill(amount: number | "exact"): void {
    this.setCash(quickBill(amount, this.cartTotal));
  }

  private setCash(cash: { text: string; cash: number }): void {
    if (this.isLocked()) return;
    this.cashText = cash.text;
    this.cashReceived = cash.cash;
    this.changed();
  }

  async pickReceipt(source: PhotoSource): Promise<void> {
    let photo: PickedPhoto | null;
    try {
      photo = await PhotoPickSettings.pick(source, PhotoPickSettings.maxWidth.receipt);
    } catch (error) {
      console.debug(`[PosSaleView] foto no tomada: ${String(error)}`);
      return;
    }
    if (!photo || !this.shown || this.isLocked()) return;
    this.receiptImage = photo;
    this.changed();
  }

  dropReceipt(): void {
    if (this.isLocked()) return;
    this.receiptImage = null;
    this.changed();
  }

  /** After a charge: the inputs go back to empty; the payment chip stays. */
  afterSale(): void {
    this.resetChargeInputs();
    this.changed();
  }
}
