// Demo neighbourhood around Niza (Bogotá), latitude 4.7110, longitude -74.0721. Deterministic: the same
// stores, products, users and orders after every reset (ids of created records follow a fixed sequence).
import { hashPassword } from "./auth";
import { logoSvg, productSvg } from "./images";
import { recordSeededPayments } from "./payments";
import {
  type BackendState,
  type CategoryRec,
  emptyState,
  type OrderItemRec,
  type OrderRec,
  type PaymentMethodRec,
  type ProductRec,
  type Role,
  type StoreRec,
  type UserRec,
} from "./state";

export type { BackendState } from "./state";

/**
 * Store positions are offsets from this point: fixed ones in the seeded definitions, random ones
 * in generateStores. A thousandth of a degree of latitude is about 111 metres.
 */
export const CENTER = { latitude: 4.711, longitude: -74.0721 };

/** Demo accounts shown in the README (simple passwords: this is a local stand-in). */
export const DEMO_ACCOUNTS = [
  {
    role: "Admin",
    username: "admin",
    email: "admin@tellaro.co",
    password: "Admin123",
    fullName: "Laura Gómez",
    note: "Administradora de la plataforma (todo el panel)",
  },
  {
    role: "SubAdmin",
    username: "subadmin",
    email: "subadmin@tellaro.co",
    password: "Subadmin123",
    fullName: "Andrés Castillo",
    note: "Subadministrador con tokens, anuncios y logs",
  },
  {
    role: "Seller",
    username: "vendedor",
    email: "rosa.martinez@correo.co",
    password: "Vendedor123",
    fullName: "Rosa Martínez",
    note: "Dueña de Arepas Doña Rosa y de Panadería La Espiga Dorada",
  },
  {
    role: "Employee",
    username: "empleado",
    email: "camilo.rojas@correo.co",
    password: "Empleado123",
    fullName: "Camilo Rojas",
    note: "Colaborador de Arepas Doña Rosa (productos, POS, pedidos en vivo, caja)",
  },
  {
    role: "Customer",
    username: "cliente",
    email: "valentina.lopez@correo.co",
    password: "Cliente123",
    fullName: "Valentina López",
    note: "Compradora con ubicación de entrega guardada",
  },
] as const;

/** The other stores' owners all sign in with this password (user names in SEED_STORES). */
export const OTHER_OWNERS_PASSWORD = "Vecino123";

/**
 * Other ids are derived from these: products of the main store are `st-arepas-dona-rosa-p01` and
 * so on, and the test routes use mainStore when a request names no store. Changing a value here
 * therefore also changes category, product, logo and zone ids.
 */
export const SEED_IDS = {
  users: {
    admin: "usr-admin",
    subadmin: "usr-subadmin",
    seller: "usr-vendedor",
    employee: "usr-empleado",
    customer: "usr-cliente",
  },
  /** The seller's two stores; the employee works at the first. */
  mainStore: "st-arepas-dona-rosa",
  secondStore: "st-panaderia-la-espiga",
  /** Registration tokens: one free, one free with notes, one used, one expired. */
  tokens: {
    available: "TELLARO-DEMO-0001",
    availableWithNotes: "TELLARO-DEMO-0002",
    used: "TELLARO-DEMO-0003",
    expired: "TELLARO-DEMO-0004",
  },
} as const;

/**
 * Stored as the store's businessType. Among generated stores it also decides delivery: a
 * TechnicalService store has it switched off.
 */
type Kind = "Food" | "Retail" | "TechnicalService";

/**
 * A compact product description that buildProduct expands into a full record. Leaving out an
 * optional field is meaningful, above all for stock and promo.
 */
interface ProductDef {
  name: string;
  /**
   * Zero-based position in the productCategories of the same store. It must exist there, because
   * fill reads the category's id without a check and would throw.
   */
  cat: number;
  /**
   * List price before any promotion. With a promo it becomes originalPrice, and the sale price is
   * calculated from it.
   */
  price: number;
  emoji: string;
  size?: string;
  desc?: string;
  /** Margin over cost in percent: gives cost and margin fields (the product form's automatic mode). */
  margin?: number;
  /**
   * Discount in percent: 20 on a price of 7000 gives a sale price of 5600.
   */
  promo?: number;
  best?: boolean;
  rec?: boolean;
  /**
   * Leaving this out means stock is not tracked; 0 means it is tracked and sold out. Both end up
   * with stockQuantity 0, so trackStock is what tells them apart.
   */
  stock?: number;
  inactive?: boolean;
}

/**
 * A delivery zone described as a regular polygon, which zoneJson turns into a list of corners.
 */
interface ZoneDef {
  name: string;
  color: string;
  /**
   * Offset in degrees from the store's own position, not from CENTER.
   */
  dLat: number;
  dLon: number;
  /**
   * Distance in degrees from the zone's centre to each corner.
   */
  size: number;
  /**
   * Number of corners; fewer than 3 would not enclose an area.
   */
  sides: number;
}

/**
 * One store with its owner, payment methods and catalogue in one place. createSeedState splits it
 * into separate user, store, category, product and media records.
 */
interface StoreDef {
  id: string;
  name: string;
  kind: Kind;
  categories: string[];
  description: string;
  /**
   * Offset in degrees from CENTER, as is dLon.
   */
  dLat: number;
  dLon: number;
  address: string;
  color: string;
  open: boolean;
  delivery: boolean;
  /**
   * Kilometres, copied to deliveryRadiusKm even when the store has zones or does not deliver.
   */
  radius: number;
  /**
   * When left out, the store gets a null polygon and has only its radius.
   */
  zones?: ZoneDef[];
  whatsapp: string;
  /**
   * Two definitions may repeat an owner. The user is created from the first of them, so the
   * personal details in later repeats are not used.
   */
  owner: { id: string; username: string; fullName: string; email: string; phone: string; idNumber: string };
  /**
   * productIndex is zero-based while product ids count from 1, so index 1 points to the product
   * ending in `p02`.
   */
  popup?: { title: string; message: string; productIndex?: number };
  payments: PaymentMethodRec[];
  /**
   * Starting value of completedOrdersBase; it does not create any order records.
   */
  completed: number;
  productCategories: { name: string; icon: string }[];
  /**
   * Position decides the product id and the creation date. Inserting an entry in the middle shifts
   * the ids after it, and the seeded orders, which pick products by number, would then refer to
   * other products.
   */
  products: ProductDef[];
}

/**
 * Shared by the pm calls of one storeDefs run and set back to 0 at its start.
 */
let pmSeq = 0;
function pm(
  methodType: string,
  isEnabled = true,
  account: string | null = null,
  instructions: string | null = null,
) {
  // Incremented before use, so the first id is `pm-1`. Numbering runs across stores: the main
  // store holds `pm-1` to `pm-5` and the next definition starts at `pm-6`.
  pmSeq++;
  return {
    id: `pm-${pmSeq}`,
    methodType,
    accountIdentifier: account,
    qrImageUrl: null,
    isEnabled,
    displayInstructions: instructions,
  };
}

/**
 * Shorthand for owners whose e-mail follows from the user name. The main seller's address does not
 * fit that pattern, so her entry is written out in both of her stores.
 */
function owner(id: string, username: string, fullName: string, phone: string, idNumber: string) {
  return { id, username, fullName, email: `${username}@correo.co`, phone, idNumber };
}

/**
 * A function and not a constant, so that every call builds fresh objects. The store records keep
 * the payments and categories arrays by reference; with a shared constant, edits made in one state
 * would carry over into the next reset.
 */
