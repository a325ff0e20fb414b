// The checkout page's state and actions, outside React so every asynchronous step reads the
// state as it is when its answer comes: the loads at opening, the delivery section (tiles, GPS,
// the "Usar dirección actual" switch, the map picker), the payment section (methods, split,
// receipt photo) and the confirmation, whose placement lives in checkoutPlacement.

import type { FullscreenLocationPickerParams, LocationPickerResult } from "@/app/pageProps";
import type { PaymentMethodModel } from "@/models/PaymentMethodModel";
import type { GeoPoint, StoreModel } from "@/models/StoreModel";
import { platform } from "@/platform";
import type { PhotoSource, PickedPhoto } from "@/platform/photoPicker";
import type { AppProvider } from "@/providers/AppProvider";
import { AuthApi } from "@/services/api/AuthApi";
import { StoresApi } from "@/services/api/StoresApi";
import { DEFAULT_BUYER_ERROR } from "@/utils/AppAlert";
import { ChangeNotifier } from "@/utils/ChangeNotifier";
import { CurrencyFormatter } from "@/utils/CurrencyFormatter";
import { applyCurrencyEdit } from "@/utils/CurrencyInputFormatter";
import { PhotoPickSettings } from "@/utils/PhotoPickSettings";
import { detectGpsDirectly, openMapPicker, toggleUseCurrentLocation } from "./checkoutLocation";
import { type CheckoutForm, checkoutStoreName, validateCheckout } from "./checkoutOrderLogic";
import {
  buildPaymentOptions,
  CASH_METHODS,
  type DeliveryType,
  effectiveSplitDigitalMethod,
  presetSplit,
  requiresPaymentReceipt,
  SPLIT_PAYMENT,
  type SplitPreset,
  splitAmount,
  splitCounterpart,
} from "./checkoutPaymentLogic";
import { type CheckoutAlerts, placeOrder } from "./checkoutPlacement";

export type CheckoutTextField =
  | "name"
  | "phone"
  | "idNumber"
  | "address"
  | "addressDetails"
  | "recipientName"
  | "giftNote"
  | "orderNotes"
  | "splitCash"
  | "splitDigital";

const EMPTY_TEXTS: Record<CheckoutTextField, string> = {
  name: "",
  phone: "",
  idNumber: "",
  address: "",
  addressDetails: "",
  recipientName: "",
  giftNote: "",
  orderNotes: "",
  splitCash: "",
  splitDigital: "",
};

/** What the page needs from around it; tests give their own. */
export interface CheckoutPorts {
  provider: AppProvider;
  /** The page's route: false once it has left the stack. */
  screen: { readonly mounted: boolean };
  alerts: CheckoutAlerts;
  openMapPicker(params: FullscreenLocationPickerParams): Promise<LocationPickerResult | undefined>;
  /** The "Galería"/"Cámara" question; undefined when dismissed. */
  chooseReceiptSource(): Promise<PhotoSource | undefined>;
  /** Order tracking takes the checkout page's place. */
  openTracking(orderId: string, storeName: string, code: string): void;
}

export const UNREADABLE_PHOTO_MESSAGE =
  "No fue posible leer la foto del comprobante. Intenta con otra imagen o tómala de nuevo.";

export class CheckoutViewState extends ChangeNotifier {
  storeProfile: StoreModel | null = null;
  paymentMethods: PaymentMethodModel[] = [];
  deliveryType: DeliveryType = "Delivery";
  paymentMethod = "CashOnDelivery";
  /** The entry the last failed check blamed, marked and brought into view until it is edited. */
  invalidField: CheckoutTextField | null = null;
  /** Grows at every failed check, so the same entry is brought into view again. */
  invalidTick = 0;
  splitDigitalMethod = "Nequi";
  texts: Record<CheckoutTextField, string> = { ...EMPTY_TEXTS };
  profileAddress: string | null = null;
  profileAddressDetails: string | null = null;
  gpsAddress: string | null = null;
  gpsLocation: GeoPoint | null = null;
  mapLocation: GeoPoint | null = null;
  isLocating = false;
  useCurrentLocation = false;
  isSubmitting = false;
  receiptImage: PickedPhoto | null = null;

  constructor(
    readonly storeId: string,
    readonly ports: CheckoutPorts,
  ) {
    super();
  }

  // ---- change notification ----------------------------------------------------------------

  /** False once the page has left the stack: late answers are dropped. */
  get shown(): boolean {
    return this.ports.screen.mounted;
  }

  // ---- readings ----------------------------------------------------------------------------

