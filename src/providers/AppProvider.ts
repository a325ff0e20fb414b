// The one change-notifying state object of the app: the session user, the buyer's multi-store
// cart, the seller's current cash session and the buyer's order monitor with its stream of
// changed order ids. Screens read it through useAppProvider() / readAppProvider().

import { afterFirstScreen, FIRST_SCREEN_IDLE_MS } from "../app/startup";
import { AuthUser } from "../models/AuthUser";
import { CartItem } from "../models/CartItem";
import type { CashSessionModel } from "../models/CashSessionModel";
import type { ProductModel } from "../models/ProductModel";
import { StoreCartGroup } from "../models/StoreCartGroup";
import { platform } from "../platform";
import { ApiService } from "../services/ApiService";
import { CartStorageService } from "../services/CartStorageService";
import { offlineReplays, type ReplayEvent } from "../services/offlineReplays";
import { Emitter } from "../utils/Emitter";
import type { BuyerOrderMonitor } from "./BuyerOrderMonitor";

/** Secure-storage key of the signed-in user (AuthUser JSON, token included). */
export const SESSION_USER_KEY = "kb_active_user_session";

const DEFAULT_STORE_ID = "default_store";
const DEFAULT_STORE_NAME = "Puesto";

export interface AppProviderOptions {
  /** Period of the order monitor; 4 seconds. */
  monitorIntervalMs?: number;
}

export class AppProvider {
  currentUser: AuthUser | null = null;
  currentCashSession: CashSessionModel | null = null;

  private readonly _carts = new Map<string, StoreCartGroup>();
  private _activeOrdersCount = 0;
  private readonly _orderStatusController = new Emitter<string>();
  private readonly _orderIdController = new Emitter<{ from: string; to: string }>();
  private readonly _stopReplayListener: () => void;
  /**
   * The order monitor, with the order vault and the order endpoints it reads, comes in a chunk of
   * its own, fetched when it starts: the first screen's stores do not wait for its code.
   */
  private _monitor: Promise<BuyerOrderMonitor> | null = null;
  private _monitorStarted: BuyerOrderMonitor | null = null;
  private readonly _monitorIntervalMs: number | undefined;
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  private _disposed = false;
  /** Set by setUser: a sign-in made while the stored session was still loading wins over it. */
  private _userSetSinceStart = false;

  /** Settles once the stored cart and the stored user have been applied (tests, start-up). */
  readonly restored: Promise<void>;

  constructor(options: AppProviderOptions = {}) {
    this._monitorIntervalMs = options.monitorIntervalMs;
    this._stopReplayListener = offlineReplays.listen((event) => this._orderReplayed(event));
    const cart = this._loadPersistedCart();
    const user = this._loadPersistedUser();
    // In the built app the monitor starts once the first screen is idle: its code and its first
    // requests never compete with the first screen's stores and pictures.
    if (import.meta.env.PROD && typeof window !== "undefined") {
      afterFirstScreen(() => this._startBuyerOrderMonitor(), FIRST_SCREEN_IDLE_MS);
    } else {
      this._startBuyerOrderMonitor();
    }
    this.restored = Promise.all([cart, user]).then(() => undefined);
  }

  // ---- change notification ----------------------------------------------------------------

  /** Adds a listener; the returned function removes it. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  /** Grows at every notification: the snapshot React compares. */
  get version(): number {
    return this._version;
  }

  dispose(): void {
    this._orderStatusController.close();
    this._orderIdController.close();
    this._stopReplayListener();
    this._monitorStarted?.stop();
    this._listeners.clear();
    this._disposed = true;
  }

  // ---- orders ------------------------------------------------------------------------------

  /**
   * Ids of orders whose status or store message changed (the monitor), and the local ids of
   * device copies the offline queue replaced or saw refused.
   */
  get onOrderStatusChanged(): Emitter<string> {
    return this._orderStatusController;
  }

  /**
   * A device copy of an order queued offline was replaced by the order the backend created:
   * a screen showing the local id ("offline_…") moves to the real one.
   */
  get onOrderIdChanged(): Emitter<{ from: string; to: string }> {
    return this._orderIdController;
  }

  /** The offline queue posted (or the backend refused) the order behind a device copy. */
  private _orderReplayed(event: ReplayEvent): void {
    const storeId = event.clearedCartOf;
    if (storeId !== undefined) {
      // Storage no longer holds the lines; the copy in memory goes once the stored cart is read.
      void this.restored.then(() => {
        if (this._disposed || !this._carts.delete(storeId)) return;
        this.notifyListeners();
      });
    }
    if (event.order) this._orderIdController.emit({ from: event.localOrderId, to: event.order.id });
    this._orderStatusController.emit(event.localOrderId);
    this.notifyListeners();
  }