function storeDefs(): StoreDef[] {
  // Without this, a second seeding in the same process would continue the count and give the same
  // stores different payment method ids.
  pmSeq = 0;
  // The order matters beyond display. The main store comes before the seller's second store, so
  // the seller's user record is created with the main store as its storeId.
  return [
    {
      id: SEED_IDS.mainStore,
      name: "Arepas Doña Rosa",
      kind: "Food",
      categories: ["Comida Rápida"],
      description: "Arepas boyacenses, de choclo y rellenas, hechas al carbón desde 1998.",
      dLat: 0.0004,
      dLon: 0.0006,
      address: "Calle 127 # 70-15, Niza",
      color: "#F59E0B",
      open: true,
      delivery: true,
      radius: 2,
      whatsapp: "3104567890",
      owner: {
        id: SEED_IDS.users.seller,
        username: "vendedor",
        fullName: "Rosa Martínez",
        email: "rosa.martinez@correo.co",
        phone: "3104567890",
        idNumber: "52345678",
      },
      popup: {
        title: "¡Martes de 2x1!",
        message: "Todos los martes lleva dos arepas de choclo con queso por el precio de una.",
        productIndex: 1,
      },
      payments: [
        pm("CashInStall"),
        pm("CashOnDelivery"),
        pm(
          "Nequi",
          true,
          "3104567890",
          "Titular: Rosa Martínez | C.C. 52.345.678 | Enviar comprobante legible",
        ),
        pm("Daviplata", false, "3104567890", null),
        pm("SplitPayment"),
      ],
      completed: 142,
      productCategories: [
        { name: "Arepas", icon: "fastfood" },
        { name: "Bebidas", icon: "local_drink" },
        { name: "Combos", icon: "restaurant" },
      ],
      products: [
        { name: "Arepa de Queso", cat: 0, price: 4500, emoji: "🫓", margin: 50, best: true, rec: true },
        {
          name: "Arepa de Choclo con Queso",
          cat: 0,
          price: 7000,
          emoji: "🌽",
          promo: 20,
          best: true,
          desc: "Arepa dulce de maíz tierno con queso campesino fundido.",
        },
        { name: "Arepa Rellena de Carne Desmechada", cat: 0, price: 9500, emoji: "🥩", rec: true },
        { name: "Arepa Boyacense", cat: 0, price: 5500, emoji: "🫓", stock: 12 },
        { name: "Arepa de Huevo", cat: 0, price: 6000, emoji: "🥚", stock: 0, desc: "Agotada por hoy." },
        { name: "Jugo de Lulo", cat: 1, price: 4000, emoji: "🧃", size: "400 ml", margin: 60 },
        { name: "Chocolate Santafereño", cat: 1, price: 3500, emoji: "☕", size: "Taza" },
        { name: "Gaseosa", cat: 1, price: 3000, emoji: "🥤", size: "350 ml", stock: 24 },
        { name: "Combo Desayuno", cat: 2, price: 12000, emoji: "🍳", promo: 15, rec: true },
        { name: "Arepa de Chicharrón", cat: 0, price: 8000, emoji: "🥓", inactive: true },
      ],
    },
    {
      id: "st-fogon-abuela",
      name: "Restaurante El Fogón de la Abuela",
      kind: "Food",
      categories: ["Restaurantes"],
      description: "Corrientazo, ajiaco y bandeja paisa como en casa.",
      dLat: -0.0021,
      dLon: 0.0015,
      address: "Carrera 68 # 125-30, Las Villas",
      color: "#DC2626",
      open: true,
      delivery: true,
      radius: 3,
      zones: [
        { name: "Niza y Las Villas", color: "#10B981", dLat: 0.002, dLon: -0.001, size: 0.009, sides: 6 },
        { name: "Puente Largo", color: "#3B82F6", dLat: -0.008, dLon: 0.006, size: 0.006, sides: 5 },
      ],
      whatsapp: "3112223344",
      owner: owner("usr-fogon", "fogon", "Gloria Pardo", "3112223344", "41234567"),
      popup: {
        title: "Almuerzo del día",
        message: "Ajiaco santafereño con arroz, aguacate y jugo: $ 18.000.",
      },
      payments: [
        pm("CashInStall"),
        pm("CashOnDelivery"),
        pm("Nequi", true, "3112223344", "Titular: Gloria Pardo | Enviar comprobante"),
        pm("BankTransfer", true, "Bancolombia Ahorros # 123-456789-00", "Titular: Gloria Pardo"),
      ],
      completed: 310,
      productCategories: [
        { name: "Almuerzos", icon: "restaurant" },
        { name: "Sopas", icon: "restaurant" },
        { name: "Bebidas", icon: "local_drink" },
      ],
      products: [
        { name: "Ajiaco Santafereño", cat: 1, price: 18000, emoji: "🍲", best: true, rec: true },
        { name: "Bandeja Paisa", cat: 0, price: 24000, emoji: "🍛", best: true },
        { name: "Corrientazo del Día", cat: 0, price: 14000, emoji: "🍽️", promo: 10 },
        { name: "Sancocho de Gallina", cat: 1, price: 17000, emoji: "🍲", stock: 8 },
        { name: "Limonada de Coco", cat: 2, price: 6500, emoji: "🥥", size: "500 ml" },
        { name: "Aguapanela con Limón", cat: 2, price: 3000, emoji: "🍋" },
      ],
    },
    {
      id: SEED_IDS.secondStore,
      name: "Panadería La Espiga Dorada",
      kind: "Food",
      categories: ["Comida Rápida", "Panadería"],
      description: "Pan recién horneado, almojábanas y pandebonos toda la mañana.",
      dLat: 0.0032,
      dLon: -0.0018,
      address: "Calle 131 # 72-08, Niza Norte",
      color: "#B45309",
      open: true,
      delivery: true,
      radius: 1.5,
      whatsapp: "3104567891",
      owner: {
        id: SEED_IDS.users.seller,
        username: "vendedor",
        fullName: "Rosa Martínez",
        email: "rosa.martinez@correo.co",
        phone: "3104567890",
        idNumber: "52345678",
      },
      payments: [pm("CashInStall"), pm("CashOnDelivery"), pm("Daviplata", true, "3104567891", null)],
      completed: 95,
      productCategories: [
        { name: "Panes", icon: "bakery_dining" },
        { name: "Tortas", icon: "icecream" },
        { name: "Café", icon: "local_cafe" },
      ],
      products: [
        { name: "Pandebono", cat: 0, price: 1800, emoji: "🥯", best: true },
        { name: "Almojábana", cat: 0, price: 2000, emoji: "🧀", rec: true },
        { name: "Pan Tajado Integral", cat: 0, price: 6500, emoji: "🍞", stock: 10, size: "500 g" },
        { name: "Torta de Naranja", cat: 1, price: 3500, emoji: "🍰", promo: 25 },
        { name: "Tinto", cat: 2, price: 1500, emoji: "☕" },
        { name: "Café con Leche", cat: 2, price: 2800, emoji: "☕" },
      ],
    },
    {
      id: "st-tienda-don-pepe",
      name: "Tienda de Barrio Don Pepe",
      kind: "Retail",
      categories: ["Tiendas de Barrio"],
      description: "Víveres, abarrotes y lo del diario, con domicilio en la cuadra.",
      dLat: -0.0009,
      dLon: -0.0027,
      address: "Carrera 72 # 128-44, Niza",
      color: "#0EA5E9",
      open: true,
      delivery: true,
      radius: 1,
      whatsapp: "3015556677",
      owner: owner("usr-donpepe", "donpepe", "José Ramírez", "3015556677", "79456123"),
      payments: [
        pm("CashInStall"),
        pm("CashOnDelivery"),
        pm("Nequi", true, "3015556677", "Titular: José Ramírez"),
        pm("BreB", true, "3015556677", "Llave Bre-B a nombre de José Ramírez"),
        pm("SplitPayment"),
      ],
      completed: 210,
      productCategories: [
        { name: "Lácteos", icon: "local_drink" },
        { name: "Abarrotes", icon: "fastfood" },
        { name: "Aseo", icon: "fastfood" },
      ],
      products: [
        { name: "Leche Entera", cat: 0, price: 4200, emoji: "🥛", size: "1 L", stock: 30, best: true },
        { name: "Huevos AA", cat: 0, price: 16500, emoji: "🥚", size: "Cubeta x 30", stock: 6 },
        { name: "Arroz Diana", cat: 1, price: 5200, emoji: "🍚", size: "1 kg", stock: 40, margin: 18 },
        { name: "Aceite de Girasol", cat: 1, price: 12900, emoji: "🫙", size: "1 L", stock: 0 },
        { name: "Panela", cat: 1, price: 3500, emoji: "🟫", size: "Atado", promo: 10, stock: 15 },
        { name: "Jabón de Barra", cat: 2, price: 2800, emoji: "🧼", stock: 20 },
        { name: "Papel Higiénico", cat: 2, price: 14500, emoji: "🧻", size: "x 12", rec: true, stock: 9 },
      ],
    },
    {
      id: "st-minimercado-economia",
      name: "Minimercado La Economía",
      kind: "Retail",
      categories: ["Tiendas de Barrio"],
      description: "Mercado completo a precio de barrio. Domicilios por zonas.",
      dLat: 0.0054,
      dLon: 0.0031,
      address: "Avenida Suba # 127-20, Pasadena",
      color: "#16A34A",
      open: true,
      delivery: true,
      radius: 2.5,
      zones: [
        { name: "Zona Norte", color: "#F59E0B", dLat: 0.004, dLon: 0, size: 0.006, sides: 4 },
        { name: "Zona Centro", color: "#10B981", dLat: -0.004, dLon: -0.002, size: 0.007, sides: 6 },
        { name: "Zona Sur", color: "#8B5CF6", dLat: -0.013, dLon: 0.001, size: 0.005, sides: 5 },
      ],
      whatsapp: "3209876543",
      owner: owner("usr-economia", "economia", "Hernán Salazar", "3209876543", "80123987"),
      payments: [
        pm("CashInStall"),
        pm("CashOnDelivery"),
        pm("Nequi", true, "3209876543", "Titular: Minimercado La Economía"),
        pm("Daviplata", true, "3209876543", null),
        pm("BankTransfer", true, "Davivienda Corriente # 0045-1234-5678", "NIT 901.234.567-8"),
      ],
      completed: 188,
      productCategories: [
        { name: "Frutas", icon: "fastfood" },
        { name: "Despensa", icon: "fastfood" },
        { name: "Bebidas", icon: "local_drink" },
      ],
      products: [
        { name: "Banano", cat: 0, price: 2500, emoji: "🍌", size: "Libra", best: true },
        { name: "Aguacate Hass", cat: 0, price: 3800, emoji: "🥑", size: "Unidad", promo: 15 },
        { name: "Café Sello Rojo", cat: 1, price: 11900, emoji: "☕", size: "500 g", stock: 18 },
        { name: "Lentejas", cat: 1, price: 4300, emoji: "🫘", size: "500 g", stock: 25 },
        { name: "Agua sin Gas", cat: 2, price: 2200, emoji: "💧", size: "600 ml", rec: true },
        { name: "Cerveza Club Colombia", cat: 2, price: 3900, emoji: "🍺", size: "330 ml", stock: 0 },
      ],
    },
    {
      id: "st-drogueria-salud-niza",
      name: "Droguería Salud Total Niza",
      kind: "Retail",
      categories: ["Droguerías"],
      description: "Medicamentos, cuidado personal y toma de tensión. Domicilio 24 horas.",
      dLat: -0.0036,
      dLon: -0.0008,
      address: "Calle 122 # 70-61, Niza Sur",
      color: "#2563EB",
      open: true,
      delivery: true,
      radius: 3,
      whatsapp: "3157778899",
      owner: owner("usr-salud", "saludniza", "Marcela Quintero", "3157778899", "52987654"),
      popup: {
        title: "Semana de la salud",
        message: "20 % en vitaminas y protector solar hasta el domingo.",
      },
      payments: [
        pm("CashInStall"),
        pm("CashOnDelivery"),
        pm("Nequi", true, "3157778899", "Titular: Droguería Salud Total"),
        pm("BankTransfer", true, "Banco de Bogotá Ahorros # 987-65432-1", null),
      ],
      completed: 76,
      productCategories: [
        { name: "Medicamentos", icon: "fastfood" },
        { name: "Cuidado Personal", icon: "fastfood" },
      ],
      products: [
        {
          name: "Acetaminofén 500 mg",
          cat: 0,
          price: 3200,
          emoji: "💊",
          size: "x 10 tabletas",
          stock: 50,
          best: true,
        },
        { name: "Suero Oral", cat: 0, price: 5800, emoji: "🧴", size: "500 ml", stock: 14 },
        { name: "Vitamina C", cat: 0, price: 18900, emoji: "🍊", size: "x 30", promo: 20, rec: true },
        { name: "Protector Solar FPS 50", cat: 1, price: 45900, emoji: "🧴", promo: 20, stock: 4 },
        { name: "Crema Dental", cat: 1, price: 7900, emoji: "🪥", stock: 0 },
      ],
    },
    {
      id: "st-frutas-campesino",
      name: "Frutas y Verduras El Campesino",
      kind: "Retail",
      categories: ["Tiendas de Barrio", "Fruver"],
      description: "Fruta fresca de Corabastos cada mañana. Hoy cerrado por inventario.",
      dLat: 0.0018,
      dLon: 0.0042,
      address: "Carrera 66 # 129-12, Niza",
      color: "#65A30D",
      open: false,
      delivery: false,
      radius: 1,
      whatsapp: "3126665544",
      owner: owner("usr-campesino", "campesino", "Luis Alberto Niño", "3126665544", "19876543"),
      payments: [pm("CashInStall"), pm("Nequi", true, "3126665544", null)],
      completed: 41,
      productCategories: [
        { name: "Frutas", icon: "fastfood" },
        { name: "Verduras", icon: "fastfood" },
      ],
      products: [
        { name: "Mango Tommy", cat: 0, price: 3000, emoji: "🥭", size: "Unidad", best: true },
        { name: "Fresas", cat: 0, price: 6500, emoji: "🍓", size: "Libra" },
        { name: "Tomate Chonto", cat: 1, price: 3200, emoji: "🍅", size: "Libra", promo: 10 },
        { name: "Papa Pastusa", cat: 1, price: 2400, emoji: "🥔", size: "Libra" },
      ],
    },
    {
      id: "st-vidrieria-cristal-andino",
      name: "Vidriería Cristal Andino",
      kind: "TechnicalService",
      categories: ["Vidrierías"],
      description: "Vidrios, espejos, ventanas en aluminio y divisiones de baño. Cotización sin costo.",
      dLat: -0.0048,
      dLon: 0.0036,
      address: "Calle 119 # 66-20, Puente Largo",
      color: "#0891B2",
      open: true,
      delivery: false,
      radius: 5,
      whatsapp: "3001112233",
      owner: owner("usr-cristal", "cristalandino", "Fabián Cárdenas", "3001112233", "79345612"),
      payments: [pm("CashInStall"), pm("BankTransfer", true, "Bancolombia Ahorros # 456-123456-78", null)],
      completed: 33,
      productCategories: [
        { name: "Vidrios", icon: "fastfood" },
        { name: "Visitas", icon: "fastfood" },
      ],
      products: [
        { name: "Vidrio Templado 6 mm (m²)", cat: 0, price: 120000, emoji: "🪟", rec: true },
        { name: "Espejo Biselado 60x90", cat: 0, price: 85000, emoji: "🪞" },
        { name: "Visita Técnica y Medición", cat: 1, price: 25000, emoji: "📏", best: true },
      ],
    },
    {
      id: "st-plomeria-rapida",
      name: "Plomería Rápida Suba",
      kind: "TechnicalService",
      categories: ["Fontanería & Plomería"],
      description: "Destapes, fugas, calentadores y grifería. Atendemos el mismo día.",
      dLat: 0.0068,
      dLon: -0.0044,
      address: "Calle 138 # 74-33, Suba",
      color: "#7C3AED",
      open: true,
      delivery: false,
      radius: 6,
      whatsapp: "3167894561",
      owner: owner("usr-plomeria", "plomeria", "Édgar Moreno", "3167894561", "80567123"),
      payments: [pm("CashInStall"), pm("Nequi", true, "3167894561", null)],
      completed: 58,
      productCategories: [{ name: "Servicios", icon: "fastfood" }],
      products: [
        { name: "Destape de Cañería", cat: 0, price: 60000, emoji: "🪠", best: true },
        { name: "Arreglo de Fuga", cat: 0, price: 45000, emoji: "🔧", rec: true },
        { name: "Instalación de Calentador", cat: 0, price: 90000, emoji: "🚿" },
      ],
    },
    {
      id: "st-cerrajeria-llavero",
      name: "Cerrajería 24 Horas El Llavero",
      kind: "TechnicalService",
      categories: ["Cerrajería"],
      description: "Apertura de puertas, duplicado de llaves y cambio de guardas.",
      dLat: -0.0061,
      dLon: -0.0035,
      address: "Carrera 70 # 116-05, Las Villas",
      color: "#475569",
      open: false,
      delivery: false,
      radius: 4,
      whatsapp: "3145553322",
      owner: owner("usr-llavero", "llavero", "Óscar Bernal", "3145553322", "79888777"),
      payments: [pm("CashInStall")],
      completed: 27,
      productCategories: [{ name: "Servicios", icon: "fastfood" }],
      products: [
        { name: "Duplicado de Llave", cat: 0, price: 6000, emoji: "🔑", best: true },
        { name: "Apertura de Puerta", cat: 0, price: 70000, emoji: "🚪" },
        { name: "Cambio de Guarda", cat: 0, price: 95000, emoji: "🔒", promo: 10 },
      ],
    },
    {
      id: "st-electricistas-voltio",
      name: "Electricistas Voltio",
      kind: "TechnicalService",
      categories: ["Electricistas"],
      description: "Instalaciones eléctricas, tomas, breakers y revisión de cortos.",
      dLat: 0.0079,
      dLon: 0.0052,
      address: "Calle 134 # 64-18, Prado Veraniego",
      color: "#EAB308",
      open: true,
      delivery: false,
      radius: 8,
      whatsapp: "3183334455",
      owner: owner("usr-voltio", "voltio", "Ricardo Peña", "3183334455", "80111222"),
      payments: [pm("CashInStall"), pm("Daviplata", true, "3183334455", null)],
      completed: 19,
      productCategories: [{ name: "Servicios", icon: "fastfood" }],
      products: [
        { name: "Revisión Eléctrica", cat: 0, price: 40000, emoji: "⚡", best: true },
        { name: "Instalación de Toma", cat: 0, price: 35000, emoji: "🔌" },
      ],
    },
    {
      id: "st-pizzeria-bella-napoli",
      name: "Pizzería Bella Napoli",
      kind: "Food",
      categories: ["Comida Rápida", "Pizza"],
      description: "Pizza artesanal en horno de leña. Abrimos de 5 p. m. a 11 p. m.",
      dLat: -0.0013,
      dLon: 0.0063,
      address: "Calle 125 # 64-40, Pasadena",
      color: "#E11D48",
      open: false,
      delivery: true,
      radius: 2,
      zones: [{ name: "Cobertura Pasadena", color: "#EF4444", dLat: 0, dLon: 0.002, size: 0.012, sides: 8 }],
      whatsapp: "3051239876",
      owner: owner("usr-napoli", "napoli", "Giovanni Rossi Vargas", "3051239876", "1020304050"),
      popup: { title: "Pizza familiar", message: "Pizza familiar hawaiana + gaseosa de 1.5 L por $ 42.000." },
      payments: [
        pm("CashInStall"),
        pm("CashOnDelivery"),
        pm("Nequi", true, "3051239876", "Titular: Giovanni Rossi"),
        pm("SplitPayment"),
      ],
      completed: 120,
      productCategories: [
        { name: "Pizzas", icon: "fastfood" },
        { name: "Bebidas", icon: "local_drink" },
      ],
      products: [
        { name: "Pizza Margarita", cat: 0, price: 32000, emoji: "🍕", size: "Mediana", best: true },
        { name: "Pizza Hawaiana", cat: 0, price: 36000, emoji: "🍍", size: "Mediana", promo: 15, rec: true },
        { name: "Pizza Pepperoni", cat: 0, price: 38000, emoji: "🍕", size: "Mediana" },
        { name: "Gaseosa 1.5 L", cat: 1, price: 7000, emoji: "🥤", stock: 12 },
      ],
    },
    {
      id: "st-heladeria-polo-norte",
      name: "Heladería Polo Norte",
      kind: "Food",
      categories: ["Comida Rápida", "Heladería"],
      description: "Helados artesanales, malteadas y ensaladas de frutas. Solo para recoger.",
      dLat: 0.0026,
      dLon: 0.0009,
      address: "Calle 128 # 68-90, Niza",
      color: "#EC4899",
      open: true,
      delivery: false,
      radius: 1,
      whatsapp: "3178889900",
      owner: owner("usr-polonorte", "polonorte", "Natalia Ospina", "3178889900", "1032456789"),
      payments: [pm("CashInStall"), pm("Nequi", true, "3178889900", "Titular: Natalia Ospina")],
      completed: 64,
      productCategories: [
        { name: "Helados", icon: "icecream" },
        { name: "Malteadas", icon: "local_drink" },
      ],
      products: [
        { name: "Cono Doble", cat: 0, price: 6500, emoji: "🍦", best: true },
        { name: "Ensalada de Frutas", cat: 0, price: 11000, emoji: "🍧", rec: true, promo: 10 },
        { name: "Malteada de Oreo", cat: 1, price: 12000, emoji: "🥤" },
      ],
    },
  ];
}

