// The customer's account page without React: the profile shown (the session user's at once, then
// the backend's), its loads, the saves the sheets hand back, and the sign-out.
import type { AuthUser } from "@/models/AuthUser";
import type { CustomerProfileModel } from "@/models/CustomerProfileModel";
import { ChangeNotifier } from "@/utils/ChangeNotifier";
import { formErrorText } from "@/widgets/formErrorText";
import { profileFromUser, userFromProfile } from "./customerAccountLogic";

export interface CustomerProfilePorts {
  readonly screen: { readonly mounted: boolean };
  currentUser(): AuthUser | null;
  setUser(user: AuthUser | null): void;
  getCustomerProfile(token: string): Promise<CustomerProfileModel>;
  clearBiometric(): Promise<void>;
  /** The sign-out question; true only for "Cerrar Sesión". */
  confirmLogout(): Promise<boolean>;
  onLogout(): void;
  success(message: string): void;
}

export class CustomerProfileViewState extends ChangeNotifier {
  profile: CustomerProfileModel | null = null;
  isLoading = true;
  errorMessage: string | null = null;

  constructor(readonly ports: CustomerProfilePorts) {
    super();
    const user = ports.currentUser();
    if (user) {
      this.profile = profileFromUser(user);
      this.isLoading = false;
    }
  }

  private get shown(): boolean {
    return this.ports.screen.mounted;
  }

  async loadProfile(): Promise<void> {
    const user = this.ports.currentUser();
    if (!user || user.token === "") {
      if (!this.profile) {
        this.isLoading = false;
        this.errorMessage = "No hay sesión activa.";
        this.changed();
      }
      return;
    }
    if (!this.profile) {
      this.isLoading = true;
      this.errorMessage = null;
      this.changed();
    }
    try {
      const profile = await this.ports.getCustomerProfile(user.token);
      if (!this.shown) return;
      this.profile = profile;
      this.isLoading = false;
      this.errorMessage = null;
    } catch (e) {
      if (!this.shown) return;
      // A profile on the page stays there: a failed reload says nothing.
      if (!this.profile) this.errorMessage = formErrorText(e);
      this.isLoading = false;
    }
    this.changed();
  }

  /** The personal-data sheet saved: the page and the session user show the new data. */
  personalDataSaved(profile: CustomerProfileModel): void {
    this.profile = profile;
    const user = this.ports.currentUser();
    if (user) this.ports.setUser(userFromProfile(user, profile));
    this.changed();
  }

  /** The location sheet saved: only the page changes. */
  locationSaved(profile: CustomerProfileModel): void {
    this.profile = profile;
    this.changed();
  }

  async handleLogout(): Promise<void> {
    const yes = await this.ports.confirmLogout();
    if (!yes || !this.shown) return;
    try {
      await this.ports.clearBiometric();
    } catch (e) {
      // Signing out never depends on the device forgetting the biometric sign-in.
      console.debug(
        `[CustomerProfileView] biometric sign-in not cleared: ${e instanceof Error ? e.name : "error"}`,
      );
    }
    if (!this.shown) return;
    this.ports.setUser(null);
    this.ports.onLogout();
    this.ports.success("Has cerrado sesión exitosamente.");
  }
}
