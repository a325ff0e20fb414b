// The rules of the store-activation form: the business types and their default categories, the
// category a chip leaves in the field, validation and the sign-up body.
import type { JsonObject } from "@/models/json";

export type BusinessType = "Food" | "Retail" | "TechnicalService";

export interface BusinessTypeOption {
  readonly value: BusinessType;
  readonly label: string;
  readonly color: string;
  readonly defaultCategory: string;
  readonly line: string;
}

/** In the order the chips are shown. */
export const BUSINESS_TYPES: readonly BusinessTypeOption[] = [
  {
    value: "Food",
    label: "Comida",
    color: "#10B981",
    defaultCategory: "Comida Rápida",
    line: "🍔 Habilitará cocina en vivo, tiempos de preparación y entrega a domicilio.",
  },
  {
    value: "Retail",
    label: "Tienda",
    color: "#F59E0B",
    defaultCategory: "Tienda de Barrio",
    line: "🏪 Habilitará inventario de abarrotes, víveres y domicilios de barrio.",
  },
  {
    value: "TechnicalService",
    label: "Servicio",
    color: "#0284C7",
    defaultCategory: "Vidriería & Servicios",
    line: "🛠\u{FE0F} Habilitará cotizaciones directas por WhatsApp y solicitud de visitas técnicas.",
  },
];

export function businessTypeOption(value: BusinessType): BusinessTypeOption {
  return BUSINESS_TYPES.find((o) => o.value === value) ?? BUSINESS_TYPES[0];
}

/**
 * The category field after a chip is chosen: an empty field, or one still holding another type's
 * default, takes the chosen type's default; anything the user typed stays.
 */
export function categoryAfterChoosing(chosen: BusinessType, category: string): string {
  const others = BUSINESS_TYPES.filter((o) => o.value !== chosen).map((o) => o.defaultCategory);
  if (category.trim() === "" || others.includes(category)) return businessTypeOption(chosen).defaultCategory;
  return category;
}

export interface StoreActivationFields {
  token: string;
  category: string;
  fullName: string;
  identificationType: string;
  identificationNumber: string;
  email: string;
  phoneNumber: string;
  storeName: string;
  username: string;
  password: string;
  confirmation: string;
}

export const EMPTY_ACTIVATION_FIELDS: StoreActivationFields = {
  token: "",
  category: businessTypeOption("Food").defaultCategory,
  fullName: "",
  identificationType: "CC",
  identificationNumber: "",
  email: "",
  phoneNumber: "",
  storeName: "",
  username: "",
  password: "",
  confirmation: "",
};

/** The form's message for fields that cannot be sent, or null when they can. */
export function activationProblem(fields: StoreActivationFields): string | null {
  const required = [
    fields.token,
    fields.fullName,
    fields.identificationNumber,
    fields.email,
    fields.phoneNumber,
    fields.storeName,
    fields.username,
    fields.password,
  ];
  if (required.some((v) => v.trim() === "")) return "Por favor completa todos los campos requeridos.";
  if (fields.password.trim() !== fields.confirmation.trim()) return "Las contraseñas no coinciden.";
  return null;
}

/** The sign-up body, keys in the order the backend documents them. */
export function buildSignUp(fields: StoreActivationFields, businessType: BusinessType): JsonObject {
  const category = fields.category.trim();
  return {
    registrationToken: fields.token.trim(),
    fullName: fields.fullName.trim(),
    identificationType: fields.identificationType.trim(),
    identificationNumber: fields.identificationNumber.trim(),
    email: fields.email.trim(),
    phoneNumber: fields.phoneNumber.trim(),
    storeName: fields.storeName.trim(),
    username: fields.username.trim(),
    password: fields.password.trim(),
    businessType,
    categories: [category === "" ? businessType : category],
  };
}