/** A regular polygon as a delivery zone, in the stored form (each point under both coordinate names). */
function zoneJson(id: string, z: ZoneDef, lat: number, lon: number) {
  // The centre is the store's position plus the zone's offset, so moving a store moves its zones
  // with it.
  const cLat = lat + z.dLat;
  const cLon = lon + z.dLon;
  const points = [];
  for (let i = 0; i < z.sides; i++) {
    // Corners are spread evenly around the full circle, starting due east and going
    // counterclockwise, since sine drives latitude and cosine longitude. The first corner is not
    // repeated at the end.
    const a = (2 * Math.PI * i) / z.sides;
    // Six decimals are about 0.1 metre and remove floating point noise. For a store at 4.7164,
    // -74.069 and a four-sided zone 0.004 to the north with size 0.006, the first corner is
    // 4.7204, -74.063 and the second 4.7264, -74.069.
    const pLat = Number((cLat + z.size * Math.sin(a)).toFixed(6));
    const pLng = Number((cLon + z.size * Math.cos(a)).toFixed(6));
    points.push({ lat: pLat, lng: pLng, latitude: pLat, longitude: pLng });
  }
  return { id, name: z.name, colorHex: z.color, points };
}

/**
 * Fills in what seeded accounts have in common. Callers pass only the differences through extra.
 */
