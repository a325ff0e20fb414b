// Keeping the counter's open accounts on the device for one page: the stored value is read as
// the page is made (so no write of the page comes first) and brought back after its first frame;
// every change writes the whole form; a charged account leaves memory as it leaves the device.
import { decodeOpenAccounts, encodeOpenAccounts, remainderAfterCharge } from "./openAccountsLogic";
import { type OpenAccountsStore, openAccountsStore } from "./openAccountsStore";
import type { PosAccountsForm, PosCart } from "./posTypes";

export class PosAccountsStorage {
  readonly store: OpenAccountsStore | null;
  private readonly storedText: Promise<string | null> | null;
  /** Accounts charged (here or by an earlier page) since the stored value was read. */
  private readonly closedSinceRead = new Set<string>();
  private readonly stopListening: () => void;

  constructor(private readonly state: PosAccountsForm) {
    const storeId = state.storeId;
    this.store = storeId ? openAccountsStore(storeId) : null;
    this.storedText = this.store ? this.store.read() : null;
    this.stopListening = this.store
      ? this.store.onAccountClosed((name, charged) => this.accountClosed(name, charged))
      : () => {};
  }

  dispose(): void {
    this.stopListening();
  }

  private encode(): string {
    const s = this.state;
    s.keepLiveCart();
    return encodeOpenAccounts(
      { accounts: s.openAccounts, modes: s.accountServiceModes, pendingSales: s.pendingSales },
      new Date(),
    );
  }

  save(): Promise<void> {
    if (!this.store) return Promise.resolve();
    return this.store.write(() => this.encode());
  }

  /** Accounts touched on this page before it ran, and accounts charged meanwhile, keep what the page knows. */
  async restore(): Promise<void> {
    const s = this.state;
    if (!this.storedText) return;
    const text = await this.storedText;
    if (!text || !s.shown) return;
    const restored = decodeOpenAccounts(text, s.takeawayCustomers);
    if (!restored) return;
    const touched = new Map(s.openAccounts);
    const touchedModes = new Map(s.accountServiceModes);
    s.openAccounts = new Map();
    s.accountServiceModes = new Map();
    for (const { name, mode } of restored.names) {
      if (this.closedSinceRead.has(name)) continue;
      const cart = restored.accounts.get(name);
      if (cart) s.openAccounts.set(name, cart);
      s.accountServiceModes.set(name, mode);
      const pending = restored.pendingSales.get(name);
      if (pending) s.pendingSales.set(name, pending);
      s.addAccountName(mode, name);
    }
    // A sale still unconfirmed keeps the lines it was sent with, whatever was tapped before this.
    for (const [name, cart] of touched) if (!s.pendingSales.has(name)) s.openAccounts.set(name, cart);
    for (const [name, mode] of touchedModes) s.accountServiceModes.set(name, mode);
    if (s.cart.size === 0 || s.pendingSales.has(s.currentCustomer)) {
      s.cart = new Map(s.openAccounts.get(s.currentCustomer) ?? []);
    }
    const mode = s.accountServiceModes.get(s.currentCustomer);
    if (mode) s.serviceMode = mode;
    s.changed();
  }

  /** Units added while the charge was on its way stay open; the page then writes its form. */
  private accountClosed(name: string, charged: PosCart): boolean {
    const s = this.state;
    this.closedSinceRead.add(name);
    s.pendingSales.delete(name);
    const current = name === s.currentCustomer;
    const left = remainderAfterCharge(current ? s.cart : (s.openAccounts.get(name) ?? new Map()), charged);
    if (current) s.cart = left;
    if (left.size > 0) s.openAccounts.set(name, left);
    else {
      s.openAccounts.delete(name);
      s.accountServiceModes.delete(name);
    }
    s.changed();
    void this.save();
    return true;
  }
}
