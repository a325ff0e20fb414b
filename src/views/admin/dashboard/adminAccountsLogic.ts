// Rules of the administrator-creation and registration-data dialogs without React: the delegated
// keys, the roles, the request bodies and the success texts.
import type { AdminUserModel } from "../../../models/AdminUserModel";
import type { JsonObject } from "../../../models/json";
import {
  identityBody,
  ownsStore,
  type PersonForm,
  type RegistrationForm,
} from "../../../widgets/registrationForm";

export const ADMIN_PERMISSION_ROWS: readonly (readonly [key: string, label: string])[] = [
  ["manage_tokens", "Gestión de Tokens VIP de registro"],
  ["manage_users", "Gestión de usuarios y vendedores"],
  ["manage_stores", "Activar / Desactivar tiendas"],
  ["manage_announcements", "Enviar anuncios y popups"],
  ["view_logs", "Visualizar logs y auditoría"],
];

export const ALL_ADMIN_KEYS: readonly string[] = ADMIN_PERMISSION_ROWS.map(([k]) => k);

export type AdminRole = "SubAdmin" | "Admin";

export const ADMIN_ROLES: readonly { value: AdminRole; chip: string }[] = [
  { value: "SubAdmin", chip: "SubAdmin" },
  { value: "Admin", chip: "Admin General" },
];

export const DOCUMENT_TYPES = ["CC", "CE", "NIT", "Pasaporte"] as const;

/** A key chosen again goes to the end of the chosen keys. */
export function chooseKey(keys: readonly string[], key: string, on: boolean): string[] {
  const rest = keys.filter((k) => k !== key);
  return on ? [...rest, key] : rest;
}

export interface AdminForm extends PersonForm {
  password: string;
}

export const EMPTY_ADMIN_FORM: AdminForm = {
  fullName: "",
  identificationType: "CC",
  identificationNumber: "",
  email: "",
  phoneNumber: "",
  username: "",
  password: "",
};

/** The creation body (the backend takes the creator from the session), or "incomplete". */
export function createAdminBody(
  form: AdminForm,
  role: AdminRole,
  keys: readonly string[],
  creatorId: string | null,
): JsonObject | "incomplete" {
  const fullName = form.fullName.trim();
  const identificationNumber = form.identificationNumber.trim();
  const email = form.email.trim();
  const phoneNumber = form.phoneNumber.trim();
  const username = form.username.trim();
  const password = form.password.trim();
  if ([fullName, identificationNumber, email, phoneNumber, username, password].includes(""))
    return "incomplete";
  return {
    fullName,
    identificationType: form.identificationType,
    identificationNumber,
    email,
    phoneNumber,
    username,
    password,
    role,
    permissions: [...keys],
    createdByAdminId: creatorId,
  };
}

export function adminCreatedMessage(role: AdminRole, username: string): string {
  return `¡${role} "@${username}" creado exitosamente!`;
}

/** Every field is sent trimmed, empty ones too; a blank password is left out. */
export function registrationBody(user: AdminUserModel, form: RegistrationForm): JsonObject {
  const body = identityBody(form);
  const password = form.newPassword.trim();
  if (password !== "") body.newPassword = password;
  if (ownsStore(user.role)) {
    body.storeName = form.storeName.trim();
    body.storeDescription = form.storeDescription.trim();
  }
  return body;
}
