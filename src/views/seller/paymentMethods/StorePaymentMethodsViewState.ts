// The payment-methods page's state and actions outside React: the load that merges the saved
// configuration into the catalogue, the switches and texts of each row, and the save.

import { displayText } from "@/services/api/debugLog";
import type { StoresApi } from "@/services/api/StoresApi";
import { ChangeNotifier } from "@/utils/ChangeNotifier";
import { mergeDrafts, type PaymentMethodDraft, saveBody } from "./storePaymentMethodsLogic";

export interface PaymentMethodsPorts {
  api: Pick<typeof StoresApi, "getPaymentMethodsOrFail" | "updateStorePaymentMethods">;
  screen: { readonly mounted: boolean };
  storeId(): string | null;
  /** Resolves once the self-closing card has closed. */
  showSuccess(title: string, message: string): Promise<void>;
  showError(title: string, message: string): void;
}

/**
 * Rows are edited in place, so a change reaches the page only through changed(); code that sets a
 * field here must call it afterwards.
 */
export class StorePaymentMethodsViewState extends ChangeNotifier {
  drafts: PaymentMethodDraft[] = [];
  loading = true;
  saving = false;

  constructor(readonly ports: PaymentMethodsPorts) {
    super();
  }

  private get shown(): boolean {
    return this.ports.screen.mounted;
  }

  /** A load that fails keeps the rows shown (none at first), so a save cannot erase what is stored. */
  async loadPaymentMethods(): Promise<void> {
    const storeId = this.ports.storeId();
    if (storeId === null) return;
    this.loading = true;
    this.changed();
    try {
      // Disabled methods must be asked for too: a row missing from the reply is merged as enabled,
      // so leaving them out would switch them back on at the next save.
      const saved = await this.ports.api.getPaymentMethodsOrFail(storeId, { onlyEnabled: false });
      // The page may have closed during the request; its state is then left as it was and no alert
      // opens.
      if (!this.shown) return;
      this.drafts = mergeDrafts(saved);
    } catch (error) {
      if (!this.shown) return;
      this.ports.showError(
        "Error al Cargar Métodos",
        `No se pudieron obtener los métodos de pago: ${displayText(error)}`,
      );
    }
    this.loading = false;
    this.changed();
  }

  edit(
    draft: PaymentMethodDraft,
    change: Partial<Pick<PaymentMethodDraft, "enabled" | "account" | "instructions">>,
  ): void {
    Object.assign(draft, change);
    this.changed();
  }

  async savePaymentMethods(): Promise<void> {
    const storeId = this.ports.storeId();
    if (storeId === null || this.saving) return;
    // Also refuses an empty list, as after a first load that failed.
    if (!this.drafts.some((d) => d.enabled)) {
      this.ports.showError(
        "Selección Inválida",
        "Debes habilitar al menos un método de pago para que tu tienda pueda recibir pedidos.",
      );
      return;
    }
    this.saving = true;
    this.changed();
    try {
      await this.ports.api.updateStorePaymentMethods(storeId, saveBody(this.drafts));
      if (this.shown) {
        // Saving stays true until the card closes, so a second press meanwhile returns at the top.
        await this.ports.showSuccess(
          "¡Métodos de Pago Actualizados!",
          "Las formas de cobro de tu puesto han sido guardadas y sincronizadas exitosamente.",
        );
        // Not awaited, so saving ends at once; the load sets loading before its first wait, and
        // the page goes straight to the spinner.
        void this.loadPaymentMethods();
      }
    } catch (error) {
      if (this.shown) {
        this.ports.showError(
          "Error al Guardar",
          `No se pudo guardar la configuración: ${displayText(error)}`,
        );
      }
    } finally {
      if (this.shown) {
        this.saving = false;
        this.changed();
      }
    }
  }
}
