// The dashboard's lists and actions outside React: the reload of every granted list, the two
// switches of the users tab, issuing a token and sending an announcement. Each answer is applied
// only while the page is still shown.
import { ChangeNotifier } from "@/utils/ChangeNotifier";
import type { AdminUserModel } from "../../../models/AdminUserModel";
import type { AppLogModel } from "../../../models/AppLogModel";
import type { AuthUser } from "../../../models/AuthUser";
import type { RegistrationTokenModel } from "../../../models/RegistrationTokenModel";
import type { StoreAnnouncementModel } from "../../../models/StoreAnnouncementModel";
import type { AdministrationApi } from "../../../services/api/AdministrationApi";
import { formErrorText } from "../../../widgets/formErrorText";
import type { RegistrationForm } from "../../../widgets/registrationForm";
import {
  type AdminForm,
  type AdminRole,
  adminCreatedMessage,
  createAdminBody,
  registrationBody,
} from "./adminAccountsLogic";
import {
  type AdminGrants,
  type AnnouncementDraft,
  adminGrants,
  announcementRequest,
  errorFullText,
  parseValidDays,
} from "./adminDashboardLogic";

/**
 * Narrowed to the calls this class makes. The signatures follow AdministrationApi, so a change
 * there shows up here at compile time.
 */
export type AdminApi = Pick<
  typeof AdministrationApi,
  | "getAdminUsers"
  | "getTokens"
  | "getSystemLogs"
  | "getAdminAnnouncements"
  | "toggleUserActive"
  | "toggleStoreActive"
  | "generateToken"
  | "createAnnouncement"
  | "createAdminUser"
  | "updateUserRegistration"
>;

/** What the page needs from around it; tests give their own. */
export interface AdminDashboardPorts {
  api: AdminApi;
  /** The page's route: false once it has left the stack. */
  screen: { readonly mounted: boolean };
  /** The session user, read afresh for every decision. */
  currentUser(): AuthUser | null;
  /**
   * The promise is awaited by the two switches, and that of error also by a failed reload. The
   * dialog writes leave it alone, so that their outcome does not wait for the alert.
   */
  success(title: string, message: string): Promise<void>;
  error(title: string, message: string): Promise<void>;
}

/**
 * "done": the backend accepted and the dialog was closed. "failed": the request failed, an error
 * was shown and the dialog stays. "incomplete": the input was turned down before any request.
 * "abandoned": the page left while the request ran, so nothing was shown or closed, though the
 * backend may well have carried it out.
 */
export type WriteOutcome = "done" | "failed" | "incomplete" | "abandoned";

export class AdminDashboardViewState extends ChangeNotifier {
  users: readonly AdminUserModel[] = [];
  tokens: readonly RegistrationTokenModel[] = [];
  logs: readonly AppLogModel[] = [];
  announcements: readonly StoreAnnouncementModel[] = [];
  /**
   * True from the start, so the page can show its spinner before the first load has begun.
   */
  isLoading = true;
  /**
   * null means no level filter and is passed to the logs request as it is.
   */
  selectedLogLevel: string | null = null;

  constructor(private readonly ports: AdminDashboardPorts) {
    super();
  }

  /**
   * An arrow property, because useSyncExternalStore calls it without its object.
   */
  getVersion = (): number => this.version;

  /**
   * Worked out again on every read, so a reload goes by the session user of that moment, whereas
   * the page keeps the grants of its first render.
   */
  get grants(): AdminGrants {
    return adminGrants(this.ports.currentUser());
  }

