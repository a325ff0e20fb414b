// State and actions of the cash screen: the held audit, history and consolidated report with their
// loading flags, and the opening, closing and expense writes. The outside world comes in as ports,
// so the flows are tested without a page. The view reads it through useSyncExternalStore.
import type { AuthUser } from "../../../models/AuthUser";
import type { CashSessionAuditModel } from "../../../models/CashSessionAuditModel";
import type { CashSessionModel } from "../../../models/CashSessionModel";
import type { MultiStoreConsolidatedCashModel } from "../../../models/MultiStoreConsolidatedCashModel";
import { CashApi } from "../../../services/api/CashApi";
import { AppAlert } from "../../../utils/AppAlert";
import { CurrencyFormatter } from "../../../utils/CurrencyFormatter";
import { cashErrorText } from "./cashLogic";

export interface CashPorts {
  getCurrentCashAudit(storeId: string): Promise<CashSessionAuditModel | null>;
  openCashSession(storeId: string, openingAmount: number): Promise<CashSessionModel>;
  closeCashSession(sessionId: string, closingCashAmount: number): Promise<CashSessionModel>;
  addCashExpense(sessionId: string, description: string, amount: number, category: string): Promise<void>;
  getCashSessionHistory(storeId: string): Promise<CashSessionModel[]>;
  getMultiStoreCashConsolidated(ownerId: string): Promise<MultiStoreConsolidatedCashModel>;
  /** The session user, read afresh before each call. */
  currentUser(): AuthUser | null;
  /** Whether the page is still shown. */
  readonly screen: { readonly mounted: boolean };
  /** Reloads the session the home's cash card shows (AppProvider's). */
  refreshHomeCash(storeId: string): void;
  showSuccess(message: string, title: string): void;
  showError(message: string, title: string): void;
}

export function makeCashPorts(
  screen: { readonly mounted: boolean },
  currentUser: () => AuthUser | null,
  refreshHomeCash: (storeId: string) => void,
): CashPorts {
  return {
    getCurrentCashAudit: (storeId) => CashApi.getCurrentCashAudit(storeId),
    openCashSession: (storeId, amount) => CashApi.openCashSession(storeId, amount),
    closeCashSession: (sessionId, counted) => CashApi.closeCashSession(sessionId, counted),
    addCashExpense: (sessionId, description, amount, category) =>
      CashApi.addCashExpense(sessionId, description, amount, category),
    getCashSessionHistory: (storeId) => CashApi.getCashSessionHistory(storeId),
    getMultiStoreCashConsolidated: (ownerId) => CashApi.getMultiStoreCashConsolidated(ownerId),
    currentUser,
    screen,
    refreshHomeCash,
    showSuccess: (message, title) => void AppAlert.showSuccess(screen, message, { title }),
    showError: (message, title) => void AppAlert.showError(screen, message, { title }),
  };
}

export interface CashSnapshot {
  readonly audit: CashSessionAuditModel | null;
  readonly auditLoading: boolean;
  /** The text of the last failed audit read while no audit was held; null otherwise. */
  readonly auditError: string | null;
  readonly history: readonly CashSessionModel[];
  readonly historyLoading: boolean;
  readonly report: MultiStoreConsolidatedCashModel | null;
  readonly reportLoading: boolean;
}

/** An open session: an audit is held and its session is not closed. */
export function openSessionOf(s: CashSnapshot): CashSessionAuditModel | null {
  return s.audit && !s.audit.session.isClosed ? s.audit : null;
}

export class CashManagementViewState {
  private _snapshot: CashSnapshot = {
    audit: null,
    auditLoading: true,
    auditError: null,
    history: [],
    historyLoading: false,
    report: null,
    reportLoading: false,
  };
  private readonly _listeners = new Set<() => void>();
  // Loads are not queued; the answer of the latest one started is the one kept, so a slow early
  // read never overwrites the audit read after a write.
  private _auditSeq = 0;
  private _historySeq = 0;
  private _reportSeq = 0;