  get total(): number {
    return this.ports.provider.getStoreTotal(this.storeId);
  }

  get storeName(): string {
    return checkoutStoreName(this.ports.provider.getStoreCart(this.storeId), this.storeProfile);
  }

  get splitCashAmount(): number {
    return splitAmount(this.texts.splitCash);
  }

  get splitDigitalAmount(): number {
    return splitAmount(this.texts.splitDigital);
  }

  get shownSplitDigitalMethod(): string {
    return effectiveSplitDigitalMethod(this.splitDigitalMethod, this.paymentMethods);
  }

  get requiresPaymentReceipt(): boolean {
    return requiresPaymentReceipt(this.paymentMethod, this.splitDigitalAmount);
  }

  /** Delivery and gift are off when the store's profile says it does not deliver. */
  isTileAvailable(type: DeliveryType): boolean {
    return type === "Pickup" || !this.storeProfile || this.storeProfile.deliveryEnabled === true;
  }

  get form(): CheckoutForm {
    const t = this.texts;
    return {
      name: t.name,
      phone: t.phone,
      idNumber: t.idNumber,
      address: t.address,
      addressDetails: t.addressDetails,
      recipientName: t.recipientName,
      giftNote: t.giftNote,
      orderNotes: t.orderNotes,
      deliveryType: this.deliveryType,
      paymentMethod: this.paymentMethod,
      splitDigitalMethod: this.shownSplitDigitalMethod,
      splitCash: this.splitCashAmount,
      splitTransfer: this.splitDigitalAmount,
      hasReceipt: this.receiptImage !== null,
      storeProfile: this.storeProfile,
    };
  }

  // ---- opening -----------------------------------------------------------------------------

  start(): void {
    void this.loadPaymentMethods();
    void this.loadCustomerProfileIfLoggedIn();
  }

  async loadPaymentMethods(): Promise<void> {
    let methods: PaymentMethodModel[];
    let profile: StoreModel | null;
    try {
      methods = await StoresApi.getPaymentMethods(this.storeId, { onlyEnabled: true });
      profile = await StoresApi.getStoreProfile(this.storeId);
    } catch {
      return;
    }
    if (!this.shown) return;
    this.paymentMethods = methods.filter((m) => m.isEnabled === true);
    this.storeProfile = profile;
    if (profile && profile.deliveryEnabled !== true) this.deliveryType = "Pickup";
    const kept = this.paymentMethods;
    if (kept.length > 0 && !kept.some((m) => m.methodType === this.paymentMethod)) {
      this.paymentMethod = (kept[0] as PaymentMethodModel).methodType;
    }
    this.fitPickupPayment();
    this.changed();
  }

  async loadCustomerProfileIfLoggedIn(): Promise<void> {
    const user = this.ports.provider.currentUser;
    if (!user?.isCustomer) return;
    if (user.fullName !== "" && this.texts.name === "") this.texts.name = user.fullName;
    if (user.phoneNumber !== "" && this.texts.phone === "") this.texts.phone = user.phoneNumber;
    this.changed();
    try {
      const profile = await AuthApi.getCustomerProfile(user.token);
      const location = profile.location;
      if (!this.shown || !location) return;
      this.profileAddress = location.formattedAddress;
      this.profileAddressDetails = location.addressDetails;
      if (!this.useCurrentLocation && this.deliveryType !== "Gift") {
        if (this.profileAddress) this.texts.address = this.profileAddress;
        if (this.profileAddressDetails) this.texts.addressDetails = this.profileAddressDetails;
      }
      this.changed();
    } catch {
      // The prefill is a convenience: the buyer types the address.
    }
  }

  // ---- entries -----------------------------------------------------------------------------

  setText(field: CheckoutTextField, value: string): void {
    this.texts[field] = value;
    if (field === this.invalidField) this.invalidField = null;
    this.changed();
  }

  /** One split entry edited (the raw input): the money format, and the other entry takes the rest. */
  editSplit(field: "splitCash" | "splitDigital", input: HTMLInputElement | { value: string }): void {
    const edited = applyCurrencyEdit(this.texts[field], {
      value: input.value,
      selectionStart: null,
      selectionEnd: null,
    }).text;
    this.texts[field] = edited;
    const other = splitCounterpart(splitAmount(edited), this.total);
    if (other !== null) {
      this.texts[field === "splitCash" ? "splitDigital" : "splitCash"] = CurrencyFormatter.formatCOP(other);
    }
    this.changed();
  }

  // ---- delivery ----------------------------------------------------------------------------