  /** Every list the granted tabs show, requested at once; one failure replaces nothing. */
  async loadAllData(): Promise<void> {
    const { api, screen } = this.ports;
    this.isLoading = true;
    this.changed();
    // What to fetch is kept apart from which tabs to show, since an account may need a list
    // without having its tab.
    const wanted = this.grants.requests;
    let firstError: unknown = null;
    let failed = false;
    // allSettled orders failures by position, not by time, so each request is wrapped to note the
    // error that came first. If the logs fail before the users do, the alert shows the logs error
    // although users stands first in the array. The rethrow keeps the result rejected.
    const track = <T>(p: Promise<T>): Promise<T> =>
      p.catch((e: unknown) => {
        if (!failed) firstError = e;
        failed = true;
        throw e;
      });
    const level = this.selectedLogLevel;
    // Waits for every request even after one has failed, so the loading flag drops only when none
    // of this run is pending. A list that is not wanted takes its place as null, which counts as
    // fulfilled and keeps the positions fixed.
    const results = await Promise.allSettled([
      wanted.users ? track(api.getAdminUsers()) : null,
      wanted.tokens ? track(api.getTokens()) : null,
      wanted.logs ? track(api.getSystemLogs(level)) : null,
      wanted.announcements ? track(api.getAdminAnnouncements()) : null,
    ]);
    if (!screen.mounted) return;
    this.isLoading = false;
    if (failed) {
      // Listeners hear of the change before the alert is awaited, so the spinner does not stay up
      // behind it.
      this.changed();
      await this.ports.error("Error de Datos", `Error al cargar datos: ${errorFullText(firstError)}`);
      return;
    }
    const value = <T>(r: PromiseSettledResult<T | null>): T | null =>
      r.status === "fulfilled" ? r.value : null;
    const [users, tokens, logs, announcements] = results;
    // null means the list was not requested, and the old one stays. An empty array is not null, so
    // a list that has become empty on the backend does replace the shown one.
    this.users = value(users!) ?? this.users;
    this.tokens = value(tokens!) ?? this.tokens;
    this.logs = value(logs!) ?? this.logs;
    this.announcements = value(announcements!) ?? this.announcements;
    this.changed();
  }

  /** The level filter of the logs tab; changing it reloads every list. */
  setLogLevel(level: string | null): Promise<void> {
    this.selectedLogLevel = level;
    return this.loadAllData();
  }

  /**
   * The array is new but the other records are the same objects, so a card can tell whether its
   * user changed. An id that is no longer in the list alters no record, though listeners are still
   * notified.
   */
  private replaceUser(id: string, change: (u: AdminUserModel) => AdminUserModel): void {
    this.users = this.users.map((u) => (u.id === id ? change(u) : u));
    this.changed();
  }

  async toggleUser(user: AdminUserModel): Promise<void> {
    const { api, screen } = this.ports;
    try {
      const active = await api.toggleUserActive(user.id);
      if (!screen.mounted) return;
      // Uses the backend's answer rather than the opposite of what the card showed, and applies it
      // to the record now in the list, as a reload may have replaced the object passed in.
      this.replaceUser(user.id, (u) => u.copyWith({ isActive: active }));
      await this.ports.success(
        "Usuario Actualizado",
        `Cuenta de ${user.username} ${active ? "activada" : "desactivada"}.`,
      );
    } catch (e) {
      if (screen.mounted) await this.ports.error("Error de Operación", `Error: ${errorFullText(e)}`);
    }
  }

  async toggleStore(user: AdminUserModel): Promise<void> {
    const storeId = user.storeId;
    // A user without a store has nothing to switch: no request and no alert.
    if (!storeId) return;
    const { api, screen } = this.ports;
    try {
      const active = await api.toggleStoreActive(storeId);
      if (!screen.mounted) return;
      // The store's flag sits on its owner's record, so the card is found by the user's id
      // although the request went by the store's.
      this.replaceUser(user.id, (u) => u.copyWith({ storeIsActive: active }));
      await this.ports.success(
        "Tienda Actualizada",
        `Tienda "${user.storeName ?? ""}" ${active ? "activada" : "desactivada"}.`,
      );
    } catch (e) {
      if (screen.mounted) await this.ports.error("Error de Operación", `Error: ${errorFullText(e)}`);
    }
  }

