/*
 * Serves the store routes: the nearby directory, a store's own page, and the staff edits of its
 * profile, location, popup, payment methods and announcements. Edits with a body are declared as
 * an access check, then a body schema, then a handler that runs the access check again to get the
 * store. Handlers change that store record in the shared state directly, so whatever can refuse a
 * request has to come before the first assignment. Most answers are rebuilt from the changed
 * record by the view functions.
 */
import { forbidden, guard, requireStoreStaff } from "../auth";
import { body, flag, group, jsonBody, latitude, list, longitude, MAX, number, text } from "../fields";
import { distanceKm, matchingZone, parseZones } from "../geo";
import { type App, type BackendContext, type Ctx, fail } from "../http";
import { revalidated } from "../revalidation";
import { requireStoreAction, type StaffAction, staffMay } from "../staffKeys";
import { findStore, newId, type PaymentMethodRec } from "../state";
import { announcementJson, paymentMethodJson, storeJson, storeStats } from "../views";

/** How far the directory looks for stores. */
const NEARBY_KM = 30;

/**
 * Fields left out stay undefined, which the profile route reads as "leave as it is". Null is
 * accepted only for the nullish ones, so the name and the two switches can be omitted but not
 * cleared.
 */
const profileBody = body({
  storeName: text("el nombre del puesto", MAX.name, { required: true }).optional(),
  description: text("la descripción del puesto", MAX.description).nullish(),
  logoEncryptedImagePath: text("el logo del puesto", MAX.url).nullish(),
  isOpen: flag("si el puesto está abierto").optional(),
  deliveryEnabled: flag("si el puesto hace domicilios").optional(),
  address: text("la dirección del puesto", MAX.note).nullish(),
  whatsAppPhoneNumber: text("el WhatsApp del puesto", MAX.name).nullish(),
});

const MAX_ZONES = 50;
const MAX_ZONE_POINTS = 500;
/** A corner of a zone, under either pair of names the app writes. */
const zonePoint = group("un punto de las zonas de entrega", {
  latitude: latitude("la latitud de un punto de las zonas").optional(),
  longitude: longitude("la longitud de un punto de las zonas").optional(),
  lat: latitude("la latitud de un punto de las zonas").optional(),
  lng: longitude("la longitud de un punto de las zonas").optional(),
}).refine((p) => (p.latitude ?? p.lat) !== undefined && (p.longitude ?? p.lng) !== undefined, {
  error: "Revisa un punto de las zonas de entrega: le falta la latitud o la longitud.",
});
/**
 * Shared by both accepted shapes: the points inside a named zone, and the older body that is just
 * one list of points. The same limit of 500 points thus holds for either.
 */
const zonePoints = list("los puntos de una zona de entrega", zonePoint, MAX_ZONE_POINTS);
const zoneList = list(
  "las zonas de entrega",
  group("una zona de entrega", {
    name: text("el nombre de una zona de entrega", MAX.name).nullish(),
    points: zonePoints,
  }),
  MAX_ZONES,
);

/** Why a delivery-zone text is refused: not JSON, or zones (or the older bare list of points) out of bounds. */
function zonesProblem(json: string): string | null {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return "Revisa las zonas de entrega: no son un JSON válido.";
  }
  const first: unknown = Array.isArray(value) ? value[0] : undefined;
  // The first element decides the shape: [{"lat":4.7,"lng":-74.1}] has no "points" key, so it is
  // checked as a bare list of points. An empty array, or a value that is no array, is checked as a
  // list of zones.
  const bare = typeof first === "object" && first !== null && !("points" in first);
  const result = (bare ? zonePoints : zoneList).safeParse(value);
  // Only the first issue is reported, since the caller turns it into a single message.
  return result.success ? null : (result.error.issues[0]?.message ?? "Revisa las zonas de entrega.");
}

const locationBody = body({
  latitude: latitude("la latitud del puesto"),
  longitude: longitude("la longitud del puesto"),
  radiusKm: number("el radio de entrega (km)", 0.1, 50),
  deliveryPolygonJson: text("las zonas de entrega", 1024 * 1024)
    .nullish()
    .superRefine((json, ctx) => {
      // Null, missing and empty text skip the check; the location route stores all three as no
      // zones.
      const problem = json ? zonesProblem(json) : null;
      if (problem) ctx.addIssue({ code: "custom", message: problem });
    }),
  address: text("la dirección del puesto", MAX.note).nullish(),
});

const popupBody = body({
  popupEnabled: flag("si el popup está activo"),
  popupTitle: text("el título del popup", MAX.name).nullish(),
  popupMessage: text("el mensaje del popup", MAX.description).nullish(),
  popupImageUrl: text("la imagen del popup", MAX.url).nullish(),
  popupProductId: text("el producto del popup", MAX.name).nullish(),
});