function user(
  id: string,
  role: Role,
  fullName: string,
  username: string,
  email: string,
  phone: string,
  password: string,
  extra: Partial<UserRec> = {},
): UserRec {
  // extra is spread last so that it wins over the defaults above it. The empty identification
  // number, empty permissions and null store are replaced this way, and moving the spread up would
  // undo that.
  return {
    id,
    fullName,
    username,
    email,
    phoneNumber: phone,
    identificationType: "CC",
    identificationNumber: "",
    passwordHash: hashPassword(password, `seed-${username}`),
    role,
    permissions: [],
    isActive: true,
    storeId: null,
    createdAt: new Date(Date.now() - 90 * 86400_000),
    createdByAdminId: null,
    location: null,
    defaultDeliveryNotes: null,
    ...extra,
  };
}

/**
 * Registers a picture and returns its name, so a call can stand directly where a record needs an
 * image reference. Storing under an existing name replaces the earlier picture. The text is
 * encoded as UTF-8, which keeps accents and emoji intact.
 */
function putSvg(state: BackendState, name: string, svg: string): string {
  state.media.set(name, { name, contentType: "image/svg+xml", bytes: new TextEncoder().encode(svg) });
  return name;
}

/** Sale price after a discount, rounded to 50 pesos as stores mark them. */
function discounted(price: number, pct: number): number {
  // Divides by 50, rounds, and multiplies back, with halves going up: 3500 less 25 % is 2625,
  // which is 52.5 steps, so 53 steps give 2650.
  return Math.round((price * (1 - pct / 100)) / 50) * 50;
}

/**
 * Shared by the seeded catalogue and the bulk generator. It returns the record without adding it
 * to state.products, which is left to the caller, but with an image it does write to state.media.
 */
