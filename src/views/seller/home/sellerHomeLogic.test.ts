/*
 * Checks the home's rules as pure functions, with no rendering and no backend. The gate table runs
 * each kind of user through `homeGates` and then `visibleTiles`, so one row covers both the
 * permissions and the grid's contents and order. The other groups cover the role line, the QR
 * store name, the comparison that decides whether a re-read store has changed, and the look of an
 * announcement. Records are built through their models, so the models' own handling of absent
 * fields takes part in the results.
 */
import { describe, expect, it } from "vitest";
import { AuthUser } from "@/models/AuthUser";
import { StoreAnnouncementModel } from "@/models/StoreAnnouncementModel";
import { StoreModel } from "@/models/StoreModel";
import {
  announcementLook,
  homeGates,
  qrStoreName,
  roleLine,
  sameWatchedFields,
  visibleTiles,
} from "./sellerHomeLogic";

/**
 * The role and the permission keys are what the gates depend on; the name matters only to the role
 * line, and the store is the same for all.
 */
function user(role: string, permissions: string[] = [], fullName = "Camilo Rojas") {
  return new AuthUser({
    token: "t",
    userId: "u",
    fullName,
    username: "x",
    email: "",
    phoneNumber: "",
    storeId: "st-1",
    storeName: "Arepas",
    role,
    permissions,
  });
}

/**
 * Written out instead of derived from `TILES`, so a tile that is renamed, moved or given another
 * gate fails the table.
 */
const STORE_TILES = [
  "Mis Productos",
  "Registrar Producto",
  "Venta en Local (POS)",
  "Pedidos en Vivo",
  "Control de Caja",
  "Logo y Perfil",
  "Mis Colaboradores",
  "Ver Tienda Virtual",
  "Código QR Puesto",
  "Métodos de Pago",
  "Popup Promocional",
  "Recomendaciones",
  "Mis Datos de Cuenta",
];
/**
 * These follow the store tiles in the grid, and are the only ones a sub-administrator without
 * store keys sees.
 */
const ADMIN_TILES = ["Panel Administrador", "Nuevo Subadmin"];

// Each row gives a user, the labels expected in order, and four gates. Two keys may open one gate:
// `manage_catalog` alone opens both the product list and product creation.
describe("the home's gates", () => {
  it.each<
    [
      string,
      AuthUser | null,
      string[],
      { switches: boolean; cash: boolean; settings: boolean; admin: boolean },
    ]
  >([
    [
      "a new employee",
      user("Employee", ["products_view", "pos_sale", "live_orders"]),
      ["Mis Productos", "Venta en Local (POS)", "Pedidos en Vivo"],
      { switches: false, cash: false, settings: false, admin: false },
    ],
    [
      "an employee with only toggle_store_open",
      user("Employee", ["toggle_store_open"]),
      [],
      { switches: true, cash: false, settings: false, admin: false },
    ],
    [
      "an employee with manage_store",
      user("Employee", ["manage_store"]),
      ["Logo y Perfil", "Popup Promocional", "Recomendaciones"],
      { switches: true, cash: false, settings: true, admin: false },
    ],
    [
      "an employee with the broad catalogue, order and cash keys",
      user("employee", ["manage_catalog", "manage_orders", "manage_cash"]),
      ["Mis Productos", "Registrar Producto", "Pedidos en Vivo", "Control de Caja"],
      { switches: false, cash: true, settings: false, admin: false },
    ],
    ["the owner", user("Seller"), STORE_TILES, { switches: true, cash: true, settings: true, admin: false }],
    [
      "the administrator, in any letter case",
      user("ADMIN"),
      [...STORE_TILES, ...ADMIN_TILES],
      { switches: true, cash: true, settings: true, admin: true },
    ],
    [
      "a sub-administrator with administrator keys only",
      user("SubAdmin", ["manage_tokens", "view_logs"]),
      ADMIN_TILES,
      { switches: false, cash: false, settings: false, admin: true },
    ],
    ["nobody signed in", null, [], { switches: false, cash: false, settings: false, admin: false }],
  ])("%s", (_case, who, tiles, parts) => {
    const gates = homeGates(who);
    // Comparing arrays checks the order as well as the membership.
    expect(visibleTiles(gates).map((t) => t.label)).toEqual(tiles);
    // `storeSwitches` belongs to no tile, so the labels alone would miss it: with only
    // `toggle_store_open` the grid is empty and yet `switches` is true.
    expect({
      switches: gates.storeSwitches,
      cash: gates.cash,
      settings: gates.storeSettings,
      admin: gates.administrator,
    }).toEqual(parts);
  });

  it("names the owner and everybody else in the app bar", () => {
    expect(roleLine(user("seller"))).toBe("Vendedor Principal (Dueño)");
    expect(roleLine(user("Employee"))).toBe("Colaborador (Camilo Rojas)");
    // An administrator is not counted as the owner here, so the store tiles it gets must come
    // through `hasPermission` and not through the `isSeller` shortcut.
    expect(roleLine(user("Admin", [], "Laura Gómez"))).toBe("Colaborador (Laura Gómez)");
  });

  it("names the store in the QR dialog by the session, else the store record, else Mi Puesto", () => {
    // Goes through the constructor again because a bare spread would give a plain object, not an
    // `AuthUser`.
    const noName = new AuthUser({ ...user("Seller"), storeName: null });
    const store = StoreModel.fromJson({ id: "st-1", storeName: "Del Registro" });
    // Both names are present and the session's wins, the reverse of `bannerName`, where a loaded
    // record comes first.
    expect(qrStoreName(user("Seller"), store)).toBe("Arepas");
    expect(qrStoreName(noName, store)).toBe("Del Registro");
    expect(qrStoreName(noName, null)).toBe("Mi Puesto");
  });
});