  deliveryOption(type: DeliveryType): void {
    if (!this.isTileAvailable(type)) {
      this.ports.alerts.buyerError("Aviso", DEFAULT_BUYER_ERROR);
      return;
    }
    this.deliveryType = type;
    if (type === "Gift" && this.paymentMethod === SPLIT_PAYMENT) this.paymentMethod = "Nequi";
    // A gift lists no cash method: a cash method still selected would go out unseen.
    if (type === "Gift" && (CASH_METHODS as readonly string[]).includes(this.paymentMethod)) {
      const first = buildPaymentOptions(this.paymentMethods, "Gift")[0];
      if (first) this.paymentMethod = first.code;
    }
    this.fitPickupPayment();
    this.changed();
  }

  /** A pickup lists no cash on delivery: that choice becomes cash at the stall (or the first option). */
  private fitPickupPayment(): void {
    if (this.deliveryType !== "Pickup" || this.paymentMethod !== "CashOnDelivery") return;
    const options = buildPaymentOptions(this.paymentMethods, "Pickup");
    const next = options.find((o) => o.code === "CashInStall") ?? options[0];
    if (next) this.paymentMethod = next.code;
  }

  /** The "GPS" action: the device position and its address into the address entry. */
  detectGpsDirectly(): Promise<void> {
    return detectGpsDirectly(this);
  }

  /** The "Usar dirección actual" switch (a missing value counts as off). */
  toggleUseCurrentLocation(value?: boolean): Promise<void> {
    return toggleUseCurrentLocation(this, value);
  }

  /** "Ubicar en Mapa" and the address entry's map action. */
  openMapPicker(): Promise<void> {
    return openMapPicker(this);
  }

  // ---- payment -----------------------------------------------------------------------------

  selectPaymentMethod(code: string): void {
    this.paymentMethod = code;
    if (code === SPLIT_PAYMENT && this.texts.splitCash === "" && this.texts.splitDigital === "") {
      this.fillSplit(presetSplit("half", this.total));
    }
    this.changed();
  }

  applyPreset(preset: SplitPreset): void {
    this.fillSplit(presetSplit(preset, this.total));
    this.changed();
  }

  private fillSplit(split: { cash: number; transfer: number }): void {
    this.texts.splitCash = CurrencyFormatter.formatCOP(split.cash);
    this.texts.splitDigital = CurrencyFormatter.formatCOP(split.transfer);
  }

  selectSplitDigitalMethod(code: string): void {
    if (code === this.shownSplitDigitalMethod) return;
    this.splitDigitalMethod = code;
    this.changed();
  }

  async pickReceiptImage(): Promise<void> {
    const source = await this.ports.chooseReceiptSource();
    if (!source || !this.shown) return;
    let photo: PickedPhoto | null;
    try {
      photo = await PhotoPickSettings.pick(source, PhotoPickSettings.maxWidth.receipt);
    } catch {
      if (this.shown) this.ports.alerts.buyerError("Aviso", UNREADABLE_PHOTO_MESSAGE);
      return;
    }
    if (!photo || !this.shown) return;
    this.receiptImage = photo;
    this.changed();
  }

  async copyAccount(account: string, methodName: string): Promise<void> {
    try {
      await platform.clipboard.writeText(account);
    } catch {
      if (this.shown)
        this.ports.alerts.buyerError(
          "Aviso",
          "No fue posible copiar el número. Selecciónalo y cópialo a mano.",
        );
      return;
    }
    if (this.shown)
      this.ports.alerts.success("¡Copiado!", `¡Número de ${methodName} copiado al portapapeles!`);
  }

  removeReceipt(): void {
    this.receiptImage = null;
    this.changed();
  }

  // ---- confirmation ------------------------------------------------------------------------

  async confirmPurchase(): Promise<void> {
    if (this.isSubmitting) return;
    const form = this.form;
    const total = this.total;
    const failure = validateCheckout(form, this.ports.provider.getItemsForStore(this.storeId), total);
    if (failure) {
      this.invalidField = failure.field ?? null;
      this.invalidTick++;
      this.ports.alerts.buyerError(failure.title, failure.message);
      this.changed();
      return;
    }
    this.isSubmitting = true;
    this.changed();
    try {
      await placeOrder(this.ports, {
        storeId: this.storeId,
        form,
        total,
        receipt: this.receiptImage,
        storeProfileAtOpen: this.storeProfile,
      });
    } finally {
      if (this.shown) {
        this.isSubmitting = false;
        this.changed();
      }
    }
  }
}