export function buildProduct(
  state: BackendState,
  storeId: string,
  id: string,
  categoryId: string,
  d: ProductDef,
  color: string,
  createdAt: Date,
  withImage = true,
): ProductRec {
  // Cost, sale price and original price all follow from this value, so the discount is worked out
  // first.
  const sale = d.promo ? discounted(d.price, d.promo) : d.price;
  // The picture is named after the product id, so a unique id also keeps one product from
  // overwriting another's image. Bulk products pass false and get an empty list.
  const image = withImage ? [putSvg(state, `${id}.svg`, productSvg(d.name, d.emoji, color))] : [];
  // The cost is worked backwards from the sale price: 4500 with a margin of 50 gives 4500 / 1.5 =
  // 3000, and 5200 with 18 gives 4407 after rounding. Without a margin, cost and percentage are
  // both null. originalPrice is filled only for a promotion, so null means the product sells at
  // its list price.
  return {
    id,
    storeId,
    categoryId,
    name: d.name,
    size: d.size ?? null,
    description: d.desc ?? null,
    costPrice: d.margin ? Math.round(sale / (1 + d.margin / 100)) : null,
    profitPercentage: d.margin ?? null,
    salePrice: sale,
    isActive: !d.inactive,
    createdAt,
    imageUrls: image,
    stockQuantity: d.stock ?? 0,
    trackStock: d.stock !== undefined,
    isBestSeller: d.best ?? false,
    originalPrice: d.promo ? d.price : null,
    discountPercentage: d.promo ?? null,
    hasPromotion: d.promo !== undefined,
    isRecommended: d.rec ?? false,
  };
}

/**
 * Supplies a value for every order field, so callers only overlay what differs. The defaults
 * describe an unpaid pickup order awaiting verification, with no items and a total of 0. The items
 * array is new on each call, while createdAt and updatedAt start out as the same Date.
 */
export function blankOrder(id: string, storeId: string, createdAt: Date): OrderRec {
  return {
    id,
    storeId,
    customerName: "",
    customerPhone: "",
    customerIdNumber: "",
    deliveryType: "Pickup",
    recipientName: null,
    giftNote: null,
    deliveryAddress: null,
    addressDetails: null,
    orderNotes: null,
    paymentMethod: "CashInStall",
    digitalPaymentMethod: null,
    receiptImageUrl: null,
    totalAmount: 0,
    cashAmount: 0,
    digitalAmount: 0,
    isSplitPayment: false,
    status: "PendingVerification",
    lastNotificationMessage: null,
    createdAt,
    updatedAt: createdAt,
    items: [],
    buyerUserId: null,
    createdByUserId: null,
    rawBody: null,
    body: null,
    idempotencyKey: null,
    paidAt: null,
    paidSessionId: null,
    paidByName: null,
    paidByRole: null,
    actualPaymentMethod: null,
  };
}

/**
 * Turns pairs of product id and quantity into order lines. Name and price are copied, so later
 * changes to the product do not alter the order. Four units at 4500 give a subtotal of 18000.
 */
function lines(state: BackendState, picks: [string, number][]): OrderItemRec[] {
  return picks.map(([productId, quantity]) => {
    // The products must already be in the state. An unknown id leaves p undefined, and reading its
    // name throws, so a wrong pick in the seed data shows up at once.
    const p = state.products.find((x) => x.id === productId)!;
    return {
      productId,
      productName: p.name,
      unitPrice: p.salePrice,
      quantity,
      subTotal: p.salePrice * quantity,
    };
  });
}

/**
 * Adds the categories and products of one store. The categories are built first because each
 * product looks up its category id by position.
 */
function fill(state: BackendState, store: StoreRec, defs: StoreDef, now: number): void {
  // Ids and displayOrder count from 1, while ProductDef.cat counts from 0: cat 0 belongs to the
  // category ending in `-cat-1`.
  const cats: CategoryRec[] = defs.productCategories.map((c, i) => ({
    id: `${store.id}-cat-${i + 1}`,
    storeId: store.id,
    name: c.name,
    iconName: c.icon,
    displayOrder: i + 1,
  }));
  state.categories.push(...cats);
  defs.products.forEach((d, i) => {
    // Two digits with a leading zero, the same form that the popup link and the seeded orders
    // build on their own. All three must change together.
    const id = `${store.id}-p${String(i + 1).padStart(2, "0")}`;
    // Later entries are newer: the first product was created 60 days ago and the tenth 51 days
    // ago, so sorting by date gives a definite order.
    const created = new Date(now - (60 - i) * 86400_000);
    state.products.push(buildProduct(state, store.id, id, cats[d.cat]!.id, d, defs.color, created));
  });
}

/**
 * Builds a complete state in dependency order: users and stores, then products, then the orders
 * that refer to them, then the administrator's data.
 */
export function createSeedState(seed: boolean): BackendState {
  const state = emptyState(seed);
  // Without seeding, the caller gets the empty state as emptyState made it, with no accounts or
  // stores added.
  if (!seed) return state;
  // One clock reading is passed on to the helpers, so the ages of orders, sessions and expenses
  // stay exact relative to each other.
  const now = Date.now();
  const ids = SEED_IDS.users;

  state.users.push(
    user(ids.admin, "Admin", "Laura Gómez", "admin", "admin@tellaro.co", "3000000001", "Admin123", {
      identificationNumber: "1010101010",
    }),
    user(
      ids.subadmin,
      "SubAdmin",
      "Andrés Castillo",
      "subadmin",
      "subadmin@tellaro.co",
      "3000000002",
      "Subadmin123",
      {
        identificationNumber: "1020202020",
        permissions: ["manage_tokens", "manage_announcements", "view_logs"],
        createdByAdminId: ids.admin,
      },
    ),
  );

  // Each round creates the owner if needed, then the logo, the store, and finally its catalogue.
  for (const d of storeDefs()) {
    // Adding decimals in binary can leave a long tail of digits, so the sum is cut to six: 4.711 +
    // 0.0004 is stored as 4.7114.
    const lat = Number((CENTER.latitude + d.dLat).toFixed(6));
    const lon = Number((CENTER.longitude + d.dLon).toFixed(6));
    // The main seller owns two of the 13 stores, so this check keeps her from being added twice.
    // The 13 definitions yield 12 owner accounts.
    if (!state.users.some((u) => u.id === d.owner.id)) {
      // Only the main seller has a password of her own; the other owners share one.
      const isMain = d.owner.id === ids.seller;
      state.users.push(
        user(
          d.owner.id,
          "Seller",
          d.owner.fullName,
          d.owner.username,
          d.owner.email,
          d.owner.phone,
          isMain ? "Vendedor123" : OTHER_OWNERS_PASSWORD,
          { storeId: d.id, identificationNumber: d.owner.idNumber },
        ),
      );
    }
    const logo = putSvg(state, `logo-${d.id}.svg`, logoSvg(d.name, d.color));
    // The zones are stored as JSON text, not as objects, and are null when the definition has
    // none. popupProductId stays null here and is set once the catalogue has been added.
    const store: StoreRec = {
      id: d.id,
      ownerId: d.owner.id,
      storeName: d.name,
      description: d.description,
      logoUrl: logo,
      latitude: lat,
      longitude: lon,
      deliveryRadiusKm: d.radius,
      isOpen: d.open,
      deliveryEnabled: d.delivery,
      isActive: true,
      deliveryPolygonJson: d.zones
        ? JSON.stringify(d.zones.map((z, i) => zoneJson(`${d.id}-zona-${i + 1}`, z, lat, lon)))
        : null,
      businessType: d.kind,
      categories: d.categories,
      address: d.address,
      whatsAppPhoneNumber: d.whatsapp,
      popupEnabled: !!d.popup,
      popupTitle: d.popup?.title ?? null,
      popupMessage: d.popup?.message ?? null,
      popupImageUrl: d.popup
        ? putSvg(state, `popup-${d.id}.svg`, productSvg(d.popup.title, "🎉", d.color))
        : null,
      popupProductId: null,
      completedOrdersBase: d.completed,
      paymentMethods: d.payments,
      createdAt: new Date(now - 120 * 86400_000),
    };
    state.stores.push(store);
    fill(state, store, d, now);
    // Compared with undefined because 0 is a valid index that a plain truth test would skip. Index
    // 1 becomes `p02`, matching the ids fill has just assigned.
    if (d.popup?.productIndex !== undefined) {
      store.popupProductId = `${store.id}-p${String(d.popup.productIndex + 1).padStart(2, "0")}`;
    }
  }

  // Both accounts come after the store loop, which puts them last in the user list. The employee
  // is tied to the main store, while the customer has no store but a saved delivery location.
  state.users.push(
    user(
      ids.employee,
      "Employee",
      "Camilo Rojas",
      "empleado",
      "camilo.rojas@correo.co",
      "3209998877",
      "Empleado123",
      {
        storeId: SEED_IDS.mainStore,
        identificationNumber: "1019876543",
        permissions: ["products_view", "pos_sale", "live_orders", "cash_management"],
        createdByAdminId: null,
      },
    ),
    user(
      ids.customer,
      "Customer",
      "Valentina López",
      "cliente",
      "valentina.lopez@correo.co",
      "3001234567",
      "Cliente123",
      {
        location: {
          latitude: 4.7121,
          longitude: -74.0712,
          formattedAddress: "Calle 128 # 70-45, Niza, Bogotá",
          addressDetails: "Torre 2 Apto 401",
          city: "Bogotá",
        },
        defaultDeliveryNotes: "Timbre azul, dejar en portería",
      },
    ),
  );

  // This needs the finished catalogue, since order lines look their products up.
  // recordSeededPayments follows because the orders and cash sessions must exist by then.
  seedOrdersAndCash(state, now);
  recordSeededPayments(state);
  seedAdminData(state, now);
  return state;
}

