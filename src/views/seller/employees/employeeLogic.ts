// Rules of the collaborators page without React: the eleven staff functions and their labels, the
// working set of keys in the dialogs, who only reads, the card's texts and the request bodies.
// The page's gates are conveniences: the backend lets only the store's owner write.
import type { AuthUser } from "@/models/AuthUser";
import type { JsonObject } from "@/models/json";
import { formatRecordTime } from "@/utils/dateFormat";
import type { PersonForm } from "@/widgets/registrationForm";

/** The staff functions in the order of the dialogs' checkboxes. */
export const PERMISSION_LABELS: readonly (readonly [key: string, label: string])[] = [
  ["products_view", "Mis Productos (Ver catálogo)"],
  ["create_product", "Registrar Producto (Crear nuevos)"],
  ["pos_sale", "Venta en Local (POS / Mostrador)"],
  ["live_orders", "Pedidos en Vivo (Cocina y Despacho)"],
  ["cash_management", "Control de Caja (Turnos y Arqueo)"],
  ["store_profile", "Logo y Perfil (Configurar puesto)"],
  ["employees_view", "Mis Colaboradores (Ver lista)"],
  ["storefront_view", "Ver Tienda Virtual (Catálogo cliente)"],
  ["qr_code_view", "Código QR Puesto (Compartir QR)"],
  ["payment_methods", "Métodos de Pago (Elegir formas de cobro)"],
  ["account_data", "Mis Datos de Cuenta"],
];

const LABELS = new Map(PERMISSION_LABELS);

/** A key's label; a key this app does not know shows as itself. */
export function permissionLabel(key: string): string {
  return LABELS.get(key) ?? key;
}

export const INITIAL_KEYS: readonly string[] = ["products_view", "pos_sale", "live_orders"];

/** Ticking puts the key at the end of the working set; unticking takes it out. */
export function setKey(keys: readonly string[], key: string, on: boolean): string[] {
  const rest = keys.filter((k) => k !== key);
  return on ? [...rest, key] : rest;
}

/** A collaborator sees the list without changing it (the role as the backend writes it). */
export function isReadOnlyViewer(user: AuthUser | null): boolean {
  return user?.role === "Employee";
}

export function cardSubtitle(username: string, phoneNumber: string): string {
  return `@${username} • Tel: ${phoneNumber}`;
}

/** "Registrado: dd/MM/yyyy", the day the record carries. */
export function registeredLine(date: Date): string {
  return `Registrado: ${formatRecordTime(date, "dd/MM/yyyy")}`;
}

export function toggleMessage(fullName: string, active: boolean): string {
  return `Colaborador ${fullName} ${active ? "activado" : "pausado"} con éxito.`;
}

/** The texts of the registration and data dialogs, as typed. */
export interface EmployeeForm extends PersonForm {
  /** The initial password, or in the data dialog the new one (empty keeps the old). */
  password: string;
}

export const EMPTY_FORM: EmployeeForm = {
  fullName: "",
  identificationType: "CC",
  identificationNumber: "",
  email: "",
  phoneNumber: "",
  username: "",
  password: "",
};

/** The data dialog's first values: the employee's, an empty document type as "CC". */
export function formOf(e: {
  fullName: string;
  identificationType: string;
  identificationNumber: string;
  email: string;
  phoneNumber: string;
  username: string;
}): EmployeeForm {
  return {
    fullName: e.fullName,
    identificationType: e.identificationType === "" ? "CC" : e.identificationType,
    identificationNumber: e.identificationNumber,
    email: e.email,
    phoneNumber: e.phoneNumber,
    username: e.username,
    password: "",
  };
}

function trimmed(f: EmployeeForm): EmployeeForm {
  return {
    fullName: f.fullName.trim(),
    identificationType: f.identificationType.trim(),
    identificationNumber: f.identificationNumber.trim(),
    email: f.email.trim(),
    phoneNumber: f.phoneNumber.trim(),
    username: f.username.trim(),
    password: f.password.trim(),
  };
}

/** The registration body, or "incomplete" without name, username or password. */
export function registrationBody(
  storeId: string,
  form: EmployeeForm,
  keys: readonly string[],
): JsonObject | "incomplete" {
  const t = trimmed(form);
  if (t.fullName === "" || t.username === "" || t.password === "") return "incomplete";
  return {
    storeId,
    fullName: t.fullName,
    identificationType: t.identificationType,
    identificationNumber: t.identificationNumber,
    email: t.email,
    phoneNumber: t.phoneNumber,
    username: t.username,
    password: t.password,
    permissions: [...keys],
  };
}

/** The data body ("newPassword" only when one was typed), or "incomplete" without name or username. */
export function dataBody(form: EmployeeForm): JsonObject | "incomplete" {
  const t = trimmed(form);
  if (t.fullName === "" || t.username === "") return "incomplete";
  const body: JsonObject = {
    fullName: t.fullName,
    identificationType: t.identificationType,
    identificationNumber: t.identificationNumber,
    email: t.email,
    phoneNumber: t.phoneNumber,
    username: t.username,
  };
  if (t.password !== "") body.newPassword = t.password;
  return body;
}
