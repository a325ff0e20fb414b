import { forbidden, requireStoreStaff } from "../auth";
import { distanceKm, matchingZone, parseZones } from "../geo";
import { type App, type BackendContext, bool, fail, isObject, num, readJson, readObject, str } from "../http";
import { requireStoreAction, staffMay } from "../staffKeys";
import { findStore, newId, type PaymentMethodRec } from "../state";
import { announcementJson, paymentMethodJson, storeJson, storeStats } from "../views";

/** How far the directory looks for stores. */
const NEARBY_KM = 30;

function parseCoord(v: string | undefined, limit: number): number | null {
  if (v === undefined || v.trim() === "") return null;
  const n = Number(v);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

export function registerStoreRoutes(app: App, ctx: BackendContext): void {
  app.get("/api/stores/nearby", (c) => {
    const state = ctx.state;
    const lat = parseCoord(c.req.query("lat"), 90);
    const lon = parseCoord(c.req.query("lon"), 180);
    if (lat === null || lon === null) return fail(c, 400, "Coordenadas inválidas.");
    const stats = storeStats(state);
    const found = [];
    for (const s of state.stores) {
      if (!s.isActive || s.latitude === null || s.longitude === null) continue;
      const d = distanceKm(lat, lon, s.latitude, s.longitude);
      if (d > NEARBY_KM) continue;
      found.push({ s, d });
    }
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

  app.get("/api/stores/:storeId", (c) => {
    const store = findStore(ctx.state, c.req.param("storeId"));
    if (!store) return fail(c, 404, "Puesto no encontrado.");
    return c.json(storeJson(ctx.state, store));
  });

  app.put("/api/stores/:storeId/profile", async (c) => {
    const access = requireStoreStaff(c, ctx.state, c.req.param("storeId"));
    if (access instanceof Response) return access;
    const body = await readObject(c);
    if (body instanceof Response) return body;
    // A body holding one of the two switches alone is the lighter right of the status switches.
    const keys = Object.keys(body);
    const switchOnly = keys.length === 1 && (keys[0] === "isOpen" || keys[0] === "deliveryEnabled");
    if (!staffMay(access.user, access.store, switchOnly ? "store.toggleOpen" : "store.profile")) {
      return forbidden(c);
    }
    const s = access.store;
    if ("storeName" in body) {
      const v = str(body.storeName)?.trim();
      if (!v) return fail(c, 400, "El nombre del puesto no puede quedar vacío.");
      s.storeName = v;
    }
    if ("description" in body) s.description = str(body.description);
    if ("logoEncryptedImagePath" in body && str(body.logoEncryptedImagePath)) {
      s.logoUrl = str(body.logoEncryptedImagePath);
    }
    if ("isOpen" in body) {
      const v = bool(body.isOpen);
      if (v === null) return fail(c, 400, "isOpen debe ser verdadero o falso.");
      s.isOpen = v;
    }
    if ("deliveryEnabled" in body) {
      const v = bool(body.deliveryEnabled);
      if (v === null) return fail(c, 400, "deliveryEnabled debe ser verdadero o falso.");
      s.deliveryEnabled = v;
    }
    if ("address" in body) s.address = str(body.address);
    if ("whatsAppPhoneNumber" in body) s.whatsAppPhoneNumber = str(body.whatsAppPhoneNumber)?.trim() || null;
    return c.json(storeJson(ctx.state, s));
  });

  app.post("/api/stores/:storeId/location", async (c) => {
    const access = requireStoreAction(c, ctx.state, c.req.param("storeId"), "store.location");
    if (access instanceof Response) return access;
    const body = await readObject(c);
    if (body instanceof Response) return body;
    const lat = num(body.latitude);
    const lon = num(body.longitude);
    const radius = num(body.radiusKm);
    if (lat === null || lon === null || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      return fail(c, 400, "La ubicación del puesto no es válida.");
    }
    if (radius === null || radius <= 0 || radius > 50)
      return fail(c, 400, "El radio de entrega no es válido.");
    const poly = body.deliveryPolygonJson;
    if (poly !== null && poly !== undefined) {
      if (typeof poly !== "string")
        return fail(c, 400, "Las zonas de entrega deben enviarse como texto JSON.");
      try {
        if (!Array.isArray(JSON.parse(poly))) throw new Error();
      } catch {
        return fail(c, 400, "Las zonas de entrega no son un JSON válido.");
      }
    }
    const s = access.store;
    s.latitude = lat;
    s.longitude = lon;
    s.deliveryRadiusKm = radius;
    s.deliveryPolygonJson = typeof poly === "string" && parseZones(poly).length > 0 ? poly : null;
    if (typeof body.address === "string") s.address = body.address;
    return c.json(storeJson(ctx.state, s));
  });

  app.put("/api/stores/:storeId/customer-popup", async (c) => {
    const access = requireStoreAction(c, ctx.state, c.req.param("storeId"), "store.popup");
    if (access instanceof Response) return access;
    const body = await readObject(c);
    if (body instanceof Response) return body;
    const enabled = bool(body.popupEnabled);
    if (enabled === null) return fail(c, 400, "popupEnabled debe ser verdadero o falso.");
    const s = access.store;
    s.popupEnabled = enabled;
    s.popupTitle = str(body.popupTitle);
    s.popupMessage = str(body.popupMessage);
    s.popupImageUrl = str(body.popupImageUrl);
    s.popupProductId =
      body.popupProductId === null || body.popupProductId === undefined ? null : String(body.popupProductId);
    return c.json({ success: true, store: storeJson(ctx.state, s) });
  });

  app.get("/api/stores/:storeId/payment-methods", (c) => {
    const onlyEnabled = c.req.query("onlyEnabled") !== "false";
    // Disabled methods and their accounts stay private to the store's staff.
    const access = onlyEnabled ? null : requireStoreStaff(c, ctx.state, c.req.param("storeId"));
    if (access instanceof Response) return access;
    const store = access?.store ?? findStore(ctx.state, c.req.param("storeId"));
    if (!store) return fail(c, 404, "Puesto no encontrado.");
    return c.json(store.paymentMethods.filter((m) => !onlyEnabled || m.isEnabled).map(paymentMethodJson));
  });

  app.put("/api/stores/:storeId/payment-methods", async (c) => {
    const state = ctx.state;
    const access = requireStoreAction(c, state, c.req.param("storeId"), "store.paymentMethods");
    if (access instanceof Response) return access;
    const r = await readJson(c);
    if (r instanceof Response) return r;
    if (!Array.isArray(r.value)) return fail(c, 400, "Se esperaba la lista de métodos de pago.");
    const saved: PaymentMethodRec[] = [];
    for (const m of r.value) {
      if (!isObject(m) || typeof m.methodType !== "string" || m.methodType.trim() === "") {
        return fail(c, 400, "Cada método de pago necesita su tipo.");
      }
      const before = access.store.paymentMethods.find(
        (x) => x.methodType.toLowerCase() === String(m.methodType).toLowerCase(),
      );
      saved.push({
        id: before?.id ?? newId(),
        methodType: m.methodType.trim(),
        accountIdentifier: str(m.accountIdentifier),
        qrImageUrl: "qrImageUrl" in m ? str(m.qrImageUrl) : (before?.qrImageUrl ?? null),
        isEnabled: bool(m.isEnabled) ?? true,
        displayInstructions: str(m.displayInstructions),
      });
    }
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

  app.get("/api/stores/:storeId/announcements/pending", (c) => {
    const state = ctx.state;
    const access = requireStoreStaff(c, state, c.req.param("storeId"));
    if (access instanceof Response) return access;
    const now = new Date();
    const id = access.store.id;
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
    if (!a.acknowledgedBy.includes(access.store.id)) a.acknowledgedBy.push(access.store.id);
    return c.json({ success: true });
  });
}