  /** Active orders in the device's order vault at the monitor's last look. */
  get activeOrdersCount(): number {
    return this._activeOrdersCount;
  }

  private _loadMonitor(): Promise<BuyerOrderMonitor> {
    this._monitor ??= import("./BuyerOrderMonitor").then(
      ({ BuyerOrderMonitor }) =>
        new BuyerOrderMonitor(
          {
            activeOrdersCount: () => this._activeOrdersCount,
            setActiveOrdersCount: (count, notify) => {
              this._activeOrdersCount = count;
              if (notify) this.notifyListeners();
            },
            orderChanged: (orderId) => {
              this._orderStatusController.emit(orderId);
              this.notifyListeners();
            },
          },
          this._monitorIntervalMs,
        ),
    );
    return this._monitor;
  }

  _startBuyerOrderMonitor(): void {
    this._loadMonitor().then(
      (monitor) => {
        if (this._disposed) return;
        this._monitorStarted = monitor;
        monitor.start();
      },
      () => {
        // Its code could not be fetched (offline, not yet cached): tried again a period (4 s) later.
        this._monitor = null;
        if (!this._disposed)
          setTimeout(() => this._startBuyerOrderMonitor(), this._monitorIntervalMs ?? 4000);
      },
    );
  }

  /** One monitor pass (also run by the timer). */
  async _checkBuyerOrders(): Promise<void> {
    return (await this._loadMonitor()).checkBuyerOrders();
  }

  // ---- session user ------------------------------------------------------------------------

  /** Makes the user the session user (none signs out); the stored copy follows without being awaited. */
  setUser(user: AuthUser | null): Promise<void> {
    this._userSetSinceStart = true;
    // Another store's cash (or none after sign-out) must never show on the next account's home.
    if (!user || (user.storeId ?? null) !== (this.currentUser?.storeId ?? null))
      this.currentCashSession = null;
    this.currentUser = user;
    ApiService.authToken = user?.token ?? "";
    this.notifyListeners();
    return (async () => {
      try {
        if (user) await platform.secureStorage.set(SESSION_USER_KEY, JSON.stringify(user.toJson()));
        else await platform.secureStorage.remove(SESSION_USER_KEY);
      } catch (error) {
        console.debug(`[AppProvider] Error guardando usuario persistido: ${safeErrorText(error)}`);
      }
    })();
  }

  async _loadPersistedUser(): Promise<void> {
    try {
      const text = await platform.secureStorage.get(SESSION_USER_KEY);
      if (text === null || text === "") return;
      const user = AuthUser.fromJson(JSON.parse(text));
      if (this._userSetSinceStart || this._disposed) return;
      this.currentUser = user;
      ApiService.authToken = user.token;
      this.notifyListeners();
    } catch (error) {
      console.debug(`[AppProvider] Error cargando usuario persistido: ${safeErrorText(error)}`);
    }
  }

  // ---- cash session ------------------------------------------------------------------------

  /** Reloads the store's open cash session (none when closed); a failure keeps the previous one. */
  async refreshCashSession(storeId: string): Promise<void> {
    const user = this.currentUser;
    try {
      // The cash endpoints are not part of the buyer's first screen: they come when first asked.
      const { CashApi } = await import("../services/api/CashApi");
      const session = await CashApi.getCurrentCashSession(storeId);
      // The session user changed meanwhile: the answer belongs to the account that left.
      if (this.currentUser !== user) return;
      this.currentCashSession = session ?? null;
      this.notifyListeners();
    } catch {
      // No network: the card keeps showing the last session loaded.
    }
  }

  // ---- cart operations ---------------------------------------------------------------------

  addToCart(
    product: ProductModel,
    storeId: string,
    storeName: string,
    options: { quantity?: number } = {},
  ): void {
    const quantity = options.quantity ?? 1;
    const id = storeId === "" ? DEFAULT_STORE_ID : storeId;
    const name = storeName === "" ? DEFAULT_STORE_NAME : storeName;
    const group = this._carts.get(id) ?? new StoreCartGroup({ storeId: id, storeName: name, items: [] });
    const items = [...group.items];
    const at = items.findIndex((item) => item.product.id === product.id);
    if (at >= 0) items[at] = items[at]!.withQuantity(items[at]!.quantity + quantity);
    else items.push(new CartItem({ product, quantity, storeId: id, storeName: name }));
    this._carts.set(id, group.copyWith({ storeName: name, items }));
    this._cartChanged();
  }

