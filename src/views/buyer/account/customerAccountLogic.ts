// The buyer account's rules without React: the registration checks and the location it sends,
// the personal-data and default-location checks and bodies, and the profile and session user
// made from one another.
import { AuthUser } from "@/models/AuthUser";
import { CustomerLocationModel, CustomerProfileModel } from "@/models/CustomerProfileModel";
import type { JsonObject } from "@/models/json";
import type { GeoPoint } from "@/models/StoreModel";

/** Where the registration pin and the location sheet start without a point. */
export const DEFAULT_ACCOUNT_POINT: GeoPoint = { latitude: 4.711, longitude: -74.0721 };
export const ACCOUNT_MAP_ZOOM = 15;
export const PICKED_POINT_ZOOM = 16;
export const MIN_INLINE_ZOOM = 3;
export const MAX_INLINE_ZOOM = 18;
export const RESEND_SECONDS = 60;

/** A text as the forms show an error: every "Exception: " taken out. */
export function withoutException(text: string): string {
  return text.replaceAll("Exception: ", "");
}

/** The zoom of an inline "+"/"−" press, held within 3 to 18. */
export function steppedZoom(current: number, step: 1 | -1): number {
  return Math.min(MAX_INLINE_ZOOM, Math.max(MIN_INLINE_ZOOM, current + step));
}

// ---- registration ---------------------------------------------------------------------------

export interface RegistrationFields {
  fullName: string;
  email: string;
  phone: string;
  username: string;
  password: string;
  confirmPassword: string;
  useEmailAsUsername: boolean;
}

/** Letters, digits, "_", "-" or "." before the "@"; dot-closed groups; a last group of 2 to 4. */
const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The user name sent: the e-mail while it serves as user name, else the typed one (trimmed). */
export function registrationUsername(f: RegistrationFields): string {
  return (f.useEmailAsUsername ? f.email : f.username).trim();
}

/** The first failing check of the personal-data step, or null when every check passes. */
export function step1Error(f: RegistrationFields): string | null {
  const fullName = f.fullName.trim();
  const email = f.email.trim();
  const phone = f.phone.trim();
  const password = f.password.trim();
  if (!fullName || !email || !phone || !registrationUsername(f) || !password) {
    return "Por favor completa todos los campos requeridos.";
  }
  if (!EMAIL_PATTERN.test(email)) return "Ingresa un correo electrónico válido.";
  if (password.length < 6) return "La contraseña debe tener al menos 6 caracteres.";
  if (password !== f.confirmPassword.trim()) return "Las contraseñas no coinciden.";
  return null;
}

/** The delivery point sent with the verification: empty texts go as none, no city. */
export function registrationLocation(pin: GeoPoint, address: string, details: string): CustomerLocationModel {
  const a = address.trim();
  const d = details.trim();
  return new CustomerLocationModel({
    latitude: pin.latitude,
    longitude: pin.longitude,
    addressDetails: d === "" ? null : d,
    formattedAddress: a === "" ? null : a,
    city: null,
  });
}

/** The code's check: six characters, else the message. */
export function otpError(code: string): string | null {
  return code.trim().length < 6 ? "Ingresa el código OTP de 6 dígitos." : null;
}

/** Only digits, at most six, as the code field keeps them. */
export function otpInput(text: string): string {
  return text.replace(/[^0-9]/g, "").slice(0, 6);
}

// ---- profile ---------------------------------------------------------------------------------

/** What the page shows at once from the session user, before the backend answers. */
export function profileFromUser(user: AuthUser): CustomerProfileModel {
  return new CustomerProfileModel({
    id: user.userId,
    fullName: user.fullName,
    username: user.username,
    email: user.email,
    phoneNumber: user.phoneNumber,
    location: null,
    defaultDeliveryNotes: null,
  });
}

/** The session user after a personal-data save: same token, role and keys, no store. */
export function userFromProfile(user: AuthUser, profile: CustomerProfileModel): AuthUser {
  return new AuthUser({
    token: user.token,
    userId: profile.id,
    fullName: profile.fullName,
    username: profile.username,
    email: profile.email,
    phoneNumber: profile.phoneNumber,
    storeId: null,
    storeName: null,
    role: user.role,
    permissions: user.permissions,
  });
}

/** The avatar's letter: the full name's first, in capitals; "C" without a name. */
export function avatarLetter(fullName: string): string {
  const first = [...fullName.trim()][0];
  return first ? first.toUpperCase() : "C";
}

export function shownValue(value: string): string {
  return value.trim() === "" ? "No especificado" : value;
}

// ---- personal data --------------------------------------------------------------------------

export interface PersonalDataFields {
  name: string;
  phone: string;
  newPassword: string;
  confirmPassword: string;
}

export function personalDataError(f: PersonalDataFields): string | null {
  const name = f.name.trim();
  const phone = f.phone.trim();
  const password = f.newPassword.trim();
  if (!name) return "El nombre completo es obligatorio.";
  if (!phone) return "El teléfono es obligatorio.";
  if (password && password.length < 6) return "La contraseña debe tener al menos 6 caracteres.";
  if (password && password !== f.confirmPassword.trim()) return "Las contraseñas no coinciden.";
  return null;
}

/** "fullName", "phoneNumber" and, only when one was typed, "newPassword". */
export function personalDataBody(f: PersonalDataFields): JsonObject {
  const body: JsonObject = { fullName: f.name.trim(), phoneNumber: f.phone.trim() };
  const password = f.newPassword.trim();
  if (password) body.newPassword = password;
  return body;
}

// ---- default location -----------------------------------------------------------------------

export interface LocationFields {
  pin: GeoPoint;
  address: string;
  details: string;
  notes: string;
}

export function locationError(f: LocationFields): string | null {
  return f.address.trim() === "" ? "Por favor ingresa la dirección del domicilio." : null;
}

/** Every key always sent; the location carries no city. */
export function locationBody(f: LocationFields): JsonObject {
  return {
    location: {
      latitude: f.pin.latitude,
      longitude: f.pin.longitude,
      formattedAddress: f.address.trim(),
      addressDetails: f.details.trim(),
    },
    defaultDeliveryNotes: f.notes.trim(),
  };
}

export interface LocationSheetStart {
  pin: GeoPoint;
  address: string;
  details: string;
  notes: string;
  /** No point given and none saved: a GPS fix starts at once. */
  detectGps: boolean;
}

/** Where the location sheet starts: a picked point, else the saved one, else the default. */
export function locationSheetStart(
  profile: CustomerProfileModel,
  initialLocation?: GeoPoint | null,
  initialAddress?: string | null,
): LocationSheetStart {
  const saved = profile.location;
  return {
    pin:
      initialLocation ??
      (saved ? { latitude: saved.latitude, longitude: saved.longitude } : DEFAULT_ACCOUNT_POINT),
    address: initialAddress ?? saved?.formattedAddress ?? "",
    details: saved?.addressDetails ?? "",
    notes: profile.defaultDeliveryNotes ?? "",
    detectGps: !initialLocation && !saved,
  };
}