const paymentMethodsBody = list(
  "los métodos de pago",
  group("un método de pago", {
    methodType: text("el tipo de un método de pago", MAX.name, { required: true }),
    accountIdentifier: text("la cuenta de un método de pago", MAX.name).nullish(),
    qrImageUrl: text("el QR de un método de pago", MAX.url).nullish(),
    isEnabled: flag("si un método de pago está habilitado").nullish(),
    displayInstructions: text("las instrucciones de un método de pago", MAX.description).nullish(),
  }),
);

/**
 * Blank text must be caught before the conversion, because Number("") is 0 and would place the
 * caller on the equator. The limit itself is allowed: with 90, "90" passes and "90.1" gives null.
 */
function parseCoord(v: string | undefined, limit: number): number | null {
  if (v === undefined || v.trim() === "") return null;
  const n = Number(v);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

export function registerStoreRoutes(app: App, ctx: BackendContext): void {
  app.get("/api/stores/nearby", revalidated(), (c) => {
    const state = ctx.state;
    const lat = parseCoord(c.req.query("lat"), 90);
    const lon = parseCoord(c.req.query("lon"), 180);
    if (lat === null || lon === null) return fail(c, 400, "Coordenadas inválidas.");
    // Computed once before the loop and handed to each store's view, rather than once per store
    // found.
    const stats = storeStats(state);
    const found = [];
    for (const s of state.stores) {
      // Compared with null rather than tested for truth, as 0 is a valid coordinate. Stores that
      // never set a location are left out of the directory.
      if (!s.isActive || s.latitude === null || s.longitude === null) continue;
      const d = distanceKm(lat, lon, s.latitude, s.longitude);
      if (d > NEARBY_KM) continue;
      found.push({ s, d });
    }
    // Sorted on the exact distance; rounding to two decimals happens only in the answer, where
    // 1.2345 km becomes 1.23. The matching zone is just reported, so a store within range is
    // listed even if its zones don't cover the point.
    found.sort((a, b) => a.d - b.d);
    return c.json(
      found.map(({ s, d }) =>
        storeJson(state, s, {
          stats,
          distanceKm: Math.round(d * 100) / 100,
          matchingZoneName: matchingZone(s.deliveryPolygonJson, lat, lon),
        }),
      ),
    );
  });

  app.get("/api/stores/:storeId", revalidated(), (c) => {
    const store = findStore(ctx.state, c.req.param("storeId"));
    if (!store) return fail(c, 404, "Puesto no encontrado.");
    return c.json(storeJson(ctx.state, store));
  });

  // Each of these checks is used twice per route: given to guard ahead of the body schema, and
  // called in the handler, which needs the store it returns. Keep both uses on the same check, or
  // the two could disagree on who may edit.
  const staffOf = (c: Ctx) => requireStoreStaff(c, ctx.state, c.req.param("storeId"));
  const allowed = (action: StaffAction) => (c: Ctx) =>
    requireStoreAction(c, ctx.state, c.req.param("storeId"), action);
  const placer = allowed("store.location");
  const popupEditor = allowed("store.popup");
  const cashier = allowed("store.paymentMethods");

  app.put("/api/stores/:storeId/profile", guard(staffOf), jsonBody(profileBody), (c) => {
    const access = staffOf(c);
    if (access instanceof Response) return access;
    const body = c.req.valid("json");
    // A body holding one of the two switches alone is the lighter right of the status switches.
    const keys = Object.keys(body);
    // {"isOpen": false} needs only "store.toggleOpen", while both switches together, or one beside
    // any other field, need "store.profile". The right depends on the parsed body, so it can't be
    // settled in the guard.
    const switchOnly = keys.length === 1 && (keys[0] === "isOpen" || keys[0] === "deliveryEnabled");
    if (!staffMay(access.user, access.store, switchOnly ? "store.toggleOpen" : "store.profile")) {
      return forbidden(c);
    }
    const s = access.store;
    // From here on undefined means untouched, while null clears the description or address. The
    // logo differs: null or empty text keeps the current one. An empty WhatsApp number is stored
    // as null.
    if (body.storeName !== undefined) s.storeName = body.storeName;
    if (body.description !== undefined) s.description = body.description;
    if (body.logoEncryptedImagePath) s.logoUrl = body.logoEncryptedImagePath;
    if (body.isOpen !== undefined) s.isOpen = body.isOpen;
    if (body.deliveryEnabled !== undefined) s.deliveryEnabled = body.deliveryEnabled;
    if (body.address !== undefined) s.address = body.address;
    if (body.whatsAppPhoneNumber !== undefined) s.whatsAppPhoneNumber = body.whatsAppPhoneNumber || null;
    return c.json(storeJson(ctx.state, s));
  });

  app.post("/api/stores/:storeId/location", guard(placer), jsonBody(locationBody), (c) => {
    const access = placer(c);
    if (access instanceof Response) return access;
    const body = c.req.valid("json");
    const poly = body.deliveryPolygonJson ?? null;
    const s = access.store;
    s.latitude = body.latitude;
    s.longitude = body.longitude;
    s.deliveryRadiusKm = body.radiusKm;
    // The zones are replaced on each save: leaving them out, or sending text in which parseZones
    // finds no zone, clears what was stored.
    s.deliveryPolygonJson = poly && parseZones(poly).length > 0 ? poly : null;
    // Unlike in the profile route, a null address here keeps the old one.
    if (typeof body.address === "string") s.address = body.address;
    return c.json(storeJson(ctx.state, s));
  });

  app.put("/api/stores/:storeId/customer-popup", guard(popupEditor), jsonBody(popupBody), (c) => {
    const state = ctx.state;
    const access = popupEditor(c);
    if (access instanceof Response) return access;
    const body = c.req.valid("json");
    const s = access.store;
    const productId = body.popupProductId || null;
    // Checked against this store's own products, and before any assignment, so a refusal leaves
    // the popup unchanged.
    if (productId && !state.products.some((p) => p.id === productId && p.storeId === s.id)) {
      return fail(c, 400, "El producto del popup debe ser uno de los productos del puesto.");
    }
    // The popup is overwritten as a whole: a text or image left out of the body becomes null
    // instead of keeping its old value.
    s.popupEnabled = body.popupEnabled;
    s.popupTitle = body.popupTitle || null;
    s.popupMessage = body.popupMessage || null;
    s.popupImageUrl = body.popupImageUrl || null;
    s.popupProductId = productId;
    return c.json({ success: true, store: storeJson(state, s) });
  });

  app.get("/api/stores/:storeId/payment-methods", (c) => {
    // Only the exact text "false" asks for the full list; a missing or different value gives the
    // public one, with no staff check.
    const onlyEnabled = c.req.query("onlyEnabled") !== "false";
    // Disabled methods and their accounts stay private to the store's staff.
    const access = onlyEnabled ? null : requireStoreStaff(c, ctx.state, c.req.param("storeId"));
    if (access instanceof Response) return access;
    const store = access?.store ?? findStore(ctx.state, c.req.param("storeId"));
    if (!store) return fail(c, 404, "Puesto no encontrado.");
    return c.json(store.paymentMethods.filter((m) => !onlyEnabled || m.isEnabled).map(paymentMethodJson));
  });

  app.put("/api/stores/:storeId/payment-methods", guard(cashier), jsonBody(paymentMethodsBody), (c) => {
    const access = cashier(c);
    if (access instanceof Response) return access;
    // The list sent replaces the stored one, so a method left out is dropped. Types are matched
    // ignoring case, so "nequi" keeps the id of a stored "Nequi".
    const saved: PaymentMethodRec[] = c.req.valid("json").map((m) => {
      const before = access.store.paymentMethods.find(
        (x) => x.methodType.toLowerCase() === m.methodType.toLowerCase(),
      );
      return {
        id: before?.id ?? newId(),
        methodType: m.methodType,
        accountIdentifier: m.accountIdentifier ?? null,
        qrImageUrl: "qrImageUrl" in m ? (m.qrImageUrl ?? null) : (before?.qrImageUrl ?? null),
        isEnabled: m.isEnabled ?? true,
        displayInstructions: m.displayInstructions ?? null,
      };
    });
    // Also refuses an empty list. It runs before the assignment, so the store keeps its former
    // methods.
    if (!saved.some((m) => m.isEnabled)) {
      return fail(
        c,
        400,
        "Debes habilitar al menos un método de pago para que tu tienda pueda recibir pedidos.",
      );
    }
    access.store.paymentMethods = saved;
    return c.json(saved.map(paymentMethodJson));
  });

  app.get("/api/stores/:storeId/announcements/pending", revalidated(), (c) => {
    const state = ctx.state;
    const access = requireStoreStaff(c, state, c.req.param("storeId"));
    if (access instanceof Response) return access;
    const now = new Date();
    const id = access.store.id;
    // A null target addresses every store. Acknowledgement is kept per store, not per person: once
    // one staff member confirms, the announcement stops being pending for the whole store.
    const pending = state.announcements.filter(
      (a) =>
        a.isActive &&
        a.expiresAt > now &&
        (a.targetStoreId === null || a.targetStoreId === id) &&
        !a.acknowledgedBy.includes(id),
    );
    return c.json(pending.map((a) => announcementJson(state, a)));
  });

  app.post("/api/stores/:storeId/announcements/:announcementId/ack", (c) => {
    const state = ctx.state;
    const access = requireStoreStaff(c, state, c.req.param("storeId"));
    if (access instanceof Response) return access;
    const a = state.announcements.find((x) => x.id === c.req.param("announcementId"));
    if (!a) return fail(c, 404, "Anuncio no encontrado.");
    // Repeating the call adds no second entry and still answers success.
    if (!a.acknowledgedBy.includes(access.store.id)) a.acknowledgedBy.push(access.store.id);
    return c.json({ success: true });
  });
}
