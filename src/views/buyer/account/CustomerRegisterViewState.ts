// Customer registration without React: the two steps, their checks and requests, the resend
// countdown, and the delivery pin with its address lookups. The page's outside world comes in
// as ports, so the whole flow is tested without a page.
import type { FullscreenLocationPickerParams, LocationPickerResult } from "@/app/pageProps";
import type { AuthUser } from "@/models/AuthUser";
import type { GeoPoint } from "@/models/StoreModel";
import type { AuthApi } from "@/services/api/AuthApi";
import { ChangeNotifier } from "@/utils/ChangeNotifier";
import { formErrorText } from "@/widgets/formErrorText";
import type { PinMapCamera } from "@/widgets/PinMap";
import {
  ACCOUNT_MAP_ZOOM,
  DEFAULT_ACCOUNT_POINT,
  otpError,
  PICKED_POINT_ZOOM,
  RESEND_SECONDS,
  type RegistrationFields,
  registrationLocation,
  registrationUsername,
  step1Error,
  steppedZoom,
  withoutException,
} from "./customerAccountLogic";

/** The registration requests, as the client makes them. */
type AuthRequests = typeof AuthApi;

export interface CustomerRegisterPorts {
  readonly screen: { readonly mounted: boolean };
  registerCustomerInit(args: Parameters<AuthRequests["registerCustomerInit"]>[0]): Promise<unknown>;
  resendCustomerOtp: AuthRequests["resendCustomerOtp"];
  verifyCustomerOtp: AuthRequests["verifyCustomerOtp"];
  saveBiometricCredentials(
    username: string,
    password: string,
    displayName: string,
    role: string,
  ): Promise<void>;
  setUser(user: AuthUser): void;
  currentPosition(): Promise<GeoPoint | null>;
  reverseGeocode(point: GeoPoint): Promise<string>;
  openPicker(params: FullscreenLocationPickerParams): Promise<LocationPickerResult | undefined>;
  /** A periodic timer; gives the function that stops it. */
  every(ms: number, tick: () => void): () => void;
  success(message: string): void;
  error(message: string): void;
  close(): void;
}

export type RegisterTextField =
  | "fullName"
  | "email"
  | "phone"
  | "username"
  | "password"
  | "confirmPassword"
  | "address"
  | "addressDetails"
  | "otp";

export class CustomerRegisterViewState extends ChangeNotifier {
  currentStep: 1 | 2 = 1;
  texts: Record<RegisterTextField, string> = {
    fullName: "",
    email: "",
    phone: "",
    username: "",
    password: "",
    confirmPassword: "",
    address: "",
    addressDetails: "",
    otp: "",
  };
  useEmailAsUsername = true;
  obscurePassword = true;
  obscureConfirmPassword = true;
  isSubmittingStep1 = false;
  step1Error: string | null = null;
  pinLocation: GeoPoint = DEFAULT_ACCOUNT_POINT;
  isLocating = false;
  isMapExpanded = false;
  isSubmittingStep2 = false;
  step2Error: string | null = null;
  resendCountdown = RESEND_SECONDS;
  canResend = false;
  /** Each refused attempt moves it on, so the red box comes back into view. */
  attempt = 0;

  private camera: PinMapCamera | null = null;
  private resending = false;
  private stopResendTimer: (() => void) | null = null;

  constructor(readonly ports: CustomerRegisterPorts) {
    super();
  }

  private get shown(): boolean {
    return this.ports.screen.mounted;
  }

  private get fields(): RegistrationFields {
    const t = this.texts;
    return {
      fullName: t.fullName,
      email: t.email,
      phone: t.phone,
      username: t.username,
      password: t.password,
      confirmPassword: t.confirmPassword,
      useEmailAsUsername: this.useEmailAsUsername,
    };
  }

  setText(field: RegisterTextField, value: string): void {
    this.texts[field] = value;
    this.changed();
  }

  setUseEmailAsUsername(value: boolean): void {
    this.useEmailAsUsername = value;
    this.changed();
  }

  togglePasswordShown(which: "password" | "confirm"): void {
    if (which === "password") this.obscurePassword = !this.obscurePassword;
    else this.obscureConfirmPassword = !this.obscureConfirmPassword;
    this.changed();
  }

  /** The app bar's back: step 2 returns to step 1 (values and countdown stay), step 1 closes. */
  back(): void {
    if (this.currentStep === 2) {
      this.currentStep = 1;
      this.camera = null;
      this.changed();
    } else {
      this.ports.close();
    }
  }

  /** The page has closed: the countdown stops. */
  dispose(): void {
    this.stopResendTimer?.();
    this.stopResendTimer = null;
  }

  // ---- step 1 ------------------------------------------------------------------------------

  async submitStep1(): Promise<void> {
    if (this.isSubmittingStep1) return;
    const f = this.fields;
    const problem = step1Error(f);
    if (problem) {
      this.step1Error = problem;
      this.attempt++;
      this.changed();
      return;
    }
    this.isSubmittingStep1 = true;
    this.step1Error = null;
    this.changed();
    const email = f.email.trim();
    try {
      await this.ports.registerCustomerInit({
        email,
        fullName: f.fullName.trim(),
        password: f.password.trim(),
        phoneNumber: f.phone.trim(),
        username: registrationUsername(f),
      });
      if (!this.shown) return;
      this.currentStep = 2;
      this.startResendTimer();
      this.ports.success(`Código de verificación enviado a ${email}.`);
    } catch (e) {
      if (!this.shown) return;
      this.step1Error = formErrorText(e);
      this.attempt++;
    } finally {
      if (this.shown) {
        this.isSubmittingStep1 = false;
        this.changed();
      }
    }
  }