/**
 * Creates the cash sessions first, then the orders. The counter sales name their session by id, so
 * those ids have to match the two sessions added here.
 */
function seedOrdersAndCash(state: BackendState, now: number): void {
  const main = SEED_IDS.mainStore;
  // Product id of the main store from its number, counting from 1: p(1) is the first product of
  // the definition.
  const p = (n: number) => `${main}-p${String(n).padStart(2, "0")}`;
  // A moment the given number of minutes before now. Despite its name it has nothing to do with a
  // minimum.
  const min = (m: number) => new Date(now - m * 60_000);

  // Yesterday's closed session and today's open one, with two counter sales and an expense.
  state.cashSessions.push(
    {
      id: "cash-ayer",
      storeId: main,
      openingAmount: 50000,
      openedAt: new Date(now - 26 * 3600_000),
      openedByUserId: SEED_IDS.users.seller,
      closingCashAmount: 86000,
      closedAt: new Date(now - 16 * 3600_000),
      isClosed: true,
      payments: [],
      expenses: [
        {
          id: "gasto-ayer-1",
          description: "Bolsa de hielo",
          amount: 6000,
          category: "Hielo",
          createdAt: new Date(now - 20 * 3600_000),
        },
      ],
    },
    {
      id: "cash-hoy",
      storeId: main,
      openingAmount: 50000,
      openedAt: min(240),
      openedByUserId: SEED_IDS.users.seller,
      closingCashAmount: null,
      closedAt: null,
      isClosed: false,
      payments: [],
      expenses: [
        {
          id: "gasto-hoy-1",
          description: "Harina de maíz",
          amount: 8000,
          category: "Insumos",
          createdAt: min(200),
        },
      ],
    },
  );

  // Adds one order and returns it, so that the counter sales can be marked as paid afterwards.
  // fields may set anything except items, total and updatedAt, which are worked out below.
  const order = (id: string, minutesAgo: number, fields: Partial<OrderRec>, picks: [string, number][]) => {
    // The given fields are spread over the blank order and win over its defaults. The store falls
    // back to the main one when fields does not name it.
    const o = { ...blankOrder(id, fields.storeId ?? main, min(minutesAgo)), ...fields };
    o.items = lines(state, picks);
    // The total is summed from the lines, so it cannot drift from the product prices: four at 4500
    // and two at 4000 give 26000.
    o.totalAmount = o.items.reduce((s, i) => s + i.subTotal, 0);
    // Last changed five minutes after creation but never in the future. An order from 6 minutes
    // ago was updated 1 minute ago, and one from 3 minutes ago would be updated now.
    o.updatedAt = min(Math.max(0, minutesAgo - 5));
    state.orders.push(o);
    return o;
  };

  // Yesterday: two counter sales and a delivered order paid into the closed session.
  for (const [id, m, method, picks] of [
    [
      "7d1e9a30-aaaa-4c11-8e01-000000000001",
      1380,
      "CashInStall",
      [
        [p(1), 4],
        [p(6), 2],
      ],
    ],
    ["91b4c7e2-aaaa-4c11-8e01-000000000002", 1300, "Nequi", [[p(9), 1]]],
  ] as [string, number, string, [string, number][]][]) {
    // The age of 1380 minutes doubles as the mark that tells the two sales apart: that one was
    // eaten at the table, the other taken away. Changing the number in the list means changing it
    // in both comparisons too.
    const o = order(
      id,
      m,
      {
        customerName: "Mesa 3",
        customerPhone: "0000000000",
        customerIdNumber: "00000000",
        deliveryType: m === 1380 ? "DineIn" : "Takeaway",
        deliveryAddress: m === 1380 ? "Consumo en Mesa / Local" : "Mostrador / Para Llevar",
        addressDetails: "Venta presencial en puesto | Vendedor: Rosa Martínez [Dueño]",
        paymentMethod: method,
        status: "Delivered",
        createdByUserId: SEED_IDS.users.seller,
      },
      picks,
    );
    // Counter sales are paid on the spot, so paidAt equals the creation time. That moment lies
    // inside the session named here, which keeps the sale and its session consistent.
    Object.assign(o, {
      paidAt: o.createdAt,
      paidSessionId: "cash-ayer",
      paidByName: "Rosa Martínez",
      paidByRole: "Dueño",
    });
  }

  // Today: counter sales in the open session.
  const s1 = order(
    "c3a85f10-bbbb-4d22-9f02-000000000003",
    180,
    {
      customerName: "Cliente Mostrador",
      customerPhone: "0000000000",
      customerIdNumber: "00000000",
      deliveryType: "Takeaway",
      deliveryAddress: "Mostrador / Para Llevar",
      addressDetails: "Venta presencial en puesto | Vendedor: Camilo Rojas [Employee]",
      paymentMethod: "CashInStall",
      status: "Delivered",
      createdByUserId: SEED_IDS.users.employee,
    },
    [
      [p(1), 2],
      [p(7), 1],
    ],
  );
  // Tied to the open session. The author of the sale and the person who took the payment are the
  // same employee, so createdByUserId and paidByName have to agree.
  Object.assign(s1, {
    paidAt: s1.createdAt,
    paidSessionId: "cash-hoy",
    paidByName: "Camilo Rojas",
    paidByRole: "Colaborador",
  });
  // The digital counterpart of the cash sale above, so the open session contains both kinds of
  // payment: 12500 in cash and 9500 digital.
  const s2 = order(
    "e6f2d4b8-bbbb-4d22-9f02-000000000004",
    150,
    {
      customerName: "Mesa 1",
      customerPhone: "0000000000",
      customerIdNumber: "00000000",
      deliveryType: "DineIn",
      deliveryAddress: "Consumo en Mesa / Local",
      addressDetails: "Venta presencial en puesto | Vendedor: Rosa Martínez [Dueño]",
      paymentMethod: "Nequi",
      status: "Delivered",
      createdByUserId: SEED_IDS.users.seller,
    },
    [[p(3), 1]],
  );
  Object.assign(s2, {
    paidAt: s2.createdAt,
    paidSessionId: "cash-hoy",
    paidByName: "Rosa Martínez",
    paidByRole: "Dueño",
  });

  // Buyer orders waiting in the queue, in several statuses.
  const buyer = {
    customerName: "Valentina López",
    customerPhone: "3001234567",
    customerIdNumber: "1018456789",
    buyerUserId: SEED_IDS.users.customer,
  };
  // No status is given, so it keeps PendingVerification from the blank order. The promotional
  // price applies: two at 5600 and two at 4000 make 19200. The buyer's user id links the order to
  // the demo customer.
  order(
    "4f8c2a91-cccc-4e33-a003-000000000005",
    12,
    {
      ...buyer,
      deliveryType: "Delivery",
      deliveryAddress: "Calle 128 # 70-45, Niza, Bogotá",
      addressDetails: "Torre 2 Apto 401",
      orderNotes: "Sin cebolla, por favor",
      paymentMethod: "CashOnDelivery",
      cashAmount: 0,
    },
    [
      [p(2), 2],
      [p(6), 2],
    ],
  );
  // The receipt picture is registered while the arguments are evaluated, so it is in state.media
  // before the order that refers to it is added. There is no buyerUserId: this customer has no
  // account.
  order(
    "b2d9e7c4-cccc-4e33-a003-000000000006",
    6,
    {
      customerName: "Julián Herrera",
      customerPhone: "3114445566",
      deliveryType: "Pickup",
      paymentMethod: "Nequi",
      digitalPaymentMethod: "Nequi",
      receiptImageUrl: putSvg(
        state,
        "comprobante-demo.svg",
        productSvg("Comprobante Nequi $ 19.500", "🧾", "#E6007E"),
      ),
    },
    [
      [p(1), 1],
      [p(3), 1],
      [p(7), 1],
    ],
  );
  // A gift has a recipient and a note in addition to the paying customer. The item is a
  // promotional combo, charged at 10200 instead of 12000.
  order(
    "0a6b3e58-cccc-4e33-a003-000000000007",
    35,
    {
      customerName: "Sofía Castaño",
      customerPhone: "3157654321",
      deliveryType: "Gift",
      recipientName: "Mariana Castaño",
      giftNote: "¡Feliz cumpleaños, hermanita!",
      deliveryAddress: "Carrera 70 # 127-10, Niza",
      addressDetails: "Casa esquinera",
      paymentMethod: "Nequi",
      digitalPaymentMethod: "Nequi",
      status: "InPreparation",
      lastNotificationMessage: "Estamos preparando tu pedido con mucho cariño.",
    },
    [[p(9), 1]],
  );
  // Cash at the stall and not yet collected, so the payment fields stay null although the order is
  // ready.
  order(
    "d5c1f9a2-cccc-4e33-a003-000000000008",
    50,
    {
      ...buyer,
      deliveryType: "Pickup",
      paymentMethod: "CashInStall",
      status: "ReadyForPickup",
      lastNotificationMessage: "Tu pedido está listo. Te esperamos en el puesto.",
    },
    [[p(1), 3]],
  );
  // The one seeded order outside the main store. The product id is written out because the p
  // helper only builds ids of the main store. At 2900 minutes it is just over two days old.
  order(
    "8e3a7b6d-cccc-4e33-a003-000000000009",
    2900,
    {
      ...buyer,
      storeId: "st-fogon-abuela",
      deliveryType: "Delivery",
      deliveryAddress: "Calle 128 # 70-45, Niza, Bogotá",
      addressDetails: "Torre 2 Apto 401",
      paymentMethod: "CashOnDelivery",
      status: "Delivered",
      lastNotificationMessage: "Pedido entregado. ¡Buen provecho!",
    },
    [["st-fogon-abuela-p01", 2]],
  );
  // The item picked is the one seeded with stock 0, which fits the message about it being sold
  // out.
  order(
    "6c2f8d14-cccc-4e33-a003-000000000010",
    3000,
    {
      customerName: "Pedro Gaitán",
      customerPhone: "3018887766",
      deliveryType: "Pickup",
      paymentMethod: "CashInStall",
      status: "Cancelled",
      lastNotificationMessage: "Lo sentimos, se nos agotó el producto.",
    },
    [[p(5), 2]],
  );
}

