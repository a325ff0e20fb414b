// The settlement sheet's state, made afresh each time it opens: the chosen method, the split's two
// money fields and wallet, the receipt photo, and the confirmation (photo upload, then the
// settlement request). A failure keeps every choice and the photo for another try.

import type { AuthUser } from "@/models/AuthUser";
import type { OrderModel } from "@/models/OrderModel";
import type { PhotoSource, PickedPhoto } from "@/platform/photoPicker";
import { MediaApi } from "@/services/api/MediaApi";
import { OrdersApi } from "@/services/api/OrdersApi";
import { ChangeNotifier } from "@/utils/ChangeNotifier";
import { applyCurrencyEdit } from "@/utils/CurrencyInputFormatter";
import { PhotoPickSettings } from "@/utils/PhotoPickSettings";
import { alertErrorText } from "./queueErrors";
import {
  initialSplitTexts,
  photoRequired,
  type SettlementChoice,
  type SettlementMethod,
  type SplitWallet,
  settlementBody,
  settlementRefusal,
  splitCounterpartText,
  splitDifference,
  splitFieldAmount,
} from "./settlementLogic";

/**
 * All that the state needs from the pages around it. The two `mounted` flags are read again after
 * each wait, because the seller may have left in the meantime.
 */
export interface SettlementPorts {
  /** The queue page: an answer after it closed is dropped. */
  queueScreen: { readonly mounted: boolean };
  /** The sheet's own route. */
  sheet: { readonly mounted: boolean; close(): void };
  /**
   * Null is accepted: the settlement is then sent without a receiver.
   */
  currentUser(): AuthUser | null;
  alerts: {
    success(title: string, message: string): void;
    error(title: string, message: string): void;
  };
  /** The queue's reload after a settlement went through. */
  reload(): void;
}

/** What an input element reports on an edit. */
export interface FieldEdit {
  value: string;
  selectionStart: number | null;
  selectionEnd: number | null;
}

/**
 * Holds what the sheet shows and calls `changed()` after its edits so that listeners can redraw.
 * The amounts, the difference and the need for a photo are worked out from the fields on each
 * read, so they cannot fall behind the texts.
 */
export class SettlementSheetState extends ChangeNotifier {
  method: SettlementMethod = "Cash";
  /**
   * Both money fields are kept as the text on display; the numbers are parsed from it by
   * `cashAmount` and `transferAmount`.
   */
  cashText: string;
  transferText: string;
  wallet: SplitWallet = "Nequi";
  submitting = false;
  photo: PickedPhoto | null = null;

  constructor(
    readonly order: OrderModel,
    readonly ports: SettlementPorts,
  ) {
    super();
    const split = initialSplitTexts(order.totalAmount);
    this.cashText = split.cash;
    this.transferText = split.transfer;
  }

  // ---- readings ------------------------------------------------------------------------------

  get total(): number {
    return this.order.totalAmount;
  }

  get isSplit(): boolean {
    return this.method === "SplitPayment";
  }

  get cashAmount(): number {
    return splitFieldAmount(this.cashText);
  }

  get transferAmount(): number {
    return splitFieldAmount(this.transferText);
  }

  get difference(): number {
    return splitDifference(this.total, this.cashAmount, this.transferAmount);
  }

  get photoRequired(): boolean {
    return photoRequired(this.method, this.wallet, this.transferAmount);
  }

  // ---- choices -------------------------------------------------------------------------------

  setMethod = (method: SettlementMethod): void => {
    // Nothing else is reset: the split texts, the wallet and the photo are still there when the
    // seller switches back.
    this.method = method;
    this.changed();
  };

  setWallet = (wallet: SplitWallet): void => {
    this.wallet = wallet;
    this.changed();
  };

  editCash = (edit: FieldEdit): void => {
    // The edit is applied against the text held before it, so the old text must still be in the
    // field at this point.
    this.cashText = applyCurrencyEdit(this.cashText, edit).text;
    // Worked out from the cash text just stored, so the order of these two lines matters. When the
    // helper has no counterpart to offer, the transfer field keeps its text.
    this.transferText = splitCounterpartText(this.cashText, this.total) ?? this.transferText;
    this.changed();
  };

  editTransfer = (edit: FieldEdit): void => {
    // The mirror of `editCash`: here the transfer leads and the cash field follows. Each method
    // writes the other field directly, so one edit does not set off the other.
    this.transferText = applyCurrencyEdit(this.transferText, edit).text;
    this.cashText = splitCounterpartText(this.transferText, this.total) ?? this.cashText;
    this.changed();
  };

  pickPhoto = async (source: PhotoSource): Promise<void> => {
    let photo: PickedPhoto | null;
    try {
      photo = await PhotoPickSettings.pick(source, PhotoPickSettings.maxWidth.receipt);
    } catch {
      if (this.ports.sheet.mounted) {
        this.ports.alerts.error("Atención", "No fue posible leer la foto. Intenta con otra imagen.");
      }
      return;
    }
    // Picking nothing leaves an earlier photo in place, and a photo that arrives after the sheet
    // closed is dropped.
    if (!photo || !this.ports.sheet.mounted) return;
    this.photo = photo;
    this.changed();
  };

  removePhoto = (): void => {
    this.photo = null;
    this.changed();
  };

  // ---- confirming ----------------------------------------------------------------------------

  confirm = async (): Promise<void> => {
    // A second tap while the first runs ends here. There is no await between this check and
    // setting the flag, so two calls cannot both get through.
    if (this.submitting) return;
    // A snapshot: edits made while the photo uploads do not change what is sent. The photo is held
    // in a local below for the same reason.
    const choice: SettlementChoice = {
      method: this.method,
      wallet: this.wallet,
      cashAmount: this.cashAmount,
      transferAmount: this.transferAmount,
    };
    // Checked before `submitting` is set, so a refusal leaves the sheet ready for use with nothing
    // to undo.
    const refusal = settlementRefusal(choice, this.total, this.photo !== null);
    if (refusal) {
      this.ports.alerts.error(refusal.title, refusal.message);
      return;
    }
    const user = this.ports.currentUser();
    const photo = this.photo;
    this.submitting = true;
    this.changed();
    try {
      // A photo attached under another method is still sent: the seller chose to keep it.
      const receipt = photo ? await MediaApi.uploadProductImage(photo, this.order.storeId) : null;
      const receiver = user ? { userId: user.userId, fullName: user.fullName } : null;
      await OrdersApi.finalizeOrderPayment(
        this.order.id,
        settlementBody(choice, this.total, receiver, receipt),
      );
    } catch (error) {
      // Reached when either the upload or the request fails. The flag is released first, or the
      // next try would stop at the guard above; that try runs the whole path again, upload
      // included.
      this.submitting = false;
      this.changed();
      if (this.ports.sheet.mounted) this.ports.alerts.error("Error al Radicar Pago", alertErrorText(error));
      return;
    }
    this.submitting = false;
    // The settlement has gone through by now; with the queue page gone there is just nothing left
    // to close, announce or reload.
    if (!this.ports.queueScreen.mounted) return;
    // The seller may have closed the sheet during the request. The message and the reload still
    // follow, as they belong to the queue.
    if (this.ports.sheet.mounted) this.ports.sheet.close();
    this.ports.alerts.success(
      "¡Venta Radicada y Finalizada!",
      "El pago se acreditó en caja y el pedido quedó marcado como Entregado.",
    );
    this.ports.reload();
  };
}