  startResendTimer(): void {
    this.stopResendTimer?.();
    this.resendCountdown = RESEND_SECONDS;
    this.canResend = false;
    this.changed();
    const stop = this.ports.every(1000, () => {
      if (!this.shown) {
        stop();
        return;
      }
      if (this.resendCountdown <= 1) {
        stop();
        this.stopResendTimer = null;
        this.canResend = true;
      } else {
        this.resendCountdown--;
      }
      this.changed();
    });
    this.stopResendTimer = stop;
  }

  async resendOtp(): Promise<void> {
    // One resend at a time: a second tap while the first is on its way sends nothing.
    if (!this.canResend || this.resending) return;
    this.resending = true;
    try {
      const ok = await this.ports.resendCustomerOtp(this.texts.email.trim(), this.texts.fullName.trim());
      if (!ok || !this.shown) return;
      this.startResendTimer();
      this.ports.success("Se ha enviado un nuevo código a tu correo.");
    } catch (e) {
      if (this.shown) this.ports.error(withoutException(formErrorText(e)));
    } finally {
      this.resending = false;
    }
  }

  // ---- step 2 ------------------------------------------------------------------------------

  setOtp(value: string): void {
    this.texts.otp = value.replace(/[^0-9]/g, "").slice(0, 6);
    this.changed();
  }

  async submitStep2(): Promise<void> {
    if (this.isSubmittingStep2) return;
    const code = this.texts.otp.trim();
    const problem = otpError(code);
    if (problem) {
      this.step2Error = problem;
      this.attempt++;
      this.changed();
      return;
    }
    this.isSubmittingStep2 = true;
    this.step2Error = null;
    this.changed();
    const f = this.fields;
    const username = registrationUsername(f);
    const password = f.password.trim();
    try {
      const user = await this.ports.verifyCustomerOtp({
        email: f.email.trim(),
        fullName: f.fullName.trim(),
        location: registrationLocation(this.pinLocation, this.texts.address, this.texts.addressDetails),
        otpCode: code,
        password,
        phoneNumber: f.phone.trim(),
        username,
      });
      // The account exists from here on: remembering it for biometric sign-in is a convenience
      // whose failure must not hide that the registration went through.
      try {
        await this.ports.saveBiometricCredentials(username, password, user.fullName, user.role);
      } catch (e) {
        console.debug(
          `[CustomerRegisterView] biometric credentials not saved: ${e instanceof Error ? e.name : "error"}`,
        );
      }
      this.ports.setUser(user);
      if (!this.shown) return;
      this.ports.success("¡Registro exitoso! Bienvenido a Korimbo.");
      this.ports.close();
    } catch (e) {
      if (!this.shown) return;
      this.step2Error = formErrorText(e);
      this.attempt++;
    } finally {
      if (this.shown) {
        this.isSubmittingStep2 = false;
        this.changed();
      }
    }
  }

  // ---- the delivery pin --------------------------------------------------------------------

  /** The card's map, once drawn (step 2); null when it goes. */
  attachCamera(camera: PinMapCamera | null): void {
    this.camera = camera;
  }

  async initAutoLocation(): Promise<void> {
    if (this.isLocating) return;
    this.isLocating = true;
    this.changed();
    let point: GeoPoint | null = null;
    try {
      point = await this.ports.currentPosition();
    } catch {
      point = null;
    }
    if (!this.shown) return;
    if (!point) {
      this.isLocating = false;
      this.changed();
      return;
    }
    this.pinLocation = point;
    this.isLocating = false;
    this.changed();
    // Before step 2 the map has never been drawn: only the pin moves, no address is looked up
    // (step 2's map then opens on the pin).
    if (this.currentStep === 2) {
      this.camera?.moveTo(point, ACCOUNT_MAP_ZOOM);
      void this.reverseGeocode(point);
    }
  }

  /** A tap on the card's map: the pin goes there and its address is looked up at once. */
  tapMap(point: GeoPoint): void {
    this.pinLocation = point;
    this.changed();
    void this.reverseGeocode(point);
  }

  private async reverseGeocode(point: GeoPoint): Promise<void> {
    try {
      const text = await this.ports.reverseGeocode(point);
      if (!this.shown) return;
      this.texts.address = text;
      this.changed();
    } catch {
      // the lookup service always answers a text; anything else is ignored
    }
  }

  zoomInline(step: 1 | -1): void {
    const camera = this.camera;
    if (!camera) return;
    camera.moveTo(this.pinLocation, steppedZoom(camera.zoom, step));
  }

  toggleMapExpanded(): void {
    this.isMapExpanded = !this.isMapExpanded;
    this.changed();
  }

  async openFullscreenLocationPicker(): Promise<void> {
    const result = await this.ports.openPicker({
      initialLocation: this.pinLocation,
      initialAddress: this.texts.address.trim(),
      autoGps: true,
    });
    if (!result || !this.shown) return;
    this.pinLocation = result.location;
    if (result.address !== "") this.texts.address = result.address;
    this.changed();
    this.camera?.moveTo(result.location, PICKED_POINT_ZOOM);
  }
}