/**
 * Tokens, announcements and logs for the administrator's screens. The used token names a store
 * owner, whose account the store loop has already created.
 */
function seedAdminData(state: BackendState, now: number): void {
  const day = 86400_000;
  const t = SEED_IDS.tokens;
  // Each token was valid for 30 days from its creation (2 + 28, 1 + 29, 40 - 10, 45 - 15). The
  // last two are both past their expiry, so isUsed is what separates a used token from one that
  // simply ran out.
  state.registrationTokens.push(
    {
      id: "tok-1",
      token: t.available,
      notes: null,
      createdAt: new Date(now - 2 * day),
      expiresAt: new Date(now + 28 * day),
      isUsed: false,
      usedByUserId: null,
      usedByUsername: null,
    },
    {
      id: "tok-2",
      token: t.availableWithNotes,
      notes: "Para Doña Marta, puesto de empanadas de la 127",
      createdAt: new Date(now - day),
      expiresAt: new Date(now + 29 * day),
      isUsed: false,
      usedByUserId: null,
      usedByUsername: null,
    },
    {
      id: "tok-3",
      token: t.used,
      notes: "Heladería Polo Norte",
      createdAt: new Date(now - 40 * day),
      expiresAt: new Date(now - 10 * day),
      isUsed: true,
      usedByUserId: "usr-polonorte",
      usedByUsername: "polonorte",
    },
    {
      id: "tok-4",
      token: t.expired,
      notes: "Vencido sin usar",
      createdAt: new Date(now - 45 * day),
      expiresAt: new Date(now - 15 * day),
      isUsed: false,
      usedByUserId: null,
      usedByUsername: null,
    },
  );
  // One announcement addresses every store (null target) and one only the main store. Both are
  // active, unexpired and unacknowledged, so they are still pending, unlike the generated ones,
  // which count as already seen.
  state.announcements.push(
    {
      id: "anuncio-1",
      title: "Bienvenidos a Tellaro",
      message:
        "Recuerden mantener actualizado el estado Abierto/Cerrado de su puesto para no perder pedidos.",
      type: "Info",
      targetStoreId: null,
      createdAt: new Date(now - 3 * day),
      expiresAt: new Date(now + 12 * day),
      actionUrl: null,
      actionTitle: null,
      urlType: "None",
      isActive: true,
      acknowledgedBy: [],
    },
    {
      id: "anuncio-2",
      title: "Nueva versión disponible",
      message: "Actualiza la aplicación para recibir los pedidos más rápido.",
      type: "Warning",
      targetStoreId: SEED_IDS.mainStore,
      createdAt: new Date(now - day),
      expiresAt: new Date(now + 14 * day),
      actionUrl: "https://tellaro.co/descargar",
      actionTitle: "Descargar",
      urlType: "ExternalUrl",
      isActive: true,
      acknowledgedBy: [],
    },
  );
  // The stack trace is derived from the exception, so an entry has both or neither. The optional
  // argument comes last, letting ordinary entries leave it out.
  const log = (
    id: string,
    minutesAgo: number,
    logLevel: string,
    message: string,
    endpoint: string,
    exception: string | null = null,
  ) =>
    state.logs.push({
      id,
      createdAt: new Date(now - minutesAgo * 60_000),
      logLevel,
      message,
      exception,
      stackTrace: exception ? `${exception}\n   at OrdersController.Create()` : null,
      endpoint,
      ipAddress: "181.49.12.7",
      userId: null,
    });
  // Entries are added oldest first, from 300 down to 30 minutes ago, so the newest one is at the
  // end of the list.
  log("log-1", 300, "Information", "Servidor iniciado", "/api/health");
  log("log-2", 240, "Warning", "Inicio de sesión fallido para 'vendedr'", "/api/auth/login");
  // The only seeded entry with an exception, and so the only one with a stack trace.
  log(
    "log-3",
    120,
    "Error",
    "Tiempo de espera agotado al enviar correo de verificación",
    "/api/auth/register-customer-init",
    "System.TimeoutException: The operation has timed out.",
  );
  log("log-4", 30, "Warning", "Pedido rechazado: producto sin existencias", "/api/orders");
}

// Bulk data for performance runs (test mode only), deterministic like the rest.
const GEN_NAMES = [
  "Tienda",
  "Panadería",
  "Frutería",
  "Cafetería",
  "Miscelánea",
  "Papelería",
  "Asadero",
  "Droguería",
];
/**
 * Advances one step for every full round of GEN_NAMES. The two lists of 8 give 64 different pairs
 * before they repeat, and the number at the end of the name keeps later stores distinct.
 */
const GEN_SURNAMES = [
  "La Esquina",
  "El Progreso",
  "San José",
  "La Floresta",
  "El Rosal",
  "Santa Fe",
  "La 127",
  "Los Andes",
];
/**
 * Kind and category are kept in pairs so that a generated store never combines a category with the
 * wrong business type.
 */
const GEN_KINDS: [Kind, string][] = [
  ["Food", "Comida Rápida"],
  ["Retail", "Tiendas de Barrio"],
  ["Food", "Restaurantes"],
  ["Retail", "Droguerías"],
  ["TechnicalService", "Cerrajería"],
];

/**
 * Adds count stores scattered around CENTER and returns their ids in creation order, which
 * generateUsers relies on to match sellers with stores. A count of 0 adds nothing and returns an
 * empty list.
 */
