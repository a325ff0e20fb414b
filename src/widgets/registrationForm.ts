// The registration record as a form, without React: what the administrator's registration dialog
// and the account owner's own dialog both edit, the first values a loaded record gives, and the
// identity keys both save bodies open with. Each body's other keys stay with its dialog.
import type { AdminUserModel } from "@/models/AdminUserModel";
import type { JsonObject } from "@/models/json";

/** A person's identity, contact and login texts, as every account form holds them. */
export interface PersonForm {
  fullName: string;
  identificationType: string;
  identificationNumber: string;
  email: string;
  phoneNumber: string;
  username: string;
}

export interface RegistrationForm extends PersonForm {
  newPassword: string;
  storeName: string;
  storeDescription: string;
}

/** Only a store owner has a store's name and description to edit; the role in any letter case. */
export function ownsStore(role: string): boolean {
  return role.toLowerCase() === "seller";
}

/** The record's values; an absent store name or description is empty, the password always is. */
export function registrationFormOf(record: AdminUserModel): RegistrationForm {
  return {
    fullName: record.fullName,
    identificationType: record.identificationType,
    identificationNumber: record.identificationNumber,
    email: record.email,
    phoneNumber: record.phoneNumber,
    username: record.username,
    newPassword: "",
    storeName: record.storeName ?? "",
    storeDescription: record.storeDescription ?? "",
  };
}

/** Identity, contact and login, in this order, each trimmed and sent also when empty. */
export function identityBody(form: PersonForm): JsonObject {
  return {
    fullName: form.fullName.trim(),
    identificationType: form.identificationType.trim(),
    identificationNumber: form.identificationNumber.trim(),
    email: form.email.trim(),
    phoneNumber: form.phoneNumber.trim(),
    username: form.username.trim(),
  };
}