describe("the watched store fields", () => {
  // The base leaves out `isOpen` and `deliveryEnabled`, so the first two rows hold only if the
  // model reads a missing flag as something other than false. The last row changes four unwatched
  // fields at once and must still count as the same.
  const base = StoreModel.fromJson({ id: "s", storeName: "A", description: "d", logoUrl: "l.png" });
  it.each([
    [{ isOpen: false }, false],
    [{ deliveryEnabled: false }, false],
    [{ storeName: "B" }, false],
    [{ description: "e" }, false],
    [{ logoUrl: "m.png" }, false],
    [{ address: "Calle 1", latitude: 4, longitude: -74, deliveryRadiusKm: 9 }, true],
  ])("%j counts as the same: %s", (change, same) => {
    // Built anew for each row, so a result of true comes from equal values and not from a shared
    // object.
    const next = StoreModel.fromJson({
      id: "s",
      storeName: "A",
      description: "d",
      logoUrl: "l.png",
      ...change,
    });
    expect(sameWatchedFields(base, next)).toBe(same);
  });
});

describe("an announcement's look", () => {
  const look = (fields: Record<string, unknown>) =>
    announcementLook(StoreAnnouncementModel.fromJson({ id: "1", title: "T", message: "M", ...fields }));

  // The rows cover the fallbacks: letter case does not matter for "urgent", any other type is
  // official, and a blank address means no link. A blank title gives "Descargar" for PlayStore and
  // "Abrir Enlace" otherwise, while a filled one wins even with the type "None".
  it.each([
    [{ type: "URGENT" }, "COMUNICADO URGENTE", "#EF4444", null],
    [{ type: "Warning", actionUrl: "   " }, "COMUNICADO OFICIAL", "#10B981", null],
    [
      { actionUrl: "https://x.co", urlType: "PlayStore", actionTitle: " " },
      "COMUNICADO OFICIAL",
      "#10B981",
      "Descargar",
    ],
    [{ actionUrl: "https://x.co", urlType: "ExternalUrl" }, "COMUNICADO OFICIAL", "#10B981", "Abrir Enlace"],
    [
      { actionUrl: "https://x.co", urlType: "None", actionTitle: "Ver Tutorial" },
      "COMUNICADO OFICIAL",
      "#10B981",
      "Ver Tutorial",
    ],
  ])("%j", (fields, label, color, link) => {
    const l = look(fields);
    // A missing link becomes null, so a row can state in one array that there is no button.
    expect([l.label, l.color, l.link?.label ?? null]).toEqual([label, color, link]);
  });
});