export function generateStores(state: BackendState, count: number): string[] {
  const ids: string[] = [];
  // Taken before the loop, so numbering continues after the existing stores. With 13 seeded stores
  // the first generated one is number 14, and a second call does not reuse ids.
  const base = state.stores.length;
  for (let i = 0; i < count; i++) {
    const r = state.rng;
    const n = base + i + 1;
    const [kind, category] = GEN_KINDS[n % GEN_KINDS.length]!;
    const id = `gen-st-${String(n).padStart(5, "0")}`;
    // Two random values are drawn per store, the angle before the distance. Adding, removing or
    // swapping draws changes every later value that comes from the same state.rng, including those
    // of generated orders.
    const angle = r() * 2 * Math.PI;
    // With draws from 0 to 1 this is 0.002 to 0.062 degrees, roughly 0.2 to 7 km. The lower bound
    // keeps stores from landing exactly on the centre.
    const dist = 0.002 + r() * 0.06;
    // Everything except the position follows from n. Number 14 becomes "Asadero El Progreso 14"
    // (14 % 8 = 6, floor(14 / 8) = 1), a locksmith without delivery (14 % 5 = 4), with a radius of
    // 3 km and open; every fifth number is closed. ownerId starts as null, and generateUsers fills
    // it in for its sellers.
    state.stores.push({
      id,
      ownerId: null,
      storeName: `${GEN_NAMES[n % GEN_NAMES.length]} ${GEN_SURNAMES[Math.floor(n / GEN_NAMES.length) % GEN_SURNAMES.length]} ${n}`,
      description: "Puesto generado para pruebas de rendimiento.",
      logoUrl: null,
      latitude: Number((CENTER.latitude + dist * Math.sin(angle)).toFixed(6)),
      longitude: Number((CENTER.longitude + dist * Math.cos(angle)).toFixed(6)),
      deliveryRadiusKm: 1 + (n % 4),
      isOpen: n % 5 !== 0,
      deliveryEnabled: kind !== "TechnicalService",
      isActive: true,
      deliveryPolygonJson: null,
      businessType: kind,
      categories: [category],
      address: `Calle ${100 + (n % 60)} # ${50 + (n % 40)}-${10 + (n % 80)}`,
      whatsAppPhoneNumber: `300${String(1000000 + n).slice(-7)}`,
      popupEnabled: false,
      popupTitle: null,
      popupMessage: null,
      popupImageUrl: null,
      popupProductId: null,
      completedOrdersBase: n % 50,
      paymentMethods: [
        {
          id: `gen-pm-${n}`,
          methodType: "CashInStall",
          accountIdentifier: null,
          qrImageUrl: null,
          isEnabled: true,
          displayInstructions: null,
        },
      ],
      createdAt: new Date(),
    });
    ids.push(id);
  }
  return ids;
}

/**
 * Name and emoji pairs, used in turn. Generated products have no picture, so the emoji has no
 * visible effect there.
 */
const GEN_PRODUCTS: [string, string][] = [
  ["Empanada", "🥟"],
  ["Buñuelo", "🟡"],
  ["Jugo Natural", "🧃"],
  ["Gaseosa", "🥤"],
  ["Pan Aliñado", "🍞"],
  ["Arroz con Pollo", "🍛"],
  ["Galletas", "🍪"],
  ["Leche", "🥛"],
];

/**
 * Extends the catalogue of one store and returns how many products were added.
 */
export function generateProducts(state: BackendState, storeId: string, count: number): number {
  const store = state.stores.find((s) => s.id === storeId);
  // An unknown store adds nothing and reports 0, so no products are left pointing to a store that
  // does not exist.
  if (!store) return 0;
  let cats = state.categories.filter((c) => c.storeId === storeId);
  // Existing categories are reused. The three fallback ones are made only for a store without any,
  // so repeated calls do not add duplicates; they are created even when count is 0.
  if (cats.length === 0) {
    cats = ["General", "Bebidas", "Snacks"].map((name, i) => ({
      id: `${storeId}-gcat-${i + 1}`,
      storeId,
      name,
      iconName: "fastfood",
      displayOrder: i + 1,
    }));
    state.categories.push(...cats);
  }
  // Counts only this store's products, so numbering continues per store. The main store has 10
  // seeded products, which makes its first generated id end in `gp11`.
  const start = state.products.filter((p) => p.storeId === storeId).length;
  for (let i = 0; i < count; i++) {
    const n = start + i + 1;
    const [name, emoji] = GEN_PRODUCTS[n % GEN_PRODUCTS.length]!;
    // Number 11 becomes "Gaseosa 11" at 1000 + 11 * 500 = 6500. Prices run from 1000 to 20500 and
    // then repeat. Only multiples of 7 track stock, with 0 to 2 units: 7 has 1, 14 has 2, and 21
    // is sold out.
    const def: ProductDef = {
      name: `${name} ${n}`,
      cat: 0,
      price: 1000 + (n % 40) * 500,
      emoji,
      promo: n % 9 === 0 ? 10 : undefined,
      best: n % 13 === 0,
      rec: n % 17 === 0,
      stock: n % 7 === 0 ? n % 3 : undefined,
    };
    // Products rotate through whatever categories the store has. This id is what buildProduct
    // uses; the cat value in the definition above is only there to satisfy the type.
    const cat = cats[n % cats.length]!;
    // The final false skips the picture. A run can add tens of thousands of products, and each
    // would otherwise put a file into state.media.
    state.products.push(
      buildProduct(state, storeId, `${storeId}-gp${n}`, cat.id, def, "#64748B", new Date(), false),
    );
  }
  return count;
}

/**
 * Taken in turn by order index, so any seven consecutive orders cover each status once.
 */
const GEN_STATUSES = [
  "PendingVerification",
  "PaymentReceived",
  "InPreparation",
  "ReadyForPickup",
  "Dispatched",
  "Delivered",
  "Cancelled",
];
/**
 * Five types against seven statuses: the two cycles only line up again after 35 orders, so every
 * combination occurs within a run of that length.
 */
const GEN_TYPES = ["Pickup", "Delivery", "Gift", "DineIn", "Takeaway"];

/**
 * Adds orders for one store, dated within the last 30 days and not in date order. They keep the
 * null payment fields of blankOrder, so even a delivered one is not tied to a cash session.
 */
export function generateOrders(state: BackendState, storeId: string, count: number): number {
  // Inactive products are left out, so generated orders contain only items that are on sale.
  const products = state.products.filter((p) => p.storeId === storeId && p.isActive);
  // Without products the index below would be a remainder by zero, NaN, and the lookup would
  // throw. The caller sees 0 instead.
  if (products.length === 0) return 0;
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    const r = state.rng;
    // The id is eight random hex digits followed by the index, which keeps ids distinct within one
    // batch even if the random part repeats. It uses one draw, and the creation date uses a
    // second.
    const o = blankOrder(
      `gen-${Math.floor(r() * 0xffffffff)
        .toString(16)
        .padStart(8, "0")}-${i}`,
      storeId,
      new Date(now - Math.floor(r() * 30 * 86400_000)),
    );
    const type = GEN_TYPES[i % GEN_TYPES.length]!;
    const picks: [string, number][] = [];
    // One to three lines per order. At i = 2 there are three, taken from positions 14, 15 and 16
    // (wrapped around the product list) with quantities 1, 2 and 1. The factor 7 shifts the
    // starting product between neighbouring orders.
    for (let k = 0; k < 1 + (i % 3); k++)
      picks.push([products[(i * 7 + k) % products.length]!.id, 1 + (k % 2)]);
    // Phone numbers always have ten digits: "31" and the last eight of 10000000 + i, so the first
    // is 3110000000. Only pickup orders have no address. Every third order, starting with the
    // first, is paid digitally.
    Object.assign(o, {
      customerName: `Cliente ${i + 1}`,
      customerPhone: `31${String(10000000 + i).slice(-8)}`,
      deliveryType: type,
      deliveryAddress:
        type === "Pickup" ? null : `Carrera ${60 + (i % 20)} # ${120 + (i % 15)}-${10 + (i % 50)}`,
      paymentMethod: i % 3 === 0 ? "Nequi" : "CashInStall",
      status: GEN_STATUSES[i % GEN_STATUSES.length]!,
    });
    // The lines come from the real products, so name and price match the catalogue at this moment,
    // and the total below is the sum of their subtotals.
    o.items = lines(state, picks);
    o.totalAmount = o.items.reduce((s, x) => s + x.subTotal, 0);
    state.orders.push(o);
  }
  return count;
}