  /**
   * Issues a token; "done" means the caller closes its dialog (the success alert and the reload
   * follow). On failure the dialog stays as typed.
   */
  async generateToken(notes: string, daysText: string, closeDialog: () => void): Promise<WriteOutcome> {
    const { api, screen } = this.ports;
    try {
      // There is no "incomplete" outcome here: blank notes are sent as an empty string, and the
      // days text is left to parseValidDays.
      const token = await api.generateToken(notes.trim(), parseValidDays(daysText));
      if (!screen.mounted) return "abandoned";
      // The dialog closes before the alert and the reload start. Neither of those is awaited, so
      // the caller has its outcome at once.
      closeDialog();
      void this.ports.success("¡Token Generado!", `Token generado: ${token.token}`);
      void this.loadAllData();
      return "done";
    } catch (e) {
      if (!screen.mounted) return "abandoned";
      void this.ports.error("Error al Generar Token", `Error: ${errorFullText(e)}`);
      return "failed";
    }
  }

  async sendAnnouncement(draft: AnnouncementDraft, closeDialog: () => void): Promise<WriteOutcome> {
    const { api, screen } = this.ports;
    // Gives either the request to send or the word "incomplete". Testing it ahead of the try keeps
    // missing input apart from a refusal by the backend.
    const request = announcementRequest(draft);
    if (request === "incomplete") {
      void this.ports.error("Datos Incompletos", "Por favor completa título y mensaje del comunicado.");
      return "incomplete";
    }
    try {
      await api.createAnnouncement(request);
      if (!screen.mounted) return "abandoned";
      closeDialog();
      void this.ports.success(
        "¡Comunicado Enviado!",
        "Comunicado emergente enviado exitosamente a las tiendas.",
      );
      void this.loadAllData();
      return "done";
    } catch (e) {
      if (!screen.mounted) return "abandoned";
      void this.ports.error("Error al Enviar", `Error: ${errorFullText(e)}`);
      return "failed";
    }
  }

  /**
   * Creates an administrator; the dialog stays open, as typed, unless it is "done". Refusals show
   * without "Exception: ", as the sign-in forms do.
   */
  async createAdmin(
    form: AdminForm,
    role: AdminRole,
    keys: readonly string[],
    closeDialog: () => void,
  ): Promise<WriteOutcome> {
    const { api, screen } = this.ports;
    // The id of the signed-in user goes into the body, or null when nobody is signed in.
    const body = createAdminBody(form, role, keys, this.ports.currentUser()?.userId ?? null);
    if (body === "incomplete") {
      void this.ports.error("Atención", "Por favor completa todos los campos obligatorios (*).");
      return "incomplete";
    }
    try {
      await api.createAdminUser(body);
      if (!screen.mounted) return "abandoned";
      closeDialog();
      // The name comes from the body that was sent, not from the form as typed.
      void this.ports.success("¡Operación Exitosa!", adminCreatedMessage(role, String(body.username)));
      void this.loadAllData();
      return "done";
    } catch (e) {
      if (!screen.mounted) return "abandoned";
      void this.ports.error("Atención", formErrorText(e));
      return "failed";
    }
  }

  /**
   * The form is not checked for missing fields here. The new data reaches the card through the
   * reload, not through replaceUser, so the card shows the old values until that reload succeeds.
   */
  async saveRegistration(
    user: AdminUserModel,
    form: RegistrationForm,
    closeDialog: () => void,
  ): Promise<WriteOutcome> {
    const { api, screen } = this.ports;
    try {
      // The body is built inside the try, so an error thrown while building it is reported like a
      // failed save.
      await api.updateUserRegistration(user.id, registrationBody(user, form));
      if (!screen.mounted) return "abandoned";
      closeDialog();
      void this.ports.success("¡Actualizado!", "¡Datos actualizados exitosamente!");
      void this.loadAllData();
      return "done";
    } catch (e) {
      if (!screen.mounted) return "abandoned";
      void this.ports.error("Error al Actualizar", `Error: ${errorFullText(e)}`);
      return "failed";
    }
  }
}
