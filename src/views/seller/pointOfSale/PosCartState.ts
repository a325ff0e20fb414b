// The counter's live cart outside React: the catalogue and the grid's filters, the current
// account's cart and its charge inputs, the tab. Which account the cart is, what locks it and
// where its changes are kept belong to the accounts, in PosSaleViewState, which builds on this.

import type { CategoryModel } from "@/models/CategoryModel";
import type { ProductModel } from "@/models/ProductModel";
import type { PhotoSource, PickedPhoto } from "@/platform/photoPicker";
import { CatalogApi } from "@/services/api/CatalogApi";
import { ChangeNotifier } from "@/utils/ChangeNotifier";
import { PhotoPickSettings } from "@/utils/PhotoPickSettings";
import {
  canAddOne,
  cartItemCount,
  cartTotal,
  counterProducts,
  productIndex,
  rememberedFilter,
  STOCK_TITLE,
  stockMessage,
  unloadedEntries,
  withOneLess,
  withOneMore,
} from "./posCounterLogic";
import type { PosPorts } from "./posPorts";
import { CASH_CHIP, quickBill, readCash } from "./posSaleLogic";
import type { PosCart } from "./posTypes";

export abstract class PosCartState extends ChangeNotifier {
  products: ProductModel[] = [];
  productsById: ReadonlyMap<string, ProductModel> = new Map();
  categories: CategoryModel[] = [];
  selectedCategoryId: string | null = null;
  searchQuery = "";
  paymentMethod: string = CASH_CHIP;
  receiptImage: PickedPhoto | null = null;
  cart: PosCart = new Map();
  cashText = "";
  cashReceived = 0;
  isLoadingCatalog = true;
  isProcessingSale = false;
  tab = 0;

  private readonly filtered = rememberedFilter();

  constructor(readonly ports: PosPorts) {
    super();
  }

  /** The account's lines and payment cannot change: its sale is on its way or unconfirmed. */
  abstract isLocked(name?: string): boolean;

  /** The live cart became this one: the current account keeps it. */
  protected abstract cartChanged(cart: PosCart): void;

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

  quantityOf(productId: string): number {
    return this.cart.get(productId) ?? 0;
  }

  // ---- the catalogue -----------------------------------------------------------------------

  start(): void {
    void this.loadCatalog();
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

  protected resetChargeInputs(): void {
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