  updateQuantity(productId: string, delta: number, storeId: string): void {
    const found = this._findLine(productId, storeId);
    if (found) this._setLineQuantity(found.storeId, found.index, found.item.quantity + delta);
    this._cartChanged();
  }

  setItemQuantity(productId: string, quantity: number, storeId: string): void {
    if (quantity <= 0) {
      this.removeFromCart(productId, storeId);
      return;
    }
    const found = this._findLine(productId, storeId);
    if (found) this._setLineQuantity(found.storeId, found.index, quantity);
    this._cartChanged();
  }

  removeFromCart(productId: string, storeId: string): void {
    const keys = storeId === "" ? [...this._carts.keys()] : [storeId];
    for (const key of keys) {
      const group = this._carts.get(key);
      if (!group) continue;
      const items = group.items.filter((item) => item.product.id !== productId);
      if (items.length === group.items.length) continue;
      if (items.length === 0) this._carts.delete(key);
      else this._carts.set(key, group.copyWith({ items }));
    }
    this._cartChanged();
  }

  clearStoreCart(storeId: string): void {
    this._carts.delete(storeId);
    this._cartChanged();
  }

  clearCart(): void {
    this._carts.clear();
    void CartStorageService.clearAllCarts();
    this.notifyListeners();
  }

  // ---- cart readings (computed at each call) -----------------------------------------------

  /** The groups that hold at least one line, in the order stores were first put in. */
  get storeCarts(): StoreCartGroup[] {
    return [...this._carts.values()].filter((group) => group.items.length > 0);
  }

  get storeCount(): number {
    return this.storeCarts.length;
  }

  /** Pesos over every store. */
  get cartTotal(): number {
    let total = 0;
    for (const group of this._carts.values()) total += group.subtotal;
    return total;
  }

  get cartItemCount(): number {
    let count = 0;
    for (const group of this._carts.values()) count += group.itemCount;
    return count;
  }

  getStoreCart(storeId: string): StoreCartGroup | null {
    return this._carts.get(storeId) ?? null;
  }

  getStoreTotal(storeId: string): number {
    return this._carts.get(storeId)?.subtotal ?? 0;
  }

  getStoreItemCount(storeId: string): number {
    return this._carts.get(storeId)?.itemCount ?? 0;
  }

  /** The group's own lines, or a new empty list. */
  getItemsForStore(storeId: string): readonly CartItem[] {
    return this._carts.get(storeId)?.items ?? [];
  }

  // ---- cart internals ----------------------------------------------------------------------

  private _findLine(
    productId: string,
    storeId: string,
  ): { storeId: string; index: number; item: CartItem } | undefined {
    const keys = storeId === "" ? [...this._carts.keys()] : [storeId];
    for (const key of keys) {
      const items = this._carts.get(key)?.items ?? [];
      const index = items.findIndex((item) => item.product.id === productId);
      if (index >= 0) return { storeId: key, index, item: items[index]! };
    }
    return undefined;
  }

  /** Below 1 removes the line, and the group when it was its last. */
  private _setLineQuantity(storeId: string, index: number, quantity: number): void {
    const group = this._carts.get(storeId);
    if (!group) return;
    const items = [...group.items];
    if (quantity < 1) items.splice(index, 1);
    else items[index] = items[index]!.withQuantity(quantity);
    if (items.length === 0) this._carts.delete(storeId);
    else this._carts.set(storeId, group.copyWith({ items }));
  }

  /** Every cart change ends here: save (not awaited), then notify — also when nothing changed. */
  private _cartChanged(): void {
    void CartStorageService.saveMultiStoreCart(new Map(this._carts));
    this.notifyListeners();
  }

  async _loadPersistedCart(): Promise<void> {
    let stored: Map<string, StoreCartGroup>;
    try {
      stored = await CartStorageService.loadMultiStoreCart();
    } catch {
      return; // the storage swallows its own failures; this is only a guard
    }
    if (this._disposed) return;
    this._carts.clear();
    for (const [storeId, group] of stored) this._carts.set(storeId, group);
    this.notifyListeners();
  }
}

/**
 * An error as a log text. JSON.parse errors quote the text they failed on, which here is the
 * stored session (token included), so only their kind is logged.
 */
function safeErrorText(error: unknown): string {
  if (error instanceof SyntaxError) return "SyntaxError: texto guardado ilegible";
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