  constructor(private readonly ports: CashPorts) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): CashSnapshot => this._snapshot;

  private set(patch: Partial<CashSnapshot>): void {
    this._snapshot = { ...this._snapshot, ...patch };
    for (const l of this._listeners) l();
  }

  private get shown(): boolean {
    return this.ports.screen.mounted;
  }

  async loadAudit(): Promise<void> {
    const storeId = this.ports.currentUser()?.storeId;
    if (!storeId) {
      if (this.shown) this.set({ auditLoading: false });
      return;
    }
    const seq = ++this._auditSeq;
    this.set({ auditLoading: true });
    try {
      const audit = await this.ports.getCurrentCashAudit(storeId);
      if (!this.shown || seq !== this._auditSeq) return;
      this.set({ audit, auditError: null, auditLoading: false });
    } catch (error) {
      if (!this.shown || seq !== this._auditSeq) return;
      const text = cashErrorText(error);
      // The held audit stays: a failed read says nothing about the till.
      this.set({ auditError: this._snapshot.audit ? null : text, auditLoading: false });
      this.ports.showError(text, "Error al Cargar Caja");
    }
  }

  async loadHistory(): Promise<void> {
    const storeId = this.ports.currentUser()?.storeId;
    if (!storeId) return;
    const seq = ++this._historySeq;
    this.set({ historyLoading: true });
    const history = await this.ports.getCashSessionHistory(storeId);
    if (!this.shown || seq !== this._historySeq) return;
    this.set({ history, historyLoading: false });
  }

  async loadConsolidated(): Promise<void> {
    const user = this.ports.currentUser();
    if (!user) return;
    const seq = ++this._reportSeq;
    this.set({ reportLoading: true });
    let report = this._snapshot.report;
    try {
      report = await this.ports.getMultiStoreCashConsolidated(user.userId);
    } catch {
      // The previous report stays.
    }
    if (!this.shown || seq !== this._reportSeq) return;
    this.set({ report, reportLoading: false });
  }

  /** "Iniciar Turno": the dialog has closed already. */
  async openSession(amountText: string): Promise<void> {
    const storeId = this.ports.currentUser()?.storeId;
    if (!storeId) return;
    const amount = CurrencyFormatter.parseCOP(amountText);
    try {
      await this.ports.openCashSession(storeId, amount);
    } catch (error) {
      if (this.shown) this.ports.showError(cashErrorText(error), "Error al Abrir Caja");
      return;
    }
    // The home's cash card follows at once, also when this page has closed meanwhile.
    this.ports.refreshHomeCash(storeId);
    if (!this.shown) return;
    this.ports.showSuccess(
      `Turno iniciado con base de ${CurrencyFormatter.formatCOP(amount)}`,
      "¡Caja Abierta!",
    );
    void this.loadAudit();
  }

  /** "Cerrar y Finalizar Turno" with a counted amount: the dialog has closed already. */
  async closeSession(sessionId: string, counted: number): Promise<void> {
    let closed: CashSessionModel;
    try {
      closed = await this.ports.closeCashSession(sessionId, counted);
    } catch (error) {
      if (this.shown) this.ports.showError(cashErrorText(error), "Error al Cerrar Caja");
      return;
    }
    const storeId = this.ports.currentUser()?.storeId;
    if (storeId) this.ports.refreshHomeCash(storeId);
    if (!this.shown) return;
    // The backend's difference, not the one the dialog showed.
    this.ports.showSuccess(
      `Turno cerrado. Diferencia: ${CurrencyFormatter.formatCOP(closed.difference ?? 0)}`,
      "¡Caja Cerrada!",
    );
    void this.loadAudit();
  }

  /** "Guardar Gasto" with a checked expense: the dialog has closed already. */
  async addExpense(sessionId: string, category: string, description: string, amount: number): Promise<void> {
    try {
      await this.ports.addCashExpense(sessionId, description, amount, category);
    } catch (error) {
      if (this.shown) this.ports.showError(cashErrorText(error), "Error al Guardar Gasto");
      return;
    }
    if (!this.shown) return;
    this.ports.showSuccess(
      `${category}: ${CurrencyFormatter.formatCOP(amount)} registrado.`,
      "¡Gasto Registrado!",
    );
    void this.loadAudit();
  }
}
